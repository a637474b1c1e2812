/*
 * Runs each workflow as one named performUndoable action and does its reads and writes through the
 * repository that action receives. Larger workflows build on others: an adjustment ends in a
 * transfer save, and a cash advance in an expense plus its reimbursement, so the parts belong to
 * one operation. Linking a card and adjusting a balance check their input before their first write
 * and throw workflow errors on refusal. Calls with nothing to change return early without writing.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { AccountCashLedger } from "../../domain/ledgers/account_cash_ledger.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { WorkflowArgumentError, WorkflowStateError } from "./workflow_errors.ts";

/** The largest cash advance the sheet accepts, in minor units. */
export const cashAdvanceLimitMinorUnits = 9_999_999_999n;

/** Accounts and the profile's default account, balance adjustments, saved-card links and cash advances. */
export const AccountsAndCards = {
  /** The only account of a profile becomes its default when none is set. */
  saveAccount(repository: AreaRepository, account: AccountEntity): Promise<void> {
    return repository.performUndoable("save account", async (r) => {
      const rows = await TableStatements.select(r._executor, r.database.accountsTable);
      // True for an empty table and also when the sole stored row is this account, so saving the
      // only account again can still make it the default.
      const onlyThis = rows.every((row) => row.id === account.id);
      await r.upsertAccount(account);
      // An archived or retired account is stored but not made the default.
      if (!onlyThis || account.status === "archived" || account.retiredAt !== null) return;
      const settings = await r.settings();
      // Null and the empty string both count as no default; another value is left alone, even if
      // it names no stored account.
      if (settings === undefined || (settings.defaultAccountId !== null && settings.defaultAccountId !== "")) return;
      settings.defaultAccountId = account.id;
      settings.updatedAt = r.now();
      await r.upsertSettings(settings);
    });
  },

  /** Null clears it; the id is not checked against the accounts. */
  setDefaultAccount(repository: AreaRepository, accountId: string | null): Promise<void> {
    return repository.performUndoable("set default account", async (r) => {
      const settings = await r.settings();
      // Returning before the upsert keeps updatedAt unchanged and the activity log free of an
      // entry for a change that did not happen.
      if (settings === undefined || settings.defaultAccountId === accountId) return;
      settings.defaultAccountId = accountId;
      settings.updatedAt = r.now();
      await r.upsertSettings(settings);
    });
  },

  /** The one-sided transfer that brings the balance at the end of the day to the target; null when it is there. */
  recordAccountAdjustment(
    repository: AreaRepository,
    accountId: string,
    date: Instant,
    note: string,
    targetMinorUnits: bigint,
  ): Promise<AccountTransferEntity | null> {
    return repository.performUndoable("record account adjustment", async (r) => {
      const calendar = r.calendar;
      const accounts = await r.accounts();
      const account = accounts.find((candidate) => candidate.id === accountId);
      if (account === undefined) throw new WorkflowArgumentError("adjustmentUnknownAccount");
      // Compares days, not instants: with an account created at 10:00 on 1 June, 08:00 that day
      // passes and 23:00 on 31 May is refused.
      if (Instants.compare(calendar.startOfDay(date), calendar.startOfDay(account.createdAt)) < 0) {
        throw new WorkflowArgumentError("adjustmentBeforeStart");
      }
      // Within the creation day, an earlier time moves up to the creation time, so 08:00 becomes
      // 10:00 in that example.
      const transferDate = Instants.compare(date, account.createdAt) < 0 ? account.createdAt : date;
      // The balance is taken at the end of the chosen day, not at the transfer's time, so entries
      // later that day count and those of following days do not.
      const balances = AccountLedger.balances(
        accounts,
        await r.expenses(),
        await r.incomes(),
        await r.expenseRefunds(),
        await r.accountTransfers(),
        {
          asOf: calendar.endOfDay(date),
        },
      );
      const current = balances.get(accountId);
      if (current === undefined) throw new WorkflowArgumentError("adjustmentUnknownAccount");
      // With a balance of 1,200, a target of 1,000 gives 200 from the account and a target of
      // 1,500 gives 300 into it; the other side is null. A balance already on target gives null
      // and nothing is written.
      const adjustment = AccountCashLedger.adjustmentTo(accountId, current, targetMinorUnits);
      if (adjustment === null) return null;
      // No id is passed, so a new transfer is created and an archived account is refused there.
      // The one-sided option is required because one side is null.
      return r.saveAccountTransfer(adjustment.amountMinorUnits, transferDate, adjustment.fromAccountId, note, adjustment.toAccountId, {
        allowOneSided: true,
      });
    });
  },

  /** Links a saved card to one live account or credit card; neither unlinks it. */
  linkPaymentCard(
    repository: AreaRepository,
    cardId: string,
    accountId: string | null | undefined,
    creditCardId: string | null | undefined,
  ): Promise<void> {
    return repository.performUndoable("link payment card", async (r) => {
      const accountTarget = accountId ?? null;
      const cardTarget = creditCardId ?? null;
      // Two nulls pass this check and go on to clear the link.
      if (accountTarget !== null && cardTarget !== null) throw new WorkflowArgumentError("oneCardTarget");
      const card = (await r.paymentCards()).find((candidate) => candidate.id === cardId);
      if (card === undefined) throw new WorkflowStateError("savedCardMissing");
      if (
        accountTarget !== null &&
        !(await r.accounts()).some((account) => account.id === accountTarget && account.status !== "archived")
      ) {
        throw new WorkflowStateError("chooseActiveAccount");
      }
      if (cardTarget !== null && !isLiveCreditCard(await r.debtGoalById(cardTarget)))
        throw new WorkflowStateError("chooseActiveCreditCard");
      // Both fields are assigned, so choosing one kind of target removes a link to the other.
      card.accountId = accountTarget;
      card.creditCardId = cardTarget;
      card.updatedAt = r.now();
      await r.upsertPaymentCard(card);
    });
  },

  deletePaymentCard(repository: AreaRepository, cardId: string): Promise<void> {
    return repository.performUndoable("delete payment card", async (r) => {
      // The row removal and the deletion mark share one operation, so undoing or failing concerns
      // them together.
      await TableStatements.delete(r._executor, r.database.paymentCardsTable, { id: cardId });
      await RecordDeletions.markDeleted(r, cardId, "paymentCard", r.now());
    });
  },

  /**
   * Cash taken on a credit card: a card expense that expects all of it back, reimbursed at once by an
   * income into the account, so the cash is spendable and the card owes the same amount more.
   */
  async recordCreditCardCashAdvance(
    repository: AreaRepository,
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    card: DebtGoalEntity,
    note: string,
    date: Instant,
  ): Promise<ExpenseEntity | null> {
    // Checked before an operation starts, so an amount outside 1 to the limit gives null without
    // touching the database.
    if (amountMinorUnits < 1n || amountMinorUnits > cashAdvanceLimitMinorUnits) return null;
    return repository.performUndoable("record credit card cash advance", async (r) => {
      const now = r.now();
      const trimmed = trimWhiteSpace(note);
      const expense = new ExpenseEntity({
        id: r.generateUuid(),
        merchant: `Cash advance · ${card.name}`,
        amountMinorUnits,
        currencyCode: card.currencyCode,
        date,
        expenseType: "variable",
        creditCardId: card.id,
        paymentMethod: card.name,
        notes: trimmed,
        reimbursementExpectedMinorUnits: amountMinorUnits,
        createdAt: now,
        updatedAt: now,
      });
      // The expense goes first because the reimbursement refers to it. For 500, this stores a
      // charge of 500 expecting 500 back, then an income of 500 that settles it.
      await r.upsertExpense(expense);
      await r.recordExpenseReimbursement(accountId ?? null, amountMinorUnits, expense, trimmed, date);
      return expense;
    });
  },
} as const;

/**
 * A missing goal counts as not live, so an unknown id is refused with the same error as an
 * archived card or a loan.
 */
function isLiveCreditCard(goal: DebtGoalEntity | undefined): boolean {
  return goal !== undefined && goal.isCreditCard && goal.status !== "archived";
}
