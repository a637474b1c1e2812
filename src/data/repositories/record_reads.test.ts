/*
 * Stores records through the repository and checks what its reads give back: the sort orders of
 * lists, look-ups by owner and by id, and reads limited by an instant. Records are mostly saved in
 * an order that differs from the expected one, so a read that merely returned table order would
 * fail. The reads that must match a list on screen are compared with the first value of the
 * corresponding watch stream, which serves as the reference for order. Each test has its own
 * fixture, whose database is closed at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { summaryExpense } from "../../domain/budget/summary_expense.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { AppRepository } from "./app_repository.ts";
import { appRepositoryFixture, at, expenseRecord, incomeRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import {
  accountRecord,
  groupRecord,
  ledgerEntryRecord,
  rateRecord,
  receivableRecord,
  scheduledTransferRecord,
  tagRecord,
  transferRecord,
} from "./testing/record_fixtures.ts";

let fixture: RepositoryFixture;

beforeEach(() => {
  fixture = appRepositoryFixture();
});

afterEach(async () => {
  await fixture.database.close();
});

const ids = (records: readonly { readonly id: string }[]) => records.map((record) => record.id);

describe("in-memory orders", () => {
  it("tags: sort order, then the name lower-cased, then the id", async () => {
    const { repository } = fixture;
    for (const tag of [
      tagRecord({ id: "t-banana", name: "Banana", sortOrder: 1 }),
      tagRecord({ id: "t-zeta", name: "zeta", sortOrder: 0 }),
      tagRecord({ id: "t-apple-2", name: "apple", sortOrder: 1 }),
      tagRecord({ id: "t-apple-1", name: "Apple", sortOrder: 1 }),
    ]) {
      await repository.upsertTag(tag);
    }
    // Sort order 0 puts zeta first. Among those with 1, "Apple" and "apple" are equal once
    // lower-cased, so their ids decide, and "banana" follows.
    expect(ids(await repository.tags())).toEqual(["t-zeta", "t-apple-1", "t-apple-2", "t-banana"]);
  });

  it("category groups: the same chain of keys", async () => {
    const { repository } = fixture;
    for (const group of [
      groupRecord({ id: "g-b", name: "bills" }),
      groupRecord({ id: "g-a", name: "Bills" }),
      groupRecord({ id: "g-0", name: "Zoo", sortOrder: -1 }),
    ]) {
      await repository.upsertCategoryGroup(group);
    }
    // Zoo leads through its sort order of -1. The other two names are equal in lower case, so g-a
    // precedes g-b although it was saved later.
    expect(ids(await repository.categoryGroups())).toEqual(["g-0", "g-a", "g-b"]);
  });

  it("exchange rates: newest first whatever the currencies; one instant by base-plus-quote text", async () => {
    const { repository } = fixture;
    const today = at(1_750_000_000_000);
    const yesterday = at(1_749_913_600_000);
    await repository.upsertExchangeRate(rateRecord({ id: "old-aud", baseCurrencyCode: "AUD", quoteCurrencyCode: "EUR", asOf: yesterday }));
    await repository.upsertExchangeRate(rateRecord({ id: "usd-eur", baseCurrencyCode: "USD", quoteCurrencyCode: "EUR", asOf: today }));
    await repository.upsertExchangeRate(rateRecord({ id: "eur-usd", baseCurrencyCode: "EUR", quoteCurrencyCode: "USD", asOf: today }));
    // The AUD rate would come first by currency text, but it is a day older. The two of the same
    // instant compare as "EURUSD" before "USDEUR".
    expect(ids(await repository.exchangeRates())).toEqual(["eur-usd", "usd-eur", "old-aud"]);
  });

  it("scheduled transfers: every active one before every inactive one, even one due earlier", async () => {
    const { repository } = fixture;
    await repository.upsertScheduledTransfer(scheduledTransferRecord({ id: "paused-early", isActive: false, nextDueDate: at(1_000) }));
    await repository.upsertScheduledTransfer(scheduledTransferRecord({ id: "late", nextDueDate: at(9_000) }));
    await repository.upsertScheduledTransfer(scheduledTransferRecord({ id: "soon-b", title: "rent", nextDueDate: at(5_000) }));
    await repository.upsertScheduledTransfer(scheduledTransferRecord({ id: "soon-a", title: "Rent", nextDueDate: at(5_000) }));
    // The paused transfer is due first, at 1000, yet comes last. The two due at 5000 have titles
    // equal in lower case and fall back to the id; the one due at 9000 follows them.
    expect(ids(await repository.scheduledTransfers())).toEqual(["soon-a", "soon-b", "late", "paused-early"]);
  });

  it("accounts: an archived account after every active one, whatever its sort order", async () => {
    const { repository } = fixture;
    // With -5 this account would lead if sort order were compared before status.
    await repository.upsertAccount(accountRecord({ id: "archived", status: "archived", sortOrder: -5 }));
    await repository.upsertAccount(accountRecord({ id: "second", sortOrder: 2 }));
    await repository.upsertAccount(accountRecord({ id: "first", sortOrder: 1 }));
    expect(ids(await repository.accounts())).toEqual(["first", "second", "archived"]);
  });
});

describe("receivable rows", () => {
  it("read archived when retired, even with is_archived false", async () => {
    const { repository, database } = fixture;
    await repository.upsertReceivable(receivableRecord());
    // Sets the two columns against each other directly in the table. No WHERE is needed, as there
    // is only one receivable.
    await database.customStatement("UPDATE receivables SET is_archived = 0, retired_at = 5");
    const [receivable] = await repository.receivables();
    expect(receivable).toMatchObject({ isArchived: true, retiredAt: at(5), writesRetirement: true });
  });
});

describe("reads by owner", () => {
  it("transfersForAccount takes either side, one-sided adjustments included", async () => {
    const { repository } = fixture;
    await repository.upsertAccountTransfer(transferRecord({ id: "out", fromAccountId: "a", toAccountId: "b" }));
    await repository.upsertAccountTransfer(transferRecord({ id: "in", fromAccountId: "c", toAccountId: "a" }));
    // The missing side is null, which matches no account id in SQL; the row is found through its
    // other side.
    await repository.upsertAccountTransfer(transferRecord({ id: "adjust", fromAccountId: null, toAccountId: "a" }));
    await repository.upsertAccountTransfer(transferRecord({ id: "other", fromAccountId: "b", toAccountId: "c" }));
    // Sorted here because the query has no ORDER BY, so its row order is not part of what is
    // checked.
    expect(ids(await repository.transfersForAccount("a")).sort()).toEqual(["adjust", "in", "out"]);
  });

  it("ledgerEntriesForExpense adds the entry the expense names once, oldest first", async () => {
    const { repository } = fixture;
    await repository.upsertLedgerEntry(ledgerEntryRecord({ id: "from-expense", sourceExpenseId: "expense-1", createdAt: at(3_000) }));
    // Its source is another expense, so it can only be found through the expense's
    // personLedgerEntryId. It is added after the other entry but is older, 1000 against 3000, and
    // so must be sorted to the front.
    await repository.upsertLedgerEntry(ledgerEntryRecord({ id: "named", sourceExpenseId: "elsewhere", createdAt: at(1_000) }));
    await repository.upsertExpense(expenseRecord({ personLedgerEntryId: "named" }));
    expect(ids(await repository.ledgerEntriesForExpense("expense-1"))).toEqual(["named", "from-expense"]);

    // Saving under the same id replaces the expense. The entry is now reachable both by its source
    // and by name and must still appear once, while "named" drops out.
    await repository.upsertExpense(expenseRecord({ personLedgerEntryId: "from-expense" }));
    expect(ids(await repository.ledgerEntriesForExpense("expense-1"))).toEqual(["from-expense"]);

    // No entry has this id, so the look-up finds nothing and the list is left as it was, without
    // an error or a gap.
    await repository.upsertExpense(expenseRecord({ personLedgerEntryId: "gone" }));
    expect(ids(await repository.ledgerEntriesForExpense("expense-1"))).toEqual(["from-expense"]);
  });
});

describe("look-ups by id", () => {
  // Each pair is the name shown in the test title and the look-up to run. They are listed one by
  // one because the reads differ inside: recurringExpenseById, for instance, throws when it finds
  // more than one row.
  it.each<[string, (repository: AppRepository) => Promise<unknown>]>([
    ["categoryById", (r) => r.categoryById("missing")],
    ["expenseById", (r) => r.expenseById("missing")],
    ["incomeById", (r) => r.incomeById("missing")],
    ["ledgerEntryById", (r) => r.ledgerEntryById("missing")],
    ["debtGoalById", (r) => r.debtGoalById("missing")],
    ["savingsGoalById", (r) => r.savingsGoalById("missing")],
    ["recurringExpenseById", (r) => r.recurringExpenseById("missing")],
  ])("%s of an id no row has yields nothing", async (_name, lookUp) => {
    // The promise must resolve to undefined; a null or a rejection would fail.
    await expect(lookUp(fixture.repository)).resolves.toBeUndefined();
  });
});

describe("dated reads", () => {
  it("split the expenses and incomes at an instant, the instant itself on the later side", async () => {
    const { repository } = fixture;
    const cut = at(1_750_000_000_000);
    // One millisecond apart around the cut, so a wrong comparison operator moves e-at to the other
    // side.
    for (const [id, milliseconds] of [
      ["e-before", 1_749_999_999_999],
      ["e-at", 1_750_000_000_000],
      ["e-after", 1_750_000_000_001],
    ] as const) {
      await repository.upsertExpense(expenseRecord({ id, date: at(milliseconds) }));
    }
    await repository.upsertIncome(incomeRecord({ id: "i-before", date: at(1_700_000_000_000) }));
    await repository.upsertIncome(incomeRecord({ id: "i-at", date: cut }));
    // The dated reads promise no order, so both sides of each comparison are sorted by id.
    const sorted = (records: readonly { readonly id: string }[]) => ids(records).sort();
    expect({
      expensesFrom: sorted(await repository.expensesDated("from", cut)),
      expensesBefore: sorted(await repository.expensesDated("before", cut)),
      incomesFrom: sorted(await repository.incomesDated("from", cut)),
      incomesBefore: sorted(await repository.incomesDated("before", cut)),
    }).toEqual({ expensesFrom: ["e-after", "e-at"], expensesBefore: ["e-before"], incomesFrom: ["i-at"], incomesBefore: ["i-before"] });
    // Joined, the two sides must give the whole table. A row found on both sides would appear
    // twice in the sorted ids, and one found on neither would be absent.
    const whole = [...(await repository.expensesDated("before", cut)), ...(await repository.expensesDated("from", cut))];
    expect(sorted(whole)).toEqual(sorted(await repository.expenses()));
  });
});

describe("the expenses a list from an instant on shows", () => {
  it("are those dated from it on and those refunded from it on, in the expense list's order", async () => {
    const { repository } = fixture;
    const cut = at(10_000);
    // The first three are dated before the cut of 10000 and can only be shown because of a refund;
    // the ties lie exactly on it.
    for (const expense of [
      expenseRecord({ id: "e-old", date: at(1_000) }),
      expenseRecord({ id: "e-refunded-later", date: at(2_000) }),
      expenseRecord({ id: "e-refunded-before", date: at(3_000) }),
      expenseRecord({ id: "e-tie-1", date: at(10_000) }),
      expenseRecord({ id: "e-tie-2", date: at(10_000) }),
      expenseRecord({ id: "e-new", date: at(20_000) }),
    ]) {
      await repository.upsertExpense(expense);
    }
    const refund = (id: string, expenseId: string, date: number) =>
      new ExpenseRefundEntity({
        id,
        expenseId,
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: at(date),
        note: "",
        createdAt: at(date),
        updatedAt: at(date),
      });
    await repository.upsertExpenseRefund(refund("r-1", "e-refunded-later", 15_000));
    // One millisecond before the cut, so this refund does not bring its expense into the list.
    await repository.upsertExpenseRefund(refund("r-2", "e-refunded-before", 9_999));
    const listed = await new Promise<ExpenseEntity[]>((resolve) => {
      const stop = repository.watchExpenses().subscribe((list) => {
        resolve(list);
        // The stream may call back before subscribe has returned, when stop has no value yet.
        // Waiting for a microtask lets the assignment happen first.
        queueMicrotask(() => stop());
      });
    });
    const shown = new Set(["e-new", "e-tie-1", "e-tie-2", "e-refunded-later"]);
    // The set decides which expenses belong, and the stream decides their order. For equal dates
    // the later row comes first, so the result is e-new, e-tie-2, e-tie-1, e-refunded-later.
    expect(ids(await repository.expensesShownFrom(cut))).toEqual(ids(listed).filter((id) => shown.has(id)));
  });
});

describe("the incomes and transfers a list from an instant on shows", () => {
  // Resolves with the first list a stream delivers and then unsubscribes; a promise settles once,
  // so a later list could not change the result.
  const listed = <T>(stream: { subscribe(next: (list: T[]) => void): () => void }) =>
    new Promise<T[]>((resolve) => {
      const stop = stream.subscribe((list) => {
        resolve(list);
        queueMicrotask(() => stop());
      });
    });

  it("are the incomes dated from it on and every recurring one, and the transfers dated from it on, each in its list's order", async () => {
    const { repository } = fixture;
    const cut = at(10_000);
    // i-old and i-old-monthly both lie before the cut. Only the second recurs, which is enough to
    // keep it whatever its date.
    for (const income of [
      incomeRecord({ id: "i-old", date: at(1_000) }),
      incomeRecord({ id: "i-old-monthly", date: at(2_000), recurrenceRule: RecurrenceRule.monthly }),
      incomeRecord({ id: "i-tie-1", date: at(10_000) }),
      incomeRecord({ id: "i-tie-2", date: at(10_000) }),
      incomeRecord({ id: "i-new", date: at(20_000) }),
    ]) {
      await repository.upsertIncome(income);
    }
    // Saved out of date order on purpose: the transfer list goes by row, so t-new, dated 30000,
    // comes before t-at, dated 10000.
    for (const transfer of [
      transferRecord({ id: "t-new", date: at(30_000) }),
      transferRecord({ id: "t-old", date: at(9_999) }),
      transferRecord({ id: "t-at", date: at(10_000) }),
    ]) {
      await repository.upsertAccountTransfer(transfer);
    }
    const incomes = new Set(["i-new", "i-tie-1", "i-tie-2", "i-old-monthly"]);
    expect(ids(await repository.incomesShownFrom(cut))).toEqual(
      ids(await listed(repository.watchIncomes())).filter((id) => incomes.has(id)),
    );
    // t-old is one millisecond before the cut and is the only transfer to be left out.
    expect(ids(await repository.accountTransfersShownFrom(cut))).toEqual(
      ids(await listed(repository.watchAccountTransfers())).filter((id) => id !== "t-old"),
    );
  });
});

describe("the summary's read of every expense", () => {
  const expenseList = (repository: AppRepository) =>
    new Promise<ExpenseEntity[]>((resolve) => {
      const stop = repository.watchExpenses().subscribe((list) => {
        resolve(list);
        queueMicrotask(() => stop());
      });
    });

  it("gives each expense as the summary reads it, in the expense list's order, ties included", async () => {
    const { repository } = fixture;
    // The records fill different fields, such as notes, tags, a card, a debt goal and a lower-case
    // currency code, so that a column missing from the summary's query, or one wrongly carried
    // over, shows up in the comparison.
    const stored = [
      expenseRecord({
        id: "e-old",
        date: at(1_000),
        notes: "kept out",
        tagIds: ["t"],
        categoryId: "c",
        createdAt: at(5),
        updatedAt: at(9),
      }),
      expenseRecord({
        id: "e-tie-1",
        date: at(2_000),
        expenseType: "fixed",
        recurringExpenseId: "bill",
        externalDeduplicationKey: "bill:occurrence",
      }),
      expenseRecord({ id: "e-tie-2", date: at(2_000), creditCardId: "card", currencyCode: "eur" }),
      expenseRecord({ id: "e-new", date: at(3_000), expenseType: "debtPayment", debtGoalId: "loan", merchant: "Bank" }),
    ];
    // Saved one after another, so e-tie-2 gets the later row and precedes e-tie-1 in the list.
    for (const expense of stored) await repository.upsertExpense(expense);
    const listed = await expenseList(repository);
    const read = await repository.summaryExpenses();
    expect(ids(read)).toEqual(ids(listed));
    // Two routes to the same value: the query that selects only the summary's columns, and the
    // full expense reduced by summaryExpense. A change to the fields on one route has to be made
    // on the other.
    expect(read).toEqual(listed.map(summaryExpense));
    // Checked separately because toEqual does not notice whether an object is frozen.
    expect(read.every((expense) => Object.isFrozen(expense))).toBe(true);
  });

  // Pages start at rows 0, 4000, 12000 and 28000, so 13000 expenses fill the first two, put 1000
  // rows in the third and leave the last empty. With 40 different dates, 325 expenses share each
  // one, and both 4000 and 12000 fall inside such a group.
  it("reads a list longer than its first pages whole and in order", async () => {
    const { repository } = fixture;
    // Many on one day, so the pages' boundaries fall among ties.
    await repository.upsertExpenses(
      Array.from({ length: 13_000 }, (_, index) => expenseRecord({ id: `e-${index}`, date: at(1_000 * (index % 40)) })),
    );
    const read = await repository.summaryExpenses();
    expect(read.length).toBe(13_000);
    // Since page boundaries cut through equal dates, this holds only if the order within a date is
    // the same for each page; otherwise rows could be repeated or skipped between pages.
    expect(ids(read)).toEqual(ids(await expenseList(repository)));
  });
});
