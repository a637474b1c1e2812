/*
 * Checks the budget summary service against amounts worked out by hand, from one cycle's settled
 * figures to the money that earlier cycles pass on. The helpers of `f` build entities,
 * `budgetRecordsAt` bundles them with a fixed now, and the service turns the bundle into a
 * summary, a rollover or a carried entry. The file's tests share one calendar, one current cycle
 * and one now, so an expected figure that depends on elapsed cycles or days left changes if those
 * constants do. The rollover tests also share one set of records and copy its lists before
 * changing them. The last groups check the balance keys and the carried entry on their own.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { MoneyMathError } from "../../core/money/money_math_error.ts";
import { BudgetCalculatorError } from "./budget_calculator_error.ts";
import type { BudgetRecords } from "./budget_records.ts";
import { BudgetSummaryService } from "./budget_summary_service.ts";
import { CarryOverMoneyIn } from "./carry_over_money_in.ts";
import { CycleOpeningBalances, CycleOpeningBalancesError } from "./cycle_opening_balances.ts";
import { budgetRecordsAt } from "./testing/budget_records_at.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

/**
 * Day boundaries come from this zone, which is five hours ahead of UTC in 2025, so a local
 * midnight is 19:00 UTC of the day before. The literal epoch numbers further down depend on that.
 */
const calendar = MVCalendar.named("Asia/Karachi");
const f = records(calendar, budgetDefaults);
/**
 * The end is exclusive: 1 April already belongs to the next cycle.
 */
const march = f.span("2025-03-01", "2025-04-01");
/**
 * Noon rather than midnight, so that a record one minute later on the same day can count as
 * future. From 10 to 31 March, today included, 22 days are left.
 */
const now = "2025-03-10T12:00";

describe("BudgetSummaryService.summary settles refunds and reimbursements", () => {
  const lunch = f.expense(100n, { date: "2025-03-02" });
  const rent = f.expense(1_000n, { date: "2025-03-03", expenseType: "fixed" });
  const shoes = f.expense(400n, { date: "2025-03-04", creditCardId: "visa" });
  const loan = f.expense(500n, { date: "2025-03-05", expenseType: "debtPayment" });
  const expenses = [lunch, rent, shoes, loan];
  // The given lists are spread last, so a test can replace the default expenses or income too. No
  // cycle is passed, and the lower-case currency code has to match the records all the same.
  const summary = (records: Partial<BudgetRecords>) =>
    BudgetSummaryService.summary({
      ...budgetRecordsAt(f, now, { expenses, incomes: [f.income(10_000n, { date: "2025-03-01" })], ...records }),
      currencyCode: "usd",
      period: march,
    });
  // The same records with nothing returned. The tests below compare against it, so they pin what a
  // refund changes and not the whole calculation.
  const base = summary({});

  it("lowers the spending figure and raises what is left by a cash refund, never by more than the expense", () => {
    const settled = summary({
      refunds: [
        f.refund(lunch, 30n, { date: "2025-03-05" }),
        f.refund(lunch, 90n, { date: "2025-03-06" }),
        f.refund(rent, 250n, { date: "2025-03-06" }),
      ],
    });
    // The two lunch refunds add up to 30 + 90 = 120, but lunch cost 100, so only 100 comes off.
    expect(settled.everydaySpendingMinorUnits).toBe(base.everydaySpendingMinorUnits - 100n);
    expect(settled.fixedExpensesMinorUnits).toBe(750n);
    // Both refunds are cash: 100 for lunch after the cap plus 250 for rent makes 350.
    expect(settled.remainingMinorUnits).toBe(base.remainingMinorUnits + 350n);
    // Bigint division drops the fraction, and 22 is the number of days from 10 March to the end of
    // the cycle, today included.
    expect(settled.dailyAmountMinorUnits).toBe(settled.remainingMinorUnits / 22n);
  });

  it("lowers card spending by card refunds and reimbursements, and what is left only by cash refunds", () => {
    const settled = summary({
      refunds: [f.refund(shoes, 100n, { date: "2025-03-06" })],
      reimbursements: [f.reimbursement(shoes, 50n, { date: "2025-03-07" }), f.reimbursement(lunch, 60n, { date: "2025-03-07" })],
    });
    // Shoes were bought on the card for 400; the refund of 100 and the reimbursement of 50 leave
    // 250.
    expect(settled.creditCardSpendingMinorUnits).toBe(250n);
    // Everyday spending includes the card purchase, so it falls by 100 + 50 for the shoes and 60
    // for lunch, 210 in all.
    expect(settled.everydaySpendingMinorUnits).toBe(base.everydaySpendingMinorUnits - 210n);
    // Neither a refund to the card nor a reimbursement raises what is left, not even the 60 for
    // lunch, which was not bought on the card.
    expect(settled.remainingMinorUnits).toBe(base.remainingMinorUnits);
  });

  it("lets reimbursements draw only on what refunds left of the expense", () => {
    const settled = summary({
      refunds: [f.refund(lunch, 80n, { date: "2025-03-05" })],
      reimbursements: [f.reimbursement(lunch, 50n, { date: "2025-03-06" })],
    });
    // The refund of 80 leaves 20 of the 100, so just 20 of the 50 reimbursed counts and the total
    // stops at the price of lunch.
    expect(settled.everydaySpendingMinorUnits).toBe(base.everydaySpendingMinorUnits - 100n);
  });

  // Each case breaks one condition for a refund to count and is run alone. The unknown expense has
  // the same amount and date as lunch but is a separate record missing from the list, so a match
  // on those values would be caught.
  it.each([
    ["dated after now", f.refund(lunch, 30n, { date: "2025-03-10T12:01" })],
    ["dated before the cycle", f.refund(lunch, 30n, { date: "2025-02-28" })],
    ["in another currency", f.refund(lunch, 30n, { date: "2025-03-05", currencyCode: "EUR" })],
    ["of an unknown expense", f.refund(f.expense(100n, { date: "2025-03-02" }), 30n, { date: "2025-03-05" })],
    ["of a debt payment", f.refund(loan, 30n, { date: "2025-03-05" })],
  ])("ignores a refund %s", (_name, refund) => {
    const settled = summary({ refunds: [refund] });
    expect(settled.everydaySpendingMinorUnits).toBe(base.everydaySpendingMinorUnits);
    expect(settled.fixedExpensesMinorUnits).toBe(base.fixedExpensesMinorUnits);
  });

  it("counts arrears of earlier cycles only when a cycle is given", () => {
    // The bill falls due on the 5th and nothing pays it, so by 10 March the January, February and
    // March payments are all open.
    const bill = f.bill("rent", 700n, { anchorDate: "2025-01-05", createdAt: f.at("2024-12-01") });
    const records = budgetRecordsAt(f, now, { recurringExpenses: [bill] });
    const withCycle = BudgetSummaryService.summary({
      ...records,
      currencyCode: "USD",
      period: march,
      cycle: f.settings().storedBudgetCycle,
    });
    const without = BudgetSummaryService.summary({ ...records, currencyCode: "USD", period: march });
    // January and February make 2 × 700 = 1,400 of arrears. March's own 700 is still due in the
    // current cycle and is not counted as arrears. Without a cycle the earlier payments are left
    // out, which gives 0.
    expect([withCycle.arrearsMinorUnits, without.arrearsMinorUnits, withCycle.fixedStillDueMinorUnits]).toEqual([1_400n, 0n, 700n]);
  });

  // The currency code is one the calculator rejects, so the kind of error shows which stage failed
  // first. The two contributions exceed the 64-bit maximum by 1 while the goal is projected;
  // without them the same code gets as far as the calculator.
  it("passes the projector's overflow of a goal's movements through before the calculator runs", () => {
    const records = budgetRecordsAt(f, now, {
      savingsGoals: [f.savingsGoal("g", { currencyCode: "XYZ" })],
      goalTransactions: [
        f.goalTransaction("g", "contribution", int64Max, { date: "2025-03-02", currencyCode: "XYZ" }),
        f.goalTransaction("g", "contribution", 1n, { date: "2025-03-03", currencyCode: "XYZ" }),
      ],
    });
    expect(() => BudgetSummaryService.summary({ ...records, currencyCode: "XYZ", period: march })).toThrow(MoneyMathError.overflow);
    expect(() => BudgetSummaryService.summary({ ...budgetRecordsAt(f, now), currencyCode: "XYZ", period: march })).toThrow(
      BudgetCalculatorError.invalidCurrencyCode,
    );
  });
});

describe("BudgetSummaryService rollover", () => {
  // January and February end with 600 and 300 unspent; March is the current cycle.
  const records = budgetRecordsAt(f, now, {
    incomes: [f.income(1_000n, { date: "2025-01-01" }), f.income(1_000n, { date: "2025-02-01" }), f.income(1_000n, { date: "2025-03-01" })],
    expenses: [f.expense(400n, { date: "2025-01-10" }), f.expense(1_300n, { date: "2025-02-10" }), f.expense(100n, { date: "2025-03-02" })],
  });
  const january = f.span("2025-01-01", "2025-02-01");
  const april = f.span("2025-04-01", "2025-05-01");
  // Keys are built from the period's start, so a stored balance matches a cycle only when the
  // start is the same to the millisecond.
  const key = (period: typeof march) => CycleOpeningBalances.key(period.start, "USD");
  // `more` is spread after the shared records and can replace single lists, while the settings and
  // the period are set last.
  const inputs = (period: typeof march, settings = {}, more: Partial<BudgetRecords> = {}) => ({
    ...records,
    ...more,
    settings: f.settings(settings),
    period,
  });

  it("carries each ended cycle's unspent money into the next", () => {
    // January leaves 1,000 - 400 = 600. February starts with that and ends at 600 + 1,000 - 1,300
    // = 300, which March receives.
    expect(BudgetSummaryService.carriedRollover(inputs(f.span("2025-02-01", "2025-03-01")))).toBe(600n);
    expect(BudgetSummaryService.carriedRollover(inputs(march))).toBe(300n);
    const result = BudgetSummaryService.current({ ...records, settings: f.settings() });
    expect(result.period.equals(march)).toBe(true);
    // The carried 300 is part of what is left in March: 300 + 1,000 - 100 = 1,200.
    expect([result.summary.positiveRolloverMinorUnits, result.summary.remainingMinorUnits]).toEqual([300n, 1_200n]);
  });

  it("hands the same records in new lists the answer already worked out, and works out changed ones afresh", () => {
    const settings = f.settings();
    const first = BudgetSummaryService.current({ ...records, settings });
    const copies = { ...records, expenses: [...records.expenses], incomes: [...records.incomes], settings };
    // `toBe` compares identity, so this proves that the kept result object was handed back and not
    // an equal one computed again. It also shows that `current` and `result` share kept answers
    // for the same period.
    expect(BudgetSummaryService.result({ ...copies, period: march })).toBe(first);
    // The same list changed in place, and a list with one record replaced, are new questions.
    const changed = [...records.expenses];
    // A copy of the shared list, because the next step overwrites one of its entries and the other
    // tests still need the original.
    const reused = { ...records, expenses: changed, settings };
    expect(BudgetSummaryService.current(reused)).toBe(first);
    changed[2] = f.expense(300n, { date: "2025-03-02" });
    // March's expense is now 300 instead of 100, so 300 + 1,000 - 300 = 1,000 is left. A reuse
    // that compared only the list object would still answer 1,200.
    expect(BudgetSummaryService.current(reused).summary.remainingMinorUnits).toBe(1_000n);
    expect(
      BudgetSummaryService.current({ ...reused, expenses: [...changed.slice(0, 2), f.expense(100n, { date: "2025-03-02" })] }).summary
        .remainingMinorUnits,
    ).toBe(1_200n);
    // Settings with equal values in a new object count as a different question; records and
    // settings are matched by identity here.
    expect(BudgetSummaryService.current({ ...records, settings: f.settings() })).not.toBe(first);
  });

  it("keeps the answer asked for last while other records come and go", () => {
    const settings = f.settings();
    const home = BudgetSummaryService.current({ ...records, settings });
    // Each round asks about a different expense list in between. Keeping just a single result
    // would lose `home` in the first round and fail the identity check.
    for (const amount of [100n, 200n, 300n]) {
      BudgetSummaryService.current({ ...records, expenses: [f.expense(amount, { date: "2025-03-02" })], settings });
      expect(BudgetSummaryService.current({ ...records, settings })).toBe(home);
    }
  });

  it("passes on 0, not a negative amount, after a cycle that overspent", () => {
    const overspent = budgetRecordsAt(f, now, {
      incomes: [f.income(100n, { date: "2025-01-01" }), f.income(1_000n, { date: "2025-02-01" })],
      expenses: [f.expense(400n, { date: "2025-01-10" })],
    });
    // January ends at 100 - 400 = -300 and passes on 0, so February keeps its full 1,000. Carrying
    // the debt forward would give 700.
    expect(BudgetSummaryService.carriedRollover({ ...overspent, settings: f.settings(), period: march })).toBe(1_000n);
  });

  // The cases leave the walk at different points: before anything is read, when it stops at March
  // because that cycle has not ended, when no activity is found, and when the earliest activity is
  // the target's own start. For April the 300 already worked out is dropped, since the walk never
  // reached the target.
  it.each([
    ["rollover is off", inputs(march, { positiveRolloverEnabled: false })],
    ["the target is the cycle after the current one", inputs(april)],
    [
      "the only records are onboarding's samples",
      { ...inputs(march), incomes: [], expenses: [f.expense(5n, { date: "2025-01-10", externalDeduplicationKey: "mivora.sample.1" })] },
    ],
    ["nothing happened before the target", inputs(january)],
  ])("carries nothing when %s", (_name, given) => {
    expect(BudgetSummaryService.carriedRollover(given)).toBe(0n);
    // An amount of 0 makes no entry, so callers get null and not an entry of nothing.
    expect(BudgetSummaryService.carryOver(given)).toBeNull();
  });

  it("takes a stored opening balance of the target over any history, as a confirmed entry", () => {
    // A balance stored for the target itself is returned before any records are walked, so the 300
    // that history would give plays no part.
    const given = inputs(march, { cycleOpeningBalancesJson: `{"${key(march)}":5000}` });
    expect(BudgetSummaryService.carriedRollover(given)).toBe(5_000n);
    expect(BudgetSummaryService.carryOver(given)?.equals(CarryOverMoneyIn.make(5_000n, "usd", march.start, { isConfirmed: true }))).toBe(
      true,
    );
    // Without a stored balance the amount comes from the walk, the entry is not confirmed and the
    // note differs.
    expect(BudgetSummaryService.carryOver(inputs(march))?.displayNote).toBe("Carried over from previous month");
  });

  it("restarts the chain at an earlier cycle's stored balance, which also counts as activity", () => {
    const february = f.span("2025-02-01", "2025-03-01");
    // The stored 2,000 replaces the 600 from January as February's opening: 2,000 + 1,000 - 1,300
    // = 1,700.
    expect(BudgetSummaryService.carriedRollover(inputs(march, { cycleOpeningBalancesJson: `{"${key(february)}":2000}` }))).toBe(1_700n);
    const before = f.span("2024-11-01", "2024-12-01");
    // A balance stored for November walks December (no records: it keeps the balance) and onwards.
    expect(BudgetSummaryService.carriedRollover(inputs(march, { cycleOpeningBalancesJson: `{"${key(before)}":50}` }))).toBe(350n);
  });

  it("never matches a balance whose currency was stored in lower case", () => {
    // Lookups upper-case the base currency but compare stored keys as they are, so this entry is
    // neither an opening balance nor activity, and the rollover stays at the 300 from history.
    const given = inputs(march, { cycleOpeningBalancesJson: `{"usd:${march.start.epochMilliseconds}":5000}` });
    expect(BudgetSummaryService.carriedRollover(given)).toBe(300n);
  });

  // Decoding happens after the check that rollover is on and before any lookup, so one bad key
  // fails the whole map. `carryOver` catches the error and gives null, whereas the other two calls
  // let it through.
  it("fails on malformed opening balances while rollover is on, and offers no entry", () => {
    const given = inputs(march, { cycleOpeningBalancesJson: '{"USD:x":1}' });
    expect(() => BudgetSummaryService.carriedRollover(given)).toThrow(CycleOpeningBalancesError);
    expect(() => BudgetSummaryService.result(given)).toThrow("Invalid cycle opening balance");
    expect(BudgetSummaryService.carryOver(given)).toBeNull();
  });

  it("cuts the first cycle at the earliest activity", () => {
    // A weekly pay first dated 20 January would also project 6 and 13 January; a sample entry on
    // 3 January is no activity and falls before the cut too.
    const pay = f.income(100n, { date: "2025-01-20", recurrenceRule: RecurrenceRule.weekly, createdAt: f.at("2024-12-01") });
    const sample = f.expense(50n, { date: "2025-01-03", externalDeduplicationKey: "mivora.sample.coffee" });
    const late = budgetRecordsAt(f, now, { incomes: [pay], expenses: [sample] });
    // January counts the pay of the 20th and 27th, 200, and February that of the 3rd, 10th, 17th
    // and 24th, 400. Starting January at its first day would add two projected payments and give
    // 800.
    expect(BudgetSummaryService.carriedRollover({ ...late, settings: f.settings(), period: march })).toBe(200n + 400n);
  });

  it("follows the cycle a tracked monthly salary implies, counting receipts on the day they land", () => {
    const salary = f.income(1_000n, {
      date: "2025-01-25",
      id: "salary",
      recurrenceRule: RecurrenceRule.monthly,
      receiptsTrackedFrom: f.at("2025-01-25"),
      createdAt: f.at("2025-01-01"),
    });
    // A receipt names its due date in the key, as seconds since the epoch at UTC midnight, apart
    // from the day the money landed. That lets a test pay a salary early.
    const receipt = (due: string, landed: string) =>
      f.income(1_000n, {
        date: landed,
        recurringIncomeId: "salary",
        externalDeduplicationKey: `recurring:salary:${Date.UTC(...ymd(due)) / 1000}`,
      });
    const paid = budgetRecordsAt(f, "2025-03-10", {
      incomes: [salary, receipt("2025-01-25", "2025-01-24"), receipt("2025-02-25", "2025-02-25")],
      expenses: [f.expense(100n, { date: "2025-01-30" })],
    });
    const result = BudgetSummaryService.current({ ...paid, settings: f.settings({ budgetPeriodStartDay: 25n }) });
    expect([result.period.start, result.period.end].map((instant) => calendar.componentsOf(instant).toString())).toEqual([
      "2025-02-25",
      "2025-03-25",
    ]);
    // The January salary landed on the 24th, in the cycle that ended on the 25th, and moves on as
    // 1,000. The next cycle spends 100 of it. The receipt of 25 February falls in the current
    // cycle, so it is not part of the 900 carried.
    expect(result.summary.positiveRolloverMinorUnits).toBe(900n);
  });
});

describe("CycleOpeningBalances", () => {
  // Midnight of 1 March 2025 in the test calendar's zone, written as a number so that the expected
  // key can be spelled out.
  const start = Instants.fromEpochMilliseconds(1_740_769_200_000);
  it("finds a cycle's balance by its upper-cased key", () => {
    expect(CycleOpeningBalances.key(start, "usd")).toBe("USD:1740769200000");
    expect(CycleOpeningBalances.forPeriod('{"USD:1740769200000":7}', start, "usd")).toBe(7n);
    // A start that does not match gives null, not 0, so a missing balance can be told from a
    // stored 0.
    expect(CycleOpeningBalances.forPeriod('{"USD:1":7}', start, "USD")).toBeNull();
  });
});

describe("CarryOverMoneyIn", () => {
  const start = Instants.fromEpochMilliseconds(0);
  it("is made only for 1 or more", () => {
    expect(CarryOverMoneyIn.make(0n, "USD", start)).toBeNull();
    expect(CarryOverMoneyIn.make(1n, "usd", start)).toMatchObject({ amountMinorUnits: 1n, currencyCode: "USD", isConfirmed: false });
  });

  it("is equal by all four fields", () => {
    const a = CarryOverMoneyIn.make(5n, "USD", start, { isConfirmed: true });
    // Built from a lower-case code and a second instant object, so equality has to compare values
    // and not references, and equal entries must share a hash code.
    const b = CarryOverMoneyIn.make(5n, "usd", Instants.fromEpochMilliseconds(0), { isConfirmed: true });
    expect(a?.equals(b)).toBe(true);
    expect(a?.hashCode()).toBe(b?.hashCode());
    // The two entries differ only in the confirmed flag, which is false when left out.
    expect(a?.equals(CarryOverMoneyIn.make(5n, "USD", start))).toBe(false);
    expect(a?.displayNote).toBe("Confirmed opening balance");
  });
});

function ymd(text: string): [number, number, number] {
  const [year, month, day] = text.split("-").map(Number) as [number, number, number];
  // `Date.UTC` counts months from 0, so "2025-01-25" becomes [2025, 0, 25]. The fixed tuple type
  // is what allows the result to be spread into its arguments.
  return [year, month - 1, day];
}
