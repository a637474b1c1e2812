import type { Instant } from "../../core/instant.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import { CreditCardMath } from "../../domain/ledgers/credit_card_math.ts";
import { LedgerMath } from "../../domain/ledgers/ledger_math.ts";
import { sameItems } from "../../core/same_items.ts";

export interface PersonOwed {
  readonly owedMinorUnits: bigint;
  readonly person: PersonEntity;
}

/** By name, as the sheet lists people, goals and debts. */
export const byName = <T extends { readonly name: string }>(a: T, b: T) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** By ledger, the last answer: the sheet asks on every opening, and a household's ledger runs to many thousand entries. */
const lastOwed = new WeakMap<
  readonly LedgerEntryEntity[],
  { readonly people: readonly PersonEntity[]; readonly code: string; readonly owed: readonly PersonOwed[] }
>();

/** People in the base currency whom the user owes, with how much; the ledger is folded once. */
export function peopleOwed(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[], currencyCode: string): PersonOwed[] {
  const code = currencyCode.toUpperCase();
  const last = lastOwed.get(entries);
  // Compared item by item: the sheet hands a sorted copy of the people each time.
  if (last !== undefined && last.code === code && sameItems(last.people, people)) return [...last.owed];
  const owed = foldedOwed(people, entries, code);
  lastOwed.set(entries, { people: [...people], code, owed });
  return [...owed];
}

function foldedOwed(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[], code: string): PersonOwed[] {
  const byPerson = new Map<string, LedgerEntryEntity[]>();
  for (const entry of entries) {
    if (entry.currencyCode.toUpperCase() !== code) continue;
    const list = byPerson.get(entry.personId);
    if (list === undefined) byPerson.set(entry.personId, [entry]);
    else list.push(entry);
  }
  const owed: PersonOwed[] = [];
  for (const person of people) {
    if (person.currencyCode.toUpperCase() !== code) continue;
    const balance = LedgerMath.balanceOf(byPerson.get(person.id) ?? []);
    if (balance < 0n) owed.push({ owedMinorUnits: -balance, person });
  }
  return owed;
}

/** Debts a payment can go to: not archived, in the base currency, cards included, oldest first. */
export function availableDebts(goals: readonly DebtGoalEntity[], currencyCode: string): DebtGoalEntity[] {
  const code = currencyCode.toUpperCase();
  return goals
    .filter((goal) => goal.status !== "archived" && goal.currencyCode.toUpperCase() === code)
    .sort((a, b) => a.createdAt.epochMilliseconds - b.createdAt.epochMilliseconds);
}

/** What a debt still needs as of `date`: a card's balance never below 0, a loan's current balance. */
export function debtOwed(
  debt: DebtGoalEntity,
  expenses: readonly ExpenseEntity[],
  goalTransactions: readonly GoalTransactionEntity[],
  refunds: readonly ExpenseRefundEntity[],
  date: Instant,
): bigint {
  if (!debt.isCreditCard) return debt.currentBalanceMinorUnits;
  return CreditCardMath.balance(debt, expenses, goalTransactions, refunds, { asOf: date });
}
