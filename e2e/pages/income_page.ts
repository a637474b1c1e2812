import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** Fixed income in the real app over the seeded budget, reached from Home's tile. */
export class IncomePageModel {
  constructor(readonly page: Page) {}

  async openSources(baseUrl: string): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras: ["home", "quickAdd"] });
    await this.page.getByTestId("home.tile.fixedIncome").click();
    await this.page.locator('[data-screen="incomeSources"]').waitFor();
  }

  source(id: string): Locator {
    return this.page.getByTestId(`income.source.${id}`);
  }

  /** Drags the row towards the end of the line, uncovering its leading action, and taps it. */
  async swipeLeading(id: string, action: string): Promise<void> {
    await this.drag(id, 1);
    await this.source(id).getByRole("button", { name: action }).click();
  }

  /** Drags the row towards the start of the line, uncovering its trailing action, and taps it. */
  async swipeTrailing(id: string, action: string): Promise<void> {
    await this.drag(id, -1);
    await this.source(id).getByRole("button", { name: action }).click();
  }

  /** Opens a menu field and picks the option with that label. */
  async chooseMenu(testId: string, label: string): Promise<void> {
    await this.page.getByTestId(testId).click();
    await this.page.getByRole("menu").getByRole("menuitemradio", { name: label }).click();
  }

  private async drag(id: string, towards: 1 | -1): Promise<void> {
    const box = await this.source(id).boundingBox();
    if (box === null) throw new Error(`The row of ${id} is not laid out.`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x + towards * step * 12, y);
    await this.page.mouse.up();
  }
}
