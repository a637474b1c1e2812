import { atom } from "jotai/vanilla";
import { flushSync } from "react-dom";
import { Instants } from "../../core/instant.ts";
import { datedWithinNewestFirst } from "../../domain/assistant/record_window.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { expensesProvider } from "../../state/providers/entity_providers.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";

/**
 * Expenses on their way to the database, as the sheet that saves them built them: Home's recent
 * list shows them at once, before the write returns and the expense list comes back with them.
 */
export const savingExpensesProvider = atom<readonly ExpenseEntity[]>([]);

/**
 * Whether `listed` (the expense list, the newest date first) holds the stored copy of `expense`. The
 * copy bears its date to the millisecond, so only the records of a millisecond either side are
 * compared, found by halving.
 */
function holds(listed: readonly ExpenseEntity[], expense: ExpenseEntity): boolean {
  const at = expense.date.epochMilliseconds;
  return datedWithinNewestFirst(listed, Instants.fromEpochMilliseconds(at - 1), Instants.fromEpochMilliseconds(at + 2)).some(
    (item) => item.id === expense.id,
  );
}

/** Runs `work` as the next frame starts (a task later where the page draws no frames); returns its cancel. */
function inNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(work);
  return () => cancelAnimationFrame(frame);
}

export const SavingExpenses = {
  /** Whether `listed` holds the stored copy of `expense` (its write went through and the list was read again). */
  isListed: holds,

  /**
   * Shows `expense` in Home's recent list, from the next frame, while it is written; the answer is told
   * whether the write went through. A failed one goes at once; a saved one once the expense list has
   * been read again.
   */
  show(store: JotaiStore, expense: ExpenseEntity): (saved: boolean) => void {
    // Listed in the next frame, drawn there at once: set in the tap on Save, Home's render joined the
    // tap's own work in one long task on a slow phone, and a task of its own waited behind the write's
    // answers. A write answered sooner drops it before it is ever listed.
    let listedYet = false;
    const cancel = inNextFrame(() => {
      listedYet = true;
      flushSync(() => store.set(savingExpensesProvider, (list) => [...list, expense]));
    });
    const drop = () => {
      cancel();
      if (listedYet) store.set(savingExpensesProvider, (list) => list.filter((item) => item !== expense));
    };
    return (saved) => {
      const listed = AsyncValues.latest(store.get(expensesProvider))?.value;
      if (!saved || (listed !== undefined && holds(listed, expense))) {
        drop();
        return;
      }
      // A read issued before the write (the launch's own, still being decoded when a save comes at
      // once) can come back first, without the expense: the list after it is the write's.
      let without = 0;
      const stop = store.sub(expensesProvider, () => {
        const next = AsyncValues.latest(store.get(expensesProvider))?.value;
        if (next === undefined || next === listed) return;
        if (!holds(next, expense) && ++without < 2) return;
        stop();
        drop();
      });
    };
  },

  /**
   * `entries` (newest first) with the saving expenses of `period` the list does not hold yet, each
   * after the entries of its own date or later, as the recent list orders a listed one.
   */
  withSaving(
    entries: readonly RecentEntry[],
    saving: readonly ExpenseEntity[],
    listed: readonly ExpenseEntity[],
    period: BudgetPeriod,
  ): readonly RecentEntry[] {
    const inPeriod = saving.filter((expense) => period.contains(expense.date));
    if (inPeriod.length === 0) return entries;
    // Only the period's records can be the listed copy of one (it was saved with that date), found
    // by halving: no walk over every expense in the tap.
    const listedIds = new Set(datedWithinNewestFirst(listed, period.start, period.end).map((expense) => expense.id));
    const shown = inPeriod.filter((expense) => !listedIds.has(expense.id));
    if (shown.length === 0) return entries;
    const merged = [...entries];
    for (const expense of shown) {
      const at = merged.findIndex((entry) => Instants.compare(entry.date, expense.date) < 0);
      merged.splice(at === -1 ? merged.length : at, 0, { kind: "expense", expense, date: expense.date });
    }
    return merged;
  },
} as const;
