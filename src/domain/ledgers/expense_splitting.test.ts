import { describe, expect, it } from "vitest";
import { ExpenseEntity } from "../entities/expense_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { Instants } from "../instant.ts";
import { ExpenseSplitting } from "./expense_splitting.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const expense = (categoryId: string | null, splits: [string | null, bigint][] = []) =>
  new ExpenseEntity({
    id: "e",
    merchant: "m",
    amountMinorUnits: 300n,
    currencyCode: "USD",
    date: t0,
    categoryId,
    splits: splits.map(([id, amount]) => new ExpenseSplit({ categoryId: id, amountMinorUnits: amount })),
    createdAt: t0,
    updatedAt: t0,
  });

describe("ExpenseSplitting.touchesCategory", () => {
  it.each([
    ["its own category without splits", expense("food"), "food", true],
    ["another category without splits", expense("food"), "fuel", false],
    ["an uncategorised expense", expense(null), "food", false],
    ["a split in the category", expense("fuel", [["food", 200n], ["fuel", 100n]]), "food", true],
    ["its own category when no split names it", expense("food", [["rent", 200n], [null, 100n]]), "food", false],
  ])("%s: %s", (_name, value, categoryId, expected) => {
    expect(ExpenseSplitting.touchesCategory(value, categoryId)).toBe(expected);
  });
});
