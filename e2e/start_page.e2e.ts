import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StartPageModel } from "./pages/start_page.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;

beforeAll(async () => {
  server = await servePreview();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function newPhoneContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
}

describe("start page", () => {
  it("records every visit in on-device storage that survives reloads", async () => {
    const context = await newPhoneContext();
    const page = new StartPageModel(await context.newPage());
    await page.open(server.url);
    const first = await page.waitForVisits();
    await page.open(server.url);
    expect(await page.waitForVisits()).toBe(first + 1);
    await page.open(server.url);
    expect(await page.waitForVisits()).toBe(first + 2);
    await context.close();
  });

  it("lets a second tab take the budget over, and tells the first one", async () => {
    const context = await newPhoneContext();
    const firstTab = new StartPageModel(await context.newPage());
    await firstTab.open(server.url);
    const visits = await firstTab.waitForVisits();

    const secondTab = new StartPageModel(await context.newPage());
    await secondTab.open(server.url);
    await secondTab.waitForStatus("Your budget is open in another tab.");
    await secondTab.useItHere();
    expect(await secondTab.waitForVisits()).toBe(visits + 1);
    await firstTab.waitForStatus("Your budget is now open in another tab.");

    await firstTab.useItHere();
    expect(await firstTab.waitForVisits()).toBe(visits + 2);
    await secondTab.waitForStatus("Your budget is now open in another tab.");
    await context.close();
  });

  it("opens offline once it has been visited", async () => {
    const context = await newPhoneContext();
    const tab = await context.newPage();
    const page = new StartPageModel(tab);
    await page.open(server.url);
    const visits = await page.waitForVisits();
    await tab.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error("no active service worker");
    });
    await context.setOffline(true);
    await page.open(server.url);
    expect(await page.waitForVisits()).toBe(visits + 1);
    await context.close();
  });
});
