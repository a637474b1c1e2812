import type { Page } from "playwright-core";

/** The app as it starts: the launch artwork, the budget chooser, first setup, the lock and the take-over page. */
export class StartPageModel {
  constructor(readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** The launch mark, drawn while a fresh start plays it. */
  artwork() {
    return this.page.getByTestId("launch.overlay").locator("svg");
  }

  status() {
    return this.page.getByRole("status");
  }

  /** The key of the open profile's provider scope, "profile-<id>-<reload count>". */
  async waitForScope(): Promise<string> {
    const scope = this.page.locator("[data-scope-key]");
    await scope.waitFor();
    return (await scope.getAttribute("data-scope-key")) ?? "";
  }

  async waitForRoot(root: string): Promise<void> {
    await this.page.locator(`[data-root="${root}"]`).waitFor();
  }

  async createBudget(): Promise<void> {
    await this.page.getByTestId("gateway.continueOffline").click();
  }

  async openBudget(label: string): Promise<void> {
    await this.page
      .locator('[data-testid^="gateway.profile."]')
      .filter({ has: this.page.getByText(label, { exact: true }) })
      .click();
  }

  /** Skips setup: the budget starts with a Cash account and the default categories. */
  async startWithDefaults(): Promise<void> {
    await this.page.getByTestId("onboarding.skip").click();
    await this.page.getByTestId("onboarding.skipConfirm").click();
  }

  /** From a fresh start to the main shell of the first budget. */
  async setUpFirstBudget(): Promise<void> {
    await this.waitForRoot("accessGateway");
    await this.createBudget();
    await this.waitForRoot("onboarding");
    await this.startWithDefaults();
    await this.waitForRoot("mainShell");
    await this.showProfile();
  }

  /** The budget's name, app lock and switch live on the Profile section's page (the settings hub). */
  async showProfile(): Promise<void> {
    const profile = this.page.locator('[data-screen="profile"]');
    if (await profile.isVisible()) return;
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await profile.waitFor();
  }

  async budgetName(): Promise<string> {
    await this.showProfile();
    const heading = this.page.getByRole("heading", { name: /^Budget: / });
    await heading.waitFor();
    return ((await heading.textContent()) ?? "").replace(/^Budget: /, "");
  }

  async switchBudget(): Promise<void> {
    await this.showProfile();
    await this.page.getByTestId("profile.switchBudget").click();
    await this.page.getByRole("alertdialog").getByRole("button", { name: "Switch budget" }).click();
    await this.waitForRoot("accessGateway");
  }

  appLockSwitch() {
    return this.page.getByRole("switch", { name: /App lock/ });
  }

  async unlock(): Promise<void> {
    await this.page.getByRole("button", { name: "Unlock", exact: true }).click();
  }

  async waitForStatus(text: string | RegExp): Promise<void> {
    await this.status().filter({ hasText: text }).waitFor();
  }

  async useItHere(): Promise<void> {
    await this.page.getByRole("button", { name: "Use it here" }).click();
  }
}
