import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { ComputeBuilder, type ComputeLane } from "../compute/compute_builder.ts";
import type { PlanFigures } from "./plan_figures.ts";
import { forecastJob, type ForecastJob, type ForecastResult } from "./forecast_job.ts";

/** Hears a job's forecast and, where the job asked for them and they could be worked out, its plan figures. */
type Done = (forecast: CashFlowForecast, figures: PlanFigures | undefined) => void;

/** Forecasts built in the compute worker, asked for through lanes. */
export class ForecastBuilder {
  private static instance: ForecastBuilder | undefined;

  constructor(private readonly builder: ComputeBuilder = new ComputeBuilder()) {}

  static shared(): ForecastBuilder {
    ForecastBuilder.instance ??= new ForecastBuilder(ComputeBuilder.shared());
    return ForecastBuilder.instance;
  }

  lane(): ForecastLane {
    return new ForecastLane(this.builder.lane(forecastJob));
  }

  /** Lets go of the records last sent, as a closed profile's are never sent again; the next job sends its lists whole. */
  release(): void {
    this.builder.release();
  }
}

/** One screen's way to the forecast: the newest job replaces a waiting one; stale results are dropped. */
export class ForecastLane {
  constructor(private readonly lane: ComputeLane<ForecastJob, ForecastResult>) {}

  /** Builds the job; `done` runs with its forecast and figures (`failed` with its error) unless a newer job or `cancel` came first. */
  request(job: ForecastJob, done: Done, failed?: (error: unknown) => void): void {
    this.lane.request(job, (result) => done(result.forecast, result.figures), failed);
  }

  cancel(): void {
    this.lane.cancel();
  }
}
