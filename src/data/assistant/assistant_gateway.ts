/*
 * Sends one question to the hosted answer service and turns whatever comes back into an outcome
 * value. The question, facts and history are scrubbed first, and the reply is then checked against
 * the same scrubbed facts that were posted. The scrubber is used again only once that check has
 * passed, to restore the answer's text, so one instance must serve both directions of a request.
 * Requests in flight share a set of abort controllers, which closing the gateway aborts and
 * empties.
 */
import { JsonNumber, jsonObject, OrderedJson, type JsonValue } from "../../core/json/ordered_json.ts";
import { AssistantClaims } from "../../domain/assistant/assistant_claims.ts";
import type { AssistantScrubber } from "../../domain/assistant/assistant_scrubber.ts";
import { CloudBuildConfig } from "../cloud/cloud_build_config.ts";
import type { AssistantGrounding } from "./assistant_grounding.ts";
import {
  _parseAmounts,
  _validAnswerMetadata,
  AssistantAnswer,
  AssistantFailure,
  type AssistantFailureKind,
  AssistantOutOfScope,
  type AssistantOutcome,
  type CitedAmount,
  stringsOf,
} from "./assistant_outcome.ts";

export interface HistoryTurn {
  /** "user" or "model". */
  readonly role: string;
  readonly text: string;
}

export interface AssistantAsk {
  readonly accessToken: string;
  readonly facts: AssistantGrounding;
  readonly history: readonly HistoryTurn[];
  readonly question: string;
  readonly requestId: string;
  readonly scrubber: AssistantScrubber;
  /**
   * Chooses the route named in the body: true sends "strong", false sends "lite".
   */
  readonly strong: boolean;
}

export interface AssistantGatewayOptions {
  /** The backend project's URL followed by "/functions/v1". */
  readonly functionsUrl: string;
  readonly publishableKey: string;
  readonly fetch?: typeof fetch;
  /** How long one request may take, start to complete body. */
  readonly deadlineMs?: number;
}

export const assistantDeadlineMs = 30_000;

/**
 * Matches a whole number followed by a three-capital code, so "-1250 EUR" yields "-1250" and
 * "EUR". The global flag is required by matchAll, which works on a copy and leaves this shared
 * pattern's position untouched.
 */
const amountInGrounding = /(-?\d+)\s+([A-Z]{3})/g;
/**
 * A bigint has no range of its own, so the signed 64-bit limits are spelled out here.
 */
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * The client of the hosted answer service. Every network or service problem becomes a failure value;
 * nothing here throws for them, and nothing here logs what was sent or received.
 */
export class AssistantGateway {
  readonly functionsUrl: string;
  readonly publishableKey: string;
  private readonly client: typeof fetch;
  private readonly deadlineMs: number;
  /**
   * One controller per request in flight: post adds it and removes it when the request ends,
   * however it ends.
   */
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor(options: AssistantGatewayOptions) {
    this.functionsUrl = options.functionsUrl;
    this.publishableKey = options.publishableKey;
    // The wrapper calls fetch on globalThis. Browsers reject a native fetch called as a method of
    // another object, which this.client(...) would otherwise do. It also looks fetch up at each
    // call, so a later replacement of the global is picked up.
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.deadlineMs = options.deadlineMs ?? assistantDeadlineMs;
  }

  /** The gateway of a build configured for the hosted backend; none otherwise. */
  static fromBuild(): AssistantGateway | undefined {
    if (!CloudBuildConfig.isConfigured) return undefined;
    // Trailing slashes are stripped so that exactly one stands before "functions".
    return new AssistantGateway({
      functionsUrl: `${CloudBuildConfig.projectUrl.replace(/\/+$/, "")}/functions/v1`,
      publishableKey: CloudBuildConfig.publishableKey,
    });
  }

  async ask(request: AssistantAsk): Promise<AssistantOutcome> {
    const { scrubber } = request;
    const question = scrubber.scrub(request.question);
    // Kept in a variable because it is used twice: as the "facts" member, and as the text the
    // reply's amounts are checked against.
    const facts = request.facts.outgoing(scrubber);
    const history = scrubber.scrubHistory(request.history);
    const body = OrderedJson.stringify(
      jsonObject(
        ["feature", "chat"],
        ["route", request.strong ? "strong" : "lite"],
        ["request_id", request.requestId],
        ["question", question],
        ["facts", facts],
        ["history", history.map((turn) => jsonObject(["role", turn.role], ["text", turn.text]))],
      ),
    );
    const reply = await this.post(body, request.accessToken);
    // A failure here means no complete reply was read. Replies with an error status are not
    // failures yet; outcomeOf sorts them.
    if (reply instanceof AssistantFailure) return reply;
    return AssistantGateway.outcomeOf(reply.status, reply.text, facts, scrubber);
  }

  /** Aborts what is running; the gateway takes no more requests. */
  close(): void {
    // Set before aborting, so a later post returns "offline" without opening a request. Requests
    // aborted here also end as "offline", unless their deadline had already fired.
    this.closed = true;
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }

  /** The outcome of one reply, read against the grounding as it was sent. */
  static outcomeOf(status: number, text: string, sentFacts: string, scrubber: AssistantScrubber): AssistantOutcome {
    const decoded = OrderedJson.tryParse(text);
    // The body is judged before the status: a 502 carrying an HTML page gives "serverError", not
    // "providerUnavailable".
    if (!(decoded instanceof Map)) return new AssistantFailure("serverError");
    // A 200 without ok set to true falls through and ends as "serverError", the default of
    // failureKindOf.
    if (status === 200 && decoded.get("ok") === true) return answerOf(decoded.get("result"), sentFacts, scrubber);
    return new AssistantFailure(failureKindOf(status, decoded.get("error")), retryAfterOf(decoded.get("retry_after_seconds")));
  }

  /**
   * Both the claims in the prose and the separate list of cited amounts must be backed by the
   * grounding; an empty list passes the second check.
   */
  static answerIsGrounded(answer: string, cited: readonly CitedAmount[], grounding: string): boolean {
    if (AssistantClaims.unsupported(answer, grounding).length > 0) return false;
    return AssistantGateway.unsupportedAmounts(cited, AssistantGateway.suppliedAmounts(grounding)).length === 0;
  }

  /** Every raw amount of the grounding, its magnitude, and zero in each currency seen; keys "CODE:n". */
  static suppliedAmounts(grounding: string): Set<string> {
    const supplied = new Set<string>();
    const codes = new Set<string>();
    for (const match of grounding.matchAll(amountInGrounding)) {
      const n = BigInt(match[1] as string);
      const code = match[2] as string;
      // An amount outside 64 bits is skipped before its code is noted, so on its own it does not
      // even allow a zero in that currency.
      if (n < int64Min || n > int64Max) continue;
      codes.add(code);
      supplied.add(amountKey(code, n));
      // Lets an answer state a negative figure without its sign. "-1250 EUR" supplies EUR:-1250,
      // EUR:1250 and, after the loop, EUR:0; "1250 EUR" does not supply EUR:-1250.
      supplied.add(amountKey(code, n < 0n ? -n : n));
    }
    for (const code of codes) supplied.add(amountKey(code, 0n));
    return supplied;
  }

  static unsupportedAmounts(cited: readonly CitedAmount[], supplied: ReadonlySet<string>): CitedAmount[] {
    // The match is exact, with no rounding or tolerance. Codes in the supplied set are upper-case,
    // so cited codes must be too, as _parseAmounts makes them.
    return cited.filter((amount) => !supplied.has(amountKey(amount.currencyCode, amount.minorUnits)));
  }

  private async post(body: string, accessToken: string): Promise<{ readonly status: number; readonly text: string } | AssistantFailure> {
    if (this.closed) return new AssistantFailure("offline", null, false);
    const controller = new AbortController();
    this.running.add(controller);
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, because the catch block sees only a rejection and needs this flag to
      // tell the deadline from a lost connection or a close.
      timedOut = true;
      controller.abort();
    }, this.deadlineMs);
    try {
      const response = await this.client(`${this.functionsUrl}/budget-ai`, {
        method: "POST",
        headers: { "content-type": "application/json", Authorization: `Bearer ${accessToken}`, apikey: this.publishableKey },
        body,
        signal: controller.signal,
      });
      // The deadline covers the whole body, not just the headers.
      const text = await response.text();
      return { status: response.status, text };
    } catch {
      // Reached by a failed connection, a broken body and either kind of abort. The final false
      // records that no service reply was read.
      return new AssistantFailure(timedOut ? "timeout" : "offline", null, false);
    } finally {
      // Runs on success and failure alike; otherwise the timer would stay pending until the
      // deadline and the controller would stay in the set.
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }
}

function answerOf(result: JsonValue | undefined, sentFacts: string, scrubber: AssistantScrubber): AssistantOutcome {
  // Types are checked before the scope is read, so a malformed out-of-scope reply is still an
  // invalid response.
  if (!(result instanceof Map) || typeof result.get("in_scope") !== "boolean" || !_validAnswerMetadata(result))
    return new AssistantFailure("invalidResponse");
  if (result.get("in_scope") === false) return new AssistantOutOfScope();
  const answer = result.get("answer");
  if (typeof answer !== "string" || answer.trim() === "") return new AssistantFailure("invalidResponse");
  const cited = _parseAmounts(result.get("cited_amounts"));
  // Checked before restoring, while the answer and the sent facts both still use the request's
  // placeholders.
  if (!AssistantGateway.answerIsGrounded(answer, cited, sentFacts)) return new AssistantFailure("invalidResponse");
  const model = result.get("model");
  return new AssistantAnswer(scrubber.restore(answer), cited, stringsOf(result.get("missing")), typeof model === "string" ? model : "");
}

/**
 * The status picks the kind, and the error code refines it only for 429, 502 and 503. For example,
 * 503 gives "notConfigured" with "not_configured" and "providerUnavailable" with anything else. A
 * 504 gives "timeout" like the local deadline, but is marked as coming from the service.
 */
function failureKindOf(status: number, error: JsonValue | undefined): AssistantFailureKind {
  switch (status) {
    case 401:
      return "signedOut";
    case 409:
      return "limited";
    case 429:
      return error === "provider_rate_limited" ? "providerBusy" : "limited";
    case 502:
      return error === "invalid_response" ? "invalidResponse" : "providerUnavailable";
    case 503:
      return error === "not_configured" ? "notConfigured" : "providerUnavailable";
    case 504:
      return "timeout";
    default:
      return "serverError";
  }
}

/**
 * Advice that is absent, not a JSON number or without an exact bigint value becomes null, meaning
 * no advice.
 */
function retryAfterOf(value: JsonValue | undefined): number | null {
  if (!(value instanceof JsonNumber)) return null;
  const exact = value.toBigInt();
  return exact === undefined ? null : Number(exact);
}

/**
 * Supplied and cited amounts must both get their keys here, since they are compared as strings
 * such as "EUR:-1250".
 */
function amountKey(code: string, minorUnits: bigint): string {
  return `${code}:${minorUnits.toString()}`;
}
