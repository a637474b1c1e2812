import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { realisticBudgetNow } from "../fixtures/realistic_budget.ts";
import type { Workload } from "../harness.ts";
import { inputMark, shownMark, traceWorkers, type WorkerTrace } from "./worker_share.ts";
import { keptDashboardMetricsKey } from "../../src/state/dashboard/kept_dashboard_metrics.ts";
import { webPreferencesDatabase } from "../../src/platform/async_preferences/web.ts";
import { keptFiguresSuffix, launchMark, openSeededApp, rawPath, type SeededApp, seedRawPath } from "./seeded_app.ts";

// The built app in headless Chromium as a phone shows it (412×915 CSS pixels at 2.625 device pixels
// each, touch) on an on-disk profile seeded with the realistic budget, driven as a user drives it:
// every launch is a fresh browser process, taps come when the user would tap (the first one as soon
// as Home is painted, none waits for a quiet page) and scrolls are the browser's own wheel scrolls.
// Times are read in the page: from the trusted input that starts the gesture (its event time, so a
// busy page's wait counts) until the frame showing the result has been painted (an animation frame
// and the task after it), and the page's longest task from that input until it is quiet again.
// Floors run the same reads and writes with raw sqlite-wasm in a worker of its own, in a tab beside
// the app's, on a copy of the file.

/** What a launch restores the last section from: left out, as for a fresh start on Home. */
const restorationKeys = ["navigation.semanticRestoration.v1", "navigation.lastMainTab.v1"];
/** No long task and no list started for this long: the page counts as quiet. */
const quietMs = 800;
/** A phone's device pixels per CSS pixel (a 1080×2400 screen at 412 CSS pixels wide). */
const phonePixelRatio = 2.625;
/** What counts as Home's first paint: its hero amount and the Add the user taps. */
const homeAmount = '[data-testid="home.remainingToSpend.amount"]';
const homeAdd = '[data-testid="home.addPill"] button';

/** The CPU slowdowns every UI workload runs at: 1 and 4 (a mid-range phone). Only the page's thread is slowed. */
export type UiRate = 1 | 4;
/** `BENCH_UI_RATES=4` runs one of them alone. */
export const uiRates: readonly UiRate[] =
  process.env["BENCH_UI_RATES"] === undefined
    ? [1, 4]
    : (process.env["BENCH_UI_RATES"]
        .split(",")
        .map(Number)
        .filter((rate) => rate === 1 || rate === 4) as UiRate[]);
/** Counted rounds per UI workload (`BENCH_UI_RUNS` to change). */
export const uiRuns = Number(process.env["BENCH_UI_RUNS"] ?? "5");

/** The seeded app; its seed tab keeps the raw worker's connection to the copy, for floors. */
export type UiSession = SeededApp;

/** One launch of the app in a fresh browser. */
export interface UiTab {
  readonly page: Page;
  readonly devtools: CDPSession;
  readonly rate: UiRate;
  /** Where Home's Add was in its first paint, in CSS pixels. */
  readonly addAt: { readonly x: number; readonly y: number };
}

/** What one timed action gave: time to its visible result, the page's longest task meanwhile, and the workers' share of it. */
export interface UiTiming {
  readonly ms: number;
  readonly longestTaskMs: number;
  /** The app's workers' busy time from the input to the result, at full speed whatever the rate. */
  readonly workerMs: number;
}

/** A condition on the page: an element matching `selector`, holding `text` when given, outside `outside`. */
export interface Shown {
  readonly selector: string;
  readonly text?: string;
  /** The element's text must differ from this one. */
  readonly notText?: string;
  readonly outside?: string;
  /** The condition holds when no such element is left. */
  readonly gone?: boolean;
  /** Only the first element matching `selector` counts. */
  readonly first?: boolean;
  /** Every element matching `selector` must hold `text` (and there is one at least). */
  readonly all?: boolean;
  /** The element must hold a digit: a figure, not a placeholder. */
  readonly figure?: boolean;
  /** The element must be wholly inside the viewport, with nothing around it still moving in. */
  readonly onScreen?: boolean;
  /** Some of the element must be painted inside the viewport: a sheet sliding in counts from its first frame in sight. */
  readonly inView?: boolean;
}

/** The real time the pages' shifted clock starts at the budget's own "now". */
const clockStartedAt = Date.now();

/** `BENCH_UI_PROFILE=folder` writes a CPU profile of each timed gesture there (best with `BENCH_UI_UNMINIFIED=1`). */
const profileFolder = process.env["BENCH_UI_PROFILE"];
let profiled = 0;

/** `BENCH_UI_TRACE=1` prints each step of the UI benches as it ends. */
export const trace = (line: string) => {
  if (process.env["BENCH_UI_TRACE"]) process.stderr.write(`  ui: ${line}\n`);
};

/**
 * Opens a phone-sized Chromium on a fresh profile seeded with the realistic budget, the app launched
 * once on the budget's clock to keep Home's figures; the seed tab stays open for the floors.
 */
export function openUiSession(): Promise<UiSession> {
  return openSeededApp({ isMobile: true, hasTouch: true, deviceScaleFactor: phonePixelRatio, firstLaunchScript: pageScript(true) });
}

/**
 * The app in a fresh browser process slowed `rate` times, as soon as Home is first painted (nothing
 * waits for the lists or a quiet page). `kept: false` removes the figures the last session kept
 * before the app starts.
 */
export async function launchUi(session: UiSession, rate: UiRate, kept = true): Promise<UiTab> {
  return (await launch(session, rate, kept)).tab;
}

/**
 * The app in a fresh browser process slowed `rate` times, timed from navigation start to the painted
 * frame where every condition of `shown` holds; the longest task is the page's until it is quiet.
 */
export async function launchUiTimed(
  session: UiSession,
  rate: UiRate,
  kept: boolean,
  shown: readonly Shown[],
): Promise<{ readonly tab: UiTab; readonly timing: UiTiming }> {
  const { tab, workers } = await launch(session, rate, kept, shown);
  const ms = await tab.page.evaluate(() => window.uiBench.result());
  const longestTaskMs = await tab.page.evaluate((quiet) => window.uiBench.longestSinceInput(quiet), quietMs);
  const workerMs = (await workers?.stop()) ?? Number.NaN;
  if (profileFolder !== undefined) await writeProfile(tab, "launch");
  trace(
    `launch to ${shown[0]?.selector ?? ""}: ${ms.toFixed(0)} ms, longest task ${longestTaskMs.toFixed(0)} ms, workers ${workerMs.toFixed(0)} ms`,
  );
  return { tab, timing: { ms, longestTaskMs, workerMs } };
}

async function launch(
  session: UiSession,
  rate: UiRate,
  kept: boolean,
  shown?: readonly Shown[],
): Promise<{ readonly tab: UiTab; readonly workers?: WorkerTrace }> {
  // A phone starts the app in a new process after it was swiped away: nothing of the last launch stays warm.
  await session.browser.restart();
  const context = session.browser.context;
  // The new process's first tab is kept, blank, for the floors: a tab opened after the app's would
  // come to the front and leave the app's in the background, whose frames Chromium slows to one a second.
  const floorTab = context.pages()[0] ?? (await context.newPage());
  session.seedPage = floorTab;
  seedPages.delete(session);
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send("Emulation.setCPUThrottlingRate", { rate });
  if (profileFolder !== undefined && shown !== undefined) await startProfile(devtools);
  // A timed launch counts the workers from navigation on.
  const workers = shown === undefined ? undefined : await traceWorkers(devtools);
  let painted: (at: { readonly x: number; readonly y: number }) => void = () => undefined;
  const firstPaint = new Promise<{ readonly x: number; readonly y: number }>((resolve) => (painted = resolve));
  await page.exposeBinding("uiBenchPainted", (_source, at: { readonly x: number; readonly y: number }) => painted(at));
  await page.addInitScript(pageScript(kept, shown));
  const messages: string[] = [];
  page.on("console", (message) => messages.push(message.text()));
  await page.goto(`${session.url}app/`);
  let late: ReturnType<typeof setTimeout> | undefined;
  try {
    const addAt = await Promise.race([
      firstPaint,
      new Promise<never>((_, reject) => (late = setTimeout(() => reject(new Error("no Home within 120 s")), 120_000))),
    ]);
    trace(`launched at ${rate}×`);
    return { tab: { page, devtools, rate, addAt }, ...(workers === undefined ? {} : { workers }) };
  } catch (error) {
    const shown = await page.evaluate(
      () => `${document.querySelector("[data-root]")?.getAttribute("data-root") ?? "no root"}: ${document.body.innerText.slice(0, 300)}`,
    );
    throw new Error(`the app did not show Home (${shown}; ${messages.slice(-5).join(" / ")})`, { cause: error });
  } finally {
    clearTimeout(late);
  }
}

/** Leaves the app once it has kept its figures; the next launch starts a new browser process. */
export async function closeUi(_session: UiSession, tab: UiTab | undefined): Promise<void> {
  if (tab === undefined) return;
  await keptForNextLaunch(tab.page);
  await tab.page.close();
}

/** Taps Home's Add where it was first painted, as soon as it was: a user does not wait for the page to settle. */
export async function tapFirstAdd(tab: UiTab): Promise<void> {
  await tab.page.touchscreen.tap(tab.addAt.x, tab.addAt.y);
}

/**
 * Waits (untimed) until the tab's live Home has kept its figures for the next launch, as a session
 * the user leaves does (or showed the ones kept, which stand while nothing is written). A tab closed before would leave the figures an earlier one kept, which stop
 * counting once the budget's clock passes their next change, and every later launch would then wait
 * for the live figures instead of showing kept ones.
 */
async function keptForNextLaunch(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => window.uiBench.keptSinceLaunch(), undefined, { timeout: 120_000, polling: 250 });
  } catch {
    trace("no figures kept before the tab closed");
  }
}

/**
 * Times `act` (the user's gesture) until the frame where every condition of `shown` holds has been
 * painted, from the first trusted pointer or key input after arming; then waits until the page is
 * quiet for the longest task.
 */
export async function timeGesture(tab: UiTab, shown: readonly Shown[], act: (page: Page) => Promise<void>): Promise<UiTiming> {
  await tab.page.evaluate((conditions) => window.uiBench.arm(conditions), shown);
  if (profileFolder !== undefined) await startProfile(tab.devtools);
  const workers = await traceWorkers(tab.devtools);
  await act(tab.page);
  const ms = await tab.page.evaluate(() => window.uiBench.result());
  const longestTaskMs = await tab.page.evaluate((quiet) => window.uiBench.longestSinceInput(quiet), quietMs);
  const inputTaskMs = await tab.page.evaluate(() => window.uiBench.inputTask());
  const workerMs = await workers.stop();
  if (profileFolder !== undefined) await writeProfile(tab, "gesture");
  trace(
    `gesture ${shown[0]?.selector ?? ""}: ${ms.toFixed(0)} ms, longest task ${longestTaskMs.toFixed(0)} ms, the input's own task ${inputTaskMs.toFixed(0)} ms, workers ${workerMs.toFixed(0)} ms`,
  );
  return { ms, longestTaskMs, workerMs };
}

async function startProfile(devtools: CDPSession): Promise<void> {
  await devtools.send("Profiler.enable");
  await devtools.send("Profiler.setSamplingInterval", { interval: 200 });
  await devtools.send("Profiler.start");
}

async function writeProfile(tab: UiTab, what: string): Promise<void> {
  if (profileFolder === undefined) return;
  const { profile } = await tab.devtools.send("Profiler.stop");
  mkdirSync(profileFolder, { recursive: true });
  const file = join(profileFolder, `${what}-${++profiled}-${tab.rate}x.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  trace(`profile ${file}`);
}

/** Waits, untimed, until the page shows every condition of `shown`. */
export async function waitShown(tab: UiTab, shown: readonly Shown[], timeout = 60_000): Promise<void> {
  await tab.page.waitForFunction((conditions) => window.uiBench.holds(conditions), shown, { timeout, polling: 50 });
}

/** A scroll's frames: missed at 60 Hz, frame times in all, frames over three frame times, the longest frame and task. */
export interface ScrollResult {
  readonly dropped: number;
  readonly expected: number;
  readonly slow: number;
  readonly longestFrameMs: number;
  readonly longestTaskMs: number;
}

/**
 * A wheel scroll of the element matching `selector` by `step` pixels a frame's time for `frames`
 * frame times, made by the browser itself: the frames the page drew meanwhile, missed at 60 Hz, and
 * the longest frame and task.
 */
export async function scrollFrames(tab: UiTab, selector: string, step: number, frames: number): Promise<ScrollResult> {
  const started = await tab.page.evaluate(([s, distance]) => window.uiBench.scrollStart(s, distance), [selector, step * frames] as const);
  // Profiled and traced as a gesture is, when asked for (its trace has no input mark: the whole scroll counts).
  if (profileFolder !== undefined) await startProfile(tab.devtools);
  const workers = await traceWorkers(tab.devtools);
  await wheelScroll(tab.devtools, started, step, frames);
  const result = await tab.page.evaluate(([distance, quiet]) => window.uiBench.scrollEnd(distance, quiet), [
    step * frames,
    quietMs,
  ] as const);
  await workers.stop();
  if (profileFolder !== undefined) await writeProfile(tab, "scroll");
  return result;
}

/**
 * The browser's own wheel scroll at `at`, down by `step` × `frames` pixels at `step` pixels per 60 Hz
 * frame. A synthetic touch drag moves nothing in headless Chromium with emulated touch, so the wheel
 * it is: both are scrolled by the browser, not set by the page.
 */
async function wheelScroll(
  devtools: CDPSession,
  at: { readonly x: number; readonly y: number },
  step: number,
  frames: number,
): Promise<void> {
  await devtools.send("Input.synthesizeScrollGesture", {
    x: at.x,
    y: at.y,
    yDistance: -step * frames,
    speed: step * 60,
    gestureSourceType: "mouse",
  });
}

/**
 * Counts, from the page's animation frames, the frames a scroll drew and missed at 60 Hz: a gap of
 * two intervals is one frame missed. `start` finds what scrolls (the element matching the selector
 * or the nearest ancestor that can move the distance) and gives its centre; `end` stops counting.
 * Sent as text, as the page script is.
 */
const scrollWatch = `(() => {
  let watch;
  return {
    start(selector, distance) {
      const canScroll = (element) => ["auto", "scroll"].includes(getComputedStyle(element).overflowY) && element.scrollHeight - element.clientHeight >= distance;
      let scroller = document.querySelector(selector);
      if (scroller === null) throw new Error("no " + selector + " to scroll");
      while (scroller !== null && !canScroll(scroller)) scroller = scroller.parentElement;
      if (scroller === null) throw new Error("nothing around " + selector + " scrolls " + distance + " px");
      const box = scroller.getBoundingClientRect();
      const top = Math.max(0, box.top);
      const bottom = Math.min(innerHeight, box.bottom);
      watch = { scroller, from: scroller.scrollTop, gaps: [], running: true, started: performance.now() };
      const current = watch;
      let previous;
      const frame = (now) => {
        if (!current.running) return;
        if (previous !== undefined && current.scroller.scrollTop !== current.from) current.gaps.push(now - previous);
        if (previous === undefined || current.scroller.scrollTop === current.from) current.started = now;
        previous = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      return { x: box.left + box.width / 2, y: top + (bottom - top) / 2 };
    },
    end(distance) {
      const current = watch;
      current.running = false;
      const moved = current.scroller.scrollTop - current.from;
      if (moved < distance * 0.9) throw new Error("the list moved " + moved + " px of " + distance);
      const interval = 1000 / 60;
      const dropped = current.gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
      // Frames that took more than three frame times: the 60 Hz budget three times over, as a slow phone's aim.
      const slow = current.gaps.filter((gap) => Math.round(gap / interval) > 3).length;
      return { dropped, expected: current.gaps.length + dropped, slow, longestFrameMs: Math.max(0, ...current.gaps), started: current.started };
    },
  };
})()`;

/**
 * The scroll's floor: the same scroll and count over a list that is already drawn (400 plain rows of
 * a row's height, nothing mounted as it moves), in a blank tab slowed as the app's. What it misses is
 * the browser's own share at that rate (the throttle slows the page's thread, not the compositor's
 * or the rasterisers'), so a count above it is the app's.
 */
export async function scrollFloor(session: UiSession, rate: UiRate, step: number, frames: number): Promise<number> {
  const page = await session.browser.context.newPage();
  try {
    const devtools = await session.browser.context.newCDPSession(page);
    await devtools.send("Emulation.setCPUThrottlingRate", { rate });
    const rows = Array.from(
      { length: 400 },
      (_, index) =>
        `<div style="block-size:68px;padding:10px 16px;box-sizing:border-box;border-block-end:1px solid #ddd">Row ${index} <b style="float:right">${index * 7} PKR</b></div>`,
    ).join("");
    await page.setContent(
      `<meta name="viewport" content="width=device-width, initial-scale=1"><div id="floor" style="block-size:100vh;overflow-y:auto">${rows}</div><script>window.floorScroll = ${scrollWatch};</script>`,
    );
    const at = (await page.evaluate(`window.floorScroll.start("#floor", ${step * frames})`)) as { x: number; y: number };
    await wheelScroll(devtools, at, step, frames);
    const result = (await page.evaluate(`window.floorScroll.end(${step * frames})`)) as { dropped: number };
    return result.dropped;
  } finally {
    await page.close();
  }
}

/** A floor: the raw worker runs `statements` and reads `queries` on its kept connection, its tab slowed as the app's. */
export async function rawFloor(
  session: UiSession,
  rate: UiRate,
  statements: readonly string[],
  queries: readonly string[],
): Promise<number> {
  const { page, devtools } = await seedPage(session);
  await devtools.send("Emulation.setCPUThrottlingRate", { rate });
  return page.evaluate(([path, s, q]) => window.appLoadRawTimed(path, s, q), [rawPath, statements, queries] as const);
}

/** The floors' tab in the running browser: the seed page on its raw worker, loaded in the blank tab a launch keeps. */
const seedPages = new WeakMap<UiSession, { readonly page: Page; readonly devtools: CDPSession }>();
async function seedPage(session: UiSession): Promise<{ readonly page: Page; readonly devtools: CDPSession }> {
  let opened = seedPages.get(session);
  if (opened === undefined || opened.page.isClosed()) {
    const page = session.seedPage;
    if (!page.url().startsWith(session.url)) {
      await page.goto(seedRawPath(session.url));
      // The floors run on a connection already open, as the app's file is open by its first gesture.
      await page.evaluate((path) => window.appLoadRawTimed(path, [], ["SELECT 1"]), rawPath);
    }
    opened = { page, devtools: await session.browser.context.newCDPSession(page) };
    seedPages.set(session, opened);
  }
  return opened;
}

/** The tab's own label for a rate, as the workloads are named. */
export function rateLabel(rate: UiRate): string {
  return rate === 1 ? "1×" : `${rate}× CPU throttle`;
}

/**
 * A timed action and rows beside it for its longest task and its workers' share: the action's `run`
 * stores its timing, the others report from it. The action compares with `floor` when it has one.
 */
export function timedPair(
  name: string,
  floor: string | undefined,
  workload: Omit<Workload, "name" | "floor" | "run"> & { readonly run: () => Promise<UiTiming> },
): Workload[] {
  let last: UiTiming | undefined;
  return [
    {
      name,
      ...(floor === undefined ? {} : { floor }),
      ...(workload.setup === undefined ? {} : { setup: workload.setup }),
      async run() {
        last = await workload.run();
        return last.ms;
      },
      ...(workload.teardown === undefined ? {} : { teardown: workload.teardown }),
    },
    {
      name: `${name}: the page's longest task`,
      run() {
        if (last === undefined) throw new Error(`${name} did not run`);
        return last.longestTaskMs;
      },
    },
    {
      name: `${name}: the workers' busy time, unthrottled`,
      run() {
        if (last === undefined) throw new Error(`${name} did not run`);
        return last.workerMs;
      },
    },
  ];
}

/** The note every UI bench prints: what the throttle slows and what it leaves. */
export const throttleNote =
  "UI benches: the CPU throttle slows the page's main thread only (Chromium refuses Emulation.setCPUThrottlingRate for workers); the app's workers and the floors' raw worker run at full speed in every row. The \"workers' busy time\" rows give the app's workers' share from the input to the result: on a phone as slow as the 4× rows' page, such a row would be at most three times that share longer.";

declare global {
  interface Window {
    uiBench: {
      arm(conditions: readonly Shown[]): void;
      armLaunch(conditions: readonly Shown[]): void;
      result(): Promise<number>;
      holds(conditions: readonly Shown[]): boolean;
      longestSinceInput(quiet: number): Promise<number>;
      /** The long task the gesture's input ran in (0 when it took under 50 ms). */
      inputTask(): number;
      quiet(quiet: number): Promise<void>;
      /** Whether Home's figures were kept for the next launch since this document started. */
      keptSinceLaunch(): boolean;
      scrollStart(selector: string, distance: number): { readonly x: number; readonly y: number };
      scrollEnd(distance: number, quiet: number): Promise<ScrollResult>;
    };
    uiBenchPainted(at: { readonly x: number; readonly y: number }): void;
  }
}

/**
 * The script every document of an app tab runs first. Sent as text: the bench's loader names the
 * functions of compiled code, a helper the page lacks. The wall clock is moved to the budget's own
 * "now" (timers, frames and `performance` keep running as they are).
 */
function pageScript(kept: boolean, launchShown?: readonly Shown[]): string {
  return `(() => {
  const RealDate = Date;
  // One clock for every tab of the bench, going on from the budget's "now" as a real one would: a
  // tab that started it again would be set back before the figures the last tab kept.
  const offset = ${realisticBudgetNow.epochMilliseconds - clockStartedAt};
  class ShiftedDate extends RealDate {
    constructor(...args) { if (args.length === 0) super(RealDate.now() + offset); else super(...args); }
    static now() { return RealDate.now() + offset; }
  }
  globalThis.Date = ShiftedDate;
  // Chromium's own Temporal reads the system clock, not Date.
  const now = globalThis.Temporal?.Now;
  if (now !== undefined) {
    const instant = () => Temporal.Instant.fromEpochMilliseconds(ShiftedDate.now());
    const zoned = (zone) => instant().toZonedDateTimeISO(zone ?? now.timeZoneId());
    Object.defineProperties(now, {
      instant: { value: instant, configurable: true, writable: true },
      zonedDateTimeISO: { value: zoned, configurable: true, writable: true },
      plainDateTimeISO: { value: (zone) => zoned(zone).toPlainDateTime(), configurable: true, writable: true },
      plainDateISO: { value: (zone) => zoned(zone).toPlainDate(), configurable: true, writable: true },
      plainTimeISO: { value: (zone) => zoned(zone).toPlainTime(), configurable: true, writable: true },
    });
  }
  // Every launch opens on Home, as a fresh start does: no section kept from the tab before.
  for (const key of Object.keys(localStorage)) if (${JSON.stringify(restorationKeys)}.some((name) => key.endsWith(name))) localStorage.removeItem(key);
  sessionStorage.setItem(${JSON.stringify(launchMark)}, "1");
  if (!${kept}) for (const key of Object.keys(localStorage)) if (key.endsWith(${JSON.stringify(keptFiguresSuffix)})) localStorage.removeItem(key);
  // Home's figures kept in IndexedDB, found or dropped. Dropped before the app reads them: the request
  // to open the database goes before the app's, and the change is made as soon as it is open.
  const keptMetrics = (drop) => new Promise((resolve) => {
    const opening = indexedDB.open(${JSON.stringify(webPreferencesDatabase)});
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains("values")) { database.close(); resolve(false); return; }
      const transaction = database.transaction("values", drop ? "readwrite" : "readonly");
      const store = transaction.objectStore("values");
      const keys = store.getAllKeys();
      let found = false;
      keys.onsuccess = () => { for (const key of keys.result) if (String(key).endsWith(${JSON.stringify(keptDashboardMetricsKey)})) { found = true; if (drop) store.delete(key); } };
      transaction.oncomplete = () => { database.close(); resolve(found); };
      transaction.onabort = () => { database.close(); resolve(false); };
    };
  });
  if (!${kept}) void keptMetrics(true);
  let metricsKept = false;
  const keptFigures = () => Object.keys(localStorage).filter((key) => key.endsWith(${JSON.stringify(keptFiguresSuffix)})).map((key) => localStorage.getItem(key)).join(" ");
  const keptAtLaunch = keptFigures();
  const tasks = [];
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]); }).observe({ type: "longtask", buffered: true });
  const scrolls = ${scrollWatch};
  let armed = false;
  let inputAt;
  let pending;
  let disarm;
  for (const type of ["pointerdown", "mousedown", "touchstart", "keydown"]) {
    addEventListener(type, (event) => {
      if (!armed || !event.isTrusted || inputAt !== undefined) return;
      inputAt = event.timeStamp;
      performance.mark(${JSON.stringify(inputMark)});
    }, true);
  }
  const moving = (element) => document.getAnimations().some((animation) => animation.playState === "running" && animation.effect?.target instanceof Element && animation.effect.target.contains(element));
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top >= -1 && box.left >= -1 && box.bottom <= innerHeight + 1 && box.right <= innerWidth + 1 && !moving(element);
  };
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight - 1 && box.bottom > 1 && box.left < innerWidth - 1 && box.right > 1;
  };
  const holds = (conditions) => conditions.every((c) => {
    const candidates = c.first ? [document.querySelector(c.selector)].filter((element) => element !== null) : [...document.querySelectorAll(c.selector)];
    const found = candidates.filter((element) =>
      (c.outside === undefined || element.closest(c.outside) === null) &&
      (c.text === undefined || (element.textContent ?? "").toLowerCase().includes(c.text.toLowerCase())) &&
      (c.notText === undefined || (element.textContent ?? "") !== c.notText) &&
      (!c.figure || /[0-9\u0660-\u0669\u06f0-\u06f9]/.test(element.textContent ?? "")) &&
      (!c.onScreen || onScreen(element)) &&
      (!c.inView || inView(element)));
    if (c.all) return candidates.length > 0 && found.length === candidates.length;
    return c.gone ? found.length === 0 : found.length > 0;
  });
  // The first task after the frame: a message on a new channel came only after whatever the app had
  // queued by then (at 4×, up to 45 ms of tasks after the frame that showed the result).
  const afterTask = (then) => {
    if (typeof globalThis.scheduler?.postTask === "function") {
      scheduler.postTask(then, { priority: "user-blocking" });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(undefined);
  };
  // The frame that shows something has been painted once the task after its animation frame runs.
  const afterPaint = (then) => requestAnimationFrame(() => afterTask(then));
  // Home's first paint: the launch hands the bench where its Add is, to be tapped at once.
  const paintWatch = new MutationObserver(() => {
    const add = document.querySelector(${JSON.stringify(homeAdd)});
    if (document.querySelector(${JSON.stringify(homeAmount)}) === null || add === null) return;
    paintWatch.disconnect();
    afterPaint(() => {
      const box = add.getBoundingClientRect();
      window.uiBenchPainted?.({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    });
  });
  paintWatch.observe(document, { subtree: true, childList: true });
  const lastTaskEnd = () => tasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0);
  const listsBusy = () => {
    const arrived = performance.getEntriesByName("mivora.lists.in").at(-1)?.startTime ?? -1;
    const waiting = performance.getEntriesByName("mivora.lists.waiting").at(-1)?.startTime ?? -1;
    return waiting > arrived;
  };
  const quiet = async (ms) => {
    let since = performance.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const now = performance.now();
      if (listsBusy()) since = now;
      const calm = Math.max(since, lastTaskEnd());
      if (now - calm >= ms) return;
    }
  };
  window.uiBench = {
    holds,
    quiet,
    // A launch that showed the figures it found kept keeps the same ones, with nothing written.
    // One with nothing kept has both kinds kept again, so the launches after it find them (the
    // figures' store is read at each ask, and the last answer given).
    keptSinceLaunch: ${kept}
      ? () => keptFigures() !== keptAtLaunch || performance.getEntriesByName("mivora.home.keptFigures").length > 0
      : () => {
          if (keptFigures() === "") return false;
          void keptMetrics(false).then((found) => (metricsKept = found));
          return metricsKept;
        },
    arm(conditions) {
      // A gesture left unanswered (say, a tap whose keydown listener never fired) must not answer the next one.
      disarm?.();
      armed = true;
      inputAt = undefined;
      let answered = false;
      pending = new Promise((resolve) => {
        // From an animation frame's callback, what it reads is what that frame paints: the task after it
        // comes once it is painted. From anywhere else, the next frame is the one to wait for.
        const check = (inFrame = false) => {
          if (inputAt === undefined || answered || !holds(conditions)) return;
          answered = true;
          const from = inputAt;
          disarm?.();
          const shown = () => {
            performance.mark(${JSON.stringify(shownMark)});
            resolve(performance.now() - from);
          };
          if (inFrame) afterTask(shown);
          else afterPaint(shown);
        };
        // Where being seen is a matter of where a thing is, a move that changes no node (a sheet sliding
        // up) is read in every frame from the input on: the first frame it is in is the one a user sees.
        const placed = conditions.some((c) => c.inView || c.onScreen);
        let frame;
        const everyFrame = () => {
          check(true);
          if (!answered) frame = requestAnimationFrame(everyFrame);
        };
        const onEvent = () => {
          if (!placed) return check();
          // Read in the frame alone: a read of where a thing is here forces a layout into the app's own
          // task (a sheet's first layout, 50 ms at 4×), which the frame would have done.
          if (frame === undefined && inputAt !== undefined) frame = requestAnimationFrame(everyFrame);
        };
        const observer = new MutationObserver(onEvent);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // A sheet on screen once it has slid in: the end of a move changes no node.
        const events = ["pointerdown", "keydown", "animationend", "transitionend", "animationcancel", "transitioncancel"];
        for (const type of events) addEventListener(type, onEvent, true);
        disarm = () => {
          observer.disconnect();
          for (const type of events) removeEventListener(type, onEvent, true);
          if (frame !== undefined) cancelAnimationFrame(frame);
          frame = undefined;
          disarm = undefined;
        };
      });
    },
    async result() {
      const late = new Promise((_, reject) => setTimeout(() => reject(new Error("nothing shown within 60 s: " + (document.body.innerText ?? "").replace(/\\s+/g, " ").slice(0, 400))), 60000));
      const ms = await Promise.race([pending, late]);
      armed = false;
      return ms;
    },
    async longestSinceInput(ms) {
      await quiet(ms);
      const from = inputAt ?? 0;
      return tasks.filter(([start, duration]) => start + duration >= from).reduce((longest, [, duration]) => Math.max(longest, duration), 0);
    },
    inputTask() {
      const from = inputAt ?? 0;
      // The page was quiet before the gesture: the first long task to end after the input, begun soon after it.
      const task = tasks.filter(([start, duration]) => start + duration >= from && start <= from + 50).sort((a, b) => a[0] - b[0])[0];
      return task === undefined ? 0 : task[1];
    },
    /** Times from navigation start (the page clock's zero). */
    armLaunch(conditions) {
      window.uiBench.arm(conditions);
      inputAt = 0;
    },
    scrollStart(selector, distance) {
      return scrolls.start(selector, distance);
    },
    async scrollEnd(distance, ms) {
      const measured = scrolls.end(distance);
      const longestTask = tasks.filter(([start, duration]) => start + duration >= measured.started).reduce((longest, [, duration]) => Math.max(longest, duration), 0);
      await quiet(ms);
      return { dropped: measured.dropped, expected: measured.expected, slow: measured.slow, longestFrameMs: measured.longestFrameMs, longestTaskMs: longestTask };
    },
  };
  const launchShown = ${JSON.stringify(launchShown ?? null)};
  if (launchShown !== null) window.uiBench.armLaunch(launchShown);
})();`;
}
