import type { Instant } from "../../core/instant.ts";

/** Money expected back from a receivable on a day. */
export class ExpectedReceivable {
  constructor(
    /** Still outstanding. */
    readonly amountMinorUnits: bigint,
    /** Start of the expected day. */
    readonly date: Instant,
    /** The receivable's id. */
    readonly id: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }
}
