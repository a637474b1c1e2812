/*
 * Tests how the app starts: the first visit against a reload, two tabs wanting one budget, and a
 * start with no network. Each test sets up a first budget through the page model in a context of
 * its own. Tabs that must share storage or a worker are opened in the same context.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StartPageModel } from "./pages/start_page.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

const suite = useBrowserSuite();

async function newPhoneContext(): Promise<BrowserContext> {
  return suite.newPhoneContext();
}

describe("start-up", () => {
  it("plays the artwork on a fresh start and opens the default budget; a reload skips the artwork and keeps the data", async () => {
    const context = await newPhoneContext();
    const page = new StartPageModel(await context.newPage());
    await page.open(suite.url);
    await page.artwork().waitFor();
    expect(await page.waitForScope()).toBe("profile-default-0");
    await page.setUpFirstBudget();
    expect(await page.budgetName()).toBe("My budget");
    await page.reload();
    await page.waitForRoot("mainShell");
    expect(await page.artwork().count()).toBe(0);
    // Still 0: switching budgets raises the number at the end, a reload does not.
    expect(await page.waitForScope()).toBe("profile-default-0");
    await context.close();
  });

  it("lets a second tab take the budget over, and tells the first one", async () => {
    const context = await newPhoneContext();
    const firstTab = new StartPageModel(await context.newPage());
    await firstTab.open(suite.url);
    await firstTab.setUpFirstBudget();

    const secondTab = new StartPageModel(await context.newPage());
    await secondTab.open(suite.url);
    // The second tab does not take the budget by itself; it waits for the person to ask.
    await secondTab.waitForStatus("Your budget is open in another tab.");
    await secondTab.useItHere();
    await secondTab.waitForRoot("mainShell");
    await firstTab.waitForStatus("Your budget is now open in another tab.");
    // The tab that lost the budget must also drop its scope from the page, not just show a message
    // over it.
    expect(await firstTab.page.locator("[data-scope-key]").count()).toBe(0);

    // Taking over works in both directions, so the tab that lost the budget can claim it back.
    await firstTab.useItHere();
    await firstTab.waitForRoot("mainShell");
    await secondTab.waitForStatus("Your budget is now open in another tab.");
    await context.close();
  });

  it("opens offline once it has been visited", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const page = new StartPageModel(tab);
    await page.open(suite.url);
    await page.setUpFirstBudget();
    // Waits for an active worker, since going offline sooner could leave nothing to serve the next
    // open.
    await tab.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error("no active service worker");
    });
    await context.setOffline(true);
    await page.open(suite.url);
    await page.waitForRoot("mainShell");
    expect(await page.budgetName()).toBe("My budget");
    await context.close();
  });
});
