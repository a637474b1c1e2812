/*
 * Checks the assistant's figures against hand-worked amounts, using fixtures for a March 2024
 * budget cycle. Each case builds its own `capabilities`, so no cached figure passes from one test
 * to another. The one shared piece is the global `LocalePolicy.budgetCalendar`, swapped before the
 * suite and restored after it. The last group also runs a question through `AssistantReasoner`,
 * tying the listed bills to the text of the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { AssistantCapabilities } from "./assistant_capabilities.ts";
import { AssistantReasoner } from "./assistant_reasoner.ts";
import { ask, calendar, capabilities, marchLimits, r, rupees } from "./testing/assistant_fixtures.ts";

// The app formats dates in the budget's zone; so do these answers.
const appCalendar = LocalePolicy.budgetCalendar;
beforeAll(() => {
  LocalePolicy.budgetCalendar = calendar;
});
// The calendar is global, so leaving the fixture's one in place would affect later code in the
// same process.
afterAll(() => {
  LocalePolicy.budgetCalendar = appCalendar;
});

/**
 * Dated 18 January, this income leads to the 18 March payday that the bill tests count towards.
 */
const pay = r.income(rupees(80_000), { date: "2024-01-18" });
const meezan = r.account("meezan", { name: "Meezan" });

describe("AssistantCapabilities.slug", () => {
  // The last row cuts right at a separator: 31 letters and an underscore fill the 32 characters,
  // and the trailing underscore must go. A name with no usable letters becomes "other" instead of
  // an empty slug.
  it.each([
    ["Café", "caf"],
    ["Groceries & Home", "groceries_home"],
    ["  --Fuel--  ", "fuel"],
    ["کھانا", "other"],
    ["a".repeat(40), "a".repeat(32)],
    [`${"a".repeat(31)} b`, "a".repeat(31)],
  ])("%j slugs to %j", (name, slug) => {
    expect(AssistantCapabilities.slug(name)).toBe(slug);
  });
});

describe("AssistantCapabilities figures", () => {
  it("counts days on the first and last day of the cycle", () => {
    // Late on the last day there is still one day left, because whole calendar days are counted
    // and not hours.
    expect(capabilities({ now: r.at("2024-03-31T22:00") }).daysRemaining).toBe(1);
    const first = capabilities({ now: r.at("2024-03-01T09:00") });
    expect(first.daysElapsed).toBe(0);
    // Elapsed days are 0 on the first day, yet the working shows 1, the smallest divisor the
    // projection uses.
    expect(first.projectToCycleEnd.working).toEqual([
      { label: "everyday_spending", minorUnits: 0n, operation: "plus" },
      { label: "days_elapsed", minorUnits: 1n, operation: "over" },
    ]);
  });

  it("uses the regular limit for safe per day, or the cycle split with its note", () => {
    const spent = r.expense(rupees(1000), { date: "2024-03-05" });
    const limited = capabilities({
      settings: r.settings({ spendingLimitsJson: marchLimits({ regular: 500 }) }),
      expenses: [spent],
    }).safeToSpendPerDay;
    // Spending of 1000 is past the limit of 500, and the daily figure stops at 0 instead of going
    // negative.
    expect(limited.minorUnits).toBe(0n);
    expect(limited.working.map((term) => term.label)).toEqual(["regular_spending_limit", "everyday_spending", "days_remaining"]);
    // Without settings for a limit the figure comes from the budget summary, and both the note and
    // the working must say so.
    const split = capabilities().safeToSpendPerDay;
    expect(split.note).toBe("no regular spending limit is set, so this is the cycle split");
    expect(split.working.map((term) => term.label)).toEqual(["remaining_to_spend", "days_remaining"]);
  });

  it.each([
    [[], "missing", ""],
    [[r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" })], "inferred", "1 scheduled charge"],
    [
      [
        r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" }),
        r.bill("net", rupees(2000), { merchant: "Net", anchorDate: "2024-01-16" }),
      ],
      "inferred",
      "2 scheduled charges",
    ],
  ])("bills before payday with %#", (bills, confidence, note) => {
    // The "missing" row needs an empty income list as well as no bills: with a payday recorded,
    // the figure would be "inferred" with a count of 0.
    const incomes = confidence === "missing" ? [] : [pay];
    const figure = capabilities({ incomes, recurringExpenses: bills }).obligationsBeforePayday;
    expect(figure.confidence).toBe(confidence);
    expect(figure.note).toBe(note);
  });

  it("without a payday the spendable figure is the money in accounts", () => {
    // No payday means nothing is held back for bills, so the full 9000 stays spendable.
    const c = capabilities({ accounts: [meezan], accountBalances: new Map([["meezan", rupees(9000)]]) });
    expect(c.obligationsBeforePayday.minorUnits).toBe(0n);
    expect(c.spendableAfterObligations.minorUnits).toBe(rupees(9000));
  });

  it("notes retired accounts in the money in accounts", () => {
    const old = r.account("old", { name: "Old", status: "archived" });
    const c = capabilities({
      accounts: [meezan, old],
      accountBalances: new Map([
        ["meezan", rupees(100)],
        ["old", rupees(5)],
      ]),
    });
    // The archived account's 5 is added to the 100, and the note is what tells the reader about
    // it.
    expect(c.moneyInAccounts.minorUnits).toBe(rupees(105));
    expect(c.moneyInAccounts.note).toBe("includes retired accounts");
  });

  it("lists last cycle's category even when nothing was spent on it this cycle", () => {
    const food = r.category("food", { name: "Food" });
    // The purchase of 10 February belongs to the previous cycle, so the category exists on one
    // side of the comparison only.
    const c = capabilities({ categories: [food], expenses: [r.expense(rupees(300), { date: "2024-02-10", categoryId: "food" })] });
    expect(c.categoryChanges()).toEqual([{ currentMinorUnits: 0n, name: "Food", previousMinorUnits: rupees(300) }]);
  });

  it("largest expenses ignore a name that matches no category", () => {
    const c = capabilities({
      categories: [r.category("food", { name: "Food" })],
      expenses: [
        r.expense(rupees(10), { date: "2024-03-02", merchant: "A", categoryId: "food" }),
        r.expense(rupees(20), { date: "2024-03-03", merchant: "B" }),
      ],
    });
    // An unknown category name lifts the filter instead of emptying the list, so both expenses
    // return, largest first. A known name matches regardless of case.
    expect(c.largestExpenses("Travel", 3).map((row) => row.label)).toEqual(["B", "A"]);
    expect(c.largestExpenses("food", 3).map((row) => row.label)).toEqual(["A"]);
  });

  it("simulates a spend past what is free", () => {
    const c = capabilities({
      incomes: [pay],
      recurringExpenses: [r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" })],
      accounts: [meezan],
      accountBalances: new Map([["meezan", rupees(8000)]]),
    });
    // Cash of 8000 less rent of 5000 leaves 3000 free. Spending 4000 takes that to -1000, and the
    // remaining 4000 in cash no longer covers the rent, so 1000 is short.
    const sim = c.simulateSpending(rupees(4000), 1);
    expect(sim).toMatchObject({
      freeBeforeMinorUnits: rupees(3000),
      freeAfterMinorUnits: rupees(-1000),
      perDayAfterMinorUnits: 0n,
      billsStillCovered: false,
    });
    expect(sim.shortfallMinorUnits).toBe(rupees(1000));
  });
});

describe("upcoming obligations", () => {
  // Payday is 18 March: rent (15th) and internet (16th) fall before it; the gym (20th) and the
  // yearly insurance fall after it and are not part of the total.
  const bills = [
    r.bill("rent", rupees(5000), { merchant: "Rent", anchorDate: "2024-01-15" }),
    r.bill("internet", rupees(2000), { merchant: "Internet", anchorDate: "2024-01-16" }),
    r.bill("gym", rupees(3000), { merchant: "Gym", anchorDate: "2024-01-20" }),
    r.bill("insurance", rupees(60_000), { merchant: "Insurance", anchorDate: "2023-06-01", recurrenceRule: RecurrenceRule.yearly }),
  ];

  it("lists only the bills due inside the payday window", () => {
    const c = capabilities({ incomes: [pay], recurringExpenses: bills });
    // The order is part of the check: the larger bill comes first, and the gym and insurance are
    // absent.
    expect(c.upcomingObligations()).toEqual([
      { label: "Rent", minorUnits: rupees(5000) },
      { label: "Internet", minorUnits: rupees(2000) },
    ]);
    // The total must equal the two listed bills, 5000 + 2000, so that the list and the figure
    // describe the same charges.
    expect(c.obligationsBeforePayday.minorUnits).toBe(rupees(7000));
  });

  it("so the bills answer names the biggest of what makes up its total", () => {
    const c = capabilities({ incomes: [pay], recurringExpenses: bills });
    // The expected text holds a no-break space between the currency code and the amount; an
    // ordinary space would fail the comparison.
    expect(AssistantReasoner.reason(ask("what bills are due before payday?", c), c).text).toBe(
      "PKR\u00A07,000 is due before your next payday on Mar 18. The biggest are Rent at PKR\u00A05,000, Internet at PKR\u00A02,000.",
    );
  });

  it("is empty without a payday", () => {
    expect(capabilities({ recurringExpenses: bills }).upcomingObligations()).toEqual([]);
  });
});
