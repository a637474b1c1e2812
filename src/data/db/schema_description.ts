import type { BudgetDatabase } from "./database.ts";

export interface SchemaDescription {
  readonly userVersion: number;
  /** The database's own tables and indexes, SQLite's internal ones left out, sorted by name. */
  readonly tables: readonly string[];
  readonly indexes: readonly string[];
}

/**
 * What a database file holds after opening: its stamped version and its tables and indexes. The first
 * query opens the file, so this also runs the creation or upgrade path (through the browser worker too).
 */
export async function describeSchema(database: BudgetDatabase): Promise<SchemaDescription> {
  const version = await database.customSelect("PRAGMA user_version");
  const objects = await database.customSelect(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
  );
  const names = (type: string) => objects.filter((row) => row["type"] === type).map((row) => String(row["name"]));
  return {
    userVersion: Number(version[0]?.["user_version"] ?? 0n),
    tables: names("table"),
    indexes: names("index"),
  };
}
