export { BankAdapter, BankAdapters } from "./bank_adapter.ts";
export type { BankAmountCandidate } from "./bank_amount_candidate.ts";
export { BankLexicon, nonAmountMentions } from "./bank_lexicon.ts";
export { BankTransactionReader } from "./bank_transaction_reader.ts";
export { emptyBankTransactionReading, type BankTransactionReading } from "./bank_transaction_reading.ts";
export {
  FieldConfidence,
  IngestedTransactionDraft,
  ingestedRecordKinds,
  ingestedTransactionShapes,
  ingestionOutcomes,
  moneyDirections,
  type IgnoredAmount,
  type IngestedRecordKind,
  type IngestedTransactionDraftEdit,
  type IngestedTransactionDraftInit,
  type IngestedTransactionShape,
  type IngestionOutcome,
  type MoneyDirection,
} from "./ingested_transaction.ts";
export { IngestionContext, type IngestionContextInit } from "./ingestion_context.ts";
export { IngestionDuplicates, type DuplicateMatch, type DuplicateQuery } from "./ingestion_duplicates.ts";
export { IngestionPipeline } from "./ingestion_pipeline.ts";
export {
  SharedEvidence,
  SharedEvidenceBundle,
  sharedEvidenceKinds,
  type SharedEvidenceInit,
  type SharedEvidenceKind,
} from "./shared_evidence.ts";
