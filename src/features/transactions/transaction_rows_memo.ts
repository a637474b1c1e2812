import type { Instant } from "../../core/instant.ts";
import { collectTransactionRows, TransactionRowCaches, type TransactionListSources, type TransactionListState, type TransactionListView } from "./transaction_rows.ts";

/**
 * The last view and the inputs it came from. Provider values and state fields are compared by
 * identity (each emission is a new list), now by its instant, so a render that changes nothing the
 * rows depend on (a keystroke before the search settles) recomputes nothing.
 */
export class TransactionRowsMemo {
  readonly caches: TransactionRowCaches;
  private last: { readonly sources: TransactionListSources; readonly state: TransactionListState; readonly nowMs: number; readonly view: TransactionListView } | null = null;

  constructor(caches: TransactionRowCaches = new TransactionRowCaches()) {
    this.caches = caches;
  }

  /**
   * A view whose carried-over row may be left for `fillIn` (it walks every earlier cycle), so the
   * rows show first; a view waiting for it is made again once it is known.
   */
  view(sources: TransactionListSources, state: TransactionListState, now: Instant): TransactionListView {
    const last = this.last;
    const nowMs = now.epochMilliseconds;
    if (last !== null && last.nowMs === nowMs && sameFields(last.sources, sources) && sameFields(last.state, state) && !(last.view.carryOverPending && this.caches.pendingCarryOver === null)) {
      return last.view;
    }
    const view = collectTransactionRows(sources, state, now, this.caches, { carryOverLater: true });
    this.last = { sources, state, nowMs, view };
    return view;
  }

  /** Works out the carried-over row the last view left out; true when there was one to do. */
  fillIn(): boolean {
    const inputs = this.caches.pendingCarryOver;
    if (inputs === null) return false;
    this.caches.carryOver.get(inputs);
    this.caches.pendingCarryOver = null;
    return true;
  }
}

function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
