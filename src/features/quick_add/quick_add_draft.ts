import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { expenseTypeNames, type ExpenseType } from "../../domain/entities/enums/expense_type.ts";

/** The sheet's fields that survive a reload; shares, payer, template and prediction do not. */
export interface QuickAddDraftFields {
  readonly isExpense: boolean;
  readonly amountDigits: string;
  readonly merchant: string;
  readonly notes: string;
  readonly magicText: string;
  readonly showMagic: boolean;
  readonly categoryId: string | null;
  readonly cardId: string | null;
  readonly accountId: string | null;
  readonly personId: string | null;
  readonly debtTargetKey: string | null;
  readonly date: Instant;
  readonly expenseType: ExpenseType;
}

export type QuickAddDraftType = "addTransaction" | "magicPreparedAction" | "receiptReview";

/** The payload's thirteen keys; the date is a local date-time in `timeZone`. */
export function quickAddDraftPayload(fields: QuickAddDraftFields, timeZone: string): Record<string, unknown> {
  return {
    isExpense: fields.isExpense,
    amountDigits: fields.amountDigits,
    merchant: fields.merchant,
    notes: fields.notes,
    magicText: fields.magicText,
    showMagic: fields.showMagic,
    categoryId: fields.categoryId,
    cardId: fields.cardId,
    accountId: fields.accountId,
    personId: fields.personId,
    debtTargetKey: fields.debtTargetKey,
    date: fields.date.toZonedDateTimeISO(timeZone).toPlainDateTime().toString(),
    expenseType: fields.expenseType,
  };
}

/** Reads a stored payload over `fields`; a missing key, or one of another type, keeps the field. */
export function applyQuickAddDraft(
  fields: QuickAddDraftFields,
  payload: Readonly<Record<string, unknown>>,
  timeZone: string,
): QuickAddDraftFields {
  const bool = (key: string, fallback: boolean): boolean => (typeof payload[key] === "boolean" ? payload[key] : fallback);
  const text = (key: string): string => (typeof payload[key] === "string" ? payload[key] : "");
  const optional = (key: string): string | null => (typeof payload[key] === "string" ? payload[key] : null);
  const typeName = payload["expenseType"];
  const expenseType = expenseTypeNames.find((name) => name === typeName) ?? fields.expenseType;
  return {
    isExpense: bool("isExpense", fields.isExpense),
    amountDigits: typeof payload["amountDigits"] === "string" ? payload["amountDigits"] : fields.amountDigits,
    merchant: text("merchant"),
    notes: text("notes"),
    magicText: text("magicText"),
    showMagic: bool("showMagic", false),
    categoryId: optional("categoryId"),
    cardId: optional("cardId"),
    accountId: optional("accountId"),
    personId: optional("personId"),
    debtTargetKey: optional("debtTargetKey"),
    date: parseLocalDateTime(payload["date"], timeZone) ?? fields.date,
    expenseType,
  };
}

function parseLocalDateTime(value: unknown, timeZone: string): Instant | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return Temporal.PlainDateTime.from(value).toZonedDateTime(timeZone).toInstant();
  } catch {
    return undefined;
  }
}

/** A receipt review keeps its type; a typed line makes the draft a prepared action. */
export function quickAddDraftType(receiptReview: boolean, magicText: string): QuickAddDraftType {
  if (receiptReview) return "receiptReview";
  return magicText.trim().length > 0 ? "magicPreparedAction" : "addTransaction";
}

/**
 * Nothing the user gave yet: no amount, no text, no category, person or debt picked. Such a sheet
 * keeps no draft, so a reload does not bring back an empty sheet.
 */
export function quickAddDraftIsEmpty(fields: QuickAddDraftFields): boolean {
  const noAmount = /^0*$/.test(fields.amountDigits.replace(".", ""));
  const noText = [fields.merchant, fields.notes, fields.magicText].every((text) => text.trim().length === 0);
  return noAmount && noText && fields.categoryId === null && fields.personId === null && fields.debtTargetKey === null;
}
