/*
 * Exercises the gateway over real HTTP against a local stub service, so headers, body order,
 * deadlines and refused connections are tested as they occur on the wire. Each test sets
 * `stub.reply`, calls `ask`, and then checks the outcome or the request that the stub recorded.
 * The stub is one shared server: its recorded requests are emptied before each test, while its
 * reply stays until it is replaced. Beyond mapping replies to outcomes, the tests cover grounded
 * amounts, exact big integers, the hiding of saved names and what reaches the console.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AssistantFact, AssistantPackSection, AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import { AssistantScrubber } from "../../domain/assistant/assistant_scrubber.ts";
import { PrivateVocabulary } from "../../domain/assistant/private_vocabulary.ts";
import { AssistantGateway, type AssistantAsk } from "./assistant_gateway.ts";
import { AssistantGrounding } from "./assistant_grounding.ts";
import { AssistantAnswer, AssistantFailure, AssistantOutOfScope } from "./assistant_outcome.ts";
import { AnswerServiceStub, answerReply, type StubReply } from "./testing/answer_service_stub.ts";

let stub: AnswerServiceStub;

beforeAll(async () => {
  stub = await AnswerServiceStub.start();
});
afterAll(() => stub.close());
// Emptying the array in place keeps the same array object on the stub. Tests that read
// `requests[0]` or expect no request depend on this.
beforeEach(() => {
  stub.requests.length = 0;
});

/**
 * Amounts are in minor units: 98765 is 987.65 PKR and 8230 is 82.30 PKR. Replies in these tests
 * may mention 988 or 82 PKR because those are the same figures rounded to whole units.
 */
const snapshot = new AssistantSnapshot("2026-12-20T10:00:00.000Z", "2026-12-01 to 2027-01-01", "PKR", [
  new AssistantPackSection("budget", [
    new AssistantFact("remaining_to_spend", 98765n, "PKR"),
    new AssistantFact("safe_per_day", 8230n, "PKR"),
  ]),
]);

/**
 * Tests of slow replies pass a short deadline, and the test of a refused connection passes another
 * URL; the rest use the stub with five seconds.
 */
function gateway(options: { readonly deadlineMs?: number; readonly url?: string } = {}): AssistantGateway {
  return new AssistantGateway({
    functionsUrl: options.url ?? stub.functionsUrl,
    publishableKey: "pk-test",
    deadlineMs: options.deadlineMs ?? 5000,
  });
}

/**
 * The overrides are spread last, so a test names just the members it is about. The default
 * scrubber has an empty vocabulary and therefore no saved names to hide.
 */
function ask(overrides: Partial<AssistantAsk> = {}): AssistantAsk {
  return {
    accessToken: "token-1",
    facts: new AssistantGrounding([], snapshot),
    history: [],
    question: "What can I spend per day?",
    requestId: "0123456789abcdef0123456789abcdef",
    scrubber: new AssistantScrubber(new PrivateVocabulary({})),
    strong: false,
    ...overrides,
  };
}

async function outcomeFor(reply: StubReply) {
  stub.reply = reply;
  return gateway().ask(ask());
}

describe("AssistantGateway.ask against the service stub", () => {
  it("posts the body in its order with the three headers", async () => {
    stub.reply = answerReply("You can spend 82 PKR per day.", [{ minor_units: 8230, currency: "PKR" }]);
    const outcome = await gateway().ask(ask());
    expect(outcome).toBeInstanceOf(AssistantAnswer);
    const [request] = stub.requests;
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/functions/v1/budget-ai");
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers["authorization"]).toBe("Bearer token-1");
    expect(request?.headers["apikey"]).toBe("pk-test");
    const body = JSON.parse(request?.body ?? "") as Record<string, unknown>;
    // `JSON.parse` keeps string keys in the order of the text, so this compares the order in which
    // the members were sent, not just their presence.
    expect(Object.keys(body)).toEqual(["feature", "route", "request_id", "question", "facts", "history"]);
    expect(body).toMatchObject({ feature: "chat", route: "lite", request_id: "0123456789abcdef0123456789abcdef", history: [] });
    // Facts travel with their raw minor units, 98765 and not 987.65.
    expect(body["facts"]).toContain("remaining_to_spend: 98765 PKR");
  });

  // The status alone does not settle the failure. A 401 means signed out only with a JSON body,
  // and 429, 502 and 503 are split by the error code. A wait is taken over only as a whole number:
  // 20 is kept, while 2.5 and the text "20" give null. A 200 still fails when its result has the
  // wrong shape or names an amount that the facts do not hold, such as 5,000 PKR.
  it.each<[string, StubReply, string, number | null]>([
    ["401 with an HTML page", { status: 401, body: "<html>denied</html>" }, "serverError", null],
    ["401 JSON", { status: 401, body: { ok: false } }, "signedOut", null],
    ["409", { status: 409, body: { ok: false, retry_after_seconds: 3600 } }, "limited", 3600],
    ["429 provider", { status: 429, body: { ok: false, error: "provider_rate_limited", retry_after_seconds: 20 } }, "providerBusy", 20],
    ["429 other", { status: 429, body: { ok: false, error: "quota" } }, "limited", null],
    ["502 invalid", { status: 502, body: { ok: false, error: "invalid_response" } }, "invalidResponse", null],
    ["502 other", { status: 502, body: { ok: false } }, "providerUnavailable", null],
    ["503 not configured", { status: 503, body: { ok: false, error: "not_configured" } }, "notConfigured", null],
    ["503 other", { status: 503, body: { ok: false } }, "providerUnavailable", null],
    ["504", { status: 504, body: { ok: false } }, "timeout", null],
    ["500", { status: 500, body: { ok: false, retry_after_seconds: 5 } }, "serverError", 5],
    ["200 without ok", { status: 200, body: { ok: false } }, "serverError", null],
    ["200 JSON array", { status: 200, body: "[1]" }, "serverError", null],
    ["retry-after 2.5", { status: 429, body: { ok: false, retry_after_seconds: 2.5 } }, "limited", null],
    ["retry-after text", { status: 429, body: { ok: false, retry_after_seconds: "20" } }, "limited", null],
    ["blank answer", answerReply("   "), "invalidResponse", null],
    ["in_scope as text", { status: 200, body: { ok: true, result: { in_scope: "false", answer: "x" } } }, "invalidResponse", null],
    ["four-letter currency", answerReply("Fine.", [{ minor_units: 98765, currency: "PKRS" }]), "invalidResponse", null],
    ["minor units 2.5", answerReply("Fine.", [{ minor_units: 2.5, currency: "PKR" }]), "invalidResponse", null],
    ["an amount not in the grounding", answerReply("You have 5,000 PKR left."), "invalidResponse", null],
    ["a cited amount not in the grounding", answerReply("Fine.", [{ minor_units: 1234, currency: "PKR" }]), "invalidResponse", null],
    ["negative token count", answerReply("Fine.", [], { usage: { prompt_tokens: -1 } }), "invalidResponse", null],
  ])("%s gives its failure", async (_name, reply, kind, retryAfter) => {
    const outcome = await outcomeFor(reply);
    expect(outcome).toBeInstanceOf(AssistantFailure);
    expect((outcome as AssistantFailure).failureKind).toBe(kind);
    expect((outcome as AssistantFailure).retryAfterSeconds).toBe(retryAfter);
  });

  it("reads an out-of-scope verdict and a grounded answer with an upper-cased currency", async () => {
    // An out-of-scope verdict needs no answer text, whereas a blank answer without such a verdict
    // is an invalid response.
    expect(await outcomeFor({ status: 200, body: { ok: true, result: { in_scope: false } } })).toBeInstanceOf(AssistantOutOfScope);
    // The text's 988 is 987.65 rounded, so it counts as grounded. The currency is sent in lower
    // case and has to match PKR after conversion.
    const answer = await outcomeFor(
      answerReply("About 988 PKR remain.", [{ minor_units: 98765, currency: "pkr" }], { missing: ["bills"], cached: true }),
    );
    expect(answer).toEqual(
      new AssistantAnswer("About 988 PKR remain.", [{ currencyCode: "PKR", minorUnits: 98765n }], ["bills"], "stub-model"),
    );
  });

  it("keeps amounts beyond 2^53 exact", async () => {
    // 9007199254740993 is 2^53 + 1, the first whole number that a JavaScript number cannot
    // represent; reading it as one would give 9007199254740992.
    const big = new AssistantSnapshot("2026-12-20T10:00:00.000Z", "p", "PKR", [
      new AssistantPackSection("worth", [new AssistantFact("net_worth", 9007199254740993n, "PKR")]),
    ]);
    // The body is written out as text because `JSON.stringify` would round a number of this size
    // and throws on a bigint.
    stub.reply = {
      status: 200,
      body: '{"ok":true,"result":{"in_scope":true,"answer":"Your net worth is recorded.","cited_amounts":[{"minor_units":9007199254740993,"currency":"PKR"}]}}',
    };
    const outcome = await gateway().ask(ask({ facts: new AssistantGrounding([], big) }));
    expect((outcome as AssistantAnswer).citedAmounts).toEqual([{ currencyCode: "PKR", minorUnits: 9007199254740993n }]);
  });

  it("gives timeout when the reply or its body misses the deadline, offline when nothing listens", async () => {
    // The stub holds the reply back for good, so just the gateway's own 150 ms deadline can end
    // the call.
    stub.reply = { status: 200, body: {}, delayMs: "never" };
    expect(((await gateway({ deadlineMs: 150 }).ask(ask())) as AssistantFailure).failureKind).toBe("timeout");
    // Here the reply starts and its body then stalls. The deadline has to cover reading the body
    // too, or this call would hang.
    stub.reply = { status: 200, body: answerReply("x").body, stallBody: true };
    expect(((await gateway({ deadlineMs: 150 }).ask(ask())) as AssistantFailure).failureKind).toBe("timeout");
    // Nothing listens on this port, so the connection is refused at once. That is reported as
    // offline and not as a timeout, and it may be retried.
    const refused = (await gateway({ url: "http://127.0.0.1:1/functions/v1" }).ask(ask())) as AssistantFailure;
    expect([refused.failureKind, refused.isRetryable, refused.retryAfterSeconds]).toEqual(["offline", true, null]);
  });

  it("sends no saved name, slug, phone, e-mail or card number, and puts the names back in the answer", async () => {
    // One name of each kind is saved, and each turns up below in a different place: the question,
    // the history, a fact's label, its note or a section's remark.
    const vocabulary = new PrivateVocabulary({ people: ["Ayesha Khan"], accounts: ["Meezan Current"], merchants: ["Imtiaz Mart"] });
    // The label holds the merchant's name as a slug with underscores, a spelling that replacing
    // just the plain name would miss.
    const named = new AssistantSnapshot("2026-12-20T10:00:00.000Z", "2026-12-01 to 2027-01-01", "PKR", [
      new AssistantPackSection(
        "subscriptions",
        [new AssistantFact("subscription_imtiaz_mart_per_charge", 4500n, "PKR", "scheduled", "Imtiaz Mart")],
        ["largest at Imtiaz Mart"],
      ),
      new AssistantPackSection("cash", [new AssistantFact("money_in_accounts", 98765n, "PKR", "actual", "Meezan Current holds most")]),
    ]);
    // The reply is built from the request, so it can use whichever person placeholder was really
    // sent. If none was sent, the text says "nobody" and the check of the restored name fails.
    stub.reply = (request) => {
      const placeholder = /\[person \d+\]/.exec(request.body)?.[0] ?? "nobody";
      return answerReply(`${placeholder} is owed nothing; 45 PKR goes to the subscription.`, [{ minor_units: 4500, currency: "PKR" }]);
    };
    const outcome = await gateway().ask(
      ask({
        scrubber: new AssistantScrubber(vocabulary),
        facts: new AssistantGrounding(["Help: how remaining to spend is worked out."], named),
        question: "Does Ayesha Khan owe me? Call +92 300 765 4321 or ayesha@example.com, card 4111 1111 1111 1111",
        history: [
          { role: "user", text: "I paid Imtiaz Mart from Meezan Current" },
          { role: "model", text: "Ayesha Khan paid you back." },
        ],
      }),
    );
    // Lower-casing the whole body lets one spelling of each word catch any capitalisation, in the
    // question, the facts and the history alike.
    const body = stub.requests[0]?.body.toLowerCase() ?? "";
    for (const secret of ["ayesha", "khan", "imtiaz", "meezan", "imtiaz_mart", "300 765", "4321", "example.com", "4111"])
      expect(body).not.toContain(secret);
    // General help text must survive the scrubbing; without this line a gateway that sent no help
    // at all would pass as well.
    expect(body).toContain("how remaining to spend is worked out");
    // The placeholder has become the saved name again, and the 45 PKR passes as grounded because
    // the fact holds 4500 minor units.
    expect((outcome as AssistantAnswer).text).toBe("Ayesha Khan is owed nothing; 45 PKR goes to the subscription.");
  });

  it("logs nothing of the token, the question or the answer", async () => {
    const lines: unknown[][] = [];
    const methods = ["log", "debug", "info", "warn", "error"] as const;
    // The spies replace the console methods, so the lines are collected instead of printed.
    const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args)));
    try {
      // The three replies lead down different paths: an answer, an error page that is not JSON,
      // and a deadline that runs out.
      for (const reply of [
        answerReply("You are fine."),
        { status: 500, body: "<html>" },
        { status: 200, body: {}, delayMs: "never" as const },
      ]) {
        stub.reply = reply;
        await gateway({ deadlineMs: 100 }).ask(ask({ accessToken: "secret-token", question: "What can I spend per day?" }));
      }
    } finally {
      // Restoring in `finally` keeps a failing call from leaving the console silenced for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
    const logged = JSON.stringify(lines);
    for (const secret of ["secret-token", "spend per day", "You are fine"]) expect(logged).not.toContain(secret);
  });

  it("answers nothing once closed", async () => {
    const closed = gateway();
    closed.close();
    // A closed gateway reports an ordinary offline failure instead of throwing, and the empty
    // request list shows that nothing was sent.
    expect(((await closed.ask(ask())) as AssistantFailure).failureKind).toBe("offline");
    expect(stub.requests).toHaveLength(0);
  });
});

describe("AssistantGateway.suppliedAmounts", () => {
  it("holds each raw amount, its magnitude and zero per code", () => {
    // -1500 PKR gives itself, 1500 and 0, so an answer may state a negative figure by its size.
    // USDX is read by its first three letters, as USD. The twenty-digit EUR amount adds nothing,
    // not even a zero for its code. Sorting is by text, where the minus sign comes before the
    // digits.
    expect([...AssistantGateway.suppliedAmounts("a: -1500 PKR b: 20 USDX c: 99999999999999999999 EUR")].sort()).toEqual([
      "PKR:-1500",
      "PKR:0",
      "PKR:1500",
      "USD:0",
      "USD:20",
    ]);
  });
});
