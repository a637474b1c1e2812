/*
 * Times the same insert-and-read-back transaction through better-sqlite3 directly and through the
 * app's SqlConnection over a Node or a wasm driver, with Kysely compiling the statements in one
 * case. Each workload opens an in-memory database and creates the table in setup, and closes the
 * database in teardown. The open handle passes between setup, run and teardown through variables
 * of the enclosing function, so they must be called in that order. A run inserts fixed primary
 * keys, so it needs a new setup before it can be repeated.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import Database from "better-sqlite3";
import type { Kysely } from "kysely";
import { createKysely, runCompiled } from "../src/data/db/connection/kysely_dialect.ts";
import { SqlConnection } from "../src/data/db/connection/sql_connection.ts";
import { openNodeDriver } from "../src/data/db/driver/node_driver.ts";
import type { SqlDriver } from "../src/data/db/driver/sql_driver.ts";
import { wasmDriver } from "../src/data/db/driver/wasm_driver.ts";
import { WasmStatementRunner } from "../src/data/db/driver/wasm_statement_runner.ts";
import type { Suite, Workload } from "./harness.ts";

// 50,000 rows written and read back inside one transaction, through each layer.
const rowCount = 50_000;
const createTable = "CREATE TABLE rows (id TEXT PRIMARY KEY, amount_minor_units INTEGER NOT NULL, note TEXT NOT NULL)";
const insert = "INSERT INTO rows (id, amount_minor_units, note) VALUES (?, ?, ?)";

interface Schema {
  rows: { id: string; amount_minor_units: bigint; note: string };
}

/**
 * Derives all three values from the index alone, so every layer writes identical rows. Index 2
 * gives "row-000002", 2000006n and "note 2".
 */
function row(index: number): [string, bigint, string] {
  return [`row-${index.toString().padStart(6, "0")}`, BigInt(index) * 1_000_003n, `note ${index}`];
}

function rawBetterSqlite(): Workload {
  let database: Database.Database;
  return {
    name: "raw better-sqlite3",
    setup() {
      database = new Database(":memory:");
      // Integers come back as bigint, the type row() binds for the amounts.
      database.defaultSafeIntegers(true);
      database.exec(createTable);
    },
    run() {
      const statement = database.prepare(insert);
      // The wrapper takes a synchronous function and returns one that the trailing call starts. An
      // error thrown inside, such as the one for lost rows, rolls the inserts back.
      database.transaction(() => {
        for (let index = 0; index < rowCount; index++) statement.run(...row(index));
        const read = database.prepare("SELECT * FROM rows").all();
        if (read.length !== rowCount) throw new Error("lost rows");
      })();
    },
    teardown() {
      database.close();
    },
  };
}

function connectionWorkload(name: string, makeDriver: () => Promise<SqlDriver>, viaKysely = false): Workload {
  let connection: SqlConnection;
  let kysely: Kysely<Schema>;
  return {
    name,
    floor: "raw better-sqlite3",
    async setup() {
      connection = new SqlConnection({ open: makeDriver });
      kysely = createKysely<Schema>(connection);
      await connection.execute(createTable);
    },
    async run() {
      await connection.transaction(async (transaction) => {
        for (let index = 0; index < rowCount; index++) {
          const [id, amount, note] = row(index);
          if (viaKysely) {
            // The query is built and compiled anew for each row, so Kysely's cost counts once per
            // insert, while the other branch sends one fixed SQL text.
            await runCompiled(transaction, kysely.insertInto("rows").values({ id, amount_minor_units: amount, note }).compile());
          } else {
            await transaction.execute(insert, [id, amount, note]);
          }
        }
        const read = viaKysely
          ? (await runCompiled(transaction, kysely.selectFrom("rows").selectAll().compile())).rows
          : (await transaction.execute("SELECT * FROM rows")).rows;
        if (read.length !== rowCount) throw new Error("lost rows");
      });
    },
    async teardown() {
      await connection.close();
    },
  };
}

/**
 * Loaded once while the module is imported, so the wasm start-up falls in no workload's setup or
 * run.
 */
const sqlite3 = await sqlite3InitModule();

export const suites: readonly Suite[] = [
  {
    title: `driver overhead, ${rowCount} rows`,
    runs: 5,
    workloads: [
      rawBetterSqlite(),
      connectionWorkload("our layer, Node driver", async () => openNodeDriver(":memory:")),
      connectionWorkload("Kysely on our layer, Node driver", async () => openNodeDriver(":memory:"), true),
      connectionWorkload("our layer, sqlite-wasm (in process)", async () =>
        wasmDriver(new WasmStatementRunner(sqlite3, new sqlite3.oo1.DB(":memory:", "c"))),
      ),
    ],
  },
];
