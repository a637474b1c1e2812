import type { Locator, Page } from "playwright-core";
import { openSeededApp, type SeededAppOptions } from "./seeded_app.ts";

/** Shares from other apps and the capture sheet, in the real app over the seeded budget. */
export class ShareFlowPageModel {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, options: SeededAppOptions = {}): Promise<void> {
    await openSeededApp(this.page, baseUrl, options);
    await this.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The first visit is controlled once the worker has claimed it.
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    });
  }

  /** Another app shares text (and optionally files), as the system posts it to the share target. */
  async share(
    text: string,
    files: readonly { readonly name: string; readonly type: string; readonly bytes: readonly number[] }[] = [],
  ): Promise<void> {
    await this.page.evaluate(
      async ({ text, files }) => {
        const form = new FormData();
        form.set("text", text);
        for (const file of files) form.append("files", new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
        await fetch("./share-target", { method: "POST", body: form });
      },
      { text, files },
    );
  }

  /**
   * The system's own way: the share target is opened as a page (a form posted by navigation), so the
   * page that was showing, if any, is left for the app's address that the service worker sends back.
   */
  async shareByNavigation(text: string): Promise<void> {
    await Promise.all([
      this.page.waitForURL((url) => !url.pathname.endsWith("/share-target")),
      this.page.evaluate((shared) => {
        const form = document.createElement("form");
        form.method = "post";
        form.enctype = "multipart/form-data";
        form.action = "./share-target";
        const field = document.createElement("input");
        field.name = "text";
        field.value = shared;
        form.append(field);
        document.body.append(form);
        form.submit();
      }, text),
    ]);
  }

  review(): Locator {
    return this.page.getByTestId("share.review").last();
  }

  hero(): Locator {
    return this.review().getByTestId("share.hero");
  }

  async add(): Promise<void> {
    await this.review().getByTestId("share.add").click();
  }

  banner(text: string): Locator {
    return this.page.getByTestId("undo.banner").filter({ hasText: text });
  }

  async chooseKind(kind: string): Promise<void> {
    await this.review()
      .getByRole("button", { name: /^Kind, / })
      .click();
    await this.page.getByRole("menu").getByRole("menuitemradio", { name: kind }).click();
  }

  async closeReview(): Promise<void> {
    await this.page
      .getByTestId("sheet.barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await this.review().waitFor({ state: "detached" });
  }

  /** History, searched for a merchant: the titles of the rows it lists. */
  async historyRows(search: string): Promise<string[]> {
    await this.page.getByTestId("tab.1").click();
    await this.page.locator("[data-screen=transactions]").waitFor();
    await this.page.getByTestId("transactions.search").fill(search);
    await this.page.waitForTimeout(400);
    return this.page.locator("[data-testid^='transactions.row.expense:']").allInnerTexts();
  }

  /** Opens the capture sheet from the command palette, by the command's name in the app's language. */
  async openCapture(command = "Capture anything"): Promise<void> {
    await this.page.keyboard.press("Control+k");
    const field = this.page.getByTestId("palette").getByRole("combobox");
    await field.fill(command);
    await field.press("Enter");
    await this.capture().waitFor();
  }

  capture(): Locator {
    return this.page.getByTestId("sheet.capture");
  }

  /** The names of the files the app keeps in its temporary folder. */
  async temporaryFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      try {
        const folder = await root.getDirectoryHandle("tmp");
        // The handle's name iterator is not in this DOM library.
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      } catch {
        return names;
      }
      return names;
    });
  }
}
