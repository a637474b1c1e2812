import type { SqlExecutor } from "../connection/sql_connection.ts";
import { budgetSchemaVersion, type MigrationStrategy } from "./migration_strategy.ts";
import { Migrator } from "./migrator.ts";
import type { SchemaTable } from "../schema/index.ts";

/**
 * Brings the file to the current version while the connection opens, before any other statement: the
 * creation step for a stored 0, the upgrade step for any other version but the current one. The new
 * version is stamped only after the step succeeded, so a failed step runs again on the next opening.
 */
export async function prepareSchema(
  executor: SqlExecutor,
  strategy: MigrationStrategy,
  allSchemaEntities: readonly SchemaTable[],
): Promise<void> {
  const stored = await readUserVersion(executor);
  if (stored === budgetSchemaVersion) return;
  const migrator = new Migrator(executor, allSchemaEntities);
  if (stored === 0) await strategy.onCreate(migrator);
  else await strategy.onUpgrade(migrator, stored, budgetSchemaVersion);
  await executor.execute(`PRAGMA user_version = ${budgetSchemaVersion}`, []);
}

export async function readUserVersion(executor: SqlExecutor): Promise<number> {
  const { rows } = await executor.execute("PRAGMA user_version", []);
  return Number(rows[0]?.["user_version"] ?? 0n);
}
