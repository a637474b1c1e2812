import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { IncomeReceiptService } from "./income_receipt_service.ts";
import { isTemplate } from "./pay_cycle.ts";

/** Expected pay further than this many days from the entry is not offered. */
const reachDays = 12;

/** A money-in entry recognised as the expected pay of an income source. */
export class PaydayMatch {
  constructor(
    readonly income: IncomeEntity,
    /** Start of the day of the matched expected pay. */
    readonly expectedDay: Instant,
  ) {
    Object.freeze(this);
  }

  /** The nearest expected pay within 12 days whose title or exact amount matches the entry. */
  static find(
    amountMinorUnits: bigint,
    calendar: MVCalendar,
    currencyCode: string,
    entryDate: Instant,
    incomes: readonly IncomeEntity[],
    entryTitle: string,
    now: Instant,
  ): PaydayMatch | null {
    const title = fold(entryTitle);
    const code = currencyCode.toUpperCase();
    const day = calendar.startOfDay(entryDate);
    let best = reachDays + 1;
    let match: PaydayMatch | null = null;
    for (const template of incomes) {
      if (!isTemplate(template) || !template.isActive || template.receiptsTrackedFrom === null) continue;
      if (template.currencyCode.toUpperCase() !== code) continue;
      const status = IncomeReceiptService.status(incomes, calendar, template, now);
      if (status.nextExpected === null || status.previousIsAhead) continue;
      const expectedDay = calendar.startOfDay(status.nextExpected);
      const distance = Math.abs(calendar.daysBetween(expectedDay, day));
      if (distance > reachDays) continue;
      const titlesMatch = title.length > 0 && fold(template.title) === title;
      if (!titlesMatch && amountMinorUnits !== template.amountMinorUnits) continue;
      if (distance >= best) continue;
      match = new PaydayMatch(template, expectedDay);
      best = distance;
    }
    return match;
  }
}

/** Lower case, every run of other than a–z, 0–9 and Arabic script made one space, trimmed. */
function fold(text: string): string {
  return trimWhiteSpace(text.toLowerCase().replace(/[^a-z0-9\u0600-\u06ff]+/g, " "));
}
