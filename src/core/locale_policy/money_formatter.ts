import { Money } from "../money/money.ts";
import { currencyNames } from "./currency_names.ts";
import { formatLongDate, formatMonthYear, formatShortDate, formatTimeOfDay } from "./date_formats.ts";
import { shortCurrencySymbols } from "./currency_symbols.ts";
import { isTwoLetters, lastPartAfterLanguage, normalizeIdentifier, supportedTag } from "./locale_identifier.ts";
import { LocalePolicy } from "./locale_policy.ts";
import { regionCurrencies } from "./region_currencies.ts";

/** Joins a letter symbol and its digits ("Rs 1,235"). */
const amountSpace = "\u00A0";

/** Used when a locale has no number data, so amounts never pick up the runtime's own default. */
export const fallbackNumberLocale = "en-US";

function format(minorUnits: bigint, currencyCode: string, options: { readonly localeIdentifier?: string } = {}): string {
  const code = currencyCode.toUpperCase();
  const locale = options.localeIdentifier ?? LocalePolicy.formatLocaleIdentifier();
  const symbol = currencySymbol(locale, code);
  const magnitude = minorUnits < 0n ? -minorUnits : minorUnits;
  const digits = numberFormat(locale).format(roundHalfToEven(magnitude, Money.fractionDigits(code)));
  // A no-break space keeps "Rs" and its digits on one line, also where a right-to-left line wraps.
  const joined = symbol.length === 0 ? digits : /[A-Za-z]$/.test(symbol) ? `${symbol}${amountSpace}${digits}` : symbol + digits;
  // The sign follows the amount, not the rounded units: -50 paisa read -Rs 0.
  return minorUnits < 0n ? `-${joined}` : joined;
}

function compact(minorUnits: bigint, currencyCode: string): string {
  const code = currencyCode.toUpperCase();
  const scale = 10n ** BigInt(Money.fractionDigits(code));
  const magnitude = minorUnits < 0n ? -minorUnits : minorUnits;
  const units = magnitude / scale;
  if (units < 100_000n) return format(minorUnits, code, { localeIdentifier: LocalePolicy.formatLocaleIdentifier() });
  // The suffix is chosen before rounding, so 999,999 units read 1,000k rather than 1m.
  const [step, suffix] = units < 1_000_000n ? [1_000n, "k"] : units < 1_000_000_000n ? [1_000_000n, "m"] : [1_000_000_000n, "b"];
  const rounded = ((units + step / 2n) / step) * scale;
  return format(minorUnits < 0n ? -rounded : rounded, code, { localeIdentifier: LocalePolicy.formatLocaleIdentifier() }) + suffix;
}

/** The symbol `format` puts before the digits ("Rs" in en_PK and ur_PK, the code for another currency), for an amount field's label. */
function symbol(currencyCode: string): string {
  return currencySymbol(LocalePolicy.formatLocaleIdentifier(), currencyCode.toUpperCase());
}

/** Text for an amount field: no symbol and no grouping, so it parses back with `Money.decimalString`. */
function editable(minorUnits: bigint, currencyCode: string): string {
  const code = currencyCode.toUpperCase();
  const digits = Money.fractionDigits(code);
  const scale = 10n ** BigInt(digits);
  if (digits > 0 && minorUnits % scale === 0n) return (minorUnits / scale).toString();
  return Money.formatMinorUnitsAsPlainDecimal(minorUnits, code);
}

function currencyDisplayName(currencyCode: string): string {
  const code = currencyCode.toUpperCase();
  return currencyNames.get(code) ?? code;
}

function currencyForRegion(region: string | undefined): string | undefined {
  if (region === undefined || region.length === 0) return undefined;
  return regionCurrencies.get(region.toUpperCase());
}

function localCurrencyFor(localeIdentifier: string): string | undefined {
  const region = lastPartAfterLanguage(normalizeIdentifier(localeIdentifier), isTwoLetters);
  return region === undefined ? undefined : currencyForRegion(region.toUpperCase());
}

/**
 * Amount, date and currency texts for screens, in the format locale of `LocalePolicy`. Formats and
 * symbols are cached per locale for the life of the process: `format` runs for every amount on
 * every rebuild.
 */
export const MoneyFormatter = {
  format,
  compact,
  editable,
  symbol,
  shortDate: formatShortDate,
  longDate: formatLongDate,
  monthYear: formatMonthYear,
  timeOfDay: formatTimeOfDay,
  currencyDisplayName,
  currencyForRegion,
  _localCurrencyFor: localCurrencyFor,
} as const;

const symbolCache = new Map<string, string>();
const numberFormatCache = new Map<string, Intl.NumberFormat>();

/** Only the locale's own currency gets its short symbol; any other shows its code (EUR in en_PK). */
function currencySymbol(locale: string, code: string): string {
  const key = `${locale}|${code}`;
  let symbol = symbolCache.get(key);
  if (symbol === undefined) {
    try {
      symbol = localCurrencyFor(locale) === code ? (shortCurrencySymbols.get(code) ?? code) : code;
    } catch {
      symbol = code;
    }
    symbolCache.set(key, symbol);
  }
  return symbol;
}

function numberFormat(locale: string): Intl.NumberFormat {
  let formatter = numberFormatCache.get(locale);
  if (formatter === undefined) {
    // Fraction digits are set explicitly: some currencies' locale defaults differ, and only whole units are shown.
    formatter = new Intl.NumberFormat(supportedTag(locale, Intl.NumberFormat) ?? fallbackNumberLocale, {
      useGrouping: true,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    numberFormatCache.set(locale, formatter);
  }
  return formatter;
}

/** Whole units of a non-negative amount; an exact half goes to the even neighbour. */
function roundHalfToEven(magnitude: bigint, fractionDigits: number): bigint {
  if (fractionDigits === 0) return magnitude;
  const scale = 10n ** BigInt(fractionDigits);
  const quotient = magnitude / scale;
  const twiceRemainder = (magnitude % scale) * 2n;
  if (twiceRemainder > scale || (twiceRemainder === scale && quotient % 2n === 1n)) return quotient + 1n;
  return quotient;
}
