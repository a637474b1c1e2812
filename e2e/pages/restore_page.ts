import type { Locator, Page } from "playwright-core";
import { readFile } from "node:fs/promises";
import { openSeededApp } from "./seeded_app.ts";

export interface PickedBackup {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** Restoring a backup file from the first screens, and clearing the device from the data tools. */
export class RestorePageModel {
  constructor(readonly page: Page) {}

  alert(): Locator {
    return this.page.getByRole("alertdialog");
  }

  async answer(label: string): Promise<void> {
    await this.alert().getByRole("button", { name: label, exact: true }).click();
  }

  async waitForRoot(root: string): Promise<void> {
    await this.page.locator(`[data-root="${root}"]`).waitFor();
  }

  /** The seeded budget's data tools; saves go through a download link the test can catch. */
  async openSeededDataTools(baseUrl: string): Promise<void> {
    await this.page.addInitScript(() => {
      Reflect.deleteProperty(window, "showSaveFilePicker");
      Reflect.deleteProperty(Navigator.prototype, "canShare");
    });
    await openSeededApp(this.page, baseUrl);
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await this.page.getByTestId("profile.dataTools").click();
    await this.page.locator('[data-screen="dataTools"]').waitFor();
  }

  /** Exports the open budget as a plain JSON backup, or a protected one with the password. */
  async exportBackup(password?: string): Promise<PickedBackup> {
    const download = this.page.waitForEvent("download");
    if (password === undefined) {
      await this.page.getByTestId("dataTools.exportJson").click();
    } else {
      await this.page.getByTestId("dataTools.exportProtected").click();
      await this.page.getByTestId("dataTools.password").fill(password);
      await this.page.getByTestId("dataTools.passwordAgain").fill(password);
      await this.page.getByTestId("dataTools.protect").click();
    }
    const saved = await download;
    await this.answer("OK");
    return { name: saved.suggestedFilename(), mimeType: "application/json", buffer: await readFile((await saved.path()) ?? "") };
  }

  /** Exports the open budget as a ZIP with its receipts (a download where the browser cannot share). */
  async exportBundle(): Promise<PickedBackup> {
    const download = this.page.waitForEvent("download");
    await this.page.getByTestId("dataTools.exportBundle").click();
    const saved = await download;
    await this.page.getByTestId("dataTools.status").waitFor();
    return { name: saved.suggestedFilename(), mimeType: "application/zip", buffer: await readFile((await saved.path()) ?? "") };
  }

  /** Taps "Restore from a backup" on the gateway and picks the file. */
  async restoreFromGateway(file: PickedBackup): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByTestId("gateway.restore").click();
    await (await chooser).setFiles(file);
  }

  gatewayBudgets(): Locator {
    return this.page.locator('[data-testid^="gateway.profile."]');
  }
}
