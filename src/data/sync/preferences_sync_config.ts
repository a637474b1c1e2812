import type { PreferencesStore } from "../../platform/preferences/index.ts";

const folderKey = "sync.folder.path.v1";
const deviceIdKey = "sync.device.id.v1";
const deviceNameKey = "sync.device.name.v1";

export interface PreferencesSyncConfigOptions {
  /** The active profile's store: the chosen folder. */
  readonly profile: PreferencesStore;
  /** The device-wide store: the device id and name, shared by every profile. */
  readonly device: PreferencesStore;
  /** The host's name for this device, used until the user names it. */
  readonly fallbackDeviceName: string;
  readonly generateUuid: () => string;
}

/** Folder sync's settings: the folder per profile, this device's sync id and name device-wide. */
export class PreferencesSyncConfig {
  constructor(private readonly options: PreferencesSyncConfigOptions) {}

  get isConfigured(): boolean {
    return this.displayPath !== undefined;
  }

  get displayPath(): string | undefined {
    return this.options.profile.get(folderKey);
  }

  setFolder(path: string): void {
    this.options.profile.set(folderKey, path);
  }

  /** Forgets the folder only; the device id and name stay. */
  clear(): void {
    this.options.profile.remove(folderKey);
  }

  /** Made on first read (a lower-case UUID) and stored at once, so every later read agrees. */
  get deviceId(): string {
    const stored = this.options.device.get(deviceIdKey);
    if (stored !== undefined && stored !== "") return stored;
    const id = this.options.generateUuid().toLowerCase();
    this.options.device.set(deviceIdKey, id);
    return id;
  }

  get deviceName(): string {
    return this.options.device.get(deviceNameKey) ?? this.options.fallbackDeviceName;
  }

  setDeviceName(name: string): void {
    this.options.device.set(deviceNameKey, name);
  }
}
