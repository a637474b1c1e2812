/*
 * Puts three ways of getting spending figures out of the same in-memory records side by side: a
 * bare sum, a rebuild that indexes the spending once and derives the screen's model from that
 * index, and a separate engine call for each listed category. Currency and period are settled once
 * at load, so the last two answer for the same span and differ only in how often they go over the
 * records. Each run folds its amounts into one bigint, which benchSink hands out so that the work
 * has a visible result.
 */
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { BudgetCycle } from "../src/domain/budget/budget_cycle.ts";
import { ExpenseSplitting } from "../src/domain/ledgers/expense_splitting.ts";
import { budgetsScreenModel, listedCategories } from "../src/features/budgets/budgets_screen_model.ts";
import { CategorySpendingIndex } from "../src/features/budgets/category_spending_index.ts";
import {
  engineCalendar as calendar,
  engineNow as now,
  realisticRecords as records,
  sumOfAmounts,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The budgets screen's rebuild on the realistic budget once its lists are ready: the spending index
// and every row, group header and status, beside one pass over the amounts and beside the rows
// asked one category at a time over every expense, as each row did before.
const currency = records.settings.baseCurrencyCode.toUpperCase();
/**
 * Resolved at load, so finding the cycle is in no run. The index and the per-category calls both
 * take their bounds from this one value.
 */
const period = BudgetCycleResolver.periodContaining(now, calendar, BudgetCycle.monthly(1n));
const floor = "one pass over the amounts of the expenses";
/**
 * XOR keeps the value from growing with the number of runs. Equal results cancel in pairs (0n ^ 5n
 * is 5n, and ^ 5n again is 0n), so the final value is no checksum of the figures.
 */
let sink = 0n;

export const suites: readonly Suite[] = [
  {
    title: `budgets screen rebuild, realistic budget (${records.categories.length} categories, ${records.expenses.length} expenses)`,
    runs: 5,
    workloads: [
      {
        name: floor,
        run() {
          sink ^= sumOfAmounts();
        },
      },
      {
        name: "index once, then every row, header and status",
        floor,
        run() {
          // Built inside run, so the cost of indexing counts toward the rebuild.
          const spending = new CategorySpendingIndex(
            currency,
            records.expenses,
            records.refunds,
            records.reimbursements,
            period.start,
            period.end,
          );
          const model = budgetsScreenModel({
            baseCurrencyCode: currency,
            categories: records.categories,
            groups: [],
            spending,
            period,
            currentPeriod: period,
            calendar,
            now,
            rollover: new Map(),
            tagStatuses: [],
          });
          // The model was given no groups, so the rows are read from its ungrouped list.
          for (const row of model.ungrouped) sink ^= row.spentMinorUnits;
        },
      },
      {
        name: "each row over every expense (the per-category engine)",
        floor,
        run() {
          // The full lists go into every call, so the work grows with categories times records: 20
          // categories over 50,000 expenses would mean a million expense visits.
          for (const category of listedCategories(records.categories, period.end)) {
            sink ^= ExpenseSplitting.categorySpending({
              categoryId: category.id,
              currencyCode: currency,
              start: period.start,
              end: period.end,
              expenses: records.expenses,
              refunds: records.refunds,
              reimbursements: records.reimbursements,
            });
          }
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
