/*
 * Checks the payoff text and interest for loans with and without an APR, including a payment that
 * is too small and a balance of 0.
 */
import { describe, expect, it } from "vitest";
import { records } from "../../domain/testing/records.ts";
import { debtEstimate } from "./debt_estimate.ts";

const f = records();

describe("a loan's payoff estimate", () => {
  // Without an APR the count is a plain division rounded up: 100,000 / 30,000 is 3.33, so 4
  // months. Interest stays undefined in all four rows.
  it.each([
    // 24 % a year on 1,000.00 is 20.00 a month, which 10.00 never covers.
    [2400n, 100_000n, 1_000n, 0n, "Increase payment to cover interest", undefined],
    [null, 100_000n, 30_000n, 0n, "4 months", undefined],
    [null, 0n, 30_000n, 0n, "Paid off", undefined],
    [null, 100_000n, 0n, 0n, "Increase payment to cover interest", undefined],
  ])("APR %s, balance %s, planned %s, minimum %s: %s", (apr, balance, planned, minimum, payoff, interest) => {
    const debt = f.debt({
      aprBasisPoints: apr,
      startingBalanceMinorUnits: balance,
      currentBalanceMinorUnits: balance,
      plannedPaymentMinorUnits: planned,
      minimumPaymentMinorUnits: minimum,
    });
    expect(debtEstimate(debt)).toEqual({ payoff, interest });
  });

  it("uses the minimum when nothing is planned and shows the interest it costs", () => {
    const estimate = debtEstimate(
      f.debt({
        aprBasisPoints: 1200n,
        startingBalanceMinorUnits: 100_000n,
        currentBalanceMinorUnits: 100_000n,
        plannedPaymentMinorUnits: 0n,
        minimumPaymentMinorUnits: 10_000n,
      }),
    );
    // 12 % a year is 1 % a month; at 100.00 a month, 1,000.00 takes about 10.6 payments, so 11
    // months.
    expect(estimate.payoff).toBe("11 months");
    expect(estimate.interest).toBeGreaterThan(0n);
  });
});
