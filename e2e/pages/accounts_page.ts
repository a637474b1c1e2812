/*
 * Opens the accounts screen over a seeded budget and gives tests its rows, sheets and buttons.
 * Lookups start from the screen or a sheet's test id, so similar text elsewhere isn't matched.
 */
import type { Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The accounts area of the real app over the seeded budget, reached from the Plan tab. */
export class AccountsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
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

  /** How far a shown text's line starts from its box's start edge: 0 when it sits where the row's text begins. */
  async textStartGap(text: string): Promise<number> {
    return this.screen().evaluate((screen, wanted) => {
      const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The whole text node has to match; text split over several nodes is not found and ends in
        // the error below.
        if (node.textContent !== wanted) continue;
        let box = node.parentElement;
        // A BDI element hugs its text, so measuring against it would hide the gap; the first
        // parent of another kind is used.
        while (box !== null && box.tagName === "BDI") box = box.parentElement;
        if (box === null) break;
        const range = document.createRange();
        range.selectNodeContents(node);
        const line = range.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        // Lines start at the right in a right-to-left page. Left to right, a line at 36 in a box
        // at 20 gives 16.
        return document.documentElement.dir === "rtl" ? outer.right - line.right : line.left - outer.left;
      }
      throw new Error(`no text ${wanted}`);
    }, text);
  }

  sheet(testId: string) {
    return this.page.getByTestId(testId);
  }

  /**
   * Fills in the editor but doesn't save, so a test can inspect the sheet first.
   */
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
      // An own property on the document hides the browser's value until the page is reloaded. It
      // must be set before the event, whose listeners read it.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }
}
