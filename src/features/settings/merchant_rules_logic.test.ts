/*
 * Pins down the order in which rules are tried, the renumbering after a move, and the singular and
 * plural wording.
 */
import { describe, expect, it } from "vitest";
import { previewSummary, recategorised, rulePriorityChanges, sortedMerchantRules } from "./merchant_rules_logic.ts";

/**
 * Sorting and renumbering need only these two fields, so no full rule is built.
 */
const r = (id: string, priority: number) => ({ id, priority });

describe("merchant rules order", () => {
  it("tries the highest priority first, ties by id", () => {
    expect(sortedMerchantRules([r("b", 1), r("c", 5), r("a", 5)]).map((rule) => rule.id)).toEqual(["a", "c", "b"]);
  });

  // In the first row, c moves to the top: c, a, b should hold 3, 2, 1, and all three differ from
  // before. A row dropped where it was saves nothing, even when priorities are tied.
  it.each([
    [
      [3, 2, 1],
      2,
      0,
      [
        ["c", 3],
        ["a", 2],
        ["b", 1],
      ],
    ],
    [[3, 2, 1], 1, 1, []],
    [
      [5, 5, 2],
      0,
      1,
      [
        ["b", 3],
        ["a", 2],
        ["c", 1],
      ],
    ],
    [[9, 9, 9], 2, 2, []],
  ])("priorities %j moving %d to %d save %j", (priorities, from, to, expected) => {
    const shown = priorities.map((priority, index) => r("abc"[index]!, priority));
    expect(rulePriorityChanges(shown, from, to).map(({ rule, priority }) => [rule.id, priority])).toEqual(expected);
  });

  it("words the counts", () => {
    expect([recategorised(1), recategorised(2)]).toEqual(["1 transaction recategorised", "2 transactions recategorised"]);
    expect([previewSummary(1, undefined), previewSummary(3, undefined), previewSummary(3, "Transport")]).toEqual([
      "1 transaction would change.",
      "3 transactions would change.",
      "3 transactions would move to Transport.",
    ]);
  });
});
