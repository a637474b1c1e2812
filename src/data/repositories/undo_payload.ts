/*
 * Builds the undo record of an action as a kind plus a map of earlier values, and turns such
 * records to and from JSON text. Callers pick the static factory for their kind and then call
 * `encode`; the factories for changed records nest an id-to-value map under one "previous" member,
 * while added records are two plain id lists. `decode` goes the other way but does not rebuild the
 * class: it hands back the kind and the parsed object, leaving the other members unchecked.
 */
import { jsonObject, JsonSyntaxError, OrderedJson, type JsonObject, type JsonWritable } from "../../core/json/ordered_json.ts";

export interface PaymentSourceSnapshot {
  readonly creditCardId: string | null;
  readonly accountId: string | null;
  readonly paymentMethod: string;
}

export interface RuleApplicationSnapshot {
  readonly categoryId: string | null;
  readonly reimbursementExpectedMinorUnits: bigint | null;
  readonly tagIds: readonly string[];
}

/**
 * The undo record of an activity recorder's entry: a kind and the previous values of the records the
 * action changed. Stored as one JSON object: "type", the data members, then "guard".
 */
export class UndoPayload {
  private constructor(
    readonly type: string,
    readonly data: ReadonlyMap<string, JsonWritable>,
  ) {
    Object.freeze(this);
  }

  static categories(previous: ReadonlyMap<string, string | null>): UndoPayload {
    return UndoPayload.previous("categories", previous);
  }

  static tags(previous: ReadonlyMap<string, readonly string[]>): UndoPayload {
    return UndoPayload.previous("tags", previous);
  }

  static paymentSources(previous: ReadonlyMap<string, PaymentSourceSnapshot>): UndoPayload {
    const members = new Map<string, JsonWritable>();
    for (const [id, source] of previous) {
      members.set(
        id,
        jsonObject(["creditCardId", source.creditCardId], ["accountId", source.accountId], ["paymentMethod", source.paymentMethod]),
      );
    }
    return UndoPayload.previous("paymentSources", members);
  }

  static targets(previous: ReadonlyMap<string, bigint | null>): UndoPayload {
    return UndoPayload.previous("targets", previous);
  }

  static contributions(previous: ReadonlyMap<string, bigint>): UndoPayload {
    return UndoPayload.previous("contributions", previous);
  }

  static ruleApplication(previous: ReadonlyMap<string, RuleApplicationSnapshot>): UndoPayload {
    const members = new Map<string, JsonWritable>();
    for (const [id, value] of previous) {
      members.set(
        id,
        jsonObject(
          ["categoryId", value.categoryId],
          ["tagIds", [...value.tagIds]],
          ["reimbursement", value.reimbursementExpectedMinorUnits],
        ),
      );
    }
    return UndoPayload.previous("ruleApplication", members);
  }

  static addedRecords(expenseIds: readonly string[], incomeIds: readonly string[]): UndoPayload {
    return new UndoPayload(
      "addedRecords",
      new Map<string, JsonWritable>([
        ["expenses", [...expenseIds]],
        ["incomes", [...incomeIds]],
      ]),
    );
  }

  /** The stored kind and the whole object ("type" and "guard" included), or undefined for anything else. */
  static decode(text: string): { readonly type: string; readonly data: JsonObject } | undefined {
    if (text === "") return undefined;
    let parsed;
    try {
      parsed = OrderedJson.parse(text);
    } catch (error) {
      // Malformed text simply means there is no payload; any other error is a real failure and
      // goes on to the caller.
      if (error instanceof JsonSyntaxError) return undefined;
      throw error;
    }
    if (!(parsed instanceof Map)) return undefined;
    const type = parsed.get("type");
    // Any string passes as a kind, so callers still have to check for one they know.
    return typeof type === "string" ? { type, data: parsed } : undefined;
  }

  /** "type" followed by the data members; no guard. */
  encode(): string {
    // A later entry with the same key would overwrite the kind, so no data member may be called
    // "type". A categories record that maps a to null gives "type" as "categories", then
    // "previous" holding a: null.
    return OrderedJson.stringify(new Map<string, JsonWritable>([["type", this.type], ...this.data]));
  }

  /**
   * Copies the outer map, so entries the caller adds or removes afterwards do not reach the
   * record; array values such as tag lists stay shared.
   */
  private static previous(type: string, previous: ReadonlyMap<string, JsonWritable>): UndoPayload {
    return new UndoPayload(type, new Map<string, JsonWritable>([["previous", new Map(previous)]]));
  }
}
