/*
 * Checks the calculations behind the money scenarios: sharing out a paycheck, finding what could
 * be reduced to cover a shortfall, turning a chosen option into changed records, and reading a
 * typed amount. The cases follow that flow with small plans in USD cents. One of them also passes
 * the sources to the real scenario engine, to confirm that a locked source is left alone.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { PaycheckObligation } from "../../domain/forecast/paycheck_obligation.ts";
import { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { FinancialScenarioEngine } from "../../domain/mivo_intelligence/financial_scenarios/financial_scenario_engine.ts";
import { ScenarioAllocation } from "../../domain/mivo_intelligence/financial_scenarios/scenario_allocation.ts";
import { ShortfallOption } from "../../domain/mivo_intelligence/financial_scenarios/shortfall_option.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { parseScenarioAmount, planAdjustments, planMoney, shortfallGap, shortfallSources } from "./financial_scenario_model.ts";

const f = records(utc, { currencyCode: "USD" });
const day = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 1));
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 5));
/**
 * Builds a plan from pay, obligations and everyday spending; everyday spending counts as estimated
 * only when it is above 0.
 */
const plan = (pay: bigint, obligations: PaycheckObligation[], everyday = 0n) =>
  new PaycheckPlan({
    payday: day,
    nextPayday: null,
    payMinorUnits: pay,
    currencyCode: "USD",
    obligations,
    everydaySpendingMinorUnits: everyday,
    isEveryDaySpendingEstimated: everyday > 0n,
    isRescue: false,
    availableNowMinorUnits: null,
  });
/**
 * The id is passed as both the first and the last argument, and the row keys expected below join
 * the kind and this id, as in bill:rent.
 */
const obligation = (kind: "bill" | "savings", amount: bigint, id: string) => new PaycheckObligation(id, amount, day, kind, id);

describe("money scenarios", () => {
  it("locked bills take the money first; later rows get what is left and the buffer is 0", () => {
    // The savings row is listed before the bill on purpose. From 1,000 the bill takes 900, the
    // trip asks for 400 and gets the remaining 100, and everyday spending asks for 300 and gets 0.
    const handed = planMoney(
      plan(1_000n, [obligation("savings", 400n, "trip"), obligation("bill", 900n, "rent")], 300n),
      "Everyday spending",
    );
    expect(handed.allocations.map((row) => [row.key, row.amountMinorUnits, row.locked])).toEqual([
      ["bill:rent", 900n, true],
      ["savings:trip", 100n, false],
      ["everyday", 0n, false],
    ]);
    expect(handed.unallocatedMinorUnits).toBe(0n);
  });

  it("sources are only live targets, active contributions and payments above the minimum, in the plan's currency", () => {
    const sources = shortfallSources(
      plan(100n, [obligation("bill", 500n, "rent")]),
      [
        f.category("food", { monthlyTargetMinorUnits: 300n }),
        f.category("euro", { monthlyTargetMinorUnits: 300n, currencyCode: "EUR" }),
        f.category("old", { monthlyTargetMinorUnits: 300n, isArchived: true }),
      ],
      [
        f.savingsGoal("trip", { plannedContributionMinorUnits: 200n }),
        f.savingsGoal("paused", { plannedContributionMinorUnits: 200n, status: "paused" }),
      ],
      [
        f.loan("car", 10_000n, { plannedPaymentMinorUnits: 250n, minimumPaymentMinorUnits: 100n }),
        f.loan("flat", 10_000n, { plannedPaymentMinorUnits: 100n, minimumPaymentMinorUnits: 100n }),
      ],
      new Set(["savings:trip"]),
    );
    // The EUR and archived categories and the paused goal drop out. The car loan offers 250 - 100
    // = 150, while the flat loan is already at its minimum and offers nothing. The locked trip
    // stays in the list, marked as locked.
    expect(sources.map((source) => [source.key, source.amountMinorUnits, source.locked])).toEqual([
      ["category:food", 300n, false],
      ["savings:trip", 200n, true],
      ["debt:car", 150n, false],
    ]);
    // The bill exceeds the pay by 400, and the two unlocked sources hold 300 + 150 = 450, so a
    // solution exists without touching the trip.
    const options = FinancialScenarioEngine.solveShortfall(sources, shortfallGap(plan(100n, [obligation("bill", 500n, "rent")])));
    // Without this check an empty list of options would let the loop below pass without testing
    // anything.
    expect(options.length).toBeGreaterThan(0);
    for (const option of options) expect(option.allocations.some((reduction) => reduction.key === "savings:trip")).toBe(false);
  });

  it("reductions read fresh records and clamp: targets and contributions at 0, debt payments at their minimum", () => {
    // Each of the first three reductions asks for more than its record has. The last two keys
    // match no record, and the result must simply leave them out.
    const option = new ShortfallOption("Protect goals", [
      new ScenarioAllocation({ key: "category:food", label: "Food", amountMinorUnits: 500n }),
      new ScenarioAllocation({ key: "savings:trip", label: "Trip", amountMinorUnits: 500n }),
      new ScenarioAllocation({ key: "debt:car", label: "Car", amountMinorUnits: 500n }),
      new ScenarioAllocation({ key: "category:gone", label: "Gone", amountMinorUnits: 5n }),
      new ScenarioAllocation({ key: "odd:key:here", label: "?", amountMinorUnits: 5n }),
    ]);
    const result = planAdjustments(
      option,
      [f.category("food", { monthlyTargetMinorUnits: 200n })],
      [f.savingsGoal("trip", { plannedContributionMinorUnits: 100n })],
      [f.loan("car", 10_000n, { plannedPaymentMinorUnits: 300n, minimumPaymentMinorUnits: 120n })],
      now,
    );
    // The target of 200 and the contribution of 100 both stop at 0 when reduced by 500, and the
    // payment of 300 stops at its minimum of 120.
    expect([
      result.categories.map((c) => c.monthlyTargetMinorUnits),
      result.savingsGoals.map((g) => g.plannedContributionMinorUnits),
      result.debtGoals.map((d) => d.plannedPaymentMinorUnits),
    ]).toEqual([[0n], [0n], [120n]]);
  });

  // A comma is a grouping mark, so 12,50 reads as 1250 dollars, or 125,000 cents. Blank, negative
  // and unreadable text gives 0, and an amount that is too large is held at the maximum instead of
  // being refused.
  it.each([
    ["1,234.56", 123_456n],
    ["12,50", 125_000n],
    ["", 0n],
    ["-20", 0n],
    ["abc", 0n],
    ["999999999999", 9_999_999_999n],
  ])("reads %s as %s", (text, minor) => {
    expect(parseScenarioAmount(text, "USD")).toBe(minor);
  });
});
