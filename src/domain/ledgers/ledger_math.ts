import type { LedgerDirection } from "../entities/enums/ledger_direction.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** One person-ledger movement as the sums see it; built from ledger entries or statement lines. */
export interface LedgerAmount {
  readonly amountMinorUnits: bigint;
  readonly direction: LedgerDirection;
}

/**
 * Sums of a person ledger. The balance is positive when the user has given the person more than
 * received (the person owes the user). Saturating: these figures never fail on size.
 */
export const LedgerMath = {
  applying(direction: LedgerDirection, amountMinorUnits: bigint, balanceMinorUnits: bigint): bigint {
    return direction === "given"
      ? SaturatingMath.sum2(balanceMinorUnits, amountMinorUnits)
      : clampInt64(balanceMinorUnits - amountMinorUnits);
  },

  balanceOf(entries: Iterable<LedgerAmount>): bigint {
    let balance = 0n;
    for (const entry of entries) balance = LedgerMath.applying(entry.direction, entry.amountMinorUnits, balance);
    return balance;
  },

  totalOf(entries: Iterable<LedgerAmount>, direction: LedgerDirection): bigint {
    const amounts: bigint[] = [];
    for (const entry of entries) if (entry.direction === direction) amounts.push(entry.amountMinorUnits);
    return SaturatingMath.sum(amounts);
  },
} as const;
