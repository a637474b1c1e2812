/*
 * Pins the rules between a category's stored target and the editor's text field, in both
 * directions. The first cases turn a stored target into field text or into a notice about another
 * currency; the rest turn typed text into a category to save or a refusal. Nothing is stored: each
 * case builds a category in memory and inspects the result.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { foreignTarget, initialTargetText, targetDraftResult } from "./category_target_draft.ts";

const f = records(utc, { currencyCode: "USD" });
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 10));

describe("category target draft", () => {
  it.each([
    ["whole target without decimals", 500_000n, "USD", "5000"],
    ["cents kept", 1_250n, "USD", "12.50"],
    ["other currency starts empty", 500_000n, "EUR", ""],
    ["no target", null, "USD", ""],
  ] as const)("initial text: %s", (_name, target, currency, text) => {
    expect(initialTargetText(f.category("c", { monthlyTargetMinorUnits: target, currencyCode: currency }), "usd")).toBe(text);
  });

  it("names a target kept in another currency so a blank save is not a surprise", () => {
    expect(foreignTarget(f.category("c", { monthlyTargetMinorUnits: 4_000n, currencyCode: "EUR" }), "USD")).toEqual({
      currencyCode: "EUR",
      minorUnits: 4_000n,
    });
    // No currency is given here, so the category takes USD from the records set up above and there
    // is nothing foreign to report.
    expect(foreignTarget(f.category("c", { monthlyTargetMinorUnits: 4_000n }), "USD")).toBeUndefined();
  });

  it.each([
    ["1,250.5", 125_050n],
    [" 20 ", 2_000n],
    ["99999999.99", 9_999_999_999n],
  ])("reads %s as %s", (text, minor) => {
    // The category starts in EUR, so the expected USD shows that saving an amount also moves the
    // category to the editor's currency.
    const result = targetDraftResult(f.category("c", { currencyCode: "EUR" }), text, true, "USD", now);
    expect(
      result.kind === "save" && [result.category.monthlyTargetMinorUnits, result.category.currencyCode, result.category.rolloverEnabled],
    ).toEqual([minor, "USD", true]);
  });

  // The last value is 10,000,000,000 cents, one above the largest target accepted.
  it.each(["0", "-5", "abc", "100000000"])("refuses %s", (text) => {
    expect(targetDraftResult(f.category("c"), text, false, "USD", now).kind).toBe("invalid");
  });

  // Two spaces trim to nothing, which counts as blank and not as invalid. Carry-over is passed as
  // true and still comes back false, because it needs a target.
  it("an empty field removes the target, keeps the currency and stores carry-over off", () => {
    const result = targetDraftResult(
      f.category("c", { monthlyTargetMinorUnits: 5_000n, currencyCode: "EUR", rolloverEnabled: true }),
      "  ",
      true,
      "USD",
      now,
    );
    expect(
      result.kind === "save" && [result.category.monthlyTargetMinorUnits, result.category.currencyCode, result.category.rolloverEnabled],
    ).toEqual([null, "EUR", false]);
  });
});
