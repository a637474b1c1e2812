import type { Instant } from "../../core/instant.ts";
import type { CloudFetchPage, CloudPullBasis, CloudTimeBasis, WireJson } from "./cloud_record_envelope.ts";

/** What the replicator, the engine and the whole-copy replacement ask of the record backend. */
export interface CloudRecordGateway {
  /** Rows at or after `since` by one of the time columns; every row without it. */
  fetchRecords(basis: CloudTimeBasis, since: Instant | undefined, workspaceId: string): Promise<CloudFetchPage>;
  /** Rows whose change number is above `after`, in change order; every row without it. */
  fetchChanges(after: number | undefined, workspaceId: string): Promise<CloudFetchPage>;
  resolveBasis(workspaceId: string): Promise<CloudPullBasis>;
  /** Undefined when the backend keeps no epoch; `CloudWorkspaceMissingException` when the row is not visible. */
  fetchWorkspaceEpoch(workspaceId: string): Promise<number | undefined>;
  resetWorkspaceData(workspaceId: string): Promise<number>;
  /**
   * At most 200 rows in the wire form, sent against the epoch this device last pulled (none on a
   * backend that keeps none); the backend keeps per row the newer version. `CloudPushRefused` when
   * the workspace moved past that epoch or a row is stamped too far ahead.
   */
  upsertRecords(rows: readonly WireJson[], workspaceId: string, epoch: number | undefined): Promise<void>;
  beginReplacement(workspaceId: string): Promise<string>;
  replaceRecords(rows: readonly WireJson[], replacementId: string, workspaceId: string): Promise<number>;
  finalizeReplacement(expectedLive: number, replacementId: string, workspaceId: string): Promise<Map<string, unknown>>;
  cancelReplacement(replacementId: string, workspaceId: string): Promise<void>;
}

/** Every row of the workspace, read by the soundest basis the backend has. */
export async function fetchEveryRecord(gateway: CloudRecordGateway, workspaceId: string): Promise<CloudFetchPage> {
  const basis = await gateway.resolveBasis(workspaceId);
  return basis === "changeNumber" ? gateway.fetchChanges(undefined, workspaceId) : gateway.fetchRecords(basis, undefined, workspaceId);
}
