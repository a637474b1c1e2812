import { TableStatements } from "../db/schema/table_statements.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import type { AreaRepository } from "./area_repository.ts";
import { GoalMovements } from "./goal_movements.ts";
import { Mappers } from "./mappers.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";
import { currentRecord } from "./editable_record.ts";

export interface MarkIncomeReceivedOptions {
  readonly accountId?: string | null;
  readonly notes?: string;
}

/** What a schedule edit gives the income source. */
export interface IncomeScheduleEdit {
  readonly accountId: string | null;
  readonly amountMinorUnits: bigint;
  readonly anchorDate: Instant;
  readonly sourceId: string;
  readonly notes: string;
  readonly recurrenceRule: RecurrenceRule;
  readonly title: string;
  /** The moment of the edit. */
  readonly editedAt: Instant;
}

/**
 * The receipt bookkeeping of recurring incomes. A receipt is an income row naming its source and the
 * occurrence key it answers; its id derives from both, so two devices confirming the same pay write
 * the same row.
 */
export const IncomeReceipts = {
  /** The receipt written, or null when the occurrence already has one under either key form. */
  async markIncomeReceived(
    repository: AreaRepository,
    amountMinorUnits: bigint,
    given: IncomeEntity,
    occurrence: Instant,
    received: Instant,
    options: MarkIncomeReceivedOptions = {},
  ): Promise<IncomeEntity | null> {
    const source = await currentRecord(given, (id) => repository.incomeById(id));
    return repository.performUndoable("mark income received", async (r) => {
      const forms = IncomeReceipts.occurrenceKeyForms(r, occurrence, source.id);
      if (await IncomeReceipts.hasIncomeWithAnyExternalKey(r, forms)) return null;
      const key = forms[0];
      const now = r.now();
      const notes = options.notes ?? "";
      const receipt = new IncomeEntity({
        id: DeterministicId.make("income-receipt", `${source.id}|${key}`),
        title: source.title,
        amountMinorUnits,
        currencyCode: source.currencyCode,
        date: received,
        notes: notes !== "" ? notes : source.notes,
        recurringIncomeId: source.id,
        externalDeduplicationKey: key,
        accountId: await GoalMovements.liveAccountId(r, options.accountId ?? source.accountId),
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertIncome(receipt);
      if (source.receiptsTrackedFrom === null || Instants.compare(occurrence, source.receiptsTrackedFrom) < 0) {
        source.receiptsTrackedFrom = occurrence;
        source.updatedAt = now;
        await r.upsertIncome(source);
      }
      return receipt;
    });
  },

  /** Deletes the occurrence's receipts; an occurrence before the tracking start becomes expected again. */
  async unmarkIncomeReceived(repository: AreaRepository, given: IncomeEntity, occurrence: Instant): Promise<void> {
    const source = await currentRecord(given, (id) => repository.incomeById(id));
    return repository.performUndoable("unmark income received", async (r) => {
      const forms = IncomeReceipts.occurrenceKeyForms(r, occurrence, source.id);
      for (const receipt of await IncomeReceipts.receiptsForIncome(r, source.id)) {
        if (receipt.externalDeduplicationKey !== null && forms.includes(receipt.externalDeduplicationKey))
          await r.deleteIncomeRow(receipt.id);
      }
      const tracked = source.receiptsTrackedFrom;
      if (tracked !== null && Instants.compare(occurrence, tracked) >= 0 && !r.calendar.isSameDay(occurrence, tracked)) return;
      source.receiptsTrackedFrom = occurrence;
      source.updatedAt = r.now();
      await r.upsertIncome(source);
    });
  },

  /**
   * Moves the tracking start past the skipped occurrence; no skipped key is written, so only the first
   * expected occurrence can be skipped this way. The skipped occurrence, or null when nothing moved.
   */
  async skipIncomeOccurrence(repository: AreaRepository, given: IncomeEntity, occurrence: Instant): Promise<Instant | null> {
    const source = await currentRecord(given, (id) => repository.incomeById(id));
    if (source.recurrenceRule.storageKind === "none") return null;
    let next: Instant | null;
    try {
      next = RecurrenceEngine.nextDate(occurrence, source.date, repository.calendar, source.recurrenceRule);
    } catch {
      next = null;
    }
    if (next === null) return null;
    if (source.receiptsTrackedFrom !== null && Instants.compare(next, source.receiptsTrackedFrom) <= 0) return null;
    source.receiptsTrackedFrom = next;
    source.occurrencesStartFrom = next;
    source.updatedAt = repository.now();
    await repository.upsertIncome(source);
    return occurrence;
  },

  /** Counts again, or no longer counts (its receipt goes); nothing is written when nothing changes. */
  async setIncomeOccurrenceCounts(repository: AreaRepository, counts: boolean, given: IncomeEntity, occurrence: Instant): Promise<void> {
    const source = await currentRecord(given, (id) => repository.incomeById(id));
    const matches = (key: string) => RecurrenceEngine.keyMatches(key, repository.calendar, occurrence, source.id);
    const countsNow = !source.skippedOccurrenceKeys.some(matches);
    if (counts === countsNow) return;
    await repository.performUndoable("set income occurrence counts", async (r) => {
      if (counts) {
        source.skippedOccurrenceKeys = source.skippedOccurrenceKeys.filter((key) => !matches(key));
      } else {
        const forms = IncomeReceipts.occurrenceKeyForms(r, occurrence, source.id);
        source.skippedOccurrenceKeys.push(forms[0]);
        for (const receipt of await IncomeReceipts.receiptsForIncome(r, source.id)) {
          if (receipt.externalDeduplicationKey !== null && forms.includes(receipt.externalDeduplicationKey))
            await r.deleteIncomeRow(receipt.id);
        }
      }
      source.updatedAt = r.now();
      await r.upsertIncome(source);
    });
  },

  /**
   * New schedule values from the edit on; the past occurrences the source row stood for keep their
   * old title and amount as snapshot receipts.
   */
  updateIncomeSchedule(repository: AreaRepository, edit: IncomeScheduleEdit): Promise<void> {
    return repository.performUndoable("update income schedule", async (r) => {
      const source = await r.incomeById(edit.sourceId);
      if (source === undefined) throw new WorkflowArgumentError("incomeSourceMissing");
      const calendar = r.calendar;
      if (source.recurrenceRule.storageKind !== "none") await freezePastOccurrences(r, source, calendar.startOfDay(edit.editedAt));
      const tracking = IncomeReceiptService.trackingDateAfterScheduleEdit(
        await r.incomes(),
        calendar,
        source,
        edit.anchorDate,
        edit.recurrenceRule,
        edit.editedAt,
      );
      source.title = edit.title;
      source.amountMinorUnits = edit.amountMinorUnits;
      source.date = edit.anchorDate;
      source.recurrenceRule = edit.recurrenceRule;
      source.notes = edit.notes;
      source.receiptsTrackedFrom = tracking;
      source.accountId = await GoalMovements.liveAccountId(r, edit.accountId);
      source.updatedAt = r.now();
      await r.upsertIncome(source);
    });
  },

  /**
   * Gives every recurring source without a tracking start its first one, as housekeeping: no activity
   * entry, and an undo of the user's latest operation still works after it.
   */
  async armUntrackedIncomeSchedules(repository: AreaRepository): Promise<number> {
    // Most launches find nothing: they skip the guard work of a maintenance write.
    if ((await untrackedSources(repository)).length === 0) return 0;
    return repository.performMaintenance("arm income schedules", (r) => armUntracked(r));
  },

  async receiptsForIncome(repository: AreaRepository, incomeId: string): Promise<IncomeEntity[]> {
    const rows = await TableStatements.select(repository._executor, repository.database.incomesTable, {
      where: { recurringIncomeId: incomeId },
    });
    return rows.map(Mappers.income);
  },

  async hasIncomeWithAnyExternalKey(repository: AreaRepository, keys: readonly string[]): Promise<boolean> {
    if (keys.length === 0) return false;
    const row = await TableStatements.selectFirst(repository._executor, repository.database.incomesTable, {
      where: { externalDeduplicationKey: [...keys] },
    });
    return row !== undefined;
  },

  /** The current key form (the one written) first, then the legacy one. */
  occurrenceKeyForms(repository: AreaRepository, occurrence: Instant, incomeId: string): [string, string] {
    return [
      RecurrenceEngine.deduplicationKey(repository.calendar, occurrence, incomeId),
      RecurrenceEngine.legacyDeduplicationKey(occurrence, incomeId),
    ];
  },
} as const;

/**
 * Writes a snapshot receipt, with the source's values as they stand, for each past occurrence the
 * source row itself still stands for; the tracking start moves back to the earliest of them.
 */
async function freezePastOccurrences(repository: AreaRepository, source: IncomeEntity, end: Instant): Promise<void> {
  const calendar = repository.calendar;
  const begin = calendar.startOfDay(source.occurrencesStartFrom ?? source.createdAt);
  if (Instants.compare(begin, end) >= 0) return;
  const taken = new Set<string>();
  for (const receipt of await IncomeReceipts.receiptsForIncome(repository, source.id)) {
    if (receipt.externalDeduplicationKey !== null) taken.add(receipt.externalDeduplicationKey);
  }
  const occurrences = RecurrenceEngine.occurrences(source.recurrenceRule, source.date, new BudgetPeriod(begin, end), calendar, source.id);
  const accountId = await GoalMovements.liveAccountId(repository, source.accountId);
  let earliest: Instant | null = null;
  for (const occurrence of occurrences) {
    const day = occurrence.dueDate;
    if (!IncomeReceiptService.representsListedOccurrence(source, day, calendar)) continue;
    const key = occurrence.deduplicationKey;
    if (taken.has(key)) continue;
    taken.add(key);
    if (earliest === null || Instants.compare(day, earliest) < 0) earliest = day;
    await repository.upsertIncome(
      new IncomeEntity({
        id: DeterministicId.make("income-history-snapshot", `${source.id}|${key}`),
        title: source.title,
        amountMinorUnits: source.amountMinorUnits,
        currencyCode: source.currencyCode,
        date: day,
        notes: source.notes,
        recurringIncomeId: source.id,
        externalDeduplicationKey: key,
        accountId,
        createdAt: day,
        updatedAt: day,
      }),
    );
  }
  if (earliest !== null && (source.receiptsTrackedFrom === null || Instants.compare(source.receiptsTrackedFrom, earliest) > 0)) {
    source.receiptsTrackedFrom = earliest;
  }
}

async function untrackedSources(repository: AreaRepository): Promise<IncomeEntity[]> {
  const rows = await TableStatements.select(repository._executor, repository.database.incomesTable, {
    where: { receiptsTrackedFrom: null, recurringIncomeId: null },
  });
  return rows
    .filter((row) => row.recurrenceKind !== "none")
    .map((row) => Mappers.income(row))
    .filter(
      (source) => source.receiptsTrackedFrom === null && source.recurringIncomeId === null && source.recurrenceRule.storageKind !== "none",
    );
}

async function armUntracked(repository: AreaRepository): Promise<number> {
  const now = repository.now();
  let armed = 0;
  for (const source of await untrackedSources(repository)) {
    source.receiptsTrackedFrom = IncomeReceiptService.initialTrackingDate(source.date, repository.calendar, source.recurrenceRule, now);
    source.updatedAt = now;
    await repository.upsertIncome(source);
    armed += 1;
  }
  return armed;
}
