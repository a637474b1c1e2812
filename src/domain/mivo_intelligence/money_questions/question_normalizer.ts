import { foldDigits, splitWhiteSpace } from "../../../core/text.ts";

/** Characters of a question that are read; a pasted page asks nothing a short question does not. */
export const questionLengthLimit = 4_000;

/**
 * The first 4,000 characters (never half a surrogate pair), lower-cased, Urdu digits as ASCII ones,
 * the Roman Urdu and Urdu period words in English, white space collapsed.
 */
export function normalizeQuestion(question: string): string {
  let text = foldDigits(leadingPart(question)).toLowerCase();
  for (const [from, to] of replacements) text = text.replaceAll(from, to);
  return splitWhiteSpace(text).join(" ");
}

function leadingPart(question: string): string {
  if (question.length <= questionLengthLimit) return question;
  const cut = question.charCodeAt(questionLengthLimit - 1);
  return question.slice(0, cut >= 0xd800 && cut <= 0xdbff ? questionLengthLimit - 1 : questionLengthLimit);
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
