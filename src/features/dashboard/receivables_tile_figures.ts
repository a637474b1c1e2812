import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

export interface ReceivablesTileFigures {
  /** Still to receive, in the base currency. */
  readonly pendingMinorUnits: bigint;
  readonly pendingCount: number;
}

/**
 * What people still owe on receivables kept in the base currency: the tile labels its figure with
 * that currency, so amounts in others are left out of the figure and the count alike.
 */
export function receivablesTileFigures(
  receivables: readonly ReceivableEntity[],
  payments: readonly ReceivablePaymentEntity[],
  baseCurrencyCode: string,
): ReceivablesTileFigures {
  const code = baseCurrencyCode.toUpperCase();
  const byReceivable = new Map<string, ReceivablePaymentEntity[]>();
  for (const payment of payments) {
    const list = byReceivable.get(payment.receivableId);
    if (list === undefined) byReceivable.set(payment.receivableId, [payment]);
    else list.push(payment);
  }
  const outstanding: bigint[] = [];
  for (const receivable of receivables) {
    if (receivable.currencyCode.toUpperCase() !== code) continue;
    const left = ReceivableBalance.outstandingMinorUnits(receivable, byReceivable.get(receivable.id) ?? []);
    if (left > 0n) outstanding.push(left);
  }
  return { pendingMinorUnits: SaturatingMath.sum(outstanding), pendingCount: outstanding.length };
}
