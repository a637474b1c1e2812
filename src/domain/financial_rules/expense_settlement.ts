import { clampInt64 } from "../../core/int64.ts";

export interface ExpenseSettlementInit {
  readonly amountMinorUnits: bigint;
  readonly refundedMinorUnits: bigint;
  readonly reimbursedMinorUnits: bigint;
  readonly reimbursementExpectedMinorUnits: bigint;
}

/** How refunds and reimbursements settle one expense. Immutable. */
export class ExpenseSettlement implements ExpenseSettlementInit {
  readonly amountMinorUnits: bigint;
  /** Effective refunds: never more than the expense. */
  readonly refundedMinorUnits: bigint;
  readonly reimbursedMinorUnits: bigint;
  /** 0 when the expense expects nothing back. */
  readonly reimbursementExpectedMinorUnits: bigint;

  constructor(init: ExpenseSettlementInit) {
    this.amountMinorUnits = init.amountMinorUnits;
    this.refundedMinorUnits = init.refundedMinorUnits;
    this.reimbursedMinorUnits = init.reimbursedMinorUnits;
    this.reimbursementExpectedMinorUnits = init.reimbursementExpectedMinorUnits;
    Object.freeze(this);
  }

  /** What is still expected back; a refund lowers what a reimbursement can still cover. */
  get outstandingReimbursementMinorUnits(): bigint {
    if (this.reimbursementExpectedMinorUnits < 1n) return 0n;
    const left = this.leftAfterRefunds;
    const expected = this.reimbursementExpectedMinorUnits < left ? this.reimbursementExpectedMinorUnits : left;
    return atLeastZero(clampInt64(expected - this.reimbursedMinorUnits));
  }

  /** What the expense still costs. */
  get netMinorUnits(): bigint {
    return atLeastZero(clampInt64(this.leftAfterRefunds - this.reimbursedMinorUnits));
  }

  private get leftAfterRefunds(): bigint {
    return atLeastZero(clampInt64(this.amountMinorUnits - this.refundedMinorUnits));
  }
}

function atLeastZero(value: bigint): bigint {
  return value < 0n ? 0n : value;
}
