import { tableDefinitionNamed, type TableName } from "../db/tables/all_tables.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";

export interface JournaledTable {
  readonly name: TableName;
  /** The kind a tombstone of a removed row names; none for the settings, which are never removed. */
  readonly kind: SyncEntityKind | undefined;
  /** The declared SQL column names, in column order. */
  readonly columns: readonly string[];
  readonly hasRetirementUpdatedAt: boolean;
}

/** The tables the journal snapshots, in the fixed order of snapshots, digests and change lists. */
const entries: readonly (readonly [TableName, SyncEntityKind | undefined])[] = [
  ["user_settings", undefined],
  ["categories", "category"],
  ["category_groups", "categoryGroup"],
  ["attachments", "attachment"],
  ["budget_templates", "budgetTemplate"],
  ["incomes", "income"],
  ["expenses", "expense"],
  ["tags", "tag"],
  ["expense_refunds", "expenseRefund"],
  ["expense_reimbursements", "expenseReimbursement"],
  ["recurring_expenses", "recurringExpense"],
  ["savings_goals", "savingsGoal"],
  ["debt_goals", "debtGoal"],
  ["goal_transactions", "goalTransaction"],
  ["merchant_rules", "merchantRule"],
  ["people", "person"],
  ["ledger_entries", "ledgerEntry"],
  ["receivables", "receivable"],
  ["receivable_payments", "receivablePayment"],
  ["accounts", "account"],
  ["payment_cards", "paymentCard"],
  ["account_transfers", "accountTransfer"],
  ["exchange_rates", "exchangeRate"],
  ["scheduled_transfers", "scheduledTransfer"],
];

export const journaledTables: readonly JournaledTable[] = Object.freeze(
  entries.map(([name, kind]) => {
    const columns = tableDefinitionNamed(name).columns.map((column) => column.sqlName as string);
    return Object.freeze({
      name,
      kind,
      columns: Object.freeze(columns),
      hasRetirementUpdatedAt: columns.includes("retirement_updated_at"),
    });
  }),
);

const byName: ReadonlyMap<string, JournaledTable> = new Map(journaledTables.map((table) => [table.name, table]));

/** The journaled table of exactly this name, or undefined: the only way a stored table name reaches SQL. */
export function journaledTableNamed(name: string): JournaledTable | undefined {
  return byName.get(name);
}
