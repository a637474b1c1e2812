/*
 * Opens one stream provider for each kind of record in the repository and derives lookups from
 * some of them. Each stream is opened through repositoryProvider, so a different repository makes
 * them open again on the new one. The derived atoms read the lists with watchList and rebuild
 * their map, set or sorted list whole when the source list changes, so readers should treat the
 * results as read-only.
 */
import { atom, type Atom } from "jotai/vanilla";
import type { EntityStreamSet } from "../../data/repositories/entity_streams.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { EntityStream } from "../../data/repositories/watch_query.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { providerFamily, streamProvider, watchList, type StreamProvider } from "./provider_scope.ts";
import { repositoryProvider } from "./core_providers.ts";

/**
 * Takes the record type out of the stream stored under a key, so the providers below needn't
 * repeat entity types; a key whose member isn't an EntityStream would give never.
 */
type ListOf<K extends keyof EntityStreamSet> = EntityStreamSet[K] extends EntityStream<infer T> ? T : never;

/**
 * K can't be inferred from the callback, because ListOf hides it behind a conditional type, so
 * callers name the key themselves. The key exists only for the compiler; at run time the callback
 * alone decides which stream opens.
 */
function entityProvider<K extends keyof EntityStreamSet>(
  watch: (repository: AppRepository) => EntityStream<ListOf<K>>,
): StreamProvider<ListOf<K>[]> {
  return streamProvider((get) => watch(get(repositoryProvider)));
}

/**
 * Key and watch method have to agree, and a mismatch fails to compile where the record types
 * differ. A provider added here is only re-read by invalidateRepositoryState if it's also in that
 * function's list.
 */
export const accountsProvider = entityProvider<"accounts">((r) => r.watchAccounts());
export const expensesProvider = entityProvider<"expenses">((r) => r.watchExpenses());
export const incomesProvider = entityProvider<"incomes">((r) => r.watchIncomes());
export const categoriesProvider = entityProvider<"categories">((r) => r.watchCategories());
export const tagsProvider = entityProvider<"tags">((r) => r.watchTags());
export const peopleProvider = entityProvider<"people">((r) => r.watchPeople());
export const ledgerEntriesProvider = entityProvider<"ledgerEntries">((r) => r.watchLedgerEntries());
export const receivablesProvider = entityProvider<"receivables">((r) => r.watchReceivables());
export const receivablePaymentsProvider = entityProvider<"receivablePayments">((r) => r.watchReceivablePayments());
export const savingsGoalsProvider = entityProvider<"savingsGoals">((r) => r.watchSavingsGoals());
export const debtGoalsProvider = entityProvider<"debtGoals">((r) => r.watchDebtGoals());
export const recurringExpensesProvider = entityProvider<"recurringExpenses">((r) => r.watchRecurringExpenses());
export const merchantRulesProvider = entityProvider<"merchantRules">((r) => r.watchMerchantRules());
export const paymentCardsProvider = entityProvider<"paymentCards">((r) => r.watchPaymentCards());
export const accountTransfersProvider = entityProvider<"accountTransfers">((r) => r.watchAccountTransfers());
export const goalTransactionsProvider = entityProvider<"goalTransactions">((r) => r.watchGoalTransactions());
export const expenseRefundsProvider = entityProvider<"expenseRefunds">((r) => r.watchExpenseRefunds());
export const expenseReimbursementsProvider = entityProvider<"expenseReimbursements">((r) => r.watchExpenseReimbursements());
export const attachmentsProvider = entityProvider<"attachments">((r) => r.watchAttachments());
export const budgetTemplatesProvider = entityProvider<"budgetTemplates">((r) => r.watchBudgetTemplates());
export const categoryGroupsProvider = entityProvider<"categoryGroups">((r) => r.watchCategoryGroups());
export const activityProvider = entityProvider<"activity">((r) => r.watchActivity());
export const scheduledTransfersProvider = entityProvider<"scheduledTransfers">((r) => r.watchScheduledTransfers());
export const exchangeRatesProvider = entityProvider<"exchangeRates">((r) => r.watchExchangeRates());

/**
 * If two tags shared an id, the later one in the list would win.
 */
export const tagsByIdProvider = atom((get) => new Map<string, TagEntity>(watchList(get, tagsProvider).map((tag) => [tag.id, tag])));

export const receiptExpenseIdsProvider = streamProvider((get) => get(repositoryProvider).watchReceiptExpenseIds());

/**
 * An expense listed several times, for instance for two receipts, appears once.
 */
export const expenseIdsWithReceiptsProvider = atom((get): ReadonlySet<string> => new Set(watchList(get, receiptExpenseIdsProvider)));

/**
 * Newest first: a creation time of 300 sorts before 200, and equal times keep their list order.
 * The instants are compared instead of subtracted because epochNanoseconds is a bigint, while a
 * sort callback must return a number. Sorting in place is fine here, since filter has already made
 * a new array and the shared attachment list stays untouched.
 */
export const attachmentsForExpenseProvider: (expenseId: string) => Atom<AttachmentEntity[]> = providerFamily((expenseId: string) =>
  atom((get) =>
    watchList(get, attachmentsProvider)
      .filter((attachment) => attachment.expenseId === expenseId)
      .sort((a, b) =>
        b.createdAt.epochNanoseconds < a.createdAt.epochNanoseconds
          ? -1
          : b.createdAt.epochNanoseconds > a.createdAt.epochNanoseconds
            ? 1
            : 0,
      ),
  ),
);

export const receivablesByNameProvider = atom((get) => {
  const groups = new Map<string, ReceivableEntity[]>();
  for (const receivable of watchList(get, receivablesProvider)) {
    // Receivables linked to a person belong to receivablesByPersonProvider, so none appears in
    // both maps.
    if (receivable.personId != null) continue;
    // Names differing only in case or outer spaces share a group: " Corner Shop " and "corner
    // shop" both become "corner shop". Lookups must normalise a name the same way.
    const key = receivable.counterparty.trim().toLowerCase();
    // A blank name would lump unrelated receivables together, so those without a person or a name
    // are in neither map.
    if (key.length === 0) continue;
    let group = groups.get(key);
    // The new array is stored before the push below, so a key in the map has at least one
    // receivable, in list order.
    if (group === undefined) groups.set(key, (group = []));
    group.push(receivable);
  }
  return groups;
});

export const receivablesByPersonProvider = atom((get) => {
  const groups = new Map<string, ReceivableEntity[]>();
  for (const receivable of watchList(get, receivablesProvider)) {
    // The loose comparison skips null and undefined alike, which also narrows personId to a usable
    // key.
    if (receivable.personId == null) continue;
    let group = groups.get(receivable.personId);
    if (group === undefined) groups.set(receivable.personId, (group = []));
    group.push(receivable);
  }
  return groups;
});
