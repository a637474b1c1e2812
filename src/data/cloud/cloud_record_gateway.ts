import type { Instant } from "../../core/instant.ts";
import type { CloudFetchPage, CloudPullBasis, WireJson } from "./cloud_record_envelope.ts";

/** What the replicator, the engine and the whole-copy replacement ask of the record backend. */
export interface CloudRecordGateway {
  fetchRecords(basis: CloudPullBasis, since: Instant | undefined, workspaceId: string): Promise<CloudFetchPage>;
  resolveBasis(workspaceId: string): Promise<CloudPullBasis>;
  /** Undefined when the backend keeps no epoch; `CloudWorkspaceMissingException` when the row is not visible. */
  fetchWorkspaceEpoch(workspaceId: string): Promise<number | undefined>;
  resetWorkspaceData(workspaceId: string): Promise<number>;
  /** At most 200 rows in the wire form; the backend keeps per row the newer version. */
  upsertRecords(rows: readonly WireJson[], workspaceId: string): Promise<void>;
  beginReplacement(workspaceId: string): Promise<string>;
  replaceRecords(rows: readonly WireJson[], replacementId: string, workspaceId: string): Promise<number>;
  finalizeReplacement(expectedLive: number, replacementId: string, workspaceId: string): Promise<Map<string, unknown>>;
  cancelReplacement(replacementId: string, workspaceId: string): Promise<void>;
}
