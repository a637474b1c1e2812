import type { AppSupportDirectory } from "../../platform/app_support_directory/index.ts";
import { BudgetDatabase, type DatabaseOpener } from "./database.ts";
import type { SqlDriver } from "./driver/sql_driver.ts";

/** The folder inside the app-support directory that holds the default database file. */
export const defaultDatabaseFolderName = "Mivora";
export const defaultDatabaseFileName = "MivoraUnified.db";

/** What opening a profile's database file needs of the platform (Node files, or the browser worker). */
export interface DatabasePlatform {
  readonly appSupportDirectory: AppSupportDirectory;
  join(folder: string, name: string): string;
  parentFolder(path: string): string;
  /** Creates the folder and any missing parents, synchronously; nothing when it exists. */
  createFolder(path: string): void;
  /** Connects to the SQLite file at an absolute path, creating the file when missing. */
  openDriver(path: string): Promise<SqlDriver>;
}

/**
 * A lazily opening executor for the file at `path`, or, for null, "MivoraUnified.db" in the "Mivora"
 * folder of the app-support directory. Nothing is touched until the connection calls the opener, on
 * its first statement; no pragma or other setup statement runs.
 */
export function openPlatformDatabase(path: string | null, platform: DatabasePlatform): DatabaseOpener {
  return async () => {
    const file =
      path ?? platform.join(platform.join(platform.appSupportDirectory.path(), defaultDatabaseFolderName), defaultDatabaseFileName);
    platform.createFolder(platform.parentFolder(file));
    return platform.openDriver(file);
  };
}

/** A new database object over `openPlatformDatabase(path)`, returned at once; nothing is opened yet. */
export function openPlatformBudgetDatabase(path: string | null, platform: DatabasePlatform): BudgetDatabase {
  return new BudgetDatabase(openPlatformDatabase(path, platform));
}
