/*
 * Reads and drives the app's frame: which section and screen are showing, the command palette, and
 * browser history. It does not open the app, so a test must have the main shell up first. Palette
 * methods other than `openPalette` expect the palette to be open already.
 */
import type { Page } from "playwright-core";

/** The main shell: its bar, the section stacks, the palette and the browser's back. */
export class ShellPageModel {
  constructor(readonly page: Page) {}

  async pickSection(label: string): Promise<void> {
    await this.page.getByTestId("tab.bar").getByRole("tab", { name: label }).click();
  }

  async shownSection(): Promise<string> {
    return (await this.page.getByTestId("shell").locator("[data-shown-section]").getAttribute("data-shown-section")) ?? "";
  }

  async openRow(title: string): Promise<void> {
    await this.visiblePage().getByRole("button", { name: title }).click();
  }

  /** The top page of the shown section. */
  visiblePage() {
    return this.page.locator("[data-section-stack]:visible > :visible");
  }

  async visibleScreen(): Promise<string> {
    return (await this.visiblePage().locator("[data-screen]").first().getAttribute("data-screen")) ?? "";
  }

  /** The browser's back; leaving the app ends the page's context, which is fine here. */
  async back(): Promise<void> {
    // Returns once the navigation is committed, without waiting for the page to load. Only the
    // destroyed-context error is swallowed; any other failure is thrown on.
    await this.page.goBack({ waitUntil: "commit" }).catch((error: unknown) => {
      if (!String(error).includes("context was destroyed")) throw error;
    });
  }

  async openPalette(): Promise<void> {
    await this.page.keyboard.press("Control+k");
    await this.palette().waitFor();
  }

  palette() {
    return this.page.getByTestId("palette");
  }

  async typeInPalette(text: string): Promise<void> {
    await this.palette().getByRole("combobox").fill(text);
  }

  /**
   * Does not wait for results: with no options drawn it returns an empty array, so wait for the
   * list to settle first.
   */
  async paletteTitles(): Promise<string[]> {
    return this.palette()
      .getByRole("option")
      .evaluateAll((options) => options.map((option) => option.querySelector("[dir=auto]")?.textContent ?? ""));
  }

  async selectedPaletteTitle(): Promise<string> {
    // Unlike `paletteTitles`, this waits until a selected option exists.
    return (await this.palette().locator('[role=option][aria-selected="true"] [dir=auto]').first().textContent()) ?? "";
  }

  sheet() {
    return this.page.getByRole("dialog");
  }
}
