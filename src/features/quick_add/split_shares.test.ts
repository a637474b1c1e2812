/*
 * Checks how an expense is divided between the user and the chosen people, and what a new pick
 * does to a split already set up. Many cases start from pq, where p and q share with the user, and
 * use a total of 900n, so an equal part is 300n.
 */
import { describe, expect, it } from "vitest";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import {
  applySplitPick,
  editedShare,
  myShareFor,
  noSplit,
  personShareFor,
  selectedSplitPeople,
  splitOutcome,
  type SplitChoice,
} from "./split_shares.ts";

const p = { id: "p", name: "Parveen" };
const q = { id: "q", name: "Qasim" };
const r = { id: "r", name: "Rafiq" };
const pq: SplitChoice = { ...noSplit, personId: "p", extraPersonIds: new Set(["q"]) };

describe("split shares", () => {
  it("splits equally with the user counted in", () => {
    expect([personShareFor(pq, "p", 900n), personShareFor(pq, "q", 900n)]).toEqual([300n, 300n]);
    expect(personShareFor(pq, "p", 0n)).toBe(0n);
    expect(splitOutcome(pq, [p, q], 900n, "USD")).toBe(
      `Parveen owes you ${MoneyFormatter.format(300n, "USD")} · Qasim owes you ${MoneyFormatter.format(300n, "USD")}`,
    );
  });

  it("charges the user only their own share when a split person paid", () => {
    const paidByP: SplitChoice = { ...pq, paidByPersonId: "p" };
    // The payer's part is taken off as well: 900 less 300 for p and 300 for q leaves 300.
    expect(myShareFor(paidByP, [p, q], 900n)).toBe(300n);
    expect(splitOutcome(paidByP, [p, q], 900n, "USD")).toBe(`You owe Parveen ${MoneyFormatter.format(300n, "USD")}`);
  });

  it.each([
    [{ ...pq, personShare: 5_000n }, "p", 900n],
    [{ ...pq, personShare: 0n }, "p", 1n],
    [{ ...pq, personShares: new Map([["q", 450n]]) }, "q", 450n],
  ])("clamps custom shares into 1 to the total (%#)", (choice, id, expected) => {
    // 5,000 falls to the total of 900, 0 rises to 1, and 450 is in range and stays. The first
    // person's share comes from personShare, everyone else's from the personShares map.
    expect(personShareFor(choice, id, 900n)).toBe(expected);
  });

  it("lets a custom own share override and keeps the user's share at least 1", () => {
    expect(myShareFor({ ...pq, paidByPersonId: "p", myShare: 100n }, [p, q], 900n)).toBe(100n);
    // p takes all 900 and q an equal 300, so the remainder is -300 and is raised to 1.
    expect(myShareFor({ ...pq, paidByPersonId: "p", personShare: 900n }, [p, q], 900n)).toBe(1n);
  });

  it("keeps the split people in the candidates' order and drops stale ids", () => {
    const choice: SplitChoice = { ...noSplit, personId: "r", extraPersonIds: new Set(["gone", "p"]) };
    expect(selectedSplitPeople(choice, [p, q, r])).toEqual([p, r]);
  });

  it("unticking the first person makes the next one first, with a share worked out afresh", () => {
    const custom: SplitChoice = {
      ...pq,
      personShare: 100n,
      personShares: new Map([["q", 250n]]),
      extraPersonIds: new Set(["q", "r"]),
      paidByPersonId: "p",
      myShare: 50n,
    };
    // The pick lists r before q, but the candidates' order makes q first. Becoming first drops q's
    // custom 250, and p's payer role goes with p, while myShare passes through untouched.
    const next = applySplitPick(custom, new Set(["r", "q"]), [p, q, r]);
    expect([next.personId, [...next.extraPersonIds], next.personShare, [...next.personShares], next.paidByPersonId, next.myShare]).toEqual([
      "q",
      ["r"],
      null,
      [],
      null,
      50n,
    ]);
    // Two chosen people and the user make three parts, so q is back to 300.
    expect(personShareFor(next, "q", 900n)).toBe(300n);
  });

  it("keeps the payer and the shares of people still picked; an empty pick leaves no one", () => {
    const custom: SplitChoice = {
      ...pq,
      extraPersonIds: new Set(["q", "r"]),
      personShares: new Map([
        ["r", 120n],
        ["q", 80n],
      ]),
      paidByPersonId: "r",
    };
    // p stays first; q's 80 leaves with q.
    const kept = applySplitPick(custom, new Set(["p", "r"]), [p, q, r]);
    expect([kept.personId, [...kept.extraPersonIds], [...kept.personShares], kept.paidByPersonId]).toEqual([
      "p",
      ["r"],
      [["r", 120n]],
      "r",
    ]);
    expect(applySplitPick(custom, new Set(), [p, q, r])).toMatchObject({ personId: null, paidByPersonId: null });
  });

  it.each([
    [1_235n, 5_000n, 1_235n],
    [9_000n, 5_000n, 5_000n],
    [-5n, 5_000n, 1n],
    [100n, 0n, null],
  ])("an edited share of %s with an amount of %s is kept as %s", (value, total, kept) => {
    // A total of 0 gives null before any clamping, so no share is stored without an amount.
    expect(editedShare(value, total)).toBe(kept);
  });
});
