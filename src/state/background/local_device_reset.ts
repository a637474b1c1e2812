import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { SafetyBackup } from "../../data/transfer/safety_backup.ts";
import type { FileStore } from "../../platform/file_store/index.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import type { TemporaryFinancialFiles } from "../../platform/temporary_files/temporary_financial_files.ts";
import { widgetSnapshotKey } from "../../platform/widget/widget_publisher.ts";
import type { BudgetProfile } from "../profiles/budget_profile.ts";
import type { BudgetProfileRegistry } from "../profiles/budget_profile_registry.ts";
import type { ProfileLeftovers } from "../profiles/profile_directories.ts";
import { ProfileStorage, profilesFolderName } from "../profiles/profile_storage.ts";
import { deviceResetNoticeKey } from "../session/profile_session_controller.ts";

export const localDeviceResetReasons = [
  "userDeletedAllData",
  "userDeletedAccount",
  "switchingAccount",
  "remoteReset",
  "remoteAccountDeleted",
  "deviceCleared",
  "budgetRemoved",
  "adoptingCloudCopy",
] as const;

export type LocalDeviceResetReason = (typeof localDeviceResetReasons)[number];

/** Reasons this device's user did not ask for: the budget is never erased without a backup kept first. */
const unrequestedReasons: ReadonlySet<LocalDeviceResetReason> = new Set(["remoteReset", "remoteAccountDeleted"]);

/** The erase was refused before anything was deleted. */
export class LocalDeviceResetError extends Error {
  constructor(readonly code: "safetyBackupNotWritten") {
    super(`LocalDeviceResetError.${code}`);
    this.name = "LocalDeviceResetError";
  }
  override toString(): string {
    return this.message;
  }
}

/** What the erase reaches, read at the moment it runs. */
export interface LocalDeviceResetDependencies {
  readonly repository: () => AppRepository;
  /** Undefined when the profile has no folder to keep backups in. */
  readonly safetyBackup: () => Promise<SafetyBackup | undefined>;
  readonly folderSync: () => { disconnect(): void; readonly deviceId: string; readonly deviceName: string };
  /** Asks the platform to forget the chosen sync folder; not waited for. */
  readonly forgetSyncFolder: () => Promise<void>;
  readonly attachmentStore: () => Promise<AttachmentStore | undefined>;
  /** The profile's "CloudReceipts" renditions: receipt images too, so an erase takes them with the rest. */
  readonly cloudReceiptCache: () => Promise<{ clear(): Promise<void> } | undefined>;
  readonly temporaryFiles: () => TemporaryFinancialFiles | undefined;
  readonly files: FileStore;
  /** What the device learned, each cleared on its own. */
  readonly learnedState: readonly { readonly name: string; clear(): Promise<void> }[];
  /** The open profile's preferences. */
  readonly preferences: () => PreferencesStore;
  /** The device-wide preferences, where profile keys carry their prefix. */
  readonly devicePreferences: () => PreferencesStore;
  readonly registry: () => BudgetProfileRegistry;
  readonly session: () => {
    describeActive(hasData: boolean, label: string | undefined): Promise<void>;
    close(options?: { readonly notice?: string }): Promise<void>;
  };
  /** The storage of the profile whose database is open: the one folder clearing the device leaves to `erase`. */
  readonly openStorage: () => ProfileStorage;
  /** The support folder a profile's folders live in. */
  readonly supportDirectory: () => string;
  readonly removeProfileFolders: (profile: BudgetProfile, root: string, leftovers: ProfileLeftovers) => Promise<void>;
  readonly leftoversOf: (profile: BudgetProfile) => ProfileLeftovers;
  /** Cloud sign-out for a whole-device clear; undefined without a backend. */
  readonly cloud: () => { deactivate?(): Promise<void>; releaseLocalClaim?(): Promise<void>; signOut?(): Promise<void> } | undefined;
  readonly log: (line: string) => void;
}

export interface LocalEraseOptions {
  readonly writeSafetyBackup?: boolean;
  readonly keepSafetyBackups?: boolean;
  readonly notice?: string;
}

/** Empties local data: the open profile, a dormant one, or the whole device. */
export class LocalDeviceReset {
  constructor(private readonly dependencies: LocalDeviceResetDependencies) {}

  /**
   * Only losing the folder-sync link, emptying the database and writing the notice may fail the
   * erase; every file and learned-state step is logged and passed over.
   */
  async erase(reason: LocalDeviceResetReason, options: LocalEraseOptions = {}): Promise<void> {
    const d = this.dependencies;
    const unrequested = unrequestedReasons.has(reason);
    const writeBackup = unrequested || (options.writeSafetyBackup ?? true);
    const keepBackups = unrequested || (options.keepSafetyBackups ?? true);
    const repository = d.repository();
    let backupStore: SafetyBackup | undefined;
    if (writeBackup) {
      try {
        backupStore = await d.safetyBackup();
        const sync = d.folderSync();
        const written =
          backupStore === undefined
            ? undefined
            : await backupStore.write(repository, sync.deviceId, sync.deviceName, `before ${reason}`, { force: true });
        if (unrequested && written === undefined) throw new LocalDeviceResetError("safetyBackupNotWritten");
      } catch (error) {
        if (unrequested) throw error instanceof LocalDeviceResetError ? error : new LocalDeviceResetError("safetyBackupNotWritten");
        d.log(`Mivora: safety backup before reset failed: ${String(error)}`);
      }
    }
    d.folderSync().disconnect();
    void d.forgetSyncFolder().catch((error: unknown) => d.log(`Mivora: could not forget the sync folder: ${String(error)}`));
    await repository.deleteAll();
    await this.step("could not compact the emptied budget", () => repository.database.customStatement("VACUUM"));
    await this.step("receipt removal during reset failed", async () => {
      const store = await d.attachmentStore();
      if (store !== undefined) await store.pruneOrphans([]);
    });
    await this.step("receipt removal during reset failed", async () => {
      await (await d.cloudReceiptCache())?.clear();
    });
    await this.step("temporary file removal failed", async () => {
      await d.temporaryFiles()?.prune();
    });
    if (!keepBackups) {
      await this.step("safety backup removal failed", async () => {
        const store = backupStore ?? (await d.safetyBackup());
        if (store !== undefined) await d.files.deleteDirectory(store.folder);
      });
    }
    for (const learned of d.learnedState) await this.step(`reset could not clear ${learned.name}`, () => learned.clear());
    const preferences = d.preferences();
    // The widget's lines are figures of the budget just emptied.
    preferences.remove(widgetSnapshotKey);
    if (options.notice === undefined) preferences.remove(deviceResetNoticeKey);
    else preferences.set(deviceResetNoticeKey, options.notice);
    await this.step("reset could not clear registry description", () => d.session().describeActive(false, undefined));
  }

  /** A profile that is not open: its prefixed preferences, folders, database files and async preferences. */
  async eraseDormantProfile(profile: BudgetProfile): Promise<void> {
    const d = this.dependencies;
    const storage = ProfileStorage.of(profile);
    const prefix = storage.preferencePrefix;
    if (prefix !== "") {
      const device = d.devicePreferences();
      for (const key of device.keys()) if (key.startsWith(prefix)) device.remove(key);
    }
    try {
      await d.removeProfileFolders(profile, storage.rootFor(d.supportDirectory()), d.leftoversOf(profile));
    } catch (error) {
      d.log(`Mivora: could not remove a dormant budget: ${String(error)}`);
    }
  }

  async eraseWholeDevice(notice: string): Promise<void> {
    const d = this.dependencies;
    const registry = d.registry();
    const activeId = registry.activeProfileId;
    const others = registry.profiles.filter((profile) => profile.id !== activeId);
    await this.erase("deviceCleared", { writeSafetyBackup: false, keepSafetyBackups: false });
    for (const profile of others) await this.eraseDormantProfile(profile);
    await this.eraseUnregisteredFolders();
    try {
      const cloud = d.cloud();
      await cloud?.deactivate?.();
      await cloud?.releaseLocalClaim?.();
      await cloud?.signOut?.();
    } catch (error) {
      d.log(`Mivora: sign-out during device clear failed: ${String(error)}`);
    }
    for (const profile of registry.profiles) registry.remove(profile.id);
    registry.initialiseEmpty();
    const device = d.devicePreferences();
    for (const key of device.keys()) if (key.startsWith("profile.")) device.remove(key);
    await d.session().close({ notice });
  }

  /**
   * A budget removed earlier left its folder, safety backups included, with no registry entry to reach
   * it by; clearing the device takes every such folder too, all but the open profile's.
   */
  private async eraseUnregisteredFolders(): Promise<void> {
    const d = this.dependencies;
    const open = d.openStorage();
    const support = d.supportDirectory();
    const leftovers: BudgetProfile[] = open.legacy ? [] : [unregisteredProfile(ProfileStorage.legacy)];
    try {
      for (const entry of (await d.files.list(d.files.join(support, profilesFolderName))) ?? []) {
        if (entry.kind === "directory" && (open.legacy || entry.name !== open.profileId))
          leftovers.push(unregisteredProfile(new ProfileStorage(entry.name, false)));
      }
    } catch (error) {
      d.log(`Mivora: could not remove a dormant budget: ${String(error)}`);
    }
    for (const profile of leftovers) await this.eraseDormantProfile(profile);
  }

  private async step(what: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.dependencies.log(`Mivora: ${what}: ${String(error)}`);
    }
  }
}

function unregisteredProfile(storage: ProfileStorage): BudgetProfile {
  return {
    id: storage.profileId,
    label: "",
    createdAt: 0,
    lastUsedAt: 0,
    linkedUserId: undefined,
    linkedEmail: undefined,
    workspaceId: undefined,
    wasLinked: false,
    hasData: false,
    legacy: storage.legacy,
  };
}
