import { atom, type Getter } from "jotai/vanilla";
import { AsyncValues, type AsyncValue } from "../../app/providers/async_value.ts";
import { calendarProvider, currentTimeProvider, repositoryProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { budgetCycleProvider, selectedPeriodOffsetProvider, selectedPeriodProvider } from "../../app/providers/derived_providers.ts";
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
import { platformServicesProvider } from "../../app/providers/platform_services.ts";
import { streamProvider } from "../../app/providers/provider_scope.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";

/** What Home's figures are made from, once every part of it has a value. */
export interface DashboardSource {
  readonly lists: DashboardLists;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly offset: number;
  /** The time the lists were read at; a start-of-day tick may move it on. */
  readonly now: Instant;
  /**
   * False for the opening read: the current cycle's expenses and no person entries, shown until the
   * whole lists are in. True once the figures come from every record.
   */
  readonly complete: boolean;
}

/**
 * Whether Home has painted its opening figures and now wants the whole lists. Until then nothing Home
 * reads starts the streams of every expense and person entry, which would hold the worker and the
 * page for a second before the first figures could show.
 */
export const dashboardWholeListsProvider = atom(false);

function latest<T>(value: AsyncValue<T>): T | undefined {
  return AsyncValues.latest(value)?.value;
}

const noEntries = Object.freeze([]) as readonly never[];

/** Every list but the expenses and the person entries, which are the large ones. */
function smallLists(get: Getter) {
  return {
    settings: latest(get(settingsStreamProvider)),
    incomes: latest(get(incomesProvider)),
    recurringExpenses: latest(get(recurringExpensesProvider)),
    savingsGoals: latest(get(savingsGoalsProvider)),
    debtGoals: latest(get(debtGoalsProvider)),
    goalTransactions: latest(get(goalTransactionsProvider)),
    people: latest(get(peopleProvider)),
    categories: latest(get(categoriesProvider)),
    refunds: latest(get(expenseRefundsProvider)),
    reimbursements: latest(get(expenseReimbursementsProvider)),
    receivables: latest(get(receivablesProvider)),
    receivablePayments: latest(get(receivablePaymentsProvider)),
  };
}

interface OpeningPeriod {
  readonly now: Instant;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
}

/** The current cycle as `currentPeriodProvider` resolves it, without watching the money lists for the time. */
const openingPeriodProvider = atom((get): OpeningPeriod | undefined => {
  const settings = latest(get(settingsStreamProvider));
  const incomes = latest(get(incomesProvider));
  if (settings === undefined || incomes === undefined) return undefined;
  const calendar = get(calendarProvider);
  const now = get(platformServicesProvider).now();
  const cycle = PayCycle.resolve(calendar, incomes, settings, now);
  let period: BudgetPeriod;
  try {
    period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
  } catch {
    period = BudgetPeriod.day(now, calendar);
  }
  return { now, cycle, period };
});

/** The expenses dated from the opening cycle's start on, newest first as the whole list is; read once. */
const openingExpensesProvider = streamProvider((get) => {
  const repository = get(repositoryProvider);
  const opening = get(openingPeriodProvider);
  return {
    subscribe(listener: (expenses: readonly ExpenseEntity[] | undefined) => void, onError?: (error: unknown) => void) {
      let live = true;
      if (opening === undefined) queueMicrotask(() => live && listener(undefined));
      else
        repository.expensesDated("from", opening.period.start).then(
          (expenses) => live && listener(Object.freeze(expenses.sort((a, b) => Instants.compare(b.date, a.date)))),
          (error: unknown) => live && onError?.(error),
        );
      return () => {
        live = false;
      };
    },
  };
});

function openingSource(get: Getter): DashboardSource | undefined {
  const { settings, receivables, receivablePayments, ...small } = smallLists(get);
  const opening = get(openingPeriodProvider);
  const expenses = latest(get(openingExpensesProvider));
  if (opening === undefined || expenses === undefined) return undefined;
  if (settings === undefined || receivables === undefined || receivablePayments === undefined) return undefined;
  if (Object.values(small).some((list) => list === undefined)) return undefined;
  const lists = { ...(small as Omit<DashboardLists, "expenses" | "ledgerEntries">), expenses, ledgerEntries: noEntries };
  return { lists, receivables, receivablePayments, settings, calendar: get(calendarProvider), ...opening, offset: 0, complete: false };
}

function wholeSource(get: Getter): DashboardSource | undefined {
  // Read in this order: the person entries, then the time's lists, the expenses (the largest) last.
  const ledgerEntries = latest(get(ledgerEntriesProvider));
  const now = get(currentTimeProvider);
  const { settings, receivables, receivablePayments, ...small } = smallLists(get);
  const expenses = latest(get(expensesProvider));
  if (settings === undefined || receivables === undefined || receivablePayments === undefined || expenses === undefined || ledgerEntries === undefined) return undefined;
  if (Object.values(small).some((list) => list === undefined)) return undefined;
  // The fingerprint walks the lists in this order.
  const { incomes, recurringExpenses, savingsGoals, debtGoals, goalTransactions, people, categories, refunds, reimbursements } = small as Omit<DashboardLists, "expenses" | "ledgerEntries">;
  const lists: DashboardLists = { incomes, expenses, recurringExpenses, savingsGoals, debtGoals, goalTransactions, people, ledgerEntries, categories, refunds, reimbursements };
  return {
    lists,
    receivables,
    receivablePayments,
    settings,
    calendar: get(calendarProvider),
    cycle: get(budgetCycleProvider),
    period: get(selectedPeriodProvider),
    offset: get(selectedPeriodOffsetProvider),
    now,
    complete: true,
  };
}

// Its own provider, so asking for the whole lists hands Home the very same opening value and paints nothing again.
const openingSourceProvider = atom(openingSource);

/**
 * Home's inputs: the opening read until Home asks for the whole lists, then the whole lists, with the
 * opening read kept on screen while they are still coming in. The opening read covers the current
 * cycle only. Undefined while neither is ready.
 */
export const dashboardSourceProvider = atom((get): DashboardSource | undefined => {
  // Another period than the current one (stepped to from elsewhere before Home opened) needs them all.
  const current = get(selectedPeriodOffsetProvider) === 0;
  if (!get(dashboardWholeListsProvider) && current) return get(openingSourceProvider);
  return wholeSource(get) ?? (current ? get(openingSourceProvider) : undefined);
});
