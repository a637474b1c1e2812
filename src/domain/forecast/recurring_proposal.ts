import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { Instant } from "../../core/instant.ts";
import type { RecurringCadence } from "./recurring_cadence.ts";
import type { RecurringEvidence } from "./recurring_evidence.ts";

/** What a proposal is made from: every field it keeps. */
export type RecurringProposalInit = Omit<RecurringProposal, "isVariableAmount">;

/** A merchant that looks like a bill, offered as a new recurring template. Immutable. */
export class RecurringProposal {
  /** Stable across runs: from the merchant key, cadence and currency. */
  readonly id: string;
  /** As the newest payment wrote it. */
  readonly merchant: string;
  readonly cadence: RecurringCadence;
  /** The lower median of the amounts. */
  readonly typicalAmountMinorUnits: bigint;
  readonly currencyCode: string;
  /** The category of the newest payment that has one. */
  readonly categoryId: string | null;
  readonly nextExpectedDate: Instant;
  /** `subscription` when every amount is equal, else `fixed`. */
  readonly expenseType: ExpenseType;
  readonly evidence: RecurringEvidence;

  constructor(init: RecurringProposalInit) {
    this.id = init.id;
    this.merchant = init.merchant;
    this.cadence = init.cadence;
    this.typicalAmountMinorUnits = init.typicalAmountMinorUnits;
    this.currencyCode = init.currencyCode;
    this.categoryId = init.categoryId;
    this.nextExpectedDate = init.nextExpectedDate;
    this.expenseType = init.expenseType;
    this.evidence = init.evidence;
    Object.freeze(this);
  }

  get isVariableAmount(): boolean {
    return this.expenseType !== "subscription" && this.evidence.amountSpreadMinorUnits !== 0n;
  }
}
