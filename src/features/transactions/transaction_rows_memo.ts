import type { Instant } from "../../core/instant.ts";
import { BudgetResultReuse } from "../../domain/budget/budget_result_reuse.ts";
import { BudgetSummaryService, type BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { keptFromWorker } from "../../state/dashboard/worker_budget_summary.ts";
import { firstSliceView } from "./first_slice.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { sameFields } from "../../core/same_fields.ts";
import { recordMillisSteps } from "../../domain/budget/record_times.ts";
import {
  collectTransactionRows,
  collectTransactionRowSteps,
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
  type TransactionListView,
} from "./transaction_rows.ts";

/**
 * The last view and the inputs it came from. Provider values and state fields are compared by
 * identity (each emission is a new list), now by its instant, so a render that changes nothing the
 * rows depend on (a keystroke before the search settles, names only a search reads) recomputes nothing.
 */
export class TransactionRowsMemo {
  readonly caches: TransactionRowCaches;
  private last: {
    readonly sources: TransactionListSources;
    readonly state: TransactionListState;
    readonly now: Instant;
    readonly view: TransactionListView;
  } | null = null;

  private readonly sliceSize: number;
  private sliced = false;

  /** `sliceSize`: how many of the newest expenses, at the least, the first view is worked out from. */
  constructor(caches: TransactionRowCaches = new TransactionRowCaches(), sliceSize = defaultSliceSize) {
    this.caches = caches;
    this.sliceSize = sliceSize;
  }

  /**
   * A view whose carried-over row may be left for `fillIn` (it walks every earlier cycle), so the
   * rows show first; a view waiting for it is made again once it is known. The first view of all
   * may hold only the newest days (`firstSlice`), the whole list following after `fillIn`.
   */
  view(sources: TransactionListSources, state: TransactionListState, now: Instant): TransactionListView {
    return this.handedOut(sources, this.workedOut(sources, state, now));
  }

  /**
   * Works out ahead what `view` will hand out for these inputs, so a task of its own bears it. A first
   * slice worked out here is still the one to show: the inputs may change before `view` is asked.
   */
  prepare(sources: TransactionListSources, state: TransactionListState, now: Instant): void {
    this.workedOut(sources, state, now);
  }

  /** `view` when the view of these inputs is worked out already; null otherwise. */
  current(sources: TransactionListSources, state: TransactionListState, now: Instant): TransactionListView | null {
    const view = this.found(sources, state, now);
    return view === null ? null : this.handedOut(sources, view);
  }

  /**
   * The view last worked out for this state from other lists or another now, handed out as `view`
   * hands one out; null when there is none. It also stands for a state that lets go of rows hidden or
   * brought back ahead of the lists once the lists (`listed`) have caught up with them: it shows
   * those rows as the new lists will, so the lists arriving after a delete or an undo are worked out
   * in the background like any others.
   */
  drawnFor(state: TransactionListState, listed: (rowId: string) => boolean): TransactionListView | null {
    const last = this.last;
    if (last === null) return null;
    const alike =
      sameFields(last.state, state) || (sameFields(otherFields(last.state), otherFields(state)) && caughtUp(last.state, state, listed));
    return alike ? this.handedOut(last.sources, last.view) : null;
  }

  /** Lists without a value yet are empty; the first view handed out with expenses is the one to slice. */
  private handedOut(sources: TransactionListSources, view: TransactionListView): TransactionListView {
    if (sources.expenses.length > 0) this.sliced = true;
    return view;
  }

  private found(sources: TransactionListSources, state: TransactionListState, now: Instant): TransactionListView | null {
    const last = this.last;
    if (
      last !== null &&
      last.now.epochMilliseconds === now.epochMilliseconds &&
      sameFields(last.sources, sources, Object.is, state.needle.length > 0 ? undefined : searchLookups) &&
      sameFields(last.state, state) &&
      !(last.view.carryOverPending && this.caches.pendingCarryOver === null)
    ) {
      return last.view;
    }
    return null;
  }

  /** `prepare` with a pause after each kind of record, where the caller may hand the page back. */
  *prepareSteps(sources: TransactionListSources, state: TransactionListState, now: Instant): Generator<void, void> {
    if (this.found(sources, state, now) !== null) return;
    if (!this.sliced) {
      this.workedOut(sources, state, now);
      return;
    }
    const view = yield* this.wholeViewSteps(sources, state, now);
    this.last = { sources, state, now, view };
  }

  /** The whole view of these inputs, the carried-over row left for later, with a pause after each kind of record. */
  private *wholeViewSteps(
    sources: TransactionListSources,
    state: TransactionListState,
    now: Instant,
  ): Generator<void, TransactionListView> {
    // The expenses' dates are read a stretch at a time before the pass that needs them all.
    yield* recordMillisSteps(sources.expenses);
    return yield* collectTransactionRowSteps(sources, state, now, this.caches, { carryOverLater: true });
  }

  private workedOut(sources: TransactionListSources, state: TransactionListState, now: Instant): TransactionListView {
    const kept = this.found(sources, state, now);
    if (kept !== null) return kept;
    const slice = this.sliced ? null : firstSliceView(sources, state, now, this.sliceSize);
    const view = slice ?? collectTransactionRows(sources, state, now, this.caches, { carryOverLater: true });
    this.last = { sources, state, now, view };
    return view;
  }

  /**
   * `fillIn` with a pause wherever the caller may hand the page back. The carried-over row comes from
   * the period's summary, whose walk over earlier cycles is worked out a step at a time first and then
   * found worked out; the view with it, or the rest of a first slice, is then worked out a kind of
   * record at a time and kept as the view of the same inputs, so the render that shows it has it ready.
   */
  fillInSteps(): Generator<void, boolean> {
    return this.fillInWith(null) as Generator<void, boolean>;
  }

  /**
   * `fillInSteps` with the carried-over row's summary worked out in the compute worker (Home's figures
   * there have most often made it already): a step yields the promise of it, and the page's summary
   * then finds it kept; when the worker fails it is worked out here.
   */
  fillInStepsWithWorker(): Generator<void | Promise<unknown>, boolean> {
    return this.fillInWith(keptFromWorker);
  }

  private *fillInWith(elsewhere: ((inputs: BudgetPeriodInputs) => Promise<unknown>) | null): Generator<void | Promise<unknown>, boolean> {
    const last = this.last;
    if (last?.view.firstSlice !== true) {
      const inputs = this.caches.pendingCarryOver;
      if (inputs === null) return false;
      if (elsewhere !== null && BudgetResultReuse.found(inputs, inputs.period) === undefined) yield elsewhere(inputs);
      try {
        yield* BudgetSummaryService.resultSteps(inputs);
      } catch {
        // The row's own pass says what is carried when the summary fails.
      }
      this.caches.carryOver.get(inputs);
      this.caches.pendingCarryOver = null;
      if (last === null) return true;
      yield;
    }
    const view = yield* this.wholeViewSteps(last.sources, last.state, last.now);
    // A view of other inputs came meanwhile, and its pass may have been overtaken by this one's: it is made again.
    this.last = this.last === last ? { ...last, view } : null;
    return true;
  }

  /** Works out what the last view left out (the rest of a first slice, or the carried-over row); true when there was some. */
  fillIn(): boolean {
    return finishedSteps(this.fillInSteps());
  }
}

/** The state but for its rows that go or come back before the lists say so. */
function otherFields(state: TransactionListState): object {
  const { hiddenRowIds: _hidden, restoredRows: _restored, ...other } = state;
  return other;
}

/** Whether `state` differs from `drawn` only by hidden rows the lists no longer hold and rows brought back that they hold again. */
function caughtUp(drawn: TransactionListState, state: TransactionListState, listed: (rowId: string) => boolean): boolean {
  for (const rowId of state.hiddenRowIds) if (!drawn.hiddenRowIds.has(rowId)) return false;
  for (const rowId of drawn.hiddenRowIds) if (!state.hiddenRowIds.has(rowId) && listed(rowId)) return false;
  const restored = new Set(state.restoredRows);
  const wasRestored = new Set(drawn.restoredRows);
  for (const entry of restored) if (!wasRestored.has(entry)) return false;
  for (const entry of wasRestored) if (!restored.has(entry) && !listed(entry.rowId)) return false;
  return true;
}

// A screenful and the rows kept beyond it; the slice reads on to the end of the last one's day.
const defaultSliceSize = 40;

/** What only a search reads (to match names), so a list of them arriving late leaves any other view standing. */
const searchLookups: ReadonlySet<string> = new Set<keyof TransactionListSources>(["categories", "tagsById", "ledgerEntries", "accounts"]);
