/*
 * Checks which expenses are picked as named by refunds or reimbursements, in what order, and that
 * reusing an earlier pick changes nothing. Two tests use fixed records; the property test asks
 * again after each write and compares with a plain filter. Picks are remembered by list and from
 * the last call, so the order of calls decides which path runs.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { records } from "../testing/records.ts";
import { namedBackExpenses } from "./named_back_expenses.ts";
import { forgetEarlierLists } from "./record_succession.ts";

const r = records();

describe("namedBackExpenses", () => {
  const first = r.expense(100n, { id: "a" });
  const again = r.expense(150n, { id: "a" });
  const other = r.expense(200n, { id: "b" });
  const never = r.expense(300n, { id: "c" });

  it("picks the named expenses in list order, an id listed twice by its last record", () => {
    const named = namedBackExpenses([first, never, other, again], [r.refund(first, 10n)], [r.reimbursement(other, 5n)]);
    expect(named.given).toEqual([first, other, again]);
    // A Map keeps a key's first place but its last value, so "a" comes first and holds `again`.
    expect([...named.byId]).toEqual([
      ["a", again],
      ["b", other],
    ]);
  });

  it("answers afresh for other money back, and for a list grown in place", () => {
    const list: ExpenseEntity[] = [first, never];
    expect(namedBackExpenses(list, [r.refund(first, 10n)], []).given).toEqual([first]);
    expect(namedBackExpenses(list, [r.refund(never, 10n)], []).given).toEqual([never]);
    // Held in a variable because reuse compares the lists by identity; a new array would force a
    // fresh pick and hide the effect of the push.
    const refunds = [r.refund(other, 10n)];
    expect(namedBackExpenses(list, refunds, []).given).toEqual([]);
    list.push(other);
    expect(namedBackExpenses(list, refunds, []).given).toEqual([other]);
  });

  it("equals a plain filter after any run of writes, ids named or not, listed twice or not", () => {
    const pool = ["a", "b", "c", "d", "e"];
    const spec = fc.constantFrom(...pool).map((id) => r.expense(10n, { id }));
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 12 }),
        fc.array(fc.tuple(fc.nat(), fc.option(spec, { nil: undefined })), { maxLength: 10 }),
        fc.subarray(pool),
        (start, writes, namedIds) => {
          const refunds = namedIds.map((id) => r.refund(r.expense(1n, { id }), 1n));
          // The same lists of money back, as the app hands them on between writes.
          const reimbursements = namedIds.slice(0, 1).map((id) => r.reimbursement(r.expense(1n, { id }), 1n));
          forgetEarlierLists();
          let list = start;
          namedBackExpenses(list, refunds, reimbursements);
          for (const [position, replacement] of writes) {
            const next = [...list];
            // `at` may equal the length, where a removal does nothing. Odd positions replace and
            // even ones insert: with 3 expenses, 5 replaces index 1 and 4 inserts at 0.
            const at = position % (next.length + 1);
            if (replacement === undefined) next.splice(at, 1);
            else next.splice(at, position % 2, replacement);
            list = next;
            const after = namedBackExpenses(list, refunds, reimbursements);
            const given = list.filter((expense) => namedIds.includes(expense.id));
            expect([after.given, [...after.byId]]).toEqual([given, [...new Map(given.map((expense) => [expense.id, expense]))]]);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
