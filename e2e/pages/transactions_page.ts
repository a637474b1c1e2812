import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";
import { say } from "./words.ts";

/** The History section of the real app over the seeded budget, as a user works it. */
export class TransactionsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras: ["transactions"], ...options });
    // A wide window lists the sections in a sidebar instead of the tab bar.
    await this.page.getByTestId("tab.1").or(this.page.getByTestId("sidebar.1")).click();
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

  /** Each expense row's text without its category tile, title first. */
  async rowTitles(): Promise<string[]> {
    return this.page.locator("[data-testid^='transactions.row.expense:'] > div:first-of-type").allInnerTexts();
  }

  async openRowMenu(merchant: string): Promise<void> {
    await this.row(merchant).first().locator("[data-row-id]").click({ button: "right" });
    await this.page.getByRole("menu").waitFor();
  }

  /** Drags the row towards the start edge and taps the Delete it reveals. */
  async swipeToDelete(merchant: string): Promise<void> {
    const row = await this.swipeOpen(merchant);
    await row.getByRole("button", { name: "Delete" }).click();
  }

  /** Drags the row towards the start edge, which leaves it open on its Delete. */
  async swipeOpen(merchant: string): Promise<Locator> {
    const row = this.row(merchant).first().locator("[data-row-id]");
    const box = await row.boundingBox();
    if (box === null) throw new Error("The row is not on screen.");
    const y = box.y + box.height / 2;
    const rtl = (await this.page.evaluate(() => document.documentElement.dir)) === "rtl";
    const from = rtl ? box.x + 40 : box.x + box.width - 40;
    const by = rtl ? 180 : -180;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 6; step += 1) await this.page.mouse.move(from + (by * step) / 6, y);
    await this.page.mouse.up();
    return row;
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

  /**
   * Picks another language or region in the profile (reached from Home, named in the language `from`)
   * and comes back to History without a reload.
   */
  async switchLanguage(from: "en" | "ur" | "ur-Latn", pickerLabel: string): Promise<void> {
    await this.page.getByTestId("tab.0").click();
    await this.page
      .locator('[data-screen="dashboard"]')
      .getByRole("button", { name: say(from, "Profile") })
      .click();
    await this.page.getByTestId("profile.locale").click();
    await this.page.getByTestId("picker").getByRole("listbox").getByText(pickerLabel, { exact: true }).click();
    await this.page.getByTestId("picker").waitFor({ state: "detached" });
    await this.page.getByTestId("tab.1").click();
    await this.page.locator("[data-section-stack]:not([hidden]) [data-screen=transactions]").waitFor();
  }

  /** The places where a drawn item does not start where the one before it ends ("3→4"), within a pixel. */
  async itemGaps(): Promise<string[]> {
    return this.page.getByTestId("transactions.list").evaluate((list) => {
      const items = [...list.querySelectorAll<HTMLElement>("[role=listitem]")]
        .map((item) => ({ index: Number(item.dataset["index"]), top: item.offsetTop, height: item.offsetHeight }))
        .sort((a, b) => a.index - b.index);
      return items.slice(1).flatMap((item, at) => {
        const above = items[at] as (typeof items)[number];
        return item.index === above.index + 1 && Math.abs(item.top - (above.top + above.height)) <= 1
          ? []
          : [`${above.index}→${item.index}`];
      });
    });
  }

  /** How far each drawn item (row, day header) stands from the list's start and end edges, in px. */
  async itemMargins(): Promise<{ readonly start: number; readonly end: number }[]> {
    return this.page.getByTestId("transactions.list").evaluate((list) => {
      const box = list.getBoundingClientRect();
      const inner = box.left + list.clientLeft;
      return [...list.querySelectorAll("[role=listitem]")].map((item) => {
        const edges = item.getBoundingClientRect();
        return { start: Math.round(edges.left - inner), end: Math.round(inner + list.clientWidth - edges.right) };
      });
    });
  }

  /** Each drawn row's accessible name beside what it shows: its title, its secondary line's parts and its amount. */
  async rowNames(): Promise<
    { readonly name: string; readonly title: string; readonly secondary: readonly string[]; readonly amount: string }[]
  > {
    return this.page.getByTestId("transactions.list").evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>("[data-row-id] [role=button]")].map((row) => {
        const secondary = row.querySelector("[data-testid='transactions.row.secondary']");
        // The title is the first line of the column that holds the secondary line.
        const column = [...row.querySelectorAll("div")].find(
          (div) => secondary !== null && div.contains(secondary) && div.firstElementChild?.contains(secondary) === false,
        );
        return {
          name: row.getAttribute("aria-label") ?? "",
          title: column?.firstElementChild?.textContent ?? "",
          secondary: (secondary?.textContent ?? "").split(" · "),
          amount: row.querySelector("[data-tone]")?.textContent ?? "",
        };
      }),
    );
  }

  /** What each drawn item of the list shows, by its place: its text, its icons and its rows' accessible names. */
  async drawnItems(): Promise<Record<number, string>> {
    return this.page.getByTestId("transactions.list").evaluate((list) => {
      const items: Record<number, string> = {};
      for (const item of list.querySelectorAll<HTMLElement>("[role=listitem]")) {
        const icons = [...item.querySelectorAll("[data-icon]")].map((icon) => icon.getAttribute("data-icon"));
        const names = [...item.querySelectorAll("[aria-label]")].map((labelled) => labelled.getAttribute("aria-label"));
        items[Number(item.dataset["index"])] = [item.innerText, icons.join(","), names.join(" / ")].join("\n");
      }
      return items;
    });
  }
}

/** The transaction detail screen, opened from a row of the list. */
export class TransactionDetailModel {
  constructor(readonly page: Page) {}

  static async open(list: TransactionsPageModel, merchant: string): Promise<TransactionDetailModel> {
    await list.row(merchant).first().locator("[data-row-id]").click();
    const detail = new TransactionDetailModel(list.page);
    await detail.screen().waitFor();
    return detail;
  }

  screen() {
    return this.page.locator("[data-screen=transactionDetail]");
  }

  field(name: "merchant" | "amount") {
    return this.page.getByTestId(`detail.${name}`);
  }

  saveButton() {
    return this.page.getByTestId("detail.save");
  }

  async pickType(label: string): Promise<void> {
    await this.page.getByTestId("detail.type").click();
    await this.page.getByTestId("menu").getByText(label, { exact: true }).click();
  }

  alert() {
    return this.page.getByRole("alertdialog");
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

  /** Taps the row whose accessible name opens with `title` (then its category, amount and marks). */
  async pick(title: string): Promise<void> {
    await this.page.getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}, `) }).click();
  }

  async changeCategoryTo(category: string): Promise<void> {
    await this.page.getByTestId("bulk.actions").click();
    await this.page.getByRole("menuitem", { name: "Change category" }).click();
    await this.page.getByTestId("bulk.categories").getByRole("button", { name: category }).click();
  }
}
