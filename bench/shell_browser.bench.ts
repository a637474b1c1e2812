import { copyFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { chromiumPath, launchChromium, phoneViewport } from "../e2e/support/chromium.ts";
import { servePreview } from "../e2e/support/preview_server.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import { realisticSeedScript } from "./fixtures/seed_script.ts";
import { generateRealisticBudget } from "./fixtures/realistic_budget.ts";
import type { Suite } from "./harness.ts";

// Start-up restoration in headless Chromium over the realistic 50,000-expense budget: a reload with a
// transaction's detail page saved, timed inside the page from the shell's first frame to the restored
// page on screen.
const outDir = join(projectRoot, ".tmp", "bench-shell");

interface Session {
  readonly page: Page;
  readonly expenseId: string;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `shell restoration in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [restorationSuite(session)];

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  process.env["MIVORA_TEST_PAGES"] = "1";
  process.stderr.write("building the app and seeding its first budget…\n");
  await build({ root: projectRoot, logLevel: "silent", build: { outDir, emptyOutDir: true } });
  copyFileSync(realisticSeedScript(file), join(outDir, "realistic-budget.sql"));
  const server = await servePreview(outDir);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
    // Notes when the shell first paints and when the restored page shows, from the page's own clock.
    await context.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { shellMarks: Record<string, number> }).shellMarks = marks;
      new MutationObserver(() => {
        if (marks["shell"] === undefined && document.querySelector('[data-testid="shell"]')) requestAnimationFrame(() => (marks["shell"] = performance.now()));
        if (marks["page"] === undefined && document.querySelector('[data-section-stack]:not([hidden]) [data-screen="transactionDetail"]')) marks["page"] = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(new URL("gallery.html?seedScript=./realistic-budget.sql", server.url).href);
    await page.locator('#status[data-state="done"]').waitFor({ timeout: 120_000 });
    await page.goto(server.url);
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 60_000 });
    const budget = generateRealisticBudget();
    const expenseId = budget.expenses[Math.floor(budget.expenses.length / 2)]?.id ?? "";
    const opened = browser;
    return {
      page,
      expenseId,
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


function restorationSuite({ page, expenseId }: Session): Suite {
  const inPage: number[] = [];
  const reloadWith = async (saved: string) => {
    await page.evaluate((text) => localStorage.setItem("mivora:navigation.semanticRestoration.v1", text), saved);
    await page.reload();
  };
  const state = (routeType: string, entityId?: string) => JSON.stringify({ version: 1, mainTab: 1, routeType, ...(entityId === undefined ? {} : { entityId }), timestamp: new Date().toISOString() });
  return {
    title: "restoration after a reload, 50,000 expenses (Chromium)",
    runs: 5,
    workloads: [
      {
        name: "reload to the section root",
        run: async () => {
          await reloadWith(state("tabRoot"));
          await page.locator('[data-section-stack]:not([hidden]) [data-screen="transactions"]').waitFor();
        },
      },
      {
        name: "reload to a transaction's detail page",
        floor: "reload to the section root",
        run: async () => {
          await reloadWith(state("transactionDetail", expenseId));
          await page.locator('[data-section-stack]:not([hidden]) > div:not([hidden]) [data-screen="transactionDetail"]').waitFor();
          const marks = await page.evaluate(() => (window as unknown as { shellMarks: Record<string, number> }).shellMarks);
          if (marks["shell"] !== undefined && marks["page"] !== undefined) inPage.push(marks["page"] - marks["shell"]);
        },
        teardown: () => {
          const sorted = [...inPage].sort((a, b) => a - b);
          if (sorted.length > 0) process.stderr.write(`restored page shown ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms after the shell's first frame (median of ${sorted.length})\n`);
        },
      },
    ],
  };
}
