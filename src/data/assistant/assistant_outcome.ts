import { JsonNumber, jsonObject, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";

/** The ways a cloud answer can fail, in their stored order; stored by name. */
export const assistantFailureKinds = [
  "offline",
  "timeout",
  "limited",
  "providerBusy",
  "notConfigured",
  "signedOut",
  "providerUnavailable",
  "invalidResponse",
  "serverError",
] as const;
export type AssistantFailureKind = (typeof assistantFailureKinds)[number];

const retryable = new Set<AssistantFailureKind>(["offline", "providerBusy", "providerUnavailable", "invalidResponse", "serverError"]);

/** One amount an answer says it cites. */
export interface CitedAmount {
  readonly currencyCode: string;
  readonly minorUnits: bigint;
}

export class AssistantAnswer {
  readonly kind = "answer";
  readonly citedAmounts: readonly CitedAmount[];
  readonly missing: readonly string[];

  constructor(
    readonly text: string,
    citedAmounts: readonly CitedAmount[] = [],
    missing: readonly string[] = [],
    readonly model: string = "",
  ) {
    this.citedAmounts = Object.freeze([...citedAmounts]);
    this.missing = Object.freeze([...missing]);
    Object.freeze(this);
  }

  /** The stored form: a marked JSON object, members in a fixed order. */
  toStoredPayload(): string {
    return OrderedJson.stringify(
      jsonObject(
        ["mv_answer", 2],
        ["text", this.text],
        [
          "cited_amounts",
          this.citedAmounts.map((amount) => jsonObject(["minor_units", amount.minorUnits], ["currency", amount.currencyCode])),
        ],
        ["missing", [...this.missing]],
        ["model", this.model],
      ),
    );
  }

  /**
   * A stored answer read back. A marked payload must be well formed; anything else unmarked is an
   * answer written as plain text.
   */
  static fromStored(payload: string, modelName: string): AssistantAnswer {
    const decoded = OrderedJson.tryParse(payload);
    if (!(decoded instanceof Map) || !decoded.has("mv_answer")) return new AssistantAnswer(payload, [], [], modelName);
    const marker = decoded.get("mv_answer");
    const text = decoded.get("text");
    if (
      !(marker instanceof JsonNumber) ||
      marker.toBigInt() !== 2n ||
      typeof text !== "string" ||
      text.trim() === "" ||
      !_validAnswerMetadata(decoded)
    ) {
      throw new AssistantCacheError("invalidCachedAnswer");
    }
    const model = decoded.get("model");
    return new AssistantAnswer(
      text,
      _parseAmounts(decoded.get("cited_amounts")),
      stringsOf(decoded.get("missing")),
      typeof model === "string" ? model : modelName,
    );
  }
}

/** The service judged the question not to be about the person's money. */
export class AssistantOutOfScope {
  readonly kind = "outOfScope";
  constructor() {
    Object.freeze(this);
  }
}

export class AssistantFailure {
  readonly kind = "failure";
  constructor(
    readonly failureKind: AssistantFailureKind,
    /** The service's advice on when to ask again, in seconds. */
    readonly retryAfterSeconds: number | null = null,
    /** False when no service reply was read: the request never went out or nothing came back. */
    readonly fromService: boolean = true,
  ) {
    Object.freeze(this);
  }

  get isRetryable(): boolean {
    return retryable.has(this.failureKind);
  }
}

export type AssistantOutcome = AssistantAnswer | AssistantOutOfScope | AssistantFailure;

export class AssistantCacheError extends Error {
  constructor(readonly code: "invalidCachedAnswer") {
    super(`AssistantCacheError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** Whether the answer's optional members have their types; a wrong type anywhere fails the whole reply. */
export function _validAnswerMetadata(object: JsonObject): boolean {
  const missing = object.get("missing");
  if (missing !== undefined && missing !== null && !(Array.isArray(missing) && missing.every((item) => typeof item === "string")))
    return false;
  const model = object.get("model");
  if (model !== undefined && model !== null && typeof model !== "string") return false;
  const usage = object.get("usage");
  if (usage !== undefined && usage !== null) {
    if (!(usage instanceof Map)) return false;
    for (const member of ["prompt_tokens", "output_tokens"]) {
      const count = usage.get(member);
      if (count === undefined || count === null) continue;
      const exact = count instanceof JsonNumber ? count.toBigInt() : undefined;
      if (exact === undefined || exact < 0n) return false;
    }
  }
  const cited = object.get("cited_amounts");
  if (cited !== undefined && cited !== null) {
    if (!Array.isArray(cited)) return false;
    for (const item of cited) {
      const amount = amountOf(item);
      if (amount === undefined || !/^[A-Za-z]{3}$/.test(amount.currencyCode)) return false;
    }
  }
  return true;
}

/** The well-formed amounts of a list, currencies upper-cased; anything else is skipped. */
export function _parseAmounts(value: JsonValue | undefined): CitedAmount[] {
  if (!Array.isArray(value)) return [];
  const amounts: CitedAmount[] = [];
  for (const item of value) {
    const amount = amountOf(item);
    if (amount !== undefined) amounts.push({ currencyCode: amount.currencyCode.toUpperCase(), minorUnits: amount.minorUnits });
  }
  return amounts;
}

export function stringsOf(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function amountOf(item: JsonValue): CitedAmount | undefined {
  if (!(item instanceof Map)) return undefined;
  const minor = item.get("minor_units");
  const currency = item.get("currency");
  const exact = minor instanceof JsonNumber ? minor.toBigInt() : undefined;
  if (exact === undefined || typeof currency !== "string") return undefined;
  return { currencyCode: currency, minorUnits: exact };
}
