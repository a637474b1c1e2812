import { boundedRecordKinds, BudgetBounds, type BoundedRecordKind } from "../../domain/budget_bounds/budget_bounds.ts";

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
} as const;

/** A change slot's value, undefined when absent; a plain value as it is. */
function slotValue(slot: unknown): unknown {
  if (typeof slot !== "object" || slot === null || !("present" in slot)) return slot;
  return slot.present === true && "value" in slot ? slot.value : undefined;
}

function tableNameOf(kind: BoundedRecordKind): string {
  return kind.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
