import { foldDigits } from "../../../core/text.ts";
import { collapseWhiteSpace } from "./folding.ts";
import { rewriteLazyLead } from "./lazy_lead_rewrite.ts";

/**
 * Turns Roman Urdu and Urdu wording into the English words the later rules look for, so
 * «kal imtiaz pe 1500 kharch kiya» reads «spent 1500 at yesterday imtiaz».
 */
export function normalizeLanguage(text: string): string {
  let result = foldDigits(text.trim().toLowerCase());
  for (const [pattern, english] of phraseRules()) result = result.replace(pattern, english);
  result = thousandsToK(result);
  result = result.replace(/\bse\b/g, "from").replace(/\bmein\b|\bmain\b/g, "to");
  result = result.replaceAll(" سے ", " from ").replaceAll(" میں ", " to ");
  result = result
    .replace(/\b(karo|kar do)\b/g, "")
    .replace(urduDoIt, "")
    .replace(/\bne\b/g, "");
  result = result.replace(/\btareekh ko\b/g, "day");
  result = result.replaceAll(" پر ", " at ");
  result = rewriteLazyLead(result, spentAmountAtShop, (shop, match) => `spent ${match[1] ?? ""} at ${shop}`);
  result = rewriteLazyLead(result, spentAtShop, (shop) => `spent at ${shop}`);
  result = result.replace(/\b(pe|par)\b/g, "at");
  result = result.replace(/\b(kiye|kia|kiya|hain|hai)\b/g, "");
  return collapseWhiteSpace(result);
}

/** «5 hazar», «5.5 hazaar» and «5ہزار» to «5k», «5.5k» and «5k». */
export function thousandsToK(text: string): string {
  return text.replace(thousandWord, "$1k");
}

/**
 * A phrase as a whole word or words: bounded by white space, punctuation or the ends, so «kalma» and
 * «مشکل» keep their «kal» and «کل». ASCII `\b` cannot bound Urdu letters, hence the look-arounds.
 */
function wholePhrase(phrase: string): RegExp {
  const literal = phrase.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(?<=^|[\\s\\p{P}])${literal}(?=$|[\\s\\p{P}])`, "gu");
}

// Order matters: "qarz wapas diya" must become "paid debt back" before "wapas diya" is rewritten.
const phraseGroups: readonly (readonly [english: string, sources: readonly string[]])[] = [
  ["this month", ["iss mahine", "is mahine"]],
  ["last month", ["pichlay mahine", "pichle mahine"]],
  ["this year", ["is saal"]],
  ["today", ["aaj", "آج"]],
  ["yesterday", ["kal", "کل"]],
  ["2 days ago", ["parso", "پرسوں"]],
  ["spent", ["kharcha kiya", "kharch kiya", "spend kiye", "spend kia", "خرچ کیے", "خرچ کیا"]],
  ["received", ["mujhe mile", "mujhe mila", "mujhe mili", "مجھے ملے", "مجھے ملا", "مجھے ملی"]],
  ["salary", ["تنخواہ"]],
  ["refunded", ["wapas kiye", "wapis kiye"]],
  ["got back", ["wapas mila", "wapis mila"]],
  ["paid debt back", ["qarz wapas diya", "udhaar wapas diya"]],
  ["paid back", ["wapas diya", "wapas diye", "wapis diya", "wapis diye"]],
  ["every month", ["har mahine", "har maheene", "har month", "ہر مہینے", "ماہانہ"]],
  ["paid debt back", ["قرض واپس دیا", "قرض واپس دیے"]],
  ["paid back", ["واپس دیا", "واپس دیے"]],
  ["refund", ["ریفنڈ"]],
  ["transfer", ["منتقل کرو"]],
  ["send", ["بھیجو"]],
  ["cash", ["نقد"]],
  ["refunded", ["واپس کیے"]],
  ["show", ["دکھاؤ"]],
  ["open", ["کھولو"]],
  // «ali ke sath dinner»: the title keeps what was bought, not whom it was with.
  ["with", ["ke saath", "ke sath", "کے ساتھ"]],
  // The currency said in words, so the title drops it as it drops «rupees».
  ["rupees", ["rupay", "rupaye", "rupey", "rupye", "rupiya", "rupiye", "روپے", "روپیہ", "روپیے", "روپئے"]],
];

// Built on the first use: compiling these patterns is a noticeable part of the app's start-up.
let rules: readonly (readonly [RegExp, string])[] | undefined;
function phraseRules(): readonly (readonly [RegExp, string])[] {
  rules ??= phraseGroups.flatMap(([english, sources]) => sources.map((source) => [wholePhrase(source), english] as const));
  return rules;
}

// The look-behind starts a number only at the start of its digit run: a later start could never match
// where the run's start did not, and retrying each one is quadratic on long digit runs.
const thousandWord = /(?<!\d)(\d+(?:\.\d+)?)\s*(hazar|hazaar|ہزار)(?=\s|$)/g;

const urduDoIt = wholePhrase("کر دو");

// The parts after `(.+?)\s+` of «imtiaz pe 500 spent» and «imtiaz pe spent».
const spentAmountAtShop = /(?:pe|par|at)\s+(\d[\d,.]*)\s+spent\b/y;
const spentAtShop = /(?:pe|par|at)\s+spent\b/y;
