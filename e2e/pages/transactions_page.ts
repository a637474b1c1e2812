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

/** Selection mode and its bar. */
export class TransactionsSelectionModel {
  constructor(readonly page: Page) {}

  async start(): Promise<void> {
    await this.page.getByTestId("transactions.more").click();
    await this.page.getByRole("menuitem", { name: "Select" }).click();
    await this.page.getByTestId("bulk.bar").waitFor();
  }

  async pick(title: string): Promise<void> {
    await this.page.getByRole("button", { name: title, exact: true }).click();
  }

  async changeCategoryTo(category: string): Promise<void> {
    await this.page.getByTestId("bulk.actions").click();
    await this.page.getByRole("menuitem", { name: "Change category" }).click();
    await this.page.getByTestId("bulk.categories").getByRole("button", { name: category }).click();
  }
}
