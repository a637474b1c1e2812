import { copyFileSync, existsSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { launchProfileChromium, type ProfileChromium } from "./browser/profile_chromium.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { PlainSql } from "./fixtures/plain_sql.ts";
import { realisticBudgetNow, realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";

// `provider_recompute` in headless Chromium: the app's providers over its database worker on an
// on-disk profile, one journaled expense write until every home figure is recomputed, beside the
// same write until the expense list alone has re-emitted. Without Chromium the bench says so.
const outDir = join(projectRoot, ".tmp", "bench-browser-providers");
const profilePath = "/bench/realistic-budget-providers.db";

interface Session {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;
let figureLine = "";
let longestTaskMs = 0;

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `home figures after one write in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [recomputeSuite(session.page)];

export function notes(): readonly string[] {
  return session === undefined
    ? []
    : [`Chromium home figures computed for the last write: ${figureLine}; the longest main-thread task while writing took ${longestTaskMs.toFixed(0)} ms.`];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the browser provider bench page and seeding its profile…\n");
  await build({
    configFile: false,
    root: join(projectRoot, "bench", "browser", "providers"),
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  copyFileSync(seedScript(file), join(outDir, "realistic-budget.sql"));
  const server = await servePreview(outDir);
  let browser: ProfileChromium | undefined;
  try {
    browser = await launchProfileChromium();
    const page = await browser.context.newPage();
    await page.goto(server.url);
    const seeded = await page.evaluate(([script, path]) => window.providersSeed(script, path), ["./realistic-budget.sql", profilePath] as const);
    if (seeded === 0) throw new Error("the browser profile was not seeded");
    const opened = browser;
    return {
      page,
      async close() {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** The generated rows as one script of inserts, kept beside the cached database. */
function seedScript(file: string): string {
  const script = `${file}.sql`;
  if (!existsSync(script)) {
    const tables = PlainSql.rows(file).filter((table) => table.rows.length > 0);
    writeFileSync(`${script}.part`, PlainSql.insertScript(tables));
    renameSync(`${script}.part`, script);
  }
  return script;
}

function recomputeSuite(page: Page): Suite {
  let watching: boolean | undefined;
  const open = async (figures: boolean) => {
    if (watching === figures) return;
    await page.evaluate(([path, zone, f, start]) => window.providersOpen(path, zone, f, start), [profilePath, realisticBudgetZone, figures, realisticBudgetNow.epochMilliseconds] as const);
    // One write first, so the figures' first computation over the opened lists is not timed.
    await page.evaluate(() => window.providersWrite());
    await page.evaluate(() => [window.providersFigureTimes(), window.providersLongestTask()]);
    watching = figures;
  };
  const floor = "journaled expense write until the expense list re-emits";
  return {
    title: "home figures after one write in Chromium (worker, OPFS), realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      { name: floor, setup: () => open(false), run: () => page.evaluate(() => window.providersWrite()) },
      {
        name: "the same write until every home figure is recomputed",
        floor,
        setup: () => open(true),
        run: () => page.evaluate(() => window.providersWrite()),
        async teardown() {
          figureLine = await page.evaluate(() => window.providersFigureTimes());
          longestTaskMs = Math.max(longestTaskMs, await page.evaluate(() => window.providersLongestTask()));
        },
      },
    ],
  };
}
