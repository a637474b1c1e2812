import { BudgetSummaryService } from "../src/domain/budget/budget_summary_service.ts";
import { datedRecordCount, engineCalendar as calendar, engineNow as now, afterOneWrite, realisticRecords as records, sumOfAmounts } from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";
import { KeptClosingFigures } from "../src/domain/budget/kept_closing_figures.ts";
import type { EngineRecords } from "./fixtures/budget_records.ts";

// The home screen's figures on the realistic budget: the current cycle's summary with the rollover
// walked over every ended cycle, against one pass over the records' amounts.
const floor = `one pass over the amounts of ${datedRecordCount()} records`;
let sink = 0n;
// The records as saved so far: each write builds on the one before, as in the app.
let fresh = records;
// A launch's records: read afresh, new objects with the same ids and change times.
let launched = records;
let held: unknown[] = [];

function readAfresh(from: EngineRecords): EngineRecords {
  const copy = <T extends object>(list: readonly T[]): T[] => list.map((record) => Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record));
  return {
    ...from,
    expenses: copy(from.expenses),
    incomes: copy(from.incomes),
    recurringExpenses: copy(from.recurringExpenses),
    refunds: copy(from.refunds),
    reimbursements: copy(from.reimbursements),
    savingsGoals: copy(from.savingsGoals),
    goalTransactions: copy(from.goalTransactions),
    settings: copy([from.settings])[0] as EngineRecords["settings"],
  };
}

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
  {
    // Apart from the suite above, so its launches push out nothing the writes there find kept.
    title: `budget summary of the current cycle at a launch, realistic budget (${records.expenses.length} expenses)`,
    runs: 7,
    workloads: [
      {
        name: floor,
        run() {
          sink ^= sumOfAmounts();
        },
      },
      {
        // A cold launch: nothing in memory; the walk runs over every earlier cycle.
        name: "BudgetSummaryService.current at a launch, nothing kept",
        floor,
        setup() {
          KeptClosingFigures.stop();
          launched = readAfresh(records);
        },
        run() {
          sink ^= BudgetSummaryService.current({ ...launched, calendar, now }).summary.remainingMinorUnits;
        },
      },
      {
        // The same with a store that is empty: what keeping costs the first launch.
        name: "BudgetSummaryService.current at a first launch, its closing figures kept",
        floor,
        setup() {
          KeptClosingFigures.restore([]);
          launched = readAfresh(records);
        },
        run() {
          sink ^= BudgetSummaryService.current({ ...launched, calendar, now }).summary.remainingMinorUnits;
          held = JSON.parse(JSON.stringify(KeptClosingFigures.entries())) as unknown[];
        },
        teardown() {
          KeptClosingFigures.stop();
        },
      },
      {
        // A later launch on the same records: the walk and the arrears are read, not worked out.
        name: "BudgetSummaryService.current at a launch on what the last one kept",
        floor,
        setup() {
          KeptClosingFigures.restore(held);
          launched = readAfresh(records);
        },
        run() {
          sink ^= BudgetSummaryService.current({ ...launched, calendar, now }).summary.remainingMinorUnits;
        },
        teardown() {
          KeptClosingFigures.stop();
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
