import { CashFlowForecastService } from "../src/domain/forecast/cash_flow_forecast_service.ts";
import { simulationRuns } from "../src/domain/forecast/cash_flow_simulator.ts";
import { ForecastScenario } from "../src/domain/forecast/forecast_scenario.ts";
import {
  engineCalendar as calendar,
  engineNow as now,
  afterOneWrite,
  realisticForecastInput,
  realisticRecords as records,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// The forecast screen on the realistic budget, 730 days ahead, against the plain arithmetic of the
// simulation's steps. Without everyday spending there is no spending pattern, so nothing is simulated.
const horizon = 730;
const input = realisticForecastInput();
const scheduledOnly = realisticForecastInput({
  ...records,
  expenses: records.expenses.filter((expense) => expense.recurringExpenseId !== null),
});
const arithmetic = `plain arithmetic, ${simulationRuns} × ${horizon} steps`;
let sink = 0;
let fresh = input;
// The records as saved so far: each write builds on the one before, as in the app.
let saved = records;

export const suites: readonly Suite[] = [
  {
    title: `forecast of ${horizon} days, ${simulationRuns} runs, realistic budget (${records.expenses.length} expenses)`,
    runs: 5,
    workloads: [
      {
        name: arithmetic,
        run() {
          let state = 1;
          for (let run = 0; run < simulationRuns; run++)
            for (let day = 0; day < horizon; day++) state = (state * 48_271 + day) % 2_147_483_647;
          sink ^= state;
        },
      },
      {
        name: "forecast, nothing to simulate",
        floor: arithmetic,
        run: () => void (sink ^= CashFlowForecastService.build(calendar, horizon, scheduledOnly, "budgetRunway", now).days.length),
      },
      // The home screen's summary of the same records was worked out already, so the opening reuses it.
      {
        name: "forecast with simulation, the budget summary already worked out",
        floor: arithmetic,
        run: () => void (sink ^= CashFlowForecastService.build(calendar, horizon, input, "budgetRunway", now).days.length),
      },
      ...(["everyday", "bill"] as const).map((written) => ({
        // After a write the opening's summary is worked out too, from what the changed expense cannot reach.
        name: `forecast with simulation, after saving ${written === "bill" ? "a bill payment" : "an everyday expense"}`,
        floor: arithmetic,
        setup() {
          saved = afterOneWrite(saved, written);
          fresh = realisticForecastInput(saved);
        },
        run: () => void (sink ^= CashFlowForecastService.build(calendar, horizon, fresh, "budgetRunway", now).days.length),
      })),
      {
        name: "what-if forecast with simulation",
        floor: arithmetic,
        run: () =>
          void (sink ^= CashFlowForecastService.build(calendar, horizon, input, "cashRunway", now, {
            scenario: new ForecastScenario({ billIncreaseMinorUnits: 500n }),
          }).days.length),
      },
    ],
  },
];

export function benchSink(): number {
  return sink;
}
