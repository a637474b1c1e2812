/*
 * Gathers the evidence for a merchant's prediction and hands it to the predictor. The caller
 * supplies the records, while the calendar, the on-device model and the merchant memory are read
 * from the Jotai store during the call. The two lookups fail differently: a model failure is
 * logged and the prediction goes on, but a memory failure rejects the returned promise.
 */
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { TransactionPredictor } from "../../domain/mivo_intelligence/transaction_predictor/transaction_predictor.ts";
import type { TransactionPrediction } from "../../domain/mivo_intelligence/transaction_predictor/transaction_prediction.ts";

/** The records a merchant's prediction is read from. */
export interface PredictionBooks {
  readonly expenses: readonly ExpenseEntity[];
  /**
   * Goes to the model alone; the predictor is not given this set.
   */
  readonly expenseCategoryIds: ReadonlySet<string>;
  readonly merchantRules: readonly MerchantRuleEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
}

/**
 * The category, card, usual amount and usual split for a merchant: the on-device model and the
 * merchant memory are asked first, then the predictor weighs them with the history.
 */
export async function predictForMerchant(
  store: JotaiStore,
  books: PredictionBooks,
  merchant: string,
  amountMinorUnits: bigint,
  date: Instant,
): Promise<TransactionPrediction> {
  // Weekday and hour are taken in the calendar's time zone, just as `learnFrom` records them.
  // Changing one side alone would have the model asked about other hours than those it learned
  // from.
  const zoned = date.toZonedDateTimeISO(store.get(calendarProvider).timeZoneId);
  const inference = await store
    .get(localTransactionModelProvider)
    .predict(books.expenseCategoryIds, amountMinorUnits, merchant, { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour })
    .catch((error: unknown) => {
      console.warn(`Mivora: quick add read no model prediction: ${String(error)}`);
      // Stands for "no answer from the model", so the memory, rules and history can still produce
      // a prediction.
      return undefined;
    });
  const memory = await store.get(mivoMemoryProvider).forMerchant(merchant);
  return TransactionPredictor.predict(books.expenses, inference, memory, merchant, books.merchantRules, {
    ledgerEntries: books.ledgerEntries,
  });
}
