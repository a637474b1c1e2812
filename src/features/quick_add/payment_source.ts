import { LocalePolicy } from "../../core/locale_policy/index.ts";

export interface PaymentSourceOption {
  readonly label: string;
  readonly value: string;
}

/** "No account", then each account, then each card. */
export function paymentSourceOptions(
  accounts: readonly { readonly id: string; readonly name: string }[],
  cards: readonly { readonly id: string; readonly name: string }[],
): PaymentSourceOption[] {
  return [
    { label: LocalePolicy.tr("No account"), value: "" },
    ...accounts.map((account) => ({ label: account.name, value: `account:${account.id}` })),
    ...cards.map((card) => ({ label: card.name, value: `card:${card.id}` })),
  ];
}

/** The menu value of the current choice; a valid card wins over an account. */
export function paymentSourceValue(validCardId: string | null, validAccountIgnoringCard: string | null): string {
  if (validCardId !== null) return `card:${validCardId}`;
  if (validAccountIgnoringCard !== null) return `account:${validAccountIgnoringCard}`;
  return "";
}

/** The card and account a menu value chooses, each checked against what is still available. */
export function applyPaymentSource(
  value: string,
  validCardId: (id: string) => string | null,
  validAccountId: (id: string) => string | null,
): { readonly cardId: string | null; readonly accountId: string | null } {
  if (value.startsWith("card:")) return { cardId: validCardId(value.slice(5)), accountId: null };
  if (value.startsWith("account:")) return { cardId: null, accountId: validAccountId(value.slice(8)) };
  return { cardId: null, accountId: null };
}
