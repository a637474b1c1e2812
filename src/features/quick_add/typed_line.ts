import type { Instant } from "../../core/instant.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import type { MivoIntentKind } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_kind.ts";
import { keypadDigits } from "./amount_text.ts";

/** A screen a typed line names. */
export type MagicDestination =
  | { readonly screen: "account"; readonly id: string }
  | { readonly screen: "person"; readonly id: string }
  | { readonly screen: "savingsGoal"; readonly id: string }
  | { readonly screen: "financialHealth" | "recurring" | "accounts" };

/** How a typed line ends: answered, a screen opened, another editor prefilled, the form filled, or a sentence. */
export type TypedLineEnding =
  | { readonly kind: "answer"; readonly text: string }
  | { readonly kind: "open"; readonly destination: MagicDestination }
  | { readonly kind: "prepared"; readonly intent: MivoIntent }
  | { readonly kind: "fill"; readonly intent: MivoIntent }
  | { readonly kind: "message"; readonly message: string };

const preparedKinds: ReadonlySet<MivoIntentKind> = new Set([
  "accountTransfer",
  "refund",
  "reimbursement",
  "recurringExpense",
  "recurringIncome",
  "receivableCollection",
]);
const fillKinds: ReadonlySet<MivoIntentKind> = new Set(["expense", "income", "debtPayment"]);
const openings = ["open ", "show ", "کھولو ", "دکھاؤ "];

export const includeAmount = "Include an amount to prepare it.";
export const cannotPrepare = "I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen.";

export function isPreparedMagicAction(kind: MivoIntentKind): boolean {
  return preparedKinds.has(kind);
}

interface Named {
  readonly id: string;
  readonly name: string;
}

/** The screen a line names, first match wins; `accounts` and `people` are the sheet's offered lists. */
export function magicDestination(
  text: string,
  intent: MivoIntent,
  accounts: readonly Named[],
  people: readonly Named[],
): MagicDestination | null {
  const lowered = text.toLowerCase().trim();
  if (openings.some((opening) => lowered.startsWith(opening))) {
    const account = accounts.find((candidate) => lowered.includes(candidate.name.toLowerCase()));
    if (account !== undefined) return { screen: "account", id: account.id };
    const person = people.find((candidate) => lowered.includes(candidate.name.toLowerCase()));
    if (person !== undefined) return { screen: "person", id: person.id };
  }
  if (intent.kind === "goalContribution" && intent.goalId !== null) return { screen: "savingsGoal", id: intent.goalId };
  if ((intent.kind === "lend" || intent.kind === "personRepayment" || intent.kind === "personSettlement") && intent.personId !== null)
    return { screen: "person", id: intent.personId };
  if (intent.kind === "navigation") {
    switch (intent.destination) {
      case "financial health":
        return { screen: "financialHealth" };
      case "subscriptions":
      case "recurring":
        return { screen: "recurring" };
      case "accounts":
        return { screen: "accounts" };
    }
  }
  return null;
}

/** Decides the ending of a line; `answer` is the money-question engine's reply, asked first. */
export function typedLineEnding(
  answer: string | null,
  text: string,
  intent: MivoIntent,
  accounts: readonly Named[],
  people: readonly Named[],
): TypedLineEnding {
  if (answer !== null) return { kind: "answer", text: answer };
  const destination = magicDestination(text, intent, accounts, people);
  if (destination !== null) return { kind: "open", destination };
  if (isPreparedMagicAction(intent.kind)) return { kind: "prepared", intent };
  if (fillKinds.has(intent.kind)) {
    return intent.amountMinorUnits !== null && intent.amountMinorUnits > 0n
      ? { kind: "fill", intent }
      : { kind: "message", message: includeAmount };
  }
  return { kind: "message", message: cannotPrepare };
}

/** What the sheet takes from a prediction: a category only at high confidence, a card only when it says so. */
export interface PredictedChoice {
  readonly categoryId: string | null;
  readonly cardId: string | null;
}

/** The form fields a fill sets; shares, payer, template and the remember switch are reset by the sheet. */
export interface TypedLineFill {
  readonly isExpense: boolean;
  readonly expenseType: ExpenseType;
  readonly amountDigits: string;
  readonly merchant: string;
  readonly categoryId: string | null;
  readonly categoryPrefilled: boolean;
  readonly cardId: string | null;
  readonly date: Instant | null;
  readonly personId: string | null;
  readonly debtTargetKey: string | null;
}

/**
 * The fill for an expense, income or debt-payment line. A receipt's own card wins when it is still
 * offered; a predicted category counts only when the category exists.
 */
export function typedLineFill(
  intent: MivoIntent,
  currencyCode: string,
  predicted: PredictedChoice,
  categoryExists: (id: string) => boolean,
  receiptCardId: string | null,
  cardAvailable: (id: string) => boolean,
): TypedLineFill {
  const isIncome = intent.kind === "income";
  const predictedCategory = predicted.categoryId !== null && categoryExists(predicted.categoryId) ? predicted.categoryId : null;
  const categoryId = intent.categoryId ?? predictedCategory;
  return {
    isExpense: !isIncome,
    expenseType: intent.kind === "debtPayment" ? "debtPayment" : "variable",
    amountDigits: keypadDigits(intent.amountMinorUnits ?? 0n, currencyCode),
    merchant: intent.title !== "" ? intent.title : isIncome ? "Income" : "Card payment",
    categoryId,
    categoryPrefilled: intent.categoryId === null && predictedCategory !== null,
    cardId: receiptCardId !== null && cardAvailable(receiptCardId) ? receiptCardId : (intent.cardId ?? predicted.cardId),
    date: intent.date,
    personId: intent.personId,
    debtTargetKey: intent.debtGoalId !== null ? `goal:${intent.debtGoalId}` : null,
  };
}
