/*
 * Checks person-ledger sums in both directions, including their behaviour at the 64-bit bounds.
 */
import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../../core/int64.ts";
import { LedgerMath, type LedgerAmount } from "./ledger_math.ts";

const given = (amount: bigint): LedgerAmount => ({ amountMinorUnits: amount, direction: "given" });
const received = (amount: bigint): LedgerAmount => ({ amountMinorUnits: amount, direction: "received" });

describe("LedgerMath", () => {
  // Received amounts are subtracted: 100 - 30 + 20 = 90. Clamping happens after each entry, so
  // int64Max + 1 stays at int64Max and the 5 received then gives int64Max - 5. At the bottom,
  // -int64Max is one above int64Min, and 10 more received stops there.
  it.each([
    ["given 100, received 30, given 20", [given(100n), received(30n), given(20n)], 90n],
    ["received 50 alone", [received(50n)], -50n],
    ["nothing", [], 0n],
    ["saturating at the top", [given(int64Max), given(1n), received(5n)], int64Max - 5n],
    ["saturating at the bottom", [received(int64Max), received(10n)], int64Min],
  ])("balanceOf %s", (_name, entries, expected) => {
    expect(LedgerMath.balanceOf(entries)).toBe(expected);
  });

  it("totals one direction", () => {
    const entries = [given(100n), received(30n), given(20n)];
    expect(LedgerMath.totalOf(entries, "given")).toBe(120n);
    expect(LedgerMath.totalOf(entries, "received")).toBe(30n);
    expect(LedgerMath.totalOf([given(int64Max), given(int64Max)], "given")).toBe(int64Max);
  });
});
