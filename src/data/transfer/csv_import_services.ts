import type { CsvMappedRow } from "../../domain/csv_mapping/csv_mapped_row.ts";
import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import type { CsvImportPlan, CsvTransactionRecord } from "./csv_transaction_record.ts";
import { DataTransferException } from "./data_transfer_exception.ts";

/** The operation label of an own-format import; its activity entry reads "Import CSV transactions". */
export const csvImportLabel = "import CSV transactions";

/**
 * Writes a staged transaction CSV import as one undoable operation: one transaction, one activity
 * entry, undone as a whole. A failing row leaves nothing written.
 */
export const AtomicCsvImportService = {
  async commit(plan: CsvImportPlan, repository: AppRepository): Promise<void> {
    await repository.performUndoable(csvImportLabel, async (scoped) => {
      const categories = await scoped.categories();
      const categoriesById = new Map(categories.map((category) => [category.id, category]));
      const accounts = await scoped.accounts();
      const expenses: ExpenseEntity[] = [];
      const incomes: IncomeEntity[] = [];
      for (const record of plan.records) {
        const now = scoped.now();
        const accountId = AtomicCsvImportService._resolveAccount(record, accounts);
        if (record.type === "income") {
          incomes.push(
            new IncomeEntity({
              id: record.id,
              title: record.title,
              amountMinorUnits: record.amountMinorUnits,
              currencyCode: record.currencyCode,
              date: record.date,
              notes: record.notes,
              accountId,
              createdAt: now,
              updatedAt: now,
            }),
          );
        } else {
          const category = AtomicCsvImportService._resolveCategory(categories, categoriesById, record.categoryName, record.categoryId);
          expenses.push(
            new ExpenseEntity({
              id: record.id,
              merchant: record.title,
              amountMinorUnits: record.amountMinorUnits,
              currencyCode: record.currencyCode,
              date: record.date,
              categoryId: category?.id ?? null,
              expenseType: record.expenseType ?? "variable",
              paymentMethod: record.paymentMethod,
              notes: record.notes,
              source: record.source ?? "importFile",
              externalDeduplicationKey: record.externalDeduplicationKey,
              accountId,
              createdAt: now,
              updatedAt: now,
            }),
          );
        }
      }
      await scoped.upsertIncomes(incomes);
      await scoped.upsertExpenses(expenses);
    });
  },

  /** The category by id (any kind), else the one expense category of that name; throws when that is unclear. */
  _resolveCategory(
    categories: readonly CategoryEntity[],
    categoriesById: ReadonlyMap<string, CategoryEntity>,
    name: string,
    id: string | null,
  ): CategoryEntity | null {
    if (id !== null) {
      const byId = categoriesById.get(id);
      if (byId !== undefined) return byId;
    }
    const key = CategoryNamePolicy.normalizedName(name);
    if (key === "") {
      if (id !== null) throw DataTransferException.missingCategory(id);
      return null;
    }
    const matches = expenseCategoriesNamed(key, categories);
    if (matches.length > 1) throw DataTransferException.ambiguousCategoryName(name);
    return matches[0] ?? null;
  },

  /** The account by id (any status), else the one active account of that name in the record's currency. */
  _resolveAccount(record: CsvTransactionRecord, accounts: readonly AccountEntity[]): string | null {
    if (record.accountId !== null && accounts.some((account) => account.id === record.accountId)) return record.accountId;
    const name = trimWhiteSpace(record.accountName).toLowerCase();
    if (name === "") return null;
    const currency = record.currencyCode.toUpperCase();
    const matches = accounts.filter(
      (account) =>
        account.status !== "archived" && account.currencyCode === currency && trimWhiteSpace(account.name).toLowerCase() === name,
    );
    return matches.length === 1 ? (matches[0] as AccountEntity).id : null;
  },
} as const;

export interface MappedCsvImportResult {
  readonly expenseIds: readonly string[];
  readonly incomeIds: readonly string[];
}

/**
 * Writes the kept rows of a bank statement. Called inside the import screen's journaled operation,
 * whose entry then holds every row; on its own it is one journaled operation too.
 */
export const MappedCsvImportService = {
  async commit(
    card: DebtGoalEntity | null,
    categoryFor: (description: string) => string | null,
    currencyCode: string,
    repository: AppRepository,
    rows: readonly CsvMappedRow[],
  ): Promise<MappedCsvImportResult> {
    return repository.performUndoable("import bank statement", async (scoped) => {
      const categories = await scoped.categories();
      const expenses: ExpenseEntity[] = [];
      const incomes: IncomeEntity[] = [];
      for (const row of rows) {
        if (row.date === null) continue;
        const now = scoped.now();
        const id = scoped.generateUuid();
        if (!row.isSpending) {
          incomes.push(
            new IncomeEntity({
              id,
              title: row.description,
              amountMinorUnits: row.amountMinorUnits,
              currencyCode,
              date: row.date,
              notes: row.notes,
              createdAt: now,
              updatedAt: now,
            }),
          );
          continue;
        }
        expenses.push(
          new ExpenseEntity({
            id,
            merchant: row.description,
            amountMinorUnits: row.amountMinorUnits,
            currencyCode,
            date: row.date,
            categoryId: categoryFor(row.description) ?? MappedCsvImportService._categoryIdNamed(row.category, categories),
            expenseType: "variable",
            creditCardId: card?.id ?? null,
            paymentMethod: card?.name ?? "",
            notes: row.notes,
            source: "importFile",
            createdAt: now,
            updatedAt: now,
          }),
        );
      }
      await scoped.upsertIncomes(incomes);
      await scoped.upsertExpenses(expenses);
      return { expenseIds: expenses.map((expense) => expense.id), incomeIds: incomes.map((income) => income.id) };
    });
  },

  /** The id of the only expense category of that name; none when there is no such category or several. */
  _categoryIdNamed(text: string, categories: readonly CategoryEntity[]): string | null {
    if (trimWhiteSpace(text) === "") return null;
    const key = CategoryNamePolicy.normalizedName(text);
    if (key === "") return null;
    const matches = expenseCategoriesNamed(key, categories);
    return matches.length === 1 ? (matches[0] as CategoryEntity).id : null;
  },
} as const;

// Name keys of each category list, built once per list: an import asks for every row.
const nameIndexes = new WeakMap<readonly CategoryEntity[], Map<string, CategoryEntity[]>>();

function expenseCategoriesNamed(key: string, categories: readonly CategoryEntity[]): readonly CategoryEntity[] {
  let index = nameIndexes.get(categories);
  if (index === undefined) {
    index = new Map();
    for (const category of categories) {
      // A retired category holds only its history, and its name may be in use again.
      if ((category.kind !== "expense" && category.kind !== "both") || category.retiredAt !== null) continue;
      const name = CategoryNamePolicy.normalizedName(category.name);
      const named = index.get(name);
      if (named === undefined) index.set(name, [category]);
      else named.push(category);
    }
    nameIndexes.set(categories, index);
  }
  return index.get(key) ?? [];
}
