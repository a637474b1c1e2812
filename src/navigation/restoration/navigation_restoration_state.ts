/*
 * Defines the saved navigation state with its optional draft and converts both to and from plain
 * JSON objects. Writing leaves out unset fields and prints instants as text; reading takes an
 * unknown value, checks it field by field and rebuilds the instants. Refusal takes two forms: most
 * broken rules return undefined, while a non-text value in a text field throws
 * `RestorationFormatError`, so a caller of `fromJson` has to handle both. The state converter
 * hands the draft to the draft converter, and both share the small parsing helpers at the end.
 */
import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { type RestorationDraftType, type RestorationRouteType, RestorationRouteTypes } from "./restoration_route_type.ts";

export interface RestorationDraft {
  readonly type: RestorationDraftType;
  /** Keys belong to the sheet that wrote it. */
  readonly payload: Readonly<Record<string, unknown>>;
  readonly timestamp: Instant;
  readonly sourceEntityId?: string | undefined;
  readonly sourceEntityUpdatedAt?: Instant | undefined;
}

export interface NavigationRestorationState {
  /**
   * Reading accepts any integer, even a negative one; the range is not checked here.
   */
  readonly mainTab: number;
  readonly routeType: RestorationRouteType;
  readonly entityId?: string | undefined;
  readonly secondaryEntityId?: string | undefined;
  readonly selectedPeriod?: string | undefined;
  readonly filter?: string | undefined;
  readonly parentRoute?: RestorationRouteType | undefined;
  readonly draft?: RestorationDraft | undefined;
  readonly timestamp: Instant;
}

/**
 * An absent field keeps the old value, so removing one needs a flag of its own.
 */
export interface RestorationCopy {
  readonly mainTab?: number;
  readonly routeType?: RestorationRouteType;
  readonly draft?: RestorationDraft;
  readonly timestamp?: Instant;
  readonly clearDraft?: boolean;
  readonly clearEntityId?: boolean;
}

/** A value of the wrong JSON type where a text belongs; `read` turns it into "nothing saved". */
export class RestorationFormatError extends Error {
  constructor(readonly code: "notText") {
    super(`RestorationFormatError.${code}`);
  }
  /**
   * Leaves out the `Error: ` that the inherited method would put in front.
   */
  override toString(): string {
    return this.message;
  }
}

export const NavigationRestorationStates = {
  // `??` lets a given 0 through, so a change to tab 0 takes effect. `clearDraft` wins over a
  // `draft` passed with it, and fields without a counterpart in the change, such as `filter`, are
  // carried over as they are.
  copyWith(state: NavigationRestorationState, change: RestorationCopy): NavigationRestorationState {
    return {
      ...state,
      mainTab: change.mainTab ?? state.mainTab,
      routeType: change.routeType ?? state.routeType,
      entityId: change.clearEntityId ? undefined : state.entityId,
      draft: change.clearDraft ? undefined : (change.draft ?? state.draft),
      timestamp: change.timestamp ?? state.timestamp,
    };
  },

  /** The stored object, keys in their fixed order. */
  toJson(state: NavigationRestorationState): Record<string, unknown> {
    // `fromJson` accepts only this version number, so the two must change together or saved states
    // stop being readable.
    const json: Record<string, unknown> = { version: 1, mainTab: state.mainTab, routeType: state.routeType };
    if (state.entityId !== undefined) json["entityId"] = state.entityId;
    if (state.secondaryEntityId !== undefined) json["secondaryEntityId"] = state.secondaryEntityId;
    if (state.parentRoute !== undefined) json["parentRoute"] = state.parentRoute;
    if (state.selectedPeriod !== undefined) json["selectedPeriod"] = state.selectedPeriod;
    if (state.filter !== undefined) json["filter"] = state.filter;
    if (state.draft !== undefined) json["draft"] = RestorationDrafts.toJson(state.draft);
    json["timestamp"] = isoTimestamp(state.timestamp);
    return json;
  },

  /** Undefined unless the value keeps every rule of the stored form; a bad draft only loses the draft. */
  fromJson(value: unknown): NavigationRestorationState | undefined {
    if (!isObject(value)) return undefined;
    if (value["version"] !== 1) return undefined;
    const mainTab = value["mainTab"];
    if (typeof mainTab !== "number" || !Number.isInteger(mainTab)) return undefined;
    // A missing or unknown route type refuses the whole state, unlike an unknown `parentRoute`,
    // which is simply dropped.
    const routeType = typeof value["routeType"] === "string" ? RestorationRouteTypes.fromName(value["routeType"]) : undefined;
    if (routeType === undefined) return undefined;
    const timestamp = parseInstant(text(value, "timestamp"));
    if (timestamp === undefined) return undefined;
    const parent = value["parentRoute"];
    // `text` throws on anything but text, null or an absent key, so a numeric `entityId` ends the
    // whole read, not just that field.
    return {
      mainTab,
      routeType,
      entityId: text(value, "entityId"),
      secondaryEntityId: text(value, "secondaryEntityId"),
      selectedPeriod: text(value, "selectedPeriod"),
      filter: text(value, "filter"),
      parentRoute: typeof parent === "string" ? RestorationRouteTypes.fromName(parent) : undefined,
      draft: RestorationDrafts.fromJson(value["draft"]),
      timestamp,
    };
  },
};

export const RestorationDrafts = {
  toJson(draft: RestorationDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { type: draft.type, payload: draft.payload, timestamp: isoTimestamp(draft.timestamp) };
    if (draft.sourceEntityId !== undefined) json["sourceEntityId"] = draft.sourceEntityId;
    if (draft.sourceEntityUpdatedAt !== undefined) json["sourceEntityUpdatedAt"] = isoTimestamp(draft.sourceEntityUpdatedAt);
    return json;
  },

  fromJson(value: unknown): RestorationDraft | undefined {
    if (!isObject(value)) return undefined;
    const type = typeof value["type"] === "string" ? RestorationRouteTypes.draftFromName(value["type"]) : undefined;
    // A missing or unparsable timestamp costs the draft through the check below, while a non-text
    // one throws out of this method.
    const timestamp = parseInstant(text(value, "timestamp"));
    const payload = value["payload"];
    if (type === undefined || timestamp === undefined || !isObject(payload)) return undefined;
    // Unparsable text in `sourceEntityUpdatedAt` becomes undefined and the draft is kept, unlike
    // its own `timestamp`.
    return {
      type,
      payload,
      timestamp,
      sourceEntityId: text(value, "sourceEntityId"),
      sourceEntityUpdatedAt: parseInstant(text(value, "sourceEntityUpdatedAt")),
    };
  },
};

/** UTC, milliseconds always, microseconds only when they are not zero. */
export function isoTimestamp(instant: Instant): string {
  // The microseconds within the current millisecond: .123456 seconds gives 456, so six digits are
  // shown; .500 gives 0 and three suffice. Anything finer than a microsecond is cut off in
  // printing.
  const micros = (instant.epochNanoseconds / 1000n) % 1000n;
  return instant.toString({ fractionalSecondDigits: micros === 0n ? 3 : 6 });
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers "object" for null and arrays, so both are ruled out separately.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  // A stored null counts the same as an absent key.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new RestorationFormatError("notText");
  return value;
}

function parseInstant(value: string | undefined): Instant | undefined {
  if (value === undefined) return undefined;
  // `Temporal.Instant.from` throws on text it cannot parse, such as "yesterday"; callers then see
  // the same undefined as for a missing value.
  try {
    return Temporal.Instant.from(value);
  } catch {
    return undefined;
  }
}
