/*
 * Commits a staged import to the repository. After a backup gate, it hands the archive's wrapped
 * keys to the vault, checks references against a catalog of stored ids, then opens one transaction
 * in which every record write happens. Inside it the archive's own records are edited in place
 * (newer times, cleared links, kept secrets) just before being upserted, so a plan that has been
 * through a commit no longer holds the values it was read with. Order matters: sets of known ids
 * are built before the loops that consult them, and parents are stored before the rows filtered on
 * them.
 */
import type { EntityRecord } from "../../domain/entities/entity_record.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { Instants } from "../../core/instant.ts";
import { JsonMembers } from "../wallet/json_members.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { mergeCategoriesByName } from "./category_name_merge.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportCommitError } from "./import_commit_error.ts";
import type { ImportCommitResult } from "./import_commit_result.ts";
import type { ImportPlan } from "./import_plan.ts";
import { ImportReferenceCatalog } from "./import_reference_catalog.ts";
import { validateReferences } from "./import_reference_check.ts";
import { firstIdSharedByTwoKinds } from "./shared_record_ids.ts";

export interface ImportCommitOptions {
  /**
   * Writes a forced safety backup ("before import") and gives its file, or undefined when none could
   * be written. A restore writes over stored records of the same id with no undo, so without this
   * backup nothing is imported.
   */
  readonly safetyBackup: () => Promise<unknown>;
  /** The vault that remembers the backup's wrapped keys; the process's vault unless given, null for none. */
  readonly vault?: SecretVault | null;
}

/**
 * Upper bound on wrapped keys in one archive: 32 pass, 33 refuse the import.
 */
const maxWrappedKeys = 32;

/** Writes a staged import into the open profile in one transaction: it lands whole or not at all. */
export const AtomicImportService = {
  // The repository passed on is the one withoutAttribution supplies, so the reads, the transaction
  // and its writes all run under the quiet setting.
  commit(plan: ImportPlan, repository: AppRepository, options: ImportCommitOptions): Promise<ImportCommitResult> {
    // Unattributed throughout: no device stamp, no undo entry, no activity entry.
    return repository.withoutAttribution((quiet) => AtomicImportService._commit(plan, quiet, options));
  },

  // Steps run from refusals that cost nothing to the writes. The vault is not part of the database
  // transaction, so a failure in the reference check or in the transaction does not undo keys
  // already remembered.
  async _commit(plan: ImportPlan, repository: AppRepository, options: ImportCommitOptions): Promise<ImportCommitResult> {
    const archive = plan.archive;
    // An undefined result stops the import here, before the vault or any record is touched. An
    // error thrown by the callback passes to the caller unchanged.
    if ((await options.safetyBackup()) === undefined) throw new ImportCommitError("safetyBackupFailed");
    const wrappings = archive.vaultKeys ?? [];
    // The count is checked before the loop, so an oversized list leaves no key remembered.
    if (wrappings.length > maxWrappedKeys) throw new ImportCommitError("tooManyWrappedKeys");
    // Left out and null differ: undefined falls back to the current vault, while null becomes
    // undefined here and skips the key step.
    const vault = options.vault === undefined ? SecretVault.current : (options.vault ?? undefined);
    if (vault !== undefined) {
      // Secure-storage writes: those remembered before a failure stay remembered.
      for (const wrapping of wrappings) {
        const keyId = JsonMembers.text(wrapping, "key_id");
        // A wrapping without a readable key_id never matches a held one, so it is handed to the
        // vault each time. The list is looked up afresh for every wrapping.
        const known = vault.wrappedKeys.some((held) => keyId !== undefined && JsonMembers.text(held, "key_id") === keyId);
        if (!known) await vault.rememberWrapping(wrapping);
      }
    }
    // The catalog is read before the transaction opens, so it describes the profile as it was
    // without any of the archive's records.
    validateReferences(archive, { existing: await storedCatalog(repository) });
    return repository.transaction((r) => writeRecords(archive, r));
  },
} as const;

/**
 * Collects what a reference can be checked against: the currency behind each stored id, plus
 * whether a debt goal is a credit card and how large an expense is.
 */
async function storedCatalog(repository: AppRepository): Promise<ImportReferenceCatalog> {
  const currencies = (records: readonly { readonly id: string; readonly currencyCode: string }[]) =>
    new Map(records.map((record) => [record.id, record.currencyCode]));
  const recurringExpenses = await repository.recurringExpenses();
  const savingsGoals = await repository.savingsGoals();
  const debtGoals = await repository.debtGoals();
  const people = await repository.people();
  const ledgerEntries = await repository.ledgerEntries();
  const incomes = await repository.incomes();
  const receivables = await repository.receivables();
  const expenses = await repository.expenses();
  const accounts = await repository.accounts();
  return new ImportReferenceCatalog({
    recurringExpenseCurrencies: currencies(recurringExpenses),
    savingsGoalCurrencies: currencies(savingsGoals),
    debtGoals: new Map(debtGoals.map((goal) => [goal.id, { currencyCode: goal.currencyCode, isCreditCard: goal.isCreditCard }])),
    personCurrencies: currencies(people),
    ledgerEntryCurrencies: currencies(ledgerEntries),
    incomeCurrencies: currencies(incomes),
    receivableCurrencies: currencies(receivables),
    expenseCurrencies: currencies(expenses),
    expenseAmounts: new Map(expenses.map((expense) => [expense.id, expense.amountMinorUnits])),
    accountCurrencies: currencies(accounts),
  });
}

/** The transaction's writes, in their fixed order, with links repaired or cleared on the archive's own records. */
async function writeRecords(archive: BudgetDataArchive, r: AppRepository): Promise<ImportCommitResult> {
  // This comes first because it changes updatedAt on the archive's records, and the upserts below
  // write whatever time the record then carries.
  await outliveDeletions(archive, r);
  // One settings row is used, the first; an archive with an empty list leaves the stored settings
  // alone.
  const imported = archive.settings[0];
  if (imported !== undefined) await r.upsertSettings(mergedSettings(imported, await r.settings(), archive.writesSharedSettings === true));

  // A category of another budget with a name already in use here joins the one held.
  const mergedCategoryCount = mergeCategoriesByName(archive, await r.categories());
  // An absent list gives an empty set, so optional kinds need no check of their own.
  const idsOf = (records: readonly { readonly id: string }[] | undefined) => new Set((records ?? []).map((record) => record.id));
  // Ids that will exist once the import is done, stored or arriving. Links can thus be judged
  // before their target is written: expenses are checked against debt goals that are upserted much
  // later.
  const union = (stored: readonly { readonly id: string }[], records: readonly { readonly id: string }[] | undefined) =>
    new Set([...idsOf(stored), ...idsOf(records)]);
  // Categories are read after the merge by name, so a category folded into a stored one no longer
  // adds its own id from the archive.
  const categories = union(await r.categories(), archive.categories);
  const debtGoals = union(await r.debtGoals(), archive.debtGoals);
  // Kept in a variable because the entries' source expenses are needed again further down, as they
  // stood before the ledger upsert.
  const storedLedger = await r.ledgerEntries();
  const ledgerEntries = union(storedLedger, archive.ledgerEntries);
  const goalTransactions = union(await r.goalTransactions(), archive.goalTransactions);
  const people = union(await r.people(), archive.people);

  for (const group of archive.categoryGroups ?? []) await r.upsertCategoryGroup(group);
  // Read back after the group upserts, so the set covers stored and imported groups alike.
  const groups = idsOf(await r.categoryGroups());
  for (const category of archive.categories) {
    // A lost group just leaves the category ungrouped, whereas a lost category on an expense, bill
    // or rule aborts the import.
    if (category.groupId !== null && !groups.has(category.groupId)) category.groupId = null;
    await r.upsertCategory(category);
  }
  for (const template of archive.budgetTemplates ?? []) await r.upsertBudgetTemplate(template);
  for (const tag of archive.tags ?? []) await r.upsertTag(tag);

  // Taken before the loop writes, since an upsert would replace the bank details that must be
  // carried over.
  const storedAccounts = new Map((await r.accounts()).map((account) => [account.id, account]));
  for (const account of archive.accounts ?? []) {
    const stored = storedAccounts.get(account.id);
    // Details the backup did not carry are kept as stored.
    if (!account.writesBankDetails && stored !== undefined) account.bankDetails = stored.bankDetails;
    await r.upsertAccount(account);
  }
  const accounts = union(await r.accounts(), archive.accounts);
  const tags = union(await r.tags(), archive.tags);
  // Turns a link to an unknown account into null. With a1 stored and a2 in the archive, a1 and a2
  // stay and a9 becomes null.
  const knownAccount = (id: string | null) => (id !== null && accounts.has(id) ? id : null);
  const knownDebt = (id: string | null) => (id !== null && debtGoals.has(id) ? id : null);

  for (const income of archive.incomes) {
    // The ledger entry itself may be written later in this transaction; being in the archive is
    // enough to keep the link.
    if (income.personLedgerEntryId !== null && !ledgerEntries.has(income.personLedgerEntryId)) income.personLedgerEntryId = null;
    income.accountId = knownAccount(income.accountId);
  }
  await r.upsertIncomes(archive.incomes);
  await r.upsertReceivables(archive.receivables ?? []);
  // Queried after the receivables are upserted, so payments for both old and new receivables pass
  // the filter.
  const receivables = await storedIds(r, "receivables");
  const dependents: { readonly offered: number; readonly written: number }[] = [];
  // Drops rows whose parent is unknown and records both counts for the result. Five payments with
  // three known receivables return three rows and add two to the skipped total.
  const keep = <T>(records: readonly T[] | undefined, known: (record: T) => boolean): T[] => {
    const kept = (records ?? []).filter(known);
    dependents.push({ offered: records?.length ?? 0, written: kept.length });
    return kept;
  };
  await r.upsertReceivablePayments(keep(archive.receivablePayments, (payment) => receivables.has(payment.receivableId)));

  for (const expense of archive.expenses) {
    // Throwing inside the transaction callback abandons all writes made so far, settings included.
    if (expense.categoryId !== null && !categories.has(expense.categoryId)) throw DataTransferException.missingCategory(expense.categoryId);
    // Both debt links are settled before the account below, which depends on creditCardId: an
    // expense whose card is unknown has that link cleared here and so may keep its account.
    expense.debtGoalId = knownDebt(expense.debtGoalId);
    expense.creditCardId = knownDebt(expense.creditCardId);
    if (expense.personLedgerEntryId !== null && !ledgerEntries.has(expense.personLedgerEntryId)) expense.personLedgerEntryId = null;
    if (expense.goalTransactionId !== null && !goalTransactions.has(expense.goalTransactionId)) expense.goalTransactionId = null;
    // Each split names its own category, so the check on the expense does not cover them.
    for (const split of expense.splits) {
      if (split.categoryId !== null && !categories.has(split.categoryId)) throw DataTransferException.missingCategory(split.categoryId);
    }
    // Unknown tags are dropped one by one; the expense keeps the rest.
    expense.setTagIds(expense.tagIds.filter((id) => tags.has(id)));
    // A card charge is booked against the card, not an account.
    expense.accountId = expense.creditCardId !== null ? null : knownAccount(expense.accountId);
  }
  await r.upsertExpenses(archive.expenses);
  // Needs the expense upsert to have finished. The set decides which refunds, reimbursements and
  // attachments are kept, and later whether a ledger entry's source exists.
  const expenses = await storedIds(r, "expenses");

  await r.upsertExpenseRefunds(keep(archive.expenseRefunds, (refund) => expenses.has(refund.expenseId)));
  await r.upsertExpenseReimbursements(keep(archive.expenseReimbursements, (reimbursement) => expenses.has(reimbursement.expenseId)));
  await r.upsertAttachments(keep(archive.attachments, (attachment) => attachment.expenseId !== "" && expenses.has(attachment.expenseId)));

  for (const bill of archive.recurringExpenses) {
    if (bill.categoryId !== null && !categories.has(bill.categoryId)) throw DataTransferException.missingCategory(bill.categoryId);
    bill.accountId = knownAccount(bill.accountId);
    await r.upsertRecurringExpense(bill);
  }
  // The filter also repairs as it goes. A transfer from known a1 to unknown a9 stays with a null
  // destination; one with both ends unknown is left out and counted as skipped.
  const transfers = (archive.accountTransfers ?? []).filter((transfer) => {
    transfer.fromAccountId = knownAccount(transfer.fromAccountId);
    transfer.toAccountId = knownAccount(transfer.toAccountId);
    return transfer.fromAccountId !== null || transfer.toAccountId !== null;
  });
  await r.upsertAccountTransfers(transfers);
  // Goals are written with a repaired account link, after the expenses and before the goal
  // transactions.
  for (const goal of archive.savingsGoals) {
    goal.accountId = knownAccount(goal.accountId);
    await r.upsertSavingsGoal(goal);
  }
  for (const goal of archive.debtGoals) await r.upsertDebtGoal(goal);

  // Snapshot from before the card upserts, the source for fields the archive does not carry.
  const storedCards = new Map((await r.paymentCards()).map((card) => [card.id, card]));
  for (const card of archive.paymentCards ?? []) {
    const stored = storedCards.get(card.id);
    // A card not stored here has nothing to fall back on and is written with the values it came
    // with.
    if (stored !== undefined) {
      // A field the backup left unsaid keeps the stored value.
      if (!card.writesNumber) card.number = stored.number;
      if (!card.writesSecurityCode) card.securityCode = stored.securityCode;
      if (!card.writesHolderName) card.holderName = stored.holderName;
    }
    card.accountId = knownAccount(card.accountId);
    card.creditCardId = knownDebt(card.creditCardId);
    await r.upsertPaymentCard(card);
  }
  // Unlike account transfers, a movement with no known account left is still written, with a null
  // link.
  for (const movement of archive.goalTransactions) movement.accountId = knownAccount(movement.accountId);
  await r.upsertGoalTransactions(archive.goalTransactions);
  for (const rate of archive.exchangeRates ?? []) await r.upsertExchangeRate(rate);
  for (const transfer of archive.scheduledTransfers ?? []) {
    transfer.fromAccountId = knownAccount(transfer.fromAccountId);
    transfer.toAccountId = knownAccount(transfer.toAccountId);
    // Judged after the account links are repaired, so a link just cleared counts. A "transfer"
    // from a1 to unknown a9 has a null destination and is incomplete, as is one from a1 to a1.
    const incomplete =
      transfer.fromAccountId === null ||
      (transfer.kind === "transfer" && (transfer.toAccountId === null || transfer.toAccountId === transfer.fromAccountId)) ||
      (transfer.kind === "savingsContribution" && transfer.savingsGoalId === null) ||
      (transfer.kind === "debtPayment" && transfer.debtGoalId === null);
    // An incomplete schedule is stored but switched off, so it is neither lost nor counted as
    // skipped. A complete one keeps the state it had in the backup.
    if (incomplete) transfer.isActive = false;
    await r.upsertScheduledTransfer(transfer);
  }
  for (const rule of archive.merchantRules) {
    // Rules follow the same strict line as expenses: an unknown category aborts, while null is
    // accepted.
    if (rule.assignedCategoryId !== null && !categories.has(rule.assignedCategoryId))
      throw DataTransferException.missingCategory(rule.assignedCategoryId);
    await r.upsertMerchantRule(rule);
  }
  // People go in before the ledger entries that name them.
  await r.upsertPeople(archive.people ?? []);
  // Maps entry id to the source expense held before this import.
  const storedSources = new Map(storedLedger.map((entry) => [entry.id, entry.sourceExpenseId]));
  for (const entry of archive.ledgerEntries ?? []) {
    if (!people.has(entry.personId)) throw DataTransferException.missingPerson(entry.personId);
    // An archive that does not declare these links cannot say that one was removed, so null there
    // means unsaid and the stored link returns. When links are declared, null is written as null.
    if (archive.writesLedgerExpenseLinks !== true && entry.sourceExpenseId === null)
      entry.sourceExpenseId = storedSources.get(entry.id) ?? null;
    // This also covers a link just restored from storage. A missing source is refused, not
    // cleared.
    if (entry.sourceExpenseId !== null && !expenses.has(entry.sourceExpenseId))
      throw DataTransferException.invalidData("Ledger share references a missing expense");
  }
  await r.upsertLedgerEntries(archive.ledgerEntries ?? []);

  // A backup holds ids to one space across kinds: a record that took an id another kind holds here
  // would leave a budget whose own backup is refused, so the whole import is.
  const shared = await firstIdSharedByTwoKinds(archive, r);
  // Checked after the last upsert, so the lookup runs against the tables as the import would leave
  // them; throwing here still discards everything.
  if (shared !== undefined) throw DataTransferException.duplicateRecord(shared);

  // Transfers are counted apart from the dependent rows, because they are dropped for lost
  // accounts and not for a lost parent.
  const skippedTransferCount = (archive.accountTransfers?.length ?? 0) - transfers.length;
  // Sums the gap for each filtered kind. With 100 records, 2 transfers skipped and 3 dependents
  // skipped, writtenCount is 95.
  const skippedDependentCount = dependents.reduce((sum, { offered, written }) => sum + offered - written, 0);
  // The folded categories already left `archive.categories`.
  return {
    writtenCount: archive.recordCount - skippedTransferCount - skippedDependentCount,
    skippedTransferCount,
    skippedDependentCount,
    mergedCategoryCount,
  };
}

/**
 * A record brought back after it was deleted (here, or on a device this one syncs with) is stamped
 * after its deletion, as an undo does: with its older time its tombstone would delete it again at
 * the next sync. Records no tombstone covers keep the time they have in the backup.
 */
async function outliveDeletions(archive: BudgetDataArchive, r: AppRepository): Promise<void> {
  // Latest deletion time by kind and id, joined as "kind|id", since a tombstone is tied to one
  // kind.
  const deletions = new Map<string, number>();
  for (const tombstone of await r.tombstones()) {
    const key = `${tombstone.entity}|${tombstone.recordId}`;
    // Several tombstones may cover one record, and the new time must beat the latest. Negative
    // infinity lets the first one in.
    deletions.set(key, Math.max(deletions.get(key) ?? Number.NEGATIVE_INFINITY, tombstone.deletedAt.epochMilliseconds));
  }
  if (deletions.size === 0) return;
  // Read once, so records restamped with the current time share the same instant.
  const now = r.now().epochMilliseconds;
  for (const [kind, records] of recordsByKind(archive)) {
    for (const record of records ?? []) {
      const deletedAt = deletions.get(`${kind}|${record.id}`);
      // Equal times count as deleted. With a deletion at 5000 and a record at 4000, a clock at
      // 9000 gives 9000, while a clock behind at 3000 gives 5001. A record at 5001 is left alone.
      if (deletedAt !== undefined && record.updatedAt.epochMilliseconds <= deletedAt)
        record.updatedAt = Instants.fromEpochMilliseconds(Math.max(now, deletedAt + 1));
    }
  }
}

/**
 * Pairs each list with the kind name used in tombstone keys; a name that differed would match no
 * deletion and leave its records with their old time. Settings are not listed, so they are never
 * restamped.
 */
function recordsByKind(archive: BudgetDataArchive): readonly (readonly [SyncEntityKind, readonly EntityRecord[] | undefined])[] {
  return [
    ["category", archive.categories],
    ["income", archive.incomes],
    ["expense", archive.expenses],
    ["recurringExpense", archive.recurringExpenses],
    ["savingsGoal", archive.savingsGoals],
    ["debtGoal", archive.debtGoals],
    ["goalTransaction", archive.goalTransactions],
    ["merchantRule", archive.merchantRules],
    ["person", archive.people],
    ["ledgerEntry", archive.ledgerEntries],
    ["receivable", archive.receivables],
    ["receivablePayment", archive.receivablePayments],
    ["tag", archive.tags],
    ["expenseRefund", archive.expenseRefunds],
    ["expenseReimbursement", archive.expenseReimbursements],
    ["categoryGroup", archive.categoryGroups],
    ["budgetTemplate", archive.budgetTemplates],
    ["attachment", archive.attachments],
    ["account", archive.accounts],
    ["accountTransfer", archive.accountTransfers],
    ["exchangeRate", archive.exchangeRates],
    ["scheduledTransfer", archive.scheduledTransfers],
    ["paymentCard", archive.paymentCards],
  ];
}

/** The stored ids of a table, as this transaction sees them, without reading whole records. */
async function storedIds(r: AppRepository, table: "expenses" | "receivables"): Promise<Set<string>> {
  // A table name cannot be a bound parameter, so it is put into the text; the type limits it to
  // two literals.
  const rows = await r.customSelect(`SELECT id FROM ${table}`);
  return new Set(rows.map((row) => String(row["id"])));
}

/**
 * The imported settings over the stored ones. The device's own lock, wallet check values, round-up
 * and converted-totals switch always stay; the shared group is taken whole only from a writer that
 * declares it.
 */
function mergedSettings(imported: UserSettingsEntity, stored: UserSettingsEntity | undefined, shared: boolean): UserSettingsEntity {
  // With nothing stored, the imported row is taken whole except for the app lock, which starts
  // off.
  if (stored === undefined) return imported.copyWith({ appLockEnabled: false });
  // Changes null to undefined, so that a value the backup lacks leaves the stored one in place
  // instead of clearing it.
  const whenSet = <T>(value: T | null): T | undefined => (value === null ? undefined : value);
  // Fields not named here keep their stored value. For a writer that declares the shared group,
  // null overwrites. Otherwise null, or "{}" for spending limits, counts as unsaid, and the
  // default account, accent colour and appearance are not taken at all.
  return stored.copyWith({
    displayName: imported.displayName,
    baseCurrencyCode: imported.baseCurrencyCode,
    localeIdentifier: imported.localeIdentifier,
    firstWeekday: imported.firstWeekday,
    budgetPeriodStartDay: imported.budgetPeriodStartDay,
    budgetCycleKindRaw: imported.budgetCycleKindRaw,
    budgetCycleSecondDay: imported.budgetCycleSecondDay,
    budgetCycleIntervalDays: imported.budgetCycleIntervalDays,
    budgetCycleAnchorDate: imported.budgetCycleAnchorDate,
    budgetCycleIncomeId: imported.budgetCycleIncomeId,
    onboardingCompleted: imported.onboardingCompleted,
    positiveRolloverEnabled: imported.positiveRolloverEnabled,
    hideWidgetAmounts: imported.hideWidgetAmounts,
    duplicateDetectionWindowSeconds: imported.duplicateDetectionWindowSeconds,
    profilePhoto: imported.profilePhoto,
    profilePhotoUpdatedAt: imported.profilePhotoUpdatedAt,
    dashboardLayoutJson: imported.dashboardLayoutJson,
    createdAt: imported.createdAt,
    updatedAt: imported.updatedAt,
    budgetTimeZoneId: whenSet(imported.budgetTimeZoneId),
    cycleOpeningBalancesJson: whenSet(imported.cycleOpeningBalancesJson),
    ...(shared
      ? {
          householdJson: imported.householdJson,
          spendingLimitsJson: imported.spendingLimitsJson,
          cashAnchorMinorUnits: imported.cashAnchorMinorUnits,
          cashAnchorDate: imported.cashAnchorDate,
          defaultAccountId: imported.defaultAccountId,
          accentColorToken: imported.accentColorToken,
          appearanceModeRaw: imported.appearanceModeRaw,
        }
      : {
          householdJson: whenSet(imported.householdJson),
          spendingLimitsJson: imported.spendingLimitsJson === "{}" ? undefined : imported.spendingLimitsJson,
          cashAnchorMinorUnits: whenSet(imported.cashAnchorMinorUnits),
          cashAnchorDate: whenSet(imported.cashAnchorDate),
        }),
  });
}
