/*
 * Opens the standalone kit page and works its controls, with no seeding beforehand. `open` has to
 * run first and returns once the tab dock is visible. `openSheet` and `openDatePicker` wait for
 * their dialog and hand it back, while the plain click methods return straight after the click and
 * leave waiting to the caller.
 */
import type { Locator, Page } from "playwright-core";

/** The component kit as a user sees it; controls are found by role and name (English unless said). */
export class KitPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, query = ""): Promise<void> {
    // The query is appended as it stands, so it must bring its own question mark.
    await this.page.goto(new URL(`kit.html${query}`, baseUrl).href);
    await this.page.getByTestId("kit.tabDock").waitFor();
  }

  tabBar(): Locator {
    return this.page.getByRole("tablist", { name: "Sections" });
  }

  async openSheet(): Promise<Locator> {
    await this.page.getByRole("button", { name: "Open a sheet" }).click();
    const sheet = this.page.getByRole("dialog", { name: "A sheet" });
    await sheet.waitFor();
    return sheet;
  }

  async choosePlace(): Promise<void> {
    await this.page.getByRole("button", { name: "Choose a place" }).click();
  }

  pickerSearch(): Locator {
    return this.page.getByRole("searchbox", { name: "Search", exact: true });
  }

  pickerOptions(): Locator {
    return this.page.getByTestId("picker.list").getByRole("option");
  }

  async deleteWithUndo(): Promise<void> {
    await this.page.getByRole("button", { name: "Delete with undo" }).click();
  }

  async undo(): Promise<void> {
    // Without `exact`, names match by substring and ignore case, so "Undo" would also find the
    // "Delete with undo" button.
    await this.page.getByRole("button", { name: "Undo", exact: true }).click();
  }

  undoRuns(): Locator {
    return this.page.getByTestId("kit.undoRuns");
  }

  async openDatePicker(): Promise<Locator> {
    await this.page.getByRole("button", { name: "Pick a date" }).click();
    const picker = this.page.getByRole("dialog", { name: "Choose a date" });
    await picker.waitFor();
    return picker;
  }

  dayWheel(): Locator {
    return this.page.getByRole("listbox", { name: "Day" });
  }

  /**
   * Needs the date picker open. The exact name matters: a loose match for 1 would also hit 10, 21
   * and 31.
   */
  async pickDay(day: number): Promise<void> {
    await this.dayWheel()
      .getByRole("option", { name: String(day), exact: true })
      .click();
  }

  async done(): Promise<void> {
    await this.page.getByRole("button", { name: "Done" }).click();
  }

  /**
   * Null when the element carries no `data-instant` attribute.
   */
  async pickedInstant(): Promise<string | null> {
    return this.page.getByTestId("kit.picked").getAttribute("data-instant");
  }
}
