import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** How the browser's folder picker behaves for the test: missing, or answering a private folder of the origin. */
export type FolderPickerStub = "missing" | "originFolder";

/** The sync screen, reached from the Profile hub as a person would. */
export class SyncPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, picker: FolderPickerStub): Promise<void> {
    await this.page.addInitScript((mode: FolderPickerStub) => {
      const host = window as unknown as { showDirectoryPicker?: unknown };
      if (mode === "missing") delete host.showDirectoryPicker;
      // The origin's private file system hands out real folder handles without a system dialog.
      else
        host.showDirectoryPicker = async () =>
          (await navigator.storage.getDirectory()).getDirectoryHandle("Budget share", { create: true });
    }, picker);
    await openSeededApp(this.page, baseUrl);
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await this.page
      .locator('[data-screen="profile"]')
      .getByRole("button", { name: /^Sync across devices/ })
      .click();
    await this.screen().waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="sync"]');
  }

  status(): Locator {
    return this.screen().getByTestId("sync.status");
  }
}
