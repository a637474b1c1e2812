/*
 * Compares `ExpenseRowPass` with a plain loop that tests every record. Random lists, windows and
 * edits are generated, and after each edit both must give the same row ids in the same order. One
 * pass object lives through all the edits of a run, so its reuse of earlier rows is tested along
 * with the first full read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { ExpenseRowPass, type ExpenseRowOf, type RowWindow } from "./expense_row_pass.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";

const r = records(utc);
const base = r.at("2024-03-10T12:00");
// Dates on a few whole seconds, some a part of a millisecond past one, so ties and the rounding of times show.
const dated = fc.record({
  second: fc.integer({ min: -4, max: 4 }),
  nanos: fc.constantFrom(0, 0, 400_000),
  amount: fc.constantFrom(300n, 800n),
});
type Dated = typeof dated extends fc.Arbitrary<infer D> ? D : never;
/**
 * Sorted lists let the first read search for the window's edges; a shuffled one generally makes it
 * read everything.
 */
const order = fc.constantFrom("newest", "oldest", "shuffled");
/**
 * Reaches one second further than the dates on both sides, so a window can hold all the records or
 * none.
 */
const edge = fc.integer({ min: -5, max: 5 }).map((second) => base.epochMilliseconds + second * 1000);
/**
 * `at` may be any natural number and is brought into the list's range when the step is applied.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), dated, at: fc.nat() }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("edit" as const), dated, at: fc.nat() }),
);

describe("the expense pass read only where the list is dated within the window", () => {
  it("gives every row that testing each record gives, whatever the order and after any edits", () => {
    fc.assert(
      fc.property(fc.array(dated, { maxLength: 40 }), order, edge, edge, fc.array(step, { maxLength: 6 }), (made, sorting, a, b, steps) => {
        let serial = 0;
        // Each call makes a new object with a new id, so an edited record is never identical to
        // the one it replaces.
        const expenseOf = (d: Dated): ExpenseEntity =>
          r.expense(d.amount, { id: `e${serial++}`, date: base.add({ nanoseconds: d.second * 1e9 + d.nanos }) });
        // The end is exclusive, so two equal edges make an empty window.
        const window: RowWindow = { startMs: Math.min(a, b), endMs: Math.max(a, b) };
        // A row for the dearer expenses in the window, as the list's own tests would.
        const rowOf: ExpenseRowOf = (expense, dateMs) =>
          window.startMs <= dateMs && dateMs < window.endMs && expense.amountMinorUnits > 500n
            ? ({ rowId: "expense:" + expense.id, expense, dateMs } as unknown as MoneyEntry)
            : null;
        const plain = (list: readonly ExpenseEntity[]) =>
          list.flatMap((expense) => {
            // Rounds down as the pass does: a date 400,000 ns past a second falls in the same
            // millisecond as the second itself.
            const row = rowOf(expense, Math.floor(Number(expense.date.epochNanoseconds) / 1e6));
            return row === null ? [] : [row.rowId];
          });
        // Sorts in place, by nanoseconds. That is why the steps below work on a copy of the list.
        const arrange = (list: ExpenseEntity[]) => {
          const ns = (expense: ExpenseEntity) => expense.date.epochNanoseconds;
          if (sorting === "newest") return list.sort((x, y) => (ns(y) > ns(x) ? 1 : ns(y) < ns(x) ? -1 : 0));
          if (sorting === "oldest") return list.sort((x, y) => (ns(x) > ns(y) ? 1 : ns(x) < ns(y) ? -1 : 0));
          return list;
        };
        const pass = new ExpenseRowPass();
        // The row test depends on the window, so its edges form the key. They stay the same
        // through a run, which lets later calls build on the kept rows.
        const key = [window.startMs, window.endMs];
        let list = arrange(made.map(expenseOf));
        expect(pass.rows(list, key, rowOf, window).map((row) => row.rowId)).toEqual(plain(list));
        for (const next of steps) {
          // An empty list gives 0: adding still works there, removing does nothing and editing is
          // guarded below.
          const at = list.length === 0 ? 0 : next.at % list.length;
          const changed = [...list];
          if (next.kind === "add") changed.splice(at, 0, expenseOf(next.dated));
          else if (next.kind === "remove") changed.splice(at, 1);
          else if (changed.length > 0) changed[at] = expenseOf(next.dated);
          // The stream hands out its list in date order again after a write.
          list = arrange(changed);
          // At most 40 + 6 = 46 records are listed, far below the pass's stretch limit, so from
          // the second call on the kept rows are updated rather than rebuilt.
          expect(pass.rows(list, key, rowOf, window).map((row) => row.rowId)).toEqual(plain(list));
        }
      }),
      { numRuns: 400 },
    );
  });
});
