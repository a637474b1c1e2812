export type CloudSyncState = "disabled" | "syncing" | "synced" | "offline" | "error";

export const cloudSyncFailures = [
  "authentication",
  "workspace",
  "upload",
  "pull",
  "merge",
  "receipt",
  "verification",
  "connectivity",
  "serverRejection",
  "deviceClock",
  "unknown",
] as const;

export type CloudSyncFailure = (typeof cloudSyncFailures)[number];

/** What the screens say went wrong, in English; they pass it through the translation tables. */
export const cloudSyncFailurePhrases: Readonly<Record<CloudSyncFailure, string>> = {
  authentication: "signing in",
  workspace: "opening your workspace",
  upload: "uploading",
  pull: "downloading",
  merge: "merging",
  receipt: "syncing receipts",
  verification: "checking what arrived",
  connectivity: "reaching the server",
  serverRejection: "the server refusing the change",
  deviceClock: "checking this device’s clock",
  unknown: "syncing",
};

/** One stage of a cloud operation failed; `cause` is what stopped it. */
export class CloudSyncOperationException extends Error {
  constructor(
    readonly stage: CloudSyncFailure,
    override readonly cause: unknown,
  ) {
    super(`CloudSyncOperationException(${stage})`);
    this.name = "CloudSyncOperationException";
  }
  override toString(): string {
    return this.message;
  }
}

/** The safety backup before erasing the budget for a remote reset was not written. */
export class CloudSafetyBackupMissing extends Error {
  constructor() {
    super("CloudSafetyBackupMissing");
    this.name = "CloudSafetyBackupMissing";
  }
  override toString(): string {
    return this.message;
  }
}
