/*
 * Pictures the clearing of a device and the restoring of a backup, from the data tools to the
 * access gateway. No backup file is stored for the scenes: exportBackup downloads one from the
 * seeded budget and keeps its bytes in memory. clearedWithBackup then empties the device, and
 * pickFromGateway hands a file to the gateway's restore button. The order matters, since the
 * export needs the budget that the clearing removes.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import type { ScreenshotScene } from "./screenshot_scenes.ts";
import { openSeededShell } from "./seeded_shell.ts";

/** The seeded app's data tools, in the scene's language; saves go through a download the scene can catch. */
async function openDataTools(page: Page): Promise<void> {
  // Init scripts run in each new document before the page's own scripts. This one has to be
  // registered before openSeededShell navigates, or the app would load with the save picker still
  // present.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "showSaveFilePicker");
  });
  await openSeededShell(page);
  await page.getByTestId("home.avatar").click();
  await page.getByTestId("profile.dataTools").click();
  await page.locator('[data-screen="dataTools"]').waitFor();
}

/**
 * Confirms by position, taking the dialog's last button, so it works in any language. Waiting for
 * the dialog to leave keeps a following step from meeting the old one.
 */
async function answerLast(page: Page): Promise<void> {
  await page.getByRole("alertdialog").getByRole("button").last().click();
  await page.getByRole("alertdialog").waitFor({ state: "detached" });
}

/** Exports the seeded budget as JSON from its data tools, which stay open. */
async function exportBackup(page: Page): Promise<Buffer> {
  await openDataTools(page);
  // The listener is set up before the click and awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent("download");
  await page.getByTestId("dataTools.exportJson").click();
  const saved = await download;
  // The export leaves a dialog open, which must be closed before a caller can use the data tools
  // behind it.
  await answerLast(page);
  // Playwright deletes downloaded files when their browser context closes, so the content is read
  // into a buffer here.
  return readFile((await saved.path()) ?? "");
}

/** The gateway with the seeded budget on the device. */
async function gatewayWithBudget(page: Page): Promise<void> {
  await openDataTools(page);
  await page.locator('[data-screen="dataTools"]').getByTestId("page.back").click();
  await page.getByTestId("profile.switchBudget").click();
  if (await page.getByRole("alertdialog").isVisible()) await answerLast(page);
  await page.locator('[data-root="accessGateway"]').waitFor();
}

/** A backup in hand and a cleared device: the gateway restores into the loaded store, still in the scene's language. */
async function clearedWithBackup(page: Page): Promise<Buffer> {
  const buffer = await exportBackup(page);
  await page.getByTestId("dataTools.clearDevice").click();
  await answerLast(page);
  await page.locator('[data-root="accessGateway"]').waitFor();
  return buffer;
}

/**
 * Gives the chooser a file made from memory, so nothing has to exist on disk. It returns with a
 * dialog open whether the content is a real backup or not, and the scenes below picture that
 * dialog.
 */
async function pickFromGateway(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("gateway.restore").click();
  await (await chooser).setFiles(file);
  await page.getByRole("alertdialog").waitFor();
}

export const restoreScenes: readonly ScreenshotScene[] = [
  {
    name: "restore-data-tools-removal",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.clearDevice").evaluate((element) => element.scrollIntoView({ block: "center" }));
    },
  },
  {
    name: "restore-clear-confirm",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.clearDevice").click();
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    name: "restore-gateway-cleared",
    path: "seed.html",
    steps: async (page) => {
      await openDataTools(page);
      await page.getByTestId("dataTools.clearDevice").click();
      await answerLast(page);
      // Looks for the status inside the gateway only, so a status elsewhere on the page cannot end
      // the wait early.
      await page.locator('[data-root="accessGateway"]').getByRole("status").waitFor();
    },
  },
  {
    name: "restore-gateway",
    path: "seed.html",
    steps: gatewayWithBudget,
  },
  {
    name: "restore-confirm",
    path: "seed.html",
    steps: async (page) => {
      const buffer = await clearedWithBackup(page);
      await pickFromGateway(page, { name: "Mivora-Backup.json", mimeType: "application/json", buffer });
    },
  },
  {
    name: "restore-failed",
    path: "seed.html",
    // The exported backup is not used here; the call serves to reach the gateway with a cleared
    // device. The file passed instead is named and typed as JSON, but its text does not parse as
    // JSON.
    steps: async (page) => {
      await clearedWithBackup(page);
      await pickFromGateway(page, { name: "notes.json", mimeType: "application/json", buffer: Buffer.from("shopping list: milk, eggs") });
    },
  },
];
