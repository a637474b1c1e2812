/*
 * Works the budgets screen of a seeded app: opening it from the plan tab, editing a category's
 * target and choosing from menus and day lists. Opening waits for a loaded status, so later steps
 * don't act on figures still being filled in.
 */
import type { Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The plan area's budget screens over the seeded budget, as a user works them. */
export class BudgetsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, lang?: "en" | "ur" | "ur-Latn"): Promise<void> {
    // The language is left out altogether when none is given, rather than passed as undefined.
    await openSeededApp(this.page, baseUrl, { extras: ["budgets", "recurring"], ...(lang === undefined ? {} : { lang }) });
    await this.page.getByTestId("tab.4").click();
    await this.page.getByTestId("plan.budgets").click();
    // Dining out is over its target once the expenses have loaded.
    await this.status("category-dining")
      .filter({ hasText: lang === undefined || lang === "en" ? "over budget" : /\d/ })
      .waitFor();
  }

  screen() {
    return this.page.locator('[data-screen="budgets"]');
  }

  status(categoryId: string) {
    return this.screen().getByTestId(`budget.status.${categoryId}`);
  }

  async openEditor(categoryId: string): Promise<void> {
    await this.screen().getByTestId(`budget.row.${categoryId}`).click();
    await this.page.getByTestId("budget.editor").waitFor();
  }

  amountField() {
    return this.page.getByTestId("budget.amount");
  }

  carryOver() {
    return this.page.getByRole("switch", { name: "Move unused money forward" });
  }

  /**
   * Save is looked up in the nearest dialog around the editor, since the button needn't lie inside
   * the editor element. Waiting for the editor to go keeps the next openEditor from finding the
   * old one.
   */
  async saveEditor(): Promise<void> {
    await this.page
      .getByTestId("budget.editor")
      .locator("xpath=ancestor::*[@role='dialog'][1]")
      .getByRole("button", { name: "Save", exact: true })
      .click();
    await this.page.getByTestId("budget.editor").waitFor({ state: "detached" });
  }

  async setTarget(categoryId: string, amount: string): Promise<void> {
    await this.openEditor(categoryId);
    await this.amountField().fill(amount);
    await this.saveEditor();
  }

  async openPlanMenuEntry(name: string): Promise<void> {
    await this.screen().getByTestId("plan.more").click();
    await this.page.getByRole("menuitem", { name }).click();
  }

  async pickDay(testId: string, day: string): Promise<void> {
    await this.page.getByTestId(testId).click();
    // The exact match keeps a day such as 1 from also matching 10 or 21.
    await this.page.getByRole("option", { name: day, exact: true }).click();
  }
}
