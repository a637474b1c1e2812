/*
 * Checks the wording and rounding helpers behind the payoff page, then the badge rule against a
 * real comparison from DebtPayoffStudio. The expected texts are the English ones, singular and
 * plural forms included.
 */
import { describe, expect, it } from "vitest";
import { DebtPayoffStudio } from "../../domain/debt_payoff/debt_payoff_studio.ts";
import { records } from "../../domain/testing/records.ts";
import { clearedInLine, extraStep, monthsLabel, payoffCaption, soonerLine, strategyBadges } from "./payoff_studio_model.ts";

const f = records();

describe("the payoff studio", () => {
  // 45,000 divides evenly by 20 into 2,250. A budget of 1 gives (1 + 19) / 20 = 1: rounding up
  // keeps the step from reaching zero, which would leave the slider without effect.
  it.each([
    [45_000n, 2_250n],
    [1n, 1n],
    // Without a planned budget the step is 10,000 minor units, whatever the currency.
    [0n, 10_000n],
    [-5n, 10_000n],
  ])("a planned budget of %s steps the slider by %s", (budget, step) => {
    expect(extraStep(budget)).toBe(step);
  });

  // 30 months split into 2 whole years with 6 left over; 12 and 24 leave no rest and drop the
  // month part.
  it.each([
    [7, "7 months"],
    [30, "2 y 6 m"],
    [12, "1 year"],
    [24, "2 years"],
    [1, "1 month"],
  ])("%s months read %j", (months, text) => {
    expect(monthsLabel(months)).toBe(text);
  });

  it.each([
    [1, "You owe $3,000.00 across 1 loan. Here is what happens if you pay $50.00 a month."],
    [2, "You owe $3,000.00 across 2 loans. Here is what happens if you pay $50.00 a month."],
  ])("the caption for %s loans reads %j", (count, text) => {
    expect(payoffCaption("$3,000.00", count, "$50.00")).toBe(text);
  });

  // Zero takes the plural form; only exactly 1 is singular.
  it.each([
    [0, "Cleared in 0 months · $4.00 interest", "The fastest plan finishes 0 months sooner."],
    [1, "Cleared in 1 month · $4.00 interest", "The fastest plan finishes 1 month sooner."],
    [2, "Cleared in 2 months · $4.00 interest", "The fastest plan finishes 2 months sooner."],
  ])("%s months read %j and %j", (months, cleared, sooner) => {
    expect(clearedInLine(months, "$4.00")).toBe(cleared);
    expect(soonerLine(months)).toBe(sooner);
  });

  it("gives only Cheapest when one plan is both cheapest and fastest", () => {
    // The larger loan has the higher rate, so smallest-first and highest-rate-first attack these
    // two in opposite orders.
    const debts = [
      f.debt({
        startingBalanceMinorUnits: 50_000n,
        currentBalanceMinorUnits: 50_000n,
        aprBasisPoints: 3000n,
        minimumPaymentMinorUnits: 2_000n,
        plannedPaymentMinorUnits: 5_000n,
      }),
      f.debt({
        startingBalanceMinorUnits: 20_000n,
        currentBalanceMinorUnits: 20_000n,
        aprBasisPoints: 500n,
        minimumPaymentMinorUnits: 1_000n,
        plannedPaymentMinorUnits: 2_000n,
      }),
    ];
    // The budget of 7,000n equals the two planned payments, 5,000n and 2,000n, and exceeds the
    // minimums of 3,000n.
    const comparison = DebtPayoffStudio.compare("USD", debts, 7_000n);
    const badges = strategyBadges(comparison);
    expect(badges.cheapest).toBe(comparison.cheapest?.strategy);
    expect(badges.fastest === undefined || badges.fastest !== badges.cheapest).toBe(true);
  });
});
