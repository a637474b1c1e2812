/*
 * Walks the setup by clicking and filling its controls, and reads the current step from the
 * `data-step` attribute. `next` does not wait for the change, so follow it with `waitForStep`
 * before reading `step` or `text`.
 */
import type { Page } from "playwright-core";

/** The first-run setup, step by step, by the controls a person uses. */
export class OnboardingPageModel {
  constructor(readonly page: Page) {}

  step(): Promise<string | null> {
    return this.page.locator("[data-step]").getAttribute("data-step");
  }

  async next(): Promise<void> {
    await this.page.getByTestId("onboarding.next").click();
  }

  async fill(field: string, text: string): Promise<void> {
    await this.page.getByTestId(`onboarding.${field}`).fill(text);
  }

  async pick(menu: string, option: string): Promise<void> {
    await this.page.getByTestId(`onboarding.${menu}`).click();
    // Exact text keeps an option from matching a longer one that contains it.
    await this.page.getByTestId("menu").getByText(option, { exact: true }).click();
  }

  async waitForStep(step: string): Promise<void> {
    await this.page.locator(`[data-step="${step}"]`).waitFor();
  }

  text(): Promise<string> {
    return this.page.locator("[data-step]").innerText();
  }
}
