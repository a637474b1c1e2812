/*
 * Exercises the JSON form and the value equality of template lines. Text goes through OrderedJson
 * first, then fromJson either builds a line or gives undefined.
 */
import { describe, expect, it } from "vitest";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { BudgetTemplateLine } from "./budget_template_line.ts";

describe("BudgetTemplateLine", () => {
  // An expected undefined means the whole value was rejected, not just its amount. Zero is the
  // lowest accepted amount, and key order does not matter when reading.
  it.each([
    ['{"categoryId":"c","amountMinorUnits":0}', 0n],
    ['{"amountMinorUnits":12,"categoryId":"c"}', 12n],
    ['{"categoryId":"c","amountMinorUnits":-1}', undefined],
    ['{"categoryId":"","amountMinorUnits":5}', undefined],
    ['{"categoryId":"c","amountMinorUnits":"5"}', undefined],
    ['{"categoryId":4,"amountMinorUnits":5}', undefined],
    ['["c",5]', undefined],
  ])("fromJson %s → %s", (text, amount) => {
    expect(BudgetTemplateLine.fromJson(OrderedJson.parse(text))?.amountMinorUnits).toBe(amount);
  });

  it("writes categoryId before amountMinorUnits and reads lists back in array order", () => {
    const lines = [
      new BudgetTemplateLine({ categoryId: "b", amountMinorUnits: 2n }),
      new BudgetTemplateLine({ categoryId: "a", amountMinorUnits: 1n }),
    ];
    const text = BudgetTemplateLine.listToJson(lines);
    // Comparing the exact text fixes the key order and shows that bigint amounts are written as
    // plain JSON numbers.
    expect(text).toBe('[{"categoryId":"b","amountMinorUnits":2},{"categoryId":"a","amountMinorUnits":1}]');
    expect(BudgetTemplateLine.listFromJson(text)).toEqual(lines);
    expect(BudgetTemplateLine.listFromJson("{broken")).toEqual([]);
  });

  it("compares by value", () => {
    const line = new BudgetTemplateLine({ categoryId: "a", amountMinorUnits: 1n });
    const twin = new BudgetTemplateLine({ categoryId: "a", amountMinorUnits: 1n });
    expect(line.equals(twin)).toBe(true);
    // Equal lines must hash alike; unequal ones may collide, so the differing line below gets no
    // hash check.
    expect(line.hashCode()).toBe(twin.hashCode());
    expect(line.equals(new BudgetTemplateLine({ categoryId: "a", amountMinorUnits: 2n }))).toBe(false);
  });
});
