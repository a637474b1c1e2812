import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { PredictionConfidence } from "../mivo_intelligence/prediction_confidence.ts";
import { ReceiptReader } from "../mivo_intelligence/receipt/receipt_reader.ts";
import { receiptTextLimit } from "../mivo_intelligence/receipt/receipt_ocr_document.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { BankAdapters } from "./bank_adapter.ts";
import type { BankAmountCandidate } from "./bank_amount_candidate.ts";
import { BankCounterparty } from "./bank_counterparty.ts";
import { BankLexicon, nonAmountMentions } from "./bank_lexicon.ts";
import { BankLineScan } from "./bank_line_scan.ts";
import { BankLineText } from "./bank_line_text.ts";
import { bankNumbers, type BankNumber } from "./bank_numbers.ts";
import { BankPhrases } from "./bank_phrases.ts";
import { emptyBankTransactionReading, type BankTransactionReading } from "./bank_transaction_reading.ts";
import type { IngestedTransactionShape, MoneyDirection } from "./ingested_transaction.ts";

/**
 * Reads the text of a bank or wallet message: the amount and how sure that is, the direction, the
 * shape, the other party, the date, the reference, the account and card digits, a stated charge and
 * balance, and the sending bank. Pure; never throws. Shared text comes from other apps, so only its
 * first 4,000 characters are read, and every scan is linear in the text.
 */
export const BankTransactionReader = {
  textLimit: receiptTextLimit,

  read(
    text: string,
    currencyCode: string,
    dayFirstDates: boolean,
    knownMerchantNames: readonly string[],
    sourceApplication: string | null,
    calendar: MVCalendar,
  ): BankTransactionReading {
    const bounded = text.length > receiptTextLimit ? text.slice(0, receiptTextLimit) : text;
    const lines = ReceiptReader.lines(bounded);
    if (lines.length === 0) return emptyBankTransactionReading;
    const scanned = lines.map(scanLine);
    const bank = BankAdapters.detect(sourceApplication, bounded);
    const folded = scanned.map((line) => line.folded).join(" ");
    const direction = cardPaymentOut(directionOf(scanned), folded);
    const candidates = amountCandidates(scanned, currencyCode, direction.direction);
    const amount = chosenAmount(candidates);
    const balance = labelledAmount(scanned, BankPhrases.balanceLabels, currencyCode, null);
    // The number read as the amount is never also the charge ("PKR 500 fee charged").
    const fee = labelledAmount(scanned, BankPhrases.feeLabels, currencyCode, amount.candidate);
    const counterparty = BankCounterparty.find(scanned, knownMerchantNames);
    const date = ReceiptReader.date(lines, { knownMerchantNames, dayFirstDates: bank !== null || dayFirstDates, calendar });
    const payment = ReceiptReader.payment(lines);
    return Object.freeze({
      amountMinorUnits: amount.candidate?.minorUnits ?? null,
      amountConfidence: amount.confidence,
      direction: direction.direction,
      directionConfidence: direction.confidence,
      shape: shapeOf(folded, direction.direction),
      counterparty: counterparty.name,
      counterpartyConfidence: counterparty.confidence,
      occurredAt: date.value ?? null,
      dateConfidence: date.confidence,
      reference: referenceOf(scanned),
      accountHints: Object.freeze(accountHintsOf(scanned)),
      cardLastFour: payment.lastFour ?? null,
      feeMinorUnits: fee,
      balanceMinorUnits: balance,
      bank,
      candidates: Object.freeze(candidates),
    });
  },
} as const;

interface ScannedLine {
  readonly line: string;
  readonly index: number;
  readonly folded: string;
  readonly numbers: readonly BankNumber[];
  readonly lineText: BankLineText;
}

function scanLine(line: string, index: number): ScannedLine {
  return { line, index, folded: BankLexicon.fold(line), numbers: bankNumbers(line), lineText: new BankLineText(line) };
}

function directionOf(lines: readonly ScannedLine[]): { direction: MoneyDirection; confidence: PredictionConfidence } {
  let out = 0;
  let incoming = 0;
  let transfer = 0;
  for (const { folded } of lines) {
    const withoutCards = BankLexicon.removeWords(BankLexicon.removeWords(folded, "credit card"), "debit card");
    if (BankLexicon.foldedMentions(withoutCards, BankPhrases.debitVerbs)) out += 1;
    if (BankLexicon.foldedMentions(withoutCards, BankPhrases.creditVerbs)) incoming += 1;
    if (BankLexicon.foldedMentions(withoutCards, BankPhrases.transferWords)) transfer += 1;
  }
  // "IBFT", "Raast" and the like name the channel; a debit or credit verb still says which way the money went.
  if (transfer > 0 && out <= 1 && incoming <= 1 && out === incoming) return { direction: "transfer", confidence: "medium" };
  if (out > incoming) return { direction: "out", confidence: "high" };
  if (incoming > out) return { direction: "income", confidence: "high" };
  if (out > 0) return { direction: "transfer", confidence: "low" };
  return { direction: "unknown", confidence: "low" };
}

// Paying one's card is money out; without this a card payment that names no verb reads as no bank message at all.
function cardPaymentOut(
  direction: { direction: MoneyDirection; confidence: PredictionConfidence },
  folded: string,
): { direction: MoneyDirection; confidence: PredictionConfidence } {
  if (direction.direction !== "unknown" || !BankLexicon.foldedMentions(folded, BankPhrases.cardPaymentPhrases)) return direction;
  return { direction: "out", confidence: "medium" };
}

function amountCandidates(lines: readonly ScannedLine[], currencyCode: string, direction: MoneyDirection): BankAmountCandidate[] {
  const candidates: { readonly candidate: BankAmountCandidate; readonly charge: boolean }[] = [];
  const longMessage = lines.length > 3;
  for (const scanned of lines) {
    const { line, folded, numbers, lineText } = scanned;
    const mentions = BankLexicon.allMentions(line);
    const hasAmountLabel = BankLexicon.foldedMentions(folded, BankPhrases.amountLabels);
    const hasVerb =
      BankLexicon.foldedMentions(folded, BankPhrases.debitVerbs) || BankLexicon.foldedMentions(folded, BankPhrases.creditVerbs);
    const hasFeeLabel = BankLexicon.foldedMentions(folded, BankPhrases.feeLabels);
    // Which number each mentioned phrase points at, worked out once per line.
    const nearestByPhrase =
      mentions.length > 0 ? mentions.map((phrase) => ({ phrase, nearest: lineText.nearestNumber(phrase, numbers) })) : [];
    const chargeNumbers = new Set(
      chargeLabels.filter((label) => BankLexicon.containsWords(folded, label)).map((label) => lineText.nearestNumber(label, numbers)),
    );
    numbers.forEach((number, numberIndex) => {
      const minorUnits = ReceiptReader.minorUnits(number.raw, currencyCode);
      if (minorUnits === undefined || minorUnits < 1n) return;
      let reason = rejection(line, number);
      if (reason === null && mentions.length > 0) {
        // A number written with its currency is an amount: a reference elsewhere on the line sets aside only its own number.
        const marked = BankLineScan.currencyBefore(line, number.start) || BankLineScan.currencyAfter(line, number.end);
        if (!hasAmountLabel && !hasVerb && !marked) reason = mentions[0] as string;
        else {
          // After its currency sign only a balance or a subtotal is not the amount: "Debit Card … charged PKR 1,999.00".
          const money = BankLineScan.currencyBefore(line, number.start);
          reason =
            nearestByPhrase.find((entry) => entry.nearest === numberIndex && (!money || amountMentions.has(entry.phrase)))?.phrase ?? null;
        }
      }
      const score =
        reason === null ? scoreOf(line, number, hasAmountLabel, hasVerb, hasFeeLabel, longMessage && scanned.index < 3, direction) : 0;
      const candidate = Object.freeze({
        minorUnits,
        raw: number.raw,
        line,
        lineIndex: scanned.index,
        offset: number.start,
        score,
        rejectedBecause: reason,
        isRejected: reason !== null,
      });
      candidates.push({ candidate, charge: chargeNumbers.has(numberIndex) });
    });
  }
  // Of two numbers that score alike, the one the message names as a charge is not the amount:
  // "PKR 750 paid … Service charge Rs 25".
  return candidates
    .sort(
      (a, b) =>
        b.candidate.score - a.candidate.score ||
        Number(a.charge) - Number(b.charge) ||
        a.candidate.lineIndex - b.candidate.lineIndex ||
        compareCodeUnits(a.candidate.raw, b.candidate.raw),
    )
    .map((entry) => entry.candidate);
}

/** The reader's own reasons for setting a number aside; any other reason is a phrase quoted from the message. */
export const bankRejectionSentences: ReadonlySet<string> = new Set([
  "a card number",
  "a number too long to be an amount",
  "an account or reference number",
  "part of an IBAN",
  "the tail of a masked account or card",
  "part of a date or time",
  "a time",
  "a percentage",
]);

function rejection(line: string, number: BankNumber): string | null {
  let digits = 0;
  let separated = false;
  for (const character of number.raw) {
    if (character >= "0" && character <= "9") digits += 1;
    else separated = true;
  }
  if (digits === 16) return "a card number";
  if (digits >= 13) return "a number too long to be an amount";
  if (digits >= 10 && !separated) return "an account or reference number";
  if (BankLineScan.ibanBefore(line, number.start)) return "part of an IBAN";
  if (BankLineScan.maskBefore(line, number.start)) return "the tail of a masked account or card";
  if (BankLineScan.dateOrTime(line, number.start, number.end)) return "part of a date or time";
  if (BankLineScan.timeAfter(line, number.end)) return "a time";
  if (BankLineScan.percentAfter(line, number.end)) return "a percentage";
  return null;
}

function scoreOf(
  line: string,
  number: BankNumber,
  hasAmountLabel: boolean,
  hasVerb: boolean,
  hasFeeLabel: boolean,
  leadingLine: boolean,
  direction: MoneyDirection,
): number {
  let sum = 0;
  if (BankLineScan.currencyBefore(line, number.start)) sum += 5;
  if (BankLineScan.currencyAfter(line, number.end)) sum += 3;
  if (hasAmountLabel) sum += 4;
  if (hasVerb) sum += 3;
  if (twoDecimals.test(number.raw)) sum += 2;
  if (number.raw.includes(",") || number.raw.includes(" ")) sum += 1;
  if (hasFeeLabel) sum -= 4;
  if (leadingLine && sum > 0) sum += 1;
  if (number.raw.length < 3 && !number.raw.includes(".") && sum <= 1 && direction !== "unknown") sum -= 2;
  return sum;
}

function chosenAmount(candidates: readonly BankAmountCandidate[]): {
  candidate: BankAmountCandidate | null;
  confidence: PredictionConfidence;
} {
  const accepted = candidates.filter((candidate) => !candidate.isRejected);
  const best = accepted[0];
  if (best === undefined || best.score <= 0) return { candidate: null, confidence: "low" };
  // Equal values are one amount written twice, never a rival.
  const runnerUp = accepted.find((candidate) => candidate.minorUnits !== best.minorUnits);
  if (runnerUp === undefined) return { candidate: best, confidence: best.score >= 8 ? "high" : "medium" };
  const margin = best.score - runnerUp.score;
  if (best.score >= 8 && margin >= 4) return { candidate: best, confidence: "high" };
  return { candidate: best, confidence: margin < 2 ? "low" : "medium" };
}

/** The first line's first label of the list: the number nearest to it, unless that number is `excluded`. */
function labelledAmount(
  lines: readonly ScannedLine[],
  labels: readonly string[],
  currencyCode: string,
  excluded: BankAmountCandidate | null,
): bigint | null {
  for (const { folded, numbers, lineText, index } of lines) {
    const label = labels.find((candidate) => BankLexicon.containsWords(folded, candidate));
    if (label === undefined) continue;
    const nearest = numbers[lineText.nearestNumber(label, numbers)];
    if (nearest === undefined) continue;
    if (excluded !== null && excluded.lineIndex === index && excluded.offset === nearest.start) continue;
    const value = ReceiptReader.minorUnits(nearest.raw, currencyCode);
    if (value !== undefined && value >= 1n) return value;
  }
  return null;
}

function shapeOf(folded: string, direction: MoneyDirection): IngestedTransactionShape {
  const says = (phrases: readonly string[]) => BankLexicon.foldedMentions(folded, phrases);
  if (says(BankPhrases.refundWords)) return "refund";
  if (says(BankPhrases.cardPaymentPhrases)) return "cardPayment";
  if (says(BankPhrases.salaryWords)) return "salary";
  if (says(BankPhrases.cashWords)) return "cashWithdrawal";
  if (says(BankPhrases.billWords)) return "billPayment";
  if (says(BankPhrases.transferWords)) return "transfer";
  if (says(BankPhrases.feeShapeWords) && !says(BankPhrases.purchaseWords)) return "fee";
  if (direction === "out") return "purchase";
  return direction === "transfer" ? "transfer" : "unknown";
}

function referenceOf(lines: readonly ScannedLine[]): string | null {
  for (const { folded, lineText } of lines) {
    const label = BankPhrases.referenceLabels.find((candidate) => BankLexicon.containsWords(folded, candidate));
    if (label === undefined) continue;
    const rest = lineText.after(label);
    if (rest === null) continue;
    const run = referenceRun.exec(rest.replace(leadingDash, "").trim());
    const reference = run === null ? "" : run[0].replace(nonAlphanumeric, "");
    if (reference.length > 3) return reference.toUpperCase();
  }
  return null;
}

function accountHintsOf(lines: readonly ScannedLine[]): string[] {
  const hints: string[] = [];
  const add = (digits: string | undefined) => {
    if (digits !== undefined && !hints.includes(digits)) hints.push(digits);
  };
  for (const { line, folded } of lines) {
    for (const match of line.matchAll(maskedDigits)) add(match[1]);
    for (const match of line.matchAll(endingDigits)) add(match[1]);
    if (!BankLexicon.foldedMentions(folded, BankPhrases.accountLabels)) continue;
    for (const match of line.matchAll(fourDigits)) {
      const digits = match[1] as string;
      if (!digits.startsWith("19") && !digits.startsWith("20")) add(digits);
    }
  }
  return hints;
}

// The non-amount phrases that name money (balances and subtotals) rather than a number of another kind.
const amountMentions: ReadonlySet<string> = new Set(
  nonAmountMentions.filter((phrase) => phrase.includes("bal") || phrase.includes("total")),
);
// The fee labels and the bare "charge", which names a charge only when it loses a tie.
const chargeLabels: readonly string[] = [...BankPhrases.feeLabels, "charge"];
const twoDecimals = /\.\d{2}$/;
const leadingDash = /^\s*[:\-–]\s*/;
const referenceRun = /[A-Za-z0-9][A-Za-z0-9-]{3,}/;
const nonAlphanumeric = /[^A-Za-z0-9]/g;
// Starting only where a mask run starts: the same matches as "[*xX•·]{2,}…", without retrying inside a long run.
const maskedDigits = /(?<![*xX•·])[*xX•·]{2,}[\s-]*(\d{3,4})/g;
const endingDigits = /\b(?:ending in|ending)\s*(\d{3,4})\b/gi;
const fourDigits = /\b(\d{4})\b/g;
