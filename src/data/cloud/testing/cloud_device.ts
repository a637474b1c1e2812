import { NodeImageCodec } from "../../../platform/image_codec/node.ts";
import type { MemoryFileStore } from "../../../platform/file_store/memory.ts";
import { AttachmentStore } from "../../attachments/attachment_store.ts";
import { PortableReceiptEncoder } from "../../attachments/portable_receipt_encoder.ts";
import { ReceiptOptimizer } from "../../attachments/receipt_optimizer.ts";
import { CloudReceiptCache } from "../cloud_receipt_cache.ts";
import { CloudReceiptStore } from "../cloud_receipt_store.ts";
import { MemoryAsyncPreferencesStore } from "../../../platform/async_preferences/memory.ts";
import { MemoryPreferencesStore } from "../../../platform/preferences/memory.ts";
import type { AppRepository } from "../../repositories/app_repository.ts";
import { appRepositoryFixture, counterIds, settingsRecord, type ManualClock } from "../../repositories/testing/repository_fixture.ts";
import { CloudOutbox, PreferencesCloudOutboxStore } from "../cloud_outbox.ts";
import type { CloudRealtimeFeed } from "../cloud_realtime_feed.ts";
import { CloudSyncEngine } from "../cloud_sync_engine.ts";
import { PreferencesCloudSyncConfig } from "../preferences_cloud_sync_config.ts";
import { standInClient, type RestStandIn } from "./postgres_rest_stand_in.ts";
import type { SupabaseClient } from "@supabase/supabase-js";

export interface CloudDevice {
  readonly name: string;
  readonly repository: AppRepository;
  readonly clock: ManualClock;
  readonly client: SupabaseClient;
  readonly engine: CloudSyncEngine;
  readonly outbox: CloudOutbox;
  readonly outboxPreferences: MemoryAsyncPreferencesStore;
  readonly config: PreferencesCloudSyncConfig;
  readonly lines: string[];
  readonly calls: string[];
  readonly attachments: AttachmentStore | undefined;
  readonly receipts: CloudReceiptStore | undefined;
  /** What the safety backup step returns; undefined means no file was written. */
  backupResult: unknown;
}

export interface CloudDeviceOptions {
  readonly realtime?: CloudRealtimeFeed;
  /** Gives the device receipt files in this store, so its passes carry receipts. */
  readonly files?: MemoryFileStore;
  /** The engine reads the device's clock, as the app's engine and repository read one clock; else the real one. */
  readonly engineOnDeviceClock?: boolean;
  /** The id of the device's own settings record, as onboarding makes one at random. */
  readonly settingsId?: string;
  /** A remote reset empties the device's database, as the app shell's erase does; else it is only noted. */
  readonly eraseOnRemoteReset?: boolean;
}

export const deviceProfileRoot = "/profile";

/** Receipt renditions as the web app makes them, with the portable encoder. */
export const testReceiptOptimizer = new ReceiptOptimizer(new PortableReceiptEncoder(new NodeImageCodec()));

/** One budget profile on its own device, signed in as `userId` and bound to `workspaceId`. */
export async function cloudDevice(
  name: string,
  stand: RestStandIn,
  userId: string,
  workspaceId: string,
  options: CloudDeviceOptions = {},
): Promise<CloudDevice> {
  const { repository, clock } = appRepositoryFixture({ deviceId: name, generateUuid: counterIds(name) });
  await repository.upsertSettings(settingsRecord(options.settingsId === undefined ? {} : { id: options.settingsId }));
  const { client, signIn } = standInClient(stand);
  await signIn(userId);
  const outboxPreferences = new MemoryAsyncPreferencesStore();
  const outbox = new CloudOutbox(new PreferencesCloudOutboxStore(outboxPreferences));
  const config = new PreferencesCloudSyncConfig(new MemoryPreferencesStore());
  config.enable(workspaceId);
  config.claim(userId);
  const lines: string[] = [];
  const calls: string[] = [];
  const files = options.files;
  const attachments = files === undefined ? undefined : new AttachmentStore(deviceProfileRoot, files);
  const receipts =
    files === undefined ? undefined : new CloudReceiptStore(client, new CloudReceiptCache(deviceProfileRoot, files), testReceiptOptimizer);
  const device: CloudDevice = {
    name,
    repository,
    clock,
    client,
    outbox,
    outboxPreferences,
    config,
    lines,
    calls,
    attachments,
    receipts,
    backupResult: { path: "backup.json" },
    engine: new CloudSyncEngine({
      client,
      config,
      ownership: config,
      outbox,
      deviceId: name,
      deviceName: `${name} phone`,
      onAccountDeleted: async (owner) => void calls.push(`accountDeleted:${owner ?? ""}`),
      onRemoteReset: async () => {
        calls.push("remoteReset");
        if (options.eraseOnRemoteReset === true) await repository.deleteAll();
      },
      safetyBackup: async () => {
        calls.push("backup");
        return device.backupResult;
      },
      realtime: options.realtime,
      now: options.engineOnDeviceClock === true ? clock.now : undefined,
      loadAttachmentStore: attachments === undefined ? undefined : async () => attachments,
      loadReceiptStore: receipts === undefined ? undefined : async () => receipts,
      log: (line) => lines.push(line),
    }),
  };
  return device;
}
