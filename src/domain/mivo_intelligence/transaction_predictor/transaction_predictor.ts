/*
 * Builds one prefill suggestion for a merchant by merging four independently worked out parts:
 * category, payment, usual amount and usual split. They all start from the same history lookup,
 * and the category and payment parts can be overridden by rules, personal memory or the local
 * model before past expenses get a vote. Votes are counted per value in a map, and one shared
 * tie-break makes the winner independent of the order of the expenses. Compiled rules and the
 * ledger index are cached by the identity of the array passed in, so a changed list has to arrive
 * as a new array to be picked up.
 */
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { LedgerEntryEntity } from "../../entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../entities/merchant_rule_entity.ts";
import { floorDiv } from "../../../core/int64.ts";
import { compileMatcher, type CompiledMerchantMatcher } from "../../merchant_rule_planner/merchant_rule_matcher.ts";
import { MerchantRuleValue } from "../../merchant_rule_planner/merchant_rule_value.ts";
import { compareCodeUnits, isWhiteSpaceOnly } from "../../../core/text.ts";
import type { LocalTransactionInference } from "../local_transaction_model/local_transaction_inference.ts";
import { MerchantMemory } from "../mivo_memory.ts";
import type { PredictionConfidence } from "../prediction_confidence.ts";
import type { PredictionSource } from "../prediction_source.ts";
import { MerchantHistoryIndex, type MerchantHistory } from "./merchant_history_index.ts";
import { TransactionPrediction } from "./transaction_prediction.ts";

export interface TransactionPredictorOptions {
  /** The person ledger, for the usual split; ingestion passes none. */
  readonly ledgerEntries?: readonly LedgerEntryEntity[];
}

/** A winning value with how many expenses carry it. */
export interface ModeResult {
  readonly value: string | undefined;
  readonly count: number;
}

// A sure model answer still needs a merchant it has seen and enough training behind it.
const modelMinimumExamples = 8;
/**
 * The model thresholds are inclusive and must all hold together: 8 examples, probability 0.75 and
 * margin 0.25 pass, while 0.74 with any margin falls through to history.
 */
const modelMinimumProbability = 0.75;
const modelMinimumMargin = 0.25;
/**
 * A power of two, so that shifting right halves it exactly: 16, 8, 4, 2, 1.
 */
const fullWeight = 16;
const halvingDays = 120;
const millisecondsPerDay = 86_400_000;
/**
 * A whole expense in basis points, as a bigint because it multiplies bigint amounts.
 */
const wholeShare = 10_000n;

/**
 * One prefill suggestion from everything known about a merchant. The category comes from the first
 * source that is sure: an explicit rule, the personal memory, the local model, then recent history.
 */
export const TransactionPredictor = {
  predict(
    expenses: readonly ExpenseEntity[],
    inference: LocalTransactionInference | undefined,
    memory: MerchantMemory,
    merchant: string,
    merchantRules: readonly MerchantRuleEntity[],
    options: TransactionPredictorOptions = {},
  ): TransactionPrediction {
    const history = MerchantHistoryIndex.for(expenses).history(merchant);
    const n = history.expenses.length;
    const category = predictCategory(history, inference, memory, merchant, merchantRules);
    const payment = predictPayment(history, memory);
    const amount = usualAmount(history);
    const split = usualSplit(history.expenses, options.ledgerEntries ?? noLedgerEntries);
    // The four parts have no field name in common, so the order of the spreads does not matter.
    // The history count is the merchant's full number of expenses, even when the category came
    // from a rule, memory or the model.
    return new TransactionPrediction({
      ...category,
      ...payment,
      ...amount,
      ...split,
      historyCount: n,
    });
  },

  /**
   * The value with the most votes, recent expenses weighing more: 16 votes within 120 days of the
   * latest expense, halved for every further 120 days, never below 1. Ties go to the text that sorts
   * first; the count is plain, one per expense carrying the winner.
   */
  _recentMode(
    history: readonly ExpenseEntity[],
    pick: (expense: ExpenseEntity) => string | undefined,
    dates?: readonly number[],
  ): ModeResult {
    if (history.length === 0) return noValue;
    // Dates passed in must run parallel to the history, since both are read with the same index
    // below.
    const times = dates ?? history.map((expense) => expense.date.epochMilliseconds);
    let latest = -Infinity;
    // Age is measured from the merchant's newest expense, not from today, so a merchant unused for
    // a year still has full-weight votes. Expenses without a value count here too and can age the
    // others.
    for (const time of times) if (time > latest) latest = time;
    const tally = new Map<string, { votes: number; count: number }>();
    for (let index = 0; index < history.length; index++) {
      const value = pick(history[index] as ExpenseEntity);
      if (value === undefined) continue;
      const days = Math.floor((latest - (times[index] as number)) / millisecondsPerDay);
      // The cap at 4 keeps old expenses at one vote; a fifth shift would make 16 into 0. An
      // expense 130 days older than the latest gets 16 >> 1 = 8, one 500 days older gets 16 >> 4 =
      // 1.
      const weight = fullWeight >> Math.min(4, Math.floor(days / halvingDays));
      const entry = tally.get(value);
      if (entry === undefined) tally.set(value, { votes: weight, count: 1 });
      else {
        entry.votes += weight;
        entry.count += 1;
      }
    }
    const winner = highest(tally, (entry) => entry.votes);
    // Votes pick the winner but the plain count is reported. One expense today (16 votes) beats
    // five from 500 days earlier (5 votes), and the result then carries a count of 1.
    return winner === undefined ? noValue : { value: winner, count: tally.get(winner)?.count ?? 0 };
  },

  /** The most frequent value, ties to the text that sorts first. */
  _mode(values: readonly string[]): ModeResult {
    const counts = new Map<string, number>();
    for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
    const winner = highest(counts, (count) => count);
    return winner === undefined ? noValue : { value: winner, count: counts.get(winner) ?? 0 };
  },
} as const;

const noValue: ModeResult = Object.freeze({ value: undefined, count: 0 });
/**
 * One shared frozen array rather than a fresh one per call, so the ledger cache, keyed by
 * identity, finds the same key each time.
 */
const noLedgerEntries: readonly LedgerEntryEntity[] = Object.freeze([]);

/**
 * The rule, memory and model paths all report high, so a lower confidence can come only from the
 * history vote. A source of "none" goes with an undefined category.
 */
interface CategoryPart {
  readonly categoryId: string | undefined;
  readonly categoryConfidence: PredictionConfidence;
  readonly source: PredictionSource;
}

function predictCategory(
  history: MerchantHistory,
  inference: LocalTransactionInference | undefined,
  memory: MerchantMemory,
  merchant: string,
  merchantRules: readonly MerchantRuleEntity[],
): CategoryPart {
  // A matching rule ends the search at once, whatever memory, model or history say.
  const rule = ruleMatcher(merchantRules).claim(merchant);
  if (rule !== undefined) return { categoryId: rule.categoryId, categoryConfidence: "high", source: "explicitRule" };
  // A remembered category below high confidence is passed over entirely; it is not weighed against
  // the later sources.
  if (memory.categoryId !== undefined && memory.categoryConfidence === "high") {
    return { categoryId: memory.categoryId, categoryConfidence: "high", source: "personalMemory" };
  }
  if (
    inference !== undefined &&
    inference.knowsMerchant &&
    inference.examples >= modelMinimumExamples &&
    inference.probability >= modelMinimumProbability &&
    inference.margin >= modelMinimumMargin
  ) {
    return { categoryId: inference.categoryId, categoryConfidence: "high", source: "localModel" };
  }
  // Expenses without a category cast no vote, yet they stay in the total handed to the confidence
  // below: 3 agreeing expenses out of 10 count as 3 of 10, even if the other 7 are uncategorised.
  const winner = TransactionPredictor._recentMode(history.expenses, (expense) => presentText(expense.categoryId), history.dates);
  return {
    categoryId: winner.value,
    categoryConfidence: MerchantMemory.voteConfidence(winner.count, history.expenses.length),
    source: winner.value === undefined ? "none" : "history",
  };
}

interface PaymentPart {
  readonly paymentMethod: string | undefined;
  readonly cardId: string | undefined;
  readonly paymentConfidence: PredictionConfidence;
}

function predictPayment(history: MerchantHistory, memory: MerchantMemory): PaymentPart {
  // Histories repeat a handful of payment texts; each is checked for blanks once.
  const blank = new Map<string, boolean>();
  // Method and card are voted on separately, so the winning pair need not have occurred together
  // on one expense.
  const method = TransactionPredictor._recentMode(
    history.expenses,
    (expense) => {
      let isBlank = blank.get(expense.paymentMethod);
      if (isBlank === undefined) blank.set(expense.paymentMethod, (isBlank = isWhiteSpaceOnly(expense.paymentMethod)));
      return isBlank ? undefined : expense.paymentMethod;
    },
    history.dates,
  );
  const card = TransactionPredictor._recentMode(history.expenses, (expense) => presentText(expense.creditCardId), history.dates);
  // The better supported of the two votes sets the confidence: a method on 7 and a card on 4 of 10
  // expenses gives 7 of 10.
  const historyCount = Math.max(method.count, card.count);
  const memoryMethod = memory.paymentConfidence === "high";
  const memoryCard = memory.cardConfidence === "high";
  // Memory replaces each field on its own, while a single confidence covers both. One sure memory
  // value makes it high, though the other field may still come from history.
  return {
    paymentMethod: memoryMethod ? memory.paymentMethod : method.value,
    cardId: memoryCard ? memory.cardId : card.value,
    paymentConfidence: memoryMethod || memoryCard ? "high" : MerchantMemory.voteConfidence(historyCount, history.expenses.length),
  };
}

interface AmountPart {
  readonly usualAmountMinorUnits: bigint | undefined;
  readonly amountIsSteady: boolean;
}

/** The median amount; steady when at least three amounts spread by no more than a quarter of it. */
function usualAmount(history: MerchantHistory): AmountPart {
  // Leaving early is needed because the reads below take a first, middle and last element, which
  // an empty list lacks.
  if (history.expenses.length === 0) return { usualAmountMinorUnits: undefined, amountIsSteady: false };
  // Must be in ascending order: the middle is read as the median and last minus first as the
  // spread.
  const amounts = history.sortedAmounts();
  const middle = Math.floor(amounts.length / 2);
  const upper = amounts[middle] as bigint;
  // bigint division rounds toward zero, as the median of an even count should.
  const usual = amounts.length % 2 === 1 ? upper : ((amounts[middle - 1] as bigint) + upper) / 2n;
  const spread = (amounts[amounts.length - 1] as bigint) - (amounts[0] as bigint);
  // Multiplying the spread by 4 avoids a rounded division. For 900, 1000 and 1100 the spread is
  // 200 and 800 <= 1000 is steady; with 1200 as the last, 4 * 300 = 1200 exceeds 1000 and is not.
  return { usualAmountMinorUnits: usual, amountIsSteady: amounts.length >= 3 && 4n * spread <= usual };
}

interface SplitPart {
  readonly splitPersonId: string | undefined;
  readonly splitShareBasisPoints: number | undefined;
  readonly splitConfidence: PredictionConfidence;
}

/** The person the merchant's expenses are usually shared with, and the middle of their shares. */
function usualSplit(history: readonly ExpenseEntity[], ledgerEntries: readonly LedgerEntryEntity[]): SplitPart {
  const shares = new Map<string, bigint[]>();
  const people: string[] = [];
  // The ledger index is built only if some expense links to an entry, which spares the work for
  // merchants that were never shared.
  if (history.some((expense) => expense.personLedgerEntryId)) {
    const entries = ledgerIndex(ledgerEntries);
    for (const expense of history) {
      if (!expense.personLedgerEntryId) continue;
      const entry = entries.get(expense.personLedgerEntryId);
      // Entries that are not found or not "given" add no share. The check for a positive amount
      // also keeps the division below from dividing by zero.
      if (entry === undefined || entry.direction !== "given" || expense.amountMinorUnits <= 0n) continue;
      const raw = floorDiv(entry.amountMinorUnits * wholeShare, expense.amountMinorUnits);
      // Held within 1 to 10,000. An entry of 500 on an expense of 1,500 gives 5,000,000 / 1,500,
      // floored to 3,333; an entry larger than its expense becomes 10,000.
      const share = raw < 1n ? 1n : raw > wholeShare ? wholeShare : raw;
      people.push(entry.personId);
      const list = shares.get(entry.personId);
      if (list === undefined) shares.set(entry.personId, [share]);
      else list.push(share);
    }
  }
  const person = TransactionPredictor._mode(people);
  // The comparator returns -1, 0 or 1 because sort needs a number and a bigint difference is not
  // one. Without a comparator the shares would sort as text, with 10000 before 3333.
  const personShares = person.value === undefined ? [] : [...(shares.get(person.value) ?? [])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // An even number of shares takes the upper of the two middle ones, so 3,333 and 5,000 give
  // 5,000. With no shares this reads past the end and stays undefined.
  const share = personShares[Math.floor(personShares.length / 2)];
  return {
    splitPersonId: person.value,
    splitShareBasisPoints: share === undefined ? undefined : Number(share),
    splitConfidence: MerchantMemory.voteConfidence(person.count, history.length),
  };
}

/** The key with the highest score; equal scores go to the key that sorts first. */
function highest<T>(tally: ReadonlyMap<string, T>, score: (entry: T) => number): string | undefined {
  let best: string | undefined;
  let bestCount = -Infinity;
  for (const [value, entry] of tally) {
    const count = score(entry);
    // The comparison on equal scores makes the result independent of insertion order; without it
    // the value met first would win.
    if (count > bestCount || (count === bestCount && best !== undefined && compareCodeUnits(value, best) < 0)) {
      best = value;
      bestCount = count;
    }
  }
  return best;
}

/**
 * Treats null, undefined and the empty string as absent; text made of blanks passes through
 * unchanged.
 */
function presentText(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value.length === 0 ? undefined : value;
}

/**
 * Weak keys let a matcher be collected together with its rule list.
 */
const matcherCache = new WeakMap<readonly MerchantRuleEntity[], CompiledMerchantMatcher>();

/** Rules that file into a category, sorted and normalised once per rule list. */
function ruleMatcher(rules: readonly MerchantRuleEntity[]): CompiledMerchantMatcher {
  let matcher = matcherCache.get(rules);
  if (matcher === undefined) {
    const values = rules.flatMap((rule) => {
      const categoryId = presentText(rule.assignedCategoryId);
      // A rule without a category is dropped before compiling, so it cannot claim a merchant and
      // cut off the other sources with nothing to suggest.
      return categoryId === undefined
        ? []
        : [
            new MerchantRuleValue({
              id: rule.id,
              merchantPattern: rule.merchantPattern,
              categoryId,
              matchMode: rule.matchMode,
              caseSensitive: rule.caseSensitive,
              normalizesWhitespace: rule.normalizesWhitespace,
              priority: rule.priority,
            }),
          ];
    });
    matcher = compileMatcher(values);
    matcherCache.set(rules, matcher);
  }
  return matcher;
}

const ledgerCache = new WeakMap<readonly LedgerEntryEntity[], ReadonlyMap<string, LedgerEntryEntity>>();

function ledgerIndex(entries: readonly LedgerEntryEntity[]): ReadonlyMap<string, LedgerEntryEntity> {
  let index = ledgerCache.get(entries);
  if (index === undefined) {
    // If two entries share an id, the later one in the list wins.
    index = new Map(entries.map((entry) => [entry.id, entry]));
    ledgerCache.set(entries, index);
  }
  return index;
}
