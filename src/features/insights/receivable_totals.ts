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

const noPayments: readonly ReceivablePaymentEntity[] = [];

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
    // Each receivable reads only its own payments, so thousands of them cost one pass over the payments.
    const byReceivable = new Map<string, ReceivablePaymentEntity[]>();
    for (const payment of payments) {
      const own = byReceivable.get(payment.receivableId);
      if (own === undefined) byReceivable.set(payment.receivableId, [payment]);
      else own.push(payment);
    }
    const pending: bigint[] = [];
    const overdue: bigint[] = [];
    for (const receivable of receivables) {
      if (receivable.currencyCode.toUpperCase() !== code) continue;
      const own = byReceivable.get(receivable.id) ?? noPayments;
      pending.push(ReceivableBalance.outstandingMinorUnits(receivable, own));
      overdue.push(ReceivableAgeing.overdueTotalMinorUnits([receivable], own, code, today, calendar));
    }
    return { overdueMinorUnits: SaturatingMath.sum(overdue), pendingMinorUnits: SaturatingMath.sum(pending) };
  } catch {
    return { overdueMinorUnits: 0n, pendingMinorUnits: 0n };
  }
}
