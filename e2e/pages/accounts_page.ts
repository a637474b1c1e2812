import type { Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The accounts area of the real app over the seeded budget, reached from the Plan tab. */
export class AccountsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string): Promise<void> {
    await openSeededApp(this.page, baseUrl);
    await this.openFromPlan();
  }

  async openFromPlan(): Promise<void> {
    await this.page.getByTestId("tab.4").click();
    await this.page.getByTestId("plan.accounts").click();
    await this.screen().waitFor();
  }

  screen() {
    return this.page.locator('[data-screen="accounts"]');
  }

  accountRows() {
    return this.screen().locator('[data-testid^="account.row."]');
  }

  sheet(testId: string) {
    return this.page.getByTestId(testId);
  }

  async newAccount(name: string, opening: string): Promise<void> {
    await this.page.getByTestId("accounts.add").click();
    const sheet = this.sheet("account.editor");
    await sheet.getByLabel("Account name").fill(name);
    await sheet.getByLabel("Starting balance").fill(opening);
  }

  saveButton(sheetTestId: string) {
    return this.sheet(sheetTestId).getByRole("button", { name: "Save", exact: true });
  }

  async hidePage(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }
}
