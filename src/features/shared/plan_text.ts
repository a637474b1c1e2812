import { fallbackDateLocale, LocalePolicy, MoneyFormatter, supportedTag } from "../../core/locale_policy/index.ts";
import type { Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { showOkAlert } from "./clamped_amount.ts";
import type { ScreenContext } from "./screen_context.ts";

/** A typed amount in minor units; none for empty or unreadable text. A sign is accepted, as typed. */
export function parseAmount(text: string, currencyCode: string): bigint | undefined {
  const cleaned = trimWhiteSpace(text).replaceAll(",", "");
  if (cleaned.length === 0) return undefined;
  try {
    return Money.decimalString(cleaned, currencyCode).minorUnits;
  } catch {
    return undefined;
  }
}

/** 0 for empty text, else as `parseAmount`. */
export function parseOptionalAmount(text: string, currencyCode: string): bigint | undefined {
  return trimWhiteSpace(text).length === 0 ? 0n : parseAmount(text, currencyCode);
}

/** An amount for an edit field without trailing zeros: 1,250 cents reads "12.5". */
export function trimmedPlainDecimal(minorUnits: bigint, currencyCode: string): string {
  const text = MoneyFormatter.editable(minorUnits, currencyCode);
  if (!text.includes(".")) return text;
  return text.replace(/0+$/, "").replace(/\.$/, "");
}

/** A one-button alert for validation problems and save failures; texts in English. */
export function showCheckAlert(context: ScreenContext, title: string, message: string): Promise<void> {
  return showOkAlert(context, LocalePolicy.tr(title), LocalePolicy.tr(message));
}

/** "No day" first, then the days 1 to 31. */
export function planDayOfMonthOptions(noneLabel: string): readonly (readonly [string, number | undefined])[] {
  return [[noneLabel, undefined], ...Array.from({ length: 31 }, (_, index) => [String(index + 1), index + 1] as const)];
}

/** A yearly rate in basis points as a whole percent, halves away from zero: 2,450 reads "25%". */
export function aprString(basisPoints: number | bigint): string {
  const percent = Number(basisPoints) / 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`.replace(/^-0%$/, "0%");
}

/** "yMMMd" of the instant on the device's own clock, in the format locale. */
export function mediumDateString(date: Instant): string {
  return formatOnDevice(date, { year: "numeric", month: "short", day: "numeric" });
}

/** "yMMM" of the instant on the device's own clock, in the format locale. */
export function monthYearString(date: Instant): string {
  return formatOnDevice(date, { year: "numeric", month: "short" });
}

function formatOnDevice(date: Instant, options: Intl.DateTimeFormatOptions): string {
  const timeZone = LocalePolicy.deviceCalendar().timeZoneId;
  const at = new Date(date.epochMilliseconds);
  try {
    const tag = supportedTag(LocalePolicy.formatLocaleIdentifier(), Intl.DateTimeFormat) ?? fallbackDateLocale;
    return new Intl.DateTimeFormat(tag, { ...options, timeZone }).format(at);
  } catch {
    return new Intl.DateTimeFormat(fallbackDateLocale, { ...options, timeZone }).format(at);
  }
}
