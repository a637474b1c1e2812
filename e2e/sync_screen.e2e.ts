/*
 * Walks through folder sync as a phone user: choosing a folder, seeing the first sync finish, and
 * stopping again, then the same screen in a browser without a folder picker. The picker's
 * behaviour is chosen when the page is opened, so each test opens its own context and closes it at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { type FolderPickerStub, SyncPageModel } from "./pages/sync_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function syncScreen(picker: FolderPickerStub) {
  const context = await suite.newPhoneContext();
  const model = new SyncPageModel(await context.newPage());
  await model.open(suite.url, picker);
  return { model, close: () => context.close() };
}

describe("sync screen", () => {
  it("starts without a folder, syncs into the one picked at once, and lets it go", async () => {
    const { model, close } = await syncScreen("originFolder");
    const page = model.screen();
    await page.getByRole("heading", { name: "Sync", exact: true }).waitFor();
    expect(await model.status().textContent()).toBe("Not syncing yet.");
    expect(await page.getByRole("button", { name: "Sync now" }).count()).toBe(0);

    await page.getByRole("button", { name: "Choose sync folder" }).click();
    // Nothing presses a sync button here: picking the folder must start the first sync by itself.
    await expect.poll(() => model.status().textContent()).toMatch(/^Last synced .+\. Nothing new from other devices\.$/);
    expect(await page.getByTestId("sync.folder").textContent()).toContain("Budget share");
    // The names are read inside the page from the origin's private file system, where the folder
    // "Budget share" lives. This shows that files were really written, which the status line alone
    // would not.
    const written = await model.page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("Budget share");
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(written.length).toBeGreaterThan(0);

    await page.getByRole("button", { name: "Stop syncing" }).click();
    await page.getByRole("button", { name: "Choose sync folder" }).waitFor();
    expect(await model.status().textContent()).toBe("Not syncing yet.");
    await close();
  });

  it("says folder sync is not available where the browser has no folder picker, and stays usable", async () => {
    const { model, close } = await syncScreen("missing");
    const page = model.screen();
    await page.getByText("Folder sync is not available on this device.").waitFor();
    expect(await page.getByRole("button", { name: "Choose sync folder" }).count()).toBe(0);
    await page.getByText("Device ID").waitFor();
    await page.getByTestId("learn.sync").click();
    // Either help screen will do; the point is that the link still leads somewhere.
    await model.page.locator('[data-screen="helpArticle"], [data-screen="help"]').first().waitFor();
    await close();
  });
});
