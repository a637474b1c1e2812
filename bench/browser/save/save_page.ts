import { MVCalendar } from "../../../src/core/mv_calendar.ts";
import type { BudgetDatabase } from "../../../src/data/db/database.ts";
import { openPlatformBudgetDatabase } from "../../../src/data/db/database_platform_connection.ts";
import { WorkerClient } from "../../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../../src/data/db/web_database_platform.ts";
import { AppRepository } from "../../../src/data/repositories/app_repository.ts";
import { JournalSnapshots } from "../../../src/data/repositories/journal_snapshot.ts";
import type { ExpenseEntity } from "../../../src/domain/entities/expense_entity.ts";
import { Instants } from "../../../src/core/instant.ts";
import { seedProfileDatabase } from "../seed_profile_database.ts";

// A journaled expense save, its guard and its undo inside the browser, through the app's database
// worker on the origin's private storage, with the page's long tasks watched throughout.
declare global {
  interface Window {
    benchSeed(scriptUrl: string, path: string): Promise<number>;
    /** Opens the profile (closing any open one) and reads the expense to edit; with `warm`, saves once and waits for its guard. */
    benchOpen(path: string, zone: string, warm: boolean): Promise<void>;
    /** One save of the opened expense; with `settled`, also waits for its guard. */
    benchSave(settled: boolean): Promise<void>;
    /** Saves, waits for the guard, then times nothing: the undo follows in `benchUndo`. */
    benchPrepareUndo(): Promise<void>;
    benchUndo(): Promise<void>;
    benchSettle(): Promise<void>;
    /** One plain insert of a copy of the edited expense row, on the same connection, committed on its own. */
    benchRawInsert(): Promise<void>;
    /** Every long task since the last call, with the phase that was running. */
    benchLongTasks(): string[];
    /** The longest main-thread task seen since the last call, in milliseconds. */
    benchLongestTask(): number;
    /** The guard the worker hashed for the latest entry, and the page's own digest of the tables as they stand. */
    benchCheckGuard(): Promise<{ readonly stored: string; readonly page: string }>;
  }
}

const worker = new Worker(new URL("../../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
let longest = 0;
let phase = "idle";
let tasks: string[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longest = Math.max(longest, entry.duration);
    tasks.push(`${phase} ${entry.duration.toFixed(0)}`);
  }
}).observe({ type: "longtask", buffered: true });
/** What ran in each long frame: the callbacks' kinds and times, to tell the page's own slices from collections. */
interface FrameScript {
  readonly invoker: string;
  readonly duration: number;
}
new PerformanceObserver((list) => {
  for (const entry of list.getEntries() as (PerformanceEntry & { readonly scripts?: readonly FrameScript[] })[]) {
    const scripts = (entry.scripts ?? []).filter((script) => script.duration >= 5);
    if (entry.duration > 50 && scripts.length > 0)
      tasks.push(
        `${phase} frame ${entry.duration.toFixed(0)} [${scripts.map((script) => `${script.invoker} ${script.duration.toFixed(0)}`).join("; ")}]`,
      );
  }
}).observe({ type: "long-animation-frame", buffered: true });
let rawCount = 0;

interface Opened {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly edited: ExpenseEntity;
  amount: bigint;
  undoEntry: string | undefined;
}
let opened: Opened | undefined;

window.benchSeed = (scriptUrl, path) => seedProfileDatabase(client, scriptUrl, path);

window.benchOpen = async (path, zone, warm) => {
  if (opened !== undefined) {
    await opened.repository.journalSettled();
    await opened.database.close();
  }
  phase = warm ? "open+warm" : "open";
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  let tick = 1_750_000_000_000 + Math.floor(performance.now()) * 1_000;
  const repository = new AppRepository(database, true, MVCalendar.named(zone), undefined, {
    now: () => Instants.fromEpochMilliseconds(++tick),
  });
  repository.deviceId = "device-browser";
  const rows = await repository.customSelect(
    "SELECT id FROM expenses ORDER BY date, id LIMIT 1 OFFSET (SELECT COUNT(*) / 2 FROM expenses)",
  );
  const edited = await repository.expenseById(String(rows[0]?.["id"]));
  if (edited === undefined) throw new Error("the profile has no expenses");
  opened = { database, repository, edited, amount: edited.amountMinorUnits, undoEntry: undefined };
  if (warm) {
    await window.benchSave(true);
  }
};

window.benchSave = async (settled) => {
  const o = opened as Opened;
  phase = settled ? "save+settle" : "save";
  o.amount += 7n;
  await o.repository.upsertExpense(o.edited.copyWith({ amountMinorUnits: o.amount, updatedAt: o.repository.now() }));
  if (settled) await o.repository.journalSettled();
};

window.benchPrepareUndo = async () => {
  const o = opened as Opened;
  await window.benchSave(true);
  const rows = await o.repository.customSelect("SELECT id FROM activity_entries WHERE undo_json <> '' ORDER BY rowid DESC LIMIT 1");
  o.undoEntry = String(rows[0]?.["id"]);
};

window.benchUndo = async () => {
  const o = opened as Opened;
  phase = "undo";
  if ((await o.repository.undoOperation(o.undoEntry as string)) === undefined) throw new Error("the save was not undone");
};

window.benchSettle = async () => {
  phase = "settle";
  await opened?.repository.journalSettled();
  phase = "idle";
};

window.benchRawInsert = async () => {
  const o = opened as Opened;
  phase = "raw";
  const { rows } = await o.database.connection.execute('PRAGMA table_info("expenses")', []);
  const columns = rows.map((row) => `"${String(row["name"])}"`);
  const values = columns.map((column) => (column === '"id"' ? "?" : column));
  await o.database.connection.transaction((transaction) =>
    transaction.execute(`INSERT INTO "expenses" (${columns.join(", ")}) SELECT ${values.join(", ")} FROM "expenses" WHERE id = ?`, [
      `bench-raw-${++rawCount}-${Date.now()}`,
      o.edited.id,
    ]),
  );
};

window.benchLongTasks = () => {
  const seen = tasks;
  tasks = [];
  return seen;
};

window.benchLongestTask = () => {
  const seen = longest;
  longest = 0;
  return seen;
};

window.benchCheckGuard = async () => {
  const o = opened as Opened;
  phase = "check";
  await o.repository.journalSettled();
  const rows = await o.repository.customSelect("SELECT undo_json FROM activity_entries ORDER BY rowid DESC LIMIT 1");
  const stored = /^\{"type":"operationV1","guard":"([0-9a-f]*)"/.exec(String(rows[0]?.["undo_json"]))?.[1] ?? "";
  // The plain reference: every row read afresh and the whole text hashed at once on the page.
  const page = JournalSnapshots.digest(await JournalSnapshots.take(o.database.connection));
  phase = "idle";
  return { stored, page };
};
