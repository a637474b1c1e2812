import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The Insights tab of the seeded app, as a user drives it. */
export class InsightsPageModel {
  constructor(readonly page: Page) {}

  async open(
    baseUrl: string,
    options: { readonly lang?: "en" | "ur" | "ur-Latn"; readonly extras?: readonly string[] } = {},
  ): Promise<void> {
    await openSeededApp(this.page, baseUrl, {
      extras: ["insights", ...(options.extras ?? [])],
      ...(options.lang === undefined ? {} : { lang: options.lang }),
    });
    await this.showTab();
  }

  /** Goes to the Insights tab and waits for its figures. */
  async showTab(): Promise<void> {
    await this.page.getByTestId("tab.3").click();
    await this.range().waitFor();
    await this.settled();
  }

  /** The category names of the donut's legend, in order. */
  async legendNames(): Promise<string[]> {
    return this.screen()
      .locator('[data-testid^="insights.slice."]')
      .evaluateAll((rows) => rows.map((row) => row.querySelector("span span")?.textContent ?? ""));
  }

  /** The total card's row that names a caption (such as "Highest category"), as its name text. */
  async captionText(caption: string): Promise<string> {
    const row = this.section("total")
      .locator("div", { has: this.page.getByText(caption, { exact: true }) })
      .last();
    return (await row.locator("span").nth(1).textContent()) ?? "";
  }

  /** Waits until the figures of the range shown are in: they come from the compute worker, a few cards at a time. */
  async settled(): Promise<void> {
    await this.page.locator('[data-screen="insights"][aria-busy="false"]').waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="insights"]');
  }

  range(): Locator {
    return this.screen().getByTestId("insights.range");
  }

  /** The title of the period stepper (or the custom range's label). */
  async rangeTitle(): Promise<string> {
    const custom = this.screen().getByTestId("insights.rangeLabel");
    if (await custom.count()) return (await custom.textContent()) ?? "";
    return (
      (
        await this.screen()
          .getByTestId("insights.navigator")
          .getByRole("button", { name: /^Jump to period, / })
          .getAttribute("aria-label")
      )?.replace("Jump to period, ", "") ?? ""
    );
  }

  async previousPeriod(): Promise<void> {
    await this.screen().getByTestId("insights.navigator").getByRole("button", { name: "Previous period" }).click();
    await this.settled();
  }

  async chooseRange(name: "Week" | "Month" | "Year" | "Custom"): Promise<void> {
    await this.range().getByRole("radio", { name }).click();
    if (name !== "Custom") await this.settled();
  }

  async selectedRange(): Promise<string> {
    return (await this.range().getByRole("radio", { checked: true }).textContent()) ?? "";
  }

  async clearFilters(): Promise<void> {
    await this.screen().getByRole("button", { name: "Clear filters" }).click();
    await this.settled();
  }

  section(id: string): Locator {
    return this.screen().locator(`[data-section="${id}"]`);
  }

  async sectionOrder(): Promise<string[]> {
    return this.screen()
      .locator("[data-section]")
      .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-section") ?? ""));
  }

  /** Taps the donut at the middle of its first slice, which lies just clockwise of twelve o'clock. */
  async tapFirstSlice(): Promise<void> {
    const donut = this.screen().getByTestId("insights.donut");
    await donut.scrollIntoViewIfNeeded();
    const box = await donut.boundingBox();
    if (box === null) throw new Error("The donut is not laid out.");
    const r = box.width / 2;
    await donut.click({ position: { x: r + (r - 18) * Math.sin(0.3), y: r - (r - 18) * Math.cos(0.3) } });
  }

  donutCentre(): Locator {
    return this.screen().getByTestId("insights.donut");
  }

  async openLegendRow(index: number): Promise<void> {
    await this.screen().getByTestId(`insights.slice.${index}`).click();
    await this.page.locator('[data-screen="categoryDrilldown"]').waitFor();
  }

  async openCustomizeSheet(): Promise<Locator> {
    await this.screen().getByRole("button", { name: "Edit insights" }).click();
    const sheet = this.page.getByTestId("insights.customizeSheet");
    await sheet.getByTestId("insights.customize.reset").waitFor();
    return sheet;
  }
}
