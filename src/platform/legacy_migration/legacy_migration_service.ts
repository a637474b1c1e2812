import { platformHasLegacyStore } from "./index.ts";

export interface LegacyMigrationResult {
  readonly errorMessage: string | undefined;
}

/** The native export of the older version's store; the web has none. */
export interface LegacyStoreChannel {
  exportLegacyStore(): Promise<string | null>;
}

/** The progress check and record, backed by the device-wide "legacy.migration.android.v1". */
export interface LegacyMigrationProgress {
  isDone(): Promise<boolean>;
  markDone(): Promise<void>;
}

/** Brings the older app version's data over once; where there is no such store it records itself done. */
export class LegacyMigrationService {
  constructor(
    private readonly progress: LegacyMigrationProgress,
    private readonly channel: LegacyStoreChannel | undefined,
    private readonly importPayload: (payload: string) => Promise<LegacyMigrationResult>,
    private readonly platformFlag: boolean = platformHasLegacyStore,
  ) {}

  async migrateIfNeeded(): Promise<LegacyMigrationResult> {
    if (await this.progress.isDone()) return { errorMessage: undefined };
    if (this.channel === undefined) {
      // A missing handler on a platform that keeps such a store tries again next start.
      if (!this.platformFlag) await this.progress.markDone();
      return { errorMessage: undefined };
    }
    const payload = await this.channel.exportLegacyStore();
    if (payload === null) {
      await this.progress.markDone();
      return { errorMessage: undefined };
    }
    return this.importPayload(payload);
  }
}

export function preferenceMigrationProgress(store: {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}): LegacyMigrationProgress {
  const key = "legacy.migration.android.v1";
  return {
    isDone: async () => store.get(key) === "true",
    markDone: async () => store.set(key, "true"),
  };
}
