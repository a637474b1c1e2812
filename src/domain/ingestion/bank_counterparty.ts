import type { PredictionConfidence } from "../mivo_intelligence/prediction_confidence.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { BankLexicon } from "./bank_lexicon.ts";
import type { BankLineText } from "./bank_line_text.ts";
import { BankPhrases } from "./bank_phrases.ts";

interface CounterpartyLine {
  readonly line: string;
  readonly folded: string;
  readonly lineText: BankLineText;
}

/** The other party of a bank message: after a label, a known merchant, or after "at", "to" or "from". */
export const BankCounterparty = {
  find(lines: readonly CounterpartyLine[], knownMerchantNames: readonly string[]): { name: string; confidence: PredictionConfidence } {
    for (const { folded, lineText } of lines) {
      const label = BankPhrases.counterpartyLabels.find((candidate) => BankLexicon.containsWords(folded, candidate));
      if (label === undefined) continue;
      const rest = lineText.after(label);
      if (rest === null) continue;
      const name = BankCounterparty.cleanName(rest.replace(leadingDash, ""));
      if (name.length > 0) return { name, confidence: "high" };
    }
    for (const { folded } of lines) {
      for (const known of knownMerchantNames) {
        if (characterCount(trimWhiteSpace(known)) >= 3 && BankLexicon.containsWords(folded, known))
          return { name: known, confidence: "high" };
      }
    }
    for (let index = 0; index < lines.length; index++) {
      const { line } = lines[index] as CounterpartyLine;
      // A later connector may name the party when the first names the person's own account ("to your UBL account from Careem").
      // Each try cleans the rest of the line, so only the first few are tried: a line of connectors stays linear.
      let tries = 0;
      for (const connector of line.matchAll(connectorPattern)) {
        if (++tries > connectorTries) break;
        let name = BankCounterparty.cleanName(line.slice(connector.index + connector[0].length));
        const next = lines[index + 1];
        if (characterCount(name) < 3 && next !== undefined) name = BankCounterparty.cleanName(next.line);
        if (characterCount(name) >= 3 && !BankPhrases.counterpartyStopWords.has(trimWhiteSpace(name.toLowerCase())))
          return { name, confidence: "low" };
      }
    }
    return { name: "", confidence: "low" };
  },

  /**
   * The name a clause begins with: cut before " on 12 Mar", " Ref 123", " Rs. 500", " has been credited",
   * " via JazzCash", " successful", a mobile number, ".", ";", "|" or "(". The person's own account ("your card", "A/C 1234") is no name.
   */
  cleanName(text: string): string {
    let name = trimWhiteSpace(text);
    if (ownAccount.test(name)) return "";
    const cut = nameCut.exec(name);
    if (cut !== null) name = name.slice(0, cut.index);
    const stop = name.search(clauseStop);
    if (stop > 0) name = name.slice(0, stop);
    name = trimEdgeMarks(name.replace(whiteSpaceRun, " "));
    if (!letter.test(name)) return "";
    if (characterCount(name) > 48) name = trimWhiteSpace([...name].slice(0, 48).join(""));
    return name;
  },
} as const;

const leadingDash = /^\s*[:\-–]\s*/;
const connectorTries = 3;
const connectorPattern = /\b(?:at|to|from)(?:\s+|$)/gi;
const ownAccount = /^(?:your|a\/c|account|card)\b/i;
// Tried only where a run of white space starts: the same first cut as "\s+(on|…)\b", in linear time.
const nameCut =
  /(?<!\s)\s+(?:(?:on|dated|ref|reference|rrn|txn|trn|available|avl|balance|bal|rs\.?|pkr|usd|card|a\/c|account|has|have|is|was|via|with|using|successful|successfully|in\s+your|to\s+your)\b|(?:\+92|0)3\d\d)/i;
const clauseStop = /[.;|(]/;
const whiteSpaceRun = /\s+/g;
const edgeMark = /[\s\-–:,]/;
const letter = /\p{L}/u;

// By hand: a pattern ending in "+$" retries from every mark of an inner run, quadratic on long runs.
function trimEdgeMarks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && edgeMark.test(text[start] as string)) start += 1;
  while (end > start && edgeMark.test(text[end - 1] as string)) end -= 1;
  return text.slice(start, end);
}

function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
