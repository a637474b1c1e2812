/*
 * Builds the kit page, opens it in a phone-sized Chromium window and times frames from inside the
 * page. Set-up happens at import, and a failure there leaves an empty suite list and a reason in
 * skipped. Each workload makes one call into the page, gets back the slowest of its 20 frames and
 * stores it, and the teardown prints the worst of the stored times.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { chromiumPath, launchChromium, phoneViewport } from "../e2e/support/chromium.ts";
import { projectRoot } from "./fixtures/budget_cache.ts";
import type { Suite } from "./harness.ts";
import { openServedBrowser } from "./browser/served_browser.ts";

// The component kit's frame budgets in headless Chromium: one keystroke in the option picker over 500
// options, and one scroll frame of a 50,000-row list, each timed inside the page (render and layout).
const outDir = join(projectRoot, ".tmp", "bench-kit");

interface Session {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `component kit in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [kitSuite(session.page)];

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  // Set before the build call, so the variable is already in the environment when the build
  // configuration is loaded.
  process.env["MIVORA_TEST_PAGES"] = "1";
  process.stderr.write("building the kit page…\n");
  await build({ root: projectRoot, logLevel: "silent", build: { outDir, emptyOutDir: true } });
  return openServedBrowser(outDir, launchChromium, async (browser, url) => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(new URL("kit.html?bench=1", url).href);
    // Measuring must wait for the list to be there, since page load alone doesn't show that the
    // app has drawn it.
    await page.getByTestId("bench.list").waitFor();
    return { page };
  });
}

function kitSuite(page: Page): Suite {
  const floor = "a round trip to the page";
  // Each run times 20 frames inside the page and reports the slowest, so one slow frame shows.
  const frames = (kind: "keystroke" | "scrollFrame") => () =>
    page.evaluate((name) => {
      // This function is sent to the page as source and can't see variables of the Node module,
      // which is why the frame kind is passed in as an argument.
      const bench = window.kitBench;
      if (!bench) throw new Error("the kit bench is not on the page");
      let slowest = 0;
      for (let i = 0; i < 20; i += 1) slowest = Math.max(slowest, bench[name]());
      return slowest;
    }, kind);
  const slowest: Record<string, number[]> = { keystroke: [], scrollFrame: [] };
  return {
    title: "component kit in Chromium: 20 frames per run (budget 16 ms a frame)",
    runs: 5,
    workloads: [
      { name: floor, run: () => page.evaluate(() => 0).then(() => undefined) },
      {
        name: "option picker over 500 options: 20 keystrokes",
        floor,
        run: async () => {
          // The harness times the whole round trip with 20 frames; the per-frame figure comes from
          // the page and is kept apart here.
          slowest["keystroke"]?.push(await frames("keystroke")());
        },
        teardown: () => report("keystroke", slowest),
      },
      {
        name: "50,000 virtualised entry rows: 20 scroll frames",
        floor,
        run: async () => {
          slowest["scrollFrame"]?.push(await frames("scrollFrame")());
        },
        teardown: () => report("scrollFrame", slowest),
      },
    ],
  };
}

function report(kind: string, slowest: Record<string, number[]>): void {
  const times = slowest[kind] ?? [];
  // Prints at exactly six stored times and leaves out the first, which matches five runs after one
  // warm-up. Times of 30, 9, 11, 10, 12 and 9 print 12.00. Changing the suite's runs means
  // changing this number too, or the line is not printed.
  if (times.length === 6) process.stderr.write(`slowest ${kind} frame: ${Math.max(...times.slice(1)).toFixed(2)} ms\n`);
}
