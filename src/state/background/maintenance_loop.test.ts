/*
 * Runs MaintenanceLoop over a fixture repository on faked time and checks what it does, when and
 * in what order. Fake sync engines and callbacks append a word to one shared call list, and log
 * lines go to a second list, so a test can compare whole sequences. Most loop tests build a
 * harness, let the launch sequence finish through `started`, which empties the call list, then
 * write to the repository, move the clock or send a lifecycle phase. The last group checks the two
 * pure rules for locking and for renewing the clock with tables of cases.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { appRepositoryFixture, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { clockNeedsRefresh, shouldLockForPhase, type LifecyclePhase } from "./lifecycle_rules.ts";
import {
  MaintenanceLoop,
  type MaintenanceCloudSync,
  type MaintenanceFolderSync,
  type MaintenanceLoopDependencies,
} from "./maintenance_loop.ts";
import type { MaintenanceScheduler } from "./maintenance_scheduler.ts";

/**
 * The globals are looked up inside each arrow, at call time. Passing `setTimeout` itself would
 * capture the real function when the module loads, before `beforeEach` installs the fake one, and
 * advancing the clock would then move nothing. `Date.now` is faked too, so elapsed time follows
 * the same clock.
 */
const fakeScheduler: MaintenanceScheduler = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  elapsedMs: () => Date.now(),
};

interface Harness {
  readonly loop: MaintenanceLoop;
  readonly repository: AppRepository;
  readonly calls: string[];
  readonly lines: string[];
  /**
   * The sync flags are writable here though the loop sees them as readonly, so a test can flip one
   * in the middle of a run and the loop reads the new value at its next check.
   */
  readonly folder: MaintenanceFolderSync & { isConfigured: boolean; isApplyingRemote: boolean; isSyncing: boolean };
  readonly cloud: (MaintenanceCloudSync & { isEnabled: boolean; isApplyingRemoteChanges: boolean; isSyncing: boolean }) | undefined;
  appLock: boolean;
}

async function harness(
  options: { cloud?: boolean; folder?: boolean; overrides?: Partial<MaintenanceLoopDependencies> } = {},
): Promise<Harness> {
  const { repository } = appRepositoryFixture();
  // Sync is refused until a settings row exists. It is written before the loop subscribes to table
  // changes, so it does not count as a local edit.
  await repository.upsertSettings(settingsRecord());
  const calls: string[] = [];
  const lines: string[] = [];
  const folder = {
    isSyncing: false,
    isApplyingRemote: false,
    isConfigured: options.folder ?? false,
    displayPath: undefined as string | undefined,
    setFolder: (path: string) => void calls.push(`setFolder:${path}`),
    setDeviceName: (name: string) => void calls.push(`deviceName:${name}`),
    // The fakes record at the moment of the call, before their promise settles, so the list shows
    // the order in which work was started.
    sync: async () => void calls.push("folder.sync"),
    syncNow: async () => void calls.push("folder.syncNow"),
  };
  // With no cloud engine the loop takes its folder branch instead.
  const cloud =
    options.cloud === true
      ? {
          isSyncing: false,
          isApplyingRemoteChanges: false,
          isEnabled: true,
          sync: async () => void calls.push("cloud.sync"),
          startRealtime: () => void calls.push("cloud.realtime"),
          stopRealtime: async () => void calls.push("cloud.stopRealtime"),
          markLocalChange: async () => void calls.push("cloud.mark"),
        }
      : undefined;
  // The flag lives in its own object because the `appLockEnabled` callback and the harness
  // accessor must share it; a plain copied property would not reach the loop.
  const state = { appLock: false };
  const loop = new MaintenanceLoop({
    scheduler: fakeScheduler,
    repository: () => repository,
    sessionOpen: () => true,
    folderSync: () => folder,
    cloudSync: () => cloud,
    resumeAccountDeletion: async () => void calls.push("resumeDeletion"),
    writeSafetyBackup: async () => void calls.push("backup"),
    migrateLegacyData: async () => ({ errorMessage: undefined }),
    showLegacyImportAlert: (message) => void calls.push(`alert:${message}`),
    resolveSyncFolder: async () => undefined,
    deviceName: async () => undefined,
    reclaimOrphanReceipts: async () => 0,
    refreshReminders: async () => void calls.push("reminders"),
    appLockEnabled: () => state.appLock,
    lockForBackground: () => void calls.push("lock"),
    refreshClockIfStale: () => void calls.push("clock"),
    recheckRetiredAccount: () => void calls.push("retired?"),
    log: (line) => void lines.push(line),
    ...options.overrides,
  });
  const result: Harness = {
    loop,
    repository,
    calls,
    lines,
    folder,
    cloud,
    get appLock() {
      return state.appLock;
    },
    set appLock(value) {
      state.appLock = value;
    },
  };
  return result;
}

/** Runs the sequence to its end (2,200 ms, the steps, 300 ms, the first sync). */
async function started(h: Harness): Promise<void> {
  // Not awaited: the promise settles only once the faked clock moves, which the next line does.
  void h.loop.start();
  await vi.advanceTimersByTimeAsync(2_600);
  // Emptied in place, because the fakes hold this same array.
  h.calls.length = 0;
}

describe("maintenance loop", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2026, 5, 1, 9) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("mends what an earlier version saved blank before the safety backup is written", async () => {
    let merchantsBackedUp: unknown[] = [];
    const h = await harness({
      overrides: {
        writeSafetyBackup: async (repository) => {
          merchantsBackedUp = (await repository.customSelect("SELECT merchant FROM expenses")).map((row) => row["merchant"]);
        },
      },
    });
    await h.repository.upsertExpense(expenseRecord({ id: "e1" }));
    // Raw SQL puts a lone space in the stored row, and the backup override then reads the table at
    // the moment it is called. Seeing "Expense" there proves that the mending had already
    // finished.
    await h.repository.customStatement("UPDATE expenses SET merchant = ' ' WHERE id = 'e1'", [], ["expenses"]);
    await started(h);
    expect(merchantsBackedUp).toEqual(["Expense"]);
    expect(h.lines).toContain("Mivora: mended 1 blank required text(s)");
  });

  it("runs the sequence after 2,200 ms in order, logs each failing step and goes on", async () => {
    const h = await harness({
      cloud: true,
      overrides: {
        // A backup that never settles can be passed only through the 8,000 ms step limit, so the
        // later steps start at 2,200 + 8,000 = 10,200 ms.
        writeSafetyBackup: () => new Promise(() => undefined),
        migrateLegacyData: async () => ({ errorMessage: "The old store is damaged." }),
        resolveSyncFolder: async () => "/Sync/Mivora",
        deviceName: async () => Promise.reject(new Error("no name")),
        reclaimOrphanReceipts: async () => 3,
      },
    });
    void h.loop.start();
    await vi.advanceTimersByTimeAsync(2_199);
    expect(h.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(["resumeDeletion"]);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.lines).toContain("Mivora: safety backup failed: StepTimeout: timed out");
    expect(h.calls).toEqual(["resumeDeletion", "alert:The old store is damaged.", "setFolder:/Sync/Mivora"]);
    expect(h.lines).toContain("Mivora: device name lookup failed: Error: no name");
    await vi.advanceTimersByTimeAsync(300);
    // The first three entries came before the 300 ms wait. No "cloud.mark" appears, since nothing
    // was edited during launch.
    expect(h.calls.slice(3)).toEqual(["cloud.sync", "cloud.realtime", "reminders"]);
    expect(h.lines).toContain("Mivora: reclaimed 3 unreferenced receipt file(s)");
  });

  it("syncs 2 seconds after the last of a burst of writes, never for the excluded tables or while pulled records apply", async () => {
    const h = await harness({ cloud: true });
    await started(h);
    // The statement changes nothing but reports three tables as changed. All three are excluded,
    // so the loop returns before marking or starting the debounce.
    await h.repository.customStatement("SELECT 1", [], ["activity_entries", "ai_messages", "ai_artifacts"]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.calls).toEqual([]);

    await h.repository.upsertExpense(expenseRecord({ id: "e1" }));
    expect(h.calls).toEqual(["cloud.mark"]);
    // The second write comes at 1,500 ms and restarts the 2,000 ms wait, so the sync is due 3,500
    // ms after the first write: absent at 3,499, present at 3,500. Marking is not debounced, hence
    // one mark per write. The first 20-second tick is still ahead and adds no sync.
    await vi.advanceTimersByTimeAsync(1_500);
    await h.repository.upsertExpense(expenseRecord({ id: "e2" }));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(h.calls).toEqual(["cloud.mark", "cloud.mark"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toEqual(["cloud.mark", "cloud.mark", "cloud.sync", "reminders"]);

    h.calls.length = 0;
    h.cloud!.isApplyingRemoteChanges = true;
    await h.repository.upsertExpense(expenseRecord({ id: "e3" }));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.calls).toEqual([]);
  });

  it.each([
    [
      "an edit is marked before the first sync",
      false,
      ["resumeDeletion", "backup", "cloud.mark", "cloud.sync", "cloud.realtime", "reminders"],
    ],
    ["a merge's own writes are not", true, ["resumeDeletion", "backup", "cloud.sync", "cloud.realtime", "reminders"]],
  ])("while the sequence runs, %s", async (_name, applying, calls) => {
    const h = await harness({ cloud: true });
    void h.loop.start();
    // Soon after the budget opened, before the sequence's first step.
    await vi.advanceTimersByTimeAsync(1_000);
    // The flag matters only at the moment the table change is reported, so it is lowered again
    // before the sequence reaches its first sync.
    h.cloud!.isApplyingRemoteChanges = applying;
    await h.repository.upsertExpense(expenseRecord({ id: "early" }));
    h.cloud!.isApplyingRemoteChanges = false;
    await vi.advanceTimersByTimeAsync(1_600);
    expect(h.calls).toEqual(calls);
    // Nothing is marked twice, and no other sync is started for it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.calls).toEqual(calls);
    h.loop.stop();
  });

  it("without a folder or the cloud the tick only arms income schedules once; the cloud tick syncs once per 120 s", async () => {
    const arm = vi.fn(async () => 0);
    const local = await harness();
    local.repository.armUntrackedIncomeSchedules = arm;
    await started(local);
    // Launch has already armed the schedules once. The three ticks in the next 60 seconds must add
    // no call.
    arm.mockClear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(local.calls).toEqual([]);
    expect(arm).toHaveBeenCalledTimes(0);

    const h = await harness({ cloud: true });
    await started(h);
    // The launch sync does not count towards the 120-second gap, so the first tick syncs. The next
    // five ticks are at most 100 seconds later and skip; the sixth is exactly 120 seconds later
    // and syncs.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.calls).toEqual(["cloud.sync"]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.calls).toEqual(["cloud.sync"]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.calls).toEqual(["cloud.sync", "cloud.sync"]);
    h.loop.stop();
  });

  it("each trip away locks once and syncs once; coming back refreshes the clock, syncs and asks about the account", async () => {
    const h = await harness({ cloud: true });
    h.appLock = true;
    await started(h);
    // Three phases in a row are one trip away: the first locks and syncs, and the flags it sets
    // hold back the other two.
    for (const phase of ["inactive", "paused", "detached"] as LifecyclePhase[]) h.loop.didChangeAppLifecycleState(phase);
    // The leaving sync started inside the handler, before any await.
    expect(h.calls).toEqual(["lock", "cloud.mark", "cloud.sync"]);
    await vi.advanceTimersByTimeAsync(0);
    h.loop.didChangeAppLifecycleState("resumed");
    expect(h.calls.slice(3)).toEqual(["clock", "cloud.sync", "retired?"]);
    // Resuming cleared both flags, so this counts as a new trip.
    h.loop.didChangeAppLifecycleState("hidden");
    expect(h.calls.slice(6)).toEqual(["lock", "cloud.mark", "cloud.sync"]);
  });

  it("while away the debounce never fires, and a folder trip uses a sync now", async () => {
    const h = await harness({ folder: true });
    await started(h);
    await h.repository.upsertExpense(expenseRecord({ id: "e1" }));
    h.loop.didChangeAppLifecycleState("paused");
    // Leaving cancelled the pending debounce, and the three ticks in this minute return early
    // because the page is not in the foreground.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual(["folder.syncNow"]);
  });

  it("stopping ends every timer and the table subscription", async () => {
    const h = await harness({ cloud: true });
    await started(h);
    await h.repository.upsertExpense(expenseRecord({ id: "e1" }));
    // The tick and the debounce; the repository may hold timers of its own.
    const running = vi.getTimerCount();
    h.loop.stop();
    // Counted as a difference, so timers that are not the loop's do not matter.
    expect(vi.getTimerCount()).toBe(running - 2);
    await h.repository.upsertExpense(expenseRecord({ id: "e2" }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual(["cloud.mark", "cloud.stopRealtime"]);
  });

  it("a loop stopped during its first wait ends quietly", async () => {
    const h = await harness({ cloud: true });
    const run = h.loop.start();
    h.loop.stop();
    // Stopping clears the timer that would have ended the wait, so it must also wake the waiting
    // sequence; otherwise this await would hang.
    await run;
    expect(h.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("lifecycle rules", () => {
  // The first column says whether this trip has already locked the app, which rules out a second
  // lock.
  it.each([
    [false, true, "inactive", true],
    [false, true, "paused", true],
    [false, true, "resumed", false],
    [true, true, "paused", false],
    [false, false, "paused", false],
  ] as const)("locked %s, lock on %s, %s: lock %s", (locked, enabled, phase, expected) => {
    expect(shouldLockForPhase(locked, enabled, phase)).toBe(expected);
  });

  const zoned = (iso: string, zone: string) => Temporal.Instant.from(iso).toZonedDateTimeISO(zone);
  // Karachi is five hours ahead of UTC, so 18:59:59Z is still 23:59:59 on 1 June and 19:00:00Z is
  // midnight on 2 June. The Dubai row keeps the same instant and date, so only the zone differs.
  it.each([
    ["same day, same zone", zoned("2026-06-01T08:00:00Z", "Asia/Karachi"), zoned("2026-06-01T18:59:59Z", "Asia/Karachi"), false],
    ["past midnight", zoned("2026-06-01T08:00:00Z", "Asia/Karachi"), zoned("2026-06-01T19:00:00Z", "Asia/Karachi"), true],
    ["another zone, same instant", zoned("2026-06-01T08:00:00Z", "Asia/Karachi"), zoned("2026-06-01T08:00:00Z", "Asia/Dubai"), true],
    ["clock went back", zoned("2026-06-01T08:00:00Z", "UTC"), zoned("2026-06-01T07:59:00Z", "UTC"), true],
  ])("%s", (_name, previous, now, expected) => {
    expect(clockNeedsRefresh(previous, now)).toBe(expected);
  });
});
