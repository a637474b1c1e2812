import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { CashPosition } from "../../domain/ledgers/cash_position.ts";
import { compareCodeUnits } from "../../core/text.ts";

export interface AccountsHubInput {
  /** Every account in provider order, archived and retired ones included. */
  readonly accounts: readonly AccountEntity[];
  readonly balances: ReadonlyMap<string, bigint>;
  readonly positions: ReadonlyMap<string, CashPosition>;
  readonly baseCurrencyCode: string;
  readonly defaultAccountId: string | null;
}

export interface AccountRowModel {
  readonly account: AccountEntity;
  readonly balanceMinorUnits: bigint;
  readonly isDefault: boolean;
}

export interface TotalCardModel {
  readonly position: CashPosition;
  readonly namesCurrency: boolean;
}

export interface AccountsHubModel {
  readonly totals: readonly TotalCardModel[];
  /** False only when no account exists at all: the page then shows the empty state alone. */
  readonly hasAnyAccount: boolean;
  readonly canTransfer: boolean;
  readonly active: readonly AccountRowModel[];
  readonly archived: readonly AccountRowModel[];
}

/** What the accounts hub shows, from the providers' values. */
export function accountsHubModel(input: AccountsHubInput): AccountsHubModel {
  const codes = [...input.positions.keys()].sort(compareCodeUnits);
  const totals: TotalCardModel[] =
    codes.length === 0
      ? [{ position: CashPosition.empty(input.baseCurrencyCode), namesCurrency: false }]
      : codes.map((code) => ({ position: input.positions.get(code) as CashPosition, namesCurrency: codes.length >= 2 }));
  const row = (account: AccountEntity, mayBeDefault: boolean): AccountRowModel => ({
    account,
    balanceMinorUnits: input.balances.get(account.id) ?? account.openingBalanceMinorUnits,
    isDefault: mayBeDefault && account.id === input.defaultAccountId,
  });
  const active = input.accounts.filter((account) => account.status !== "archived").map((account) => row(account, true));
  // Deleted with history kept: archived and retired, listed nowhere (its money stays in the archived total).
  const archived = input.accounts
    .filter((account) => account.status === "archived" && account.retiredAt === null)
    .map((account) => row(account, false));
  return { totals, hasAnyAccount: input.accounts.length > 0, canTransfer: active.length >= 2, active, archived };
}
