/*
 * Runs the repository's watch streams and the writes around them against a fresh database per
 * test. A write commits, the streams of the tables it changed read again, and each listener gets a
 * new list, which as a rule reuses the frozen record of a row that did not change. The helpers
 * turn a stream into a recording whose emissions are then awaited by number. Later groups save and
 * watch one record per stream from a table of cases, hand frozen records back to the writers, and
 * cover tombstones and writes without attribution.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AppRepository } from "./app_repository.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";
import {
  accountRecord,
  billRecord,
  cardRecord,
  debtGoalRecord,
  groupRecord,
  ledgerEntryRecord,
  personRecord,
  rateRecord,
  receivableRecord,
  ruleRecord,
  savingsGoalRecord,
  scheduledTransferRecord,
  tagRecord,
  templateRecord,
  transferRecord,
} from "./testing/record_fixtures.ts";
import type { EntityStream } from "./watch_query.ts";

let fixture: RepositoryFixture;

beforeEach(() => {
  fixture = appRepositoryFixture();
});

afterEach(async () => {
  // The vault is a static shared by the whole module, so one installed by a test would otherwise
  // still be used by the tests after it.
  SecretVault.current = undefined;
  await fixture.database.close();
});

interface Recording<T> {
  readonly emissions: T[][];
  readonly errors: unknown[];
  readonly stop: () => void;
}

/**
 * Subscribes at once and collects into arrays that go on filling after it returns, so a count read
 * later includes what arrived meanwhile. Failed reads land in `errors` and add no emission.
 */
function record<T>(stream: EntityStream<T>): Recording<T> {
  const emissions: T[][] = [];
  const errors: unknown[] = [];
  const stop = stream.subscribe(
    (list) => emissions.push(list),
    (error) => errors.push(error),
  );
  return { emissions, errors, stop };
}

/** Waits until the recording has this many emissions. */
async function emitted<T>(recording: Recording<T>, count: number): Promise<T[]> {
  await vi.waitFor(() => expect(recording.emissions.length).toBeGreaterThanOrEqual(count), { interval: 2 });
  // Returns the list at that position, not the newest one: with a count of 2 it is `emissions[1]`,
  // even when a third has arrived.
  return recording.emissions[count - 1] as T[];
}

/** Lets every read already queued on the connection finish and deliver. */
async function settled(): Promise<void> {
  // Needed before a test claims that nothing was emitted, since waiting for a count can only show
  // that something was. The query takes its turn behind the reads already queued, and the short
  // timer lets the listeners run.
  await fixture.database.customSelect("SELECT 1");
  await new Promise((resolve) => setTimeout(resolve, 5));
}

const ids = (records: readonly { readonly id: string }[]) => records.map((entity) => entity.id);
/**
 * Dates lie whole multiples of 24 hours apart, so a higher `n` is a later date and the lists' date
 * order can be predicted.
 */
const day = (n: number) => at(1_749_000_000_000 + n * 86_400_000);

describe("watch streams", () => {
  it("emit the current list, then a new list after each write: an unchanged row keeps its frozen record, a changed row gets a new one", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(
      expenseRecord({ id: "older", date: day(1), tagIds: ["t"], splits: [new ExpenseSplit({ categoryId: "c", amountMinorUnits: 5n })] }),
    );
    const expenses = record(repository.watchExpenses());
    const first = await emitted(expenses, 1);
    expect(ids(first)).toEqual(["older"]);
    const older = first[0] as ExpenseEntity;

    // No listener can change a record the others share, nor what it holds.
    expect(Object.isFrozen(older) && Object.isFrozen(older.tagIds) && Object.isFrozen(older.splits[0])).toBe(true);
    expect(() => ((older as { merchant: string }).merchant = "changed by a screen")).toThrow(TypeError);
    expect(() => (older.splits as ExpenseSplit[]).push(new ExpenseSplit({ amountMinorUnits: 1n }))).toThrow(TypeError);

    await repository.upsertExpense(expenseRecord({ id: "newer", date: day(2) }));
    const second = await emitted(expenses, 2);
    // The newest date comes first: day 2 goes before day 1, so the unchanged record moves from
    // index 0 to index 1 and is still the same object there.
    expect(ids(second)).toEqual(["newer", "older"]);
    expect(second).not.toBe(first);
    expect(second[1]).toBe(older);
    expect(Object.isFrozen(second[0])).toBe(true);

    // `copyWith` gives a new record to save, as the frozen one cannot be edited. The old object
    // keeps "Corner Shop" while the new list shows "Bakery".
    await repository.upsertExpense(older.copyWith({ merchant: "Bakery" }));
    const third = await emitted(expenses, 3);
    expect(third[0]).toBe(second[0]);
    expect(third[1]).not.toBe(older);
    expect([third[1]?.merchant, older.merchant]).toEqual(["Bakery", "Corner Shop"]);
    expect(Object.isFrozen(third[1])).toBe(true);
    expenses.stop();
  });

  it("give every listener its own list of the same records", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "i-1", skippedOccurrenceKeys: ["recurring:a:1"] }));
    await repository.upsertIncome(incomeRecord({ id: "i-2", date: day(3) }));
    const one = record(repository.watchIncomes());
    const mine = await emitted(one, 1);
    const two = record(repository.watchIncomes());
    const theirs = await emitted(two, 1);
    // The lists differ while the records inside are the same objects. That is why a listener may
    // sort its list but finds the records frozen.
    expect(theirs).not.toBe(mine);
    expect(theirs[0]).toBe(mine[0]);
    // Reordering one's list leaves the other's as it was.
    const order = ids(theirs);
    mine.reverse();
    expect(ids(theirs)).toEqual(order);
    expect(ids(mine)).toEqual([...order].reverse());
    one.stop();
    two.stop();
  });

  it("re-run only for the tables a write changed, after commit, never for a rolled-back one", async () => {
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord());
    const expenses = record(repository.watchExpenses());
    const refunds = record(repository.watchExpenseRefunds());
    const incomes = record(repository.watchIncomes());
    await Promise.all([emitted(expenses, 1), emitted(refunds, 1), emitted(incomes, 1)]);

    // A refund names an expense but is stored in its own table, so of the three streams only the
    // refund one has a reason to read again.
    await repository.upsertExpenseRefund(
      new ExpenseRefundEntity({
        id: "refund-1",
        expenseId: "expense-1",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: day(1),
        note: "",
        createdAt: day(1),
        updatedAt: day(1),
      }),
    );
    await emitted(refunds, 2);
    await settled();
    expect([expenses.emissions.length, incomes.emissions.length]).toEqual([1, 1]);

    // One operation that writes both tables.
    await repository.deleteExpenseRow("expense-1");
    // Deleting the expense also removes its refund, and each stream delivers that as one emission:
    // the second for expenses, the third for refunds.
    expect([await emitted(expenses, 2), await emitted(refunds, 3)]).toEqual([[], []]);

    // The error leaves the transaction, which rolls back the insert. The counts below are still 2,
    // 3 and 1, the ones reached before it.
    await expect(
      repository.transaction(async (inner) => {
        await inner.upsertExpense(expenseRecord({ id: "never" }));
        throw new Error("changed my mind");
      }),
    ).rejects.toThrow("changed my mind");
    await settled();
    expect([expenses.emissions.length, refunds.emissions.length, incomes.emissions.length]).toEqual([2, 3, 1]);
    for (const recording of [expenses, refunds, incomes]) recording.stop();
  });

  it("coalesce quick writes and always deliver the last state", async () => {
    const { repository } = fixture;
    const expenses = record(repository.watchExpenses());
    await emitted(expenses, 1);
    // The saves are started without waiting for one another, so several can be committed before a
    // stream reads again. The highest number has the latest date and so belongs at the top of the
    // final list.
    const writes = Array.from({ length: 25 }, (_, n) =>
      repository.upsertExpense(expenseRecord({ id: `e-${String(n).padStart(2, "0")}`, date: day(n) })),
    );
    await Promise.all(writes);
    await vi.waitFor(() => expect(expenses.emissions.at(-1)).toHaveLength(25), { interval: 2 });
    await settled();
    // One list at the start plus one per save makes 26, the most this bound allows. How many are
    // merged depends on timing, so no exact count is expected.
    expect(expenses.emissions.length).toBeLessThan(27);
    expect(ids(expenses.emissions.at(-1) ?? [])[0]).toBe("e-24");
    expenses.stop();
  });

  it("stop after unsubscribing, and start again with the current list", async () => {
    const { repository } = fixture;
    const first = record(repository.watchTags());
    await emitted(first, 1);
    first.stop();
    // Saved with no listener left: the old recording stays at one emission, and the new
    // subscription shows the tag because it starts with a read of its own.
    await repository.upsertTag(tagRecord({ id: "t-1" }));
    await settled();
    expect(first.emissions).toHaveLength(1);

    const again = record(repository.watchTags());
    expect(ids(await emitted(again, 1))).toEqual(["t-1"]);
    again.stop();
  });

  it("report a failed read to the listener and recover on the next change", async () => {
    const { repository, database } = fixture;
    const people = record(repository.watchPeople());
    await emitted(people, 1);
    // Raw SQL puts a text value into `created_at`, where the records hold a time, so decoding the
    // row fails. The last argument names the table as changed, which is what makes the stream read
    // again.
    await database.customStatement(
      "INSERT INTO people (id, created_at, updated_at, name, note, currency_code) VALUES ('bad', 'soon', 1, 'Ali', '', 'USD')",
      [],
      ["people"],
    );
    await vi.waitFor(() => expect(people.errors).toHaveLength(1), { interval: 2 });
    await database.customStatement("DELETE FROM people", [], ["people"]);
    // The failed read added an error and no emission, so the list after the bad row is removed is
    // number 2.
    expect(await emitted(people, 2)).toEqual([]);
    people.stop();
  });

  it("keep the activity stream to the newest 200 entries while the log holds more", async () => {
    const { repository } = fixture;
    // Entry `n` is stamped at millisecond `n`, so of the 230 the newest 200 are `a-030` to
    // `a-229`. The one-shot read has no such cap and returns all of them.
    for (let n = 0; n < 230; n++) {
      await repository.upsertActivity(
        new ActivityEntity({
          id: `a-${String(n).padStart(3, "0")}`,
          kind: "bulkEdit",
          summary: "",
          detail: "",
          createdAt: at(n),
          updatedAt: at(n),
        }),
      );
    }
    const activity = record(repository.watchActivity());
    const list = await emitted(activity, 1);
    expect(list).toHaveLength(200);
    expect(list[0]?.id).toBe("a-229");
    expect(await repository.activity()).toHaveLength(230);
    activity.stop();
  });

  it("order tags of one sort order whose names differ only in case by id", async () => {
    const { repository } = fixture;
    // Saved in the reverse of the expected order, so insertion order cannot pass for sorting.
    // `t-0` comes first by its sort order of -1 although its name is last in the alphabet, and the
    // two spellings of rent are then settled by id.
    await repository.upsertTag(tagRecord({ id: "t-b", name: "rent" }));
    await repository.upsertTag(tagRecord({ id: "t-a", name: "Rent" }));
    await repository.upsertTag(tagRecord({ id: "t-0", name: "zoo", sortOrder: -1 }));
    const tags = record(repository.watchTags());
    expect(ids(await emitted(tags, 1))).toEqual(["t-0", "t-a", "t-b"]);
    tags.stop();
  });

  it("name each expense with an attachment once, and follow attachments added and deleted", async () => {
    const { repository } = fixture;
    const receipt = (id: string, expenseId: string) =>
      new AttachmentEntity({
        id,
        expenseId,
        ownerKind: "expense",
        fileName: `${id}.jpg`,
        displayName: "",
        mimeType: "image/jpeg",
        byteCount: 3,
        checksum: "",
        extractedText: "",
        createdAt: day(1),
        updatedAt: day(1),
      });
    await repository.upsertAttachment(receipt("r-1", "lunch"));
    await repository.upsertAttachment(receipt("r-2", "lunch"));
    const marks = record(repository.watchReceiptExpenseIds());
    expect(await emitted(marks, 1)).toEqual(["lunch"]);
    await repository.upsertAttachment(receipt("r-3", "fuel"));
    expect(await emitted(marks, 2)).toEqual(["fuel", "lunch"]);
    // `lunch` still has `r-2`, so its mark stays. Whether this delete emits an equal list again is
    // left open, which is why the newest emission is looked at and not a numbered one.
    await repository.deleteAttachmentRow("r-1");
    await settled();
    expect(marks.emissions.at(-1)).toEqual(["fuel", "lunch"]);
    await repository.deleteAttachmentRow("r-2");
    await vi.waitFor(() => expect(marks.emissions.at(-1)).toEqual(["fuel"]), { interval: 2 });
    marks.stop();
  });

  it("reveal bank details and card fields through the vault", async () => {
    // The vault has to be initialized and installed before the saves below, because it seals the
    // fields on the way in and reveals them on the way out. Storage in memory keeps the platform's
    // own secure storage out of the test.
    const vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
    await vault.initialize();
    SecretVault.current = vault;
    const { repository, database } = fixture;
    await repository.upsertAccount(accountRecord({ bankDetails: new BankDetails({ iban: "PK36SCBL0000001123456702" }) }));
    await repository.upsertPaymentCard(cardRecord({ number: "4111 1111 1111 1111" }));
    // Raw SQL shows what is stored: text with the `mvv1.` prefix in place of readable JSON.
    // Without this check, the stream could pass by returning details that had never been sealed.
    expect(String((await database.customSelect("SELECT bank_details_json FROM accounts"))[0]?.["bank_details_json"])).toMatch(/^mvv1\./);
    const accounts = record(repository.watchAccounts());
    const cards = record(repository.watchPaymentCards());
    expect((await emitted(accounts, 1))[0]?.bankDetails.iban).toBe("PK36SCBL0000001123456702");
    expect((await emitted(cards, 1))[0]?.number).toBe("4111111111111111");
    accounts.stop();
    cards.stop();
  });
});

// Each case carries a name, the table behind the stream, the stream itself, a save of one record
// and the matching one-shot read. A further stream is covered by adding a case. Many of the
// records fill optional or list fields, since those are where an emitted record and a fresh read
// could differ.
describe("every stream", () => {
  const stamp = day(0);
  // For each stream: a record to save, and the one-shot read its emissions must equal.
  const cases: [
    string,
    TableName,
    (r: AppRepository) => EntityStream<unknown>,
    (r: AppRepository) => Promise<void>,
    (r: AppRepository) => Promise<unknown[]>,
  ][] = [
    [
      "expenses",
      "expenses",
      (r) => r.watchExpenses(),
      (r) =>
        r.upsertExpense(
          expenseRecord({
            tagIds: ["b", "a"],
            splits: [
              new ExpenseSplit({ categoryId: "c", amountMinorUnits: 200n, note: "n" }),
              new ExpenseSplit({ amountMinorUnits: 250n }),
            ],
          }),
        ),
      (r) => r.expenses(),
    ],
    [
      "incomes",
      "incomes",
      (r) => r.watchIncomes(),
      (r) =>
        r.upsertIncome(incomeRecord({ recurrenceRule: RecurrenceRule.semiMonthly(15n), retiredAt: stamp, skippedOccurrenceKeys: ["k"] })),
      (r) => r.incomes(),
    ],
    [
      "categories",
      "categories",
      (r) => r.watchCategories(),
      (r) => r.upsertCategory(categoryRecord({ retiredAt: stamp })),
      (r) => r.categories(),
    ],
    ["tags", "tags", (r) => r.watchTags(), (r) => r.upsertTag(tagRecord()), (r) => r.tags()],
    [
      "category groups",
      "category_groups",
      (r) => r.watchCategoryGroups(),
      (r) => r.upsertCategoryGroup(groupRecord()),
      (r) => r.categoryGroups(),
    ],
    ["accounts", "accounts", (r) => r.watchAccounts(), (r) => r.upsertAccount(accountRecord({ retiredAt: stamp })), (r) => r.accounts()],
    [
      "account transfers",
      "account_transfers",
      (r) => r.watchAccountTransfers(),
      (r) => r.upsertAccountTransfer(transferRecord({ tagIds: ["t"], receivedAmountMinorUnits: 9n, receivedCurrencyCode: "eur" })),
      (r) => r.accountTransfers(),
    ],
    ["payment cards", "payment_cards", (r) => r.watchPaymentCards(), (r) => r.upsertPaymentCard(cardRecord()), (r) => r.paymentCards()],
    [
      "recurring expenses",
      "recurring_expenses",
      (r) => r.watchRecurringExpenses(),
      (r) => r.upsertRecurringExpense(billRecord({ skippedOccurrenceKeys: ["k"], expenseType: "subscription" })),
      (r) => r.recurringExpenses(),
    ],
    [
      "scheduled transfers",
      "scheduled_transfers",
      (r) => r.watchScheduledTransfers(),
      (r) => r.upsertScheduledTransfer(scheduledTransferRecord({ recurrenceRule: RecurrenceRule.weekdays(5n) })),
      (r) => r.scheduledTransfers(),
    ],
    [
      "savings goals",
      "savings_goals",
      (r) => r.watchSavingsGoals(),
      (r) => r.upsertSavingsGoal(savingsGoalRecord({ targetDate: stamp })),
      (r) => r.savingsGoals(),
    ],
    [
      "debt goals",
      "debt_goals",
      (r) => r.watchDebtGoals(),
      (r) => r.upsertDebtGoal(debtGoalRecord({ isCreditCard: true, statementDay: 40, lastFourDigits: "1234" })),
      (r) => r.debtGoals(),
    ],
    [
      "goal transactions",
      "goal_transactions",
      (r) => r.watchGoalTransactions(),
      (r) =>
        r.upsertGoalTransaction(
          new GoalTransactionEntity({
            id: "g-1",
            goalType: "debt",
            goalId: "debt-1",
            amountMinorUnits: 5n,
            currencyCode: "usd",
            date: stamp,
            kind: "payment",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.goalTransactions(),
    ],
    [
      "expense refunds",
      "expense_refunds",
      (r) => r.watchExpenseRefunds(),
      (r) =>
        r.upsertExpenseRefund(
          new ExpenseRefundEntity({
            id: "f-1",
            expenseId: "e",
            amountMinorUnits: 5n,
            currencyCode: "USD",
            date: stamp,
            note: "",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.expenseRefunds(),
    ],
    [
      "expense reimbursements",
      "expense_reimbursements",
      (r) => r.watchExpenseReimbursements(),
      (r) =>
        r.upsertExpenseReimbursement(
          new ExpenseReimbursementEntity({
            id: "m-1",
            expenseId: "e",
            amountMinorUnits: 5n,
            currencyCode: "USD",
            date: stamp,
            note: "",
            incomeId: "i",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.expenseReimbursements(),
    ],
    ["people", "people", (r) => r.watchPeople(), (r) => r.upsertPerson(personRecord({ isArchived: true })), (r) => r.people()],
    [
      "ledger entries",
      "ledger_entries",
      (r) => r.watchLedgerEntries(),
      (r) => r.upsertLedgerEntry(ledgerEntryRecord({ sourceExpenseId: "e" })),
      (r) => r.ledgerEntries(),
    ],
    [
      "receivables",
      "receivables",
      (r) => r.watchReceivables(),
      (r) => r.upsertReceivable(receivableRecord({ expectedDate: stamp, retiredAt: stamp })),
      (r) => r.receivables(),
    ],
    [
      "receivable payments",
      "receivable_payments",
      (r) => r.watchReceivablePayments(),
      (r) =>
        r.upsertReceivablePayment(
          new ReceivablePaymentEntity({
            id: "p-1",
            receivableId: "receivable-1",
            amountMinorUnits: 5n,
            currencyCode: "USD",
            date: stamp,
            note: "",
            incomeId: null,
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.receivablePayments(),
    ],
    [
      "merchant rules",
      "merchant_rules",
      (r) => r.watchMerchantRules(),
      (r) => r.upsertMerchantRule(ruleRecord({ assignedTagIds: ["z", "a"] })),
      (r) => r.merchantRules(),
    ],
    [
      "attachments",
      "attachments",
      (r) => r.watchAttachments(),
      (r) =>
        r.upsertAttachment(
          new AttachmentEntity({
            id: "r-1",
            expenseId: "e",
            ownerKind: "expense",
            fileName: "a.jpg",
            displayName: "",
            mimeType: "image/jpeg",
            byteCount: 3,
            checksum: "",
            extractedText: "",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.attachments(),
    ],
    [
      "budget templates",
      "budget_templates",
      (r) => r.watchBudgetTemplates(),
      (r) => r.upsertBudgetTemplate(templateRecord({ lines: [new BudgetTemplateLine({ categoryId: "c", amountMinorUnits: 5n })] })),
      (r) => r.budgetTemplates(),
    ],
    [
      "exchange rates",
      "exchange_rates",
      (r) => r.watchExchangeRates(),
      (r) => r.upsertExchangeRate(rateRecord({ notes: "bank" })),
      (r) => r.exchangeRates(),
    ],
    [
      "activity",
      "activity_entries",
      (r) => r.watchActivity(),
      (r) =>
        r.upsertActivity(
          new ActivityEntity({
            id: "x-1",
            kind: "imported",
            summary: "s",
            detail: "d",
            relatedId: "e",
            createdAt: stamp,
            updatedAt: stamp,
          }),
        ),
      (r) => r.activity(),
    ],
  ];

  // Readers that reveal through the vault decode every row again: their result can change without the row.
  const decodedAgain = new Set<TableName>(["accounts", "payment_cards"]);

  // The first emission decodes the row, and the second follows a change of the table that left the
  // row alone. Identity shows whether the record was kept, and equality with the one-shot read
  // shows that freezing it changed nothing in it.
  it.each(cases)("%s: an unchanged row re-emits as its frozen record, equal to a fresh read", async (_name, table, stream, save, read) => {
    const { repository, database } = fixture;
    await save(repository);
    const recording = record(stream(repository));
    const [first] = await emitted(recording, 1);
    // A change of the table that leaves the row as it was: the kept record.
    await database.customStatement(`UPDATE "${table}" SET id = id`, [], [table]);
    const [second] = await emitted(recording, 2);
    // For accounts and cards a new object is expected here, while the frozen state and the
    // equality below hold for them as for the rest.
    if (decodedAgain.has(table)) expect(second).not.toBe(first);
    else expect(second).toBe(first);
    expect(Object.isFrozen(second)).toBe(true);
    // Strict equality also compares types and keys set to undefined, so a record of another class
    // or with an extra undefined field fails.
    expect(second).toStrictEqual((await read(repository))[0]);
    recording.stop();
  });
});

describe("records handed out", () => {
  it("go back through the writers that change what they are given, leaving the shared record as it was", async () => {
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    // Saved without attribution, so its device id is stored empty. The saves of the watched record
    // below fill it in, and only the stored row may show it.
    await repository.withoutAttribution((view) => view.upsertExpense(expenseRecord()));
    await repository.upsertRecurringExpense(billRecord());
    await repository.upsertDebtGoal(debtGoalRecord({ currentBalanceMinorUnits: 5_000n }));
    await repository.upsertSavingsGoal(savingsGoalRecord());
    await repository.upsertReceivable(receivableRecord());
    const [expense] = await emitted(record(repository.watchExpenses()), 1);
    const [bill] = await emitted(record(repository.watchRecurringExpenses()), 1);
    const [debt] = await emitted(record(repository.watchDebtGoals()), 1);
    const [goal] = await emitted(record(repository.watchSavingsGoals()), 1);
    const [receivable] = await emitted(record(repository.watchReceivables()), 1);
    if (expense === undefined || bill === undefined || debt === undefined || goal === undefined || receivable === undefined)
      throw new Error("no records");

    // Both write paths put the device id on what they save. Given the frozen record they have to
    // work on a copy, or the assignment would throw.
    await repository.upsertExpense(expense);
    await repository.upsertExpenses([expense]);
    // Each step reads the bill as stored, so the undo of a skip, handed the same record, finds the skip.
    await repository.skipRecurring(bill);
    const skipped = (await repository.recurringExpenseById(bill.id))?.skippedOccurrenceKeys ?? [];
    expect(skipped).toHaveLength(1);
    // The shared bill still holds the due date from before the skip, which is the date of the
    // occurrence to bring back.
    await repository.unskipRecurring(bill, bill.nextDueDate);
    expect((await repository.recurringExpenseById(bill.id))?.skippedOccurrenceKeys).toEqual([]);
    await repository.setRecurringActive(bill, false);
    // The balance of 5,000 less 1,000 leaves 4,000 in the stored row, and the savings goal below
    // goes from 0 to 100. The shared records keep 5,000 and 0.
    await repository.recordDebtPayment(null, 1_000n, day(1), debt, "Bank");
    await repository.recordSavingsTransaction(null, 100n, day(1), goal, "contribution");
    await repository.recordReceivablePayment(null, 10_000n, day(1), receivable);

    // The shared records show their values from before the writes, the empty device id and the
    // null `receivedAt` included. The reads after this show that the same writes did reach the
    // rows, so the test cannot pass by writing nothing.
    expect([expense.deviceId, bill.isActive, debt.currentBalanceMinorUnits, goal.currentAmountMinorUnits, receivable.receivedAt]).toEqual([
      "",
      true,
      5_000n,
      0n,
      null,
    ]);
    expect((await repository.expenseById(expense.id))?.deviceId).toBe("device-a");
    expect((await repository.recurringExpenseById(bill.id))?.isActive).toBe(false);
    expect((await repository.debtGoalById(debt.id))?.currentBalanceMinorUnits).toBe(4_000n);
    expect((await repository.savingsGoalById(goal.id))?.currentAmountMinorUnits).toBe(100n);
    expect((await repository.receivables())[0]?.receivedAt).not.toBeNull();
  });
});

describe("tombstones", () => {
  it("leaves out a row whose kind names no record kind and reads the others", async () => {
    const { repository, database } = fixture;
    await repository.markDeleted("a", "expense", { deletedAt: at(10) });
    // `Expense` differs from `expense` only in its capital letter, so the kind is matched by exact
    // case. The row is dropped without failing the read of its neighbours, which still come out
    // with their own stamps of 10 and 30.
    await database.customStatement("INSERT INTO tombstones (id, record_id, entity_raw, deleted_at) VALUES ('odd', 'b', 'Expense', 20)");
    await repository.markDeleted("c", "paymentCard", { deletedAt: at(30) });
    expect((await repository.tombstones()).map((t) => [t.recordId, t.entity, t.deletedAt.epochMilliseconds])).toEqual([
      ["a", "expense", 10],
      ["c", "paymentCard", 30],
    ]);
  });
});

describe("withoutAttribution", () => {
  it("turns attribution off for its own operation only, and puts nothing back wrong when its body throws", async () => {
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    // A gate for the order of events. The promise's executor runs at once, so `release` is the
    // real resolver before anything can call it, and the placeholder only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the body saves through its view and then waits at the gate, which leaves the
    // operation open while the user's save runs.
    const unattributed = repository.withoutAttribution(async (view) => {
      expect(view.attributionEnabled).toBe(false);
      await view.upsertExpense(expenseRecord({ id: "synced" }));
      await held;
      throw new Error("merge failed");
    });
    // A user's save while the body runs keeps its device id and its journal entry.
    const typed = expenseRecord({ id: "typed" });
    // This save finishes while the other operation is still held, so that one cannot be keeping a
    // lock on the repository. Awaiting the held operation first would hang, since only the next
    // line opens the gate.
    await repository.upsertExpense(typed);
    release();
    await expect(unattributed).rejects.toThrow("merge failed");

    expect(repository.attributionEnabled).toBe(true);
    expect(typed.deviceId).toBe("device-a");
    // The record saved before the throw is still there, so this call does not roll back as a
    // transaction does. Its empty device id shows that the view's setting applied.
    expect((await repository.expenseById("synced"))?.deviceId).toBe("");
    const entries = await fixture.database.customSelect("SELECT related_id, summary FROM activity_entries ORDER BY rowid");
    expect(entries.map((entry) => entry["summary"])).toEqual(["Saved expense"]);
  });

  it("hands out upsert callbacks bound to the view they were taken from", async () => {
    const { repository } = fixture;
    // Taken off the object and called as plain functions, so they cannot rely on `this` and must
    // carry their repository with them.
    const { upsertIncome, upsertTag } = repository.upsertCallbacks;
    await upsertTag(tagRecord());
    const synced = incomeRecord({ id: "synced" });
    await repository.withoutAttribution((view) => view.upsertCallbacks.upsertIncome(synced));
    const typed = incomeRecord({ id: "typed" });
    await upsertIncome(typed);
    // The records were handed over unfrozen, so the save wrote the device id into them directly
    // and it can be read without going back to the database.
    expect([synced.deviceId, typed.deviceId]).toEqual(["", "device-a"]);
    expect(ids(await repository.tags())).toEqual(["tag-1"]);
  });
});
