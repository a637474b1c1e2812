/** Unicode White_Space plus the byte-order mark, the set every trim in the app uses. */
const whiteSpaceClass = "\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const leadingWhiteSpace = new RegExp(`^[${whiteSpaceClass}]+`);
const whiteSpaceCharacter = new RegExp(`[${whiteSpaceClass}]`);
const whiteSpaceRun = new RegExp(`[${whiteSpaceClass}]+`, "g");

export function trimWhiteSpace(text: string): string {
  // Walking back from the end: a pattern ending in `+$` retries from every blank of every inner run,
  // which is quadratic on long typed text.
  let end = text.length;
  while (end > 0 && whiteSpaceCharacter.test(text.charAt(end - 1))) end -= 1;
  return text.slice(0, end).replace(leadingWhiteSpace, "");
}

export function isWhiteSpaceOnly(text: string): boolean {
  return trimWhiteSpace(text).length === 0;
}

/** Splits on runs of white space, dropping empty pieces. */
export function splitWhiteSpace(text: string): string[] {
  return text.split(whiteSpaceRun).filter((piece) => piece.length > 0);
}

/** Orders texts by UTF-16 code unit, independent of locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Arabic-Indic (٠–٩) and Extended Arabic-Indic (۰–۹, what Urdu keyboards type) digits as ASCII ones.
 * One code unit for one, so positions in the text stay where they were; everything else is kept.
 */
export function foldDigits(text: string): string {
  return text.replace(arabicIndicDigit, (digit) => String.fromCharCode(48 + (digit.charCodeAt(0) & 0x0f)));
}

// U+0660–0669 and U+06F0–06F9: the low four bits are the digit's value in both runs.
const arabicIndicDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Counts UTF-8 bytes without encoding, stopping once past the bound, so an oversized text is refused without a full pass. */
export function utf8LengthExceeds(text: string, bound: bigint): boolean {
  const limit = Number(bound);
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        index++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return true;
  }
  return false;
}
