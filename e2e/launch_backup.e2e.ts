/*
 * Follows the safety backup that the app writes by itself after launch, by reading the profile's
 * backup folder. Both tests open a seeded app and poll the folder, because the writing goes on in
 * the background after the screen is ready. The second then plants leftovers and reloads to see
 * what the next launch removes.
 */
import { describe, expect, it } from "vitest";
import { BackupFolderPage } from "./pages/backup_folder_page.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

describe("the day's safety backup after launch", () => {
  it("is written whole into the profile's backup folder, with its marker, its order and no part file left", async () => {
    const context = await suite.newPhoneContext();
    const tab = await context.newPage();
    const backups = new BackupFolderPage(tab);
    await openSeededApp(tab, suite.url);
    // Sorting puts the two dot files first. The list is compared whole, so a part file still lying
    // there keeps the poll from passing.
    await expect
      .poll(async () => (await backups.files()).map((file) => file.name).sort(), { timeout: 30_000 })
      .toEqual([".backup-order", ".last-backup", expect.stringMatching(/^backup-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.json$/)]);
    const backup = (await backups.files()).find((file) => file.name.endsWith(".json"));
    const document = JSON.parse(backup?.text ?? "{}") as {
      deviceName?: string;
      archive?: { expenses?: unknown[]; people?: unknown };
      people?: unknown[];
    };
    expect(document.deviceName).toMatch(/ — launch$/);
    expect(document.archive?.expenses?.length).toBeGreaterThan(0);
    // People are stored beside the archive, not inside it, so both places are checked.
    expect(document.archive?.people).toBeUndefined();
    expect(Array.isArray(document.people)).toBe(true);
    await context.close();
  });

  it("sweeps the part and swap files a write the browser was killed during left, at the next launch", async () => {
    const context = await suite.newPhoneContext();
    const tab = await context.newPage();
    const backups = new BackupFolderPage(tab);
    await openSeededApp(tab, suite.url);
    // The first backup must be complete before anything is planted, or its own working files could
    // be mixed up with the leftovers.
    await expect.poll(async () => (await backups.files()).length, { timeout: 30_000 }).toBe(3);
    const [{ folder } = { folder: "" }] = await backups.files();
    // Covers an unfinished backup, the swap file Chromium keeps while writing one, and the same
    // for the marker file.
    const leftOvers = ["backup-2024-03-04T10-00-00.json.part", "backup-2024-03-04T10-00-00.json.part.crswap", ".last-backup.part.crswap"];
    for (const name of leftOvers) await backups.leave(folder, name);
    // Shares the ending but not the name of a backup file, so the sweep must leave it alone.
    await backups.leave(folder, "notes.part.crswap");
    // The next launch comes within the day, so it writes no backup, and sweeps all the same.
    await tab.reload();
    await tab.locator('[data-root="mainShell"]').waitFor();
    // A single backup file remains in the list, which also shows that the relaunch wrote no second
    // one.
    await expect
      .poll(async () => (await backups.files()).map((file) => file.name).sort(), { timeout: 30_000 })
      .toEqual([".backup-order", ".last-backup", expect.stringMatching(/^backup-.*\.json$/), "notes.part.crswap"]);
    await context.close();
  });
});
