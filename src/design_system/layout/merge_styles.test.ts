/*
 * Checks that a class found in two sheets gets both names joined by a space, while the others pass
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { mergeStyles } from "./merge_styles.ts";

describe("merged class maps", () => {
  it("keeps every sheet's name for a class, in the order the sheets come, and the rest as they are", () => {
    expect(mergeStyles({ page: "a_page", row: "a_row" }, { row: "b_row", own: "b_own" })).toEqual({
      page: "a_page",
      row: "a_row b_row",
      own: "b_own",
    });
  });
});
