import type { Instant } from "../../core/instant.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { CardBrand } from "../../domain/payment_card/card_brand.ts";
import { PaymentCard } from "../../domain/payment_card/payment_card.ts";
import { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";

/** The number field after an edit: regrouped by brand only while the caret is at the end, else as typed. */
export function regroupNumber(text: string, caretAtEnd: boolean): string {
  if (!caretAtEnd) return text;
  const digits = PaymentCard.digitsOf(text);
  return PaymentCard.group(digits, CardBrand.fromNumber(digits));
}

/**
 * The expiry field after an edit (caret at the end). A one-digit month before "/" is zero-padded, so
 * "1/25" is January 2025 and never "12/5"; three digits or more become "MM/" and the rest. Applying
 * it to its own result changes nothing, so a rewrite never triggers another.
 */
export function rewriteExpiry(text: string): string {
  const padded = /^\d\//.test(text) ? `0${text}` : text;
  const digits = PaymentCard.digitsOf(padded);
  if (digits.length >= 3) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  if (digits.length <= 1) return digits;
  return padded.includes("/") ? `${digits}/` : digits;
}

/** Month and year of the expiry typed (a one-digit month padded first): both 0 for none; undefined when it does not read. */
export function parseExpiry(text: string): { readonly month: number; readonly year: number } | undefined {
  const digits = PaymentCard.digitsOf(rewriteExpiry(text));
  if (digits.length === 0) return { month: 0, year: 0 };
  if (digits.length < 3) return undefined;
  const month = Number(digits.slice(0, 2));
  const rest = digits.slice(2);
  const year = rest.length <= 2 ? 2000 + Number(rest) : rest.length === 4 ? Number(rest) : Number.NaN;
  if (month < 1 || month > 12 || !(year >= 2000 && year <= 2099)) return undefined;
  return { month, year };
}

export interface CardEditorForm {
  readonly label: string;
  readonly holder: string;
  readonly number: string;
  readonly expiry: string;
  readonly securityCode: string;
  readonly issuer: string;
  readonly note: string;
  /** "account:" or "card:" and an id, or none. */
  readonly source: string | undefined;
}

export type CardFormProblem =
  { readonly kind: "label" } | { readonly kind: "number"; readonly count: number } | { readonly kind: "expiry" };

/** The first problem that keeps the card from saving. */
export function checkCardForm(form: CardEditorForm): CardFormProblem | undefined {
  if (trimWhiteSpace(form.label) === "") return { kind: "label" };
  const count = PaymentCard.digitsOf(form.number).length;
  if (count > 0 && !PaymentCard.isPlausible(form.number)) return { kind: "number", count };
  if (parseExpiry(form.expiry) === undefined) return { kind: "expiry" };
  return undefined;
}

export interface CardSaveInput {
  readonly form: CardEditorForm;
  /** The card as the sheet opened it; undefined for a new one. */
  readonly card: PaymentCardEntity | undefined;
  /** The card as stored now: its sealed values are kept when their field was left empty. */
  readonly stored: PaymentCardEntity | undefined;
  readonly newId: string;
  readonly sortOrder: number;
  readonly now: Instant;
}

/** The card a save writes; call after `checkCardForm` found nothing. */
export function cardRecordToSave(input: CardSaveInput): PaymentCardEntity {
  const { form, card, stored } = input;
  const expiry = parseExpiry(form.expiry) ?? { month: 0, year: 0 };
  const numberDigits = PaymentCard.digitsOf(form.number);
  const codeDigits = PaymentCard.digitsOf(form.securityCode).slice(0, 4);
  const number = numberDigits === "" && card?.isNumberSealed === true && stored !== undefined ? stored.number : numberDigits;
  const securityCode = codeDigits === "" && card?.isSecurityCodeSealed === true && stored !== undefined ? stored.securityCode : codeDigits;
  const holder = trimWhiteSpace(form.holder);
  const holderName = holder === "" && card !== undefined && PaymentCard.isSealed(card.holderName) ? card.holderName : holder;
  const source = form.source ?? "";
  return new PaymentCardEntity({
    id: card?.id ?? input.newId,
    label: trimWhiteSpace(form.label),
    holderName,
    number,
    expiryMonth: expiry.month,
    expiryYear: expiry.year,
    issuer: trimWhiteSpace(form.issuer),
    note: trimWhiteSpace(form.note),
    securityCode,
    accountId: source.startsWith("account:") ? source.slice("account:".length) : null,
    creditCardId: source.startsWith("card:") ? source.slice("card:".length) : null,
    colorToken: card?.colorToken ?? "indigo",
    sortOrder: card?.sortOrder ?? input.sortOrder,
    createdAt: card?.createdAt ?? input.now,
    updatedAt: input.now,
  });
}

/** Where a card's editor starts: its credit card, else (new card) the caller's source, else its account. */
export function initialCardSource(card: PaymentCardEntity | undefined, initialSource: string | undefined): string | undefined {
  if (card?.creditCardId != null) return `card:${card.creditCardId}`;
  if (card === undefined) return initialSource;
  if (card.accountId !== null) return `account:${card.accountId}`;
  return initialSource;
}
