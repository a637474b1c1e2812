import { describe, expect, it } from "vitest";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { myShareFor, noSplit, personShareFor, selectedSplitPeople, splitOutcome, type SplitChoice } from "./split_shares.ts";

const p = { id: "p", name: "Parveen" };
const q = { id: "q", name: "Qasim" };
const r = { id: "r", name: "Rafiq" };
const pq: SplitChoice = { ...noSplit, personId: "p", extraPersonIds: new Set(["q"]) };

describe("split shares", () => {
  it("splits equally with the user counted in", () => {
    expect([personShareFor(pq, "p", 900n), personShareFor(pq, "q", 900n)]).toEqual([300n, 300n]);
    expect(personShareFor(pq, "p", 0n)).toBe(0n);
    expect(splitOutcome(pq, [p, q], 900n, "USD")).toBe(`Parveen owes you ${MoneyFormatter.format(300n, "USD")} · Qasim owes you ${MoneyFormatter.format(300n, "USD")}`);
  });

  it("charges the user only their own share when a split person paid", () => {
    const paidByP: SplitChoice = { ...pq, paidByPersonId: "p" };
    expect(myShareFor(paidByP, [p, q], 900n)).toBe(300n);
    expect(splitOutcome(paidByP, [p, q], 900n, "USD")).toBe(`You owe Parveen ${MoneyFormatter.format(300n, "USD")}`);
  });

  it.each([
    [{ ...pq, personShare: 5_000n }, "p", 900n],
    [{ ...pq, personShare: 0n }, "p", 1n],
    [{ ...pq, personShares: new Map([["q", 450n]]) }, "q", 450n],
  ])("clamps custom shares into 1 to the total (%#)", (choice, id, expected) => {
    expect(personShareFor(choice, id, 900n)).toBe(expected);
  });

  it("lets a custom own share override and keeps the user's share at least 1", () => {
    expect(myShareFor({ ...pq, paidByPersonId: "p", myShare: 100n }, [p, q], 900n)).toBe(100n);
    expect(myShareFor({ ...pq, paidByPersonId: "p", personShare: 900n }, [p, q], 900n)).toBe(1n);
  });

  it("keeps the split people in the candidates' order and drops stale ids", () => {
    const choice: SplitChoice = { ...noSplit, personId: "r", extraPersonIds: new Set(["gone", "p"]) };
    expect(selectedSplitPeople(choice, [p, q, r])).toEqual([p, r]);
  });
});
