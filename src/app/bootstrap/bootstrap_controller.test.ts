/*
 * Runs the start-up controller against a scripted shell that keeps preferences, databases and the
 * vault in memory and never really sleeps. `testShell` records what was opened, closed and slept,
 * and hands back a way to take the tab's ownership away. A test starts a controller, waits with
 * `ready` until the view leaves "booting", then checks the view, the scope key, the stored
 * preferences or the recorded databases. The vault and the language are global to the page, so
 * tests that touch them must put them back.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetDatabase } from "../../data/db/database.ts";
import { memoryDatabase, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { AppRepository } from "../../data/repositories/app_repository.ts";
import { PlatformVaultStore } from "../../data/wallet/platform_vault_store.ts";
import { SecretVault } from "../../data/wallet/secret_vault.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { profileRegistryKeys } from "../../state/profiles/budget_profile_registry.ts";
import type { ProfileStorage } from "../../state/profiles/profile_storage.ts";
import { ReloadSignal } from "../../state/session/profile_reload_signal.ts";
import { BootstrapController, type BootstrapShell } from "./bootstrap_controller.ts";
import { FailureLanguage } from "./failure_language.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SqlDriverError } from "../../data/db/driver/sql_driver.ts";
import { launchArtworkDurationMs } from "../../design_system/launch/launch_process.ts";
import { backendWaitMs, probeTimeoutMs } from "./open_local_storage.ts";
import { override, overridableProvider } from "../../state/providers/provider_scope.ts";

/**
 * Left empty, the options describe an ordinary first start: no stored preferences, this tab owns
 * the data, and databases answer.
 */
interface ShellOptions {
  readonly device?: MemoryPreferencesStore;
  readonly owner?: boolean;
  /**
   * Gives a database that never finishes opening and lets the probe's limit pass at once, so the
   * time-out wins.
   */
  readonly hangingProbe?: boolean;
  /**
   * Keyed by profile id. A profile without an entry gets a new, empty memory database.
   */
  readonly databases?: Map<string, BudgetDatabase>;
}

function testShell(options: ShellOptions = {}) {
  const device = options.device ?? new MemoryPreferencesStore();
  const databases = options.databases ?? new Map<string, BudgetDatabase>();
  const opened: BudgetDatabase[] = [];
  const closed: BudgetDatabase[] = [];
  const sleeps: number[] = [];
  // Changed by `takeOverOwnership` below, so the claim made by the run after a takeover succeeds.
  let owner = options.owner ?? true;
  // Does nothing until the controller registers its listener in `start`; losing ownership before
  // that has no effect.
  let loseOwnership: () => void = () => undefined;
  const shell: BootstrapShell = {
    devicePreferences: () => device,
    continuesPreviousSession: async () => false,
    bootstrapLocale: async () => undefined,
    startBackend: async () => undefined,
    claimOwnership: async () => owner,
    openDatabase: (storage: ProfileStorage) => {
      const database = options.hangingProbe
        ? new BudgetDatabase(() => new Promise(() => undefined))
        : (databases.get(storage.profileId) ?? memoryDatabase());
      // Closing is only recorded. The tests compare which databases were closed and when, and a
      // closed one stays readable.
      database.close = async () => {
        closed.push(database);
      };
      // Noted when the database is handed out, so a database whose opening later hangs or fails is
      // listed too.
      opened.push(database);
      return database;
    },
    // The assignment sets the global vault and is also the value returned.
    installVault: () => (SecretVault.current = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()))),
    deviceCalendar: () => MVCalendar.named("UTC"),
    now: () => 1_750_000_000_000,
    // Every byte is 7, so whatever is made from them is the same on each run.
    randomBytes: (count) => new Uint8Array(count).fill(7),
    launchElapsedMs: () => 0,
    sleep: (ms) => {
      sleeps.push(ms);
      // The probe and backend limits only pass in the test that asks for it.
      if (ms === probeTimeoutMs && options.hangingProbe) return Promise.resolve();
      // The limits never pass otherwise, so a slow machine cannot turn an ordinary test into a
      // time-out. Every other sleep ends at once, though its length has been recorded.
      if (ms === probeTimeoutMs || ms === backendWaitMs) return new Promise(() => undefined);
      return Promise.resolve();
    },
    takeOverOwnership: async () => {
      owner = true;
    },
    onOwnershipLost: (listener) => {
      loseOwnership = listener;
    },
    stopDatabases: () => undefined,
  };
  // `lose` is wrapped so that it reads the variable when called; passing `loseOwnership` itself
  // would hand out the empty function from before `start`.
  return { shell, device, databases, opened, closed, sleeps, lose: () => loseOwnership() };
}

/**
 * Throwing makes `waitFor` try again until the view has changed. Any end counts, "failed"
 * included, so a caller that needs "ready" must check for it.
 */
async function ready(controller: BootstrapController) {
  await vi.waitFor(() => {
    if (controller.view.kind === "booting") throw new Error("still booting");
  });
  return controller.view;
}

afterEach(() => {
  SecretVault.current = undefined;
});

describe("BootstrapController", () => {
  it("on a fresh install writes an empty registry, opens the legacy storage as profile-default-0 and waits out the artwork", async () => {
    const { shell, device, sleeps } = testShell();
    // With a clock fixed at 0 the elapsed time is 0 - 0 = 0, so the whole artwork duration is
    // still to be waited and shows up in `sleeps` unshortened.
    const controller = new BootstrapController(shell, new ReloadSignal(), () => 0);
    controller.start();
    const view = await ready(controller);
    expect(view.kind).toBe("ready");
    // The key is the profile id followed by the number of reloads, here none.
    expect(controller.scopeKey).toBe("profile-default-0");
    expect(device.get(profileRegistryKeys.registry)).toBe("[]");
    expect(sleeps).toContain(launchArtworkDurationMs);
    expect(SecretVault.current).toBeDefined();
  });

  it("registers a store that predates profiles under its trimmed display name", async () => {
    const databases = new Map<string, BudgetDatabase>();
    const legacy = memoryDatabase();
    await new AppRepository(legacy, false, MVCalendar.named("UTC")).upsertSettings(settingsRecord({ displayName: "  Ayesha " }));
    databases.set("default", legacy);
    const { shell, device } = testShell({ databases });
    const controller = new BootstrapController(shell, new ReloadSignal());
    controller.start();
    await ready(controller);
    const registry = JSON.parse(device.get(profileRegistryKeys.registry)!) as { id: string; label: string }[];
    expect(registry.map((profile) => [profile.id, profile.label])).toEqual([["default", "Ayesha"]]);
    expect(device.get(profileRegistryKeys.active)).toBe("default");
  });

  it("opens nothing while another tab holds the data, and opens it once taken over", async () => {
    const { shell, opened } = testShell({ owner: false });
    const controller = new BootstrapController(shell, new ReloadSignal());
    controller.start();
    expect((await ready(controller)).kind).toBe("openElsewhere");
    expect(opened).toEqual([]);
    // `useItHere` waits for its run to end, so the view can be read directly afterwards.
    await controller.useItHere();
    expect(controller.view.kind).toBe("ready");
  });

  it("on a reload opens the now active profile one count higher and closes the old database only after the new run", async () => {
    const { shell, device, opened, closed } = testShell();
    const signal = new ReloadSignal();
    const controller = new BootstrapController(shell, signal);
    controller.start();
    await ready(controller);
    // Kept from before the reload, because the controller drops this view and the test still has
    // to see its scope disposed.
    const first = controller.view.kind === "ready" ? controller.view.scope : undefined;
    // Written by hand before the signal: the new run reads the active profile afresh, which is how
    // a switch of profile takes effect.
    device.set(profileRegistryKeys.registry, JSON.stringify([{ id: "0707070707070707", label: "Second" }]));
    device.set(profileRegistryKeys.active, "0707070707070707");
    signal.raise();
    // The reload ends the old scope and shows "booting" before its first await, so both can be
    // checked right after `raise`, without waiting.
    expect(controller.view.kind).toBe("booting");
    expect(first?.disposed).toBe(true);
    expect(closed).toEqual([]);
    await ready(controller);
    expect(controller.scopeKey).toBe("profile-0707070707070707-1");
    // The run shows "ready" and goes on to close the old database with no await in between, so the
    // close is already recorded here.
    expect(closed).toEqual([opened[0]]);
  });

  it("closes what a superseded run opened", async () => {
    const { shell, opened, closed } = testShell();
    const signal = new ReloadSignal();
    const controller = new BootstrapController(shell, signal);
    controller.start();
    // Raised while the first run is still pending, so that run finds its number outdated when it
    // resumes.
    signal.raise();
    await ready(controller);
    // A second wait, because the outdated run may finish, and close its database, after the newer
    // one is ready.
    await vi.waitFor(() => expect(closed).toContain(opened[0]));
    expect(controller.scopeKey).toBe("profile-default-1");
  });

  it("shows the time-out sentence when the probe does not answer, having written nothing", async () => {
    const { shell, device } = testShell({ hangingProbe: true });
    const controller = new BootstrapController(shell, new ReloadSignal());
    controller.start();
    expect(await ready(controller)).toEqual({ kind: "failed", cause: "timedOut" });
    // A start that timed out must not leave a registry behind, or the next start would take the
    // device for one already set up.
    expect(device.keys()).toEqual([]);
  });

  it("names a full device when the database cannot open for quota, in the language of the budget last shown", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Runs even when an expectation fails, so neither the silenced log nor the Urdu setting
    // reaches the next test.
    onTestFinished(() => {
      debug.mockRestore();
      LocalePolicy.setCurrentIdentifier("en");
    });
    const device = new MemoryPreferencesStore();
    FailureLanguage.remember(device, "ur");
    // The error comes from opening the file. Its code only says "openFailed"; the quota shows in
    // the text alone.
    const full = new BudgetDatabase(async () => {
      throw new SqlDriverError("openFailed", "QuotaExceededError: The operation failed");
    });
    // "default" is the id of the storage used before profiles, which a start without a registry
    // opens.
    const { shell } = testShell({ device, databases: new Map([["default", full]]) });
    const controller = new BootstrapController(shell, new ReloadSignal());
    controller.start();
    expect(await ready(controller)).toEqual({ kind: "failed", cause: "storageFull" });
    // The failed run itself sets the language, from what `remember` stored on the device.
    expect(LocalePolicy.currentIdentifier).toBe("ur");
  });

  it("goes on when the vault cannot be unlocked, and opens locally when the backend does not answer", async () => {
    const lines: string[] = [];
    const debug = vi.spyOn(console, "debug").mockImplementation((line: unknown) => void lines.push(String(line)));
    const { shell } = testShell();
    const controller = new BootstrapController(
      {
        ...shell,
        installVault: () => {
          throw new TypeError("no secure storage");
        },
        startBackend: () => new Promise(() => undefined),
        // Only the backend's limit passes, so the start gives up on the sign-in at once; all other
        // sleeps keep the shell's rules.
        sleep: (ms) => (ms === backendWaitMs ? Promise.resolve() : shell.sleep(ms)),
      },
      new ReloadSignal(),
    );
    controller.start();
    expect((await ready(controller)).kind).toBe("ready");
    debug.mockRestore();
    // The lines are compared whole and in order. The vault's line names the error's type and
    // leaves out its message.
    expect(lines).toEqual([
      "Mivora cloud: sign-in did not answer; opening locally",
      "Mivora: saved details could not be unlocked (key storage, TypeError).",
    ]);
  });

  it("opens the file while the language is still being worked out, and is ready only once both are done with the platform's providers", async () => {
    const { shell, opened } = testShell();
    // Filled in when the controller asks for the language, so the test decides when that step
    // ends.
    let localeDone: () => void = () => undefined;
    const platformValue = overridableProvider<string>(() => "fallback");
    const controller = new BootstrapController(
      {
        ...shell,
        bootstrapLocale: () => new Promise<void>((resolve) => (localeDone = resolve)),
        platformOverrides: async () => [override(platformValue, "from the platform")],
      },
      new ReloadSignal(),
    );
    controller.start();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Real time, to give a run that does not wait for the language the chance to become ready and
    // be caught by the next check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.view.kind).toBe("booting");
    localeDone();
    const view = await ready(controller);
    // The kind is checked first to narrow the type; a view that is not ready yields false and
    // fails the comparison.
    expect(view.kind === "ready" && view.scope.store.get(platformValue)).toBe("from the platform");
  });

  it("ends the scope when another tab takes over", async () => {
    const { shell, lose } = testShell();
    const controller = new BootstrapController(shell, new ReloadSignal());
    controller.start();
    const view = await ready(controller);
    lose();
    // The loss is handled in the call itself, so the view has changed by the time `lose` returns.
    expect(controller.view.kind).toBe("takenOver");
    expect(view.kind === "ready" && view.scope.disposed).toBe(true);
  });
});
