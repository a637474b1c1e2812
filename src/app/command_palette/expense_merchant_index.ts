import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { fold } from "../../domain/mivo_intelligence/typed_entry/folding.ts";
import { normalizeLanguage } from "../../domain/mivo_intelligence/typed_entry/language_normalizer.ts";

interface MerchantGroup {
  readonly words: readonly string[];
  readonly expenses: ExpenseEntity[];
}

const indexes = new WeakMap<readonly ExpenseEntity[], readonly MerchantGroup[]>();

/**
 * The expenses a typed line can name, for the parser: those whose merchant's every folded word occurs
 * somewhere in the line. The parser keeps an expense only when its whole merchant occurs in the line, so this
 * hands it every expense it would keep, without folding 50,000 merchant names on each keystroke.
 */
export function expensesNamedIn(text: string, expenses: readonly ExpenseEntity[]): readonly ExpenseEntity[] {
  const folded = fold(normalizeLanguage(text));
  const named: ExpenseEntity[] = [];
  for (const group of merchantGroups(expenses)) if (group.words.every((word) => folded.includes(word))) named.push(...group.expenses);
  return named;
}

/** Folds each distinct merchant once per expense list; the list is kept by identity while it lives. */
export function merchantGroups(expenses: readonly ExpenseEntity[]): readonly MerchantGroup[] {
  const known = indexes.get(expenses);
  if (known !== undefined) return known;
  const byMerchant = new Map<string, MerchantGroup>();
  for (const expense of expenses) {
    const folded = fold(expense.merchant);
    if (folded.length === 0) continue;
    let group = byMerchant.get(folded);
    if (group === undefined) {
      group = { words: folded.split(" ").filter((word) => word !== ""), expenses: [] };
      byMerchant.set(folded, group);
    }
    group.expenses.push(expense);
  }
  const groups = [...byMerchant.values()];
  indexes.set(expenses, groups);
  return groups;
}
