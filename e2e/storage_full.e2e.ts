/*
 * Checks what the app says when the device has no room left, for the database or for the backup
 * files. fillStorage acts on the whole context, and when it is called decides the case: before the
 * first open the app never had room, while after a seeded open it has something stored to go by.
 */
import { describe, expect, it } from "vitest";
import { BackupFolderPage } from "./pages/backup_folder_page.ts";
import { fillStorage } from "./pages/full_storage.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

const fullSentence = {
  en: "This device’s storage is full. Free some space, such as other apps’ files, photos and videos, or other websites’ data, then reopen Mivora.",
  ur: "اس ڈیوائس کی اسٹوریج بھر گئی ہے۔ کچھ جگہ خالی کریں، جیسے دوسری ایپس کی فائلیں، تصاویر اور ویڈیوز، یا دوسری ویب سائٹس کا ڈیٹا، پھر Mivora دوبارہ کھولیں۔",
};

describe("a device whose storage is full", () => {
  it("is named on the page of a budget that cannot open, with what to free and no code", async () => {
    // With service workers blocked, no worker can answer the page's requests in place of the
    // server.
    const context = await suite.newPhoneContext({ serviceWorkers: "block" });
    await fillStorage(context, "database");
    const tab = await context.newPage();
    await tab.goto(suite.url);
    await tab.getByRole("heading", { name: "Your data could not be opened" }).waitFor();
    await tab.getByText(fullSentence.en).waitFor();
    const text = await tab.locator("main").innerText();
    // The page gives the cause in plain words, so neither an error code nor advice to restore a
    // backup may appear.
    expect(text).not.toMatch(/Error|SQLITE|restore from a backup/);
    await context.close();
  });

  it("says so in Urdu when the budget was last shown in Urdu", async () => {
    const context = await suite.newPhoneContext({ serviceWorkers: "block" });
    const tab = await context.newPage();
    // Opened while there is still room, so that the language is remembered when the reload cannot
    // open the database.
    await openSeededApp(tab, suite.url, { lang: "ur" });
    await fillStorage(context, "database");
    await tab.reload();
    await tab.getByRole("heading", { name: "آپ کا ڈیٹا نہیں کھل سکا" }).waitFor({ timeout: 30_000 });
    await tab.getByText(fullSentence.ur).waitFor();
    expect(await tab.locator("main").getAttribute("dir")).toBe("rtl");
    await context.close();
  });

  it("tells the person at launch that the day's backup could not be written, and why", async () => {
    const context = await suite.newPhoneContext({ serviceWorkers: "block" });
    // Fills the room for files and not for the database, so the app still opens and can report the
    // failed backup.
    await fillStorage(context, "files");
    const tab = await context.newPage();
    await openSeededApp(tab, suite.url);
    await tab
      .getByText(
        "Today’s backup could not be written: this device’s storage is full. Free some space, such as other apps’ files, photos or other websites’ data.",
      )
      .waitFor({ timeout: 30_000 });
    const names = (await new BackupFolderPage(tab).files()).map((file) => file.name);
    // The failed backup must leave neither a .json nor a .part file in the folder.
    expect(names.filter((name) => name.endsWith(".json") || name.endsWith(".part"))).toEqual([]);
    await context.close();
  });
});
