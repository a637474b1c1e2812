/*
 * Pins the payoff simulator to worked figures: which debts qualify, how budgets add up, how
 * interest and payments move month by month, and how the snowball and avalanche plans compare.
 * Amounts are bigint minor units and rates are basis points, so 1_200n means 12% a year. Expected
 * values are exact rather than approximate, because the simulation uses integer arithmetic
 * throughout.
 */
import { describe, expect, it } from "vitest";
import type { DebtGoalInit } from "../entities/debt_goal_entity.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { DebtPayoffStudio } from "./debt_payoff_studio.ts";
import { DebtStrategy } from "./debt_strategy.ts";

const r = records(utc, reportDefaults);
/**
 * The name repeats the id because plan lines carry only a name, so the order tests can match lines
 * to debts. `fields` is spread last and can therefore override any default, the balances included.
 */
const debt = (id: string, balance: bigint, fields: Partial<DebtGoalInit> = {}) =>
  r.debt({ id, name: id, currentBalanceMinorUnits: balance, startingBalanceMinorUnits: balance, ...fields });

describe("DebtPayoffStudio.payableDebts and budgets", () => {
  it("keeps active non-card debts of the currency that still owe", () => {
    // Each debt between "a" and "b" fails one condition: card, status, currency or a zero balance.
    // The lower-case "usd" must still match, since both codes are upper-cased before they are
    // compared.
    const debts = [
      debt("a", 100n),
      debt("card", 100n, { isCreditCard: true }),
      debt("paused", 100n, { status: "paused" }),
      debt("eur", 100n, { currencyCode: "EUR" }),
      debt("paid", 0n),
      debt("b", 50n),
    ];
    expect(DebtPayoffStudio.payableDebts("usd", debts).map((d) => d.id)).toEqual(["a", "b"]);
  });

  it("budgets the planned payment, or the minimum where none is planned", () => {
    // "a" contributes its planned 300 even though its minimum is 100, and "b" falls back to its
    // minimum of 50, giving 350. The minimums alone are 100 + 50 = 150.
    const debts = [
      debt("a", 1n, { plannedPaymentMinorUnits: 300n, minimumPaymentMinorUnits: 100n }),
      debt("b", 1n, { minimumPaymentMinorUnits: 50n }),
    ];
    expect(DebtPayoffStudio.plannedBudget(debts)).toBe(350n);
    expect(DebtPayoffStudio.totalMinimums(debts)).toBe(150n);
  });
});

describe("DebtPayoffStudio.simulate", () => {
  it("clears a 0% debt of 1,000.00 at 100.00 a month in month 10", () => {
    // The budget equals the single minimum, so 100,000 ÷ 10,000 takes exactly ten months. The plan
    // must also return the currency in upper case.
    const plan = DebtPayoffStudio.simulate("usd", [debt("a", 100_000n, { minimumPaymentMinorUnits: 10_000n })], 10_000n, "snowball");
    expect(plan).toMatchObject({
      monthsToClear: 10,
      totalInterestMinorUnits: 0n,
      totalPaidMinorUnits: 100_000n,
      isFeasible: true,
      currencyCode: "USD",
    });
    expect(plan.lines).toEqual([{ name: "a", startingBalanceMinorUnits: 100_000n, payoffMonth: 10, interestMinorUnits: 0n, position: 1 }]);
  });

  // Interest is added before the month's payment: 100,000 × 1,200 ÷ 120,000 = 1,000, and the
  // 101,000 then owed is paid in full in month 1. Paying first would leave no balance to charge
  // and a total interest of 0.
  it("charges a month's interest of balance × rate ÷ 120,000 (12% on 1,000.00 is 10.00)", () => {
    // A budget that pays exactly the first month's interest plus 100.00 shows the 10.00 in the total.
    const plan = DebtPayoffStudio.simulate(
      "USD",
      [debt("a", 100_000n, { aprBasisPoints: 1_200n, minimumPaymentMinorUnits: 101_000n })],
      101_000n,
      "avalanche",
    );
    expect(plan).toMatchObject({ monthsToClear: 1, totalInterestMinorUnits: 1_000n, totalPaidMinorUnits: 101_000n });
  });

  it("is feasible at exactly the minimums and one minor unit short is not simulated", () => {
    const debts = [debt("a", 5_000n, { minimumPaymentMinorUnits: 300n }), debt("b", 2_000n, { minimumPaymentMinorUnits: 200n })];
    expect(DebtPayoffStudio.simulate("USD", debts, 500n, "snowball").isFeasible).toBe(true);
    // An underfunded plan lists the debts as given instead of sorting them. Snowball would put "b"
    // first with its 2,000, yet "a" keeps position 1.
    const short = DebtPayoffStudio.simulate("USD", debts, 499n, "snowball");
    expect(short).toMatchObject({
      isFeasible: false,
      shortfallMinorUnits: 1n,
      monthsToClear: null,
      totalInterestMinorUnits: 0n,
      totalPaidMinorUnits: 0n,
    });
    expect(short.lines.map((l) => [l.name, l.position, l.payoffMonth])).toEqual([
      ["a", 1, null],
      ["b", 2, null],
    ]);
  });

  // Snowball breaks the tie at 500 by id, so "y" precedes "z". Avalanche takes 20% first, then the
  // smaller of the two balances at 10%, and leaves the debt given no rate until last. Custom keeps
  // the input order, even with the larger balance in front.
  it.each([
    ["snowball", [debt("z", 500n), debt("y", 500n), debt("x", 900n)], ["y", "z", "x"]],
    [
      "avalanche",
      [
        debt("a", 900n, { aprBasisPoints: 1_000n }),
        debt("b", 500n, { aprBasisPoints: 1_000n }),
        debt("c", 100n),
        debt("d", 50n, { aprBasisPoints: 2_000n }),
      ],
      ["d", "b", "a", "c"],
    ],
    ["custom", [debt("z", 500n), debt("y", 100n)], ["z", "y"]],
  ] as const)("orders %s attacks", (strategy, debts, names) => {
    expect(DebtPayoffStudio.simulate("USD", debts, 10_000n, strategy).lines.map((l) => l.name)).toEqual(names);
  });

  it("rolls what is left in a month on to the next debt in the same month", () => {
    // "big" owes 750 after month 1 and 350 after month 2, so it clears in month 3. That last
    // payment is capped at the 350 owed, which is why the total is 1,150 and not 3 × 400.
    const plan = DebtPayoffStudio.simulate("USD", [debt("small", 150n), debt("big", 1_000n)], 400n, "snowball");
    // Month 1: small takes 150, big takes the other 250.
    expect(plan.lines.map((l) => l.payoffMonth)).toEqual([1, 3]);
    expect(plan.totalPaidMinorUnits).toBe(1_150n);
  });

  it("stays feasible but never clears when payments do not overtake the interest", () => {
    // The first month adds 100,000 × 2,400 ÷ 120,000 = 2,000 of interest against a payment of
    // 1,000, so the balance grows until the month limit ends the run. With neither plan clearing,
    // the comparison has no cheapest one.
    const plan = DebtPayoffStudio.simulate(
      "USD",
      [debt("a", 100_000n, { aprBasisPoints: 2_400n, minimumPaymentMinorUnits: 1_000n })],
      1_000n,
      "snowball",
    );
    expect(plan).toMatchObject({ isFeasible: true, monthsToClear: null });
    expect(plan.lines[0]?.payoffMonth).toBeNull();
    expect(
      DebtPayoffStudio.compare("USD", [debt("a", 100_000n, { aprBasisPoints: 2_400n, minimumPaymentMinorUnits: 1_000n })], 1_000n).cheapest,
    ).toBeNull();
  });

  it("rounds interest from millionths half up, per line and once for the total", () => {
    // 1 × 1 ÷ 120,000 per month in millionths: 1,000,000 × 1 ÷ 120,000 = 8 millionths, far below half a unit.
    const plan = DebtPayoffStudio.simulate(
      "USD",
      [debt("a", 1n, { aprBasisPoints: 1n }), debt("b", 1n, { aprBasisPoints: 1n })],
      2n,
      "snowball",
    );
    // Both debts together gain 16 millionths in month 1, which the budget of 2 cannot cover, so a
    // sliver is paid in month 2. The 16 millionths round away in both totals.
    expect(plan.totalInterestMinorUnits).toBe(0n);
    expect(plan.totalPaidMinorUnits).toBe(2n);
  });
});

describe("DebtPayoffStudio.compare", () => {
  it("with no debts both plans clear in 0 months", () => {
    // Zero months is a cleared result, unlike null, so these empty plans still compete for
    // `cheapest` and the first of them wins.
    const comparison = DebtPayoffStudio.compare("usd", [], 0n);
    expect(comparison.plans.map((p) => [p.strategy, p.monthsToClear, p.totalInterestMinorUnits, p.lines.length])).toEqual([
      ["snowball", 0, 0n, 0],
      ["avalanche", 0, 0n, 0],
    ]);
    expect(comparison.cheapest?.strategy).toBe("snowball");
  });

  it("ties pick the snowball plan and spreads are 0", () => {
    const comparison = DebtPayoffStudio.compare("USD", [debt("a", 1_000n, { minimumPaymentMinorUnits: 100n })], 100n);
    expect(comparison.cheapest?.strategy).toBe("snowball");
    expect(comparison.fastest?.strategy).toBe("snowball");
    expect([comparison.monthSpread, comparison.interestSpreadMinorUnits]).toEqual([0, 0n]);
  });

  it("finds the cheaper order and how much it saves", () => {
    // The minimums use 10,000 of the budget, leaving 20,000 a month to direct. Snowball sends it
    // to the 5% debt while the 8,000 minimum on "dear" merely covers its first month's interest of
    // 8,000; avalanche attacks that balance at once.
    const debts = [
      debt("small", 100_000n, { aprBasisPoints: 500n, minimumPaymentMinorUnits: 2_000n }),
      debt("dear", 400_000n, { aprBasisPoints: 2_400n, minimumPaymentMinorUnits: 8_000n }),
    ];
    const comparison = DebtPayoffStudio.compare("USD", debts, 30_000n);
    const snowball = comparison.forStrategy("snowball");
    const avalanche = comparison.forStrategy("avalanche");
    // `toBe` checks identity: the comparison copies the list but hands back the same plan objects.
    expect(comparison.cheapest).toBe(avalanche);
    expect(avalanche?.totalInterestMinorUnits).toBeLessThan(snowball?.totalInterestMinorUnits ?? 0n);
    expect(comparison.interestSpreadMinorUnits).toBe(
      (snowball?.totalInterestMinorUnits ?? 0n) - (avalanche?.totalInterestMinorUnits ?? 0n),
    );
    // `compare` simulates only snowball and avalanche, so asking for the custom order finds
    // nothing.
    expect(comparison.forStrategy("custom")).toBeNull();
  });

  it("names strategies by their text form", () => {
    expect(DebtStrategy.describe("avalanche")).toBe("DebtStrategy.avalanche");
  });
});
