import { availableParallelism } from "node:os";
import { build } from "vite";
import { launchChromium } from "../e2e/support/chromium.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { renderScenes, reportRender, screenshotChromiumArgs } from "./render_scenes.ts";
import { screenshotScenes } from "./screenshot_scenes.ts";

// Builds the test pages, serves them, and renders the scenes whose names hold one of the words given
// (all without any), several pages at once (MIVORA_SCREENSHOT_PAGES sets how many).
const outDir = ".tmp/screenshots-build";
const only = process.argv.slice(2);
const concurrency = Number(process.env["MIVORA_SCREENSHOT_PAGES"] ?? Math.min(6, Math.max(1, availableParallelism() - 1)));

process.env["MIVORA_TEST_PAGES"] = "1";
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await servePreview(outDir);
const browser = await launchChromium(screenshotChromiumArgs);
try {
  const scenes = screenshotScenes.filter((item) => only.length === 0 || only.some((word) => item.name.includes(word)));
  reportRender(await renderScenes(browser, server.url, scenes, { concurrency }));
} finally {
  await browser.close();
  await server.close();
}
