/*
 * Exercises category and account deletion through a repository fixture backed by a real database,
 * and the split-share remapping as a plain function. A new fixture is built before each test and
 * its database closed afterwards, so tests share the helpers but no rows. Most cases store
 * records, take the entry count, run one deletion, then check the references, tombstones and
 * activity entries it left. The last block makes a delete fail through a trigger and checks that
 * the earlier state survives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { SplitCategoryRemap } from "./split_category_remap.ts";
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
  ruleRecord,
  savingsGoalRecord,
  scheduledTransferRecord,
  transferRecord,
} from "./testing/record_fixtures.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  // The default account is set to `account-1` for every test; the account tests depend on it, one
  // expecting it cleared and the other expecting it kept.
  await fixture.repository.upsertSettings(settingsRecord({ defaultAccountId: "account-1" }));
});

afterEach(async () => {
  await fixture.database.close();
});

const select = (sql: string) => fixture.database.customSelect(sql);
/**
 * Integer columns come back as bigint here, as the `1n` and `0n` expectations below show;
 * converting to a number lets tests write `entries + 1`.
 */
const entryCount = async () => Number((await select("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"]);
/**
 * Ordering by `rowid` descending picks the row inserted last, without depending on timestamps that
 * a test clock may repeat.
 */
const lastEntry = async () => (await select("SELECT summary FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0]?.["summary"];
/**
 * Sorted by kind and then id, so expectations do not depend on the order in which a deletion
 * writes its tombstones.
 */
const tombstones = async () =>
  (await select("SELECT entity_raw, record_id FROM tombstones ORDER BY entity_raw, record_id")).map(
    (row) => `${row["entity_raw"]}:${row["record_id"]}`,
  );
const split = (categoryId: string | null, amount: bigint, note = "") => new ExpenseSplit({ categoryId, amountMinorUnits: amount, note });
/**
 * Flattens shares to plain category, amount and note triples, so a failed comparison shows the
 * values and the order of shares counts.
 */
const shares = (splits: readonly ExpenseSplit[]) => splits.map((s) => [s.categoryId, s.amountMinorUnits, s.note]);

describe("moving split shares off a category", () => {
  // Each row gives the case name, the starting splits, the category that replaces `gone`, the
  // expense total and the shares expected after normalising. An empty expectation means a single
  // share was left covering the whole amount: 60 moved to no category joins the uncategorised 40,
  // making one share of 100, so the split is dropped.
  it.each<[string, ExpenseSplit[], string | null, bigint, (string | bigint | null)[][]]>([
    [
      "a moved share beside another category keeps the split",
      [split("gone", 60n), split("food", 40n)],
      null,
      100n,
      [
        [null, 60n, ""],
        ["food", 40n, ""],
      ],
    ],
    ["a moved share merging with the uncategorised one leaves one split, so none", [split("gone", 60n), split(null, 40n)], null, 100n, []],
    [
      "an unchanged share keeps its note; a merge keeps the first non-empty note in split order",
      [split("gone", 30n), split("food", 20n, "lunch"), split(null, 10n, "cash"), split("rent", 40n, "june")],
      null,
      100n,
      [
        [null, 40n, "cash"],
        ["food", 20n, "lunch"],
        ["rent", 40n, "june"],
      ],
    ],
    [
      "onto another category: shares of that category merge, first note first",
      [split("food", 50n, "week 1"), split("gone", 20n, "snacks"), split("food", 30n, "week 2")],
      "food",
      100n,
      [],
    ],
    [
      "a merge into a kept category keeps that note",
      [split("gone", 20n, "snacks"), split("food", 30n), split("rent", 50n)],
      "food",
      100n,
      [
        ["food", 50n, "snacks"],
        ["rent", 50n, ""],
      ],
    ],
  ])("%s", (_name, splits, target, amount, expected) => {
    // Remapping runs before normalising, as two separate steps. In the third case 30 from `gone`
    // joins the uncategorised 10, giving 40 at the position of the first of them; its own note is
    // empty, so `cash` is taken.
    const rebuilt = SplitCategoryRemap.remapped(splits, "gone", target);
    expect(shares(ExpenseSplitting.normalize(null, rebuilt, amount))).toEqual(expected);
  });

  it("gives the same shares whatever device runs it", () => {
    const splits = [split("b", 10n, "x"), split("gone", 10n, "y"), split("a", 10n, ""), split("a", 10n, "z")];
    expect(SplitCategoryRemap.remapped(splits, "gone", "a")).toEqual(SplitCategoryRemap.remapped([...splits], "gone", "a"));
    // Checked without `normalize`, so the merging shown is done by the remap itself. `gone`
    // becomes `a`, and 10 + 10 + 10 gives 30, placed where `gone` stood and keeping `y`, the first
    // non-empty note among the three.
    expect(shares(SplitCategoryRemap.remapped(splits, "gone", "a"))).toEqual([
      ["b", 10n, "x"],
      ["a", 30n, "y"],
    ]);
  });
});

describe("deleteCategory", () => {
  it("clears every reference, moves split shares to no category and tombstones the category, as one entry", async () => {
    const { repository, clock } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "gone" }));
    await repository.upsertCategory(categoryRecord({ id: "child", parentId: "gone" }));
    // This timestamp differs from the clock's, so the test can tell whether the deletion stamped
    // the row.
    await repository.upsertExpense(expenseRecord({ id: "main", categoryId: "gone", updatedAt: at(1_749_900_000_001) }));
    await repository.upsertExpense(
      expenseRecord({
        id: "shared",
        categoryId: "food",
        amountMinorUnits: 100n,
        splits: [split("gone", 60n, "gift"), split("food", 40n, "lunch")],
      }),
    );
    await repository.upsertRecurringExpense(billRecord({ categoryId: "gone" }));
    await repository.upsertMerchantRule(ruleRecord({ assignedCategoryId: "gone" }));
    await repository.upsertIncome(incomeRecord({ categoryId: "gone" }));
    await repository.upsertAccountTransfer(transferRecord({ categoryId: "gone" }));
    // Counted after the set-up writes, so the difference at the end belongs to the deletion alone.
    const entries = await entryCount();
    const now = clock.advance(60_000);

    await repository.deleteCategory("gone");

    expect(await tombstones()).toEqual(["category:gone"]);
    expect(await repository.categoryById("gone")).toBeUndefined();
    expect((await repository.categoryById("child"))?.parentId).toBeNull();
    const main = await repository.expenseById("main");
    // Clearing the main category leaves `updatedAt` as it was, unlike the expense with rewritten
    // splits below, which gets the current time. A change to either stamping rule fails here.
    expect(main).toMatchObject({ categoryId: null, updatedAt: at(1_749_900_000_001) });
    const shared = await repository.expenseById("shared");
    expect(shares(shared?.splits ?? [])).toEqual([
      [null, 60n, "gift"],
      ["food", 40n, "lunch"],
    ]);
    expect(shared?.updatedAt).toEqual(now);
    expect((await repository.recurringExpenses())[0]?.categoryId).toBeNull();
    expect((await repository.merchantRules())[0]?.assignedCategoryId).toBeNull();
    expect((await repository.incomes())[0]?.categoryId).toBeNull();
    expect((await repository.accountTransfers())[0]?.categoryId).toBeNull();
    expect(await entryCount()).toBe(entries + 1);
    expect(await lastEntry()).toBe("Deleted category");
  });

  it("writes the tombstone of an id no category has", async () => {
    // No category is stored in this test, so the tombstone cannot depend on finding a row to
    // delete.
    await fixture.repository.deleteCategory("never");
    expect(await tombstones()).toEqual(["category:never"]);
  });
});

describe("detachAndDeleteAccount", () => {
  it("clears the account everywhere, pauses its schedules and keeps or removes its transfers", async () => {
    const { repository, clock } = fixture;
    await repository.upsertAccount(accountRecord({ id: "account-1" }));
    await repository.upsertAccount(accountRecord({ id: "account-2" }));
    await repository.upsertExpense(expenseRecord({ accountId: "account-1" }));
    await repository.upsertIncome(incomeRecord({ accountId: "account-1" }));
    await repository.upsertRecurringExpense(billRecord({ accountId: "account-1" }));
    await repository.upsertSavingsGoal(savingsGoalRecord({ accountId: "account-1" }));
    await repository.upsertGoalTransaction(
      new GoalTransactionEntity({
        id: "move-1",
        goalType: "savings",
        goalId: "savings-1",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: at(1),
        kind: "contribution",
        accountId: "account-1",
        createdAt: at(1),
        updatedAt: at(1),
      }),
    );
    await repository.upsertScheduledTransfer(
      scheduledTransferRecord({ id: "from-it", fromAccountId: "account-1", toAccountId: "account-2" }),
    );
    await repository.upsertScheduledTransfer(
      scheduledTransferRecord({ id: "to-it", fromAccountId: "account-2", toAccountId: "account-1" }),
    );
    await repository.upsertScheduledTransfer(
      scheduledTransferRecord({ id: "elsewhere", fromAccountId: "account-2", toAccountId: "account-3" }),
    );
    // With no source account, this transfer would have neither side once `account-1` is cleared.
    // That is why it is expected to be removed with its own tombstone, while `between` still has
    // `account-2` and stays.
    await repository.upsertAccountTransfer(transferRecord({ id: "adjustment", fromAccountId: null, toAccountId: "account-1" }));
    await repository.upsertAccountTransfer(transferRecord({ id: "between", fromAccountId: "account-1", toAccountId: "account-2" }));
    const entries = await entryCount();
    const now = clock.advance(60_000);

    await repository.detachAndDeleteAccount("account-1");

    expect(await tombstones()).toEqual(["account:account-1", "accountTransfer:adjustment"]);
    expect(ids(await repository.accounts())).toEqual(["account-2"]);
    // Each of these tables holds exactly one row, so comparing the whole result also proves that
    // the row was kept and only its account cleared.
    for (const table of ["expenses", "incomes", "recurring_expenses", "savings_goals", "goal_transactions"]) {
      expect(await select(`SELECT account_id FROM ${table}`)).toEqual([{ account_id: null }]);
    }
    // Losing either side pauses a schedule, whether `account-1` was the source or the destination.
    // `elsewhere` does not mention it and must stay active.
    expect(await select("SELECT id, from_account_id, to_account_id, is_active FROM scheduled_transfers ORDER BY id")).toEqual([
      { id: "elsewhere", from_account_id: "account-2", to_account_id: "account-3", is_active: 1n },
      { id: "from-it", from_account_id: null, to_account_id: "account-2", is_active: 0n },
      { id: "to-it", from_account_id: "account-2", to_account_id: null, is_active: 0n },
    ]);
    const [kept, ...others] = await repository.accountTransfers();
    expect(others).toEqual([]);
    expect(kept).toMatchObject({ id: "between", fromAccountId: null, toAccountId: "account-2", updatedAt: now });
    expect((await repository.settings())?.defaultAccountId).toBeNull();
    expect(await entryCount()).toBe(entries + 1);
    expect(await lastEntry()).toBe("Detach and delete account");
  });

  it("leaves the default account setting alone when another account goes", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "account-2" }));
    await repository.detachAndDeleteAccount("account-2");
    // The setting still names `account-1` although this test stores no such account, so the
    // deletion must compare ids and not clear a default merely because its account is absent.
    expect((await repository.settings())?.defaultAccountId).toBe("account-1");
  });
});

describe("a failing step", () => {
  // The deletions are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has assigned `fixture`.
  it.each<[string, string, () => Promise<void>]>([
    ["deleteCategory", "categories", () => fixture.repository.deleteCategory("gone")],
    ["deleteExpenseRow", "expenses", () => fixture.repository.deleteExpenseRow("main")],
  ])("%s leaves nothing changed and records no entry", async (_name, table, run) => {
    const { repository, database } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "gone" }));
    await repository.upsertExpense(expenseRecord({ id: "main", categoryId: "gone" }));
    await repository.upsertExpenseRefund(
      new ExpenseRefundEntity({
        id: "refund-1",
        expenseId: "main",
        amountMinorUnits: 5n,
        currencyCode: "USD",
        date: at(1),
        note: "",
        createdAt: at(1),
        updatedAt: at(1),
      }),
    );
    // `RAISE(ABORT)` undoes only the failing statement in SQLite. Writes made earlier in the same
    // deletion disappear only if the surrounding operation rolls back, which is what the checks
    // below establish. The trigger is created after the set-up and blocks deletes on the named
    // table alone.
    await database.customStatement(`CREATE TRIGGER refuse BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const entries = await entryCount();

    await expect(run()).rejects.toThrow(/refused/);

    expect(await tombstones()).toEqual([]);
    // The category reference matters most for `deleteCategory`, which would otherwise have cleared
    // it; the refund check covers `deleteExpenseRow`. Both run in either case.
    expect((await repository.expenseById("main"))?.categoryId).toBe("gone");
    expect(await repository.refundsForExpense("main")).toHaveLength(1);
    expect(await entryCount()).toBe(entries);
  });
});

/**
 * Declared after its uses, which works because test bodies run only once the whole module has been
 * evaluated.
 */
const ids = (records: readonly { readonly id: string }[]) => records.map((record) => record.id);
