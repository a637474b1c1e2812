import { atom } from "jotai/vanilla";
import type { SyncFolderChannel } from "../../core/native_sync_folder/sync_folder_channel.ts";
import { NativeSyncDocumentTree } from "../../data/sync/sync_document_tree.ts";
import { DocumentTreeSyncTransport } from "../../data/sync/document_tree_sync_transport.ts";
import { PreferencesSyncConfig } from "../../data/sync/preferences_sync_config.ts";
import { SyncEngine } from "../../data/sync/sync_engine.ts";
import { SafetyBackup } from "../../data/transfer/safety_backup.ts";
import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { WebSyncFolderChannel } from "../../platform/sync_folder/web.ts";
import { WebFileStore } from "../../platform/file_store/web.ts";
import { attachmentStoreProvider, devicePreferencesProvider, preferencesProvider, profileSupportRootProvider } from "./core_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import { overridableProvider, scopeHandleProvider } from "./provider_scope.ts";

/** The name this device goes by until the user names it. */
const webDeviceName = "Web browser";

/** The platform's sync folder; tests set the in-memory one. */
export const syncFolderChannelProvider = overridableProvider<SyncFolderChannel>(() => new WebSyncFolderChannel());

/** Folder sync's settings: the folder per profile, this device's sync id and name device-wide. */
export const syncConfigProvider = atom(
  (get) =>
    new PreferencesSyncConfig({
      profile: get(preferencesProvider),
      device: get(devicePreferencesProvider),
      fallbackDeviceName: webDeviceName,
      generateUuid: () => get(platformServicesProvider).randomUuid(),
    }),
);

/** Reads the receipt store at the moment a pass needs it, so no engine holds it before then. */
export const attachmentStoreLoaderProvider = atom((get) => {
  const { store } = get(scopeHandleProvider);
  return (): Promise<AttachmentStore> => store.get(attachmentStoreProvider);
});

/** The folder-sync engine of the open profile. */
export const syncEngineProvider = atom(
  (get) =>
    new SyncEngine({
      transport: new DocumentTreeSyncTransport(new NativeSyncDocumentTree(get(syncFolderChannelProvider))),
      config: get(syncConfigProvider),
      attachmentStoreLoader: get(attachmentStoreLoaderProvider),
    }),
);

/** A counter that moves at every status change of the folder-sync engine; its listener ends with the scope. */
export const syncStatusRevisionProvider = atom((get) => {
  const engine = get(syncEngineProvider);
  const { store, onDispose } = get(scopeHandleProvider);
  const revision = atom(0);
  onDispose(engine.subscribe(() => store.set(revision, (value) => value + 1)));
  return revision;
});

/** A fresh value at each status change, so screens rebuild; `engine` is the scope's one engine. */
export const syncStatusProvider = atom((get) => {
  const revision = get(get(syncStatusRevisionProvider));
  const engine = get(syncEngineProvider);
  return { engine, status: engine.status, revision };
});

/** Daily local backups in "MivoraBackups" below the profile's support folder; nothing is created here. */
export const safetyBackupProvider = atom(async (get): Promise<SafetyBackup> => {
  const services = get(platformServicesProvider);
  return new SafetyBackup({
    files: services.files,
    profileRoot: await get(profileSupportRootProvider),
    timeZone: services.deviceCalendar().timeZoneId,
    now: () => services.now(),
    log: (line) => console.debug(line),
    // The database worker sees the origin's files: it reads the rows and streams the file there.
    inDatabaseWorker: services.files instanceof WebFileStore,
  });
});
