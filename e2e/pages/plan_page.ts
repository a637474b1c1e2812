/*
 * Opens the seeded app on its fourth tab and works the goal screens from there. `open` comes
 * first, because the add menu and the rows are reached from the hub. Creating an item by hand goes
 * `add`, `fill`, `save`, with the editor sheet named by test id in the last two; `newSavingsGoal`
 * does the whole round in one call.
 */
import type { Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The Plan hub of the real app and the goal screens it opens, over the seeded budget. */
export class PlanPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
    await this.page.getByTestId("tab.4").click();
    await this.hub().waitFor();
  }

  hub() {
    return this.page.locator('[data-screen="goals"]');
  }

  async newSavingsGoal(name: string, target: string): Promise<void> {
    await this.page.getByTestId("goals.add").click();
    // Picked by position, so the order of the menu's entries matters: index 1 is the savings goal.
    await this.page.getByRole("menuitem").nth(1).click();
    const sheet = this.page.getByTestId("savings.editor");
    await sheet.getByLabel("Name", { exact: true }).fill(name);
    await sheet.getByLabel("Target amount").fill(target);
    await sheet.getByRole("button", { name: "Save", exact: true }).click();
    // The sheet leaving the page marks the end of the save; if it stays open, this wait times out.
    await sheet.waitFor({ state: "detached" });
  }

  /** Opens the add menu's entry: 0 account, 1 savings goal, 2 credit card, 3 debt goal. */
  async add(entry: number): Promise<void> {
    await this.page.getByTestId("goals.add").click();
    await this.page.getByRole("menuitem").nth(entry).click();
  }

  /**
   * Fields are filled one after another in the order of the record's keys, each found by its exact
   * label.
   */
  async fill(sheetTestId: string, fields: Readonly<Record<string, string>>): Promise<void> {
    const sheet = this.page.getByTestId(sheetTestId);
    for (const [label, value] of Object.entries(fields)) await sheet.getByLabel(label, { exact: true }).fill(value);
  }

  async save(sheetTestId: string): Promise<void> {
    const sheet = this.page.getByTestId(sheetTestId);
    await sheet.getByRole("button", { name: "Save", exact: true }).click();
    await sheet.waitFor({ state: "detached" });
  }

  /**
   * Looks only inside the hub, so the same text elsewhere on the page does not count.
   */
  async openRow(text: string): Promise<void> {
    await this.hub().getByText(text, { exact: true }).click();
  }

  detail(kind: string) {
    return this.page.locator(`[data-screen="${kind}"]`);
  }

  /** Opens the amount sheet from the goal's page and asks for an amount; the kind is "Contribution" or "Withdrawal". */
  async askAmount(kind: "Contribution" | "Withdrawal", amount: string): Promise<void> {
    await this.detail("savingsGoalDetail").getByRole("button", { name: "Add contribution or withdrawal" }).click();
    const sheet = this.page.getByTestId("goal.amount");
    // A contribution gets no tap, relying on the sheet opening with that kind selected.
    if (kind === "Withdrawal") await sheet.getByText("Withdrawal", { exact: true }).click();
    await sheet.getByTestId("goal.amount.field").fill(amount);
    // Returns without waiting for the sheet to close, leaving the caller to check what follows,
    // such as an alert.
    await sheet.getByTestId("goal.save").click();
  }

  alert() {
    return this.page.getByRole("alertdialog");
  }

  /**
   * Uses browser history, not a button on the screen.
   */
  async back(): Promise<void> {
    await this.page.goBack();
  }
}
