import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** What a receivable has received and still owes. Currency codes compare upper-cased. */
export const ReceivableBalance = {
  /** The receivable's own payments in its currency, in input order. */
  paymentsFor(receivable: ReceivableEntity, payments: readonly ReceivablePaymentEntity[]): ReceivablePaymentEntity[] {
    const code = receivable.currencyCode.toUpperCase();
    return payments.filter((payment) => payment.receivableId === receivable.id && payment.currencyCode.toUpperCase() === code);
  },

  /**
   * The sum of its payments; with none, the whole amount once `receivedAt` is set (a receivable
   * marked received before payments were recorded), else 0.
   */
  receivedMinorUnits(receivable: ReceivableEntity, payments: readonly ReceivablePaymentEntity[]): bigint {
    const own = ReceivableBalance.paymentsFor(receivable, payments);
    if (own.length > 0) return SaturatingMath.sum(own.map((payment) => payment.amountMinorUnits));
    return receivable.receivedAt === null ? 0n : receivable.amountMinorUnits;
  },

  /** Never below 0: paying more than owed settles it. */
  outstandingMinorUnits(receivable: ReceivableEntity, payments: readonly ReceivablePaymentEntity[]): bigint {
    const left = clampInt64(receivable.amountMinorUnits - ReceivableBalance.receivedMinorUnits(receivable, payments));
    return left < 0n ? 0n : left;
  },

  isSettled(receivable: ReceivableEntity, payments: readonly ReceivablePaymentEntity[]): boolean {
    return ReceivableBalance.outstandingMinorUnits(receivable, payments) === 0n;
  },
} as const;
