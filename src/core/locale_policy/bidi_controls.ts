// Embeddings and overrides (U+202A–U+202E) reorder everything up to the end of their paragraph; the
// app never writes them. Isolates (U+2066–U+2069) are the app's own way to keep a value apart.
const embeddingOrOverride = /[\u202A-\u202E]/g;
const everyControl = /[\u202A-\u202E\u2066-\u2069]/g;
const anyControl = /[\u202A-\u202E\u2066-\u2069]/;
const isolateStart = new Set(["\u2066", "\u2067", "\u2068"]);
const isolateEnd = "\u2069";

/** Outside text (shares, files, typed names) as it is shown: with no direction controls of its own. */
export function withoutBidiControls(text: string): string {
  return text.replace(everyControl, "");
}

/**
 * A value that may mix outside text with the app's own isolated pieces, made safe to place inside a
 * sentence: embeddings and overrides go, an isolate end with no start goes, and an isolate left open
 * is closed. Balanced isolates stay, so a sentence filled into another keeps its inner values apart.
 */
export function balancedBidiControls(text: string): string {
  if (!anyControl.test(text)) return text;
  let open = 0;
  let result = "";
  for (const character of text.replace(embeddingOrOverride, "")) {
    if (isolateStart.has(character)) open += 1;
    else if (character === isolateEnd) {
      if (open === 0) continue;
      open -= 1;
    }
    result += character;
  }
  return result + isolateEnd.repeat(open);
}
