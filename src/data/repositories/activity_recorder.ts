/*
 * Writes entries to the activity log and later reverses them. Recording stores the undo payload
 * together with a guard describing the state at that moment; undoing loads the stored entry and
 * either hands a journal operation to undoOperation or compares the guard and picks a restore
 * function by payload type. Most restore functions walk the payload's "previous" map from record
 * id to old value and write those values back through the repository. Throughout, undefined means
 * there was nothing to undo, while a changed state throws UndoConflict.
 */
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";
import { jsonInteger } from "../../domain/entities/json_fields.ts";
import { OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import type { Instant } from "../../core/instant.ts";
import type { AreaRepository } from "./area_repository.ts";
import { UndoConflict } from "./operation_errors.ts";
import { UndoPayload } from "./undo_payload.ts";

export interface RecordActivityOptions {
  readonly affectedCount?: number;
  readonly detail?: string;
  readonly relatedId?: string | null;
  /**
   * When omitted, the entry is stored with an empty undoJson, which makes undo answer undefined.
   */
  readonly undo?: UndoPayload;
}

/**
 * Gives the number of records written or removed, which may be 0, or undefined when the payload
 * lacks the shape the function needs; in that case undo leaves the entry unmarked.
 */
type Restore = (repository: AreaRepository, data: JsonObject) => Promise<number | undefined>;

/**
 * Records actions the journal did not record and undoes any entry of the activity log. It holds only
 * the repository it works through; callers make one when they need it.
 */
export class ActivityRecorder {
  constructor(readonly repository: AreaRepository) {}

  /**
   * Writes one entry; with a payload, its "guard" is the state guard taken now, so the caller records
   * after its change is written. Runs in one transaction of its own (or the caller's).
   */
  record(kind: ActivityKind, summary: string, options: RecordActivityOptions = {}): Promise<ActivityEntity> {
    return this.repository._write(async (repository) => {
      const now = repository.now();
      const id = repository.generateUuid();
      let undoJson = "";
      if (options.undo !== undefined) {
        // The encoded payload is parsed into a fresh map, so adding the guard does not alter the
        // payload object the caller passed.
        const payload = OrderedJson.parse(options.undo.encode()) as JsonObject;
        // If the change were written after this point, the state at undo time would differ from
        // the guard and the undo would end in a conflict.
        payload.set("guard", await repository.operationStateGuard());
        undoJson = OrderedJson.stringify(payload);
      }
      const entry = new ActivityEntity({
        id,
        kind,
        summary,
        detail: options.detail ?? "",
        relatedId: options.relatedId ?? null,
        affectedCount: options.affectedCount ?? 1,
        undoJson,
        isUndone: false,
        createdAt: now,
        updatedAt: now,
      });
      await repository.upsertActivity(entry);
      await repository.pruneActivity();
      return entry;
    }, "record activity");
  }

  /**
   * Undoes the stored entry with the given entry's id, in one transaction inside the journal scope.
   * The count of records put back, or undefined when the entry offers nothing to undo.
   */
  undo(entry: ActivityEntity): Promise<number | undefined> {
    return this.repository.reverseActivity(async (repository) => {
      // The stored row decides, not the entry passed in, which may be stale; this is what stops a
      // second undo through an old copy.
      const stored = await repository.activityById(entry.id);
      if (stored === undefined || stored.undoJson === "" || stored.isUndone) return undefined;
      const payload = UndoPayload.decode(stored.undoJson);
      // Handled before the guard check because journal operations are undone by entry id through
      // undoOperation and do not use the guard compared below.
      if (payload?.type === "operationV1") return repository.undoOperation(stored.id);
      if (payload === undefined) return undefined;
      const guard = payload.data.get("guard");
      if (typeof guard !== "string") return undefined;
      // Comes before the first restoring write. Throwing instead of returning undefined lets the
      // caller tell a state that has moved on from an entry that cannot be undone.
      if ((await repository.operationStateGuard()) !== guard) throw new UndoConflict();
      const restore = restores.get(payload.type);
      if (restore === undefined) return undefined;
      const count = await restore(repository, payload.data);
      // Tests for undefined, not for zero: if the records have since been deleted the count is 0,
      // and the entry is still marked as undone.
      if (count === undefined) return undefined;
      stored.isUndone = true;
      stored.updatedAt = repository.now();
      await repository.upsertActivity(stored);
      return count;
    });
  }
}

/** Walks "previous" in stored order inside a nested transaction, counting what `restoreOne` wrote. */
async function eachPrevious(
  repository: AreaRepository,
  data: JsonObject,
  restoreOne: (repository: AreaRepository, id: string, value: JsonValue, now: Instant) => Promise<boolean>,
): Promise<number | undefined> {
  const previous = data.get("previous");
  if (!(previous instanceof Map)) return undefined;
  // One instant is shared, so the records restored together carry the same updatedAt.
  const now = repository.now();
  return repository.transaction(async (inner) => {
    let count = 0;
    // Records are restored one after another. With three ids of which one no longer exists, two
    // are written and the count is 2.
    for (const [id, value] of previous) if (await restoreOne(inner, id, value, now)) count++;
    return count;
  });
}

/**
 * Null and values of another type both become null, so restoring an absent value clears the field.
 */
function textOrNull(value: JsonValue | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Keeps the strings and drops the rest: ["a", 3, "b"] becomes ["a", "b"], and a value that is no
 * array becomes an empty list.
 */
function textItems(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/**
 * For {"e1": "food", "e2": null}, e1 goes back to "food" and e2 to no category. An expense deleted
 * since is skipped, not recreated.
 */
const _restoreCategories: Restore = (repository, data) =>
  eachPrevious(repository, data, async (inner, id, value, now) => {
    const expense = await inner.expenseById(id);
    if (expense === undefined) return false;
    expense.categoryId = textOrNull(value);
    expense.updatedAt = now;
    await inner.upsertExpense(expense);
    return true;
  });

/**
 * Replaces the whole tag set, so tags added after the recorded state are removed too.
 */
const _restoreTags: Restore = (repository, data) =>
  eachPrevious(repository, data, async (inner, id, value, now) => {
    const expense = await inner.expenseById(id);
    if (expense === undefined) return false;
    expense.setTagIds(textItems(value));
    expense.updatedAt = now;
    await inner.upsertExpense(expense);
    return true;
  });

/**
 * The card, account and payment method go back together. An entry that is no map is skipped, and a
 * missing payment method becomes the empty string, not null.
 */
const _restorePaymentSources: Restore = (repository, data) =>
  eachPrevious(repository, data, async (inner, id, value, now) => {
    if (!(value instanceof Map)) return false;
    const expense = await inner.expenseById(id);
    if (expense === undefined) return false;
    expense.creditCardId = textOrNull(value.get("creditCardId"));
    expense.accountId = textOrNull(value.get("accountId"));
    expense.paymentMethod = textOrNull(value.get("paymentMethod")) ?? "";
    expense.updatedAt = now;
    await inner.upsertExpense(expense);
    return true;
  });

/** Goes through the category upsert, so each restored target is recorded in its history. */
const _restoreTargets: Restore = async (repository, data) => {
  // Repeats the check in eachPrevious so that a malformed payload is turned down before the
  // categories are loaded.
  if (!(data.get("previous") instanceof Map)) return undefined;
  const categories = new Map((await repository.categories()).map((category) => [category.id, category]));
  return eachPrevious(repository, data, async (inner, id, value, now) => {
    const category = categories.get(id);
    if (category === undefined) return false;
    // A value that is not an integer clears the target, which is how a category that had none
    // before gets back to none.
    category.monthlyTargetMinorUnits = jsonInteger(value) ?? null;
    category.updatedAt = now;
    await inner.upsertCategory(category);
    return true;
  });
};

const _restoreContributions: Restore = async (repository, data) => {
  if (!(data.get("previous") instanceof Map)) return undefined;
  const goals = new Map((await repository.savingsGoals()).map((goal) => [goal.id, goal]));
  return eachPrevious(repository, data, async (inner, id, value, now) => {
    const goal = goals.get(id);
    const contribution = jsonInteger(value);
    // Unlike a category target, a planned contribution is not cleared: a value that is not an
    // integer leaves the goal as it is.
    if (goal === undefined || contribution === undefined) return false;
    goal.plannedContributionMinorUnits = contribution;
    goal.updatedAt = now;
    await inner.upsertSavingsGoal(goal);
    return true;
  });
};

/**
 * Undoes an insertion by deleting the added rows. Both lists must be arrays, or nothing is
 * deleted. With expenses ["a", "b"] and incomes ["c"], where "b" is already gone, two rows are
 * removed and the count is 2.
 */
const _removeAdded: Restore = async (repository, data) => {
  const expenses = data.get("expenses");
  const incomes = data.get("incomes");
  if (!Array.isArray(expenses) || !Array.isArray(incomes)) return undefined;
  return repository.transaction(async (inner) => {
    let count = 0;
    for (const id of textItems(expenses)) {
      if ((await inner.expenseById(id)) === undefined) continue;
      await inner.deleteExpenseRow(id);
      count++;
    }
    for (const id of textItems(incomes)) {
      if ((await inner.incomeById(id)) === undefined) continue;
      await inner.deleteIncomeRow(id);
      count++;
    }
    return count;
  });
};

/**
 * Puts back the category, tags and expected reimbursement of each expense in one upsert; an
 * expected amount that is not an integer is restored as null.
 */
const _restoreRuleApplication: Restore = (repository, data) =>
  eachPrevious(repository, data, async (inner, id, value, now) => {
    if (!(value instanceof Map)) return false;
    const expense = await inner.expenseById(id);
    if (expense === undefined) return false;
    expense.categoryId = textOrNull(value.get("categoryId"));
    expense.setTagIds(textItems(value.get("tagIds")));
    expense.reimbursementExpectedMinorUnits = jsonInteger(value.get("reimbursement")) ?? null;
    expense.updatedAt = now;
    await inner.upsertExpense(expense);
    return true;
  });

/**
 * These keys are matched against the type in stored payloads, so renaming one would make existing
 * entries of that type impossible to undo.
 */
const restores: ReadonlyMap<string, Restore> = new Map([
  ["categories", _restoreCategories],
  ["tags", _restoreTags],
  ["paymentSources", _restorePaymentSources],
  ["targets", _restoreTargets],
  ["contributions", _restoreContributions],
  ["addedRecords", _removeAdded],
  ["ruleApplication", _restoreRuleApplication],
]);
