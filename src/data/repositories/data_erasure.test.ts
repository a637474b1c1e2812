/*
 * Checks that erasing everything leaves each table empty and the repository still usable. Every
 * test starts with a saved settings row, and row counts are read with plain SQL over the full list
 * of table names, so a table added to that list is counted without a change here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tableNames } from "../db/tables/all_tables.ts";
import {
  appRepositoryFixture,
  categoryRecord,
  expenseRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Counts come back as bigint, which is why the expectations compare with `0n`.
 */
async function rowCounts(): Promise<Map<string, bigint>> {
  const counts = new Map<string, bigint>();
  for (const name of tableNames)
    counts.set(name, (await fixture.database.customSelect(`SELECT COUNT(*) AS n FROM "${name}"`))[0]?.["n"] as bigint);
  return counts;
}

describe("deleteAll", () => {
  it("empties all 28 tables, tombstones, settings and the activity log included, and records no entry", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord());
    await repository.upsertExpense(expenseRecord());
    await repository.deleteExpenseRow("expense-1");
    await repository.recordAssistantTurn("q", "", "owner", "user", "ok");
    const before = await rowCounts();
    // Guards against an empty pass: the deletion and the assistant turn above fill tables that
    // could otherwise hold nothing before the erasure.
    expect(["tombstones", "activity_entries", "user_settings", "ai_messages", "categories"].map((name) => before.get(name))).not.toContain(
      0n,
    );

    await repository.deleteAll();
    expect([...(await rowCounts()).values()]).toEqual(tableNames.map(() => 0n));
  });

  it("leaves the journal working: a later change records and undoes normally", async () => {
    const { repository, database } = fixture;
    await repository.upsertExpense(expenseRecord());
    await repository.deleteAll();
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord({ id: "fresh" }));
    // The log was emptied, so the entry read here can only come from the saves after the erasure.
    const [entry] = await database.customSelect("SELECT id FROM activity_entries");
    expect(await repository.undoOperation(String(entry?.["id"]))).toBe(1);
    expect(await repository.expenses()).toEqual([]);
  });
});
