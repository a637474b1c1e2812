/*
 * Turns the text of the debt and card editors into entities ready to store, and a stored APR back
 * into text to edit. debtToSave and cardToSave check a form field by field and answer with either
 * the first problem or a complete entity, so no half-checked record leaves here. Both read the APR
 * through parseApr, whose basis points aprEditText writes back out when an editor opens. Nothing
 * here reads a store or the clock: the movements, the new id and the time come from the caller,
 * and the writing is left to it.
 */
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { parseAmount, parseOptionalAmount } from "../shared/plan_text.ts";

/** Basis points as the APR field's text: two decimals, trailing zeros and a dangling point dropped. */
export function aprEditText(basisPoints: bigint): string {
  // The sign is set aside first because a bigint remainder keeps it: -150n % 100n is -50n, which
  // would put a second minus after the point.
  const negative = basisPoints < 0n;
  const magnitude = negative ? -basisPoints : basisPoints;
  // 1250n becomes "12.50" and then "12.5"; 1000n becomes "10.00", then "10.", then "10". The point
  // stops the zero trim from reaching the whole part, so the dangling point must go last.
  const text = `${magnitude / 100n}.${String(magnitude % 100n).padStart(2, "0")}`.replace(/0+$/, "").replace(/\.$/, "");
  return negative ? `-${text}` : text;
}

/**
 * The APR typed, in basis points: empty is accepted as none. An APR is at most 100 and never needs a
 * group separator, so a comma is read as the decimal mark ("1,5" is 1.5 %).
 */
export function parseApr(text: string): { readonly accepted: false } | { readonly accepted: true; readonly basisPoints: bigint | null } {
  const trimmed = trimWhiteSpace(text);
  // Null means no APR was given and is kept apart from 0n, a typed rate of zero.
  if (trimmed === "") return { accepted: true, basisPoints: null };
  // Only the first comma is replaced, so "1,2,3" still holds one and fails the pattern below.
  const normalized = trimmed.replace(",", ".");
  // Digits with at most one point pass, including ".5" and "5."; a sign, an exponent, a lone point
  // or a group separator does not.
  if (!/^\d*\.?\d+$|^\d+\.$/.test(normalized)) return { accepted: false };
  const value = Number(normalized);
  // The range is checked before rounding, so "100.001" is refused and not rounded down to 100. The
  // number serves for this check only.
  if (!Number.isFinite(value) || value < 0 || value > 100) return { accepted: false };
  // Rounded on the digits typed: a binary float reads "1.005" × 100 as 100.4999….
  const [whole = "", fraction = ""] = normalized.split(".");
  // Two fraction digits are taken as text and padded: "1.5" gives 100n + 50n = 150n, and ".5"
  // counts its missing whole part as zero.
  const hundredths = BigInt(whole === "" ? "0" : whole) * 100n + BigInt(fraction.slice(0, 2).padEnd(2, "0"));
  // The third fraction digit alone decides the rounding, half up: "1.005" gives 100n, then 101n.
  // "99.999" gives 9999n, then 10000n, which is still within 100 %.
  return { accepted: true, basisPoints: (fraction[2] ?? "0") >= "5" ? hundredths + 1n : hundredths };
}

/**
 * Amounts and APR are raw text as typed; currencyCode is what the amounts are parsed with.
 */
export interface DebtForm {
  readonly name: string;
  readonly lender: string;
  readonly balance: string;
  readonly apr: string;
  readonly minimum: string;
  readonly planned: string;
  readonly currencyCode: string;
}

/**
 * Listed in the order debtToSave checks them; the editor picks its alert text by these values.
 */
export type DebtProblem = "nameBalance" | "apr" | "payments" | "plannedBelowMinimum";

/** The debt a save writes, or the first problem. An edited debt starts at its new balance plus the payments recorded. */
export function debtToSave(
  form: DebtForm,
  debt: DebtGoalEntity | undefined,
  movements: readonly GoalTransactionEntity[],
  newId: string,
  now: Instant,
): { readonly problem: DebtProblem } | { readonly debt: DebtGoalEntity } {
  const name = trimWhiteSpace(form.name);
  const balance = parseAmount(form.balance, form.currencyCode);
  // A new debt must owe at least one minor unit, while an edited one may be set to zero, which
  // completes it below.
  if (name === "" || balance === undefined || balance < 0n || (debt === undefined && balance < 1n)) return { problem: "nameBalance" };
  const apr = parseApr(form.apr);
  if (!apr.accepted) return { problem: "apr" };
  const minimum = parseOptionalAmount(form.minimum, form.currencyCode);
  const planned = parseOptionalAmount(form.planned, form.currencyCode);
  // Undefined marks text that could not be read as an amount; it is tested first so the
  // comparisons only see bigints.
  if (minimum === undefined || planned === undefined || minimum < 0n || planned < 0n) return { problem: "payments" };
  // A planned payment of zero passes whatever the minimum is. With a minimum of 5000n, 4000n is
  // refused, while 0n and 5000n are accepted.
  if (planned !== 0n && planned < minimum) return { problem: "plannedBelowMinimum" };
  const common = {
    name,
    lender: trimWhiteSpace(form.lender),
    currentBalanceMinorUnits: balance,
    aprBasisPoints: apr.basisPoints,
    minimumPaymentMinorUnits: minimum,
    plannedPaymentMinorUnits: planned,
    updatedAt: now,
  };
  // A new debt starts at its current balance, so nothing counts as paid off yet. Only this branch
  // takes the id, creation time and currency from the caller.
  if (debt === undefined) {
    return {
      debt: new DebtGoalEntity({
        id: newId,
        createdAt: now,
        currencyCode: form.currencyCode,
        startingBalanceMinorUnits: balance,
        status: "active",
        isCreditCard: false,
        targetPayoffDate: null,
        ...common,
      }),
    };
  }
  // Movements of other goals and other kinds are left out, so the caller may pass the whole
  // unfiltered list.
  const paid = SaturatingMath.sum(
    movements
      .filter((movement) => movement.goalType === "debt" && movement.goalId === debt.id && movement.kind === "payment")
      .map((movement) => movement.amountMinorUnits),
  );
  // A zero balance completes the debt, and a completed debt that owes again becomes active. Any
  // other status is kept as it was.
  const status = balance === 0n ? "completed" : debt.status === "completed" ? "active" : debt.status;
  // With a new balance of 80000n and 20000n paid, the start becomes 100000n, so the detail
  // screen's start minus balance still shows 20000n paid off.
  return { debt: debt.copyWith({ ...common, startingBalanceMinorUnits: SaturatingMath.sum2(balance, paid), status }) };
}

export interface CardForm {
  readonly name: string;
  readonly issuer: string;
  readonly opening: string;
  readonly limit: string;
  readonly apr: string;
  readonly lastFour: string;
  readonly brand: string;
  /**
   * Undefined means no day was chosen; cardToSave stores it as null, as it does for the due day.
   */
  readonly statementDay: number | undefined;
  readonly paymentDueDay: number | undefined;
  readonly currencyCode: string;
}

/**
 * Listed in the order cardToSave checks them.
 */
export type CardProblem = "name" | "opening" | "limit" | "apr";

/** The card a save writes, or the first problem. Its stored balance is always its opening balance: what it owes comes from its ledger. */
export function cardToSave(
  form: CardForm,
  card: DebtGoalEntity | undefined,
  newId: string,
  now: Instant,
): { readonly problem: CardProblem } | { readonly card: DebtGoalEntity } {
  const name = trimWhiteSpace(form.name);
  if (name === "") return { problem: "name" };
  const opening = parseOptionalAmount(form.opening, form.currencyCode);
  if (opening === undefined || opening < 0n) return { problem: "opening" };
  // Null stands for no limit, which a blank field gives. A typed limit must be at least one minor
  // unit, so zero is refused and not taken as none.
  let limit: bigint | null = null;
  if (trimWhiteSpace(form.limit) !== "") {
    const parsed = parseAmount(form.limit, form.currencyCode);
    if (parsed === undefined || parsed < 1n) return { problem: "limit" };
    limit = parsed;
  }
  const apr = parseApr(form.apr);
  if (!apr.accepted) return { problem: "apr" };
  // Shared by the new and the edited card, so both follow the same rules. Opening fills the
  // starting and the current balance alike.
  const fields = {
    name,
    lender: trimWhiteSpace(form.issuer),
    startingBalanceMinorUnits: opening,
    currentBalanceMinorUnits: opening,
    aprBasisPoints: apr.basisPoints,
    creditLimitMinorUnits: limit,
    isCreditCard: true,
    statementDay: form.statementDay ?? null,
    paymentDueDay: form.paymentDueDay ?? null,
    cardBrand: trimWhiteSpace(form.brand),
    lastFourDigits: form.lastFour,
    updatedAt: now,
  };
  // An edit passes no id, creation time, currency, status or payment amounts, since the form has
  // no say over them here.
  if (card !== undefined) return { card: card.copyWith(fields) };
  // A new card begins active with zero minimum and planned payments, as the card form has no
  // fields for them.
  return {
    card: new DebtGoalEntity({
      id: newId,
      createdAt: now,
      currencyCode: form.currencyCode,
      status: "active",
      minimumPaymentMinorUnits: 0n,
      plannedPaymentMinorUnits: 0n,
      ...fields,
    }),
  };
}
