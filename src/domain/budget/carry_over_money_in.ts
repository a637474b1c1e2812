import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { hashParts } from "../value_hash.ts";

/** Unspent money a budget cycle inherits, offered as a money-in row of the transaction history. */
export class CarryOverMoneyIn {
  private constructor(
    /** Start of the cycle that receives the money. */
    readonly periodStart: Instant,
    /** At least 1. */
    readonly amountMinorUnits: bigint,
    /** Upper-cased. */
    readonly currencyCode: string,
    /** The amount is a stored opening balance of that cycle. */
    readonly isConfirmed: boolean,
  ) {
    Object.freeze(this);
  }

  /** Null when there is nothing to carry (an amount below 1). */
  static make(
    amountMinorUnits: bigint,
    currencyCode: string,
    periodStart: Instant,
    options: { readonly isConfirmed?: boolean } = {},
  ): CarryOverMoneyIn | null {
    if (amountMinorUnits < 1n) return null;
    return new CarryOverMoneyIn(periodStart, amountMinorUnits, currencyCode.toUpperCase(), options.isConfirmed ?? false);
  }

  /** The English note is the translation key. */
  get displayNote(): string {
    return LocalePolicy.tr(this.isConfirmed ? "Confirmed opening balance" : "Carried over from previous month");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarryOverMoneyIn &&
      Instants.equals(this.periodStart, other.periodStart) &&
      this.amountMinorUnits === other.amountMinorUnits &&
      this.currencyCode === other.currencyCode &&
      this.isConfirmed === other.isConfirmed
    );
  }

  hashCode(): number {
    return hashParts([
      String(this.periodStart.epochNanoseconds),
      String(this.amountMinorUnits),
      this.currencyCode,
      String(this.isConfirmed),
    ]);
  }
}
