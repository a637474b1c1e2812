import { ComputeBuilder, type ComputeLane } from "../compute/compute_builder.ts";
import type { ComputeLists } from "../compute/compute_job.ts";
import {
  dashboardMetricsJob,
  dashboardMetricsOf,
  type DashboardMetricsMade,
  type DashboardMetricsRequest,
  type DashboardMetricsResult,
} from "./dashboard_metrics_job.ts";

/** Home's way to its figures in the compute worker: the newest request replaces a waiting one; stale results are dropped. */
export class DashboardMetricsLane {
  private readonly lane: ComputeLane<DashboardMetricsRequest, DashboardMetricsMade>;

  constructor(private readonly builder: ComputeBuilder = ComputeBuilder.shared()) {
    this.lane = builder.lane(dashboardMetricsJob);
  }

  /** Sends lists ahead of the request that reads them, by the worker's names. */
  share(lists: ComputeLists): void {
    this.builder.share(lists);
  }

  /**
   * The first page of the expenses being decoded on the page, once the worker holds all of their
   * read: newest first, it holds the present period, and a request may send it for the list.
   */
  expensesHead(): readonly unknown[] | undefined {
    return this.builder.sharedHead("expenses");
  }

  /**
   * The same first page as soon as the page has decoded it, before the worker holds the rest: enough
   * for Home to draw figures it kept, not to send for the whole list.
   */
  expensesFirstPage(): readonly unknown[] | undefined {
    return this.builder.decodedHead("expenses");
  }

  /** Calls `heard` whenever `expensesHead` or `expensesFirstPage` may have changed; returns what stops it. */
  listenForExpensesHead(heard: () => void): () => void {
    return this.builder.listenForSharedHeads(heard);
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
