import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchChromium, phoneViewport } from "../e2e/support/chromium.ts";
import { buildCloudApp, startCloudStandIn } from "../e2e/support/cloud_stand_in_server.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { cloudAccountScenes } from "./account_scenes.ts";

// The account scenes need a build that names a backend: this builds one against the stand-in and
// renders them as `npm run screenshots` does, into .tmp/screenshots/<scene>-<language>-<theme>.png.
const shots = ".tmp/screenshots";
const languages = ["en", "ur", "ur-Latn"] as const;
const themes = ["dark", "light"] as const;
const only = process.argv.slice(2);

const backend = await startCloudStandIn();
const server = await servePreview(await buildCloudApp(backend.url, ".tmp/screenshots-cloud-build"));
const browser = await launchChromium();
mkdirSync(shots, { recursive: true });
let count = 0;
try {
  for (const scene of cloudAccountScenes(backend).filter((item) => only.length === 0 || only.some((word) => item.name.includes(word)))) {
    for (const language of languages) {
      for (const theme of themes) {
        backend.stand.auth.autoConfirm = true;
        const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: "UTC", reducedMotion: "reduce", permissions: ["clipboard-read", "clipboard-write"] });
        const page = await context.newPage();
        await page.goto(new URL(`${scene.path}?lang=${language}&theme=${theme}`, server.url).href);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await scene.steps?.(page);
        await page.waitForTimeout(350);
        await page.screenshot({ path: join(shots, `${scene.name}-${language}-${theme}.png`), fullPage: scene.fullPage ?? false });
        count += 1;
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  await backend.close();
}
console.log(`Wrote ${count} screenshots to ${shots}/`);
