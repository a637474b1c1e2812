/*
 * Checks in one scenario how groupBuckets files categories when group ids are valid, stale or
 * absent, and how it treats income and archived entries.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { groupBuckets } from "./category_groups_model.ts";

const f = records(utc);

describe("category group buckets", () => {
  // "salary" names a listed group but is income, so it is dropped. "gone" is archived yet still
  // appears under food, unlike on the budgets page. The ungrouped ids keep their input order.
  it("files spending categories under listed groups; a stale group id and no group land in the no-group bucket; income never shows", () => {
    const groups = [f.group("house"), f.group("food")];
    const buckets = groupBuckets(groups, [
      f.category("rent", { groupId: "house" }),
      f.category("old", { groupId: "deleted" }),
      f.category("salary", { kind: "income", groupId: "house" }),
      f.category("misc"),
      f.category("gone", { groupId: "food", isArchived: true }),
    ]);
    expect(buckets.groups.map((entry) => [entry.group.id, entry.categories.map((c) => c.id)])).toEqual([
      ["house", ["rent"]],
      ["food", ["gone"]],
    ]);
    expect(buckets.ungrouped.map((c) => c.id)).toEqual(["old", "misc"]);
  });
});
