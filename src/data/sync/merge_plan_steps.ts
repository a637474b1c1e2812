/*
 * Merges recurring expenses, account transfers, exchange rates, payment cards and scheduled
 * transfers into the local repository through mergeRecords. Apart from recurring expenses, a kind
 * whose list is undefined is left alone entirely. Repair callbacks first point accounts, debts and
 * categories at live records, then merge either copies fields onto the local row or lets the
 * incoming record replace it. The steps read flags and reference helpers from the run, so the data
 * behind those helpers must be in place before they start.
 */
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import type { ArchiveMap } from "../transfer/archive_fields.ts";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import { byId, type SyncMergeRun } from "./sync_merge_run.ts";
import { mergeRecords } from "./sync_record_step.ts";

/** Steps 11 to 15: recurring expenses, and the kinds merged only when their list travelled. */
export const MergePlanSteps = {
  async recurringExpenses(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const writesAccounts = run.flag("writesAccounts");
    // Remembers the repaired category of each incoming bill, so that merge and localWins use the
    // same result as repair.
    const repaired = new Map<string, string | null>();
    await mergeRecords<RecurringExpenseEntity>(run, {
      kind: "recurringExpense",
      table: "recurring_expenses",
      local: byId(await repository.recurringExpenses()),
      incoming: run.payload.archive.recurringExpenses,
      mapOf: ArchiveMaps.recurringExpense,
      write: (bill) => repository.upsertRecurringExpense(bill),
      retirable: true,
      repair: (incoming, local) => {
        // Must come before the category is overwritten, since the answer depends on the id that
        // was sent.
        const moved = run.isMergedAway(incoming.categoryId);
        const category = run.repairedCategory(incoming.categoryId);
        repaired.set(incoming.id, category);
        incoming.categoryId = category;
        // Only a new bill has its card and account repaired here; for an existing one merge does
        // it under the flags.
        if (local === undefined) {
          incoming.creditCardId = run.liveDebtReference(incoming.creditCardId);
          // A bill charged to a card has no account. The test reads the card after its repair, so
          // a card reference that became null lets the account be checked and kept.
          if (incoming.creditCardId !== null) incoming.accountId = null;
          else if (writesAccounts) incoming.accountId = run.liveAccountReference(incoming.accountId);
        }
        return { moved };
      },
      merge: (incoming, local) => {
        local.merchant = incoming.merchant;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.categoryId = repaired.get(incoming.id) ?? null;
        local.recurrenceRule = incoming.recurrenceRule;
        local.anchorDate = incoming.anchorDate;
        local.nextDueDate = incoming.nextDueDate;
        local.endDate = incoming.endDate;
        local.isActive = incoming.isActive;
        local.notes = incoming.notes;
        // Replaces the local skips even with an empty list, unlike incomes, where an empty list
        // keeps them.
        local.skippedOccurrenceKeys = incoming.skippedOccurrenceKeys;
        local.expenseTypeRaw = incoming.expenseTypeRaw;
        if (run.flag("writesVariableBills")) local.isVariableAmount = incoming.isVariableAmount;
        if (writesAccounts) local.accountId = run.liveAccountReference(incoming.accountId);
        // The account is assigned just before this and cleared again if a card remains after the
        // check. With the two blocks swapped, a bill could end up with both a card and an account.
        if (run.flag("writesRecurringCreditCardFields")) {
          local.creditCardId = run.liveDebtReference(incoming.creditCardId);
          if (local.creditCardId !== null) local.accountId = null;
        }
        // A null limit keeps the local one, so a merge can change a limit but not remove it.
        local.occurrenceLimit = incoming.occurrenceLimit ?? local.occurrenceLimit;
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
      // When the local bill wins, a repaired category that is not null and differs from the local
      // one is still saved. For expenses the same callback only fills an empty category; here "c2"
      // also replaces "c1".
      localWins: async (incoming, local) => {
        const category = repaired.get(incoming.id) ?? null;
        if (category === null || category === local.categoryId) return false;
        local.categoryId = category;
        await repository.upsertRecurringExpense(local);
        return true;
      },
    });
  },

  async accountTransfers(run: SyncMergeRun): Promise<void> {
    const incoming = run.payload.archive.accountTransfers;
    // An undefined list means the kind was not sent at all. An empty list is different and
    // continues into the merge.
    if (incoming === undefined) return;
    const repository = run.repository;
    const writesCross = run.flag("writesCrossCurrencyTransfers");
    await mergeRecords<AccountTransferEntity>(run, {
      kind: "accountTransfer",
      table: "account_transfers",
      local: byId(await repository.accountTransfers()),
      incoming,
      mapOf: ArchiveMaps.accountTransfer,
      write: (transfer) => repository.upsertAccountTransfer(transfer),
      repair: (transfer) => {
        transfer.fromAccountId = run.liveAccountReference(transfer.fromAccountId);
        transfer.toAccountId = run.liveAccountReference(transfer.toAccountId);
        // A transfer that has lost both ends is skipped. One remaining end is enough: null to "a2"
        // is still merged.
        if (transfer.fromAccountId === null && transfer.toAccountId === null) return { skip: true };
        // Asks only whether the category was merged away; any other category stays on the transfer
        // as sent.
        if (!run.isMergedAway(transfer.categoryId)) return {};
        transfer.categoryId = run.survivorOf(transfer.categoryId);
        return { moved: true };
      },
      merge: (transfer, local) => {
        local.fromAccountId = transfer.fromAccountId;
        local.toAccountId = transfer.toAccountId;
        local.amountMinorUnits = transfer.amountMinorUnits;
        local.currencyCode = transfer.currencyCode;
        local.date = transfer.date;
        local.note = transfer.note;
        // With the flag, category, tags and the received amount and currency are taken as sent,
        // nulls and empty tags included. Without it, missing values keep the local ones: an
        // incoming null against a received 500n leaves 500n.
        local.categoryId = writesCross ? transfer.categoryId : (transfer.categoryId ?? local.categoryId);
        if (writesCross || transfer.tagIds.length > 0) local.setTagIds(transfer.tagIds);
        local.receivedAmountMinorUnits = writesCross
          ? transfer.receivedAmountMinorUnits
          : (transfer.receivedAmountMinorUnits ?? local.receivedAmountMinorUnits);
        local.receivedCurrencyCode = writesCross
          ? transfer.receivedCurrencyCode
          : (transfer.receivedCurrencyCode ?? local.receivedCurrencyCode);
        local.updatedAt = transfer.updatedAt;
        return local;
      },
    });
  },

  async exchangeRates(run: SyncMergeRun): Promise<void> {
    const incoming = run.payload.archive.exchangeRates;
    if (incoming === undefined) return;
    const repository = run.repository;
    await mergeRecords<ExchangeRateEntity>(run, {
      kind: "exchangeRate",
      table: "exchange_rates",
      local: byId(await repository.exchangeRates()),
      incoming,
      mapOf: ArchiveMaps.exchangeRate,
      write: (rate) => repository.upsertExchangeRate(rate),
      // Returning the incoming rate makes it replace the local one whole; no local field is
      // carried over.
      merge: (rate) => rate,
    });
  },

  async paymentCards(run: SyncMergeRun): Promise<void> {
    const incoming = run.payload.archive.paymentCards;
    if (incoming === undefined) return;
    const repository = run.repository;
    await mergeRecords<PaymentCardEntity>(run, {
      kind: "paymentCard",
      table: "payment_cards",
      local: byId(await repository.paymentCards()),
      incoming,
      mapOf: cardMap,
      write: (card) => repository.upsertPaymentCard(card),
      // Changes the card in place and returns nothing. Both references are checked here because
      // merge returns the incoming card and does not look at them again.
      repair: (card) => {
        card.accountId = run.liveAccountReference(card.accountId);
        card.creditCardId = run.liveDebtReference(card.creditCardId);
      },
      // The incoming card is the base of the result, the reverse of the field copying used for
      // transfers and bills. Number, security code and holder name are taken from the local card
      // where the incoming one does not write them. Each value moves together with its writes
      // marker, so the two always describe the same source.
      merge: (card, local) => {
        if (!card.writesNumber) {
          card.number = local.number;
          card.writesNumber = local.writesNumber;
        }
        if (!card.writesSecurityCode) {
          card.securityCode = local.securityCode;
          card.writesSecurityCode = local.writesSecurityCode;
        }
        if (!card.writesHolderName) {
          card.holderName = local.holderName;
          card.writesHolderName = local.writesHolderName;
        }
        return card;
      },
    });
  },

  async scheduledTransfers(run: SyncMergeRun): Promise<void> {
    const incoming = run.payload.archive.scheduledTransfers;
    if (incoming === undefined) return;
    const repository = run.repository;
    await mergeRecords<ScheduledTransferEntity>(run, {
      kind: "scheduledTransfer",
      table: "scheduled_transfers",
      local: byId(await repository.scheduledTransfers()),
      incoming,
      mapOf: ArchiveMaps.scheduledTransfer,
      write: (transfer) => repository.upsertScheduledTransfer(transfer),
      repair: (transfer) => {
        transfer.fromAccountId = run.liveAccountReference(transfer.fromAccountId);
        transfer.toAccountId = run.liveAccountReference(transfer.toAccountId);
        transfer.debtGoalId = run.liveDebtReference(transfer.debtGoalId);
        // Tested after the three references are repaired, so the result reflects what is left of
        // them. An incomplete transfer is switched off but still merged, and a complete one keeps
        // the active state it came with.
        if (!transfer.isComplete) transfer.isActive = false;
      },
      // The incoming transfer replaces the local one whole, including the inactive state that
      // repair may have set.
      merge: (transfer) => transfer,
    });
  },
} as const;

/** The card's comparison map without its sealed fields, which do not seal alike twice. */
function cardMap(card: PaymentCardEntity): ArchiveMap {
  // Number, security code and holder name are left out, so two cards that differ only in those
  // look equal in this map. A new card field must be added here if it is to count in the
  // comparison.
  const map: ArchiveMap = new Map();
  map.set("id", card.id);
  map.set("label", card.label);
  map.set("expiryMonth", card.expiryMonth);
  map.set("expiryYear", card.expiryYear);
  map.set("issuer", card.issuer);
  map.set("note", card.note);
  map.set("accountID", card.accountId);
  map.set("creditCardID", card.creditCardId);
  map.set("colorToken", card.colorToken);
  map.set("sortOrder", card.sortOrder);
  // Times are reduced to milliseconds, so they compare as plain numbers and not as separate
  // objects. Two instants within the same millisecond count as equal.
  map.set("createdAt", card.createdAt.epochMilliseconds);
  map.set("updatedAt", card.updatedAt.epochMilliseconds);
  return map;
}
