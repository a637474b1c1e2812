import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { boundedRecordKinds, BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";

/** The tables whose rows a backup archive counts as its records. */
const archivedTables = [
  "user_settings",
  "categories",
  "incomes",
  "expenses",
  "recurring_expenses",
  "savings_goals",
  "debt_goals",
  "goal_transactions",
  "merchant_rules",
  "people",
  "ledger_entries",
  "receivables",
  "receivable_payments",
  "tags",
  "category_groups",
  "budget_templates",
  "attachments",
  "expense_refunds",
  "expense_reimbursements",
  "accounts",
  "account_transfers",
  "exchange_rates",
  "scheduled_transfers",
  "payment_cards",
] as const;

const archivedTableSet: ReadonlySet<string> = new Set(archivedTables);
const countSql = `SELECT ${archivedTables.map((table) => `(SELECT COUNT(*) FROM "${table}")`).join(" + ")} AS total`;

const kindsByTable: ReadonlyMap<string, BoundedRecordKind> = new Map(boundedRecordKinds.map((kind) => [tableNameOf(kind), kind]));

/**
 * The write side of the budget's bounds: every row a repository save writes passes here before the
 * statement runs, so no screen, import or merge stores what the restore would refuse.
 */
export const RecordBounds = {
  /** Throws `BudgetBoundError`; `row` holds change slots (`Value`) or plain field values. */
  checkRow(tableName: string, row: object): void {
    const kind = kindsByTable.get(tableName);
    if (kind === undefined) return;
    const fields = new Map<string, unknown>(Object.entries(row));
    BudgetBounds.check(kind, (field) => slotValue(fields.get(field)));
  },

  checkRows(tableName: string, rows: readonly object[]): void {
    for (const row of rows) RecordBounds.checkRow(tableName, row);
  },

  /**
   * Run after a batch write, inside its transaction: a budget grown past the records a backup may
   * hold throws, and the batch rolls back with the rest of its operation.
   */
  async ensureRecordRoom(executor: SqlExecutor, tableName: string): Promise<void> {
    if (!archivedTableSet.has(tableName)) return;
    const total = (await executor.execute(countSql)).rows[0]?.["total"];
    if (BigInt(typeof total === "bigint" || typeof total === "number" ? total : 0) > BudgetBounds.maxRecords) {
      throw new BudgetBoundError("tooManyRecords", kindsByTable.get(tableName) ?? "userSettings", "id");
    }
  },
} as const;

/** A change slot's value, undefined when absent; a plain value as it is. */
function slotValue(slot: unknown): unknown {
  if (typeof slot !== "object" || slot === null || !("present" in slot)) return slot;
  return slot.present === true && "value" in slot ? slot.value : undefined;
}

function tableNameOf(kind: BoundedRecordKind): string {
  return kind.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
