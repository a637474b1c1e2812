import { type Dispatch, type SetStateAction, useEffect, useMemo, useRef, useState } from "react";
import type { Instant } from "../../core/instant.ts";
import { afterScrollRests } from "../../core/idle_steps.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import type { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { HomeFirstFigures } from "../../state/dashboard/home_first_figures.ts";
import { afterNextFrame } from "../shared/after_next_frame.ts";
import { inSlices, nextTimerTask, whenPageIdle } from "./fill_in_slices.ts";
import { isListed } from "./listed_rows.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import type { TransactionFilters } from "./transaction_filters.ts";
import { listFrame, type TransactionListSources, type TransactionListState } from "./transaction_rows.ts";
import type { TransactionRowsMemo } from "./transaction_rows_memo.ts";

export interface TransactionRowsViewInputs {
  readonly scope: TransactionScope;
  readonly offset: number;
  readonly search: { readonly needle: string; readonly query: TransactionQuery };
  readonly filters: TransactionFilters;
  readonly sources: TransactionListSources;
  readonly firstLoad: boolean;
  readonly allArrived: boolean;
  readonly inSight: boolean;
  readonly now: Instant;
  readonly memo: TransactionRowsMemo;
  readonly hidden: ReadonlySet<string>;
  readonly setHidden: Dispatch<SetStateAction<ReadonlySet<string>>>;
  readonly restored: readonly MoneyEntry[];
  readonly setRestored: Dispatch<SetStateAction<readonly MoneyEntry[]>>;
}

/**
 * The rows History shows and when they are worked out: the first view a frame after the page, new
 * lists in the background behind the rows drawn, the rest of a first slice and the carried-over row
 * in slices of their own.
 */
export function useTransactionRowsView({
  scope,
  offset,
  search,
  filters,
  sources,
  firstLoad,
  allArrived,
  inSight,
  now,
  memo,
  hidden,
  setHidden,
  restored,
  setRestored,
}: TransactionRowsViewInputs) {
  // A hidden id stays only while its record is still listed; once the stream drops it, it goes.
  const prunedHidden = useMemo(() => {
    if (hidden.size === 0) return hidden;
    const kept = [...hidden].filter((rowId) => isListed(rowId, sources.expenses, sources.incomes));
    return kept.length === hidden.size ? hidden : new Set(kept);
  }, [hidden, sources.expenses, sources.incomes]);
  useEffect(() => {
    if (prunedHidden !== hidden) setHidden(prunedHidden);
  }, [prunedHidden, hidden]);
  // A row an undo brings back shows until the stream lists its record again.
  const prunedRestored = useMemo(() => {
    if (restored.length === 0) return restored;
    const kept = restored.filter((entry) => !isListed(entry.rowId, sources.expenses, sources.incomes));
    return kept.length === restored.length ? restored : kept;
  }, [restored, sources.expenses, sources.incomes]);
  useEffect(() => {
    if (prunedRestored !== restored) setRestored(prunedRestored);
  }, [prunedRestored, restored]);

  const state = useMemo(
    (): TransactionListState => ({
      scope,
      periodOffset: offset,
      needle: search.needle,
      query: search.query,
      filters,
      hiddenRowIds: prunedHidden,
      restoredRows: prunedRestored,
    }),
    [scope, offset, search, filters, prunedHidden, prunedRestored],
  );
  // The tap draws the page around the list; the rows follow once that frame is drawn. A background
  // render instead yielded to whatever else was queued (start-up's figures on a slow phone), and
  // the first row came seconds late.
  const [rowsShown, setRowsShown] = useState(false);
  const latest = useRef({ sources, state, now });
  latest.current = { sources, state, now };
  // Set once a frame has been drawn since the screen opened, blank while the lists it reads came in.
  const drawnOnce = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (drawnOnce.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // A view of lists not yet in would show the empty list's message until the lists are worked out.
    if (rowsShown || firstLoad) return;
    const work = () => {
      // The first view is worked out in this task and drawn in the next: in one they were longer than a task may be.
      const { sources, state, now } = latest.current;
      memo.prepare(sources, state, now);
      setRowsShown(true);
    };
    // Lists that came in after the opening frame was drawn: the rows need not wait for another frame.
    const show = () => (drawnOnce.current ? nextTimerTask(work) : afterNextFrame(work));
    if (inSight) return show();
    // Built ahead at launch, out of sight: the rows wait for Home's first figures, which the user is looking at.
    let cancel: (() => void) | undefined;
    let stopped = false;
    void HomeFirstFigures.arrived().then(() => {
      if (!stopped) cancel = show();
    });
    return () => {
      stopped = true;
      cancel?.();
    };
  }, [rowsShown, memo, inSight, firstLoad]);
  // New lists (a write, here or elsewhere, or a list that came in late) are worked out in the
  // background while the rows drawn for the same search, filters and period stay: the whole list is
  // longer than a task may be. What the user changes here (a search, a filter, a row deleted or
  // brought back) is worked out at once.
  const ready = rowsShown ? memo.current(sources, state, now) : null;
  const kept = rowsShown && ready === null ? memo.drawnFor(state, (rowId) => isListed(rowId, sources.expenses, sources.incomes)) : null;
  const view = ready ?? kept ?? (rowsShown ? memo.view(sources, state, now) : null);
  const frame = view ?? listFrame(sources, state, now);
  const behind = kept !== null;
  // Out of sight (another section shown, or a page above, or built ahead at launch), that work waits
  // for the page's idle moments once the user has left it alone: no one sees it, and the user's first
  // taps and the update a write makes where the user is go first.
  const pace = inSight ? nextTimerTask : whenPageIdle;
  // Work whose rows can wait (new lists while the drawn rows stay, the carried-over row) also waits
  // while the user scrolls: a slow phone's scroll frames have no time to spare.
  const unseen = useMemo(() => afterScrollRests(pace), [pace]);
  const [, setFilled] = useState(0);
  useEffect(() => {
    if (!behind) return;
    return inSlices(memo.prepareSteps(sources, state, now), () => setFilled((count) => count + 1), unseen, unseen);
  }, [behind, sources, state, now, memo, unseen]);
  // The newest rows are up first; the rest of the list and the carried-over row follow in tasks of their
  // own, a few milliseconds a task: the carried-over row's walk over earlier cycles is long on a large budget.
  useEffect(() => {
    if (behind || view === null || (!view.carryOverPending && !view.firstSlice)) return;
    const filled = (more: boolean) => more && setFilled((count) => count + 1);
    // The rest of a first slice is what a scroll reaches next; only the carried-over row may wait for one to end.
    if (!view.firstSlice) return allArrived ? inSlices(memo.fillInStepsWithWorker(), filled, unseen, unseen) : undefined;
    // The rest of the list waits until the slice is on screen.
    return inSlices(memo.fillInStepsWithWorker(), filled, pace === nextTimerTask ? afterNextFrame : pace, pace);
  }, [behind, view, memo, pace, unseen, allArrived]);
  return { state, rowsShown, latest, view, frame };
}
