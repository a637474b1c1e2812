import { useStore } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { budgetCycleProvider } from "../../app/providers/derived_providers.ts";
import { preferencesProvider } from "../../app/providers/core_providers.ts";
import { platformServicesProvider } from "../../app/providers/platform_services.ts";
import { databaseRevisionsProvider } from "../../app/providers/revision_providers.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import { firstPaintBuild, type HomeFirstPaint, HomeFirstPaints, homeFirstPaintKey } from "./home_first_paint.ts";
import { remainingHeroContent } from "./remaining_hero_content.ts";
import { dashboardDataCurrent, type DashboardData } from "./use_dashboard_data.ts";

/** Quiet time after Home's figures or a write before the paint is kept, so a burst of writes keeps it once. */
const keepAfterMs = 1_000;
/** Tries while live lists are still being read, before waiting for the next write. */
const keepAttempts = 10;

/**
 * The last session's first paint of Home, while Home's lists are not in yet, when nothing was written
 * to the file since, by the same build, on the same day and before any date the figures depend on.
 */
export function useSavedFirstPaint(waiting: boolean): HomeFirstPaint | undefined {
  const store = useStore();
  // Read once, in the first render: the file is open by the time Home mounts, so the figures are in the
  // very frame that shows Home, before any list's decoding can hold up a render.
  const [paint] = useState(() => {
    const saved = store.get(preferencesProvider).get(homeFirstPaintKey);
    const opened = store.get(databaseRevisionsProvider).opened();
    return saved === undefined || opened === undefined ? undefined : savedPaint(store, saved, opened.revision);
  });
  return waiting ? paint : undefined;
}

function savedPaint(store: ReturnType<typeof useStore>, saved: string, revision: number | undefined): HomeFirstPaint | undefined {
  const services = store.get(platformServicesProvider);
  return HomeFirstPaints.decodeIfCurrent(saved, { revision, build: firstPaintBuild, deviceTimeZoneId: services.deviceCalendar().timeZoneId, now: services.now() });
}

/**
 * Keeps what Home's header and hero show first for the next launch, stamped with the file's change
 * counter at a moment every live list showed the state the figures were drawn from.
 */
export function useKeepFirstPaint(data: DashboardData | undefined): void {
  const store = useStore();
  // Home draws a new object each render; the keeper follows the metrics and reads the latest drawing.
  const latest = useRef(data);
  latest.current = data;
  const metrics = data?.offset === 0 ? data.metrics : undefined;
  useEffect(() => {
    if (metrics === undefined || metrics.calculationFailed) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempts = 0;
    // A write that leaves Home's lists alone (the journal's guard after each save) keeps the same bound.
    let bound: { readonly lists: readonly unknown[]; readonly until: Instant } | undefined;
    const validUntil = (data: DashboardData, calendars: readonly [MVCalendar, ...MVCalendar[]]): Instant => {
      const lists = Object.values(data.lists);
      if (bound === undefined || bound.lists.length !== lists.length || bound.lists.some((list, index) => list !== lists[index])) {
        bound = { lists, until: HomeFirstPaints.validUntil(data.lists, data.metricsAt, calendars) };
      }
      return bound.until;
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        keep().catch((error: unknown) => console.debug(`Mivora: Home figures not kept for the next launch: ${String(error)}`));
      }, keepAfterMs);
    };
    const keep = async () => {
      const revision = await store.get(databaseRevisionsProvider).settled();
      if (stopped) return;
      if (revision === undefined) {
        if (++attempts < keepAttempts) schedule();
        return;
      }
      // A list that changed since is drawn again, and that drawing keeps its own paint.
      const data = latest.current;
      if (data === undefined || data.metrics !== metrics || !dashboardDataCurrent(store, data)) return;
      const device = store.get(platformServicesProvider).deviceCalendar();
      const waitingForPay = BudgetCycleSchedule.waitingForPay(store.get(budgetCycleProvider), data.now, data.calendar);
      const paint: HomeFirstPaint = {
        displayName: data.settings.displayName,
        budgetTimeZoneId: data.settings.budgetTimeZoneId ?? null,
        period: data.period,
        hero: remainingHeroContent(data.metrics, undefined, true, waitingForPay),
      };
      const stamp = { revision, build: firstPaintBuild, deviceTimeZoneId: device.timeZoneId, validFrom: data.metricsAt, validUntil: validUntil(data, [device, data.calendar]) };
      store.get(preferencesProvider).set(homeFirstPaintKey, HomeFirstPaints.encode(paint, stamp));
    };
    // A write that leaves Home's lists alone still moves the counter: the paint is stamped again.
    const stopWatching = store.get(databaseRevisionsProvider).onWrite(() => {
      attempts = 0;
      schedule();
    });
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopWatching();
    };
  }, [metrics, store]);
}
