export { LocalTransactionExample } from "./local_transaction_example.ts";
export { LocalTransactionInference } from "./local_transaction_inference.ts";
export type { LocalTransactionInferenceInit } from "./local_transaction_inference.ts";
export { LocalTransactionModel } from "./local_transaction_model.ts";
export type { LocalTransactionModelOptions } from "./local_transaction_model.ts";
export type { ModelDateTime } from "./model_date_time.ts";
export { amountBucket, featureCount, featureIndices, featureTexts, merchantSignatures, signatureCount } from "./model_features.ts";
export { stableHash } from "./stable_hash.ts";
