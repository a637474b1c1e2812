/*
 * Runs the controller against a real store over an in-memory database, with a scripted service and
 * a hand-moved clock, so each test decides what the service says and how much time passes. A
 * question goes through `resolve`, which reads the store, perhaps calls the service and writes the
 * result back; the tests then look at the outcome, the number of recorded calls and the stored
 * row. Most of them ask the same question twice, since the second outcome shows what the first one
 * left behind. The last group drives the store directly and checks its row and its miss reasons.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { AssistantPackSection, AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import { memoryDatabase, ManualClock } from "../repositories/testing/repository_fixture.ts";
import { AssistantCacheKey, type AssistantRequest, type GenerationTrigger } from "./assistant_cache_key.ts";
import { AssistantController } from "./assistant_controller.ts";
import { AssistantGrounding } from "./assistant_grounding.ts";
import {
  AssistantAnswer,
  AssistantFailure,
  type AssistantFailureKind,
  AssistantOutOfScope,
  type AssistantOutcome,
} from "./assistant_outcome.ts";
import { DriftAssistantStore } from "./drift_assistant_store.ts";

/**
 * The controller passes the grounding along unread and the scripted service ignores it, so its
 * content has no bearing on these outcomes.
 */
const grounding = new AssistantGrounding(
  [],
  new AssistantSnapshot("t", "2026-12-01 to 2027-01-01", "PKR", [new AssistantPackSection("budget", [], ["x"])]),
);

/**
 * The fingerprint is not part of the storage key, so `key("f1")` and `key("f2")` address the same
 * row while only one of them fits what is stored there.
 */
function key(fingerprint = "f1", owner = ""): AssistantCacheKey {
  return new AssistantCacheKey("chat", owner, "2026-12-01 to 2027-01-01|What can I spend?", "en", fingerprint);
}

function request(trigger: GenerationTrigger = "chatSubmission", fingerprint = "f1"): AssistantRequest {
  return { key: key(fingerprint), trigger, question: "What can I spend?", grounding, strong: false, requestId: "r", history: [] };
}

/**
 * The queued answers are handed out in order, one per service call. Once the queue is empty a
 * further call yields a `serverError`, so an unexpected call shows up both in the outcome and in
 * the length of `calls`.
 */
function setup(answers: AssistantOutcome[]) {
  const database = memoryDatabase();
  const clock = new ManualClock();
  const store = new DriftAssistantStore(database, clock.now);
  const calls: AssistantRequest[] = [];
  const controller = new AssistantController(
    store,
    async (asked) => {
      calls.push(asked);
      // Time passes inside the call, so what is written afterwards carries a later time than the
      // `start` that `dispatch` took.
      clock.advance(1000);
      return answers.shift() ?? new AssistantFailure("serverError");
    },
    clock.now,
  );
  return { database, store, controller, calls, clock };
}

const answer = new AssistantAnswer("You can spend 82 PKR a day.", [{ currencyCode: "PKR", minorUnits: 8230n }], [], "m1");

describe("AssistantController.resolve", () => {
  it("answers the same question from the store, and asks again when the data changed", async () => {
    const { controller, calls } = setup([answer, new AssistantAnswer("Now 70 PKR.", [], [], "m2")]);
    expect((await controller.resolve(request())).outcome).toEqual(answer);
    // The second outcome has been through the stored payload and back, so it is an equal object
    // rather than the same one, and the comparison must be `toEqual`.
    expect((await controller.resolve(request())).outcome).toEqual(answer);
    expect(calls).toHaveLength(1);
    // The row for f1 is now stale. It was written at 1000 ms on the test's clock, which is also
    // when this call starts; the controller holds back only for a strictly later write, so the new
    // answer replaces it.
    expect(((await controller.resolve(request("chatSubmission", "f2"))).outcome as AssistantAnswer).text).toBe("Now 70 PKR.");
    expect(((await controller.resolve(request("chatSubmission", "f2"))).outcome as AssistantAnswer).text).toBe("Now 70 PKR.");
    expect(calls).toHaveLength(2);
  });

  it("merges identical requests in flight into one call", async () => {
    const { controller, calls } = setup([answer]);
    // Both calls start before either lookup has finished, so neither can be answered from the
    // store; the second one has to join the first one's flight.
    const [a, b] = await Promise.all([controller.resolve(request()), controller.resolve(request())]);
    expect(calls).toHaveLength(1);
    // Identity, not equality: both callers awaited the same promise.
    expect(a.outcome).toBe(b.outcome);
    expect(controller.inFlight.size).toBe(0);
  });

  it.each<[AssistantFailure, boolean]>([
    [new AssistantFailure("offline", null, false), false],
    [new AssistantFailure("signedOut", null, false), false],
    [new AssistantFailure("notConfigured", null, false), false],
    [new AssistantFailure("timeout", null, false), true],
    [new AssistantFailure("signedOut"), true],
    [new AssistantFailure("invalidResponse"), true],
    [new AssistantFailure("limited", 90), true],
  ])("%o is remembered: %s", async (failure, remembered) => {
    // The answer queued behind the failure is reached only if the second question goes to the
    // service again, which tells the two cases apart.
    const { controller, calls, store } = setup([failure, answer]);
    expect((await controller.resolve(request())).outcome).toBe(failure);
    const again = (await controller.resolve(request())).outcome;
    if (remembered) {
      // The kind that was stored does not come back: a stored failure is reported as
      // `serverError`, so "limited" with its 90 seconds reads as a plain server error the second
      // time.
      expect((again as AssistantFailure).failureKind).toBe<AssistantFailureKind>("serverError");
      expect(calls).toHaveLength(1);
      expect(await store.lookup(key())).toEqual({ miss: "failed" });
    } else {
      expect(again).toEqual(answer);
      expect(calls).toHaveLength(2);
    }
  });

  it("retry asks the service past a stored failure, and the answer replaces it", async () => {
    const { controller, calls } = setup([new AssistantFailure("serverError"), answer]);
    await controller.resolve(request());
    expect(((await controller.resolve(request())).outcome as AssistantFailure).failureKind).toBe("serverError");
    // A retry skips the early return for a failed artifact. The lookup after the call then reports
    // "failed", not "stale", so the write time is not consulted and the answer is stored.
    expect((await controller.resolve(request("explicitRetry"))).outcome).toEqual(answer);
    expect((await controller.resolve(request())).outcome).toEqual(answer);
    expect(calls).toHaveLength(2);
  });

  it("never stores an out-of-scope verdict", async () => {
    // Two verdicts are queued because the second question must reach the service as well;
    // `dispatch` stores answers and failures and lets other outcomes pass.
    const { controller, calls } = setup([new AssistantOutOfScope(), new AssistantOutOfScope()]);
    await controller.resolve(request());
    await controller.resolve(request());
    expect(calls).toHaveLength(2);
  });

  it("turns an unreadable stored answer into a stored invalidResponse, then retries it", async () => {
    const { controller, store, calls } = setup([answer]);
    // The marker member makes the payload count as an encoded answer, so it is rejected when it
    // does not decode. Without the marker the text would be taken as the answer itself, as the
    // next test shows.
    await store.storeAnswer(key(), { payloadJson: '{"mv_answer":1,"text":"old"}', modelName: "m0" });
    expect(((await controller.resolve(request())).outcome as AssistantFailure).failureKind).toBe("invalidResponse");
    expect(await store.lookup(key())).toEqual({ miss: "failed" });
    expect((await controller.resolve(request("explicitRetry"))).outcome).toEqual(answer);
    // The single call belongs to the retry; the first question was settled from the store alone.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ["plain text", "Spend less.", "Spend less."],
    ["JSON without the marker", '{"text":"x"}', '{"text":"x"}'],
  ])("reads a stored %s as the answer text with the stored model", async (_name, payload, text) => {
    const { controller, store } = setup([]);
    await store.storeAnswer(key(), { payloadJson: payload, modelName: "m0" });
    expect((await controller.resolve(request())).outcome).toEqual(new AssistantAnswer(text, [], [], "m0"));
  });

  it("passes a failing service to every waiter and frees the flight", async () => {
    const database = memoryDatabase();
    const clock = new ManualClock();
    let calls = 0;
    const controller = new AssistantController(
      new DriftAssistantStore(database, clock.now),
      async () => {
        calls += 1;
        // The pause keeps the first call pending long enough for the second request to join it
        // before the error is thrown.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (calls === 1) throw new Error("boom");
        return answer;
      },
      clock.now,
    );
    // `allSettled` waits for both rejections, where `all` would stop at the first and leave the
    // other waiter unchecked.
    const results = await Promise.allSettled([controller.resolve(request()), controller.resolve(request())]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    expect(calls).toBe(1);
    // The throw skipped the storing step, so no failure is remembered, and the flight is gone, so
    // this request makes a second call and gets the answer.
    expect((await controller.resolve(request())).outcome).toEqual(answer);
  });

  it("leaves a fresher stale artifact written during the call in place", async () => {
    const database = memoryDatabase();
    const clock = new ManualClock();
    const store = new DriftAssistantStore(database, clock.now);
    const controller = new AssistantController(
      store,
      async () => {
        // Moving the clock first puts the f9 write 500 ms after the call's start. The controller
        // then finds its own f1 key stale with a later write time and drops its answer instead of
        // overwriting the newer row.
        clock.advance(500);
        await store.storeAnswer(key("f9"), { payloadJson: "newer", modelName: "m9" });
        return answer;
      },
      clock.now,
    );
    await controller.resolve(request());
    const row = await store.lookup(key("f9"));
    expect(row.hit?.payloadJson).toBe("newer");
  });
});

describe("DriftAssistantStore", () => {
  it("keeps one row per storage key, the later write winning, and a valid write clears a failure", async () => {
    const { store, database, clock } = setup([]);
    await store.storeFailure("serverError", key());
    // The second write is one second later, so the time read back below shows which of the two
    // writes the row holds.
    clock.advance(1000);
    await store.storeAnswer(key("f2"), { payloadJson: "a", modelName: "m" });
    const rows = await database.customSelect("SELECT * FROM ai_artifacts");
    expect(rows).toHaveLength(1);
    // Integer columns come back as bigint here, hence `10n` and `2n` for the two version
    // constants.
    expect(rows[0]).toMatchObject({
      id: "|chat|2026-12-01 to 2027-01-01|What can I spend?|en",
      state: "valid",
      error_class: "",
      source_fingerprint: "f2",
      prompt_version: 10n,
      route_config_version: 2n,
    });
    // The key passed here has fingerprint f1 although the row was written for f2: the write time
    // is found by storage key alone, whatever state the row is in.
    expect(await store.writtenAt(key())).toEqual(Instants.fromEpochMilliseconds(1_750_000_001_000));
    expect(await store.lookup(key())).toEqual({ miss: "stale" });
    expect(await store.lookup(new AssistantCacheKey("chat", "user-1", "x", "en", "f"))).toEqual({ miss: "absent" });
  });
});
