import { ImportLimits } from "../../data/transfer/import_limits.ts";

/** The longest text the sheet keeps in a field: what a restore of the budget's backup still takes. */
export const freeTextLimit = Number(ImportLimits.maxTextLength);

/** The text cut to `freeTextLimit` code units, never halving a surrogate pair. */
export function clipFreeText(text: string): string {
  if (text.length <= freeTextLimit) return text;
  const end = isHighSurrogate(text.charCodeAt(freeTextLimit - 1)) ? freeTextLimit - 1 : freeTextLimit;
  return text.slice(0, end);
}

/** The field is full, or one short where a cut pair was dropped: the sentence under it says why nothing more goes in. */
export function reachesFreeTextLimit(text: string): boolean {
  return text.length >= freeTextLimit - 1;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
