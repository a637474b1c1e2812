export { IngestionCommit, ingestionAttachmentLimit, type IngestionCommitOptions, type IngestionCommitResult } from "./ingestion_commit.ts";
export { IngestionCommitError, ingestionCommitErrorCodes, type IngestionCommitErrorCode } from "./ingestion_commit_error.ts";
export type { SharedEvidenceFiles } from "./shared_evidence_files.ts";
