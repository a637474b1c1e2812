import { calendarProvider } from "../../state/providers/core_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";

/** What a saved everyday expense teaches: the choices made and what was predicted for them. */
export interface LearnedChoice {
  readonly merchant: string;
  readonly categoryId: string | null;
  readonly cardId: string | null;
  readonly paymentMethod: string | null;
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly prefilled: boolean;
  readonly predictedCategoryId: string | null;
  readonly predictedCardId: string | null;
}

/** Teaches the merchant memory and the on-device model; the entry is saved already, so a failure is only logged. */
export async function learnFrom(store: JotaiStore, choice: LearnedChoice): Promise<void> {
  const zoned = choice.date.toZonedDateTimeISO(store.get(calendarProvider).timeZoneId);
  try {
    await store.get(mivoMemoryProvider).recordTransactionChoice({
      merchant: choice.merchant,
      categoryId: choice.categoryId,
      cardId: choice.cardId,
      paymentMethod: choice.paymentMethod,
      predictedCategoryId: choice.predictedCategoryId,
      predictedCardId: choice.predictedCardId,
    });
    await store.get(localTransactionModelProvider).recordConfirmedTransaction({
      amountMinorUnits: choice.amountMinorUnits,
      categoryId: choice.categoryId,
      evidence: choice.prefilled ? "acceptedPrefill" : "choice",
      merchant: choice.merchant,
      date: { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour },
    });
  } catch (error) {
    console.warn(`Mivora: quick add did not learn from a save: ${String(error)}`);
  }
}
