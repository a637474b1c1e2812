import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, phoneViewport } from "../e2e/support/chromium.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { screenshotScenes } from "./screenshot_scenes.ts";

// Builds the test pages, serves them, and renders every scene at 412 × 915 in English, Urdu and
// Roman Urdu, dark and light, into .tmp/screenshots/<scene>-<language>-<theme>.png.
const outDir = ".tmp/screenshots-build";
const shots = ".tmp/screenshots";
const languages = ["en", "ur", "ur-Latn"] as const;
const themes = ["dark", "light"] as const;
const only = process.argv.slice(2);

process.env["MIVORA_TEST_PAGES"] = "1";
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
mkdirSync(shots, { recursive: true });
const server = await servePreview(outDir);
const browser = await launchChromium();
let count = 0;
try {
  for (const scene of screenshotScenes.filter((item) => only.length === 0 || only.some((word) => item.name.includes(word)))) {
    for (const language of languages) {
      for (const theme of themes) {
        const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: "UTC", reducedMotion: "reduce" });
        const page = await context.newPage();
        const separator = scene.path.includes("?") ? "&" : "?";
        await page.goto(new URL(`${scene.path}${separator}lang=${language}&theme=${theme}`, server.url).href);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await scene.steps?.(page);
        await page.waitForTimeout(350);
        const file = join(shots, `${scene.name}-${language}-${theme}.png`);
        await page.screenshot({ path: file, fullPage: scene.fullPage ?? false });
        count += 1;
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`Wrote ${count} screenshots to ${shots}/`);
