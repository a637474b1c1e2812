import { atom } from "jotai/vanilla";
import { currentTimeProvider } from "./clock_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
} from "./entity_providers.ts";
import { watchList } from "./provider_scope.ts";
import { AccountCashLedger } from "../../domain/ledgers/account_cash_ledger.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";

/**
 * "Now" for account figures. The shared clock moves on with the money lists only, so an account saved
 * after the last of those changes would start in its future and count no starting balance; this one
 * also moves on when the accounts change.
 */
export const accountsNowProvider = atom((get) => {
  watchList(get, accountsProvider);
  get(currentTimeProvider);
  return get(platformServicesProvider).now();
});

/** Every account's balance, figures and the cash per currency, as of `accountsNowProvider`. */
export const accountFiguresProvider = atom((get) => {
  const accounts = watchList(get, accountsProvider);
  const expenses = watchList(get, expensesProvider);
  const incomes = watchList(get, incomesProvider);
  const refunds = watchList(get, expenseRefundsProvider);
  const transfers = watchList(get, accountTransfersProvider);
  const now = get(accountsNowProvider);
  const summaries = AccountLedger.summaries(accounts, now, expenses, incomes, refunds, transfers);
  const balances = new Map([...summaries].map(([id, summary]) => [id, summary.balanceMinorUnits]));
  const unassigned = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds);
  const fileable = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds, {
    notBeforeByCurrency: AccountCashLedger.accountsBeganAtByCurrency(accounts),
  });
  return { now, summaries, balances, fileable, positions: AccountCashLedger.cashByCurrency(accounts, balances, fileable, unassigned) };
});
