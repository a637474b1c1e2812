/*
 * Shows the recurring schedules of the current budget cycle, grouped into bills, subscriptions and
 * paused items, plus charges recorded as bills without a schedule. The screen gathers items,
 * expenses, categories, cycle and time from providers and passes them to one model function, which
 * decides grouping, totals and row states; the components here only draw the result. Row swipes
 * write through the repository and don't touch the model: the screen changes when the providers
 * deliver new data. Failures of the main swipe actions end in an alert, and a skip also offers
 * Undo.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useMemo, type ReactNode } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { categoriesProvider, expensesProvider, recurringExpensesProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { ScheduleCursor } from "../../domain/schedules/schedule_cursor.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSectionHeader } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { scheduledMerchantsLine } from "../shared/count_sentences.ts";
import { MVSwipeActions, type MVSwipeAction } from "../shared/mv_swipe_actions.tsx";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { useList } from "../shared/use_list.ts";
import { promptBillAmount } from "./bill_amount_prompt.tsx";
import { showRecurringEditor } from "./recurring_editor.tsx";
import { recurringScreenModel, type RecurringRowModel } from "./recurring_screen_model.ts";
import { abbreviatedDate, billEstimateExplanation } from "../shared/recurring/recurring_texts.ts";
import { recurringProposalsProvider } from "./recurring_proposals_providers.ts";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./recurring_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** The "Fixed expenses" page: what is due, paid or skipped this cycle, and what the schedules cost. */
export function RecurringScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const insets = usePageInsets();
  // Undefined until a settings value is there, which is what the blank page further down waits
  // for.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const items = useList(recurringExpensesProvider);
  const expenses = useList(expensesProvider);
  const categories = useList(categoriesProvider);
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const now = useAtomValue(currentTimeProvider);
  // The fallback only lets the model be computed while settings are missing; that result is never
  // drawn, because the component returns a blank page in that case. Upper case gives the model and
  // the totals one spelling of the code.
  const base = settings?.baseCurrencyCode.toUpperCase() ?? "USD";
  // Only the number is needed here; the proposals themselves are shown on the page the banner
  // opens.
  const proposals = useAtomValue(recurringProposalsProvider).length;
  // The model depends on nothing but the listed inputs, so it is rebuilt when one of them changes
  // and reused otherwise. An input added to the call must be added to the list too, or the page
  // would keep showing old figures.
  const model = useMemo(
    () => recurringScreenModel({ baseCurrencyCode: base, items, expenses, categories, calendar, cycle, now }),
    [base, items, expenses, categories, calendar, cycle, now],
  );
  // Placed after the last hook, since returning earlier would change the hook order between
  // renders. An empty page also avoids showing totals in the fallback currency for a moment.
  if (settings === undefined) return <div className={styles.page} data-screen="recurring" />;

  // Opens the editor without an item or preset values; the app bar button and the empty card share
  // it.
  const add = () => void showRecurringEditor(context, {});
  // Null without proposals, so no empty card is left at the top. The tap does nothing when there
  // is no surrounding section navigator. The label joins the two visible sentences for screen
  // readers, so a change to one text has to be made in both places.
  const banner =
    proposals > 0 ? (
      <MVCard
        onTap={() => stack !== undefined && void pushRestorable(stack, { kind: "recurringProposals" })}
        label={spokenList([scheduledMerchantsLine(proposals), tr("Review them — nothing is added on its own.")])}
        testId="recurring.proposals"
      >
        <div className={styles.cardRow}>
          <span className={styles.badge} aria-hidden="true">
            🔁
          </span>
          <span className={styles.fill}>
            <span>{scheduledMerchantsLine(proposals)}</span>{" "}
            <span className={styles.secondary}>{tr("Review them — nothing is added on its own.")}</span>
          </span>
          <span className={styles.arrow}>
            <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
          </span>
        </div>
      </MVCard>
    ) : null;
  // The type is named only where a section mixes both kinds: Bills and Subscriptions already say
  // it in their headers, while Paused holds either. All rows get the model's period, so their
  // actions refer to the cycle the model was built for.
  const rows = (list: readonly RecurringRowModel[], showsType = false) =>
    list.map((row) => <RecurringRow key={row.item.id} row={row} showsType={showsType} calendar={calendar} period={model.period} />);
  // Built once because it appears in both layouts: a user may have no schedules at all and still
  // have charges recorded as bills. An empty array renders nothing, so neither header nor note
  // shows up without charges.
  const unscheduled =
    model.unscheduled.length > 0
      ? [
          <MVSectionHeader key="h" title={tr("Recorded as bills")} />,
          ...model.unscheduled.map((expense) => (
            <UnscheduledRow
              key={expense.id}
              expense={expense}
              onOpen={() => stack !== undefined && void pushRestorable(stack, { kind: "transactionDetail", id: expense.id })}
            />
          )),
          <p key="n" className={styles.note}>
            {tr(
              "These are charges you recorded as a bill or subscription without a schedule. They already count towards this cycle’s fixed expenses. Open one to give it a schedule if it repeats.",
            )}
          </p>,
        ]
      : [];

  // The total card needs at least one minor unit a year, so a zero total hides it. The monthly
  // figure is a bigint division that drops the remainder: 10000 a year shows as 833 a month, and
  // twelve times that is 9996, so the yearly total must not be derived from it. The note on
  // variable bills appears only if the model found one among the bills.
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="recurring">
      <MVAppBar
        title={tr("Fixed expenses")}
        leading={leading}
        trailing={
          <>
            <LearnMoreButton topic="recurring" />
            <MVTextButton onPressed={add} label={tr("Add recurring item")} testId="recurring.add">
              <MVIcon name="add_rounded" size={24} />
            </MVTextButton>
          </>
        }
      />
      <div className={styles.list} style={insets}>
        {banner}
        {model.isEmpty ? (
          <>
            {unscheduled}
            <MVCard testId="recurring.empty">
              <div className={styles.block} style={{ alignItems: "center", textAlign: "center" }}>
                <span aria-hidden="true" style={{ fontSize: "2.5rem" }}>
                  🔁
                </span>
                <span className={styles.title}>{tr("No recurring bills")}</span>
                <span className={styles.secondary}>{tr("Add rent, utilities, or subscriptions to plan ahead.")}</span>
                <MVPrimaryButton label={tr("Add recurring item")} onPressed={add} />
              </div>
            </MVCard>
          </>
        ) : (
          <>
            {model.yearlyMinorUnits >= 1n ? (
              <MVCard testId="recurring.committed">
                <div className={styles.block}>
                  <span className={styles.secondary}>{tr("Committed")}</span>
                  <div className={styles.summary}>
                    <span className={styles.figure}>
                      <span className={styles.secondary}>{tr("Per month")}</span>
                      <MoneyValueText minorUnits={model.yearlyMinorUnits / 12n} currencyCode={base} weight={700} />
                    </span>
                    <span className={styles.figure}>
                      <span className={styles.secondary}>{tr("Per year")}</span>
                      <MoneyValueText minorUnits={model.yearlyMinorUnits} currencyCode={base} weight={700} />
                    </span>
                  </div>
                  <span className={styles.note} style={{ paddingInline: 0 }}>
                    {tr("Active schedules only. Paused items cost nothing.")}
                  </span>
                </div>
              </MVCard>
            ) : null}
            {model.bills.length > 0 ? (
              <section className={styles.list} style={{ gap: 8, paddingBlockEnd: 0 }}>
                <MVSectionHeader title={tr("Bills")} />
                {rows(model.bills)}
                {model.anyVariableBill ? (
                  <p className={styles.note}>
                    {tr(
                      "A variable bill’s amount is an estimate read from your own history — the same month last year where there is one, adjusted for what your recent bills cost. You enter the exact amount when you mark it paid.",
                    )}
                  </p>
                ) : null}
              </section>
            ) : null}
            {model.subscriptions.length > 0 ? (
              <section className={styles.list} style={{ gap: 8, paddingBlockEnd: 0 }}>
                <MVSectionHeader title={tr("Subscriptions")} />
                {rows(model.subscriptions)}
              </section>
            ) : null}
            <p className={styles.note}>
              {tr(
                "Bills are only taken off what you have left to spend once you mark them paid. Swipe right to mark a bill paid, or to undo it if you already did.",
              )}
            </p>
            {unscheduled}
            {model.paused.length > 0 ? (
              <section className={styles.list} style={{ gap: 8, paddingBlockEnd: 0 }}>
                <MVSectionHeader title={tr("Paused")} />
                {rows(model.paused, true)}
              </section>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One schedule with its swipe actions. The model says which leading action applies; the handlers
 * here run it, report failures and leave the redraw to the providers. Swiping never changes local
 * state, so a failed write leaves the row as it was.
 */
function RecurringRow({
  row,
  showsType,
  calendar,
  period,
}: {
  /**
   * Item plus what the model worked out for it: estimate, skipped dates, last payment, status and
   * the leading action.
   */
  readonly row: RecurringRowModel;
  /**
   * Puts the type in front of the due line, for sections that mix bills and subscriptions.
   */
  readonly showsType: boolean;
  /**
   * Used to format the row's dates.
   */
  readonly calendar: MVCalendar;
  /**
   * Cycle whose payment "Unpay" takes back; it must be the one the row's status was computed for.
   */
  readonly period: BudgetPeriod;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const { item } = row;
  const palette = MVTheme.palette(context.theme.dark);
  // Looked up at the moment of use, so an action works with the repository the store holds then,
  // not with one captured at render.
  const repository = () => store.get(repositoryProvider);

  // Runs a write and turns a rejection into an alert, so the returned promise resolves either way.
  // A caller that must know whether the write worked has to record it inside the action, as skip
  // does. The haptic follows the write, so a failed one gives no success tap, and it is off unless
  // asked for.
  const guarded = async (action: () => Promise<unknown>, haptic = false) => {
    try {
      await action();
      if (haptic) context.haptics.lightImpact();
    } catch (error) {
      // The write may outlast the screen; without this check the alert would be opened from a page
      // that is gone.
      if (context.isMounted())
        await showOkAlert(context, tr("Couldn’t update item"), error instanceof Error ? error.message : String(error));
    }
  };

  // Has its own try block instead of using guarded, because a null result is no error and yet must
  // not give the success tap. A bill with a variable amount asks for the figure first; a fixed one
  // is recorded straight away.
  const markPaid = async () => {
    // Null is passed on for a fixed amount, meaning that no figure was entered; the item itself
    // goes along with the call.
    let amount: bigint | null = null;
    // The prompt starts from the estimate if there is one and from the stored amount otherwise,
    // the same choice the row shows. With an estimate of 5200 and a stored 5000, it opens with
    // 5200 and an explanation of where that comes from.
    if (item.isVariableAmount) {
      const picked = await promptBillAmount(
        context,
        item.currencyCode,
        row.estimate?.amountMinorUnits ?? item.amountMinorUnits,
        row.estimate === undefined ? undefined : billEstimateExplanation(row.estimate),
        item.merchant,
      );
      // Undefined means no amount was given, so nothing is recorded. The test is against undefined
      // on purpose: 0n is falsy as well, and a plain truth test would treat an entered zero as a
      // cancel.
      if (picked === undefined) return;
      amount = picked;
    }
    try {
      const posted = await repository().recordRecurringPayment(item, amount);
      // An arrear of an earlier cycle is not paid from here: say so rather than play the success tap.
      if (posted === null) {
        if (context.isMounted())
          await showOkAlert(context, tr("Couldn’t update item"), tr("Nothing was recorded: the oldest unpaid date is not in this cycle."));
        // Leaves before the haptic, which would otherwise signal a payment that was not recorded.
        return;
      }
      context.haptics.lightImpact();
    } catch (error) {
      if (context.isMounted())
        await showOkAlert(context, tr("Couldn’t update item"), error instanceof Error ? error.message : String(error));
    }
  };

  // Three steps in a fixed order: find the open occurrence, skip it, then offer Undo for that
  // date. The expenses are awaited from the store because the cursor needs them to tell which date
  // is still unresolved.
  const skip = async () => {
    // The occurrence skipped, taken before the skip moves the next due date, so Undo restores that one.
    const occurrence = ScheduleCursor.firstUnresolved(
      store.get(calendarProvider),
      store.get(budgetCycleProvider),
      await loadedListOrEmpty(store, expensesProvider),
      item,
    );
    // Set only after the repository call returns. Since guarded swallows the error, awaiting it
    // proves nothing, and without the flag a failed skip would still show the "Skipped" banner.
    let skipped = false;
    await guarded(async () => {
      await repository().skipRecurring(item);
      skipped = true;
    }, true);
    // No banner after a failure, which already had its alert, nor on a page that was closed
    // meanwhile; the skip itself remains in that case.
    if (!skipped || !context.isMounted()) return;
    showMVUndoBanner(tr("Skipped"), { isMounted: context.isMounted, onUndo: () => repository().unskipRecurring(item, occurrence) });
  };

  // The repository can refuse without throwing: false means the dates don't allow it, and the user
  // is told to change them. A thrown error takes the other path and shows its own message. Not run
  // through guarded, which ignores the action's result.
  const resume = async () => {
    try {
      const resumed = await repository().setRecurringActive(item, true);
      if (!resumed && context.isMounted())
        await showOkAlert(context, tr("Couldn’t update item"), tr("Update the due date or end date before resuming this item."));
    } catch (error) {
      if (context.isMounted())
        await showOkAlert(context, tr("Couldn’t update item"), error instanceof Error ? error.message : String(error));
    }
  };

  // Undefined when nothing was skipped. The swipe action and the status line both use this one
  // date, so the date shown as skipped is the date "Unskip" restores.
  const firstSkipped = row.skipped[0];
  // At most one leading action, chosen by the model. "unskip" without a skipped date matches none
  // of the later cases either and ends as undefined, so the row has no leading swipe rather than
  // one without a target.
  const leading: MVSwipeAction | undefined =
    row.leading === "unskip" && firstSkipped !== undefined
      ? { label: tr("Unskip"), color: palette.amber, onTap: () => guarded(() => repository().unskipRecurring(item, firstSkipped), true) }
      : row.leading === "unpay"
        ? {
            label: tr("Unpay"),
            color: palette.amber,
            // Limited to the displayed cycle by its start and end, so the call carries the range
            // the row is about.
            onTap: () => guarded(() => repository().unpayRecurring(item, period.start, period.end), true),
          }
        : row.leading === "paid"
          ? { label: tr("Paid"), color: palette.mint, onTap: markPaid }
          : undefined;
  // An active row offers Skip and Pause, a paused one only Resume, so a paused schedule can't be
  // skipped from here. Pausing goes through guarded without the haptic flag, so it gives no tap,
  // unlike Skip.
  const trailing: MVSwipeAction[] = row.active
    ? [
        { label: tr("Skip"), color: palette.amber, onTap: skip },
        { label: tr("Pause"), color: MVColor.argb(0xff8e8e93), onTap: () => guarded(() => repository().setRecurringActive(item, false)) },
      ]
    : [{ label: tr("Resume"), color: palette.mint, onTap: resume }];

  const category = row.category;
  // Any type other than "subscription" is labelled as a recurring bill.
  const typeLabel = item.expenseType === "subscription" ? tr("Subscription") : tr("Recurring bill");
  const due = LocalePolicy.trf("%@ · due %@", [RecurrenceStrings.title(item.recurrenceRule), abbreviatedDate(item.nextDueDate, calendar)]);
  // A skip outranks the last payment: a row that has both shows only the skipped date. With
  // neither, an invisible dash keeps the line's height, so rows don't differ in size or jump when
  // a status appears.
  const status =
    firstSkipped !== undefined ? (
      <span className={styles.amber}>{LocalePolicy.trf("Skipped %@", [abbreviatedDate(firstSkipped, calendar)])}</span>
    ) : row.lastPaid !== undefined ? (
      <span className={styles.mint}>{LocalePolicy.trf("Last paid %@", [abbreviatedDate(row.lastPaid, calendar)])}</span>
    ) : (
      <span style={{ visibility: "hidden" }}>–</span>
    );
  // The estimate replaces the stored amount wherever the row shows a figure, and the "≈" sign
  // depends on the estimate too. The "Variable" tag follows the item's flag instead, so a variable
  // bill without an estimate shows its stored amount with the tag but no sign.
  const amount = row.estimate !== undefined ? row.estimate.amountMinorUnits : item.amountMinorUnits;
  // The same choice as the status above, as plain text for the spoken label, so the two must
  // change together. Here the last case is undefined, which leaves the part out of the label; the
  // invisible dash is only for layout.
  const statusText =
    firstSkipped !== undefined
      ? LocalePolicy.trf("Skipped %@", [abbreviatedDate(firstSkipped, calendar)])
      : row.lastPaid !== undefined
        ? LocalePolicy.trf("Last paid %@", [abbreviatedDate(row.lastPaid, calendar)])
        : undefined;
  // In the paused section a subscription's line begins "Subscription · ", followed by the rule and
  // the due date; elsewhere it begins with the rule.
  const dueLine = showsType ? `${typeLabel} · ${due}` : due;
  // Read in the order the row shows its parts: merchant, detail lines, then the amount.
  const label = spokenList([
    item.merchant,
    item.isVariableAmount ? `${tr("Variable")} ${dueLine}` : dueLine,
    ...(statusText === undefined ? [] : [statusText]),
    `${row.estimate !== undefined ? "≈ " : ""}${MoneyFormatter.format(amount, item.currencyCode)}`,
  ]);
  // Paused rows are dimmed but still react to taps and swipes, since Resume is reached that way.
  // The check mark needs an active and settled row; otherwise it is hidden by visibility, which
  // keeps its width, so amounts stay aligned between rows. The leading prop is left out when there
  // is no action instead of being passed as undefined.
  return (
    <div style={{ opacity: row.active ? 1 : 0.55 }}>
      <MVSwipeActions
        radius={18}
        {...(leading === undefined ? {} : { leading })}
        trailing={trailing}
        onTap={() => stack !== undefined && void pushRestorable(stack, { kind: "recurring", id: item.id })}
        testId={`recurring.row.${item.id}`}
        label={label}
      >
        <MVCard>
          <MVEntryRow
            leading={
              category === undefined ? (
                <MVEmojiTile emoji="🏷️" size={42} muted />
              ) : (
                <MVEmojiTile
                  emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
                  tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))}
                  size={42}
                />
              )
            }
            title={item.merchant}
            detail={
              <span className={styles.fill}>
                <span className={styles.secondary}>
                  {item.isVariableAmount ? <span className={styles.tag}>{tr("Variable")}</span> : null} {dueLine}
                </span>{" "}
                <span className={styles.secondary} data-testid={`recurring.status.${item.id}`}>
                  {status}
                </span>
              </span>
            }
            trailing={
              <span className={styles.rowTop} style={{ gap: 6 }}>
                <span dir="ltr" style={{ fontWeight: 700 }}>
                  {row.estimate !== undefined ? "≈ " : ""}
                  {MoneyFormatter.format(amount, item.currencyCode)}
                </span>
                <span
                  className={styles.mint}
                  style={{ visibility: row.active && row.status === "settled" ? "visible" : "hidden" }}
                  aria-hidden={!(row.active && row.status === "settled")}
                >
                  <MVIcon name="check_rounded" size={20} />
                </span>
              </span>
            }
          />
        </MVCard>
      </MVSwipeActions>
    </div>
  );
}

/**
 * A charge recorded as a bill that has no schedule. It offers no swipe actions, as there is no
 * occurrence to pay or skip; a tap hands over to the caller, which opens the transaction.
 */
function UnscheduledRow({ expense, onOpen }: { readonly expense: ExpenseEntity; readonly onOpen: () => void }) {
  const tr = LocalePolicy.tr;
  const categories = useList(categoriesProvider);
  // A charge without a category and one whose category is not in the list both end as undefined
  // and get the receipt tile.
  const category = expense.categoryId === null ? undefined : categories.find((entry) => entry.id === expense.categoryId);
  // Replaces an empty merchant in the visible title and the spoken label alike, so neither starts
  // with a blank.
  const title = expense.merchant.length === 0 ? tr("Untitled") : expense.merchant;
  // Shared by the visible line and the spoken label. The date is when the charge was made, not a
  // due date.
  const noSchedule = LocalePolicy.trf("%@ · no schedule yet", [MoneyFormatter.shortDate(expense.date)]);
  return (
    <MVCard onTap={onOpen} label={spokenList([title, noSchedule, MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode)])}>
      <div className={styles.cardRow}>
        {category === undefined ? (
          <MVEmojiTile emoji="🧾" size={38} />
        ) : (
          <MVEmojiTile
            emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
            tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))}
            size={38}
          />
        )}
        <span className={styles.fill}>
          <span>{title}</span> <span className={styles.secondary}>{noSchedule}</span>
        </span>{" "}
        <MoneyValueText minorUnits={expense.amountMinorUnits} currencyCode={expense.currencyCode} weight={700} />
      </div>
    </MVCard>
  );
}
