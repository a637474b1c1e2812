/*
 * Pins down when a prediction turns into an offer and when it yields null. Each case builds a
 * prediction from one low-confidence base, overrides the fields under test and passes it straight
 * to an offer function, so no store or rendering is involved. The last table checks how a split
 * share is rounded and kept in range.
 */
import { describe, expect, it } from "vitest";
import {
  TransactionPrediction,
  type TransactionPredictionInit,
} from "../../domain/mivo_intelligence/transaction_predictor/transaction_prediction.ts";
import { keypadDigits } from "./amount_text.ts";
import { sameCategoryOffer, usualAmountOffer, usualSplitOffer, usualSplitShare } from "./prediction_offers.ts";

/**
 * On its own this base leads to no offer: its confidences are low and its amount is not steady. A
 * case has to switch on each condition it relies on.
 */
const prediction = (init: Partial<TransactionPredictionInit>) =>
  new TransactionPrediction({
    categoryConfidence: "low",
    source: "none",
    paymentConfidence: "low",
    amountIsSteady: false,
    historyCount: 3,
    splitConfidence: "low",
    ...init,
  });

describe("the prediction's offers in the quick-add form", () => {
  it("offers the steady usual amount only while less than 1 minor unit is typed", () => {
    const steady = prediction({ usualAmountMinorUnits: 1_250n, amountIsSteady: true });
    expect(usualAmountOffer(steady, 0n)).toBe(1_250n);
    // The offer is in minor units while the keypad holds typed digits, so 1,250 becomes 12.5,
    // without the trailing zero of 12.50.
    expect(keypadDigits(1_250n, "USD")).toBe("12.5");
    expect(usualAmountOffer(steady, 1n)).toBeNull();
    expect(usualAmountOffer(prediction({ usualAmountMinorUnits: 1_250n }), 0n)).toBeNull();
    expect(usualAmountOffer(null, 0n)).toBeNull();
  });

  it.each([
    ["medium, none chosen", "medium", null, "food"],
    ["high is filled in, not offered", "high", null, null],
    ["a category is chosen", "medium", "other", null],
    ["low", "low", null, null],
  ] as const)("“Same as last time?” %s", (_, confidence, chosen, offered) => {
    expect(sameCategoryOffer(prediction({ categoryId: "food", categoryConfidence: confidence }), chosen, (id) => id === "food")).toBe(
      offered,
    );
  });

  it("never offers a category that no longer exists", () => {
    expect(sameCategoryOffer(prediction({ categoryId: "gone", categoryConfidence: "medium" }), null, () => false)).toBeNull();
  });

  it("offers the usual split person only when they can be split with and nobody is chosen", () => {
    const people = [{ id: "ali", name: "Ali" }];
    expect(usualSplitOffer(prediction({ splitPersonId: "ali", splitConfidence: "medium" }), null, people)?.name).toBe("Ali");
    expect(usualSplitOffer(prediction({ splitPersonId: "ali", splitConfidence: "low" }), null, people)).toBeNull();
    expect(usualSplitOffer(prediction({ splitPersonId: "ali", splitConfidence: "high" }), "ali", people)).toBeNull();
    expect(usualSplitOffer(prediction({ splitPersonId: "sara", splitConfidence: "high" }), null, people)).toBeNull();
  });

  // 999 × 3,333 / 10,000 is 332.97, cut to 332. For an amount of 1 the same share cuts to 0 and is
  // raised to 1. A missing share counts as 5,000, half of 1,000.
  it.each([
    [1_000n, undefined, 500n],
    [1n, 3_333, 1n],
    [999n, 3_333, 332n],
    [0n, 5_000, null],
  ] as const)("a usual split of %s at %s basis points is %s", (amount, share, expected) => {
    expect(usualSplitShare(amount, share)).toBe(expected);
  });
});
