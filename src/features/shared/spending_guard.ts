import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import {
  debtGoalsProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import type { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import { SpendingLimitHistory } from "../../domain/budget/spending_limit_history.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { readListOrEmpty, readLoaded } from "./provider_reads.ts";
import type { ScreenContext } from "./screen_context.ts";
import { paragraphs, showTextAlert } from "./text_alert.tsx";
import { sameItems } from "../../core/same_items.ts";
import { finishedSteps } from "../../core/finished_steps.ts";

/**
 * Asks before money going out overspends what is left in the cycle or passes its limits. Never blocks
 * on its own and never writes; when a figure cannot be computed the save goes ahead.
 */
export const SpendingGuard = {
  /**
   * Works out the cycle's figures for an entry dated `date` ahead of a save (a sheet does it while it
   * is open), so the checks at the tap find them kept instead of working the cycle out again. In
   * steps: on a large budget the cycle takes a slow phone most of a second, and the sheet is in use.
   */
  *prepareSteps(store: JotaiStore, date: Instant): Generator<void, void> {
    yield* cycleFigureSteps(store, date);
  },

  /** What is left to spend in the cycle holding `date` (today's cycle without one); none when unknown. */
  availableMinorUnits(store: JotaiStore, date?: Instant): bigint | undefined {
    return cycleFigures(store, date)?.result.summary.remainingMinorUnits;
  },

  /**
   * True when the save may go on. `currencyCode` is the entry's own currency: the cycle counts base-currency
   * money only, so an entry in another currency never takes from what is left and passes without a dialog.
   */
  async allows(
    context: ScreenContext,
    store: JotaiStore,
    amountMinorUnits: bigint,
    currencyCode: string,
    options: { readonly date?: Instant } & AtHand = {},
  ): Promise<boolean> {
    if (amountMinorUnits <= 0n) return true;
    const figures = cycleFigures(store, options.date, options);
    if (figures === undefined) return true;
    const base = figures.settings.baseCurrencyCode;
    if (currencyCode.toUpperCase() !== base.toUpperCase()) return true;
    const left = figures.result.summary.remainingMinorUnits;
    if (amountMinorUnits <= left) return true;
    const message = overLeftMessage(amountMinorUnits, left, base, options.date);
    if (!context.isMounted()) return false;
    const answer = await showTextAlert(context, {
      title: LocalePolicy.tr("That’s more than you have left"),
      lines: paragraphs(message),
      barrierDismissible: false,
      actions: recordAnywayActions(),
    });
    return answer === true;
  },

  /** Whether an entry dated `date` may pass this cycle's regular and total limits; `isRegular` for everyday spending. */
  async allowsCycleLimits(
    context: ScreenContext,
    store: JotaiStore,
    amountMinorUnits: bigint,
    date: Instant,
    isRegular: boolean,
    options: AtHand = {},
  ): Promise<boolean> {
    if (amountMinorUnits <= 0n) return true;
    try {
      const figures = cycleFigures(store, date, { ...options, rethrow: true });
      if (figures === undefined) return true;
      const { result, settings, calendar } = figures;
      const limit = SpendingLimitHistory.decode(settings.spendingLimitsJson).forPeriod(result.period, calendar);
      const regularSpent = result.summary.everydaySpendingMinorUnits;
      const regularExceeded = limit.regular !== null && regularSpent + (isRegular ? amountMinorUnits : 0n) > limit.regular;
      const totalExceeded = limit.total !== null && regularSpent + result.summary.fixedExpensesMinorUnits + amountMinorUnits > limit.total;
      if (!regularExceeded && !totalExceeded) return true;
      if (!context.isMounted()) return false;
      const names: string[] = [];
      if (regularExceeded) names.push(LocalePolicy.tr("regular spending limit"));
      if (totalExceeded) names.push(LocalePolicy.tr("total spending limit"));
      const answer = await showTextAlert(context, {
        title: LocalePolicy.tr("Spending limit exceeded"),
        lines: paragraphs(LocalePolicy.trf("This goes over your %@. The transaction can still be recorded.", [names.join(" and ")])),
        barrierDismissible: false,
        actions: recordAnywayActions(),
      });
      return answer === true;
    } catch {
      return true;
    }
  },
} as const;

/** The dialog's message, exposed for the guard's tests. */
export function overLeftMessage(amountMinorUnits: bigint, leftMinorUnits: bigint, currencyCode: string, date: Instant | undefined): string {
  const left = MoneyFormatter.format(leftMinorUnits < 0n ? 0n : leftMinorUnits, currencyCode);
  const over = MoneyFormatter.format(amountMinorUnits - leftMinorUnits, currencyCode);
  const dateLine = date === undefined ? "" : `${MoneyFormatter.shortDate(date)}\n`;
  return `${dateLine}${LocalePolicy.trf("You only have %@ left to spend this cycle.", [left])}\n\n${LocalePolicy.trf("Recording this puts you %@ over.", [over])}`;
}

function recordAnywayActions() {
  return [
    { label: LocalePolicy.tr("Record anyway"), value: true },
    { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
  ] as const;
}

interface CycleFigures {
  readonly result: BudgetSummaryResult;
  readonly settings: NonNullable<ReturnType<typeof readSettings>>;
  readonly calendar: ReturnType<typeof readCalendar>;
}

function readSettings(store: JotaiStore) {
  return readLoaded(store, settingsStreamProvider)?.value;
}

function readCalendar(store: JotaiStore) {
  return store.get(calendarProvider);
}

/**
 * The providers' time while it is still today on the device clock: a summary does not move within a
 * day, and asking at the instant Home's figures were worked out at takes their kept result instead of
 * working the cycle out again on every tap. After midnight the device clock decides.
 */
function guardNow(store: JotaiStore, calendar: ReturnType<typeof readCalendar>): Instant {
  const device = store.get(platformServicesProvider).now();
  const shared = store.get(currentTimeProvider);
  const sameDay =
    Instants.compare(shared, device) <= 0 && calendar.startOfDay(shared).epochNanoseconds === calendar.startOfDay(device).epochNanoseconds;
  return sameDay ? shared : device;
}

/**
 * The last figures worked out and what they were worked out of: lists never change, so the very same
 * lists, settings, calendar, time and date give the same figures (both checks of a save ask alike).
 */
let kept: { readonly inputs: readonly unknown[]; readonly figures: CycleFigures } | undefined;

/**
 * A check that must not hold up the user: the cycle's figures count only when they are worked out
 * within `withinMs` (kept by Home or by a sheet that prepared them), as a list not yet loaded does not.
 */
export interface AtHand {
  readonly withinMs?: number;
}

/** Every value is read once, before any dialog; a list that never loaded, or figures not at hand, mean no check. */
function cycleFigures(
  store: JotaiStore,
  date: Instant | undefined,
  options: { readonly rethrow?: boolean } & AtHand = {},
): CycleFigures | undefined {
  const steps = cycleFigureSteps(store, date, options);
  if (options.withinMs === undefined) return finishedSteps(steps);
  const deadline = performance.now() + options.withinMs;
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (performance.now() >= deadline) {
      steps.return(undefined);
      return undefined;
    }
  }
}

/** `cycleFigures` with a pause wherever the cycle's summary has one. */
function* cycleFigureSteps(
  store: JotaiStore,
  date: Instant | undefined,
  options: { readonly rethrow?: boolean } = {},
): Generator<void, CycleFigures | undefined> {
  const settings = readSettings(store);
  const incomes = readLoaded(store, incomesProvider)?.value;
  const expenses = readLoaded(store, expensesProvider)?.value;
  const recurringExpenses = readLoaded(store, recurringExpensesProvider)?.value;
  const savingsGoals = readLoaded(store, savingsGoalsProvider)?.value;
  const debtGoals = readLoaded(store, debtGoalsProvider)?.value;
  const goalTransactions = readLoaded(store, goalTransactionsProvider)?.value;
  if (settings === undefined || incomes === undefined || expenses === undefined || recurringExpenses === undefined) return undefined;
  if (savingsGoals === undefined || debtGoals === undefined || goalTransactions === undefined) return undefined;
  try {
    const calendar = readCalendar(store);
    const now = guardNow(store, calendar);
    const refunds = readListOrEmpty(store, expenseRefundsProvider);
    const reimbursements = readListOrEmpty(store, expenseReimbursementsProvider);
    const inputs = [
      settings,
      calendar,
      incomes,
      expenses,
      recurringExpenses,
      savingsGoals,
      goalTransactions,
      refunds,
      reimbursements,
      now.epochNanoseconds,
      (date ?? now).epochNanoseconds,
    ];
    if (kept !== undefined && sameItems(kept.inputs, inputs)) return kept.figures;
    // The cycle's kind comes from today's pay cycle even for an entry dated elsewhere.
    const cycle = PayCycle.resolve(calendar, incomes, settings, now);
    const period = BudgetCycleResolver.periodContaining(date ?? now, calendar, cycle);
    const result = yield* BudgetSummaryService.resultSteps({
      calendar,
      expenses,
      goalTransactions,
      incomes,
      period,
      recurringExpenses,
      now,
      refunds,
      reimbursements,
      savingsGoals,
      settings,
    });
    kept = { inputs, figures: { result, settings, calendar } };
    return kept.figures;
  } catch (error) {
    if (options.rethrow === true) throw error;
    return undefined;
  }
}
