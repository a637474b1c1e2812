import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium, phoneViewport } from "./chromium.ts";
import { servePreview } from "./preview_server.ts";

/** What one test file shares: the built app's preview server and one Chromium. */
export interface BrowserSuite {
  readonly browser: Browser;
  readonly url: string;
  /** A fresh phone-sized touch context; the options add to or replace the phone's. */
  newPhoneContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/** Starts the preview server and Chromium before the file's tests and closes both after them. */
export function useBrowserSuite(outDir?: string): BrowserSuite {
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof servePreview>> | undefined;
  beforeAll(async () => {
    server = await servePreview(outDir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("The browser suite is used before its beforeAll ran.");
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get url() {
      return started(server).url;
    },
    newPhoneContext(options = {}) {
      return started(browser).newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true, ...options });
    },
  };
}
