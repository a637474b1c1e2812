import type { Page } from "playwright-core";

/** Home on the test page, over the budget the seeding page wrote. */
export class HomePageModel {
  constructor(readonly page: Page) {}

  async seedAndOpen(baseUrl: string, query = ""): Promise<void> {
    await this.page.goto(new URL(`seed.html${query}`, baseUrl).href);
    await this.page.locator("#status[data-state='done']").waitFor();
    await this.page.goto(new URL(`home.html${query}`, baseUrl).href);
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

  section(id: string) {
    return this.page.getByTestId(`home.section.${id}`);
  }

  async previousPeriod(): Promise<void> {
    await this.page.getByRole("button", { name: "Previous period" }).click();
  }

  async openCustomize(): Promise<void> {
    await this.page.getByRole("button", { name: "Customize home" }).click();
    await this.page.getByRole("dialog").waitFor();
  }

  visibility(title: string) {
    return this.page.getByRole("dialog").getByRole("button", { name: new RegExp(`^(Hide ${title} from Home|Show ${title} on Home)$`) });
  }

  resetButton() {
    return this.page.getByTestId("home.customize.reset");
  }

  async storedLayout(): Promise<string> {
    return (await this.page.getByTestId("home.storedLayout").textContent()) ?? "";
  }
}
