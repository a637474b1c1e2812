/*
 * Drives folder sync for one profile and turns the outcome into a status that listeners can watch.
 * An ordinary pass merges remote payloads, then publishes local state, then swaps receipt files,
 * so what it publishes already holds what it just merged. A rebuild instead empties people and
 * ledger rows and refills them from the remote payloads, without publishing. Both raise isSyncing
 * while they work and decline to start when it is already up. Errors from their work end as a
 * failure status with a readable sentence, so callers learn the result from the status, not from a
 * rejection.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Household } from "../../domain/ledgers/household.ts";
import { HouseholdMember } from "../../domain/ledgers/household_member.ts";
import type { AttachmentStore } from "../attachments/attachment_store.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { DataTransferException } from "../transfer/data_transfer_exception.ts";
import type { DocumentTreeSyncTransport } from "./document_tree_sync_transport.ts";
import type { PreferencesSyncConfig } from "./preferences_sync_config.ts";
import { SyncException } from "./sync_exception.ts";
import { SyncMerger } from "./sync_merger.ts";
import { localSyncPayload } from "./local_sync_payload.ts";
import { SyncStatus } from "./sync_status.ts";

export interface SyncEngineOptions {
  readonly transport: DocumentTreeSyncTransport;
  readonly config: PreferencesSyncConfig;
  /** The active profile's receipt store. */
  readonly attachmentStoreLoader: () => Promise<AttachmentStore>;
}

/** Folder sync for the active profile: pull and merge, publish, exchange receipts; one pass at a time. */
export class SyncEngine {
  status: SyncStatus = SyncStatus.idle;
  /**
   * Handed to the next publish and held only in memory, so a new engine starts without one.
   */
  lastPublishedFingerprint: string | undefined;
  lastMergedCount = 0;
  importedAttachmentCount = 0;
  exportedAttachmentCount = 0;
  isSyncing = false;
  /**
   * True only while remote payloads are being written to the repository; a finally block lowers it
   * even when the merge throws.
   */
  isApplyingRemote = false;
  private currentPass: Promise<void> | undefined;
  private followerPass: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SyncEngineOptions) {}

  get config(): PreferencesSyncConfig {
    return this.options.config;
  }

  /** Calls `listener` on every status change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    // The set holds a function once, so subscribing the same listener twice still gives one call
    // per change, and either unsubscribe ends it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts a pass unless one is running or no folder is chosen; never fails. */
  sync(repository: AppRepository): Promise<void> {
    if (!this.config.isConfigured) {
      this.setStatus(SyncStatus.idle);
      return Promise.resolve();
    }
    // This promise is already settled and does not wait for the running pass;
    // syncAwaitingCompletion is the call that waits.
    if (this.isSyncing) return Promise.resolve();
    // An async method runs synchronously up to its first await, so isSyncing is already true when
    // this call returns.
    const pass = this.pass(repository);
    this.currentPass = pass;
    void pass.finally(() => {
      // The identity check lets a pass clear only its own entry, not that of a newer pass.
      if (this.currentPass === pass) this.currentPass = undefined;
    });
    return pass;
  }

  /** A pass now, or exactly one queued behind the running one, however often it is asked. */
  syncNow(repository: AppRepository): Promise<void> {
    const current = this.currentPass;
    if (current === undefined) return this.sync(repository);
    if (this.followerPass !== undefined) return this.followerPass;
    // The cleanup in sync was attached to the running pass earlier than this callback, so
    // currentPass and isSyncing are both cleared before the follower starts.
    const follower = current.then(() => this.sync(repository));
    this.followerPass = follower;
    void follower.finally(() => {
      if (this.followerPass === follower) this.followerPass = undefined;
    });
    return follower;
  }

  /**
   * Joins the running pass instead of queueing another, so an edit made after that pass built its
   * payload is not covered; syncNow suits that case.
   */
  syncAwaitingCompletion(repository: AppRepository): Promise<void> {
    return this.currentPass ?? this.sync(repository);
  }

  /** Replaces people and the ledger with the other devices' versions, behind a safety backup. */
  async rebuildFromRemote(repository: AppRepository, safetyBackup: () => Promise<unknown>): Promise<void> {
    if (!this.config.isConfigured) {
      this.setStatus(SyncStatus.failure(new SyncException("notConfigured").readableMessage));
      return;
    }
    if (this.isSyncing) return;
    this.isSyncing = true;
    this.setStatus(SyncStatus.syncing);
    try {
      const payloads = await this.options.transport.remotePayloads(this.config.deviceId);
      // Both checks come before the first delete: with no remote payload, or no backup (null or
      // undefined), the local rows stay as they are.
      if (payloads.length === 0) throw new SyncException("noRemoteSnapshot");
      if ((await safetyBackup()) == null) throw new SyncException("backupFailed");
      this.isApplyingRemote = true;
      let total = 0;
      try {
        // Deletes and merges share one transaction, so people and ledger are not left emptied when
        // a later payload fails to merge.
        total = await repository.transaction(async (inner) => {
          await inner.customStatement("DELETE FROM people", [], ["people"]);
          await inner.customStatement("DELETE FROM ledger_entries", [], ["ledger_entries"]);
          // Local tombstones of these two kinds go as well, so no earlier local deletion is on
          // record when the payloads are merged.
          await inner.customStatement("DELETE FROM tombstones WHERE entity_raw IN ('person', 'ledgerEntry')", [], ["tombstones"]);
          let sum = 0;
          for (const payload of payloads) sum += await SyncMerger.merge(payload, inner);
          return sum;
        });
        // The tables no longer match what was last published, so the next publish starts without a
        // fingerprint.
        this.lastPublishedFingerprint = undefined;
      } finally {
        this.isApplyingRemote = false;
      }
      this.lastMergedCount = total;
      this.setStatus(SyncStatus.success(repository.now()));
    } catch (error) {
      this.setStatus(SyncStatus.failure(failureMessage(error)));
    } finally {
      this.isSyncing = false;
    }
  }

  disconnect(): void {
    this.config.clear();
    this.lastPublishedFingerprint = undefined;
    this.setStatus(SyncStatus.idle);
  }

  private async pass(repository: AppRepository): Promise<void> {
    this.isSyncing = true;
    try {
      this.setStatus(SyncStatus.syncing);
      try {
        const payloads = await this.options.transport.remotePayloads(this.config.deviceId);
        let merged = 0;
        if (payloads.length > 0) {
          this.isApplyingRemote = true;
          try {
            merged = await SyncMerger.mergeAtomically(payloads, repository);
          } finally {
            this.isApplyingRemote = false;
          }
        }
        // Publishing must follow the merge; the other way round, the folder would get a state that
        // lacks the changes just pulled.
        await this.push(repository);
        this.lastMergedCount = merged;
        await this.exchangeReceipts(repository);
        this.setStatus(SyncStatus.success(repository.now()));
      } catch (error) {
        this.setStatus(SyncStatus.failure(failureMessage(error)));
      }
    } finally {
      this.isSyncing = false;
    }
  }

  private async push(repository: AppRepository): Promise<void> {
    // Runs before the payload is built, so a new or renamed member travels in this same publish.
    await this.publishHouseholdIdentity(repository);
    const config = this.config;
    const payload = await localSyncPayload(repository, config.deviceId, config.deviceName);
    // Tombstones alone are enough to publish: a device with 0 records and 1 tombstone still has a
    // deletion to pass on.
    if (payload.archive.recordCount === 0 && payload.tombstones.length === 0)
      throw SyncException.writeFailed(LocalePolicy.tr("Nothing to publish yet."));
    const offPage = await repository.database.connection.driverSha256();
    const fingerprint = await this.options.transport.publish(payload, config.deviceId, this.lastPublishedFingerprint, offPage);
    // An undefined result keeps the earlier fingerprint instead of erasing it.
    if (fingerprint !== undefined) this.lastPublishedFingerprint = fingerprint;
  }

  private async publishHouseholdIdentity(repository: AppRepository): Promise<void> {
    const deviceId = this.config.deviceId;
    const settings = await repository.settings();
    if (deviceId === "" || settings === undefined) return;
    const household = Household.decode(settings.householdJson);
    if (!household.isEnabled) return;
    const name = this.config.deviceName;
    const member = household.memberFor(deviceId);
    // Without this early return each pass would rewrite the settings with a newer updatedAt,
    // though nothing had changed.
    if (member !== null && member.name === name) return;
    // A rename keeps the member's share, say 30; a device joining for the first time gets 50.
    const updated = new HouseholdMember({ deviceId, name, sharePercent: member?.sharePercent ?? 50 });
    settings.householdJson = household.withMember(updated).encode();
    settings.updatedAt = repository.now();
    await repository.upsertSettings(settings);
  }

  /** Failures end the exchange quietly: receipts are retried on the next pass. */
  private async exchangeReceipts(repository: AppRepository): Promise<void> {
    this.importedAttachmentCount = 0;
    this.exportedAttachmentCount = 0;
    try {
      const store = await this.options.attachmentStoreLoader();
      const referenced = new Set((await repository.attachments()).map((attachment) => attachment.fileName).filter((name) => name !== ""));
      if (referenced.size === 0) return;
      // Both name sets are read once, before either loop. With a.jpg only in the folder and b.jpg
      // only in the store, the first loop imports a.jpg and the second exports b.jpg; a.jpg is not
      // sent back, because the set still lacks it.
      const stored = new Set(await store.allFiles());
      const transport = this.options.transport;
      const inFolder = await transport.attachmentNames();
      for (const name of referenced) {
        if (stored.has(name) || !inFolder.has(name)) continue;
        const bytes = await transport.readAttachment(name);
        if (bytes === undefined) continue;
        const dot = name.lastIndexOf(".");
        // Only the extension is passed on: "a.jpg" gives "jpg", and a name without a dot gives an
        // empty string.
        await store.save(bytes, dot < 0 ? "" : name.slice(dot + 1));
        this.importedAttachmentCount++;
      }
      for (const name of referenced) {
        if (!stored.has(name) || inFolder.has(name)) continue;
        const bytes = await store.read(name);
        if (bytes === undefined) continue;
        await transport.publishAttachment(name, bytes);
        this.exportedAttachmentCount++;
      }
    } catch (error) {
      console.debug(`Mivora: receipt exchange stopped: ${String(error)}`);
    }
  }

  private setStatus(status: SyncStatus): void {
    // Assigned before the calls, since listeners get no argument and must read the new status from
    // the engine.
    this.status = status;
    for (const listener of this.listeners) listener();
  }
}

/**
 * The two specific classes are tested first because SyncException is itself an Error, whose
 * message is just "SyncException." plus the code, not a sentence for the user.
 */
function failureMessage(error: unknown): string {
  if (error instanceof SyncException) return error.readableMessage;
  if (error instanceof DataTransferException) return error.readableMessage;
  return error instanceof Error ? error.message : String(error);
}
