/*
 * Pins down the two orders of template lines: construction keeps the caller's order, while
 * setLines sorts by category id and replaces the stored list.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetTemplateEntity } from "./budget_template_entity.ts";
import { BudgetTemplateLine } from "./budget_template_line.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const line = (categoryId: string) => new BudgetTemplateLine({ categoryId, amountMinorUnits: 1n });

describe("BudgetTemplateEntity", () => {
  it("keeps the given order on construction and sorts by category in setLines", () => {
    const template = new BudgetTemplateEntity({
      id: "b",
      name: "Lean",
      lines: [line("c"), line("a"), line("b")],
      createdAt: t0,
      updatedAt: t0,
    });
    expect(template.lines.map((l) => l.categoryId)).toEqual(["c", "a", "b"]);
    // Code-unit order puts "B" (66) before "a" (97); a case-insensitive sort would put "a" first.
    expect(template.setLines([line("c"), line("a"), line("B")]).map((l) => l.categoryId)).toEqual(["B", "a", "c"]);
    // By now this is the list stored by setLines, not the constructor's copy.
    expect(Object.isFrozen(template.lines)).toBe(true);
  });
});
