import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { BlankTextRepair } from "../../data/repositories/blank_text_repair.ts";
import { shouldLockForPhase, type LifecyclePhase } from "./lifecycle_rules.ts";
import type { MaintenanceScheduler } from "./maintenance_scheduler.ts";

/** Changes to these tables never start a sync. */
export const syncExcludedTables: ReadonlySet<string> = new Set(["activity_entries", "ai_artifacts", "ai_messages"]);

const firstFrameWaitMs = 2_200;
const beforeFirstSyncMs = 300;
const stepLimitMs = 8_000;
const debounceMs = 2_000;
const tickMs = 20_000;
const tickCloudGapMs = 120_000;

/** What the loop asks of the folder-sync engine. */
export interface MaintenanceFolderSync {
  readonly isSyncing: boolean;
  readonly isApplyingRemote: boolean;
  readonly isConfigured: boolean;
  readonly displayPath: string | undefined;
  setFolder(path: string): void;
  setDeviceName(name: string): void;
  sync(repository: AppRepository): Promise<void>;
  syncNow(repository: AppRepository): Promise<void>;
}

/** What the loop asks of the cloud-sync engine. */
export interface MaintenanceCloudSync {
  readonly isSyncing: boolean;
  readonly isApplyingRemoteChanges: boolean;
  readonly isEnabled: boolean;
  sync(repository: AppRepository): Promise<void>;
  startRealtime(repository: AppRepository): void;
  stopRealtime(): Promise<void>;
  markLocalChange(): Promise<void>;
}

/** Every collaborator, read when needed so a late call sees the same scope's services. */
export interface MaintenanceLoopDependencies {
  readonly scheduler: MaintenanceScheduler;
  readonly repository: () => AppRepository;
  readonly sessionOpen: () => boolean;
  readonly folderSync: () => MaintenanceFolderSync;
  /** Undefined without a hosted backend. */
  readonly cloudSync: () => MaintenanceCloudSync | undefined;
  readonly resumeAccountDeletion: () => Promise<void>;
  readonly writeSafetyBackup: (repository: AppRepository) => Promise<unknown>;
  readonly migrateLegacyData: (repository: AppRepository) => Promise<{ readonly errorMessage: string | undefined }>;
  readonly showLegacyImportAlert: (message: string) => void;
  readonly resolveSyncFolder: () => Promise<string | undefined>;
  readonly deviceName: () => Promise<string | undefined>;
  readonly reclaimOrphanReceipts: (repository: AppRepository) => Promise<number>;
  readonly refreshReminders: () => Promise<void>;
  readonly appLockEnabled: () => boolean;
  /** Removes undo banners and pages above the shell, then locks the app. */
  readonly lockForBackground: () => void;
  /** Renews the current time when the day or zone changed while away. */
  readonly refreshClockIfStale: () => void;
  readonly recheckRetiredAccount: () => void;
  readonly log: (line: string) => void;
}

class StepTimeout extends Error {
  constructor() {
    super("timed out");
    this.name = "StepTimeout";
  }
  override toString(): string {
    return "StepTimeout: timed out";
  }
}

/**
 * The background work of one open profile: a one-time maintenance sequence after the first frame,
 * then a sync 2 seconds after the last local change, a 20-second tick and a sync whenever the page
 * leaves or comes back. It lives in the profile's scope; `stop` ends every timer and subscription.
 */
export class MaintenanceLoop {
  private started = false;
  private stopped = false;
  private settingsKnown = false;
  private schedulesArmed = false;
  private foreground = true;
  private backgroundReplicated = false;
  private lockedForBackground = false;
  private lastTickCloudSync: number | undefined;
  private realtimeStarted = false;
  private cloudEngine: MaintenanceCloudSync | undefined;
  private syncDebounce: unknown;
  private syncTick: unknown;
  private tableSubscription: (() => void) | undefined;
  /** Until the sequence reaches its first sync, changes are only noted here: nothing else is set up yet. */
  private launching = true;
  private changedWhileLaunching = false;
  private repositoryInUse: AppRepository | undefined;
  private readonly timers = new Set<unknown>();
  private readonly wakers = new Set<() => void>();

  constructor(private readonly dependencies: MaintenanceLoopDependencies) {}

  get isRunning(): boolean {
    return this.started && !this.stopped;
  }

  /** Starts the sequence once; later calls do nothing. */
  start(): Promise<void> {
    if (this.started || this.stopped) return Promise.resolve();
    this.started = true;
    return this._runMaintenance();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    const { scheduler } = this.dependencies;
    if (this.syncDebounce !== undefined) scheduler.clearTimeout(this.syncDebounce);
    if (this.syncTick !== undefined) scheduler.clearInterval(this.syncTick);
    for (const timer of this.timers) scheduler.clearTimeout(timer);
    this.timers.clear();
    // A sequence waiting on a timer ends at its next check instead of waiting for ever.
    for (const wake of [...this.wakers]) wake();
    this.wakers.clear();
    this.syncDebounce = undefined;
    this.syncTick = undefined;
    this.tableSubscription?.();
    this.tableSubscription = undefined;
    if (this.realtimeStarted) void this.cloudEngine?.stopRealtime().catch(() => undefined);
    this.realtimeStarted = false;
  }

  async _runMaintenance(): Promise<void> {
    const d = this.dependencies;
    const repository = d.repository();
    this.repositoryInUse = repository;
    // From the start: a person may edit while the sequence runs, and that edit must reach the cloud.
    this.tableSubscription = repository.database.tableChanges.subscribe((tables) => this._onTablesChanged(repository, tables));
    await this.wait(firstFrameWaitMs);
    if (this.stopped) return;
    // The journal's triggers are made now, and its undo images then load in the database worker's
    // idle moments: the first undo after launch finds them ready.
    void this.guarded("preparing the journal failed", () => repository.journalSettled());
    await this.guarded("resuming account deletion failed", () => d.resumeAccountDeletion());
    if (this.stopped) return;
    // Before the backup, so it and every sync after restore what an earlier version saved blank.
    const mended = await this.guarded("mending blank required texts failed", () => BlankTextRepair.mendStored(repository));
    if (mended !== undefined && mended > 0) d.log(`Mivora: mended ${mended} blank required text(s)`);
    if (this.stopped) return;
    await this.guarded("safety backup failed", () => this.limited(d.writeSafetyBackup(repository)));
    const legacy = await this.guarded("legacy import failed", () => d.migrateLegacyData(repository));
    if (this.stopped) return;
    if (legacy?.errorMessage !== undefined) d.showLegacyImportAlert(legacy.errorMessage);
    await this.guarded("sync folder bookmark resolve failed", async () => {
      const folder = await this.limited(d.resolveSyncFolder());
      const folderSync = d.folderSync();
      if (folder !== undefined && folder !== folderSync.displayPath) folderSync.setFolder(folder);
    });
    await this.guarded("device name lookup failed", async () => {
      const name = await this.limited(d.deviceName());
      if (name !== undefined && name.trim() !== "") d.folderSync().setDeviceName(name);
    });
    if (this.stopped) return;
    this.cloudEngine = d.cloudSync();
    await this.wait(beforeFirstSyncMs);
    if (this.stopped) return;
    this.launching = false;
    if (this.changedWhileLaunching && this._cloudActive) {
      await this.guarded("marking a local change failed", () => this.cloudEngine!.markLocalChange());
      if (this.stopped) return;
    }
    if (await this._syncReady(repository)) {
      if (this._cloudActive) {
        await this.cloudEngine!.sync(repository);
        if (this.stopped) return;
        this.cloudEngine!.startRealtime(repository);
        this.realtimeStarted = true;
      } else {
        await d.folderSync().sync(repository);
      }
      await this._armSchedulesOnce(repository);
    }
    if (this.stopped) return;
    await this.guarded("receipt reclamation failed", async () => {
      const count = await this.limited(d.reclaimOrphanReceipts(repository));
      if (count > 0) d.log(`Mivora: reclaimed ${count} unreferenced receipt file(s)`);
    });
    if (this.stopped) return;
    this.syncTick = d.scheduler.setInterval(() => void this._syncTickNow(repository), tickMs);
    void this._refreshReminders();
  }

  /** Whether a sync is writing what it pulled, by either engine. */
  private applyingRemote(): boolean {
    const d = this.dependencies;
    return (d.cloudSync()?.isApplyingRemoteChanges ?? false) || d.folderSync().isApplyingRemote;
  }

  get _cloudActive(): boolean {
    return this.cloudEngine !== undefined && this.cloudEngine.isEnabled;
  }

  /** Whether sync may run: a session is open and the budget has its settings row. */
  async _syncReady(repository: AppRepository): Promise<boolean> {
    const known = this.syncReadyNow();
    if (known !== undefined) return known;
    try {
      this.settingsKnown = (await repository.settings()) !== undefined;
    } catch (error) {
      this.dependencies.log(`Mivora: sync eligibility check failed: ${String(error)}`);
      return false;
    }
    return this.settingsKnown && this.dependencies.sessionOpen();
  }

  /** The answer without waiting, when there is one; undefined until the settings row was seen. */
  private syncReadyNow(): boolean | undefined {
    if (!this.dependencies.sessionOpen()) return false;
    return this.settingsKnown ? true : undefined;
  }

  _onTablesChanged(repository: AppRepository, tables: ReadonlySet<string>): void {
    if (this.stopped) return;
    if ([...tables].every((table) => syncExcludedTables.has(table))) return;
    if (this.launching) {
      // A merge's own writes are no local change; anything else is marked before the first sync.
      if (!this.applyingRemote()) this.changedWhileLaunching = true;
      return;
    }
    const cloud = this.cloudEngine;
    if (this._cloudActive) {
      if (cloud!.isApplyingRemoteChanges) return;
      void cloud!
        .markLocalChange()
        .catch((error: unknown) => this.dependencies.log(`Mivora: marking a local change failed: ${String(error)}`));
    } else if (this.dependencies.folderSync().isApplyingRemote) {
      return;
    }
    const { scheduler } = this.dependencies;
    if (this.syncDebounce !== undefined) scheduler.clearTimeout(this.syncDebounce);
    this.syncDebounce = scheduler.setTimeout(() => {
      this.syncDebounce = undefined;
      if (this.stopped || !this.foreground) return;
      if (this._cloudActive) {
        if (!cloud!.isApplyingRemoteChanges) void cloud!.sync(repository);
      } else {
        const folder = this.dependencies.folderSync();
        if (!folder.isApplyingRemote) void folder.sync(repository);
      }
      void this._refreshReminders();
    }, debounceMs);
  }

  async _syncTickNow(repository: AppRepository): Promise<void> {
    if (!this.foreground || this.stopped) return;
    if (!(await this._syncReady(repository)) || this.stopped) return;
    const d = this.dependencies;
    if (this._cloudActive) {
      const cloud = this.cloudEngine!;
      if (!this.realtimeStarted) {
        cloud.startRealtime(repository);
        this.realtimeStarted = true;
      }
      const now = d.scheduler.elapsedMs();
      const due = this.lastTickCloudSync === undefined || now - this.lastTickCloudSync >= tickCloudGapMs;
      if (!cloud.isApplyingRemoteChanges && !cloud.isSyncing && due) {
        this.lastTickCloudSync = now;
        await cloud.sync(repository);
      }
    } else {
      if (this.realtimeStarted) {
        this.realtimeStarted = false;
        void this.cloudEngine?.stopRealtime().catch(() => undefined);
      }
      const folder = d.folderSync();
      if (folder.isConfigured && !folder.isApplyingRemote && !folder.isSyncing) await folder.sync(repository);
    }
    await this._armSchedulesOnce(repository);
  }

  async _armSchedulesOnce(repository: AppRepository): Promise<void> {
    if (this.schedulesArmed) return;
    this.schedulesArmed = true;
    try {
      await repository.armUntrackedIncomeSchedules();
    } catch (error) {
      this.dependencies.log(`Mivora: arming income schedules failed: ${String(error)}`);
    }
  }

  async _refreshReminders(): Promise<void> {
    if (this.stopped) return;
    try {
      await this.dependencies.refreshReminders();
    } catch (error) {
      this.dependencies.log(`Mivora: rescheduling reminders failed: ${String(error)}`);
    }
  }

  /** The page's lifecycle; the sync on leaving starts before this returns, as the page may end soon. */
  didChangeAppLifecycleState(phase: LifecyclePhase): void {
    if (this.stopped) return;
    const d = this.dependencies;
    this.foreground = phase === "resumed";
    if (this.foreground) this.lastTickCloudSync = undefined;
    let lockEnabled: boolean;
    try {
      lockEnabled = d.appLockEnabled();
    } catch {
      lockEnabled = false;
    }
    if (shouldLockForPhase(this.lockedForBackground, lockEnabled, phase)) {
      this.lockedForBackground = true;
      d.lockForBackground();
    }
    if (phase === "resumed") {
      this.backgroundReplicated = false;
      this.lockedForBackground = false;
      d.refreshClockIfStale();
      void this._replicate(false);
      d.recheckRetiredAccount();
      return;
    }
    if (this.syncDebounce !== undefined) d.scheduler.clearTimeout(this.syncDebounce);
    this.syncDebounce = undefined;
    if (!this.backgroundReplicated) {
      this.backgroundReplicated = true;
      void this._replicate(true);
    }
  }

  async _replicate(leaving: boolean): Promise<void> {
    const repository = this.repositoryInUse ?? this.dependencies.repository();
    const ready = this.syncReadyNow() ?? (await this._syncReady(repository));
    if (!ready || this.stopped) return;
    this.cloudEngine ??= this.dependencies.cloudSync();
    try {
      if (!this._cloudActive) {
        const folder = this.dependencies.folderSync();
        if (!folder.isConfigured) return;
        await (leaving ? folder.syncNow(repository) : folder.sync(repository));
        return;
      }
      const cloud = this.cloudEngine!;
      if (leaving) {
        // Both start now: the page may be gone before the mark is written.
        const marked = cloud.markLocalChange();
        const pass = cloud.sync(repository);
        await marked;
        await pass;
        return;
      }
      await cloud.sync(repository);
    } catch (error) {
      this.dependencies.log(`Mivora: sync on ${leaving ? "leaving" : "return"} failed: ${String(error)}`);
    }
  }

  private async guarded<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      this.dependencies.log(`Mivora: ${what}: ${String(error)}`);
      return undefined;
    }
  }

  /** Stops waiting after 8 seconds; the step itself goes on. */
  private limited<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.dependencies.scheduler.setTimeout(() => {
        this.timers.delete(timer);
        reject(new StepTimeout());
      }, stepLimitMs);
      this.timers.add(timer);
      work.then(
        (value) => {
          this.dependencies.scheduler.clearTimeout(timer);
          this.timers.delete(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.dependencies.scheduler.clearTimeout(timer);
          this.timers.delete(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        this.wakers.delete(wake);
        resolve();
      };
      this.wakers.add(wake);
      const timer = this.dependencies.scheduler.setTimeout(() => {
        this.timers.delete(timer);
        wake();
      }, ms);
      this.timers.add(timer);
    });
  }
}
