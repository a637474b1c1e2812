import type { BrowserContext, Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import {
  handleReleaseMs,
  keptFiguresSuffix,
  launchMark,
  openSeededApp,
  profilePath,
  rawPath,
  watchedTables,
} from "./browser/seeded_app.ts";
import type { Suite } from "./harness.ts";

// A fresh tab of the built app in headless Chromium on the realistic budget in the origin's private
// storage, timed from navigation start (the page's own clock) to three moments of one launch: the root
// view's first frame, the frame that paints Home's figures, and the moment every list the app watches
// has given its first value. Beside them two floors: a page that starts the database worker and reads
// the settings row, and a page that reads every row of the same lists with sqlite-wasm alone in a
// worker and a pool of its own. The launch artwork is skipped as on a continued session.

/** Quiet time after the last list arrived before the launch counts as settled. */
const settleMs = 1_500;

interface Session {
  readonly context: BrowserContext;
  readonly url: string;
  readonly close: () => Promise<void>;
}

interface Launch {
  readonly rootFrame: number;
  readonly homePainted: number;
  readonly listsIn: number;
}

/** A launch with the figures the last session kept for it, or with none (as after a write the session could not follow). */
type Kept = "kept" | "none";

/** Working out the days ahead once the app is left: stretches kept, time taken, the longest stretch's page task. */
interface AheadWork {
  readonly stretches: number;
  readonly ms: number;
  readonly longestStretchMs: number;
}

export let skipped: string | undefined;
let session: Session | undefined;
const aheadWork: AheadWork[] = [];

try {
  chromiumPath();
  session = await startSession();
} catch (error) {
  skipped = `app load in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [loadSuite(session)];

export function notes(): readonly string[] {
  if (aheadWork.length === 0) return [];
  const range = (pick: (work: AheadWork) => number) => {
    const values = aheadWork.map(pick);
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  };
  return [
    `Chromium app load: once the app is left, the days ahead were kept in ${range((w) => w.stretches)} stretches within ${range((w) => w.ms)} ms; each in a page task of at most ${range((w) => w.longestStretchMs)} ms.`,
  ];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

async function startSession(): Promise<Session> {
  const opened = await openSeededApp();
  await opened.seedPage.close();
  return { context: opened.browser.context, url: opened.url, close: opened.close };
}

function loadSuite(opened: Session): Suite {
  const settingsFloor = "floor: load a page, start the database worker and read the settings row";
  const rawFloor = "floor: load a page and read every cell of the watched lists with raw sqlite-wasm in a worker of its own";
  let page: Page | undefined;
  const launches = new Map<Kept, Launch>();
  const fresh = async () => {
    page = await opened.context.newPage();
  };
  const close = async () => {
    await page?.close();
    page = undefined;
    // A closed tab's worker lets go of the storage pool's file handles a moment later.
    await new Promise((resolve) => setTimeout(resolve, handleReleaseMs));
  };
  const ofLaunch = (kept: Kept, pick: (launch: Launch) => number) => () => {
    const launch = launches.get(kept);
    if (launch === undefined) throw new Error("the app was not launched in this round");
    return pick(launch);
  };
  const launchWorkloads = (kept: Kept, label: string) => [
    {
      name: `the app, ${label}: the root view's first frame`,
      floor: settingsFloor,
      setup: fresh,
      async run() {
        if (page === undefined) throw new Error("no page");
        const launch = await launchApp(page, opened.url, kept);
        launches.set(kept, launch);
        return launch.rootFrame;
      },
      teardown: close,
    },
    // Kept figures need no list read, so their floor is the page that reads the settings row.
    {
      name: `the same launch (${label}): Home's figures painted`,
      floor: kept === "kept" ? settingsFloor : rawFloor,
      run: ofLaunch(kept, (l) => l.homePainted),
    },
    {
      name: `the same launch (${label}): every watched list has given its first value`,
      floor: rawFloor,
      run: ofLaunch(kept, (l) => l.listsIn),
    },
  ];
  return {
    title: "a fresh tab of the app in Chromium, from navigation start, realistic budget (50000 expenses)",
    runs: 5,
    workloads: [
      {
        name: settingsFloor,
        setup: fresh,
        async run() {
          if (page === undefined) throw new Error("no page");
          await page.goto(`${opened.url}seed/`);
          return page.evaluate((path) => window.appLoadFloor(path), profilePath);
        },
        teardown: close,
      },
      {
        name: rawFloor,
        setup: fresh,
        async run() {
          if (page === undefined) throw new Error("no page");
          await page.goto(`${opened.url}seed/?start=raw`);
          const read = await page.evaluate(([path, tables]) => window.appLoadRawRead(path, tables), [rawPath, watchedTables] as const);
          if (read.rows < 50_000) throw new Error(`the raw worker read only ${read.rows} rows`);
          return read.at;
        },
        teardown: close,
      },
      ...launchWorkloads("kept", "the last session's figures kept"),
      ...launchWorkloads("none", "no figures kept"),
    ],
  };
}

/**
 * Opens the app in `page` and reads the three moments from the page's clock. With `kept` the hero must
 * first appear from the last session's figures; without, they are removed before the app starts.
 */
async function launchApp(page: Page, url: string, kept: Kept): Promise<Launch> {
  // No named functions in code run in the page: the bench's loader would wrap them in a helper the page lacks.
  await page.addInitScript(
    ([mark, keptPaint, suffix]) => {
      sessionStorage.setItem(mark, "1");
      if (!keptPaint) for (const key of Object.keys(localStorage)) if (key.endsWith(suffix)) localStorage.removeItem(key);
      // The first frame after a root other than booting is in the page, and the first with Home's hero figure.
      const moments: [string, string][] = [
        ['[data-root]:not([data-root="booting"])', "data-first-root-frame"],
        ['[data-testid="home.remainingToSpend.amount"]', "data-home-painted"],
      ];
      for (const [selector, attribute] of moments) {
        new MutationObserver((_, observer) => {
          const found = document.querySelector(selector);
          if (found === null) return;
          observer.disconnect();
          if (found.closest('[data-first-paint="kept"]') !== null) document.documentElement.setAttribute("data-home-from-kept", "");
          requestAnimationFrame(() => document.documentElement.setAttribute(attribute, String(performance.now())));
        }).observe(document, { subtree: true, childList: true, attributes: true });
      }
    },
    [launchMark, kept === "kept", keptFiguresSuffix] as const,
  );
  const messages: string[] = [];
  page.on("console", (message) => messages.push(message.text()));
  await page.goto(`${url}app/`);
  try {
    await page.locator("html[data-first-root-frame]").waitFor({ state: "attached", timeout: 60_000 });
    await page.locator("html[data-home-painted]").waitFor({ state: "attached", timeout: 60_000 });
  } catch (error) {
    const shown = await page.evaluate(
      () => `${document.querySelector("[data-root]")?.getAttribute("data-root") ?? "no root"}: ${document.body.innerText.slice(0, 300)}`,
    );
    throw new Error(`the app did not show Home (${shown}; ${messages.slice(-5).join(" / ")})`, { cause: error });
  }
  // Every list is in once no stream waits for its first value and none has started for a while.
  const listsIn = await page.evaluate(async (quiet) => {
    for (;;) {
      const arrived = performance.getEntriesByName("mivora.lists.in").at(-1)?.startTime ?? -1;
      const waiting = performance.getEntriesByName("mivora.lists.waiting").at(-1)?.startTime ?? -1;
      if (arrived > waiting && performance.now() - arrived > quiet) return arrived;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, settleMs);
  // Untimed: the next launch needs the figures this one keeps.
  await page.waitForFunction((suffix) => Object.keys(localStorage).some((key) => key.endsWith(suffix)), keptFiguresSuffix, {
    timeout: 30_000,
  });
  const fromKept = await page.evaluate(() => document.documentElement.hasAttribute("data-home-from-kept"));
  if (fromKept !== (kept === "kept"))
    throw new Error(
      kept === "kept" ? "Home did not paint the figures the last session kept" : "Home painted kept figures that were removed",
    );
  if (kept === "kept") aheadWork.push(await leaveApp(page));
  const [rootFrame, homePainted] = await page.evaluate(() => [
    Number(document.documentElement.getAttribute("data-first-root-frame")),
    Number(document.documentElement.getAttribute("data-home-painted")),
  ]);
  return { rootFrame: rootFrame ?? Number.NaN, homePainted: homePainted ?? Number.NaN, listsIn };
}

/** Untimed: the app is left (its page hidden), and the days ahead it works out then are watched until no more come. */
async function leaveApp(page: Page): Promise<AheadWork> {
  // Sent as text: the bench's loader names the functions of compiled code, a helper the page lacks.
  return (await page.evaluate(`(async (quiet) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    const start = performance.now();
    let count = -1;
    let changed = start;
    while (performance.now() - changed < quiet) {
      const key = Object.keys(localStorage).find((name) => name.endsWith(${JSON.stringify(keptFiguresSuffix)}));
      const kept = key === undefined ? {} : JSON.parse(localStorage.getItem(key) ?? "{}");
      const now = kept.paints?.length ?? 0;
      if (now !== count) {
        if (count !== -1) changed = performance.now();
        count = now;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { stretches: count - 1, ms: changed - start, longestStretchMs: Math.max(0, ...performance.getEntriesByName("mivora.firstPaint.ahead").map((entry) => entry.duration)) };
  })(${settleMs})`)) as AheadWork;
}
