import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HarnessOutcome } from "./harness/harness.ts";
import { buildHarness } from "./support/build_harness.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;
let page: Page;

beforeAll(async () => {
  server = await servePreview(await buildHarness());
  browser = await launchChromium();
  page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(server.url);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("browser platform services", () => {
  it("seal and reveal secrets through the browser vault store and derive keys in a worker", async () => {
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runVaultCases());
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });

  it("keep learnt state in IndexedDB preferences, in call order", async () => {
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runAsyncPreferencesCases());
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });

  it("store, optimise, find and remove receipts in the origin's private storage", async () => {
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runAttachmentCases());
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });
});
