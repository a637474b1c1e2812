import type { Locator, Page } from "playwright-core";
import { openSeededApp, type SeededAppOptions } from "./seeded_app.ts";

export interface HouseholdOpenOptions extends SeededAppOptions {
  /** Whether the browser offers a folder picker, which folder sync (and so household mode) needs. */
  readonly canPickFolder?: boolean;
}

/**
 * Test-only hooks on the page: the folder picker present or missing, and a switch that makes the next
 * settings writes fail inside the database worker, as a full disk or a locked database would.
 */
export async function prepareHouseholdPage(page: Page, canPickFolder: boolean): Promise<void> {
  await page.addInitScript((pickable: boolean) => {
    const host = window as unknown as { showDirectoryPicker?: unknown; failSettingsWrites?: boolean };
    if (!pickable) delete host.showDirectoryPicker;
    else
      host.showDirectoryPicker = async () => (await navigator.storage.getDirectory()).getDirectoryHandle("Budget share", { create: true });
    const send = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const request = message as { op?: string; sql?: string } | null;
      if (
        host.failSettingsWrites === true &&
        typeof request?.sql === "string" &&
        /^\s*(INSERT|UPDATE)\b[^]*"user_settings"/iu.test(request.sql)
      ) {
        message = { ...request, sql: "INSERT INTO missing_table_for_a_failed_write VALUES (1)" };
      }
      return (send as (this: Worker, ...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  }, canPickFolder);
}

/** The household screen, reached from the Profile hub as a person would. */
export class HouseholdPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: HouseholdOpenOptions = {}): Promise<void> {
    await prepareHouseholdPage(this.page, options.canPickFolder ?? true);
    await openSeededApp(this.page, baseUrl, options);
    await this.reach();
  }

  /** From the home page (or the Profile hub a reload restored): the profile button, then the hub's Household row. */
  async reach(): Promise<void> {
    const hub = this.page.locator('[data-screen="profile"]');
    if (!(await hub.isVisible())) await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await hub.getByRole("button", { name: /^Household/u }).click();
    await this.screen().waitFor();
  }

  screen(): Locator {
    return this.page.locator('[data-screen="household"]');
  }

  modeSwitch(): Locator {
    return this.screen().getByRole("switch", { name: "Household mode" });
  }

  memberRows(): Locator {
    return this.screen().locator('[data-testid^="household.member."]');
  }

  async memberTexts(): Promise<string[]> {
    return this.memberRows().allInnerTexts();
  }

  /** Opens a member's menu and picks an action; with an answer, types it into the question and saves. */
  async editMember(name: string | RegExp, action: string, answer?: string): Promise<void> {
    await this.memberRows().filter({ hasText: name }).click();
    await this.page.getByRole("menuitem", { name: action }).click();
    if (answer === undefined) return;
    const ask = this.page.getByTestId("household.ask");
    await ask.getByRole("textbox").fill(answer);
    await ask.getByRole("button", { name: "Save" }).click();
    await ask.waitFor({ state: "detached" });
  }

  async failSettingsWrites(fail: boolean): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as { failSettingsWrites?: boolean }).failSettingsWrites = value;
    }, fail);
  }
}
