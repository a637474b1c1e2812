import { expensesProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { recordMillisSteps } from "../../domain/budget/record_times.ts";
import { MerchantHistoryIndex } from "../../domain/mivo_intelligence/transaction_predictor/index.ts";
import { DuplicateGuard } from "../shared/duplicate_guard.ts";
import { inIdleSlices, runWhenIdle } from "../../core/idle_steps.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";

/**
 * While the sheet is open and the page idle, builds what the tap on Save and the merchant field's
 * prediction read of the expense list (all kept per list), and the cycle's figures for an entry on
 * `date`, so none is worked out over 50,000 expenses then. The list's times come first: Home's recent
 * list reads them to place the row being saved, in the frame after the tap; the cycle's figures, the
 * longest of them, go a slice at a time. Returns a cancel for a sheet that closes or gets a newer list
 * or date first.
 */
export function warmSaveChecks(store: JotaiStore, expenses: readonly ExpenseEntity[], date: Instant): () => void {
  return runWhenIdle([
    // A pass over every expense: in one go it held a slow phone for a fifth of a second at 200,000.
    inIdleSlices(recordMillisSteps(expenses)),
    () => DuplicateGuard.prepare(readListOrEmpty(store, expensesProvider), new TimeSlices()),
    inIdleSlices(SpendingGuard.prepareSteps(store, date)),
    () => MerchantHistoryIndex.prepare(expenses, new TimeSlices()),
  ]);
}
