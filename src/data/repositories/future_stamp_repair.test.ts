/*
 * Checks `FutureStampRepair.restamp` against a repository and database made fresh for each test.
 * Rows are planted with raw SQL so that their stamps can lie past the bound whatever the fixture's
 * clock says, then the tables are read back and compared column by column. The cases cover which
 * stamps move and where to, how the repair sits beside undo and later edits, and that it succeeds
 * or fails as a whole. Times are fixed: now is `nowMs`, the bound is one day later, and stamps
 * that should move lie well beyond that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import { tableDefinitionNamed } from "../db/tables/all_tables.ts";
import { FutureStampRepair } from "./future_stamp_repair.ts";
import { journaledTables } from "./journaled_tables.ts";
import { appRepositoryFixture, at, settingsRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { tagRecord } from "./testing/record_fixtures.ts";

const day = 86_400_000;
// 2027-01-03T10:00:00Z: the clock is right again; the bound is a day after it.
const nowMs = 1_798_970_400_000;
const boundMs = nowMs + day;
const stampNames = ["updated_at", "retirement_updated_at", "retired_at", "profile_photo_updated_at"];

let fixture: RepositoryFixture;

// The clock is set before each test because some tests run it ahead; the repository would
// otherwise stamp by whatever time the fixture starts with.
beforeEach(() => {
  fixture = appRepositoryFixture();
  fixture.clock.set(at(nowMs));
});

// Pending journal work is awaited before the close, so none of it runs against a closed database.
afterEach(async () => {
  await fixture.repository.journalSettled();
  await fixture.database.close();
});

const select = (sql: string, parameters: readonly SqlValue[] = []) => fixture.database.customSelect(sql, parameters);

/** A row of the table with every stamp column at `stampMs` and plain values elsewhere. */
async function plant(name: (typeof journaledTables)[number]["name"], id: string, stampMs: number): Promise<void> {
  // The insert is built from the table's own definition, so a column added later is covered
  // without a change here. Nullable columns and those with a default are left out unless they hold
  // a time; required text gets the row id plus the column index, such as `tags-ahead-3`, which
  // keeps values distinct between rows and columns.
  const columns: string[] = [];
  const values: SqlValue[] = [];
  tableDefinitionNamed(name).columns.forEach((column, index) => {
    // `created_at` is planted with the same time as the stamps although it is not in `stampNames`:
    // the first test needs it far ahead to show that the repair leaves it there.
    const stamp = stampNames.includes(column.sqlName) || column.sqlName === "created_at";
    if (!stamp && (column.nullable || column.defaultValue !== undefined)) return;
    columns.push(`"${column.sqlName}"`);
    if (stamp) values.push(BigInt(stampMs));
    else if (column.kind === "text") values.push(column.sqlName === "id" ? id : `${id}-${index}`);
    else if (column.kind === "blob") values.push(new Uint8Array([index]));
    else values.push(column.kind === "boolean" ? 0n : BigInt(index));
  });
  await fixture.database.customStatement(
    `INSERT INTO "${name}" (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    values,
    [name],
  );
}

/** For every journaled table, a row and a tombstone a year past the bound, at the bound, and a day before now. */
async function plantEveryTable(): Promise<void> {
  for (const table of journaledTables) {
    // The three times sit on both sides of the comparison and exactly on it. Only a stamp strictly
    // later than the bound may move, so `at-bound` catches a comparison that lets equality
    // through.
    for (const [id, stampMs] of [
      ["ahead", boundMs + 365 * day],
      ["at-bound", boundMs],
      ["past", nowMs - day],
    ] as const) {
      await plant(table.name, `${table.name}-${id}`, stampMs);
      // A table without a sync kind gets no tombstone, since `entity_raw` would have nothing to
      // hold. This is why the expected count below adds tables and kinds separately.
      if (table.kind === undefined) continue;
      await fixture.database.customStatement(
        "INSERT INTO tombstones (id, record_id, entity_raw, deleted_at) VALUES (?, ?, ?, ?)",
        [`gone-${table.name}-${id}`, `gone-${table.name}-${id}`, table.kind, BigInt(stampMs)],
        ["tombstones"],
      );
    }
  }
}

async function everyRow(): Promise<Map<string, unknown>> {
  // One map can hold every table because planted ids carry their table's name and tombstone ids
  // start with `gone-`, so no row overwrites another.
  const rows = new Map<string, unknown>();
  for (const table of journaledTables) for (const row of await select(`SELECT * FROM "${table.name}"`)) rows.set(String(row.id), row);
  for (const row of await select("SELECT * FROM tombstones")) rows.set(String(row.id), row);
  return rows;
}

describe("records stamped past the bound are stamped now", () => {
  it("in every journaled table and tombstone; stamps at or before the bound, and every other value, stay", async () => {
    await plantEveryTable();
    const before = await everyRow();
    const kinds = journaledTables.filter((table) => table.kind !== undefined).length;

    // One `ahead` row changes in each journaled table, plus one `ahead` tombstone for each table
    // that has a kind. A row with several stamps ahead still counts once.
    expect(await FutureStampRepair.restamp(fixture.repository, at(boundMs), at(nowMs))).toBe(journaledTables.length + kinds);

    const after = await everyRow();
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    for (const [id, row] of after) {
      // The expectation is the row as it was with only the stamps replaced, so a change to any
      // other column fails the test too.
      const expected = { ...(before.get(id) as Record<string, unknown>) };
      if (id.endsWith("-ahead")) {
        for (const name of [...stampNames, "deleted_at"]) if (name in expected) expected[name] = BigInt(nowMs);
        // When the record was made is no stamp sync orders by.
        if ("created_at" in expected) expect(expected.created_at).toBe(BigInt(boundMs + 365 * day));
      }
      // The id is compared along with the row so that a failure names the row it belongs to.
      expect([id, row]).toEqual([id, expected]);
    }
  });

  it("is housekeeping: no activity entry, the last edit can still be undone, and the next edit is stamped by the clock", async () => {
    const { repository, clock } = fixture;
    await repository.upsertSettings(settingsRecord({ updatedAt: at(nowMs - day) }));
    // Both edits of the tag are made while the clock runs 201 days ahead of now, so the current
    // version and the one undo would bring back are both stamped too late.
    const aheadMs = boundMs + 200 * day;
    clock.set(at(aheadMs));
    const save = (name: string) =>
      repository.performUndoable("save tag", (r) =>
        r.upsertTag(tagRecord({ id: "t", name, createdAt: at(aheadMs), updatedAt: clock.now() })),
      );
    await save("Made fast");
    await save("Renamed fast");
    await repository.journalSettled();
    const entries = async () => (await select("SELECT id, is_undone FROM activity_entries ORDER BY rowid")).map((row) => row.id);
    const logged = await entries();
    clock.set(at(nowMs));

    // Only the tag counts: the settings record was stamped a day before now, and the tag's
    // `created_at` is not a stamp the repair moves.
    expect(await FutureStampRepair.restamp(repository, at(boundMs), at(nowMs))).toBe(1);
    await repository.journalSettled();
    expect(await entries()).toEqual(logged);
    expect((await repository.tags()).map((tag) => [tag.name, tag.updatedAt.epochMilliseconds])).toEqual([["Renamed fast", nowMs]]);

    // The last logged entry is the rename. Undoing it after the repair must still find the record
    // in a state it accepts, even though the repair changed `updated_at` in between.
    expect(await repository.undoOperation(String(logged.at(-1)))).toBe(1);
    expect((await repository.tags()).map((tag) => tag.name)).toEqual(["Made fast"]);
    clock.advance(5);
    await repository.upsertTag(tagRecord({ id: "t", name: "Set right", createdAt: at(aheadMs), updatedAt: clock.now() }));
    const [stamp] = await select("SELECT updated_at FROM tags WHERE id = 't'");
    // Undo brought back a version first written under the fast clock; the edit after it must still
    // land before the bound and not be carried on from the old stamp.
    expect(stamp!.updated_at).toBeLessThan(BigInt(boundMs));
  });

  it("a record whose replaced version is later than now goes just after it, held at the bound; the others go to now", async () => {
    const aheadMs = boundMs + 365 * day;
    for (const id of ["later", "earlier", "at-bound", "unknown"]) await plant("tags", id, aheadMs);
    // Both tombstones share the record id `gone` but differ in kind. Only `tag/gone` is in the
    // map, so this shows that the kind is part of the key.
    await fixture.database.customStatement(
      "INSERT INTO tombstones (id, record_id, entity_raw, deleted_at) VALUES ('gone', 'gone', 'tag', ?), ('other', 'gone', 'expense', ?)",
      [BigInt(aheadMs), BigInt(aheadMs)],
      ["tombstones"],
    );
    const replaced = new Map(
      (
        [
          ["later", nowMs + 20 * 3_600_000],
          ["earlier", nowMs - day],
          ["at-bound", boundMs],
          ["gone", nowMs + 5],
        ] as const
      ).map(([id, ms]) => [FutureStampRepair.keyOf("tag", id), at(ms)]),
    );

    // Four tags and two tombstones. A record given its own stamp is no longer past the bound, so
    // the general update that follows neither changes nor counts it again.
    expect(await FutureStampRepair.restamp(fixture.repository, at(boundMs), at(nowMs), replaced)).toBe(6);
    const tags = await select("SELECT id, updated_at, retirement_updated_at FROM tags ORDER BY id");
    // `later` was replaced at now plus 20 hours, inside the one-day bound, and goes one
    // millisecond after that. `at-bound` would land one millisecond past the bound and is held on
    // it. `earlier` and `unknown` both get now.
    expect(tags.map((row) => [row.id, row.updated_at, row.retirement_updated_at])).toEqual([
      ["at-bound", BigInt(boundMs), BigInt(boundMs)],
      ["earlier", BigInt(nowMs), BigInt(nowMs)],
      ["later", BigInt(nowMs + 20 * 3_600_000 + 1), BigInt(nowMs + 20 * 3_600_000 + 1)],
      ["unknown", BigInt(nowMs), BigInt(nowMs)],
    ]);
    expect((await select("SELECT id, deleted_at FROM tombstones ORDER BY id")).map((row) => [row.id, row.deleted_at])).toEqual([
      ["gone", BigInt(nowMs + 6)],
      ["other", BigInt(nowMs)],
    ]);
  });

  it("runs in one transaction: a failure on the last table leaves every stamp as it was", async () => {
    await plantEveryTable();
    const before = await everyRow();
    // Tombstones are updated after all journaled tables, so the abort comes when the other tables
    // have already been changed inside the transaction. The trigger fires per row and needs the
    // planted tombstones that lie ahead.
    await fixture.repository.customStatement(
      "CREATE TEMP TRIGGER refuse_tombstones BEFORE UPDATE ON tombstones BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );
    await expect(FutureStampRepair.restamp(fixture.repository, at(boundMs), at(nowMs))).rejects.toThrow(/injected/);
    expect(await everyRow()).toEqual(before);
  });

  it("refuses to move stamps forward: now must not be after the bound", async () => {
    // The range check throws before any promise is made; the async wrapper turns that throw into
    // the rejection `rejects` waits for.
    await expect(async () => FutureStampRepair.restamp(fixture.repository, at(boundMs), at(boundMs + 1))).rejects.toThrow(RangeError);
  });
});
