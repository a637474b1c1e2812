import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import type { RowOf, TableShapeOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import {
  AccountTransfersTableCompanion,
  CategoriesTableCompanion,
  ExpensesTableCompanion,
  IncomesTableCompanion,
  MerchantRulesTableCompanion,
  RecurringExpensesTableCompanion,
} from "../db/tables/index.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { MerchantRuleApplication } from "../../domain/merchant_rule_planner/merchant_rule_application.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";
import type { AreaRepository } from "./area_repository.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";

/** A new tag-id list for a list that holds the tag; the entities de-duplicate and sort it. */
export type TagListRewrite = (tagIds: readonly string[]) => readonly string[];

/**
 * Deleting and merging the catalogue records (categories, groups, tags, merchant rules, budget
 * templates) with the references that point at them, applying a template's targets, and planning
 * and applying a merchant rule to past expenses. Each write is one undoable operation.
 */
export const CatalogueMaintenance = {
  /** The number of expenses, incomes and transfers that lost the tag. */
  deleteTag(repository: AreaRepository, tagId: string): Promise<number> {
    return repository.performUndoable("delete tag", async (inner) => {
      await inner.markDeleted(tagId, "tag");
      const count = await CatalogueMaintenance._rewriteTagIds(inner, (ids) => ids.filter((id) => id !== tagId), tagId);
      await TableStatements.delete(inner._executor, inner.database.tagsTable, { id: tagId });
      return count;
    });
  },

  /**
   * Moves every use of the source tag to the target and deletes the source; the target itself is not
   * changed. A missing target is refused, so no list is left naming a tag that does not exist.
   */
  mergeTag(repository: AreaRepository, sourceId: string, targetId: string): Promise<number> {
    if (sourceId === targetId) return Promise.resolve(0);
    return repository.performUndoable("merge tag", async (inner) => {
      const target = await TableStatements.selectFirst(inner._executor, inner.database.tagsTable, { where: { id: targetId } });
      if (target === undefined) throw new MaintenanceError("mergeTargetMissing");
      await inner.markDeleted(sourceId, "tag");
      const count = await CatalogueMaintenance._rewriteTagIds(inner, (ids) => ids.map((id) => (id === sourceId ? targetId : id)), sourceId);
      await TableStatements.delete(inner._executor, inner.database.tagsTable, { id: sourceId });
      return count;
    });
  },

  /**
   * Rewrites every tag list that holds the tag: expenses, incomes and transfers (counted), then the
   * merchant rules' assigned tags (not counted). The text match only narrows the rows read; the
   * decoded list decides.
   */
  async _rewriteTagIds(repository: AreaRepository, rewrite: TagListRewrite, tagId: string): Promise<number> {
    const now = repository.now();
    const database = repository.database;
    let count = 0;
    for (const row of await rowsMaybeHoldingTag(repository, database.expensesTable, "tag_ids_json", tagId)) {
      const expense = Mappers.expense(row);
      if (!expense.tagIds.includes(tagId)) continue;
      expense.setTagIds(rewrite(expense.tagIds));
      expense.updatedAt = now;
      await repository.upsertExpense(expense);
      count++;
    }
    for (const row of await rowsMaybeHoldingTag(repository, database.incomesTable, "tag_ids_json", tagId)) {
      const income = Mappers.income(row);
      if (!income.tagIds.includes(tagId)) continue;
      income.setTagIds(rewrite(income.tagIds));
      income.updatedAt = now;
      await repository.upsertIncome(income);
      count++;
    }
    for (const row of await rowsMaybeHoldingTag(repository, database.accountTransfersTable, "tag_ids_json", tagId)) {
      const transfer = Mappers.accountTransfer(row);
      if (!transfer.tagIds.includes(tagId)) continue;
      transfer.setTagIds(rewrite(transfer.tagIds));
      transfer.updatedAt = now;
      await repository.upsertAccountTransfer(transfer);
      count++;
    }
    for (const row of await rowsMaybeHoldingTag(repository, database.merchantRulesTable, "assigned_tag_ids_json", tagId)) {
      const rule = Mappers.merchantRule(row);
      if (!rule.assignedTagIds.includes(tagId)) continue;
      rule.setAssignedTagIds(rewrite(rule.assignedTagIds));
      rule.updatedAt = now;
      await repository.upsertMerchantRule(rule);
    }
    return count;
  },

  /**
   * Moves everything filed under the source category to the target and deletes the source; returns
   * the number of expenses moved by their main category. Incomes and transfers move too, so merging
   * never leaves them uncategorised; a missing target is refused before anything is written. The
   * source's target, rollover and history are not carried over; its sub-categories become top-level.
   */
  mergeCategory(repository: AreaRepository, sourceId: string, targetId: string): Promise<number> {
    if (sourceId === targetId) return Promise.resolve(0);
    return repository.performUndoable("merge category", async (inner) => {
      if ((await inner.categoryById(targetId)) === undefined) throw new MaintenanceError("mergeTargetMissing");
      const executor = inner._executor;
      const database = inner.database;
      const stamp = Value.present(MapperConventions._toMs(inner.now()));
      const moved = await TableStatements.update(
        executor,
        database.expensesTable,
        new ExpensesTableCompanion({ categoryId: Value.present(targetId), updatedAt: stamp }),
        { categoryId: sourceId },
      );
      await TableStatements.update(
        executor,
        database.recurringExpensesTable,
        new RecurringExpensesTableCompanion({ categoryId: Value.present(targetId), updatedAt: stamp }),
        { categoryId: sourceId },
      );
      await TableStatements.update(
        executor,
        database.merchantRulesTable,
        new MerchantRulesTableCompanion({ assignedCategoryId: Value.present(targetId), updatedAt: stamp }),
        { assignedCategoryId: sourceId },
      );
      await TableStatements.update(
        executor,
        database.incomesTable,
        new IncomesTableCompanion({ categoryId: Value.present(targetId), updatedAt: stamp }),
        { categoryId: sourceId },
      );
      await TableStatements.update(
        executor,
        database.accountTransfersTable,
        new AccountTransfersTableCompanion({ categoryId: Value.present(targetId), updatedAt: stamp }),
        { categoryId: sourceId },
      );
      await inner._remapSplitCategories(sourceId, targetId);
      await inner.deleteCategory(sourceId);
      return moved;
    });
  },

  /** The categories of the group stay, outside any group; returns how many were taken out. */
  deleteCategoryGroup(repository: AreaRepository, groupId: string): Promise<number> {
    return repository.performUndoable("delete category group", async (inner) => {
      await inner.markDeleted(groupId, "categoryGroup");
      const count = await TableStatements.update(
        inner._executor,
        inner.database.categoriesTable,
        new CategoriesTableCompanion({ groupId: Value.present(null), updatedAt: Value.present(MapperConventions._toMs(inner.now())) }),
        { groupId },
      );
      await TableStatements.delete(inner._executor, inner.database.categoryGroupsTable, { id: groupId });
      return count;
    });
  },

  deleteBudgetTemplate(repository: AreaRepository, templateId: string): Promise<void> {
    return repository.performUndoable("delete budget template", (inner) =>
      RecordDeletions.deleteRow(inner, inner.database.budgetTemplatesTable, "budgetTemplate", templateId),
    );
  },

  /** Expenses the rule once changed keep their values. */
  deleteMerchantRule(repository: AreaRepository, ruleId: string): Promise<void> {
    return repository.performUndoable("delete merchant rule", (inner) =>
      RecordDeletions.deleteRow(inner, inner.database.merchantRulesTable, "merchantRule", ruleId),
    );
  },

  /**
   * Sets each named category's target to its line's amount (below 1: no target); categories the
   * template does not name keep theirs. Returns the number of categories changed.
   */
  applyBudgetTemplate(repository: AreaRepository, template: BudgetTemplateEntity): Promise<number> {
    return repository.performUndoable("apply budget template", async (inner) => {
      const categories = new Map((await inner.categories()).map((category) => [category.id, category]));
      const now = inner.now();
      let count = 0;
      for (const line of template.lines) {
        const category = categories.get(line.categoryId);
        if (category === undefined) continue;
        const target = line.amountMinorUnits < 1n ? null : line.amountMinorUnits;
        if (target === category.monthlyTargetMinorUnits) continue;
        category.monthlyTargetMinorUnits = target;
        category.updatedAt = now;
        await inner.upsertCategory(category);
        count++;
      }
      return count;
    });
  },

  /** What the rule would change; an edited rule not yet saved takes the place of its stored version. */
  async planMerchantRule(repository: AreaRepository, rule: MerchantRuleEntity): Promise<MerchantRuleApplication> {
    const stored = await repository.merchantRules();
    const rules = [...stored.filter((candidate) => candidate.id !== rule.id), rule];
    return MerchantRulePlanner.plan(rules, await repository.expenses(), rule);
  },

  /** Expenses deleted since the plan was made are passed over; the others still change. */
  async applyMerchantRule(repository: AreaRepository, application: MerchantRuleApplication): Promise<MerchantRuleApplication> {
    if (application.isEmpty) return application;
    return repository.performUndoable("apply merchant rule", async (inner) => {
      const now = inner.now();
      for (const change of application.changes) {
        const expense = await inner.expenseById(change.expenseId);
        if (expense === undefined) continue;
        expense.categoryId = application.categoryId;
        if (application.assignedTagIds.length > 0) expense.setTagIds([...expense.tagIds, ...application.assignedTagIds]);
        const expected = expense.reimbursementExpectedMinorUnits;
        if (application.marksReimbursable && (expected === null || expected < 1n)) {
          expense.reimbursementExpectedMinorUnits = expense.amountMinorUnits;
        }
        expense.updatedAt = now;
        await inner.upsertExpense(expense);
      }
      return application;
    });
  },
} as const;

/** Characters every JSON writer leaves as they are inside a string. */
const verbatimInJson = /^[\x20-\x21\x23-\x2e\x30-\x5b\x5d-\x7e]+$/;

/**
 * The rows whose tag-list text may hold the id. The id is matched as a bound LIKE value with its own
 * wildcards escaped. An id with a character that JSON may escape (a quote, a backslash, a slash,
 * control or non-ASCII characters) need not appear verbatim in the stored text, so for such an id
 * every row is read instead.
 */
async function rowsMaybeHoldingTag<D extends TableShapeOf>(
  repository: AreaRepository,
  table: TableDescriptor<D>,
  column: "tag_ids_json" | "assigned_tag_ids_json",
  tagId: string,
): Promise<RowOf<D>[]> {
  if (!verbatimInJson.test(tagId)) return TableStatements.select(repository._executor, table);
  const pattern = `%${tagId.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
  const rows = await repository.customSelect(
    `SELECT * FROM ${quoteIdentifier(table.actualTableName)} WHERE ${quoteIdentifier(column)} LIKE ? ESCAPE '\\'`,
    [pattern],
  );
  return rows.map((row) => table.map(row));
}
