/*
 * Pins how child spending is added to parent categories: one level deep, without double counting,
 * and capped at the int64 range. The helpers build minimal categories and turn the resulting map
 * into an array of entries, so most cases check the order of entries as well as the amounts.
 */
import { describe, expect, it } from "vitest";
import { CategoryEntity } from "../entities/category_entity.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { CategoryTree } from "./category_tree.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const category = (id: string, parentId: string | null = null) =>
  new CategoryEntity({
    id,
    name: id,
    symbolName: "",
    colorToken: "",
    sortOrder: 0,
    currencyCode: "USD",
    parentId,
    createdAt: t0,
    updatedAt: t0,
  });
/**
 * Spread into an array because entry order is part of what is checked.
 */
const rollup = (categories: CategoryEntity[], spending: [string, bigint][]) => [
  ...CategoryTree.spendingRollup(categories, new Map(spending)),
];

describe("CategoryTree.spendingRollup", () => {
  it("adds each direct child's spending to its parent and keeps the children's own figures", () => {
    const categories = [category("P"), category("A", "P"), category("B", "P")];
    expect(
      rollup(categories, [
        ["P", 1000n],
        ["A", 200n],
        ["B", 300n],
      ]),
    ).toEqual([
      ["P", 1500n],
      ["A", 200n],
      ["B", 300n],
    ]);
  });

  // The result starts as a copy of the spending, so X and A keep their places and P is appended
  // when A's 400n reaches it, although A is listed before P.
  it("gives a parent without spending of its own an entry at the end", () => {
    expect(
      rollup(
        [category("A", "P"), category("P")],
        [
          ["X", 5n],
          ["A", 400n],
        ],
      ),
    ).toEqual([
      ["X", 5n],
      ["A", 400n],
      ["P", 400n],
    ]);
  });

  // In the second case P has a parent of its own, so A's 400n goes neither to P nor further up to
  // G.
  it.each([
    ["a missing parent", [category("A", "gone")]],
    ["a parent that is itself a sub-category", [category("G"), category("P", "G"), category("A", "P")]],
    ["a category that names itself", [category("A", "A")]],
  ])("adds nothing for the child of %s", (_name, categories) => {
    expect(CategoryTree.spendingRollup(categories, new Map([["A", 400n]])).get("P")).toBeUndefined();
    expect(CategoryTree.spendingRollup(categories, new Map([["A", 400n]])).get("A")).toBe(400n);
  });

  it("lowers the parent for a negative child, ignores a zero child and saturates", () => {
    const categories = [category("P"), category("A", "P"), category("B", "P")];
    expect(
      rollup(categories, [
        ["P", 100n],
        ["A", -30n],
        ["B", 0n],
      ]),
    ).toEqual([
      ["P", 70n],
      ["A", -30n],
      ["B", 0n],
    ]);
    // A zero child must not create an entry for a parent that had none.
    expect(rollup(categories, [["A", 0n]])).toEqual([["A", 0n]]);
    // The exact sum would be int64Max + 4, so the parent stops at int64Max.
    expect(
      rollup(categories, [
        ["P", int64Max - 1n],
        ["A", 5n],
      ]),
    ).toEqual([
      ["P", int64Max],
      ["A", 5n],
    ]);
  });

  it("leaves the input map unchanged", () => {
    const spending = new Map([
      ["P", 1n],
      ["A", 2n],
    ]);
    CategoryTree.spendingRollup([category("P"), category("A", "P")], spending);
    expect([...spending]).toEqual([
      ["P", 1n],
      ["A", 2n],
    ]);
  });
});
