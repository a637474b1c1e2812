/*
 * Checks the defaults a category fills in and the rule for whether it still counts in a period.
 * The availability cases override only the archive and retirement fields of one minimal record.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { CategoryEntity, type CategoryInit } from "./category_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const periodEnd = Instants.fromEpochMilliseconds(1_700_000_000_000);
/**
 * One millisecond before periodEnd, to show that the boundary itself is inclusive.
 */
const before = Instants.fromEpochMilliseconds(1_699_999_999_999);
const required: CategoryInit = {
  id: "c1",
  name: "Food",
  symbolName: "fork.knife",
  colorToken: "orange",
  sortOrder: 0,
  currencyCode: "usd",
  createdAt: t0,
  updatedAt: t0,
};

describe("CategoryEntity", () => {
  it("defaults: an unarchived expense category with no target or history", () => {
    expect(new CategoryEntity(required)).toMatchObject({
      isArchived: false,
      kind: "expense",
      isSystem: false,
      monthlyTargetMinorUnits: null,
      rolloverEnabled: false,
      targetHistoryJson: "",
      currencyCode: "USD",
    });
  });

  // The retirement time wins, and retirementUpdatedAt is read only when retiredAt is null, so the
  // last case is false although its update falls on the end. An archived category with neither
  // time has no leaving moment and is unavailable.
  it.each([
    ["active", {}, true],
    ["archived without retirement times", { isArchived: true }, false],
    ["retired exactly at the period end", { retiredAt: periodEnd }, true],
    ["retired a millisecond before", { retiredAt: before }, false],
    ["archived, retirement updated at the end", { isArchived: true, retirementUpdatedAt: periodEnd }, true],
    ["retired before, though updated later", { retiredAt: before, retirementUpdatedAt: periodEnd }, false],
  ])("%s: available %s", (_case, fields, expected) => {
    expect(new CategoryEntity({ ...required, ...fields }).availableForPeriodEnding(periodEnd)).toBe(expected);
  });
});
