import { describe, expect, it } from "vitest";
import { at, expenseRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { keptRecentWithSaving } from "./kept_recent_rows.ts";
import { recentRow, type RecentRow } from "./recent_rows.ts";

const day = (n: number) => at(Date.UTC(2026, 2, n, 12));
const period = new BudgetPeriod(at(Date.UTC(2026, 2, 1)), at(Date.UTC(2026, 3, 1)));
const none = new Map();
const row = (expense: ExpenseEntity): RecentRow => recentRow({ kind: "expense", expense, date: expense.date }, none);
const keys = (rows: readonly RecentRow[]) => rows.map((one) => one.key);

describe("keptRecentWithSaving", () => {
  it("puts the expenses saved from the kept Home in front, keeps those written and drops a failed one", () => {
    const kept = [row(expenseRecord({ id: "k1", date: day(5) })), row(expenseRecord({ id: "k2", date: day(4) }))];
    const shown = new Map<string, ExpenseEntity>();
    const first = expenseRecord({ id: "first", date: day(10) });
    const second = expenseRecord({ id: "second", date: day(12) });
    const april = expenseRecord({ id: "april", date: at(Date.UTC(2026, 3, 2)) });
    expect(keptRecentWithSaving(kept, period, [], shown, undefined, none)).toBe(kept);
    // Being written, before the list is read again; one dated after the kept period is not Home's.
    expect(keys(keptRecentWithSaving(kept, period, [first, april], shown, undefined, none))).toEqual(["e:first", "e:k1", "e:k2"]);
    // Written: it left the saving ones once the list held it, and stays.
    // As the expense list orders them: the newest date first.
    const listed = [first, expenseRecord({ id: "k2", date: day(4) })];
    expect(keys(keptRecentWithSaving(kept, period, [second], shown, listed, none))).toEqual(["e:second", "e:first", "e:k1", "e:k2"]);
    // The second write failed: it left them without the list holding it.
    expect(keys(keptRecentWithSaving(kept, period, [], shown, listed, none))).toEqual(["e:first", "e:k1", "e:k2"]);
    // A list not read again yet holds nothing: what left the saving ones failed.
    expect(keptRecentWithSaving(kept, period, [], shown, undefined, none)).toBe(kept);
  });
});
