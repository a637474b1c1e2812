import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

type Picker = "missing" | "originFolder";

/** The seeded app on the sync screen, reached through the Profile hub; the folder picker stubbed or removed. */
async function openSync(page: Page, picker: Picker): Promise<void> {
  await page.addInitScript((mode: Picker) => {
    const host = window as unknown as { showDirectoryPicker?: unknown };
    if (mode === "missing") delete host.showDirectoryPicker;
    // The origin's private file system hands out real folder handles without a system dialog.
    else
      host.showDirectoryPicker = async () => (await navigator.storage.getDirectory()).getDirectoryHandle("Budget share", { create: true });
    // The device id is drawn at random on first launch: the shots show one fixed id, as a seed would.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key.endsWith("sync.device.id.v1") && getItem.call(this, key) === null) this.setItem(key, "5eed0000-0000-4000-8000-000000000001");
      return getItem.call(this, key);
    };
  }, picker);
  await openSeededShell(page);
  await page
    .locator('[data-screen="dashboard"]')
    .getByRole("button", { name: /profile|پروفائل/i })
    .click();
  await page
    .locator('[data-screen="profile"]')
    .getByRole("button", { name: /^(Sync across devices|ڈیوائسز میں سنک|Devices mein sync)/ })
    .click();
  await page.locator('[data-screen="sync"]').waitFor();
}

async function withFolder(page: Page): Promise<void> {
  await openSync(page, "originFolder");
  await page.getByTestId("sync.chooseFolder").click();
  await page.getByTestId("sync.folder").waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="sync.status"]')?.textContent?.includes("2") === true);
}

/** The sync screen without a folder, with one, after a failed rebuild, and where no folder can be picked. */
export const syncScreenScenes: readonly ScreenshotScene[] = [
  { name: "sync-screen-no-folder", path: "seed.html", steps: (page) => openSync(page, "originFolder") },
  { name: "sync-screen-folder", path: "seed.html", steps: withFolder },
  {
    name: "sync-screen-rebuild-confirm",
    path: "seed.html",
    steps: async (page) => {
      await withFolder(page);
      await page.getByTestId("sync.rebuild").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "sync-screen-rebuild-failed",
    path: "seed.html",
    steps: async (page) => {
      await withFolder(page);
      await page.getByTestId("sync.rebuild").click();
      await page.getByRole("alertdialog").getByRole("button").last().click();
      await page.locator('[data-testid="sync.status"][class*="statusFailed"]').waitFor();
    },
  },
  { name: "sync-screen-unavailable", path: "seed.html", steps: (page) => openSync(page, "missing") },
];
