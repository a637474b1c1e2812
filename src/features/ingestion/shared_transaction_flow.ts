import type { Atom } from "jotai/vanilla";
import type { AsyncValue } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expensesProvider,
  incomesProvider,
  merchantRulesProvider,
  paymentCardsProvider,
} from "../../state/providers/entity_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { type SharedEvidenceReader, SharedEvidenceIntake } from "../../data/ingestion/shared_evidence_intake.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { IngestionContext } from "../../domain/ingestion/ingestion_context.ts";
import { IngestionPipeline } from "../../domain/ingestion/ingestion_pipeline.ts";
import type { SharedEvidenceBundle } from "../../domain/ingestion/shared_evidence.ts";
import { MerchantMemory } from "../../domain/mivo_intelligence/mivo_memory.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { SharedTransactionItem } from "../../platform/shared_items/index.ts";
import { merchantNamesFrom } from "../shared/receipt/receipt_evidence.ts";
import { readLoaded } from "../shared/provider_reads.ts";

/** Records older than this, counted back from the time of reading, are left out of the duplicate check. */
const recentDays = 400;
const dayMilliseconds = 86_400_000;

export interface SharedCollection {
  /** The items that were taken, oldest share first. */
  readonly items: readonly SharedTransactionItem[];
  readonly discard: (path: string) => Promise<void>;
  /** Lets the platform forget a share whose sheet has closed; until then it is offered again. */
  readonly settle: (shareId: string) => Promise<void>;
  /** False once the main tabs are gone. */
  readonly isMounted: () => boolean;
  readonly reader: SharedEvidenceReader;
  /** Shows one draft, beside the text that was shared, and settles when its sheet has closed. */
  readonly review: (context: MVContext, draft: IngestedTransactionDraft, sharedText: string) => Promise<void>;
}

/**
 * One sheet per share, oldest first, each waiting for the last to close. Later shares are read
 * against the records as they stand then, so one saved a moment ago is seen as a duplicate.
 */
export async function collectSharedTransactions(context: MVContext, store: JotaiStore, collection: SharedCollection): Promise<void> {
  const { items, isMounted } = collection;
  if (items.length === 0 || !isMounted()) return;
  const repository = store.get(repositoryProvider);
  const groups = groupSharedItems(items);
  for (const [index, group] of groups.entries()) {
    if (!isMounted()) return;
    const bundle = await SharedEvidenceIntake.normalise(group, collection.reader);
    if (!isMounted()) return;
    const draft =
      index === 0
        ? await readSharedEvidence(store, bundle)
        : await readSharedEvidence(store, bundle, { expenses: await repository.expenses(), incomes: await repository.incomes() });
    if (!isMounted()) return;
    await collection.review(context, draft, bundle.combinedText);
    for (const item of group) if (item.filePath !== undefined && item.filePath !== "") await collection.discard(item.filePath);
    await collection.settle(group[0]?.shareId ?? "");
  }
}

/** Items by share id in order of first arrival, an item without one alone; then oldest first. */
export function groupSharedItems(items: readonly SharedTransactionItem[]): SharedTransactionItem[][] {
  const groups = new Map<string, SharedTransactionItem[]>();
  let anonymous = 0;
  for (const item of items) {
    const key = item.shareId === "" ? `anonymous:${anonymous++}` : `share:${item.shareId}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  // A stable sort; a group without a received time compares equal and keeps its place.
  return [...groups.values()].sort((a, b) => {
    const left = a[0]?.receivedAt;
    const right = b[0]?.receivedAt;
    return left === undefined || right === undefined ? 0 : left - right;
  });
}

export interface RecordLists {
  readonly expenses?: readonly ExpenseEntity[];
  readonly incomes?: readonly IncomeEntity[];
}

/** Reads a share twice when it names a merchant: the second time with what is remembered of that merchant. */
export async function readSharedEvidence(
  store: JotaiStore,
  bundle: SharedEvidenceBundle,
  lists: RecordLists = {},
): Promise<IngestedTransactionDraft> {
  const books = await ingestionContext(store, lists.expenses ?? null, lists.incomes ?? null);
  const first = IngestionPipeline.interpret(bundle, books);
  if (first.merchant.trim() === "") return first;
  // The books are the same for the second reading; only what is known of the merchant is added.
  return IngestionPipeline.interpret(
    bundle,
    await withMerchant(store, books, { merchant: first.merchant, amountMinorUnits: first.amountMinorUnits, occurredAt: first.occurredAt }),
  );
}

export interface MerchantFocus {
  readonly merchant?: string;
  readonly amountMinorUnits?: bigint;
  readonly occurredAt?: Instant;
}

/**
 * The person's books as a share is read against them. A list whose provider has not loaded yet (a share
 * can arrive before any screen asked for it) is read from the repository, so nothing is missed.
 */
export async function ingestionContext(
  store: JotaiStore,
  expenses: readonly ExpenseEntity[] | null,
  incomes: readonly IncomeEntity[] | null,
  focus: MerchantFocus = {},
): Promise<IngestionContext> {
  const repository = store.get(repositoryProvider);
  const settings = readLoaded(store, settingsStreamProvider)?.value ?? (await repository.settings());
  const now = store.get(currentTimeProvider);
  const earliest = now.epochMilliseconds - recentDays * dayMilliseconds;
  const allExpenses = expenses ?? (await current(store, expensesProvider, () => repository.expenses()));
  const allIncomes = incomes ?? (await current(store, incomesProvider, () => repository.incomes()));
  const categories = await current(store, categoriesProvider, () => repository.categories());
  const rules = await current(store, merchantRulesProvider, () => repository.merchantRules());
  const books = new IngestionContext({
    currencyCode: settings?.baseCurrencyCode === undefined || settings.baseCurrencyCode === "" ? "USD" : settings.baseCurrencyCode,
    knownMerchantNames: merchantNamesFrom(rules, allExpenses),
    categories: categories.filter((category) => !category.isArchived && category.retiredAt === null),
    accounts: (await current(store, accountsProvider, () => repository.accounts())).filter((account) => account.status !== "archived"),
    creditCards: (await current(store, debtGoalsProvider, () => repository.debtGoals())).filter(
      (goal) => goal.isCreditCard && goal.status !== "archived",
    ),
    paymentCards: await current(store, paymentCardsProvider, () => repository.paymentCards()),
    recentExpenses: allExpenses.filter((expense) => expense.date.epochMilliseconds >= earliest),
    recentIncomes: allIncomes.filter((income) => income.date.epochMilliseconds >= earliest),
    merchantRules: rules,
    dayFirstDates: LocalePolicy.dayFirstDates(),
    now,
    calendar: repository.calendar,
    defaultAccountId: settings?.defaultAccountId ?? null,
    merchantMemory: MerchantMemory.empty,
    localInference: null,
  });
  return withMerchant(store, books, focus);
}

/** The context with the merchant memory and the local model's guess for a named merchant; unchanged without one. */
async function withMerchant(store: JotaiStore, books: IngestionContext, focus: MerchantFocus): Promise<IngestionContext> {
  const merchant = (focus.merchant ?? "").trim();
  if (merchant === "") return books;
  const zoned = (focus.occurredAt ?? books.now).toZonedDateTimeISO(books.calendar.timeZoneId);
  const expenseCategories = new Set(books.categories.filter((category) => category.kind === "expense").map((category) => category.id));
  const localInference = await store
    .get(localTransactionModelProvider)
    .predict(expenseCategories, focus.amountMinorUnits ?? 0n, merchant, { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour });
  return new IngestionContext({
    ...books,
    merchantMemory: await store.get(mivoMemoryProvider).forMerchant(merchant),
    localInference: localInference ?? null,
  });
}

async function current<T>(store: JotaiStore, provider: Atom<AsyncValue<T[]>>, load: () => Promise<T[]>): Promise<readonly T[]> {
  return readLoaded(store, provider)?.value ?? (await load());
}
