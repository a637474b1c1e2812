import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { stepsInSlices } from "../../core/steps_in_slices.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { calendarProvider, preferencesProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { dashboardListProviders } from "../../state/providers/compute_list_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { databaseRevisionsProvider } from "../../state/providers/revision_providers.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { homeFirstPaintKey } from "../../state/dashboard/home_first_paint_key.ts";
import { firstPaintBuild, type HomeFirstPaint, HomeFirstPaints, type KeptFirstPaint } from "./home_first_paint.ts";
import { currentCycleAt, firstPaintAt, firstPaintOf, firstPaintSteps } from "./home_first_paint_figures.ts";
import { sectionsPaintOf } from "./home_first_paint_sections.ts";
import { ledgerRepayments } from "../../domain/people/ledger_repayments.ts";
import { dashboardDataCurrent, type DashboardData, homeNow, latest } from "./use_dashboard_data.ts";
import {
  KeptDashboardMetrics,
  keptDashboardMetricsKey,
  type KeptMetrics,
  type KeptMetricsStamp,
  type StoredMetrics,
} from "../../state/dashboard/kept_dashboard_metrics.ts";
import { dashboardMetricsJob } from "../../state/dashboard/dashboard_metrics_job.ts";
import { ComputeBuilder } from "../../state/compute/compute_builder.ts";
import { profileAsyncPreferencesProvider } from "../../state/providers/on_device_store_providers.ts";

/** Quiet time after Home's figures or a write before the paint is kept, so a burst of writes keeps it once. */
const keepAfterMs = 1_000;
/** Tries while live lists are still being read, before waiting for the next write. */
const keepAttempts = 10;
/** Days whose starts are kept ahead: a launch tomorrow or the day after paints at once too. */
const aheadDays = 2;
/** Stretches of time worked out ahead at most: dates in the lists can cut a day into several. */
const aheadStretches = 6;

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

/**
 * Home's header and hero for the present, worked out aside as soon as the summary's records are in,
 * while the lists only the rest of Home needs are still read; none unless `waiting`. The expenses are
 * read for it with only what the summary reads (`AppRepository.summaryExpenses`), asked for in Home's
 * first render: the driver reads them after Home's small lists and before the expense list.
 */
export function useEarlyFirstPaint(waiting: boolean, dayTick: Instant | null): HomeFirstPaint | undefined {
  const settings = latest(useAtomValue(settingsStreamProvider));
  const incomes = latest(useAtomValue(dashboardListProviders.incomes));
  const recurringExpenses = latest(useAtomValue(dashboardListProviders.recurringExpenses));
  const savingsGoals = latest(useAtomValue(dashboardListProviders.savingsGoals));
  const goalTransactions = latest(useAtomValue(dashboardListProviders.goalTransactions));
  const refunds = latest(useAtomValue(dashboardListProviders.refunds));
  const reimbursements = latest(useAtomValue(dashboardListProviders.reimbursements));
  const calendar = useAtomValue(calendarProvider);
  const store = useStore();
  const expenses = useSummaryExpenses(waiting);
  // The present is read when the figures' own lists change or the day turns, not each time the clock
  // provider moves: it moves with every list Home reads and every write, and the expenses here are
  // read once, so working the summary out again for it (most of a second on a slow phone) shows the same.
  const source = useMemo(() => {
    if (!waiting || settings === undefined) return undefined;
    if (incomes === undefined || expenses === undefined || recurringExpenses === undefined || savingsGoals === undefined) return undefined;
    if (goalTransactions === undefined || refunds === undefined || reimbursements === undefined) return undefined;
    const lists = { incomes, expenses, recurringExpenses, savingsGoals, goalTransactions, refunds, reimbursements };
    return { lists, settings, calendar, at: homeNow(dayTick, store.get(currentTimeProvider)) };
  }, [
    waiting,
    settings,
    incomes,
    expenses,
    recurringExpenses,
    savingsGoals,
    goalTransactions,
    refunds,
    reimbursements,
    calendar,
    dayTick,
    store,
  ]);
  const [made, setMade] = useState<{ readonly source: object; readonly paint: HomeFirstPaint | undefined }>();
  // Worked out a slice a task: the summary walks every expense, a few hundred milliseconds on a slow
  // phone, while the user's first taps come.
  useEffect(() => {
    // Let go once Home no longer waits: the paint's source holds every expense.
    if (source === undefined) return setMade(undefined);
    let cancelled = false;
    stepsInSlices(firstPaintSteps(source, source.at), () => cancelled).then(
      (paint) => {
        if (!cancelled) setMade({ source, paint });
      },
      (error: unknown) => console.debug(`Mivora: Home's early figures not worked out: ${String(error)}`),
    );
    return () => {
      cancelled = true;
    };
  }, [source]);
  return source !== undefined && made?.source === source ? made.paint : undefined;
}

/**
 * The summary's expenses, asked for in the first render when Home waits for its lists then, and let
 * go once it no longer waits: Home keeps no second copy of every expense.
 */
function useSummaryExpenses(waiting: boolean): readonly ExpenseEntity[] | undefined {
  const store = useStore();
  const [asked] = useState<{ read?: Promise<readonly ExpenseEntity[]> }>(() => {
    if (!waiting) return {};
    // Asked for after the lists this render subscribed to (each stream issues its first read in a
    // microtask queued as it was first read) and before the large lists (which wait one more): the
    // driver reads Home's small lists, then these, while the page decodes the small ones.
    const read = new Promise<readonly ExpenseEntity[]>((resolve, reject) =>
      queueMicrotask(() => store.get(repositoryProvider).summaryExpenses().then(resolve, reject)),
    );
    return { read };
  });
  const [expenses, setExpenses] = useState<readonly ExpenseEntity[]>();
  useEffect(() => {
    const { read } = asked;
    if (read === undefined) return;
    let live = true;
    read.then(
      // Taken up in the task that decoded them, so the summary's first slice is queued before the page
      // takes up the expense list's first page; none once let go (the read itself is not held here, so
      // letting go frees the list).
      (list) => live && asked.read !== undefined && flushSync(() => setExpenses(list)),
      (error: unknown) => console.debug(`Mivora: Home's early figures not worked out: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [asked]);
  useEffect(() => {
    if (waiting) return;
    delete asked.read;
    setExpenses(undefined);
  }, [waiting, asked]);
  return waiting ? expenses : undefined;
}

function savedPaint(store: ReturnType<typeof useStore>, saved: string, revision: number | undefined): HomeFirstPaint | undefined {
  const services = store.get(platformServicesProvider);
  return HomeFirstPaints.decodeIfCurrent(saved, {
    revision,
    build: firstPaintBuild,
    deviceTimeZoneId: services.deviceCalendar().timeZoneId,
    now: services.now(),
    locale: LocalePolicy.currentIdentifier,
  });
}

/**
 * Keeps what Home's header and hero show first for the next launch, stamped with the file's change
 * counter at a moment every live list showed the state the figures were drawn from; and, when the app
 * is left, the same for the stretches of time ahead to the end of the day after tomorrow, each worked
 * out as of its start, so a launch on a later day paints at once too, and shows its live Home from
 * figures the compute worker made for the stretch. Only then: each costs a summary on the page (a
 * tenth of a second or more), which a person using the app would feel.
 */
export function useKeepFirstPaint(data: DashboardData | undefined): void {
  const store = useStore();
  // Home draws a new object each render; the keeper follows the metrics and reads the latest drawing.
  const latest = useRef(data);
  latest.current = data;
  // Kept only from the whole lists: the first page of the expenses would walk too short a history.
  const metrics = data?.offset === 0 && data.listsWhole ? data.metrics : undefined;
  useEffect(() => {
    if (metrics === undefined || metrics.calculationFailed) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let workingAhead = false;
    let attempts = 0;
    // A write that leaves Home's lists alone (the journal's guard after each save) keeps the same plan.
    let plan:
      { readonly lists: readonly unknown[]; readonly settings: DashboardData["settings"]; readonly ready: Promise<AheadPlan> } | undefined;
    const planFor = (data: DashboardData): Promise<AheadPlan> => {
      const lists = Object.values(data.lists);
      if (
        plan === undefined ||
        plan.settings !== data.settings ||
        plan.lists.length !== lists.length ||
        plan.lists.some((list, index) => list !== lists[index])
      ) {
        const device = store.get(platformServicesProvider).deviceCalendar();
        // Walked in the page's idle moments: the keeper runs while the user may already be tapping.
        const ready = HomeFirstPaints.changesAfter(
          data.lists,
          data.metricsAt,
          [device, data.calendar],
          aheadDays + 1,
          TimeSlices.inBackground(),
        ).then((changes): AheadPlan => ({ changes, ahead: [], aheadMetrics: [], limit: Math.min(aheadStretches, changes.length - 1) }));
        plan = { lists, settings: data.settings, ready };
      }
      return plan.ready;
    };
    const current = (): DashboardData | undefined => {
      const data = latest.current;
      return data === undefined || data.metrics !== metrics || !dashboardDataCurrent(store, data) ? undefined : data;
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
      const drawn = current();
      if (drawn === undefined) return;
      const ready = planFor(drawn);
      const { changes, ahead, aheadMetrics } = await ready;
      // Lists that moved on meanwhile are walked again, and their write keeps the paint again.
      const data = current();
      if (stopped || data === undefined || planFor(data) !== ready) return;
      const device = store.get(platformServicesProvider).deviceCalendar();
      const waitingForPay = BudgetCycleSchedule.waitingForPay(store.get(budgetCycleProvider), data.now, data.calendar);
      const sections = sectionsPaintOf({
        layoutJson: data.settings.dashboardLayoutJson ?? null,
        figures: data.metrics,
        recentEntries: data.metrics.recentEntries,
        categories: data.lists.categories,
        repayments: ledgerRepayments(data.lists.people, data.lists.ledgerEntries),
        receivables: data.receivables,
        receivablePayments: data.receivablePayments,
        baseCurrencyCode: data.settings.baseCurrencyCode,
        incomes: data.lists.incomes,
        calendar: data.calendar,
        now: data.metricsAt,
      });
      const paint = {
        ...firstPaintOf(data.settings, data.period, data.metrics, waitingForPay),
        ...(sections === undefined ? {} : { sections }),
      };
      const today: KeptFirstPaint = { paint, validFrom: data.metricsAt, validUntil: changes[0] as Instant };
      const stamp = { revision, build: firstPaintBuild, deviceTimeZoneId: device.timeZoneId };
      store.get(preferencesProvider).set(homeFirstPaintKey, HomeFirstPaints.encode([today, ...ahead], stamp));
      const figures = KeptDashboardMetrics.storedOf(data.metrics);
      const todayMetrics = figures === undefined ? [] : [{ figures, metricsAt: data.metricsAt, validUntil: today.validUntil }];
      keepMetrics([...todayMetrics, ...aheadMetrics], { ...stamp, locale: LocalePolicy.currentIdentifier });
    };
    // The figures whole, for a launch with nothing written since, today or in a stretch ahead.
    let keptMetrics: string | undefined;
    const keepMetrics = (entries: readonly KeptMetrics[], stamp: KeptMetricsStamp) => {
      if (entries.length === 0) return;
      const text = KeptDashboardMetrics.encode(entries, stamp);
      if (text === keptMetrics) return;
      keptMetrics = text;
      store
        .get(profileAsyncPreferencesProvider)
        .set(keptDashboardMetricsKey, text)
        .catch((error: unknown) => console.debug(`Mivora: Home's figures not kept for the next launch: ${String(error)}`));
    };
    // One stretch per task, each kept as soon as it is worked out (the page may be ended at any time); new figures stop the work.
    const workAhead = () => {
      if (workingAhead || stopped) return;
      workingAhead = true;
      void (async () => {
        try {
          for (;;) {
            const data = current();
            // Back in the app: the rest waits for the next time it is left.
            if (stopped || data === undefined || document.visibilityState !== "hidden") return;
            const ready = planFor(data);
            const plan = await ready;
            const after = current();
            if (stopped || after === undefined || planFor(after) !== ready || document.visibilityState !== "hidden") return;
            const index = plan.ahead.length;
            if (index >= plan.limit) return;
            const from = plan.changes[index] as Instant;
            const started = performance.now();
            const paint = firstPaintAt(data, from);
            performance.measure("mivora.firstPaint.ahead", { start: started, end: performance.now() });
            if (paint === undefined) {
              plan.limit = index;
              return;
            }
            const validUntil = plan.changes[index + 1] as Instant;
            plan.ahead.push({ paint, validFrom: from, validUntil });
            // The whole figures of the stretch too, made in the compute worker from the lists it holds.
            const figures = await metricsAhead(data, from);
            if (figures !== undefined) plan.aheadMetrics.push({ figures, metricsAt: from, validUntil });
            await keep();
          }
        } catch (error) {
          console.debug(`Mivora: Home figures of the days ahead not kept: ${String(error)}`);
        } finally {
          workingAhead = false;
        }
      })();
    };
    const onLeave = () => {
      if (document.visibilityState === "hidden") workAhead();
    };
    document.addEventListener("visibilitychange", onLeave);
    // A write that leaves Home's lists alone still moves the counter: the paint is stamped again.
    const stopWatching = store.get(databaseRevisionsProvider).onWrite(() => {
      attempts = 0;
      schedule();
    });
    schedule();
    // Figures that came in after the app was left (a save just before) are worked ahead all the same.
    onLeave();
    return () => {
      stopped = true;
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onLeave);
      stopWatching();
    };
  }, [metrics, store]);
}

/** The stretches of time ahead for one set of lists: where each starts, and those worked out so far. */
interface AheadPlan {
  /** When the figures may change next, in order; the first ends today's stretch. */
  readonly changes: readonly Instant[];
  readonly ahead: KeptFirstPaint[];
  /** The whole figures of the same stretches, where the worker made them. */
  readonly aheadMetrics: KeptMetrics[];
  /** How many stretches ahead are worked out at most. */
  limit: number;
}

/** Home's current figures as of `from`, in their stored form; none where they cannot be worked out. */
async function metricsAhead(data: DashboardData, from: Instant): Promise<StoredMetrics | undefined> {
  const { lists, calendar, settings } = data;
  const { period } = currentCycleAt(data, from);
  let made;
  try {
    made = await ComputeBuilder.shared().ask(dashboardMetricsJob, {
      inputs: { ...lists, calendar, period, now: from, settings },
      offset: 0,
      known: undefined,
    });
  } catch (error) {
    // The stretch's first paint is kept all the same; its launch works the figures out.
    console.debug(`Mivora: Home's figures ahead not worked out: ${String(error)}`);
    return undefined;
  }
  if (made.metrics === undefined || made.metrics.calculationFailed || made.stored === undefined) return undefined;
  return { fingerprint: made.fingerprint, body: made.stored };
}
