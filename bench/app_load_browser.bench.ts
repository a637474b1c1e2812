import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import type { BrowserContext } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { launchProfileChromium, type ProfileChromium } from "./browser/profile_chromium.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { realisticSeedScript } from "./fixtures/seed_script.ts";
import type { Suite } from "./harness.ts";

// Page load to the root view's first frame of the built app in headless Chromium, on the realistic
// budget in the origin's private storage, beside the floor: a page that loads, starts the database
// worker and reads the settings row. The launch artwork is skipped as on a continued session.
const outDir = join(projectRoot, ".tmp", "bench-app-load");
const profilePath = "/Mivora/MivoraUnified.db";
const launchMark = "mivora.launch.ran.v1";

interface Session {
  readonly browser: ProfileChromium;
  readonly context: BrowserContext;
  readonly url: string;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `app load in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [loadSuite(session)];

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.stderr.write("building the app and the seed page…\n");
  await build({ root: projectRoot, logLevel: "silent", build: { outDir: join(outDir, "app"), emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(projectRoot, "bench", "app_load"),
    base: "./",
    logLevel: "silent",
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    build: { outDir: join(outDir, "seed"), emptyOutDir: true, target: "es2022" },
  });
  copyFileSync(realisticSeedScript(file), join(outDir, "seed", "realistic-budget.sql"));
  const server = await servePreview(outDir);
  let browser: ProfileChromium | undefined;
  try {
    browser = await launchProfileChromium();
    const context = browser.context;
    const page = await context.newPage();
    await page.goto(`${server.url}seed/`);
    const seeded = await page.evaluate(([script, path]) => window.appLoadSeed(script, path), ["./realistic-budget.sql", profilePath] as const);
    if (seeded === 0) throw new Error("the profile was not seeded");
    await page.close();
    // The seeded store predates profiles: the first start registers it; later starts open it at once.
    const first = await context.newPage();
    await first.goto(`${server.url}app/`);
    await first.locator('[data-root]:not([data-root="booting"])').waitFor({ timeout: 120_000 });
    await first.close();
    const opened = browser;
    return {
      browser: opened,
      context,
      url: server.url,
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


function loadSuite(opened: Session): Suite {
  const floor = "load a page, start the database worker and read the settings row";
  return {
    title: "page load to the root's first frame in Chromium, realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      {
        name: floor,
        async run() {
          const page = await opened.context.newPage();
          await page.goto(`${opened.url}seed/`);
          await page.evaluate((path) => window.appLoadFloor(path), profilePath);
          await page.close();
        },
      },
      {
        name: "load the app until the root view shows its first frame",
        floor,
        async run() {
          const page = await opened.context.newPage();
          await page.addInitScript((mark) => {
            sessionStorage.setItem(mark, "1");
            // Notes the first frame painted after a root other than booting is in the page.
            new MutationObserver((_, observer) => {
              if (document.querySelector('[data-root]:not([data-root="booting"])') === null) return;
              observer.disconnect();
              requestAnimationFrame(() => document.documentElement.setAttribute("data-first-root-frame", String(performance.now())));
            }).observe(document, { subtree: true, childList: true, attributes: true });
          }, launchMark);
          await page.goto(`${opened.url}app/`);
          await page.locator("html[data-first-root-frame]").waitFor({ timeout: 60_000 });
          await page.close();
        },
      },
    ],
  };
}
