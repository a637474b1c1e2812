/*
 * Gives refused money workflows a typed code and an English message. Each sentence table is the
 * source of its code type, so a code and its text cannot drift apart. One error class covers
 * arguments and the other stored records; both look the sentence up by code on construction,
 * except a refused transfer, whose text is built from its problem.
 */
import type { TransferProblem } from "../../domain/ledgers/transfer_problem.ts";

const argumentSentences = {
  incomeSourceMissing: "Income source no longer exists.",
  firstOccurrenceMismatch: "First occurrence does not belong to its schedule.",
  savingsMovementNotPositive: "A savings movement must be positive.",
  withdrawalFromEmptyGoal: "A withdrawal needs money in the goal to come out of.",
  sharedEntryMisfit: "A shared purchase must keep its direction and fit inside it.",
  onlyUnlinkedPurchase: "Only an unlinked purchase can be shared.",
  purchaseCarriesPeople: "This purchase already carries people; replace them instead.",
  personSelectedOnce: "Every shared person must be selected once.",
  currenciesMustMatch: "The person and expense currencies must match.",
  sharedAmountNotPositive: "Every shared amount must be positive.",
  sharesExceedExpense: "The shared amounts must fit inside the expense.",
  debtMovementShared: "A debt movement cannot be shared.",
  owedExceedsShare: "What you owe must fit inside your own share.",
  mixedFundingDirections: "A purchase must have one funding direction.",
  shareNotPositiveOrOneCurrency: "Every share must be positive and in one currency.",
  receivableMissing: "Receivable no longer exists.",
  adjustmentUnknownAccount: "Adjustment refused: unknownAccount",
  adjustmentBeforeStart: "Adjustment date must not precede the starting balance.",
  oneCardTarget: "Choose one account or credit card.",
} as const;

/**
 * The extra member has no table entry because its message depends on the problem passed along with
 * it.
 */
export type WorkflowArgumentErrorCode = keyof typeof argumentSentences | "transferRefused";

/**
 * A refused money workflow: the arguments cannot be written as given. The message is the English
 * sentence screens show; nothing was written.
 */
export class WorkflowArgumentError extends Error {
  /** The validation problem of a refused transfer. */
  readonly problem: TransferProblem | undefined;

  constructor(
    readonly code: WorkflowArgumentErrorCode,
    problem?: TransferProblem,
  ) {
    // Without a problem the text becomes "Transfer refused: noAccount", while the field below
    // stays undefined, so the fallback word exists only in the message. For every other code the
    // problem does not affect the text.
    super(code === "transferRefused" ? `Transfer refused: ${problem ?? "noAccount"}` : argumentSentences[code]);
    this.problem = problem;
  }

  static transferRefused(problem: TransferProblem): WorkflowArgumentError {
    return new WorkflowArgumentError("transferRefused", problem);
  }

  /**
   * Drops the "Error: " prefix the inherited method would add, so String(error) gives the bare
   * sentence.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * A new entry here widens the code type below, and the constructor accepts it without further
 * change.
 */
const stateSentences = {
  savedCardMissing: "This saved card no longer exists.",
  chooseActiveAccount: "Choose an active account.",
  chooseActiveCreditCard: "Choose an active credit card.",
} as const;

export type WorkflowStateErrorCode = keyof typeof stateSentences;

/** A money workflow refused because the stored records no longer allow it; nothing was written. */
export class WorkflowStateError extends Error {
  constructor(readonly code: WorkflowStateErrorCode) {
    super(stateSentences[code]);
  }

  override toString(): string {
    return this.message;
  }
}
