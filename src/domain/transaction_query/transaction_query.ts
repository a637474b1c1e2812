import type { QueryFlag } from "./query_flag.ts";
import type { QueryPeriod } from "./query_period.ts";
import type { QueryToken } from "./query_token.ts";

export interface TransactionQueryInit {
  readonly raw: string;
  readonly terms?: Iterable<string>;
  readonly tokens?: Iterable<QueryToken>;
  readonly minimumMinorUnits?: bigint | null;
  readonly maximumMinorUnits?: bigint | null;
  readonly exactMinorUnits?: bigint | null;
  readonly approximateMinorUnits?: bigint | null;
  readonly period?: QueryPeriod | null;
  readonly calendarMonth?: number | null;
  readonly categoryId?: string | null;
  readonly tagId?: string | null;
  readonly personId?: string | null;
  readonly ranksByAmount?: boolean;
  readonly flags?: Iterable<QueryFlag>;
}

/** What a search of the transactions list asks for. Immutable; amounts in the parser's currency. */
export class TransactionQuery {
  static readonly empty = new TransactionQuery({ raw: "" });

  /** The search text, trimmed. */
  readonly raw: string;
  /** Free-text terms, normalised, in the order typed. */
  readonly terms: readonly string[];
  /** Every recognised piece, in the order of recognition. */
  readonly tokens: readonly QueryToken[];
  /** Inclusive lower bound. */
  readonly minimumMinorUnits: bigint | null;
  /** Inclusive upper bound. */
  readonly maximumMinorUnits: bigint | null;
  readonly exactMinorUnits: bigint | null;
  /** The amount must lie within one tenth of this. */
  readonly approximateMinorUnits: bigint | null;
  readonly period: QueryPeriod | null;
  /** 1..12. */
  readonly calendarMonth: number | null;
  readonly categoryId: string | null;
  readonly tagId: string | null;
  readonly personId: string | null;
  /** List the results by amount, highest first. */
  readonly ranksByAmount: boolean;
  /** Every flag must hold. */
  readonly flags: ReadonlySet<QueryFlag>;

  constructor(init: TransactionQueryInit) {
    this.raw = init.raw;
    this.terms = Object.freeze([...(init.terms ?? [])]);
    this.tokens = Object.freeze([...(init.tokens ?? [])]);
    this.minimumMinorUnits = init.minimumMinorUnits ?? null;
    this.maximumMinorUnits = init.maximumMinorUnits ?? null;
    this.exactMinorUnits = init.exactMinorUnits ?? null;
    this.approximateMinorUnits = init.approximateMinorUnits ?? null;
    this.period = init.period ?? null;
    this.calendarMonth = init.calendarMonth ?? null;
    this.categoryId = init.categoryId ?? null;
    this.tagId = init.tagId ?? null;
    this.personId = init.personId ?? null;
    this.ranksByAmount = init.ranksByAmount ?? false;
    this.flags = new Set(init.flags ?? []);
    Object.freeze(this);
  }

  /** Something beyond free text was recognised. */
  get hasStructure(): boolean {
    return this.tokens.some((token) => token.kind !== "text");
  }

  /** Asks for nothing; the tokens are not consulted. */
  get isEmpty(): boolean {
    return (
      this.terms.length === 0 &&
      this.minimumMinorUnits === null &&
      this.maximumMinorUnits === null &&
      this.exactMinorUnits === null &&
      this.approximateMinorUnits === null &&
      this.period === null &&
      this.calendarMonth === null &&
      this.categoryId === null &&
      this.tagId === null &&
      this.personId === null &&
      !this.ranksByAmount &&
      this.flags.size === 0
    );
  }
}
