import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { chromiumArgs, chromiumPath, phoneViewport } from "../../e2e/support/chromium.ts";

/** A headless Chromium on a profile folder of its own, and how to close it and remove the folder. */
export interface ProfileChromium {
  /** The running browser's context; a restart replaces it. */
  readonly context: BrowserContext;
  /** Closes the browser and starts a fresh process on the same profile, as a phone does after the app was swiped away. */
  readonly restart: () => Promise<void>;
  readonly close: () => Promise<void>;
}

/** How the browser presents itself: a touch phone of 412×915 CSS pixels at 2.625 device pixels each, when asked. */
export interface ProfileChromiumOptions {
  readonly isMobile?: boolean;
  readonly hasTouch?: boolean;
  readonly deviceScaleFactor?: number;
}

/**
 * Launches Chromium on an on-disk profile, as an installed app runs. A plain `newPage` is an
 * incognito context, whose private storage lives in the browser process's memory: every read, write
 * and flush of a file handle is then a round trip between processes (1–2 ms each, against
 * microseconds on a profile), which is not what a user's saves and opens pay.
 */
export async function launchProfileChromium(options: ProfileChromiumOptions = {}): Promise<ProfileChromium> {
  const folder = mkdtempSync(join(tmpdir(), "mivora-bench-profile-"));
  const start = () =>
    chromium.launchPersistentContext(folder, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: phoneViewport,
      ...options,
      // Chromium refuses to start as root without it; users' machines never run it as root.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [...chromiumArgs],
    });
  try {
    let context = await start();
    return {
      get context() {
        return context;
      },
      async restart() {
        await context.close();
        context = await start();
      },
      async close() {
        await context.close();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
