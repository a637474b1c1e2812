import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { projectRoot, realisticBudgetFile } from "../fixtures/budget_cache.ts";
import { benchExpenseCount } from "../fixtures/realistic_budget.ts";
import { realisticSeedScript } from "../fixtures/seed_script.ts";
import { buildBenchPage } from "./build_bench_page.ts";
import { launchProfileChromium, type ProfileChromium, type ProfileChromiumOptions } from "./profile_chromium.ts";
import { openServedBrowser } from "./served_browser.ts";

// The built app beside a small seed page on the same origin (`app_load/`), its profile seeded with the
// realistic budget through the app's database worker and a raw copy of the file for the floors. Shared
// by every bench that launches the app itself, so the app is built once per bench process.
/** `BENCH_UI_UNMINIFIED=1` builds the app without minifying, in a folder of its own, for readable profiles. */
const unminified = process.env["BENCH_UI_UNMINIFIED"] === "1";
const outDir = join(projectRoot, ".tmp", unminified ? "bench-app-unminified" : "bench-app");
/** The app's own store, as the seed page writes it. */
export const profilePath = "/Mivora/MivoraUnified.db";
/** The raw worker's copy of the same file. */
export const rawPath = "/bench/realistic-budget.db";
/** Set in a tab's session storage, the launch skips its artwork as on a continued session. */
export const launchMark = "mivora.launch.ran.v1";
/** The end of the key under which a session keeps Home's figures for the next launch. */
export const keptFiguresSuffix = ":dashboard.firstPaint.v1";
/** Time left after closing a tab before the next one opens the same files (untimed). */
export const handleReleaseMs = 500;

/** The tables behind the lists the app watches on launch (user settings, Home, the shell's badges). */
export const watchedTables = [
  "user_settings",
  "accounts",
  "expenses",
  "incomes",
  "categories",
  "recurring_expenses",
  "savings_goals",
  "debt_goals",
  "goal_transactions",
  "people",
  "ledger_entries",
  "receivables",
  "receivable_payments",
  "expense_refunds",
  "expense_reimbursements",
] as const;

export interface SeededApp {
  readonly browser: ProfileChromium;
  /** The served folder: the app at `app/`, the seed page at `seed/`. */
  readonly url: string;
  /** The seed page's tab, left on its raw worker (`seed/?start=raw`) with the copy open. */
  seedPage: Page;
  readonly close: () => Promise<void>;
}

let built: Promise<void> | undefined;

function buildOnce(): Promise<void> {
  built ??= (async () => {
    const file = await realisticBudgetFile({ expenseCount: benchExpenseCount });
    process.stderr.write("building the app and the seed page…\n");
    await build({
      root: projectRoot,
      logLevel: "silent",
      build: { outDir: join(outDir, "app"), emptyOutDir: true, ...(unminified ? { minify: false } : {}) },
    });
    await buildBenchPage(join(projectRoot, "bench", "app_load"), join(outDir, "seed"));
    copyFileSync(realisticSeedScript(file), join(outDir, "seed", "realistic-budget.sql"));
    copyFileSync(file, join(outDir, "seed", "realistic-budget.db"));
  })();
  return built;
}

/**
 * Opens Chromium on a fresh on-disk profile, seeds the app's store and the raw copy, and launches the
 * app once so that it registers the store (it predates profiles) and keeps Home's figures for the next
 * launch. `firstLaunchScript` runs first in that launch's documents.
 */
export async function openSeededApp(options: ProfileChromiumOptions & { readonly firstLaunchScript?: string } = {}): Promise<SeededApp> {
  await buildOnce();
  const { firstLaunchScript, ...chromium } = options;
  return openServedBrowser(
    outDir,
    () => launchProfileChromium(chromium),
    async (browser, url) => {
      const context = browser.context;
      const seedPage = await context.newPage();
      await seedPage.goto(`${url}seed/`);
      const seeded = await seedPage.evaluate(([script, path]) => window.appLoadSeed(script, path), [
        "./realistic-budget.sql",
        profilePath,
      ] as const);
      if (seeded === 0) throw new Error("the profile was not seeded");
      await seedPage.goto(seedRawPath(url));
      const rawSeeded = await seedPage.evaluate(([file, path]) => window.appLoadRawSeed(file, path), [
        "./realistic-budget.db",
        rawPath,
      ] as const);
      if (rawSeeded !== seeded) throw new Error(`the raw worker's copy holds ${rawSeeded} expenses of ${seeded}`);
      await seedPage.goto(seedRawPath(url));
      const first = await context.newPage();
      if (firstLaunchScript !== undefined) await first.addInitScript(firstLaunchScript);
      await first.goto(`${url}app/`);
      await first.locator('[data-root]:not([data-root="booting"])').waitFor({ timeout: 120_000 });
      await first.waitForFunction((suffix) => Object.keys(localStorage).some((key) => key.endsWith(suffix)), keptFiguresSuffix, {
        timeout: 120_000,
      });
      await first.close();
      return { browser, url, seedPage };
    },
  );
}

/** The seed page on its raw worker, which opens the copy for the floors. */
export function seedRawPath(url: string): string {
  return `${url}seed/?start=raw`;
}
