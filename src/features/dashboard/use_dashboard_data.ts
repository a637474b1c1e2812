import type { Atom } from "jotai";
import { useAtomValue, type useStore } from "jotai/react";
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { byComputeName } from "../../state/dashboard/dashboard_metrics_job.ts";
import { DashboardMetricsLane } from "../../state/dashboard/dashboard_metrics_lane.ts";
import { KeptDashboardMetrics, type LaunchMetrics } from "../../state/dashboard/kept_dashboard_metrics.ts";
import { HomeFirstFigures } from "../../state/dashboard/home_first_figures.ts";
import { useLaunchMetrics } from "./use_launch_metrics.ts";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { selectedPeriodOffsetProvider, selectedPeriodProvider } from "../../state/providers/derived_providers.ts";
import { computeListProviders, dashboardListProviders } from "../../state/providers/compute_list_providers.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { stepsInSlices } from "../../core/steps_in_slices.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { DashboardInputs, DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import { dashboardFingerprintStart } from "../../state/dashboard/dashboard_fingerprint.ts";
import { DashboardMetricParts } from "../../state/dashboard/dashboard_metric_parts.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { datedWithinNewestFirst } from "../../domain/assistant/record_window.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { BudgetResultReuse } from "../../domain/budget/budget_result_reuse.ts";
import { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import { BudgetSummaryResult } from "../../domain/budget/budget_summary_result.ts";
import { SavingExpenses, savingExpensesProvider } from "../shared/saving_expenses.ts";
import { sameItems } from "../../core/same_items.ts";
import { TimeSlices } from "../../core/time_slices.ts";

export interface DashboardData {
  readonly lists: DashboardLists;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
  readonly period: BudgetPeriod;
  readonly offset: number;
  readonly now: Instant;
  readonly metrics: DashboardMetrics;
  /** The present the metrics were made for: kept metrics stay while nothing they read changed that day. */
  readonly metricsAt: Instant;
  /**
   * Home's recent list, newest first: the metrics' own, or while new metrics are being made, the
   * list worked out from the newest lists (the carry-over from the last summary of the same period),
   * so a saved entry shows at once; an expense still being written shows in it too.
   */
  readonly recentEntries: readonly RecentEntry[];
  /**
   * False while `lists.expenses` is the first page of the expenses still being decoded, which holds
   * every expense of the period: the figures are the worker's, made from the whole list.
   */
  readonly listsWhole: boolean;
}

/** The lists Home draws from, each from its stream. */
const listProviders = dashboardListProviders;

/** Whether `data` was drawn from the latest value of every stream Home reads (a newer one may not have rendered yet). */
export function dashboardDataCurrent(store: ReturnType<typeof useStore>, data: DashboardData): boolean {
  if (latest(store.get(settingsStreamProvider)) !== data.settings) return false;
  const providers: Record<keyof DashboardLists, Atom<AsyncValue<readonly unknown[]>>> = listProviders;
  return (Object.keys(providers) as (keyof DashboardLists)[]).every((name) => latest(store.get(providers[name])) === data.lists[name]);
}

/** The provider's time moves only when money lists change; a start-of-day tick moves it on. */
export function homeNow(dayTick: Instant | null, listed: Instant): Instant {
  return dayTick !== null && Instants.compare(dayTick, listed) > 0 ? dayTick : listed;
}

export function latest<T>(value: AsyncValue<T>): T | undefined {
  return AsyncValues.latest(value)?.value;
}

interface Kept {
  readonly inputs: readonly unknown[];
  readonly fingerprint: string;
  readonly data: DashboardData;
}

/** Home's metrics being made for one set of inputs. */
interface Making {
  readonly inputs: readonly unknown[];
  cancelled: boolean;
}

/** Longest the first live figures hold back the decoding of the years behind them. */
const holdDecodingAtMostMs = 1_500;

/**
 * Everything Home draws from; undefined until every list has given a value and the first metrics
 * are made. The metrics are made again only when the fingerprint changes, and the fingerprint is
 * worked out only when a list, the settings, the offset or the day changed. Both are worked out in
 * the compute worker (on the page, a part per task, where it fails): until they are in, Home keeps
 * drawing the last data whole (its lists with the metrics made from them), so a save answers at
 * once and the figures follow.
 */
export function useDashboardData(dayTick: Instant | null = null): DashboardData | undefined {
  const settings = latest(useAtomValue(settingsStreamProvider));
  // Lists are read in the order first asked for, one at a time: the small ones first, so each is in
  // while the worker reads the large ones; then the people's ledger, and the expenses the last (the
  // time reads them too): the figures need only their first page, the years behind it decode after.
  const incomes = latest(useAtomValue(listProviders.incomes));
  const recurringExpenses = latest(useAtomValue(listProviders.recurringExpenses));
  const savingsGoals = latest(useAtomValue(listProviders.savingsGoals));
  const debtGoals = latest(useAtomValue(listProviders.debtGoals));
  const goalTransactions = latest(useAtomValue(listProviders.goalTransactions));
  const people = latest(useAtomValue(listProviders.people));
  const categories = latest(useAtomValue(listProviders.categories));
  const refunds = latest(useAtomValue(listProviders.refunds));
  const reimbursements = latest(useAtomValue(listProviders.reimbursements));
  const receivables = latest(useAtomValue(computeListProviders.receivables));
  const receivablePayments = latest(useAtomValue(computeListProviders.receivablePayments));
  const ledgerEntries = latest(useAtomValue(listProviders.ledgerEntries));
  const calendar = useAtomValue(calendarProvider);
  const listed = useAtomValue(currentTimeProvider);
  const expensesRead = latest(useAtomValue(listProviders.expenses));
  const now = homeNow(dayTick, listed);
  const offset = useAtomValue(selectedPeriodOffsetProvider);
  const period = useAtomValue(selectedPeriodProvider);
  const saving = useAtomValue(savingExpensesProvider);
  const [lane] = useState(() => new DashboardMetricsLane());
  // On a long history the page decodes the expenses for seconds after the worker holds them: until
  // then the figures come from the worker's whole list, and Home's own reads from the first page.
  const expensesHead = useSyncExternalStore(
    (heard) => lane.listenForExpensesHead(heard),
    () => lane.expensesHead(),
  ) as readonly ExpenseEntity[] | undefined;
  const sharedExpenses = expensesRead ?? (expensesHead !== undefined && holdsFrom(expensesHead, period.start) ? expensesHead : undefined);
  // Before the worker holds them, the first page decoded here is enough for the figures kept at the
  // last launch; new figures wait for `sharedExpenses`.
  const expensesFirstPage = useSyncExternalStore(
    (heard) => lane.listenForExpensesHead(heard),
    () => lane.expensesFirstPage(),
  ) as readonly ExpenseEntity[] | undefined;
  const expenses =
    sharedExpenses ?? (expensesFirstPage !== undefined && holdsFrom(expensesFirstPage, period.start) ? expensesFirstPage : undefined);
  const listsWhole = expensesRead !== undefined;
  const values = {
    incomes,
    expenses,
    recurringExpenses,
    savingsGoals,
    debtGoals,
    goalTransactions,
    people,
    ledgerEntries,
    categories,
    refunds,
    reimbursements,
  };
  // What renders is state, set in a transition: a render for any other update (a list, the clock)
  // still draws the figures last committed, so the live Home is never drawn in one blocking render.
  const [kept, setKept] = useState<Kept | undefined>(undefined);
  const lastMade = useRef<Kept | undefined>(undefined);
  const withSaving = useRef<{ readonly key: readonly unknown[]; readonly data: DashboardData } | undefined>(undefined);
  const early = useRef<{ readonly key: readonly unknown[]; readonly entries: readonly RecentEntry[] } | undefined>(undefined);
  const making = useRef<Making | undefined>(undefined);
  const launch = useLaunchMetrics();
  // Until the first figures are in, a summary asked of the worker elsewhere waits for them.
  const [firstFigures] = useState(() => ({ end: HomeFirstFigures.awaited() }));
  // Each list goes to the compute worker as it arrives, so the worker reads the long ones in while
  // the page waits for the rest; Home's request then names them.
  useEffect(() => {
    lane.share(byComputeName<readonly unknown[]>({ ...values, expenses: sharedExpenses }));
  }, [
    lane,
    incomes,
    sharedExpenses,
    recurringExpenses,
    savingsGoals,
    debtGoals,
    goalTransactions,
    people,
    ledgerEntries,
    categories,
    refunds,
    reimbursements,
  ]);

  let inputs: readonly unknown[] | undefined;
  let wanted: Omit<DashboardData, "metrics" | "metricsAt"> | undefined;
  if (
    settings !== undefined &&
    receivables !== undefined &&
    receivablePayments !== undefined &&
    Object.values(values).every((list) => list !== undefined)
  ) {
    const lists = values as DashboardLists;
    const day = calendar.startOfDay(now).epochMilliseconds;
    // Whether the worker holds the expenses too: once it does, figures drawn before it did are asked of it.
    inputs = [
      ...Object.values(lists),
      settings,
      offset,
      day,
      period.start.epochMilliseconds,
      calendar,
      receivables,
      receivablePayments,
      sharedExpenses !== undefined,
    ];
    wanted = { lists, receivables, receivablePayments, settings, calendar, period, offset, now, recentEntries: [], listsWhole };
  }
  const current = kept !== undefined && inputs !== undefined && sameItems(kept.inputs, inputs);

  useEffect(() => {
    if (inputs === undefined || wanted === undefined || current) return;
    // Made already, its transition not yet committed.
    if (lastMade.current !== undefined && sameItems(lastMade.current.inputs, inputs)) return;
    if (making.current !== undefined && !making.current.cancelled && sameItems(making.current.inputs, inputs)) return;
    if (making.current !== undefined) making.current.cancelled = true;
    const job: Making = { inputs, cancelled: false };
    making.current = job;
    const made = (done: Kept) => {
      if (job.cancelled) return;
      making.current = undefined;
      lastMade.current = done;
      launch.release();
      // Figures render as a transition, which hands the page back every few milliseconds: the live
      // Home drawn whole, over the kept one or over new figures, is longer than a task may be.
      startTransition(() => setKept(done));
    };
    const { lists, calendar, period, now, settings, offset } = wanted;
    const inputsOfMetrics = { ...lists, calendar, period, now, settings };
    const previous = lastMade.current;
    const show = (fingerprint: string, metrics: DashboardMetrics | undefined, metricsAt: Instant = now) => {
      if (metrics !== undefined)
        made({ inputs, fingerprint, data: { ...wanted, metrics, metricsAt, recentEntries: metrics.recentEntries } });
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
    if (sharedExpenses === undefined && keptMetrics === undefined) return;
    // The first live figures from the first page of the expenses: the rest of them wait to decode
    // until the figures are drawn, which would otherwise share every other task with them.
    if (previous === undefined && !listsWhole) TimeSlices.holdLongWork(HomeFirstFigures.arrived(), holdDecodingAtMostMs);
    if (offered !== undefined && keptMetrics !== undefined) {
      // Seen in traces and walks: this launch showed the figures it kept.
      performance.mark("mivora.home.keptFigures");
      arrived(offered.fingerprint, keptMetrics, offered.metricsAt);
      // Until the worker holds every list, `inputs` says so, and they are asked of it when it does.
      if (sharedExpenses === undefined) return;
    }
    const ask = (known: string | undefined) =>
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
          const made = (function* () {
            const fingerprint = DashboardMetrics.fingerprint(lists, offset, now, settings, calendar);
            if (previous?.fingerprint === fingerprint) return show(fingerprint, undefined);
            yield;
            const steps = DashboardMetrics.steps(inputsOfMetrics);
            while (!steps.next()) yield;
            show(fingerprint, steps.metrics());
          })();
          stepsInSlices(made, () => job.cancelled).catch((error: unknown) =>
            console.debug(`Mivora: Home's figures not worked out: ${String(error)}`),
          );
        },
      );
    ask(previous?.fingerprint ?? (keptMetrics === undefined ? undefined : offered?.fingerprint));
  });
  // Once the first figures are drawn: what waits for them runs after the live Home's frame, not amid its render.
  useEffect(() => {
    if (kept !== undefined) firstFigures.end();
  }, [kept, firstFigures]);
  useEffect(
    () => () => {
      lane.cancel();
      firstFigures.end();
      launch.release();
      if (making.current !== undefined) making.current.cancelled = true;
    },
    [lane, firstFigures, launch],
  );
  const shown = kept?.data;
  if (shown === undefined || wanted === undefined) return shown;
  let data = shown;
  if (!current) {
    const key = [
      wanted.lists.expenses,
      wanted.lists.incomes,
      wanted.period.start.epochMilliseconds,
      wanted.period.end.epochMilliseconds,
      wanted.now,
      calendar,
      shown,
    ];
    if (early.current === undefined || !sameItems(early.current.key, key)) {
      const samePeriod = shown.period.start.equals(wanted.period.start) && shown.period.end.equals(wanted.period.end);
      const summary = samePeriod ? shown.metrics.summary : BudgetSummary.zero(shown.metrics.summary.currencyCode);
      // The period's stretch of the list, found by halving: a new list's every date is not read in the tap's render.
      const expenses = datedWithinNewestFirst(wanted.lists.expenses, wanted.period.start, wanted.period.end);
      early.current = {
        key,
        entries: DashboardMetricParts.recent(
          { ...wanted.lists, expenses, calendar, period: wanted.period, now: wanted.now, settings: wanted.settings },
          summary,
        ),
      };
    }
    data = { ...shown, recentEntries: early.current.entries };
  }
  if (saving.length === 0) return data;
  const key = [data.recentEntries, saving, wanted.lists.expenses, wanted.period];
  if (withSaving.current === undefined || !sameItems(withSaving.current.key, key)) {
    withSaving.current = {
      key,
      data: { ...data, recentEntries: SavingExpenses.withSaving(data.recentEntries, saving, wanted.lists.expenses, wanted.period) },
    };
  }
  return withSaving.current.data;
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

/** Whether a list of expenses newest first holds every one dated from `start` on: its last is older. */
function holdsFrom(expenses: readonly ExpenseEntity[], start: Instant): boolean {
  const last = expenses.at(-1);
  return last !== undefined && Instants.compare(last.date, start) < 0;
}
