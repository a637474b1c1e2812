import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";

/** "%lld days left", with its own sentence for a single day. */
export function daysLeftText(days: number): string {
  return days === 1 ? LocalePolicy.tr("1 day left") : LocalePolicy.trf("%lld days left", [days]);
}
