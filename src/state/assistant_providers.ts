/*
 * Gathers what the assistant needs to answer a question: the budget records, a fallback snapshot,
 * the help texts, the conversation and the client for the answer service. The providers derive
 * these from settings, computed lists and the account session, and the functions take a store and
 * read them at call time, so a call sees the values current at that moment. For a cloud answer the
 * controller calls dispatchAssistantRequest, which checks gateway and token before it sends
 * anything. The owner key separates conversation and cloud switch by user, and it follows sign-ins
 * through one revision counter.
 */
import { atom, type Atom, type Getter } from "jotai/vanilla";
import { unwrap } from "jotai/vanilla/utils";
import { Money } from "../core/money/money.ts";
import { isoText, periodLabel } from "../domain/assistant/assistant_time_text.ts";
import { type ResolvedAsk, AskResolver, ConversationMemories } from "../domain/assistant/ask_resolver.ts";
import { AssistantCapabilities } from "../domain/assistant/assistant_capabilities.ts";
import { AssistantExplainer, type AssistantExplanation } from "../domain/assistant/assistant_explainer.ts";
import { AssistantFacts, AssistantPackSection, AssistantSnapshot } from "../domain/assistant/assistant_facts.ts";
import type { KnowledgeIndex } from "../domain/assistant/assistant_knowledge.ts";
import { AssistantKnowledge, KnowledgeMatch } from "../domain/assistant/assistant_knowledge.ts";
import { AssistantPackBuilder } from "../domain/assistant/assistant_pack_builder.ts";
import { AssistantScrubber } from "../domain/assistant/assistant_scrubber.ts";
import { PrivateVocabulary } from "../domain/assistant/private_vocabulary.ts";
import type { MagicMetric } from "../domain/mivo_intelligence/money_questions/magic_metric.ts";
import { MagicQueryContext } from "../domain/mivo_intelligence/money_questions/magic_query_context.ts";
import type { LearnArticle } from "../domain/learn/learn_article.ts";
import { AssistantCacheKey, type AssistantRequest } from "../data/assistant/assistant_cache_key.ts";
import { AssistantController } from "../data/assistant/assistant_controller.ts";
import { askTurnsFrom } from "../data/assistant/assistant_facts_json.ts";
import { AssistantGateway } from "../data/assistant/assistant_gateway.ts";
import { AssistantKnowledgeLoader } from "../data/assistant/assistant_knowledge_loader.ts";
import { AssistantFailure, type AssistantOutcome } from "../data/assistant/assistant_outcome.ts";
import { assistantTurnStream, type AssistantTurn } from "../data/assistant/assistant_turn.ts";
import { DriftAssistantStore } from "../data/assistant/drift_assistant_store.ts";
import { LearnCatalogLoader } from "../data/learn/learn_catalog_loader.ts";
import type { BundledAssets } from "../platform/bundled_assets/index.ts";
import { webBundledAssets } from "../platform/bundled_assets/web.ts";
import { netWorthProvider } from "./providers/net_worth_provider.ts";
import type { AsyncValue } from "./providers/async_value.ts";
import { cloudAuthProvider } from "./providers/cloud_providers.ts";
import { calendarProvider, databaseProvider, preferencesProvider, settingsStreamProvider } from "./providers/core_providers.ts";
import { currentTimeProvider } from "./providers/clock_providers.ts";
import { accountBalancesProvider, baseCashPositionProvider, currentPeriodProvider } from "./providers/derived_providers.ts";
import { computeListProvider, type ComputeListRecord } from "./providers/compute_list_providers.ts";
import { accountsProvider } from "./providers/entity_providers.ts";
import { platformServicesProvider } from "./providers/platform_services.ts";
import type { ListName } from "./compute/compute_job.ts";
import { overridableProvider, scopeHandleProvider, stateProvider, streamProvider, type JotaiStore } from "./providers/provider_scope.ts";

/** Moves at every sign-in, sign-out or session refresh the account service reports. */
const authRevisionProvider = atom((get) => {
  const auth = get(cloudAuthProvider);
  const { store, onDispose } = get(scopeHandleProvider);
  // The counter is an atom inside an atom, and the provider returns that inner atom. Readers
  // therefore write get(get(...)): the first get yields the counter atom, the second subscribes to
  // its number.
  const revision = atom(0);
  // The write goes through the scope's store because the callback runs outside any atom read. What
  // changes returns is handed to onDispose, so the listening ends with the scope. Without an
  // account service the counter stays at 0.
  if (auth !== undefined) onDispose(auth.changes(() => store.set(revision, (value) => value + 1)));
  return revision;
});

/** Whose conversation, cloud switch and cached answers: the signed-in user's id, or "" signed out or without a backend. */
export const assistantOwnerKeyProvider = atom((get): string => {
  // Read for the dependency alone. currentUser is a plain property that Jotai cannot observe, so
  // without this line the key would keep naming the previous user after a sign-out.
  get(get(authRevisionProvider));
  return get(cloudAuthProvider)?.currentUser?.id ?? "";
});

/** The session's access token for the answer service; "" without a backend or a session. */
export const assistantAccessTokenProvider = overridableProvider<string>((get) => {
  // The same dependency for the session: a refreshed token is picked up because the refresh moves
  // the revision and this provider is computed again.
  get(get(authRevisionProvider));
  return get(cloudAuthProvider)?.currentSession?.access_token ?? "";
});

export const AssistantEnabledNotifier = {
  // Owner "u1" gives "assistant.cloudExplanations.u1". Signed out, the key ends at the dot, so
  // that state has a switch of its own and does not share one with a user.
  keyFor(ownerKey: string): string {
    return `assistant.cloudExplanations.${ownerKey}`;
  },
} as const;

/**
 * The starting value comes from the preference of the current owner. An owner who has never set
 * the switch has no stored value and starts with cloud answers off.
 */
const enabledStateProvider = stateProvider(
  (get) => get(preferencesProvider).getBool(AssistantEnabledNotifier.keyFor(get(assistantOwnerKeyProvider))) ?? false,
);

/**
 * Whether cloud answers are on for the current owner. Setting it changes the value first and then
 * stores it; the write's result says whether storing worked (the value stays either way).
 */
export const assistantEnabledProvider = atom(
  (get) => get(enabledStateProvider),
  (get, set, on: boolean): boolean => {
    set(enabledStateProvider, on);
    try {
      // The owner key is read at the moment of the change, so the choice is filed under whoever is
      // signed in then.
      get(preferencesProvider).setBool(AssistantEnabledNotifier.keyFor(get(assistantOwnerKeyProvider)), on);
      return true;
    } catch (error) {
      // The value in memory is not rolled back, so it applies in this scope, while a new scope
      // would read whatever was stored before.
      console.debug(`Mivora: storing the assistant switch failed: ${String(error)}`);
      return false;
    }
  },
);

/** The service client, only in builds configured for the hosted backend; closed with the scope. */
export const assistantGatewayProvider = overridableProvider<AssistantGateway | undefined>((get) => {
  // A build without the backend gives undefined here. There is then nothing to close, and
  // dispatchAssistantRequest turns the undefined into a notConfigured failure.
  const gateway = AssistantGateway.fromBuild();
  if (gateway !== undefined) get(scopeHandleProvider).onDispose(() => gateway.close());
  return gateway;
});

/**
 * The clock is passed as a function and not as a reading, so the store can take the time when it
 * needs it.
 */
export const assistantStoreProvider = atom((get) => new DriftAssistantStore(get(databaseProvider), get(platformServicesProvider).now));

export const assistantControllerProvider = atom((get) => {
  const { store } = get(scopeHandleProvider);
  // The controller receives dispatch as a function over this scope's store. Gateway, token and
  // private names are looked up again for each request, so signing in does not require a new
  // controller.
  return new AssistantController(
    get(assistantStoreProvider),
    (request) => dispatchAssistantRequest(store, request),
    get(platformServicesProvider).now,
  );
});

/** Asks the service for one request; no backend or no usable session fails without any network call. */
export async function dispatchAssistantRequest(store: JotaiStore, request: AssistantRequest): Promise<AssistantOutcome> {
  // The gateway is checked before the token because a build without a backend has an empty token
  // too. In the other order such a build would report signedOut, although signing in is not
  // possible there.
  const gateway = store.get(assistantGatewayProvider);
  if (gateway === undefined) return new AssistantFailure("notConfigured", null, false);
  const accessToken = store.get(assistantAccessTokenProvider);
  if (accessToken === "") return new AssistantFailure("signedOut", null, false);
  // Built anew for each request, so a person or merchant added since the last question is
  // included. Nothing is replaced in this function: question, history and grounding go to the
  // gateway as they are, together with the scrubber.
  const scrubber = new AssistantScrubber(privateVocabularyOf(store.get(magicQueryContextProvider)));
  return gateway.ask({
    accessToken,
    facts: request.grounding,
    history: request.history,
    question: request.question,
    requestId: request.requestId,
    scrubber,
    strong: request.strong,
  });
}

/** The names that must not leave the device, archived and retired records included. */
export function privateVocabularyOf(context: MagicQueryContext | undefined): PrivateVocabulary {
  // No context means no records to take names from, so the vocabulary is empty and callers need no
  // separate case.
  if (context === undefined) return new PrivateVocabulary({});
  // Merchants come from two lists and repeat with each purchase, so a set keeps each spelling
  // once: "Shop" in two expenses and one recurring expense gives one entry. Spellings that differ
  // in case stay separate. The other groups are passed on without this step.
  const merchants = new Set<string>();
  for (const expense of context.expenses) merchants.add(expense.merchant);
  for (const recurring of context.recurringExpenses) merchants.add(recurring.merchant);
  return new PrivateVocabulary({
    people: context.people.map((person) => person.name),
    accounts: context.accounts.map((account) => account.name),
    cards: context.debts.map((debt) => debt.name),
    goals: context.savingsGoals.map((goal) => goal.name),
    merchants: [...merchants],
  });
}

/** A list that is still loading or has failed counts as empty here. */
function listOf<T>(get: Getter, provider: Atom<AsyncValue<readonly T[]>>): readonly T[] {
  // While a list reloads, or after a reload failed, the value may still carry the last data, and
  // that is used first. The empty list is the answer when there is no earlier data, so a reload
  // does not make existing records vanish for a moment.
  const value = get(provider);
  if (value.kind === "data") return value.value;
  return value.previous?.value ?? [];
}

/** The same for the list the compute worker keeps under `name`. */
function namedList<N extends ListName>(get: Getter, name: N): readonly ComputeListRecord<N>[] {
  return listOf(get, computeListProvider(name));
}

/**
 * The same fallback to the last data, but it ends in undefined and not in an empty value, because
 * callers treat missing settings as a case of their own: no query context, and "USD" as the
 * snapshot's currency.
 */
function settingsOf(get: Getter) {
  const value = get(settingsStreamProvider);
  return value.kind === "data" ? value.value : value.previous?.value;
}

/** The records a question is answered from; none until the settings exist. */
export const magicQueryContextProvider = atom((get): MagicQueryContext | undefined => {
  const settings = settingsOf(get);
  // Settings alone decide whether there is a context. Lists that are still loading do not hold it
  // back and enter as empty, so a context can exist with zero expenses and is computed again when
  // they arrive.
  if (settings === undefined) return undefined;
  return new MagicQueryContext({
    settings,
    period: get(currentPeriodProvider),
    calendar: get(calendarProvider),
    now: get(currentTimeProvider),
    expenses: namedList(get, "expenses"),
    refunds: namedList(get, "expenseRefunds"),
    categories: namedList(get, "categories"),
    accounts: listOf(get, accountsProvider),
    accountBalances: get(accountBalancesProvider),
    debts: namedList(get, "debtGoals"),
    goalTransactions: namedList(get, "goalTransactions"),
    incomes: namedList(get, "incomes"),
    recurringExpenses: namedList(get, "recurringExpenses"),
    people: namedList(get, "people"),
    ledgerEntries: namedList(get, "ledgerEntries"),
    receivables: namedList(get, "receivables"),
    receivablePayments: namedList(get, "receivablePayments"),
    savingsGoals: namedList(get, "savingsGoals"),
    reimbursements: namedList(get, "expenseReimbursements"),
    deviceCalendar: get(platformServicesProvider).deviceCalendar(),
  });
});

/** The grounding when there is no context: the cash position and net worth of the current period. */
export const assistantSnapshotProvider = atom((get): AssistantSnapshot => {
  // Missing settings do not stop the snapshot. It has to work in that state, since packFor returns
  // it exactly when there is no context.
  const settings = settingsOf(get);
  const cash = get(baseCashPositionProvider);
  const netWorth = get(netWorthProvider);
  // The position facts and the gaps are derived from the same two values, so a gap is judged on
  // the figures the section shows. The period label reads like "2026-06-01 to 2026-07-01", where
  // the second date is the first day after the period.
  return new AssistantSnapshot(
    isoText(get(currentTimeProvider)),
    periodLabel(get(currentPeriodProvider), get(calendarProvider)),
    settings?.baseCurrencyCode ?? "USD",
    [new AssistantPackSection("position", AssistantFacts.positionFacts(cash, netWorth))],
    AssistantFacts.gapsFor(cash, netWorth),
  );
});

/** The starter questions of the empty screen, in English as they are sent. */
export const assistantSuggestionsProvider = atom((get): string[] => {
  // The order is fixed: three openers, then the questions whose list has records, then the
  // calculation question last. With expenses alone that makes 3 + 2 + 1 = 6 entries; with all four
  // lists filled it makes 9.
  const suggestions = ["How am I doing?", "What can I spend per day?", "What if I spend all of it in one day?"];
  if (namedList(get, "recurringExpenses").length > 0) suggestions.push("What is due before my next payday?");
  if (namedList(get, "expenses").length > 0) suggestions.push("What did I spend the most on?", "Am I doing better than last cycle?");
  if (namedList(get, "debtGoals").length > 0) suggestions.push("What do I owe on my card?");
  if (namedList(get, "people").length > 0) suggestions.push("Who owes me the most?");
  suggestions.push("How is remaining to spend calculated?");
  return suggestions;
});

/** Where the help files are read from; tests hand in the public folder. */
export const assistantAssetsProvider = overridableProvider<BundledAssets>(() => webBundledAssets());

/**
 * The atom's value is the promise itself, so readers in one scope share a single load and do not
 * each fetch the files.
 */
export const assistantKnowledgeProvider = atom((get): Promise<KnowledgeIndex> =>
  new AssistantKnowledgeLoader(get(assistantAssetsProvider), (line) => console.debug(line)).load(),
);

/**
 * Shares its load in the same way, from the same assets, but independently of the knowledge: one
 * can be ready while the other is still loading.
 */
export const learnArticlesProvider = atom((get): Promise<readonly LearnArticle[]> =>
  new LearnCatalogLoader(get(assistantAssetsProvider)).load(),
);

/** The knowledge once loaded, none before; reading it starts the load. */
export const assistantKnowledgeNowProvider = unwrap(assistantKnowledgeProvider, () => undefined);
/**
 * For callers that cannot wait. It is undefined until the load resolves and the first read starts
 * that load, so an early question may find no articles yet.
 */
const articlesNow = unwrap(learnArticlesProvider, () => undefined);

/** The owner's turns, oldest first; loading shows as none. */
export const assistantConversationProvider = streamProvider((get) =>
  assistantTurnStream(get(databaseProvider), get(assistantOwnerKeyProvider)),
);

/** The question resolved against the turns before it. */
export function resolveAsk(store: JotaiStore, question: string, turns: readonly AssistantTurn[]): ResolvedAsk {
  const context = store.get(magicQueryContextProvider);
  // Without a context there are no category names, and the question is still resolved, with the
  // digits of "USD".
  const names = context?.categories.map((category) => category.name) ?? [];
  const digits = Money.fractionDigits(context?.baseCurrencyCode ?? "USD");
  // The memory of earlier turns and the new question are interpreted with the same names and
  // digits. Different inputs could make a follow-up refer to a category or amount the earlier turn
  // was not read as.
  const memory = ConversationMemories.of(askTurnsFrom(turns), names, digits);
  return AskResolver.resolve(names, digits, memory, question);
}

export function capabilitiesFor(store: JotaiStore): AssistantCapabilities | undefined {
  const context = store.get(magicQueryContextProvider);
  // Undefined matches the optional parameter of packFor, so the result can be passed straight on.
  if (context === undefined) return undefined;
  return new AssistantCapabilities(context, store.get(baseCashPositionProvider), store.get(netWorthProvider));
}

export function packFor(
  store: JotaiStore,
  question: string,
  ask: ResolvedAsk,
  sections: readonly AssistantPackSection[],
  capabilities?: AssistantCapabilities,
): AssistantSnapshot {
  const context = store.get(magicQueryContextProvider);
  // Without records the question, the resolved ask and the extra sections are not used. The caller
  // gets the general snapshot of cash position and net worth.
  if (context === undefined) return store.get(assistantSnapshotProvider);
  // Cash and net worth come from the same providers capabilitiesFor reads, which keeps the figures
  // of both in step. The capabilities property is left out altogether when none were given, not
  // set to undefined.
  return AssistantPackBuilder.build({
    ask,
    cash: store.get(baseCashPositionProvider),
    context,
    extra: sections,
    netWorth: store.get(netWorthProvider),
    question,
    ...(capabilities === undefined ? {} : { capabilities }),
  });
}

export function knowledgeFor(store: JotaiStore, question: string): KnowledgeMatch {
  const loaded = store.get(assistantKnowledgeNowProvider);
  // An unfinished load and an index without entries give the same empty match, so a caller cannot
  // tell them apart and can ask again later.
  if (loaded === undefined || loaded.entries.length === 0) return KnowledgeMatch.empty;
  return AssistantKnowledge.retrieve(loaded, question);
}

export function explanationFor(store: JotaiStore, question: string): AssistantExplanation | null {
  const loaded = store.get(articlesNow);
  // Null covers articles that are still loading as well as an empty catalogue. The read above has
  // started the load by then, so a later call can succeed.
  if (loaded === undefined || loaded.length === 0) return null;
  return AssistantExplainer.explain(loaded, question);
}

/** The grounding text of a snapshot and its fingerprint. */
export function renderPack(snapshot: AssistantSnapshot): { readonly fingerprint: string; readonly text: string } {
  // The fingerprint is taken from the rendered text and not from the snapshot object. Two
  // snapshots that render alike share it, and a difference that does not show in the text leaves
  // it unchanged.
  const text = AssistantFacts.render(snapshot);
  return { fingerprint: AssistantCacheKey.fingerprintOf(text), text };
}

/**
 * "spending" and "spendingComparison" both point to spent_to_date, so a label cannot be traced
 * back to one metric. "limitStatus" carries two labels, and their order is kept for the caller.
 */
const metricLabels = new Map<MagicMetric, readonly string[]>([
  ["spending", ["spent_to_date"]],
  ["spendingComparison", ["spent_to_date"]],
  ["accountBalance", ["money_in_accounts"]],
  ["cardDebt", ["total_owed"]],
  ["regularRemaining", ["remaining_to_spend"]],
  ["safePerDay", ["safe_per_day"]],
  ["limitStatus", ["regular_spending_limit", "total_spending_limit"]],
  ["savings", ["saved_towards_goals"]],
  ["billsDue", ["bills_due_before_next_payday"]],
  ["affordability", ["spendable_after_bills_due_before_payday"]],
]);

/** The figure keys an on-device engine answer stands for. */
export function labelsForMetric(metric: MagicMetric): readonly string[] {
  // A metric without an entry, such as "debtPaid", gives an empty list, so callers can loop over
  // the result without a check.
  return metricLabels.get(metric) ?? [];
}
