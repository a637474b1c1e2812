import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { phoneViewport } from "../e2e/support/chromium.ts";
import type { ScreenshotScene } from "./screenshot_scenes.ts";

const shots = process.env["MIVORA_SCREENSHOT_DIR"] ?? ".tmp/screenshots";
const languages = ["en", "ur", "ur-Latn"] as const;
const themes = ["dark", "light"] as const;

/**
 * The switches a screenshot launch adds, so two runs of one build give the same pixels. Partial raster
 * redraws only a tile's changed part, and where that part ends on a rounded corner or an edge the
 * smoothing differs by a few colour steps from a whole redraw, depending on when the frames fell.
 */
export const screenshotChromiumArgs: readonly string[] = ["--disable-partial-raster"];

export interface RenderOptions {
  /** How many pages render at once; scenes that share outside state need 1. */
  readonly concurrency: number;
  readonly contextOptions?: BrowserContextOptions;
  /** Runs before each page opens. */
  readonly beforeEach?: () => void;
}

/**
 * Renders every scene at 412 × 915 in English, Urdu and Roman Urdu, dark and light, into
 * .tmp/screenshots/<scene>-<language>-<theme>.png (MIVORA_SCREENSHOT_DIR names another folder). A scene that fails is reported and the rest still
 * render; the returned list names the failures.
 */
export async function renderScenes(
  browser: Browser,
  baseUrl: string,
  scenes: readonly ScreenshotScene[],
  options: RenderOptions,
): Promise<{ count: number; failures: string[] }> {
  mkdirSync(shots, { recursive: true });
  const jobs = scenes.flatMap((scene) => languages.flatMap((language) => themes.map((theme) => ({ scene, language, theme }))));
  const failures: string[] = [];
  let count = 0;
  let next = 0;
  const worker = async () => {
    for (let job = jobs[next++]; job !== undefined; job = jobs[next++]) {
      const { scene, language, theme } = job;
      options.beforeEach?.();
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        timezoneId: "UTC",
        reducedMotion: "reduce",
        ...options.contextOptions,
      });
      try {
        const page = await context.newPage();
        const separator = scene.path.includes("?") ? "&" : "?";
        await page.goto(new URL(`${scene.path}${separator}lang=${language}&theme=${theme}`, baseUrl).href);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await scene.steps?.(page);
        await page.waitForTimeout(350);
        await settle(page);
        await page.screenshot({
          path: join(shots, `${scene.name}-${language}-${theme}.png`),
          fullPage: scene.fullPage ?? false,
          // Transitions end at their final frame and infinite animations at their first, caught at no other point.
          animations: "disabled",
          caret: "hide",
        });
        count += 1;
      } catch (error) {
        const line = `${scene.name}-${language}-${theme}: ${String(error).split("\n")[0]}`;
        failures.push(line);
        console.error(`Failed ${line}`);
      } finally {
        await context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.concurrency) }, worker));
  return { count, failures };
}

/** Prints the closing line and fails the process when a scene failed. */
export function reportRender(result: { count: number; failures: string[] }): void {
  console.log(`Wrote ${result.count} screenshots to ${shots}/`);
  if (result.failures.length === 0) return;
  console.error(`${result.failures.length} failed:\n${result.failures.join("\n")}`);
  process.exitCode = 1;
}

/** Waits for fonts a scene's last step asked for and for two frames, so what it changed is painted. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
