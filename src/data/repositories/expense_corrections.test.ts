/*
 * Checks corrections to a recorded expense against a real repository and its database: deleting it
 * with what hangs on it and restoring it, refunding it, recording money paid back, and committing
 * an ingested movement at most once. A fresh fixture is built before each test, and the small
 * builders below fill in valid records, so a test states only the values it depends on. Tests seed
 * rows through upserts, call one correction, then compare the returned value with raw rows read by
 * SQL. Several also count activity entries, since an operation that changes data should add one
 * entry and one that declines should add none.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../domain/entities/recurring_expense_entity.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import {
  appRepositoryFixture,
  at,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  utcCalendar,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

/**
 * Reassigned before each test. The helpers below read it when they are called, not when they are
 * defined, so they reach the current test's database.
 */
let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  // Runs ahead of the tests' own writes, which is one reason entry counts are compared with an
  // earlier count and not with a fixed number.
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Takes a month counted from 1, while Date.UTC counts from 0, hence the subtraction: day(10) is 10
 * June 2025 and day(10, 7) is 10 July, both at midnight UTC.
 */
const day = (d: number, month = 6) => at(Date.UTC(2025, month - 1, d));
/**
 * Reads through the database and not the repository, so assertions see the stored columns
 * themselves.
 */
const rows = (sql: string) => fixture.database.customSelect(sql);
/**
 * Converts the count to a plain number, so that sums such as entries + 1 work; adding a number to
 * a bigint would throw.
 */
const entryCount = async () => Number((await rows("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"]);

/**
 * Builds a loan of 1,000 that is still fully owed unless told otherwise. The overrides are spread
 * last, so they win over the defaults; isCreditCard has to be passed to get a card.
 */
function debt(init: Partial<DebtGoalInit> = {}): DebtGoalEntity {
  return new DebtGoalEntity({
    id: "loan",
    name: "Car loan",
    startingBalanceMinorUnits: 1_000n,
    currentBalanceMinorUnits: 1_000n,
    currencyCode: "USD",
    createdAt: day(1),
    updatedAt: day(1),
    ...init,
  });
}

/**
 * The fixed id pay-1 is what tests name in goalTransactionId and look up afterwards, so one test
 * can store only one such payment. Notes and account are filled in so that a restore which dropped
 * them would be noticed.
 */
function payment(goalId: string, amountMinorUnits: bigint): GoalTransactionEntity {
  return new GoalTransactionEntity({
    id: "pay-1",
    goalType: "debt",
    goalId,
    amountMinorUnits,
    currencyCode: "USD",
    date: day(10),
    kind: "payment",
    notes: "June",
    accountId: "acct",
    createdAt: day(10),
    updatedAt: day(10),
  });
}

/**
 * A monthly bill anchored on 10 January, so its occurrences fall on the 10th. A next due date of
 * 10 July means the June occurrence counts as paid.
 */
function bill(init: Partial<RecurringExpenseInit> = {}): RecurringExpenseEntity {
  return new RecurringExpenseEntity({
    id: "Rent",
    merchant: "Landlord",
    amountMinorUnits: 450n,
    currencyCode: "USD",
    categoryId: null,
    recurrenceRule: RecurrenceRule.monthly,
    anchorDate: day(10, 1),
    nextDueDate: day(10, 7),
    createdAt: day(1, 1),
    updatedAt: day(1, 1),
    ...init,
  });
}

describe("deleteExpenseWithLinkedPayment and restoreDeletedExpense", () => {
  // The last two columns are the loan's balance and status after the delete and after the restore.
  // In the first case 900 + 300 would be 1,200, so the balance stops at the starting 1,000;
  // restoring then takes 300 off that, giving 700 and not the 900 it began with. In the second, 0
  // + 300 reopens the loan at 300, and taking 300 off again completes it.
  it.each([
    ["gives a loan payment back, capped at the starting balance", { currentBalanceMinorUnits: 900n }, [1_000n, "active"], [700n, "active"]],
    [
      "reopens a paid-off loan and completes it again on restore",
      { currentBalanceMinorUnits: 0n, status: "completed" as const },
      [300n, "active"],
      [0n, "completed"],
    ],
  ])("%s", async (_case, loan, afterDelete, afterRestore) => {
    const { repository, clock } = fixture;
    await repository.upsertDebtGoal(debt(loan));
    // Storing the payment does not itself move the loan's balance; the expected figures start from
    // the balance given in the case.
    await repository.upsertGoalTransaction(payment("loan", 300n));
    await repository.upsertExpense(
      expenseRecord({
        id: "e1",
        amountMinorUnits: 300n,
        expenseType: "debtPayment",
        debtGoalId: "loan",
        goalTransactionId: "pay-1",
        date: day(10),
      }),
    );
    const loanState = async () => {
      const stored = await repository.debtGoalById("loan");
      return [stored?.currentBalanceMinorUnits, stored?.status];
    };

    const removed = await repository.deleteExpenseWithLinkedPayment((await repository.expenseById("e1"))!);
    expect(removed.goalPayment).toMatchObject({ id: "pay-1", amountMinorUnits: 300n, restoresLoan: true });
    // One list over both tables, so an empty result proves that the payment and the expense are
    // both gone.
    expect(await rows("SELECT id FROM goal_transactions UNION ALL SELECT id FROM expenses")).toEqual([]);
    expect(await loanState()).toEqual(afterDelete);

    // Moves the clock on, so the restore's stamp differs from the one the delete used.
    const time = clock.advance(1_000);
    await repository.restoreDeletedExpense(removed, time);
    expect(await loanState()).toEqual(afterRestore);
    // The restore rebuilds the payment field by field from the removed copy, so a field left out
    // there would be lost here. The creation date has to survive while the update stamp becomes
    // the restore time.
    expect(await repository.goalTransactionById("pay-1")).toMatchObject({
      goalType: "debt",
      notes: "June",
      accountId: "acct",
      createdAt: day(10),
      updatedAt: time,
    });
  });

  it("removes a card payment's goal transaction and writes no balance on the card", async () => {
    const { repository } = fixture;
    await repository.upsertDebtGoal(debt({ id: "card", isCreditCard: true, currentBalanceMinorUnits: 0n }));
    await repository.upsertGoalTransaction(payment("card", 200n));
    // No goalTransactionId is given, so the payment has to be paired with the expense by what they
    // share: the card, the amount of 200 and the date.
    await repository.upsertExpense(
      expenseRecord({ id: "e1", amountMinorUnits: 200n, expenseType: "debtPayment", debtGoalId: "card", date: day(10) }),
    );
    // Whole rows are compared, so even a write that touched only the card's update stamp would
    // fail the test.
    const cardBefore = await rows("SELECT * FROM debt_goals");
    const removed = await repository.deleteExpenseWithLinkedPayment((await repository.expenseById("e1"))!);
    expect(removed.goalPayment).toMatchObject({ id: "pay-1", restoresLoan: false });
    expect(await rows("SELECT id FROM goal_transactions")).toEqual([]);
    expect(await rows("SELECT * FROM debt_goals")).toEqual(cardBefore);
  });

  // The paid occurrence is 10 June in each case. A next due date of 10 July is later, so it moves
  // back; 10 May is earlier and the bill is active, so the rewind returns without writing. An
  // inactive bill is written even so, because it must become active again.
  it.each([
    ["moves the next due date back to the paid occurrence", { nextDueDate: day(10, 7) }, day(10, 6), true],
    ["reactivates a finished bill", { nextDueDate: day(10, 7), isActive: false }, day(10, 6), true],
    ["never moves an earlier next due date forward", { nextDueDate: day(10, 5) }, day(10, 5), true],
  ])("rewinding the bill %s", async (_case, init, nextDue, active) => {
    const { repository, clock } = fixture;
    await repository.upsertRecurringExpense(bill(init));
    // The key is built with the bill's own id, which the rewind passes when it reads the due date
    // back out. If that gave no date, the rewind would fall back to the expense's date, 14 June,
    // and the first two cases would fail.
    const key = RecurrenceEngine.deduplicationKey(utcCalendar, day(10, 6), "Rent");
    // Paid late: the key, not the expense's own date, names the occurrence.
    await repository.upsertExpense(
      expenseRecord({ id: "e1", recurringExpenseId: "Rent", externalDeduplicationKey: key, date: day(14, 6) }),
    );
    const removed = await repository.deleteExpenseWithLinkedPayment((await repository.expenseById("e1"))!);
    const read = async () => {
      const stored = await repository.recurringExpenseById("Rent");
      return [stored?.nextDueDate.epochMilliseconds, stored?.isActive];
    };
    expect(await read()).toEqual([nextDue.epochMilliseconds, active]);
    await repository.restoreDeletedExpense(removed, clock.advance(1_000));
    // The same values as after the delete: restoring brings the expense back but does not advance
    // the bill again.
    expect(await read()).toEqual([nextDue.epochMilliseconds, active]);
  });

  it("takes everything that hangs on the expense as one entry and puts it all back as another", async () => {
    const { repository, database, clock } = fixture;
    await repository.upsertPerson(
      new PersonEntity({ id: "p1", name: "Sara", note: "", currencyCode: "usd", createdAt: day(1), updatedAt: day(1) }),
    );
    await repository.upsertExpense(expenseRecord({ id: "e1", amountMinorUnits: 900n }));
    for (const id of ["l1", "l2"]) {
      await repository.upsertLedgerEntry(
        new LedgerEntryEntity({
          id,
          personId: "p1",
          date: day(10),
          direction: "given",
          amountMinorUnits: 300n,
          currencyCode: "USD",
          reason: "Dinner",
          sourceExpenseId: "e1",
          createdAt: day(10),
          updatedAt: day(10),
        }),
      );
    }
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
    // The income is linked both ways: it names the expense, and the reimbursement below names it
    // in incomeId. The delete follows incomeId to collect the income for the restore.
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
    const tables = ["expenses", "ledger_entries", "expense_refunds", "incomes", "expense_reimbursements", "attachments"];
    // Ordering by id gives both snapshots the same row order, which the position by position
    // comparison below relies on.
    const snapshot = async () => Promise.all(tables.map((table) => database.customSelect(`SELECT * FROM ${table} ORDER BY id`)));
    const before = await snapshot();
    // Counted after the seeding, so only the delete and the restore can raise it.
    const entries = await entryCount();

    const removed = await repository.deleteExpenseWithLinkedPayment((await repository.expenseById("e1"))!);
    expect([
      removed.ledgerEntries.map((entry) => entry.id),
      removed.refunds.length,
      removed.reimbursements.length,
      removed.reimbursementIncomes.map((income) => income.id),
      removed.attachments.length,
    ]).toEqual([["l1", "l2"], 1, 1, ["back"], 1]);
    // Flattening the six results leaves an empty list only if no table kept a row.
    expect((await snapshot()).flat()).toEqual([]);
    // Many rows go, yet one entry is added, because the whole delete runs inside a single
    // performUndoable call.
    expect(await entryCount()).toBe(entries + 1);
    // The attachment row is gone, but the journal still names its file, so the file has to be kept
    // for as long as the delete can be undone.
    expect(await repository.journalReceiptNames()).toEqual(new Set(["r.jpg"]));

    const time = clock.advance(1_000);
    await repository.restoreDeletedExpense(removed, time);
    expect(await entryCount()).toBe(entries + 2);
    // Raw rows hold this column as a bigint, and toEqual does not treat a number and a bigint of
    // the same value as equal.
    const stamp = BigInt(time.epochMilliseconds);
    // Each column must return as it was, apart from the update stamp, which takes the restore
    // time.
    expect(await snapshot()).toEqual(before.map((table) => table.map((row) => ({ ...row, updated_at: stamp }))));
  });

  it("deletes an expense whose debt no longer exists without giving a balance anywhere", async () => {
    const { repository, clock } = fixture;
    await repository.upsertGoalTransaction(payment("gone", 300n));
    await repository.upsertExpense(
      expenseRecord({ id: "e1", amountMinorUnits: 300n, expenseType: "debtPayment", debtGoalId: "gone", goalTransactionId: "pay-1" }),
    );
    // With no debt found, restoresLoan is false, but the payment row is still removed and carried
    // in the result. The restore then writes the payment back and skips the balance step.
    const removed = await repository.deleteExpenseWithLinkedPayment((await repository.expenseById("e1"))!);
    expect(removed.goalPayment).toMatchObject({ id: "pay-1", restoresLoan: false });
    await repository.restoreDeletedExpense(removed, clock.advance(1));
    expect(await rows("SELECT id FROM debt_goals")).toEqual([]);
  });
});

describe("recordExpenseRefund", () => {
  // Runs after the outer hook, which has already made the fixture. It leaves 5,000 - 2,000 = 3,000
  // that can still be refunded, the figure the tests below work from.
  beforeEach(async () => {
    await fixture.repository.upsertExpense(expenseRecord({ id: "e1", amountMinorUnits: 5_000n }));
    await fixture.repository.upsertExpenseRefund(
      new ExpenseRefundEntity({
        id: "old",
        expenseId: "e1",
        amountMinorUnits: 2_000n,
        currencyCode: "USD",
        date: day(2),
        note: "",
        createdAt: day(2),
        updatedAt: day(2),
      }),
    );
  });

  it("cuts a request to what is left, trims the note and stamps now", async () => {
    const { repository, clock } = fixture;
    // Only the id of the passed expense is used; amount and currency come from the stored record.
    // The request for 5,000 is therefore cut to 3,000, after which even a request for 1 finds
    // nothing left.
    const refund = await repository.recordExpenseRefund(5_000n, expenseRecord({ id: "e1" }), "  partial  ");
    expect(refund).toMatchObject({ expenseId: "e1", amountMinorUnits: 3_000n, currencyCode: "USD", note: "partial", date: clock.now() });
    expect(await repository.recordExpenseRefund(1n, expenseRecord({ id: "e1" }), "")).toBeNull();
  });

  // The operation id becomes the refund's own id, so a repeat is found by a lookup before the
  // remaining amount is worked out. The expense and the amount must both match: 700 again returns
  // the first refund and adds no entry, while 800 is refused.
  it("returns the refund of a repeated operation id and refuses one reused for another amount", async () => {
    const { repository } = fixture;
    const first = await repository.recordExpenseRefund(700n, expenseRecord({ id: "e1" }), "", day(3), { operationId: "bank-1" });
    const entries = await entryCount();
    const again = await repository.recordExpenseRefund(700n, expenseRecord({ id: "e1" }), "", day(3), { operationId: "bank-1" });
    expect(again).toEqual(first);
    expect(await entryCount()).toBe(entries);
    await expect(
      repository.recordExpenseRefund(800n, expenseRecord({ id: "e1" }), "", day(3), { operationId: "bank-1" }),
    ).rejects.toMatchObject({ constructor: MaintenanceError, message: "This refund reference is already used." });
  });

  it.each([
    ["an amount below 1", 0n, "e1", null],
    ["a purchase that no longer exists", 10n, "gone", "The original purchase no longer exists."],
  ])("records nothing for %s", async (_case, amount, id, failure) => {
    const entries = await entryCount();
    // Left unawaited, so that one call can be checked either for a null result or for a rejection.
    const attempt = fixture.repository.recordExpenseRefund(amount, expenseRecord({ id }), "");
    if (failure === null) expect(await attempt).toBeNull();
    else await expect(attempt).rejects.toThrow(failure);
    // The single remaining refund is the one seeded by the hook above.
    expect([await entryCount(), (await rows("SELECT id FROM expense_refunds")).length]).toEqual([entries, 1]);
  });

  it("gives nothing back on a debt payment", async () => {
    await fixture.repository.upsertExpense(expenseRecord({ id: "debt", expenseType: "debtPayment" }));
    // The expense is stored and the amount is valid, so null here means that the amount left to
    // give back came out below 1.
    expect(await fixture.repository.recordExpenseRefund(10n, expenseRecord({ id: "debt" }), "")).toBeNull();
  });
});

describe("recordExpenseReimbursement", () => {
  async function account(id: string, status: "active" | "archived") {
    await fixture.repository.upsertAccount(
      new AccountEntity({
        id,
        name: id,
        kind: "current",
        openingBalanceMinorUnits: 0n,
        currencyCode: "USD",
        status,
        createdAt: day(1),
        updatedAt: day(1),
      }),
    );
  }

  // The expected 10,000 is capped at the expense's 450 and saved on it. The request for 600 is
  // then cut to the 450 outstanding. No account is passed, so the income takes the expense's own
  // account, and a further request for 1 finds nothing outstanding.
  it("marks the expected amount within the expense, records the income into a live account and cuts to what is outstanding", async () => {
    const { repository } = fixture;
    await account("live", "active");
    await repository.upsertExpense(expenseRecord({ id: "e1", amountMinorUnits: 450n, accountId: "live" }));
    const reimbursement = await repository.recordExpenseReimbursement(null, 600n, expenseRecord({ id: "e1" }), " Sara paid ", day(12), {
      expectedMinorUnits: 10_000n,
    });
    expect(reimbursement).toMatchObject({ expenseId: "e1", amountMinorUnits: 450n, date: day(12), note: "Sara paid" });
    expect((await repository.expenseById("e1"))?.reimbursementExpectedMinorUnits).toBe(450n);
    expect(await repository.incomeById(reimbursement!.incomeId!)).toMatchObject({
      title: "Corner Shop",
      amountMinorUnits: 450n,
      reimbursesExpenseId: "e1",
      accountId: "live",
      notes: "Sara paid",
    });
    expect(await repository.recordExpenseReimbursement(null, 1n, expenseRecord({ id: "e1" }), "")).toBeNull();
  });

  it("keeps no archived account on the income", async () => {
    const { repository } = fixture;
    await account("old", "archived");
    await repository.upsertExpense(expenseRecord({ id: "e1", reimbursementExpectedMinorUnits: 100n }));
    // The account passed in is chosen over the expense's own before it is checked for being live,
    // so an archived one yields null and not a fall back to the expense's account.
    const reimbursement = await repository.recordExpenseReimbursement("old", 100n, expenseRecord({ id: "e1" }), "");
    expect((await repository.incomeById(reimbursement!.incomeId!))?.accountId).toBeNull();
  });

  it("records nothing on an expense that expects nothing when no expected amount is given", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "e1" }));
    const entries = await entryCount();
    expect(
      await repository.recordExpenseReimbursement(null, 100n, expenseRecord({ id: "e1" }), "", null, { expectedMinorUnits: 0n }),
    ).toBeNull();
    expect([await entryCount(), await rows("SELECT id FROM incomes UNION ALL SELECT id FROM expense_reimbursements")]).toEqual([
      entries,
      [],
    ]);
  });
});

describe("commitIngestedMovement", () => {
  const writers = (log: string[]) => ({
    recordWriter: async () => {
      log.push("record");
      return "record-1";
    },
    chargeWriter: async () => {
      log.push("charge");
      return "charge-1";
    },
  });

  it("runs the record writer, then the charge writer, as one operation", async () => {
    const log: string[] = [];
    expect(await fixture.repository.commitIngestedMovement({ externalKey: "sms:1", isIncome: false, ...writers(log) })).toEqual({
      chargeExpenseId: "charge-1",
      recordId: "record-1",
    });
    expect(log).toEqual(["record", "charge"]);
  });

  // The three records below are seeded for each case, and the movement decides which one it meets.
  // The key is looked up among incomes or among expenses according to isIncome, and the last case
  // has no key, so only the refund lookup can stop it.
  it.each([
    ["an expense already carrying the key", { externalKey: "sms:1", isIncome: false }],
    ["an income already carrying the key", { externalKey: "sms:2", isIncome: true }],
    ["an existing refund of the refund id", { refundId: "r1", isIncome: false }],
  ])("skips a movement committed before: %s", async (_case, movement) => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "e1", externalDeduplicationKey: "sms:1" }));
    await repository.upsertIncome(incomeRecord({ id: "i1", externalDeduplicationKey: "sms:2" }));
    await repository.upsertExpenseRefund(
      new ExpenseRefundEntity({
        id: "r1",
        expenseId: "e1",
        amountMinorUnits: 1n,
        currencyCode: "USD",
        date: day(2),
        note: "",
        createdAt: day(2),
        updatedAt: day(2),
      }),
    );
    const log: string[] = [];
    expect(await repository.commitIngestedMovement({ ...movement, ...writers(log) })).toBeNull();
    expect(log).toEqual([]);
  });

  it("answers an empty key list without reading", async () => {
    // An empty list is answered before a query is built, so it can never match a record by
    // accident.
    expect(await fixture.repository.hasExpenseWithAnyExternalKey([])).toBe(false);
  });
});
