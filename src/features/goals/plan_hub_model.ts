import type { Instant } from "../../core/instant.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { CardPosition } from "../../domain/ledgers/card_position.ts";

export type PlanHubRow =
  | { readonly kind: "savings"; readonly goal: SavingsGoalEntity; readonly fraction: number }
  | { readonly kind: "savingsDone"; readonly goal: SavingsGoalEntity }
  | {
      readonly kind: "card";
      readonly card: DebtGoalEntity;
      readonly owedMinorUnits: bigint;
      readonly utilization: number | null;
      readonly due: CardDueLine | undefined;
    }
  | { readonly kind: "debt"; readonly debt: DebtGoalEntity; readonly fraction: number }
  | { readonly kind: "debtDone"; readonly debt: DebtGoalEntity };

/** The debts section's first row: what is owed to people on running tabs. */
export interface OwedToPeopleHubRow {
  readonly kind: "owedToPeople";
  readonly owedMinorUnits: bigint;
  readonly currencyCode: string;
}

/** A card's next due day: the date, and days away (negative when overdue). */
export interface CardDueLine {
  readonly dueOn: Instant;
  readonly daysAway: number;
}

export interface PlanHubInput {
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly cardPositions: ReadonlyMap<string, CardPosition>;
  readonly dueSoon: readonly { readonly card: { readonly id: string }; readonly dueOn: Instant; readonly daysAway: number }[];
  /** What the user owes people on running tabs, in the base currency. */
  readonly owedToPeopleMinorUnits: bigint;
  readonly baseCurrencyCode: string;
}

export interface PlanHubModel {
  readonly savings: readonly PlanHubRow[];
  readonly cards: readonly PlanHubRow[];
  readonly debts: readonly (PlanHubRow | OwedToPeopleHubRow)[];
}

/**
 * The hub's three lists, each in its stream's order: active before finished; paused and archived left
 * out. Debts start with what is owed to people, when anything is.
 */
export function planHubModel(input: PlanHubInput): PlanHubModel {
  const savings: PlanHubRow[] = [
    ...input.savingsGoals
      .filter((goal) => goal.status === "active")
      .map((goal): PlanHubRow => ({ kind: "savings", goal, fraction: savingsFraction(goal) })),
    ...input.savingsGoals.filter((goal) => goal.status === "completed").map((goal): PlanHubRow => ({ kind: "savingsDone", goal })),
  ];
  const cards = input.debtGoals
    .filter((card) => card.isCreditCard && card.status !== "archived")
    .map((card): PlanHubRow => {
      const position = input.cardPositions.get(card.id);
      const signed = position?.signedMinorUnits ?? 0n;
      const due = input.dueSoon.find((entry) => entry.card.id === card.id);
      return {
        kind: "card",
        card,
        owedMinorUnits: signed < 1n ? 0n : signed,
        utilization: position?.utilization ?? null,
        due: due === undefined ? undefined : { dueOn: due.dueOn, daysAway: due.daysAway },
      };
    });
  const loans = input.debtGoals.filter((debt) => !debt.isCreditCard);
  const debts: (PlanHubRow | OwedToPeopleHubRow)[] = [
    ...(input.owedToPeopleMinorUnits > 0n
      ? [{ kind: "owedToPeople", owedMinorUnits: input.owedToPeopleMinorUnits, currencyCode: input.baseCurrencyCode } as const]
      : []),
    ...loans.filter((debt) => debt.status === "active").map((debt): PlanHubRow => ({ kind: "debt", debt, fraction: debtFraction(debt) })),
    ...loans.filter((debt) => debt.status === "completed").map((debt): PlanHubRow => ({ kind: "debtDone", debt })),
  ];
  return { savings, cards, debts };
}

/** Saved ÷ target; 0 below a target of 1; not clamped. */
export function savingsFraction(goal: SavingsGoalEntity): number {
  return goal.targetAmountMinorUnits < 1n ? 0 : Number(goal.currentAmountMinorUnits) / Number(goal.targetAmountMinorUnits);
}

/** Paid off ÷ starting balance, never below 0; 0 for a starting balance below 1. */
export function debtFraction(debt: DebtGoalEntity): number {
  if (debt.startingBalanceMinorUnits < 1n) return 0;
  const paid = debt.startingBalanceMinorUnits - debt.currentBalanceMinorUnits;
  return paid < 0n ? 0 : Number(paid) / Number(debt.startingBalanceMinorUnits);
}

/** A fraction as a whole percent, halves away from zero. */
export function percentText(fraction: number): string {
  return `${Math.sign(fraction) * Math.round(Math.abs(fraction * 100))}%`.replace(/^-0%$/, "0%");
}
