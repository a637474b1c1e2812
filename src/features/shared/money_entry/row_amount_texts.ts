import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { MoneyEntry } from "./money_entry.ts";
import { rowAmountText, type RowContent } from "./transaction_row_content.ts";

const texts = new WeakMap<MoneyEntry, { readonly locale: string; readonly text: string }>();

/**
 * `rowAmountText`, formatted once per entry and language: the row's height estimate needs it as well
 * as the row, and a row handed another's elements in a scroll draws it again.
 */
export function shownAmountText(entry: MoneyEntry, content: RowContent): string {
  const locale = LocalePolicy.currentIdentifier;
  const kept = texts.get(entry);
  if (kept?.locale === locale) return kept.text;
  const text = rowAmountText(entry, content);
  texts.set(entry, { locale, text });
  return text;
}
