import { TableStatements } from "../db/schema/table_statements.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { editableRecord } from "./editable_record.ts";
import { Mappers } from "./mappers.ts";
import { RecordBounds } from "./record_bounds.ts";
import { RecordSaves } from "./record_saves.ts";

/**
 * Saving expenses and incomes: the device id is stamped while attribution is on, and a new one-off
 * transaction saved outside a journaled operation gets its "added" note in the activity log.
 */
export const TransactionUpserts = {
  upsertExpense(repository: AreaRepository, given: ExpenseEntity): Promise<void> {
    const expense = editableRecord(given);
    return repository.performUndoable("upsert expense", async (r) => {
      expense.deviceId = attributed(r, expense.deviceId);
      await RecordSaves.save(r, r.database.expensesTable, Mappers.expenseCompanion(expense));
      await noteCreated(
        r,
        expense.createdAt,
        expense.updatedAt,
        expense.merchant,
        expense.amountMinorUnits,
        expense.currencyCode,
        expense.id,
      );
    });
  },

  upsertIncome(repository: AreaRepository, given: IncomeEntity): Promise<void> {
    const income = editableRecord(given);
    return repository.performUndoable("upsert income", async (r) => {
      income.deviceId = attributed(r, income.deviceId);
      await RecordSaves.save(r, r.database.incomesTable, Mappers.incomeCompanion(income));
      if (income.recurrenceRule.storageKind === "none") {
        await noteCreated(r, income.createdAt, income.updatedAt, income.title, income.amountMinorUnits, income.currencyCode, income.id);
      }
    });
  },

  /** Stored, journaled and attributed exactly as one `upsertExpense` per record in the same order. */
  upsertExpenses(repository: AreaRepository, given: readonly ExpenseEntity[]): Promise<void> {
    const expenses = given.map(editableRecord);
    return repository.performUndoable("upsert expenses", async (r) => {
      for (const expense of expenses) expense.deviceId = attributed(r, expense.deviceId);
      const table = r.database.expensesTable;
      const fields = expenses.map((expense) => Mappers.expenseFields(expense));
      RecordBounds.checkRows(table.actualTableName, fields);
      await RecordSaves.saveBound(r, table, TableStatements.bindFields(table, fields));
      // Inside a journaled operation no note is written: no await per record for nothing.
      if (!writesNotes(r)) return;
      for (const expense of expenses) {
        await noteCreated(
          r,
          expense.createdAt,
          expense.updatedAt,
          expense.merchant,
          expense.amountMinorUnits,
          expense.currencyCode,
          expense.id,
        );
      }
    });
  },

  /** Stored, journaled and attributed exactly as one `upsertIncome` per record in the same order. */
  upsertIncomes(repository: AreaRepository, given: readonly IncomeEntity[]): Promise<void> {
    const incomes = given.map(editableRecord);
    return repository.performUndoable("upsert incomes", async (r) => {
      for (const income of incomes) income.deviceId = attributed(r, income.deviceId);
      await RecordSaves.saveAll(
        r,
        r.database.incomesTable,
        incomes.map((income) => Mappers.incomeCompanion(income)),
      );
      if (!writesNotes(r)) return;
      for (const income of incomes) {
        if (income.recurrenceRule.storageKind !== "none") continue;
        await noteCreated(r, income.createdAt, income.updatedAt, income.title, income.amountMinorUnits, income.currencyCode, income.id);
      }
    });
  },
} as const;

/** The device id to store: an empty one becomes this device's while attribution is on. */
function attributed(repository: AreaRepository, deviceId: string): string {
  return deviceId === "" && repository.attributionEnabled ? repository.deviceId : deviceId;
}

/** Whether `noteCreated` writes anything in this context. */
function writesNotes(repository: AreaRepository): boolean {
  return repository.attributionEnabled && !repository._inJournalScope;
}

/**
 * The activity note of a transaction created outside a journaled operation (the journal's own entry
 * takes its place inside one); written once per record, never undoable.
 */
async function noteCreated(
  repository: AreaRepository,
  createdAt: Instant,
  updatedAt: Instant,
  title: string,
  amountMinorUnits: bigint,
  currencyCode: string,
  id: string,
): Promise<void> {
  if (!writesNotes(repository)) return;
  if (!Instants.equals(createdAt, updatedAt)) return;
  const existing = await TableStatements.selectFirst(repository._executor, repository.database.activityEntriesTable, {
    where: { relatedId: id, kindRaw: "transactionCreated" },
  });
  if (existing !== undefined) return;
  const summary = trimWhiteSpace(title);
  await repository.upsertActivity(
    new ActivityEntity({
      id: repository.generateUuid(),
      kind: "transactionCreated",
      summary: summary === "" ? "Transaction added" : summary,
      detail: `${currencyCode} ${Money.formatMinorUnitsAsPlainDecimal(amountMinorUnits, currencyCode)}`,
      relatedId: id,
      affectedCount: 1,
      undoJson: "",
      isUndone: false,
      createdAt,
      updatedAt: createdAt,
    }),
  );
  await repository.pruneActivity();
}
