/*
 * Drives the sync page over an in-memory folder channel and a test store, then compares what the
 * page says with what the engine, channel and repository hold. The page helper prepares the device
 * id, folder and channel before rendering, and tap and confirm wait inside act so that the work a
 * click starts can reach the screen. The label functions are checked on their own first, without
 * rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { safetyBackupProvider, syncEngineProvider, syncFolderChannelProvider } from "../../state/providers/sync_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { SyncFolderPlatformError } from "../../core/native_sync_folder/sync_folder_channel.ts";
import { Temporal } from "temporal-polyfill";
import { personRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { SyncStatus } from "../../data/sync/sync_status.ts";
import { syncDevice } from "../../data/sync/testing/sync_device.ts";
import { MemorySyncFolderChannel } from "../../platform/sync_folder/memory.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { SyncScreen } from "./sync_screen.tsx";
import { shortDeviceId, statusLine } from "./sync_screen_labels.ts";

/**
 * A real timer, not a faked clock, so asynchronous work started by a click gets time to run.
 */
const pause = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page over a memory folder host; `folder` is one chosen before, as after a restart. */
async function page(options: { readonly channel?: MemorySyncFolderChannel | undefined; readonly folder?: string } = {}) {
  const made = testProviderScope();
  // A fixed id makes the label predictable: without hyphens, in lower case and cut to eight
  // characters, it reads 3f2a9c1b.
  made.device.set("sync.device.id.v1", "3F2A-9C1B-77E0-4D2A");
  if (options.folder !== undefined) made.store.get(syncEngineProvider).config.setFolder(options.folder);
  // With no channel given, the override slot is left alone; the last test relies on that to get a
  // page that cannot pick folders.
  if (options.channel !== undefined) made.store.set(syncFolderChannelProvider.overrideSlot, { value: options.channel });
  await made.store.get(repositoryProvider).upsertSettings(settingsRecord({ id: "settings" }));
  renderScreen(made.store, <SyncScreen />);
  await act(() => settle());
  return { ...made, engine: made.store.get(syncEngineProvider), repository: made.store.get(repositoryProvider) };
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await pause();
  });
};

/**
 * Looks only inside the dialog, because its confirming button can have the same name as the page
 * button that opened it. The longer wait covers the work that begins after the answer.
 */
const confirm = async (name: string) => {
  await act(async () => {
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name }));
    await pause(300);
  });
};

const statusText = () => screen.getByTestId("sync.status").textContent;

describe("sync screen labels", () => {
  // The shorter inputs show that an id under eight characters is not padded and an empty one stays
  // empty.
  it.each([
    ["3F2A-9C1B-77E0-4D2A", "3f2a9c1b"],
    ["ab-c", "abc"],
    ["", ""],
  ])("shortens the device id %s to %s", (id, short) => expect(shortDeviceId(id)).toBe(short));

  it("words a pass by the number of records it received", () => {
    const at = Temporal.Instant.from("2026-03-05T14:30:00Z");
    // The exact text expects 14:30 UTC to read as 2:30 PM, so it depends on the zone and format
    // the tests run with.
    expect(statusLine(SyncStatus.success(at), 0).text).toBe("Last synced Mar 5, 2026 at 2:30 PM. Nothing new from other devices.");
    // One record takes the singular for both record and device; twelve takes the plural for both.
    expect(statusLine(SyncStatus.success(at), 1).text).toMatch(/\. 1 record received from another device\.$/);
    expect(statusLine(SyncStatus.success(at), 12).text).toMatch(/\. 12 records received from other devices\.$/);
    expect(statusLine(SyncStatus.failure("Sync failed."), 0)).toEqual({ text: "Sync failed.", failed: true });
  });
});

describe("sync screen", () => {
  it("offers only the choice of a folder until one is chosen, then syncs into it at once", async () => {
    const channel = new MemorySyncFolderChannel();
    const { engine } = await page({ channel });
    expect(screen.getByTestId("sync.deviceId").textContent).toBe("3f2a9c1b");
    expect(statusText()).toBe("Not syncing yet.");
    expect(screen.queryByRole("button", { name: "Sync now" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Stop syncing" })).toBeNull();

    // An undefined pick plays the part of a picker closed without a choice, which must leave the
    // page without a folder.
    channel.nextPick = undefined;
    await tap("Choose sync folder");
    expect(engine.config.displayPath).toBeUndefined();

    // No "Sync now" tap follows, so the status and the single snapshot below can only come from a
    // pass started by the choice itself.
    channel.nextPick = "Budget share";
    await tap("Choose sync folder");
    expect(screen.getByTestId("sync.folder").textContent).toContain("Budget share");
    expect(statusText()).toMatch(/^Last synced .+\. Nothing new from other devices\.$/);
    expect((await channel.listSnapshots())?.length).toBe(1);
    expect(screen.getByRole("button", { name: "Change sync folder" })).toBeTruthy();

    await tap("Stop syncing");
    // Stopping has to clear the folder in two places: the engine's configuration and the channel,
    // which would otherwise still resolve it.
    expect(engine.config.displayPath).toBeUndefined();
    expect(await channel.resolveFolder()).toBeUndefined();
    expect(statusText()).toBe("Not syncing yet.");
    expect(screen.getByRole("button", { name: "Choose sync folder" })).toBeTruthy();
  });

  it("shows a picker failure in an alert and keeps no folder", async () => {
    const channel = new MemorySyncFolderChannel();
    // Only the next pick is rejected. The error's kind, folderUnavailable, is what the alert is
    // expected to name.
    vi.spyOn(channel, "pickFolder").mockRejectedValueOnce(new SyncFolderPlatformError("folderUnavailable", "denied"));
    const { engine } = await page({ channel });
    await tap("Choose sync folder");
    const alert = screen.getByRole("alertdialog");
    expect(within(alert).getByRole("heading").textContent).toBe("Couldn’t set the sync folder");
    expect(alert.textContent).toContain("SyncFolderPlatformError.folderUnavailable");
    expect(engine.config.displayPath).toBeUndefined();
  });

  it("holds back Sync now and the rebuild during a pass while the folder can still be changed or dropped", async () => {
    const channel = new MemorySyncFolderChannel({ folder: "shared" });
    // This promise never settles, so the pass stays in progress for the rest of the test and the
    // checks do not race against its end.
    vi.spyOn(channel, "listSnapshots").mockReturnValue(new Promise(() => undefined));
    const { engine } = await page({ channel, folder: "shared" });
    await tap("Sync now");
    expect(statusText()).toBe("Syncing…");
    // The buttons are marked through aria-disabled and can still be found by role and name.
    for (const name of ["Sync now", "Rebuild people from other device"])
      expect(screen.getByRole("button", { name }).getAttribute("aria-disabled")).toBe("true");
    // The first pass is still pending here, so changing and then dropping the folder must take
    // effect without waiting for it.
    channel.nextPick = "other";
    await tap("Change sync folder");
    expect(engine.config.displayPath).toBe("other");
    await tap("Stop syncing");
    expect(engine.config.displayPath).toBeUndefined();
    expect(statusText()).toBe("Not syncing yet.");
  });

  it("rebuilds people from the other device's copy after asking, behind a safety backup", async () => {
    const channel = new MemorySyncFolderChannel({ folder: "shared" });
    const { repository, store } = await page({ channel, folder: "shared" });
    await tap("Rebuild people from other device");
    // Cancelling must close the dialog; the steps after it then start from a fresh question.
    await confirm("Cancel");
    expect(screen.queryByRole("alertdialog")).toBeNull();

    await tap("Rebuild people from other device");
    await confirm("Rebuild people from other device");
    // The other device has written nothing yet, so the confirmed rebuild ends in a failed status
    // with its own message.
    expect(statusText()).toBe("No snapshot from another device was found.");
    expect(screen.getByTestId("sync.status").className).toMatch(/statusFailed/);

    // The second device uses the same channel object, so the snapshot its sync writes is the one
    // the page finds next.
    const other = syncDevice("other", channel);
    await other.repository.upsertSettings(settingsRecord({ id: "settings" }));
    await other.repository.upsertPerson(personRecord({ id: "p-other", name: "Sana" }));
    await other.engine.sync(other.repository);
    expect(other.engine.status.kind).toBe("success");
    // This person exists only here. Finding just p-other afterwards shows that the rebuild
    // replaces the local people and does not merge the two lists.
    await repository.upsertPerson(personRecord({ id: "p-here", name: "Local" }));
    await tap("Rebuild people from other device");
    await confirm("Rebuild people from other device");
    // Accepts the singular or plural wording, since the exact number of received records is not
    // the point here.
    expect(statusText()).toMatch(/^Last synced .+ received from (another device|other devices)\.$/);
    expect((await repository.people()).map((person) => person.id)).toEqual(["p-other"]);
    // The provider holds a promise, hence the inner await. At least one backup must exist after
    // the rebuild.
    const [backup] = await (await store.get(safetyBackupProvider)).availableBackups();
    expect(backup).toBeDefined();
  });

  it("says plainly that folder sync is unavailable where the browser cannot pick a folder", async () => {
    // Without a folder host the page shows the notice in place of the choice button, yet still
    // shows the device id.
    await page();
    expect(screen.getByText("Folder sync is not available on this device.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Choose sync folder" })).toBeNull();
    expect(screen.getByTestId("sync.deviceId").textContent).toBe("3f2a9c1b");
  });
});
