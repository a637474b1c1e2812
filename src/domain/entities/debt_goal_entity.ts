import type { Instant } from "../../core/instant.ts";
import type { GoalStatus } from "./enums/goal_status.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface DebtGoalInit extends RetirementInit {
  readonly id: string;
  readonly name: string;
  readonly lender?: string;
  readonly startingBalanceMinorUnits: bigint;
  /** Required, but may be null: then the starting balance. */
  readonly currentBalanceMinorUnits: bigint | null;
  readonly currencyCode: string;
  readonly aprBasisPoints?: bigint | null;
  readonly minimumPaymentMinorUnits?: bigint;
  readonly plannedPaymentMinorUnits?: bigint;
  readonly targetPayoffDate?: Instant | null;
  readonly isCreditCard?: boolean;
  readonly creditLimitMinorUnits?: bigint | null;
  readonly status?: GoalStatus;
  /** Clamped to 1..31. */
  readonly statementDay?: number | null;
  /** Clamped to 1..31. */
  readonly paymentDueDay?: number | null;
  readonly cardBrand?: string;
  /** Digits only, at most the last four. */
  readonly lastFourDigits?: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type DebtGoalChanges = Partial<DebtGoalInit>;

/**
 * A debt being paid down, or a credit card. Only the constructor clamps the day fields; later
 * assignments store what they are given.
 */
export class DebtGoalEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  name: string;
  lender: string;
  startingBalanceMinorUnits: bigint;
  /** Still owed. */
  currentBalanceMinorUnits: bigint;
  currencyCode: string;
  /** Annual rate in basis points (1 % = 100). */
  aprBasisPoints: bigint | null;
  minimumPaymentMinorUnits: bigint;
  /** Planned payment per period. */
  plannedPaymentMinorUnits: bigint;
  targetPayoffDate: Instant | null;
  isCreditCard: boolean;
  /** Credit limit of a card. */
  creditLimitMinorUnits: bigint | null;
  status: GoalStatus;
  /** Day of month of the card statement. */
  statementDay: number | null;
  /** Day of month payment is due. */
  paymentDueDay: number | null;
  cardBrand: string;
  /** The card's ending. */
  lastFourDigits: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: DebtGoalInit) {
    super(init);
    this.id = init.id;
    this.name = init.name;
    this.lender = init.lender ?? "";
    this.startingBalanceMinorUnits = init.startingBalanceMinorUnits;
    this.currentBalanceMinorUnits = init.currentBalanceMinorUnits ?? init.startingBalanceMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.aprBasisPoints = init.aprBasisPoints ?? null;
    this.minimumPaymentMinorUnits = init.minimumPaymentMinorUnits ?? 0n;
    this.plannedPaymentMinorUnits = init.plannedPaymentMinorUnits ?? 0n;
    this.targetPayoffDate = init.targetPayoffDate ?? null;
    this.isCreditCard = init.isCreditCard ?? false;
    this.creditLimitMinorUnits = init.creditLimitMinorUnits ?? null;
    this.status = init.status ?? "active";
    this.statementDay = clampDayOfMonth(init.statementDay);
    this.paymentDueDay = clampDayOfMonth(init.paymentDueDay);
    this.cardBrand = init.cardBrand ?? "";
    this.lastFourDigits = lastFourOf(init.lastFourDigits ?? "");
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Keeps the ASCII digits of `text`, at most the last four; stores and returns them. */
  setLastFourDigits(text: string): string {
    this.lastFourDigits = lastFourOf(text);
    return this.lastFourDigits;
  }

  copyWith(changes: DebtGoalChanges = {}): DebtGoalEntity {
    return new DebtGoalEntity(applyChanges<DebtGoalInit>(this, changes));
  }
}

function lastFourOf(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(-4);
}

function clampDayOfMonth(day: number | null | undefined): number | null {
  if (day == null) return null;
  if (Number.isNaN(day)) return 1;
  return Math.min(31, Math.max(1, Math.trunc(day)));
}
