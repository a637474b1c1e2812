import type { Atom } from "jotai";
import { useAtomValue, type useStore } from "jotai/react";
import { startTransition, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { byComputeName } from "../../state/dashboard/dashboard_metrics_job.ts";
import { DashboardMetricsLane } from "../../state/dashboard/dashboard_metrics_lane.ts";
import { HomeFirstFigures } from "../../state/dashboard/home_first_figures.ts";
import { useLaunchMetrics } from "./use_launch_metrics.ts";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { selectedPeriodOffsetProvider, selectedPeriodProvider } from "../../state/providers/derived_providers.ts";
import { computeListProviders, dashboardListProviders } from "../../state/providers/compute_list_providers.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import type { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { savingExpensesProvider } from "../shared/saving_expenses.ts";
import { sameItems } from "../../core/same_items.ts";
import { dashboardWanted, type Keyed, periodHead, recentWhileMaking, withSavingShown } from "./dashboard_data_model.ts";
import { type FiguresMaking, type KeptFigures, makeDashboardFigures } from "./dashboard_figures_making.ts";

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
  const sharedExpenses = expensesRead ?? periodHead(expensesHead, period.start);
  // Before the worker holds them, the first page decoded here is enough for the figures kept at the
  // last launch; new figures wait for `sharedExpenses`.
  const expensesFirstPage = useSyncExternalStore(
    (heard) => lane.listenForExpensesHead(heard),
    () => lane.expensesFirstPage(),
  ) as readonly ExpenseEntity[] | undefined;
  const expenses = sharedExpenses ?? periodHead(expensesFirstPage, period.start);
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
  const [kept, setKept] = useState<KeptFigures | undefined>(undefined);
  const lastMade = useRef<KeptFigures | undefined>(undefined);
  const withSaving = useRef<Keyed<DashboardData> | undefined>(undefined);
  const early = useRef<Keyed<readonly RecentEntry[]> | undefined>(undefined);
  const making = useRef<FiguresMaking | undefined>(undefined);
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

  const reads = { lists: values, settings, receivables, receivablePayments, calendar, now, offset, period, listsWhole };
  const { inputs, wanted } = dashboardWanted({ ...reads, shared: sharedExpenses !== undefined }) ?? {};
  const current = kept !== undefined && inputs !== undefined && sameItems(kept.inputs, inputs);

  useEffect(() => {
    if (inputs === undefined || wanted === undefined || current) return;
    // Made already, its transition not yet committed.
    if (lastMade.current !== undefined && sameItems(lastMade.current.inputs, inputs)) return;
    if (making.current !== undefined && !making.current.cancelled && sameItems(making.current.inputs, inputs)) return;
    if (making.current !== undefined) making.current.cancelled = true;
    const job: FiguresMaking = { inputs, cancelled: false };
    making.current = job;
    const ask = { lane, launch, job, wanted, previous: lastMade.current, shared: sharedExpenses !== undefined };
    makeDashboardFigures(ask, (done) => {
      if (job.cancelled) return;
      making.current = undefined;
      lastMade.current = done;
      launch.release();
      // Figures render as a transition, which hands the page back every few milliseconds: the live
      // Home drawn whole, over the kept one or over new figures, is longer than a task may be.
      startTransition(() => setKept(done));
    });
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
    early.current = recentWhileMaking(early.current, shown, wanted);
    data = { ...shown, recentEntries: early.current.value };
  }
  if (saving.length === 0) return data;
  withSaving.current = withSavingShown(withSaving.current, data, saving, wanted);
  return withSaving.current.value;
}
