import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import { largeBudget } from "../src/domain/budget/testing/large_budget.ts";
import { NaiveBudgetSummary } from "../src/domain/budget/testing/naive_budget_summary.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import type { Suite } from "./harness.ts";

// The current cycle of ten and a half years of records: a rollover walk over 120 ended cycles, then
// the cycle's own summary with 12 cycles of arrears.
const expenseCount = 50_000;
const { records, settings } = largeBudget(expenseCount);
const inputs = { ...records, settings };
const cycle = PayCycle.resolve(records.calendar, records.incomes, settings, records.now);
const period = BudgetCycleResolver.periodContaining(records.now, records.calendar, cycle);
const naive = "every record projected for every cycle";

let indexed: bigint | undefined;
let literal: bigint | undefined;

export const suites: readonly Suite[] = [
  {
    title: `budget summary with rollover, ${expenseCount} expenses`,
    runs: 3,
    workloads: [
      {
        name: naive,
        run() {
          literal = NaiveBudgetSummary.resultSummary({ ...inputs, period }).remainingMinorUnits;
        },
      },
      {
        name: "BudgetSummaryService.current",
        floor: naive,
        run() {
          indexed = BudgetSummaryService.current(inputs).summary.remainingMinorUnits;
          if (literal !== undefined && indexed !== literal) throw new Error(`the indexed summary left ${indexed}, the literal one ${literal}`);
        },
      },
    ],
  },
];
