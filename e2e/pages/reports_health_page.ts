/*
 * Turns test steps on three screens into clicks and key presses on one shared Playwright page.
 * `open` must run first, since it seeds the budget and waits for the main shell that the openers
 * start from. Each opener waits for something on its target screen before returning, so the
 * screen's locators can be used straight after it.
 */
import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** Reports (from Insights), the Health screen (from Plan) and Activity (from the command palette). */
export class ReportsHealthPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras: ["insights"] });
  }

  reports(): Locator {
    return this.page.locator('[data-screen="reports"]');
  }

  health(): Locator {
    return this.page.locator('[data-screen="financialHealth"]');
  }

  activity(): Locator {
    return this.page.locator('[data-screen="activity"]');
  }

  async openReports(): Promise<void> {
    await this.page.getByTestId("tab.3").click();
    await this.page.locator('[data-screen="insights"]').getByRole("button", { name: "Reports" }).click();
    await this.reports().getByTestId("report.export").waitFor();
  }

  async chooseMenu(testId: string, option: string): Promise<void> {
    await this.reports().getByTestId(testId).click();
    await this.pickFromMenu(option);
  }

  async pickFromMenu(option: string): Promise<void> {
    // The prefix match on `role` also takes radio and checkbox menu items. `hasText` matches part
    // of the text in any case, so "week" would pick "Last week" if that is listed before "Week".
    await this.page.getByTestId("menu").locator('[role^="menuitem"]', { hasText: option }).first().click();
  }

  async openHealth(): Promise<void> {
    await this.page.getByTestId("tab.4").click();
    await this.page.getByTestId("plan.health").click();
    await this.health().getByTestId("financial-health.regular").waitFor();
  }

  async setLimits(regular: string, total: string): Promise<void> {
    await this.health().getByRole("button", { name: "Edit spending limits" }).click();
    const sheet = this.page.getByTestId("financial-health.editor");
    await sheet.getByRole("textbox", { name: "Regular spending limit" }).fill(regular);
    await sheet.getByRole("textbox", { name: "Total spending limit" }).fill(total);
    await sheet.getByRole("button", { name: "Save" }).click();
    // Waiting for the sheet to go keeps the next step from acting while it still covers the
    // screen.
    await sheet.waitFor({ state: "detached" });
  }

  async openActivity(): Promise<void> {
    await this.page.keyboard.press("Control+k");
    await this.page.getByTestId("palette").getByRole("combobox").fill("Activity");
    await this.page.keyboard.press("Enter");
    await this.activity().waitFor();
  }
}
