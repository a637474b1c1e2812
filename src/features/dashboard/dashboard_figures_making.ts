import type { Instant } from "../../core/instant.ts";
import { stepsInSlices } from "../../core/steps_in_slices.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { BudgetResultReuse } from "../../domain/budget/budget_result_reuse.ts";
import { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import type { DashboardInputs } from "../../state/dashboard/dashboard_inputs.ts";
import { dashboardFingerprintStart } from "../../state/dashboard/dashboard_fingerprint.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import type { DashboardMetricsLane } from "../../state/dashboard/dashboard_metrics_lane.ts";
import { HomeFirstFigures } from "../../state/dashboard/home_first_figures.ts";
import { KeptDashboardMetrics, type LaunchMetrics } from "../../state/dashboard/kept_dashboard_metrics.ts";
import type { DashboardWanted } from "./dashboard_data_model.ts";
import type { LaunchMetricsOffer } from "./use_launch_metrics.ts";
import type { DashboardData } from "./use_dashboard_data.ts";

/** Figures made for one set of inputs, with the fingerprint of the lists they were made from. */
export interface KeptFigures {
  readonly inputs: readonly unknown[];
  readonly fingerprint: string;
  readonly data: DashboardData;
}

/** Home's metrics being made for one set of inputs. */
export interface FiguresMaking {
  readonly inputs: readonly unknown[];
  cancelled: boolean;
}

/** What one making of Home's figures works from. */
export interface FiguresAsk {
  readonly lane: DashboardMetricsLane;
  readonly launch: LaunchMetricsOffer;
  readonly job: FiguresMaking;
  readonly wanted: DashboardWanted;
  /** The figures made last, if any: the same fingerprint keeps them and their time. */
  readonly previous: KeptFigures | undefined;
  /** Whether the worker holds the expenses: until it does, only kept figures can be drawn. */
  readonly shared: boolean;
}

/** Longest the first live figures hold back the decoding of the years behind them. */
const holdDecodingAtMostMs = 1_500;

/**
 * Makes Home's figures for `ask.wanted`: the figures the last launch kept while their stamp holds,
 * then the worker's, or where the worker fails, the page's own, a part per task. `made` hears each
 * set of figures unless the job was cancelled first.
 */
export function makeDashboardFigures(ask: FiguresAsk, made: (done: KeptFigures) => void): void {
  const { lane, launch, job, wanted, previous, shared } = ask;
  const { inputs } = job;
  const { lists, calendar, period, now, settings, offset, listsWhole } = wanted;
  const inputsOfMetrics = { ...lists, calendar, period, now, settings };
  const show = (fingerprint: string, metrics: DashboardMetrics | undefined, metricsAt: Instant = now) => {
    if (metrics !== undefined) made({ inputs, fingerprint, data: { ...wanted, metrics, metricsAt, recentEntries: metrics.recentEntries } });
    // The same fingerprint: the figures shown still stand, and keep their time.
    else if (previous !== undefined)
      made({
        inputs,
        fingerprint,
        data: {
          ...wanted,
          metrics: previous.data.metrics,
          metricsAt: previous.data.metricsAt,
          recentEntries: previous.data.metrics.recentEntries,
        },
      });
  };
  const arrived = (fingerprint: string, metrics: DashboardMetrics, metricsAt: Instant = now) => {
    // The page's readers of the same summary (History's carried-over row, the check on a save)
    // find it worked out, as they did when it was made here.
    if (!metrics.calculationFailed && listsWhole)
      BudgetResultReuse.keep(inputsOfMetrics, period, new BudgetSummaryResult(period, metrics.summary));
    show(fingerprint, metrics, metricsAt);
  };
  // The figures the last launch kept, while their stamp holds: nothing was written since.
  const offered: LaunchMetrics | undefined = previous === undefined && offset === 0 ? launch.offered(now) : undefined;
  // Kept figures whose stamp holds were made from these very lists: the file's change counter is the
  // one they were kept at. They are drawn from the first page of the expenses decoded here; the
  // worker is asked once it holds every list, and its figures take their place if they differ.
  const keptMetrics =
    offered !== undefined && offered.fingerprint.startsWith(dashboardFingerprintStart(offset, now, settings, calendar))
      ? keptFiguresOf(offered, inputsOfMetrics)
      : undefined;
  if (!shared && keptMetrics === undefined) return;
  // The first live figures from the first page of the expenses: the rest of them wait to decode
  // until the figures are drawn, which would otherwise share every other task with them.
  if (previous === undefined && !listsWhole) TimeSlices.holdLongWork(HomeFirstFigures.arrived(), holdDecodingAtMostMs);
  if (offered !== undefined && keptMetrics !== undefined) {
    // Seen in traces and walks: this launch showed the figures it kept.
    performance.mark("mivora.home.keptFigures");
    arrived(offered.fingerprint, keptMetrics, offered.metricsAt);
    // Until the worker holds every list, `inputs` says so, and they are asked of it when it does.
    if (!shared) return;
  }
  const request = (known: string | undefined) =>
    lane.request(
      { inputs: inputsOfMetrics, offset, known },
      ({ fingerprint, metrics, stored }) => {
        if (metrics !== undefined) {
          if (stored !== undefined) KeptDashboardMetrics.note(metrics, fingerprint, stored);
          arrived(fingerprint, metrics);
          return;
        }
        show(fingerprint, undefined);
      },
      // Without the worker's answer they are made here, a part per task, once the page has every expense.
      () => {
        if (!listsWhole) return;
        const work = (function* () {
          const fingerprint = DashboardMetrics.fingerprint(lists, offset, now, settings, calendar);
          if (previous?.fingerprint === fingerprint) return show(fingerprint, undefined);
          yield;
          const steps = DashboardMetrics.steps(inputsOfMetrics);
          while (!steps.next()) yield;
          show(fingerprint, steps.metrics());
        })();
        stepsInSlices(work, () => job.cancelled).catch((error: unknown) =>
          console.debug(`Mivora: Home's figures not worked out: ${String(error)}`),
        );
      },
    );
  request(previous?.fingerprint ?? (keptMetrics === undefined ? undefined : offered?.fingerprint));
}

/** The kept figures with their recent list the records of `lists`; undefined where those differ from the ones kept. */
function keptFiguresOf(offered: LaunchMetrics, lists: DashboardInputs): DashboardMetrics | undefined {
  try {
    return offered.metrics(lists);
  } catch (error) {
    console.debug(`Mivora: Home's kept figures not read: ${String(error)}`);
    return undefined;
  }
}
