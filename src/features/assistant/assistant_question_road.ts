/*
 * Takes a typed question to a stored reply, with cloud and device answers sharing the same
 * figures. send() checks the scope, stores the question or removes the answer being retried, and
 * hands over to answer(), which gathers figures, help text and history. From there the reply comes
 * from the assistant controller, or from answerOffline() when cloud answers are off or the request
 * failed. Replies are not returned to the caller: they go through record() into the repository and
 * reach the screen by the conversation stream. Most waits are followed by isShown(), since the
 * screen may have closed meanwhile.
 */
import {
  assistantConversationProvider,
  assistantControllerProvider,
  assistantEnabledProvider,
  assistantOwnerKeyProvider,
  capabilitiesFor,
  explanationFor,
  knowledgeFor,
  labelsForMetric,
  magicQueryContextProvider,
  packFor,
  renderPack,
  resolveAsk,
} from "../../state/assistant_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { AssistantCacheKey, type GenerationTrigger } from "../../data/assistant/assistant_cache_key.ts";
import { encodeFacts } from "../../data/assistant/assistant_facts_json.ts";
import type { HistoryTurn } from "../../data/assistant/assistant_gateway.ts";
import { AssistantGrounding } from "../../data/assistant/assistant_grounding.ts";
import { AssistantAnswer, AssistantFailure } from "../../data/assistant/assistant_outcome.ts";
import type { AssistantTurn } from "../../data/assistant/assistant_turn.ts";
import type { AssistantExplanation } from "../../domain/assistant/assistant_explainer.ts";
import type { AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import { AssistantFollowUps } from "../../domain/assistant/assistant_follow_ups.ts";
import type { AskIntent } from "../../domain/assistant/assistant_intent.ts";
import type { KnowledgeMatch } from "../../domain/assistant/assistant_knowledge.ts";
import { AssistantReasoner } from "../../domain/assistant/assistant_reasoner.ts";
import { AssistantRouting } from "../../domain/assistant/assistant_routing.ts";
import { AssistantScope } from "../../domain/assistant/assistant_scope.ts";
import type { ReasonedAnswer } from "../../domain/assistant/reasoned_answer.ts";
import type { MagicMetric } from "../../domain/mivo_intelligence/money_questions/magic_metric.ts";
import { MagicFinanceQueryEngine } from "../../domain/mivo_intelligence/money_questions/magic_finance_query_engine.ts";
import { messageFor } from "./assistant_messages.ts";

/** What the road asks of the screen it runs for. */
export interface AssistantRoadHost {
  readonly store: JotaiStore;
  /** Whether the screen is still shown; asked after every wait. */
  isShown(): boolean;
  /** The sending flag or the follow-ups changed. */
  changed(): void;
  clearComposer(): void;
  /** A turn was stored; `follow` says whether the list should move to the newest turn. */
  recorded(follow: boolean): void;
  /** Whether the list is at its newest end. */
  atNewest(): boolean;
  wait(milliseconds: number): Promise<void>;
  /** A new random version-4 UUID. */
  newUuid(): string;
}

/**
 * Picks the closing sentence when the device has nothing to say: "off" suggests turning cloud
 * answers on, "failed" does not.
 */
type OfflineReason = "off" | "failed";

/**
 * Counted in turns, not exchanges, so this is about six questions with their answers.
 */
const historyLength = 12;
/**
 * Six waits of 50 ms: a question asked right after opening is held up for about 300 ms at most.
 */
const dataWaits = 6;
const dataWaitMs = 50;

/**
 * The metrics accepted from the query engine for each intent. A "debt" question keeps a "cardDebt"
 * result but drops "savings", and an intent not listed here accepts nothing from the engine.
 */
const keptMetrics = new Map<AskIntent, ReadonlySet<MagicMetric>>([
  ["savings", new Set(["savings"])],
  ["debt", new Set(["cardDebt", "cardUtilization", "debtPaid"])],
  ["people", new Set(["relationshipBalance", "personRepayment"])],
  ["recurring", new Set(["subscriptionIncrease"])],
  ["subscriptions", new Set(["subscriptionIncrease"])],
]);

/**
 * The road of one question, from the scope check to the stored answer: every turn is written first
 * and shown when the conversation stream re-emits. One question at a time, by the sending flag.
 */
export class AssistantQuestionRoad {
  /**
   * Guards send() and retry(): while it is true, a new question is dropped, not queued.
   */
  sending = false;
  retryAfterSeconds: number | null = null;
  /**
   * Replaced while the new answer is still being worked out, so a host that shows them under the
   * newest answer has to hide them while sending.
   */
  followUps: readonly string[] = [];
  /** The answer stored last while sending; the list shows it pending until the stream has it. */
  awaitedTurnId: string | null = null;
  /**
   * Set by answer() and read by answerOffline(), so the two must run in that order for the same
   * question.
   */
  private lastAnswer: ReasonedAnswer | null = null;
  private lastIntent: AskIntent | null = null;

  constructor(private readonly host: AssistantRoadHost) {}

  /**
   * The question keeps its stored turn and only the answer with this id is replaced. The separate
   * trigger lets the controller tell a retry from a question that was typed.
   */
  retry(question: string, turnId: string): Promise<void> {
    if (this.sending) return Promise.resolve();
    return this.send(question, turnId, "explicitRetry");
  }

  async send(question: string, replacingTurnId?: string, trigger: GenerationTrigger = "chatSubmission"): Promise<void> {
    if (this.sending) return;
    // The trimmed text is what gets stored and passed on; conversationBefore() relies on this when
    // it compares the stored text with the question.
    const asked = question.trim();
    if (asked === "") return;
    const verdict = AssistantScope.verdict(asked);
    if (verdict === "empty") return;
    if (verdict !== "allow") {
      // The chips belong to the answer before; a refusal offers none.
      this.followUps = [];
      this.host.changed();
      await this.record("user", asked);
      const refusal =
        verdict === "tooLong"
          ? LocalePolicy.tr("That question is too long. Try a shorter one.")
          : LocalePolicy.tr("I only answer questions about your own money in Mivora.");
      await this.record("model", refusal, "", "rejected");
      this.host.clearComposer();
      return;
    }
    this.host.clearComposer();
    const repository = this.host.store.get(repositoryProvider);
    // On a retry the question is already stored, so only the old answer goes; recording again
    // would show the question twice.
    if (replacingTurnId === undefined) await this.record("user", asked);
    else await repository.deleteAssistantTurn(replacingTurnId);
    // The question stays stored even when the screen has closed and no answer will follow.
    if (!this.host.isShown()) return;
    this.setSending(true);
    try {
      await this.answer(asked, replacingTurnId, trigger);
    } finally {
      // Runs after a thrown error as well, so a failed write does not leave the composer locked.
      if (this.host.isShown()) this.setSending(false);
    }
  }

  private async answer(question: string, replacingTurnId: string | undefined, trigger: GenerationTrigger): Promise<void> {
    const { store } = this.host;
    // Stops as soon as the budget data is there. After the last wait it goes on without it, and
    // the steps below cope with missing data.
    for (let waits = 0; waits < dataWaits && store.get(magicQueryContextProvider) === undefined; waits++) await this.host.wait(dataWaitMs);
    if (!this.host.isShown()) return;
    // Taken before the question is resolved, because a follow-up such as "and last month?" gets
    // its meaning from the turns before it.
    const conversation = this.conversationBefore(question, replacingTurnId);
    const ask = resolveAsk(store, question, conversation);
    this.lastIntent = ask.intent;
    const capabilities = capabilitiesFor(store);
    const reasoned = capabilities === undefined ? null : AssistantReasoner.reason(ask, capabilities);
    this.lastAnswer = reasoned;
    // The sections the reasoner asked for go into the pack, so the figures behind its sentence are
    // available to cite.
    const snapshot = packFor(store, question, ask, reasoned?.sections ?? [], capabilities);
    this.followUps = AssistantFollowUps.after(question, snapshot, reasoned?.followUps ?? []);
    this.host.changed();
    const knowledge = knowledgeFor(store, question);
    const explanation = explanationFor(store, question);
    const pack = renderPack(snapshot);
    // Help text comes first, then the explanation; either may be missing, and with both missing
    // the grounding has only the figures.
    const leading = [...(knowledge.entries.length > 0 ? [knowledge.text] : []), ...(explanation === null ? [] : [explanation.grounding])];
    const grounding = new AssistantGrounding(leading, snapshot, pack.text);
    // Extra text changes what an answer is based on, so the fingerprint then covers the whole
    // grounding. Using the pack's own would let an answer be reused after the help text had
    // changed.
    const fingerprint = leading.length === 0 ? pack.fingerprint : AssistantCacheKey.fingerprintOf(grounding.text);
    if (!store.get(assistantEnabledProvider)) {
      await this.answerOffline(question, snapshot, knowledge, explanation, "off");
      return;
    }
    // A cached answer is reused only while every part is the same: owner, period, question,
    // language and fingerprint. The language is the part before the underscore, so "en_US" and
    // "en_GB" share answers.
    const key = new AssistantCacheKey(
      "chat",
      store.get(assistantOwnerKeyProvider),
      `${snapshot.period}|${question}`,
      LocalePolicy.currentIdentifier.split("_")[0] ?? "",
      fingerprint,
    );
    const strong = ask.followsUp || AssistantRouting.routeFor(question) === "strong";
    // slice with a negative count keeps the newest turns in their order; with 13 stored turns the
    // oldest one is left out.
    const history: HistoryTurn[] = conversation
      .slice(-historyLength)
      .map((turn) => ({ role: turn.isUser ? "user" : "model", text: turn.text }));
    const resolution = await store
      .get(assistantControllerProvider)
      .resolve({ key, trigger, question, grounding, strong, requestId: this.host.newUuid().replaceAll("-", ""), history });
    // An answer that arrives after the screen has closed is not stored as a turn.
    if (!this.host.isShown()) return;
    const { outcome } = resolution;
    if (outcome instanceof AssistantAnswer) {
      await this.record("model", outcome.text, encodeFacts(snapshot, { citedAmounts: outcome.citedAmounts }), "ok");
    } else if (outcome instanceof AssistantFailure) {
      this.retryAfterSeconds = outcome.retryAfterSeconds;
      // A failed request still gives what the device knows, with the reason on the line above it.
      await this.answerOffline(
        question,
        snapshot,
        knowledge,
        explanation,
        "failed",
        messageFor(outcome.failureKind, outcome.retryAfterSeconds),
        outcome.isRetryable,
      );
    } else {
      await this.record("model", LocalePolicy.tr("I only answer questions about your own money in Mivora."), "", "rejected");
    }
  }

  /** The stored turns before this question: the replaced turn left out, the just-stored question dropped. */
  private conversationBefore(question: string, replacingTurnId: string | undefined): AssistantTurn[] {
    // filter makes a new array, so the pop below does not touch the list held by the provider. The
    // replaced turn is left out by id because the stream may not have caught up with its deletion.
    const turns = (AsyncValues.latest(this.host.store.get(assistantConversationProvider))?.value ?? []).filter(
      (turn) => turn.id !== replacingTurnId,
    );
    const last = turns[turns.length - 1];
    // The stream may or may not hold the new question yet. If it does, the question is last and is
    // dropped; if not, the last turn is normally an answer and stays.
    if (last !== undefined && last.isUser && last.text === question) turns.pop();
    return turns;
  }

  /**
   * Builds the reply from what the device has, in falling order: the reasoner's text, the query
   * engine's, the help text, the explanation, and last a plain sentence saying there is no figure.
   */
  private async answerOffline(
    question: string,
    snapshot: AssistantSnapshot,
    knowledge: KnowledgeMatch,
    explanation: AssistantExplanation | null,
    reason: OfflineReason,
    failureMessage?: string,
    retryable = false,
  ): Promise<void> {
    const reasoned = this.lastAnswer;
    const context = this.host.store.get(magicQueryContextProvider);
    let engine = null;
    // The engine is only asked when the reasoner gave no text. Its result must also suit the
    // intent, since it can match a question on words that meant something else.
    if ((reasoned === null || reasoned.text.trim() === "") && context !== undefined) {
      const result = MagicFinanceQueryEngine.answer(question, context);
      if (result !== null && keptMetrics.get(this.lastIntent ?? "unknown")?.has(result.metric) === true) engine = result;
    }
    const said =
      reasoned !== null && reasoned.text.trim() !== ""
        ? reasoned.text
        : engine !== null
          ? engine.text
          : knowledge.entries.length > 0
            ? knowledge.spoken
            : (explanation?.spoken ?? null);
    const answered = said !== null;
    const fallback =
      reason === "off"
        ? LocalePolicy.tr(
            "Ask Mivora is turned off, and I have no figure for that one here. Turn it on in settings and I can answer in my own words.",
          )
        : LocalePolicy.tr("I have no figure for that one on this device.");
    const body = [...(failureMessage === undefined ? [] : [failureMessage]), said ?? fallback].join("\n").trim();
    // Figures are attached only when the reply really comes from them: the reasoner's own keys, or
    // the labels of the engine's metric. Help text and fallbacks store no facts.
    const keys = reasoned !== null && reasoned.hasSentence ? reasoned.figureKeys : engine !== null ? labelsForMetric(engine.metric) : [];
    const facts = keys.length === 0 ? "" : encodeFacts(snapshot, { figureKeys: keys });
    // A retryable failure is stored as "failed" even when the device found an answer below the
    // message. Otherwise the status says whether anything was found.
    await this.record("model", body, facts, retryable ? "failed" : answered ? "offline" : "unanswered");
  }

  private async record(role: "user" | "model", body: string, facts = "", status = "ok"): Promise<void> {
    // Asked before the write, because the new turn lengthens the list and could make a reader at
    // the end seem to have scrolled away. The user's own turn is followed wherever the list
    // stands.
    const follow = role === "user" || this.host.atNewest();
    const { store } = this.host;
    const id = await store.get(repositoryProvider).recordAssistantTurn(body, facts, store.get(assistantOwnerKeyProvider), role, status);
    // Only an answer under way is awaited; refusals are stored with the sending flag off and need
    // no pending turn.
    if (role === "model" && this.sending) this.awaitedTurnId = id;
    if (this.host.isShown()) this.host.recorded(follow);
  }

  private setSending(sending: boolean): void {
    this.sending = sending;
    this.host.changed();
  }
}
