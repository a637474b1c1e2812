/*
 * Captures Home's tiles and recent rows as plain data, turns that into a form JSON can hold, and
 * rebuilds it later only if it still applies. `sectionsPaintOf` runs the row and receivable
 * functions on the source and notes the language and the next recurring income.
 * `HomeSectionsPaints.fields` then flattens the result, and `read` checks a parsed value of
 * unknown shape field by field. Reading is all or nothing: one bad amount, count or row gives
 * undefined, so a partly restored screen is not returned. The key names in `fields`, `amountNames`
 * and `read` have to stay in step.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { homeIconSources } from "./home_icon_sources.ts";
import { receivablesTileFigures, type ReceivablesTileFigures } from "./receivables_tile_figures.ts";
import type { LedgerRepayments } from "../../domain/people/ledger_repayments.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { type RecentRow, recentRows } from "./recent_rows.ts";
import type { TileFigures } from "./tile_content.ts";

/** Home's tiles and recent rows as the live screen first draws them, kept beside its header and hero. */
export interface HomeSectionsPaint {
  /** The settings' layout text the sections are arranged by. */
  readonly layoutJson: string | null;
  readonly tiles: TileFigures;
  readonly receivables: ReceivablesTileFigures;
  /** The recent list's rows, their texts made in `locale`. */
  readonly recent: readonly RecentRow[];
  /** The language and formats the rows' texts were made in: under another, none is drawn. */
  readonly locale: string;
  /**
   * The next occurrence of a recurring income after the present they were made for, when there is
   * one: it may join the recent list at its time of day, which the kept stretch does not end at.
   */
  readonly until: Instant | null;
}

/** What Home's sections are drawn from. */
export interface HomeSectionsSource {
  readonly layoutJson: string | null;
  /**
   * May be the whole live metrics object; only the fields named in `TileFigures` are copied out of
   * it.
   */
  readonly figures: TileFigures;
  readonly recentEntries: readonly RecentEntry[];
  readonly categories: readonly CategoryEntity[];
  /** The ledger entries that pay back money lent, with the payer's name. */
  readonly repayments: LedgerRepayments;
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly baseCurrencyCode: string;
  /** The incomes, the calendar and the present the recent entries were worked out from. */
  readonly incomes: readonly IncomeEntity[];
  readonly calendar: MVCalendar;
  /**
   * The limit in `until` is counted from this moment, so it must be the same present the recent
   * entries were made for.
   */
  readonly now: Instant;
}

/** Home's categories by id, as its recent rows look them up. */
export function categoriesById(categories: readonly CategoryEntity[]): ReadonlyMap<string, CategoryEntity> {
  // If two categories shared an id, the later one in the list would win, as a `Map` keeps the last
  // value set for a key.
  return new Map(categories.map((category) => [category.id, category]));
}

/**
 * The sections as Home draws them from `source` (the same functions the live sections run), in the
 * present language; none when a figure is one JSON cannot carry exactly.
 */
export function sectionsPaintOf(source: HomeSectionsSource): HomeSectionsPaint | undefined {
  const { figures } = source;
  // Checked before anything is built. NaN or an infinity would be written as null, which is itself
  // a valid value here meaning no fraction, so the change would go unnoticed on reading.
  if (!exactNumber(figures.cardUtilization) || !exactNumber(figures.debtProgress.fraction)) return undefined;
  const until = nextOccurrence(source.incomes, source.now, source.calendar);
  // Undefined and null differ here: undefined means an occurrence could not be worked out, so no
  // sections are kept, while null means no recurring income sets a limit.
  if (until === undefined) return undefined;
  const { summary, debtProgress } = figures;
  // Copied field by field because `figures` may carry much more than its type says. The paint then
  // holds just what `fields` writes and what `read` can give back.
  const tiles: TileFigures = {
    summary: {
      currencyCode: summary.currencyCode,
      fixedIncomeMinorUnits: summary.fixedIncomeMinorUnits,
      moneyInMinorUnits: summary.moneyInMinorUnits,
      positiveRolloverMinorUnits: summary.positiveRolloverMinorUnits,
      outstandingFixedMinorUnits: summary.outstandingFixedMinorUnits,
      fixedExpensesMinorUnits: summary.fixedExpensesMinorUnits,
      everydaySpendingMinorUnits: summary.everydaySpendingMinorUnits,
    },
    expectedIncomeMinorUnits: figures.expectedIncomeMinorUnits,
    cardSpendingMinorUnits: figures.cardSpendingMinorUnits,
    savedMinorUnits: figures.savedMinorUnits,
    savingsTargetMinorUnits: figures.savingsTargetMinorUnits,
    cardsOwedMinorUnits: figures.cardsOwedMinorUnits,
    cardUtilization: figures.cardUtilization,
    cardCount: figures.cardCount,
    debtOutstandingMinorUnits: figures.debtOutstandingMinorUnits,
    debtProgress: { fraction: debtProgress.fraction, paidMinorUnits: debtProgress.paidMinorUnits },
  };
  // The rows' texts are made and the locale is recorded in the same synchronous step, so the label
  // matches the language the texts were made in.
  return {
    layoutJson: source.layoutJson,
    tiles,
    receivables: receivablesTileFigures(source.receivables, source.receivablePayments, source.baseCurrencyCode),
    recent: recentRows(source.recentEntries, categoriesById(source.categories), source.repayments),
    locale: LocalePolicy.currentIdentifier,
    until,
  };
}

/** The first occurrence after `now` of any active recurring income; undefined when one cannot be worked out. */
function nextOccurrence(incomes: readonly IncomeEntity[], now: Instant, calendar: MVCalendar): Instant | null | undefined {
  let first: Instant | null = null;
  for (const income of incomes) {
    // An inactive income or one that does not repeat cannot bring a new occurrence, so it sets no
    // limit.
    if (!income.isActive || income.recurrenceRule.storageKind === "none") continue;
    let next: Instant | null;
    try {
      next = RecurrenceEngine.nextDate(now, income.date, calendar, income.recurrenceRule);
    } catch {
      // One failure discards the whole answer, not just this income: its unknown date might have
      // been the earliest, and a later limit would let outdated rows be drawn.
      return undefined;
    }
    // Keeps the earliest date found. With 1 April in hand, an occurrence on 15 March at 18:00
    // compares below zero and replaces it; an equal date changes nothing.
    if (next !== null && (first === null || Instants.compare(next, first) < 0)) first = next;
  }
  return first;
}

export const HomeSectionsPaints = {
  /** The kept form: bigints as decimal texts. */
  fields(paint: HomeSectionsPaint): Record<string, unknown> {
    const { tiles, receivables } = paint;
    const { summary } = tiles;
    // `JSON.stringify` throws on a bigint, so each amount becomes text, and text also avoids the
    // rounding a JSON number would bring above 2^53. Fractions and counts stay numbers, and
    // `until` becomes epoch milliseconds.
    return {
      locale: paint.locale,
      layout: paint.layoutJson,
      currency: summary.currencyCode,
      fixedIncome: String(summary.fixedIncomeMinorUnits),
      moneyIn: String(summary.moneyInMinorUnits),
      rollover: String(summary.positiveRolloverMinorUnits),
      outstandingFixed: String(summary.outstandingFixedMinorUnits),
      fixedExpenses: String(summary.fixedExpensesMinorUnits),
      everyday: String(summary.everydaySpendingMinorUnits),
      expected: String(tiles.expectedIncomeMinorUnits),
      cardSpending: String(tiles.cardSpendingMinorUnits),
      saved: String(tiles.savedMinorUnits),
      savingsTarget: String(tiles.savingsTargetMinorUnits),
      cardsOwed: String(tiles.cardsOwedMinorUnits),
      cardUtilization: tiles.cardUtilization,
      cardCount: tiles.cardCount,
      debtOutstanding: String(tiles.debtOutstandingMinorUnits),
      debtFraction: tiles.debtProgress.fraction,
      debtPaid: String(tiles.debtProgress.paidMinorUnits),
      pending: String(receivables.pendingMinorUnits),
      pendingCount: receivables.pendingCount,
      until: paint.until === null ? null : paint.until.epochMilliseconds,
      recent: paint.recent.map((row) => ({ ...row, minorUnits: String(row.minorUnits) })),
    };
  },

  /** The kept sections, when `value` is their kept form made in `locale` and still holding at `now`; otherwise none. */
  read(value: unknown, current: { readonly locale: string; readonly now: Instant }): HomeSectionsPaint | undefined {
    // The value comes from parsed text, so nothing about its shape is assumed. Null needs its own
    // test because `typeof null` is "object".
    if (typeof value !== "object" || value === null) return undefined;
    const saved = value as Record<string, unknown>;
    const { locale } = current;
    // The match is exact, so a change of region alone also drops the sections. A missing locale
    // fails here too.
    if (saved["locale"] !== locale) return undefined;
    const kept = saved["until"];
    // A missing `until` is undefined, not null, and is refused rather than taken as no limit. The
    // end is exclusive: sections kept until 18:00 are refused at 18:00 itself.
    if (kept !== null && (typeof kept !== "number" || !Number.isSafeInteger(kept) || current.now.epochMilliseconds >= kept))
      return undefined;
    const until = kept === null ? null : Instants.fromEpochMilliseconds(kept);
    const layout = saved["layout"];
    const currency = saved["currency"];
    const cardUtilization = saved["cardUtilization"];
    const debtFraction = saved["debtFraction"];
    const cardCount = saved["cardCount"];
    const pendingCount = saved["pendingCount"];
    // Null is a valid layout, meaning the settings held none, but a missing one is refused.
    if ((layout !== null && typeof layout !== "string") || typeof currency !== "string") return undefined;
    if (!numberOrNull(cardUtilization) || !numberOrNull(debtFraction) || !count(cardCount) || !count(pendingCount)) return undefined;
    const amounts: Partial<Record<AmountName, bigint>> = {};
    // Fills in each name or gives up at the first that is missing or malformed. The test is
    // against undefined because 0n is a proper amount and would fail a plain truth test.
    for (const name of amountNames) {
      const read = minorOf(saved[name]);
      if (read === undefined) return undefined;
      amounts[name] = read;
    }
    // The cast holds because the loop above has either set every name in `amountNames` or returned
    // already.
    const amount = (name: AmountName) => amounts[name] as bigint;
    const rows = saved["recent"];
    if (!Array.isArray(rows)) return undefined;
    const recent: RecentRow[] = [];
    // A row that cannot be read rejects the whole list. Skipping it would show a shorter list that
    // looks complete.
    for (const row of rows as unknown[]) {
      const decoded = rowOf(row);
      if (decoded === undefined) return undefined;
      recent.push(decoded);
    }
    // Built anew from the checked values, so unknown extra keys in the kept text do not reach the
    // screen.
    return {
      layoutJson: layout,
      tiles: {
        summary: {
          currencyCode: currency,
          fixedIncomeMinorUnits: amount("fixedIncome"),
          moneyInMinorUnits: amount("moneyIn"),
          positiveRolloverMinorUnits: amount("rollover"),
          outstandingFixedMinorUnits: amount("outstandingFixed"),
          fixedExpensesMinorUnits: amount("fixedExpenses"),
          everydaySpendingMinorUnits: amount("everyday"),
        },
        expectedIncomeMinorUnits: amount("expected"),
        cardSpendingMinorUnits: amount("cardSpending"),
        savedMinorUnits: amount("saved"),
        savingsTargetMinorUnits: amount("savingsTarget"),
        cardsOwedMinorUnits: amount("cardsOwed"),
        cardUtilization,
        cardCount,
        debtOutstandingMinorUnits: amount("debtOutstanding"),
        debtProgress: { fraction: debtFraction, paidMinorUnits: amount("debtPaid") },
      },
      receivables: { pendingMinorUnits: amount("pending"), pendingCount },
      recent,
      locale,
      until,
    };
  },
} as const;

/**
 * These are the keys `fields` writes as decimal text. A name listed here but not written there
 * would make each read fail, because its value would be undefined. A new amount therefore needs a
 * line in `fields`, a name here and a place in the result of `read`.
 */
const amountNames = [
  "fixedIncome",
  "moneyIn",
  "rollover",
  "outstandingFixed",
  "fixedExpenses",
  "everyday",
  "expected",
  "cardSpending",
  "saved",
  "savingsTarget",
  "cardsOwed",
  "debtOutstanding",
  "debtPaid",
  "pending",
] as const;
/**
 * Derived from the list, so a misspelt name in `amount("...")` fails to compile.
 */
type AmountName = (typeof amountNames)[number];

/**
 * Typed as unknown so that `includes` accepts an unchecked value. `satisfies` proves that each
 * entry is a real tone, but not that the list is complete: a tone added to `RecentRow` must be
 * added here too, or rows using it are refused.
 */
const tones: readonly unknown[] = ["plain", "accent", "mint"] satisfies RecentRow["tone"][];
/**
 * The kinds of screen a kept row may open. As with the tones, a new kind has to be added by hand
 * before such rows can be read back.
 */
const opened: readonly unknown[] = ["transactionDetail", "incomeEditor"];

/**
 * Rebuilds one row, or gives undefined when any field has the wrong type. The cast below only
 * allows the fields to be picked out; each stays unknown until it is tested.
 */
function rowOf(value: unknown): RecentRow | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { key, leading, title, subtitle, onCard, withPerson, minorUnits, currencyCode, tone, locked, opens } = value as Record<
    string,
    unknown
  >;
  const amount = minorOf(minorUnits);
  if (
    typeof key !== "string" ||
    typeof title !== "string" ||
    typeof subtitle !== "string" ||
    typeof currencyCode !== "string" ||
    amount === undefined
  )
    return undefined;
  // The flags must be real booleans. A missing flag is refused rather than read as false, which
  // could, for example, show a locked row as unlocked.
  if (typeof onCard !== "boolean" || typeof withPerson !== "boolean" || typeof locked !== "boolean" || !tones.includes(tone))
    return undefined;
  const lead = leadingOf(leading);
  if (lead === undefined) return undefined;
  let screen: RecentRow["opens"] = null;
  // Null is a row that opens nothing. A missing `opens` is undefined, so it enters this branch and
  // is refused by the type test.
  if (opens !== null) {
    if (typeof opens !== "object") return undefined;
    const { kind, id } = opens as Record<string, unknown>;
    if (!opened.includes(kind) || typeof id !== "string") return undefined;
    screen = { kind: kind as "transactionDetail" | "incomeEditor", id };
  }
  return {
    key,
    leading: lead,
    title,
    subtitle,
    onCard,
    withPerson,
    minorUnits: amount,
    currencyCode,
    tone: tone as RecentRow["tone"],
    locked,
    opens: screen,
  };
}

/**
 * The mark at the front of a row is either an emoji with an optional tint or a named glyph. Any
 * other kind gives undefined, which makes `rowOf` refuse the row.
 */
function leadingOf(value: unknown): RecentRow["leading"] | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { kind, emoji, tint, glyph } = value as Record<string, unknown>;
  if (kind === "emoji" && typeof emoji === "string" && (tint === null || typeof tint === "string")) return { kind, emoji, tint };
  // The glyph must be a key of the icon table itself. `Object.hasOwn` ignores inherited names, so
  // a text such as "toString" does not pass as an icon, and the cast after it holds.
  if (kind === "glyph" && typeof glyph === "string" && Object.hasOwn(homeIconSources, glyph))
    return { kind, glyph: glyph as keyof typeof homeIconSources };
  return undefined;
}

/** JSON carries a finite number exactly, except that -0 comes back as 0. */
function exactNumber(value: number | null): boolean {
  // `Object.is` is needed because `-0 === 0` is true, so an ordinary comparison could not tell the
  // two apart.
  return value === null || (Number.isFinite(value) && !Object.is(value, -0));
}

function numberOrNull(value: unknown): value is number | null {
  // The finite test matters even for parsed JSON: a literal such as 1e999 is valid there and
  // parses to Infinity.
  return value === null || (typeof value === "number" && Number.isFinite(value));
}

function count(value: unknown): value is number {
  // Accepts whole numbers from zero up: 3 passes, while 2.5, -1 and the text "3" do not.
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function minorOf(value: unknown): bigint | undefined {
  // The pattern is tested first because `BigInt` throws on "1.5" and turns an empty text into 0n.
  // "-4500" becomes -4500n, while "+5", a plain number or a missing value gives undefined.
  // Nineteen digits are enough for the largest signed 64-bit amount.
  return typeof value === "string" && /^-?\d{1,19}$/.test(value) ? BigInt(value) : undefined;
}
