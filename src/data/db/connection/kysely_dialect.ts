import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  Kysely,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from "kysely";
import type { SqlDriver, SqlValue } from "../driver/sql_driver.ts";
import type { SqlConnection, SqlExecutor } from "./sql_connection.ts";
import { writtenTables } from "./written_tables.ts";

/** A Kysely instance whose queries run on `connection`, in issue order with everything else on it. */
export function createKysely<Schema>(connection: SqlConnection): Kysely<Schema> {
  return new Kysely<Schema>({ dialect: new ConnectionDialect(connection) });
}

/** Runs a built query on an executor: the connection itself or a transaction or savepoint in it. */
export async function runCompiled<Row>(executor: SqlExecutor, compiled: CompiledQuery<Row>): Promise<QueryResult<Row>> {
  const result = await executor.execute(compiled.sql, compiled.parameters as readonly SqlValue[]);
  const tables = writtenTables(compiled.query);
  if (tables.length > 0) executor.recordWrites(tables);
  return toQueryResult<Row>(compiled, result.rows as Row[], result.changes);
}

function toQueryResult<Row>(compiled: CompiledQuery, rows: Row[], changes: number): QueryResult<Row> {
  const kind = compiled.query.kind;
  const writes = kind === "InsertQueryNode" || kind === "UpdateQueryNode" || kind === "DeleteQueryNode";
  return writes && rows.length === 0 ? { rows, numAffectedRows: BigInt(changes) } : { rows };
}

class ConnectionDialect implements Dialect {
  constructor(private readonly connection: SqlConnection) {}

  createAdapter() {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new ConnectionDriver(this.connection);
  }

  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
}

/** Each acquired Kysely connection is a lease on the one SQLite connection, held until released. */
class ConnectionDriver implements Driver {
  constructor(private readonly connection: SqlConnection) {}

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    return new Promise<DatabaseConnection>((granted, refused) => {
      this.connection
        .hold(
          (driver) =>
            new Promise<void>((released) => {
              granted(new LeasedConnection(this.connection, driver, released));
            }),
        )
        .catch(refused);
    });
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LeasedConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LeasedConnection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as LeasedConnection).rollback();
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await (connection as LeasedConnection).statement(`SAVEPOINT ${quoteName(name)}`);
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await (connection as LeasedConnection).statement(`ROLLBACK TO ${quoteName(name)}`);
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await (connection as LeasedConnection).statement(`RELEASE ${quoteName(name)}`);
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    (connection as LeasedConnection).release();
  }

  async destroy(): Promise<void> {}
}

class LeasedConnection implements DatabaseConnection {
  private inTransaction = false;
  private pending = new Set<string>();

  constructor(
    private readonly connection: SqlConnection,
    private readonly driver: SqlDriver,
    readonly release: () => void,
  ) {}

  async executeQuery<Row>(compiled: CompiledQuery): Promise<QueryResult<Row>> {
    const result = await this.driver.execute(compiled.sql, compiled.parameters as readonly SqlValue[]);
    const tables = writtenTables(compiled.query);
    if (this.inTransaction) for (const table of tables) this.pending.add(table);
    else if (tables.length > 0) this.connection.announce(new Set(tables));
    return toQueryResult<Row>(compiled, result.rows as Row[], result.changes);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<Row>(): AsyncIterableIterator<QueryResult<Row>> {
    throw new Error("Streaming queries are not supported; page with LIMIT instead.");
  }

  async statement(sql: string): Promise<void> {
    await this.driver.execute(sql, []);
  }

  async begin(): Promise<void> {
    await this.statement("BEGIN");
    this.inTransaction = true;
    this.pending = new Set();
  }

  async commit(): Promise<void> {
    await this.statement("COMMIT");
    this.inTransaction = false;
    this.connection.announce(this.pending);
  }

  async rollback(): Promise<void> {
    this.inTransaction = false;
    this.pending = new Set();
    await this.statement("ROLLBACK");
  }
}

/** Savepoint names come from Kysely's callers; quote them so a name can never extend the statement. */
function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
