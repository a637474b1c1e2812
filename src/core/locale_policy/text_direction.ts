const rightToLeftLetter = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
const letter = /\p{L}/u;

/**
 * The direction of a text's first strong letter, skipping isolated parts (FSI/LRI/RLI … PDI) as the
 * bidi algorithm does for a paragraph; none when it has no letters (amounts, digits).
 */
export function firstStrongDirection(text: string): "ltr" | "rtl" | undefined {
  let isolated = 0;
  for (const character of text) {
    if (character === "\u2066" || character === "\u2067" || character === "\u2068") isolated++;
    else if (character === "\u2069") isolated = Math.max(0, isolated - 1);
    else if (isolated === 0 && letter.test(character)) return rightToLeftLetter.test(character) ? "rtl" : "ltr";
  }
  return undefined;
}
