/*
 * Pins down how an expense spreads over categories, how money given back is shared among them, and
 * how edited splits are made to fit an amount. The pieces build on each other: categorySpending
 * adds contributionTo for expenses in the window, then prorates the money given back over
 * allocations and subtracts the parts of the asked category. A change in rounding or split order
 * inside prorate can therefore shift the spending figures further down as well.
 */
import { describe, expect, it } from "vitest";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { Instants } from "../../core/instant.ts";
import { ExpenseSplitting } from "./expense_splitting.ts";
import { records } from "../testing/records.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * The amount can stay at 300 because touchesCategory compares categories and never reads amounts.
 */
const expense = (categoryId: string | null, splits: [string | null, bigint][] = []) =>
  new ExpenseEntity({
    id: "e",
    merchant: "m",
    amountMinorUnits: 300n,
    currencyCode: "USD",
    date: t0,
    categoryId,
    splits: splits.map(([id, amount]) => new ExpenseSplit({ categoryId: id, amountMinorUnits: amount })),
    createdAt: t0,
    updatedAt: t0,
  });

describe("ExpenseSplitting.touchesCategory", () => {
  // Once an expense has splits, its own category no longer counts: in the last row a food expense
  // split into rent and null does not touch food.
  it.each([
    ["its own category without splits", expense("food"), "food", true],
    ["another category without splits", expense("food"), "fuel", false],
    ["an uncategorised expense", expense(null), "food", false],
    [
      "a split in the category",
      expense("fuel", [
        ["food", 200n],
        ["fuel", 100n],
      ]),
      "food",
      true,
    ],
    [
      "its own category when no split names it",
      expense("food", [
        ["rent", 200n],
        [null, 100n],
      ]),
      "food",
      false,
    ],
  ])("%s: %s", (_name, value, categoryId, expected) => {
    expect(ExpenseSplitting.touchesCategory(value, categoryId)).toBe(expected);
  });
});

const r = records();
const alloc = (...amounts: bigint[]) => amounts.map((amount, index) => ({ amountMinorUnits: amount, categoryId: `c${index}` }));

describe("ExpenseSplitting.allocations and contributionTo", () => {
  // Food is named by two splits and rent by none, so one record covers both summing within a
  // category (200 + 40 = 240) and an own category that contributes 0.
  const split = r.expense(300n, { categoryId: "rent", splits: [r.split("food", 200n), r.split(null, 60n), r.split("food", 40n)] });

  it("gives the whole amount to the own category, or one allocation per split", () => {
    expect(ExpenseSplitting.allocations(r.expense(300n, { categoryId: "food" }))).toEqual([{ amountMinorUnits: 300n, categoryId: "food" }]);
    // Splits of the same category stay separate here, in split order; merging them is left to
    // contributionTo.
    expect(ExpenseSplitting.allocations(split).map((a) => [a.categoryId, a.amountMinorUnits])).toEqual([
      ["food", 200n],
      [null, 60n],
      ["food", 40n],
    ]);
  });

  // Null is compared like any other category, so an unsplit expense without a category counts in
  // full for null, and a split one counts its null splits, here 60.
  it.each([
    ["unsplit, own category", r.expense(300n, { categoryId: "food" }), "food", 300n],
    ["unsplit, other category", r.expense(300n, { categoryId: "food" }), "fuel", 0n],
    ["unsplit, absent matches absent", r.expense(300n), null, 300n],
    ["split, summed over the category's splits", split, "food", 240n],
    ["split, the expense's own category counts only through splits", split, "rent", 0n],
    ["split, uncategorised split", split, null, 60n],
  ])("%s", (_name, expense, categoryId, expected) => {
    expect(ExpenseSplitting.contributionTo(expense, categoryId)).toBe(expected);
  });
});

describe("ExpenseSplitting.prorate", () => {
  // Each part is rounded down, then the leftover units go one by one to the largest remainders,
  // ties to the earlier allocation. For 5 over 2 and 1 the products 10 and 5 divided by 3 give 3
  // remainder 1 and 1 remainder 2, so the spare unit goes to the second: 3 and 2. In the last row
  // both allocations have remainder 2^61 and the first wins the tie. Parts of 0 are dropped, so
  // the result can be shorter than the input.
  it.each([
    ["10 over three equal allocations", alloc(1n, 1n, 1n), 10n, [4n, 3n, 3n]],
    ["5 over 2 and 1 (remainders 1 and 2)", alloc(2n, 1n), 5n, [3n, 2n]],
    ["1 over 1, 1, 1 gives the first only", alloc(1n, 1n, 1n), 1n, [1n]],
    ["100 over one allocation of 0", alloc(0n), 100n, []],
    ["100 over 0 and 50", alloc(0n, 50n), 100n, [100n]],
    ["an amount of 0", alloc(5n, 5n), 0n, []],
    ["a negative amount", alloc(5n, 5n), -3n, []],
    ["a single allocation takes the whole amount", alloc(7n), 1000n, [1000n]],
    ["no allocations", alloc(), 10n, []],
    ["exact products beyond 64 bits", alloc(2n ** 61n, 2n ** 61n), 2n ** 62n + 1n, [2n ** 61n + 1n, 2n ** 61n]],
  ])("%s", (_name, allocations, amount, parts) => {
    expect(ExpenseSplitting.prorate(allocations, amount).map((part) => part.amountMinorUnits)).toEqual(parts);
  });

  it("keeps each part's category and input order", () => {
    // The total is 300, so 90 splits without remainder into 200 * 90 / 300 = 60 and 100 * 90 / 300
    // = 30.
    const parts = ExpenseSplitting.prorate(
      [
        { amountMinorUnits: 200n, categoryId: "food" },
        { amountMinorUnits: 100n, categoryId: null },
      ],
      90n,
    );
    expect(parts).toEqual([
      { amountMinorUnits: 60n, categoryId: "food" },
      { amountMinorUnits: 30n, categoryId: null },
    ]);
  });
});

describe("ExpenseSplitting.categorySpending", () => {
  // The currency defaults to lower case, so cases that expect a non-zero figure also rely on
  // currency codes being compared without regard to case.
  const spending = (
    categoryId: string | null,
    from: string,
    to: string,
    expenses: ExpenseEntity[],
    refunds: ExpenseRefundEntity[] = [],
    reimbursements: ExpenseReimbursementEntity[] = [],
    currencyCode = "usd",
  ) => {
    const period = r.span(from, to);
    return ExpenseSplitting.categorySpending({
      categoryId,
      currencyCode,
      start: period.start,
      end: period.end,
      expenses,
      refunds,
      reimbursements,
    });
  };
  // The refund falls in April while the meal is in March, so the chosen window decides whether
  // both count or the refund alone.
  const meal = r.expense(300n, { date: "2024-03-10", splits: [r.split("food", 200n), r.split("fuel", 100n)] });
  const refund = r.refund(meal, 90n, { date: "2024-04-02" });

  it("lowers the category by its prorated share of money given back", () => {
    // The refund of 90 follows the meal's splits of 200 and 100, taking 60 from food and 30 from
    // fuel: 200 - 60 = 140 and 100 - 30 = 70.
    expect(spending("food", "2024-03-01", "2024-05-01", [meal], [refund])).toBe(140n);
    expect(spending("fuel", "2024-03-01", "2024-05-01", [meal], [refund])).toBe(70n);
  });

  it("floors at 0 when the window holds the refund only", () => {
    // Nothing is spent in April, but the March meal is still in the input, so its refund is found
    // and gives 0 - 60 = -60 before the floor applies.
    expect(spending("food", "2024-04-01", "2024-05-01", [meal], [refund])).toBe(0n);
  });

  it("caps what comes back at the expense's amount", () => {
    const plain = r.expense(300n, { categoryId: "food" });
    const other = r.expense(50n, { categoryId: "food" });
    // Refunds of one expense are summed before the cap: 250 + 100 = 350 is cut to 300, leaving 350
    // - 300 = 50. Without the cap the total would be 0, because the excess would eat into the
    // other expense.
    const refunds = [r.refund(plain, 250n), r.refund(plain, 100n)];
    expect(spending("food", "2024-03-01", "2024-04-01", [plain, other], refunds)).toBe(50n);
  });

  it("counts reimbursements like refunds", () => {
    const plain = r.expense(300n, { categoryId: "food" });
    expect(spending("food", "2024-03-01", "2024-04-01", [plain], [], [r.reimbursement(plain, 100n)])).toBe(200n);
  });

  // Each row breaks a single condition for counting, so a lost check shows up as 100 instead of 0.
  // The window excludes its end, which puts an expense dated 2024-04-01 outside March.
  it.each([
    ["an expense in another currency", [r.expense(100n, { categoryId: "food", currencyCode: "EUR" })]],
    ["a debt payment by type", [r.expense(100n, { categoryId: "food", expenseType: "debtPayment" })]],
    ["a debt payment by goal", [r.expense(100n, { categoryId: "food", debtGoalId: "loan" })]],
    ["an expense dated at the window's end", [r.expense(100n, { categoryId: "food", date: "2024-04-01" })]],
  ])("leaves out %s", (_name, expenses) => {
    expect(spending("food", "2024-03-01", "2024-04-01", expenses)).toBe(0n);
  });

  it("ignores money given back in another currency, of 0, or of an unknown expense", () => {
    const plain = r.expense(300n, { categoryId: "food" });
    const ghost = r.expense(300n, { categoryId: "food" });
    // The ghost expense is never passed to spending, so its refund has an id that no expense in
    // the input carries.
    const refunds = [r.refund(plain, 100n, { currencyCode: "EUR" }), r.refund(plain, 0n), r.refund(ghost, 100n)];
    expect(spending("food", "2024-03-01", "2024-04-01", [plain], refunds)).toBe(300n);
  });
});

describe("ExpenseSplitting.normalize", () => {
  // These splits add up to 350 and are shared by several cases, which works because normalize
  // filters into a new array and leaves its input as it was.
  const splits = [r.split("food", 200n, "lunch"), r.split("fuel", 150n, "tank")];
  const shape = (result: readonly ExpenseSplit[]) => result.map((s) => [s.categoryId, s.amountMinorUnits, s.note]);

  // Trimming starts at the end. For 180 the excess is 170, so the 150 split goes entirely; the
  // remaining 200 then shrinks to 180, and a lone split counts as not split, hence the empty
  // result. For 400 the missing 50 is appended under the own category, so even a single split of
  // 60 against 100 ends up as two.
  it.each([
    [
      "shrinks the last split by the excess",
      splits,
      300n,
      [
        ["food", 200n, "lunch"],
        ["fuel", 100n, "tank"],
      ],
    ],
    ["drops splits until one is left, which means no splits", splits, 180n, []],
    [
      "fills the gap with the expense's own category",
      splits,
      400n,
      [
        ["food", 200n, "lunch"],
        ["fuel", 150n, "tank"],
        ["own", 50n, ""],
      ],
    ],
    [
      "ignores splits of 0 or less",
      [r.split("food", 0n), r.split("fuel", -5n), ...splits],
      350n,
      [
        ["food", 200n, "lunch"],
        ["fuel", 150n, "tank"],
      ],
    ],
    ["an amount of 0 gives no splits", splits, 0n, []],
    ["no positive split gives no splits", [r.split("food", 0n)], 100n, []],
    [
      "one split short of the amount gains the rest",
      [r.split("food", 60n)],
      100n,
      [
        ["food", 60n, ""],
        ["own", 40n, ""],
      ],
    ],
  ])("%s", (_name, input, amount, expected) => {
    expect(shape(ExpenseSplitting.normalize("own", input, amount))).toEqual(expected);
  });

  // Two return paths are covered: a freshly built list, frozen before it is returned, and the
  // empty list shared by all calls that end in no splits, where a mutation would reach other
  // callers.
  it("gives an unmodifiable list", () => {
    expect(Object.isFrozen(ExpenseSplitting.normalize("own", splits, 400n))).toBe(true);
    expect(Object.isFrozen(ExpenseSplitting.normalize("own", [], 400n))).toBe(true);
  });
});
