import { chromiumPath } from "../e2e/support/chromium.ts";
import {
  closeUi,
  launchUiTimed,
  openUiSession,
  rateLabel,
  rawFloor,
  type Shown,
  throttleNote,
  timedPair,
  type UiRate,
  uiRates,
  uiRuns,
  type UiSession,
  type UiTab,
} from "./browser/ui_driver.ts";
import { watchedTables } from "./browser/seeded_app.ts";
import { benchExpenseCount } from "./fixtures/realistic_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// Home as a user opens it in the built app, realistic budget, at 1× and 4× CPU throttle: a fresh tab
// with the figures the last session kept, from navigation start to the frame where Home is whole (its
// header, hero, tiles and recent list, kept or live), and to the frame where the live Home has taken
// their place (the lists Home draws from in, the figures live); and the live Home of a launch with
// nothing kept. Beside it the raw worker reading every cell of the lists the app watches on launch,
// on a connection already open.

/** What the user sees of a whole Home, from the kept figures or the lists. */
const wholeHome: readonly Shown[] = [
  { selector: '[data-testid="home.remainingToSpend.amount"]' },
  { selector: '[data-testid="home.tiles"] [data-testid^="home.tile."]' },
  { selector: '[data-testid="home.recent.list"] li' },
];

/** The same drawn from the lists: the kept figures replaced. */
const liveHome: readonly Shown[] = [
  { selector: '[data-testid="home.tiles"]', outside: '[data-testid="home.loading"]' },
  { selector: '[data-testid="home.recent.list"] li', outside: '[data-testid="home.loading"]' },
];

export let skipped: string | undefined;
let session: UiSession | undefined;

try {
  chromiumPath();
  session = await openUiSession();
} catch (error) {
  skipped = `UI Home in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [homeSuite(session)];

export function notes(): readonly string[] {
  return session === undefined ? [] : [throttleNote];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

function homeSuite(opened: UiSession): Suite {
  const workloads: Workload[] = [];
  for (const rate of uiRates) workloads.push(...rateWorkloads(opened, rate));
  return {
    title: `Home of the app in Chromium (412×915 at 2.625, a fresh browser each launch, on-disk profile), realistic budget (${benchExpenseCount} expenses)`,
    runs: uiRuns,
    workloads,
  };
}

function rateWorkloads(opened: UiSession, rate: UiRate): Workload[] {
  const label = rateLabel(rate);
  const floor = `floor (${label}): raw read of every cell of the watched lists, connection open`;
  return [
    {
      name: floor,
      run: () =>
        rawFloor(
          opened,
          rate,
          [],
          watchedTables.map((table) => `SELECT * FROM "${table}"`),
        ),
    },
    ...launchPair(opened, rate, `Home (${label}): launch with kept figures -> Home whole (tiles, recent list)`, floor, wholeHome),
    ...launchPair(opened, rate, `Home (${label}): launch with kept figures -> live Home (its lists in, figures live)`, floor, liveHome),
    // As after an update of the app, or a write the last session left before keeping its figures.
    ...launchPair(opened, rate, `Home (${label}): launch with nothing kept -> live Home`, floor, liveHome, false),
  ];
}

/** A fresh tab timed until `shown` holds, and the page's longest task meanwhile. */
function launchPair(opened: UiSession, rate: UiRate, name: string, floor: string, shown: readonly Shown[], kept = true): Workload[] {
  let tab: UiTab | undefined;
  return timedPair(name, floor, {
    async run() {
      const launched = await launchUiTimed(opened, rate, kept, shown);
      tab = launched.tab;
      return launched.timing;
    },
    async teardown() {
      await closeUi(opened, tab);
      tab = undefined;
    },
  });
}
