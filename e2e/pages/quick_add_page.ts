import type { Locator, Page } from "playwright-core";

/** The quick-add sheet on its own test page over a seeded budget, as a user drives it. */
export class QuickAddPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, query = "open=1"): Promise<void> {
    await this.page.goto(new URL(`quick_add.html?${query}`, baseUrl).href);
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

  async closedCount(): Promise<string | null> {
    return this.page.getByTestId("quickAddPage.closed").textContent();
  }
}
