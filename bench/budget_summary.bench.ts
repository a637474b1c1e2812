import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import { datedRecordCount, engineCalendar as calendar, engineNow as now, realisticRecords as records, sumOfAmounts } from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The home screen's figures on the realistic budget: the current cycle's summary with the rollover
// walked over every ended cycle, against one pass over the records' amounts.
const floor = `one pass over the amounts of ${datedRecordCount()} records`;
let sink = 0n;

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
        name: "BudgetSummaryService.current, rollover walked",
        floor,
        run() {
          sink ^= BudgetSummaryService.current({ ...records, calendar, now }).summary.remainingMinorUnits;
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
