import { chromiumPath } from "../e2e/support/chromium.ts";
import {
  trace,
  closeUi,
  launchUi,
  openUiSession,
  rateLabel,
  rawFloor,
  scrollFloor,
  scrollFrames,
  type ScrollResult,
  throttleNote,
  timedPair,
  timeGesture,
  type UiRate,
  uiRates,
  uiRuns,
  type UiSession,
  type UiTab,
  waitShown,
} from "./browser/ui_driver.ts";
import { Temporal } from "temporal-polyfill";
import { benchExpenseCount, generateRealisticBudget, realisticBudgetNow, realisticBudgetZone } from "./fixtures/realistic_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// The lists as a user opens and works them in the built app, realistic budget, at 1× and 4× CPU
// throttle, each in a fresh tab once Home is in: the History tab until its first row shows, a search
// from the last key until its results show, a fast wheel scroll through History (frames dropped at 60 Hz),
// and the Insights tab until its first card with a figure shows. Each beside the raw worker's read of the same rows.
export let skipped: string | undefined;
let session: UiSession | undefined;
const searchFailures: string[] = [];
const scrolls: (ScrollResult & { readonly rate: UiRate })[] = [];

try {
  chromiumPath();
  session = await openUiSession();
} catch (error) {
  skipped = `UI lists in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [listSuite(session)];

export function notes(): readonly string[] {
  if (session === undefined) return [];
  const lines = uiRates.flatMap((rate) => {
    const runs = scrolls.filter((scroll) => scroll.rate === rate);
    if (runs.length === 0) return [];
    const range = (pick: (run: (typeof runs)[number]) => number) =>
      `${Math.min(...runs.map(pick)).toFixed(0)}–${Math.max(...runs.map(pick)).toFixed(0)}`;
    return [
      `UI History scroll (${rateLabel(rate)}): ${range((r) => r.dropped)} frames dropped in ${range((r) => r.expected)} frame times, frames up to ${range((r) => r.longestFrameMs)} ms, tasks up to ${range((r) => r.longestTaskMs)} ms (all runs, warm-up included).`,
    ];
  });
  const failed =
    searchFailures.length === 0 ? [] : [`UI search: results not recognised in ${searchFailures.length} run(s): ${searchFailures[0] ?? ""}`];
  return [...lines, ...failed, throttleNote];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

const visibleStack = "[data-section-stack]:not([hidden])";
const historyRow = `${visibleStack} [data-screen="transactions"] [data-row-id]`;
/** An amount in one of Insights' cards: its first content a user can read. */
const insightsFigure = `${visibleStack} [data-screen="insights"] [data-testid^="insights."] span[dir="ltr"]`;
const month = realisticBudgetNow.toZonedDateTimeISO(realisticBudgetZone).with({ day: 1 }).startOfDay();
const monthStart = month.epochMilliseconds;
const monthEnd = month.add({ months: 1 }).epochMilliseconds;
const newest = (table: string, limit: number) => `SELECT * FROM ${table} ORDER BY date DESC, id DESC LIMIT ${limit}`;
const search = searchTerm();

/**
 * A merchant word that, typed but for its last letter, also matches a newer expense that lacks the
 * whole word: the last key then changes History's first row. The prefix is typed untimed, the last key timed.
 */
function searchTerm(): { readonly prefix: string; readonly word: string; readonly sql: string } {
  // History shows the month, and searches within it.
  const expenses = generateRealisticBudget()
    .expenses.filter((expense) => expense.date.epochMilliseconds >= monthStart && expense.date.epochMilliseconds < monthEnd)
    .sort((a, b) => Temporal.Instant.compare(b.date, a.date) || (a.id < b.id ? 1 : -1));
  const merchants = [...new Set(expenses.map((expense) => expense.merchant))].sort();
  for (const name of merchants) {
    const word = name.split(" ")[0]?.toLowerCase() ?? "";
    if (word.length < 5 || !/^[a-z]+$/.test(word)) continue;
    const prefix = word.slice(0, -1);
    const first = expenses.find(
      (expense) => expense.merchant.toLowerCase().includes(prefix) || expense.notes.toLowerCase().includes(prefix),
    );
    if (first !== undefined && !first.merchant.toLowerCase().includes(word)) {
      return {
        prefix,
        word,
        sql: `SELECT * FROM expenses WHERE date >= ${monthStart} AND date < ${monthEnd} AND merchant LIKE '%${word}%' ORDER BY date DESC, id DESC LIMIT 50`,
      };
    }
  }
  throw new Error("no merchant to search for");
}

function listSuite(opened: UiSession): Suite {
  const workloads: Workload[] = [];
  for (const rate of uiRates) workloads.push(...rateWorkloads(opened, rate));
  return {
    title: `the lists of the app in Chromium (412×915 at 2.625, a fresh browser each launch, on-disk profile), realistic budget (${benchExpenseCount} expenses)`,
    runs: uiRuns,
    workloads,
  };
}

function rateWorkloads(opened: UiSession, rate: UiRate): Workload[] {
  const label = rateLabel(rate);
  const historyFloor = `floor (${label}): raw read of History's first 50 expenses, incomes and transfers`;
  const searchFloor = `floor (${label}): raw search of the expenses' merchants, first 50`;
  const insightsFloor = `floor (${label}): raw read of the month's expenses`;
  const scrollFloorName = `floor (${label}): the same scroll over a static list of 400 plain rows, frames missed (a count)`;
  let tab: UiTab | undefined;
  const current = () => {
    if (tab === undefined) throw new Error("no app tab");
    return tab;
  };
  return [
    {
      name: historyFloor,
      run: () => rawFloor(opened, rate, [], [newest("expenses", 50), newest("incomes", 50), newest("account_transfers", 50)]),
    },
    ...timedPair(`History (${label}): tab tapped -> its first row shows`, historyFloor, {
      async setup() {
        await closeUi(opened, tab);
        tab = await launchUi(opened, rate);
      },
      run: () => timeGesture(current(), [{ selector: historyRow }], (page) => page.getByTestId("tab.1").click()),
    }),
    { name: searchFloor, run: () => rawFloor(opened, rate, [], [search.sql]) },
    ...timedPair(`search (${label}): last key -> its results show`, searchFloor, {
      async setup() {
        const page = current().page;
        // Typed on at once, as a user types: the last key is timed.
        await page.getByTestId("transactions.search").fill(search.prefix);
      },
      async run() {
        const page = current().page;
        const first = (await page.locator(historyRow).first().textContent()) ?? "";
        if (first.toLowerCase().includes(search.word))
          throw new Error(`History's first row already holds "${search.word}" before its last letter is typed`);
        trace(`searching for ${search.word}`);
        try {
          return await timeGesture(current(), [{ selector: historyRow, all: true, text: search.word }], () =>
            page.getByTestId("transactions.search").press(search.word.slice(-1)),
          );
        } catch (error) {
          // The other lists' figures still count; the table shows NaN for this one.
          searchFailures.push(error instanceof Error ? error.message.slice(0, 200) : String(error));
          return { ms: Number.NaN, longestTaskMs: Number.NaN, workerMs: Number.NaN };
        }
      },
      async teardown() {
        const page = current().page;
        await page.getByTestId("transactions.search").fill("");
        await waitShown(current(), [{ selector: historyRow }]);
      },
    }),
    { name: scrollFloorName, run: () => scrollFloor(opened, rate, 120, 77) },
    {
      name: `History scroll (${label}): frames missed at 60 Hz in a scroll of 77 frames (a count, not ms)`,
      floor: scrollFloorName,
      async run() {
        const result = await scrollFrames(current(), `${visibleStack} [data-testid="transactions.list"]`, 120, 77);
        trace(`scroll: ${result.dropped} frames missed, longest frame ${result.longestFrameMs.toFixed(0)} ms`);
        scrolls.push({ rate, ...result });
        return result.dropped;
      },
    },
    {
      name: `History scroll (${label}): frames over three 60 Hz frame times (50 ms) in the same scroll (a count)`,
      run() {
        const last = scrolls.at(-1);
        if (last?.rate !== rate) throw new Error("the scroll did not run");
        return last.slow;
      },
    },
    { name: insightsFloor, run: () => rawFloor(opened, rate, [], [`SELECT * FROM expenses WHERE date >= ${monthStart}`]) },
    ...timedPair(`Insights (${label}): tab tapped -> its first card with a figure shows`, insightsFloor, {
      run: () =>
        timeGesture(current(), [{ selector: insightsFigure, figure: true, onScreen: true }], (page) => page.getByTestId("tab.3").click()),
      async teardown() {
        await closeUi(opened, tab);
        tab = undefined;
      },
    }),
  ];
}
