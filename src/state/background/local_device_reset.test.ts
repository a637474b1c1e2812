/*
 * Runs LocalDeviceReset over in-memory stores to pin what each kind of erase removes, what it
 * keeps and in which order. The repository, attachment, receipt and backup stores are real and
 * start with data, so most removals are checked by reading them back. The folder link, session,
 * cloud and learned state are stubs that append to one shared list, which shows the order of
 * steps. Later tests replace single dependencies to make a step fail or to use real folder
 * removal.
 */
import { describe, expect, it } from "vitest";
import { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { CloudReceiptCache } from "../../data/cloud/cloud_receipt_cache.ts";
import { appRepositoryFixture, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { SafetyBackup } from "../../data/transfer/safety_backup.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { widgetSnapshotKey } from "../../platform/widget/widget_publisher.ts";
import { BudgetProfileRegistry } from "../profiles/budget_profile_registry.ts";
import { ProfileDirectories } from "../profiles/profile_directories.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { deviceResetNoticeKey } from "../session/profile_session_controller.ts";
import { LocalDeviceReset, LocalDeviceResetError, type LocalDeviceResetDependencies } from "./local_device_reset.ts";

/**
 * Builds a budget with settings, one expense, one attachment and one cached receipt, then a reset
 * wired to them. Overrides are spread last, so a test replaces just the dependency it names. The
 * "local model" entry always rejects, so every erase that gets as far as learned state must log it
 * and go on to the setup draft.
 */
async function fixture(overrides: Partial<LocalDeviceResetDependencies> = {}) {
  const { repository, clock } = appRepositoryFixture();
  await repository.upsertSettings(settingsRecord());
  await repository.upsertExpense(expenseRecord({ id: "e1" }));
  const files = new MemoryFileStore();
  const attachments = new AttachmentStore("/profile", files);
  await attachments.save(new Uint8Array([1, 2, 3]), "jpg");
  const cloudReceipts = new CloudReceiptCache("/profile", files);
  await cloudReceipts.write(new Uint8Array([4, 5]), "b".repeat(64), "image/jpeg");
  const backup = new SafetyBackup({ files, profileRoot: "/profile", timeZone: "UTC", now: clock.now });
  const device = new MemoryPreferencesStore();
  let seed = 0;
  // Each request for random bytes is filled with the next number, 1 and then 2, so two profiles
  // created in one test do not draw the same bytes.
  const registry = new BudgetProfileRegistry(device, { now: () => 1_000, randomBytes: (count) => new Uint8Array(count).fill(++seed) });
  const calls: string[] = [];
  const lines: string[] = [];
  const reset = new LocalDeviceReset({
    repository: () => repository,
    safetyBackup: async () => backup,
    folderSync: () => ({ disconnect: () => void calls.push("disconnect"), deviceId: "device-a", deviceName: "Phone" }),
    forgetSyncFolder: async () => void calls.push("forgetFolder"),
    attachmentStore: async () => attachments,
    cloudReceiptCache: async () => cloudReceipts,
    temporaryFiles: () => undefined,
    files,
    learnedState: [
      { name: "learned behaviour", clear: async () => void calls.push("memory") },
      { name: "local model", clear: async () => Promise.reject(new Error("busy")) },
      { name: "setup draft", clear: async () => void calls.push("draft") },
    ],
    preferences: () => device,
    devicePreferences: () => device,
    registry: () => registry,
    session: () => ({
      describeActive: async (hasData) => void calls.push(`describe:${hasData}`),
      close: async (options) => void calls.push(`close:${options?.notice ?? ""}`),
    }),
    // The legacy profile counts as the open one by default, so a whole-device clear leaves its
    // folder out of the sweep.
    openStorage: () => ProfileStorage.legacy,
    supportDirectory: () => "/",
    removeProfileFolders: async (profile, root) => void calls.push(`removeFolders:${profile.id}:${root}`),
    leftoversOf: () => ({}),
    cloud: () => ({
      deactivate: async () => void calls.push("deactivate"),
      releaseLocalClaim: async () => void calls.push("release"),
      signOut: async () => void calls.push("signOut"),
    }),
    log: (line) => void lines.push(line),
    ...overrides,
  });
  return { clock, repository, files, attachments, cloudReceipts, backup, device, registry, calls, lines, reset };
}

describe("local device reset", () => {
  it("writes a labelled backup, empties the budget, removes receipts and the widget's figures, and keeps the notice until an erase without one", async () => {
    const f = await fixture();
    f.device.set(widgetSnapshotKey, '{"version":1,"lines":[{"label":"Remaining to spend","value":"PKR 480,775"}]}');
    await f.reset.erase("budgetRemoved", { notice: "Cleared." });
    expect(f.device.get(widgetSnapshotKey)).toBeUndefined();
    expect(await f.repository.expenses()).toEqual([]);
    expect(await f.repository.settings()).toBeUndefined();
    expect(await f.attachments.allFiles()).toEqual([]);
    expect(await f.files.list(f.cloudReceipts.directory)).toBeUndefined();
    const [written] = await f.backup.availableBackups();
    expect(new TextDecoder().decode(await f.files.readFile(written!.path))).toContain("Phone — before budgetRemoved");
    expect(f.device.get(deviceResetNoticeKey)).toBe("Cleared.");
    // The exact list proves the order: the folder link goes first and the registry description
    // last. Nothing stands between "memory" and "draft" because the local model's clear rejected,
    // which shows up in the log instead.
    expect(f.calls).toEqual(["disconnect", "forgetFolder", "memory", "draft", "describe:false"]);
    expect(f.lines).toEqual(["Mivora: reset could not clear local model: Error: busy"]);
    f.clock.advance(1_000);
    // No options this time: the missing notice removes the stored one, while the defaults write a
    // second backup and keep the first, hence two.
    await f.reset.erase("userDeletedAllData");
    expect(f.device.get(deviceResetNoticeKey)).toBeUndefined();
    expect(await f.backup.availableBackups()).toHaveLength(2);
  });

  it("an erase the user chose without a backup removes the old ones too", async () => {
    const f = await fixture();
    await f.backup.write(f.repository, "device-a", "Phone", "launch");
    // With no backup written, the erase has no store in hand and asks the dependency for one, then
    // deletes its whole folder, the launch backup included.
    await f.reset.erase("userDeletedAccount", { writeSafetyBackup: false, keepSafetyBackups: false });
    expect(await f.files.list(f.backup.folder)).toBeUndefined();
  });

  it("an erase this device's user did not ask for keeps a backup first, and deletes nothing without one", async () => {
    for (const reason of ["remoteAccountDeleted", "remoteReset"] as const) {
      const f = await fixture();
      // Both options say false, yet one backup must exist: for these two reasons the erase
      // overrides what the caller passed.
      await f.reset.erase(reason, { writeSafetyBackup: false, keepSafetyBackups: false });
      expect(await f.backup.availableBackups()).toHaveLength(1);

      const broken = await fixture({ safetyBackup: async () => undefined });
      await expect(broken.reset.erase(reason)).rejects.toBeInstanceOf(LocalDeviceResetError);
      expect(await broken.repository.expenses()).toHaveLength(1);
      // The refusal comes before the folder link is dropped, so not even "disconnect" is recorded
      // and the expense is still there.
      expect(broken.calls).toEqual([]);
    }
  });

  it("an unreadable receipt folder is logged and the erase still empties the budget and writes the notice", async () => {
    // "adoptingCloudCopy" is not among the reasons that demand a backup, so having no backup store
    // does not stop this erase.
    const f = await fixture({
      attachmentStore: async () => Promise.reject(new Error("folder unreadable")),
      safetyBackup: async () => undefined,
    });
    await f.reset.erase("adoptingCloudCopy", { notice: "Fresh start." });
    expect(await f.repository.expenses()).toEqual([]);
    expect(f.device.get(deviceResetNoticeKey)).toBe("Fresh start.");
    expect(f.lines).toContain("Mivora: receipt removal during reset failed: Error: folder unreadable");
  });

  it("an unguarded step fails the erase with the steps before it done", async () => {
    // Disconnecting runs after the backup and before the database is emptied, outside the guarded
    // steps. Its error therefore reaches the caller with one backup written and the expense
    // untouched.
    const f = await fixture({
      folderSync: () => ({
        disconnect: () => {
          throw new Error("link stuck");
        },
        deviceId: "d",
        deviceName: "n",
      }),
    });
    await expect(f.reset.erase("budgetRemoved")).rejects.toThrow("link stuck");
    expect(await f.backup.availableBackups()).toHaveLength(1);
    expect(await f.repository.expenses()).toHaveLength(1);
  });

  it("clears the whole device: every profile, the sign-in, the registry and the profile keys", async () => {
    const f = await fixture();
    const open = f.registry.create({ legacy: false });
    const dormant = f.registry.create({ legacy: false });
    f.registry.setActive(open.id);
    f.device.set(`profile.${dormant.id}.theme`, "dark");
    // This key lacks the "profile." prefix, so it must outlive the clear.
    f.device.set("sync.device.id.v1", "keep-me");
    await f.reset.eraseWholeDevice("This device has been cleared.");
    expect(await f.repository.expenses()).toEqual([]);
    expect(f.calls).toContain(`removeFolders:${dormant.id}:/Profiles/${dormant.id}`);
    // Cloud steps follow all local erasing, and the session closes last, carrying the notice.
    expect(f.calls.slice(-4)).toEqual(["deactivate", "release", "signOut", "close:This device has been cleared."]);
    expect(f.registry.profiles).toEqual([]);
    expect(f.device.keys().filter((key) => key.startsWith("profile."))).toEqual([]);
    expect(f.device.get("sync.device.id.v1")).toBe("keep-me");
  });

  const newerDb = "/Profiles/00000000000000aa/Mivora/MivoraUnified.db";
  const removedBackup = "/Profiles/00000000000000bb/MivoraBackups/old.json";
  // With "00000000000000aa" open, the sweep takes the legacy folders and "00000000000000bb"; with
  // the legacy profile open, it takes both folders under "/Profiles". Only the open profile's
  // database file stays.
  it.each([
    ["a newer profile", "00000000000000aa", ["/Mivora/MivoraUnified.db", "/MivoraBackups/old.json", newerDb, removedBackup], [newerDb]],
    ["the legacy profile", "default", ["/Mivora/MivoraUnified.db", newerDb, removedBackup], ["/Mivora/MivoraUnified.db"]],
  ])("clearing the device with %s open also removes the folders of budgets removed earlier", async (_, openId, leftovers, kept) => {
    const files = new MemoryFileStore();
    for (const path of leftovers) {
      await files.createDirectory(path.slice(0, path.lastIndexOf("/")));
      await files.writeFile(path, new Uint8Array([1]));
    }
    const open = new ProfileStorage(openId, openId === "default");
    // Just the reset's own file store is replaced; the fixture's attachments, receipts and backups
    // stay in theirs.
    const f = await fixture({
      files,
      openStorage: () => open,
      // Real folder removal stands in for the recording stub, so the files themselves show what
      // went.
      removeProfileFolders: (profile, root) => new ProfileDirectories(files).remove(profile.legacy, root),
    });
    await f.reset.eraseWholeDevice("Cleared.");
    const left: string[] = [];
    for (const path of leftovers) if ((await files.readFile(path)) !== undefined) left.push(path);
    expect(left).toEqual(kept);
  });

  it("a dormant legacy profile loses its folders but keeps the unprefixed preferences", async () => {
    const f = await fixture();
    const legacy = f.registry.create({ legacy: true });
    f.device.set("theme", "dark");
    await f.reset.eraseDormantProfile(legacy);
    // The legacy root is the support folder itself, not a folder under "/Profiles". Its
    // preferences have no prefix to select them by, so the key sweep is skipped and "theme"
    // survives.
    expect(f.calls).toEqual([`removeFolders:${legacy.id}:/`]);
    expect(f.device.get("theme")).toBe("dark");
  });
});
