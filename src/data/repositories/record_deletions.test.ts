/*
 * Runs deletions through the repository and then reads the fixture's tables with plain SQL, so the
 * assertions see the stored rows and not what the repository reports. Each test starts with a
 * fresh fixture that holds a settings row, and closes its database afterwards. The first group
 * covers merging of tombstones, the second what a row's deletion takes with it and what the
 * journal records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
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
  await fixture.database.close();
});

/**
 * Sorted by kind, then record id, so expected lists follow the alphabet and not the order in which
 * the deletions ran.
 */
const tombstones = () =>
  fixture.database.customSelect("SELECT id, record_id, entity_raw, deleted_at FROM tombstones ORDER BY entity_raw, record_id, id");

describe("markDeleted", () => {
  it("keeps one tombstone per record and kind, with the latest time ever given", async () => {
    const { repository, database } = fixture;
    await repository.markDeleted("r", "expense", { deletedAt: at(50) });
    // An earlier time must not pull the stored one back: 50 against 10 stays 50. This call updates
    // the row and draws no new id, which is why the income's tombstone below gets id-0002.
    await repository.markDeleted("r", "expense", { deletedAt: at(10) });
    await repository.markDeleted("r", "income", { deletedAt: at(20) });
    expect(await tombstones()).toEqual([
      { id: "id-0001", record_id: "r", entity_raw: "expense", deleted_at: 50n },
      { id: "id-0002", record_id: "r", entity_raw: "income", deleted_at: 20n },
    ]);
    // Puts duplicates of the same record and kind in by SQL, since markDeleted itself would merge
    // them.
    await database.customStatement(
      "INSERT INTO tombstones (id, record_id, entity_raw, deleted_at) VALUES ('dup-1', 'r', 'expense', 90), ('dup-2', 'r', 'expense', 70)",
    );
    // The stored times are now 50, 90 and 70 and the new one is 60. The maximum, 90, goes into the
    // first row, and both duplicates are removed.
    await repository.markDeleted("r", "expense", { deletedAt: at(60) });
    expect((await tombstones()).filter((row) => row["entity_raw"] === "expense")).toEqual([
      { id: "id-0001", record_id: "r", entity_raw: "expense", deleted_at: 90n },
    ]);
  });
});

describe("deleteExpenseRow", () => {
  it("takes the expense's refunds, reimbursements with their income, and receipt rows, as one journal entry", async () => {
    const { repository, database } = fixture;
    const day = at(1_749_900_000_000);
    await repository.upsertExpense(expenseRecord());
    for (const id of ["refund-1", "refund-2"]) {
      await repository.upsertExpenseRefund(
        new ExpenseRefundEntity({
          id,
          expenseId: "expense-1",
          amountMinorUnits: 10n,
          currencyCode: "USD",
          date: day,
          note: "",
          createdAt: day,
          updatedAt: day,
        }),
      );
    }
    // The income points back at the expense, and the reimbursement below names it by incomeId;
    // that second link is the one the deletion follows.
    await repository.upsertIncome(incomeRecord({ id: "payback", reimbursesExpenseId: "expense-1" }));
    await repository.upsertExpenseReimbursement(
      new ExpenseReimbursementEntity({
        id: "reimbursement-1",
        expenseId: "expense-1",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: day,
        note: "",
        incomeId: "payback",
        createdAt: day,
        updatedAt: day,
      }),
    );
    await repository.upsertAttachment(
      new AttachmentEntity({
        id: "receipt-1",
        expenseId: "expense-1",
        ownerKind: "expense",
        fileName: "a.jpg",
        displayName: "",
        mimeType: "image/jpeg",
        byteCount: 1,
        checksum: "",
        extractedText: "",
        createdAt: day,
        updatedAt: day,
      }),
    );
    // The upserts above may have journal entries of their own, so the test measures the increase
    // and not the total.
    const entriesBefore = (await database.customSelect("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"] as bigint;
    await repository.deleteExpenseRow("expense-1");

    expect((await tombstones()).map((row) => `${row["entity_raw"]}:${row["record_id"]}`)).toEqual([
      "attachment:receipt-1",
      "expense:expense-1",
      "expenseRefund:refund-1",
      "expenseRefund:refund-2",
      "expenseReimbursement:reimbursement-1",
      "income:payback",
    ]);
    for (const table of ["expenses", "expense_refunds", "expense_reimbursements", "incomes", "attachments"]) {
      expect(await database.customSelect(`SELECT id FROM ${table}`)).toEqual([]);
    }
    const entries = await database.customSelect("SELECT summary, affected_count FROM activity_entries ORDER BY rowid");
    expect(entries).toHaveLength(Number(entriesBefore) + 1);
    // Six records: the expense, two refunds, one reimbursement, its income and one attachment.
    expect(entries.at(-1)).toEqual({ summary: "Deleted expense", affected_count: 6n });
  });

  it("writes the tombstone of an id that has no row and deletes nothing else", async () => {
    // The deletion does not check that the row exists, so the tombstone is written either way.
    await fixture.repository.deleteIncomeRow("never-existed");
    expect((await tombstones()).map((row) => row["record_id"])).toEqual(["never-existed"]);
  });
});
