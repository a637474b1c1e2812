/*
 * Exercises deletes, merges, budget templates and merchant rules, where one repository call can
 * change many records. The tests share `fixture`, which is renewed before each one and closed
 * after it. Typically a test seeds records, makes the call and checks the returned count and the
 * rows; many then undo the newest activity entry and expect the old values back. Two tests swap in
 * a repository with its journal off and undo through a payload they record themselves. Calls that
 * must write nothing are checked against snapshots or entry counts taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import { BudgetTemplateLine } from "../../domain/entities/budget_template_line.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { MerchantRuleEntity, type MerchantRuleInit } from "../../domain/entities/merchant_rule_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { ActivityRecorder } from "./activity_recorder.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";
import { UndoPayload } from "./undo_payload.ts";

/**
 * Some tests close this fixture and assign one with other options. The helpers below therefore
 * read the variable when called and keep no reference to a database.
 */
let fixture: RepositoryFixture;

beforeEach(async () => {
  fixture = appRepositoryFixture();
  // Settings are written first, so the log may already hold entries when a test begins. Tests
  // compare entry counts with a starting value, not with zero.
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  await fixture.database.close();
});

/**
 * Stamp of the seeded records. It has to equal the default `updatedAt` of `expenseRecord`, because
 * the first tag test recognises an untouched expense by it.
 */
const day = at(1_749_900_000_000);

function tag(id: string): TagEntity {
  return new TagEntity({ id, name: id, colorToken: "blue", sortOrder: 0, currencyCode: "USD", createdAt: day, updatedAt: day });
}

/**
 * `init` is spread last and wins. The id stays `rule-1` unless overridden, so a second call can
 * stand for an edited version of the stored rule.
 */
function rule(init: Partial<MerchantRuleInit> = {}): MerchantRuleEntity {
  return new MerchantRuleEntity({
    id: "rule-1",
    merchantPattern: "coffee",
    assignedCategoryId: "c1",
    matchMode: "contains",
    priority: 0,
    createdAt: day,
    updatedAt: day,
    ...init,
  });
}

function transfer(id: string, tagIds: string[]): AccountTransferEntity {
  return new AccountTransferEntity({
    id,
    amountMinorUnits: 10n,
    currencyCode: "USD",
    date: day,
    note: "",
    tagIds,
    createdAt: day,
    updatedAt: day,
  });
}

/**
 * Reads the columns as stored: lists appear as JSON text and integers as bigint, which is why the
 * expectations below are written that way.
 */
const rows = (sql: string) => fixture.database.customSelect(sql);
const entryCount = async () => Number((await rows("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"]);

/**
 * Newest by rowid, not by time, since entries written without moving the clock could share a
 * stamp.
 */
async function latestEntry() {
  const [row] = await rows("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1");
  return (await fixture.repository.activityById(String(row?.["id"])))!;
}

describe("deleteTag and mergeTag", () => {
  // Four records hold `t1`: `e1`, `i1`, `tr1` and the rule. `t10` begins with the same characters,
  // so `e2` catches a search that takes one id for part of another. `tr1` holds both, which
  // matters when they are merged.
  async function seedTags() {
    const { repository } = fixture;
    for (const id of ["t1", "t10", "x"]) await repository.upsertTag(tag(id));
    await repository.upsertExpense(expenseRecord({ id: "e1", tagIds: ["x", "t1"] }));
    await repository.upsertExpense(expenseRecord({ id: "e2", tagIds: ["t10"] }));
    await repository.upsertIncome(incomeRecord({ id: "i1", tagIds: ["t1"] }));
    await repository.upsertAccountTransfer(transfer("tr1", ["t10", "t1"]));
    await repository.upsertMerchantRule(rule({ assignedTagIds: ["t1"] }));
  }

  it("strips the tag from every list that really holds it, counts rules not, and undoes in one step", async () => {
    await seedTags();
    const { repository, clock } = fixture;
    const now = clock.advance(1_000);
    // The 3 are `e1`, `i1` and `tr1`. The rule loses the tag as well, as checked below, but is
    // left out of the count.
    expect(await repository.deleteTag("t1")).toBe(3);
    // `e2` keeps its old stamp: an expense without the tag must not be touched, even if its list
    // would stay the same.
    expect((await repository.expenses()).map((e) => [e.id, e.tagIds, e.updatedAt.epochMilliseconds])).toEqual([
      ["e1", ["x"], now.epochMilliseconds],
      ["e2", ["t10"], day.epochMilliseconds],
    ]);
    expect(await rows("SELECT tag_ids_json FROM incomes UNION ALL SELECT tag_ids_json FROM account_transfers")).toEqual([
      { tag_ids_json: "[]" },
      { tag_ids_json: '["t10"]' },
    ]);
    expect(await rows("SELECT assigned_tag_ids_json AS t FROM merchant_rules")).toEqual([{ t: "[]" }]);
    expect(await rows("SELECT id FROM tags ORDER BY id")).toEqual([{ id: "t10" }, { id: "x" }]);
    expect(await rows("SELECT record_id, entity_raw FROM tombstones")).toEqual([{ record_id: "t1", entity_raw: "tag" }]);
    const entry = await latestEntry();
    expect(entry.summary).toBe("Deleted tag");
    await repository.undoOperation(entry.id);
    // `e1` was seeded with `x`, `t1` and reads back as `t1`, `x`: the list comes back sorted, not
    // in the order given.
    expect((await repository.expenseById("e1"))?.tagIds).toEqual(["t1", "x"]);
    expect(await rows("SELECT assigned_tag_ids_json AS t FROM merchant_rules")).toEqual([{ t: '["t1"]' }]);
  });

  it("merges A into B: a list with both keeps B once, the target tag stays as it was", async () => {
    await seedTags();
    const { repository } = fixture;
    const targetBefore = await rows("SELECT * FROM tags WHERE id = 't10'");
    // Again `e1`, `i1` and `tr1`. In `e1` the id is swapped, so `t1`, `x` becomes `t10`, `x`; in
    // `tr1` a plain swap would give `t10` twice, and the two must collapse into one. `e2` held the
    // target alone and is not counted.
    expect(await repository.mergeTag("t1", "t10")).toBe(3);
    expect(
      await rows(
        "SELECT id, tag_ids_json AS t FROM expenses UNION ALL SELECT id, tag_ids_json FROM incomes UNION ALL SELECT id, tag_ids_json FROM account_transfers",
      ),
    ).toEqual([
      { id: "e1", t: '["t10","x"]' },
      { id: "e2", t: '["t10"]' },
      { id: "i1", t: '["t10"]' },
      { id: "tr1", t: '["t10"]' },
    ]);
    expect(await rows("SELECT assigned_tag_ids_json AS t FROM merchant_rules")).toEqual([{ t: '["t10"]' }]);
    expect(await rows("SELECT * FROM tags WHERE id = 't10'")).toEqual(targetBefore);
    expect(await rows("SELECT id FROM tags WHERE id = 't1'")).toEqual([]);
  });

  // Merging a tag into itself resolves to 0, while a missing target rejects with a code. The type
  // of the third column picks the check: a number is a result, a string an error code.
  it.each([
    ["into itself", "t1", 0],
    ["into a missing tag", "gone", "mergeTargetMissing"],
  ] as const)("merging %s writes nothing", async (_case, target, outcome) => {
    await seedTags();
    const before = [await entryCount(), await rows("SELECT id, tag_ids_json FROM expenses"), await rows("SELECT * FROM tombstones")];
    const merge = fixture.repository.mergeTag("t1", target);
    if (typeof outcome === "number") expect(await merge).toBe(outcome);
    else await expect(merge).rejects.toMatchObject({ constructor: MaintenanceError, code: outcome });
    expect([await entryCount(), await rows("SELECT id, tag_ids_json FROM expenses"), await rows("SELECT * FROM tombstones")]).toEqual(
      before,
    );
  });

  // Each case pairs an id with a near match. Read as a LIKE pattern, `50%_off` matches `50XYoff`,
  // with `%` taking the X and `_` the Y, so a pattern search alone would strip the wrong tag.
  // Quotes and backslashes are escaped inside JSON, so there the stored text differs from the id.
  it.each([
    ["a LIKE wildcard", "50%_off", "50XYoff"],
    ["a quote", 'say "hi"', "say hi"],
    ["a backslash", "a\\b", "ab"],
    ["a slash", "a/b", "ab"],
    ["a non-ASCII letter", "café", "cafe"],
  ])("deletes a tag id holding %s and leaves a look-alike", async (_case, odd, lookalike) => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "odd", tagIds: [odd, "keep"] }));
    await repository.upsertExpense(expenseRecord({ id: "lookalike", tagIds: [lookalike] }));
    // No tag row was stored for this id; the lists are stripped and counted all the same.
    expect(await repository.deleteTag(odd)).toBe(1);
    expect((await repository.expenses()).map((e) => e.tagIds)).toEqual([["keep"], [lookalike]]);
  });

  it("finds an id stored with JSON escapes by another writer", async () => {
    const { repository, database } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "e1" }));
    await database.customStatement(`UPDATE expenses SET tag_ids_json = '["caf\\u00e9","x\\/y"]'`);
    expect(await repository.deleteTag("café")).toBe(1);
    expect(await repository.deleteTag("x/y")).toBe(1);
    expect((await repository.expenseById("e1"))?.tagIds).toEqual([]);
  });
});

describe("deleteCategoryGroup, deleteBudgetTemplate and deleteMerchantRule", () => {
  it("takes the group's categories out of it, counted, and keeps the categories", async () => {
    const { repository, clock } = fixture;
    await repository.upsertCategoryGroup(
      new CategoryGroupEntity({ id: "g1", name: "Home", colorToken: "", sortOrder: 0, createdAt: day, updatedAt: day }),
    );
    await repository.upsertCategory(categoryRecord({ id: "c1", groupId: "g1" }));
    await repository.upsertCategory(categoryRecord({ id: "c2", groupId: "g1" }));
    // `c3` is the control: it belongs to another group, so its group and its stamp must both
    // survive.
    await repository.upsertCategory(categoryRecord({ id: "c3", groupId: "g2" }));
    const now = clock.advance(500);
    expect(await repository.deleteCategoryGroup("g1")).toBe(2);
    expect(await rows("SELECT id, group_id, updated_at FROM categories ORDER BY id")).toEqual([
      { id: "c1", group_id: null, updated_at: BigInt(now.epochMilliseconds) },
      { id: "c2", group_id: null, updated_at: BigInt(now.epochMilliseconds) },
      { id: "c3", group_id: "g2", updated_at: 1_700_000_000_000n },
    ]);
    expect(await rows("SELECT id FROM category_groups")).toEqual([]);
    expect(await rows("SELECT record_id, entity_raw FROM tombstones")).toEqual([{ record_id: "g1", entity_raw: "categoryGroup" }]);
  });

  it("deletes a template and a rule with their tombstones; expenses the rule filed keep their category", async () => {
    const { repository } = fixture;
    await repository.upsertBudgetTemplate(new BudgetTemplateEntity({ id: "tpl", name: "Lean", createdAt: day, updatedAt: day }));
    await repository.upsertMerchantRule(rule());
    await repository.upsertExpense(expenseRecord({ id: "e1", merchant: "Coffee", categoryId: "c1" }));
    await repository.deleteBudgetTemplate("tpl");
    await repository.deleteMerchantRule("rule-1");
    expect(await rows("SELECT id FROM budget_templates UNION ALL SELECT id FROM merchant_rules")).toEqual([]);
    expect(await rows("SELECT record_id, entity_raw FROM tombstones ORDER BY record_id")).toEqual([
      { record_id: "rule-1", entity_raw: "merchantRule" },
      { record_id: "tpl", entity_raw: "budgetTemplate" },
    ]);
    expect((await repository.expenseById("e1"))?.categoryId).toBe("c1");
  });
});

describe("applyBudgetTemplate", () => {
  it("sets named targets, clears one for an amount of 0, counts only real changes and undoes at once", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "c1", sortOrder: 1, monthlyTargetMinorUnits: 300n }));
    await repository.upsertCategory(categoryRecord({ id: "c2", sortOrder: 2, monthlyTargetMinorUnits: 500n }));
    await repository.upsertCategory(categoryRecord({ id: "c3", sortOrder: 3 }));
    await repository.upsertCategory(categoryRecord({ id: "c4", sortOrder: 4, monthlyTargetMinorUnits: 100n }));
    // An amount of 0 takes `c1` from 300 to no target, `c2` already has 500, `c3` goes from none
    // to 200, and `gone` names no category and is passed over. That makes 2 changes. `c4` is not
    // in the template and keeps its 100.
    const lines = [
      ["c1", 0n],
      ["c2", 500n],
      ["c3", 200n],
      ["gone", 50n],
    ] as const;
    const template = new BudgetTemplateEntity({
      id: "tpl",
      name: "Lean",
      lines: lines.map(([categoryId, amountMinorUnits]) => new BudgetTemplateLine({ categoryId, amountMinorUnits })),
      createdAt: day,
      updatedAt: day,
    });
    const entries = await entryCount();
    expect(await repository.applyBudgetTemplate(template)).toBe(2);
    const targets = async () => (await repository.categories()).map((category) => category.monthlyTargetMinorUnits);
    expect(await targets()).toEqual([null, 500n, 200n, 100n]);
    // Both changes share one entry, which is why a single undo brings both targets back.
    expect(await entryCount()).toBe(entries + 1);
    await repository.undoOperation((await latestEntry()).id);
    expect(await targets()).toEqual([300n, 500n, null, 100n]);
  });

  it("undoes through the screen's fallback targets payload when the journal is off", async () => {
    await fixture.database.close();
    fixture = appRepositoryFixture({ journalEnabled: false });
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    await repository.upsertCategory(categoryRecord({ id: "c1", monthlyTargetMinorUnits: 300n }));
    const template = new BudgetTemplateEntity({
      id: "tpl",
      name: "Lean",
      lines: [new BudgetTemplateLine({ categoryId: "c1", amountMinorUnits: 90n })],
      createdAt: day,
      updatedAt: day,
    });
    expect(await repository.applyBudgetTemplate(template)).toBe(1);
    const recorder = new ActivityRecorder(repository);
    // The test records an entry by hand to have something to undo. The payload carries the target
    // from before the call, 300, not the 90 that was applied, since undoing puts the payload's
    // value back.
    const entry = await recorder.record("categoryChanged", "1 budgets updated", {
      detail: "Lean",
      undo: UndoPayload.targets(new Map([["c1", 300n]])),
    });
    expect(await recorder.undo(entry)).toBe(1);
    expect((await repository.categoryById("c1"))?.monthlyTargetMinorUnits).toBe(300n);
  });
});

describe("planMerchantRule and applyMerchantRule", () => {
  // `e1` to `e3` match `coffee` and differ in what they already hold: a category and a tag, an
  // expected reimbursement of 1, and one of 0, which is not the same as none. Their falling dates
  // settle the order of a plan. `loan` and `split` match by name but must be left out, and `other`
  // does not match.
  async function seedRuleExpenses() {
    const { repository } = fixture;
    await repository.upsertMerchantRule(rule({ assignedCategoryId: "old" }));
    await repository.upsertExpense(
      expenseRecord({ id: "e1", merchant: "Coffee House", date: at(3_000), categoryId: "old", tagIds: ["morning"] }),
    );
    await repository.upsertExpense(
      expenseRecord({ id: "e2", merchant: "coffee cart", date: at(2_000), reimbursementExpectedMinorUnits: 1n }),
    );
    await repository.upsertExpense(
      expenseRecord({ id: "e3", merchant: "Coffee Co", date: at(1_000), reimbursementExpectedMinorUnits: 0n }),
    );
    await repository.upsertExpense(expenseRecord({ id: "loan", merchant: "Coffee loan", expenseType: "debtPayment" }));
    await repository.upsertExpense(
      expenseRecord({
        id: "split",
        merchant: "Coffee split",
        splits: [
          new ExpenseSplit({ categoryId: "a", amountMinorUnits: 200n }),
          new ExpenseSplit({ categoryId: "b", amountMinorUnits: 250n }),
        ],
      }),
    );
    await repository.upsertExpense(expenseRecord({ id: "other", merchant: "Bakery" }));
  }

  it("plans an edited, unsaved rule in place of its stored version, newest first, never debts or splits", async () => {
    await seedRuleExpenses();
    // Case does not matter to the match: `Coffee House` and `coffee cart` both count. With the
    // stored rule `e1` would need no new category, since it is already filed under `old`; its
    // place in the plan shows that the edited rule was used.
    const plan = await fixture.repository.planMerchantRule(rule({ assignedCategoryId: "drinks" }));
    expect(plan.changes.map((change) => [change.expenseId, change.previousCategoryId])).toEqual([
      ["e1", "old"],
      ["e2", null],
      ["e3", null],
    ]);
    // With no category to assign, the rule has nothing to change, so the plan is empty although
    // the merchants still match.
    expect((await fixture.repository.planMerchantRule(rule({ assignedCategoryId: null }))).isEmpty).toBe(true);
  });

  it("files, tags and marks reimbursable as planned, passes over a deleted expense, and undoes at once", async () => {
    await seedRuleExpenses();
    const { repository } = fixture;
    const plan = await repository.planMerchantRule(
      rule({ assignedCategoryId: "drinks", assignedTagIds: ["morning"], marksReimbursable: true }),
    );
    // Deleted after planning, so the plan still lists `e3`, and applying it must pass over the
    // missing row and not bring it back.
    await repository.deleteExpenseRow("e3");
    const entries = await entryCount();
    expect(await repository.applyMerchantRule(plan)).toBe(plan);
    const read = async (id: string) => {
      const expense = await repository.expenseById(id);
      return [expense?.categoryId, expense?.tagIds, expense?.reimbursementExpectedMinorUnits];
    };
    // `e1` already has the tag and does not get it twice; it expected no reimbursement and now
    // expects 450. `e2` expected 1 beforehand and keeps that.
    expect([await read("e1"), await read("e2")]).toEqual([
      ["drinks", ["morning"], 450n],
      ["drinks", ["morning"], 1n],
    ]);
    expect(await repository.expenseById("e3")).toBeUndefined();
    expect(await entryCount()).toBe(entries + 1);
    await repository.undoOperation((await latestEntry()).id);
    // The undo works from each expense's own earlier values: `e1` returns to `old` and keeps the
    // tag it had before the rule, while `e2` returns to no category and no tags.
    expect([await read("e1"), await read("e2")]).toEqual([
      ["old", ["morning"], null],
      [null, [], 1n],
    ]);
  });

  it("opens no operation for an empty plan", async () => {
    const entries = await entryCount();
    // A pattern of blanks must match no merchant, though a `contains` search for its trimmed text
    // would match them all.
    const plan = await fixture.repository.planMerchantRule(rule({ merchantPattern: "  " }));
    expect(await fixture.repository.applyMerchantRule(plan)).toBe(plan);
    expect(await entryCount()).toBe(entries);
  });

  it("undoes through the screen's ruleApplication payload when the journal is off", async () => {
    await fixture.database.close();
    fixture = appRepositoryFixture({ journalEnabled: false });
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    await seedRuleExpenses();
    const plan = await repository.planMerchantRule(rule({ assignedCategoryId: "drinks", assignedTagIds: ["t"], marksReimbursable: true }));
    await repository.performUndoable("Applied merchant rule", (inner) => inner.applyMerchantRule(plan));
    // The plan holds the values each expense had when it was planned, so it can still supply the
    // undo payload after it has been applied.
    const previous = new Map(
      plan.changes.map((change) => [
        change.expenseId,
        {
          categoryId: change.previousCategoryId,
          tagIds: change.previousTagIds,
          reimbursementExpectedMinorUnits: change.previousReimbursementExpectedMinorUnits,
        },
      ]),
    );
    const recorder = new ActivityRecorder(repository);
    const entry = await recorder.record("ruleApplied", `${plan.count} transactions recategorised`, {
      affectedCount: plan.count,
      detail: "coffee",
      relatedId: plan.ruleId,
      undo: UndoPayload.ruleApplication(previous),
    });
    expect(await recorder.undo(entry)).toBe(3);
    // The first three are the expenses the plan changed. `e3` gets back 0 and not null, so the
    // payload has to keep the two apart.
    expect((await repository.expenses()).slice(0, 3).map((e) => [e.categoryId, e.tagIds, e.reimbursementExpectedMinorUnits])).toEqual([
      ["old", ["morning"], null],
      [null, [], 1n],
      [null, [], 0n],
    ]);
  });
});

describe("mergeCategory", () => {
  // `food` is referred to as the category of an expense, a split share, a bill, a rule, an income
  // and a transfer, and as the parent of `snacks`. `e3` is filed under that child and must not
  // move.
  async function seedFood() {
    const { repository } = fixture;
    for (const [id, parentId] of [
      ["food", null],
      ["snacks", "food"],
      ["groceries", null],
    ] as const) {
      await repository.upsertCategory(categoryRecord({ id, parentId }));
    }
    await repository.upsertExpense(expenseRecord({ id: "e1", categoryId: "food" }));
    await repository.upsertExpense(
      expenseRecord({
        id: "e2",
        categoryId: "groceries",
        splits: [
          new ExpenseSplit({ categoryId: "food", amountMinorUnits: 300n, note: "lunch" }),
          new ExpenseSplit({ categoryId: "groceries", amountMinorUnits: 150n }),
        ],
      }),
    );
    await repository.upsertExpense(expenseRecord({ id: "e3", categoryId: "snacks" }));
    await repository.upsertRecurringExpense(
      new RecurringExpenseEntity({
        id: "bill",
        merchant: "Box",
        amountMinorUnits: 10n,
        currencyCode: "USD",
        categoryId: "food",
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate: day,
        nextDueDate: day,
        createdAt: day,
        updatedAt: day,
      }),
    );
    await repository.upsertMerchantRule(rule({ assignedCategoryId: "food" }));
    await repository.upsertIncome(incomeRecord({ id: "i1", categoryId: "food" }));
    // Spreading an entity copies its own enumerable properties, which serve here as constructor
    // input; a getter defined on the class would not come along.
    await repository.upsertAccountTransfer(new AccountTransferEntity({ ...transfer("tr1", []), categoryId: "food" }));
  }

  // Gives one labelled row per reference, so a single comparison covers six tables. The closing
  // ORDER BY sorts the whole union, which would otherwise have no guaranteed order.
  const filed = () =>
    rows(`SELECT 'expense ' || id AS record, category_id AS c FROM expenses UNION ALL SELECT 'bill', category_id FROM recurring_expenses
      UNION ALL SELECT 'rule', assigned_category_id FROM merchant_rules UNION ALL SELECT 'income', category_id FROM incomes
      UNION ALL SELECT 'transfer', category_id FROM account_transfers UNION ALL SELECT 'parent of ' || id, parent_id FROM categories ORDER BY record`);

  it("moves every reference, incomes and transfers included, merges split shares, and undoes in one step", async () => {
    await seedFood();
    const { repository } = fixture;
    const before = await filed();
    const entries = await entryCount();
    // The result is 1 although the bill, the rule, the income, the transfer, `snacks` and the
    // splits of `e2` change too, so it is not the number of records written.
    expect(await repository.mergeCategory("food", "groceries")).toBe(1);
    // `snacks` loses its parent and does not move under `groceries`. The row for the parent of
    // `food` is gone together with the category.
    expect(await filed()).toEqual([
      { record: "bill", c: "groceries" },
      { record: "expense e1", c: "groceries" },
      { record: "expense e2", c: "groceries" },
      { record: "expense e3", c: "snacks" },
      { record: "income", c: "groceries" },
      { record: "parent of groceries", c: null },
      { record: "parent of snacks", c: null },
      { record: "rule", c: "groceries" },
      { record: "transfer", c: "groceries" },
    ]);
    // The shares of 300 for `food` and 150 for `groceries` become one of 450 for `groceries`. A
    // single share says no more than the expense's own category, so no splits remain.
    expect((await repository.expenseById("e2"))?.splits).toEqual([]);
    expect(await rows("SELECT record_id, entity_raw FROM tombstones")).toEqual([{ record_id: "food", entity_raw: "category" }]);
    expect(await entryCount()).toBe(entries + 1);
    await repository.undoOperation((await latestEntry()).id);
    // `before` has a parent row for `food` itself, so equality also shows that the deleted
    // category is back.
    expect(await filed()).toEqual(before);
  });

  it.each([
    ["into itself", "food", 0],
    ["into a category that no longer exists", "gone", "mergeTargetMissing"],
  ] as const)("merging %s writes nothing", async (_case, target, outcome) => {
    await seedFood();
    // The reference list would expose a merge that moved some records before it noticed the
    // missing target.
    const before = [await entryCount(), await filed(), await rows("SELECT * FROM tombstones")];
    const merge = fixture.repository.mergeCategory("food", target);
    if (typeof outcome === "number") expect(await merge).toBe(outcome);
    else
      await expect(merge).rejects.toMatchObject({
        constructor: MaintenanceError,
        code: outcome,
        message: "The record to merge into no longer exists.",
      });
    expect([await entryCount(), await filed(), await rows("SELECT * FROM tombstones")]).toEqual(before);
  });
});
