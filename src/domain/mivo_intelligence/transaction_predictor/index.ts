export { MerchantHistoryIndex } from "./merchant_history_index.ts";
export { TransactionPrediction } from "./transaction_prediction.ts";
export type { TransactionPredictionInit } from "./transaction_prediction.ts";
export { TransactionPredictor } from "./transaction_predictor.ts";
export type { ModeResult, TransactionPredictorOptions } from "./transaction_predictor.ts";
