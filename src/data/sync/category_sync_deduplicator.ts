import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { SplitCategoryRemap } from "../repositories/split_category_remap.ts";

/** Told of every record restamped only to follow a category onto its survivor, with its stamps. */
export type RestampListener = (kind: SyncEntityKind, id: string, before: Instant, after: Instant) => void;

export interface CategoryDeduplication {
  /** Every input id to the category that now stands for it. */
  readonly categoriesBySourceId: Map<string, CategoryEntity>;
  readonly changedCount: number;
}

/** The columns that name a category, in the tables whose rows move with it, and the rows' kind. */
const references: readonly (readonly [TableName, string, SyncEntityKind])[] = [
  ["expenses", "category_id", "expense"],
  ["recurring_expenses", "category_id", "recurringExpense"],
  ["merchant_rules", "assigned_category_id", "merchantRule"],
  ["incomes", "category_id", "income"],
  ["account_transfers", "category_id", "accountTransfer"],
  ["categories", "parent_id", "category"],
];

/**
 * Collapses visible categories of one normalised name into the oldest, with the newest content.
 * Everything that named a loser moves to the survivor with a fresh stamp (after now and its own), so
 * the move wins over copies elsewhere that still name the loser, which no longer resolves anywhere.
 */
export const CategorySyncDeduplicator = {
  async canonicalizeForSync(
    categories: Map<string, CategoryEntity>,
    repository: AppRepository,
    onMoved: () => void = () => {},
    onRestamp: RestampListener = () => {},
  ): Promise<CategoryDeduplication> {
    const groups = new Map<string, CategoryEntity[]>();
    for (const category of categories.values()) {
      const hidden = category.retiredAt !== null || category.isArchived;
      const key = hidden ? `hidden:${category.id}` : CategoryNamePolicy.normalizedName(category.name);
      const members = groups.get(key);
      if (members === undefined) groups.set(key, [category]);
      else members.push(category);
    }
    const bySource = new Map<string, CategoryEntity>();
    let count = 0;
    for (const members of groups.values()) {
      if (members.length === 1) {
        bySource.set(members[0]!.id, members[0]!);
        continue;
      }
      members.sort((a, b) => Instants.compare(a.createdAt, b.createdAt) || compareCodeUnits(a.id, b.id));
      const survivor = members[0]!;
      let winner = survivor;
      for (const member of members) {
        const order = Instants.compare(member.updatedAt, winner.updatedAt);
        if (order > 0 || (order === 0 && compareCodeUnits(member.id, winner.id) > 0)) winner = member;
      }
      if (winner !== survivor) {
        survivor.name = winner.name;
        survivor.symbolName = winner.symbolName;
        survivor.colorToken = winner.colorToken;
        survivor.kind = winner.kind;
        survivor.isSystem = winner.isSystem;
        survivor.sortOrder = winner.sortOrder;
        survivor.monthlyTargetMinorUnits = winner.monthlyTargetMinorUnits;
        survivor.currencyCode = winner.currencyCode;
        if (winner.targetHistoryJson !== "") survivor.targetHistoryJson = winner.targetHistoryJson;
        // Restamped like a moved reference: at the winner's own stamp the survivor would tie with
        // peers' copies of itself and a later merge could take its old content back.
        survivor.updatedAt = Instants.fromEpochMilliseconds(
          Math.max(repository.now().epochMilliseconds, winner.updatedAt.epochMilliseconds) + 1,
        );
        onRestamp("category", survivor.id, winner.updatedAt, survivor.updatedAt);
        await repository.upsertCategory(survivor);
        onMoved();
        count++;
      }
      for (const member of members) bySource.set(member.id, survivor);
      for (const loser of members.slice(1)) {
        count += await CategorySyncDeduplicator.moveReferences(repository, loser.id, survivor.id, categories, onMoved, onRestamp);
        // Every reference the repository's category delete would clear has just moved, so only its
        // tombstone and the row remain; its full scan of the expenses' shares is not run again.
        // The deletion counts as a local change: the backend may hold the loser live, pushed by this
        // device before its twin arrived. It is stamped after the loser's own edit, which a clock
        // running ahead may have put past now, so it wins wherever that edit is held.
        await repository.markDeleted(loser.id, "category", {
          deletedAt: Instants.fromEpochMilliseconds(Math.max(repository.now().epochMilliseconds, loser.updatedAt.epochMilliseconds + 1)),
        });
        await repository.customStatement("DELETE FROM categories WHERE id = ?", [loser.id], ["categories"]);
        categories.delete(loser.id);
        onMoved();
        count++;
      }
    }
    return { categoriesBySourceId: bySource, changedCount: count };
  },

  /** Moves everything that names `from` onto `to`, restamped after now and its own stamp; the rows moved. */
  async moveReferences(
    repository: AppRepository,
    from: string,
    to: string,
    categories: Map<string, CategoryEntity>,
    onMoved: () => void,
    onRestamp: RestampListener = () => {},
  ): Promise<number> {
    const nowMs = repository.now().epochMilliseconds;
    let count = 0;
    for (const [table, column, kind] of references) {
      const rows = await repository.customSelect(`SELECT id, updated_at FROM ${table} WHERE ${column} = ?`, [from]);
      if (rows.length === 0) continue;
      const moved = await repository.customStatement(
        `UPDATE ${table} SET ${column} = ?, updated_at = MAX(?, updated_at) + 1 WHERE ${column} = ?`,
        [to, nowMs, from],
        [table],
      );
      for (const row of rows) {
        const before = Number(row.updated_at);
        onRestamp(kind, String(row.id), Instants.fromEpochMilliseconds(before), stampAfter(nowMs, before));
      }
      count += moved;
      for (let index = 0; index < moved; index++) onMoved();
    }
    for (const category of categories.values()) {
      if (category.parentId === from) {
        category.parentId = to;
        category.updatedAt = stampAfter(nowMs, category.updatedAt.epochMilliseconds);
      }
    }
    count += await moveTemplateLines(repository, from, to, nowMs, onMoved, onRestamp);
    count += await moveSplitShares(repository, from, to, nowMs, onMoved, onRestamp);
    return count;
  },
} as const;

/** A moved row's new stamp: after now and after its own, so every peer takes the move. */
function stampAfter(nowMs: number, beforeMs: number): Instant {
  return Instants.fromEpochMilliseconds(Math.max(nowMs, beforeMs) + 1);
}

function restamp(
  record: { readonly id: string; updatedAt: Instant },
  kind: SyncEntityKind,
  nowMs: number,
  onRestamp: RestampListener,
): void {
  const before = record.updatedAt;
  record.updatedAt = stampAfter(nowMs, before.epochMilliseconds);
  onRestamp(kind, record.id, before, record.updatedAt);
}

async function moveTemplateLines(
  repository: AppRepository,
  from: string,
  to: string,
  nowMs: number,
  onMoved: () => void,
  onRestamp: RestampListener,
): Promise<number> {
  let count = 0;
  for (const template of await repository.budgetTemplates()) {
    if (!template.lines.some((line) => line.categoryId === from)) continue;
    template.lines = template.lines.map((line) =>
      line.categoryId === from ? new BudgetTemplateLine({ categoryId: to, amountMinorUnits: line.amountMinorUnits }) : line,
    );
    restamp(template, "budgetTemplate", nowMs, onRestamp);
    await repository.upsertBudgetTemplate(template);
    onMoved();
    count++;
  }
  return count;
}

/** Shares live inside the splits text, so only rows whose text names the loser are read. */
async function moveSplitShares(
  repository: AppRepository,
  from: string,
  to: string,
  nowMs: number,
  onMoved: () => void,
  onRestamp: RestampListener,
): Promise<number> {
  let count = 0;
  const candidates = await repository.customSelect("SELECT id FROM expenses WHERE instr(splits_json, ?) > 0", [JSON.stringify(from)]);
  for (const row of candidates) {
    const expense = await repository.expenseById(String(row.id));
    if (expense === undefined || !expense.splits.some((split) => split.categoryId === from)) continue;
    if (expense.categoryId === from) expense.categoryId = to;
    expense.setSplits(
      ExpenseSplitting.normalize(expense.categoryId, SplitCategoryRemap.remapped(expense.splits, from, to), expense.amountMinorUnits),
    );
    restamp(expense, "expense", nowMs, onRestamp);
    await repository.upsertExpense(expense);
    onMoved();
    count++;
  }
  return count;
}
