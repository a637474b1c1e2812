import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The settings hub and the screens it opens, over the seeded budget. */
export class SettingsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
    await this.showHub();
  }

  hub(): Locator {
    return this.page.locator('[data-screen="profile"]');
  }

  /** The top page of the shown section. */
  top(): Locator {
    return this.page.locator("[data-section-stack]:visible > :visible").last();
  }

  async showHub(): Promise<void> {
    if (await this.hub().isVisible()) return;
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await this.hub().waitFor();
  }

  async pickInPicker(label: string): Promise<void> {
    await this.page.getByTestId("picker").getByText(label, { exact: true }).click();
  }

  async pickLanguage(label: string): Promise<void> {
    await this.page.getByTestId("profile.locale").click();
    await this.pickInPicker(label);
  }

  alert(): Locator {
    return this.page.getByRole("alertdialog");
  }

  async answer(button: string): Promise<void> {
    await this.alert().getByRole("button", { name: button, exact: true }).click();
  }

  async openRow(testId: string): Promise<void> {
    await this.page.getByTestId(testId).click();
  }
}
