/*
 * Lets tests work the settings hub, the category and rule lists, and the import and export tools,
 * with every model acting on the Playwright page it is given. The settings model seeds the app and
 * brings up the hub, and its `openRow` can lead on to the other pages, whose models do no
 * navigation of their own. The static helpers for saving register init scripts, which affect only
 * documents loaded afterwards, so they must run before the app is opened.
 */
import type { Locator, Page } from "playwright-core";
import { openSeededApp } from "./seeded_app.ts";

/** The settings hub and the screens it opens, over the seeded budget. */
export class SettingsPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: Parameters<typeof openSeededApp>[2] = {}): Promise<void> {
    // The caller's options are spread last, so `{ theme: "dark" }` keeps the settings extras,
    // while passing `extras` replaces that list rather than adding to it.
    await openSeededApp(this.page, baseUrl, { extras: ["settings"], ...options });
    await this.showHub();
  }

  hub(): Locator {
    return this.page.locator('[data-screen="profile"]');
  }

  /** The top page of the shown section. */
  top(): Locator {
    // The first `:visible` rules out the stacks of hidden sections. Several pages of the shown
    // stack may be visible at once, and the last in document order counts as the top one.
    return this.page.locator("[data-section-stack]:visible > :visible").last();
  }

  async showHub(): Promise<void> {
    // `isVisible` answers at once without waiting, so calling this with the hub already up does
    // nothing.
    if (await this.hub().isVisible()) return;
    await this.page.locator('[data-screen="dashboard"]').getByRole("button", { name: "Profile" }).click();
    await this.hub().waitFor();
  }

  async pickInPicker(label: string): Promise<void> {
    // By role, so a picker still sliding away (hidden from assistive technology) is not matched.
    await this.page.getByTestId("picker").getByRole("listbox").getByText(label, { exact: true }).click();
  }

  async pickLanguage(label: string): Promise<void> {
    await this.page.getByTestId("profile.locale").click();
    await this.pickInPicker(label);
  }

  alert(): Locator {
    return this.page.getByRole("alertdialog");
  }

  async answer(button: string): Promise<void> {
    await this.alert().getByRole("button", { name: button, exact: true }).click();
  }

  async openRow(testId: string): Promise<void> {
    await this.page.getByTestId(testId).click();
  }
}

/** The "Categories" page and its editor sheet. */
export class CategoriesPageModel {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('[data-screen="categoryManager"]');
  }

  row(name: string): Locator {
    // The filter matches part of the row's text in any case: "Food" also finds "Seafood". Callers
    // that need one element, such as `longPress`, throw when two rows match.
    return this.screen().getByTestId("categories.list").locator("li").filter({ hasText: name });
  }

  /**
   * Reads the rows in document order, in the normal list or the reorder list. It does not wait for
   * rows, so a list that is not drawn yet gives an empty array.
   */
  async names(): Promise<string[]> {
    const list = this.screen().locator('[data-testid="categories.list"] li, [data-testid="categories.reorder"] li');
    // A row reading "🛒GroceriesBuilt-in" first loses everything from its kind label on, then
    // everything before its first letter, leaving "Groceries". Digits in front of the first letter
    // are dropped as well.
    return (await list.allTextContents()).map((text) =>
      text
        .replace(/(Built-in|Custom).*$/, "")
        .replace(/^[^\p{L}]+/u, "")
        .trim(),
    );
  }

  async add(name: string, emoji: string): Promise<void> {
    await this.page.getByTestId("categories.add").click();
    await this.page.getByTestId("category.name").fill(name);
    await this.page.getByRole("button", { name: `Use ${emoji} icon` }).click();
    await this.page.getByTestId("category.save").click();
    await this.page.getByTestId("categoryEditor").waitFor({ state: "detached" });
  }

  /** In edit mode, moves a row up by the arrow key on its handle. */
  async moveUp(name: string, steps: number): Promise<void> {
    for (let step = 0; step < steps; step++) {
      await this.page.getByRole("button", { name: `Reorder ${name}` }).press("ArrowUp");
      // The button is looked up again by name on each pass, so the presses follow the row as it
      // moves. The pause gives the list time to settle before the next press.
      await this.page.waitForTimeout(150);
    }
  }

  async longPress(name: string): Promise<void> {
    // Raw mouse moves do not scroll, unlike a locator click, so the row must already be inside the
    // window for the press to land on it.
    const box = await this.row(name).boundingBox();
    if (box === null) throw new Error(`no row ${name}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** A hold as a phone reports it: the press, and at half a second the context menu event on the same spot. */
  async holdReportedAsContextMenu(name: string): Promise<void> {
    const box = await this.row(name).boundingBox();
    if (box === null) throw new Error(`no row ${name}`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(550);
    // The event goes to the innermost element at the point and bubbles up from there, as a real
    // one would. It is cancelable so that a handler can call `preventDefault` on it.
    await this.page.evaluate(
      ([px, py]) =>
        document
          .elementFromPoint(px ?? 0, py ?? 0)
          ?.dispatchEvent(
            new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: px ?? 0, clientY: py ?? 0, button: 2 }),
          ),
      [x, y],
    );
    // The button stays down after the event, so the release comes about 700 ms after the press
    // (550 + 150), as in `longPress`.
    await this.page.waitForTimeout(150);
    await this.page.mouse.up();
  }
}

/** The "Rules" page, its editor and the review sheet. */
export class RulesPageModel {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('[data-screen="merchantRules"]');
  }

  /**
   * Stops once the category is chosen and does not save, so the editor is still open for `preview`
   * to be read.
   */
  async create(pattern: string, category: string): Promise<void> {
    await this.page.getByTestId("rules.add").click();
    await this.page.getByTestId("rule.pattern").fill(pattern);
    await this.page.getByTestId("rule.category").click();
    await this.page.getByRole("menuitem").filter({ hasText: category }).first().click();
  }

  preview(): Locator {
    return this.page.getByTestId("rule.preview");
  }

  async longPress(pattern: string): Promise<void> {
    const box = await this.screen().locator("li").filter({ hasText: pattern }).boundingBox();
    if (box === null) throw new Error(`no rule ${pattern}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }
}

/** The "Import & export" page, its dialogs and the review sheet. */
export class DataToolsPageModel {
  constructor(readonly page: Page) {}

  screen(): Locator {
    return this.page.locator('[data-screen="dataTools"]');
  }

  /** Saves go through the download link, which the test can catch. */
  static async withDownloads(page: Page): Promise<void> {
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, "showSaveFilePicker");
    });
  }

  /**
   * A save dialog the test drives: it refuses to run unbound as the browser's does, and is cancelled
   * until `chooseSaveFile` picks a file, whose written text `savedFiles` gives.
   */
  static async withSaveDialog(page: Page): Promise<void> {
    // The script runs again on every page load, which sets the count, the saved texts and the
    // choice back to their start. Read them before navigating or reloading.
    await page.addInitScript(() => {
      const host = window as unknown as { saveDialogs: number; savedFiles: string[]; saveChoosesFile: boolean };
      host.saveDialogs = 0;
      host.savedFiles = [];
      host.saveChoosesFile = false;
      Object.defineProperty(window, "showSaveFilePicker", {
        value: function (this: unknown) {
          // Called as a method of another object, `this` is that object, so the call throws before
          // the dialog is counted.
          if (this !== window) throw new TypeError("Illegal invocation");
          host.saveDialogs += 1;
          // The count has already gone up here, so cancelled dialogs are included in
          // `saveDialogs`.
          if (!host.saveChoosesFile) return Promise.reject(new DOMException("The user aborted a request.", "AbortError"));
          const parts: Blob[] = [];
          return Promise.resolve({
            createWritable: async () => ({
              write: async (data: Blob) => void parts.push(data),
              // Text is recorded only on close, one entry per file: writes of "ab" and "cd" give
              // "abcd". An aborted or unclosed file leaves no entry.
              close: async () => void host.savedFiles.push(await new Blob(parts).text()),
              abort: async () => undefined,
            }),
          });
        },
      });
    });
  }

  saveDialogs(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { saveDialogs: number }).saveDialogs);
  }

  savedFiles(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { savedFiles: string[] }).savedFiles);
  }

  /**
   * Call this after the app has loaded, because each load sets the flag back to false. It then
   * holds for every later dialog on that page.
   */
  async chooseSaveFile(): Promise<void> {
    await this.page.evaluate(() => void ((window as unknown as { saveChoosesFile: boolean }).saveChoosesFile = true));
  }

  async openPasswordDialog(): Promise<void> {
    await this.page.getByTestId("dataTools.exportProtected").click();
  }

  /**
   * Needs the password dialog open. The message is counted before it is read, because reading a
   * missing one would wait until the timeout; no message gives an empty `line`.
   */
  async typePasswords(first: string, second: string): Promise<{ line: string; enabled: boolean }> {
    await this.page.getByTestId("dataTools.password").fill(first);
    await this.page.getByTestId("dataTools.passwordAgain").fill(second);
    const line = this.page.getByRole("alertdialog").getByRole("alert");
    return {
      line: (await line.count()) > 0 ? ((await line.textContent()) ?? "") : "",
      enabled: await this.page.getByTestId("dataTools.protect").isEnabled(),
    };
  }

  async importFile(file: { name: string; buffer: Buffer; mimeType: string }): Promise<void> {
    // The wait starts before the click so that the chooser event cannot be missed, and is awaited
    // only after it, since the click is what causes the event.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByTestId("dataTools.import").click();
    await (await chooser).setFiles(file);
  }
}
