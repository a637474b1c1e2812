import type { SqlExecutor } from "../connection/sql_connection.ts";
import { type SqlDriver, SqlDriverError, type SqlResult, type SqlRowsResult, type SqlValue } from "../driver/sql_driver.ts";
import { columnDefinition, quoteIdentifier, type TableShapeOf } from "../schema/index.ts";
import { allTableDefinitions, type TableName } from "../tables/all_tables.ts";
import { indexCatalogue } from "./index_catalogue.ts";
import { upgradeSteps } from "./upgrade_steps.ts";

/**
 * Test support: the schema a file of an earlier version held, rebuilt from what the upgrade steps add.
 * A file of version v lacks every table and column that a step N ≥ v creates or adds, and every index
 * such a step creates; the first schema's own indexes are there from the start.
 */
export function olderSchemaStatements(version: number): string[] {
  const createdIn = new Map<TableName, number>();
  const addedIn = new Map<string, number>();
  for (const step of upgradeSteps) {
    for (const action of step.actions) {
      if (action.kind === "createTable" || action.kind === "createTableWhenAbsent") createdIn.set(action.table, step.version);
      if (action.kind === "addColumn") addedIn.set(`${action.table}.${action.column}`, step.version);
    }
  }
  const existedAt = (since: number | undefined) => since === undefined || since < version;
  const statements: string[] = [];
  for (const definition of allTableDefinitions as readonly TableShapeOf[]) {
    if (!existedAt(createdIn.get(definition.sqlName as TableName))) continue;
    const columns = definition.columns.filter((column) => existedAt(addedIn.get(`${definition.sqlName}.${column.sqlName}`)));
    statements.push(
      `CREATE TABLE ${quoteIdentifier(definition.sqlName)} (${columns.map(columnDefinition).join(", ")}, PRIMARY KEY (${quoteIdentifier("id")}))`,
    );
  }
  for (const index of indexCatalogue) {
    if (index.origin.kind === "creationOnly" || index.origin.step < version) statements.push(index.sql);
  }
  return statements;
}

/** Writes the older schema into an empty file and stamps it with `stamp` (the version, by default). */
export async function buildOlderFile(executor: SqlExecutor, version: number, stamp = version): Promise<void> {
  for (const statement of olderSchemaStatements(version)) await executor.execute(statement, []);
  await executor.execute(`PRAGMA user_version = ${stamp}`, []);
}

/** A file's schema in a comparable form: columns by name (order aside), checks and index texts. */
export async function schemaSignature(executor: SqlExecutor): Promise<Map<string, string[]>> {
  const signature = new Map<string, string[]>();
  const { rows: objects } = await executor.execute(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    [],
  );
  for (const object of objects) {
    const name = String(object["name"]);
    if (object["type"] === "index") {
      signature.set(`index ${name}`, [String(object["sql"])]);
      continue;
    }
    const { rows: columns } = await executor.execute(`PRAGMA table_info(${quoteIdentifier(name)})`, []);
    const described = columns.map(
      (column) =>
        `${String(column["name"])} ${String(column["type"])} notnull=${String(column["notnull"])} default=${String(column["dflt_value"])} pk=${String(column["pk"])}`,
    );
    const checks = String(object["sql"]).match(/CHECK \("[a-z_]+" IN \(0, 1\)\)/g) ?? [];
    signature.set(`table ${name}`, [...described.sort(), ...checks.sort()]);
  }
  return signature;
}

/** The driver's statements as they pass, with an optional failure injected into one of them. */
export class RecordingDriver implements SqlDriver {
  readonly statements: string[] = [];

  constructor(
    private readonly inner: SqlDriver,
    private readonly failWhen?: (sql: string) => boolean,
  ) {}

  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult> {
    this.statements.push(sql);
    if (this.failWhen?.(sql)) throw new SqlDriverError("statementFailed", `injected failure: ${sql}`);
    return this.inner.execute(sql, parameters);
  }

  executeRows(sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult> {
    this.statements.push(sql);
    if (this.failWhen?.(sql)) throw new SqlDriverError("statementFailed", `injected failure: ${sql}`);
    return this.inner.executeRows(sql, parameters);
  }

  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
    this.statements.push(sql);
    if (this.failWhen?.(sql)) throw new SqlDriverError("statementFailed", `injected failure: ${sql}`);
    return this.inner.executeBatch(sql, parameterRows);
  }

  executeScript(sql: string): Promise<void> {
    this.statements.push(sql);
    return this.inner.executeScript(sql);
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  /** The statements that changed the schema or the data, leaving out probes and pragmas. */
  get changes(): string[] {
    return this.statements.filter((sql) => !/^(PRAGMA|select name from sqlite_master|BEGIN|COMMIT|ROLLBACK)/.test(sql));
  }
}
