import { Money } from "../../core/money/money.ts";
import { JsonNumber, OrderedJson } from "../../core/json/ordered_json.ts";
import { isInt64 } from "../../core/int64.ts";
import type { Instant } from "../../core/instant.ts";

const messages = {
  invalidOpeningBalances: "Invalid opening balances",
  invalidCycleOpeningBalance: "Invalid cycle opening balance",
} as const;

export type CycleOpeningBalancesErrorCode = keyof typeof messages;

/** Stored opening balances that are not the JSON object the settings must hold. */
export class CycleOpeningBalancesError extends Error {
  constructor(readonly code: CycleOpeningBalancesErrorCode) {
    super(messages[code]);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Confirmed opening balances of budget cycles, kept in the settings as a JSON object whose keys are a
 * currency code, ":" and the cycle start in epoch milliseconds, and whose values are non-negative
 * minor units.
 */
export const CycleOpeningBalances = {
  /** Keys kept as written; absent text gives no balances, anything malformed fails. */
  decode(text: string | null | undefined): Map<string, bigint> {
    const balances = new Map<string, bigint>();
    if (text == null) return balances;
    const parsed = OrderedJson.tryParse(text);
    if (!(parsed instanceof Map)) throw new CycleOpeningBalancesError("invalidOpeningBalances");
    for (const [key, value] of parsed) {
      const parts = key.split(":");
      const amount = value instanceof JsonNumber ? value.toBigInt() : undefined;
      const keyIsValid = parts.length === 2 && Money.isValidCurrencyCode(parts[0] ?? "") && /^-?\d+$/.test(parts[1] ?? "");
      if (!keyIsValid || amount === undefined || amount < 0n || !isInt64(amount)) {
        throw new CycleOpeningBalancesError("invalidCycleOpeningBalance");
      }
      balances.set(key, amount);
    }
    return balances;
  },

  /** The key of a cycle starting at `start`: upper-cased code, ":" and epoch milliseconds. */
  key(start: Instant, currencyCode: string): string {
    return `${currencyCode.toUpperCase()}:${start.epochMilliseconds}`;
  },

  /** The stored opening balance of the cycle starting at `start`, or null; malformed text fails. */
  forPeriod(text: string | null | undefined, start: Instant, currencyCode: string): bigint | null {
    return CycleOpeningBalances.decode(text).get(CycleOpeningBalances.key(start, currencyCode)) ?? null;
  },
} as const;
