import { describe, expect, it } from "vitest";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { records } from "../testing/records.ts";
import { namedBackExpenses } from "./named_back_expenses.ts";

const r = records();

describe("namedBackExpenses", () => {
  const first = r.expense(100n, { id: "a" });
  const again = r.expense(150n, { id: "a" });
  const other = r.expense(200n, { id: "b" });
  const never = r.expense(300n, { id: "c" });

  it("picks the named expenses in list order, an id listed twice by its last record", () => {
    const named = namedBackExpenses([first, never, other, again], [r.refund(first, 10n)], [r.reimbursement(other, 5n)]);
    expect(named.given).toEqual([first, other, again]);
    expect([...named.byId]).toEqual([
      ["a", again],
      ["b", other],
    ]);
  });

  it("answers afresh for other money back, and for a list grown in place", () => {
    const list: ExpenseEntity[] = [first, never];
    expect(namedBackExpenses(list, [r.refund(first, 10n)], []).given).toEqual([first]);
    expect(namedBackExpenses(list, [r.refund(never, 10n)], []).given).toEqual([never]);
    const refunds = [r.refund(other, 10n)];
    expect(namedBackExpenses(list, refunds, []).given).toEqual([]);
    list.push(other);
    expect(namedBackExpenses(list, refunds, []).given).toEqual([other]);
  });
});
