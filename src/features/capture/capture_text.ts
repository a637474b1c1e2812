import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ReceiptFingerprint } from "../../domain/mivo_intelligence/receipt/receipt_fingerprint.ts";

/**
 * The words-entry text for a read receipt: its merchant (or `receiptWord`) and, when the receipt's
 * currency agrees with the budget's, the amount ("Cafe Aroma 1250").
 */
export function captureText(
  fingerprint: ReceiptFingerprint,
  currencyCode: string,
  chosenMinorUnits: bigint | undefined,
  receiptWord: string,
): string {
  const merchant = fingerprint.merchant.trim() === "" ? receiptWord : fingerprint.merchant.trim();
  const amount = chosenMinorUnits ?? fingerprint.totalMinorUnits;
  if (amount === undefined || amount < 1n || fingerprint.currencyDisagrees) return merchant;
  return `${merchant} ${MoneyFormatter.editable(amount, currencyCode)}`;
}

export interface PaymentChoice {
  readonly method: "card" | "cash";
  readonly minorUnits: bigint;
  readonly formatted: string;
}

/** The two final prices a receipt shows, card first, each as the alert offers it. */
export function paymentChoices(fingerprint: ReceiptFingerprint, currencyCode: string): readonly PaymentChoice[] {
  const choices: PaymentChoice[] = [];
  const card = fingerprint.cardTotalMinorUnits;
  const cash = fingerprint.cashTotalMinorUnits;
  if (card !== undefined) choices.push({ method: "card", minorUnits: card, formatted: MoneyFormatter.format(card, currencyCode) });
  if (cash !== undefined) choices.push({ method: "cash", minorUnits: cash, formatted: MoneyFormatter.format(cash, currencyCode) });
  return choices;
}
