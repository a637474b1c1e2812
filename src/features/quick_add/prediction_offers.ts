import type { TransactionPrediction } from "../../domain/mivo_intelligence/transaction_predictor/transaction_prediction.ts";

/** The usual amount offered as "Usually here?": only while nothing is typed and the history is steady. */
export function usualAmountOffer(prediction: TransactionPrediction | null, amountMinorUnits: bigint): bigint | null {
  const usual = prediction?.usualAmountMinorUnits;
  if (amountMinorUnits >= 1n || prediction === null || !prediction.amountIsSteady || usual === undefined || usual < 1n) return null;
  return usual;
}

/** The category offered as "Same as last time?": a medium-confidence one, while none is chosen; a high one is filled in directly. */
export function sameCategoryOffer(
  prediction: TransactionPrediction | null,
  chosenCategoryId: string | null,
  categoryExists: (id: string) => boolean,
): string | null {
  const id = prediction?.categoryId;
  if (
    chosenCategoryId !== null ||
    prediction === null ||
    id === undefined ||
    prediction.categoryConfidence !== "medium" ||
    !categoryExists(id)
  )
    return null;
  return id;
}

/** The person offered as "Split with %@ like usual?", while nobody is chosen. */
export function usualSplitOffer<P extends { readonly id: string }>(
  prediction: TransactionPrediction | null,
  chosenPersonId: string | null,
  splitPeople: readonly P[],
): P | null {
  const id = prediction?.splitPersonId;
  if (chosenPersonId !== null || prediction === null || id === undefined || prediction.splitConfidence === "low") return null;
  return splitPeople.find((person) => person.id === id) ?? null;
}

const wholeShare = 10_000n;
const evenShare = 5_000;

/** Their usual share of the amount (half without one), rounded down and kept within 1 and the amount; none while the amount is 0. */
export function usualSplitShare(amountMinorUnits: bigint, shareBasisPoints: number | undefined): bigint | null {
  if (amountMinorUnits <= 0n) return null;
  const share = (amountMinorUnits * BigInt(shareBasisPoints ?? evenShare)) / wholeShare;
  return share < 1n ? 1n : share > amountMinorUnits ? amountMinorUnits : share;
}
