import { collapseWhiteSpace } from "./folding.ts";

/**
 * The title of a typed entry: what follows «at» when the line has one, without its numbers, the names
 * of the card, category, goal and person it names, and the kind and filler words. Empty names are
 * skipped.
 */
export function merchantText(text: string, cardName: string, categoryName: string, goalName: string, personName: string): string {
  // Typed lines reach here collapsed; collapsing anyway keeps `(.+)$` from rescanning to every line end.
  let result = collapseWhiteSpace(text);
  const shop = atTheShop.exec(result)?.[1]?.trim() ?? "";
  if (shop.length > 0) result = shop;
  result = result.replace(numberWithSuffix, " ");
  for (const name of [personName, cardName, goalName, categoryName]) {
    if (name.length > 0) result = result.replace(new RegExp(escapeLiteral(name), "gi"), " ");
  }
  // «Rs.» goes with its dot; the word pattern alone would leave the dot in the title.
  result = result.replace(rupeesWithDot, " ").replace(fillerWords, " ");
  return collapseWhiteSpace(result);
}

const atTheShop = /(?:^|\s)at\s+(.+)$/i;

const numberWithSuffix = /(?<![\p{L}\p{N}])[0-9][0-9,]*(?:\.[0-9]+)?\s*(?:k|mn?|lakhs?|lac|crore|cr)?(?![\p{L}\p{N}])/giu;

const rupeesWithDot = /\brs\./gi;

const fillerWords =
  /\b(with|for|me|my|got|cash|card|rs|pkr|rupee|rupees|salary|income|earned|paycheck|spent|spend|bought|buy|purchased|withdrew|withdraw|lent|loaned|paid|pay|sent|send|gave|give|transferred|transfer|returned|repaid|settled|received|receive|save|saved|saving|savings|debt|owe|owes|owed|move|moved|put|into|toward|towards|off|to|from|on|at|mastercard|visa|amex|unionpay|paypak|debit|jazzcash|easypaisa|sadapay|nayapay)\b/gi;

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}
