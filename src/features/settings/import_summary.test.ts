/*
 * Checks the full status sentence after an import, for a CSV without a commit result and for
 * backups with one.
 */
import { describe, expect, it } from "vitest";
import { importSummary } from "./import_summary.ts";

describe("importSummary", () => {
  // The last case stages 12 records but writes 8, which proves that the commit's count wins over
  // the staged one. Zero counts, as in the second case, must add no sentence.
  it.each([
    ["a CSV import counts what it staged", 5, 2, undefined, "Imported 5 records. Skipped 2 duplicates."],
    [
      "a backup counts what the commit wrote",
      9,
      0,
      { writtenCount: 9, skippedTransferCount: 0, skippedDependentCount: 0, mergedCategoryCount: 0 },
      "Imported 9 records. Skipped 0 duplicates.",
    ],
    [
      "and names what it left out",
      12,
      1,
      { writtenCount: 8, skippedTransferCount: 2, skippedDependentCount: 1, mergedCategoryCount: 1 },
      "Imported 8 records. Skipped 1 duplicates. Left out 2 transfers between accounts that are in neither this budget nor the file. Left out 1 refunds, receipts or payments whose purchase or receivable is missing. 1 categories joined the ones of the same name here.",
    ],
  ] as const)("%s", (_name, staged, duplicates, result, text) => {
    expect(importSummary(staged, duplicates, result)).toBe(text);
  });
});
