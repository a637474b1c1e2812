/*
 * Runs the database worker's checks inside Chromium, where the worker driver has to work. The
 * harness is built and served once, and each test opens its own page there and calls a function
 * the harness puts on window. The cases run in the page and only their outcomes come back to be
 * asserted on.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HarnessOutcome } from "./harness/harness.ts";
import { buildHarness } from "./support/build_harness.ts";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;

beforeAll(async () => {
  server = await servePreview(await buildHarness());
  browser = await launchChromium();
});

// Optional calls matter when beforeAll fails halfway: with no browser started, a plain close()
// would throw and the server would be left open.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the browser worker driver", () => {
  it("behaves like the Node driver on every shared case", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(server.url);
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runConnectionCases());
    // An empty list would pass the error filter below, so the run must first show that it reported
    // something.
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });

  it("hashes journal guards in the worker exactly as the page would", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(server.url);
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runWorkerHashCases());
    expect(outcomes).toHaveLength(2);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });

  it("hands a long read's pages over packed, with a twin to pass on where asked", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(server.url);
    const outcomes: HarnessOutcome[] = await page.evaluate(() => window.runWorkerPackedCases());
    expect(outcomes).toHaveLength(1);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });

  it("creates a new budget database at the current schema version", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(server.url);
    const schema = await page.evaluate(() => window.createBudgetDatabase());
    // These are exact figures, so a change that raises the version or adds a table or index has to
    // update them here.
    expect(schema.userVersion).toBe(31);
    expect(schema.tables).toHaveLength(28);
    expect(schema.indexes).toHaveLength(40);
  });
});
