/*
 * Checks the split arithmetic and the payer rules as plain value changes, with no rendering or
 * repository. Each step feeds the returned split into the next call.
 */
import { describe, expect, it } from "vitest";
import { PeopleSplit } from "./people_split.ts";

const empty: PeopleSplit = { amounts: new Map(), paidBy: null, edited: new Set() };

describe("people split", () => {
  it("ticks with even shares that leave earlier ones alone, and unticking keeps the rest", () => {
    // The divisor counts the user and the newcomer: 9000 / 2 gives 4500 for "a", then 9000 / 3
    // gives 3000 for "b".
    let split = PeopleSplit.toggle(empty, "a", 9000n);
    split = PeopleSplit.toggle(split, "b", 9000n);
    expect([...split.amounts]).toEqual([
      ["a", 4500n],
      ["b", 3000n],
    ]);
    expect(9000n - PeopleSplit.total(split)).toBe(1500n);
    expect([...PeopleSplit.toggle(split, "a", 9000n).amounts]).toEqual([["b", 3000n]]);
  });

  it("lets three shares of 100 overrun the total, which is not valid", () => {
    let split = empty;
    for (const id of ["a", "b", "c"]) split = PeopleSplit.toggle(split, id, 100n);
    // 100 / 2, 100 / 3 and 100 / 4 round down to 50, 33 and 25, which total 108.
    expect([...split.amounts.values()]).toEqual([50n, 33n, 25n]);
    expect(PeopleSplit.valid(split, 100n)).toBe(false);
  });

  it("makes a payer the only one ticked, owed the whole amount unless typed by hand; ticking another switches back to I paid", () => {
    const two = PeopleSplit.toggle(PeopleSplit.toggle(empty, "a", 9000n), "b", 9000n);
    // The 3000 for "b" was an even share, not typed, so the whole 9000 replaces it.
    const paid = PeopleSplit.choosePayer(two, "b", 9000n);
    expect([paid.paidBy, [...paid.amounts]]).toEqual(["b", [["b", 9000n]]]);
    const typed = PeopleSplit.choosePayer(PeopleSplit.edit(two, "b", 2000n), "b", 9000n);
    expect([...typed.amounts]).toEqual([["b", 2000n]]);
    const back = PeopleSplit.toggle(typed, "c", 9000n);
    expect(back.paidBy).toBeNull();
    expect(back.amounts.get("b")).toBe(2000n);
    expect(PeopleSplit.toggle(typed, "b", 9000n).paidBy).toBeNull();
  });

  it("refuses a share of 0 or below, and an empty selection is valid", () => {
    expect(PeopleSplit.valid(PeopleSplit.edit(PeopleSplit.toggle(empty, "a", 100n), "a", 0n), 100n)).toBe(false);
    // With nobody ticked the sum is zero and no share can fail the check.
    expect(PeopleSplit.valid(empty, 100n)).toBe(true);
  });
});
