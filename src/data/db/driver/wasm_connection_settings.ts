import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/**
 * The settings every sqlite-wasm connection gets on opening, the same as the Node driver's: extended
 * result codes such as SQLITE_CONSTRAINT_CHECK, and foreign keys off (builds differ in their default).
 */
export function applyWasmConnectionSettings(sqlite3: Sqlite3Static, database: Database): void {
  sqlite3.capi.sqlite3_extended_result_codes(database.pointer!, 1);
  database.exec("PRAGMA foreign_keys = OFF");
}
