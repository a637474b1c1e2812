import type { Locator, Page } from "playwright-core";

/** The shared screen helpers' kit page over a seeded budget, as a user drives it. */
export class HelpersPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, view: "list" | "hidden" | "plan" = "list"): Promise<void> {
    await this.page.goto(new URL(`kit.html?helpers=${view}`, baseUrl).href);
    await this.page.getByTestId("helpers.ready").waitFor();
  }

  row(categoryId: string): Locator {
    return this.page.getByTestId(`swipe.${categoryId}`);
  }

  /** Drags a row sideways by `dx` CSS pixels with the mouse, in small steps as a finger would. */
  async drag(categoryId: string, dx: number): Promise<void> {
    const box = await this.row(categoryId).boundingBox();
    if (box === null) throw new Error(`no row ${categoryId}`);
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }

  dialog(): Locator {
    return this.page.getByRole("alertdialog");
  }

  async answer(button: string): Promise<void> {
    const dialog = this.dialog().last();
    await dialog.getByRole("button", { name: button, exact: true }).click();
  }

  async openHiddenItems(): Promise<void> {
    await this.page.getByRole("button", { name: "Hidden items" }).click();
    await this.page.getByTestId("hidden.items").waitFor();
  }

  /** A write to the budget behind whatever is open. */
  touchBudget(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as { mivoraKitTouch: () => Promise<void> }).mivoraKitTouch());
  }
}
