import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategorySpendingIndex } from "./category_spending_index.ts";

export interface TemplateChange {
  readonly categoryId: string;
  readonly name: string;
  readonly currentMinorUnits: bigint | null;
  readonly newMinorUnits: bigint;
}

export interface TemplatePreview {
  readonly changes: readonly TemplateChange[];
  /** Lines whose category no longer exists; the apply skips them. */
  readonly missing: number;
  /** Each existing line's category and its target before the apply, for undo. */
  readonly previousTargets: ReadonlyMap<string, bigint | null>;
}

/** Every category with a positive target, archived and retired ones included. */
export function budgetedCategories(categories: readonly CategoryEntity[]): CategoryEntity[] {
  return categories.filter((category) => category.monthlyTargetMinorUnits !== null && category.monthlyTargetMinorUnits > 0n);
}

/** The current targets as template lines. */
export function currentLines(categories: readonly CategoryEntity[]): BudgetTemplateLine[] {
  return budgetedCategories(categories).map(
    (category) => new BudgetTemplateLine({ categoryId: category.id, amountMinorUnits: category.monthlyTargetMinorUnits ?? 0n }),
  );
}

/** What the index's window (the previous cycle) actually cost each spending category, net of money given back. */
export function previousCycleLines(categories: readonly CategoryEntity[], spending: CategorySpendingIndex): BudgetTemplateLine[] {
  const lines: BudgetTemplateLine[] = [];
  for (const category of categories) {
    if (category.kind === "income") continue;
    const spent = spending.spending(category.id);
    if (spent >= 1n) lines.push(new BudgetTemplateLine({ categoryId: category.id, amountMinorUnits: spent }));
  }
  return lines;
}

/** Which targets the template would change, and how many of its categories are gone. */
export function templatePreview(template: BudgetTemplateEntity, categories: readonly CategoryEntity[]): TemplatePreview {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const changes: TemplateChange[] = [];
  const previousTargets = new Map<string, bigint | null>();
  let missing = 0;
  for (const line of template.lines) {
    const category = byId.get(line.categoryId);
    if (category === undefined) {
      missing += 1;
      continue;
    }
    previousTargets.set(category.id, category.monthlyTargetMinorUnits);
    if (category.monthlyTargetMinorUnits !== line.amountMinorUnits) {
      changes.push({
        categoryId: category.id,
        name: categoryDisplayName(category),
        currentMinorUnits: category.monthlyTargetMinorUnits,
        newMinorUnits: line.amountMinorUnits,
      });
    }
  }
  return { changes, missing, previousTargets };
}
