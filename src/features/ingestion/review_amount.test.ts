/*
 * Pins how typed text becomes minor units and which amounts may be saved. The table runs one parse
 * per row; the last test covers the 64-bit limit.
 */
import { describe, expect, it } from "vitest";
import { isSavableAmount, reviewAmountMinorUnits } from "./review_amount.ts";

describe("the review sheet's amount field", () => {
  it.each([
    ["1.2.3", "USD", 120n],
    ["12.345", "USD", 1234n],
    [".", "USD", 0n],
    ["", "USD", 0n],
    ["Rs 500", "PKR", 50000n],
    ["Rs. 500", "PKR", 50000n],
    ["Rs.500", "USD", 50000n],
    ["PKR 1,250.50", "PKR", 125050n],
    [".75", "USD", 75n],
    ["12.75", "JPY", 12n],
    ["1,250", "USD", 125000n],
    ["٥٠٠", "USD", 0n],
  ])("%j in %s is %s minor units", (text, currency, minor) => {
    expect(reviewAmountMinorUnits(text, currency)).toBe(minor);
  });

  it("reads amounts beyond 64 bits exactly, and only those within the range can be saved", () => {
    // The point is removed exactly, giving 9223372036854775808, one more than a signed 64-bit
    // integer holds. Subtracting 1n lands on the largest savable amount.
    const huge = reviewAmountMinorUnits("92233720368547758.08", "USD");
    expect(huge).toBe(2n ** 63n);
    expect([isSavableAmount(huge), isSavableAmount(huge - 1n), isSavableAmount(0n)]).toEqual([false, true, false]);
  });
});
