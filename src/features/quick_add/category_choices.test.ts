/*
 * Checks how a budget's categories are narrowed to the ones an entry may take. A single list mixes
 * a clash of folded names, an income category, an archived one and a retired one, and each part of
 * the answer is read from it. The last two assertions turn on the identity of the list, not on
 * what it holds.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { CategoryEntity, type CategoryInit } from "../../domain/entities/category_entity.ts";
import { categoryChoices } from "./category_choices.ts";

const t0 = Temporal.Instant.fromEpochMilliseconds(0);
const category = (id: string, name: string, sortOrder: number, extra: Partial<CategoryInit> = {}) =>
  new CategoryEntity({ id, name, symbolName: "", colorToken: "", sortOrder, currencyCode: "USD", createdAt: t0, updatedAt: t0, ...extra });

describe("categoryChoices", () => {
  it("offers live categories, one expense category per folded name in order, and keeps the answer per list", () => {
    const categories = [
      category("cafe-2", "CAFE", 2),
      category("cafe-1", " Café", 1),
      category("salary", "Salary", 0, { kind: "income" }),
      category("old", "Old", 3, { isArchived: true }),
      category("gone", "Gone", 4, { retiredAt: t0 }),
      category("food", "Food", 5),
    ];
    const choices = categoryChoices(categories);
    // List order is kept here: "cafe-2" stays ahead of "cafe-1" although its sortOrder is higher.
    expect(choices.offered.map((entry) => entry.id)).toEqual(["cafe-2", "cafe-1", "salary", "food"]);
    // Sorting comes before the name check, so " Café" (1) takes the folded name and "CAFE" (2) is
    // dropped.
    expect(choices.uniqueExpenseCategories.map((entry) => entry.id)).toEqual(["cafe-1", "food"]);
    expect([...choices.expenseCategoryIds].sort()).toEqual(["cafe-1", "cafe-2", "food"]);
    expect(categoryChoices(categories)).toBe(choices);
    expect(categoryChoices([...categories])).not.toBe(choices);
  });
});
