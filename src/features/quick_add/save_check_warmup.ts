import { expensesProvider } from "../../app/providers/entity_providers.ts";
import type { JotaiStore } from "../../app/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { MerchantHistoryIndex } from "../../domain/mivo_intelligence/transaction_predictor/index.ts";
import { DuplicateGuard } from "../shared/duplicate_guard.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";

/**
 * While the sheet is open and the page idle, builds what the tap on Save and the merchant field's
 * prediction read of the expense list (both kept per list), and the cycle's figures for an entry on
 * `date`, so none is worked out over 50,000 expenses then. Returns a cancel for a sheet that closes or
 * gets a newer list or date first.
 */
export function warmSaveChecks(store: JotaiStore, expenses: readonly ExpenseEntity[], date: Instant): () => void {
  let steps = [
    () => DuplicateGuard.prepare(readListOrEmpty(store, expensesProvider)),
    () => SpendingGuard.prepare(store, date),
    () => void MerchantHistoryIndex.for(expenses),
  ];
  let handle: number | undefined;
  const next = () => {
    const step = steps[0];
    if (step === undefined) return;
    steps = steps.slice(1);
    step();
    schedule();
  };
  const schedule = () => {
    if (steps.length === 0) return;
    handle = typeof requestIdleCallback === "function" ? requestIdleCallback(next, { timeout: 1_000 }) : window.setTimeout(next, 50);
  };
  schedule();
  return () => {
    steps = [];
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === "function") cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
