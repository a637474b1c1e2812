import { join } from "node:path";
import type { Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openSeededProfilePage } from "./browser/seeded_profile_page.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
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
    : [
        `Chromium home figures computed for the last write: ${figureLine}; the longest main-thread task while writing took ${longestTaskMs.toFixed(0)} ms.`,
      ];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the browser provider bench page and seeding its profile…\n");
  return openSeededProfilePage(join(projectRoot, "bench", "browser", "providers"), outDir, file, async (page) => {
    const seeded = await page.evaluate(([script, path]) => window.providersSeed(script, path), [
      "./realistic-budget.sql",
      profilePath,
    ] as const);
    return seeded;
  });
}

function recomputeSuite(page: Page): Suite {
  let watching: boolean | undefined;
  const open = async (figures: boolean) => {
    if (watching === figures) return;
    await page.evaluate(([path, zone, f, start]) => window.providersOpen(path, zone, f, start), [
      profilePath,
      realisticBudgetZone,
      figures,
      realisticBudgetNow.epochMilliseconds,
    ] as const);
    // One write first, so the figures' first computation over the opened lists is not timed, and
    // its guard (the first after opening reads every row image) stored before the timed write.
    await page.evaluate(() => window.providersWrite());
    await page.evaluate(() => window.providersSettled());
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
