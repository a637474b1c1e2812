import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { BudgetSummaryService } from "../../budget/budget_summary_service.ts";
import type { AccountEntity } from "../../entities/account_entity.ts";
import { AccountCashLedger } from "../../ledgers/account_cash_ledger.ts";
import { money } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/** The money in all accounts of the base currency, and what was recorded without an account. */
export function moneyAcrossAccountsAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const position = AccountCashLedger.basePosition(context.cashPositions, base);
  const total = money(position.totalMinorUnits, base);
  const unassigned = position.fileableUnassignedMinorUnits;
  if (unassigned !== 0n) {
    return LocalePolicy.trf("You have %@ across your accounts, and %@ recorded without an account.", [total, money(unassigned, base)]);
  }
  return LocalePolicy.trf("You have %@ across your accounts.", [total]);
}

/** What the budget summary leaves to spend in the current cycle. */
export function leftToSpendAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const left = BudgetSummaryService.summary({
    calendar: context.calendar,
    currencyCode: base,
    expenses: context.expenses,
    goalTransactions: context.goalTransactions,
    incomes: context.incomes,
    now: context.now,
    period: context.period,
    recurringExpenses: context.recurringExpenses,
    refunds: context.refunds,
    reimbursements: context.reimbursements,
    savingsGoals: context.savingsGoals,
  }).remainingMinorUnits;
  if (left < 0n) return LocalePolicy.trf("You are %@ past what this cycle had to spend.", [money(-left, base)]);
  return LocalePolicy.trf("You have %@ left to spend this cycle.", [money(left, base)]);
}

/** The balances of the open cash accounts of the base currency. */
export function cashInHandAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  let sum = 0n;
  for (const account of context.accounts) {
    if (account.status !== "archived" && account.kind === "cash" && account.currencyCode.toUpperCase() === base) {
      sum += balanceOf(account, context);
    }
  }
  return LocalePolicy.trf("You have %@ in cash.", [money(sum, base)]);
}

/** One account's balance, in the account's own currency. */
export function accountBalanceAnswer(account: AccountEntity, context: MagicQueryContext): string {
  return LocalePolicy.trf("%@ holds %@.", [account.name, money(balanceOf(account, context), account.currencyCode)]);
}

/** The known balance, or the opening balance of an account the balances do not cover. */
function balanceOf(account: AccountEntity, context: MagicQueryContext): bigint {
  return context.accountBalances.get(account.id) ?? account.openingBalanceMinorUnits;
}
