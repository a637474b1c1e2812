import type { Atom } from "jotai";
import { useAtomValue, type useStore } from "jotai/react";
import { useRef } from "react";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { AsyncValues, type AsyncValue } from "../../app/providers/async_value.ts";
import { calendarProvider, currentTimeProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { selectedPeriodOffsetProvider, selectedPeriodProvider } from "../../app/providers/derived_providers.ts";
import {
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  ledgerEntriesProvider,
  peopleProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "../../app/providers/entity_providers.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";

export interface DashboardData {
  readonly lists: DashboardLists;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
  readonly period: BudgetPeriod;
  readonly offset: number;
  readonly now: Instant;
  readonly metrics: DashboardMetrics;
  /** The present the metrics were made for: kept metrics stay while nothing they read changed that day. */
  readonly metricsAt: Instant;
}

/** The lists Home draws from, each from its stream. */
const listProviders = {
  incomes: incomesProvider,
  expenses: expensesProvider,
  recurringExpenses: recurringExpensesProvider,
  savingsGoals: savingsGoalsProvider,
  debtGoals: debtGoalsProvider,
  goalTransactions: goalTransactionsProvider,
  people: peopleProvider,
  ledgerEntries: ledgerEntriesProvider,
  categories: categoriesProvider,
  refunds: expenseRefundsProvider,
  reimbursements: expenseReimbursementsProvider,
} as const;

/** Whether `data` was drawn from the latest value of every stream Home reads (a newer one may not have rendered yet). */
export function dashboardDataCurrent(store: ReturnType<typeof useStore>, data: DashboardData): boolean {
  if (latest(store.get(settingsStreamProvider)) !== data.settings) return false;
  const providers: Record<keyof DashboardLists, Atom<AsyncValue<readonly unknown[]>>> = listProviders;
  return (Object.keys(providers) as (keyof DashboardLists)[]).every((name) => latest(store.get(providers[name])) === data.lists[name]);
}

/** The provider's time moves only when money lists change; a start-of-day tick moves it on. */
export function homeNow(dayTick: Instant | null, listed: Instant): Instant {
  return dayTick !== null && Instants.compare(dayTick, listed) > 0 ? dayTick : listed;
}

export function latest<T>(value: AsyncValue<T>): T | undefined {
  return AsyncValues.latest(value)?.value;
}

interface Kept {
  readonly inputs: readonly unknown[];
  readonly fingerprint: string;
  readonly metrics: DashboardMetrics;
  readonly metricsAt: Instant;
}

/**
 * Everything Home draws from; undefined until every list has given a value. The metrics are made
 * again only when the fingerprint changes, and the fingerprint is worked out only when a list, the
 * settings, the offset or the day changed.
 */
export function useDashboardData(dayTick: Instant | null = null): DashboardData | undefined {
  const settings = latest(useAtomValue(settingsStreamProvider));
  // Lists are read in the order first asked for, one at a time: the small ones first, so each is in
  // while the worker reads the large ones; then the expenses (the time reads them too), the last the
  // header and hero need, which are drawn while the people's ledger, asked for after them, is decoded.
  const incomes = latest(useAtomValue(listProviders.incomes));
  const recurringExpenses = latest(useAtomValue(listProviders.recurringExpenses));
  const savingsGoals = latest(useAtomValue(listProviders.savingsGoals));
  const debtGoals = latest(useAtomValue(listProviders.debtGoals));
  const goalTransactions = latest(useAtomValue(listProviders.goalTransactions));
  const people = latest(useAtomValue(listProviders.people));
  const categories = latest(useAtomValue(listProviders.categories));
  const refunds = latest(useAtomValue(listProviders.refunds));
  const reimbursements = latest(useAtomValue(listProviders.reimbursements));
  const receivables = latest(useAtomValue(receivablesProvider));
  const receivablePayments = latest(useAtomValue(receivablePaymentsProvider));
  const calendar = useAtomValue(calendarProvider);
  const listed = useAtomValue(currentTimeProvider);
  const expenses = latest(useAtomValue(listProviders.expenses));
  const ledgerEntries = latest(useAtomValue(listProviders.ledgerEntries));
  const values = { incomes, expenses, recurringExpenses, savingsGoals, debtGoals, goalTransactions, people, ledgerEntries, categories, refunds, reimbursements };
  const now = homeNow(dayTick, listed);
  const offset = useAtomValue(selectedPeriodOffsetProvider);
  const period = useAtomValue(selectedPeriodProvider);
  const kept = useRef<Kept | undefined>(undefined);

  if (settings === undefined || receivables === undefined || receivablePayments === undefined) return undefined;
  if (Object.values(values).some((list) => list === undefined)) return undefined;
  const lists = values as DashboardLists;
  const day = calendar.startOfDay(now).epochMilliseconds;
  const inputs = [...Object.values(lists), settings, offset, day, period.start.epochMilliseconds, calendar];
  const previous = kept.current;
  let made: Kept;
  if (previous !== undefined && previous.inputs.length === inputs.length && previous.inputs.every((input, index) => input === inputs[index])) {
    made = previous;
  } else {
    const fingerprint = DashboardMetrics.fingerprint(lists, offset, now, settings, calendar);
    made =
      previous?.fingerprint === fingerprint
        ? { inputs, fingerprint, metrics: previous.metrics, metricsAt: previous.metricsAt }
        : { inputs, fingerprint, metrics: DashboardMetrics.make({ ...lists, calendar, period, now, settings }), metricsAt: now };
    kept.current = made;
  }
  return { lists, receivables, receivablePayments, settings, calendar, period, offset, now, metrics: made.metrics, metricsAt: made.metricsAt };
}
