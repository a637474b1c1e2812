import type { EntityRecord } from "../entities/entity_record.ts";
import type { Instant } from "../../core/instant.ts";

export interface ExchangeRateInit {
  readonly id: string;
  readonly baseCurrencyCode: string;
  readonly quoteCurrencyCode: string;
  readonly rateMicros: bigint;
  readonly asOf: Instant;
  readonly notes?: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

/** A rate the user entered by hand: quote units per one base unit, from `asOf` on. */
export class ExchangeRateEntity implements EntityRecord {
  readonly id: string;
  baseCurrencyCode: string;
  quoteCurrencyCode: string;
  /** Quote units per base unit, times 1,000,000 (278.5 is 278,500,000). */
  rateMicros: bigint;
  asOf: Instant;
  notes: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  /** Upper-cases both codes and checks nothing else; the table ignores unusable rates. */
  constructor(init: ExchangeRateInit) {
    this.id = init.id;
    this.baseCurrencyCode = init.baseCurrencyCode.toUpperCase();
    this.quoteCurrencyCode = init.quoteCurrencyCode.toUpperCase();
    this.rateMicros = init.rateMicros;
    this.asOf = init.asOf;
    this.notes = init.notes ?? "";
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }
}
