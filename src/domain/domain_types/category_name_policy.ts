import { trimWhiteSpace } from "../../core/text.ts";

/**
 * The folding key under which category names count as the same: Café, cafe and full-width ＣＡＦＥ are
 * one category when creating, merging, importing or de-duplicating after sync.
 */
export const CategoryNamePolicy = {
  normalizedName(name: string): string {
    let key = "";
    for (const character of trimWhiteSpace(name)) {
      let codePoint = character.codePointAt(0) as number;
      if (codePoint >= 0xff01 && codePoint <= 0xff5e) codePoint -= 0xfee0;
      else if (codePoint === 0x3000) codePoint = 0x20;
      if (codePoint >= 0x0300 && codePoint <= 0x036f) continue;
      const base = accentBases.get(codePoint);
      // Lone surrogates come through unchanged: fromCodePoint rebuilds the same code unit.
      key += (base ?? String.fromCodePoint(codePoint)).toLowerCase();
    }
    return key;
  },

  isDuplicate(candidate: string, existing: Iterable<string>): boolean {
    const key = CategoryNamePolicy.normalizedName(candidate);
    if (key.length === 0) return false;
    for (const name of existing) {
      if (CategoryNamePolicy.normalizedName(name) === key) return true;
    }
    return false;
  },
} as const;

/** Accented Latin letters folded to their base letter; letters such as ß, Æ, Đ and Œ are not in it. */
const accentRanges: readonly (readonly [base: string, first: number, last: number])[] = [
  ["a", 0x00c0, 0x00c5],
  ["a", 0x00e0, 0x00e5],
  ["a", 0x0100, 0x0105],
  ["c", 0x00c7, 0x00c7],
  ["c", 0x00e7, 0x00e7],
  ["c", 0x0106, 0x0109],
  ["c", 0x010c, 0x010d],
  ["d", 0x010e, 0x010f],
  ["e", 0x00c8, 0x00cb],
  ["e", 0x00e8, 0x00eb],
  ["e", 0x0112, 0x0113],
  ["e", 0x0116, 0x011b],
  ["g", 0x011e, 0x011f],
  ["g", 0x0122, 0x0123],
  ["i", 0x00cc, 0x00cf],
  ["i", 0x00ec, 0x00ef],
  ["i", 0x012a, 0x012b],
  ["i", 0x012e, 0x0131],
  ["k", 0x0136, 0x0137],
  ["l", 0x013b, 0x013c],
  ["l", 0x0141, 0x0142],
  ["n", 0x00d1, 0x00d1],
  ["n", 0x00f1, 0x00f1],
  ["n", 0x0143, 0x0148],
  ["o", 0x00d2, 0x00d6],
  ["o", 0x00d8, 0x00d8],
  ["o", 0x00f2, 0x00f6],
  ["o", 0x00f8, 0x00f8],
  ["o", 0x014c, 0x014d],
  ["o", 0x0150, 0x0151],
  ["r", 0x0154, 0x0155],
  ["r", 0x0158, 0x0159],
  ["s", 0x015a, 0x015b],
  ["s", 0x015e, 0x0161],
  ["t", 0x0162, 0x0165],
  ["u", 0x00d9, 0x00dc],
  ["u", 0x00f9, 0x00fc],
  ["u", 0x016a, 0x016b],
  ["u", 0x016e, 0x0173],
  ["y", 0x00dd, 0x00dd],
  ["y", 0x00fd, 0x00fd],
  ["y", 0x00ff, 0x00ff],
  ["z", 0x0179, 0x017e],
];

const accentBases: ReadonlyMap<number, string> = new Map(
  accentRanges.flatMap(([base, first, last]) => Array.from({ length: last - first + 1 }, (_, offset) => [first + offset, base] as const)),
);
