import { MVPrimaryButton, MVTextButton } from "../design_system/controls/mv_buttons.tsx";
import { MVNavAction } from "../design_system/controls/mv_nav_action.tsx";
import { MVSegmentedControl } from "../design_system/controls/mv_segmented_control.tsx";
import { MVSwitch } from "../design_system/controls/mv_switch.tsx";
import { MVFieldRow } from "../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../design_system/forms/mv_form_section.tsx";
import { MVSearchField } from "../design_system/forms/mv_search_field.tsx";
import { MVTextField } from "../design_system/forms/mv_text_field.tsx";
import { MVFinancialProgressBar, MVProgressBar } from "../design_system/progress/mv_progress_bar.tsx";
import { MVMonthNavigator } from "../design_system/progress/mv_month_navigator.tsx";
import { useRef, useState } from "react";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import type { Instant } from "../core/instant.ts";
import { showMVAlert } from "../design_system/dialog/show_mv_alert.tsx";
import { showMVDatePicker } from "../design_system/date_picker/show_mv_date_picker.tsx";
import { wallClockDate } from "../design_system/date_picker/date_wheel.ts";
import { MVIcon } from "../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../design_system/menu/show_mv_menu.tsx";
import { MVMenuValue } from "../design_system/menu/mv_menu_value.tsx";
import type { MVMenuAction } from "../design_system/menu/mv_menu_action.ts";
import { useMVContext } from "../design_system/mv_context.ts";
import { MVRoot } from "../design_system/mv_root.tsx";
import { mvChevronBack, mvChevronForward } from "../design_system/pressable/chevrons.ts";
import { MVDisclosureGlyph } from "../design_system/pressable/mv_disclosure_glyph.tsx";
import { MoneyValueText } from "../design_system/rows/money_value_text.tsx";
import { MVAdaptiveAmountRow } from "../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVCard, MVCardHeading } from "../design_system/rows/mv_card.tsx";
import { MVAmountRow, MVIconBadge, MVTrailingMoney, MVTrailingValueRow } from "../design_system/rows/mv_amount_rows.tsx";
import { MVAppBar, MVListTile } from "../design_system/layout/mv_app_bar.tsx";
import { MVEmojiTile } from "../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../design_system/sheet/show_mv_sheet.tsx";
import { useModalSheetCount } from "../design_system/sheet/modal_sheet_count.ts";
import { MVTabBar } from "../design_system/tab_bar/mv_tab_bar.tsx";
import { MVListBulletRectangleIcon, MVTargetIcon } from "../design_system/tab_bar/tab_icons.tsx";
import { showMVNotice, showMVUndoBanner } from "../design_system/undo_banner/show_mv_undo_banner.ts";
import { Temporal } from "temporal-polyfill";
import type { KitParams } from "./kit_params.ts";
import { KitBench } from "./kit_bench.tsx";
import { KitHelpers } from "./kit_helpers.tsx";
import { LaunchSurface } from "../design_system/launch/launch_surface.tsx";
import { LaunchProcess } from "../design_system/launch/launch_process.ts";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

const places = [
  "Bogotá",
  "Gdańsk",
  "Karachi",
  "Kraków",
  "Lahore",
  "Lisbon",
  "Málaga",
  "Montréal",
  "Nîmes",
  "Reykjavík",
  "São Paulo",
  "Zürich",
];

/** Every shared component on one page, for the gallery and the browser tests. */
export function KitPage({ params }: { readonly params: KitParams }) {
  if (params.launch) return <LaunchSurface process={playingProcess()} />;
  return (
    <MVRoot dark={params.dark}>
      {params.helpers !== undefined ? (
        <KitHelpers initial={params.helpers} />
      ) : params.bench ? (
        <KitBench />
      ) : (
        <KitContent params={params} />
      )}
    </MVRoot>
  );
}

function KitContent({ params }: { readonly params: KitParams }) {
  const context = useMVContext();
  const sheets = useModalSheetCount();
  const [tab, setTab] = useState(0);
  const [period, setPeriod] = useState("month");
  const [place, setPlace] = useState<string | undefined>(undefined);
  const [action, setAction] = useState<string | undefined>(undefined);
  const [picked, setPicked] = useState<Instant | undefined>(undefined);
  const [undoRuns, setUndoRuns] = useState(0);
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  const [kind, setKind] = useState<"expense" | "income">("expense");
  const [reminders, setReminders] = useState(true);
  const [search, setSearch] = useState("");
  const [note, setNote] = useState("");
  const [month, setMonth] = useState(0);
  const actionsButton = useRef<HTMLButtonElement>(null);
  const placesButton = useRef<HTMLButtonElement>(null);
  const initial = params.at ?? Temporal.Now.instant();
  const direction = LocalePolicy.textDirection();

  const openActions = async () => {
    const actions: MVMenuAction<string>[] = [
      { label: tr("Duplicate"), value: "duplicate", icon: "add_circle_outline" },
      { label: tr("Share"), value: "share", icon: "ios_share_rounded" },
      { label: tr("Move to category"), value: "move", icon: "label_outline" },
      { label: tr("Delete"), value: "delete", icon: "delete_outlined", destructive: true },
    ];
    setAction(await showMVMenu(context, actionsButton.current, actions));
  };
  const openPlaces = async () => {
    const actions = places.map((name) => ({ label: name, value: name, selected: name === place }));
    const choice = await showMVMenu(context, placesButton.current, actions, { searchTitle: tr("Choose a place") });
    if (choice !== undefined) setPlace(choice);
  };
  const openSheet = () =>
    void showMVSheet(
      context,
      (close) => (
        <div className={styles.sheetBody}>
          <h2 className={styles.sheetTitle}>{tr("A sheet")}</h2>
          <p className={styles.muted}>{tr("The tab bar hides while a sheet is open.")}</p>
          <button type="button" className={styles.button} onClick={() => close()}>
            {tr("Close")}
          </button>
        </div>
      ),
      { label: tr("A sheet"), showDragHandle: true },
    );
  const pickDate = async () => {
    const result = await showMVDatePicker(context, picked ?? initial);
    if (result !== undefined) setPicked(result);
  };
  const deleteWithUndo = () => showMVUndoBanner(tr("Expense deleted"), { onUndo: () => setUndoRuns((runs) => runs + 1) });
  const ask = async () => {
    const yes = await showMVAlert(context, {
      title: tr("Delete this expense?"),
      message: tr("It leaves every total and report."),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Delete"), value: true, destructive: true },
      ],
    });
    setAnswer(yes === true ? tr("Deleted") : tr("Kept"));
  };
  const pickedDay = picked ? wallClockDate(picked, LocalePolicy.budgetCalendar) : undefined;

  return (
    <div className={styles.page}>
      <MVAppBar
        title={tr("Component kit")}
        leading={<MVNavAction icon={mvChevronBack(direction)} tooltip={tr("Back")} onPressed={() => undefined} />}
        trailing={<MVNavAction icon="add_rounded" tooltip={tr("Add")} tinted onPressed={() => undefined} />}
      />

      <section className={styles.section} aria-labelledby="kit-money">
        <h2 id="kit-money" className={styles.sectionTitle}>
          {tr("Amounts")}
        </h2>
        <MVEntryRow
          leading={<MVEmojiTile emoji="🛒" tint="rgb(87 199 112)" />}
          title={tr("Groceries")}
          detail={tr("Today")}
          trailing={<MoneyValueText minorUnits={-123_450n} currencyCode="PKR" testId="money.groceries" />}
          showsChevron
          onTap={() => undefined}
          testId="kit.groceries"
        />
        <MVEntryRow
          leading={<MVEmojiTile emoji="🚌" muted />}
          title={tr("Transport")}
          detail={tr("Yesterday")}
          trailing={<MoneyValueText minorUnits={-99_999_999_999n} currencyCode="PKR" />}
        />
        <MVCard padding={16}>
          <MVCardHeading title={tr("This month")} subtitle={tr("Remaining to spend")} />
          <MVAdaptiveAmountRow label={tr("Remaining to spend")} minorUnits={4_520_000n} currencyCode="PKR" />
          <MVAmountRow
            leading={<MVIconBadge glyph="restaurant_rounded" color="var(--mv-coral)" />}
            body={<span>{tr("Dining out")}</span>}
            amount={<MoneyValueText minorUnits={-1_850_000n} currencyCode="PKR" size={15} />}
          />
          <MVTrailingValueRow
            label={<span className={styles.muted}>{tr("Balance")}</span>}
            value={<MVTrailingMoney minorUnits={18_000_000n} currencyCode="PKR" />}
            glyph={<MVDisclosureGlyph glyph={mvChevronForward(direction)} size={16} />}
          />
        </MVCard>
        <MVCard>
          <MVListTile
            title={tr("Cash")}
            subtitle={tr("Account")}
            leading={<MVIcon name="inventory_2_outlined" />}
            onTap={() => undefined}
          />
        </MVCard>
      </section>

      <section className={styles.section} aria-labelledby="kit-menus">
        <h2 id="kit-menus" className={styles.sectionTitle}>
          {tr("Menus")}
        </h2>
        <div className={styles.row}>
          <span>{tr("Period")}</span>
          <MVMenuValue
            label={tr("Period")}
            options={[
              [tr("This month"), "month"],
              [tr("Last month"), "last"],
              [tr("This year"), "year"],
            ]}
            value={period}
            onChanged={setPeriod}
            testId="kit.period"
          />
        </div>
        <div className={styles.row}>
          <span>{action ? tr(actionName(action)) : tr("No action chosen")}</span>
          <button ref={actionsButton} type="button" className={styles.button} onClick={() => void openActions()} data-testid="kit.actions">
            {tr("Actions")}
          </button>
        </div>
        <div className={styles.row}>
          <span data-testid="kit.place">{place ?? tr("No place chosen")}</span>
          <button ref={placesButton} type="button" className={styles.button} onClick={() => void openPlaces()} data-testid="kit.places">
            {tr("Choose a place")}
          </button>
        </div>
        <div className={styles.row}>
          <span className={styles.chevrons}>
            <MVDisclosureGlyph glyph={mvChevronBack(direction)} size={20} />
            <span>{tr("Back and forward")}</span>
            <MVDisclosureGlyph glyph={mvChevronForward(direction)} size={20} />
          </span>
        </div>
      </section>

      <section className={styles.section} aria-labelledby="kit-forms">
        <h2 id="kit-forms" className={styles.sectionTitle}>
          {tr("Forms")}
        </h2>
        <MVSegmentedControl
          label={tr("Kind")}
          segments={[
            [tr("Expense"), "expense"],
            [tr("Income"), "income"],
          ]}
          value={kind}
          onChanged={setKind}
        />
        <MVSearchField value={search} onChange={setSearch} hint={tr("Search transactions")} margin={0} />
        <MVFormSection
          title={tr("Details")}
          footer={tr("Reminders arrive a day before a bill is due.")}
          rows={[
            <MVFieldRow key="amount" label={tr("Amount")} value={<MoneyValueText minorUnits={250_000n} currencyCode="PKR" />} />,
            <MVFieldRow
              key="reminders"
              label={tr("Reminders")}
              value={<MVSwitch value={reminders} onChanged={setReminders} label={tr("Reminders")} />}
            />,
            <MVTextField key="note" label={tr("Note")} value={note} onChange={setNote} placeholder={tr("Optional")} />,
          ]}
        />
        <MVPrimaryButton label={tr("Save")} onPressed={() => showMVNotice(tr("Saved"))} />
        <MVPrimaryButton label={tr("Save")} />
        <MVTextButton onPressed={() => undefined} destructive>
          {tr("Delete")}
        </MVTextButton>
      </section>

      <section className={styles.section} aria-labelledby="kit-progress">
        <h2 id="kit-progress" className={styles.sectionTitle}>
          {tr("Progress")}
        </h2>
        <MVMonthNavigator offset={month} title={monthTitle(month)} onSelect={setMonth} labeller={monthTitle} />
        <MVCard padding={16}>
          <div className={styles.stack}>
            <MVProgressBar fraction={0.42} color="var(--mv-accent)" />
            <MVFinancialProgressBar fraction={0.82} direction="lowerIsHealthier" label={tr("Credit card")} />
            <MVFinancialProgressBar fraction={0.8} direction="higherIsHealthier" label={tr("Savings goal")} />
            <MVFinancialProgressBar fraction={0} direction="higherIsHealthier" label={tr("Savings goal")} />
          </div>
        </MVCard>
      </section>

      <section className={styles.section} aria-labelledby="kit-sheets">
        <h2 id="kit-sheets" className={styles.sectionTitle}>
          {tr("Sheets and banners")}
        </h2>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={openSheet} data-testid="kit.sheet">
            {tr("Open a sheet")}
          </button>
          <button type="button" className={styles.button} onClick={() => void pickDate()} data-testid="kit.date">
            {tr("Pick a date")}
          </button>
          <button type="button" className={styles.button} onClick={deleteWithUndo} data-testid="kit.undo">
            {tr("Delete with undo")}
          </button>
          <button type="button" className={styles.button} onClick={() => showMVNotice(tr("Copied"))} data-testid="kit.notice">
            {tr("Show a notice")}
          </button>
          <button type="button" className={styles.button} onClick={() => void ask()} data-testid="kit.ask">
            {tr("Ask first")}
          </button>
        </div>
        <p className={styles.muted} data-testid="kit.picked" data-instant={picked?.toString()}>
          {pickedDay
            ? LocalePolicy.trf("Picked: %@", [
                `${pickedDay.year}-${String(pickedDay.month).padStart(2, "0")}-${String(pickedDay.day).padStart(2, "0")}`,
              ])
            : tr("No date picked")}
        </p>
        <p className={styles.muted} data-testid="kit.undoRuns">
          {LocalePolicy.trf("Undo ran %lld times", [undoRuns])}
        </p>
        {answer ? <p className={styles.muted}>{answer}</p> : null}
      </section>

      <nav
        className={sheets > 0 ? `${styles.tabDock} ${styles.tabDockHidden}` : styles.tabDock}
        aria-hidden={sheets > 0}
        data-testid="kit.tabDock"
      >
        <MVTabBar
          label={tr("Sections")}
          selectedIndex={tab}
          onSelect={setTab}
          items={[
            { label: tr("Home"), icon: <MVIcon name="home_rounded" /> },
            { label: tr("History"), icon: <MVListBulletRectangleIcon /> },
            { label: tr("People"), icon: <MVIcon name="people_outline_rounded" /> },
            { label: tr("Insights"), icon: <MVIcon name="insights_rounded" /> },
            { label: tr("Plan"), icon: <MVTargetIcon /> },
          ]}
        />
      </nav>
    </div>
  );
}

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** A period's title as a screen would give it: the month and year, offset from March 2026. */
function monthTitle(offset: number): string {
  const index = 2026 * 12 + 2 + offset;
  return `${tr(monthNames[((index % 12) + 12) % 12] ?? "")} ${Math.floor(index / 12)}`;
}

function playingProcess(): LaunchProcess {
  const process = new LaunchProcess();
  process.decide(false);
  return process;
}

function actionName(value: string): string {
  switch (value) {
    case "duplicate":
      return "Duplicate";
    case "share":
      return "Share";
    case "move":
      return "Move to category";
    default:
      return "Delete";
  }
}
