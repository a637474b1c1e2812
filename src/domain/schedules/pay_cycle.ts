import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleSchedule } from "../budget/budget_cycle_schedule.ts";
import { PaySchedule } from "../budget/pay_schedule.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { IncomeReceiptService } from "./income_receipt_service.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";

/** Whether the budget cycle follows pay, which income it follows, and that income's pay schedule. */
export const PayCycle = {
  /** The effective cycle of the settings: the stored one, or one that follows a paycheck. */
  resolve(calendar: MVCalendar, incomes: readonly IncomeEntity[], settings: UserSettingsEntity, now: Instant): BudgetCycle {
    return PayCycle.resolveStored(calendar, settings.baseCurrencyCode, incomes, settings.storedBudgetCycle, now);
  },

  resolveStored(
    calendar: MVCalendar,
    baseCurrencyCode: string,
    incomes: readonly IncomeEntity[],
    cycle: BudgetCycle,
    now: Instant,
  ): BudgetCycle {
    if (cycle.kind === "paycheck") {
      const followed = PayCycle.followedIncome(baseCurrencyCode, cycle.incomeId, incomes);
      // Without an income to follow, the periods fall back to the monthly start day.
      return followed === null ? cycle : BudgetCycleSchedule.withSchedule(cycle, PayCycle.schedule(incomes, calendar, followed, now));
    }
    const implied = PayCycle.impliedIncome(calendar, baseCurrencyCode, incomes, cycle);
    if (implied === null) return cycle;
    const paycheck = new BudgetCycle({ kind: "paycheck", startDay: cycle.startDay });
    return BudgetCycleSchedule.withSchedule(paycheck, PayCycle.schedule(incomes, calendar, implied, now));
  },

  /** The active template in the currency with the largest amount; on equal amounts the smallest id. */
  automaticIncome(incomes: readonly IncomeEntity[], currencyCode: string): IncomeEntity | null {
    const code = currencyCode.toUpperCase();
    let best: IncomeEntity | null = null;
    for (const income of incomes) {
      if (!isTemplate(income) || !income.isActive || income.currencyCode.toUpperCase() !== code) continue;
      if (
        best === null ||
        income.amountMinorUnits > best.amountMinorUnits ||
        (income.amountMinorUnits === best.amountMinorUnits && compareCodeUnits(income.id, best.id) < 0)
      ) {
        best = income;
      }
    }
    return best;
  },

  /** The named active template, whatever its currency; else the automatic one. */
  followedIncome(currencyCode: string, incomeId: string | null | undefined, incomes: readonly IncomeEntity[]): IncomeEntity | null {
    if (incomeId != null && incomeId !== "") {
      const named = incomes.find((income) => income.id === incomeId && income.isActive && isTemplate(income));
      if (named !== undefined) return named;
    }
    return PayCycle.automaticIncome(incomes, currencyCode);
  },

  followedIncomeOf(incomes: readonly IncomeEntity[], settings: UserSettingsEntity): IncomeEntity | null {
    return PayCycle.followedIncome(settings.baseCurrencyCode, settings.budgetCycleIncomeId, incomes);
  },

  /**
   * The salary a monthly budget silently follows: the automatic income when it is a tracked monthly
   * income due on the cycle's start day.
   */
  impliedIncome(calendar: MVCalendar, currencyCode: string, incomes: readonly IncomeEntity[], cycle: BudgetCycle): IncomeEntity | null {
    if (cycle.kind !== "monthly") return null;
    const automatic = PayCycle.automaticIncome(incomes, currencyCode);
    if (automatic === null || automatic.receiptsTrackedFrom === null || automatic.recurrenceRule.storageKind !== "monthly") return null;
    return BigInt(calendar.componentsOf(automatic.date).day) === cycle.startDay ? automatic : null;
  },

  followsPay(calendar: MVCalendar, incomes: readonly IncomeEntity[], settings: UserSettingsEntity, now: Instant): boolean {
    return BudgetCycleSchedule.of(PayCycle.resolve(calendar, incomes, settings, now)) !== null;
  },

  /** The template's pay schedule: the earliest receipt of each confirmed due day, and the skipped days. */
  schedule(incomes: readonly IncomeEntity[], calendar: MVCalendar, template: IncomeEntity, now: Instant): PaySchedule {
    const landed = new Map<number, Instant>();
    for (const receipt of IncomeReceiptService.receipts(template, incomes)) {
      const due = IncomeReceiptService.occurrenceDueDate(receipt, calendar);
      if (due === null) continue;
      const key = PaySchedule.dayKey(due, calendar);
      const earlier = landed.get(key);
      if (earlier === undefined || Instants.compare(receipt.date, earlier) < 0) landed.set(key, receipt.date);
    }
    const skipped = new Set<number>();
    for (const key of template.skippedOccurrenceKeys) {
      const due = RecurrenceEngine.occurrenceDueDate(calendar, key, template.id);
      if (due !== null) skipped.add(PaySchedule.dayKey(due, calendar));
    }
    return new PaySchedule({
      rule: template.recurrenceRule,
      anchorDate: calendar.startOfDay(template.date),
      today: now,
      trackedFrom: template.receiptsTrackedFrom,
      landedByDueDay: landed,
      skippedDueDays: skipped,
    });
  },
} as const;

/** A recurring income source: not a receipt, and with a repeating rule. */
export function isTemplate(income: IncomeEntity): boolean {
  return income.recurringIncomeId === null && income.recurrenceRule.storageKind !== "none";
}
