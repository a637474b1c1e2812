import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";

/**
 * Folds every live category of the archive whose name is already taken by a live category (one of
 * `held`, or an earlier one of the archive) into that category: the archive's records are pointed
 * at the holder and the incoming category is left out. Names are unique among live categories, so
 * a backup of another budget, or one written before same-name categories were merged, still gives
 * a budget whose own backup restores. Retired categories keep their names and are never folded.
 * Returns the number of categories left out.
 */
export function mergeCategoriesByName(archive: BudgetDataArchive, held: readonly CategoryEntity[]): number {
  const holders = new Map<string, string>();
  for (const category of held) {
    if (category.retiredAt !== null) continue;
    const name = CategoryNamePolicy.normalizedName(category.name);
    if (!holders.has(name)) holders.set(name, category.id);
  }
  const folded = new Map<string, string>();
  archive.categories = archive.categories.filter((category) => {
    if (category.retiredAt !== null) return true;
    const name = CategoryNamePolicy.normalizedName(category.name);
    const holder = holders.get(name);
    if (holder === undefined) {
      holders.set(name, category.id);
      return true;
    }
    if (holder === category.id) return true;
    folded.set(category.id, holder);
    return false;
  });
  if (folded.size > 0) repoint(archive, folded);
  return folded.size;
}

/** Every category link of the archive's records, moved from a folded category to its holder. */
function repoint(archive: BudgetDataArchive, folded: ReadonlyMap<string, string>): void {
  const to = <T extends string | null>(id: T): T | string => (id === null ? id : (folded.get(id) ?? id));
  for (const category of archive.categories) {
    category.parentId = to(category.parentId);
    // A child folded onto its own parent's holder stays top-level rather than its own parent.
    if (category.parentId === category.id) category.parentId = null;
  }
  for (const expense of archive.expenses) {
    expense.categoryId = to(expense.categoryId);
    if (expense.splits.some((split) => split.categoryId !== null && folded.has(split.categoryId))) {
      expense.setSplits(expense.splits.map((split) => split.copyWith({ categoryId: to(split.categoryId) })));
    }
  }
  for (const income of archive.incomes) income.categoryId = to(income.categoryId);
  for (const bill of archive.recurringExpenses) bill.categoryId = to(bill.categoryId);
  for (const rule of archive.merchantRules) rule.assignedCategoryId = to(rule.assignedCategoryId);
  for (const transfer of archive.accountTransfers ?? []) transfer.categoryId = to(transfer.categoryId);
  for (const template of archive.budgetTemplates ?? []) {
    if (!template.lines.some((line) => folded.has(line.categoryId))) continue;
    // Two lines for one category after folding: the first one stands.
    const lines = new Map<string, BudgetTemplateLine>();
    for (const line of template.lines) {
      const categoryId = to(line.categoryId);
      if (!lines.has(categoryId)) lines.set(categoryId, new BudgetTemplateLine({ categoryId, amountMinorUnits: line.amountMinorUnits }));
    }
    template.setLines(lines.values());
  }
}
