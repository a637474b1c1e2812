import { MVCalendar } from "../../../src/core/mv_calendar.ts";
import type { BudgetDatabase } from "../../../src/data/db/database.ts";
import { openPlatformBudgetDatabase } from "../../../src/data/db/database_platform_connection.ts";
import { WorkerClient } from "../../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../../src/data/db/web_database_platform.ts";
import type { ExpenseEntity } from "../../../src/domain/entities/expense_entity.ts";
import { Mappers } from "../../../src/data/repositories/mappers.ts";
import { repositoryProvider } from "../../../src/state/providers/core_providers.ts";
import { openHomeFigureScope, timeHomeFigures, type HomeFigureScope } from "../../fixtures/home_figures.ts";
import { seedProfileDatabase } from "../seed_profile_database.ts";

// The running app's providers inside the browser, over the app's database worker on the origin's
// private storage: one journaled expense write until the expense list, or every home figure, is
// recomputed, with the page's longest task watched.
declare global {
  interface Window {
    providersSeed(scriptUrl: string, path: string): Promise<number>;
    /** Opens the profile (closing any open one) in a provider scope; with `figures`, the home figures are watched. */
    providersOpen(path: string, zone: string, figures: boolean, startMs: number): Promise<void>;
    /** One save of the expense in the middle of the table, until the scope has recomputed. */
    providersWrite(): Promise<void>;
    /** Until every journal entry holds its guard (the first one after opening reads every row image). */
    providersSettled(): Promise<void>;
    /** Each home figure's computations and time since the last call. */
    providersFigureTimes(): string;
    /** The longest main-thread task seen since the last call, in milliseconds. */
    providersLongestTask(): number;
  }
}

const worker = new Worker(new URL("../../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
const figureTimes = timeHomeFigures();
let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: "longtask", buffered: true });

interface Opened {
  readonly database: BudgetDatabase;
  readonly scope: HomeFigureScope;
  readonly edited: ExpenseEntity;
}
let opened: Opened | undefined;

window.providersSeed = (scriptUrl, path) => seedProfileDatabase(client, scriptUrl, path);

window.providersOpen = async (path, zone, figures, startMs) => {
  if (opened !== undefined) {
    opened.scope.scope.dispose();
    await opened.database.close();
    opened = undefined;
  }
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  const scope = await openHomeFigureScope(database, MVCalendar.named(zone), startMs, figures);
  const { rows } = await database.connection.execute(
    "SELECT * FROM expenses ORDER BY date, id LIMIT 1 OFFSET (SELECT COUNT(*) / 2 FROM expenses)",
    [],
  );
  const row = rows[0];
  if (row === undefined) throw new Error("the profile has no expenses");
  opened = { database, scope, edited: Mappers.expense(database.expensesTable.map(row)) };
};

window.providersWrite = async () => {
  const o = opened as Opened;
  await o.scope.write(o.edited);
};

window.providersSettled = async () => {
  const o = opened as Opened;
  await o.scope.scope.store.get(repositoryProvider).journalSettled();
};

window.providersFigureTimes = () => {
  const line = figureTimes.line();
  figureTimes.clear();
  return line;
};

window.providersLongestTask = () => {
  const seen = longest;
  longest = 0;
  return seen;
};
