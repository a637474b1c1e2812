/*
 * Derives due dates, statement periods, interest estimates, debt balances, tag budgets and
 * category spending from the watched entity lists, so a change in a list, the clock or the
 * settings flows through without any copy to keep in step. The providers keyed by id search the
 * shared goals list and give undefined for an unknown id. Both due-date providers go through
 * `dueOf`, and the interest estimate builds on the statement provider. Amounts are bigint minor
 * units, and a period includes its start but not its end.
 */
import { atom, type Atom } from "jotai/vanilla";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { TagBudgetStatus } from "../../domain/budget/tag_budget_status.ts";
import { datedBetween } from "../../domain/budget/record_millis.ts";
import { TagBudgets } from "../../domain/budget/tag_budgets.ts";
import { CategoryTree } from "../../domain/category_tree/category_tree.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExchangeRateTable } from "../../domain/exchange_rates/exchange_rate_table.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { CardInterestEstimate } from "../../domain/ledgers/card_interest_estimate.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import type { CardStatementPeriod } from "../../domain/ledgers/card_statement_period.ts";
import { CardLedgerDay } from "../../domain/ledgers/card_totals.ts";
import { CreditCardCycle } from "../../domain/ledgers/credit_card_cycle.ts";
import { CreditCardInterest } from "../../domain/ledgers/credit_card_interest.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { calendarProvider } from "./core_providers.ts";
import { currentTimeProvider } from "./clock_providers.ts";
import { selectedPeriodProvider, watchSettings } from "./derived_providers.ts";
import {
  categoriesProvider,
  debtGoalsProvider,
  exchangeRatesProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  tagsProvider,
} from "./entity_providers.ts";
import { providerFamily, watchList } from "./provider_scope.ts";

export interface CardDue {
  readonly daysAway: number;
  readonly dueOn: Instant;
}

export interface CardDueSoon extends CardDue {
  readonly card: DebtGoalEntity;
}

export const exchangeRateTableProvider = atom((get) => new ExchangeRateTable(watchList(get, exchangeRatesProvider)));

/** Debt goal id to its signed balance: a card's position at the end of today, any other debt its current balance. */
export const signedCardBalancesProvider = atom((get) => {
  const expenses = watchList(get, expensesProvider);
  const goalTransactions = watchList(get, goalTransactionsProvider);
  const refunds = watchList(get, expenseRefundsProvider);
  // The end of the day rather than the present moment, so a record dated later today already
  // counts in a card's position.
  const asOf = CardLedgerDay.endOfDay(get(currentTimeProvider));
  const balances = new Map<string, bigint>();
  for (const goal of watchList(get, debtGoalsProvider)) {
    balances.set(
      goal.id,
      goal.isCreditCard
        ? CardLedger.positionAsOf(goal, expenses, goalTransactions, refunds, { asOf }).signedMinorUnits
        : goal.currentBalanceMinorUnits,
    );
  }
  return balances;
});

export const cardsDueSoonProvider = atom((get): CardDueSoon[] => {
  const calendar = get(calendarProvider);
  const now = get(currentTimeProvider);
  const due: CardDueSoon[] = [];
  for (const card of watchList(get, debtGoalsProvider)) {
    // Archived cards are dropped only from this list; `cardDueProvider` still answers for one when
    // asked by id.
    if (!card.isCreditCard || card.status === "archived") continue;
    const found = dueOf(calendar, card, now);
    if (found !== undefined) due.push({ card, ...found });
  }
  // Cards due at the same instant compare as 0, and the id then decides, so the order does not
  // depend on how the goals list is sorted.
  return due.sort((a, b) => Instants.compare(a.dueOn, b.dueOn) || compareCodeUnits(a.card.id, b.card.id));
});

export const cardDueProvider: (cardId: string) => Atom<CardDue | undefined> = providerFamily((cardId: string) =>
  atom((get) => {
    const card = watchList(get, debtGoalsProvider).find((goal) => goal.id === cardId);
    if (card === undefined || !card.isCreditCard) return undefined;
    return dueOf(get(calendarProvider), card, get(currentTimeProvider));
  }),
);

/**
 * Open to any debt goal, not just credit cards: a loan with a statement day gets its period too. A
 * null from the cycle becomes undefined.
 */
export const cardStatementProvider: (goalId: string) => Atom<CardStatementPeriod | undefined> = providerFamily((goalId: string) =>
  atom((get) => {
    const goal = watchList(get, debtGoalsProvider).find((candidate) => candidate.id === goalId);
    if (goal === undefined) return undefined;
    return CreditCardCycle.periodContaining(get(calendarProvider), goal, get(currentTimeProvider)) ?? undefined;
  }),
);

export const cardInterestEstimateProvider: (cardId: string) => Atom<CardInterestEstimate | undefined> = providerFamily((cardId: string) =>
  atom((get) => {
    const card = watchList(get, debtGoalsProvider).find((goal) => goal.id === cardId);
    if (card === undefined || !card.isCreditCard) return undefined;
    // Taken from the statement provider rather than worked out again, so the estimate covers
    // exactly the period that provider reports. Without a period there is nothing to estimate.
    const period = get(cardStatementProvider(cardId));
    if (period === undefined) return undefined;
    return (
      CreditCardInterest.estimate(
        get(calendarProvider),
        card,
        watchList(get, expensesProvider),
        watchList(get, goalTransactionsProvider),
        period,
        watchList(get, expenseRefundsProvider),
      ) ?? undefined
    );
  }),
);

export const tagBudgetStatusesProvider = atom((get): TagBudgetStatus[] => {
  // Until settings exist the budgets are worked out in USD, whereas
  // `cycleCategorySpendingProvider` gives an empty map in that case.
  const currency = watchSettings(get)?.baseCurrencyCode ?? "USD";
  const period = get(selectedPeriodProvider);
  // With a period from 1 June to 1 July, an expense at the first instant of June counts and one at
  // the first instant of July belongs to the next period.
  const inPeriod = watchList(get, expensesProvider).filter(
    (expense) => Instants.compare(expense.date, period.start) >= 0 && Instants.compare(expense.date, period.end) < 0,
  );
  const spending = TagBudgets.spendingByTag(
    currency,
    inPeriod,
    watchList(get, expenseRefundsProvider),
    watchList(get, expenseReimbursementsProvider),
  );
  return TagBudgets.statuses(currency, period.end, spending, watchList(get, tagsProvider));
});

/**
 * One shared map, so repeated results without settings are the same object and the store sees no
 * change to report to subscribers.
 */
const noSpending: ReadonlyMap<string, bigint> = new Map();

export const cycleCategorySpendingProvider = atom((get): ReadonlyMap<string, bigint> => {
  const settings = watchSettings(get);
  if (settings === undefined) return noSpending;
  const { start, end } = get(selectedPeriodProvider);
  const categories = watchList(get, categoriesProvider);
  const inWindow = (date: Instant) => Instants.compare(date, start) >= 0 && Instants.compare(date, end) < 0;
  // Only records of the window, and the purchases their money back belongs to, can count; cutting
  // the lists once keeps the category pass from walking every expense ever recorded.
  const refunds = watchList(get, expenseRefundsProvider).filter((refund) => inWindow(refund.date));
  const reimbursements = watchList(get, expenseReimbursementsProvider).filter((reimbursement) => inWindow(reimbursement.date));
  // A refund names its purchase but no category, so the purchase must stay in the list even when
  // it is older than the period. A 500 purchase in May with 300 given back in June is kept for
  // June: beside a June purchase of 1,000 the category comes to 700.
  const givenBack = new Set([...refunds, ...reimbursements].map((record) => record.expenseId));
  const all = watchList(get, expensesProvider);
  const inPeriod = datedBetween(all, start, end);
  // `inPeriod` answers by position in `all`, so it must be asked with the indexes of that very
  // list; after any earlier filtering it would test the wrong expense.
  const expenses = all.filter((expense, index) => inPeriod(index) || givenBack.has(expense.id));
  // Every category at once: the same totals as one `categorySpending` per category.
  const totals = ExpenseSplitting.spendingByCategory({
    currencyCode: settings.baseCurrencyCode,
    start,
    end,
    expenses,
    refunds,
    reimbursements,
  });
  const spending = new Map<string, bigint>();
  for (const category of categories) {
    if (category.kind === "income") continue;
    // A category without spending gets 0 instead of being absent. Totals under an id that is not
    // in the categories list are not carried over.
    spending.set(category.id, totals.get(category.id) ?? 0n);
  }
  return CategoryTree.spendingRollup(categories, spending);
});

/**
 * Gives undefined when the cycle finds no due date, and the list then leaves the card out. Days
 * are counted from the start of today, so the hour does not matter: on the 17th, morning or
 * evening, a due date on the 20th is 3 days away.
 */
function dueOf(calendar: MVCalendar, card: DebtGoalEntity, now: Instant): CardDue | undefined {
  const dueOn = CreditCardCycle.nextDueDate(calendar, card, now);
  if (dueOn === null) return undefined;
  return { daysAway: calendar.daysBetween(calendar.startOfDay(now), dueOn), dueOn };
}
