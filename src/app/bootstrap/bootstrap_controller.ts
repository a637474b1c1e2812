import type { BudgetDatabase } from "../../data/db/database.ts";
import {
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  profileStorageProvider,
  supabaseClientProvider,
} from "../../state/providers/core_providers.ts";
import { createProviderScope, override, type ProviderOverride, type ProviderScope } from "../../state/providers/provider_scope.ts";
import { watchSaveListsFirst } from "../../state/providers/save_lists.ts";
import type { ReloadSignal } from "../../state/session/profile_reload_signal.ts";
import { FailureLanguage } from "./failure_language.ts";
import { storageUnavailableCause, type StorageUnavailableCause } from "./bootstrap_errors.ts";
import { openLocalStorage, type Bootstrapped, type StartupEnvironment } from "./open_local_storage.ts";

export type BootstrapView =
  | { readonly kind: "booting" }
  | { readonly kind: "failed"; readonly cause: StorageUnavailableCause }
  | { readonly kind: "openElsewhere" }
  | { readonly kind: "takenOver" }
  | { readonly kind: "ready"; readonly scope: ProviderScope; readonly record: Bootstrapped };

/** What the controller needs beyond one run: taking the tab's claim over and learning of its loss. */
export interface BootstrapShell extends StartupEnvironment {
  takeOverOwnership(): Promise<void>;
  onOwnershipLost(listener: () => void): void;
  /** Ends every database connection of the page at once, when another tab has taken over. */
  stopDatabases(): void;
  /** Providers the platform wires besides the five of the run; asked once a run has opened its data. */
  platformOverrides?(): Promise<readonly ProviderOverride[]>;
}

/**
 * Runs start-up, replaces the whole provider scope on every reload, and gives the data up when
 * another tab takes it over. A database stays open until the run after it has finished.
 */
export class BootstrapController {
  private current: BootstrapView = { kind: "booting" };
  private readonly listeners = new Set<() => void>();
  private reloadCount = 0;
  private runNumber = 0;
  private database: BudgetDatabase | undefined;
  private launchStoppedAt: number | undefined;
  private readonly launchStartedAt: number;
  private stopListening: (() => void) | undefined;
  private started = false;
  private lost = false;

  constructor(
    private readonly shell: BootstrapShell,
    private readonly reloadSignal: ReloadSignal,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.launchStartedAt = clock();
  }

  get view(): BootstrapView {
    return this.current;
  }

  get scopeKey(): string | undefined {
    return this.current.kind === "ready" ? this.current.scope.key : undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopListening = this.reloadSignal.subscribe(() => this.reload());
    this.shell.onOwnershipLost(() => this.loseOwnership());
    void this.run(undefined);
  }

  dispose(): void {
    this.stopListening?.();
    this.endScope();
  }

  reload(): void {
    if (this.lost) return;
    const setAside = this.database;
    this.database = undefined;
    this.reloadCount += 1;
    this.launchStoppedAt ??= this.clock();
    void this.run(setAside);
  }

  /** "Use it here": takes the data over from the tab that holds it and opens it in this one. */
  async useItHere(): Promise<void> {
    await this.shell.takeOverOwnership();
    this.lost = false;
    this.reloadCount += this.current.kind === "takenOver" ? 1 : 0;
    await this.run(undefined);
  }

  private async run(setAside: BudgetDatabase | undefined): Promise<void> {
    const number = ++this.runNumber;
    this.endScope();
    this.show({ kind: "booting" });
    let opened: BudgetDatabase | undefined;
    try {
      const result = await openLocalStorage({
        ...this.shell,
        launchElapsedMs: () => (this.launchStoppedAt ?? this.clock()) - this.launchStartedAt,
        opened: (database) => {
          opened = database;
          if (number === this.runNumber) this.database = database;
        },
      });
      const platformOverrides = result.kind === "opened" ? ((await this.shell.platformOverrides?.()) ?? []) : [];
      if (number !== this.runNumber) {
        // A reload came while this run was pending: what it opened is not used.
        if (opened !== undefined && opened !== this.database) await closeQuietly(opened);
        return;
      }
      if (result.kind === "openElsewhere") {
        this.show({ kind: "openElsewhere" });
        return;
      }
      const { record } = result;
      const key = `profile-${record.profileStorage.profileId}-${this.reloadCount}`;
      const scope = createProviderScope(key, [
        override(databaseProvider, record.database),
        override(preferencesProvider, record.preferences),
        override(devicePreferencesProvider, record.devicePreferences),
        override(profileStorageProvider, record.profileStorage),
        override(supabaseClientProvider, record.supabaseClient),
        ...platformOverrides,
      ]);
      watchSaveListsFirst(scope);
      this.show({ kind: "ready", scope, record });
    } catch (error) {
      if (number !== this.runNumber) {
        if (opened !== undefined && opened !== this.database) await closeQuietly(opened);
        return;
      }
      console.debug(`Mivora: start-up failed: ${String(error)}`);
      FailureLanguage.apply(this.shell.devicePreferences());
      this.show({ kind: "failed", cause: storageUnavailableCause(error) });
    } finally {
      if (setAside !== undefined) await closeQuietly(setAside);
    }
  }

  private loseOwnership(): void {
    this.lost = true;
    this.runNumber += 1;
    this.endScope();
    this.database = undefined;
    this.shell.stopDatabases();
    this.show({ kind: "takenOver" });
  }

  private endScope(): void {
    if (this.current.kind === "ready") this.current.scope.dispose();
  }

  private show(view: BootstrapView): void {
    this.current = view;
    for (const listener of [...this.listeners]) listener();
  }
}

async function closeQuietly(database: BudgetDatabase): Promise<void> {
  try {
    await database.close();
  } catch (error) {
    console.debug(`Mivora: closing the previous database failed: ${String(error)}`);
  }
}
