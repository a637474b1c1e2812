/*
 * Checks with random data that carrying a period's expenses over from list to list gives what
 * filtering each new list from scratch gives. Writes are applied in batches of one to three, and
 * each result goes into the next call, so a mistake in one step can show up in a later one. A
 * second test with fixed data changes a hundred records at once.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { at, expenseRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { datedWithin } from "../../domain/assistant/record_window.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { periodExpensesAfter, type PeriodExpenses } from "./period_expenses.ts";

/**
 * The periods share a boundary: midnight of 1 April UTC ends one and starts the other, which is
 * why that moment and the millisecond before it are among the generated dates.
 */
const march = new BudgetPeriod(at(Date.UTC(2026, 2, 1)), at(Date.UTC(2026, 3, 1)));
const april = new BudgetPeriod(at(Date.UTC(2026, 3, 1)), at(Date.UTC(2026, 4, 1)));
// Days around both periods, their first and last moments among them.
const moment = fc.oneof(
  fc.integer({ min: 20, max: 70 }).map((day) => at(Date.UTC(2026, 1, day, 12))),
  fc.constantFrom(at(Date.UTC(2026, 2, 1)), at(Date.UTC(2026, 3, 1) - 1), at(Date.UTC(2026, 3, 1)), at(Date.UTC(2026, 4, 1) - 1)),
);
/**
 * Counts on across all samples, so no two generated expenses share an id; an edit keeps the id of
 * the record it replaces.
 */
let made = 0;
const expense = moment.map((date) => Object.freeze(expenseRecord({ id: `e${made++}`, date })) as ExpenseEntity);

// A write: an expense added at a place, one removed, one replaced by a record of another date (an edit).
const write: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(), expense }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), date: moment }),
);

type Write = { readonly kind: "add"; readonly at: number; readonly expense: ExpenseEntity } | { readonly kind: "remove"; readonly at: number } | { readonly kind: "edit"; readonly at: number; readonly date: ExpenseEntity["date"] };

/**
 * Copies the list and leaves untouched records as the very same objects, which is what
 * `periodExpensesAfter` goes by.
 */
function applied(list: readonly ExpenseEntity[], change: Write): ExpenseEntity[] {
  const next = [...list];
  // Wraps any generated number to an index: 7 in a list of 3 gives 1. An empty list needs the 0,
  // as a remainder by zero is NaN; removing then does nothing and an edit finds no record.
  const place = list.length === 0 ? 0 : change.at % list.length;
  if (change.kind === "add") next.splice(change.at % (list.length + 1), 0, change.expense);
  else if (change.kind === "remove") next.splice(place, 1);
  else if (list[place] !== undefined) next[place] = Object.freeze({ ...list[place], date: change.date }) as ExpenseEntity;
  return next;
}

describe("periodExpensesAfter", () => {
  it("gives the period's expenses of each list after writes, as read afresh", () => {
    fc.assert(
      fc.property(fc.array(expense, { maxLength: 40 }), fc.array(fc.tuple(fc.array(write, { minLength: 1, maxLength: 3 }), fc.boolean()), { maxLength: 8 }), (start, writes) => {
        let list: readonly ExpenseEntity[] = start;
        let kept: PeriodExpenses | undefined = periodExpensesAfter(undefined, list, march);
        for (const [changes, otherPeriod] of writes) {
          for (const change of changes) list = applied(list, change);
          const period = otherPeriod ? april : march;
          kept = periodExpensesAfter(kept, list, period);
          expect(kept.within).toEqual(datedWithin(list, period.start, period.end));
        }
      }),
      { numRuns: 300 },
    );
  });

  it("reads a list afresh when more records changed than a write makes", () => {
    // Days 20 to 49 of February 2026 run on to 21 March, so the first reading finds only part of
    // the list in the period.
    const list = Array.from({ length: 100 }, (_, day) => Object.freeze(expenseRecord({ id: `m${day}`, date: at(Date.UTC(2026, 1, 20 + (day % 30), 12)) })) as ExpenseEntity);
    const kept = periodExpensesAfter(undefined, list, march);
    const moved = list.map((item) => Object.freeze({ ...item, date: at(Date.UTC(2026, 2, 15)) }) as ExpenseEntity);
    expect(periodExpensesAfter(kept, moved, march).within).toEqual(moved);
  });
});
