import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";

export interface PaymentInstrumentHint {
  /** The card number's last four digits, as read from a message or receipt. */
  readonly lastFour?: string | null;
}

/**
 * Turns a hint (a brand or wallet name, a card description, the last four digits) into one of the
 * user's active credit cards. Any hint that fits no card or more than one gives null, so a wrong card
 * is never filled in silently.
 */
export const PaymentInstrument = {
  match(text: string | null | undefined, cards: readonly DebtGoalEntity[], hint: PaymentInstrumentHint = {}): DebtGoalEntity | null {
    const lastFour = hint.lastFour ?? "";
    const hintText = text ?? "";
    if (cards.length === 0 || (hintText.length === 0 && lastFour.length === 0)) return null;
    const eligible = cards.filter((card) => card.isCreditCard && card.status === "active");
    if (eligible.length === 0) return null;

    if (lastFour.length > 0) {
      const exact = eligible.filter((card) => card.lastFourDigits.length > 0 && card.lastFourDigits === lastFour);
      if (exact.length > 0) return only(exact);
      const inName = eligible.filter((card) => digitsOf(card.name).includes(lastFour) || digitsOf(card.lender).includes(lastFour));
      if (inName.length > 0) return only(inName);
    }

    if (hintText.length > 0) {
      const wanted = hintText.toLowerCase();
      const byBrand = eligible.filter((card) => card.cardBrand.length > 0 && card.cardBrand.toLowerCase() === wanted);
      if (byBrand.length > 0) return only(byBrand);
      const byName = eligible.filter((card) => card.name.toLowerCase().includes(wanted) || card.lender.toLowerCase().includes(wanted));
      return only(byName);
    }
    return null;
  },
} as const;

/** The one card of the list; none or several is ambiguous. */
function only(cards: readonly DebtGoalEntity[]): DebtGoalEntity | null {
  return cards.length === 1 ? (cards[0] ?? null) : null;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
