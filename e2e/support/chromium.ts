import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

/** Finds Chromium: the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const folder of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

/**
 * The switches every launch here takes. With DevTools attached, as the driver attaches it, the engine
 * is asked for the page's script stack where a user's browser never asks (the requests a page starts,
 * for one), and works out the source positions of every function on it: for the app's start-up
 * script, whose top level holds every module, a second parse of the whole script (over 100 ms here).
 * Positions made with the code, as the last switch asks, cost what a launch with nothing attached
 * costs (checked against a Chromium started with no driver, the page reporting its own times).
 */
export const chromiumArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--js-flags=--no-enable-lazy-source-positions",
];

/** Launches headless Chromium with those switches and any a caller adds (the screenshot runs add their own). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root without it; users' machines never run it as root.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** A phone-sized viewport, as the app is mobile-first. */
export const phoneViewport = { width: 412, height: 915 } as const;
