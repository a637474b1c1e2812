/*
 * Runs settlePageSize against a real SQLite file in a temporary folder and checks both the outcome
 * it reports and what is left on disk. Each test starts from an empty database; those about
 * existing files first seed it with 4096-byte pages, then hand over a PageSizeFile that can be
 * told to fail at a chosen step. That object and the tests share the path and the connection, and
 * a restore replaces the connection, so later reads go through the reopened one.
 */
import Database from "better-sqlite3";
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserPageSize, type PageSizeFile, settlePageSize } from "./page_size_migration.ts";
import type { SqlRow } from "./sql_driver.ts";

// The same steps the browser worker takes on private storage, here on a real file with a file copy.
let folder: string;
let path: string;
/**
 * Reassigned by restoreCopy, so look it up at each use: a reference kept from before a restore
 * points to a closed connection.
 */
let database: Database.Database;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "page-size-"));
  path = join(folder, "budget.db");
  database = new Database(path);
  database.defaultSafeIntegers(true);
});

afterEach(() => {
  // Closed before the folder goes, as some systems refuse to delete a file that is still open.
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * failOn must equal the statement's whole text to make it throw; restored counts the restores, so
 * a test can tell one from none.
 */
function fileOnDisk(interfere: { failOn?: string; quickCheck?: string; copyFails?: boolean } = {}): PageSizeFile & { restored: number } {
  const copyPath = `${path}.before-page-size`;
  return {
    restored: 0,
    run(sql): SqlRow[] {
      if (sql === interfere.failOn) throw new Error("disk full");
      // Only the answer is replaced: VACUUM has really run by now, so the restore has a finished
      // move to undo.
      if (sql === "PRAGMA quick_check" && interfere.quickCheck !== undefined) return [{ quick_check: interfere.quickCheck }];
      const statement = database.prepare(sql);
      return statement.reader ? (statement.all() as SqlRow[]) : (statement.run(), []);
    },
    async saveCopy() {
      if (interfere.copyFails) throw new Error("no room for a copy");
      copyFileSync(path, copyPath);
    },
    async restoreCopy() {
      this.restored++;
      // The connection must let go of the file before its bytes are replaced; the new one needs
      // safe integers set again, as that setting belongs to a connection.
      database.close();
      copyFileSync(copyPath, path);
      database = new Database(path);
      database.defaultSafeIntegers(true);
    },
    dropCopy() {
      // With force, a missing copy is no error: settlePageSize also drops the copy before it has
      // made one.
      rmSync(copyPath, { force: true });
    },
  };
}

function seedFourKilobytePages(): Buffer {
  // The page size has to come before the first table, since afterwards it would change only
  // through a VACUUM.
  database.exec("PRAGMA page_size = 4096; CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL); PRAGMA user_version = 31;");
  const insert = database.prepare("INSERT INTO notes VALUES (?, ?)");
  database.transaction(() => {
    // The padding cycles through 0 to 299 characters: row 299 gets 299, row 300 none.
    for (let index = 0; index < 2000; index++) insert.run(`n${index}`, `note ${index} ${"x".repeat(index % 300)}`);
  })();
  return readFileSync(path);
}

function state(): { pageSize: bigint; notes: bigint; version: bigint } {
  return {
    pageSize: database.pragma("page_size", { simple: true }) as bigint,
    notes: (database.prepare("SELECT COUNT(*) AS n FROM notes").get() as { n: bigint }).n,
    version: database.pragma("user_version", { simple: true }) as bigint,
  };
}

describe("settlePageSize", () => {
  it("gives a new file the page size before its first table", async () => {
    expect(await settlePageSize(fileOnDisk(), browserPageSize, () => undefined)).toBe("newFile");
    database.exec("CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT NOT NULL)");
    expect(database.pragma("page_size", { simple: true })).toBe(BigInt(browserPageSize));
  });

  it("moves an existing file with every row, and then leaves it alone", async () => {
    seedFourKilobytePages();
    const logged: string[] = [];
    expect(await settlePageSize(fileOnDisk(), browserPageSize, (line) => logged.push(line))).toBe("moved");
    expect(state()).toEqual({ pageSize: BigInt(browserPageSize), notes: 2000n, version: 31n });
    expect(await settlePageSize(fileOnDisk(), browserPageSize, (line) => logged.push(line))).toBe("unchanged");
    expect([logged, existsSync(`${path}.before-page-size`)]).toEqual([[], false]);
  });

  it.each([
    ["VACUUM fails", { failOn: "VACUUM" }],
    ["the moved file does not check out", { quickCheck: "*** in database main ***" }],
  ])("puts the original bytes back when %s", async (_name, interfere) => {
    const before = seedFourKilobytePages();
    const logged: string[] = [];
    const file = fileOnDisk(interfere);
    expect(await settlePageSize(file, browserPageSize, (line) => logged.push(line))).toBe("restored");
    // Compares the raw file, so even a rewrite that kept all rows would fail here.
    expect(readFileSync(path).equals(before)).toBe(true);
    expect(state()).toEqual({ pageSize: 4096n, notes: 2000n, version: 31n });
    expect([file.restored, existsSync(`${path}.before-page-size`), logged.length, logged[0]?.startsWith("Mivora: ")]).toEqual([
      1,
      false,
      1,
      true,
    ]);
  });

  it("keeps the file as it is when no safety copy can be made", async () => {
    const before = seedFourKilobytePages();
    const logged: string[] = [];
    expect(await settlePageSize(fileOnDisk({ copyFails: true }), browserPageSize, (line) => logged.push(line))).toBe("kept");
    expect([readFileSync(path).equals(before), logged.length]).toEqual([true, 1]);
  });

  it("removes a copy left by a move that was cut short", async () => {
    seedFourKilobytePages();
    copyFileSync(path, `${path}.before-page-size`);
    // The file already has the target size, so this passes only if the leftover copy is dropped
    // before the early "unchanged" return.
    database.exec(`PRAGMA page_size = ${browserPageSize}; VACUUM;`);
    expect(await settlePageSize(fileOnDisk(), browserPageSize, () => undefined)).toBe("unchanged");
    expect(existsSync(`${path}.before-page-size`)).toBe(false);
  });
});
