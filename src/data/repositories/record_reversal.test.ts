/*
 * Exercises the preview and the actual removal of records against a real fixture database,
 * checking that a preview reports counts and balances without leaving a trace and that a removal
 * takes everything linked to the chosen ids. The tests share one pattern: seed rows through the
 * repository, call previewRecordRemoval, then hand its stateDigest to reverseRecords, which
 * refuses once the records have changed in between. Whole-table snapshots taken before and after a
 * call prove that nothing moved, while plain SQL lists show which ids survive. The fixture
 * variable is shared state, replaced before every test and closed after it, so no rows carry over
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { tableNames } from "../db/tables/all_tables.ts";
import { AppRepository } from "./app_repository.ts";
import { journaledTables } from "./journaled_tables.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import { RemovalBalanceChange } from "./record_reversal.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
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
  // One test replaces a method on AppRepository.prototype, which outlives the fixture. Without the
  // restore, later tests would run with a deleteTag that still rejects.
  vi.restoreAllMocks();
  await fixture.database.close();
});

// The fixture's clock stands at 2025-06-15 15:06:40 UTC.
const day = (d: number) => at(Date.UTC(2025, 5, d));
const rows = (sql: string) => fixture.database.customSelect(sql);

/** Every row of every table, the activity log and tombstones included. */
async function everything(): Promise<unknown[]> {
  // Entries get their guard after their commit: compare the log once it holds them.
  await fixture.repository.journalSettled();
  // Sorting by id gives a fixed row order, so two snapshots differ only when contents differ, not
  // because SQLite returned the rows in another order.
  return Promise.all(tableNames.map((name) => rows(`SELECT * FROM "${name}" ORDER BY id`)));
}

/** The journaled tables' rows without the stamps an undo moves forward. */
async function journaledRows(): Promise<unknown[]> {
  // Used where an undo is expected to bring the data back: the restored rows carry newer stamps,
  // so comparing them whole would fail although every other column matches. Dropping the two stamp
  // columns by destructuring leaves the rest of each row to compare.
  return Promise.all(
    journaledTables.map(async (table) =>
      (await rows(`SELECT * FROM "${table.name}" ORDER BY id`)).map(
        ({ updated_at: _updated, retirement_updated_at: _retirement, ...rest }) => rest,
      ),
    ),
  );
}

/**
 * Ordered by rowid, so the last element is the most recently inserted entry; the tests read it
 * with at(-1) straight after the operation they check.
 */
async function entries(): Promise<{ id: string; summary: string }[]> {
  return (await rows("SELECT id, summary FROM activity_entries ORDER BY rowid")) as { id: string; summary: string }[];
}

function account(id: string, openingBalanceMinorUnits: bigint): AccountEntity {
  return new AccountEntity({
    id,
    name: `Account ${id}`,
    kind: "current",
    openingBalanceMinorUnits,
    currencyCode: "USD",
    createdAt: day(1),
    updatedAt: day(1),
  });
}

/**
 * The spread comes last, so any field in init replaces the default. For example, debt({
 * currentBalanceMinorUnits: 850n }) keeps the starting balance of 1,000 and the id "loan".
 */
function debt(init: Partial<DebtGoalInit>): DebtGoalEntity {
  return new DebtGoalEntity({
    id: "loan",
    name: "Loan",
    startingBalanceMinorUnits: 1_000n,
    currentBalanceMinorUnits: 1_000n,
    currencyCode: "USD",
    createdAt: day(1),
    updatedAt: day(1),
    ...init,
  });
}

/**
 * The same date serves as the payment date and both stamps, so a payment on day 20 is also stamped
 * later than the fixture's clock.
 */
function debtPayment(id: string, goalId: string, amountMinorUnits: bigint, date: ReturnType<typeof day>): GoalTransactionEntity {
  return new GoalTransactionEntity({
    id,
    goalType: "debt",
    goalId,
    amountMinorUnits,
    currencyCode: "USD",
    date,
    kind: "payment",
    createdAt: date,
    updatedAt: date,
  });
}

function tag(id: string): TagEntity {
  return new TagEntity({ id, name: id, colorToken: "", sortOrder: 0, currencyCode: "USD", createdAt: day(1), updatedAt: day(1) });
}

/** An expense tagged with the removed tag and another, with everything that can hang on it. */
async function seedTaggedExpense(): Promise<void> {
  const { repository } = fixture;
  await repository.upsertTag(tag("trip"));
  await repository.upsertTag(tag("food"));
  await repository.upsertPerson(
    new PersonEntity({ id: "p1", name: "Sara", note: "", currencyCode: "USD", createdAt: day(1), updatedAt: day(1) }),
  );
  // e1 carries both tags and e2 carries just "food". Removing "trip" must therefore take e1
  // despite its second tag, and must leave e2 and the "food" tag in place.
  await repository.upsertExpense(expenseRecord({ id: "e1", amountMinorUnits: 900n, tagIds: ["trip", "food"], date: day(10) }));
  await repository.upsertExpense(expenseRecord({ id: "e2", tagIds: ["food"], date: day(10) }));
  // Tied to the expense through sourceExpenseId. The person p1 is a separate record and is not
  // part of the removal count.
  await repository.upsertLedgerEntry(
    new LedgerEntryEntity({
      id: "l1",
      personId: "p1",
      date: day(10),
      direction: "given",
      amountMinorUnits: 300n,
      currencyCode: "USD",
      reason: "",
      sourceExpenseId: "e1",
      createdAt: day(10),
      updatedAt: day(10),
    }),
  );
  await repository.upsertExpenseRefund(
    new ExpenseRefundEntity({
      id: "r1",
      expenseId: "e1",
      amountMinorUnits: 50n,
      currencyCode: "USD",
      date: day(11),
      note: "",
      createdAt: day(11),
      updatedAt: day(11),
    }),
  );
  // This income and the reimbursement rb1 point at the same expense, and rb1 also names the income
  // by id. Removing e1 has to take both, or one would be left referring to a missing row.
  await repository.upsertIncome(incomeRecord({ id: "back", amountMinorUnits: 100n, reimbursesExpenseId: "e1" }));
  await repository.upsertExpenseReimbursement(
    new ExpenseReimbursementEntity({
      id: "rb1",
      expenseId: "e1",
      amountMinorUnits: 100n,
      currencyCode: "USD",
      date: day(12),
      note: "",
      incomeId: "back",
      createdAt: day(12),
      updatedAt: day(12),
    }),
  );
  await repository.upsertAttachment(
    new AttachmentEntity({
      id: "a1",
      expenseId: "e1",
      ownerKind: "expense",
      fileName: "r.jpg",
      displayName: "",
      mimeType: "image/jpeg",
      byteCount: 1,
      checksum: "c",
      extractedText: "",
      createdAt: day(10),
      updatedAt: day(10),
    }),
  );
}

describe("previewRecordRemoval", () => {
  it("counts every row a tag removal takes and leaves every table and the log as they were", async () => {
    await seedTaggedExpense();
    const { repository } = fixture;
    const before = await everything();
    const preview = await repository.previewRecordRemoval("tag", ["trip"]);
    // The expense, its ledger entry, refund, reimbursement with its income, receipt row, and the tag.
    expect(preview.removedCount).toBe(7);
    // The digest must match the guard computed after the preview has finished. If it described the
    // state inside the trial instead, reverseRecords would compare it with the live records and
    // refuse every removal.
    expect(preview.stateDigest).toBe(await repository.operationStateGuard());
    expect(await everything()).toEqual(before);
  });

  it("shows a removed account and its linked savings goal going to 0", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(account("a1", 1_000n));
    await repository.upsertAccount(account("a2", 50n));
    // Spending 200 from an opening balance of 1,000 gives the account the 800 expected as its
    // balance before removal.
    await repository.upsertExpense(expenseRecord({ id: "e1", amountMinorUnits: 200n, accountId: "a1", date: day(10) }));
    await repository.upsertSavingsGoal(
      new SavingsGoalEntity({
        id: "s1",
        name: "Trip",
        targetAmountMinorUnits: 900n,
        currentAmountMinorUnits: 500n,
        currencyCode: "USD",
        plannedContributionMinorUnits: 0n,
        accountId: "a1",
        createdAt: day(1),
        updatedAt: day(1),
      }),
    );
    const preview = await repository.previewRecordRemoval("account", ["a1"]);
    // The exact list also proves that a2 is left out: its balance of 50 is not touched by removing
    // a1. The arguments run name, currency, balance before, balance after.
    expect(preview.accountChanges).toEqual([new RemovalBalanceChange("Account a1", "USD", 800n, 0n)]);
    expect(preview.goalChanges).toEqual([new RemovalBalanceChange("Trip", "USD", 500n, 0n)]);
  });

  it("compares a card's signed position, and a loan's balance with later payments added back", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "shop" }));
    // The card starts at 100 and the charge below adds 300, so its position is 400 before the
    // removal. Taking the charge away with its category brings it back to 100.
    await repository.upsertDebtGoal(
      debt({ id: "card", name: "Visa", isCreditCard: true, startingBalanceMinorUnits: 100n, currentBalanceMinorUnits: 100n }),
    );
    await repository.upsertExpense(
      expenseRecord({ id: "charge", amountMinorUnits: 300n, creditCardId: "card", categoryId: "shop", date: day(10) }),
    );
    // The stored 850 stands for 1,000 less both payments of 50 and 100. The payment on day 20 lies
    // after the clock's June 15, so the balance as of now adds it back: 850 + 100 = 950.
    await repository.upsertDebtGoal(debt({ currentBalanceMinorUnits: 850n }));
    for (const [id, amount, date] of [
      ["past", 50n, day(10)],
      ["later", 100n, day(20)],
    ] as const) {
      await repository.upsertGoalTransaction(debtPayment(id, "loan", amount, date));
      // The payment itself has no category. It is reached through this expense, which is in "shop"
      // and names the payment in goalTransactionId.
      await repository.upsertExpense(
        expenseRecord({
          id: `pay-${id}`,
          amountMinorUnits: amount,
          expenseType: "debtPayment",
          debtGoalId: "loan",
          goalTransactionId: id,
          categoryId: "shop",
          date,
        }),
      );
    }
    const preview = await repository.previewRecordRemoval("category", ["shop"]);
    // With both payments removed, the loan returns to 850 + 50 + 100 = 1,000. The expected order
    // is the card first, then the loan.
    expect(preview.goalChanges).toEqual([
      new RemovalBalanceChange("Visa", "USD", 400n, 100n),
      new RemovalBalanceChange("Loan", "USD", 950n, 1_000n),
    ]);
  });

  it("lets a user's write that arrives meanwhile wait, then keep its attribution and journal entry", async () => {
    await seedTaggedExpense();
    const { repository } = fixture;
    // Not awaited on purpose: the write on the next line has to be issued while the preview is
    // still running, otherwise the two calls would never overlap.
    const preview = repository.previewRecordRemoval("tag", ["trip"]);
    const write = repository.upsertExpense(expenseRecord({ id: "meanwhile", deviceId: "" }));
    expect((await preview).removedCount).toBe(7);
    await write;
    // The expense was passed with an empty deviceId, so "device-a" shows that the repository still
    // filled in the attribution for a write that had to wait.
    expect((await repository.expenseById("meanwhile"))?.deviceId).toBe("device-a");
    expect((await entries()).at(-1)?.summary).toBe("Saved expense");
    // The preview deleted e1 in its trial. Finding it here shows that the trial was undone and the
    // waiting write did not get committed together with it.
    expect(await repository.expenseById("e1")).toBeDefined();
  });

  it("hands an error inside the trial to the caller unchanged and leaves nothing", async () => {
    await seedTaggedExpense();
    const before = await everything();
    const failure = new Error("disk full");
    // Patched on the prototype, so the failure also reaches a repository instance other than the
    // fixture's own, should the trial use one.
    vi.spyOn(AppRepository.prototype, "deleteTag").mockRejectedValue(failure);
    // toBe compares identity, so an error wrapped or rebuilt with the same message would fail
    // here.
    await expect(fixture.repository.previewRecordRemoval("tag", ["trip"])).rejects.toBe(failure);
    expect(await everything()).toEqual(before);
  });
});

describe("reverseRecords", () => {
  it("removes a tagged expense with all it carries as one entry that undoes in one step", async () => {
    await seedTaggedExpense();
    const { repository } = fixture;
    const before = await journaledRows();
    const preview = await repository.previewRecordRemoval("tag", ["trip"]);
    await repository.reverseRecords("tag", ["trip"], preview.stateDigest);
    expect(await rows("SELECT id FROM expenses")).toEqual([{ id: "e2" }]);
    expect(
      await rows(
        "SELECT id FROM ledger_entries UNION ALL SELECT id FROM expense_refunds UNION ALL SELECT id FROM incomes UNION ALL SELECT id FROM attachments",
      ),
    ).toEqual([]);
    // Read right after the removal, so this is the entry that the removal wrote. Undoing this
    // single id has to restore all seven rows, which fails if the work were split over several
    // entries.
    const entry = (await entries()).at(-1)!;
    expect(entry.summary).toBe("Reverse and remove records");
    await repository.undoOperation(entry.id);
    expect(await journaledRows()).toEqual(before);
  });

  it('refuses with "Records changed. Review the removal again." after any edit since the preview, writing nothing', async () => {
    await seedTaggedExpense();
    const { repository } = fixture;
    const preview = await repository.previewRecordRemoval("tag", ["trip"]);
    // This category has nothing to do with the tag or its expense. The refusal therefore shows
    // that the digest covers more than the rows due for removal.
    const category = categoryRecord({ id: "unrelated" });
    await repository.upsertCategory(category);
    // Taken after the edit and not before it, so the later comparison isolates what the refused
    // call might have written.
    const before = await everything();
    // Matching on constructor checks the class along with the message, since toMatchObject also
    // reads the inherited property.
    await expect(repository.reverseRecords("tag", ["trip"], preview.stateDigest)).rejects.toMatchObject({
      constructor: MaintenanceError,
      message: "Records changed. Review the removal again.",
    });
    expect(await everything()).toEqual(before);
  });

  it("removes a parent category with its sub-categories, their expenses, bills, incomes and transfers", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "home" }));
    await repository.upsertCategory(categoryRecord({ id: "rent", parentId: "home" }));
    await repository.upsertCategory(categoryRecord({ id: "other" }));
    await repository.upsertRecurringExpense(
      new RecurringExpenseEntity({
        id: "bill",
        merchant: "Landlord",
        amountMinorUnits: 700n,
        currencyCode: "USD",
        categoryId: "rent",
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate: day(1),
        nextDueDate: day(1),
        createdAt: day(1),
        updatedAt: day(1),
      }),
    );
    // Filed under "other", yet it must go, because it was recorded against the bill and the bill
    // belongs to the removed "rent" category. The expense "keep" has the same category without
    // that link and stays.
    await repository.upsertExpense(expenseRecord({ id: "paid", recurringExpenseId: "bill", categoryId: "other" }));
    await repository.upsertExpense(expenseRecord({ id: "e1", categoryId: "rent" }));
    await repository.upsertExpense(expenseRecord({ id: "keep", categoryId: "other" }));
    await repository.upsertIncome(incomeRecord({ id: "i1", categoryId: "home" }));
    await repository.upsertAccountTransfer(
      new AccountTransferEntity({
        id: "t1",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: day(2),
        note: "",
        categoryId: "rent",
        createdAt: day(2),
        updatedAt: day(2),
      }),
    );
    const preview = await repository.previewRecordRemoval("category", ["home"]);
    // The seven are home, rent, the bill, its expense "paid", e1, the income i1 and the transfer
    // t1.
    expect(preview.removedCount).toBe(7);
    await repository.reverseRecords("category", ["home"], preview.stateDigest);
    expect(
      await rows(
        "SELECT id FROM categories UNION ALL SELECT id FROM expenses UNION ALL SELECT id FROM recurring_expenses UNION ALL SELECT id FROM incomes UNION ALL SELECT id FROM account_transfers",
      ),
    ).toEqual([{ id: "other" }, { id: "keep" }]);
  });

  it("removes a person with their receivables and ledger, and a card with its payments, unlinking saved cards", async () => {
    const { repository } = fixture;
    await repository.upsertPerson(
      new PersonEntity({ id: "p1", name: "Sara", note: "", currencyCode: "USD", createdAt: day(1), updatedAt: day(1) }),
    );
    await repository.upsertLedgerEntry(
      new LedgerEntryEntity({
        id: "l1",
        personId: "p1",
        date: day(3),
        direction: "given",
        amountMinorUnits: 20n,
        currencyCode: "USD",
        reason: "",
        createdAt: day(3),
        updatedAt: day(3),
      }),
    );
    // The receivable names the income "paid-in" before that income is stored; the income then
    // points back through settlesReceivableId. Both ends of the link must go with the person.
    await repository.upsertReceivable(
      new ReceivableEntity({
        id: "rc1",
        title: "Deposit",
        counterparty: "Sara",
        personId: "p1",
        amountMinorUnits: 500n,
        currencyCode: "USD",
        expectedDate: null,
        note: "",
        incomeId: "paid-in",
        createdAt: day(2),
        updatedAt: day(2),
      }),
    );
    await repository.upsertIncome(incomeRecord({ id: "paid-in", settlesReceivableId: "rc1" }));
    await repository.upsertReceivablePayment(
      new ReceivablePaymentEntity({
        id: "rp1",
        receivableId: "rc1",
        amountMinorUnits: 100n,
        currencyCode: "USD",
        date: day(4),
        note: "",
        incomeId: null,
        createdAt: day(4),
        updatedAt: day(4),
      }),
    );
    await repository.upsertDebtGoal(debt({ id: "card", isCreditCard: true }));
    await repository.upsertGoalTransaction(debtPayment("cp1", "card", 40n, day(5)));
    await repository.upsertExpense(expenseRecord({ id: "charge", creditCardId: "card" }));
    await repository.upsertPaymentCard(
      new PaymentCardEntity({
        id: "pc1",
        label: "Visa",
        holderName: "",
        number: "",
        expiryMonth: 1,
        expiryYear: 2030,
        issuer: "",
        note: "",
        securityCode: "",
        accountId: null,
        creditCardId: "card",
        colorToken: "",
        sortOrder: 0,
        createdAt: day(1),
        updatedAt: day(1),
      }),
    );

    // The id "missing" matches no row, and the removal must still complete for p1. Both calls
    // receive the same ids, and the preview is awaited while the arguments are evaluated, so the
    // digest is ready before the removal starts.
    await repository.reverseRecords(
      "people",
      ["p1", "missing"],
      (await repository.previewRecordRemoval("people", ["p1", "missing"])).stateDigest,
    );
    expect(
      await rows(
        "SELECT id FROM people UNION ALL SELECT id FROM ledger_entries UNION ALL SELECT id FROM receivables UNION ALL SELECT id FROM receivable_payments UNION ALL SELECT id FROM incomes",
      ),
    ).toEqual([]);

    // A fresh preview is needed here: removing the person changed the records, so the earlier
    // digest no longer fits.
    await repository.reverseRecords("debt", ["card"], (await repository.previewRecordRemoval("debt", ["card"])).stateDigest);
    expect(await rows("SELECT id FROM debt_goals UNION ALL SELECT id FROM goal_transactions UNION ALL SELECT id FROM expenses")).toEqual(
      [],
    );
    // The saved card must survive with its link cleared. Were the row itself gone, the optional
    // chaining would give undefined, and toBeNull would fail on that too.
    expect((await repository.paymentCards())[0]?.creditCardId).toBeNull();
  });
});
