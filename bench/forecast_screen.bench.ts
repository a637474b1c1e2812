import { CashFlowForecastService } from "../src/domain/forecast/cash_flow_forecast_service.ts";
import type { CashFlowForecast } from "../src/domain/forecast/cash_flow_forecast.ts";
import { ForecastInput } from "../src/domain/forecast/forecast_input.ts";
import { forecastJob, type ForecastJob } from "../src/state/forecast/forecast_job.ts";
import { transferablesOf, type ComputeResponse, type ComputeStep } from "../src/state/compute/compute_job.ts";
import { computeJobs } from "../src/state/compute/compute_jobs.ts";
import { ComputeReader } from "../src/state/compute/compute_reader.ts";
import { computeWire } from "../src/state/compute/compute_wire.ts";
import { ComputeWriter } from "../src/state/compute/compute_writer.ts";
import { runwayGeometry } from "../src/features/forecast/runway_chart_geometry.ts";
import { isEmpty, noChanges, parseWhatIfAmount, scenarioOf } from "../src/features/forecast/what_if_model.ts";
import { engineCalendar as calendar, engineNow as now, realisticForecastInput } from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// What the forecast screens do on the page now that the build runs in a worker: copy the records into
// a request (all of them once; of a list read again only the records that changed, the rest by id) in
// tasks of 1,000 records, hand each over (structured clone, as postMessage does), read the forecast
// back, draw the chart and take keystrokes in the what-if field. The worker's build is listed for
// scale; none of it runs on the page.
const horizonDays = 730;
const input = realisticForecastInput();
const job: ForecastJob = { calendar, horizonDays, input, mode: "budgetRunway", now };
let sink = 0;
let longestStepMs = 0;

/** Every step of a request as the page runs it, one task each: make the message, then clone it as postMessage does. */
function send(steps: readonly ComputeStep[], reader?: ComputeReader): ComputeResponse | undefined {
  let response: ComputeResponse | undefined;
  for (const step of steps) {
    const started = performance.now();
    const message = step();
    const copy = structuredClone(message, { transfer: transferablesOf(message) });
    longestStepMs = Math.max(longestStepMs, performance.now() - started);
    response = reader?.take(copy) ?? response;
  }
  return response;
}

/** The forecast of a response, as the page reads it back. */
function forecastOf(response: ComputeResponse): CashFlowForecast {
  if ("error" in response) throw new Error(response.error);
  return forecastJob.result(computeWire.decode(response.result)).forecast;
}

const answered = send(new ComputeWriter().write(forecastJob, job).steps, new ComputeReader(computeJobs, false));
if (answered === undefined) throw new Error("the forecast was not built");
longestStepMs = 0;
let forecast: CashFlowForecast = forecastOf(answered);
let writer = new ComputeWriter();
let steps: readonly ComputeStep[] = [];
// The expense list as it comes back after one write: every record a new object, one of them changed.
const edited = input.expenses.map((expense, index) =>
  index === 0 ? expense.copyWith({ amountMinorUnits: expense.amountMinorUnits + 1n, updatedAt: now }) : expense.copyWith({}),
);
const fresh = { ...job, input: new ForecastInput({ ...input, expenses: edited }) };

export const suites: readonly Suite[] = [
  {
    title: `forecast screen off the page, ${horizonDays} days, realistic budget (${input.expenses.length} expenses)`,
    runs: 5,
    workloads: [
      {
        name: "worker: build the forecast (for scale)",
        run: () => void (sink ^= CashFlowForecastService.build(calendar, horizonDays, input, "budgetRunway", now).days.length),
      },
      {
        name: "page: first request, every list copied and cloned (all its tasks)",
        setup: () => void (steps = new ComputeWriter().write(forecastJob, job).steps),
        run: () => void send(steps.slice(0, -1)),
      },
      {
        name: "page: request after one expense was edited and the list read again (all its tasks)",
        setup() {
          writer = new ComputeWriter();
          writer.write(forecastJob, job);
          steps = writer.write(forecastJob, fresh).steps;
        },
        run: () => void send(steps.slice(0, -1)),
      },
      {
        name: "page: what-if request after the typing pause",
        setup() {
          writer = new ComputeWriter();
          writer.write(forecastJob, job);
        },
        run: () =>
          void (sink ^= writer
            .write(forecastJob, { ...job, scenario: scenarioOf({ ...noChanges, spend: parseWhatIfAmount("1,250", "PKR") }) })
            .steps.map((step) => structuredClone(step())).length),
      },
      { name: "page: read the forecast back", run: () => void (forecast = forecastOf(structuredClone(answered))) },
      {
        name: "page: chart geometry",
        run() {
          const outlook = forecast.outlook;
          const geometry = runwayGeometry(
            {
              scheduled: forecast.days.map((day) => day.closingBalanceMinorUnits),
              band: {
                low: outlook.days.map((day) => day.lowBalanceMinorUnits),
                high: outlook.days.map((day) => day.highBalanceMinorUnits),
              },
            },
            360,
            150,
          );
          sink ^= geometry?.line.length ?? 0;
        },
      },
      {
        name: "page: five keystrokes in the what-if field",
        run() {
          for (const text of ["1", "12", "125", "1,25", "1,250"])
            sink ^= isEmpty({ ...noChanges, spend: parseWhatIfAmount(text, "PKR") }) ? 1 : 0;
        },
      },
    ],
  },
];

/** The longest single task of the copies: what the page is held for at most while a forecast builds. */
export function notes(): readonly string[] {
  return [`forecast screen: longest single task of a request on the page ${longestStepMs.toFixed(1)} ms`];
}

export function benchSink(): number {
  return sink;
}
