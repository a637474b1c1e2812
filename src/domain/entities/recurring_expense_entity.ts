import type { Instant } from "../../core/instant.ts";
import { ExpenseType } from "./enums/expense_type.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";
import type { RecurrenceRule } from "./recurrence_rule.ts";

export interface RecurringExpenseInit extends RetirementInit {
  readonly id: string;
  readonly merchant: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  /** Required, but may be null. */
  readonly categoryId: string | null;
  readonly recurrenceRule: RecurrenceRule;
  readonly anchorDate: Instant;
  readonly nextDueDate: Instant;
  readonly endDate?: Instant | null;
  readonly isActive?: boolean;
  readonly notes?: string;
  /** Kept as given (not copied): skips are appended to it in place. */
  readonly skippedOccurrenceKeys?: string[] | null;
  /** Stored by name; a subscription is never variable. */
  readonly expenseType?: ExpenseType;
  readonly isVariableAmount?: boolean;
  readonly accountId?: string | null;
  readonly creditCardId?: string | null;
  readonly occurrenceLimit?: number | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type RecurringExpenseChanges = Partial<RecurringExpenseInit>;

/** A recurring bill or subscription; its occurrences become expenses. */
export class RecurringExpenseEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  /** Who is paid. */
  merchant: string;
  /** Expected amount of one occurrence. */
  amountMinorUnits: bigint;
  currencyCode: string;
  categoryId: string | null;
  recurrenceRule: RecurrenceRule;
  /** The date occurrences are counted from. */
  anchorDate: Instant;
  /** The next occurrence not yet paid or skipped. */
  nextDueDate: Instant;
  /** No occurrence after this date. */
  endDate: Instant | null;
  /** False while paused. */
  isActive: boolean;
  notes: string;
  skippedOccurrenceKeys: string[];
  /** The member name of the bill's expense type; read and written through `expenseType`. */
  expenseTypeRaw: string;
  isVariableAmount: boolean;
  accountId: string | null;
  /** The credit card (a debt goal) the bill is charged to. */
  creditCardId: string | null;
  occurrenceLimit: number | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: RecurringExpenseInit) {
    super(init);
    const expenseType = init.expenseType ?? "fixed";
    this.id = init.id;
    this.merchant = init.merchant;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.categoryId = init.categoryId ?? null;
    this.recurrenceRule = init.recurrenceRule;
    this.anchorDate = init.anchorDate;
    this.nextDueDate = init.nextDueDate;
    this.endDate = init.endDate ?? null;
    this.isActive = init.isActive ?? true;
    this.notes = init.notes ?? "";
    this.skippedOccurrenceKeys = init.skippedOccurrenceKeys ?? [];
    this.expenseTypeRaw = expenseType;
    this.isVariableAmount = expenseType === "subscription" ? false : (init.isVariableAmount ?? false);
    this.accountId = init.accountId ?? null;
    this.creditCardId = init.creditCardId ?? null;
    this.occurrenceLimit = init.occurrenceLimit ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** A bill is a subscription or a fixed bill, whatever name is stored. */
  get expenseType(): ExpenseType {
    return ExpenseType.fromRaw(this.expenseTypeRaw) === "subscription" ? "subscription" : "fixed";
  }

  set expenseType(type: ExpenseType) {
    this.expenseTypeRaw = type;
    if (type === "subscription") this.isVariableAmount = false;
  }

  /** The stored type name survives the copy; a kept skipped-key list is copied. */
  copyWith(changes: RecurringExpenseChanges = {}): RecurringExpenseEntity {
    const current: RecurringExpenseInit = {
      ...this,
      expenseType: ExpenseType.fromRaw(this.expenseTypeRaw),
      skippedOccurrenceKeys: [...this.skippedOccurrenceKeys],
    };
    return new RecurringExpenseEntity(applyChanges(current, changes));
  }
}
