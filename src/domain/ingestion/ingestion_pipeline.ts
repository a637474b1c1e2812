/*
 * Reads shared text in two ways and brings both results into one common reading, from which the
 * draft is built. A text with some sign of a bank message and a positive amount uses the bank
 * reading; the rest goes to the receipt parser, which still borrows direction, reference and hints
 * from the bank reading. The later steps depend on each other: the accounts decide whether a
 * record is a transfer, and the kind and merchant feed the category and the duplicate search. Text
 * without a usable amount leaves early as an unreadable draft, so callers get a draft in either
 * case. No state is kept between calls.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { AccountEntity } from "../entities/account_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { MerchantIdentity } from "../mivo_intelligence/merchant_identity.ts";
import { PaymentInstrument } from "../mivo_intelligence/payment_instrument.ts";
import type { PredictionConfidence } from "../mivo_intelligence/prediction_confidence.ts";
import { ReceiptFingerprintParser } from "../mivo_intelligence/receipt/receipt_fingerprint_parser.ts";
import { TransactionPredictor } from "../mivo_intelligence/transaction_predictor/transaction_predictor.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { BankAmountCandidate } from "./bank_amount_candidate.ts";
import { BankTransactionReader } from "./bank_transaction_reader.ts";
import type { BankTransactionReading } from "./bank_transaction_reading.ts";
import {
  FieldConfidence,
  IngestedTransactionDraft,
  type IngestedRecordKind,
  type IngestedTransactionShape,
  type IngestionOutcome,
  type MoneyDirection,
} from "./ingested_transaction.ts";
import type { IngestionContext } from "./ingestion_context.ts";
import { IngestionDuplicates } from "./ingestion_duplicates.ts";
import type { SharedEvidenceBundle } from "./shared_evidence.ts";

/**
 * Turns the evidence of one share into one draft: the currency, a bank-message or else a receipt
 * reading, the accounts and cards the digits name, the merchant, the kind of record, a category, a
 * duplicate and an outcome. Pure and synchronous; writes nothing and never throws.
 */
export const IngestionPipeline = {
  nothingShared: "Nothing readable was shared.",
  noAmount: "No amount could be read from what was shared.",

  // The steps run in a fixed order: currency, reading, accounts, merchant, kind, category,
  // duplicate, outcome. After the currency is settled, use ctx rather than context, or accounts
  // and duplicates would be looked up in the wrong currency.
  interpret(bundle: SharedEvidenceBundle, context: IngestionContext): IngestedTransactionDraft {
    if (bundle.isEmpty) return unreadable(IngestionPipeline.nothingShared, null, bundle, context, "");
    const combined = bundle.combinedText;
    // Only the text given to the readers is cut to the limit; the fingerprint is taken from the
    // whole bundle, so long shares that differ after the cut remain distinct.
    const text = combined.length > BankTransactionReader.textLimit ? combined.slice(0, BankTransactionReader.textLimit) : combined;
    // Codes are put in upper case before they enter the set, so "usd" and "USD" count as one
    // currency.
    const named = new Set([...text.matchAll(currencyCodes)].map((match) => (match[1] as string).toUpperCase()));
    const only = named.size === 1 ? [...named][0] : undefined;
    // The currency changes only when exactly one code is named. "PKR 500.00 debited, about USD 2"
    // names two, so the context's currency stays.
    const ctx = only !== undefined && only !== context.currencyCode ? context.inCurrency(only) : context;
    const fingerprint = IngestionPipeline._fingerprint(bundle);
    const advice = BankTransactionReader.read(
      text,
      ctx.currencyCode,
      ctx.dayFirstDates,
      ctx.knownMerchantNames,
      bundle.sourceApplication,
      ctx.calendar,
    );

    let reading: Reading;
    // Any one of these signs is enough, but it only opens the bank route; the amount is tested
    // separately.
    const looksLikeBank =
      advice.direction !== "unknown" || advice.reference !== null || advice.balanceMinorUnits !== null || advice.bank !== null;
    // A missing amount counts as zero here, so a bank message whose amounts were all rejected
    // still gets a second chance as a receipt.
    if (looksLikeBank && (advice.amountMinorUnits ?? 0n) > 0n) {
      reading = fromAdvice(advice);
    } else {
      const receipt = ReceiptFingerprintParser.parse(
        text,
        { knownMerchantNames: ctx.knownMerchantNames, dayFirstDates: ctx.dayFirstDates, calendar: ctx.calendar },
        ctx.currencyCode,
      );
      // Low confidence in the total ends the reading even if a number was found. The bank reading
      // is passed along so that the draft can still show the bank and the rejected amounts.
      if (receipt.totalConfidence === "low") return unreadable(IngestionPipeline.noAmount, advice, bundle, ctx, fingerprint);
      // A receipt seldom states a direction, so money going out is assumed with medium confidence.
      // As readiness demands high confidence, such a receipt can never be ready to confirm by
      // itself.
      reading = {
        amountMinorUnits: receipt.totalMinorUnits ?? 0n,
        amountConfidence: receipt.totalConfidence,
        direction: advice.direction !== "unknown" ? advice.direction : "out",
        directionConfidence: advice.direction !== "unknown" ? advice.directionConfidence : "medium",
        shape: "purchase",
        merchant: receipt.merchant,
        merchantConfidence: receipt.merchantConfidence,
        date: receipt.date ?? null,
        dateConfidence: receipt.dateConfidence,
        reference: advice.reference,
        accountHints: advice.accountHints,
        cardLastFour: receipt.payment.lastFour ?? advice.cardLastFour,
        // A receipt's tax is part of its total; as a separate charge it would be spent twice.
        chargeMinorUnits: null,
        bankName: advice.bank?.displayName ?? null,
        rejected: rejectedOf(advice),
      };
    }
    // Catches a receipt whose total is missing or not positive, so the steps below can rely on an
    // amount of at least one minor unit.
    if (reading.amountMinorUnits < 1n) return unreadable(IngestionPipeline.noAmount, advice, bundle, ctx, fingerprint);

    const accounts = resolveAccounts(reading, ctx);
    const merchant = resolveMerchant(reading, ctx);
    // Must follow the account step, because a transfer is recognised only when both of its
    // accounts were found.
    const kind = recordKind(reading, accounts);
    const category = predictCategory(kind, merchant.text, ctx);
    // Without a date the present moment stands in for it, and the duplicate search uses that same
    // moment.
    const date = reading.date ?? ctx.now;
    const duplicate = IngestionDuplicates.find(
      reading.amountMinorUnits,
      ctx.currencyCode,
      date,
      ctx.recentExpenses,
      fingerprint,
      ctx.recentIncomes,
      merchant.text,
      kind,
      reading.reference,
      ctx.calendar,
    );
    // A default account counts as known too; its low confidence is reported in the draft but does
    // not affect the outcome.
    const accountKnown = accounts.accountId !== null || accounts.creditCardId !== null;
    let outcome: IngestionOutcome;
    // A duplicate outranks everything else, even a reading with high confidence throughout.
    // Otherwise one weak field or an empty merchant is enough to ask for a check.
    if (duplicate !== null) outcome = "likelyDuplicate";
    else if (
      reading.amountConfidence !== "high" ||
      reading.directionConfidence !== "high" ||
      merchant.confidence !== "high" ||
      merchant.text === "" ||
      reading.dateConfidence === "low"
    )
      outcome = "needsReview";
    else if (accounts.unmatchedHints.length === 0 && (kind === "expense" || kind === "income") && accountKnown) outcome = "readyToConfirm";
    else outcome = "needsReview";

    // Null parts are dropped before joining, so a bank without a reference gives only the bank's
    // name, and neither of them gives an empty note.
    const notes = [reading.bankName, reading.reference === null ? null : `Ref ${reading.reference}`]
      .filter((part) => part !== null)
      .join(" · ");
    // A refund draft is not linked to an expense here: refundOfExpenseId is null for every kind.
    return new IngestedTransactionDraft({
      outcome,
      kind,
      amountMinorUnits: reading.amountMinorUnits,
      currencyCode: ctx.currencyCode,
      merchant: merchant.text,
      occurredAt: date,
      categoryId: category.categoryId,
      accountId: accounts.accountId,
      creditCardId: accounts.creditCardId,
      toAccountId: accounts.toAccountId,
      refundOfExpenseId: null,
      notes,
      reference: reading.reference,
      feeMinorUnits: reading.chargeMinorUnits,
      shape: reading.shape,
      amountConfidence: FieldConfidence.of(reading.amountConfidence),
      merchantConfidence: FieldConfidence.of(merchant.confidence),
      dateConfidence: FieldConfidence.of(reading.dateConfidence),
      directionConfidence: FieldConfidence.of(reading.directionConfidence),
      categoryConfidence: FieldConfidence.of(category.confidence),
      accountConfidence: FieldConfidence.of(accounts.confidence),
      duplicateOfId: duplicate?.existingId ?? null,
      duplicateReason: duplicate?.reason ?? "",
      unmatchedAccountHints: accounts.unmatchedHints,
      bankName: reading.bankName,
      attachmentPath: bundle.attachmentPath,
      fingerprint,
      ignoredAmounts: reading.rejected.map(ignoredAmount),
    });
  },

  /** The first 32 hexadecimal characters of the SHA-256 of the items' normalised texts; empty without text. */
  _fingerprint(bundle: SharedEvidenceBundle): string {
    // Items are joined with the same single space that separates words inside an item, so "a b" as
    // one item and "a" and "b" as two give the same fingerprint.
    const joined = bundle.items
      .filter((item) => item.hasText)
      .map((item) => item.normalizedText)
      .join(" ");
    if (joined === "") return "";
    // Keeps 16 of the 32 hash bytes. Changing the length or the normalising would stop new shares
    // from matching fingerprints stored earlier.
    return bytesToHex(sha256(utf8ToBytes(joined))).slice(0, 32);
  },

  /** The one account whose name, notes, account number or IBAN ends with the hint's digits. */
  _accountForHint(hint: string, accounts: readonly AccountEntity[]): AccountEntity | null {
    // Masking signs fall away, so "**1234" is compared as "1234".
    const digits = digitsOf(hint);
    // Very short digits would fit many accounts by chance, and a hint with no digits would fit all
    // of them, since every string ends with the empty one.
    if (digits.length < 3) return null;
    let found: AccountEntity | null = null;
    for (const account of accounts) {
      // Needed although one caller has already filtered its list: the search for the payer of a
      // card payment passes all accounts.
      if (account.status === "archived") continue;
      const fields = [account.name, account.notes, account.bankDetails.accountNumber, account.bankDetails.iban];
      // All digits of a field are run together before the ending is compared. "0101 2233 1234"
      // becomes "010122331234" and fits the hint 1234, while a hint from the middle of the number
      // does not.
      if (!fields.some((field) => digitsOf(field).endsWith(digits))) continue;
      // Two different accounts with the same ending make the hint ambiguous, and no answer is
      // better than a wrong account. The same account listed twice is not a conflict.
      if (found !== null && found.id !== account.id) return null;
      found = account;
    }
    return found;
  },
} as const;

/** The common form of a bank reading and a receipt reading. */
interface Reading {
  readonly amountMinorUnits: bigint;
  readonly amountConfidence: PredictionConfidence;
  readonly direction: MoneyDirection;
  readonly directionConfidence: PredictionConfidence;
  readonly shape: IngestedTransactionShape;
  readonly merchant: string;
  readonly merchantConfidence: PredictionConfidence;
  /**
   * Null when no date was read; interpret then uses the current time.
   */
  readonly date: Instant | null;
  readonly dateConfidence: PredictionConfidence;
  readonly reference: string | null;
  readonly accountHints: readonly string[];
  readonly cardLastFour: string | null;
  /**
   * A charge on top of the amount, not a part of it; null when there is none.
   */
  readonly chargeMinorUnits: bigint | null;
  readonly bankName: string | null;
  /**
   * Amounts the bank reader saw but set aside, such as a balance. They end up in the draft's
   * ignoredAmounts with their reasons.
   */
  readonly rejected: readonly BankAmountCandidate[];
}

/**
 * An account and a credit card are set together only for a card payment, and toAccountId only when
 * two accounts matched a transfer.
 */
interface ResolvedAccounts {
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly creditCardId: string | null;
  readonly confidence: PredictionConfidence;
  /**
   * Any entry here blocks readiness, because the text named something that could not be placed.
   */
  readonly unmatchedHints: readonly string[];
}

function fromAdvice(advice: BankTransactionReading): Reading {
  return {
    amountMinorUnits: advice.amountMinorUnits ?? 0n,
    amountConfidence: advice.amountConfidence,
    direction: advice.direction,
    directionConfidence: advice.directionConfidence,
    shape: advice.shape,
    merchant: advice.counterparty,
    merchantConfidence: advice.counterpartyConfidence,
    date: advice.occurredAt,
    dateConfidence: advice.dateConfidence,
    reference: advice.reference,
    accountHints: advice.accountHints,
    cardLastFour: advice.cardLastFour,
    chargeMinorUnits: advice.feeMinorUnits,
    bankName: advice.bank?.displayName ?? null,
    rejected: rejectedOf(advice),
  };
}

function rejectedOf(advice: BankTransactionReading): readonly BankAmountCandidate[] {
  return advice.candidates.filter((candidate) => candidate.isRejected);
}

function ignoredAmount(candidate: BankAmountCandidate) {
  return { minorUnits: candidate.minorUnits, raw: candidate.raw, reason: candidate.rejectedBecause ?? "" };
}

/**
 * Tries the strongest evidence first and stops at the first answer: four card digits, then the
 * card matcher, then account hints and finally the default account. An ambiguous result ends the
 * search rather than passing to weaker evidence.
 */
function resolveAccounts(reading: Reading, context: IngestionContext): ResolvedAccounts {
  const currency = context.currencyCode.toUpperCase();
  // Currency codes are compared in upper case on both sides, so "pkr" and "PKR" are the same
  // currency.
  const usableAccounts = context.accounts.filter(
    (account) => account.status !== "archived" && account.currencyCode.toUpperCase() === currency,
  );
  const usableCards = context.creditCards.filter((card) => card.status !== "archived" && card.currencyCode.toUpperCase() === currency);
  const digits = reading.cardLastFour;

  if (digits !== null && digits.length === 4) {
    // Keyed by target, so a credit card found both directly and through a saved card counts once.
    // The prefix keeps an account and a card apart should they share an id.
    const keyed = new Map<string, ResolvedAccounts>();
    for (const saved of context.paymentCards) {
      // A saved card tied to both an account and a credit card cannot tell which of them was used,
      // so it is passed over.
      if (saved.lastFour !== digits || (saved.accountId !== null && saved.creditCardId !== null)) continue;
      // The link counts only if the account is still usable; a saved card on an archived account
      // or one in another currency adds nothing.
      if (saved.accountId !== null && usableAccounts.some((account) => account.id === saved.accountId)) {
        keyed.set(`account:${saved.accountId}`, resolved(saved.accountId, null, null, "high"));
      }
      if (saved.creditCardId !== null && usableCards.some((card) => card.id === saved.creditCardId)) {
        keyed.set(`card:${saved.creditCardId}`, resolved(null, null, saved.creditCardId, "high"));
      }
    }
    for (const card of usableCards) {
      if (card.lastFourDigits === digits) keyed.set(`card:${card.id}`, resolved(null, null, card.id, "high"));
    }
    if (keyed.size === 1) {
      const single = [...keyed.values()][0] as ResolvedAccounts;
      // Outside a card payment the single match is the full answer. In a card payment the digits
      // name the card being paid, so the account the money came from still has to be found.
      if (reading.shape !== "cardPayment" || single.creditCardId === null) return single;
      // A set, so two hints for the same account still give one payer.
      const payers = new Set<string>();
      for (const hint of reading.accountHints) {
        const account = IngestionPipeline._accountForHint(hint, context.accounts);
        if (account !== null) payers.add(account.id);
      }
      // With no payer, or with two different ones, the account stays null while the card is kept.
      return resolved(payers.size === 1 ? ([...payers][0] as string) : null, null, single.creditCardId, "medium");
    }
    // For example, digits 4821 on both a debit card's account and a credit card give two keys, so
    // both stay unset and 4821 is returned as unmatched.
    if (keyed.size > 1) return resolved(null, null, null, "low", [digits]);
  }

  // Reached when the digits are missing, are not four long or led to no target above. A match here
  // ends the search before any account hint is read.
  const card = PaymentInstrument.match(null, usableCards, { lastFour: digits });
  if (card !== null) return resolved(null, null, card.id, "high");

  const matched: AccountEntity[] = [];
  const unmatched: string[] = [];
  // The order of the hints is kept, since the first account matched becomes the source of a
  // transfer and the second its destination. Hints that lead to the same account add it once.
  for (const hint of reading.accountHints) {
    const account = IngestionPipeline._accountForHint(hint, usableAccounts);
    if (account === null) unmatched.push(hint);
    else if (!matched.some((known) => known.id === account.id)) matched.push(account);
  }
  const [first, second] = matched;
  if (first !== undefined && second !== undefined && reading.direction === "transfer")
    return resolved(first.id, second.id, null, "medium", unmatched);
  // Exactly one account matched. Hints left over travel with it, so the confidence can be high
  // while the outcome still asks for a check.
  if (first !== undefined && second === undefined) return resolved(first.id, null, null, "high", unmatched);
  const fallback = context.defaultAccountId;
  // The default is used only when the text left no unmatched hint and no card digits. Otherwise a
  // payment from an unrecognised card would be booked silently on the default account.
  if (
    unmatched.length === 0 &&
    (digits === null || digits === "") &&
    fallback !== null &&
    usableAccounts.some((account) => account.id === fallback)
  ) {
    return resolved(fallback, null, null, "low");
  }
  return resolved(null, null, null, "low", unmatched);
}

function resolved(
  accountId: string | null,
  toAccountId: string | null,
  creditCardId: string | null,
  confidence: PredictionConfidence,
  unmatchedHints: readonly string[] = [],
): ResolvedAccounts {
  return { accountId, toAccountId, creditCardId, confidence, unmatchedHints };
}

/**
 * A known name replaces the spelling in the text and raises the confidence to high, whatever the
 * reader thought of it. If several known names match, the first in the list wins.
 */
function resolveMerchant(reading: Reading, context: IngestionContext): { text: string; confidence: PredictionConfidence } {
  const text = trimWhiteSpace(reading.merchant);
  if (text === "") return { text: "", confidence: "low" };
  const known = context.knownMerchantNames.find((name) => MerchantIdentity.matches(name, text));
  return known === undefined ? { text, confidence: reading.merchantConfidence } : { text: known, confidence: "high" };
}

/**
 * The shape is tested before the direction, so a refund or card payment keeps its kind whichever
 * way the money moved. A transfer with only one account found drops through to expense.
 */
function recordKind(reading: Reading, accounts: ResolvedAccounts): IngestedRecordKind {
  if (reading.shape === "refund") return "refund";
  if (reading.shape === "cardPayment") return "cardPayment";
  if (reading.direction === "transfer" && accounts.accountId !== null && accounts.toAccountId !== null) return "transfer";
  if (reading.direction === "income") return "income";
  return "expense";
}

function predictCategory(
  kind: IngestedRecordKind,
  merchant: string,
  context: IngestionContext,
): { categoryId: string | null; confidence: PredictionConfidence } {
  // Only expenses get a category, and without a merchant there is nothing to predict from.
  if (kind !== "expense" || merchant === "") return { categoryId: null, confidence: "low" };
  const prediction = TransactionPredictor.predict(
    context.recentExpenses,
    context.localInference ?? undefined,
    context.merchantMemory,
    merchant,
    context.merchantRules,
  );
  const categoryId = prediction.categoryId;
  // A category archived or retired since it was learnt is no suggestion.
  if (categoryId === undefined || !context.categories.some((category) => category.id === categoryId))
    return { categoryId: null, confidence: "low" };
  return { categoryId, confidence: prediction.categoryConfidence };
}

function digitsOf(text: string): string {
  return text.replace(nonDigits, "");
}

/**
 * The g flag is required, as matchAll throws without it. The word boundaries mean that "PKR 500"
 * names a currency but "PKR500" does not, because a letter followed by a digit is no boundary.
 */
const currencyCodes = /\b(PKR|USD|INR|EUR|GBP|AED|SAR|JPY|CAD|AUD|KWD|BHD)\b/gi;
const nonDigits = /[^0-9]/g;

/**
 * The reason goes into the notes, where the person can read it. The advice is null only for an
 * empty share; otherwise the bank and the rejected amounts found so far are kept.
 */
function unreadable(
  reason: string,
  advice: BankTransactionReading | null,
  bundle: SharedEvidenceBundle,
  context: IngestionContext,
  fingerprint: string,
): IngestedTransactionDraft {
  const low = FieldConfidence.of("low");
  return new IngestedTransactionDraft({
    outcome: "unreadable",
    kind: "expense",
    amountMinorUnits: 0n,
    currencyCode: context.currencyCode,
    merchant: "",
    occurredAt: context.now,
    categoryId: null,
    accountId: null,
    creditCardId: null,
    toAccountId: null,
    refundOfExpenseId: null,
    notes: reason,
    reference: null,
    feeMinorUnits: null,
    shape: "unknown",
    amountConfidence: low,
    merchantConfidence: low,
    dateConfidence: low,
    directionConfidence: low,
    categoryConfidence: low,
    accountConfidence: low,
    duplicateOfId: null,
    duplicateReason: "",
    unmatchedAccountHints: [],
    bankName: advice?.bank?.displayName ?? null,
    attachmentPath: bundle.attachmentPath,
    fingerprint,
    ignoredAmounts: advice === null ? [] : rejectedOf(advice).map(ignoredAmount),
  });
}
