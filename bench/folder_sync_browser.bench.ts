/*
 * Runs the snapshot merge workloads inside a Chromium page, driven from Node. Loading the module
 * builds the bench page, opens it and waits for its functions; each workload then calls those
 * through page.evaluate, while the open database and the decoded payload stay in the page. If the
 * session cannot start, skipped holds the reason and suites is empty. dispose closes the session
 * and has to come after the last workload.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { chromiumPath, launchChromium, phoneViewport } from "../e2e/support/chromium.ts";
import { buildBenchPage } from "./browser/build_bench_page.ts";
import { openServedBrowser } from "./browser/served_browser.ts";
import { projectRoot } from "./fixtures/budget_cache.ts";
import type { Suite } from "./harness.ts";

// The merge of two 35,000-record snapshots (fixtures/sync_snapshots.ts) in headless Chromium, its
// statements in the app's database worker on the origin's private storage, beside the same floor as
// in Node: the incoming records upserted in one transaction, journal off. Without Chromium the bench
// says so and measures nothing.
const outDir = join(projectRoot, ".tmp", "bench-folder-sync");

export let skipped: string | undefined;
let session: { browser: Browser; page: Page; close: () => Promise<void> } | undefined;

try {
  // The returned path is ignored. A throw here ends the attempt before the page is built.
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `folder sync in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [browserSuite(session.page)];

/**
 * Does nothing when no session was started, so it can be called either way.
 */
export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<{ browser: Browser; page: Page; close: () => Promise<void> }> {
  process.stderr.write("building the folder sync bench page…\n");
  await buildBenchPage(join(projectRoot, "bench", "folder_sync_page"), outDir);
  return openServedBrowser(outDir, launchChromium, async (browser, url) => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(url);
    // The page assigns its functions only after generating and encoding both snapshots, hence the
    // long timeout. syncBenchOpen is the first of them, and the rest follow without a pause, so
    // waiting for this one is enough.
    await page.waitForFunction(() => typeof window.syncBenchOpen === "function", undefined, { timeout: 120_000 });
    return { browser, page };
  });
}

function browserSuite(page: Page): Suite {
  const floor = "plain repository upserts of the 35000 incoming records in one transaction, journal off";
  let changes = 0;
  const heaps: number[] = [];
  // The callback runs in the page and cannot see these parameters, and evaluate passes on a single
  // argument, so both travel in one array. The name "first" opens /bench-folder-sync/first.db.
  const open = async (name: string, journal: boolean) =>
    page.evaluate(([path, on]) => window.syncBenchOpen(path, on), [`/bench-folder-sync/${name}.db`, journal] as const);
  const close = async () => {
    heaps.push(await page.evaluate(() => window.syncBenchClose()));
  };
  return {
    title: "folder sync merge of two 35000-record snapshots in Chromium (worker, OPFS)",
    runs: 3,
    workloads: [
      {
        name: floor,
        async setup() {
          await open("floor", false);
          await page.evaluate(() => window.syncBenchDecodeIncoming());
        },
        run: () => page.evaluate(() => window.syncBenchFloorIncoming()),
        teardown: close,
      },
      {
        name: "first merge (journal on, as in the app)",
        floor,
        async setup() {
          await open("first", true);
          await page.evaluate(() => window.syncBenchSeedWithA());
          await page.evaluate(() => window.syncBenchDecodeIncoming());
        },
        async run() {
          changes = await page.evaluate(() => window.syncBenchMergeIncoming());
        },
        teardown: close,
      },
      {
        name: "second merge of the same snapshot",
        floor,
        async setup() {
          await open("second", true);
          await page.evaluate(() => window.syncBenchSeedWithA());
          await page.evaluate(() => window.syncBenchDecodeIncoming());
          // The snapshot goes in once before the run, and is then decoded again so that the run
          // merges entities no earlier merge has handled.
          await page.evaluate(() => window.syncBenchMergeIncoming());
          await page.evaluate(() => window.syncBenchDecodeIncoming());
        },
        async run() {
          changes = await page.evaluate(() => window.syncBenchMergeIncoming());
        },
        async teardown() {
          // Closing comes first, so this run's heap reading is in the list before the maximum is
          // taken. The list is shared by the suite's workloads, so the maximum spans them all so
          // far.
          await close();
          process.stderr.write(
            `Chromium second merge: ${changes} changes counted; page heap ${(Math.max(...heaps) / 1_048_576).toFixed(0)} MB at most after a run\n`,
          );
        },
      },
    ],
  };
}
