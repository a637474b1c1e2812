import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import { datedRecordCount, engineCalendar as calendar, engineNow as now, freshLists, realisticRecords as records, sumOfAmounts } from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The home screen's figures on the realistic budget: the current cycle's summary with the rollover
// walked over every ended cycle, against one pass over the records' amounts.
const floor = `one pass over the amounts of ${datedRecordCount()} records`;
let sink = 0n;
let fresh = freshLists(records);

export const suites: readonly Suite[] = [
  {
    title: `budget summary of the current cycle with rollover, realistic budget (${records.expenses.length} expenses)`,
    runs: 7,
    workloads: [
      {
        name: floor,
        run() {
          sink ^= sumOfAmounts();
        },
      },
      {
        name: "BudgetSummaryService.current, rollover walked, the same lists again",
        floor,
        run() {
          sink ^= BudgetSummaryService.current({ ...records, calendar, now }).summary.remainingMinorUnits;
        },
      },
      {
        // New lists of the same records, as after a write: nothing read before is kept for them.
        name: "BudgetSummaryService.current, rollover walked, new lists",
        floor,
        setup() {
          fresh = freshLists(records);
        },
        run() {
          sink ^= BudgetSummaryService.current({ ...fresh, calendar, now }).summary.remainingMinorUnits;
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
