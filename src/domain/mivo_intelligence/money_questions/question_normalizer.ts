import { foldDigits, splitWhiteSpace } from "../../text.ts";

/** Lower-cased, Urdu digits as ASCII ones, the Roman Urdu and Urdu period words in English, white space collapsed. */
export function normalizeQuestion(question: string): string {
  let text = foldDigits(question).toLowerCase();
  for (const [from, to] of replacements) text = text.replaceAll(from, to);
  return splitWhiteSpace(text).join(" ");
}

// Applied in this order, each everywhere in the text.
const replacements: readonly (readonly [string, string])[] = [
  ["iss mahine", "this month"],
  ["is mahine", "this month"],
  ["pichlay mahine", "last month"],
  ["pichle mahine", "last month"],
  ["is saal", "this year"],
  ["iss saal", "this year"],
  ["اس مہینے", "this month"],
  ["اس ماہ", "this month"],
  ["پچھلے مہینے", "last month"],
  ["اس سال", "this year"],
  // "paisay" before "paisa", which would otherwise turn it into "paisey".
  ["paisay", "paise"],
  ["paisa", "paise"],
];
