/*
 * Checks all three scopes: income is left out for moneyOut alone.
 */
import { describe, expect, it } from "vitest";
import { TransactionScope } from "./transaction_scope.ts";

describe("TransactionScope.includesIncome", () => {
  it.each([
    ["all", true],
    ["moneyIn", true],
    ["moneyOut", false],
  ] as const)("%s → %s", (scope, expected) => {
    expect(TransactionScope.includesIncome(scope)).toBe(expected);
  });
});
