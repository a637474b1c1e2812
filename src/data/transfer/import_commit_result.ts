/** What a committed backup import wrote, and what it left out by design. */
export interface ImportCommitResult {
  /** The records written: the archive's, less those left out and the categories joined to held ones. */
  readonly writtenCount: number;
  /** Transfers whose two accounts are in neither this budget nor the backup. */
  readonly skippedTransferCount: number;
  /** Refunds, reimbursements, receipts and receivable payments whose record is in neither. */
  readonly skippedDependentCount: number;
  /** Categories that joined a held category of the same name instead of being written. */
  readonly mergedCategoryCount: number;
}
