import type { MVCalendar } from "../../core/mv_calendar.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { IncomeReceiptService } from "./income_receipt_service.ts";
import { PayCycle } from "./pay_cycle.ts";

/** Receipts older than this are no longer news. */
const lookBackDays = 45;

/** A recent pay of the followed income that landed on another day than scheduled. */
export class PaydayShift {
  constructor(
    readonly income: IncomeEntity,
    /** Start of the day the occurrence was due. */
    readonly scheduledDay: Instant,
    /** Start of the day the pay arrived. */
    readonly receivedDay: Instant,
  ) {
    Object.freeze(this);
  }

  get isEarly(): boolean {
    return Instants.compare(this.receivedDay, this.scheduledDay) < 0;
  }

  /** The dismissal key: income id, "|" and the scheduled day's key in the given device-local calendar. */
  situation(deviceCalendar: MVCalendar): string {
    return `${this.income.id}|${PaySchedule.dayKey(this.scheduledDay, deviceCalendar)}`;
  }

  /** The latest shifted receipt of the last 45 days; none while the budget cycle already follows pay. */
  static recent(calendar: MVCalendar, incomes: readonly IncomeEntity[], settings: UserSettingsEntity, now: Instant): PaydayShift | null {
    if (PayCycle.followsPay(calendar, incomes, settings, now)) return null;
    const followed = PayCycle.followedIncomeOf(incomes, settings);
    if (followed === null) return null;
    const today = calendar.startOfDay(now);
    const from = calendar.addDays(today, -lookBackDays);
    let best: PaydayShift | null = null;
    for (const receipt of IncomeReceiptService.receipts(followed, incomes)) {
      const due = IncomeReceiptService.occurrenceDueDate(receipt, calendar);
      if (due === null) continue;
      const receivedDay = calendar.startOfDay(receipt.date);
      const scheduledDay = calendar.startOfDay(due);
      if (Instants.equals(receivedDay, scheduledDay)) continue;
      if (Instants.compare(receivedDay, from) < 0 || Instants.compare(receivedDay, today) > 0) continue;
      if (best !== null && Instants.compare(receivedDay, best.receivedDay) <= 0) continue;
      best = new PaydayShift(followed, scheduledDay, receivedDay);
    }
    return best;
  }
}
