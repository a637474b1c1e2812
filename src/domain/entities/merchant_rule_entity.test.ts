/*
 * Checks how a merchant rule cleans its assigned tags, at construction and through the setter, and
 * which values its omitted flags take.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MerchantRuleEntity } from "./merchant_rule_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);

describe("MerchantRuleEntity", () => {
  it("normalises assigned tags like tag ids and takes its defaults", () => {
    const rule = new MerchantRuleEntity({
      id: "m1",
      merchantPattern: "KFC",
      assignedCategoryId: null,
      matchMode: "prefix",
      priority: 2,
      assignedTagIds: ["t2", "t1", "t2"],
      createdAt: t0,
      updatedAt: t0,
    });
    // The repeated t2 is dropped and the rest sorted, so t2, t1, t2 becomes t1, t2.
    expect(rule).toMatchObject({
      assignedTagIds: ["t1", "t2"],
      caseSensitive: false,
      normalizesWhitespace: true,
      marksReimbursable: false,
    });
    expect(rule.setAssignedTagIds(["b", "a", "b"])).toEqual(["a", "b"]);
    // The setter returns the very array it stores, so freezing keeps callers from editing the
    // rule's tags through it.
    expect(Object.isFrozen(rule.assignedTagIds)).toBe(true);
  });
});
