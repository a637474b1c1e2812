/*
 * Checks when Home has all it needs to ask for figures, when a later read counts as a new
 * question, and when a first page of expenses can stand for the whole period. `reads` is a
 * complete set; each case replaces one field, so the other inputs keep their identity, which is
 * what the comparison goes by.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { sameItems } from "../../core/same_items.ts";
import { at, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { dashboardWanted, type DashboardReads, periodHead } from "./dashboard_data_model.ts";

const calendar = MVCalendar.named("Asia/Karachi");
/**
 * `Date.UTC` counts months from zero, so this runs from March 1 to April 1.
 */
const period = new BudgetPeriod(at(Date.UTC(2026, 2, 1)), at(Date.UTC(2026, 3, 1)));
/**
 * Empty lists count as delivered; only undefined means still on its way.
 */
const lists = {
  incomes: [],
  expenses: [],
  recurringExpenses: [],
  savingsGoals: [],
  debtGoals: [],
  goalTransactions: [],
  people: [],
  ledgerEntries: [],
  categories: [],
  refunds: [],
  reimbursements: [],
};
const reads: DashboardReads = {
  lists,
  settings: settingsRecord({}),
  receivables: [],
  receivablePayments: [],
  calendar,
  now: at(Date.UTC(2026, 2, 10, 6)),
  offset: 0,
  period,
  shared: true,
  listsWhole: true,
};

describe("dashboardWanted", () => {
  it("waits for every list, and asks again for a new day or once the worker holds the expenses, not for a later instant", () => {
    expect(dashboardWanted({ ...reads, lists: { ...lists, ledgerEntries: undefined } })).toBeUndefined();
    expect(dashboardWanted({ ...reads, settings: undefined })).toBeUndefined();
    const first = dashboardWanted(reads)!.inputs;
    // Karachi is five hours ahead of UTC, so 06:00 and 09:00 are 11:00 and 14:00 on the same local
    // day.
    expect(sameItems(first, dashboardWanted({ ...reads, now: at(Date.UTC(2026, 2, 10, 9)) })!.inputs)).toBe(true);
    expect(sameItems(first, dashboardWanted({ ...reads, now: at(Date.UTC(2026, 2, 11, 9)) })!.inputs)).toBe(false);
    expect(sameItems(first, dashboardWanted({ ...reads, shared: false })!.inputs)).toBe(false);
  });
});

describe("periodHead", () => {
  it("takes a first page only when it reaches back before the period", () => {
    // Newest first, as `periodHead` expects: February 27 lies before the March 1 start, so nothing
    // of the period can follow it. With March 5 last, more could.
    const older = [expenseRecord({ id: "a", date: at(Date.UTC(2026, 2, 5)) }), expenseRecord({ id: "b", date: at(Date.UTC(2026, 1, 27)) })];
    const within = older.slice(0, 1);
    const cases: [string, readonly ReturnType<typeof expenseRecord>[] | undefined, boolean][] = [
      ["reaches before the start", older, true],
      ["ends inside the period", within, false],
      ["empty", [], false],
      ["not decoded", undefined, false],
    ];
    for (const [name, head, taken] of cases) expect(periodHead(head, period.start), name).toBe(taken ? head : undefined);
  });
});
