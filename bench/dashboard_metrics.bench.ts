import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import type { DashboardInputs } from "../src/features/dashboard/dashboard_inputs.ts";
import { DashboardMetricParts } from "../src/features/dashboard/dashboard_metric_parts.ts";
import { DashboardMetrics } from "../src/features/dashboard/dashboard_metrics.ts";
import { generateRealisticBudget } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";

// The home screen's metrics of the current cycle on the realistic budget (50,000 expenses, 200
// categories with targets, 500 people): the whole pass, each of its parts, and the fingerprint that
// spares a rebuild with unchanged data. Floor: one walk over the expenses' amounts.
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
];
