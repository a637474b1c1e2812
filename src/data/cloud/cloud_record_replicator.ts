import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { bankDetailFieldNames } from "../../domain/bank_details/bank_details.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { SyncMerger } from "../sync/sync_merger.ts";
import type { SyncPayload } from "../sync/sync_payload.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import type { CloudOutbox } from "./cloud_outbox.ts";
import {
  changeNumberOf,
  CloudTime,
  wireRowOf,
  type CloudEpochOutcome,
  type CloudRecordEnvelope,
  type CloudRecordRow,
} from "./cloud_record_envelope.ts";
import type { CloudRecordGateway } from "./cloud_record_gateway.ts";
import { CloudRecordMapper } from "./cloud_record_mapper.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";
import { CloudSettingsRecord } from "./cloud_settings_record.ts";

const batchSize = 200;

/** Moves records between the local database and a workspace: epoch check, pull and merge, push. */
export class CloudRecordReplicator {
  constructor(
    private readonly gateway: CloudRecordGateway,
    private readonly outbox: CloudOutbox,
    private readonly onProgress: (applying: boolean) => void,
  ) {}

  /** The on-replaced action runs before the outbox forgets the old epoch, so a failed one is seen again. */
  async reconcileEpoch(workspaceId: string, onReplaced: () => Promise<void>): Promise<CloudEpochOutcome> {
    const remote = await this.gateway.fetchWorkspaceEpoch(workspaceId);
    if (remote === undefined) return "unsupported";
    const stored = await this.outbox.workspaceEpoch();
    if (stored === undefined) {
      await this.outbox.setWorkspaceEpoch(remote);
      return "adopted";
    }
    if (remote <= stored) return "current";
    await onReplaced();
    await this.outbox.reset();
    await this.outbox.setWorkspaceEpoch(remote);
    return "replaced";
  }

  async push(repository: AppRepository, workspaceId: string, full: boolean, passStart: Instant): Promise<void> {
    if (!full && !(await this.outbox.isDirty())) return;
    // Read before the records: a change marked during the push keeps the outbox dirty.
    const generation = await this.outbox.dirtyGeneration();
    let watermark = full ? undefined : await this.outbox.pushWatermark();
    if (watermark !== undefined && Instants.compare(watermark, passStart) > 0) watermark = undefined;
    const all = await CloudRecordMapper.localRecords(repository);
    const kept = watermark === undefined ? all : all.filter((envelope) => Instants.compare(envelope.updatedAt, watermark) >= 0);
    await this.pushRecords(kept, workspaceId);
    // A full push follows the full pull of its pass, which already took the backend's copy of every record.
    if (!full) await this.adoptKeptRows(repository, workspaceId, kept);
    await this.outbox.acknowledge(generation);
    const newest = CloudRecordReplicator.newestAt(kept, passStart);
    if (newest !== undefined) await this.outbox.advancePushWatermark(newest);
    if (full) await this.outbox.recordFullPush(passStart);
  }

  /** Sent against the epoch this device last pulled, so a reset made meanwhile refuses them. */
  async pushRecords(envelopes: readonly CloudRecordEnvelope[], workspaceId: string): Promise<void> {
    if (envelopes.length === 0) return;
    const epoch = await this.pushEpoch(workspaceId);
    for (let offset = 0; offset < envelopes.length; offset += batchSize) {
      await this.gateway.upsertRecords(envelopes.slice(offset, offset + batchSize).map(wireRowOf), workspaceId, epoch);
    }
  }

  /** The stored epoch; a device that holds none yet takes the backend's, as the epoch check would. */
  private async pushEpoch(workspaceId: string): Promise<number | undefined> {
    const stored = await this.outbox.workspaceEpoch();
    if (stored !== undefined) return stored;
    const remote = await this.gateway.fetchWorkspaceEpoch(workspaceId);
    if (remote !== undefined) await this.outbox.setWorkspaceEpoch(remote);
    return remote;
  }

  /**
   * The backend keeps its row when a pushed one is not newer (at the same instant, the copy it holds
   * wins). That row does not change, so no later pull brings it back: the device takes it here, as
   * a pull would, and ends with the backend's copy.
   */
  private async adoptKeptRows(repository: AppRepository, workspaceId: string, sent: readonly CloudRecordEnvelope[]): Promise<void> {
    let oldest: Instant | undefined;
    for (const envelope of sent) if (oldest === undefined || Instants.compare(envelope.updatedAt, oldest) < 0) oldest = envelope.updatedAt;
    if (oldest === undefined) return;
    // Only a row at least as new as what was sent can have been kept over it.
    const { rows } = await this.gateway.fetchRecords("editTime", oldest, workspaceId);
    const sentKeys = new Set(sent.map(CloudRecordSet.keyOf));
    const candidates = rows.filter((row) => sentKeys.has(rowKeyOf(row)));
    const overruled = new Set(CloudRecordSet.divergentKeys(sent, candidates));
    if (overruled.size === 0) return;
    await this.mergeRows(
      repository,
      workspaceId,
      candidates.filter((row) => overruled.has(rowKeyOf(row))),
    );
  }

  static newestAt(envelopes: readonly CloudRecordEnvelope[], limit: Instant | undefined): Instant | undefined {
    let newest: Instant | undefined;
    for (const envelope of envelopes) {
      if (limit !== undefined && Instants.compare(envelope.updatedAt, limit) > 0) continue;
      if (newest === undefined || Instants.compare(envelope.updatedAt, newest) > 0) newest = envelope.updatedAt;
    }
    return newest;
  }

  async pull(repository: AppRepository, workspaceId: string, full: boolean, passStart: Instant): Promise<void> {
    const basis = await this.gateway.resolveBasis(workspaceId);
    if (basis === "changeNumber") {
      const after = full ? undefined : await this.outbox.changePullCursor();
      const { rows } = await this.gateway.fetchChanges(after, workspaceId);
      if (rows.length === 0) return;
      await this.mergeRows(repository, workspaceId, rows);
      let newest: number | undefined;
      for (const row of rows) {
        const number = changeNumberOf(row);
        if (number !== undefined && (newest === undefined || number > newest)) newest = number;
      }
      if (newest !== undefined) await this.outbox.advanceChangePullCursor(newest);
      return;
    }
    const since = full ? undefined : await this.outbox.pullCursorFor(basis);
    const { rows } = await this.gateway.fetchRecords(basis, since, workspaceId);
    if (rows.length === 0) return;
    await this.mergeRows(repository, workspaceId, rows);
    const column = basis === "serverTime" ? "server_updated_at" : "updated_at";
    let newest: Instant | undefined;
    for (const row of rows) {
      const at = CloudTime.parseLenient(row[column] ?? "");
      if (at === undefined || Instants.compare(at, passStart) > 0) continue;
      if (newest === undefined || Instants.compare(at, newest) > 0) newest = at;
    }
    if (newest !== undefined) await this.outbox.advancePullCursorFor(basis, newest);
  }

  /**
   * Merges backend rows as the cloud's copy; a local rewrite, or details sealed here, go back in the
   * next push. Settings records the merge folded into the local one are retired in the workspace at
   * once, so no device meets two of them again.
   */
  async mergeRows(repository: AppRepository, workspaceId: string, rows: readonly CloudRecordRow[]): Promise<void> {
    this.onProgress(true);
    let settling: CloudRecordEnvelope[];
    try {
      const payloads = CloudRecordMapper.remotePayloads(rows, repository.now());
      const before = await CloudSettingsRecord.localIds(repository);
      let rewrote = false;
      await SyncMerger.mergeAtomically(payloads, repository, { onLocalRewrite: () => (rewrote = true), tombstoneSweptOrphans: true });
      if (rewrote) await this.outbox.markDirty();
      const vault = SecretVault.current;
      if (vault !== undefined) {
        const sealed = await repository.protectStoredDetails();
        if (sealed > 0 || payloads.some(arrivedPlain)) await this.outbox.markDirty();
      }
      settling = await CloudSettingsRecord.settlingEnvelopes(repository, before, CloudSettingsRecord.remoteIds(rows), repository.now());
    } finally {
      this.onProgress(false);
    }
    if (settling.length > 0) await this.pushRecords(settling, workspaceId);
  }
}

function rowKeyOf(row: CloudRecordRow): string {
  return `${String(row.entity_type)}/${String(row.record_id)}`;
}

/** Plain card or bank details in what arrived: they are sealed here and must go back sealed. */
function arrivedPlain(payload: SyncPayload): boolean {
  const plain = (value: string) => value !== "" && !value.startsWith(SecretVault.prefix);
  for (const card of payload.archive.paymentCards ?? []) {
    if (plain(card.number) || plain(card.securityCode) || plain(card.holderName)) return true;
  }
  for (const account of payload.archive.accounts ?? []) {
    const details = account.bankDetails;
    if (!details.isLocked && bankDetailFieldNames.some((field) => trimWhiteSpace(details[field]) !== "")) return true;
  }
  return false;
}
