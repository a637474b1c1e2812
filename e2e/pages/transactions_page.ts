import type { Page } from "playwright-core";

/** The transactions list test page over its seeded budget, as a user works it. */
export class TransactionsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, query = ""): Promise<void> {
    await this.page.goto(new URL(`transactions.html${query}`, baseUrl).href);
    await this.page.locator("[data-screen=transactions]").waitFor();
  }

  async search(text: string): Promise<void> {
    await this.page.getByTestId("transactions.search").fill(text);
  }

  chips() {
    return this.page.getByTestId("transactions.chips");
  }

  countLine() {
    return this.chips().getByRole("status");
  }

  row(merchant: string) {
    return this.page.getByTestId("transactions.list").getByRole("listitem").filter({ hasText: merchant });
  }

  async rowTitles(): Promise<string[]> {
    return this.page.locator("[data-testid^='transactions.row.expense:']").allInnerTexts();
  }

  async openRowMenu(merchant: string): Promise<void> {
    await this.row(merchant).first().locator("[data-row-id]").click({ button: "right" });
    await this.page.getByRole("menu").waitFor();
  }

  async deleteFromMenu(): Promise<void> {
    await this.page.getByRole("menuitem", { name: "Delete" }).click();
  }

  undoBanner() {
    return this.page.getByTestId("undo.banner");
  }

  async undo(): Promise<void> {
    await this.undoBanner().getByRole("button", { name: "Undo" }).click();
  }

  async openFilters(): Promise<void> {
    await this.page.getByTestId("transactions.filter").click();
    await this.page.getByTestId("transactions.filterSheet").waitFor();
  }

  async typeMinimum(text: string): Promise<void> {
    await this.page.getByTestId("transactions.filter.minimum").fill(text);
  }

  filterButtonDescription(): Promise<string | null> {
    return this.page.getByTestId("transactions.filter").getAttribute("aria-description");
  }
}
