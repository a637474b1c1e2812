/*
 * Opens the browser session at import with a top-level await, because the exported suites depend
 * on whether it succeeded: a failure leaves an explanatory text and an empty suite list. A script
 * in the page records two times on the window, and the detail workload reads them back after its
 * reload and collects the difference. Closing the page is left to dispose, which must come after
 * the last run.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openRealisticApp } from "./browser/realistic_app_page.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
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

// The path itself is not used here; the call comes first so that, if it throws, no budget file is
// prepared. A failure from either step becomes the skip message instead of breaking the import.
try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `shell restoration in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [restorationSuite(session)];

export async function dispose(): Promise<void> {
  // With no session there is nothing to close, and the call does nothing.
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  // Notes when the shell first paints and when the restored page shows, from the page's own clock.
  const opened = await openRealisticApp(outDir, file, () => {
    // A reload replaces the window and its marks with it, so times read after a reload depend on
    // this function running again in the new document.
    const marks: Record<string, number> = {};
    (window as unknown as { shellMarks: Record<string, number> }).shellMarks = marks;
    // Watches the whole document because neither element exists yet when the script starts. The
    // shell's time is taken in the next animation frame, the page's directly on the mutation that
    // reveals it. The undefined checks stop later mutations from moving a mark once it is set.
    new MutationObserver(() => {
      if (marks["shell"] === undefined && document.querySelector('[data-testid="shell"]'))
        requestAnimationFrame(() => (marks["shell"] = performance.now()));
      if (marks["page"] === undefined && document.querySelector('[data-section-stack]:not([hidden]) [data-screen="transactionDetail"]'))
        marks["page"] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const budget = generateRealisticBudget();
  // The middle expense, index 25,000 of 50,000. Its id must also exist in the budget file the page
  // opened, or the detail page has no record to restore.
  return { ...opened, expenseId: budget.expenses[Math.floor(budget.expenses.length / 2)]?.id ?? "" };
}

function restorationSuite({ page, expenseId }: Session): Suite {
  // Lives outside the workload so that the spans of successive runs gather here for the median.
  const inPage: number[] = [];
  // The state is stored before reloading, since local storage outlives the document and start-up
  // is when it gets read.
  const reloadWith = async (saved: string) => {
    await page.evaluate((text) => localStorage.setItem("mivora:navigation.semanticRestoration.v1", text), saved);
    await page.reload();
  };
  // Without an entity id the key is left out altogether instead of being written as null. The
  // timestamp is taken at each call, so the saved state is fresh at every reload.
  const state = (routeType: string, entityId?: string) =>
    JSON.stringify({
      version: 1,
      mainTab: 1,
      routeType,
      ...(entityId === undefined ? {} : { entityId }),
      timestamp: new Date().toISOString(),
    });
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
          // The hidden checks on both the stack and its child make the wait end on the page in
          // view, not on one that is mounted but hidden.
          await page.locator('[data-section-stack]:not([hidden]) > div:not([hidden]) [data-screen="transactionDetail"]').waitFor();
          const marks = await page.evaluate(() => (window as unknown as { shellMarks: Record<string, number> }).shellMarks);
          // A span needs both marks; if one is missing the run adds no sample.
          if (marks["shell"] !== undefined && marks["page"] !== undefined) inPage.push(marks["page"] - marks["shell"]);
        },
        teardown: () => {
          // Sorting a copy keeps the samples in run order. The middle index rounds down, so five
          // samples give the third smallest and four give the larger of the middle pair.
          const sorted = [...inPage].sort((a, b) => a - b);
          if (sorted.length > 0)
            process.stderr.write(
              `restored page shown ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms after the shell's first frame (median of ${sorted.length})\n`,
            );
        },
      },
    ],
  };
}
