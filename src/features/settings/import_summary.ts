import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ImportCommitResult } from "../../data/transfer/import_commit_result.ts";

/**
 * The status after a committed import: what the commit wrote, then what it left out and why. A
 * commit that reports nothing (a CSV import writes every staged record) counts the staged records.
 */
export function importSummary(stagedCount: number, duplicateCount: number, result: ImportCommitResult | undefined): string {
  const { trf } = LocalePolicy;
  const parts = [trf("Imported %lld records. Skipped %lld duplicates.", [result?.writtenCount ?? stagedCount, duplicateCount])];
  if (result !== undefined && result.skippedTransferCount > 0) {
    parts.push(
      trf("Left out %lld transfers between accounts that are in neither this budget nor the file.", [result.skippedTransferCount]),
    );
  }
  if (result !== undefined && result.skippedDependentCount > 0) {
    parts.push(trf("Left out %lld refunds, receipts or payments whose purchase or receivable is missing.", [result.skippedDependentCount]));
  }
  if (result !== undefined && result.mergedCategoryCount > 0) {
    parts.push(trf("%lld categories joined the ones of the same name here.", [result.mergedCategoryCount]));
  }
  return parts.join(" ");
}
