import type { PredictionConfidence } from "../prediction_confidence.ts";

/** One reading of a receipt with how sure it is. */
export interface ReceiptReading<T> {
  readonly confidence: PredictionConfidence;
  readonly value: T;
}
