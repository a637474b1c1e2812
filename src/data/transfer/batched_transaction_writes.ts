import type { ChangeRecord } from "../db/schema/change_record.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { CompanionOf, TableShapeOf } from "../db/schema/table_types.ts";
import { InvalidDataError } from "../db/schema/verification_report.ts";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { Mappers } from "../repositories/mappers.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";

// Well under SQLite's 32,766 bound parameters per statement, in browsers and in Node.
const maxParametersPerStatement = 16_000;

/**
 * Upserts many transactions through multi-row statements built by the repository's own mappers,
 * so a large import costs a few hundred statements instead of one per row. Run it with the
 * repository of a journaled operation: the journal sees the rows like any other write.
 */
export const BatchedTransactionWrites = {
  async expenses(repository: AppRepository, expenses: readonly ExpenseEntity[]): Promise<void> {
    const table = repository.database.expensesTable;
    const changes = expenses.map((expense) => {
      if (expense.deviceId === "" && repository.attributionEnabled) expense.deviceId = repository.deviceId;
      return Mappers.expenseCompanion(expense);
    });
    await upsertAll(repository, table, changes);
  },

  async incomes(repository: AppRepository, incomes: readonly IncomeEntity[]): Promise<void> {
    const table = repository.database.incomesTable;
    const changes = incomes.map((income) => {
      if (income.deviceId === "" && repository.attributionEnabled) income.deviceId = repository.deviceId;
      return Mappers.incomeCompanion(income);
    });
    await upsertAll(repository, table, changes);
  },
} as const;

async function upsertAll<D extends TableShapeOf>(repository: AppRepository, table: TableDescriptor<D>, changes: readonly CompanionOf<D>[]): Promise<void> {
  // Rows are grouped by the columns they bind, so every statement has one column list.
  const groups = new Map<string, { names: string[]; rows: SqlValue[][] }>();
  for (const change of changes) {
    const report = table.validateIntegrity(change, true);
    if (!report.isValid) throw new InvalidDataError(table.actualTableName, report, change);
    const bound = (change as CompanionOf<D> & ChangeRecord).toColumns();
    const names = [...bound.keys()];
    const signature = names.join("\u0000");
    let group = groups.get(signature);
    if (group === undefined) {
      group = { names, rows: [] };
      groups.set(signature, group);
    }
    group.rows.push([...bound.values()]);
  }
  const target = quoteIdentifier(table.actualTableName);
  const writes = [table.actualTableName as TableName];
  for (const { names, rows } of groups.values()) {
    const columns = names.map(quoteIdentifier);
    const rowPlaceholders = `(${names.map(() => "?").join(", ")})`;
    const updates = columns.filter((name) => name !== quoteIdentifier("id")).map((name) => `${name} = excluded.${name}`);
    const conflict = updates.length === 0 ? "DO NOTHING" : `DO UPDATE SET ${updates.join(", ")}`;
    const rowsPerStatement = Math.max(1, Math.floor(maxParametersPerStatement / Math.max(1, names.length)));
    for (let start = 0; start < rows.length; start += rowsPerStatement) {
      const chunk = rows.slice(start, start + rowsPerStatement);
      const sql = `INSERT INTO ${target} (${columns.join(", ")}) VALUES ${chunk.map(() => rowPlaceholders).join(", ")} ON CONFLICT(${quoteIdentifier("id")}) ${conflict}`;
      await repository.customStatement(sql, chunk.flat(), writes);
    }
  }
}
