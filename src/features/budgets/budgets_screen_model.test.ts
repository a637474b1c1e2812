/*
 * Pins down the rules of the budgets model against plain in-memory records, with no screen or
 * providers involved. A small model() helper supplies one food category, one expense and a fixed
 * March 2024 period, and the tests override just the part they examine. Together they cover which
 * categories are listed, how allowances and currencies interact, how headers relate to rows, the
 * progress statuses and the lower bound on elapsed days. Amounts are bigint minor units
 * throughout.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { budgetsScreenModel, listedCategories } from "./budgets_screen_model.ts";
import { CategorySpendingIndex } from "./category_spending_index.ts";

const f = records(utc, { currencyCode: "USD" });
/**
 * Midnight UTC of the given date. The calendar passed to the model is UTC as well, so day counts
 * do not depend on the machine's time zone.
 */
const day = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(`${iso}T00:00:00Z`));
/**
 * All of March: the end is the first instant of April and is itself outside the period, which
 * gives 31 days.
 */
const period = new BudgetPeriod(day("2024-03-01"), day("2024-04-01"));

/**
 * By default 2,000 is spent of a 10,000 target, and the clock stands at 11 March, ten days after
 * the start. Passing undefined for an argument keeps its default, which the later tests use to
 * change only the rollover or the clock.
 */
function model(
  categories = [f.category("food", { monthlyTargetMinorUnits: 10_000n })],
  expenses = [f.expense(2_000n, { categoryId: "food", date: "2024-03-05" })],
  extra: { groups?: ReturnType<typeof f.group>[]; rollover?: Map<string, bigint>; now?: string } = {},
) {
  return budgetsScreenModel({
    baseCurrencyCode: "USD",
    categories,
    groups: extra.groups ?? [],
    spending: new CategorySpendingIndex("USD", expenses, [], [], period.start, period.end),
    period,
    currentPeriod: period,
    calendar: utc,
    now: day(extra.now ?? "2024-03-11"),
    rollover: extra.rollover ?? new Map(),
    tagStatuses: [],
  });
}

describe("budgets screen model", () => {
  // "Café" and "cafe" fold to the same name, so the one with sort order 1 wins although it comes
  // second in the input. "gone" retires on 15 March, before the period ends, while "kept" retires
  // exactly at the end and stays. "never" is archived without a retirement date and is dropped.
  it("lists by sort order, without income, retired-before-end or a second folded name", () => {
    const listed = listedCategories(
      [
        f.category("b", { name: "Café", sortOrder: 2 }),
        f.category("a", { name: "cafe", sortOrder: 1 }),
        f.category("pay", { name: "Pay", kind: "income", sortOrder: 0 }),
        f.category("gone", { name: "Gone", isArchived: true, retiredAt: day("2024-03-15"), sortOrder: 3 }),
        f.category("kept", { name: "Kept", isArchived: true, retiredAt: day("2024-04-01"), sortOrder: 4 }),
        f.category("never", { name: "Never", isArchived: true, sortOrder: 5 }),
      ],
      period.end,
    );
    expect(listed.map((category) => category.id)).toEqual(["a", "kept"]);
  });

  // The 500 in EUR is left out of the spent amount even though it matches the category's own
  // currency, because the index counts in USD. Without an allowance the status is noTarget, not a
  // comparison of unlike currencies.
  it("a category in another currency has no allowance and counts only base-currency spending", () => {
    const result = model(
      [f.category("food", { monthlyTargetMinorUnits: 10_000n, currencyCode: "EUR" })],
      [
        f.expense(2_000n, { categoryId: "food", date: "2024-03-05" }),
        f.expense(500n, { categoryId: "food", date: "2024-03-06", currencyCode: "EUR" }),
      ],
    );
    const row = result.ungrouped[0]!;
    expect([row.allowanceMinorUnits, row.spentMinorUnits, row.progress.status]).toEqual([null, 2_000n, "noTarget"]);
  });

  // With a target of 10,000, a carry of 3,000 gives 13,000, while a carry of -3,000 leaves the
  // allowance at 10,000.
  it("a positive carry-over grows the allowance; a negative one does not", () => {
    expect(model(undefined, undefined, { rollover: new Map([["food", 3_000n]]) }).ungrouped[0]!.allowanceMinorUnits).toBe(13_000n);
    expect(model(undefined, undefined, { rollover: new Map([["food", -3_000n]]) }).ungrouped[0]!.allowanceMinorUnits).toBe(10_000n);
  });

  // Spent is 4,000 less the 1,500 refund, so 2,500. The 9,000 expense falls on the excluded end
  // instant and the debt payment does not count as spending. Planned is the 10,000 target plus 500
  // carried over. The category pointing at a missing group ends up ungrouped instead of
  // disappearing.
  it("group headers sum their rows over [start, end), so an expense at the period end and a refunded one agree with the rows", () => {
    const group = f.group("g", { name: "House" });
    const food = f.category("food", { monthlyTargetMinorUnits: 10_000n, groupId: "g" });
    const stale = f.category("stale", { groupId: "missing", sortOrder: 1 });
    const inside = f.expense(4_000n, { categoryId: "food", date: "2024-03-05" });
    const atEnd = f.expense(9_000n, { categoryId: "food", date: "2024-04-01" });
    const debt = f.expense(1_000n, { categoryId: "food", date: "2024-03-06", expenseType: "debtPayment" });
    const refund = f.refund(inside, 1_500n, { date: "2024-03-07" });
    const result = budgetsScreenModel({
      baseCurrencyCode: "USD",
      categories: [food, stale],
      groups: [group],
      spending: new CategorySpendingIndex("USD", [inside, atEnd, debt], [refund], [], period.start, period.end),
      period,
      currentPeriod: period,
      calendar: utc,
      now: day("2024-03-11"),
      rollover: new Map([["food", 500n]]),
      tagStatuses: [],
    });
    const header = result.groups[0]!;
    expect([header.spentMinorUnits, header.plannedMinorUnits, header.rows[0]!.spentMinorUnits]).toEqual([2_500n, 10_500n, 2_500n]);
    expect([result.ungrouped.map((row) => row.category.id), result.ungroupedTitle]).toEqual([["stale"], "Everything else"]);
  });

  // All three cases run against the default 10,000 target. 9,000 is close to the limit but not
  // over it, so isOver stays false there; it turns true for 12,000.
  it.each([
    ["overspent", 12_000n, "overspent", true],
    ["near the limit", 9_000n, "nearLimit", false],
    ["on track", 1_000n, "onTrack", false],
  ] as const)("%s", (_name, spent, status, over) => {
    const row = model(undefined, [f.expense(spent, { categoryId: "food", date: "2024-03-02" })]).ungrouped[0]!;
    expect([row.progress.status, row.isOver]).toEqual([status, over]);
  });

  // 1 March is zero days after the start and is raised to one; 2 March is one day after it. Both
  // project from the same divisor, so the projections must match.
  it("the first two days of a period both count as one elapsed day", () => {
    const first = model(undefined, undefined, { now: "2024-03-01" }).ungrouped[0]!.progress.projectedMinorUnits;
    const second = model(undefined, undefined, { now: "2024-03-02" }).ungrouped[0]!.progress.projectedMinorUnits;
    expect(first).toBe(second);
  });
});
