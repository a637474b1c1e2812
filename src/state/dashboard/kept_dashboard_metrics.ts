import { Instants, type Instant } from "../../core/instant.ts";
import type { DashboardInputs } from "./dashboard_inputs.ts";
import type { DashboardMetrics } from "./dashboard_metrics.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { recordWireOfText } from "../compute/record_wire_text.ts";
import { dashboardMetricsOf, type DashboardMetricsMade } from "./dashboard_metrics_job.ts";

/** The profile's asynchronous preference that keeps Home's figures for the next launch. */
export const keptDashboardMetricsKey = "dashboard.metrics.v1";

/** What kept figures hold to: they are offered only while all of these still hold. */
export interface KeptMetricsStamp {
  /** The database file's change counter the figures were worked out at. */
  readonly revision: number;
  /** The build that worked them out: the wire names classes by their place in its list. */
  readonly build: string;
  readonly deviceTimeZoneId: string;
  readonly locale: string;
}

/** What holds at a launch, to hold kept figures against: the file's counter is unknown while it opens. */
type CurrentStamp = { readonly revision: number | undefined } & Omit<KeptMetricsStamp, "revision"> & { readonly now: Instant };

/** Figures as the worker made them, in their stored form, with the fingerprint of the lists they were made from. */
export interface StoredMetrics {
  readonly fingerprint: string;
  readonly body: string;
}

/** Kept figures whose stamp holds: the compute worker still has to find the lists' fingerprint the same. */
export interface LaunchMetrics {
  readonly fingerprint: string;
  /** The present they were made for, which they keep. */
  readonly metricsAt: Instant;
  /** The figures, their recent list the records of `lists` at the places kept; fails where those differ. */
  metrics(lists: DashboardInputs): DashboardMetrics;
}

const stored = new WeakMap<DashboardMetrics, StoredMetrics>();

/**
 * Home's figures kept between launches, so a launch with nothing written since shows the live Home
 * as soon as its lists are read, instead of after the figures are worked out again (a quarter of a
 * second of the compute worker on a realistic budget). The worker writes the stored form as it
 * makes the figures (`DashboardMetricsMade.stored`); the page keeps it beside the first paint, stamped the same way; the next launch
 * offers it to the worker as the figures it holds, which the worker takes only for lists of the same
 * fingerprint.
 */
export const KeptDashboardMetrics = {
  /** On the page: the figures came with their stored form. */
  note(metrics: DashboardMetrics, fingerprint: string, body: string): void {
    stored.set(metrics, { fingerprint, body });
  },

  /** The stored form of figures made in the worker; none for figures made on the page. */
  storedOf(metrics: DashboardMetrics): StoredMetrics | undefined {
    return stored.get(metrics);
  },

  /** The text to keep: for each stretch of time, a line of what it holds to, then a line of its figures. */
  encode(entries: readonly KeptMetrics[], stamp: KeptMetricsStamp): string {
    return entries
      .map(({ figures, metricsAt, validUntil }) => {
        const header = {
          ...stamp,
          fingerprint: figures.fingerprint,
          metricsAt: metricsAt.epochMilliseconds,
          validUntil: validUntil.epochMilliseconds,
        };
        // The figures' JSON holds no line break of its own, so each entry is two lines.
        return `${JSON.stringify(header)}\n${figures.body}`;
      })
      .join("\n");
  },

  /** The kept figures of the stretch `now` falls in, when `text` holds them and their stamp holds; the figures themselves are read only when asked for. */
  decodeIfCurrent(text: string | undefined, current: CurrentStamp): LaunchMetrics | undefined {
    if (text === undefined || current.revision === undefined) return undefined;
    for (let start = 0; start < text.length;) {
      const end = text.indexOf("\n", start);
      if (end < 0) return undefined;
      const next = text.indexOf("\n", end + 1);
      const bodyEnd = next < 0 ? text.length : next;
      const found = entryIfCurrent(text.slice(start, end), () => text.slice(end + 1, bodyEnd), current);
      if (found !== "elsewhere") return found;
      start = bodyEnd + 1;
    }
    return undefined;
  },
} as const;

/** Figures of one stretch of time: made for its start, which they keep, and good until its end. */
export interface KeptMetrics {
  readonly figures: StoredMetrics;
  readonly metricsAt: Instant;
  readonly validUntil: Instant;
}

/** One entry's figures if its stamp holds now; "elsewhere" when only its stretch is another. */
function entryIfCurrent(headerText: string, bodyOf: () => string, current: CurrentStamp): LaunchMetrics | undefined | "elsewhere" {
  let header: Record<string, unknown>;
  try {
    const value: unknown = JSON.parse(headerText);
    if (typeof value !== "object" || value === null) return undefined;
    header = value as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const { fingerprint, metricsAt, validUntil } = header;
  if (
    header["revision"] !== current.revision ||
    header["build"] !== current.build ||
    header["deviceTimeZoneId"] !== current.deviceTimeZoneId ||
    header["locale"] !== current.locale
  )
    return undefined;
  if (typeof fingerprint !== "string" || typeof metricsAt !== "number" || typeof validUntil !== "number") return undefined;
  // Milliseconds are what was kept, so the present is compared at that grain.
  const now = current.now.epochMilliseconds;
  if (now < metricsAt || now >= validUntil) return "elsewhere";
  const body = bodyOf();
  return {
    fingerprint,
    metricsAt: Instants.fromEpochMilliseconds(metricsAt),
    metrics: (lists) => {
      const made = computeWire.decode(recordWireOfText(body)) as DashboardMetricsMade;
      const { metrics } = dashboardMetricsOf(made, { inputs: lists });
      if (made.fingerprint !== fingerprint || metrics === undefined) throw new Error("Mivora: kept figures do not match their stamp");
      // Kept again as they are when a write moves the counter and leaves the figures alone.
      stored.set(metrics, { fingerprint, body });
      return metrics;
    },
  };
}
