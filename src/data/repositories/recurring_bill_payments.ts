/*
 * Pays, skips, reopens, edits, creates and deletes recurring bills while keeping each bill in step
 * with the expenses that pay it. An expense is tied to a bill by recurringExpenseId and to one
 * occurrence by externalDeduplicationKey. Which occurrence is open is computed from the stored
 * expenses and the bill's skipped keys, so expense writes have to come before that computation.
 * Writes run inside a repository transaction or an undoable step, and the helpers receive the
 * repository of that step.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { BudgetObligationSettlement } from "../../domain/schedules/budget_obligation_settlement.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { ScheduleCursor } from "../../domain/schedules/schedule_cursor.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { GoalMovements } from "./goal_movements.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { RecurringActivationPolicy } from "./recurring_activation_policy.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";
import { currentRecord } from "./editable_record.ts";

/**
 * Overrides for one payment. A field that is null or absent falls back to the bill's own value,
 * except the posting date, which falls back to now, and the source, which falls back to
 * "recurringGeneration".
 */
export interface RecurringPaymentOptions {
  readonly amountMinorUnits?: bigint | null;
  readonly categoryId?: string | null;
  readonly merchant?: string | null;
  readonly notes?: string | null;
  /** The day paid; now when absent. */
  readonly postingDate?: Instant | null;
  readonly source?: ExpenseSource;
}

/**
 * The writers of the link between recurring bills and the expenses that pay them. Each keeps the
 * bill's `nextDueDate` on its first unresolved occurrence (neither skipped nor settled), computed
 * after its own writes.
 */
export const RecurringBillPayments = {
  /**
   * Pays the bill's first open occurrence. Refusals come before any write, so the call records the
   * payment or changes nothing. The new expense, or null when nothing was paid.
   */
  recordRecurringPayment(
    repository: AreaRepository,
    bill: RecurringExpenseEntity,
    options: RecurringPaymentOptions = {},
  ): Promise<ExpenseEntity | null> {
    return repository.performUndoable("record recurring payment", async (r) => {
      // Only the id of the given bill is used. Amount, dates and state come from the stored
      // record, so a caller holding an old copy still pays the right occurrence.
      const stored = await r.recurringExpenseById(bill.id);
      if (stored === undefined || !stored.isActive) return null;
      const calendar = r.calendar;
      const cycle = await r.resolvedBudgetCycle();
      const occurrence = ScheduleCursor.firstUnresolved(calendar, cycle, await r.expenses(), stored);
      if (await occurrenceAlreadySettled(r, cycle, stored.id, occurrence)) return null;
      const now = r.now();
      // Checked against now and not the posting date, so a later posting date cannot open an
      // occurrence of a future budget period.
      if (!fallsInCycleOf(r, cycle, occurrence, now)) return null;
      const paymentDay = options.postingDate ?? now;
      const period = BudgetCycleResolver.periodContaining(occurrence, calendar, cycle);
      // The posting date has to be able to settle the occurrence; otherwise the payment would be
      // stored while its occurrence stayed open. For a bill due on 2025-06-05, a payment dated
      // 2025-05-26 passes and one dated 2025-05-25 does not.
      if (!BudgetObligationSettlement.canSettle(calendar, occurrence, period, paymentDay)) return null;
      // Must stay between the last refusal and the insert below. Any earlier, a refused call would
      // already have renamed keys; any later, the old holder would still have the key when the new
      // payment is written.
      await releaseStaleOccurrenceKeys(r, stored.id, occurrence);

      const key = RecurrenceEngine.deduplicationKey(calendar, occurrence, stored.id);
      const id = await freePaymentId(r, key);
      const merchant = trimWhiteSpace(options.merchant ?? "");
      // The ?? fallbacks replace only null and undefined, so an amount of 0n or an empty note is
      // kept, while a blank merchant counts as not given. A bill that names a card gets no
      // account, even when the card is no longer active; both fields are then null.
      const expense = new ExpenseEntity({
        id,
        merchant: merchant !== "" ? merchant : stored.merchant,
        amountMinorUnits: options.amountMinorUnits ?? stored.amountMinorUnits,
        currencyCode: stored.currencyCode,
        date: paymentDay,
        categoryId: options.categoryId ?? stored.categoryId,
        expenseType: stored.expenseType === "subscription" ? "subscription" : "fixed",
        notes: options.notes ?? stored.notes,
        source: options.source ?? "recurringGeneration",
        externalDeduplicationKey: key,
        recurringExpenseId: stored.id,
        accountId: stored.creditCardId === null ? await GoalMovements.liveAccountId(r, stored.accountId) : null,
        creditCardId: await RecurringBillPayments.liveCreditCardId(r, stored.creditCardId),
        createdAt: now,
        updatedAt: await newerThanTombstone(r, id, now),
      });
      await r.upsertExpense(expense);
      // Has to follow the insert, because the next occurrence is worked out from the stored
      // expenses. Before it, the occurrence just paid would still count as open.
      await RecurringBillPayments.advanceRecurring(r, stored);
      return expense;
    });
  },

  // Pays as of now and drops the result, so a refused payment passes silently. Callers that need
  // to know must use recordRecurringPayment.
  async markRecurringPaid(repository: AreaRepository, bill: RecurringExpenseEntity, amountMinorUnits?: bigint | null): Promise<void> {
    await RecurringBillPayments.recordRecurringPayment(repository, bill, { amountMinorUnits: amountMinorUnits ?? null });
  },

  /** Moves `nextDueDate` to the first unresolved occurrence, or ends the bill past its end date. */
  async advanceRecurring(repository: AreaRepository, bill: RecurringExpenseEntity): Promise<void> {
    const current = await currentRecord(bill, (id) => repository.recurringExpenseById(id));
    await repository.transaction((r) => advance(r, current));
  },

  // Marks the first open occurrence as skipped. Unlike a payment, it is not limited to the current
  // budget period, so repeated calls move further ahead one occurrence at a time.
  async skipRecurring(repository: AreaRepository, given: RecurringExpenseEntity): Promise<void> {
    const bill = await currentRecord(given, (id) => repository.recurringExpenseById(id));
    return repository.transaction(async (r) => {
      const occurrence = await firstUnresolvedOccurrence(r, bill);
      let appended = false;
      // Guards against storing two keys for the same day, and leaves updatedAt alone when there is
      // nothing to add.
      if (!RecurrenceEngine.containsOccurrence(r.calendar, occurrence, bill.skippedOccurrenceKeys, bill.id)) {
        bill.skippedOccurrenceKeys.push(RecurrenceEngine.deduplicationKey(r.calendar, occurrence, bill.id));
        bill.updatedAt = r.now();
        appended = true;
      }
      const saved = await advance(r, bill);
      // advance saves only when the due date moves or the bill ends. With the anchor on 2025-06-05
      // and the due date already on 2025-07-05, skipping the anchor day moves nothing, so the new
      // key has to be saved here.
      if (appended && !saved) await r.upsertRecurringExpense(bill);
    });
  },

  async unskipRecurring(repository: AreaRepository, given: RecurringExpenseEntity, day: Instant): Promise<void> {
    const bill = await currentRecord(given, (id) => repository.recurringExpenseById(id));
    // Keys are matched by day and not by text, which also removes a key stored in the legacy form.
    const kept = bill.skippedOccurrenceKeys.filter((key) => !RecurrenceEngine.keyMatches(key, repository.calendar, day, bill.id));
    // Nothing removed means the day was not skipped. Returning here leaves the bill untouched and
    // opens no transaction.
    if (kept.length === bill.skippedOccurrenceKeys.length) return;
    await repository.transaction(async (r) => {
      bill.skippedOccurrenceKeys = kept;
      // The reopened day has to fit the schedule for the bill to resume: with an end date of
      // 2025-06-20, un-skipping 2025-06-05 activates it. A day past the end date leaves isActive
      // as it was.
      if (bill.endDate === null || Instants.compare(day, bill.endDate) <= 0) bill.isActive = true;
      // Relies on the reduced key list being set on the bill already; with the old list the day
      // would still count as skipped.
      bill.nextDueDate = await firstUnresolvedOccurrence(r, bill);
      bill.updatedAt = r.now();
      await r.upsertRecurringExpense(bill);
    });
  },

  /** Takes back the latest payment dated in [start, end), with its people's shares, and reopens its occurrence. */
  async unpayRecurring(repository: AreaRepository, given: RecurringExpenseEntity, start: Instant, end: Instant): Promise<void> {
    const bill = await currentRecord(given, (id) => repository.recurringExpenseById(id));
    return repository.transaction(async (r) => {
      let latest: ExpenseEntity | undefined;
      for (const expense of await RecurringBillPayments.expensesForRecurring(r, bill.id)) {
        // The start is included and the end is not, so neighbouring periods can share a boundary
        // without both claiming a payment.
        if (Instants.compare(expense.date, start) < 0 || Instants.compare(expense.date, end) >= 0) continue;
        // The strict comparison keeps the first one met when two payments have the same date.
        if (latest === undefined || Instants.compare(expense.date, latest.date) > 0) latest = expense;
      }
      if (latest === undefined) return;
      // A share split with a person names the payment; it cannot outlive it.
      for (const entry of await r.ledgerEntriesForExpense(latest.id)) await r.deleteLedgerEntryRow(entry.id);
      await r.deleteExpenseRow(latest.id);
      // Paying the last occurrence may have ended the bill, so taking a payment back makes it
      // active again.
      bill.isActive = true;
      // Runs after the row is deleted, since the computation reads the expenses again and would
      // otherwise still see the occurrence as paid.
      bill.nextDueDate = await firstUnresolvedOccurrence(r, bill);
      bill.updatedAt = r.now();
      await r.upsertRecurringExpense(bill);
    });
  },

  /** A changed rule or next due day restarts the schedule there; otherwise the anchor stays. */
  async saveRecurringEdit(
    repository: AreaRepository,
    given: RecurringExpenseEntity,
    nextDueDay: Instant,
    rule: RecurrenceRule,
  ): Promise<void> {
    const bill = await currentRecord(given, (id) => repository.recurringExpenseById(id));
    return repository.performUndoable("save recurring edit", async (r) => {
      // The comparison uses the stored record because the bill passed in may already carry edited
      // values. A bill that is not stored yet is compared with itself.
      const stored = (await r.recurringExpenseById(bill.id)) ?? bill;
      // Only the day counts: 2025-06-05 at 18:00 against a stored 2025-06-05 is no change, so the
      // anchor of 2025-05-05 survives an edit of other fields.
      const changed = !rule.equals(stored.recurrenceRule) || !r.calendar.isSameDay(nextDueDay, stored.nextDueDate);
      bill.recurrenceRule = rule;
      if (changed) {
        bill.anchorDate = nextDueDay;
        bill.nextDueDate = nextDueDay;
      }
      bill.updatedAt = r.now();
      await r.upsertRecurringExpense(bill);
    });
  },

  /** False, with nothing saved, when resuming is refused. */
  async setRecurringActive(repository: AreaRepository, given: RecurringExpenseEntity, active: boolean): Promise<boolean> {
    const bill = await currentRecord(given, (id) => repository.recurringExpenseById(id));
    // Asked only when resuming; pausing is allowed whatever the end date. The check stands before
    // the undoable step, so a refusal leaves no journal entry.
    if (active && !RecurringActivationPolicy.canActivate(bill.endDate, bill.nextDueDate)) return false;
    await repository.performUndoable("set recurring active", async (r) => {
      bill.isActive = active;
      bill.updatedAt = r.now();
      await r.upsertRecurringExpense(bill);
    });
    return true;
  },

  /** A new bill repeating a fixed bill or subscription from its day; the expense becomes its first payment. */
  async makeExpenseRecurring(
    repository: AreaRepository,
    given: ExpenseEntity,
    rule: RecurrenceRule,
  ): Promise<RecurringExpenseEntity | null> {
    const expense = await currentRecord(given, (id) => repository.expenseById(id));
    return repository.transaction(async (r) => {
      if (rule.storageKind === "none") return null;
      if (expense.expenseType !== "fixed" && expense.expenseType !== "subscription") return null;
      // An expense that belongs to a debt or already pays another bill is left alone, since
      // linking it here would replace or mix up that tie.
      if (expense.debtGoalId !== null || expense.recurringExpenseId !== null) return null;
      const calendar = r.calendar;
      // Dropping the time of day gives the schedule a plain day to count from: an expense of
      // 2025-06-03 14:00 with a monthly rule gives the anchor 2025-06-03 and the due date
      // 2025-07-03.
      const day = calendar.startOfDay(expense.date);
      let next: Instant | null;
      // A rule that cannot give a next date, whether by throwing or by returning null, is refused
      // with null instead of failing the caller.
      try {
        next = RecurrenceEngine.nextDate(day, day, calendar, rule);
      } catch {
        next = null;
      }
      if (next === null) return null;
      const now = r.now();
      const bill = new RecurringExpenseEntity({
        id: r.generateUuid(),
        merchant: expense.merchant,
        amountMinorUnits: expense.amountMinorUnits,
        currencyCode: expense.currencyCode,
        categoryId: expense.categoryId,
        expenseType: expense.expenseType,
        recurrenceRule: rule,
        anchorDate: day,
        nextDueDate: next,
        accountId: expense.creditCardId === null ? await GoalMovements.liveAccountId(r, expense.accountId) : null,
        creditCardId: await RecurringBillPayments.liveCreditCardId(r, expense.creditCardId),
        isActive: true,
        notes: "",
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertRecurringExpense(bill);
      expense.recurringExpenseId = bill.id;
      // The key names the anchor day, which makes the expense the payment of the first occurrence.
      // That is why the bill can start with the following occurrence as its due date.
      expense.externalDeduplicationKey = RecurrenceEngine.deduplicationKey(calendar, day, bill.id);
      expense.updatedAt = now;
      await r.upsertExpense(expense);
      return bill;
    });
  },

  /** Saves a new bill and its first payment together, once the payment names the bill's anchor day. */
  createRecurringWithFirstExpense(repository: AreaRepository, expense: ExpenseEntity, bill: RecurringExpenseEntity): Promise<void> {
    return repository.transaction(async (r) => {
      // Both ties must agree: the link names this bill and the key names its anchor day. The test
      // comes before either write, so a mismatch stores neither record.
      const belongs =
        expense.recurringExpenseId === bill.id &&
        RecurrenceEngine.keyMatches(expense.externalDeduplicationKey, r.calendar, bill.anchorDate, bill.id);
      if (!belongs) throw new WorkflowArgumentError("firstOccurrenceMismatch");
      await r.upsertRecurringExpense(bill);
      await r.upsertExpense(expense);
    });
  },

  // Finds payments by the link column alone, so an expense unlinked by deleteRecurringExpense is
  // not returned although its key still names the bill. No order is requested; callers must
  // compare dates themselves.
  async expensesForRecurring(repository: AreaRepository, billId: string): Promise<ExpenseEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.expensesTable, {
      where: { recurringExpenseId: billId },
    });
    return rows.map(Mappers.expense);
  },

  /** The bill goes; its payments stay as plain expenses, keeping their occurrence keys. */
  deleteRecurringExpense(repository: AreaRepository, billId: string): Promise<void> {
    return repository.performUndoable("delete recurring expense", async (r) => {
      await RecordDeletions.deleteRow(r, r.database.recurringExpensesTable, "recurringExpense", billId);
      // Taken once so that all unlinked payments carry the same stamp.
      const now = r.now();
      // Payments are found through their own link column, so they can still be read after the bill
      // row is gone.
      for (const expense of await RecurringBillPayments.expensesForRecurring(r, billId)) {
        expense.recurringExpenseId = null;
        expense.updatedAt = now;
        await r.upsertExpense(expense);
      }
    });
  },

  /** The id of an active credit card; a card that is gone, archived or no card gives null. */
  async liveCreditCardId(repository: AreaRepository, id: string | null | undefined): Promise<string | null> {
    // A null, undefined or empty id means no card and is answered without a lookup.
    if (id == null || id === "") return null;
    const card = await repository.debtGoalById(id);
    return card !== undefined && card.isCreditCard && card.status === "active" ? id : null;
  },
} as const;

/**
 * Reads the expenses from storage but the skipped keys and dates from the given object. Expense
 * changes must therefore be written before this call, while changes to the bill may still be
 * unsaved.
 */
async function firstUnresolvedOccurrence(repository: AreaRepository, bill: RecurringExpenseEntity): Promise<Instant> {
  const cycle = await repository.resolvedBudgetCycle();
  return ScheduleCursor.firstUnresolved(repository.calendar, cycle, await repository.expenses(), bill);
}

/** Whether it saved the bill. */
async function advance(repository: AreaRepository, bill: RecurringExpenseEntity): Promise<boolean> {
  const next = await firstUnresolvedOccurrence(repository, bill);
  // An occurrence on the end date itself still belongs to the bill.
  if (bill.endDate === null || Instants.compare(next, bill.endDate) <= 0) {
    // Nothing moved, so nothing is stored and updatedAt stays. skipRecurring depends on this false
    // to know that it must save the bill itself.
    if (Instants.equals(next, bill.nextDueDate)) return false;
    bill.nextDueDate = next;
  } else {
    // The due date is left where it was. With an end date of 2025-06-20 and 2025-06-05 just paid,
    // the next day would be 2025-07-05; the bill is switched off and keeps 2025-06-05.
    bill.isActive = false;
  }
  bill.updatedAt = repository.now();
  await repository.upsertRecurringExpense(bill);
  return true;
}

/** A payment of the bill names the occurrence's day and does not settle it from the future. */
async function occurrenceAlreadySettled(
  repository: AreaRepository,
  cycle: BudgetCycle,
  billId: string,
  occurrence: Instant,
): Promise<boolean> {
  const calendar = repository.calendar;
  let period: ReturnType<typeof BudgetCycleResolver.periodContaining> | undefined;
  for (const expense of await RecurringBillPayments.expensesForRecurring(repository, billId)) {
    // The day comes from the key and not from the payment date, so a late payment is still matched
    // to the occurrence it was made for. Null means the key names no occurrence of this bill.
    const due = RecurrenceEngine.occurrenceDueDate(calendar, expense.externalDeduplicationKey, billId);
    if (due === null || !calendar.isSameDay(due, occurrence)) continue;
    // Computed at most once, and only when a payment names this day.
    period ??= BudgetCycleResolver.periodContaining(occurrence, calendar, cycle);
    // A payment made too early does not count, and the loop goes on, since another payment of the
    // same day may settle it.
    if (!BudgetObligationSettlement._settlesFromTheFuture(calendar, occurrence, period, expense.date)) return true;
  }
  return false;
}

/** Overdue occurrences of earlier periods qualify; one of a later period does not. */
function fallsInCycleOf(repository: AreaRepository, cycle: BudgetCycle, occurrence: Instant, now: Instant): boolean {
  // The end of the period is exclusive and its start is not looked at. With a current period
  // ending at 2025-07-01, an unpaid 2025-05-05 and a coming 2025-06-25 both pass, while 2025-07-05
  // does not.
  const current = BudgetCycleResolver.periodContaining(now, repository.calendar, cycle);
  return Instants.compare(occurrence, current.end) < 0;
}

/**
 * Payments of the occurrence that do not count for it (the settled check said so) give up its key,
 * which the unique occurrence index would otherwise refuse to the new payment.
 */
async function releaseStaleOccurrenceKeys(repository: AreaRepository, billId: string, occurrence: Instant): Promise<void> {
  // Call this only after occurrenceAlreadySettled has returned false. It does not test the
  // payments again, so a settling payment would lose its key as well.
  const calendar = repository.calendar;
  for (const row of await RecurringBillPayments.expensesForRecurring(repository, billId)) {
    const key = row.externalDeduplicationKey;
    // Keys released earlier start with "stale:" and are passed over, so the prefix is not added
    // twice.
    if (key === null || !key.startsWith("recurring:")) continue;
    const due = RecurrenceEngine.occurrenceDueDate(calendar, key, billId);
    if (due === null || !calendar.isSameDay(due, occurrence)) continue;
    const expense = (await repository.expenseById(row.id)) ?? row;
    // Only the key changes; the expense stays linked to the bill and keeps its old key readable
    // behind the prefix.
    expense.externalDeduplicationKey = `stale:${key}`;
    expense.updatedAt = repository.now();
    await repository.upsertExpense(expense);
  }
}

/** The deterministic payment id, repaired past any expense that already holds it. */
async function freePaymentId(repository: AreaRepository, key: string): Promise<string> {
  let id = DeterministicId.make("billreceipt", key);
  // Each id in use feeds the next attempt through its holder's id and creation time, so the chain
  // moves on until a free id is found. The same holders lead to the same result, which a random id
  // would not give.
  for (let holder = await repository.expenseById(id); holder !== undefined; holder = await repository.expenseById(id)) {
    id = DeterministicId.make("billreceipt-repair", `${key}|${holder.id}|${holder.createdAt.epochMilliseconds}`);
  }
  return id;
}

/** A payment re-created under an id deleted before must be newer than the tombstone for sync. */
async function newerThanTombstone(repository: AreaRepository, id: string, now: Instant): Promise<Instant> {
  const tombstones = await TableStatements.select(repository._executor, repository.database.tombstonesTable, {
    where: { recordId: id, entityRaw: "expense" },
  });
  // Kept as a bigint because deletedAt is one. Without a tombstone the stamp is simply now.
  let stamp = BigInt(now.epochMilliseconds);
  // One millisecond past the latest deletion is enough to win. If the clock went back and now is
  // 1,000 while the tombstone says 5,000, the stamp is 5,001.
  for (const tombstone of tombstones) if (tombstone.deletedAt + 1n > stamp) stamp = tombstone.deletedAt + 1n;
  return Instants.fromEpochMilliseconds(stamp);
}
