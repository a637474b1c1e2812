/*
 * Deletes entries through a fixture repository, undoes the deletion and reads the rows back, with
 * the journal on and off. With it on, the deletion carries an activity id and the undo goes
 * through that; with it off, the id is null and the undo works from the rows the deletion
 * returned.
 */
import { describe, expect, it } from "vitest";
import {
  appRepositoryFixture,
  at,
  expenseRecord,
  incomeRecord,
  settingsRecord,
} from "../../data/repositories/testing/repository_fixture.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { MoneyEntryDeletion } from "./money_entry_deletion.ts";

/**
 * The linked ledger entry is stamped with `earlier`, so finding `later` on it after an undo proves
 * that the undo wrote the stamp.
 */
const earlier = at(1_749_800_000_000);
const later = at(1_760_000_000_000);

/** An income paid back by Ali, its ledger entry linked; the journal on or off. */
async function repaidIncome(journalEnabled: boolean) {
  const { repository } = appRepositoryFixture({ journalEnabled });
  // The journal records nothing before a budget has its settings.
  await repository.upsertSettings(settingsRecord());
  // Saved in the order of their links: the person, the ledger entry that names them, then the
  // income that names the entry.
  await repository.upsertPerson(
    new PersonEntity({ id: "ali", name: "Ali", note: "", currencyCode: "USD", createdAt: earlier, updatedAt: earlier }),
  );
  await repository.upsertLedgerEntry(
    new LedgerEntryEntity({
      id: "entry",
      personId: "ali",
      date: earlier,
      direction: "received",
      amountMinorUnits: 5_000n,
      currencyCode: "USD",
      reason: "Paid back",
      createdAt: earlier,
      updatedAt: earlier,
    }),
  );
  const income = incomeRecord({ personLedgerEntryId: "entry" });
  await repository.upsertIncome(income);
  return { repository, income };
}

describe("MoneyEntryDeletion", () => {
  it.each([
    ["through its activity entry", true, true],
    ["from the rows it kept when no activity entry was recorded", false, false],
  ])("brings back an income and its ledger entry %s", async (_name, journalEnabled, recorded) => {
    const { repository, income } = await repaidIncome(journalEnabled);
    const deleted = await MoneyEntryDeletion.delete(repository, { kind: "income", income });
    expect(deleted.activityId !== null).toBe(recorded);
    expect(await repository.incomes()).toEqual([]);
    // Deleting the income must take its ledger entry too; were it left behind, the checks after
    // the undo would pass on a row that never went away.
    expect(await repository.ledgerEntries()).toEqual([]);

    await MoneyEntryDeletion.undo(repository, deleted, later);
    const [back] = await repository.incomes();
    expect(back?.id).toBe(income.id);
    expect(back?.personLedgerEntryId).toBe("entry");
    const [entry] = await repository.ledgerEntries();
    // Without an activity entry the undo builds this row again field by field, so a field dropped
    // there shows up here.
    expect([entry?.id, entry?.amountMinorUnits, entry?.direction, entry?.reason]).toEqual(["entry", 5_000n, "received", "Paid back"]);
    // Re-saved by hand, the rows are stamped no earlier than the undo, so a peer's older copy does not win.
    if (!recorded)
      expect([back?.updatedAt.epochMilliseconds, entry?.updatedAt.epochMilliseconds]).toEqual([
        later.epochMilliseconds,
        later.epochMilliseconds,
      ]);
  });

  it("restores an expense from the kept rows when no activity entry was recorded", async () => {
    const { repository } = appRepositoryFixture({ journalEnabled: false });
    const expense = expenseRecord();
    await repository.upsertExpense(expense);
    const deleted = await MoneyEntryDeletion.delete(repository, { kind: "expense", expense });
    expect(deleted.activityId).toBeNull();
    expect(await repository.expenses()).toEqual([]);
    await MoneyEntryDeletion.undo(repository, deleted, later);
    // The amount must come back as it was: 450 minor units, unaffected by the round trip.
    expect((await repository.expenses()).map((kept) => [kept.id, kept.amountMinorUnits])).toEqual([[expense.id, 450n]]);
  });
});
