import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { AttachmentOwnerKind } from "../../domain/entities/enums/attachment_owner_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Instants } from "../../domain/instant.ts";
import { compareCodeUnits } from "../../domain/text.ts";
import { FirstOrNull } from "./first_or_null.ts";
import { Mappers } from "./mappers.ts";

/**
 * The one-shot reads the journal, undo and deletions need. Each runs on the executor it is given, so
 * inside an operation it sees that operation's uncommitted writes.
 */
export const RecordReads = {
  async expenses(database: BudgetDatabase, executor: SqlExecutor): Promise<ExpenseEntity[]> {
    return (await TableStatements.select(executor, database.expensesTable)).map(Mappers.expense);
  },

  async incomes(database: BudgetDatabase, executor: SqlExecutor): Promise<IncomeEntity[]> {
    return (await TableStatements.select(executor, database.incomesTable)).map(Mappers.income);
  },

  /** By `sort_order`, as the query sorts; ties in no defined order. */
  async categories(database: BudgetDatabase, executor: SqlExecutor): Promise<CategoryEntity[]> {
    return (await TableStatements.select(executor, database.categoriesTable, { orderBy: [{ field: "sortOrder" }] })).map(Mappers.category);
  },

  async savingsGoals(database: BudgetDatabase, executor: SqlExecutor): Promise<SavingsGoalEntity[]> {
    return (await TableStatements.select(executor, database.savingsGoalsTable)).map(Mappers.savingsGoal);
  },

  async expenseById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<ExpenseEntity | undefined> {
    const row = FirstOrNull.firstOrNull(await TableStatements.select(executor, database.expensesTable, { where: { id } }));
    return row === undefined ? undefined : Mappers.expense(row);
  },

  async incomeById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<IncomeEntity | undefined> {
    const row = FirstOrNull.firstOrNull(await TableStatements.select(executor, database.incomesTable, { where: { id } }));
    return row === undefined ? undefined : Mappers.income(row);
  },

  async categoryById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<CategoryEntity | undefined> {
    const row = FirstOrNull.firstOrNull(await TableStatements.select(executor, database.categoriesTable, { where: { id } }));
    return row === undefined ? undefined : Mappers.category(row);
  },

  async activityById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<ActivityEntity | undefined> {
    const row = FirstOrNull.firstOrNull(await TableStatements.select(executor, database.activityEntriesTable, { where: { id } }));
    return row === undefined ? undefined : Mappers.activity(row);
  },

  async refundsForExpense(database: BudgetDatabase, executor: SqlExecutor, expenseId: string): Promise<ExpenseRefundEntity[]> {
    return (await TableStatements.select(executor, database.expenseRefundsTable, { where: { expenseId } })).map(Mappers.expenseRefund);
  },

  async reimbursementsForExpense(database: BudgetDatabase, executor: SqlExecutor, expenseId: string): Promise<ExpenseReimbursementEntity[]> {
    return (await TableStatements.select(executor, database.expenseReimbursementsTable, { where: { expenseId } })).map(
      Mappers.expenseReimbursement,
    );
  },

  /** The owner columns only; the older `expense_id` column is not consulted. */
  async attachmentsForOwner(
    database: BudgetDatabase,
    executor: SqlExecutor,
    ownerKind: AttachmentOwnerKind,
    ownerId: string,
  ): Promise<AttachmentEntity[]> {
    const rows = await TableStatements.select(executor, database.attachmentsTable, { where: { ownerKindRaw: ownerKind, ownerId } });
    return rows.map(Mappers.attachment);
  },

  /** The settings row updated last; equal update instants go to the smaller id. */
  async settings(database: BudgetDatabase, executor: SqlExecutor): Promise<UserSettingsEntity | undefined> {
    const all = (await TableStatements.select(executor, database.userSettingsTable)).map(Mappers.userSettings);
    let latest: UserSettingsEntity | undefined;
    for (const candidate of all) {
      if (latest === undefined) {
        latest = candidate;
        continue;
      }
      const order = Instants.compare(candidate.updatedAt, latest.updatedAt);
      if (order > 0 || (order === 0 && compareCodeUnits(candidate.id, latest.id) < 0)) latest = candidate;
    }
    return latest;
  },
} as const;
