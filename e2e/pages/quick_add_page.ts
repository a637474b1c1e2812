import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The quick-add sheet in the real app over the seeded budget, as a user reaches and drives it. */
export class QuickAddPageModel {
  constructor(readonly page: Page) {}

  /** The seeded app on Home. */
  async openApp(baseUrl: string, lang?: "en" | "ur" | "ur-Latn", extras: readonly string[] = ["quickAdd"]): Promise<void> {
    await openSeededApp(this.page, baseUrl, { extras, ...(lang === undefined ? {} : { lang }) });
    await this.page.getByTestId("home").waitFor();
  }

  /**
   * Reloads the app over the figures Home kept from this session; whether Home's Add was on the page
   * in the same frame as the kept figures were first drawn, before the lists were read.
   */
  async reloadOnKeptHome(): Promise<boolean> {
    await this.page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith("dashboard.firstPaint.v1")));
    await this.page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-first-paint="kept"]') === null) return;
        observer.disconnect();
        sessionStorage.setItem("test.addOnKept", String(document.querySelector('[data-testid="home.addPill"]') !== null));
      }).observe(document, { subtree: true, childList: true });
    });
    await this.page.reload();
    await this.page.waitForFunction(() => sessionStorage.getItem("test.addOnKept") !== null);
    return (await this.page.evaluate(() => sessionStorage.getItem("test.addOnKept"))) === "true";
  }

  /** Home's add button (the pill's first). */
  async openFromHome(): Promise<void> {
    await this.page.getByTestId("home.addPill").getByRole("button").first().click();
    await this.sheet().waitFor();
  }

  /** A line typed into "Type it in words" and taken with Enter. */
  async typeInWords(text: string): Promise<void> {
    await this.page.getByTestId("transaction.magicToggle").click();
    const field = this.page.getByTestId("transaction.magicInput");
    await field.fill(text);
    await field.press("Enter");
  }

  /** The Date row's picker, turned to a day of the given month and confirmed. */
  async pickDate(day: { readonly year: number; readonly month: number; readonly day: number }): Promise<void> {
    await this.page.getByTestId("transaction.date").click();
    const picker = this.page.getByTestId("date.picker");
    await picker.waitFor();
    // The year first: on New Year's Day, yesterday is in the year before.
    await picker.locator(`[id="date.year.${day.year}"]`).click();
    await picker.locator(`[id="date.month.${day.month}"]`).click();
    await picker.locator(`[id="date.day.${day.day}"]`).click();
    // Cancel, then Done.
    await picker.getByRole("button").nth(1).click();
    await picker.waitFor({ state: "detached" });
  }

  /** A typed line in the command palette, taken with Enter. */
  async openFromPalette(text: string): Promise<void> {
    await this.page.keyboard.press("Control+k");
    const field = this.page.getByTestId("palette").getByRole("combobox");
    await field.fill(text);
    await field.press("Enter");
    await this.sheet().waitFor();
  }

  /** The launcher's shortcut. */
  async openFromLaunchAction(baseUrl: string): Promise<void> {
    await this.page.goto(new URL("?action=add_transaction", baseUrl).href);
    await this.sheet().waitFor();
  }

  sheet(): Locator {
    return this.page.getByTestId("quickAdd.sheet");
  }

  async keys(text: string): Promise<void> {
    for (const key of text) await this.page.getByTestId(`transaction.key.${key}`).click();
  }

  /** A menu row's choice or a category chip, by its label. */
  async choose(testId: string, label: string): Promise<void> {
    const control = this.page.getByTestId(testId);
    if ((await control.getAttribute("role")) === "button") await this.pickMenu(testId, label);
    else await control.getByRole("button", { name: label, exact: true }).click();
  }

  /**
   * A menu row's choice: its value opens the menu, or from 12 choices on the searchable picker, where the
   * label is searched for first. Settles once the menu or picker is gone.
   */
  async pickMenu(testId: string, label: string): Promise<void> {
    await this.page.getByTestId(testId).click();
    const menu = this.page.getByTestId("menu");
    const picker = this.page.getByTestId("picker");
    await menu.or(picker).first().waitFor();
    if (await picker.isVisible()) {
      await picker.getByTestId("picker.search").fill(label);
      await picker.getByRole("option", { name: label, exact: true }).click();
      await picker.waitFor({ state: "detached" });
    } else {
      await menu.getByRole("menuitemradio", { name: label, exact: true }).click();
      await menu.waitFor({ state: "detached" });
    }
  }

  /** The choice a menu row shows. */
  async menuValue(testId: string): Promise<string> {
    return (await this.page.getByTestId(testId).textContent()) ?? "";
  }

  dialog(): Locator {
    return this.page.getByRole("alertdialog").last();
  }

  async answer(button: string): Promise<void> {
    await this.dialog().getByRole("button", { name: button, exact: true }).click();
  }

  /** The amount as the sheet shows it. */
  async amount(): Promise<string> {
    return (await this.page.getByTestId("transaction.amount").textContent()) ?? "";
  }

  /**
   * Presses Tab `count` times (Shift+Tab when `backwards`); after each press, where focus is: the
   * focused control's test id or name, "outside" when it left the sheet, "body" when nothing holds it.
   */
  async tabWalk(count: number, backwards = false): Promise<string[]> {
    const stops: string[] = [];
    for (let step = 0; step < count; step += 1) {
      await this.page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
      stops.push(
        await this.page.evaluate(() => {
          const active = document.activeElement;
          if (active === null || active === document.body) return "body";
          if (active.closest('[data-testid="quickAdd.sheet"]') === null) return "outside";
          return active.getAttribute("data-testid") ?? active.getAttribute("aria-label") ?? active.textContent ?? "";
        }),
      );
    }
    return stops;
  }

  /**
   * How far the focused control's ring (outline and its offset) reaches past the edges of the
   * scrolling form around it, and past the amount above it; positive means hidden.
   */
  async focusRingOverflow(): Promise<{ readonly aboveForm: number; readonly belowForm: number; readonly underAmount: number }> {
    return this.page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      const style = getComputedStyle(active);
      const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      const box = active.getBoundingClientRect();
      const form = document.querySelector('[data-testid="transaction.form"]')?.getBoundingClientRect();
      const amount = document.querySelector('[data-testid="transaction.amount"]')?.getBoundingClientRect();
      if (form === undefined || amount === undefined) throw new Error("no form or amount");
      return {
        aboveForm: form.top - (box.top - ring),
        belowForm: box.bottom + ring - form.bottom,
        underAmount: amount.bottom - (box.top - ring),
      };
    });
  }

  async save(): Promise<void> {
    await this.page.getByTestId("transaction.save").click();
  }

  /** A row of Home's recent list. */
  recentRow(text: string): Locator {
    return this.page.getByTestId("home.recent.list").locator("li", { hasText: text });
  }
}
