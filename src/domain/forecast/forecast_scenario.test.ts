/*
 * Fixes the exact text and numbers a what-if signs with, so a change to the hash or to the order
 * of parts fails here. It also separates two ideas: emptiness ignores the bill id, while equality
 * and the signature take it into account.
 */
import { describe, expect, it } from "vitest";
import { ForecastScenario } from "./forecast_scenario.ts";

describe("ForecastScenario", () => {
  it.each([
    ["", 0x811c9dc5],
    ["abc", 440920331],
    ["5000|0|0||0|0|0", 539405400],
  ])("_deterministicHash(%j) = %s", (text, hash) => {
    expect(ForecastScenario._deterministicHash(text)).toBe(hash);
  });

  it("writes the signature text in seven parts, the second always 0 and the bill id empty when none", () => {
    const spend = new ForecastScenario({ extraSpendingMinorUnits: 5000n });
    expect([spend.signatureText, spend.deterministicSignature]).toEqual(["5000|0|0||0|0|0", 539405400]);
    // Each field gets its own value, so swapped parts would show. The last amount lies beyond 2^53
    // and still prints every digit, as it is a bigint.
    const full = new ForecastScenario({
      extraSpendingMinorUnits: -1n,
      billIncreaseMinorUnits: 250n,
      billId: "rent",
      paydayDelayDays: -3,
      extraSavingsMinorUnits: 7n,
      extraDebtPaymentMinorUnits: 9_000_000_000_000_000_000n,
    });
    expect(full.signatureText).toBe("-1|0|250|rent|-3|7|9000000000000000000");
    expect(full.deterministicSignature).toBe(ForecastScenario._deterministicHash("-1|0|250|rent|-3|7|9000000000000000000"));
    expect(full.deterministicSignature).toBeLessThan(2 ** 31);
  });

  it("is empty without amounts or delay, whatever the bill id", () => {
    expect(ForecastScenario.empty.isEmpty).toBe(true);
    expect(new ForecastScenario({ billId: "rent" }).isEmpty).toBe(true);
    // One field changes per case, by the smallest step, so a field left out of isEmpty would be
    // caught; a negative change counts too.
    for (const init of [
      { extraSpendingMinorUnits: 1n },
      { billIncreaseMinorUnits: -1n },
      { paydayDelayDays: 1 },
      { extraSavingsMinorUnits: 1n },
      { extraDebtPaymentMinorUnits: 1n },
    ]) {
      expect(new ForecastScenario(init).isEmpty).toBe(false);
    }
  });

  it("compares all six fields: two empty scenarios that differ only in bill id are unequal and sign differently", () => {
    const a = new ForecastScenario({ billId: "rent" });
    const b = new ForecastScenario({ billId: "water" });
    expect(a.equals(b)).toBe(false);
    expect(a.deterministicSignature).not.toBe(b.deterministicSignature);
    const again = new ForecastScenario({ billId: "rent" });
    expect([a.equals(again), a.hashCode() === again.hashCode()]).toEqual([true, true]);
    // The id is compared strictly, so a null billId equals only another null.
    expect(new ForecastScenario({ billId: "" }).equals(ForecastScenario.empty)).toBe(false);
  });
});
