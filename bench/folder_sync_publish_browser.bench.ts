import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openSeededProfilePage } from "./browser/seeded_profile_page.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// Folder sync on the realistic budget in headless Chromium, through the app's database worker on the
// origin's private storage, the folder holding a peer's snapshot of the same budget: a publish after
// a change, one with nothing changed, and a whole pass (the peer's snapshot read and merged, then the
// publish). The page is tapped every 50 ms meanwhile; the page's longest task and the longest wait
// of a tap are printed under the table. Floor: the snapshot's text from a plain object by the
// engine's own JSON.stringify, encoded and hashed natively. `BENCH_CPU_SLOWDOWN=4` slows the page's
// main thread four times, as on a phone. Without Chromium the bench says so.
const outDir = join(projectRoot, ".tmp", "bench-folder-sync-publish");
const profilePath = "/bench/realistic-budget-publish.db";
const slowdown = Number(process.env["BENCH_CPU_SLOWDOWN"] ?? "1");

interface Session {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

interface Watched {
  readonly longestTaskMs: number;
  readonly longestTapMs: number;
  readonly taps: number;
  readonly tapMsByStep: Readonly<Record<string, number>>;
}

export let skipped: string | undefined;
let session: Session | undefined;
const watched = new Map<string, Watched[]>();

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `folder sync publish in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [publishSuite(session.page)];

export function notes(): readonly string[] {
  const throttled = slowdown > 1 ? `, main thread slowed ${slowdown} times` : "";
  return [...watched].map(([name, all]) => {
    // The first run warms up and is not counted, as in the table.
    const runs = all.length > 1 ? all.slice(1) : all;
    const tasks = runs.map((run) => run.longestTaskMs);
    const waits = runs.map((run) => run.longestTapMs);
    const count = runs.map((run) => run.taps);
    const steps = [...new Set(runs.flatMap((run) => Object.keys(run.tapMsByStep)))].filter((step) => step !== "idle");
    const bySteps =
      steps.length < 2
        ? ""
        : `; by step, longest tap wait median ${steps.map((step) => `${step} ${median(runs.map((run) => run.tapMsByStep[step] ?? 0)).toFixed(0)}`).join(", ")} ms`;
    return `Chromium folder sync (${name}${throttled}): longest task median ${median(tasks).toFixed(0)} ms (max ${Math.max(...tasks).toFixed(0)}), longest tap wait median ${median(waits).toFixed(0)} ms (max ${Math.max(...waits).toFixed(0)}), ${median(count)} taps a run${bySteps}.`;
  });
}

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the folder sync publish bench page and seeding its profile…\n");
  return openSeededProfilePage(join(projectRoot, "bench", "folder_sync_page", "publish"), outDir, file, async (page) => {
    const seeded = await page.evaluate(([script, path]) => window.publishBenchSeed(script, path), [
      "./realistic-budget.sql",
      profilePath,
    ] as const);
    await page.evaluate(([path, zone]) => window.publishBenchOpen(path, zone), [profilePath, realisticBudgetZone] as const);
    return seeded;
  });
}

function publishSuite(page: Page): Suite {
  let devtools: CDPSession | undefined;
  const throttle = async () => {
    devtools ??= await page.context().newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  };
  /** Runs `work` while the page is tapped every 50 ms; what the page saw is kept under `name`. */
  const tapped = (name: string, work: () => Promise<unknown>) => async () => {
    await page.evaluate(() => window.publishBenchWatch());
    let running = true;
    const tapping = (async () => {
      while (running) {
        await page.mouse.click(200, 400);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    try {
      await work();
    } finally {
      running = false;
      await tapping;
    }
    const seen = await page.evaluate(() => window.publishBenchWatch());
    watched.set(name, [...(watched.get(name) ?? []), seen]);
  };
  const floor = "floor: the snapshot's text by native JSON.stringify, UTF-8 and crypto.subtle SHA-256, one task";
  const touch = async () => {
    await throttle();
    await page.evaluate(() => window.publishBenchTouch());
  };
  const workloads: Workload[] = [
    { name: floor, setup: throttle, run: tapped("floor", () => page.evaluate(() => window.publishBenchFloor())) },
    {
      name: "publish after a change: read, fingerprint, snapshot written",
      floor,
      setup: touch,
      run: tapped("publish after a change", async () => {
        if (!(await page.evaluate(() => window.publishBenchPublish()))) throw new Error("the changed snapshot was not written");
      }),
    },
    {
      name: "publish with nothing changed: read, fingerprint",
      floor,
      setup: throttle,
      run: tapped("publish with nothing changed", async () => {
        if (await page.evaluate(() => window.publishBenchPublish())) throw new Error("an unchanged snapshot was written");
      }),
    },
    {
      name: "whole pass after a change: the peer's snapshot read and merged, then the publish",
      floor,
      setup: touch,
      run: tapped("whole pass", async () => {
        const status = await page.evaluate(() => window.publishBenchPass());
        if (status !== "success") throw new Error(`the pass ended in ${status}`);
      }),
    },
  ];
  return {
    title: `folder sync on the realistic budget in Chromium${slowdown > 1 ? ` (${slowdown}× CPU throttle)` : ""}`,
    runs: 3,
    workloads,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
