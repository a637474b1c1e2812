/*
 * Deletes a category or an account together with the references other rows hold to it, each as one
 * named undoable operation. The exported methods hand a callback to the repository, and the
 * functions below do the work on the repository that callback receives, whose executor carries
 * every raw statement. References held in a plain column are cleared with one bulk update per
 * column, while split shares and transfers are read as records, decided one by one and saved
 * through the repository. The deleted row itself goes after its references have been cleared or
 * moved.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import { Value } from "../db/schema/value.ts";
import {
  AccountTransfersTableCompanion,
  CategoriesTableCompanion,
  ExpensesTableCompanion,
  GoalTransactionsTableCompanion,
  IncomesTableCompanion,
  MerchantRulesTableCompanion,
  RecurringExpensesTableCompanion,
  SavingsGoalsTableCompanion,
  ScheduledTransfersTableCompanion,
} from "../db/tables/index.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import type { AreaRepository } from "./area_repository.ts";
import { SplitCategoryRemap } from "./split_category_remap.ts";

/**
 * A present null sets the column to NULL. An absent value would stand for a column that was not
 * given, so it could not clear anything.
 */
const cleared = Value.present(null);

/**
 * Hard deletions of the two records others point at. Every reference is cleared in the same
 * transaction, so no record is left naming a deleted category or account, and the tombstone tells
 * sync. The bulk clears write only the cleared column: those rows keep their `updated_at`.
 */
export const CategoryAccountDeletions = {
  deleteCategory(repository: AreaRepository, categoryId: string): Promise<void> {
    // The callback works on `r`, not on the outer `repository`, so its statements and nested calls
    // belong to the operation being recorded.
    return repository.performUndoable("delete category", (r) => deleteCategoryRows(r, categoryId));
  },

  detachAndDeleteAccount(repository: AreaRepository, accountId: string): Promise<void> {
    return repository.performUndoable("detach and delete account", (r) => detachAndDeleteAccountRows(r, accountId));
  },

  /**
   * Moves every split share of one category to another (none when deleting) and saves each changed
   * expense with a new `updated_at`; joins the running operation. Shares live inside `splits_json`,
   * so every expense is read.
   */
  _remapSplitCategories(repository: AreaRepository, fromCategoryId: string, toCategoryId: string | null): Promise<void> {
    return repository._write((r) => remapSplitCategories(r, fromCategoryId, toCategoryId), "remap split categories");
  },

  _clearDefaultAccountIfIs(repository: AreaRepository, accountId: string): Promise<void> {
    return repository._write((r) => clearDefaultAccountIfIs(r, accountId), "clear default account");
  },
} as const;

async function deleteCategoryRows(repository: AreaRepository, categoryId: string): Promise<void> {
  const { database } = repository;
  const executor = repository._executor;
  await repository.markDeleted(categoryId, "category");
  await TableStatements.update(executor, database.expensesTable, new ExpensesTableCompanion({ categoryId: cleared }), { categoryId });
  await TableStatements.update(executor, database.recurringExpensesTable, new RecurringExpensesTableCompanion({ categoryId: cleared }), {
    categoryId,
  });
  await TableStatements.update(executor, database.merchantRulesTable, new MerchantRulesTableCompanion({ assignedCategoryId: cleared }), {
    assignedCategoryId: categoryId,
  });
  await TableStatements.update(executor, database.incomesTable, new IncomesTableCompanion({ categoryId: cleared }), { categoryId });
  await TableStatements.update(executor, database.accountTransfersTable, new AccountTransfersTableCompanion({ categoryId: cleared }), {
    categoryId,
  });
  // Subcategories become top-level categories.
  await TableStatements.update(executor, database.categoriesTable, new CategoriesTableCompanion({ parentId: cleared }), {
    parentId: categoryId,
  });
  // The expense rows were cleared above, so the records read here already carry a null
  // `categoryId`, and `normalize` is not handed the deleted category as an expense's own.
  await repository._remapSplitCategories(categoryId, null);
  await TableStatements.delete(executor, database.categoriesTable, { id: categoryId });
}

async function remapSplitCategories(repository: AreaRepository, fromCategoryId: string, toCategoryId: string | null): Promise<void> {
  // A match on one share is enough to pick an expense, and its other shares go through the remap
  // too. An expense whose own category matched but whose shares do not is skipped here.
  const touched = (await repository.expenses()).filter((expense) => expense.splits.some((split) => split.categoryId === fromCategoryId));
  if (touched.length === 0) return;
  const now = repository.now();
  for (const expense of touched) {
    const rebuilt = SplitCategoryRemap.remapped(expense.splits, fromCategoryId, toCategoryId);
    // The rebuilt shares are normalized against the expense's own category and full amount before
    // they are set, so what is saved is the normalized list and not the raw remap.
    expense.setSplits(ExpenseSplitting.normalize(expense.categoryId, rebuilt, expense.amountMinorUnits));
    expense.updatedAt = now;
    await repository.upsertExpense(expense);
  }
}

async function detachAndDeleteAccountRows(repository: AreaRepository, accountId: string): Promise<void> {
  const { database } = repository;
  const executor = repository._executor;
  await TableStatements.update(executor, database.expensesTable, new ExpensesTableCompanion({ accountId: cleared }), { accountId });
  await TableStatements.update(executor, database.incomesTable, new IncomesTableCompanion({ accountId: cleared }), { accountId });
  await TableStatements.update(executor, database.recurringExpensesTable, new RecurringExpensesTableCompanion({ accountId: cleared }), {
    accountId,
  });
  await TableStatements.update(executor, database.savingsGoalsTable, new SavingsGoalsTableCompanion({ accountId: cleared }), { accountId });
  await TableStatements.update(executor, database.goalTransactionsTable, new GoalTransactionsTableCompanion({ accountId: cleared }), {
    accountId,
  });
  // A schedule that lost one of its ends cannot run: it is paused.
  const paused = Value.present(false);
  // The two ends need separate updates, since a schedule can name the account on either side. One
  // that names it on both ends up with both cleared.
  await TableStatements.update(
    executor,
    database.scheduledTransfersTable,
    new ScheduledTransfersTableCompanion({ fromAccountId: cleared, isActive: paused }),
    {
      fromAccountId: accountId,
    },
  );
  await TableStatements.update(
    executor,
    database.scheduledTransfersTable,
    new ScheduledTransfersTableCompanion({ toAccountId: cleared, isActive: paused }),
    {
      toAccountId: accountId,
    },
  );
  // Transfers are read as records because the outcome depends on the other end. Deleting A from a
  // transfer A to B leaves null to B, which is saved. A transfer from A to null, or from A to A,
  // ends with null on both sides and is removed.
  for (const transfer of await repository.transfersForAccount(accountId)) {
    if (transfer.fromAccountId === accountId) transfer.fromAccountId = null;
    if (transfer.toAccountId === accountId) transfer.toAccountId = null;
    if (transfer.fromAccountId === null && transfer.toAccountId === null) {
      await repository.markDeleted(transfer.id, "accountTransfer");
      await TableStatements.delete(executor, database.accountTransfersTable, { id: transfer.id });
      continue;
    }
    // The other account keeps it as a one-sided movement.
    transfer.updatedAt = repository.now();
    await repository.upsertAccountTransfer(transfer);
  }
  await repository.markDeleted(accountId, "account");
  await TableStatements.delete(executor, database.accountsTable, { id: accountId });
  await repository._clearDefaultAccountIfIs(accountId);
}

/**
 * Does nothing when there is no settings row or another account is the default, so `updatedAt`
 * moves only when the default is really cleared.
 */
async function clearDefaultAccountIfIs(repository: AreaRepository, accountId: string): Promise<void> {
  const settings = await repository.settings();
  if (settings === undefined || settings.defaultAccountId !== accountId) return;
  settings.defaultAccountId = null;
  settings.updatedAt = repository.now();
  await repository.upsertSettings(settings);
}
