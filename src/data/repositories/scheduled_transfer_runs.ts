import { TableStatements } from "../db/schema/table_statements.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import { GoalReconstruction } from "../../domain/goals/goal_reconstruction.ts";
import type { Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { ScheduledTransferRunner } from "../../domain/schedules/scheduled_transfer_runner.ts";
import { AccountTransfers } from "./account_transfers.ts";
import type { AreaRepository } from "./area_repository.ts";
import { GoalMovements } from "./goal_movements.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";

/**
 * Runs and skips of standing orders. A run writes its movement under an id derived from the schedule
 * and the occurrence, so an occurrence is executed once however often (and on however many devices)
 * it is run. Keys, listing and advancing all count days in the profile's calendar.
 */
export const ScheduledTransferRuns = {
  /** True when the occurrence was executed (or consumed) and the schedule advanced; false, writing nothing, otherwise. */
  runScheduledTransfer(repository: AreaRepository, day: Instant, scheduleId: string): Promise<boolean> {
    return repository.transaction(async (r) => {
      const schedule = await ScheduledTransferRuns.scheduledTransferById(r, scheduleId);
      if (schedule === undefined) return false;
      if (!schedule.isComplete || schedule.amountMinorUnits <= 0n || !schedule.isActive) return false;
      if (isSkipped(r, schedule, day)) return false;
      if (!isOldestUnresolved(r, schedule, day)) return false;
      const key = RecurrenceEngine.deduplicationKey(r.calendar, day, schedule.id);
      const executionId = DeterministicId.scheduledExecution(schedule.id, key);
      if (await executionExists(r, schedule, executionId)) return false;
      const accounts = await r.accounts();
      const from = accounts.find((account) => account.id === schedule.fromAccountId);
      if (from === undefined) return false;
      const currency = from.currencyCode.toUpperCase();

      switch (schedule.kind) {
        case "debtPayment": {
          const debt = schedule.debtGoalId === null ? undefined : await r.debtGoalById(schedule.debtGoalId);
          if (debt === undefined || debt.currencyCode.toUpperCase() !== currency) return false;
          const paid = await r.recordDebtPayment(from.id, schedule.amountMinorUnits, day, debt, debt.name, {
            notes: schedule.title,
            operationId: executionId,
          });
          // A debt already paid off consumes the occurrence without a payment.
          if (paid === null && debt.currentBalanceMinorUnits > 0n) return false;
          break;
        }
        case "savingsContribution": {
          const goal = (await r.savingsGoals()).find((candidate) => candidate.id === schedule.savingsGoalId);
          if (goal === undefined || goal.currencyCode.toUpperCase() !== currency) return false;
          if (goal.accountId !== null && goal.accountId !== from.id) {
            const holder = accounts.find((account) => account.id === goal.accountId);
            if (holder === undefined || holder.currencyCode.toUpperCase() !== currency) return false;
          }
          const moved = await r.recordSavingsTransaction(from.id, schedule.amountMinorUnits, day, goal, "contribution", {
            notes: schedule.title,
            operationId: executionId,
          });
          // A goal that can take nothing more consumes the occurrence without a movement.
          if (
            moved === null &&
            GoalReconstruction.contributableTo(goal.currentAmountMinorUnits, schedule.amountMinorUnits, goal.targetAmountMinorUnits) > 0n
          ) {
            return false;
          }
          break;
        }
        case "transfer": {
          const to = accounts.find((account) => account.id === schedule.toAccountId);
          if (to === undefined || to.currencyCode.toUpperCase() !== currency) return false;
          await r.saveAccountTransfer(schedule.amountMinorUnits, day, from.id, schedule.title, to.id, { id: executionId });
          break;
        }
      }
      await advanceScheduledTransfer(r, schedule, day);
      return true;
    });
  },

  /** Only the oldest open occurrence can be skipped; false, writing nothing, for any other. */
  skipScheduledTransferOccurrence(repository: AreaRepository, day: Instant, scheduleId: string): Promise<boolean> {
    return repository.performUndoable("skip scheduled transfer occurrence", async (r) => {
      const schedule = await ScheduledTransferRuns.scheduledTransferById(r, scheduleId);
      if (schedule === undefined || !isOldestUnresolved(r, schedule, day)) return false;
      if (!isSkipped(r, schedule, day)) {
        schedule.skippedOccurrenceKeys = [
          ...schedule.skippedOccurrenceKeys,
          RecurrenceEngine.deduplicationKey(r.calendar, day, schedule.id),
        ];
      }
      await advanceScheduledTransfer(r, schedule, day);
      return true;
    });
  },

  /** The movements already executed stay. */
  deleteScheduledTransfer(repository: AreaRepository, scheduleId: string): Promise<void> {
    return repository.performUndoable("delete scheduled transfer", (r) =>
      RecordDeletions.deleteRow(r, r.database.scheduledTransfersTable, "scheduledTransfer", scheduleId),
    );
  },

  async scheduledTransferById(repository: AreaRepository, id: string): Promise<ScheduledTransferEntity | undefined> {
    const row = await TableStatements.selectFirst(repository._executor, repository.database.scheduledTransfersTable, { where: { id } });
    return row === undefined ? undefined : Mappers.scheduledTransfer(row);
  },

  /**
   * Whether a stored skip key names the occurrence: its profile-calendar or legacy form, or the
   * form that older versions wrote in the device calendar. A device-calendar key that names another
   * occurrence of the schedule in the profile calendar is that occurrence's key, not this one's.
   */
  _skipKeyMatches(repository: AreaRepository, schedule: ScheduledTransferEntity, key: string, day: Instant): boolean {
    const calendar = repository.calendar;
    if (RecurrenceEngine.keyMatches(key, calendar, day, schedule.id)) return true;
    const device = repository.fallbackCalendar;
    if (device.equals(calendar) || key !== RecurrenceEngine.deduplicationKey(device, day, schedule.id)) return false;
    const named = RecurrenceEngine.occurrenceDueDate(calendar, key, schedule.id);
    return named === null || !isOccurrenceDay(repository, schedule, named);
  },
} as const;

function isSkipped(repository: AreaRepository, schedule: ScheduledTransferEntity, day: Instant): boolean {
  return schedule.skippedOccurrenceKeys.some((key) => ScheduledTransferRuns._skipKeyMatches(repository, schedule, key, day));
}

/** Occurrences are taken strictly in order: only the oldest open one may be run or skipped. */
function isOldestUnresolved(repository: AreaRepository, schedule: ScheduledTransferEntity, day: Instant): boolean {
  const calendar = repository.calendar;
  const open = ScheduledTransferRunner.dueFor(day, calendar, schedule);
  const first = open[0];
  return first !== undefined && calendar.isSameDay(first.dueDate, day);
}

/** Whether the occurrence was already executed, here or on another device. */
async function executionExists(repository: AreaRepository, schedule: ScheduledTransferEntity, executionId: string): Promise<boolean> {
  if (schedule.kind === "transfer") return (await AccountTransfers.accountTransferById(repository, executionId)) !== undefined;
  return (await GoalMovements.goalTransactionById(repository, executionId)) !== undefined;
}

/** Past the day to the next occurrence, or inactive after the last one (`nextDueDate` then stays). */
async function advanceScheduledTransfer(repository: AreaRepository, schedule: ScheduledTransferEntity, day: Instant): Promise<void> {
  const next = ScheduledTransferRunner.advance(day, repository.calendar, schedule);
  if (next === null) schedule.isActive = false;
  else schedule.nextDueDate = next;
  schedule.updatedAt = repository.now();
  await repository.upsertScheduledTransfer(schedule);
}

/** Whether the day (a profile-calendar midnight) is on the schedule's occurrence grid. */
function isOccurrenceDay(repository: AreaRepository, schedule: ScheduledTransferEntity, day: Instant): boolean {
  const calendar = repository.calendar;
  const start = calendar.startOfDay(day);
  try {
    const previous = calendar.addDays(start, -1);
    const next = RecurrenceEngine.nextDate(previous, calendar.startOfDay(schedule.anchorDate), calendar, schedule.recurrenceRule);
    return (next !== null && calendar.isSameDay(next, start)) || calendar.isSameDay(schedule.anchorDate, start);
  } catch {
    return false;
  }
}
