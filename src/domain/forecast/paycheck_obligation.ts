import type { Instant } from "../../core/instant.ts";
import type { PaycheckObligationKind } from "./paycheck_obligation_kind.ts";

/** One thing a paycheck has to cover. Immutable. */
export class PaycheckObligation {
  constructor(
    /** The bill's title or the goal's name. */
    readonly label: string,
    readonly amountMinorUnits: bigint,
    /** The payday for savings and debt. */
    readonly dueDate: Instant,
    readonly kind: PaycheckObligationKind,
    /** The bill template's or the goal's id. */
    readonly sourceId: string,
  ) {
    Object.freeze(this);
  }
}
