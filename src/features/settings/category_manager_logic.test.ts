/*
 * Checks the pure list rules behind the category manager and editor: which rows show, what can
 * merge, how a move renumbers rows, and which names and parents are allowed. Each case builds
 * small in-memory lists from the repository fixture, so neither a repository nor a rendered screen
 * takes part. Results are mostly compared as ids in order, which makes the ordering part of what
 * is tested.
 */
import { describe, expect, it } from "vitest";
import { categoryRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { at } from "../../data/repositories/testing/repository_fixture.ts";
import {
  CategoryDisplayDeduplicator,
  displayCategories,
  isDuplicateName,
  mergeCount,
  mergeTargets,
  nameGroup,
  nextSortOrder,
  parentCandidates,
  reorderChanges,
} from "./category_manager_logic.ts";

/**
 * The extra fields are spread last, so a case can add an archived flag, retirement date, kind or
 * parent to the three basics.
 */
const c = (id: string, name: string, sortOrder: number, extra: Parameters<typeof categoryRecord>[0] = {}) =>
  categoryRecord({ id, name, sortOrder, ...extra });

describe("category manager", () => {
  it("shows one row per normalised name, the first in order; archived ones neither show nor hide", () => {
    const list = [c("a", "Food", 0), c("b", "  food ", 1), c("z", "Fóod", 2, { isArchived: true }), c("c", "Rent", 3)];
    expect(displayCategories(list).map((x) => x.id)).toEqual(["a", "c"]);
    expect(nameGroup(list, list[0]!).map((x) => x.id)).toEqual(["a", "b"]);
    // An empty name and a single space normalise to the same key, so blank names collapse into one
    // row too.
    expect(CategoryDisplayDeduplicator.unique([c("e1", "", 0), c("e2", " ", 1)]).map((x) => x.id)).toEqual(["e1"]);
  });

  it("offers every other name as a merge target by sort order, and counts the group's expenses", () => {
    const list = [c("b", "Rent", 5), c("a", "Food", 1), c("a2", "FOOD", 2), c("o", "Other", 0)];
    expect(mergeTargets(list, list[1]!).map((x) => x.id)).toEqual(["o", "b"]);
    expect(mergeTargets([c("a", "Food", 0), c("b", "food", 1)], c("a", "Food", 0))).toEqual([]);
    const expenses = [{ categoryId: "a" }, { categoryId: "a2" }, { categoryId: "b" }, { categoryId: null }];
    // "a" and "a2" are in the group, "b" is not, and the null category is skipped, which leaves 2.
    expect(mergeCount(expenses, new Set(["a", "a2"]))).toBe(2);
  });

  // Only rows whose number differs from their new position are expected. In the third case nothing
  // moves, yet the gaps in 0, 5, 9 close: "b" goes from 5 to 1 and "c" from 9 to 2.
  it.each([
    [
      [0, 1, 2],
      2,
      0,
      [
        ["c", 0],
        ["a", 1],
        ["b", 2],
      ],
    ],
    [[0, 1, 2], 1, 1, []],
    [
      [0, 5, 9],
      0,
      0,
      [
        ["b", 1],
        ["c", 2],
      ],
    ],
  ])("orders %j moving %d to %d rewrite %j", (orders, from, to, expected) => {
    const shown = orders.map((order, index) => c("abc"[index]!, `n${index}`, order));
    expect(reorderChanges(shown, from, to).map(({ category, sortOrder }) => [category.id, sortOrder])).toEqual(expected);
  });

  it("puts a new category after every other", () => {
    expect(nextSortOrder([])).toBe(0);
    // The highest order, 7, belongs to a retired category and still counts, giving 8.
    expect(nextSortOrder([c("a", "A", 0), c("b", "B", 3, { isArchived: true }), c("r", "R", 7, { retiredAt: at(1) })])).toBe(8);
  });

  it.each([
    ["Rent", undefined, true],
    ["  rent ", undefined, true],
    ["Old", undefined, true],
    ["Gone", undefined, false],
    ["FOOD", "Food", false],
    ["Rent", "Food", true],
    ["New", undefined, false],
  ])("the name %s (editing %s) is taken: %s", (name, original, taken) => {
    // "Old" is archived and still blocks its name, while "Gone" is retired and frees it.
    const list = [c("f", "Food", 0), c("r", "Rent", 1), c("o", "Old", 2, { isArchived: true }), c("g", "Gone", 3, { retiredAt: at(1) })];
    expect(isDuplicateName(name, list, original)).toBe(taken);
  });

  it("offers top-level spending categories as parents, keeps a chosen archived one, none for a parent", () => {
    const list = [
      c("b", "bills", 0),
      c("a", "Auto", 1),
      c("i", "Pay", 2, { kind: "income" }),
      c("x", "Kid", 3, { parentId: "a" }),
      c("h", "Hidden", 4, { isArchived: true }),
    ];
    expect(parentCandidates(list, undefined, null).map((x) => x.id)).toEqual(["a", "b"]);
    // "Auto" is the parent of "Kid", so it may not be placed inside another category; this keeps
    // nesting to one level.
    expect(parentCandidates(list, list[1], null)).toEqual([]);
    // Editing "bills" removes it from its own choices; "Pay" is income and "Kid" already has a
    // parent, which leaves "Auto" and the chosen "Hidden".
    expect(parentCandidates(list, list[0], "h").map((x) => x.id)).toEqual(["a", "h"]);
  });
});
