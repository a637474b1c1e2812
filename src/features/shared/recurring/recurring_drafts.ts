import { Instants, type Instant } from "../../../core/instant.ts";
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import { trimWhiteSpace } from "../../../core/text.ts";
import type { ExpenseType } from "../../../domain/entities/enums/expense_type.ts";
import type { RecurrenceRule } from "../../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../../domain/entities/recurring_expense_entity.ts";
import { parseMinorUnits } from "./recurring_texts.ts";

/** The first due date of a new item: the anchor day (1 to 28) at noon this month, or next month once that has passed; else now. */
export function initialDueDate(now: Instant, calendar: MVCalendar, anchorDay: number | undefined): Instant {
  if (anchorDay === undefined) return now;
  const day = Math.min(Math.max(Math.trunc(anchorDay), 1), 28);
  const { year, month } = calendar.componentsOf(now);
  const noon = Instants.fromEpochMilliseconds(calendar.startOfDay(now).epochMilliseconds + 12 * 3_600_000);
  const thisMonth = calendar.dateFromYmdWithTimeOf(year, month, day, noon);
  if (Instants.compare(thisMonth, now) >= 0) return thisMonth;
  return month === 12 ? calendar.dateFromYmdWithTimeOf(year + 1, 1, day, noon) : calendar.dateFromYmdWithTimeOf(year, month + 1, day, noon);
}

/** A year after the next due date, at midnight; 29 February rolls over to 1 March. */
export function defaultEndDate(nextDue: Instant, calendar: MVCalendar): Instant {
  const { year, month, day } = calendar.componentsOf(nextDue);
  return calendar.dateFromYmdWithTimeOf(year + 1, month, day, calendar.startOfDay(nextDue));
}

export interface NewItemDraft {
  readonly id: string;
  readonly title: string;
  readonly amountText: string;
  /** The typed entry's currency when it came with one, else the base currency. */
  readonly currencyCode: string;
  readonly categoryId: string | null;
  readonly type: ExpenseType;
  readonly isVariable: boolean;
  readonly accountId: string | null;
  readonly rule: RecurrenceRule;
  readonly nextDue: Instant;
  /** Undefined while the switch is off. */
  readonly endDate: Instant | undefined;
  readonly notes: string;
  readonly now: Instant;
}

/** The item Save creates, or undefined for a blank title or an amount that is not above 0. */
export function newRecurringItem(draft: NewItemDraft): RecurringExpenseEntity | undefined {
  const title = trimWhiteSpace(draft.title);
  const amount = parseMinorUnits(draft.amountText, draft.currencyCode);
  if (title.length === 0 || amount === undefined || amount <= 0n) return undefined;
  return new RecurringExpenseEntity({
    id: draft.id,
    merchant: title,
    amountMinorUnits: amount,
    currencyCode: draft.currencyCode,
    categoryId: draft.categoryId,
    recurrenceRule: draft.rule,
    anchorDate: draft.nextDue,
    nextDueDate: draft.nextDue,
    endDate: draft.endDate ?? null,
    notes: trimWhiteSpace(draft.notes),
    expenseType: draft.type,
    isVariableAmount: draft.type === "subscription" ? false : draft.isVariable,
    accountId: draft.accountId,
    createdAt: draft.now,
    updatedAt: draft.now,
  });
}

export interface EditDraft {
  readonly title: string;
  readonly amountText: string;
  readonly categoryId: string | null;
  readonly type: ExpenseType;
  readonly isVariable: boolean;
  readonly isActive: boolean;
  readonly accountId: string | null;
  readonly nextDue: Instant;
  readonly endDate: Instant | undefined;
  readonly notes: string;
  readonly now: Instant;
}

export type EditResult =
  { readonly kind: "invalidAmount" } | { readonly kind: "endBeforeDue" } | { readonly kind: "save"; readonly item: RecurringExpenseEntity };

/** The edited item, checked; the rule, anchor and next due date are left to the repository's edit. */
export function editedRecurringItem(item: RecurringExpenseEntity, draft: EditDraft): EditResult {
  const title = trimWhiteSpace(draft.title);
  const amount = parseMinorUnits(draft.amountText, item.currencyCode);
  if (title.length === 0 || amount === undefined || amount <= 0n) return { kind: "invalidAmount" };
  if (draft.isActive && draft.endDate !== undefined && Instants.compare(draft.endDate, draft.nextDue) < 0) return { kind: "endBeforeDue" };
  let retirementUpdatedAt = item.retirementUpdatedAt;
  if (item.isActive !== draft.isActive) {
    const previous = item.retirementUpdatedAt ?? item.updatedAt;
    retirementUpdatedAt =
      Instants.compare(draft.now, previous) > 0 ? draft.now : Instants.fromEpochMilliseconds(previous.epochMilliseconds + 1);
  }
  return {
    kind: "save",
    item: item.copyWith({
      merchant: title,
      amountMinorUnits: amount,
      isVariableAmount: draft.type === "subscription" ? false : draft.isVariable,
      expenseType: draft.type,
      notes: trimWhiteSpace(draft.notes),
      retirementUpdatedAt,
      isActive: draft.isActive,
      endDate: draft.endDate ?? null,
      categoryId: draft.categoryId,
      accountId: draft.accountId,
    }),
  };
}
