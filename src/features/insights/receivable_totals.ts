import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";

export interface ReceivableTotals {
  readonly overdueMinorUnits: bigint;
  readonly pendingMinorUnits: bigint;
}

/**
 * What is still expected, and the overdue part, in the base currency only: amounts of other
 * currencies cannot be added to it (the app-wide pending total sums every currency).
 */
export function receivableTotals(
  receivables: readonly ReceivableEntity[],
  payments: readonly ReceivablePaymentEntity[],
  currencyCode: string,
  today: Instant,
  calendar: MVCalendar,
): ReceivableTotals {
  try {
    const code = currencyCode.toUpperCase();
    const pending = SaturatingMath.sum(
      receivables.filter((receivable) => receivable.currencyCode.toUpperCase() === code).map((receivable) => {
        const left = ReceivableBalance.outstandingMinorUnits(receivable, payments);
        return left > 0n ? left : 0n;
      }),
    );
    return { overdueMinorUnits: ReceivableAgeing.overdueTotalMinorUnits(receivables, payments, code, today, calendar), pendingMinorUnits: pending };
  } catch {
    return { overdueMinorUnits: 0n, pendingMinorUnits: 0n };
  }
}
