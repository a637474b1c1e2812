import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";

/** Accounts a transfer may use: every one not archived, plus an archived one the edited transfer already names. */
export function transferChoices(accounts: readonly AccountEntity[], edited: AccountTransferEntity | undefined): AccountEntity[] {
  return accounts.filter(
    (account) => account.status !== "archived" || account.id === edited?.fromAccountId || account.id === edited?.toAccountId,
  );
}

/** Once one side is chosen the other offers only accounts of its currency (that account included). */
export function transferMatching(choices: readonly AccountEntity[], otherId: string | undefined): AccountEntity[] {
  const other = otherId === undefined ? undefined : choices.find((account) => account.id === otherId);
  if (other === undefined) return [...choices];
  const code = other.currencyCode.toUpperCase();
  return choices.filter((account) => account.currencyCode.toUpperCase() === code);
}
