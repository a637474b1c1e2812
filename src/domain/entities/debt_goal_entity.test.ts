/*
 * Checks how a debt normalises its input: the balance fallback, the day clamp, the card digits and
 * the defaults. The constructor applies all of these, and setLastFourDigits repeats the digit rule
 * on an existing debt.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { DebtGoalEntity, type DebtGoalInit } from "./debt_goal_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const required: DebtGoalInit = {
  id: "d1",
  name: "Visa",
  startingBalanceMinorUnits: 50_000n,
  currentBalanceMinorUnits: null,
  currencyCode: "usd",
  createdAt: t0,
  updatedAt: t0,
};

describe("DebtGoalEntity", () => {
  it("takes the starting balance when no current balance is given", () => {
    expect(new DebtGoalEntity(required).currentBalanceMinorUnits).toBe(50_000n);
    // Only null falls back to the starting balance; an explicit 0n is kept, so a fully paid debt
    // does not return to 50,000.
    expect(new DebtGoalEntity({ ...required, currentBalanceMinorUnits: 0n }).currentBalanceMinorUnits).toBe(0n);
  });

  it.each([
    [0, 1],
    [40, 31],
    [15, 15],
    [null, null],
  ])("clamps a statement and due day of %s to %s on construction only", (day, expected) => {
    const debt = new DebtGoalEntity({ ...required, statementDay: day, paymentDueDay: day });
    expect([debt.statementDay, debt.paymentDueDay]).toEqual([expected, expected]);
    // A plain assignment skips the clamp, so 40 stays 40 here although the constructor would have
    // made it 31.
    debt.paymentDueDay = 40;
    expect(debt.paymentDueDay).toBe(40);
  });

  // Other characters are stripped before the last four are taken, so "12-3" gives "123", and short
  // results are not padded. Digits of other scripts fall outside 0-9 and are dropped.
  it.each([
    ["4111 1111 1111 1234", "1234"],
    ["12-3", "123"],
    ["no digits", ""],
    ["٣٤٥٦", ""],
  ])("keeps the last four ASCII digits of %j", (text, digits) => {
    const debt = new DebtGoalEntity(required);
    expect(debt.setLastFourDigits(text)).toBe(digits);
    expect(debt.lastFourDigits).toBe(digits);
    expect(new DebtGoalEntity({ ...required, lastFourDigits: text }).lastFourDigits).toBe(digits);
  });

  it("defaults the optional amounts and texts", () => {
    expect(new DebtGoalEntity(required)).toMatchObject({
      lender: "",
      minimumPaymentMinorUnits: 0n,
      plannedPaymentMinorUnits: 0n,
      isCreditCard: false,
      status: "active",
      cardBrand: "",
      lastFourDigits: "",
      aprBasisPoints: null,
    });
  });
});
