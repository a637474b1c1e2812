/*
 * Opens the assistant from the home screen of a seeded app, sends questions and waits for the
 * answer turns they produce.
 */
import type { Locator, Page } from "playwright-core";
import { openSeededApp, type SeededAppOptions } from "./seeded_app.ts";

/** The assistant screen of the seeded app, reached from the home header as a user would. */
export class AssistantPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: SeededAppOptions = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
    await this.page.getByTestId("home.ask").click();
    await this.screen().waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="assistant"]');
  }

  async ask(question: string): Promise<void> {
    await this.screen().getByTestId("assistant.input").fill(question);
    await this.screen().getByRole("button", { name: "Send" }).click();
  }

  answers(): Locator {
    return this.screen().getByTestId("assistant.answerTurn");
  }

  /**
   * Counts from the start of the conversation, earlier answers included: 3 waits for the turn at
   * index 2, and further turns don't matter.
   */
  async waitForAnswers(count: number): Promise<void> {
    await this.answers()
      .nth(count - 1)
      .waitFor();
  }
}
