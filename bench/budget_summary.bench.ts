import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import {
  datedRecordCount,
  engineCalendar as calendar,
  engineNow as now,
  afterOneWrite,
  realisticRecords as records,
  sumOfAmounts,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The home screen's figures on the realistic budget: the current cycle's summary with the rollover
// walked over every ended cycle, against one pass over the records' amounts.
const floor = `one pass over the amounts of ${datedRecordCount()} records`;
let sink = 0n;
// The records as saved so far: each write builds on the one before, as in the app.
let fresh = records;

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
        // The home screen asks again with the same records (and the forecast's opening does): the answer is reused.
        name: "BudgetSummaryService.current, rollover walked, the same records again",
        floor,
        run() {
          sink ^= BudgetSummaryService.current({ ...records, calendar, now }).summary.remainingMinorUnits;
        },
      },
      ...(["everyday", "bill"] as const).map((written) => ({
        // After a write, new lists with one record new: only what the changed expense cannot reach is reused.
        name: `BudgetSummaryService.current, rollover walked, after saving ${written === "bill" ? "a bill payment" : "an everyday expense"}`,
        floor,
        setup() {
          fresh = afterOneWrite(fresh, written);
        },
        run() {
          sink ^= BudgetSummaryService.current({ ...fresh, calendar, now }).summary.remainingMinorUnits;
        },
      })),
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
