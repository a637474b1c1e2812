/*
 * Saves, reads and deletes account transfers. Saving and deleting each run as one named action
 * through performUndoable, and the work inside goes through the repository that action receives. A
 * save loads the accounts, lets AccountLedger judge the two sides, then overwrites the stored
 * transfer or a newly built one and ends in a single upsert. The lookup by id reads the table
 * directly and is also how a save finds the transfer it edits.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import type { AreaRepository, SaveAccountTransferOptions } from "./area_repository.ts";
import { Mappers } from "./mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";

/** Transfers between the user's accounts, and one-sided balance adjustments. */
export const AccountTransfers = {
  /**
   * Validates against the stored accounts and rewrites the transfer from the given values; a
   * category or tags set elsewhere are replaced.
   */
  saveAccountTransfer(
    repository: AreaRepository,
    amountMinorUnits: bigint,
    date: Instant,
    fromAccountId: string | null | undefined,
    note: string,
    toAccountId: string | null | undefined,
    options: SaveAccountTransferOptions = {},
  ): Promise<AccountTransferEntity> {
    return repository.performUndoable("save account transfer", async (r) => {
      const fromId = fromAccountId ?? null;
      const toId = toAccountId ?? null;
      const id = options.id ?? null;
      const accounts = await r.accounts();
      // A given id marks an edit, which may name archived accounts; without an id an archived
      // account is refused. A transfer with one side missing needs the caller's explicit
      // allowOneSided.
      const problem = AccountLedger.validateTransfer(accounts, amountMinorUnits, fromId, toId, {
        allowOneSided: options.allowOneSided ?? false,
        allowArchived: id !== null,
      });
      if (problem !== null) throw WorkflowArgumentError.transferRefused(problem);
      const now = r.now();
      // An id that matches no row falls through to the creation below and is kept as the new
      // transfer's id.
      let transfer = id === null ? undefined : await AccountTransfers.accountTransferById(r, id);
      if (transfer === undefined) {
        const fallback = (await r.settings())?.baseCurrencyCode ?? "USD";
        transfer = new AccountTransferEntity({
          id: id ?? r.generateUuid(),
          amountMinorUnits,
          currencyCode: AccountLedger.currencyFor(accounts, fallback, fromId, toId),
          date,
          note,
          createdAt: now,
          updatedAt: now,
        });
      }
      transfer.fromAccountId = fromId;
      transfer.toAccountId = toId;
      transfer.amountMinorUnits = amountMinorUnits;
      // Worked out again for edits, whose accounts may have changed; here the fallback is the
      // transfer's own currency instead of the base currency.
      transfer.currencyCode = AccountLedger.currencyFor(accounts, transfer.currencyCode, fromId, toId).toUpperCase();
      // Values kept from an earlier save would outlive the amount and accounts they belonged to.
      transfer.receivedAmountMinorUnits = null;
      transfer.receivedCurrencyCode = null;
      transfer.categoryId = options.categoryId ?? null;
      transfer.setTagIds([]);
      transfer.date = date;
      transfer.note = note;
      transfer.updatedAt = now;
      await r.upsertAccountTransfer(transfer);
      return transfer;
    });
  },

  async accountTransferById(repository: AreaRepository, id: string): Promise<AccountTransferEntity | undefined> {
    // Uses the executor of the repository passed in, so a save that hands over r reads through its
    // own operation.
    const row = await TableStatements.selectFirst(repository._executor, repository.database.accountTransfersTable, { where: { id } });
    return row === undefined ? undefined : Mappers.accountTransfer(row);
  },

  /** Goal movements naming the transfer as their leg are left to their own operations. */
  deleteAccountTransfer(repository: AreaRepository, id: string): Promise<void> {
    return repository.performUndoable("delete account transfer", (r) =>
      RecordDeletions.deleteRow(r, r.database.accountTransfersTable, "accountTransfer", id),
    );
  },
} as const;
