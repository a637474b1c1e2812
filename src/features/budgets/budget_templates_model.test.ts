/*
 * Checks the pure functions behind budget templates: previewing a template against current
 * targets, turning a past period's spending into template lines, and picking out categories that
 * have a budget. Categories and expenses come from a shared record factory in UTC and USD, so
 * results don't depend on the machine's timezone.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { budgetedCategories, previousCycleLines, templatePreview } from "./budget_templates_model.ts";
import { CategorySpendingIndex } from "./category_spending_index.ts";

const f = records(utc, { currencyCode: "USD" });
/**
 * Date.UTC counts months from zero, so this is 1 March 2024. It also serves as the start of the
 * spending period further down.
 */
const at = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 1));
const template = (lines: readonly (readonly [string, bigint])[]) =>
  new BudgetTemplateEntity({
    id: "t",
    name: "Normal",
    lines: lines.map(([categoryId, amountMinorUnits]) => new BudgetTemplateLine({ categoryId, amountMinorUnits })),
    createdAt: at,
    updatedAt: at,
  });

describe("budget templates", () => {
  it("previews only the targets that differ and counts lines whose category is gone", () => {
    // One category per case: food has a different target, bus is archived with none, and rent
    // already matches. The template adds a fourth line whose id is absent here.
    const categories = [
      f.category("food", { monthlyTargetMinorUnits: 5_000n }),
      f.category("bus", { isArchived: true }),
      f.category("rent", { monthlyTargetMinorUnits: 90_000n }),
    ];
    const preview = templatePreview(
      template([
        ["food", 6_000n],
        ["bus", 1_000n],
        ["rent", 90_000n],
        ["gone", 1n],
      ]),
      categories,
    );
    // Rent is left out because 90,000 equals 90,000. Bus stays in although archived, with null
    // rather than zero as its current target.
    expect(preview.changes.map((change) => [change.categoryId, change.currentMinorUnits, change.newMinorUnits])).toEqual([
      ["food", 5_000n, 6_000n],
      ["bus", null, 1_000n],
    ]);
    // Rent does appear among the previous targets: that map covers each line whose category
    // exists, changed or not. The missing line adds to the count and nothing else.
    expect([preview.missing, [...preview.previousTargets]]).toEqual([
      1,
      [
        ["food", 5_000n],
        ["bus", null],
        ["rent", 90_000n],
      ],
    ]);
  });

  it("a template equal to the current targets changes nothing", () => {
    expect(templatePreview(template([["food", 5_000n]]), [f.category("food", { monthlyTargetMinorUnits: 5_000n })]).changes).toEqual([]);
  });

  it("copies last cycle's net spending, leaving out income and fully refunded categories", () => {
    // Runs from 1 March to 1 April, so the expenses and the refund below fall inside it.
    const previous = new BudgetPeriod(at, Instants.fromEpochMilliseconds(Date.UTC(2024, 3, 1)));
    const food = f.expense(4_000n, { categoryId: "food", date: "2024-03-05" });
    const bus = f.expense(700n, { categoryId: "bus", date: "2024-03-06" });
    const pay = f.expense(300n, { categoryId: "pay", date: "2024-03-06" });
    const index = new CategorySpendingIndex(
      "USD",
      [food, bus, pay],
      [f.refund(bus, 700n, { date: "2024-03-07" })],
      [],
      previous.start,
      previous.end,
    );
    // Food keeps its 4,000. Bus nets 700 - 700 = 0, below the minimum of 1, and pay is skipped by
    // its kind before its 300 is looked at.
    const lines = previousCycleLines([f.category("food"), f.category("bus"), f.category("pay", { kind: "income" })], index);
    expect(lines.map((line) => [line.categoryId, line.amountMinorUnits])).toEqual([["food", 4_000n]]);
  });

  // A target of 1 is the smallest that counts; zero and no target are both left out.
  it("budgeted categories are those with a positive target, archived ones included", () => {
    expect(
      budgetedCategories([
        f.category("a", { monthlyTargetMinorUnits: 1n, isArchived: true }),
        f.category("b", { monthlyTargetMinorUnits: 0n }),
        f.category("c"),
      ]).map((c) => c.id),
    ).toEqual(["a"]);
  });
});
