/*
 * Bundles a harness page with Vite, serves the result and runs its sync cases inside Chromium. The
 * cases live in the page; this side only starts them and judges the outcomes they return.
 */
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, phoneViewport } from "./support/chromium.ts";
import { servePreview } from "./support/preview_server.ts";

let browser: Browser;
let server: Awaited<ReturnType<typeof servePreview>>;
const outDir = ".tmp/folder-sync-harness";

beforeAll(async () => {
  // The output path is absolute because Vite would resolve a relative one against root, away from
  // the folder served below.
  await build({
    configFile: false,
    root: "e2e/harness",
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: {
      outDir: `${process.cwd()}/${outDir}`,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: "e2e/harness/folder_sync.html" },
    },
  });
  server = await servePreview(outDir);
  browser = await launchChromium();
});

afterAll(async () => {
  // Either may be unset when the set-up failed part way.
  await browser?.close();
  await server?.close();
});

describe("folder sync in Chromium", () => {
  it("syncs three profiles through a real directory handle", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(new URL("folder_sync.html", server.url).href);
    const outcomes = await page.evaluate(() => window.runFolderSyncCases());
    // The count guards against a harness that ran too few cases and so reported no errors.
    expect(outcomes.map((outcome) => outcome.name)).toHaveLength(3);
    expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
  });
});
