import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/** A journal left larger than this by a big transaction is cut back to it at the next commit. */
const journalSizeLimit = 4 << 20;

/**
 * The settings every sqlite-wasm connection gets on opening. Like the Node driver's: extended result
 * codes such as SQLITE_CONSTRAINT_CHECK, and foreign keys off (builds differ in their default).
 * Commits stay fully synchronous; the rollback journal is kept between transactions and only its
 * header cleared, as safe as deleting it, while the storage pool would flush its slot's header once
 * to delete the journal and once more to make it again at the next write.
 */
export function applyWasmConnectionSettings(sqlite3: Sqlite3Static, database: Database): void {
  sqlite3.capi.sqlite3_extended_result_codes(database.pointer!, 1);
  database.exec("PRAGMA foreign_keys = OFF");
  database.exec("PRAGMA synchronous = FULL");
  database.exec("PRAGMA journal_mode = PERSIST");
  database.exec(`PRAGMA journal_size_limit = ${journalSizeLimit}`);
}
