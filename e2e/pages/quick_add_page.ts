import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The quick-add sheet in the real app over the seeded budget, as a user reaches and drives it. */
export class QuickAddPageModel {
  constructor(readonly page: Page) {}

  /** The seeded app on Home. */
  async openApp(baseUrl: string, lang?: "en" | "ur" | "ur-Latn"): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras: ["quickAdd"], ...(lang === undefined ? {} : { lang }) });
    await this.page.getByTestId("home").waitFor();
  }

  /** Home's add button. */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId("home.addPill").getByRole("button", { name: "Add transaction" }).click();
    await this.sheet().waitFor();
  }

  /** A typed line in the command palette, taken with Enter. */
  async openFromPalette(text: string): Promise<void> {
    await this.page.keyboard.press("Control+k");
    const field = this.page.getByTestId("palette").getByRole("combobox");
    await field.fill(text);
    await field.press("Enter");
    await this.sheet().waitFor();
  }

  /** The launcher's shortcut. */
  async openFromLaunchAction(baseUrl: string): Promise<void> {
    await this.page.goto(new URL("?action=add_transaction", baseUrl).href);
    await this.sheet().waitFor();
  }

  sheet(): Locator {
    return this.page.getByTestId("quickAdd.sheet");
  }

  async keys(text: string): Promise<void> {
    for (const key of text) await this.page.getByTestId(`transaction.key.${key}`).click();
  }

  async choose(testId: string, label: string): Promise<void> {
    await this.page.getByTestId(testId).selectOption({ label });
  }

  dialog(): Locator {
    return this.page.getByRole("alertdialog").last();
  }

  async answer(button: string): Promise<void> {
    await this.dialog().getByRole("button", { name: button, exact: true }).click();
  }

  async save(): Promise<void> {
    await this.page.getByTestId("transaction.save").click();
  }

  /** A row of Home's recent list. */
  recentRow(text: string): Locator {
    return this.page.getByTestId("home.recent.list").locator("li", { hasText: text });
  }
}
