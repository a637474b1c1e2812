import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { isAuthError, isAuthRetryableFetchError, type SupabaseClient } from "@supabase/supabase-js";
import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import type { AttachmentStore } from "../attachments/attachment_store.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { FutureStampRepair } from "../repositories/future_stamp_repair.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { VaultUnavailable } from "../wallet/vault_unavailable.ts";
import { answerOf, CloudBackendQueryError, CloudConnectionError } from "./cloud_backend_error.ts";
import type { CloudOutbox } from "./cloud_outbox.ts";
import {
  CloudAccountDeletedException,
  CloudAccountMismatchException,
  CloudAttachmentDeclinedException,
  CloudWorkspaceMissingException,
} from "./cloud_ownership_exceptions.ts";
import { SupabaseCloudRealtimeFeed, type CloudRealtimeFeed, type CloudRealtimeSubscription } from "./cloud_realtime_feed.ts";
import { changeNumberOf, CloudTime, type CloudRecordEnvelope, type CloudRecordRow } from "./cloud_record_envelope.ts";
import { CloudRecordMapper, isLiveSettingsRow } from "./cloud_record_mapper.ts";
import { CloudRecordReplacement, CloudReplacementRefused } from "./cloud_record_replacement.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";
import { fetchEveryRecord, type CloudRecordGateway } from "./cloud_record_gateway.ts";
import { CloudReceiptSync } from "./cloud_receipt_sync.ts";
import type { CloudReceiptStore } from "./cloud_receipt_store.ts";
import { CloudRecordReplicator } from "./cloud_record_replicator.ts";
import { backendStampBoundMilliseconds, CloudPushRefused } from "./cloud_push_refused.ts";
import { CloudSafetyBackupMissing, CloudSyncOperationException, type CloudSyncFailure, type CloudSyncState } from "./cloud_sync_state.ts";
import { canAttachAccount, type CloudDataOwnership, type CloudSyncConfig } from "./preferences_cloud_sync_config.ts";
import { SupabaseCloudRecordGateway } from "./supabase_cloud_record_gateway.ts";

const registrationInterval = 900_000n * 1_000_000n;
const realtimeQuiet = 3_000;
const devicePlatform = "web";

export interface CloudSyncEngineOptions {
  readonly client: SupabaseClient;
  readonly config: CloudSyncConfig;
  readonly ownership: CloudDataOwnership;
  readonly outbox: CloudOutbox;
  readonly deviceId: string;
  readonly deviceName: string;
  /** Called after tearing down an account that no longer exists, with its id. */
  readonly onAccountDeleted: (ownerUserId: string | undefined) => Promise<void>;
  /** Clears this device's budget after the workspace's data was reset elsewhere. */
  readonly onRemoteReset: () => Promise<void>;
  /**
   * A forced safety backup of the budget, run before `onRemoteReset` erases it; undefined (or null)
   * means no file was written, and then nothing is erased.
   */
  readonly safetyBackup: () => Promise<unknown>;
  /** The receipt files of the profile; with the receipt store loader, every pass ends with the receipt pass. */
  readonly loadAttachmentStore?: () => Promise<AttachmentStore>;
  readonly loadReceiptStore?: () => Promise<CloudReceiptStore>;
  readonly gateway?: CloudRecordGateway;
  readonly realtime?: CloudRealtimeFeed;
  readonly now?: () => Instant;
  readonly log?: (line: string) => void;
}

/** Cloud sync of the open budget profile: passes, realtime triggering, activation and tear-down. */
export class CloudSyncEngine {
  private _state: CloudSyncState = "disabled";
  private _failure: CloudSyncFailure | undefined;
  isSyncing = false;
  isApplyingRemoteChanges = false;
  syncSuspended = false;

  private readonly gateway: CloudRecordGateway;
  private _replicator: CloudRecordReplicator | undefined;
  private readonly listeners = new Set<() => void>();
  private rerunRequested = false;
  private subscription: CloudRealtimeSubscription | undefined;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private receiptSignature: string | undefined;
  private registration: { signature: string; at: Instant } | undefined;
  private ownSignOut = false;
  private readonly now: () => Instant;

  constructor(private readonly options: CloudSyncEngineOptions) {
    this.gateway = options.gateway ?? new SupabaseCloudRecordGateway(options.client, { log: options.log });
    this.now = options.now ?? (() => Temporal.Now.instant());
  }

  get state(): CloudSyncState {
    return this._state;
  }

  get failure(): CloudSyncFailure | undefined {
    return this._failure;
  }

  /** The receipt pass's memory of what it last saw; the receipt code reads and writes it. */
  get lastReceiptSignature(): string | undefined {
    return this.receiptSignature;
  }

  set lastReceiptSignature(value: string | undefined) {
    this.receiptSignature = value;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get replicator(): CloudRecordReplicator {
    this._replicator ??= new CloudRecordReplicator(
      this.gateway,
      this.options.outbox,
      (applying) => (this.isApplyingRemoteChanges = applying),
    );
    return this._replicator;
  }

  get recordGateway(): CloudRecordGateway {
    return this.gateway;
  }

  async sync(repository: AppRepository): Promise<void> {
    if (this.syncSuspended) return;
    const userId = await this.signedInUserId();
    if (!this.options.config.isEnabled || userId === undefined) {
      this._setState("disabled");
      return;
    }
    const vault = SecretVault.current;
    if (vault !== undefined && vault.boundUserId !== userId) {
      this._setState("error", "authentication");
      return;
    }
    if (!canAttachAccount(this.options.ownership, userId)) {
      this._setState("error", "authentication");
      return;
    }
    if (this.isSyncing) {
      this.rerunRequested = true;
      return;
    }
    this.isSyncing = true;
    this._setState("syncing");
    try {
      await this.passMendingStampsAhead(repository, vault);
      this._setState("synced");
    } catch (error) {
      await this.settle(error);
    } finally {
      this.isSyncing = false;
      if (this.rerunRequested) {
        this.rerunRequested = false;
        void this.sync(repository);
      }
    }
  }

  /**
   * A pass. When the backend refuses stamps ahead of its clock while this device's clock agrees with
   * it, the stamps are left from a time the clock ran fast: they go back to now, and the pass runs
   * once more. A clock still off changes nothing, and the refusal stands.
   */
  private async passMendingStampsAhead(repository: AppRepository, vault: SecretVault | undefined): Promise<void> {
    try {
      await this.pass(repository, vault);
    } catch (error) {
      const refusal = CloudPushRefused.of(error);
      if (refusal?.code !== "deviceClockAhead") throw error;
      const workspaceId = this._workspaceIdOrThrow();
      if (!(await this._atStage("upload", () => this._restampAhead(repository, refusal.serverNow, workspaceId)))) throw error;
      await this.pass(repository, vault);
    }
  }

  /**
   * Stamps later than the backend takes go back to now, if the clock that stamps records is within
   * the backend's bound of the server's time the refusal named; a record this device pulled a later
   * version of is stamped just after that version, which its copy replaced. Whether anything was
   * re-stamped.
   */
  async _restampAhead(repository: AppRepository, serverNow: Instant | undefined, workspaceId: string): Promise<boolean> {
    if (serverNow === undefined) return false;
    const now = repository.now();
    const bound = BigInt(backendStampBoundMilliseconds) * 1_000_000n;
    const offset = now.epochNanoseconds - serverNow.epochNanoseconds;
    if (offset > bound || offset < -bound) return false;
    const replaced = await this.pulledVersions(workspaceId);
    const moved = await FutureStampRepair.restamp(
      repository,
      serverNow.add({ milliseconds: backendStampBoundMilliseconds }),
      now,
      replaced,
    );
    if (moved === 0) return false;
    this.options.log?.(`Mivora: cloud sync stamped ${moved} records now that were stamped past the server's clock.`);
    await this.options.outbox.markDirty();
    return true;
  }

  /**
   * The stamp of each record's version that this device has pulled: the backend's rows up to its
   * change cursor. Rows written since are not known here, and none are on a backend without change
   * numbers (one that names its time in a refusal has them).
   */
  private async pulledVersions(workspaceId: string): Promise<Map<string, Instant>> {
    const versions = new Map<string, Instant>();
    const cursor = await this.options.outbox.changePullCursor();
    if (cursor === undefined || (await this.gateway.resolveBasis(workspaceId)) !== "changeNumber") return versions;
    for (const row of (await this.gateway.fetchChanges(undefined, workspaceId)).rows) {
      const number = changeNumberOf(row);
      const at = CloudTime.parseLenient(row.updated_at);
      if (number === undefined || number > cursor || at === undefined) continue;
      if (typeof row.entity_type !== "string" || typeof row.record_id !== "string") continue;
      versions.set(FutureStampRepair.keyOf(row.entity_type, row.record_id), at);
    }
    return versions;
  }

  private async pass(repository: AppRepository, vault: SecretVault | undefined): Promise<void> {
    const { outbox } = this.options;
    const workspaceId = this._workspaceIdOrThrow();
    await outbox.bindWorkspace(workspaceId.toLowerCase());
    if (vault !== undefined) {
      const key = vault.activeKey;
      if (key === null) throw new Error("Vault has no active key");
      await outbox.bindProtectionKey(SecretVault.keyId(key));
      if ((await repository.protectStoredDetails()) > 0) await outbox.markDirty();
    }
    await this._atStage("workspace", () => this._registerDevice(workspaceId));
    const passStart = this.now();
    const outcome = await this._atStage("pull", () => this.replicator.reconcileEpoch(workspaceId, () => this.replaceLocalCopy()));
    const full = outcome === "replaced" || (await outbox.isFullPushDue(passStart));
    await this._atStage("pull", () => this.replicator.pull(repository, workspaceId, full, passStart));
    try {
      await this._atStage("upload", () => this.replicator.push(repository, workspaceId, full, passStart));
    } catch (error) {
      if (CloudPushRefused.of(error)?.code !== "resetPullFirst") throw error;
      // Reset elsewhere since the epoch check: take the reset as that check would, then start over.
      await this._atStage("pull", () => this.replicator.reconcileEpoch(workspaceId, () => this.replaceLocalCopy()));
      await this._atStage("pull", () => this.replicator.pull(repository, workspaceId, true, passStart));
      await this._atStage("upload", () => this.replicator.push(repository, workspaceId, true, passStart));
    }
    await this._atStage("receipt", () => this._syncReceipts(repository, workspaceId, true));
  }

  /** The receipt pass; without the two loaders there are no receipt files to carry. */
  async _syncReceipts(repository: AppRepository, workspaceId: string, allowOrphanRemoval: boolean): Promise<void> {
    const { loadAttachmentStore, loadReceiptStore } = this.options;
    if (loadAttachmentStore === undefined || loadReceiptStore === undefined) return;
    const attachmentStore = await loadAttachmentStore();
    const receiptStore = await loadReceiptStore();
    this.receiptSignature = await CloudReceiptSync.run({
      repository,
      workspaceId,
      allowOrphanRemoval,
      attachmentStore,
      receiptStore,
      now: this.now(),
      lastSignature: this.receiptSignature,
    });
  }

  /** Empties the storage of every workspace the user owns; returns how many objects remain. */
  async purgeOwnedWorkspaceReceipts(): Promise<number> {
    const userId = await this.signedInUserId();
    if (userId === undefined) return 0;
    const { loadReceiptStore } = this.options;
    if (loadReceiptStore === undefined) return 0;
    const store = await loadReceiptStore();
    const rows = (await answerOf(this.options.client.from("workspaces").select("id").eq("owner_user_id", userId))) as
      readonly { id?: unknown }[] | null;
    let remaining = 0;
    for (const row of rows ?? []) if (typeof row.id === "string") remaining += await store.purgeWorkspace(row.id);
    await store.cache?.clear();
    return remaining;
  }

  /** The remote copy was reset: keep a backup first, and erase nothing without one. */
  private async replaceLocalCopy(): Promise<void> {
    this.receiptSignature = undefined;
    const file = await this.options.safetyBackup();
    if (file === undefined || file === null) throw new CloudSafetyBackupMissing();
    await this.options.onRemoteReset();
  }

  private async settle(error: unknown): Promise<void> {
    const log = this.options.log;
    if (isAuthError(error)) {
      if (isAuthRetryableFetchError(error)) this._setState("offline", "connectivity");
      else if (await this._accountNoLongerExists()) await this.tearDownThenDisable();
      else this._setState("error", "authentication");
      return;
    }
    if (error instanceof CloudSyncOperationException) {
      if (isConnectionError(error.cause)) this._setState("offline", "connectivity");
      else if (CloudPushRefused.of(error)?.code === "deviceClockAhead") {
        log?.(`Mivora: cloud sync failed at ${error.stage}: ${String(error.cause)}`);
        this._setState("error", "deviceClock");
      } else if (this._looksLikeLostMembership(error.cause) && (await this._accountNoLongerExists())) await this.tearDownThenDisable();
      else {
        log?.(`Mivora: cloud sync failed at ${error.stage}: ${String(error.cause)}`);
        this._setState("error", error.stage);
      }
      return;
    }
    if (error instanceof CloudBackendQueryError) {
      if (this._looksLikeLostMembership(error) && (await this._accountNoLongerExists())) await this.tearDownThenDisable();
      else {
        log?.("Mivora: cloud sync rejected by server.");
        this._setState("error", "serverRejection");
      }
      return;
    }
    if (isConnectionError(error)) {
      this._setState("offline", "connectivity");
      return;
    }
    log?.(`Mivora: cloud sync failed unexpectedly: ${String(error)}`);
    this._setState("error", "unknown");
  }

  /** Takes the device off an account the backend reports retired. */
  tearDownRetiredAccount(): Promise<void> {
    return this.tearDownThenDisable();
  }

  private async tearDownThenDisable(): Promise<void> {
    await this._tearDownDeletedAccount();
    this._setState("disabled");
  }

  async _atStage<T>(stage: CloudSyncFailure, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof CloudSyncOperationException) throw error;
      throw new CloudSyncOperationException(stage, error);
    }
  }

  _setState(state: CloudSyncState, failure?: CloudSyncFailure): void {
    this._state = state;
    this._failure = failure;
    for (const listener of this.listeners) listener();
  }

  _workspaceIdOrThrow(): string {
    const id = this.options.config.workspaceId;
    if (id === undefined || id === "") throw new Error("Cloud workspace unavailable");
    return id;
  }

  async _registerDevice(workspaceId: string): Promise<void> {
    const userId = await this.signedInUserId();
    if (userId === undefined) throw new Error("Authentication required");
    const { deviceId, deviceName } = this.options;
    const signature = `${userId}|${workspaceId}|${deviceId}|${deviceName}`;
    const now = this.now();
    const last = this.registration;
    if (last !== undefined && last.signature === signature) {
      const age = now.epochNanoseconds - last.at.epochNanoseconds;
      if (age >= 0n && age < registrationInterval) return;
    }
    // Devices are keyed by account and id, so one device id never takes over another account's row.
    await answerOf(
      this.options.client.from("devices").upsert(
        {
          id: deviceId,
          user_id: userId,
          workspace_id: workspaceId,
          name: deviceName,
          platform: devicePlatform,
          last_seen_at: CloudTime.format(now),
        },
        { onConflict: "user_id,id" },
      ),
    );
    this.registration = { signature, at: now };
  }

  _looksLikeLostMembership(error: unknown): boolean {
    if (error instanceof CloudWorkspaceMissingException) return true;
    if (error instanceof CloudBackendQueryError) return error.code === "42501" || error.code === "PGRST301";
    return isAuthError(error) && !isAuthRetryableFetchError(error);
  }

  /** Only the auth service's definite "user_not_found" says so; anything else keeps the account. */
  async _accountNoLongerExists(): Promise<boolean> {
    try {
      const { error } = await this.options.client.auth.getUser();
      return error !== null && isAuthError(error) && error.code === "user_not_found";
    } catch {
      return false;
    }
  }

  async _tearDownDeletedAccount(): Promise<void> {
    const owner = (await this.signedInUserId()) ?? this.options.ownership.ownerUserId;
    await this.deactivate();
    this.options.ownership.release();
    this.ownSignOut = true;
    try {
      await this.options.client.auth.signOut();
    } catch {
      // The account is gone either way; the local session is dropped by the sign-out itself.
    }
    await this.options.onAccountDeleted(owner);
  }

  startRealtime(repository: AppRepository): void {
    this.dropRealtime();
    if (!this.options.config.isEnabled) return;
    const workspaceId = this.options.config.workspaceId ?? "";
    const feed = this.options.realtime ?? new SupabaseCloudRealtimeFeed(this.options.client);
    this.subscription = feed.subscribe(workspaceId, () => {
      if (this.debounce !== undefined) clearTimeout(this.debounce);
      this.debounce = setTimeout(() => {
        this.debounce = undefined;
        if (!this.isSyncing) void this.sync(repository);
      }, realtimeQuiet);
    });
  }

  async stopRealtime(): Promise<void> {
    const subscription = this.subscription;
    this.dropRealtime();
    await subscription?.cancel();
  }

  private dropRealtime(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
    const subscription = this.subscription;
    this.subscription = undefined;
    void subscription?.cancel().catch(() => undefined);
  }

  async activatePersonalWorkspace(): Promise<string> {
    const { ownership, outbox, config, client } = this.options;
    const userId = await this.signedInUserId();
    if (userId === undefined) throw new Error("Authentication required");
    if (ownership.declinesCloud) throw new CloudAttachmentDeclinedException();
    if (!canAttachAccount(ownership, userId)) throw new CloudAccountMismatchException();
    const row = await answerOf(
      client.from("workspaces").select("id").eq("owner_user_id", userId).eq("kind", "personal").limit(1).maybeSingle<{ id: unknown }>(),
    );
    const id = row !== null && typeof row.id === "string" ? row.id : "";
    if (id === "") {
      if (await this._accountNoLongerExists()) {
        await this._tearDownDeletedAccount();
        throw new CloudAccountDeletedException();
      }
      throw new Error("Personal workspace unavailable");
    }
    if (ownership.declinesCloud) throw new CloudAttachmentDeclinedException();
    ownership.claim(userId);
    await outbox.bindWorkspace(id.toLowerCase());
    config.enable(id);
    await this._atStage("workspace", () => this._registerDevice(id.toLowerCase()));
    this._setState("synced");
    return id;
  }

  async deactivate(): Promise<void> {
    await this.stopRealtime();
    this.options.config.disable();
    await this.options.outbox.bindWorkspace(undefined);
    this._setState("disabled");
  }

  async releaseLocalClaim(): Promise<void> {
    await this.deactivate();
    this.options.ownership.release();
  }

  markLocalChange(): Promise<void> {
    return this.options.outbox.markDirty();
  }

  consumeDeliberateSignOut(): boolean {
    const value = this.ownSignOut;
    this.ownSignOut = false;
    return value;
  }

  /** Whether the workspace holds a live money record, so the account screen asks which copy to keep. */
  async hasMeaningfulCloudData(): Promise<boolean> {
    const workspaceId = this._workspaceIdOrThrow();
    const rows = await answerOf(
      this.options.client
        .from("workspace_records")
        .select("record_id")
        .eq("workspace_id", workspaceId)
        .is("deleted_at", null)
        .in("entity_type", meaningfulEntityTypes)
        .limit(1),
    );
    return (rows ?? []).length > 0;
  }

  /** The first upload of this device's whole data, verified key by key and recorded as a bootstrap. */
  async bootstrapLocalData(repository: AppRepository, prepare: () => Promise<unknown>): Promise<void> {
    const workspaceId = this._workspaceIdOrThrow();
    await prepare();
    await this._registerDevice(workspaceId);
    const generation = await this.options.outbox.dirtyGeneration();
    const local = await this._localRecords(repository);
    await this._pushRecords(local, workspaceId);
    await this._atStage("receipt", () => this._syncReceipts(repository, workspaceId, false));
    const remote = await this._atStage("pull", () => this._remoteRecords(workspaceId));
    const missing = CloudRecordSet.missingKeys(local, remote.map(rowKeyOf));
    if (missing.length > 0)
      throw verificationFailure(`Cloud upload verification failed: ${missing.length} of ${local.length} record keys did not arrive`);
    // The workspace may already hold another device's settings: fold them into one record now.
    const ownSettings = new Set(local.filter((envelope) => envelope.entityType === "settings").map((envelope) => envelope.recordId));
    const otherSettings = remote.filter((row) => isLiveSettingsRow(row) && !ownSettings.has(String(row.record_id)));
    if (otherSettings.length > 0) await this._atStage("pull", () => this.replicator.mergeRows(repository, workspaceId, otherSettings));
    await this._recordBootstrap(local, workspaceId);
    await this.acknowledgeFullUpload(generation, local);
  }

  /** Makes the cloud copy exactly this device's: on the server when it can, else by upload and deletions. */
  async replaceCloudBackup(repository: AppRepository, prepare: () => Promise<unknown>): Promise<CloudBackupReplacement> {
    const workspaceId = this._workspaceIdOrThrow();
    await prepare();
    const { outbox } = this.options;
    await this._atStage("workspace", () => this._registerDevice(workspaceId));
    await outbox.bindWorkspace(workspaceId.toLowerCase());
    const generation = await outbox.dirtyGeneration();
    const local = await this._localRecords(repository);
    const outcome = await this._atStage("upload", () =>
      CloudRecordReplacement.run(this.gateway, local, workspaceId).catch(async (error: unknown) => {
        if (error instanceof CloudReplacementRefused) await this._keepOwnEpoch(workspaceId);
        throw error;
      }),
    );
    if (outcome !== undefined) {
      // Stored before any later step can fail: without it the next pass would take this device's own
      // replacement for a reset made elsewhere and erase the very copy it just sent.
      if (outcome.epoch !== undefined) await outbox.setWorkspaceEpoch(outcome.epoch);
      await this._atStage("receipt", () => this._syncReceipts(repository, workspaceId, false));
      await this._recordBootstrap(local, workspaceId);
      await this.acknowledgeFullUpload(generation, local);
      return { backedUpCount: outcome.liveCount, removedCount: outcome.retiredCount };
    }

    await this._pushRecords(local, workspaceId);
    const remote = await this._atStage("pull", () => this._remoteRecords(workspaceId));
    const missing = CloudRecordSet.missingKeys(local, remote.map(rowKeyOf));
    if (missing.length > 0)
      throw verificationFailure(`Cloud backup verification failed: ${missing.length} of ${local.length} record keys did not arrive`);
    const divergent = CloudRecordSet.divergentKeys(local, remote);
    if (divergent.length > 0) {
      throw verificationFailure(
        `Cloud backup replacement incomplete: ${divergent.length} of ${local.length} records are still the cloud's own newer copy. Sync this device first, then replace the backup.`,
      );
    }
    const localKeys = new Set(local.map(CloudRecordSet.keyOf));
    const stamp = CloudTime.toMicroseconds(this.now());
    const deletions: CloudRecordEnvelope[] = [];
    for (const row of remote) {
      if (
        (row.deleted_at !== null && row.deleted_at !== undefined) ||
        typeof row.entity_type !== "string" ||
        typeof row.record_id !== "string"
      )
        continue;
      if (localKeys.has(rowKeyOf(row))) continue;
      // After the row's own stamp, so the backend takes the deletion over it even from a clock behind.
      const after = CloudTime.parseLenient(row.updated_at);
      const at =
        after !== undefined && Instants.compare(after.add({ milliseconds: 1 }), stamp) > 0 ? after.add({ milliseconds: 1 }) : stamp;
      deletions.push({ entityType: row.entity_type, recordId: row.record_id, payload: new Map(), updatedAt: at, deletedAt: at });
    }
    if (deletions.length > 0) {
      await this._pushRecords(deletions, workspaceId);
      const after = await this._atStage("pull", () => this._remoteRecords(workspaceId));
      const left = after.filter((row) => (row.deleted_at === null || row.deleted_at === undefined) && !localKeys.has(rowKeyOf(row))).length;
      if (left > 0)
        throw verificationFailure(`Cloud backup replacement incomplete: ${left} records this device does not hold are still in the cloud.`);
    }
    await this._atStage("receipt", () => this._syncReceipts(repository, workspaceId, false));
    await this._recordBootstrap(local, workspaceId);
    await this.acknowledgeFullUpload(generation, local);
    return { backedUpCount: local.length, removedCount: deletions.length };
  }

  /** After this device's data was erased to adopt the cloud copy: forget the bookkeeping and pull everything. */
  async resyncAfterLocalErase(repository: AppRepository): Promise<void> {
    await this.options.outbox.reset();
    this.receiptSignature = undefined;
    await this.sync(repository);
  }

  /** Every local record and deletion, with card and bank details sealed first when a vault exists. */
  async _localRecords(repository: AppRepository): Promise<CloudRecordEnvelope[]> {
    const vault = SecretVault.current;
    if (vault !== undefined) {
      if (vault.boundUserId !== (await this.signedInUserId())) throw new VaultUnavailable();
      await repository.protectStoredDetails();
    }
    return CloudRecordMapper.localRecords(repository);
  }

  async _pushRecords(envelopes: readonly CloudRecordEnvelope[], workspaceId: string): Promise<void> {
    await this._atStage("upload", () => this.replicator.pushRecords(envelopes, workspaceId));
  }

  async _remoteRecords(workspaceId: string): Promise<readonly CloudRecordRow[]> {
    return (await fetchEveryRecord(this.gateway, workspaceId)).rows;
  }

  /** One row per upload; the same upload recorded again (23505) counts as recorded. */
  async _recordBootstrap(envelopes: readonly CloudRecordEnvelope[], workspaceId: string): Promise<void> {
    const userId = await this.signedInUserId();
    if (userId === undefined) throw new Error("Authentication required");
    const row = {
      workspace_id: workspaceId,
      user_id: userId,
      device_id: this.options.deviceId,
      record_count: envelopes.length,
      content_fingerprint: CloudSyncEngine._fingerprint(envelopes),
    };
    try {
      await answerOf(this.options.client.from("workspace_bootstraps").insert(row));
    } catch (error) {
      if (!(error instanceof CloudBackendQueryError && error.code === "23505")) throw error;
    }
  }

  static _fingerprint(envelopes: readonly CloudRecordEnvelope[]): string {
    const text = envelopes
      .map(
        (envelope) =>
          `${envelope.entityType}:${envelope.recordId}:${envelope.updatedAt.epochMilliseconds}:${envelope.deletedAt === undefined ? "" : envelope.deletedAt.epochMilliseconds}`,
      )
      .join("|");
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  static _newestAt(envelopes: readonly CloudRecordEnvelope[]): Instant | undefined {
    return CloudRecordReplicator.newestAt(envelopes, undefined);
  }

  private async acknowledgeFullUpload(generation: number, envelopes: readonly CloudRecordEnvelope[]): Promise<void> {
    const { outbox } = this.options;
    await outbox.acknowledge(generation);
    await outbox.recordFullPush(this.now());
    const newest = CloudSyncEngine._newestAt(envelopes);
    if (newest !== undefined) await outbox.advancePushWatermark(newest);
  }

  /**
   * A refusal comes after the finalize, and its cancel put the previous copy back: both moved the
   * epoch, both this device's own doing. Kept as seen, so the next pass merges the previous copy
   * rather than taking it for a reset made elsewhere and erasing this device. Best effort: the
   * refusal is the error to report.
   */
  private async _keepOwnEpoch(workspaceId: string): Promise<void> {
    try {
      const epoch = await this.gateway.fetchWorkspaceEpoch(workspaceId);
      if (epoch !== undefined) await this.options.outbox.setWorkspaceEpoch(epoch);
    } catch {
      // Without it the next pass backs up and resets, as before.
    }
  }

  /** Resets the workspace, then lets the caller erase the local data; the new epoch is stored as seen. */
  async deleteAllCloudData(localStep: () => Promise<void>): Promise<number> {
    const workspaceId = this._workspaceIdOrThrow();
    await this.stopRealtime();
    const epoch = await this._atStage("upload", () => this.gateway.resetWorkspaceData(workspaceId));
    await localStep();
    await this.options.outbox.reset();
    await this.options.outbox.setWorkspaceEpoch(epoch);
    this.receiptSignature = undefined;
    this._setState("synced");
    return epoch;
  }

  dispose(): void {
    void this.stopRealtime().catch(() => undefined);
    this.listeners.clear();
  }

  private async signedInUserId(): Promise<string | undefined> {
    const { data } = await this.options.client.auth.getSession();
    return data.session?.user.id;
  }
}

/** Kinds whose live rows mean the workspace holds real money records. */
const meaningfulEntityTypes = ["expense", "income", "recurringExpense", "accountTransfer", "goalTransaction", "ledgerEntry", "receivable"];

/** A local copy's result after replacing the cloud copy, for the account screen's sentence. */
export interface CloudBackupReplacement {
  readonly backedUpCount: number;
  readonly removedCount: number;
}

function rowKeyOf(row: CloudRecordRow): string {
  return `${String(row.entity_type)}/${String(row.record_id)}`;
}

function verificationFailure(message: string): CloudSyncOperationException {
  return new CloudSyncOperationException("verification", new Error(message));
}

function isConnectionError(error: unknown): boolean {
  if (error instanceof CloudConnectionError) return true;
  if (isAuthRetryableFetchError(error)) return true;
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}
