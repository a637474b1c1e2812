/*
 * Drives the home screen through locators and a few gestures. `seedAndOpen` comes first, since it
 * loads the seeded app and returns once the home element is visible; the other methods act on
 * whatever the page then shows. Locator methods look nothing up until they are used, so they stay
 * valid across re-renders.
 */
import type { Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** Home in the real app, over the budget the seeding page wrote. */
export class HomePageModel {
  constructor(readonly page: Page) {}

  async seedAndOpen(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    // Spread last, so an `extras` list from the caller replaces the default pair instead of adding
    // to it.
    await openSeededApp(this.page, baseUrl, { extras: ["home", "quickAdd"], ...options });
    await this.home().waitFor();
  }

  home() {
    return this.page.getByTestId("home");
  }

  hero() {
    return this.page.getByTestId("home.remainingToSpend");
  }

  tileRows() {
    return this.page.getByTestId("home.tiles").locator(":scope > div");
  }

  tile(id: string) {
    return this.page.getByTestId(`home.tile.${id}`);
  }

  section(id: string) {
    return this.page.getByTestId(`home.section.${id}`);
  }

  async previousPeriod(): Promise<void> {
    await this.page.getByRole("button", { name: "Previous period" }).click();
  }

  async openCustomize(): Promise<void> {
    await this.page.getByRole("button", { name: "Edit home layout" }).click();
    await this.page.getByRole("dialog").waitFor();
  }

  /**
   * Matches both labels of the toggle, so the same locator still finds the button after a click
   * has flipped its wording.
   */
  visibility(title: string) {
    return this.page.getByRole("dialog").getByRole("button", { name: new RegExp(`^(Hide ${title} from Home|Show ${title} on Home)$`) });
  }

  resetButton() {
    return this.page.getByTestId("home.customize.reset");
  }

  refreshSpinner() {
    return this.page.locator('[data-screen="dashboard"]').getByTestId("refresh.spinner");
  }

  /** A finger dragging the column down from its top by `distance` pixels, then lifting. */
  async pullDown(distance: number): Promise<void> {
    // Raw touch events go through the DevTools protocol, which ties this gesture to Chromium.
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = 200;
    const y = 320;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Ten even moves: a distance of 200 takes y from 320 through 340, 360 and so on to 520.
    for (let step = 1; step <= 10; step++)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (distance * step) / 10 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  async storedLayout(): Promise<string> {
    return (await this.home().getAttribute("data-stored-layout")) ?? "";
  }
}
