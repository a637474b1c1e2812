/*
 * Derives the budget, forecast, plan and cash figures from the settings, record lists, calendar
 * and clock, as atoms that rerun when something they read changes. Settings and incomes give the
 * cycle, the cycle and clock give the period, and the forecast request is put together from the
 * settings, lists, mode and horizon. The money state and paycheck plans take the figures built
 * beside the forecast when there are some, and otherwise work them out here from the same records.
 * The account, cash and receivable atoms near the end don't wait for the forecast. Until a
 * settings row is there, atoms that need one give undefined, zero or an empty value.
 */
import { atom, type Atom, type Getter } from "jotai/vanilla";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { CategoryRollover } from "../../domain/budget/category_rollover.ts";
import type { MoneyOutgoings } from "../../domain/budget/current_money_state_service.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { DiscretionaryEstimator } from "../../domain/budget/discretionary_estimator.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { ExpenseSettlements } from "../../domain/financial_rules/expense_settlements.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { PaycheckPlanner } from "../../domain/forecast/paycheck_planner.ts";
import { PlanFigureRules } from "../forecast/plan_figures.ts";
import { SinkingFundPlanner } from "../../domain/forecast/sinking_fund_planner.ts";
import { AccountCashLedger } from "../../domain/ledgers/account_cash_ledger.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { type AsyncValue, AsyncValues } from "./async_value.ts";
import { builtForecastProvider, listsOnTheirWay } from "./built_forecast_provider.ts";
import { computeListProvidersOf } from "./compute_list_providers.ts";
import { calendarProvider, settingsStreamProvider } from "./core_providers.ts";
import { currentTimeProvider } from "./clock_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  categoriesProvider,
  debtGoalsProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "./entity_providers.ts";
import { stateProvider, watchList, watchLists, watchOptional } from "./provider_scope.ts";

/** The settings, or none while loading or without a row. */
export function watchSettings(get: Getter): UserSettingsEntity | undefined {
  // The read goes through the caller's own get, so the calling atom itself depends on the settings
  // and reruns when they change.
  return watchOptional(get, settingsStreamProvider);
}

/**
 * Stands in while there are no settings, so the period atoms below have a cycle from the start.
 * Being one shared instance, it doesn't look like a change to the atoms that read it.
 */
const defaultCycle = BudgetCycle.monthly(1n);

/**
 * Counted in whole periods from the current one, with 0 meaning the current period itself;
 * selectedPeriodProvider turns it into dates.
 */
export const selectedPeriodOffsetProvider = stateProvider(() => 0);

/**
 * The cycle depends on the incomes and the clock as well as the settings, so a new income or a
 * later time can move every period derived from it.
 */
export const budgetCycleProvider = atom((get): BudgetCycle => {
  const settings = watchSettings(get);
  if (settings === undefined) return defaultCycle;
  return PlanFigureRules.cycle(get(calendarProvider), watchList(get, incomesProvider), settings, get(currentTimeProvider));
});

/**
 * Ignores the selected offset. The money state, paycheck plan and sinking funds read this one, so
 * browsing to another period leaves them as they are.
 */
export const currentPeriodProvider = atom((get): BudgetPeriod =>
  PlanFigureRules.period({ calendar: get(calendarProvider), now: get(currentTimeProvider) }, get(budgetCycleProvider)),
);

export const selectedPeriodProvider = atom((get): BudgetPeriod => {
  const calendar = get(calendarProvider);
  const offset = get(selectedPeriodOffsetProvider);
  const current = get(currentPeriodProvider);
  // Hands back the very same period object, so readers see no change and the resolver isn't
  // called.
  if (offset === 0) return current;
  try {
    return BudgetCycleResolver.shifted(current, offset, calendar, get(budgetCycleProvider));
  } catch {
    // A shift the resolver throws on shows the current period instead of failing every reader; the
    // offset itself keeps its value.
    return current;
  }
});

/**
 * One shared map for the case without settings, so repeated runs return the same reference.
 */
const emptyRollover: ReadonlyMap<string, bigint> = new Map();

/**
 * Follows the selected period, not the current one, so carried amounts change as the user moves
 * between periods.
 */
export const categoryRolloverProvider = atom((get): ReadonlyMap<string, bigint> => {
  const settings = watchSettings(get);
  if (settings === undefined) return emptyRollover;
  const period = get(selectedPeriodProvider);
  // Categories not available for the period's end are dropped before the calculation, so they get
  // no entry from it. Availability is judged at the end of the selected period, not at the present
  // time.
  const categories = watchList(get, categoriesProvider).filter((category) => category.availableForPeriodEnding(period.end));
  return CategoryRollover.carriedForAll({
    calendar: get(calendarProvider),
    categories,
    currencyCode: settings.baseCurrencyCode,
    cycle: get(budgetCycleProvider),
    expenses: watchList(get, expensesProvider),
    period,
    now: get(currentTimeProvider),
    refunds: watchList(get, expenseRefundsProvider),
    reimbursements: watchList(get, expenseReimbursementsProvider),
  });
});

/** The lists a forecast reads, under the forecast input's names for them, the compute worker's too. */
const forecastListProviders = computeListProvidersOf([
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "expenseRefunds",
  "expenseReimbursements",
  "receivables",
  "receivablePayments",
]);

/**
 * The same list atoms without their names or element types, since forecastProvider only asks of
 * each whether it has arrived.
 */
export const forecastLists: readonly Atom<AsyncValue<readonly unknown[]>>[] = Object.values(forecastListProviders);

/**
 * Undefined means there are no settings. Nothing here waits for the lists, so an input can exist
 * before they have all arrived; forecastProvider checks that separately.
 */
export const forecastInputProvider = atom((get): ForecastInput | undefined => {
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  // The spread works because the keys of forecastListProviders are the field names ForecastInput
  // expects; a list renamed on one side must be renamed on the other.
  return new ForecastInput({ settings, ...watchLists(get, forecastListProviders) });
});

/**
 * In days, passed to the forecast as horizonDays; a change asks for a new forecast but leaves the
 * records and money outgoings alone.
 */
export const forecastHorizonProvider = stateProvider(() => 30);

/** Every settings change puts the mode back to the one the cash anchor implies. */
export const forecastModeProvider = stateProvider((get): ForecastMode => {
  // Both halves of the anchor are needed, and the test is against null, not truthiness: an amount
  // of 0n with a date gives cashRunway, while 5000n without a date gives budgetRunway. Missing
  // settings give budgetRunway too.
  const settings = watchSettings(get);
  return settings?.cashAnchorMinorUnits != null && settings.cashAnchorDate != null ? "cashRunway" : "budgetRunway";
});

/** The forecast of the records, mode and horizon shown now, built off the page; loading keeps the last one readable. */
export const forecastProvider = builtForecastProvider((get) => {
  // Three outcomes: undefined without settings, listsOnTheirWay while a list is still missing, or
  // a full request to build.
  const input = get(forecastInputProvider);
  if (input === undefined) return undefined;
  // Keeps a forecast from being built on partly loaded records, which would count the missing ones
  // as absent.
  if (!forecastLists.every((list) => AsyncValues.arrived(get(list)))) return listsOnTheirWay;
  // Each value read here is a dependency, so a change of records, mode, horizon, calendar or clock
  // produces a new request.
  return {
    calendar: get(calendarProvider),
    horizonDays: get(forecastHorizonProvider),
    input,
    mode: get(forecastModeProvider),
    now: get(currentTimeProvider),
    planFigures: true,
  };
});

/**
 * The money state and plans worked out off the page beside the forecast of the current records;
 * undefined while it builds or after a failure, when the providers below work them out here.
 */
export const builtPlanFiguresProvider = forecastProvider.figures;

/** The last forecast built, none before the first one (or without settings). */
export const latestForecastProvider = atom((get) => AsyncValues.latest(get(forecastProvider))?.value);

/** The money state's records; the same lists while only the forecast changes. */
const moneyRecordsProvider = atom((get) => ({
  incomes: watchList(get, incomesProvider),
  expenses: watchList(get, expensesProvider),
  recurringExpenses: watchList(get, recurringExpensesProvider),
  savingsGoals: watchList(get, savingsGoalsProvider),
  debtGoals: watchList(get, debtGoalsProvider),
  goalTransactions: watchList(get, goalTransactionsProvider),
  receivables: watchList(get, receivablesProvider),
  receivablePayments: watchList(get, receivablePaymentsProvider),
  refunds: watchList(get, expenseRefundsProvider),
  reimbursements: watchList(get, expenseReimbursementsProvider),
}));

/** What the money state holds apart from the income, worked out once per write rather than again when the new forecast comes in. */
export const moneyOutgoingsProvider = atom((get): MoneyOutgoings | undefined => {
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  // The clock is an input as well as the records, so a new time reworks these figures too.
  return PlanFigureRules.outgoings({
    ...get(moneyRecordsProvider),
    calendar: get(calendarProvider),
    now: get(currentTimeProvider),
    settings,
  });
});

export const currentMoneyStateProvider = atom((get): CurrentMoneyState | undefined => {
  const figures = get(builtPlanFiguresProvider);
  // Built figures win over everything below, which also spares the page the reads and work of the
  // fallback.
  if (figures !== undefined) return figures.moneyState;
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  const built = get(forecastProvider);
  // During a rebuild this is the previous forecast, so the state is worked out from the current
  // records and the last known forecast instead of disappearing.
  const latest = AsyncValues.latest(built);
  // Not ready until the first forecast is in; a failed one leaves the state without the everyday spending.
  if (latest === undefined && built.kind === "loading") return undefined;
  const outgoings = get(moneyOutgoingsProvider);
  if (outgoings === undefined) return undefined;
  // The forecast argument may be undefined here, namely when the first build failed. The period is
  // the current one, whatever offset is selected.
  return PlanFigureRules.moneyState(outgoings, latest?.value, {
    calendar: get(calendarProvider),
    now: get(currentTimeProvider),
    period: get(currentPeriodProvider),
    incomes: get(moneyRecordsProvider).incomes,
    settings,
  });
});

/** The everyday spending per day the paycheck plan counts on; apart, so a reader can have it worked out in a task of its own. */
export const discretionaryEstimateProvider = atom((get) => {
  const figures = get(builtPlanFiguresProvider);
  if (figures !== undefined) return figures.estimate;
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  const period = get(currentPeriodProvider);
  const calendar = get(calendarProvider);
  // Uses the current period and reads neither the forecast nor the plan, so it can be evaluated
  // first and its cached result picked up by paycheckPlanProvider.
  return DiscretionaryEstimator.estimate({
    calendar,
    currencyCode: settings.baseCurrencyCode,
    period,
    cycle: get(budgetCycleProvider),
    expenses: watchList(get, expensesProvider),
    now: get(currentTimeProvider),
  });
});

/** The plan's obligations, before the everyday spending is set on it. */
export const firstPaycheckPlanProvider = atom((get): PaycheckPlan | null | undefined => {
  const figures = get(builtPlanFiguresProvider);
  if (figures !== undefined) return figures.firstPlan;
  const settings = watchSettings(get);
  // Undefined here means no settings; the declared type also allows null, and paycheckPlanProvider
  // passes either on to PlanFigureRules.plan.
  if (settings === undefined) return undefined;
  return PaycheckPlanner.plan({
    calendar: get(calendarProvider),
    currencyCode: settings.baseCurrencyCode,
    cycle: get(budgetCycleProvider),
    debtGoals: watchList(get, debtGoalsProvider),
    expenses: watchList(get, expensesProvider),
    goalTransactions: watchList(get, goalTransactionsProvider),
    incomes: watchList(get, incomesProvider),
    now: get(currentTimeProvider),
    period: get(currentPeriodProvider),
    recurringExpenses: watchList(get, recurringExpensesProvider),
    savingsGoals: watchList(get, savingsGoalsProvider),
  });
});

/**
 * Joins the two halves, obligations and everyday spending. Each half is cached in its own atom, so
 * a change that touches only one doesn't rework the other.
 */
export const paycheckPlanProvider = atom((get): PaycheckPlan | undefined => {
  const figures = get(builtPlanFiguresProvider);
  if (figures !== undefined) return figures.plan;
  return PlanFigureRules.plan(
    get(firstPaycheckPlanProvider),
    get(discretionaryEstimateProvider),
    get(calendarProvider),
    get(currentPeriodProvider),
  );
});

export const monthRescuePlanProvider = atom((get): PaycheckPlan | undefined => {
  const figures = get(builtPlanFiguresProvider);
  if (figures !== undefined) return figures.rescuePlan;
  const plan = get(paycheckPlanProvider);
  const state = get(currentMoneyStateProvider);
  // The money state can lag behind the plan, since it stays undefined until the first forecast is
  // in or has failed; there is no rescue plan before then.
  if (plan === undefined || state === undefined) return undefined;
  return PlanFigureRules.rescuePlan(plan, state, get(latestForecastProvider), {
    calendar: get(calendarProvider),
    now: get(currentTimeProvider),
    expenses: watchList(get, expensesProvider),
    recurringExpenses: watchList(get, recurringExpensesProvider),
  });
});

/**
 * Chooses the plan to work with: the ordinary paycheck plan if the rules keep it, otherwise the
 * month rescue plan.
 */
export const currentPlanningPlanProvider = atom((get): PaycheckPlan | undefined => {
  const figures = get(builtPlanFiguresProvider);
  if (figures !== undefined) return figures.planningPlan;
  const plan = get(paycheckPlanProvider);
  if (plan === undefined) return undefined;
  // The money state may still be undefined at this point, and keepsPlan decides on that case as
  // well.
  if (PlanFigureRules.keepsPlan(plan, get(currentMoneyStateProvider), { calendar: get(calendarProvider), now: get(currentTimeProvider) }))
    return plan;
  // Read only on this branch, so no rescue plan is worked out for this atom while the ordinary one
  // is kept. The result can be undefined if the money state isn't ready.
  return get(monthRescuePlanProvider);
});

/**
 * Balances are taken as of the current time, so a clock change recalculates them even without a
 * write.
 */
export const accountBalancesProvider = atom((get) =>
  AccountLedger.balances(
    watchList(get, accountsProvider),
    watchList(get, expensesProvider),
    watchList(get, incomesProvider),
    watchList(get, expenseRefundsProvider),
    watchList(get, accountTransfersProvider),
    { asOf: get(currentTimeProvider) },
  ),
);

export const accountSummariesProvider = atom((get) =>
  AccountLedger.summaries(
    watchList(get, accountsProvider),
    get(currentTimeProvider),
    watchList(get, expensesProvider),
    watchList(get, incomesProvider),
    watchList(get, expenseRefundsProvider),
    watchList(get, accountTransfersProvider),
  ),
);

/**
 * No start limit is given here, unlike in fileableUnassignedMoneyProvider; cashPositionsProvider
 * needs both results.
 */
export const unassignedMoneyProvider = atom((get) =>
  AccountCashLedger.unassignedByCurrency(
    watchList(get, accountsProvider),
    get(currentTimeProvider),
    watchList(get, expensesProvider),
    watchList(get, incomesProvider),
    watchList(get, expenseRefundsProvider),
  ),
);

export const fileableUnassignedMoneyProvider = atom((get) => {
  const accounts = watchList(get, accountsProvider);
  // Same calculation as unassignedMoneyProvider, but with a lower time limit per currency taken
  // from the accounts themselves, so adding or editing an account can change the result.
  return AccountCashLedger.unassignedByCurrency(
    accounts,
    get(currentTimeProvider),
    watchList(get, expensesProvider),
    watchList(get, incomesProvider),
    watchList(get, expenseRefundsProvider),
    { notBeforeByCurrency: AccountCashLedger.accountsBeganAtByCurrency(accounts) },
  );
});

/**
 * The fileable amounts go before the full unassigned amounts. Both come from the same function, so
 * the compiler is unlikely to notice them swapped.
 */
export const cashPositionsProvider = atom((get) =>
  AccountCashLedger.cashByCurrency(
    watchList(get, accountsProvider),
    get(accountBalancesProvider),
    get(fileableUnassignedMoneyProvider),
    get(unassignedMoneyProvider),
  ),
);

/**
 * Without settings the currency is passed as null, not left undefined.
 */
export const baseCashPositionProvider = atom((get) =>
  AccountCashLedger.basePosition(get(cashPositionsProvider), watchSettings(get)?.baseCurrencyCode ?? null),
);

/**
 * The whole payment list goes to each check, and ReceivableBalance picks out what belongs to the
 * receivable.
 */
export const receivablesPendingCountProvider = atom((get) => {
  const payments = watchList(get, receivablePaymentsProvider);
  return watchList(get, receivablesProvider).filter((receivable) => !ReceivableBalance.isSettled(receivable, payments)).length;
});

export const receivablesPendingTotalProvider = atom((get) => {
  const payments = watchList(get, receivablePaymentsProvider);
  return SaturatingMath.sum(
    watchList(get, receivablesProvider).map((receivable) => {
      const left = SaturatingMath.sum2(
        receivable.amountMinorUnits,
        SaturatingMath.negated(ReceivableBalance.receivedMinorUnits(receivable, payments)),
      );
      // An overpaid receivable counts as zero and can't reduce what others still owe. With 5000n
      // owed and 6200n received, left is -1200n and becomes 0n; beside another with 2000n left,
      // the total stays 2000n, not 800n.
      return left > 0n ? left : 0n;
    }),
  );
});

/**
 * An empty list typed never[] fits wherever a list is expected, so sinkingFundsProvider returns it
 * as well.
 */
const noExpenses: readonly never[] = [];

export const awaitingReimbursementProvider = atom((get) => {
  const settings = watchSettings(get);
  if (settings === undefined) return noExpenses;
  return ExpenseSettlements.awaitingReimbursement(
    settings.baseCurrencyCode,
    watchList(get, expensesProvider),
    watchList(get, expenseRefundsProvider),
    watchList(get, expenseReimbursementsProvider),
  );
});

export const outstandingReimbursementsProvider = atom((get) => {
  const settings = watchSettings(get);
  // Zero also covers missing settings, so a reader can't tell that from nothing being outstanding.
  if (settings === undefined) return 0n;
  return ExpenseSettlements.outstandingReimbursements(
    settings.baseCurrencyCode,
    watchList(get, expensesProvider),
    watchList(get, expenseRefundsProvider),
    watchList(get, expenseReimbursementsProvider),
  );
});

export const sinkingFundsProvider = atom((get) => {
  const settings = watchSettings(get);
  if (settings === undefined) return noExpenses;
  // The value isn't used; the read makes the atom depend on the clock, so the funds are worked out
  // again when time moves even if the period stays the same object.
  get(currentTimeProvider);
  return SinkingFundPlanner.funds(
    get(calendarProvider),
    settings.baseCurrencyCode,
    get(currentPeriodProvider),
    get(budgetCycleProvider),
    watchList(get, savingsGoalsProvider),
  );
});
