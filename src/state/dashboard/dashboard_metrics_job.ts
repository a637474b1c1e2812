import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import { dashboardComputeListNames, type DashboardInputs, type DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";
import type { RecentEntry } from "./recent_entry.ts";
import { dashboardFingerprintOfMarks } from "./dashboard_fingerprint.ts";
import type { ComputeJob, ComputeLists, ListName } from "../compute/compute_job.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { recordWireText } from "../compute/record_wire_text.ts";

/** Home's figures to make, with what the page already shows. */
export interface DashboardMetricsRequest {
  readonly inputs: DashboardInputs;
  /** The selected period's distance from the current one, which the fingerprint reads. */
  readonly offset: number;
  /** The fingerprint of the metrics the page holds, if any. */
  readonly known: string | undefined;
}

export interface DashboardMetricsResult {
  readonly fingerprint: string;
  /** None when the fingerprint is the one the page holds: its metrics still stand. */
  readonly metrics: DashboardMetrics | undefined;
  /** The made metrics as kept between launches (`recordWireText` of this made), beside the metrics. */
  readonly stored: string | undefined;
}

/**
 * A recent entry as it crosses: a record by its place in the list sent, which the page holds too,
 * so the period's thousand-odd records are not copied back and the entries hold the page's own.
 */
type RecentRef =
  | { readonly kind: "expense"; readonly at: number; readonly id: string }
  | { readonly kind: "income"; readonly at: number; readonly id: string; readonly date: Instant }
  | { readonly kind: "carryOver"; readonly carryOver: CarryOverMoneyIn; readonly date: Instant };

/** What the run gives: the metrics with an empty recent list, and the list apart. */
export interface DashboardMetricsMade {
  readonly fingerprint: string;
  readonly metrics: DashboardMetrics | undefined;
  readonly recent: readonly RecentRef[] | undefined;
  /** Made metrics in the form kept between launches: written here, where the wire form is made anyway. */
  readonly stored?: string | undefined;
}

type Parts = Pick<DashboardInputs, "period" | "now" | "settings"> & Pick<DashboardMetricsRequest, "offset" | "known">;

/**
 * Home's figures made in the compute worker. The fingerprint is worked out there too: at launch it
 * reads every record's change time, which is long on a slow phone's page.
 */
export const dashboardMetricsJob: ComputeJob<DashboardMetricsRequest, DashboardMetricsMade> = {
  kind: "dashboardMetrics",
  calendar: ({ inputs }) => inputs.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: ({ inputs }): ComputeLists => byComputeName<readonly unknown[]>(inputs),
  parts: ({ inputs, offset, known }): Parts => ({ period: inputs.period, now: inputs.now, settings: inputs.settings, offset, known }),
  run: ({ calendar, lists, parts }): DashboardMetricsMade => {
    const { period, now, settings, offset, known } = parts as unknown as Parts;
    const dashboardLists = dashboardListsOf(lists);
    const fingerprint = DashboardMetrics.fingerprint(dashboardLists, offset, now, settings, calendar);
    if (fingerprint === known) return { fingerprint, metrics: undefined, recent: undefined };
    const metrics = DashboardMetrics.make({ ...dashboardLists, calendar, period, now, settings });
    const made = {
      fingerprint,
      metrics: metrics.withRecentEntries([]),
      recent: metrics.recentEntries.map((entry) => refOf(entry, dashboardLists)),
    };
    // Only the current period's figures are kept between launches, as the first paint shows only it.
    return offset === 0 ? { ...made, stored: recordWireText(computeWire.encode(made)) } : made;
  },
  // At launch the worker holds the lists as rows it has not yet made records of: the kept figures'
  // fingerprint is checked against the rows' marks, so a launch with nothing written waits on no decode.
  answerFromMarks: ({ calendar, marks, parts }): DashboardMetricsMade | undefined => {
    const { now, settings, offset, known } = parts as unknown as Parts;
    if (known === undefined) return undefined;
    const dashboardMarks = byHomeName(marks);
    if (dashboardMarks === undefined) return undefined;
    const fingerprint = dashboardFingerprintOfMarks(dashboardMarks, offset, now, settings, calendar);
    return fingerprint === known ? { fingerprint, metrics: undefined, recent: undefined } : undefined;
  },
  result: (decoded) => decoded as DashboardMetricsMade,
};

/** Home's lists, or anything kept of each, by the worker's names; a list not there yet is left out. */
export function byComputeName<T>(values: { readonly [name in keyof DashboardLists]?: T | undefined }): { [name in ListName]?: T } {
  const named: { [name in ListName]?: T } = {};
  for (const [home, worker] of Object.entries(dashboardComputeListNames) as [keyof DashboardLists, ListName][]) {
    const value = values[home];
    if (value !== undefined) named[worker] = value;
  }
  return named;
}

/** The same by Home's names, when every one of Home's lists is there. */
function byHomeName<T>(values: { readonly [name in ListName]?: T }): { readonly [name in keyof DashboardLists]: T } | undefined {
  const named: { -readonly [name in keyof DashboardLists]?: T } = {};
  for (const [home, worker] of Object.entries(dashboardComputeListNames) as [keyof DashboardLists, ListName][]) {
    const value = values[worker];
    if (value === undefined) return undefined;
    named[home] = value;
  }
  return named as { readonly [name in keyof DashboardLists]: T };
}

/** The run's answer with the recent list filled in from the lists the request sent. */
export function dashboardMetricsOf(
  { fingerprint, metrics, recent, stored }: DashboardMetricsMade,
  { inputs }: Pick<DashboardMetricsRequest, "inputs">,
): DashboardMetricsResult {
  if (metrics === undefined || recent === undefined) return { fingerprint, metrics: undefined, stored: undefined };
  return { fingerprint, metrics: metrics.withRecentEntries(recent.map((ref) => entryOf(ref, inputs))), stored };
}

/** Each list's records by their place, kept per list: the worker keeps a list until it changes. */
const placesByList = new WeakMap<readonly object[], Map<object, number>>();

function placeOf(record: object, list: readonly object[]): number {
  let places = placesByList.get(list);
  if (places === undefined) {
    places = new Map(list.map((item, index) => [item, index]));
    placesByList.set(list, places);
  }
  const place = places.get(record);
  if (place === undefined) throw new Error("Mivora: a recent entry not in its list");
  return place;
}

function refOf(entry: RecentEntry, lists: DashboardLists): RecentRef {
  switch (entry.kind) {
    case "expense":
      return { kind: "expense", at: placeOf(entry.expense, lists.expenses), id: entry.expense.id };
    case "income":
      return { kind: "income", at: placeOf(entry.income, lists.incomes), id: entry.income.id, date: entry.date };
    case "carryOver":
      return entry;
  }
}

/** The page's own record at the place; a record of another id means the lists differ, which fails the request. */
function entryOf(ref: RecentRef, lists: DashboardLists): RecentEntry {
  if (ref.kind === "carryOver") return ref;
  if (ref.kind === "expense") {
    const expense = checked(lists.expenses[ref.at], ref.id);
    return { kind: "expense", expense, date: expense.date };
  }
  return { kind: "income", income: checked(lists.incomes[ref.at], ref.id), date: ref.date };
}

function checked<T extends { readonly id: string }>(record: T | undefined, id: string): T {
  if (record?.id !== id) throw new Error("Mivora: Home's recent list does not match the lists sent");
  return record;
}

/** Back from the worker's names; every list was sent with the run. */
function dashboardListsOf(lists: ComputeLists): DashboardLists {
  const named = byHomeName(lists);
  if (named === undefined) throw new Error("Mivora: Home's figures were sent without all of Home's lists");
  return named as unknown as DashboardLists;
}
