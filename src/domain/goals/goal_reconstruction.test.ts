/*
 * Checks how goal balances are rebuilt from movements: the savings baseline and net, the order of
 * movements, overflow, loan balances and the cap on a contribution. The cases call
 * GoalReconstruction directly on built records, with no storage involved.
 */
import { describe, expect, it } from "vitest";
import { int64Max } from "../../core/int64.ts";
import { MoneyMathError } from "../../core/money/money_math_error.ts";
import { records } from "../testing/records.ts";
import { GoalReconstruction } from "./goal_reconstruction.ts";

const r = records();

describe("GoalReconstruction savings", () => {
  const goal = r.savingsGoal("trip", { targetAmountMinorUnits: 10_000n, currentAmountMinorUnits: 500n });
  // Only the first three count for the trip's savings, a net of 200 + 100 − 50 = 250. The two 999
  // movements belong to another goal and another goal type, so a loose filter would show at once.
  const movements = [
    r.goalTransaction("trip", "contribution", 200n, { date: "2024-03-01" }),
    r.goalTransaction("trip", "contribution", 100n, { date: "2024-03-02" }),
    r.goalTransaction("trip", "withdrawal", 50n, { date: "2024-03-03" }),
    r.goalTransaction("other", "contribution", 999n),
    r.goalTransaction("trip", "contribution", 999n, { goalType: "debt" }),
  ];

  it("keeps the unexplained part of the stored amount as the baseline", () => {
    const baseline = GoalReconstruction.savingsBaselineFor(goal, movements);
    // 500 stored less 250 explained by movements.
    expect(baseline).toBe(250n);
    const after = [...movements, r.goalTransaction("trip", "contribution", 40n)];
    // 250 baseline + 290 net. The goal's stored 500 plays no part in this step, which is why the
    // baseline must be taken before the new movement is added.
    expect(GoalReconstruction.savingsBalance(baseline, goal, after)).toBe(540n);
  });

  it.each([
    ["a savings payment changes nothing", "payment", 70n, 0n],
    ["an adjustment is a signed correction", "adjustment", -30n, -30n],
    ["a withdrawal subtracts", "withdrawal", 30n, -30n],
  ] as const)("%s", (_name, kind, amount, net) => {
    // The explicit goal type gets the payment past the savings filter, so its 0 comes from the
    // kind and not from being filtered out.
    expect(GoalReconstruction.savingsMovementNet("g", [r.goalTransaction("g", kind, amount, { goalType: "savings" })])).toBe(net);
  });

  it("orders movements by date, then id", () => {
    // The latest movement has the smallest id, so sorting by id alone would put it first and fail.
    const late = r.goalTransaction("g", "contribution", 1n, { id: "a", date: "2024-03-05" });
    const tieB = r.goalTransaction("g", "contribution", 1n, { id: "c", date: "2024-03-01" });
    const tieA = r.goalTransaction("g", "contribution", 1n, { id: "b", date: "2024-03-01" });
    expect(GoalReconstruction.movementsFor("g", [late, tieB, tieA], "savings").map((t) => t.id)).toEqual(["b", "c", "a"]);
  });

  it("throws the overflow error when the exact net leaves 64 bits", () => {
    // The net is one above the largest signed 64-bit value.
    const huge = [r.goalTransaction("g", "contribution", int64Max), r.goalTransaction("g", "contribution", 1n)];
    expect(() => GoalReconstruction.savingsMovementNet("g", huge)).toThrow(MoneyMathError.overflow);
  });
});

describe("GoalReconstruction loans", () => {
  // Made without a goalType, yet counted as a debt movement by the cases below; the other kinds
  // there pass "debt" themselves.
  const payment = (amount: bigint, date: string) => r.goalTransaction("loan", "payment", amount, { date });

  // The first row reaches 1000 − 600 − 600 = −200 and the second 1000 − 600 + 100 − 600 = −100;
  // both come back as 0.
  it.each([
    ["payments beyond the balance floor at 0", [payment(600n, "2024-03-01"), payment(600n, "2024-03-03")], 0n],
    [
      "an adjustment between them still ends at 0",
      [
        payment(600n, "2024-03-01"),
        r.goalTransaction("loan", "adjustment", 100n, { goalType: "debt", date: "2024-03-02" }),
        payment(600n, "2024-03-03"),
      ],
      0n,
    ],
    ["contributions and withdrawals do nothing to a loan", [r.goalTransaction("loan", "contribution", 300n, { goalType: "debt" })], 1000n],
    ["one payment", [payment(250n, "2024-03-01")], 750n],
  ])("%s", (_name, movements, expected) => {
    expect(GoalReconstruction.loanBalance(r.loan("loan", 1000n), movements)).toBe(expected);
  });

  it("keeps a credit card's stored balance whatever its movements say", () => {
    // Treated as a loan, this would give 1000 − 600 = 400, so 420 shows the movements were
    // skipped.
    const card = r.card("loan", { startingBalanceMinorUnits: 1000n, currentBalanceMinorUnits: 420n });
    expect(GoalReconstruction.loanBalance(card, [payment(600n, "2024-03-01")])).toBe(420n);
  });
});

describe("GoalReconstruction.contributableTo", () => {
  // 900 of 1000 leaves room for 100, so a request of 300 is cut to 100. Target 0 sets no limit, a
  // full goal takes nothing, and a request of 0 or less gives 0.
  it.each([
    [900n, 300n, 1000n, 100n],
    [900n, 300n, 0n, 300n],
    [1000n, 300n, 1000n, 0n],
    [900n, 0n, 1000n, 0n],
    [900n, -5n, 1000n, 0n],
    [100n, 300n, 1000n, 300n],
  ])("current %s, request %s, target %s gives %s", (current, request, target, expected) => {
    expect(GoalReconstruction.contributableTo(current, request, target)).toBe(expected);
  });
});
