import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import type { IncomeReceiptStatus } from "../../domain/schedules/income_receipt_status.ts";

/** One source of the income sources list, with what its row offers. */
export interface IncomeSourceRow {
  readonly income: IncomeEntity;
  readonly status: IncomeReceiptStatus;
  /** "Received" is offered: a pay is expected and none was confirmed ahead of its day. */
  readonly offerReceived: boolean;
  /** "Undo" is possible: an earlier payday was received or skipped. */
  readonly offerUndo: boolean;
  /** The expected day has begun. */
  readonly due: boolean;
}

/** The repeating incomes, paused ones too, latest date first; one-off incomes, receipts and retired sources are left out. */
export function incomeSourceRows(incomes: readonly IncomeEntity[], calendar: MVCalendar, now: Instant): IncomeSourceRow[] {
  return incomes
    .filter((income) => income.recurrenceRule.storageKind !== "none" && income.retiredAt === null)
    .sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds)
    .map((income) => {
      const status = IncomeReceiptService.status(incomes, calendar, income, now);
      return {
        income,
        status,
        offerReceived: status.nextExpected !== null && !status.previousIsAhead,
        offerUndo: status.previousOccurrence !== null,
        due: status.isDue(calendar, now),
      };
    });
}
