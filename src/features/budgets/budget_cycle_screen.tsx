import { useAtomValue, useStore } from "jotai/react";
import { useState, type ReactNode } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { incomesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycleKind } from "../../domain/budget/budget_cycle.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { cycleChanged, draftCycle, previewRanges, repeatingIncomes, zoneLabel, type CycleDraft } from "./budget_cycle_draft.ts";
import { cycleKindTitle } from "./plan_blocks_model.ts";
import { useList } from "../shared/use_list.ts";
import styles from "./budgets_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

const kindOrder: readonly BudgetCycleKind[] = ["paycheck", "monthly", "weekly", "fortnightly", "semiMonthly", "everyNDays"];
const dayOptions: readonly (readonly [string, bigint])[] = Array.from(
  { length: 31 },
  (_, index) => [String(index + 1), BigInt(index + 1)] as const,
);
const lengths = [3n, 5n, 7n, 10n, 14n, 21n, 28n, 30n] as const;

/** How budget periods repeat and in which zone their days are counted; previews before saving. */
export function BudgetCycleScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  if (settings === undefined) {
    return (
      <div className={styles.page} data-screen="budgetCycle">
        <MVAppBar title={LocalePolicy.tr("Cycle")} leading={leading} />
      </div>
    );
  }
  return <CycleForm settings={settings} leading={leading} />;
}

function CycleForm({ settings, leading }: { readonly settings: UserSettingsEntity; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const insets = usePageInsets({ top: 16 });
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const now = useAtomValue(currentTimeProvider);
  const incomes = useList(incomesProvider);
  const [draft, setDraft] = useState<CycleDraft>({});
  const [saving, setSaving] = useState(false);
  const update = (changes: CycleDraft) => setDraft((current) => ({ ...current, ...changes }));

  const stored = settings.storedBudgetCycle;
  const cycle = draftCycle(stored, draft, calendar.startOfDay(now));
  const zone = draft.timeZoneId ?? settings.budgetTimeZoneId;
  const preview = MVCalendar.fromIdentifier(zone, store.get(platformServicesProvider).deviceCalendar());
  const base = settings.baseCurrencyCode.toUpperCase();
  const changed = cycleChanged(stored, cycle, settings.budgetTimeZoneId, draft.timeZoneId);
  const repeating = repeatingIncomes(incomes);
  const resolved = PayCycle.resolveStored(preview, base, incomes, cycle, now);
  const followed = cycle.kind === "paycheck" ? PayCycle.followedIncome(base, cycle.incomeId, incomes) : null;
  const ranges = previewRanges(resolved, preview, now);

  const save = async () => {
    setSaving(true);
    const next = settings.copyWith({
      budgetTimeZoneId: draft.timeZoneId ?? settings.budgetTimeZoneId,
      updatedAt: store.get(currentTimeProvider),
    });
    next.setBudgetCycle(cycle);
    try {
      await repository.upsertSettings(next);
    } catch (error) {
      // The write is one transaction: nothing changed, so the draft stays for another try.
      if (!context.isMounted()) return;
      setSaving(false);
      await showOkAlert(context, tr("Couldn’t save"), error instanceof Error ? error.message : String(error));
      return;
    }
    if (!context.isMounted()) return;
    setSaving(false);
    stack?.pop();
  };

  const pickZone = async () => {
    const picked = await showMVOptionPicker<string>(context, {
      title: tr("Budget timezone"),
      options: MVCalendar.timeZoneIdentifiers(),
      selected: zone ?? undefined,
      labelOf: zoneLabel,
    });
    if (picked !== undefined && context.isMounted()) update({ timeZoneId: picked });
  };

  const pickAnchor = async () => {
    const picked = await showMVDatePicker(context, cycle.anchorDate ?? calendar.startOfDay(now), { calendar, label: tr("First day") });
    if (picked !== undefined && context.isMounted()) update({ anchorDate: picked });
  };

  const dayPicker = (value: bigint, onChanged: (day: bigint) => void, testId: string) => (
    <MVMenuValue
      options={dayOptions}
      value={value < 1n ? 1n : value > 31n ? 31n : value}
      onChanged={onChanged}
      searchTitle={tr("Day")}
      label={tr("Day")}
      testId={testId}
    />
  );

  const sections: ReactNode[] = [];
  if (cycle.kind === "paycheck") {
    const rows: ReactNode[] = [];
    if (repeating.length > 0) {
      const options: (readonly [string, string])[] = [
        [tr("Largest repeating income"), ""],
        ...repeating.map((income) => [income.title, income.id] as const),
      ];
      rows.push(
        <MVFieldRow
          key="follows"
          label={tr("Follows")}
          value={
            <MVMenuValue
              options={options}
              value={draft.incomeId ?? stored.incomeId ?? ""}
              onChanged={(id) => update({ incomeId: id })}
              label={tr("Follows")}
              testId="cycle.follows"
            />
          }
        />,
      );
      if (followed !== null) {
        const expected = IncomeReceiptService.status(incomes, preview, followed, now).nextExpected;
        rows.push(
          <MVFieldRow
            key="expected"
            label={tr("Expected")}
            value={expected === null ? followed.title : LocalePolicy.trf("%@ · %@", [followed.title, MoneyFormatter.shortDate(expected)])}
          />,
        );
      }
    } else {
      rows.push(
        <MVFieldRow
          key="start"
          label={tr("Until then, starts on day")}
          value={dayPicker(cycle.startDay, (day) => update({ startDay: day }), "cycle.startDay")}
        />,
      );
    }
    sections.push(
      <MVFormSection
        key="pay"
        title={tr("Which pay")}
        footer={tr(
          repeating.length > 0
            ? "Each cycle runs from the day this pay is confirmed to the day the next one is. Pay that lands early closes the cycle early; pay that runs late keeps it open until the money arrives, and Home says it is waiting."
            : "No repeating income yet. Add one under Fixed income; until then, cycles start on the day below.",
        )}
        rows={rows}
      />,
    );
  }
  if (cycle.kind === "monthly" || cycle.kind === "semiMonthly") {
    const implied = PayCycle.impliedIncome(preview, base, incomes, cycle);
    const footer =
      resolved.schedule === null
        ? tr("A day past the end of a short month moves to that month’s last day.")
        : LocalePolicy.trf(
            "Your %@ pay is expected on day %lld too, so each cycle already runs from the day it lands to the day the next one does. Pick a different day to pin the dates instead.",
            [implied?.title ?? "", cycle.startDay],
          );
    const rows: ReactNode[] = [
      <MVFieldRow
        key="start"
        label={tr("Starts on day")}
        value={dayPicker(cycle.startDay, (day) => update({ startDay: day }), "cycle.startDay")}
      />,
    ];
    if (cycle.kind === "semiMonthly")
      rows.push(
        <MVFieldRow
          key="second"
          label={tr("And again on day")}
          value={dayPicker(cycle.secondDay ?? 16n, (day) => update({ secondDay: day }), "cycle.secondDay")}
        />,
      );
    sections.push(<MVFormSection key="day" title={tr("Which day")} footer={footer} rows={rows} />);
  }
  if (cycle.kind === "everyNDays") {
    const options = lengths.map((length) => [LocalePolicy.trf("%lld days", [length]), length] as const);
    sections.push(
      <MVFormSection
        key="length"
        title={tr("How many days")}
        rows={[
          <MVFieldRow
            key="length"
            label={tr("Cycle length")}
            value={
              <MVMenuValue
                options={options}
                value={cycle.intervalDays ?? 10n}
                onChanged={(days) => update({ intervalDays: days })}
                label={tr("Cycle length")}
                testId="cycle.length"
              />
            }
          />,
        ]}
      />,
    );
  }
  if (cycle.kind === "weekly" || cycle.kind === "fortnightly" || cycle.kind === "everyNDays") {
    sections.push(
      <MVFormSection
        key="anchor"
        title={tr("Starting from")}
        footer={tr("Pick a day you know a cycle began — usually your last payday. Every cycle is counted from there.")}
        rows={[
          <MVFieldRow
            key="first"
            label={tr("First day")}
            value={MoneyFormatter.shortDate(cycle.anchorDate ?? calendar.startOfDay(now))}
            onTap={() => void pickAnchor()}
          />,
        ]}
      />,
    );
  }

  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="budgetCycle">
      <MVAppBar
        title={tr("Budget cycle")}
        leading={leading}
        trailing={
          <>
            <MVTextButton onPressed={changed && !saving ? () => void save() : undefined} bold testId="cycle.save">
              <span className={changed ? undefined : styles.dimmed}>{tr("Save")}</span>
            </MVTextButton>
            <LearnMoreButton topic="cycle" />
          </>
        }
      />
      <div className={styles.list} style={insets}>
        <div>
          <MVFormSection
            rows={[
              <MVPressable key="zone" onPress={() => void pickZone()} testId="cycle.zone">
                <div className={styles.cardRow}>
                  <span className={styles.fill}>
                    <span>{tr("Budget timezone")}</span>
                    <span className={styles.secondary}>
                      {zone === null || zone === undefined ? tr("Device timezone") : zone.replaceAll("_", " ")}
                    </span>
                  </span>
                </div>
              </MVPressable>,
            ]}
          />
          <p className={styles.intro} style={{ marginBlockStart: 8 }}>
            {tr("Keep budget days and bill dates in one timezone across all your devices.")}
          </p>
        </div>
        <MVCard>
          <div className={styles.hint}>
            <span className={styles.badge} aria-hidden="true">
              📅
            </span>
            <span className={styles.fill}>
              <span className={styles.title}>{tr("Your budget rhythm")}</span>
              <span className={styles.secondary}>
                {tr("Match your cycle to when you get paid. Preview the dates below before saving.")}
              </span>
            </span>
          </div>
        </MVCard>
        <MVFormSection
          title={tr("How often")}
          rows={kindOrder.map((kind) => (
            <MVPressable key={kind} onPress={() => update({ kind })} testId={`cycle.${kind}`} role="radio" selected={cycle.kind === kind}>
              <div className={styles.cardRow}>
                <span className={styles.fill}>
                  <span>{cycleKindTitle(kind)}</span>
                  {kind === "paycheck" ? (
                    <span className={styles.secondary}>{tr("Runs from one payday to the next, early or late")}</span>
                  ) : null}
                </span>
                {cycle.kind === kind ? (
                  <span className={styles.check}>
                    <MVIcon name="check_rounded" size={22} />
                  </span>
                ) : null}
              </div>
            </MVPressable>
          ))}
        />
        {sections}
        {ranges.length > 0 ? (
          <MVFormSection
            title={tr("Your next cycles")}
            footer={tr("Changing this does not move any transaction. It only changes which stretch of time each budget covers.")}
            rows={ranges.map((range) => (
              <div key={range} className={styles.cardRow} data-testid="cycle.preview">
                <bdi dir="ltr">{range}</bdi>
              </div>
            ))}
          />
        ) : null}
      </div>
    </div>
  );
}
