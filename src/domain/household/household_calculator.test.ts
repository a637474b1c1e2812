/*
 * Covers share normalising and membership rules in HouseholdShares, then whole summaries from
 * HouseholdCalculator. The summary cases override a few fields of a two-member, 50/50 household
 * for March 2024 and check spending, income, unattributed money and the payments that settle it.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Household } from "../ledgers/household.ts";
import { HouseholdMember } from "../ledgers/household_member.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { HouseholdCalculator, type HouseholdSummaryInput } from "./household_calculator.ts";
import { HouseholdShares } from "./household_shares.ts";

/**
 * Records built without a date fall inside March under these defaults, and those without a
 * deviceId match no member; several cases below rely on both.
 */
const r = records(utc, reportDefaults);
const march = r.span("2024-03-01", "2024-04-01");
/**
 * The name defaults to the upper-cased device id, so "a" appears as "A" in settlements.
 */
const member = (deviceId: string, sharePercent: number, name = deviceId.toUpperCase()) =>
  new HouseholdMember({ deviceId, name, sharePercent });
const household = (...members: HouseholdMember[]) => new Household(true, members);

/**
 * The lower-case code makes each summary depend on currencies being compared without regard to
 * case.
 */
function summarise(fields: Partial<HouseholdSummaryInput>) {
  return HouseholdCalculator.summarise({
    currencyCode: "usd",
    expenses: [],
    household: household(member("a", 50), member("b", 50)),
    incomes: [],
    period: march,
    refunds: [],
    reimbursements: [],
    ...fields,
  });
}

describe("HouseholdShares", () => {
  // Non-empty results add up to 100. The spare point goes to the last member for 1/1/1, but to the
  // first when all stored shares are 0 and the split is equal.
  it.each([
    [
      [60, 40],
      [60, 40],
    ],
    [
      [30, 30],
      [50, 50],
    ],
    [
      [1, 1, 1],
      [33, 33, 34],
    ],
    [
      [0, 0, 0],
      [34, 33, 33],
    ],
    [[], []],
  ])("shares %j normalise to %j", (stored, expected) => {
    // Numbered device ids keep the members distinct, since the shares are looked up by device id.
    const h = household(...stored.map((share, index) => member(`d${index}`, share)));
    expect([...HouseholdShares.normalisedShares(h).values()]).toEqual(expected);
  });

  it("is active only when on with two or more members", () => {
    expect(HouseholdShares.isActive(household(member("a", 50)))).toBe(false);
    expect(HouseholdShares.isActive(household(member("a", 50), member("b", 50)))).toBe(true);
    expect(HouseholdShares.isActive(new Household(false, [member("a", 50), member("b", 50)]))).toBe(false);
  });

  it("removes every member of a device and keeps the flag", () => {
    // Device "a" appears twice under different names, so removing just the first match would fail.
    const h = new Household(false, [member("a", 50), member("b", 20), member("a", 30, "again")]);
    const without = HouseholdShares.withoutMember(h, "a");
    expect([without.isEnabled, without.members.map((m) => m.deviceId)]).toEqual([false, ["b"]]);
  });
});

describe("HouseholdCalculator.summarise", () => {
  it("two equal members who spent 300 and 100 settle with one payment of 100", () => {
    // The smaller spender is passed first, so the expected order shows the sort by spending. Half
    // of 400 is 200: A is 100 over and B 100 under.
    const summary = summarise({ expenses: [r.expense(100n, { deviceId: "b" }), r.expense(300n, { deviceId: "a" })] });
    expect(summary.members.map((m) => [m.deviceId, m.spentMinorUnits])).toEqual([
      ["a", 300n],
      ["b", 100n],
    ]);
    expect(summary.settlements).toEqual([{ fromName: "B", toName: "A", amountMinorUnits: 100n }]);
    expect(summary.isBalanced).toBe(false);
  });

  it("three members 50/30/20 who spent 90, 30 and 0 get two payments to the first", () => {
    // Of 120 the fair shares are 60, 36 and 24. A is 30 over, B 6 under and C 24 under, and the
    // larger debt is paid first.
    const summary = summarise({
      household: household(member("a", 50), member("b", 30), member("c", 20)),
      expenses: [r.expense(90n, { deviceId: "a" }), r.expense(30n, { deviceId: "b" })],
    });
    expect(summary.settlements).toEqual([
      { fromName: "C", toName: "A", amountMinorUnits: 24n },
      { fromName: "B", toName: "A", amountMinorUnits: 6n },
    ]);
  });

  it("gives the last (smallest) spender the rounding: 50/50 of 3 is 1 and 2", () => {
    // A's half of 3 rounds down to 1, B's share is the remaining 2, and B has spent nothing.
    const summary = summarise({ expenses: [r.expense(3n, { deviceId: "a" })] });
    expect(summary.settlements).toEqual([{ fromName: "B", toName: "A", amountMinorUnits: 2n }]);
  });

  // Equal spending leaves no differences, while no spending returns before any shares are worked
  // out.
  it.each([
    ["equal spending", [r.expense(100n, { deviceId: "a" }), r.expense(100n, { deviceId: "b" })]],
    ["no spending", []],
  ])("is balanced with %s", (_, expenses) => {
    expect(summarise({ expenses }).isBalanced).toBe(true);
  });

  it("counts spending of unknown devices as unattributed and leaves debt payments out", () => {
    // Each expense of 500 breaks one rule: its type, its debt link, its currency or its date,
    // where April 1 is the period's excluded end. The 90 is 70 from an unknown device plus 20 from
    // none, and only A's own 100 is split.
    const summary = summarise({
      expenses: [
        r.expense(100n, { deviceId: "a" }),
        r.expense(70n, { deviceId: "left" }),
        r.expense(20n),
        r.expense(500n, { deviceId: "a", expenseType: "debtPayment" }),
        r.expense(500n, { deviceId: "a", debtGoalId: "loan" }),
        r.expense(500n, { deviceId: "a", currencyCode: "EUR" }),
        r.expense(500n, { deviceId: "a", date: "2024-04-01" }),
      ],
    });
    expect([summary.unattributedMinorUnits, summary.totalSpentMinorUnits]).toEqual([90n, 190n]);
    expect(summary.settlements).toEqual([{ fromName: "B", toName: "A", amountMinorUnits: 50n }]);
  });

  it("takes money given back in the period off the purchase's member, floored at 0", () => {
    // Bought in February, so it adds nothing to March, yet its March refunds still lower A's
    // spending.
    const old = r.expense(200n, { deviceId: "a", date: "2024-02-10" });
    const now = r.expense(50n, { deviceId: "a" });
    const loose = r.expense(40n);
    const summary = summarise({
      expenses: [old, now, loose],
      refunds: [
        r.refund(old, 150n, { date: "2024-03-03" }),
        r.refund(old, 150n, { date: "2024-03-04" }),
        r.refund(loose, 10n, { date: "2024-02-01" }),
      ],
      reimbursements: [r.reimbursement(loose, 60n)],
    });
    // a: 50 − min(150) − 50 left of the old purchase, floored; unattributed 40 − 60 floored.
    expect(summary.members.map((m) => m.spentMinorUnits)).toEqual([0n, 0n]);
    expect(summary.unattributedMinorUnits).toBe(0n);
  });

  it("credits one-off incomes of members only", () => {
    // Only the first income counts: the others are monthly, tied to an expense, from a stranger's
    // device or from no member.
    const summary = summarise({
      incomes: [
        r.income(1_000n, { deviceId: "b" }),
        r.income(300n, { deviceId: "b", recurrenceRule: RecurrenceRule.monthly }),
        r.income(50n, { deviceId: "b", reimbursesExpenseId: "x" }),
        r.income(70n, { deviceId: "stranger" }),
        r.income(80n),
      ],
    });
    expect(summary.members.map((m) => [m.deviceId, m.receivedMinorUnits])).toEqual([
      ["a", 0n],
      ["b", 1_000n],
    ]);
  });
});
