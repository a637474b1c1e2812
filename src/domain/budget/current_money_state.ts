import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetPeriod } from "./budget_period.ts";

/** The stored figures of the picture, without what it works out from them. */
export type CurrentMoneyStateFields = Omit<CurrentMoneyState, "allocatableThroughHorizonMinorUnits">;

/** The cash-basis picture of the cycle that contains now, in minor units of the base currency. */
export class CurrentMoneyState {
  /** The budget period that contains now. */
  readonly period: BudgetPeriod;
  /** Income of the cycle dated up to now, but what people paid or lent: that is `receivedFromPeopleMinorUnits`. */
  readonly moneyReceivedMinorUnits: bigint;
  /** The positive rollover carried into the cycle. */
  readonly rolledOverMinorUnits: bigint;
  /** Everything spent so far but debt payments, card purchases included, less what came back; never below 0. */
  readonly spentMinorUnits: bigint;
  /** Spending without a card but debt payments, less refunds of it; may be negative. */
  readonly spentInCashMinorUnits: bigint;
  /** Debt payments made without a card; money lent or paid back to people is `givenToPeopleMinorUnits`. */
  readonly paidTowardsDebtMinorUnits: bigint;
  /** Money lent or paid back to people without a card. */
  readonly givenToPeopleMinorUnits: bigint;
  /** Money people paid back or lent, dated in the cycle up to now. */
  readonly receivedFromPeopleMinorUnits: bigint;
  readonly movedToSavingsMinorUnits: bigint;
  readonly takenFromSavingsMinorUnits: bigint;
  /** What is free now ("Remaining to spend"). */
  readonly allocatableNowMinorUnits: bigint;
  /** Income expected after now and before the horizon, and income still awaited before it. */
  readonly incomingBeforeHorizonMinorUnits: bigint;
  /** The everyday spending expected before the horizon, never below 0. */
  readonly everydaySpendingMinorUnits: bigint;

  constructor(fields: CurrentMoneyStateFields) {
    this.period = fields.period;
    this.moneyReceivedMinorUnits = fields.moneyReceivedMinorUnits;
    this.rolledOverMinorUnits = fields.rolledOverMinorUnits;
    this.spentMinorUnits = fields.spentMinorUnits;
    this.spentInCashMinorUnits = fields.spentInCashMinorUnits;
    this.paidTowardsDebtMinorUnits = fields.paidTowardsDebtMinorUnits;
    this.givenToPeopleMinorUnits = fields.givenToPeopleMinorUnits;
    this.receivedFromPeopleMinorUnits = fields.receivedFromPeopleMinorUnits;
    this.movedToSavingsMinorUnits = fields.movedToSavingsMinorUnits;
    this.takenFromSavingsMinorUnits = fields.takenFromSavingsMinorUnits;
    this.allocatableNowMinorUnits = fields.allocatableNowMinorUnits;
    this.incomingBeforeHorizonMinorUnits = fields.incomingBeforeHorizonMinorUnits;
    this.everydaySpendingMinorUnits = fields.everydaySpendingMinorUnits;
    Object.freeze(this);
  }

  get allocatableThroughHorizonMinorUnits(): bigint {
    return SaturatingMath.sum2(this.allocatableNowMinorUnits, this.incomingBeforeHorizonMinorUnits);
  }
}
