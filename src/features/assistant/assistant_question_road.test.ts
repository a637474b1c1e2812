/*
 * Runs whole questions through the road against a seeded budget and a local stub of the answering
 * service, then reads back the stored turns and the requests the stub received. Each test builds
 * its own store with budget(), while the stub is shared and started once. The tests set stub.reply
 * before a question whose cloud answer matters, send it, and read turns(), which waits for the
 * conversation to settle.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  assistantAccessTokenProvider,
  assistantAssetsProvider,
  assistantConversationProvider,
  assistantEnabledProvider,
  assistantGatewayProvider,
  magicQueryContextProvider,
} from "../../state/assistant_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { decodeFacts } from "../../data/assistant/assistant_facts_json.ts";
import { AssistantGateway } from "../../data/assistant/assistant_gateway.ts";
import { AnswerServiceStub, answerReply } from "../../data/assistant/testing/answer_service_stub.ts";
import { nodeBundledAssets } from "../../platform/bundled_assets/node.ts";
import { seedBudget } from "../../seed/seed_budget.ts";
import { writeSeedBudget } from "../../seed/write_seed_budget.ts";
import { AssistantQuestionRoad } from "./assistant_question_road.ts";

let stub: AnswerServiceStub;
beforeAll(async () => {
  stub = await AnswerServiceStub.start();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Emptying the array in place lets each test count requests from zero. The reply is not reset,
  // so a test that depends on its wording has to set it.
  stub.requests.length = 0;
});

/**
 * Builds a store with a seeded budget and a road whose host is always shown and always at the
 * newest turn. The overrides go in before anything is asked, so the road meets the stub and not
 * the real gateway.
 */
async function budget(options: { readonly cloud?: boolean; readonly token?: string; readonly zone?: string } = {}) {
  const setup = testProviderScope();
  const { store } = setup;
  store.set(assistantAssetsProvider.overrideSlot, { value: nodeBundledAssets() });
  store.set(assistantGatewayProvider.overrideSlot, {
    value: new AssistantGateway({ functionsUrl: stub.functionsUrl, publishableKey: "pk", deadlineMs: 2000 }),
  });
  // Only a missing token gets the default; an empty string passes through "??" and stands for
  // being signed out.
  store.set(assistantAccessTokenProvider.overrideSlot, { value: options.token ?? "token-1" });
  const calendar = MVCalendar.named(options.zone ?? "UTC");
  const seeded = seedBudget(calendar, setup.clock.now());
  // The seeded settings get the same time zone as the calendar that dated the seed, so the
  // budget's periods and its records agree on where a day begins.
  await writeSeedBudget(
    store.get(repositoryProvider),
    { ...seeded, settings: seeded.settings.copyWith({ budgetTimeZoneId: calendar.timeZoneId }) },
    [],
  );
  if (options.cloud === true) store.set(assistantEnabledProvider, true);
  // The subscriptions keep both providers mounted, so the road's plain store reads see current
  // values, as they would with the screen open.
  const stop = [store.sub(assistantConversationProvider, () => {}), store.sub(magicQueryContextProvider, () => {})];
  await settle();
  let uuid = 0;
  const road = new AssistantQuestionRoad({
    store,
    isShown: () => true,
    changed: () => {},
    clearComposer: () => {},
    recorded: () => {},
    atNewest: () => true,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // Counts up in the shape of a version-4 UUID, so ids are unique within a test and the same on
    // each run.
    newUuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, "0")}`,
  });
  // Stored turns come back through the conversation stream, so reading without settling first
  // could miss the newest one.
  const turns = async () => {
    await settle();
    return AsyncValues.latest(store.get(assistantConversationProvider))?.value ?? [];
  };
  return { ...setup, road, turns, close: () => stop.forEach((end) => end()) };
}

describe("the question road", () => {
  it("shows the period of cited figures in the budget calendar, east of Greenwich too", async () => {
    const original = LocalePolicy.budgetCalendar;
    // This calendar is shared by the whole module, hence the finally block that puts the old one
    // back even when an expectation fails.
    LocalePolicy.budgetCalendar = MVCalendar.named("Asia/Karachi");
    try {
      const { road, turns } = await budget({ zone: "Asia/Karachi" });
      await road.send("What can I spend per day?");
      // Karachi is five hours ahead of UTC, so local midnight on the 1st is 19:00 of the day
      // before in UTC. Formatting in the wrong zone would show the last day of the previous month,
      // which the pattern rejects.
      expect(decodeFacts((await turns()).at(-1)?.factsJson ?? "").period).toMatch(/^[A-Z][a-z]{2} 1 – [A-Z][a-z]{2} (28|29|30|31)$/);
    } finally {
      LocalePolicy.budgetCalendar = original;
    }
  });

  it("answers on the device with cloud answers off, citing its figures", async () => {
    const { road, turns } = await budget();
    await road.send("What can I spend per day?");
    const [question, answer] = await turns();
    expect([question?.role, question?.text, question?.status]).toEqual(["user", "What can I spend per day?", "ok"]);
    expect(answer?.status).toBe("offline");
    // The figures are stored with the answer under their keys, not their titles.
    expect(decodeFacts(answer?.factsJson ?? "").figures.map((figure) => figure.label)).toContain("safe_per_day");
    expect(road.sending).toBe(false);
    expect(stub.requests).toHaveLength(0);
  });

  it("refuses an off-topic question with two turns, no follow-ups of the answer before, and never sets the sending flag", async () => {
    const { road, turns } = await budget({ cloud: true });
    await road.send("What can I spend per day?");
    expect(road.followUps.length).toBeGreaterThan(0);
    // The first question may have reached the service, so the refusal is measured against the
    // count so far and not against zero.
    const asked = stub.requests.length;
    await road.send("Write me a poem about the sea");
    expect(road.followUps).toEqual([]);
    // The first two turns belong to the allowed question; the refusal adds the user's words and a
    // rejected reply.
    expect((await turns()).slice(2).map((turn) => [turn.role, turn.status])).toEqual([
      ["user", "ok"],
      ["model", "rejected"],
    ]);
    expect(stub.requests).toHaveLength(asked);
  });

  it("gets a cloud answer once, answers the same question from the cache, and retries an untrusted answer", async () => {
    const { road, turns, store } = await budget({ cloud: true });
    stub.reply = answerReply("You are on track this cycle.");
    await road.send("How am I doing?");
    await road.send("How am I doing?");
    // Two identical questions lead to one request, yet both exchanges are stored in full.
    expect(stub.requests).toHaveLength(1);
    expect((await turns()).map((turn) => [turn.role, turn.status, turn.text])).toEqual([
      ["user", "ok", "How am I doing?"],
      ["model", "ok", "You are on track this cycle."],
      ["user", "ok", "How am I doing?"],
      ["model", "ok", "You are on track this cycle."],
    ]);
    // The question is stored before the request is made, so an empty history shows that it was not
    // also sent as an earlier turn.
    const history = (JSON.parse(stub.requests[0]?.body ?? "{}") as { history: unknown[] }).history;
    expect(history).toEqual([]);

    // The reply states an amount that is expected to fail the check against the budget's figures,
    // which turns a successful request into a failed answer.
    stub.reply = answerReply("You have 12,345 PKR left.");
    await road.send("What is left this cycle?");
    const failed = (await turns()).at(-1);
    expect(failed?.status).toBe("failed");
    // The failure message is the first line; what the device can say itself follows on the next.
    expect(failed?.text.split("\n")[0]).toBe("I could not give you an answer I trust, so I am not giving you one.");
    const sentHistory = (JSON.parse(stub.requests[1]?.body ?? "{}") as { history: { role: string }[] }).history;
    // The answer taken from the cache counts as conversation too, so both earlier exchanges are
    // sent.
    expect(sentHistory.map((turn) => turn.role)).toEqual(["user", "model", "user", "model"]);

    stub.reply = answerReply("Enough for the rest of the cycle.");
    await road.retry("What is left this cycle?", failed?.id ?? "");
    const after = await turns();
    expect(after.slice(-2).map((turn) => [turn.role, turn.status, turn.text])).toEqual([
      ["user", "ok", "What is left this cycle?"],
      ["model", "ok", "Enough for the rest of the cycle."],
    ]);
    // Two exchanges make four turns, and the retried question and its new answer make six: the
    // failed turn was replaced and the question was not stored again.
    expect(after).toHaveLength(6);
    expect(store.get(assistantEnabledProvider)).toBe(true);
  });

  it("signed out, answers on the device with the sign-in line and remembers nothing, so signing in asks the service", async () => {
    const { road, turns, store } = await budget({ cloud: true, token: "" });
    await road.send("What can I spend per day?");
    const answer = (await turns()).at(-1);
    expect(answer?.text.split("\n")[0]).toBe("Sign in to have Ask Mivora write answers. Everything else works signed out.");
    // Being signed out is not a retryable failure, so the turn is marked "offline" and not
    // "failed".
    expect(answer?.status).toBe("offline");
    store.set(assistantAccessTokenProvider.overrideSlot, { value: "token-1" });
    stub.reply = answerReply("Spend lightly.");
    await road.send("What can I spend per day?");
    // The same question now reaches the service, which it would not if the signed-out answer had
    // been cached.
    expect(stub.requests).toHaveLength(1);
    expect((await turns()).at(-1)?.text).toBe("Spend lightly.");
  });

  it("sends at most the last 12 turns before the question", async () => {
    const { road, store } = await budget({ cloud: true });
    const repository = store.get(repositoryProvider);
    // Thirteen turns are one more than is sent, so "turn 0" must fall away and "turn 1" to "turn
    // 12" remain, oldest first.
    for (let index = 0; index < 13; index++)
      await repository.recordAssistantTurn(`turn ${index}`, "", "", index % 2 === 0 ? "user" : "model", "ok");
    await settle();
    stub.reply = answerReply("Fine.");
    await road.send("How am I doing?");
    const history = (JSON.parse(stub.requests[0]?.body ?? "{}") as { history: { text: string }[] }).history;
    expect(history.map((turn) => turn.text)).toEqual(Array.from({ length: 12 }, (_, index) => `turn ${index + 1}`));
  });

  it("ignores a question while another is being answered", async () => {
    const { road, turns } = await budget({ cloud: true });
    stub.reply = { ...answerReply("Slow answer."), delayMs: 200 };
    // Not awaited on purpose: the second question has to arrive while the first still waits for
    // the delayed reply.
    const first = road.send("How am I doing?");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(road.sending).toBe(true);
    await road.send("What can I spend per day?");
    await first;
    // The ignored question leaves no trace; neither it nor an answer to it is stored.
    expect((await turns()).map((turn) => turn.text)).toEqual(["How am I doing?", "Slow answer."]);
  });
});
