import { ComputeBuilder, type ComputeLane } from "../compute/compute_builder.ts";
import { dashboardMetricsJob, dashboardMetricsOf, type DashboardMetricsMade, type DashboardMetricsRequest, type DashboardMetricsResult } from "./dashboard_metrics_job.ts";

/** Home's way to its figures in the compute worker: the newest request replaces a waiting one; stale results are dropped. */
export class DashboardMetricsLane {
  private readonly lane: ComputeLane<DashboardMetricsRequest, DashboardMetricsMade>;

  constructor(builder: ComputeBuilder = ComputeBuilder.shared()) {
    this.lane = builder.lane(dashboardMetricsJob);
  }

  /** `done` runs with the figures (`failed` with the error) unless a newer request or `cancel` came first. */
  request(request: DashboardMetricsRequest, done: (result: DashboardMetricsResult) => void, failed: (error: unknown) => void): void {
    this.lane.request(
      request,
      (made) => {
        let result: DashboardMetricsResult;
        try {
          result = dashboardMetricsOf(made, request);
        } catch (error) {
          failed(error);
          return;
        }
        done(result);
      },
      failed,
    );
  }

  cancel(): void {
    this.lane.cancel();
  }
}
