import { MoneyFormatter } from "../../../core/locale_policy/money_formatter.ts";

/** An amount as the answers show it: the currency's symbol or code and whole units. */
export function money(minorUnits: bigint, currencyCode: string): string {
  return MoneyFormatter.format(minorUnits, currencyCode);
}

/** The exact sum; answers show it, so it never clamps or fails. */
export function plainSum(amounts: Iterable<bigint>): bigint {
  let sum = 0n;
  for (const amount of amounts) sum += amount;
  return sum;
}
