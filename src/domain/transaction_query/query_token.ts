import type { QueryTokenKind } from "./query_token_kind.ts";

/**
 * One recognised piece of a search, shown back as a labelled chip. Fixed labels are English texts
 * that the list translates; names and words as typed are shown as they are.
 */
export class QueryToken {
  constructor(
    readonly kind: QueryTokenKind,
    readonly label: string,
    /** Minor units for the four amount kinds; null for all others. */
    readonly value: bigint | null = null,
  ) {
    Object.freeze(this);
  }
}
