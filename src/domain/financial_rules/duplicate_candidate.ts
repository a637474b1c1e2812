import type { Instant } from "../../core/instant.ts";

export interface DuplicateCandidateInit {
  /** Empty for a record not yet saved. */
  readonly id: string;
  /** The merchant or title text. */
  readonly merchant: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  /** An outside reference such as a bank's, or null. */
  readonly externalDeduplicationKey?: string | null;
}

/** A record reduced to what duplicate detection compares. Immutable. */
export class DuplicateCandidate {
  readonly id: string;
  readonly merchant: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly externalDeduplicationKey: string | null;

  constructor(init: DuplicateCandidateInit) {
    this.id = init.id;
    this.merchant = init.merchant;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = init.currencyCode;
    this.date = init.date;
    this.externalDeduplicationKey = init.externalDeduplicationKey ?? null;
    Object.freeze(this);
  }
}
