import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { IncomeReceiptStatus } from "./income_receipt_status.ts";
import { IncomeReceiptService } from "./income_receipt_service.ts";
import { isTemplate, PayCycle } from "./pay_cycle.ts";

/** Pay expected further ahead than this is not prompted for. */
const horizonDays = 10;

/** The next pay the home screen asks the user to confirm. */
export class PaydayPrompt {
  constructor(
    readonly income: IncomeEntity,
    readonly status: IncomeReceiptStatus,
    /** Start of the day of the next expected pay. */
    readonly expectedDay: Instant,
    readonly isOverdue: boolean,
    /** The budget cycle follows this income. */
    readonly isFollowedIncome: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * The prompt's dismissal key: income id, "|", the expected day's key in the given device-local
   * calendar, "|", and "overdue" or "ahead".
   */
  situation(deviceCalendar: MVCalendar): string {
    return `${this.income.id}|${PaySchedule.dayKey(this.expectedDay, deviceCalendar)}|${this.isOverdue ? "overdue" : "ahead"}`;
  }

  /** The tracked pay expected soonest, up to 10 days ahead; overdue pay included. */
  static next(calendar: MVCalendar, incomes: readonly IncomeEntity[], settings: UserSettingsEntity, now: Instant): PaydayPrompt | null {
    const cycle = PayCycle.resolve(calendar, incomes, settings, now);
    let followed: IncomeEntity | null = null;
    if (BudgetCycleSchedule.of(cycle) !== null) {
      const stored = settings.storedBudgetCycle;
      followed =
        cycle.incomeId === null && stored.kind !== "paycheck"
          ? PayCycle.impliedIncome(calendar, settings.baseCurrencyCode, incomes, stored)
          : PayCycle.followedIncomeOf(incomes, settings);
    }
    const today = calendar.startOfDay(now);
    const horizon = calendar.addDays(today, horizonDays);
    let best: PaydayPrompt | null = null;
    for (const template of incomes) {
      if (!isTemplate(template) || !template.isActive || template.receiptsTrackedFrom === null) continue;
      if (followed !== null && template.id !== followed.id) continue;
      const status = IncomeReceiptService.status(incomes, calendar, template, now);
      if (status.nextExpected === null || status.previousIsAhead) continue;
      const expectedDay = calendar.startOfDay(status.nextExpected);
      if (Instants.compare(expectedDay, horizon) > 0) continue;
      if (best !== null && Instants.compare(expectedDay, best.expectedDay) >= 0) continue;
      best = new PaydayPrompt(template, status, expectedDay, Instants.compare(expectedDay, today) < 0, followed?.id === template.id);
    }
    return best;
  }
}
