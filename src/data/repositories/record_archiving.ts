import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { AreaRepository } from "./area_repository.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import type { RecordRemovalKind } from "./record_removal_kind.ts";
import { RecordStateError } from "./record_state_error.ts";

/** The table each kind's rows live in; the only way a kind's table name reaches SQL. */
const tableOfKind: ReadonlyMap<RecordRemovalKind, TableName> = new Map<RecordRemovalKind, TableName>([
  ["people", "people"],
  ["savings", "savings_goals"],
  ["debt", "debt_goals"],
  ["receivable", "receivables"],
  ["recurring", "recurring_expenses"],
  ["income", "incomes"],
  ["category", "categories"],
  ["tag", "tags"],
  ["account", "accounts"],
]);

/**
 * The two gentle ways to take records out of use, both keeping the rows and writing no tombstone:
 * hiding (and restoring), and retiring, which also stamps `retired_at` so the record counts as gone
 * from then on and future-facing records stop filing into a retired category or tag. Every change of
 * the hidden or retired state moves `retirement_updated_at` and `updated_at` past both stored values,
 * so sync always sees the row as newer.
 */
export const RecordArchiving = {
  /** Hides (or restores) the records; rows stay and no tombstone is written. */
  setRecordsArchived(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[], archived: boolean): Promise<void> {
    return repository.performUndoable(archived ? "hide records, keep history" : "restore records", (r) =>
      saveArchivedState(r, kind, ids, archived),
    );
  },

  /** Hides the records and stamps them retired; a record already retired is left alone. */
  retireRecords(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[]): Promise<void> {
    return repository.performUndoable("delete records, keep history", (r) => retire(r, kind, ids));
  },

  /** The ids without duplicates in first-seen order; for categories every descendant follows, as found. */
  async _expandedRemovalIds(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[]): Promise<string[]> {
    const expanded = new Set(ids);
    if (kind !== "category") return [...expanded];
    const categories = await repository.categories();
    let grew = true;
    while (grew) {
      grew = false;
      for (const category of categories) {
        if (category.parentId === null || !expanded.has(category.parentId) || expanded.has(category.id)) continue;
        expanded.add(category.id);
        grew = true;
      }
    }
    return [...expanded];
  },

  /**
   * Detaches the future-facing records (active recurring bills and incomes, budget templates, merchant
   * rules) from a retired category or tag. Expenses, transfers and paused schedules keep theirs.
   */
  async _stopRetiredClassification(repository: AreaRepository, kind: RecordRemovalKind, id: string, retiredAt: Instant): Promise<void> {
    if (kind === "category") {
      for (const bill of await repository.recurringExpenses()) {
        if (!bill.isActive || bill.categoryId !== id) continue;
        bill.categoryId = null;
        bill.updatedAt = retiredAt;
        await repository.upsertRecurringExpense(bill);
      }
      for (const income of await repository.incomes()) {
        if (!income.isActive || income.recurrenceRule.storageKind === "none" || income.categoryId !== id) continue;
        income.categoryId = null;
        income.updatedAt = retiredAt;
        await repository.upsertIncome(income);
      }
      for (const template of await repository.budgetTemplates()) {
        if (!template.lines.some((line) => line.categoryId === id)) continue;
        template.setLines(template.lines.filter((line) => line.categoryId !== id));
        template.updatedAt = retiredAt;
        await repository.upsertBudgetTemplate(template);
      }
      for (const rule of await repository.merchantRules()) {
        if (rule.assignedCategoryId !== id) continue;
        rule.assignedCategoryId = null;
        rule.updatedAt = retiredAt;
        await repository.upsertMerchantRule(rule);
      }
    } else if (kind === "tag") {
      for (const income of await repository.incomes()) {
        if (!income.isActive || income.recurrenceRule.storageKind === "none" || !income.tagIds.includes(id)) continue;
        income.setTagIds(income.tagIds.filter((tagId) => tagId !== id));
        income.updatedAt = retiredAt;
        await repository.upsertIncome(income);
      }
      for (const rule of await repository.merchantRules()) {
        if (!rule.assignedTagIds.includes(id)) continue;
        rule.setAssignedTagIds(rule.assignedTagIds.filter((tagId) => tagId !== id));
        rule.updatedAt = retiredAt;
        await repository.upsertMerchantRule(rule);
      }
    }
  },
} as const;

async function saveArchivedState(
  repository: AreaRepository,
  kind: RecordRemovalKind,
  ids: readonly string[],
  archived: boolean,
): Promise<void> {
  const now = repository.now();
  for (const id of await RecordArchiving._expandedRemovalIds(repository, kind, ids)) {
    const found = await saveHiddenState(repository, kind, id, archived, now);
    if (!found) continue;
    const stored = await storedStamps(repository, kind, id);
    if (stored === undefined) continue;
    const stamp = laterStamp(MapperConventions._toMs(now), stored);
    await repository.customStatement(
      `UPDATE ${quoted(kind)} SET "retirement_updated_at" = ?, "updated_at" = ? WHERE "id" = ?`,
      [stamp, stamp, id],
      [tableName(kind)],
    );
  }
}

async function retire(repository: AreaRepository, kind: RecordRemovalKind, ids: readonly string[]): Promise<void> {
  for (const id of await RecordArchiving._expandedRemovalIds(repository, kind, ids)) {
    const rows = await repository.customSelect(`SELECT "retired_at" FROM ${quoted(kind)} WHERE "id" = ?`, [id]);
    const row = rows[0];
    if (row === undefined || row["retired_at"] !== null) continue;
    await repository.setRecordsArchived(kind, [id], true);
    const stored = await storedStamps(repository, kind, id);
    if (stored === undefined) continue;
    const stamp = laterStamp(MapperConventions._toMs(repository.now()), stored);
    await repository.customStatement(
      `UPDATE ${quoted(kind)} SET "retired_at" = ?, "retirement_updated_at" = ?, "updated_at" = ? WHERE "id" = ?`,
      [stamp, stamp, stamp, id],
      [tableName(kind)],
    );
    await RecordArchiving._stopRetiredClassification(repository, kind, id, Instants.fromEpochMilliseconds(stamp));
  }
}

/**
 * Reads the record, writes its hidden or restored state and saves it. False when there is no record;
 * a missing account still clears a default-account setting that names it.
 */
async function saveHiddenState(
  repository: AreaRepository,
  kind: RecordRemovalKind,
  id: string,
  archived: boolean,
  now: Instant,
): Promise<boolean> {
  switch (kind) {
    case "people": {
      const person = (await repository.people()).find((candidate) => candidate.id === id);
      if (person === undefined) return false;
      person.isArchived = archived;
      person.updatedAt = now;
      await repository.upsertPerson(person);
      return true;
    }
    case "savings": {
      const goal = await repository.savingsGoalById(id);
      if (goal === undefined) return false;
      goal.status = archived ? "archived" : goal.currentAmountMinorUnits < goal.targetAmountMinorUnits ? "active" : "completed";
      goal.updatedAt = now;
      await repository.upsertSavingsGoal(goal);
      return true;
    }
    case "debt": {
      const goal = await repository.debtGoalById(id);
      if (goal === undefined) return false;
      goal.status = archived ? "archived" : goal.isCreditCard || goal.currentBalanceMinorUnits > 0n ? "active" : "completed";
      goal.updatedAt = now;
      await repository.upsertDebtGoal(goal);
      return true;
    }
    case "receivable": {
      const receivable = (await repository.receivables()).find((candidate) => candidate.id === id);
      if (receivable === undefined) return false;
      receivable.isArchived = archived;
      receivable.updatedAt = now;
      await repository.upsertReceivable(receivable);
      return true;
    }
    case "recurring": {
      const bill = await repository.recurringExpenseById(id);
      if (bill === undefined) return false;
      bill.isActive = !archived;
      bill.updatedAt = now;
      await repository.upsertRecurringExpense(bill);
      return true;
    }
    case "income": {
      const income = await repository.incomeById(id);
      if (income === undefined) return false;
      if (income.recurrenceRule.storageKind === "none") throw new RecordStateError("onlyRecurringIncomeCanBePaused");
      income.isActive = !archived;
      income.updatedAt = now;
      await repository.upsertIncome(income);
      return true;
    }
    case "category": {
      const category = (await repository.categories()).find((candidate) => candidate.id === id);
      if (category === undefined) return false;
      category.isArchived = archived;
      category.updatedAt = now;
      await repository.upsertCategory(category);
      return true;
    }
    case "tag": {
      const tag = (await repository.tags()).find((candidate) => candidate.id === id);
      if (tag === undefined) return false;
      tag.isArchived = archived;
      tag.updatedAt = now;
      await repository.upsertTag(tag);
      return true;
    }
    case "account": {
      const account = (await repository.accounts()).find((candidate) => candidate.id === id);
      await repository.performUndoable("set account archived", (inner) => setAccountArchived(inner, id, account, archived));
      return true;
    }
  }
}

/** The account's own save takes its own time; restoring does not bring a cleared default back. */
async function setAccountArchived(
  repository: AreaRepository,
  id: string,
  account: AccountEntity | undefined,
  archived: boolean,
): Promise<void> {
  if (account !== undefined) {
    account.status = archived ? "archived" : "active";
    account.updatedAt = repository.now();
    await repository.upsertAccount(account);
  }
  if (archived) await repository._clearDefaultAccountIfIs(id);
}

interface StoredStamps {
  readonly updatedAt: bigint;
  readonly retirementUpdatedAt: bigint | null;
}

async function storedStamps(repository: AreaRepository, kind: RecordRemovalKind, id: string): Promise<StoredStamps | undefined> {
  const rows = await repository.customSelect(`SELECT "updated_at", "retirement_updated_at" FROM ${quoted(kind)} WHERE "id" = ?`, [id]);
  const row = rows[0];
  if (row === undefined) return undefined;
  return { updatedAt: integerOf(row["updated_at"]) ?? 0n, retirementUpdatedAt: integerOf(row["retirement_updated_at"]) };
}

/** Now, unless a stored stamp is already there or later: then one millisecond past it. */
function laterStamp(nowMs: bigint, stored: StoredStamps): bigint {
  const retirement = stored.retirementUpdatedAt ?? 0n;
  const next = (retirement > stored.updatedAt ? retirement : stored.updatedAt) + 1n;
  return nowMs > next ? nowMs : next;
}

function integerOf(value: unknown): bigint | null {
  if (typeof value === "bigint") return value;
  if (typeof value === "number") return BigInt(Math.trunc(value));
  return null;
}

function tableName(kind: RecordRemovalKind): TableName {
  return tableOfKind.get(kind) as TableName;
}

function quoted(kind: RecordRemovalKind): string {
  return quoteIdentifier(tableName(kind));
}
