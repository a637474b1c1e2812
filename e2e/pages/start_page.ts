import type { Page } from "playwright-core";

/** The start page as a user sees it: the product name, the storage status and its one action. */
export class StartPageModel {
  constructor(private readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.getByRole("heading", { name: "Mivora" }).waitFor();
  }

  status() {
    return this.page.getByRole("status");
  }

  async waitForVisits(): Promise<number> {
    const status = this.status();
    await status.filter({ hasText: /Visits recorded: \d+/ }).waitFor();
    const text = (await status.textContent()) ?? "";
    return Number(/Visits recorded: (\d+)/.exec(text)?.[1]);
  }

  async waitForStatus(text: string | RegExp): Promise<void> {
    await this.status().filter({ hasText: text }).waitFor();
  }

  async useItHere(): Promise<void> {
    await this.page.getByRole("button", { name: "Use it here" }).click();
  }
}
