/*
 * Builds a bench page, seeds one database file through it and times four ways of opening and
 * reading that file. Work starts at import: the top-level await runs startSession, which prepares
 * the files, seeds the page and checks the result before the suites are put together. The
 * workloads then call functions that the page keeps on its window, passing the profile path each
 * time. A failure during preparation becomes the text in skipped and an empty suite list instead
 * of a failed import. The row count from the floor workload is kept, so that two later workloads
 * can be checked against it.
 */
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { buildBenchPage } from "./browser/build_bench_page.ts";
import { launchProfileChromium, type ProfileChromium } from "./browser/profile_chromium.ts";
import { browserPageSize } from "../src/data/db/driver/page_size_migration.ts";
import { projectRoot, realisticBudgetCalendar, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { realisticBudgetNow, realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import { realisticSeedScript } from "./fixtures/seed_script.ts";
import { currentCycleStart } from "./fixtures/home_screen.ts";
import { openPlatformBudgetDatabase } from "../src/data/db/database_platform_connection.ts";
import { nodeDatabasePlatform } from "../src/data/db/node_database_platform.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import type { Suite } from "./harness.ts";
import { openServedBrowser } from "./browser/served_browser.ts";

// The home screen's open-and-read workload in headless Chromium, through the app's database worker
// on the origin's private storage, so the browser's figures sit beside Node's. Without Chromium the
// bench says so and measures nothing.
const outDir = join(projectRoot, ".tmp", "bench-browser");
/**
 * Both seeding calls and the workloads pass this one path, so changing it in a single call would
 * make that call look for another file.
 */
const profilePath = "/bench/realistic-budget.db";

interface Session {
  readonly browser: ProfileChromium;
  readonly page: Page;
  readonly close: () => Promise<void>;
}

/**
 * Holds 0 until startSession fills it in. The suite is built after that, and the first-paint
 * workload reads the variable at run time, so it passes the resolved start.
 */
let cycleStart = 0;

/** Why the browser figures are missing; undefined when they were measured. */
export let skipped: string | undefined;
let session: Session | undefined;

// Asking for the browser's path first means a machine without it gives up before the slow page
// build. The catch also covers the seeding checks, so a bad seed is reported as a skip with its
// own message.
try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `home screen in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Evaluated after the awaited try block, so importers get the finished list and need no start
 * call.
 */
export const suites: readonly Suite[] = session === undefined ? [] : [browserSuite(session.page)];

export async function dispose(): Promise<void> {
  // Does nothing when the bench was skipped, so it can be called either way.
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the browser bench page and seeding its profile…\n");
  await buildBenchPage(join(projectRoot, "bench", "browser"), outDir);
  // Copied after the page build, into the folder the page is served from, because the page asks
  // for both files by relative URL.
  copyFileSync(realisticSeedScript(file), join(outDir, "realistic-budget.sql"));
  copyFileSync(file, join(outDir, "realistic-budget.db"));
  cycleStart = await cycleStartOf(file);
  // The callback returns the browser and page; the close function that Session also needs is added
  // by openServedBrowser.
  return openServedBrowser(outDir, launchProfileChromium, async (browser, url) => {
    const page = await browser.context.newPage();
    await page.goto(url);
    const seeded = await page.evaluate(([script, path]) => window.benchSeed(script, path), [
      "./realistic-budget.sql",
      profilePath,
    ] as const);
    if (seeded === 0) throw new Error("the browser profile was not seeded");
    const pageSize = await page.evaluate((path) => window.benchPageSize(path), profilePath);
    // The suite's title names the page size, so a profile with another one would give figures
    // under a wrong label.
    if (pageSize !== browserPageSize) throw new Error(`the browser profile has ${pageSize}-byte pages`);
    const rawSeeded = await page.evaluate(([url, path]) => window.benchRawSeed(url, path), ["./realistic-budget.db", profilePath] as const);
    // The two copies are seeded by different means, one from the SQL script and one from the
    // database file. Unequal expense counts would mean the floor and the app read different data.
    if (rawSeeded !== seeded) throw new Error(`the raw worker's copy holds ${rawSeeded} expenses of ${seeded}`);
    return { browser, page };
  });
}

/** The start of the budget's current cycle, resolved once in Node as the home screen resolves it. */
async function cycleStartOf(file: string): Promise<number> {
  const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
  try {
    return (
      await currentCycleStart(new AppRepository(database, true, realisticBudgetCalendar), realisticBudgetCalendar, realisticBudgetNow)
    ).epochMilliseconds;
  } finally {
    await database.close();
  }
}

function browserSuite(page: Page): Suite {
  const floor = "raw sqlite-wasm in a worker of its own: open and read every cell of the same tables";
  // Stays 0 until the floor has run. The checks below are passed over while it is 0, so a workload
  // can still run without the floor before it.
  let rawRows = 0;
  return {
    title: "open a profile and read the home screen in Chromium (worker, OPFS, 64 KB pages), realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      {
        name: floor,
        async run() {
          rawRows = await page.evaluate((path) => window.benchRawRead(path), profilePath);
        },
      },
      {
        name: "the app's worker alone: open and SELECT * the same tables",
        floor,
        async run() {
          const rows = await page.evaluate((path) => window.benchDriverRead(path), profilePath);
          if (rawRows !== 0 && rows !== rawRows) throw new Error(`the app's worker read ${rows} rows of ${rawRows}`);
        },
      },
      {
        name: "first paint: open, check the schema, read the settings, accounts, categories and this cycle's records",
        floor,
        async run() {
          await page.evaluate(([path, zone, start]) => window.benchFirstPaint(path, zone, start), [
            profilePath,
            realisticBudgetZone,
            cycleStart,
          ] as const);
        },
      },
      {
        name: "open, check the schema and read every list through the repository",
        floor,
        async run() {
          const records = await page.evaluate(([path, zone]) => window.benchOpenAndRead(path, zone), [
            profilePath,
            realisticBudgetZone,
          ] as const);
          if (rawRows !== 0 && records !== rawRows) throw new Error(`the repository read ${records} records of ${rawRows} rows`);
        },
      },
    ],
  };
}
