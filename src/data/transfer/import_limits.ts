import { BudgetBounds } from "../../domain/budget_bounds/budget_bounds.ts";

/** The bounds one import applies to the text it reads. */
export interface ImportBounds {
  /** Largest import text, in bytes of its UTF-8 encoding. */
  readonly maxFileBytes: bigint;
  /** Most records: the sum of an archive's record lists, or a CSV file's data rows. */
  readonly maxRecords: bigint;
}

/** Room per record in an archive file: a budget's records average far below it, long notes and all. */
const archivedRecordBytes = 1_024n;

/**
 * The limits every import applies. Archives (JSON and safety backups, a receipt bundle's archive, sync
 * snapshots) grow with the most records a budget holds, and the export refuses to write a file beyond
 * them, so the app's own backups always restore; a transaction CSV, typed or exported elsewhere, keeps
 * the tighter bounds.
 */
export const ImportLimits = {
  archive: { maxFileBytes: BudgetBounds.maxRecords * archivedRecordBytes, maxRecords: BudgetBounds.maxRecords } satisfies ImportBounds,
  csv: { maxFileBytes: 10_485_760n, maxRecords: 50_000n } satisfies ImportBounds,
  /** Largest amount in minor units an imported record may carry. */
  maxAmountMinorUnits: BudgetBounds.maxAmountMinorUnits,
  /** Longest imported text field, in UTF-16 code units. */
  maxTextLength: BudgetBounds.maxTextLength,
} as const;
