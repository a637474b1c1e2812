/*
 * Merges incomes, expenses, attachments, refunds and reimbursements into the local repository.
 * Incomes and expenses go through mergeRecords, with callbacks that redirect references and copy
 * fields according to the run's flags. The other three pass their lists through SyncCanonicalizer,
 * drop what is deleted or has no fitting expense, and store a record whole when there is no local
 * version or the conflict policy prefers the incoming one. The expenses step fills run.expenses,
 * which these three read, so it has to come before them.
 */
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { ArchiveMaps } from "../transfer/archive_maps.ts";
import { SyncRecordConflictPolicy } from "./sync_record_conflict_policy.ts";
import { byId, type SyncMergeRun } from "./sync_merge_run.ts";
import { mergeRecords } from "./sync_record_step.ts";
import { SyncCanonicalizer } from "./sync_canonicalizer.ts";

/** Steps 6 to 10: incomes, expenses and what hangs on an expense. */
export const MergeMoneySteps = {
  async incomes(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const writesAccounts = run.flag("writesAccounts");
    await mergeRecords<IncomeEntity>(run, {
      kind: "income",
      table: "incomes",
      local: byId(await repository.incomes()),
      incoming: run.payload.archive.incomes,
      mapOf: ArchiveMaps.income,
      write: (income) => repository.upsertIncome(income),
      retirable: true,
      repair: (incoming, local) => {
        // Repaired for new and existing incomes alike, which is why merge can copy the ledger
        // reference without checking it again.
        incoming.personLedgerEntryId = run.liveLedgerReference(incoming.personLedgerEntryId);
        // A new income has no local row to be merged into, so its account is checked here; for an
        // existing one, merge does the same check while copying.
        if (local === undefined && writesAccounts) incoming.accountId = run.liveAccountReference(incoming.accountId);
        // An income naming a merged-away category follows it to the survivor.
        if (!run.isMergedAway(incoming.categoryId)) return {};
        incoming.categoryId = run.survivorOf(incoming.categoryId);
        return { moved: true };
      },
      merge: (incoming, local) => {
        local.title = incoming.title;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.date = incoming.date;
        local.recurrenceRule = incoming.recurrenceRule;
        local.isActive = incoming.isActive;
        local.notes = incoming.notes;
        if (incoming.deviceId !== "") local.deviceId = incoming.deviceId;
        local.personLedgerEntryId = incoming.personLedgerEntryId;
        local.recurringIncomeId = incoming.recurringIncomeId;
        local.externalDeduplicationKey = incoming.externalDeduplicationKey;
        // Neither start date can be cleared by a merge: an incoming null keeps the local date,
        // whatever the flags say.
        local.receiptsTrackedFrom = incoming.receiptsTrackedFrom ?? local.receiptsTrackedFrom;
        local.occurrencesStartFrom = incoming.occurrencesStartFrom ?? local.occurrencesStartFrom;
        // An empty list leaves the local skips in place, while a filled one replaces them without
        // combining the two. Local keys a and b with incoming c end as c alone; with an empty
        // incoming list they stay a and b.
        if (incoming.skippedOccurrenceKeys.length > 0) local.skippedOccurrenceKeys = incoming.skippedOccurrenceKeys;
        // Under the flag a null removes the link to the reimbursed expense; otherwise null keeps
        // it. The receivable link below consults no flag, so there a null always keeps the local
        // value.
        local.reimbursesExpenseId = run.flag("writesSettlements")
          ? incoming.reimbursesExpenseId
          : (incoming.reimbursesExpenseId ?? local.reimbursesExpenseId);
        local.settlesReceivableId = incoming.settlesReceivableId ?? local.settlesReceivableId;
        if (writesAccounts) local.accountId = run.liveAccountReference(incoming.accountId);
        // Category, tags and occurrence limit share this flag. With it they are taken as sent, so
        // null or an empty tag list clears them; without it only values that are present
        // overwrite. A local limit of 12 and an incoming null give null with the flag and 12
        // without.
        const writesCategories = run.flag("writesIncomeCategories");
        local.categoryId = writesCategories ? incoming.categoryId : (incoming.categoryId ?? local.categoryId);
        if (writesCategories || incoming.tagIds.length > 0) local.setTagIds(incoming.tagIds);
        local.occurrenceLimit = writesCategories ? incoming.occurrenceLimit : (incoming.occurrenceLimit ?? local.occurrenceLimit);
        local.retiredAt = incoming.retiredAt;
        local.retirementUpdatedAt = incoming.retirementUpdatedAt;
        local.updatedAt = incoming.updatedAt;
        return local;
      },
    });
  },

  async expenses(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const writesAccounts = run.flag("writesAccounts");
    // Stored on the run because attachments, refunds and reimbursements look their expense up in
    // this map afterwards.
    run.expenses = byId(await repository.expenses());
    // Hands the repaired category from repair to merge and localWins, keyed by the incoming
    // expense's id.
    const repairedCategories = new Map<string, string | null>();
    await mergeRecords<ExpenseEntity>(run, {
      kind: "expense",
      table: "expenses",
      local: run.expenses,
      incoming: run.payload.archive.expenses,
      mapOf: ArchiveMaps.expense,
      write: (expense) => repository.upsertExpense(expense),
      repair: (incoming, local) => {
        // Worked out before any category is replaced, as the old ids are gone afterwards. One
        // split in a merged-away category is enough, even when the expense's own category is
        // unaffected.
        const moved = run.isMergedAway(incoming.categoryId) || incoming.splits.some((split) => run.isMergedAway(split.categoryId));
        const category = run.repairedCategory(incoming.categoryId);
        repairedCategories.set(incoming.id, category);
        if (local !== undefined) {
          // The comparison sees the repaired category; the other repairs follow the field rules.
          incoming.categoryId = category;
          return { moved };
        }
        // For an expense with no local row, each reference must be repaired on the incoming record
        // itself, because merge, which repairs them for existing rows, needs a local row to copy
        // onto.
        incoming.categoryId = category;
        incoming.debtGoalId = run.liveDebtReference(incoming.debtGoalId);
        incoming.creditCardId = run.liveDebtReference(incoming.creditCardId);
        incoming.personLedgerEntryId = run.liveLedgerReference(incoming.personLedgerEntryId);
        incoming.setTagIds(run.liveTagIds(incoming.tagIds));
        incoming.setSplits(liveSplits(run, incoming.splits));
        // An expense paid by card carries no account. The card reference is repaired a few lines
        // earlier on purpose: if that turns it into null, the expense keeps its checked account
        // instead of losing both.
        if (writesAccounts) incoming.accountId = incoming.creditCardId !== null ? null : run.liveAccountReference(incoming.accountId);
        return { moved };
      },
      merge: (incoming, local) => {
        local.merchant = incoming.merchant;
        local.amountMinorUnits = incoming.amountMinorUnits;
        local.currencyCode = incoming.currencyCode;
        local.date = incoming.date;
        // Comes from the map that repair filled; without an entry the category becomes null.
        local.categoryId = repairedCategories.get(incoming.id) ?? null;
        local.expenseType = incoming.expenseType;
        local.paymentMethod = incoming.paymentMethod;
        local.notes = incoming.notes;
        local.source = incoming.source;
        if (incoming.deviceId !== "") local.deviceId = incoming.deviceId;
        local.externalDeduplicationKey = incoming.externalDeduplicationKey;
        local.recurringExpenseId = incoming.recurringExpenseId;
        local.debtGoalId = run.liveDebtReference(incoming.debtGoalId);
        // The flag first chooses between the incoming card and the local fallback, then the choice
        // is checked. A card id kept from the local row therefore goes through the same check as a
        // new one.
        local.creditCardId = run.liveDebtReference(
          run.flag("writesCreditCardFields") ? incoming.creditCardId : (incoming.creditCardId ?? local.creditCardId),
        );
        local.personLedgerEntryId = run.liveLedgerReference(incoming.personLedgerEntryId);
        local.goalTransactionId = incoming.goalTransactionId;
        // Tags, splits and the expected reimbursement each have their own flag; where it is off,
        // the local value is left untouched.
        if (run.flag("writesTags")) local.setTagIds(run.liveTagIds(incoming.tagIds));
        if (run.flag("writesSplits")) local.setSplits(liveSplits(run, incoming.splits));
        if (run.flag("writesSettlements")) local.reimbursementExpectedMinorUnits = incoming.reimbursementExpectedMinorUnits;
        // Depends on local.creditCardId as set above, so the card must be settled first. A
        // remaining card forces the account to null.
        if (writesAccounts) local.accountId = local.creditCardId !== null ? null : run.liveAccountReference(incoming.accountId);
        local.updatedAt = incoming.updatedAt;
        return local;
      },
      // A winning local expense takes the repaired category only if it has none itself. A local
      // null with an incoming "food" is saved as "food" and returns true; a local "rent" stays and
      // returns false.
      localWins: async (incoming, local) => {
        const category = repairedCategories.get(incoming.id) ?? null;
        if (category === null || local.categoryId !== null) return false;
        local.categoryId = category;
        await repository.upsertExpense(local);
        return true;
      },
    });
  },

  async attachments(run: SyncMergeRun): Promise<void> {
    // Without this flag the whole step does nothing, and local attachments are left as they are.
    if (!run.flag("writesAttachments")) return;
    const repository = run.repository;
    const records = SyncCanonicalizer.records(
      run.payload.archive.attachments ?? [],
      (record) => record.id,
      ArchiveMaps.attachment,
      (record) => record.updatedAt,
    );
    for (const incoming of records) {
      // Covered local rows went with the other deletions; one edited after the deletion stays.
      if (run.isDeleted(incoming.id, "attachment", incoming.updatedAt)) continue;
      // Only attachments owned by an expense are checked against the merged expenses; other owner
      // kinds pass this test.
      if (incoming.ownerKind === "expense" && !run.expenses.has(incoming.ownerId)) continue;
      // The local version is sought among the attachments of the incoming record's owner, so both
      // the owner and the id have to match.
      const local = (await repository.attachmentsForOwner(incoming.ownerKind, incoming.ownerId)).find(
        (candidate) => candidate.id === incoming.id,
      );
      // The conflict check runs only when a local version exists. The winner is stored whole, with
      // no field by field merge as for expenses.
      if (local !== undefined && !prefers(run, ArchiveMaps.attachment, incoming, local)) continue;
      await repository.upsertAttachment(incoming);
      run.count++;
    }
  },

  async refunds(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const records = SyncCanonicalizer.records(
      run.payload.archive.expenseRefunds ?? [],
      (record) => record.id,
      ArchiveMaps.expenseRefund,
      (record) => record.updatedAt,
    );
    for (const incoming of records) {
      // Covered local rows went with the other deletions; one edited after the deletion stays.
      if (run.isDeleted(incoming.id, "expenseRefund", incoming.updatedAt)) continue;
      // A refund is passed over when its expense is unknown, its amount is below one minor unit or
      // its currency differs from the expense's.
      if (!settlementIsCoherent(run.expenses.get(incoming.expenseId), incoming.amountMinorUnits, incoming.currencyCode)) continue;
      const local = (await repository.refundsForExpense(incoming.expenseId)).find((candidate) => candidate.id === incoming.id);
      if (local !== undefined && !prefers<ExpenseRefundEntity>(run, ArchiveMaps.expenseRefund, incoming, local)) continue;
      await repository.upsertExpenseRefund(incoming);
      run.count++;
    }
  },

  async reimbursements(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const records = SyncCanonicalizer.records(
      run.payload.archive.expenseReimbursements ?? [],
      (record) => record.id,
      ArchiveMaps.expenseReimbursement,
      (record) => record.updatedAt,
    );
    for (const incoming of records) {
      // Covered local rows went with the other deletions; one edited after the deletion stays.
      if (run.isDeleted(incoming.id, "expenseReimbursement", incoming.updatedAt)) continue;
      // Reimbursements obey the same rule as refunds, against the same map of merged expenses.
      if (!settlementIsCoherent(run.expenses.get(incoming.expenseId), incoming.amountMinorUnits, incoming.currencyCode)) continue;
      const local = (await repository.reimbursementsForExpense(incoming.expenseId)).find((candidate) => candidate.id === incoming.id);
      if (local !== undefined && !prefers<ExpenseReimbursementEntity>(run, ArchiveMaps.expenseReimbursement, incoming, local)) continue;
      await repository.upsertExpenseReimbursement(incoming);
      run.count++;
    }
  },
} as const;

/**
 * Tells whether a refund or reimbursement fits its expense. The missing expense is ruled out
 * first, so its currency is read only when there is one. Letter case is ignored: 1n in "eur" fits
 * an expense in "EUR", while 0n never fits.
 */
export function settlementIsCoherent(expense: ExpenseEntity | undefined, amountMinorUnits: bigint, currencyCode: string): boolean {
  return expense !== undefined && amountMinorUnits >= 1n && expense.currencyCode.toUpperCase() === currencyCode.toUpperCase();
}

/**
 * Builds new splits with repaired categories and leaves the incoming ones unmodified. Number,
 * order and amounts stay the same, so the splits still add up to the same total.
 */
function liveSplits(run: SyncMergeRun, splits: readonly ExpenseSplit[]): ExpenseSplit[] {
  return splits.map(
    (split) =>
      new ExpenseSplit({ categoryId: run.repairedCategory(split.categoryId), amountMinorUnits: split.amountMinorUnits, note: split.note }),
  );
}

/**
 * Puts the question of which version wins to the shared conflict policy, for the kinds that do not
 * use mergeRecords. Both maps are passed as functions, so building them is left to the policy, and
 * the run's authoritative setting goes along with the two edit times.
 */
function prefers<T extends AttachmentEntity | ExpenseRefundEntity | ExpenseReimbursementEntity>(
  run: SyncMergeRun,
  mapOf: (record: T) => ReturnType<typeof ArchiveMaps.attachment>,
  incoming: T,
  local: T,
): boolean {
  return SyncRecordConflictPolicy.prefersIncoming(
    () => mapOf(incoming),
    incoming.updatedAt,
    () => mapOf(local),
    local.updatedAt,
    { authoritative: run.authoritative },
  );
}
