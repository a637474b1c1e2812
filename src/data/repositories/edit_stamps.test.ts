/*
 * Pins the stamp a write ends up with, read from the `updated_at` column or from a tombstone. The
 * cases store a version with a chosen stamp, move the fixture's clock where it matters and write
 * again, as a single save, a batch, a delete or an unattributed write. For an edit or a delete,
 * the clock's time is expected when it is past the stored stamp, and otherwise one millisecond
 * more than that stamp.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  appRepositoryFixture,
  at,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  // Waiting for the journal first keeps the database open until its work is done.
  await fixture.repository.journalSettled();
  await fixture.database.close();
});

// 2026-03-01T10:00:00Z
const storedMs = 1_772_359_200_000;
/**
 * Reads the column itself, so the number is what was stored and not what the record in memory
 * carries.
 */
const stampOf = async (table: "expenses" | "incomes", id: string) =>
  Number((await fixture.database.customSelect(`SELECT updated_at FROM ${table} WHERE id = ?`, [id]))[0]?.updated_at);

// The stored version was stamped by a device whose clock ran ahead of this one's.
describe("an edit's stamp comes after the version it replaces", () => {
  it.each([
    ["the clock a year behind", storedMs - 365 * 86_400_000, storedMs + 1],
    ["the clock at the same millisecond", storedMs, storedMs + 1],
    ["the clock a millisecond behind", storedMs - 1, storedMs + 1],
    ["the clock ahead", storedMs + 60_000, storedMs + 60_000],
  ])("with %s", async (_name, clockMs, expected) => {
    const { repository, clock } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "e", merchant: "Old", updatedAt: at(storedMs) }));
    clock.set(at(clockMs));
    await repository.upsertExpense(expenseRecord({ id: "e", merchant: "New", updatedAt: clock.now() }));
    expect(await stampOf("expenses", "e")).toBe(expected);
    // Batches keep the rule row by row, a second row of the same id coming after the first.
    await repository.upsertIncome(incomeRecord({ id: "i", updatedAt: at(storedMs) }));
    await repository.upsertIncomes([
      incomeRecord({ id: "i", title: "One", updatedAt: clock.now() }),
      incomeRecord({ id: "i", title: "Two", updatedAt: clock.now() }),
    ]);
    // With the clock a year behind, the first row gets the stored stamp plus 1 and the second plus
    // 2. With the clock 60,000 ahead, the first keeps the clock's time and the second, carrying
    // the same time, gets 60,001.
    expect(await stampOf("incomes", "i")).toBe(Math.max(clockMs, storedMs + 1) + 1);
  });

  it("a version stamped at the last instant is edited at it, so the record stays readable and restorable", async () => {
    // This is the largest time value a JavaScript `Date` can hold, so one millisecond more would
    // not be a valid date.
    const last = 8_640_000_000_000_000;
    await fixture.repository.upsertExpense(expenseRecord({ id: "far", updatedAt: at(last) }));
    await fixture.repository.upsertExpense(expenseRecord({ id: "far", merchant: "Edited", updatedAt: fixture.clock.now() }));
    expect(await stampOf("expenses", "far")).toBe(last);
    expect((await fixture.repository.expenses()).find((each) => each.id === "far")?.merchant).toBe("Edited");
  });

  it("a new record keeps the clock's stamp, however early", async () => {
    await fixture.repository.upsertExpense(expenseRecord({ id: "fresh", updatedAt: at(5) }));
    expect(await stampOf("expenses", "fresh")).toBe(5);
  });

  it.each([
    ["behind", storedMs - 86_400_000, storedMs + 1],
    ["ahead", storedMs + 5, storedMs + 5],
  ])("a delete with the clock %s is stamped after the record it removes", async (_name, clockMs, expected) => {
    const { repository, clock } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "gone", updatedAt: at(storedMs) }));
    clock.set(at(clockMs));
    await repository.deleteExpenseRow("gone");
    const tombstone = (await repository.tombstones()).find((each) => each.recordId === "gone");
    expect(tombstone?.deletedAt.epochMilliseconds).toBe(expected);
  });

  it("a merge or a restore writes the stamp it carries, earlier or not", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "m", updatedAt: at(storedMs) }));
    // The carried stamp equals the stored one. An attributed save would have moved it to the
    // stored stamp plus 1.
    await repository.withoutAttribution((quiet) =>
      quiet.upsertExpense(expenseRecord({ id: "m", merchant: "Merged", updatedAt: at(storedMs) })),
    );
    expect(await stampOf("expenses", "m")).toBe(storedMs);
  });
});
