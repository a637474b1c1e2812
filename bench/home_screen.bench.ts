import Database from "better-sqlite3";
import { openPlatformBudgetDatabase } from "../src/data/db/database_platform_connection.ts";
import { nodeDatabasePlatform } from "../src/data/db/node_database_platform.ts";
import { AppRepository } from "../src/data/repositories/app_repository.ts";
import { realisticBudgetCalendar, realisticBudgetFile, workingCopy } from "./fixtures/budget_cache.ts";
import { homeScreenTables, readHomeScreen } from "./fixtures/home_screen.ts";
import { quoteName } from "./fixtures/plain_sql.ts";
import type { Suite } from "./harness.ts";

// Opening a profile's database file and reading every list the home screen shows, against opening
// the same file and selecting the same tables' rows with nothing of the app in between.
const file = workingCopy(await realisticBudgetFile(), "home-screen");
const floor = "open the file and SELECT * the same tables (better-sqlite3, rows as arrays)";
let appRecords = 0;
let rawRows = 0;

export const suites: readonly Suite[] = [
  {
    title: "open a profile and read the home screen, realistic budget (50000 expenses)",
    runs: 7,
    workloads: [
      {
        name: floor,
        run() {
          const database = new Database(file);
          database.defaultSafeIntegers(true);
          rawRows = 0;
          // Rows as arrays, the driver's fastest read: no object per row.
          for (const table of homeScreenTables)
            rawRows += database
              .prepare(`SELECT * FROM ${quoteName(table)}`)
              .raw(true)
              .all().length;
          database.close();
        },
      },
      {
        name: "open, check the schema and read every list through the repository",
        floor,
        async run() {
          const database = openPlatformBudgetDatabase(file, nodeDatabasePlatform());
          try {
            appRecords = await readHomeScreen(new AppRepository(database, true, realisticBudgetCalendar));
          } finally {
            await database.close();
          }
          if (rawRows !== 0 && appRecords !== rawRows) throw new Error(`the repository read ${appRecords} records of ${rawRows} rows`);
        },
      },
    ],
  },
];
