/*
 * Keeps the cloud sync switch, the linked workspace and the owner of the local data as strings in
 * a preferences store. Nothing is cached in a field, so each getter reflects the store at that
 * moment. The switch, the ownership and the declined mark live under separate keys, so changing
 * one leaves the others as they were.
 */
import type { PreferencesStore } from "../../platform/preferences/index.ts";

const enabledKey = "cloud_sync.enabled.v1";
const workspaceKey = "cloud_sync.workspace_id.v1";
const ownerKey = "cloud_sync.local_owner_user_id.v1";
const declinedKey = "cloud_sync.declined.v1";

export interface CloudSyncConfig {
  readonly isEnabled: boolean;
  readonly workspaceId: string | undefined;
  enable(workspaceId: string): void;
  disable(): void;
}

export interface CloudDataOwnership {
  readonly ownerUserId: string | undefined;
  claim(userId: string): void;
  release(): void;
  readonly declinesCloud: boolean;
  declineCloud(): void;
  allowCloud(): void;
}

/** The budget's cloud settings in its profile's preferences, under both interfaces. */
export class PreferencesCloudSyncConfig implements CloudSyncConfig, CloudDataOwnership {
  constructor(private readonly preferences: PreferencesStore) {}

  get isEnabled(): boolean {
    // A stored "true" without a workspace id still reads as disabled.
    return this.preferences.get(enabledKey) === "true" && this.preferences.get(workspaceKey) !== undefined;
  }

  get workspaceId(): string | undefined {
    return this.preferences.get(workspaceKey);
  }

  enable(workspaceId: string): void {
    // The id is stored in lower case and before the flag, so a first enable never shows as on
    // without its workspace.
    this.preferences.set(workspaceKey, workspaceId.toLowerCase());
    this.preferences.set(enabledKey, "true");
  }

  disable(): void {
    this.preferences.remove(workspaceKey);
    this.preferences.set(enabledKey, "false");
  }

  get ownerUserId(): string | undefined {
    const owner = this.preferences.get(ownerKey);
    // An empty stored owner counts as nobody, which lets canAttachAccount accept whichever account
    // asks.
    return owner === undefined || owner === "" ? undefined : owner;
  }

  claim(userId: string): void {
    this.preferences.set(ownerKey, userId);
  }

  release(): void {
    this.preferences.remove(ownerKey);
  }

  get declinesCloud(): boolean {
    return this.preferences.get(declinedKey) === "true";
  }

  declineCloud(): void {
    this.preferences.set(declinedKey, "true");
  }

  allowCloud(): void {
    this.preferences.remove(declinedKey);
  }
}

/** Nobody owns the data, or the same account does. */
export function canAttachAccount(ownership: CloudDataOwnership, userId: string): boolean {
  const owner = ownership.ownerUserId;
  return owner === undefined || owner === userId;
}
