/*
 * Builds a small harness page with Vite, serves it and runs its safety backup cases inside
 * Chromium, because they need the browser's origin-private file system. The setup steps depend on
 * each other in order, and the one page is shared until teardown.
 */
import { build } from "vite";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;
let page: Page;

beforeAll(async () => {
  const outDir = ".tmp/transfer-harness";
  await build({
    configFile: false,
    root: "e2e/transfer_harness",
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: `${process.cwd()}/${outDir}`, emptyOutDir: true, target: "es2022" },
  });
  server = await servePreview(outDir);
  browser = await launchChromium();
  page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(server.url);
});

afterAll(async () => {
  // The optional calls let teardown finish when setup failed before the browser or the server was
  // assigned.
  await browser?.close();
  await server?.close();
});

describe("safety backups in the browser", () => {
  it("are written to the origin-private file system, listed and restored", async () => {
    const outcomes = await page.evaluate(() => window.runSafetyBackupCases());
    // Pins the number of cases, since an empty result would pass the error check below.
    expect(outcomes.map((outcome) => outcome.name)).toHaveLength(3);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });
});
