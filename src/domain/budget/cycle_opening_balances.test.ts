/*
 * Checks how stored JSON text becomes a map from cycle key to bigint amount, and which of two
 * errors a malformed text raises.
 */
import { describe, expect, it } from "vitest";
import { CycleOpeningBalances, CycleOpeningBalancesError } from "./cycle_opening_balances.ts";

describe("CycleOpeningBalances.decode", () => {
  it("gives no balances for absent text and keeps keys as written", () => {
    expect(CycleOpeningBalances.decode(null).size).toBe(0);
    // Spreading the map lists entries in insertion order, so order is checked too. A lower-case
    // code and a negative start both pass.
    expect([...CycleOpeningBalances.decode('{"usd:1700000000000":0,"PKR:-5":12}')]).toEqual([
      ["usd:1700000000000", 0n],
      ["PKR:-5", 12n],
    ]);
  });

  // Text that isn't a JSON object gets the first message; one bad key or amount fails the whole
  // decode with the second.
  it.each([
    ["[]", "Invalid opening balances"],
    ["", "Invalid opening balances"],
    ['{"USD:1":-1}', "Invalid cycle opening balance"],
    ['{"USD:1":1.5}', "Invalid cycle opening balance"],
    ['{"USD:1":"5"}', "Invalid cycle opening balance"],
    ['{"XYZ:1":5}', "Invalid cycle opening balance"],
    ['{"USD:1:2":5}', "Invalid cycle opening balance"],
    ['{"USD:soon":5}', "Invalid cycle opening balance"],
  ])("refuses %j with %j", (text, message) => {
    expect(() => CycleOpeningBalances.decode(text)).toThrow(
      new CycleOpeningBalancesError(message === "Invalid opening balances" ? "invalidOpeningBalances" : "invalidCycleOpeningBalance"),
    );
    expect(() => CycleOpeningBalances.decode(text)).toThrow(message);
  });
});
