import { Instants } from "../src/core/instant.ts";
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { forgetEarlierLists } from "../src/domain/budget/record_succession.ts";
import type { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import type { DashboardInputs } from "../src/state/dashboard/dashboard_inputs.ts";
import { DashboardMetricParts } from "../src/state/dashboard/dashboard_metric_parts.ts";
import { DashboardMetrics } from "../src/state/dashboard/dashboard_metrics.ts";
import { generateRealisticBudget } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";

// The home screen's metrics of the current cycle on the realistic budget (50,000 expenses, 200
// categories with targets, 500 people): the whole pass, each of its parts, the longest of the steps
// Home runs one per task after a write, and the fingerprint that spares a rebuild with unchanged data. Floor: one walk over the expenses' amounts.
const budget = generateRealisticBudget();
const { calendar, now, settings } = budget;
const cycle = PayCycle.resolve(calendar, budget.incomes, settings, now);
const inputs: DashboardInputs = {
  calendar,
  categories: budget.categories,
  debtGoals: budget.debtGoals,
  expenses: budget.expenses,
  goalTransactions: budget.goalTransactions,
  incomes: budget.incomes,
  ledgerEntries: budget.ledgerEntries,
  people: budget.people,
  recurringExpenses: budget.recurringExpenses,
  refunds: budget.expenseRefunds,
  reimbursements: budget.expenseReimbursements,
  savingsGoals: budget.savingsGoals,
  period: BudgetCycleResolver.periodContaining(now, calendar, cycle),
  now,
  settings,
};
const summary = DashboardMetricParts.summary(inputs).summary;
const rollover = DashboardMetricParts.rollover(inputs);
const floor = "one walk over the expenses' amounts";
let sink = 0n;
let changed = inputs;
// As the app lists them: newest first, so a quick add today goes in at the front.
const newestFirst = [...inputs.expenses].sort((a, b) => Instants.compare(b.date, a.date));
/** The newest everyday expense, linked to nothing: what a quick add saves. */
const plainSpending = newestFirst.find(
  (expense) =>
    expense.expenseType === "variable" &&
    expense.recurringExpenseId === null &&
    expense.creditCardId === null &&
    expense.debtGoalId === null &&
    expense.personLedgerEntryId === null &&
    expense.goalTransactionId === null,
) as ExpenseEntity;
let written: DashboardInputs = { ...inputs, expenses: newestFirst };
let writes = 0;

/** A quick add on top of the last write: one expense more at the front, now a few seconds on. */
function afterWrite(): DashboardInputs {
  writes += 1;
  const now = written.now.add({ seconds: 5 });
  const template = plainSpending;
  const added = template.copyWith({
    id: `bench-write-${writes}`,
    merchant: `Bench stall ${writes}`,
    date: now,
    createdAt: now,
    updatedAt: now,
  });
  written = { ...written, now, expenses: [added, ...written.expenses] };
  return written;
}

/** A copy of each record as the compute worker decodes them at launch: its class, its own fields, frozen. */
function decoded<T extends object>(list: readonly T[]): T[] {
  return list.map((record) => {
    const copy = Object.create(Object.getPrototypeOf(record) as object) as Record<string, unknown>;
    for (const [key, value] of Object.entries(record)) copy[key] = value;
    return Object.freeze(copy) as T;
  });
}

/** Every list decoded afresh, with nothing of an earlier list kept: what the worker has at launch. */
function atLaunch(): DashboardInputs {
  forgetEarlierLists();
  return {
    ...inputs,
    categories: decoded(inputs.categories),
    debtGoals: decoded(inputs.debtGoals),
    expenses: decoded(inputs.expenses),
    goalTransactions: decoded(inputs.goalTransactions),
    incomes: decoded(inputs.incomes),
    ledgerEntries: decoded(inputs.ledgerEntries),
    people: decoded(inputs.people),
    recurringExpenses: decoded(inputs.recurringExpenses),
    refunds: decoded(inputs.refunds),
    reimbursements: decoded(inputs.reimbursements),
    savingsGoals: decoded(inputs.savingsGoals),
  };
}

/** The longest of the steps Home runs one per task after a write, the fingerprint among them. */
function longestStep(given: DashboardInputs): number {
  let started = performance.now();
  DashboardMetrics.fingerprint(given, 0, given.now, settings, calendar);
  let longest = performance.now() - started;
  const steps = DashboardMetrics.steps(given);
  for (let done = false; !done;) {
    started = performance.now();
    done = steps.next();
    longest = Math.max(longest, performance.now() - started);
  }
  return longest;
}

export const suites: readonly Suite[] = [
  {
    title: "home screen metrics, realistic budget (50000 expenses, 200 categories)",
    runs: 7,
    workloads: [
      {
        name: floor,
        run() {
          let sum = 0n;
          for (const expense of inputs.expenses) sum += expense.amountMinorUnits;
          sink = sum;
        },
        teardown() {
          if (sink < 0n) throw new Error("the expenses sum below 0");
        },
      },
      { name: "DashboardMetrics.make", floor, run: () => void DashboardMetrics.make(inputs) },
      {
        // What the compute worker does at launch: every record a fresh copy, nothing worked out before.
        name: "DashboardMetrics.make at launch (every record decoded afresh, nothing kept)",
        floor,
        setup() {
          changed = atLaunch();
        },
        run: () => void DashboardMetrics.make(changed),
      },
      {
        // What a write does: a new expense list, so nothing kept for the old one serves.
        name: "DashboardMetrics.make after the expense list changed",
        floor,
        setup() {
          changed = { ...inputs, expenses: [...inputs.expenses] };
        },
        run: () => void DashboardMetrics.make(changed),
      },
      { name: "part: summary", floor, run: () => void DashboardMetricParts.summary(inputs) },
      { name: "part: rollover", floor, run: () => void DashboardMetricParts.rollover(inputs) },
      { name: "part: target rows", floor, run: () => void DashboardMetricParts.targets(inputs, rollover) },
      { name: "part: cards", floor, run: () => void DashboardMetricParts.cards(inputs, summary.currencyCode) },
      { name: "part: people", floor, run: () => void DashboardMetricParts.people(inputs) },
      { name: "part: recent", floor, run: () => void DashboardMetricParts.recent(inputs, summary) },
      { name: "part: debt progress", floor, run: () => void DashboardMetricParts.debtProgress(inputs) },
      { name: "fingerprint, lists unchanged", floor, run: () => void DashboardMetrics.fingerprint(inputs, 0, now, settings, calendar) },
      {
        name: "fingerprint after the expense list changed",
        floor,
        setup() {
          changed = { ...inputs, expenses: [...inputs.expenses] };
        },
        run: () => void DashboardMetrics.fingerprint(changed, 0, now, settings, calendar),
      },
    ],
  },
  {
    // A suite of its own: the other workloads' questions would push out what Home keeps between writes.
    title: "home screen metrics after a write, realistic budget (50000 expenses, 200 categories)",
    runs: 7,
    workloads: [
      {
        name: "the longest step after a write (one expense added at the front, now moved on), as Home runs them",
        setup() {
          // The write before it, worked out as Home does, so what is kept is that write's.
          longestStep(afterWrite());
          changed = afterWrite();
        },
        run: () => longestStep(changed),
      },
    ],
  },
];
