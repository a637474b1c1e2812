import { Instants, type Instant } from "../../core/instant.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";

const hourMs = 3_600_000;

/**
 * The pay that came in the last three days and may want a plan: the latest-dated income of more
 * than 0 that repays nothing (no reimbursement, person or receivable) and lies 0 to 72 whole hours
 * before now; on a tie the first in list order wins.
 */
export function recentArrival(incomes: readonly IncomeEntity[], now: Instant): IncomeEntity | undefined {
  let found: IncomeEntity | undefined;
  for (const income of incomes) {
    if (income.isMoneyBack || income.amountMinorUnits <= 0n) continue;
    const hours = Math.trunc((now.epochMilliseconds - income.date.epochMilliseconds) / hourMs);
    if (hours < 0 || hours > 72) continue;
    if (found === undefined || Instants.compare(income.date, found.date) > 0) found = income;
  }
  return found;
}

/** The situation a "plan this money" dismissal is kept for: the period's first day and the arrival. */
export function planSituation(periodStart: Instant, arrival: IncomeEntity | undefined): string {
  return `${periodStart.toString().split("T")[0] ?? ""}|${arrival?.id ?? ""}`;
}
