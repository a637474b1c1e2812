/*
 * Pins how amounts are read from typed lines: which numbers count as candidates, how they are
 * scored and ordered, and how suffixes scale them. The tables use PKR with two decimals, so 45 is
 * expected as 4,500 minor units. Two cases with very long input guard the reader against slow or
 * oversized parsing.
 */
import { describe, expect, it } from "vitest";
import { amountCandidates, amountIn, containsAmount } from "./amount_reader.ts";

const scores = (text: string, currency = "PKR"): [bigint, number][] =>
  amountCandidates(text, currency).map((candidate) => [candidate.minorUnits, candidate.score]);

describe("amountCandidates", () => {
  it.each<[string, [bigint, number][]]>([
    ["spent 1,500 at imtiaz", [[150_000n, 7]]],
    [
      "lunch 350 for 2",
      [
        [35_000n, 4],
        [200n, -4],
      ],
    ],
    [
      "rs 500 and 20k",
      [
        [2_000_000n, 12],
        [50_000n, 7],
      ],
    ],
    ["2 kg rice 450", [[45_000n, 4]]],
    ["1.5 lac", [[15_000_000n, 13]]],
    ["500 rs", [[50_000n, 9]]],
    ["Rs. 45", [[4_500n, 9]]],
    ["₨45", [[4_500n, 9]]],
    ["2 crore", [[2_000_000_000n, 10]]],
    ["3 cr", [[3_000_000_000n, 10]]],
    ["2 mn", [[200_000_000n, 10]]],
    ["15 lakhs", [[150_000_000n, 10]]],
    ["paid 45 for tea", [[4_500n, 1]]],
  ])("%s", (text, expected) => {
    // Order matters as well as scores. In "rs 500 and 20k", 20k earns 6 for its suffix, 2 as
    // standard, 2 as the largest and 2 as the last, making 12; the marked 500 gets 5 + 2 = 7.
    expect(scores(text)).toEqual(expected);
  });

  it.each([
    ["20k", 2_000_000n],
    ["20 k", 2_000_000n],
    ["20K", 2_000_000n],
    ["99,999,999.99", 9_999_999_999n],
    ["groceries 2 kg 450 at metro", 45_000n],
  ])("%s reads %s minor units", (text, minor) => {
    expect(amountIn(text, "PKR")).toBe(minor);
  });

  it.each([
    ["5km"],
    ["5 min"],
    ["3 pcs"],
    ["10%"],
    ["5 days"],
    ["500rs"],
    ["0"],
    ["0.00"],
    ["100000000"],
    ["abc500"],
    ["no digits at all"],
    ["١٢٣"],
  ])("%s holds no amount", (text) => {
    // The reasons differ: a measure follows, letters touch the number, the digits are not ASCII,
    // or the value is out of range. 100000000 becomes 10,000,000,000 minor units, one above the
    // limit.
    expect(amountCandidates(text, "PKR")).toEqual([]);
  });

  it("scales a suffix before rounding to the currency", () => {
    expect(amountIn("1.5k", "KWD")).toBe(1_500_000n);
    // Rounding 1.5 to whole yen first would give 2,000.
    expect(amountIn("1.5k", "JPY")).toBe(1_500n);
    // Scaling first gives exactly 1,255 dollars; the next case gives 1,234.567, which rounds to
    // 123,457 cents.
    expect(amountIn("1.255k", "USD")).toBe(125_500n);
    expect(amountIn("1.234567k", "USD")).toBe(123_457n);
  });

  it("ranks the later of two equal numbers first", () => {
    const [first, second] = amountCandidates("500 or 500", "PKR");
    // Both share the bonus for the largest amount, so the bonus for the last number decides; the
    // sort's own tie-break would put the earlier start first.
    expect([first?.start, second?.start]).toEqual([7, 0]);
  });

  it("gives nothing for a currency it does not know, and an unmodifiable list", () => {
    expect(amountCandidates("500", "XYZ")).toEqual([]);
    expect(Object.isFrozen(amountCandidates("500", "PKR"))).toBe(true);
  });

  it("drops numbers past the range without reading them whole", () => {
    expect(amountCandidates(`${"9".repeat(100_000)} and 450`, "PKR").map((c) => c.minorUnits)).toEqual([45_000n]);
  });

  it("reads a long line of numbers", () => {
    const line = "rs 1 ".repeat(20_000);
    expect(amountCandidates(line, "PKR")).toHaveLength(20_000);
  });
});

describe("containsAmount", () => {
  it.each([
    ["find 500", true],
    ["show coffee", false],
    ["١٢٣", false],
  ])("%s → %s", (text, expected) => {
    expect(containsAmount(text)).toBe(expected);
  });
});
