/*
 * Checks the money scenarios with small amounts that can be worked out by hand: affording a
 * purchase, splitting extra money, covering a shortfall and handing out a plan. Shortfall options
 * are flattened to a label and a line of takes, so that which source gives, how much and in what
 * order are compared at once. Further cases cover negative inputs, rounding, locked sources and
 * the 64-bit bounds.
 */
import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../../../core/int64.ts";
import { FinancialScenarioEngine } from "./financial_scenario_engine.ts";
import { ScenarioAllocation } from "./scenario_allocation.ts";
import type { ShortfallOption } from "./shortfall_option.ts";

const source = (key: string, amount: bigint, locked = false) =>
  new ScenarioAllocation({ key, label: key.toUpperCase(), amountMinorUnits: amount, locked });
/**
 * The takes stay in the order they were made, so "b 50, a 10" differs from "a 10, b 50".
 */
const summary = (options: readonly ShortfallOption[]) =>
  options.map((option) => [
    option.label,
    option.allocations.map((allocation) => `${allocation.key} ${allocation.amountMinorUnits}`).join(", "),
  ]);

describe("FinancialScenarioEngine.canAfford", () => {
  // In the first case 50,000 - 30,000 leaves 20,000, which is 20,000 under the reserve and takes 2
  // months at 10,000. Months round up: a gap of 2,000 at 1,500 a month is also 2. The last two
  // cases sit on either side of the reserve, where a gap of 0 needs no month and a gap of 1 needs
  // a whole one.
  it.each([
    ["a purchase that fits, saving back to the reserve", 50_000n, 10_000n, 30_000n, 40_000n, true, 20_000n, 2],
    ["a purchase that does not fit", 10_000n, 1_500n, 12_000n, 0n, false, -2_000n, 2],
    ["no saving", 10_000n, 0n, 12_000n, 5_000n, false, -2_000n, 0],
    ["a negative saving", 10_000n, -5n, 12_000n, 5_000n, false, -2_000n, 0],
    ["the reserve kept", 10_000n, 100n, 4_000n, 6_000n, true, 6_000n, 0],
    ["one unit short of the reserve", 10_000n, 100n, 4_001n, 6_000n, true, 5_999n, 1],
  ])("%s", (_case, available, saving, price, reserve, affordable, remaining, months) => {
    const result = FinancialScenarioEngine.canAfford(available, saving, price, reserve);
    expect([result.affordable, result.remainingMinorUnits, result.monthsToRecover]).toEqual([affordable, remaining, months]);
  });

  it("never wraps around at the 64-bit bounds", () => {
    // The exact difference is far below the 64-bit range. It is clamped to the lowest value only
    // after the sign has been judged, so the answer stays "not affordable".
    const result = FinancialScenarioEngine.canAfford(int64Min, 1n, int64Max, 0n);
    expect([result.affordable, result.remainingMinorUnits]).toEqual([false, int64Min]);
    expect(FinancialScenarioEngine.canAfford(int64Max, 1n, int64Min, 0n).affordable).toBe(true);
  });
});

describe("FinancialScenarioEngine.tradeoff", () => {
  // The debt share is rounded down and savings take the rest, so no unit is lost: 1,001 splits
  // into 500 and 501, and 1,000 at 2 to 1 into 666 and 334. With both weights 0 everything goes to
  // savings.
  it.each([
    ["default weights", 1_001n, {}, 500n, 501n],
    ["all to debt", 1_001n, { debtWeight: 1, savingsWeight: 0 }, 1_001n, 0n],
    ["both weights 0", 1_001n, { debtWeight: 0, savingsWeight: 0 }, 0n, 1_001n],
    ["a negative savings weight", 1_001n, { debtWeight: 1, savingsWeight: -5 }, 1_001n, 0n],
    ["a negative debt weight", 1_001n, { debtWeight: -2, savingsWeight: 1 }, 0n, 1_001n],
    ["weights 2 to 1", 1_000n, { debtWeight: 2, savingsWeight: 1 }, 666n, 334n],
    ["a negative amount", -50n, {}, 0n, 0n],
  ])("%s", (_case, amount, weights, debt, savings) => {
    const result = FinancialScenarioEngine.tradeoff(amount, weights);
    expect([result.debtMinorUnits, result.savingsMinorUnits]).toEqual([debt, savings]);
  });
});

describe("FinancialScenarioEngine.solveShortfall", () => {
  it("offers the walk in order, in reverse and the balanced spread", () => {
    // The balanced spread starts with the largest source and asks each for an equal part of what
    // is left, rounded up: 60 / 2 = 30 from a, then 30 / 1 = 30 from b.
    expect(summary(FinancialScenarioEngine.solveShortfall([source("a", 100n), source("b", 50n)], 60n))).toEqual([
      ["Protect goals", "a 60"],
      ["Protect spending", "b 50, a 10"],
      ["Balanced", "a 30, b 30"],
    ]);
  });

  // For 10, 1 and 1 the reverse walk repeats the first option's takes and is dropped as a
  // duplicate. The balanced spread asks a for only 4, gets 1 each from b and c, ends 6 short and
  // is left out. For 5, 9 and 9 it takes 3 of 7 from b, 2 of 4 from c and the last 2 from a. An
  // overspent source counts as 0, because adding -50 to 100 would make the total look too small
  // for 60.
  it.each([
    ["a single able source gives one option", [source("a", 100n)], 60n, [["Protect goals", "a 60"]]],
    [
      "10, 1 and 1 for 12 give one option",
      [source("a", 10n), source("b", 1n), source("c", 1n)],
      12n,
      [["Protect goals", "a 10, b 1, c 1"]],
    ],
    [
      "locked sources are never touched",
      [source("rent", 500n, true), source("a", 40n), source("b", 40n)],
      60n,
      [
        ["Protect goals", "a 40, b 20"],
        ["Protect spending", "b 40, a 20"],
        ["Balanced", "a 30, b 30"],
      ],
    ],
    [
      "equal amounts keep their order in the balanced spread",
      [source("a", 5n), source("b", 9n), source("c", 9n)],
      7n,
      [
        ["Protect goals", "a 5, b 2"],
        ["Protect spending", "c 7"],
        ["Balanced", "b 3, c 2, a 2"],
      ],
    ],
    ["an overspent source gives nothing and hides nothing", [source("a", 100n), source("over", -50n)], 60n, [["Protect goals", "a 60"]]],
    ["a shortfall of 0", [source("a", 100n)], 0n, []],
    ["a negative shortfall", [source("a", 100n)], -10n, []],
    ["only locked sources", [source("a", 100n, true)], 10n, []],
    ["sources short of the shortfall", [source("a", 30n), source("b", 29n)], 60n, []],
  ])("%s", (_case, sources, shortfall, expected) => {
    expect(summary(FinancialScenarioEngine.solveShortfall(sources, shortfall))).toEqual(expected);
  });

  it("recognises options by their takes, whatever their order", () => {
    const [first, second] = FinancialScenarioEngine.solveShortfall([source("a", 100n), source("b", 50n)], 60n);
    expect(FinancialScenarioEngine._shapeOf(first!)).toBe("a:60");
    // This option took from b first, but the parts are sorted before joining, so a comes first in
    // the text.
    expect(FinancialScenarioEngine._shapeOf(second!)).toBe("a:10|b:50");
  });
});

describe("FinancialScenarioEngine.planMoney", () => {
  const rent = source("category:rent", 600n, true);
  const targets = [source("category:food", 300n), source("savings:g1", 500n)];

  // Rent is served first, then the targets in order. From 700, rent takes 600, food gets 100 of
  // its 300 and savings get 0. From 2,000 all 1,400 wanted is given and 600 is left over.
  it.each([
    [1_000n, [600n, 300n, 100n], 0n],
    [2_000n, [600n, 300n, 500n], 600n],
    [700n, [600n, 100n, 0n], 0n],
    [-5n, [0n, 0n, 0n], 0n],
  ])("hands %s out as %s, leaving %s", (amount, given, unallocated) => {
    const plan = FinancialScenarioEngine.planMoney(amount, [rent], targets);
    expect(plan.allocations.map((allocation) => allocation.amountMinorUnits)).toEqual(given);
    // Targets that receive 0 stay in the plan, in order and with their locked flag.
    expect(plan.allocations.map((allocation) => [allocation.key, allocation.locked])).toEqual([
      ["category:rent", true],
      ["category:food", false],
      ["savings:g1", false],
    ]);
    expect([plan.amountMinorUnits, plan.unallocatedMinorUnits]).toEqual([amount < 0n ? 0n : amount, unallocated]);
  });

  it("gives a negative target nothing", () => {
    // Counting -40 as a real target would raise the money left to 140 and end with 110
    // unallocated; as 0 it leaves 100 - 30 = 70.
    const plan = FinancialScenarioEngine.planMoney(100n, [source("a", -40n)], [source("b", 30n)]);
    expect(plan.allocations.map((allocation) => allocation.amountMinorUnits)).toEqual([0n, 30n]);
    expect(plan.unallocatedMinorUnits).toBe(70n);
  });
});
