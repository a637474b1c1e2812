/*
 * Opens the app's database through a worker of its own, makes one change chosen by the query
 * string, and closes both again. The outcome is left on the status element as data-state, done or
 * failed, with the error's text beside a failure, so whoever drives the page can wait for it.
 */
import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { openPlatformBudgetDatabase } from "../../../data/db/database_platform_connection.ts";
import { WorkerClient } from "../../../data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../../data/db/web_database_platform.ts";
import { AppRepository } from "../../../data/repositories/app_repository.ts";

// A test page only, run while the app is closed: sets the first budget's language and appearance for
// the gallery, or (with "seedScript") fills a fresh first budget from a script of inserts for the benches.
const status = document.getElementById("status");
const params = new URLSearchParams(location.search);
/**
 * A lang missing from this map, like no lang at all, ends as en_US.
 */
const locales = new Map([
  ["en", "en_US"],
  ["ur", "ur_PK"],
  ["ur-Latn", "ur-Latn_PK"],
]);

async function apply(): Promise<void> {
  const worker = new Worker(new URL("../../../data/db_worker/database_worker.ts", import.meta.url), {
    type: "module",
    name: "mivora-database",
  });
  const database = openPlatformBudgetDatabase(null, webDatabasePlatform(new WorkerClient(worker)));
  try {
    const script = params.get("seedScript");
    if (script !== null) {
      const response = await fetch(new URL(script, location.href));
      // fetch resolves on an HTTP error too; without this check an error page's text would be run
      // as the script.
      if (!response.ok) throw new Error(`the seed script answered ${response.status}`);
      const text = await response.text();
      // One transaction, so a script that fails partway leaves no half-filled budget.
      await database.connection.transaction((transaction) => transaction.executeScript(text));
      return;
    }
    const repository = new AppRepository(database, true, MVCalendar.named("UTC"));
    const settings = await repository.settings();
    if (settings === undefined) throw new Error("no settings");
    const theme = params.get("theme") === "light" ? "light" : "dark";
    await repository.upsertSettings(
      settings.copyWith({
        localeIdentifier: locales.get(params.get("lang") ?? "en") ?? "en_US",
        appearanceModeRaw: theme,
        updatedAt: Temporal.Now.instant(),
      }),
    );
  } finally {
    // Closed before the worker is terminated, since closing goes through it; finally covers the
    // seed path's early return and failures as well.
    await database.close();
    worker.terminate();
  }
}

apply().then(
  () => status?.setAttribute("data-state", "done"),
  (error: unknown) => {
    status?.replaceChildren(String(error));
    status?.setAttribute("data-state", "failed");
  },
);
