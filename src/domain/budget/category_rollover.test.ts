/*
 * Checks what a category carries into a target cycle and the index of spending per cycle that this
 * rests on. Worked examples with small amounts go through `CategoryRollover.carriedForAll`. Two
 * property tests then build the index from random records: one compares it with a slow scan, the
 * other compares an index built after a change to the list with one built from nothing. The
 * examples and the second property share the London calendar, monthly cycles from the 1st and
 * April 2025 as target.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max, int64Min } from "../../core/int64.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { Temporal } from "temporal-polyfill";
import { BudgetCycle } from "./budget_cycle.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { CategoryRollover } from "./category_rollover.ts";
import { CategoryRolloverIndex } from "./category_rollover_index.ts";
import { forgetEarlierLists } from "./record_succession.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { type CategoryFields, records } from "../testing/records.ts";

/**
 * London's clocks go forward on 30 March 2025, so the midnights that bound March and April fall at
 * different UTC hours.
 */
const calendar = MVCalendar.named("Europe/London");
const f = records(calendar, budgetDefaults);
const monthly = BudgetCycle.monthly(1n);
const april = f.span("2025-04-01", "2025-05-01");
/**
 * A target of 300 with rollover on is what the examples below count with unless they override it.
 */
const food = (fields: CategoryFields = {}) => f.category("food", { rolloverEnabled: true, monthlyTargetMinorUnits: 300n, ...fields });

function carried(
  expenses: readonly ExpenseEntity[],
  options: {
    categories?: ReturnType<typeof food>[];
    refunds?: ExpenseRefundEntity[];
    reimbursements?: ExpenseReimbursementEntity[];
    period?: typeof april;
    /**
     * Left out, it is 10 April, when every cycle before the April target has ended; an earlier
     * time can leave March open, and then nothing is carried.
     */
    now?: string;
  } = {},
) {
  return CategoryRollover.carriedForAll({
    calendar,
    categories: options.categories ?? [food()],
    currencyCode: "usd",
    cycle: monthly,
    expenses,
    period: options.period ?? april,
    now: f.at(options.now ?? "2025-04-10"),
    refunds: options.refunds ?? [],
    reimbursements: options.reimbursements ?? [],
  });
}

describe("CategoryRollover.carriedForAll", () => {
  // March has no expense on purpose: it still adds its whole target to the chain.
  const spending = [
    f.expense(100n, { date: "2025-01-05", categoryId: "food" }),
    f.expense(400n, { date: "2025-02-05", categoryId: "food" }),
  ];

  it("carries unspent target cycle after cycle, never below 0", () => {
    // January leaves 300 − 100 = 200, February 300 + 200 − 400 = 100 and March 300 + 100 = 400,
    // which is what April receives.
    expect(carried(spending)).toEqual(new Map([["food", 400n]]));
    const index = CategoryRolloverIndex.build({
      calendar,
      currencyCode: "USD",
      cycle: monthly,
      expenses: spending,
      period: april,
      now: f.at("2025-04-10"),
      refunds: [],
      reimbursements: [],
    });
    // Each row reads target, carried in, spent, allowance. The allowance is the first two added
    // up, and allowance less spent is the next row's carried in.
    expect(
      CategoryRollover._walk(food(), index, calendar).map((link) => [
        link.targetMinorUnits,
        link.carriedInMinorUnits,
        link.spentMinorUnits,
        link.allowanceMinorUnits,
      ]),
    ).toEqual([
      [300n, 0n, 100n, 300n],
      [300n, 200n, 400n, 500n],
      [300n, 100n, 0n, 400n],
    ]);
  });

  it("judges each cycle against the target then in force", () => {
    // The history gives January 300 and the cycles from February on 500. January leaves 200,
    // February 500 + 200 − 400 = 300, and March adds 500 to make 800.
    const raised = food({ monthlyTargetMinorUnits: 500n, targetHistoryJson: '{"before":300,"2025-02-01":500}' });
    expect(carried(spending, { categories: [raised] }).get("food")).toBe(200n + 300n + 300n);
    // A history that is not an object of dates is passed over and the present target of 500 holds
    // for every cycle: 400, then 500, then 1,000.
    const unreadable = food({ monthlyTargetMinorUnits: 500n, targetHistoryJson: "[300]" });
    expect(carried(spending, { categories: [unreadable] }).get("food")).toBe(1_000n);
  });

  it("lowers the spending of the cycle a refund arrives in, and never by more than is left of the expense", () => {
    const [january, february] = spending as [ExpenseEntity, ExpenseEntity];
    const march = f.expense(100n, { date: "2025-03-20", categoryId: "food" });
    // The refund of February's expense arrives in March, so February still leaves 100 and March
    // spends only 100 − 60 = 40: 300 + 100 − 40 = 360.
    expect(carried([...spending, march], { refunds: [f.refund(february, 60n, { date: "2025-03-03" })] }).get("food")).toBe(360n);
    // Of January's 100, the refund takes 70 and the reimbursement only the 30 still left.
    // February's spending drops from 400 to 300, so it leaves 200 and March makes that 500.
    expect(
      carried(spending, {
        refunds: [f.refund(january, 70n, { date: "2025-02-03" })],
        reimbursements: [f.reimbursement(january, 90n, { date: "2025-02-04" })],
      }).get("food"),
    ).toBe(500n);
  });

  it("divides a split expense and its refund among its categories", () => {
    // The refund of 90 follows the split of 200 to 100, so food gets 60 back and fuel 30. March is
    // the first cycle filed, because no earlier expense exists.
    const split = f.expense(300n, { date: "2025-03-02", splits: [f.split("food", 200n), f.split("fuel", 100n)] });
    const fuel = f.category("fuel", { rolloverEnabled: true, monthlyTargetMinorUnits: 150n });
    const result = carried([split], { categories: [food(), fuel], refunds: [f.refund(split, 90n, { date: "2025-03-09" })] });
    expect(result).toEqual(
      new Map([
        ["food", 300n - 140n],
        ["fuel", 150n - 70n],
      ]),
    );
  });

  // Each row stops at a different point: no counted expense to start the cycles from, an April
  // cycle still open on 10 April, and no candidate category, for which no index is built.
  it.each([
    [
      "no expense in the currency comes before the target",
      [f.expense(1n, { date: "2025-01-05", categoryId: "food", currencyCode: "EUR" })],
      {},
    ],
    ["the target is the cycle after the current one", spending, { period: f.span("2025-05-01", "2025-06-01") }],
    [
      "no category has rollover with a target",
      spending,
      { categories: [food({ rolloverEnabled: false }), food({ monthlyTargetMinorUnits: 0n })] },
    ],
  ])("carries nothing when %s", (_name, expenses, options) => {
    expect(carried(expenses, options)).toEqual(new Map());
  });

  it("asks the same list again with a later now, other money back or another target, and answers each afresh", () => {
    // All the calls below pass this same array, because the index holds what it worked out by the
    // expense list; an answer to one question must not leak into the next.
    const expenses = [
      f.expense(100n, { date: "2025-02-05", categoryId: "food" }),
      f.expense(200n, { date: "2025-03-05", categoryId: "food" }),
    ];
    const refund = f.refund(expenses[1] as ExpenseEntity, 150n, { date: "2025-03-20" });
    // March is still running on the 30th, so nothing is carried; once it has ended it is.
    expect(carried(expenses, { now: "2025-03-30" })).toEqual(new Map());
    // February leaves 200 and March 300 + 200 − 200 = 300. With the refund March spends only 50,
    // which gives 450.
    expect(carried(expenses)).toEqual(new Map([["food", 300n]]));
    expect(carried(expenses, { refunds: [refund] })).toEqual(new Map([["food", 450n]]));
    // With March as target only February is filed, and the refund of 20 March falls outside it,
    // leaving 300 − 100 = 200.
    expect(carried(expenses, { refunds: [refund], period: f.span("2025-03-01", "2025-04-01"), now: "2025-03-10" })).toEqual(
      new Map([["food", 200n]]),
    );
  });

  it("leaves debt payments and spending after the target's start out", () => {
    // Were the debt payment counted, March would end at 300 + 100 − 999, below 0, and food would
    // be missing from the result. The second expense falls inside the target cycle itself.
    const ignored = [
      f.expense(999n, { date: "2025-03-02", categoryId: "food", expenseType: "debtPayment" }),
      f.expense(999n, { date: "2025-04-02", categoryId: "food" }),
    ];
    expect(carried([...spending, ...ignored]).get("food")).toBe(400n);
  });
});

/** Each category's row built the slow way: every expense and settlement scanned per category and cycle. */
function naiveSpending(
  index: CategoryRolloverIndex,
  expenses: readonly ExpenseEntity[],
  refunds: readonly ExpenseRefundEntity[],
  reimbursements: readonly ExpenseReimbursementEntity[],
) {
  const counts = (expense: ExpenseEntity) =>
    expense.expenseType !== "debtPayment" && expense.debtGoalId === null && expense.currencyCode === "USD";
  // The cycles come from the index being compared, so this scan judges categories and amounts and
  // takes the choice of cycles as given.
  const inSomeCycle = (date: ExpenseEntity["date"]) => index.cycles.some((cycle) => cycle.contains(date));
  // A category has a row as soon as one allocation or share of it falls in a filed cycle, even if
  // its amounts come to 0, so the categories are collected before anything is added up.
  const categories = new Set<string>();
  for (const expense of expenses) {
    if (!counts(expense) || !inSomeCycle(expense.date)) continue;
    for (const allocation of ExpenseSplitting.allocations(expense))
      if (allocation.categoryId !== null) categories.add(allocation.categoryId);
  }
  // Later entries overwrite earlier ones, so money back on a repeated id is measured against the
  // last expense listed, while the spending loop below still adds every listed copy.
  const byId = new Map(expenses.map((expense) => [expense.id, expense]));
  // Order decides who gets what is left of an expense, so records go by date and then by id,
  // refunds and reimbursements mixed.
  const records = [...refunds, ...reimbursements]
    .filter((record) => record.currencyCode === "USD" && record.amountMinorUnits >= 1n)
    .sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
  const left = new Map<string, bigint>();
  const taken: { record: (typeof records)[number]; expense: ExpenseEntity; amount: bigint }[] = [];
  for (const record of records) {
    const expense = byId.get(record.expenseId);
    if (expense === undefined || !counts(expense)) continue;
    const remaining = left.get(expense.id) ?? expense.amountMinorUnits;
    // This also skips expenses whose own amount is 0 or negative, as nothing can be given back on
    // them.
    if (remaining < 1n) continue;
    const amount = record.amountMinorUnits < remaining ? record.amountMinorUnits : remaining;
    left.set(expense.id, remaining - amount);
    taken.push({ record, expense, amount });
    // A record outside the filed cycles has used up its part by now. If 70 of 100 came back before
    // the first cycle, a later record can lower spending by 30 at most.
    if (!inSomeCycle(record.date)) continue;
    for (const share of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), amount))
      if (share.categoryId !== null) categories.add(share.categoryId);
  }
  const result = new Map<string, bigint[]>();
  for (const category of categories) {
    result.set(
      category,
      index.cycles.map((cycle) => {
        // Sums are clamped at each step, so the order of adding is part of the result: all
        // expenses in list order, then money back by date. From the maximum, + 5 − 5 ends 5 below
        // it, while − 5 + 5 ends at it.
        let total = 0n;
        for (const expense of expenses) {
          if (!counts(expense) || !cycle.contains(expense.date)) continue;
          for (const allocation of ExpenseSplitting.allocations(expense))
            if (allocation.categoryId === category) total = SaturatingMath.sum2(total, allocation.amountMinorUnits);
        }
        for (const { record, expense, amount } of taken) {
          if (!cycle.contains(record.date)) continue;
          for (const share of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), amount)) {
            if (share.categoryId === category) total = SaturatingMath.sum2(total, SaturatingMath.negated(share.amountMinorUnits));
          }
        }
        // The floor applies once, at the end. Expenses of −20 and 50 make 30; a floor after each
        // step would make it 50.
        return total < 0n ? 0n : total;
      }),
    );
  }
  return result;
}

describe("CategoryRolloverIndex against a scan per category and cycle", () => {
  // Mostly small amounts, with 0 and negative ones among them. The rare extremes make sums
  // saturate: two of int64Max / 2 + 1 exceed the maximum by exactly 1.
  const amount = fc.oneof(
    { arbitrary: fc.bigInt(-20n, 2_000n), weight: 8 },
    { arbitrary: fc.constantFrom(int64Max, int64Max - 1n, int64Min, int64Max / 2n + 1n), weight: 1 },
  );
  // Days are counted from 14 April 2025, so they reach from February 2024 to late May 2025: within
  // the 24 cycles looked back over, and past the target's end.
  const day = fc.integer({ min: -420, max: 40 });
  const category = fc.constantFrom<string | null>("food", "fuel", "rent", null);
  // Times a nanosecond either side of midnight and inside one millisecond, so comparing whole
  // milliseconds must still order as the exact times do.
  const nanos = fc.constantFrom(0n, 0n, -1n, 1n, 999_999n);
  const expense = fc.record({
    day,
    minute: fc.constantFrom(0, 0, 1, 719, 1439),
    nanos,
    amount,
    category,
    splits: fc.array(fc.tuple(category, amount), { maxLength: 3 }),
    debt: fc.boolean(),
    euro: fc.boolean(),
    sameIdAs: fc.option(fc.nat(), { freq: 4 }),
  });
  // Money back may name an expense the list does not hold.
  const settlement = fc.record({
    of: fc.nat(),
    day,
    nanos,
    amount,
    refund: fc.boolean(),
    stray: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
  });

  it("files every expense and settlement in the same cells with the same saturation", () => {
    fc.assert(
      fc.property(
        fc.array(expense, { maxLength: 25 }),
        fc.array(settlement, { maxLength: 10 }),
        fc.integer({ min: 1, max: 28 }),
        fc.boolean(),
        (specs, settlementSpecs, startDay, oddStart) => {
          const at = (dayOffset: number, minute = 0, nanoseconds = 0n) => {
            // Noon UTC falls on the same date in London in winter and summer, so the start of day
            // is that of the date meant. An offset of −1 nanosecond then lands in the day before.
            const midnight = calendar.startOfDay(Instants.fromEpochMilliseconds(Date.UTC(2025, 3, 14, 12) + dayOffset * 86_400_000));
            return Temporal.Instant.fromEpochNanoseconds(BigInt(midnight.epochMilliseconds + minute * 60_000) * 1_000_000n + nanoseconds);
          };
          const expenses: ExpenseEntity[] = [];
          // An id listed twice (an edit seen twice) is read by its last record, also when money comes back on it.
          for (const spec of specs) {
            // The modulo picks an earlier expense for any number drawn. Math.max keeps an empty
            // list from giving a modulo of 0, so the lookup is simply undefined and the expense
            // keeps its own id.
            const earlier = spec.sameIdAs === null ? undefined : expenses[spec.sameIdAs % Math.max(1, expenses.length)];
            const made = f.expense(spec.amount, {
              date: at(spec.day, spec.minute, spec.nanos),
              categoryId: spec.category,
              splits: spec.splits.map(([id, value]) => f.split(id, value)),
              expenseType: spec.debt ? "debtPayment" : "variable",
              currencyCode: spec.euro ? "EUR" : "USD",
            });
            expenses.push(earlier === undefined ? made : made.copyWith({ id: earlier.id }));
          }
          const refunds: ExpenseRefundEntity[] = [];
          const reimbursements: ExpenseReimbursementEntity[] = [];
          for (const spec of settlementSpecs) {
            const listed = expenses[spec.of % Math.max(1, expenses.length)];
            if (listed === undefined) continue;
            // A stray record names an id absent from the list, and both sides must pass over it.
            const target = spec.stray ? listed.copyWith({ id: "expense-not-listed" }) : listed;
            if (spec.refund)
              refunds.push(
                f.refund(target, spec.amount, {
                  createdAt: f.at("2025-01-01"),
                  updatedAt: f.at("2025-01-01"),
                  date: at(spec.day, 0, spec.nanos),
                }),
              );
            else
              reimbursements.push(
                f.reimbursement(target, spec.amount, {
                  createdAt: f.at("2025-01-01"),
                  updatedAt: f.at("2025-01-01"),
                  date: at(spec.day, 0, spec.nanos),
                }),
              );
          }
          // Start days stop at 28, which every month has. With a day other than 1 the cycles need
          // not line up with the fixed April target, so the last one filed may run past 1 April.
          const cycle = BudgetCycle.monthly(BigInt(startDay));
          const april = f.span("2025-04-01", "2025-05-01");
          // A bound off a whole millisecond is compared in exact nanoseconds instead.
          const period = oddStart
            ? new BudgetPeriod(Temporal.Instant.fromEpochNanoseconds(april.start.epochNanoseconds + 1n), april.end)
            : april;
          const index = CategoryRolloverIndex.build({
            calendar,
            currencyCode: "usd",
            cycle,
            expenses,
            period,
            now: at(0),
            refunds,
            reimbursements,
          });
          const naive = index.cycles.length === 0 ? new Map() : naiveSpending(index, expenses, refunds, reimbursements);
          // Sorting by category id keeps the order in which rows were first added out of the
          // comparison.
          expect(new Map([...index.spending].sort(([a], [b]) => compareCodeUnits(a, b)))).toEqual(
            new Map([...naive].sort(([a], [b]) => compareCodeUnits(a, b))),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("CategoryRolloverIndex after a write", () => {
  // From 14 April 2025 this reaches back to April 2022, well beyond 24 cycles, so some expenses
  // are older than any cycle that can be filed.
  const day = fc.integer({ min: -1_100, max: 40 });
  const spec = fc.record({
    day,
    amount: fc.bigInt(1n, 900n),
    category: fc.constantFrom<string | null>("food", "fuel", null),
    debt: fc.boolean(),
  });

  it("equals a fresh index, whichever expenses change (older than the cycles looked back over, the earliest, named by a refund)", () => {
    fc.assert(
      fc.property(
        fc.array(spec, { maxLength: 14 }),
        fc.array(fc.tuple(fc.nat(), fc.option(spec, { nil: undefined })), { maxLength: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: -1_100, max: 40 })), { maxLength: 2 }),
        (specs, changes, refundSpecs) => {
          const at = (offset: number) =>
            calendar.startOfDay(Instants.fromEpochMilliseconds(Date.UTC(2025, 3, 14, 12) + offset * 86_400_000));
          const made = (s: { day: number; amount: bigint; category: string | null; debt: boolean }) =>
            f.expense(s.amount, { date: at(s.day), categoryId: s.category, expenseType: s.debt ? "debtPayment" : "variable" });
          const before = specs.map(made);
          const after = [...before];
          // Each change replaces, removes or adds the expense at a position.
          for (const [position, replacement] of changes) {
            // The position may equal the length, in which case a replacement is appended and a
            // removal does nothing.
            const index = position % (after.length + 1);
            if (replacement === undefined) after.splice(index, 1);
            else after.splice(index, position % 2 === 0 ? 1 : 0, made(replacement));
          }
          // Refunds name expenses of the list before the change, so a changed or removed expense
          // may be one that money came back on.
          const refunds = refundSpecs.flatMap(([of, refundDay]) =>
            before.length === 0 ? [] : [f.refund(before[of % before.length] as ExpenseEntity, 50n, { date: at(refundDay) })],
          );
          // All three builds share these very arrays: an earlier filing is taken up only if
          // refunds and reimbursements are the same objects, not merely equal ones.
          const inputs = { calendar, currencyCode: "usd", cycle: monthly, period: april, now: at(0), refunds, reimbursements: [] };
          // The result is not needed; the call leaves behind a filing for this currency and
          // target, which the next build may take up.
          CategoryRolloverIndex.build({ ...inputs, expenses: before });
          const reused = CategoryRolloverIndex.build({ ...inputs, expenses: after });
          forgetEarlierLists();
          // The list is copied because `after` already holds the filing just used and would hand
          // it back, so the comparison would prove nothing.
          const fresh = CategoryRolloverIndex.build({ ...inputs, expenses: [...after] });
          expect([reused.cycles, reused.spending, reused.completedCount]).toEqual([fresh.cycles, fresh.spending, fresh.completedCount]);
        },
      ),
      { numRuns: 400 },
    );
  });
});
