import { join } from "node:path";
import type { Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import { openRealisticApp } from "./browser/realistic_app_page.ts";
import { projectRoot, realisticBudgetFile } from "./fixtures/budget_cache.ts";
import type { Suite } from "./harness.ts";

// A bank message shared into the app over the realistic 50,000-expense budget, in headless Chromium:
// from the post to the share target until its review sheet is on screen (the share kept by the service
// worker, taken, read twice against the books, checked for a duplicate and shown), beside a post the
// worker refuses, which measures the round trip alone. The sheet's own part is timed inside the page,
// from its first node to the frame that paints it.
const outDir = join(projectRoot, ".tmp", "bench-share");
const advice = "Meezan Bank: Rs. 1,250.00 spent at Cafe Aroma with card ****4421. Avl Bal Rs 20,000.00";

interface Session {
  readonly page: Page;
  readonly close: () => Promise<void>;
}

export let skipped: string | undefined;
let session: Session | undefined;

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `share review in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [shareSuite(session.page)];

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const file = await realisticBudgetFile();
  // Notes when a review sheet's first node appears and when the frame after it is painted.
  return openRealisticApp(
    outDir,
    file,
    () => {
      const marks: number[][] = [];
      (window as unknown as { sheetMarks: number[][] }).sheetMarks = marks;
      let shown = false;
      new MutationObserver(() => {
        const present = document.querySelector('[data-testid="share.hero"]') !== null;
        if (present && !shown) {
          const at = performance.now();
          requestAnimationFrame(() => setTimeout(() => marks.push([at, performance.now()]), 0));
        }
        shown = present;
      }).observe(document, { childList: true, subtree: true });
    },
    async (page) => {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
      });
    },
  );
}

const post = (page: Page, text: string) =>
  page.evaluate(async (body) => {
    const form = new FormData();
    form.set("text", body);
    await fetch("./share-target", { method: "POST", body: form });
  }, text);

function shareSuite(page: Page): Suite {
  const review = page.getByTestId("share.review");
  return {
    title: "a shared bank message to its review sheet, 50,000 expenses (Chromium)",
    runs: 7,
    workloads: [
      { name: "post an empty share (refused by the worker)", run: () => post(page, "") },
      {
        name: "post a share until its review sheet shows",
        floor: "post an empty share (refused by the worker)",
        run: async () => {
          await post(page, advice);
          await review.getByTestId("share.hero").waitFor();
        },
        // Closing is not part of opening.
        teardown: async () => {
          await page.keyboard.press("Escape");
          await review.waitFor({ state: "detached" });
          const marks = await page.evaluate(() => (window as unknown as { sheetMarks: number[][] }).sheetMarks);
          const spans = marks.map(([from = 0, to = 0]) => to - from).sort((a, b) => a - b);
          if (spans.length === 8)
            process.stderr.write(
              `review sheet painted ${spans[Math.floor(spans.length / 2)]?.toFixed(1)} ms after its first node (median of ${spans.length})\n`,
            );
        },
      },
    ],
  };
}
