import type { Page } from "playwright-core";
import { chromiumPath } from "../e2e/support/chromium.ts";
import {
  closeUi,
  launchUi,
  openUiSession,
  rateLabel,
  rawFloor,
  type Shown,
  tapFirstAdd,
  throttleNote,
  timedPair,
  timeGesture,
  type UiRate,
  uiRates,
  type UiSession,
  type UiTab,
  type UiTiming,
  uiRuns,
  waitShown,
} from "./browser/ui_driver.ts";
import { benchExpenseCount } from "./fixtures/realistic_budget.ts";
import type { Suite, Workload } from "./harness.ts";

// Writes as a user makes them in the built app, realistic budget, at 1× and 4× CPU throttle: Home's
// Add (tapped as soon as Home is painted) until the quick-add sheet is on screen, then its Save until the row shows in Home's recent list (the
// first write after launch, and one later on), and Delete -> Undo in History until the row is back
// (the first write after launch, and one later on). Each write beside the raw worker doing the same
// insert and the same read; the sheet's opening has no floor.
export let skipped: string | undefined;
let session: UiSession | undefined;

try {
  chromiumPath();
  session = await openUiSession();
} catch (error) {
  skipped = `UI writes in Chromium skipped: ${error instanceof Error ? error.message : String(error)}`;
}

export const suites: readonly Suite[] = session === undefined ? [] : [writeSuite(session)];

export function notes(): readonly string[] {
  return session === undefined ? [] : [throttleNote];
}

export async function dispose(): Promise<void> {
  await session?.close();
}

const expenseColumnsAfterId =
  "created_at, updated_at, device_id, merchant, amount_minor_units, currency_code, date, category_id, expense_type_raw, payment_method, notes, source_raw, external_deduplication_key, recurring_expense_id, debt_goal_id, credit_card_id, person_ledger_entry_id, goal_transaction_id, tag_ids_json, splits_json, reimbursement_expected_minor_units, account_id";
const newestExpenses = (limit: number) => `SELECT * FROM expenses ORDER BY date DESC, id DESC LIMIT ${limit}`;
const keepNewest = [
  "CREATE TEMP TABLE IF NOT EXISTS bench_kept AS SELECT * FROM expenses WHERE 0",
  "DELETE FROM bench_kept",
  `INSERT INTO bench_kept ${newestExpenses(1)}`,
  "DELETE FROM expenses WHERE id IN (SELECT id FROM bench_kept)",
];

const historyRow = '[data-section-stack]:not([hidden]) [data-screen="transactions"] [data-row-id]';
let saved = 0;

/**
 * The quick-add sheet in sight: the frame a person sees it answer the tap. Its slide-in is motion the
 * design chose, not waiting, so the clock stops at its first frame on screen.
 */
const sheetShown: readonly Shown[] = [{ selector: '[data-testid="quickAdd.sheet"]', inView: true }];

/** Home's Add, tapped where it was first painted as soon as it was, until the quick-add sheet is on screen; it stays open for the Save. */
function quickAddOpenFirst(tab: UiTab): Promise<UiTiming> {
  return timeGesture(tab, sheetShown, () => tapFirstAdd(tab));
}

/** Home's Add until the quick-add sheet is on screen; the sheet stays open for the Save after it. */
function quickAddOpen(tab: UiTab): Promise<UiTiming> {
  return timeGesture(tab, sheetShown, (page) => page.getByTestId("home.addPill").getByRole("button", { name: "Add transaction" }).click());
}

async function quickAddSave(tab: UiTab): Promise<UiTiming> {
  const page = tab.page;
  saved += 1;
  const merchant = `Bench stall ${saved}`;
  await page.getByTestId("quickAdd.sheet").waitFor();
  // A new amount each time: the same amount on the same day asks whether it was recorded already.
  for (const key of String(400 + saved)) await page.getByTestId(`transaction.key.${key}`).click();
  await page.getByTestId("transaction.merchant").fill(merchant);
  const shown: Shown[] = [{ selector: '[data-testid="home.recent.list"] li', text: merchant }];
  const timing = await timeGesture(tab, shown, (p) => p.getByTestId("transaction.save").click());
  await page.getByTestId("quickAdd.sheet").waitFor({ state: "detached" });
  return timing;
}

/** Swipes History's first row away and waits for it to go; its row id. */
async function deleteFirstRow(page: Page): Promise<string> {
  // A large budget's list still fills in under the swipe, which can move the row or close it again:
  // the first row is found and swiped again until its Delete is tapped.
  for (let attempt = 1; ; attempt += 1) {
    try {
      const first = page.locator(historyRow).first();
      await first.waitFor();
      const id = (await first.getAttribute("data-row-id")) ?? "";
      // That row, wherever it moves as the list fills in: nothing waits for the page to settle.
      const row = page.locator(`${historyRow.replace("[data-row-id]", "")} [data-row-id="${id}"]`);
      const box = await row.boundingBox();
      if (box === null) throw new Error("History's first row is not on screen");
      const y = box.y + box.height / 2;
      const from = box.x + box.width - 40;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 6; step += 1) await page.mouse.move(from - (180 * step) / 6, y);
      await page.mouse.up();
      await row.getByRole("button", { name: "Delete" }).click({ timeout: 5_000 });
      await page.getByTestId("undo.banner").getByRole("button", { name: "Undo" }).waitFor();
      return id;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

async function deleteAndUndo(tab: UiTab) {
  const id = await deleteFirstRow(tab.page);
  await waitShown(tab, [{ selector: `[data-row-id="${id}"]`, gone: true }]);
  return timeGesture(tab, [{ selector: `${historyRow.replace("[data-row-id]", "")} [data-row-id="${id}"]` }], (p) =>
    p.getByTestId("undo.banner").getByRole("button", { name: "Undo" }).click(),
  );
}

function writeSuite(opened: UiSession): Suite {
  const workloads: Workload[] = [];
  for (const rate of uiRates) workloads.push(...rateWorkloads(opened, rate));
  return {
    title: `a user's writes in the app in Chromium (412×915 at 2.625, a fresh browser each launch, on-disk profile), realistic budget (${benchExpenseCount} expenses)`,
    runs: uiRuns,
    workloads,
  };
}

function rateWorkloads(opened: UiSession, rate: UiRate): Workload[] {
  const label = rateLabel(rate);
  const saveFloor = `floor (${label}): raw insert of one expense row and read of Home's five newest`;
  const undoFloor = `floor (${label}): raw insert of a deleted expense row back and read of History's first 50`;
  let tab: UiTab | undefined;
  const fresh = async () => {
    await closeUi(opened, tab);
    tab = await launchUi(opened, rate);
  };
  const current = () => {
    if (tab === undefined) throw new Error("no app tab");
    return tab;
  };
  const close = async () => {
    await closeUi(opened, tab);
    tab = undefined;
  };
  const toHistory = async () => {
    const page = current().page;
    await page.getByTestId("tab.1").click();
    await page.locator(historyRow).first().waitFor({ timeout: 60_000 });
  };
  return [
    {
      name: saveFloor,
      run: () =>
        rawFloor(
          opened,
          rate,
          [`INSERT INTO expenses SELECT 'bench-floor-' || hex(randomblob(8)), ${expenseColumnsAfterId} FROM expenses LIMIT 1`],
          [newestExpenses(5)],
        ),
    },
    ...timedPair(`quick add (${label}): Add -> the sheet shows, first after launch`, undefined, {
      setup: fresh,
      run: () => quickAddOpenFirst(current()),
    }),
    ...timedPair(`quick add (${label}): Save -> the row shows on Home, first write after launch`, saveFloor, {
      run: () => quickAddSave(current()),
    }),
    ...timedPair(`quick add (${label}): Add -> the sheet shows, later on`, undefined, {
      run: () => quickAddOpen(current()),
    }),
    ...timedPair(`quick add (${label}): Save -> the row shows on Home, a later write`, saveFloor, {
      run: () => quickAddSave(current()),
      teardown: close,
    }),
    {
      name: undoFloor,
      setup: async () => {
        await rawFloor(opened, rate, keepNewest, []);
      },
      run: () => rawFloor(opened, rate, ["INSERT INTO expenses SELECT * FROM bench_kept"], [newestExpenses(50)]),
    },
    ...timedPair(`undo (${label}): Delete -> Undo in History, the first write after launch`, undoFloor, {
      setup: async () => {
        await fresh();
        await toHistory();
      },
      run: () => deleteAndUndo(current()),
    }),
    ...timedPair(`undo (${label}): Delete -> Undo in History, later on`, undoFloor, {
      run: () => deleteAndUndo(current()),
      teardown: close,
    }),
  ];
}
