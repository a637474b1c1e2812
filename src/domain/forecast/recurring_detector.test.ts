/*
 * Exercises recurring-bill detection together with the two helpers around it, the cadence tables
 * and the list of bills no template covers. The detector cases build a charge history with
 * `charge` or `series`, pass it through the local `propose` wrapper and look at the few fields
 * each rule decides. History and clock are fixed strings read in UTC, so an expected date or gap
 * can be worked out by hand. Most histories end near 2024-06-01 because the wrapper's default
 * "now" is 2024-06-05 and stale histories yield nothing.
 */
import { describe, expect, it } from "vitest";
import { DeterministicId } from "../deterministic_id/deterministic_id.ts";
import type { ExpenseEntity, ExpenseInit } from "../entities/expense_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { int64Max } from "../../core/int64.ts";
import { RecurringCadence } from "./recurring_cadence.ts";
import { RecurringDetector } from "./recurring_detector.ts";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at, dateOf, span } from "../testing/wall_clock.ts";
import { UnscheduledBills } from "./unscheduled_bills.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

const r = records(utc, forecastDefaults);
/**
 * `fields` is spread last, so a test can replace the merchant as well as add links, categories or
 * a currency.
 */
const charge = (date: string, amount: bigint, fields: Partial<ExpenseInit> = {}) =>
  r.expense(amount, { date, merchant: "NETFLIX.COM", ...fields });
/** Charges `gaps` days apart, the last on `last`. */
const series = (last: string, gaps: number[], amounts: bigint[], fields: Partial<ExpenseInit> = {}): ExpenseEntity[] => {
  // Works backwards from `last`, so the freshness of the history is fixed whatever the gaps are.
  // `series("2024-06-01", [31, 30], …)` steps back 30 days to 2 May, then 31 to 1 April, which
  // leaves the gaps in the order given.
  const dates = [at(utc, last)];
  for (const gap of [...gaps].reverse()) dates.unshift(utc.addDays(dates[0] as ReturnType<typeof at>, -gap));
  // A list of amounts shorter than the dates repeats its final entry, so `[500n]` means the same
  // amount on every date.
  return dates.map((date, i) => charge(dateOf(utc, date) as string, amounts[i] ?? (amounts.at(-1) as bigint), fields));
};
/**
 * An omitted currency becomes USD, while an explicit null is passed on, because null asks the
 * detector for every currency. A plain `??` would lose that difference.
 */
const propose = (
  expenses: ExpenseEntity[],
  now = "2024-06-05",
  fields: { currency?: string | null; dismissed?: string[]; templates?: ReturnType<typeof r.bill>[] } = {},
) =>
  RecurringDetector.propose(
    utc,
    fields.currency === undefined ? "USD" : fields.currency,
    new Set(fields.dismissed ?? []),
    fields.templates ?? [],
    expenses,
    at(utc, now),
  );

describe("RecurringDetector.propose", () => {
  it("proposes three equal monthly charges as a monthly subscription due on the same day next month", () => {
    const expenses = [
      charge("2024-03-03", 999n, { categoryId: "tv" }),
      charge("2024-04-03", 999n),
      charge("2024-05-03T20:00", 999n, { merchant: "Netflix.com #12" }),
    ];
    // Collecting the rest proves there is exactly one proposal: both spellings of the merchant
    // must fall under the key `netflix`. The gaps are 31 and 30 days, whose mean of 30.5 is
    // truncated to 30. Merchant and time of day come from the newest charge, the category from the
    // oldest, the only one given a category here.
    const [proposal, ...rest] = propose(expenses);
    expect(rest).toEqual([]);
    expect({
      id: proposal?.id,
      merchant: proposal?.merchant,
      cadence: proposal?.cadence,
      type: proposal?.expenseType,
      typical: proposal?.typicalAmountMinorUnits,
      category: proposal?.categoryId,
      next: proposal?.nextExpectedDate.toString(),
      variable: proposal?.isVariableAmount,
      evidence: [proposal?.evidence.paymentCount, proposal?.evidence.averageGapDays, proposal?.evidence.amountSpreadMinorUnits],
    }).toEqual({
      id: DeterministicId.make("recurring-proposal", "netflix|monthly|USD"),
      merchant: "Netflix.com #12",
      cadence: "monthly",
      type: "subscription",
      typical: 999n,
      category: "tv",
      next: "2024-06-03T20:00:00Z",
      variable: false,
      evidence: [3, 30, 0n],
    });
  });

  // The two charges of 3 April merge, leaving two payments, one fewer than a proposal needs.
  it("counts two charges on one day once", () => {
    expect(propose([charge("2024-04-03", 999n), charge("2024-04-03T18:00", 999n), charge("2024-05-03", 999n)])).toEqual([]);
  });

  // Typical is the lower median. Row one: typical 1,000, spread 300, above the 25% allowed for
  // three payments. Row two: spread 400 against 45% of 1,100, which is 495. Row three: spread
  // 2,000 is far over 45% of 1,500, yet the largest step only halves 3,000 to 1,500, so it passes
  // as a drifting bill. Row four: 1,000 to 2,600 is a step of 2.6 times and ends it.
  it.each([
    ["1000, 1300, 1000: too uneven for three payments", [31, 30], [1000n, 1300n, 1000n], null],
    [
      "six charges between 1,000 and 1,400: within 45% of the typical 1,100",
      [31, 30, 31, 30, 31],
      [1000n, 1400n, 1100n, 1300n, 1200n, 1000n],
      "fixed",
    ],
    [
      "a bill that drifts more than 45% but never jumps 2.5 times",
      [31, 30, 31, 30, 31],
      [1000n, 1500n, 2200n, 3000n, 1500n, 1000n],
      "fixed",
    ],
    ["a jump of more than 2.5 times", [31, 30, 31, 30, 31], [1000n, 1000n, 2600n, 1000n, 1000n, 2000n], null],
  ])("%s", (_name, gaps, amounts, type) => {
    const proposals = propose(series("2024-06-01", gaps, amounts));
    // A missing proposal is turned into null so that rejected rows can share the table with
    // accepted ones.
    expect(proposals[0]?.expenseType ?? null).toBe(type);
    if (type === "fixed") expect(proposals[0]?.isVariableAmount).toBe(true);
  });

  // A monthly proposal lives for twice its 30-day spacing, and the limit itself still counts: 1
  // June to 31 July is exactly 60 days.
  it.each([
    ["the last charge 60 days ago", "2024-07-31", 1],
    ["the last charge 61 days ago", "2024-08-01", 0],
  ])("freshness: %s", (_name, now, count) => {
    expect(propose(series("2024-06-01", [30, 31], [500n]), now)).toHaveLength(count);
  });

  // The first row shows why the tight pass must finish first. With skipped steps allowed, 28, 31
  // and 30 would also fit two fortnights, 28 ± 4. In the second row, 61 days fits two months, 60 ±
  // 8, but is too long for three fortnights, 42 ± 6.
  it.each([
    ["28, 31, 30 days apart: monthly in the tight pass", [28, 31, 30], "monthly"],
    ["one skipped month (30, 61, 30): monthly in the loose pass", [30, 61, 30], "monthly"],
    ["weekly", [7, 8, 6, 7], "weekly"],
    ["fortnightly with a skipped fortnight", [14, 28, 14], "fortnightly"],
    ["quarterly", [91, 92, 89], "quarterly"],
    ["yearly", [366, 365], "yearly"],
    ["no steady spacing", [5, 40, 90], null],
  ])("cadence of %s", (_name, gaps, cadence) => {
    expect(propose(series("2024-06-01", gaps, [500n]))[0]?.cadence ?? null).toBe(cadence);
  });

  // "Now" is moved to 10 March because at the default date the last charge would be 96 days old
  // and dropped as stale.
  it("checks a month-based cadence date to date when the day gaps are off", () => {
    // Gaps of 35 and 25 days miss 30 ± 4, but each payment lies within 4 days of a month after the one before.
    expect(propose([charge("2024-01-01", 700n), charge("2024-02-05", 700n), charge("2024-03-01", 700n)], "2024-03-10")[0]?.cadence).toBe(
      "monthly",
    );
  });

  // The same three-payment history would be proposed if nothing covered it, so each empty result
  // comes from the one thing changed. The template says "Netflix" and the charges "NETFLIX.COM",
  // so coverage has to go by the canonical key rather than the spelling.
  it("skips what templates, debts, people, goals and other currencies cover, and dismissed proposals", () => {
    const monthly = (fields: Partial<ExpenseInit>) => series("2024-06-01", [31, 30], [800n], fields);
    const netflixId = DeterministicId.make("recurring-proposal", "netflix|monthly|USD");
    expect(propose(monthly({}), "2024-06-05", { templates: [r.bill(800n, { anchorDate: "2024-01-01", merchant: "Netflix" })] })).toEqual(
      [],
    );
    expect(propose(monthly({}), "2024-06-05", { dismissed: [netflixId] })).toEqual([]);
    // One link at a time, since any single one must be enough to rule a charge out. The EUR row
    // fails only because the wrapper asks for USD.
    for (const fields of [
      { expenseType: "debtPayment" as const },
      { debtGoalId: "d" },
      { recurringExpenseId: "r" },
      { personLedgerEntryId: "p" },
      { goalTransactionId: "g" },
      { currencyCode: "EUR" },
    ]) {
      expect(propose(monthly(fields))).toEqual([]);
    }
    // With a null currency the same EUR history is proposed, under an id that ends in its own
    // currency. Dismissing the USD proposal would therefore not hide this one.
    expect(propose(monthly({ currencyCode: "EUR" }), "2024-06-05", { currency: null })[0]?.id).toBe(
      DeterministicId.make("recurring-proposal", "netflix|monthly|EUR"),
    );
  });

  // Water leads with four payments. Spotify and Gym have three each, so the later last payment, 1
  // June against 20 May, puts Spotify ahead.
  it("sorts by payment count, then the newest payment, then id", () => {
    const expenses = [
      ...series("2024-05-20", [30, 31], [100n], { merchant: "Gym" }),
      ...series("2024-06-01", [30, 31], [100n], { merchant: "Spotify" }),
      ...series("2024-06-01", [30, 31, 30], [100n], { merchant: "Water" }),
    ];
    expect(propose(expenses).map((proposal) => proposal.merchant)).toEqual(["Water", "Spotify", "Gym"]);
  });
});

describe("RecurringCadence", () => {
  // A month step of 0 marks the cadences that advance by days. The detector relies on it to choose
  // between day and month arithmetic.
  it("gives each cadence its spacing, month step and rule", () => {
    expect(
      RecurringCadence.members.map((c) => [
        RecurringCadence.spacing(c).days,
        RecurringCadence.spacing(c).tolerance,
        RecurringCadence.months(c),
      ]),
    ).toEqual([
      [7, 1, 0],
      [14, 2, 0],
      [30, 4, 1],
      [91, 7, 3],
      [365, 14, 12],
    ]);
    expect(RecurringCadence.rule("quarterly").equals(RecurrenceRule.customDays(91n))).toBe(true);
  });

  // Each rule turns one amount into a yearly total. The mask 0b10101 has three bits set, so 3 × 52
  // × 100 gives 15,600. Every 10 days gives 3,650, which needs the amount multiplied by 365 before
  // the division; 36 whole repeats would give 3,600. Zero days must give 0 rather than divide by
  // zero, and a product too large for 64 bits stops at the maximum.
  it.each([
    ["weekly", RecurrenceRule.weekly, 100n, 5200n],
    ["biweekly", RecurrenceRule.biweekly, 100n, 2600n],
    ["semi-monthly", RecurrenceRule.semiMonthly(20n), 100n, 2400n],
    ["monthly", RecurrenceRule.monthly, 100n, 1200n],
    ["monthly nth weekday", RecurrenceRule.monthlyNthWeekday(2n, 3n), 100n, 1200n],
    ["quarterly", RecurrenceRule.quarterly, 100n, 400n],
    ["semi-annual", RecurrenceRule.semiAnnual, 100n, 200n],
    ["yearly", RecurrenceRule.yearly, 100n, 100n],
    ["three weekdays", RecurrenceRule.weekdays(0b10101n), 100n, 15_600n],
    ["every 10 days", RecurrenceRule.customDays(10n), 100n, 3650n],
    ["a custom rule of 0 days", RecurrenceRule.customDays(0n), 100n, 0n],
    ["none", RecurrenceRule.none, 100n, 0n],
    ["a non-positive amount", RecurrenceRule.monthly, 0n, 0n],
    ["a product beyond 64 bits", RecurrenceRule.weekly, int64Max, int64Max],
  ])("annualMinorUnits of %s", (_name, rule, amount, annual) => {
    expect(RecurringCadence.annualMinorUnits(rule, amount)).toBe(annual);
  });
});

describe("UnscheduledBills.inPeriod", () => {
  it("lists fixed and subscription expenses of the period without a living template, newest first", () => {
    // The only living template. An expense that names `kept` is scheduled, while one that names
    // `deleted` counts as unscheduled although it still carries a template id.
    const template = r.bill(500n, { anchorDate: "2024-01-01", id: "kept" });
    const expenses = [
      r.expense(100n, { date: "2024-05-10", id: "b", expenseType: "fixed", recurringExpenseId: "deleted" }),
      r.expense(100n, { date: "2024-05-12", id: "a", expenseType: "subscription" }),
      r.expense(100n, { date: "2024-05-10", id: "a2", expenseType: "fixed" }),
      r.expense(100n, { date: "2024-05-11", id: "scheduled", expenseType: "fixed", recurringExpenseId: "kept" }),
      r.expense(100n, { date: "2024-05-11", id: "variable" }),
      r.expense(100n, { date: "2024-05-11", id: "debt", expenseType: "debtPayment" }),
      r.expense(100n, { date: "2024-05-11", id: "loan", expenseType: "fixed", debtGoalId: "loan" }),
      r.expense(100n, { date: "2024-05-11", id: "euro", expenseType: "fixed", currencyCode: "EUR" }),
      r.expense(100n, { date: "2024-06-01", id: "june", expenseType: "fixed" }),
    ];
    // The lower-case code must match the stored currency, and the expense of 1 June falls out
    // because the period's end is exclusive. `a2` and `b` share a date, so the id decides their
    // order.
    expect(UnscheduledBills.inPeriod("usd", expenses, span(utc, "2024-05-01", "2024-06-01"), [template]).map((e) => e.id)).toEqual([
      "a",
      "a2",
      "b",
    ]);
  });
});
