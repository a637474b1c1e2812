/*
 * Renders one person's page and runs the actions on it. The id from navigation is resolved to a
 * PersonGroup on each render, and the sections below receive that group instead of looking the
 * person up again, so they agree on balance and entries. Receivables, payments and expenses are
 * read separately, in the sections that need them. Adding and editing go through sheets, while
 * settling up and deleting call the repository directly and change no state here. Handlers that
 * wait on a sheet, a dialog or a load check context.isMounted() before they go on to the next
 * step.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  expensesProvider,
  ledgerEntriesProvider,
  peopleProvider,
  receivablePaymentsProvider,
  receivablesProvider,
} from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection, MVSectionHeader } from "../../design_system/forms/mv_form_section.tsx";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVIconBadge } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import type { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import { LedgerStatementBuilder } from "../../domain/people/ledger_statement_builder.ts";
import { type PersonGroup, PersonGrouping } from "../../domain/people/person_grouping.ts";
import { RelationshipLedger } from "../../domain/people/relationship_ledger.ts";
import { FileDelivery } from "../../platform/file_delivery/file_delivery.ts";
import { webShareSheet } from "../../platform/file_delivery/web.ts";
import { loadAccountChoices, pickAccount } from "../shared/account_field.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { type ScreenContext, useScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { useList } from "../shared/use_list.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { showQuickAddSheet, showReceivableEditorSheet } from "../shared/feature_entries.tsx";
import { statementRanges, type StatementRange } from "./statement_range.ts";
import { formatLedgerDate } from "../shared/ledger/ledger_text.ts";
import { showLedgerEntryEditorSheet, showPersonEditorSheet } from "./ledger_editors.tsx";
import { showLedgerErrorAlert } from "../shared/ledger/ledger_error_alert.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./people_styles.ts";

/** One person's running tab: balance, quick actions, what is still to collect, settle-up, statements and entries. */
export function PersonDetailScreen({ screen, leading }: ScreenPageProps) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const insets = usePageInsets();
  const people = useList(peopleProvider);
  const entries = useList(ledgerEntriesProvider);
  // A group can hold more than one person record, so the id is matched against the whole people
  // list and not just compared with one row. A screen opened without an id skips the lookup and
  // takes the same not-found path as an unknown id.
  const group = screen.id === undefined ? null : PersonGrouping.containing(screen.id, people, entries);
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and the person can disappear between two renders of the same page.
  if (group === null) {
    return (
      <div className={styles.page} style={insets} data-screen="personDetail">
        <MVAppBar title="" leading={leading} />
        <MVEmptyState
          glyph="person_off_rounded"
          title={tr("Person not found")}
          message={tr("They may have been deleted on another device.")}
        />
      </div>
    );
  }
  // The record that stands for the whole group: its name is the title, its currency formats the
  // balance, and new entries are recorded against it. Existing entries are edited through their
  // own member instead, see EntryRow.
  const primary = group.primary;
  return (
    <div className={styles.page} style={insets} data-screen="personDetail">
      <MVAppBar
        title={primary.name}
        leading={leading}
        trailing={
          <span className={styles.actions}>
            <LearnMoreButton topic="people" />
            <MVTextButton onPressed={() => void showPersonEditorSheet(context, primary)} testId="person.edit">
              {tr("Edit")}
            </MVTextButton>
            <MVNavAction
              icon="add_rounded"
              tooltip={tr("Add entry")}
              onPressed={() => void showLedgerEntryEditorSheet(context, primary)}
              tinted
              testId="person.addEntry"
            />
          </span>
        }
      />
      <BalanceHero group={group} />
      <MVFormSection
        title={tr("Quick actions")}
        rows={[
          <ActionRow
            key="lent"
            icon="north_east_rounded"
            text={tr("Lent money")}
            onTap={() => void showLedgerEntryEditorSheet(context, primary, { initialDirection: "given" })}
            testId="person.lent"
          />,
          <ActionRow
            key="back"
            icon="south_west_rounded"
            text={tr("Got paid back")}
            onTap={() => void showLedgerEntryEditorSheet(context, primary, { initialDirection: "received" })}
            testId="person.paidBack"
          />,
          <ActionRow
            key="split"
            icon="call_split_rounded"
            text={tr("Split an expense")}
            onTap={() => void showQuickAddSheet(context, { initialPersonId: primary.id })}
            testId="person.split"
          />,
        ]}
      />
      <StillToCollect group={group} />
      <SettleUpSection group={group} />
      <ShareSection group={group} />
      <MVSectionHeader title={tr("Entries")} />
      <div className={styles.card} data-testid="person.entries">
        {group.entries.length === 0 ? (
          <p className={styles.nothing}>{tr("Nothing recorded yet.")}</p>
        ) : (
          group.entries.map((entry) => <EntryRow key={entry.id} entry={entry} group={group} />)
        )}
      </div>
    </div>
  );
}

/**
 * Gives colours as values, for inline styles and component props that cannot take a class name. It
 * follows both the dark setting and the chosen accent, so callers must be components or hooks.
 */
function usePalette() {
  const theme = useMVTheme();
  return MVTheme.palette(theme.dark, { accentToken: theme.accentToken });
}

function BalanceHero({ group }: { readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const currency = group.primary.currencyCode;
  // Signed: above zero the person owes the user, below zero the user owes the person. The amount
  // is shown without its sign, so the label and colour carry the direction: -1250n reads "You owe"
  // with 1250n formatted, and 0n reads "Settled up" in the plain colour.
  const balance = group.balanceMinorUnits;
  // Wrapped in an arrow so that the call keeps its group; the two columns show the sums per
  // direction, not the net balance.
  const total = (direction: LedgerDirection) => group.totalMinorUnits(direction);
  return (
    <MVCard>
      <div className={styles.hero} data-testid="person.hero">
        <span className={styles.secondary}>{balance > 0n ? tr("Owes you") : balance < 0n ? tr("You owe") : tr("Settled up")}</span>
        <strong className={`${styles.heroAmount} ${balance > 0n ? styles.mint : balance < 0n ? styles.coral : ""}`} dir="ltr">
          {MoneyFormatter.format(balance < 0n ? -balance : balance, currency)}
        </strong>
        <div className={styles.totals}>
          <TotalColumn label={tr("I gave")} amount={total("given")} currency={currency} tone={styles.coral} />
          <span className={styles.hairline} />
          <TotalColumn label={tr("I received")} amount={total("received")} currency={currency} tone={styles.mint} />
        </div>
      </div>
    </MVCard>
  );
}

function TotalColumn({
  label,
  amount,
  currency,
  tone,
}: {
  readonly label: string;
  readonly amount: bigint;
  readonly currency: string;
  /**
   * A class name from the style sheet, not a colour value. With undefined the amount keeps the
   * colour it inherits.
   */
  readonly tone: string | undefined;
}) {
  return (
    <span className={styles.total}>
      <span className={styles.secondary}>{label}</span>
      <strong className={tone} dir="ltr">
        {MoneyFormatter.format(amount, currency)}
      </strong>
    </span>
  );
}

/**
 * One tappable line, shared by the quick actions, settle-up and export sections. The visible text
 * doubles as the accessible label, so a caller that puts an amount in the text has it announced
 * too.
 */
function ActionRow({
  icon,
  text,
  onTap,
  trailing,
  testId,
}: {
  readonly icon: MVIconName;
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Left out for actions that need no hint at the end of the row; the wrapper span is then not
   * rendered either.
   */
  readonly trailing?: MVIconName;
  readonly testId?: string;
}) {
  return (
    <MVPressable label={text} onPress={onTap} className={styles.actionRow} testId={testId}>
      <MVIcon name={icon} size={20} />
      <span className={styles.actionText}>{text}</span>
      {trailing === undefined ? null : (
        <span className={styles.secondary}>
          <MVIcon name={trailing} size={18} />
        </span>
      )}
    </MVPressable>
  );
}

/**
 * Lists receivables that still have money outstanding, then one row that adds them to the running
 * tab. The filtered candidates feed positionFor, and the rows and footer are drawn from the
 * position it returns, so the list and the total rest on the same set.
 */
function StillToCollect({ group }: { readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const receivables = useList(receivablesProvider);
  const payments = useList(receivablePaymentsProvider);
  const now = useAtomValue(currentTimeProvider);
  const calendar = useAtomValue(calendarProvider);
  const palette = usePalette();
  const primary = group.primary;
  // The lookup gets the primary's name and the ids of all people in the group, so a receivable
  // tied to a member other than the primary can still be found. Those with nothing outstanding are
  // dropped here: one of 5000n with 5000n paid leaves 0n and does not appear.
  const candidates = RelationshipLedger.receivablesFor(primary.name, new Set(group.people.map((person) => person.id)), receivables).filter(
    (receivable) => ReceivableBalance.outstandingMinorUnits(receivable, payments) > 0n,
  );
  // Comes after the hooks so that their order holds when the last receivable is paid off and the
  // section disappears.
  if (candidates.length === 0) return null;
  // Entries come from the whole group while the name and id are the primary's. The current time
  // and calendar go in as arguments, so overdue amounts here and the late marks below are judged
  // against the same moment.
  const position = RelationshipLedger.positionFor({
    currencyCode: primary.currencyCode,
    entries: group.entries,
    personName: primary.name,
    personId: primary.id,
    receivablePayments: payments,
    receivables: candidates,
    asOf: now,
    calendar,
  });
  // One footer slot serves two messages: the explanation of how these differ from the tab gives
  // way to the overdue amount as soon as that is not zero.
  const footer =
    position.overdueMinorUnits === 0n
      ? tr("These are separate from the tab above — a promise with a date, rather than something that already happened.")
      : LocalePolicy.trf("%@ of this is past its expected date.", [
          MoneyFormatter.format(position.overdueMinorUnits, position.currencyCode),
        ]);
  // The ledger balance keeps its sign, so a debt to the person reduces what is left to collect: a
  // balance of -3000n with 5000n outstanding gives 2000n. Unlike the hero, the sign is not
  // stripped before formatting, because no label here tells the direction.
  const net = SaturatingMath.sum2(position.ledgerBalanceMinorUnits, position.outstandingMinorUnits);
  return (
    <MVFormSection
      title={tr("Still to collect")}
      footer={footer}
      rows={[
        ...position.receivables.map((receivable) => {
          // A receivable without an expected date is never late, and the null test must come
          // before dayDifference, which needs a date. The difference is counted in days and must
          // be above zero, so one expected today, at 0, is not marked; one expected yesterday, at
          // 1, is.
          const late =
            !ReceivableBalance.isSettled(receivable, payments) &&
            receivable.expectedDate !== null &&
            ReceivableAgeing.dayDifference(receivable.expectedDate, now, calendar) > 0;
          // Each row uses its receivable's own currency, while the combined row below uses the
          // currency of the position.
          const outstanding = MoneyFormatter.format(ReceivableBalance.outstandingMinorUnits(receivable, payments), receivable.currencyCode);
          return (
            <MVPressable
              key={receivable.id}
              label={spokenList([receivable.title, outstanding])}
              onPress={() => void showReceivableEditorSheet(context, { existing: receivable })}
              className={styles.formRow}
              testId={`person.receivable.${receivable.id}`}
            >
              <span className={styles.rowLabel}>{receivable.title}</span>{" "}
              <span className={styles.rowValue}>
                {late ? (
                  <span style={{ color: MVColor.css(palette.coral) }}>
                    <MVIcon name="schedule_rounded" size={14} />
                  </span>
                ) : null}
                <span dir="ltr">{outstanding}</span>
              </span>
            </MVPressable>
          );
        }),
        <div key="together" className={styles.formRow}>
          <span className={styles.rowLabel}>{tr("Together with the tab")}</span>
          <strong dir="ltr">{MoneyFormatter.format(net, position.currencyCode)}</strong>
        </div>,
      ]}
    />
  );
}

/**
 * Offers a single tap that clears the balance. The section shows the absolute amount and words it
 * by sign, matching the direction settleUp derives from the same balance.
 */
function SettleUpSection({ group }: { readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const balance = group.balanceMinorUnits;
  // With nothing owed either way there is no entry to record, so the whole section goes, footer
  // included.
  if (balance === 0n) return null;
  const amount = MoneyFormatter.format(balance < 0n ? -balance : balance, group.primary.currencyCode);
  return (
    <MVFormSection
      footer={tr("Records one entry for the whole balance, and the matching money in or out of your budget.")}
      rows={[
        <ActionRow
          key="settle"
          icon="handshake_rounded"
          trailing={context.direction === "rtl" ? "chevron_left_rounded" : "chevron_right_rounded"}
          text={
            balance < 0n ? LocalePolicy.trf("Settle up — %@ paid back", [amount]) : LocalePolicy.trf("Settle up — %@ received", [amount])
          }
          onTap={() => void settleUp(context, store, group)}
          testId="person.settleUp"
        />,
      ]}
    />
  );
}

/**
 * Records one entry that brings the balance to zero. The order is: load accounts, let the user
 * pick one or confirm, check spending if money goes out, then save. Leaving at one of the earlier
 * steps writes nothing, as the save is the only write and comes last.
 */
async function settleUp(context: ScreenContext, store: ReturnType<typeof useStore>, group: PersonGroup): Promise<void> {
  const tr = LocalePolicy.tr;
  const primary = group.primary;
  const balance = group.balanceMinorUnits;
  // The row is hidden at zero, but the check is repeated because the direction test below would
  // treat 0n as "given" and go on to an entry of nothing.
  if (balance === 0n) return;
  // The entry runs against the balance: 5000n owed to the user is settled by "received" 5000n, and
  // -1250n by "given" 1250n. The stored amount is positive and the direction carries the sign.
  const direction: LedgerDirection = balance > 0n ? "received" : "given";
  const amount = balance < 0n ? -balance : balance;
  const repository = store.get(repositoryProvider);
  // Accounts are loaded for the primary's currency, since the balance is settled in that currency.
  const choices = await loadAccountChoices(repository, primary.currencyCode, store);
  if (!context.isMounted()) return;
  let accountId: string | null = null;
  // Picking an account doubles as the confirmation. Only when there is none to pick does the alert
  // below ask, and accountId then stays null.
  if (choices.accounts.length > 0) {
    const account = await pickAccount(
      context,
      choices.balances,
      choices.accounts,
      undefined,
      direction === "received" ? tr("Received into") : tr("Paid from"),
    );
    // Undefined means the picker closed without a choice, which counts as cancelling the
    // settle-up, not as settling without an account.
    if (account === undefined || !context.isMounted()) return;
    accountId = account.id;
  } else {
    const money = MoneyFormatter.format(amount, primary.currencyCode);
    // Whole sentences per direction, not assembled pieces, so that each language can place the
    // amount and the name where its grammar wants them.
    const message =
      direction === "received"
        ? LocalePolicy.trf("%@ records that %@ paid you back in full. It becomes income today.", [money, primary.name])
        : LocalePolicy.trf("%@ records that you paid %@ back in full. It leaves your budget today.", [money, primary.name]);
    const answer = await showMVAlert(context, {
      title: tr("Settle up?"),
      message,
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Settle up"), value: true },
      ],
      barrierDismissible: true,
    });
    // Tested against true because there are two ways to decline: Cancel answers false, and
    // dismissing the dialog through the barrier is not a yes either.
    if (answer !== true || !context.isMounted()) return;
  }
  // Only money going out passes the spending guard; for "received" the left side is false and the
  // guard is never called. It needs the final amount and runs just before the save, so a refusal
  // leaves nothing to undo.
  if (direction === "given" && !(await SpendingGuard.allows(context, store, amount, primary.currencyCode))) return;
  // The guard is awaited, so the screen may have gone since the previous check.
  if (!context.isMounted()) return;
  // The person's id is part of the key, so repeated taps for one person share it while settling up
  // with someone else uses another.
  await submitOnce(`settleUp:${primary.id}`, async () => {
    try {
      // The time is read here and not at the tap, so the entry is dated when it is saved, after
      // the user has finished with the dialogs. One repository call handles both the ledger entry
      // and its counterpart, with the account or null.
      await repository.saveLedgerEntryWithMirror(
        amount,
        store.get(platformServicesProvider).now(),
        direction,
        accountId,
        primary,
        tr("Settled up"),
      );
    } catch (error) {
      // Caught here because the row discards the promise, so nobody further up would handle a
      // rejection. The alert needs a mounted screen to open on.
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't complete", error);
    }
  });
}

/**
 * Both export rows run the same steps: choose a range, build the statement, turn it into bytes and
 * hand it to the share sheet. The kind decides only the encoding and the file name.
 */
function ShareSection({ group }: { readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  // Wraps the whole section, so the share sheet gets one position whichever of the two rows was
  // tapped.
  const anchor = useRef<HTMLDivElement>(null);
  const share = async (kind: "pdf" | "csv") => {
    const range = await pickStatementRange(context, store.get(platformServicesProvider).now().epochMilliseconds);
    // Closing the range sheet without choosing ends the export before the statement is built or
    // the export service is loaded.
    if (range === undefined || !context.isMounted()) return;
    try {
      const primary = group.primary;
      // The builder receives the entries inside the range and also the full list, so it is not
      // limited to what the range lets through. For "all time" the filter returns the list
      // unchanged and both arguments are the same array.
      const statement = LedgerStatementBuilder.statement(
        primary,
        range.filter(group.entries),
        group.entries,
        store.get(platformServicesProvider).now(),
      );
      // Loaded on use: the PDF library is a large part of the app's script, and start-up should not wait for it.
      const { LedgerExportService } = await import("../../data/transfer/ledger_export_service.ts");
      const bytes = kind === "pdf" ? await LedgerExportService.pdf(statement) : LedgerExportService.csv(statement);
      // Loading the service and building the PDF can take a while, so the screen is checked again
      // before the share sheet opens.
      if (!context.isMounted()) return;
      // Measured now and not at the tap, because the page may have scrolled or changed layout
      // during the waits. Without an element the box is undefined and the file is shared without a
      // position.
      const box = anchor.current?.getBoundingClientRect();
      const delivery = new FileDelivery(store.get(platformServicesProvider).files, webShareSheet());
      await delivery.share(
        bytes,
        LedgerExportService.fileName(primary.name, kind),
        box === undefined ? undefined : { left: box.left, top: box.top, width: box.width, height: box.height },
      );
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't complete", error);
    }
  };
  return (
    <div ref={anchor}>
      <MVFormSection
        title={tr("Share")}
        rows={[
          <ActionRow
            key="pdf"
            icon="picture_as_pdf_rounded"
            trailing="ios_share_rounded"
            text={tr("Export PDF statement")}
            onTap={() => void share("pdf")}
            testId="person.exportPdf"
          />,
          <ActionRow
            key="csv"
            icon="grid_on_rounded"
            trailing="ios_share_rounded"
            text={tr("Export spreadsheet (CSV)")}
            onTap={() => void share("csv")}
            testId="person.exportCsv"
          />,
        ]}
      />
    </div>
  );
}

/**
 * Resolves to the range the user presses, or to undefined when the sheet closes without one. The
 * caller passes the time in, so the ranges start from the app's own clock.
 */
async function pickStatementRange(context: ScreenContext, nowMs: number): Promise<StatementRange | undefined> {
  // The ranges are cut by the local calendar date. On 15 March the three-month range asks for
  // month index 2 - 3 = -1, which Date reads as December of the year before, so it starts at local
  // midnight on 15 December.
  const ranges = statementRanges(new Date(nowMs));
  return showMVSheet<StatementRange>(
    context,
    (close) => (
      <div className={styles.rangeSheet}>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Statement covers")}</h2>
        {ranges.map((range) => (
          <MVPressable
            key={range.key}
            label={range.label}
            onPress={() => close(range)}
            className={styles.rangeRow}
            testId={`statement.${range.key}`}
          >
            {range.label}
          </MVPressable>
        ))}
      </div>
    ),
    { label: LocalePolicy.tr("Statement covers"), testId: "statement.range" },
  );
}

/**
 * Shows one ledger entry; a tap opens its editor and a swipe offers deletion. It needs the group
 * as well as the entry, to find which member the entry belongs to.
 */
function EntryRow({ entry, group }: { readonly entry: LedgerEntryEntity; readonly group: PersonGroup }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const expenses = useList(expensesProvider);
  const palette = usePalette();
  // The entry may belong to a group member other than the primary, and the editor must open with
  // that person.
  const person: PersonEntity = group.memberFor(entry);
  // True when an expense points back at this entry and is neither a debt payment nor tied to a
  // debt goal. Such an entry is opened as a shared expense, which is why the other two kinds of
  // link are ruled out.
  const linkedPurchase = expenses.some(
    (expense) => expense.personLedgerEntryId === entry.id && expense.expenseType !== "debtPayment" && expense.debtGoalId === null,
  );
  // Given uses coral and received mint, the same pairing as the totals in the hero.
  const given = entry.direction === "given";
  const color = MVColor.css(given ? palette.coral : palette.mint);
  const open = () => void showLedgerEntryEditorSheet(context, person, { existing: entry, isSharedExpense: linkedPurchase });
  // Deletes through the repository so that the linked transaction goes together with the entry.
  // The row is not removed by hand; it stays until the entries list no longer contains it.
  const remove = async () => {
    try {
      await store.get(repositoryProvider).deleteLedgerEntryWithLinkedTransaction(entry);
    } catch (error) {
      if (context.isMounted()) await showLedgerErrorAlert(context, "Couldn't complete", error);
    }
  };
  // A reason made only of spaces counts as missing and falls back to the direction. Trimming
  // serves the test alone; a real reason is shown as it was entered.
  const title = entry.reason.trim().length > 0 ? entry.reason : given ? tr("I gave") : tr("I received");
  const date = formatLedgerDate(entry.date);
  const amount = MoneyFormatter.format(entry.amountMinorUnits, entry.currencyCode);
  return (
    <MVSwipeActions
      radius={0}
      onTap={open}
      label={spokenList([title, date, amount])}
      trailing={[{ label: tr("Delete"), color: palette.destructive, onTap: () => void remove() }]}
      testId={`ledger-entry-${entry.id}`}
    >
      <MVEntryRow
        leading={<MVIconBadge glyph={given ? "north_east_rounded" : "south_west_rounded"} color={color} size={42} />}
        title={title}
        detail={<bdi className={styles.secondary}>{date}</bdi>}
        trailing={
          <strong style={{ color }} dir="ltr">
            {amount}
          </strong>
        }
        testId={`person.entry.${entry.id}`}
      />
    </MVSwipeActions>
  );
}
