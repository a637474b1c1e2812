import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The fixed expenses page over the seeded budget, as a user works it. */
export class RecurringPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras: ["budgets", "recurring"] });
    await this.page.getByTestId("tab.4").click();
    await this.page.getByTestId("plan.recurring").click();
    await this.row("recurring-rent").waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="recurring"]');
  }

  row(id: string): Locator {
    return this.page.getByTestId(`recurring.row.${id}`);
  }

  status(id: string): Locator {
    return this.page.getByTestId(`recurring.status.${id}`);
  }

  /** Drags a row sideways by `dx` CSS pixels, in small steps as a finger would. */
  async drag(id: string, dx: number): Promise<void> {
    // The tab bar stays above the page, so a finger first brings the row clear of it.
    await this.row(id).evaluate((row) => row.scrollIntoView({ block: "center" }));
    const box = await this.row(id).boundingBox();
    if (box === null) throw new Error(`no row ${id}`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }

  prompt(): Locator {
    return this.page.getByTestId("bill.amount.prompt");
  }

  async typeBillAmount(text: string): Promise<void> {
    await this.page.getByTestId("bill.amount").fill(text);
    await this.page.getByTestId("bill.amount.save").click();
  }
}
