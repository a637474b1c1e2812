import type { Instant } from "../../core/instant.ts";

/** One expected occurrence of a recurring bill. */
export class ExpectedFixedObligation {
  /** The template's id. */
  readonly id: string;
  /** The recurring expense an expense must name to pay this occurrence. */
  readonly templateId: string;
  readonly amountMinorUnits: bigint;
  /** The occurrence's date, at the template anchor's time of day. */
  readonly dueDate: Instant;
  /** The occurrence key in its current form. */
  readonly deduplicationKey: string;
  /** The template's merchant. */
  readonly title: string;

  constructor(init: {
    readonly id: string;
    readonly templateId: string;
    readonly amountMinorUnits: bigint;
    readonly dueDate: Instant;
    readonly deduplicationKey: string;
    readonly title: string;
  }) {
    this.id = init.id;
    this.templateId = init.templateId;
    this.amountMinorUnits = init.amountMinorUnits;
    this.dueDate = init.dueDate;
    this.deduplicationKey = init.deduplicationKey;
    this.title = init.title;
    Object.freeze(this);
  }
}
