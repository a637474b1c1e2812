import { int64Max, int64Min } from "../../../core/int64.ts";
import { SqlConnection } from "./sql_connection.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";

/**
 * Behaviour both SQLite drivers must share, written once and run against each: under Vitest for the
 * Node driver, and in Chromium through the worker for the browser driver.
 */
export interface ConformanceCase {
  readonly name: string;
  readonly run: (connection: SqlConnection) => Promise<void>;
}

export function connectionOver(open: () => Promise<SqlDriver>): SqlConnection {
  return new SqlConnection({ open });
}

export const connectionConformanceCases: readonly ConformanceCase[] = [
  {
    name: "integers round-trip exactly at the 64-bit bounds",
    async run(connection) {
      await connection.execute("CREATE TABLE amounts (id TEXT PRIMARY KEY, minor_units INTEGER NOT NULL)");
      const values = [int64Max, int64Min, -int64Max, 2n ** 53n + 1n, 0n];
      for (const [index, value] of values.entries()) {
        await connection.execute("INSERT INTO amounts (id, minor_units) VALUES (?, ?)", [`a${index}`, value]);
      }
      const { rows } = await connection.execute("SELECT minor_units FROM amounts ORDER BY id");
      expectEqual(
        rows.map((row) => row["minor_units"]),
        values,
        "stored integers",
      );
      const sum = await connection.execute("SELECT ? + 0 AS echoed", [int64Min]);
      expectEqual(sum.rows[0]?.["echoed"], int64Min, "bound and selected integer");
    },
  },
  {
    name: "a rolled-back transaction leaves nothing behind",
    async run(connection) {
      await connection.execute("CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)");
      const failure = new Error("stop");
      const caught = await connection
        .transaction(async (transaction) => {
          await transaction.execute("INSERT INTO notes VALUES ('n1', 'one')");
          await transaction.transaction(async (savepoint) => {
            await savepoint.execute("INSERT INTO notes VALUES ('n2', 'two')");
          });
          throw failure;
        })
        .catch((error: unknown) => error);
      expectEqual(caught, failure, "the transaction's own error");
      const { rows } = await connection.execute("SELECT COUNT(*) AS n FROM notes");
      expectEqual(rows[0]?.["n"], 0n, "rows after rollback");
    },
  },
  {
    name: "a failed savepoint rolls back alone",
    async run(connection) {
      await connection.execute("CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)");
      await connection.transaction(async (transaction) => {
        await transaction.execute("INSERT INTO notes VALUES ('kept', 'one')");
        await transaction
          .transaction(async (savepoint) => {
            await savepoint.execute("INSERT INTO notes VALUES ('dropped', 'two')");
            await savepoint.execute("INSERT INTO notes VALUES ('kept', 'duplicate')");
          })
          .catch(() => undefined);
      });
      const { rows } = await connection.execute("SELECT id FROM notes ORDER BY id");
      expectEqual(
        rows.map((row) => row["id"]),
        ["kept"],
        "rows after the savepoint failed",
      );
    },
  },
  {
    name: "statements run in the order they were issued, transactions included",
    async run(connection) {
      await connection.execute("CREATE TABLE log (seq INTEGER PRIMARY KEY AUTOINCREMENT, label TEXT NOT NULL)");
      const issued: Promise<unknown>[] = [];
      for (let index = 0; index < 20; index++) {
        if (index % 5 === 2) {
          issued.push(
            connection.transaction(async (transaction) => {
              await transaction.execute("INSERT INTO log (label) VALUES (?)", [`t${index}a`]);
              await transaction.execute("INSERT INTO log (label) VALUES (?)", [`t${index}b`]);
            }),
          );
        } else {
          issued.push(connection.execute("INSERT INTO log (label) VALUES (?)", [`s${index}`]));
        }
      }
      await Promise.all(issued);
      const { rows } = await connection.execute("SELECT label FROM log ORDER BY seq");
      const expected = Array.from({ length: 20 }, (_, index) => (index % 5 === 2 ? [`t${index}a`, `t${index}b`] : [`s${index}`])).flat();
      expectEqual(
        rows.map((row) => row["label"]),
        expected,
        "insertion order",
      );
    },
  },
  {
    name: "a bad statement fails alone and the next one runs",
    async run(connection) {
      const failed = await connection.execute("SELEC 1").then(
        () => false,
        () => true,
      );
      expectEqual(failed, true, "the bad statement failed");
      const { rows } = await connection.execute("SELECT 41 + 1 AS answer");
      expectEqual(rows[0]?.["answer"], 42n, "the next statement");
      const check = await connection
        .execute("CREATE TABLE flags (id TEXT PRIMARY KEY, on_off INTEGER NOT NULL CHECK (on_off IN (0, 1)))")
        .then(() =>
          connection.execute("INSERT INTO flags VALUES ('f', 2)").then(
            () => "inserted",
            (error: unknown) => (error as { sqliteCode?: string }).sqliteCode,
          ),
        );
      expectEqual(check, "SQLITE_CONSTRAINT_CHECK", "the constraint's extended code");
    },
  },
  {
    name: "texts, reals, nulls and blobs come back as stored",
    async run(connection) {
      await connection.execute("CREATE TABLE mixed (id TEXT PRIMARY KEY, t TEXT, r REAL, n INTEGER, b BLOB)");
      await connection.execute("INSERT INTO mixed VALUES (?, ?, ?, ?, ?)", ["m", "اردو 😀", 1.5, null, new Uint8Array([0, 255, 7])]);
      const row = (await connection.execute("SELECT t, r, n, b FROM mixed")).rows[0];
      expectEqual(row?.["t"], "اردو 😀", "text");
      expectEqual(row?.["r"], 1.5, "real");
      expectEqual(row?.["n"], null, "null");
      expectEqual([...((row?.["b"] as Uint8Array | undefined) ?? [])], [0, 255, 7], "blob");
    },
  },
  {
    name: "texts keep a byte-order mark and NULs, a stray byte reads as one replacement character",
    async run(connection) {
      const { rows } = await connection.execute(
        "SELECT CAST(x'efbbbf41' AS TEXT) AS bom, CAST(x'610062' AS TEXT) AS nul, CAST(x'41ff42' AS TEXT) AS stray, '' AS empty, 'اردو 😀' AS mixed",
      );
      expectEqual(rows[0], { bom: "\uFEFFA", nul: "a\u0000b", stray: "A\uFFFDB", empty: "", mixed: "اردو 😀" }, "texts");
    },
  },
  {
    name: "many rows of mixed cells come back whole and in order",
    async run(connection) {
      const { rows } = await connection.execute(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
         SELECT i, i * 3074457345618258 AS big, substr(replace(printf('%40s', ''), ' ', 'ü'), 1, i % 40) || 'é' || i AS t, CASE WHEN i % 7 = 0 THEN NULL ELSE i / 4.0 END AS r FROM n`,
      );
      expectEqual(rows.length, 3000, "row count");
      const last = rows[2999];
      expectEqual(
        [last?.["i"], last?.["big"], last?.["t"], last?.["r"]],
        [3000n, 3000n * 3_074_457_345_618_258n, "é3000", 750],
        "the last row",
      );
      const sample = rows[1234];
      expectEqual([sample?.["t"], sample?.["r"]], [`${"ü".repeat(1235 % 40)}é1235`, 1235 / 4], "a row inside");
      expectEqual(rows[6]?.["r"], null, "a null");
    },
  },
  {
    name: "rows read as arrays hold the values rows read as objects hold, in column order",
    async run(connection) {
      await connection.execute("CREATE TABLE mixed (id TEXT PRIMARY KEY, t TEXT, r REAL, n INTEGER, b BLOB, big INTEGER)");
      await connection.execute("INSERT INTO mixed VALUES (?, ?, ?, ?, ?, ?), ('z', CAST(x'41ff42' AS TEXT), NULL, 7, x'', ?)", [
        "m",
        "اردو 😀",
        1.5,
        null,
        new Uint8Array([0, 255, 7]),
        int64Max,
        int64Min,
      ]);
      const sql = "SELECT b, t, id, r, n, big FROM mixed WHERE id >= ? ORDER BY id";
      const objects = await connection.execute(sql, ["a"]);
      const arrays = await connection.executeRows(sql, ["a"]);
      expectEqual(arrays.columns, ["b", "t", "id", "r", "n", "big"], "column names");
      const plain = (value: unknown) => (value instanceof Uint8Array ? [...value] : value);
      expectEqual(
        arrays.rows.map((row) => row.map(plain)),
        objects.rows.map((row) => arrays.columns.map((column) => plain(row[column]))),
        "rows",
      );
      expectEqual(arrays.rows[1]?.[1], "A\uFFFDB", "a stray byte");
      // The statement reads objects again after an array read.
      expectEqual((await connection.execute(sql, ["z"])).rows[0]?.["big"], int64Min, "an object read after");
      const empty = await connection.executeRows("SELECT id FROM mixed WHERE id = ?", ["none"]);
      expectEqual([empty.columns, empty.rows], [["id"], []], "no rows");
    },
  },
  {
    name: "a batch runs its statement once per row in order and stops at the first failing row",
    async run(connection) {
      await connection.execute("CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL, n INTEGER)");
      const upsert = "INSERT INTO notes (id, body, n) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET body = excluded.body, n = excluded.n";
      const changed = await connection.executeBatch(upsert, [
        ["a", "one", int64Max],
        ["b", "two", null],
        ["a", "again", 3n],
      ]);
      expectEqual(changed, 3, "rows changed");
      const caught = await connection
        .transaction((transaction) =>
          transaction.executeBatch(upsert, [
            ["c", "three", 1n],
            ["d", null, 2n],
          ]),
        )
        .then(
          () => undefined,
          (error: unknown) => (error as { sqliteCode?: string }).sqliteCode,
        );
      expectEqual(caught, "SQLITE_CONSTRAINT_NOTNULL", "the failing row's code");
      const { rows } = await connection.executeRows("SELECT id, body, n FROM notes ORDER BY id");
      expectEqual(
        rows,
        [
          ["a", "again", 3n],
          ["b", "two", null],
        ],
        "rows kept",
      );
      expectEqual(await connection.executeBatch(upsert, []), 0, "an empty batch");
    },
  },
  {
    name: "foreign keys are off, so a row naming a missing parent is kept",
    async run(connection) {
      const { rows } = await connection.execute("PRAGMA foreign_keys");
      expectEqual(rows[0]?.["foreign_keys"], 0n, "the foreign keys setting");
      await connection.execute("CREATE TABLE parents (id TEXT PRIMARY KEY)");
      await connection.execute("CREATE TABLE children (id TEXT PRIMARY KEY, parent_id TEXT REFERENCES parents (id))");
      await connection.execute("INSERT INTO children VALUES ('c', 'missing')");
      const children = await connection.execute("SELECT COUNT(*) AS n FROM children");
      expectEqual(children.rows[0]?.["n"], 1n, "children kept");
    },
  },
];

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  const show = (value: unknown) => JSON.stringify(value, (_key, item: unknown) => (typeof item === "bigint" ? `${item}n` : item));
  if (show(actual) !== show(expected)) throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}
