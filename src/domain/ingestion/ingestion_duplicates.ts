/*
 * Decides whether a shared movement is already among the given expenses or incomes. Both entry
 * points hand a query to one decision function that sees records only through a small lookup
 * interface: `find` supplies cached indexes, `_scan` walks the lists. Keys are tried first, and
 * amount, currency, day and merchant matter only when no key matched. An index belongs to the
 * array object it was built from, so a list must not be changed after its first search; changed
 * records need a new array.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { MerchantIdentity } from "../mivo_intelligence/merchant_identity.ts";
import { ReceiptMatcher } from "../mivo_intelligence/receipt/receipt_matcher.ts";
import type { IngestedRecordKind } from "./ingested_transaction.ts";

/** A stored expense or income that a shared movement repeats, with the sentence that says why. */
export interface DuplicateMatch {
  /**
   * May belong to an expense or an income; the match does not say which.
   */
  readonly existingId: string;
  readonly reason: string;
}

export interface DuplicateQuery {
  readonly amountMinorUnits: bigint;
  /**
   * Compared without regard to case.
   */
  readonly currencyCode: string;
  readonly date: Instant;
  /**
   * Empty means that no fingerprint key is tried.
   */
  readonly fingerprint: string;
  /**
   * Empty skips the merchant comparison, leaving only amount, currency and day.
   */
  readonly merchant: string;
  /**
   * Chooses the list for the amount check: incomes for an income, none for a refund, expenses for
   * the other kinds.
   */
  readonly kind: IngestedRecordKind;
  /**
   * Null and empty both mean no reference.
   */
  readonly reference: string | null;
}

/**
 * Finds the stored record a shared movement repeats: first by the key an earlier share was saved
 * under, then by amount, day and merchant. Looks only at the lists it is given; each list is indexed
 * by key and amount once, so a long list of recent records is not scanned for every share.
 */
export const IngestionDuplicates = {
  find(
    amountMinorUnits: bigint,
    currencyCode: string,
    date: Instant,
    expenses: readonly ExpenseEntity[],
    fingerprint: string,
    incomes: readonly IncomeEntity[],
    merchant: string,
    kind: IngestedRecordKind,
    reference: string | null,
    calendar: MVCalendar,
  ): DuplicateMatch | null {
    const query = { amountMinorUnits, currencyCode, date, fingerprint, merchant, kind, reference };
    return findIn(indexOf(expenses, expenseIndexes), indexOf(incomes, incomeIndexes), query, calendar);
  },

  /** The same answer by a plain walk of the lists; the indexed `find` must always agree with it. */
  _scan(
    query: DuplicateQuery,
    expenses: readonly ExpenseEntity[],
    incomes: readonly IncomeEntity[],
    calendar: MVCalendar,
  ): DuplicateMatch | null {
    return findIn(plainLookup(expenses), plainLookup(incomes), query, calendar);
  },
} as const;

interface DedupRecord {
  readonly id: string;
  readonly externalDeduplicationKey: string | null;
  readonly amountMinorUnits: bigint;
}

interface Lookup<T extends DedupRecord> {
  /**
   * When several records share a key, the earliest in the list is returned; both implementations
   * must keep to this.
   */
  firstWithKey(key: string): T | undefined;
  /** In list order. */
  withAmount(amountMinorUnits: bigint): readonly T[];
}

/**
 * Keyed weakly by the array itself, so an index can be collected together with its list. An equal
 * copy of a list gets an index of its own.
 */
const expenseIndexes = new WeakMap<readonly ExpenseEntity[], Lookup<ExpenseEntity>>();
const incomeIndexes = new WeakMap<readonly IncomeEntity[], Lookup<IncomeEntity>>();

function findIn(
  expenses: Lookup<ExpenseEntity>,
  incomes: Lookup<IncomeEntity>,
  query: DuplicateQuery,
  calendar: MVCalendar,
): DuplicateMatch | null {
  // The order of pushing is the order of precedence: a bank reference is tried before the
  // fingerprint.
  const keys: { key: string; reason: string }[] = [];
  if (query.reference !== null && query.reference !== "")
    keys.push({ key: `bank:ref:${query.reference.toLowerCase()}`, reason: referenceSentence });
  if (query.fingerprint !== "") keys.push({ key: `bank:fp:${query.fingerprint}`, reason: fingerprintSentence });
  for (const { key, reason } of keys) {
    // Each key is looked up in both lists before the next one is tried, so a reference found on an
    // income beats a fingerprint found on an expense.
    const existing = expenses.firstWithKey(key) ?? incomes.firstWithKey(key);
    if (existing !== undefined) return Object.freeze({ existingId: existing.id, reason });
  }
  // A refund is guarded by its own id when it is saved.
  if (query.amountMinorUnits < 1n || query.kind === "refund") return null;
  const currency = query.currencyCode.toUpperCase();
  // A distance of one day still counts: a purchase typed at 22:30 on 5 March matches a message
  // dated 08:00 on 6 March, but not one dated 7 March.
  const sameDay = (date: Instant) => ReceiptMatcher._dayDistance(date, query.date, calendar) <= 1;
  const merchantGiven = query.merchant !== "";
  if (query.kind === "income") {
    // Only one-off incomes take part; a recurring one is passed over here, though its key can
    // still match above.
    const considered = incomes
      .withAmount(query.amountMinorUnits)
      .filter(
        (income) => income.recurrenceRule.storageKind === "none" && income.currencyCode.toUpperCase() === currency && sameDay(income.date),
      );
    // An income's title plays the part that the merchant plays for an expense.
    const payer = merchantGiven ? considered.find((income) => MerchantIdentity.matches(income.title, query.merchant)) : undefined;
    if (payer !== undefined)
      return Object.freeze({ existingId: payer.id, reason: `The same amount from ${payer.title} is already recorded on that day.` });
    // Reached also when a merchant was given but matched nobody; the first remaining income in
    // list order is then reported with a less specific sentence.
    const other = considered[0];
    return other === undefined ? null : Object.freeze({ existingId: other.id, reason: anotherPaymentSentence });
  }
  // Transfers and card payments come here as well as expenses, so they too are compared with
  // stored expenses.
  const considered = expenses
    .withAmount(query.amountMinorUnits)
    .filter((expense) => expense.currencyCode.toUpperCase() === currency && sameDay(expense.date));
  const shop = merchantGiven ? considered.find((expense) => MerchantIdentity.matches(expense.merchant, query.merchant)) : undefined;
  if (shop !== undefined)
    return Object.freeze({ existingId: shop.id, reason: `The same amount at ${shop.merchant} is already recorded on that day.` });
  // The same amount at a different shop is still reported, but only after the whole list was
  // searched for the merchant.
  const other = considered[0];
  return other === undefined ? null : Object.freeze({ existingId: other.id, reason: anotherPurchaseSentence });
}

function indexOf<T extends DedupRecord>(records: readonly T[], cache: WeakMap<readonly T[], Lookup<T>>): Lookup<T> {
  // The array's identity is all that is checked, so a record added to an already indexed array
  // would not be found.
  let lookup = cache.get(records);
  if (lookup === undefined) {
    lookup = indexedLookup(records);
    cache.set(records, lookup);
  }
  return lookup;
}

function indexedLookup<T extends DedupRecord>(records: readonly T[]): Lookup<T> {
  const byKey = new Map<string, T>();
  const byAmount = new Map<bigint, T[]>();
  for (const record of records) {
    const key = record.externalDeduplicationKey;
    // Keeps the first record for a key. Overwriting would return the last one and break the
    // agreement with the plain scan.
    if (key !== null && !byKey.has(key)) byKey.set(key, record);
    const sameAmount = byAmount.get(record.amountMinorUnits);
    // Map compares bigint keys by value, so 500n from a query finds the group made by another
    // 500n. Appending keeps each group in list order, on which the first-match rules rely.
    if (sameAmount === undefined) byAmount.set(record.amountMinorUnits, [record]);
    else sameAmount.push(record);
  }
  return { firstWithKey: (key) => byKey.get(key), withAmount: (amount) => byAmount.get(amount) ?? none };
}

/**
 * Keeps nothing between calls: each lookup walks the list again, which makes it a simple yardstick
 * for the index.
 */
function plainLookup<T extends DedupRecord>(records: readonly T[]): Lookup<T> {
  return {
    firstWithKey: (key) => records.find((record) => record.externalDeduplicationKey === key),
    withAmount: (amount) => records.filter((record) => record.amountMinorUnits === amount),
  };
}

/**
 * One frozen empty list serves every amount without records; its element type `never` lets it
 * stand in for either record type.
 */
const none: readonly never[] = Object.freeze([]);
const referenceSentence = "The same bank reference is already recorded.";
const fingerprintSentence = "This exact message has already been added.";
const anotherPaymentSentence = "Another payment of the same amount is recorded that day.";
const anotherPurchaseSentence = "Another purchase of the same amount is recorded that day.";
