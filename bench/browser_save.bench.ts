import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openSeededProfilePage } from "./browser/seeded_profile_page.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// One journaled expense save, its guard and its undo in headless Chromium, through the app's
// database worker on the origin's private storage, on the realistic budget; the page's longest task
// while saving, hashing and undoing is reported under the table, and the guard the worker hashed is
// checked against the page's own digest once the runs are done. Without Chromium the bench says so.
const outDir = join(projectRoot, ".tmp", "bench-browser-save");
const profilePath = "/bench/realistic-budget-save.db";

interface Session {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;
let longestTaskMs = 0;
let guardCheck: string | undefined;
/** The page's JS heap after a full collection, once the images are loaded (after the warm-up save), in MB. */
const heapsMb: number[] = [];
/** `BENCH_CPU_SLOWDOWN=4` runs the page's main thread four times slower, as on a phone (DevTools' CPU throttling). */
const slowdown = Number(process.env["BENCH_CPU_SLOWDOWN"] ?? "1");

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `saves in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [saveSuite(session.page)];

export function notes(): readonly string[] {
  if (session === undefined) return [];
  const throttled = slowdown > 1 ? ` (main thread slowed ${slowdown} times)` : "";
  const heap =
    heapsMb.length === 0
      ? []
      : [
          `Chromium saves: the page's JS heap after a full collection with the images loaded: ${heapsMb.map((mb) => mb.toFixed(1)).join(", ")} MB.`,
        ];
  return [
    `Chromium saves: the longest main-thread task while saving, storing guards and undoing took ${longestTaskMs.toFixed(0)} ms${throttled}.`,
    ...heap,
    ...(guardCheck === undefined ? [] : [guardCheck]),
  ];
}

export async function dispose(): Promise<void> {
  try {
    // Once, after the timed runs: the guard the worker stored against the page's own full digest.
    const check = await session?.page.evaluate(() => window.benchCheckGuard());
    if (check !== undefined && check.stored !== check.page)
      throw new Error(`the worker stored the guard ${check.stored}, the tables digest to ${check.page}`);
    if (check !== undefined)
      guardCheck = `Chromium saves: the guard the worker stored for the last save equals the page's full digest of the tables (${check.page.slice(0, 12)}…).`;
  } finally {
    await session?.close();
  }
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the browser save bench page and seeding its profile…\n");
  return openSeededProfilePage(join(projectRoot, "bench", "browser", "save"), outDir, file, async (page) => {
    const seeded = await page.evaluate(([script, path]) => window.benchSeed(script, path), [
      "./realistic-budget.sql",
      profilePath,
    ] as const);
    // Seeding is no save: its tasks are not counted.
    await page.evaluate(() => [window.benchLongestTask(), window.benchLongTasks()]);
    return seeded;
  });
}

function saveSuite(page: Page): Suite {
  let warm = false;
  let devtools: CDPSession | undefined;
  const open = async (warmUp: boolean) => {
    devtools ??= await page.context().newCDPSession(page);
    if (slowdown > 1) await devtools.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.evaluate(([path, zone, w]) => window.benchOpen(path, zone, w), [profilePath, realisticBudgetZone, warmUp] as const);
    warm = warmUp;
    if (warmUp) {
      await watch();
      // The collection the bench asks for is no task of the page's own.
      await devtools.send("HeapProfiler.collectGarbage");
      heapsMb.push((await devtools.send("Runtime.getHeapUsage")).usedSize / 1e6);
      await page.evaluate(() => [window.benchLongestTask(), window.benchLongTasks()]);
    }
  };
  const ready = async () => {
    if (!warm) await open(true);
  };
  const watch = async () => {
    longestTaskMs = Math.max(longestTaskMs, await page.evaluate(() => window.benchLongestTask()));
    if (process.env["BENCH_LONG_TASKS"]) process.stderr.write(`${(await page.evaluate(() => window.benchLongTasks())).join(", ")}\n`);
  };
  const settle = async () => {
    await page.evaluate(() => window.benchSettle());
    await watch();
  };
  const floor = "plain insert of one expense row through the worker, committed on its own";
  const workloads: Workload[] = [
    {
      name: floor,
      setup: ready,
      run: () => page.evaluate(() => window.benchRawInsert()),
    },
    {
      name: "journaled expense save",
      floor,
      setup: ready,
      run: () => page.evaluate(() => window.benchSave(false)),
      teardown: settle,
    },
    {
      name: "the same save until its guard is stored",
      floor,
      setup: ready,
      run: () => page.evaluate(() => window.benchSave(true)),
      teardown: watch,
    },
    {
      name: "undo of that save",
      floor,
      async setup() {
        await ready();
        await page.evaluate(() => window.benchPrepareUndo());
      },
      run: () => page.evaluate(() => window.benchUndo()),
      teardown: settle,
    },
    {
      name: "first save after opening the profile",
      floor,
      async setup() {
        await open(false);
        await page.evaluate(() => window.benchLongestTask());
      },
      run: () => page.evaluate(() => window.benchSave(false)),
      teardown: settle,
    },
  ];
  return { title: "journaled save and undo in Chromium (worker, OPFS), realistic budget (50000 expenses)", runs: 5, workloads };
}
