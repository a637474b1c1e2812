import { floorDiv, int64Max } from "../../core/int64.ts";
import type { Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import type { ExchangeRateEntity } from "./exchange_rate_entity.ts";

/** A rate found for a pair: quote micros per base unit, and the date it holds from. */
export interface ExchangeRate {
  readonly asOf: Instant;
  readonly rateMicros: bigint;
}

export interface ConvertedAmount {
  /** In the target currency's minor units. */
  readonly minorUnits: bigint;
  /** The as-of date of the rate used; undefined when the currencies were the same. */
  readonly asOf: Instant | undefined;
}

const microsPerUnit = 1_000_000n;

/**
 * All usable stored rates, newest first, for finding a rate for any pair and date: direct, through
 * the inverse of a stored rate, or through one intermediate currency. Built afresh whenever the
 * stored rates change.
 */
export class ExchangeRateTable {
  /**
   * The usable records, newest first; same-day records keep the order they were given in. Look-ups
   * use copies taken at construction, so editing a record later does not change a built table.
   */
  readonly rates: readonly ExchangeRateEntity[];
  private readonly byPair = new Map<string, Map<string, RateEntry[]>>();
  private readonly codes = new Set<string>();

  constructor(entities: Iterable<ExchangeRateEntity>) {
    const entries: RateEntry[] = [];
    for (const entity of entities) {
      const base = entity.baseCurrencyCode.toUpperCase();
      const quote = entity.quoteCurrencyCode.toUpperCase();
      if (entity.rateMicros < 1n || base === quote) continue;
      entries.push({ entity, base, quote, rateMicros: entity.rateMicros, asOf: entity.asOf, asOfMicros: microsOf(entity.asOf) });
    }
    entries.sort((a, b) => (a.asOfMicros === b.asOfMicros ? 0 : a.asOfMicros > b.asOfMicros ? -1 : 1));
    for (const entry of entries) {
      this.codes.add(entry.base);
      this.codes.add(entry.quote);
      let quotes = this.byPair.get(entry.base);
      if (quotes === undefined) this.byPair.set(entry.base, (quotes = new Map()));
      const list = quotes.get(entry.quote);
      if (list === undefined) quotes.set(entry.quote, [entry]);
      else list.push(entry);
    }
    this.rates = Object.freeze(entries.map((entry) => entry.entity));
  }

  /** Codes in the order they first occur among the rates, newest first, base before quote. */
  get currencies(): ReadonlySet<string> {
    return this.codes;
  }

  get isEmpty(): boolean {
    return this.rates.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.rates.length > 0;
  }

  rateFor(date: Instant, fromCode: string, toCode: string): ExchangeRate | undefined {
    const from = fromCode.toUpperCase();
    const to = toCode.toUpperCase();
    if (from === to) return { asOf: date, rateMicros: microsPerUnit };
    const dateMicros = microsOf(date);
    // A stored pair in either direction wins over a cross rate, whatever its date.
    const oneLeg = this.leg(from, to, dateMicros);
    if (oneLeg !== undefined) return oneLeg;
    let kept: ExchangeRate | undefined;
    let keptMicros = 0n;
    for (const via of this.codes) {
      if (via === from || via === to) continue;
      const first = this.leg(from, via, dateMicros);
      if (first === undefined) continue;
      const second = this.leg(via, to, dateMicros);
      if (second === undefined) continue;
      const rateMicros = (first.rateMicros * second.rateMicros) / microsPerUnit;
      if (rateMicros <= 0n || rateMicros > int64Max) continue;
      const older = microsOf(first.asOf) <= microsOf(second.asOf) ? first.asOf : second.asOf;
      const olderMicros = microsOf(older);
      if (kept === undefined || olderMicros > keptMicros) {
        kept = { asOf: older, rateMicros };
        keptMicros = olderMicros;
      }
    }
    return kept;
  }

  convert(date: Instant, fromCode: string, minorUnits: bigint, toCode: string): ConvertedAmount | undefined {
    const from = fromCode.toUpperCase();
    const to = toCode.toUpperCase();
    if (from === to) return { minorUnits, asOf: undefined };
    const rate = this.rateFor(date, from, to);
    if (rate === undefined) return undefined;
    return {
      minorUnits: scaledProduct(minorUnits, rate.rateMicros, Money.fractionDigits(from), Money.fractionDigits(to)),
      asOf: rate.asOf,
    };
  }

  /** The direct stored rate, else the inverse of the reverse pair's. */
  private leg(from: string, to: string, dateMicros: bigint): ExchangeRate | undefined {
    const direct = this.latest(from, to, dateMicros);
    if (direct !== undefined) return { asOf: direct.asOf, rateMicros: direct.rateMicros };
    const reverse = this.latest(to, from, dateMicros);
    if (reverse === undefined) return undefined;
    return { asOf: reverse.asOf, rateMicros: reverse.rateMicros > 0n ? (microsPerUnit * microsPerUnit) / reverse.rateMicros : 0n };
  }

  /** The newest entry on or before the date; when all are later, the earliest one. */
  private latest(base: string, quote: string, dateMicros: bigint): RateEntry | undefined {
    const list = this.byPair.get(base)?.get(quote);
    if (list === undefined) return undefined;
    for (const entry of list) if (entry.asOfMicros <= dateMicros) return entry;
    return list[list.length - 1];
  }
}

interface RateEntry {
  readonly entity: ExchangeRateEntity;
  readonly base: string;
  readonly quote: string;
  readonly rateMicros: bigint;
  readonly asOf: Instant;
  readonly asOfMicros: bigint;
}

/** Rates are compared to the microsecond. */
function microsOf(instant: Instant): bigint {
  return floorDiv(instant.epochNanoseconds, 1000n);
}

/** |amount| × rate, rescaled between the two currencies' digits, rounded half up, clamped, signed. */
function scaledProduct(minorUnits: bigint, rateMicros: bigint, fromDigits: number, toDigits: number): bigint {
  if (minorUnits === 0n || rateMicros < 1n) return 0n;
  const magnitude = minorUnits < 0n ? -minorUnits : minorUnits;
  let numerator = magnitude * rateMicros;
  let denominator = microsPerUnit;
  if (toDigits < fromDigits) denominator *= 10n ** BigInt(fromDigits - toDigits);
  else numerator *= 10n ** BigInt(toDigits - fromDigits);
  let quotient = (numerator + denominator / 2n) / denominator;
  if (quotient > int64Max) quotient = int64Max;
  return minorUnits < 0n ? -quotient : quotient;
}
