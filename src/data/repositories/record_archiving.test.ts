/*
 * Checks hiding, restoring and retiring for the record kinds in the table below, both through the
 * entities and through the raw time stamps. The table drives the two general tests, and the rest
 * cover rules of single kinds: subcategories, completed goals, the default account, one-off
 * incomes, and the links to retired categories and tags. Hiding can be undone by restoring, while
 * retiring sets an instant that restoring leaves in place. The clock moves only when a test
 * advances it, so stamps can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { AppRepository } from "./app_repository.ts";
import type { RecordRemovalKind } from "./record_removal_kind.ts";
import {
  appRepositoryFixture,
  categoryRecord,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";
import {
  accountRecord,
  billRecord,
  debtGoalRecord,
  personRecord,
  receivableRecord,
  ruleRecord,
  savingsGoalRecord,
  tagRecord,
  templateRecord,
} from "./testing/record_fixtures.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  // Names an account that does not exist yet; the tests that need it save it themselves.
  await fixture.repository.upsertSettings(settingsRecord({ defaultAccountId: "account-1" }));
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Raw SQL, so the checks see the stored columns and not what an entity makes of them.
 */
const select = (sql: string) => fixture.database.customSelect(sql);
const entryCount = async () => Number((await select("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"]);
/**
 * Ordered by row id, not by time, because entries written while the clock stands still could share
 * a time.
 */
const lastEntry = async () => (await select("SELECT summary FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0]?.["summary"];
/**
 * Reads the three stamps of one row. The casts are needed because the raw query does not type its
 * columns.
 */
const stamps = async (table: string, id: string) =>
  (await select(`SELECT updated_at, retirement_updated_at, retired_at FROM ${table} WHERE id = '${id}'`))[0] as {
    updated_at: bigint;
    /**
     * Null until the record is first hidden or retired.
     */
    retirement_updated_at: bigint | null;
    /**
     * Null until the record is retired; hiding and restoring alone do not set it.
     */
    retired_at: bigint | null;
  };

/** One record of each kind, saved, with how to read whether it is in use. */
interface KindCase {
  readonly kind: RecordRemovalKind;
  readonly table: string;
  /**
   * Must match the id that the fixture record gets in `save`, since the stamps are looked up by
   * it.
   */
  readonly id: string;
  readonly save: (repository: AppRepository) => Promise<void>;
  /**
   * A missing record gives undefined or false, never true, so a record that was not saved cannot
   * pass as restored.
   */
  readonly inUse: (repository: AppRepository) => Promise<boolean | undefined>;
}

/**
 * Kinds differ in how they say they are in use: an archived flag, an active flag or a status. Each
 * `inUse` turns that into one boolean, so the shared tests need no cases. Those that take the
 * first of a list rely on the test having saved a single record of the kind.
 */
const kinds: readonly KindCase[] = [
  {
    kind: "people",
    table: "people",
    id: "person-1",
    save: (r) => r.upsertPerson(personRecord()),
    inUse: async (r) => (await r.people()).map((p) => !p.isArchived)[0],
  },
  {
    kind: "savings",
    table: "savings_goals",
    id: "savings-1",
    // 10 lies below the fixture's target of 1,000. A goal at its target would be restored as
    // completed, which does not read as in use here.
    save: (r) => r.upsertSavingsGoal(savingsGoalRecord({ currentAmountMinorUnits: 10n })),
    inUse: async (r) => (await r.savingsGoalById("savings-1"))?.status === "active",
  },
  {
    kind: "debt",
    table: "debt_goals",
    id: "debt-1",
    // The fixture's debt has to be restorable as active; a loan with nothing owed would come back
    // completed and fail the shared check.
    save: (r) => r.upsertDebtGoal(debtGoalRecord()),
    inUse: async (r) => (await r.debtGoalById("debt-1"))?.status === "active",
  },
  {
    kind: "receivable",
    table: "receivables",
    id: "receivable-1",
    save: (r) => r.upsertReceivable(receivableRecord()),
    inUse: async (r) => (await r.receivables()).map((x) => !x.isArchived)[0],
  },
  {
    kind: "recurring",
    table: "recurring_expenses",
    id: "bill-1",
    save: (r) => r.upsertRecurringExpense(billRecord()),
    inUse: async (r) => (await r.recurringExpenseById("bill-1"))?.isActive,
  },
  {
    kind: "income",
    table: "incomes",
    id: "salary",
    // The recurrence rule is required: a one-off income cannot be hidden or retired.
    save: (r) => r.upsertIncome(incomeRecord({ id: "salary", recurrenceRule: RecurrenceRule.monthly })),
    inUse: async (r) => (await r.incomeById("salary"))?.isActive,
  },
  {
    kind: "category",
    table: "categories",
    id: "category-1",
    save: (r) => r.upsertCategory(categoryRecord()),
    inUse: async (r) => (await r.categoryById("category-1"))?.isArchived === false,
  },
  {
    kind: "tag",
    table: "tags",
    id: "tag-1",
    save: (r) => r.upsertTag(tagRecord()),
    inUse: async (r) => (await r.tags()).map((t) => !t.isArchived)[0],
  },
  {
    kind: "account",
    table: "accounts",
    id: "account-1",
    save: (r) => r.upsertAccount(accountRecord()),
    inUse: async (r) => (await r.accounts()).map((a) => a.status === "active")[0],
  },
];

describe("hiding and restoring", () => {
  it.each(kinds)(
    "$kind: hide, then restore, reads back in use; each change moves both stamps forward",
    async ({ kind, table, id, save, inUse }) => {
      const { repository, clock } = fixture;
      await save(repository);
      const saved = await stamps(table, id);
      // Time moves once, before hiding. The restore below runs at the same clock reading, which is
      // what makes its exact stamp predictable.
      clock.advance(1_000);

      await repository.setRecordsArchived(kind, [id], true);
      expect(await inUse(repository)).toBe(false);
      const hidden = await stamps(table, id);
      expect(hidden.updated_at).toBeGreaterThan(saved.updated_at);
      // Hiding writes one instant to both columns, so the last retirement change is also the last
      // change of the row.
      expect(hidden.retirement_updated_at).toBe(hidden.updated_at);
      expect(await lastEntry()).toBe("Hide records, keep history");

      await repository.setRecordsArchived(kind, [id], false);
      expect(await inUse(repository)).toBe(true);
      const restored = await stamps(table, id);
      // The clock did not move: the stamp still lies past the one before (the save, then the restore's own stamp, each a millisecond on).
      expect(restored.updated_at).toBe(hidden.updated_at + 2n);
      // Restoring is a retirement change too, so it moves that stamp instead of clearing it. Only
      // the retirement instant is null.
      expect(restored).toMatchObject({ retirement_updated_at: restored.updated_at, retired_at: null });
      expect(await lastEntry()).toBe("Restore records");
    },
  );

  it("hides every subcategory of a category, also those found in a later pass, as one entry", async () => {
    const { repository } = fixture;
    // The grandchild sorts before its parent. Going through the list once from "top" meets it
    // while "child" is still unknown, so only a second pass can find it.
    await repository.upsertCategory(categoryRecord({ id: "grandchild", parentId: "child", sortOrder: 0 }));
    await repository.upsertCategory(categoryRecord({ id: "child", parentId: "top", sortOrder: 1 }));
    await repository.upsertCategory(categoryRecord({ id: "top", sortOrder: 2 }));
    await repository.upsertCategory(categoryRecord({ id: "other", sortOrder: 3 }));
    // The repeated id is kept once, and the descendants follow in the order in which they are
    // found.
    expect(await repository._expandedRemovalIds("category", ["top", "top"])).toEqual(["top", "child", "grandchild"]);
    const entries = await entryCount();

    await repository.setRecordsArchived("category", ["top"], true);

    expect((await repository.categories()).map((c) => [c.id, c.isArchived])).toEqual([
      ["grandchild", true],
      ["child", true],
      ["top", true],
      ["other", false],
    ]);
    // Three categories change, but the user gets a single entry for the one action.
    expect(await entryCount()).toBe(entries + 1);
  });

  // The two amounts sit on either side of the target of 1,000: reaching it exactly completes the
  // goal, while 999 leaves it active.
  it.each<[string, string, bigint]>([
    ["a savings goal at its target", "completed", 1_000n],
    ["a savings goal below its target", "active", 999n],
  ])("restoring %s makes it %s", async (_name, status, current) => {
    const { repository } = fixture;
    await repository.upsertSavingsGoal(savingsGoalRecord({ currentAmountMinorUnits: current, status: "archived" }));
    await repository.setRecordsArchived("savings", ["savings-1"], false);
    expect((await repository.savingsGoalById("savings-1"))?.status).toBe(status);
  });

  // A balance of 0 finishes a loan but not a credit card, so the first two rows differ only in
  // that flag.
  it.each<[string, string, boolean, bigint]>([
    ["a paid-off loan", "completed", false, 0n],
    ["a credit card with nothing owed", "active", true, 0n],
    ["a loan still owed", "active", false, 5n],
  ])("restoring %s makes it %s", async (_name, status, isCreditCard, balance) => {
    const { repository } = fixture;
    await repository.upsertDebtGoal(debtGoalRecord({ isCreditCard, currentBalanceMinorUnits: balance, status: "archived" }));
    await repository.setRecordsArchived("debt", ["debt-1"], false);
    expect((await repository.debtGoalById("debt-1"))?.status).toBe(status);
  });

  it("hiding the default account clears the setting; restoring it does not set it again", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord());
    await repository.setRecordsArchived("account", ["account-1"], true);
    // The setting is filled in before each test, so null here is the effect of hiding the account.
    expect((await repository.settings())?.defaultAccountId).toBeNull();
    await repository.setRecordsArchived("account", ["account-1"], false);
    expect((await repository.settings())?.defaultAccountId).toBeNull();
  });

  it("stamps one millisecond past a retirement stamp that lies in the future", async () => {
    const { repository, database, clock } = fixture;
    await repository.upsertTag(tagRecord());
    // One hour ahead of the test clock. A stamp taken from the clock alone would lie before the
    // stored one.
    const future = clock.now().epochMilliseconds + 3_600_000;
    // Has no condition, which is enough because this test stores a single tag.
    await database.customStatement(`UPDATE tags SET retirement_updated_at = ${future}`);
    await repository.setRecordsArchived("tag", ["tag-1"], true);
    expect(await stamps("tags", "tag-1")).toMatchObject({ updated_at: BigInt(future + 1), retirement_updated_at: BigInt(future + 1) });
  });

  it("passes over ids with no record", async () => {
    const { repository } = fixture;
    await repository.upsertPerson(personRecord());
    // The unknown id comes first, so the call has to carry on past it to reach the person.
    await repository.setRecordsArchived("people", ["nobody", "person-1"], true);
    expect((await repository.people())[0]?.isArchived).toBe(true);
  });

  it("refuses a one-off income and keeps nothing of the call", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "salary", recurrenceRule: RecurrenceRule.monthly }));
    await repository.upsertIncome(incomeRecord({ id: "bonus" }));
    const entries = await entryCount();
    // The valid income is listed before the refused one, so a call that saved as it went would
    // leave "salary" paused. Both ways of taking records out of use are tried.
    for (const run of [
      () => repository.setRecordsArchived("income", ["salary", "bonus"], true),
      () => repository.retireRecords("income", ["salary", "bonus"]),
    ]) {
      await expect(run()).rejects.toThrow("Only recurring income can be paused.");
    }
    expect((await repository.incomeById("salary"))?.isActive).toBe(true);
    // Both stamps still being null shows that nothing of the first income's change was kept, not
    // merely that it was switched on again.
    expect(await stamps("incomes", "salary")).toMatchObject({ retirement_updated_at: null, retired_at: null });
    expect(await entryCount()).toBe(entries);
  });
});

describe("retiring", () => {
  it.each(kinds)(
    "$kind: retire, then restore, keeps retired_at, so the record still reads out of use",
    async ({ kind, table, id, save, inUse }) => {
      const { repository, clock } = fixture;
      await save(repository);
      // The advanced time is kept because the exact retirement instant is worked out from it
      // below.
      const now = clock.advance(1_000);

      await repository.retireRecords(kind, [id]);
      const retired = await stamps(table, id);
      // Hiding stamped now + 1 ms; retiring must lie past that.
      expect(retired.retired_at).toBe(BigInt(now.epochMilliseconds) + 2n);
      // Retiring leaves the same instant in the three columns.
      expect(retired).toMatchObject({ updated_at: retired.retired_at, retirement_updated_at: retired.retired_at });
      expect(await inUse(repository)).toBe(false);
      expect(await lastEntry()).toBe("Deleted records, keep history");

      await repository.setRecordsArchived(kind, [id], false);
      expect(await inUse(repository)).toBe(false);
      // Must equal the earlier value exactly: restoring may move the other stamps, but not the
      // moment of retirement.
      expect((await stamps(table, id)).retired_at).toBe(retired.retired_at);
    },
  );

  it("changes nothing the second time", async () => {
    const { repository, clock } = fixture;
    await repository.upsertCategory(categoryRecord());
    await repository.upsertTag(tagRecord());
    await repository.retireRecords("category", ["category-1"]);
    await repository.retireRecords("tag", ["tag-1"]);
    const before = [await stamps("categories", "category-1"), await stamps("tags", "tag-1")];
    const entries = await entryCount();
    // Moves time on, so a second retirement that wrote anything would show in the stamps compared
    // below.
    clock.advance(5_000);

    await repository.retireRecords("category", ["category-1"]);
    await repository.retireRecords("tag", ["tag-1"]);

    expect([await stamps("categories", "category-1"), await stamps("tags", "tag-1")]).toEqual(before);
    // Repeating the call must not add an entry for an action that changed nothing.
    expect(await entryCount()).toBe(entries);
  });

  it("detaches a retired category from active schedules, templates and rules only", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "gone" }));
    // The records come in pairs that differ in one respect: an active and a paused bill, then a
    // recurring and a one-off income. Only the first of each pair can produce new records under
    // the retired category, so only that one loses it.
    await repository.upsertRecurringExpense(billRecord({ id: "active-bill", categoryId: "gone" }));
    await repository.upsertRecurringExpense(billRecord({ id: "paused-bill", categoryId: "gone", isActive: false }));
    await repository.upsertIncome(incomeRecord({ id: "salary", categoryId: "gone", recurrenceRule: RecurrenceRule.monthly }));
    await repository.upsertIncome(incomeRecord({ id: "bonus", categoryId: "gone" }));
    await repository.upsertExpense(expenseRecord({ categoryId: "gone" }));
    await repository.upsertMerchantRule(ruleRecord({ assignedCategoryId: "gone" }));
    // The amounts differ only to tell the lines apart; the check looks at the category ids.
    const line = (categoryId: string, amount: bigint) => new BudgetTemplateLine({ categoryId, amountMinorUnits: amount });
    await repository.upsertBudgetTemplate(templateRecord({ lines: [line("rent", 3n), line("gone", 1n), line("food", 2n)] }));

    await repository.retireRecords("category", ["gone"]);

    // Read back from the stored category, to compare with the stamp on the bill that was detached.
    const retiredAt = (await repository.categoryById("gone"))?.retiredAt;
    expect((await repository.recurringExpenses()).map((b) => [b.id, b.categoryId])).toEqual([
      ["active-bill", null],
      ["paused-bill", "gone"],
    ]);
    // The bill changed in the same action, so it carries the very instant of the category's
    // retirement.
    expect((await repository.recurringExpenseById("active-bill"))?.updatedAt).toEqual(retiredAt);
    expect((await repository.incomes()).map((i) => [i.id, i.categoryId])).toEqual([
      ["salary", null],
      ["bonus", "gone"],
    ]);
    // A recorded expense is history and keeps its category, just like the one-off income above.
    expect((await repository.expenseById("expense-1"))?.categoryId).toBe("gone");
    expect((await repository.merchantRules())[0]?.assignedCategoryId).toBeNull();
    // The retired category's line is gone whole, amount included. The others read back as food,
    // rent, although rent was saved first, so the order in which lines are given must not be
    // relied on.
    expect((await repository.budgetTemplates())[0]?.lines.map((l) => l.categoryId)).toEqual(["food", "rent"]);
  });

  it("takes a retired tag off active recurring incomes and rules; expenses keep it", async () => {
    const { repository } = fixture;
    await repository.upsertTag(tagRecord({ id: "gone" }));
    // "work" is never saved as a tag here. It stands beside the retired id to show that only that
    // one is taken out and the list is not emptied.
    await repository.upsertIncome(incomeRecord({ id: "salary", tagIds: ["gone", "work"], recurrenceRule: RecurrenceRule.monthly }));
    await repository.upsertIncome(incomeRecord({ id: "bonus", tagIds: ["gone"] }));
    await repository.upsertExpense(expenseRecord({ tagIds: ["gone"] }));
    // The retired id comes last here but first on the income above, so its place in the list must
    // not matter.
    await repository.upsertMerchantRule(ruleRecord({ assignedTagIds: ["work", "gone"] }));

    await repository.retireRecords("tag", ["gone"]);

    expect((await repository.incomes()).map((i) => [i.id, i.tagIds])).toEqual([
      ["salary", ["work"]],
      ["bonus", ["gone"]],
    ]);
    // As with categories, what has already been recorded keeps its tag even after the tag is
    // retired.
    expect((await repository.expenseById("expense-1"))?.tagIds).toEqual(["gone"]);
    expect((await repository.merchantRules())[0]?.assignedTagIds).toEqual(["work"]);
  });
});
