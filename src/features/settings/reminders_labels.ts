import { Temporal } from "temporal-polyfill";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";

export const leadDayOptions: readonly number[] = [0, 1, 2, 3, 5, 7];
export const hourOptions: readonly number[] = [7, 8, 9, 10, 12, 17, 19, 20];

export function leadLabel(days: number): string {
  if (days === 0) return LocalePolicy.tr("On the day");
  if (days === 1) return LocalePolicy.tr("1 day before");
  return LocalePolicy.trf("%lld days before", [days]);
}

/** The hour as the format locale writes a time of day, read on 1 January 2024 in the device's zone. */
export function hourLabel(hour: number): string {
  const zone = LocalePolicy.deviceCalendar().timeZoneId;
  return MoneyFormatter.timeOfDay(Temporal.PlainDateTime.from({ year: 2024, month: 1, day: 1, hour }).toZonedDateTime(zone).toInstant());
}
