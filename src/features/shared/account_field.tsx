/*
 * Supports choosing an account for an amount in an editor. Accounts and balances are loaded
 * together, from lists already in memory when all of them are there and from the repository
 * otherwise. Balances are worked out over every account before the list is narrowed to those that
 * fit the currency. The row then shows the chosen account, opens a picker on tap and reports the
 * picked id to its owner, which holds the selection.
 */
import {
  accountsProvider,
  accountTransfersProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { AccountKind } from "../../domain/entities/enums/account_kind.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { readLoaded } from "./provider_reads.ts";
import styles from "./account_field.module.css";

export interface AccountChoices {
  /** The accounts that can hold the currency, in the repository's order. */
  readonly accounts: readonly AccountEntity[];
  /** Balance of every account, eligible or not, with no as-of date. */
  readonly balances: ReadonlyMap<string, bigint>;
}

/**
 * The accounts an editor may pick for an amount in `currencyCode`, with every balance. Once the entity
 * providers have loaded, their lists (the same rows) are used instead of reading every expense again.
 */
export async function loadAccountChoices(repository: AppRepository, currencyCode: string, store?: JotaiStore): Promise<AccountChoices> {
  // Without a store there is nothing in memory to look at, so the repository is read.
  const loaded = store === undefined ? undefined : loadedLists(store);
  // The reads on the right run one after another, and only when loaded is undefined.
  const lists = loaded ?? {
    accounts: await repository.accounts(),
    expenses: await repository.expenses(),
    incomes: await repository.incomes(),
    transfers: await repository.accountTransfers(),
    refunds: await repository.expenseRefunds(),
  };
  // Uses the unfiltered accounts, so an archived account or one in another currency still has its
  // balance in the map.
  const balances = AccountLedger.balances(lists.accounts, lists.expenses, lists.incomes, lists.refunds, lists.transfers);
  return { accounts: eligibleAccounts(lists.accounts, currencyCode), balances };
}

export function eligibleAccounts(accounts: readonly AccountEntity[], currencyCode: string): AccountEntity[] {
  // Both sides are put in upper case, so "usd" matches an account in "USD".
  const code = currencyCode.toUpperCase();
  // Archived accounts are left out, and the filter keeps the incoming order.
  return accounts.filter((account) => account.status !== "archived" && account.currencyCode.toUpperCase() === code);
}

/** The preferred account when listed, else the only account, else none. */
export function defaultAccountFor(accounts: readonly AccountEntity[], preferredId: string | null | undefined): string | undefined {
  // The loose comparison covers null and undefined together. A preferred id that is not listed,
  // such as that of an archived account, falls through to the next rule.
  if (preferredId != null && accounts.some((account) => account.id === preferredId)) return preferredId;
  // With two or more accounts and no usable preference the result is undefined, so no account is
  // picked on the user's behalf.
  return accounts.length === 1 ? accounts[0]?.id : undefined;
}

/** The account chooser; none when dismissed. */
export function pickAccount(
  context: MVContext,
  balances: ReadonlyMap<string, bigint>,
  accounts: readonly AccountEntity[],
  selected: AccountEntity | undefined,
  title: string,
): Promise<AccountEntity | undefined> {
  return showMVOptionPicker(context, {
    title,
    options: accounts,
    selected,
    // The label carries the balance, so two accounts with the same name can often be told apart.
    labelOf: (account) => accountOptionLabel(account, balances),
    // Lets a search find an account by its translated kind or its bank as well as by its name.
    keywordsOf: (account) => [account.name, LocalePolicy.tr(AccountKind.title(account.kind)), account.bankDetails.bankName].join(" "),
  });
}

export function accountOptionLabel(account: AccountEntity, balances: ReadonlyMap<string, bigint>): string {
  const balance = balances.get(account.id);
  // Tests for undefined and not for a falsy value, so a balance of 0n is still shown. An account
  // missing from the map gets its name alone. The amount is formatted in the account's own
  // currency.
  return balance === undefined ? account.name : `${account.name}  ·  ${MoneyFormatter.format(balance, account.currencyCode)}`;
}

export interface AccountFieldRowProps {
  readonly label: string;
  readonly accounts: readonly AccountEntity[];
  readonly selectedAccountId?: string | undefined;
  /**
   * Called with the id after a pick. The row keeps no selection of its own, so the owner must pass
   * the new id back for the row to change.
   */
  readonly onChange: (accountId: string) => void;
  readonly balances: ReadonlyMap<string, bigint>;
}

/** Which account the money comes from or goes to; nothing when there is nothing to choose. */
export function AccountFieldRow({ label, accounts, selectedAccountId, onChange, balances }: AccountFieldRowProps) {
  // Stays above the early returns, because React needs the same hooks to run on every render.
  const context = useMVContext();
  if (accounts.length === 0) return null;
  // A single account is hidden only when it is already the selected one. If it is not selected,
  // the row stays so that it can be assigned.
  if (accounts.length === 1 && accounts[0]?.id === selectedAccountId) return null;
  // An id that is not in the list gives undefined, and the row then reads "Not assigned".
  const selected = accounts.find((account) => account.id === selectedAccountId);
  const open = async () => {
    const picked = await pickAccount(context, balances, accounts, selected, label);
    // Dismissing the picker leaves the current selection in place.
    if (picked !== undefined) onChange(picked.id);
  };
  return (
    <div role="group" aria-label={`${label}: ${selected?.name ?? LocalePolicy.tr("Not assigned")}`}>
      <MVFieldRow
        label={label}
        value={<span className={styles.value}>{selected?.name ?? LocalePolicy.tr("Not assigned")}</span>}
        onTap={() => void open()}
      />
    </div>
  );
}

/**
 * All or nothing: balances that mixed loaded lists with missing ones would be wrong, so one absent
 * list sends the caller to the repository for all five.
 */
function loadedLists(store: JotaiStore) {
  const accounts = readLoaded(store, accountsProvider)?.value;
  const expenses = readLoaded(store, expensesProvider)?.value;
  const incomes = readLoaded(store, incomesProvider)?.value;
  const transfers = readLoaded(store, accountTransfersProvider)?.value;
  const refunds = readLoaded(store, expenseRefundsProvider)?.value;
  // An empty list counts as loaded; only undefined means the provider has no value yet.
  if (accounts === undefined || expenses === undefined || incomes === undefined || transfers === undefined || refunds === undefined)
    return undefined;
  return { accounts, expenses, incomes, transfers, refunds };
}
