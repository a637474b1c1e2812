/*
 * Takes a seeded app to the profile hub and on to its account and security pages, filling in the
 * forms and answering the alerts they raise. Lookups are limited to visible pages, so one that
 * stays in the document behind another isn't picked.
 */
import type { Locator, Page } from "playwright-core";
import { openSeededApp, type SeededAppOptions } from "./seeded_app.ts";

/** The Profile hub's account rows, the "Account & cloud" page and its security page, over the seeded budget. */
export class CloudAccountPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: SeededAppOptions = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
    await this.showHub();
  }

  /**
   * Does nothing when the hub is already showing, so it can be called from the hub or from the
   * dashboard.
   */
  async showHub(): Promise<void> {
    const hub = this.page.locator('[data-screen="profile"]');
    if (await hub.isVisible()) return;
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await hub.waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="cloudAccount"]:visible');
  }

  security(): Locator {
    return this.page.locator('[data-screen="securityRecovery"]:visible');
  }

  alert(): Locator {
    return this.page.getByRole("alertdialog").last();
  }

  notice(): Locator {
    return this.screen().getByTestId("cloudAccount.notice");
  }

  /**
   * The title is read before the click, while the alert is still there. Waiting for that title to
   * go, rather than for the last alert, lets another alert follow without holding this up.
   */
  async answer(button: string): Promise<void> {
    const title = (await this.alert().locator("h2").textContent()) ?? "";
    await this.alert().getByRole("button", { name: button, exact: true }).click();
    await this.page.getByRole("alertdialog", { name: title, exact: true }).waitFor({ state: "detached" });
  }

  async openFromHub(kind: "createAccount" | "signIn" | "manageAccount"): Promise<void> {
    await this.page.getByTestId(`profile.${kind}`).click();
    await this.screen().waitFor();
  }

  async createAccount(name: string, email: string, password: string): Promise<void> {
    await this.screen().getByTestId("cloudAccount.name").fill(name);
    await this.screen().getByTestId("cloudAccount.email").fill(email);
    await this.screen().getByTestId("cloudAccount.password").fill(password);
    await this.screen().getByTestId("cloudAccount.submit").click();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.screen().getByTestId("cloudAccount.email").fill(email);
    await this.screen().getByTestId("cloudAccount.password").fill(password);
    // Submits from the keyboard, where createAccount uses the button.
    await this.screen().getByTestId("cloudAccount.password").press("Enter");
  }

  async back(): Promise<void> {
    // Takes the last visible page of the visible section stack, so a Back button on a page beneath
    // it isn't pressed.
    await this.page.locator("[data-section-stack]:visible > :visible").last().getByRole("button", { name: "Back" }).first().click();
  }
}
