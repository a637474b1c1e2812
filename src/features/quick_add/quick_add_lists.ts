/*
 * Turns the loaded entity lists into the choices a quick-add sheet can offer. Missing lists become
 * empty ones, then the cards, split partners, recurring bills and savings goals are narrowed to
 * the base currency. Category, debt and merchant rules are delegated to helpers, whose results are
 * passed through. The results feed each other: the sorted people give both the split partners and
 * the amounts owed, and the same expenses serve the debt check and the prediction books. Nothing
 * is written, and the time passed in affects just the answer to whether a debt payment can be
 * made.
 */
import type { Instant } from "../../core/instant.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { MerchantDirectory } from "../../domain/financial_rules/merchant_directory.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { categoryChoices } from "./category_choices.ts";
import { availableDebts, byName, debtOwed, peopleOwed } from "./debt_targets.ts";
import type { PredictionBooks } from "./merchant_prediction.ts";
import { MerchantRulePlanner } from "../../domain/merchant_rule_planner/merchant_rule_planner.ts";

/** The lists the sheet reads; one not in yet is undefined and counts as empty. */
export interface QuickAddListInputs {
  /**
   * Must arrive in upper case. The filters below upper-case each entity's code but compare it with
   * this one as it stands, so "pkr" would match no card, person, bill or goal.
   */
  readonly currencyCode: string;
  readonly accounts: readonly AccountEntity[] | undefined;
  readonly categories: readonly CategoryEntity[] | undefined;
  readonly debtGoals: readonly DebtGoalEntity[] | undefined;
  readonly people: readonly PersonEntity[] | undefined;
  readonly expenses: readonly ExpenseEntity[] | undefined;
  readonly goalTransactions: readonly GoalTransactionEntity[] | undefined;
  readonly refunds: readonly ExpenseRefundEntity[] | undefined;
  readonly ledgerEntries: readonly LedgerEntryEntity[] | undefined;
  readonly recurring: readonly RecurringExpenseEntity[] | undefined;
  readonly merchantRules: readonly MerchantRuleEntity[] | undefined;
  readonly savingsGoals: readonly SavingsGoalEntity[] | undefined;
}

/**
 * Derived from the function's return value, so a field added to the returned object appears here
 * without a second declaration.
 */
export type QuickAddLists = ReturnType<typeof quickAddLists>;

/** What the sheet offers, all in the base currency, worked out once per set of lists. */
export function quickAddLists(input: QuickAddListInputs, now: Instant) {
  const currency = input.currencyCode;
  const expenses = input.expenses ?? [];
  const availableAccounts = AccountLedger.selectable(input.accounts ?? [], currency);
  const availableCards = (input.debtGoals ?? []).filter(
    (goal) => goal.isCreditCard && goal.status !== "archived" && goal.currencyCode.toUpperCase() === currency,
  );
  const { offered, expenseCategoryIds, uniqueExpenseCategories } = categoryChoices(input.categories ?? []);
  // Copied before sorting, because sort works in place and the input belongs to the caller.
  // Archived people and people in other currencies stay in this list; the split list below drops
  // them and keeps the name order.
  const allPeople = [...(input.people ?? [])].sort(byName);
  const splitPeople = allPeople.filter((person) => !person.isArchived && person.currencyCode.toUpperCase() === currency);
  const debts = availableDebts(input.debtGoals ?? [], currency);
  const owed = peopleOwed(allPeople, input.ledgerEntries ?? [], currency);
  // A card's balance walks every expense: asked for only until one debt is found owing.
  const canCreateDebtPayment =
    owed.some((entry) => entry.owedMinorUnits > 0n) ||
    debts.some((debt) => debtOwed(debt, expenses, input.goalTransactions ?? [], input.refunds ?? [], now) > 0n);
  // The filter already yields a new array, so sorting it in place leaves the input alone. The bill
  // due soonest comes first.
  const templates = (input.recurring ?? [])
    .filter((bill) => bill.isActive && bill.currencyCode.toUpperCase() === currency)
    .sort((a, b) => a.nextDueDate.epochMilliseconds - b.nextDueDate.epochMilliseconds);
  const values = MerchantRulePlanner.values(input.merchantRules ?? []);
  const savedMerchants = MerchantDirectory.savedMerchants(values);
  const activeGoals = [...(input.savingsGoals ?? [])]
    .filter((goal) => goal.status === "active" && goal.currencyCode.toUpperCase() === currency)
    .sort(byName);
  // Prediction gets the unfiltered expenses, rules and ledger entries, with lists not yet loaded
  // turned into empty ones so that it need not handle undefined.
  const books: PredictionBooks = {
    expenses,
    expenseCategoryIds,
    merchantRules: input.merchantRules ?? [],
    ledgerEntries: input.ledgerEntries ?? [],
  };
  return {
    availableAccounts,
    availableCards,
    offered,
    uniqueExpenseCategories,
    allPeople,
    splitPeople,
    debts,
    owed,
    canCreateDebtPayment,
    templates,
    values,
    savedMerchants,
    activeGoals,
    books,
  };
}
