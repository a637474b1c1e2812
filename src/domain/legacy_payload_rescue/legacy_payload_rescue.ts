import { JsonSyntaxError, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { isWhiteSpaceOnly } from "../../core/text.ts";
import { LegacyPayloadRescueError } from "./legacy_payload_rescue_error.ts";

type Defaults = readonly (readonly [field: string, fallback: string])[];

/**
 * Repairs the data of an earlier installation before it is decoded: older records can lack the
 * names the decoder requires, and one such record would reject the whole payload.
 */
export const LegacyPayloadRescue = {
  /**
   * Fills blank or missing names with fixed defaults and drops merchant rules without a pattern.
   * Anything but a JSON object comes back unchanged. Throws notJson for text that is not JSON and
   * collectionNotList for a named collection that is neither a list nor null.
   */
  sanitize(text: string): string {
    let payload: JsonValue;
    try {
      payload = OrderedJson.parse(text);
    } catch (error) {
      if (error instanceof JsonSyntaxError) throw new LegacyPayloadRescueError("notJson", { cause: error });
      throw error;
    }
    if (!(payload instanceof Map)) return text;
    const archive = payload.get("archive");
    if (archive instanceof Map) {
      for (const [collection, defaults] of archiveDefaults) fill(archive, collection, defaults);
      const rules = archive.get("merchantRules");
      if (Array.isArray(rules))
        archive.set(
          "merchantRules",
          rules.filter((rule) => !(rule instanceof Map) || hasPattern(rule)),
        );
      fill(archive, "people", peopleDefaults);
    }
    fill(payload, "people", peopleDefaults);
    return OrderedJson.stringify(payload);
  },
} as const;

const peopleDefaults: Defaults = [["name", "Person"]];

const archiveDefaults: readonly (readonly [collection: string, defaults: Defaults])[] = [
  [
    "categories",
    [
      ["name", "Category"],
      ["symbolName", "\u{1F3F7}\u{FE0F}"],
    ],
  ],
  ["incomes", [["title", "Income"]]],
  ["expenses", [["merchant", "Expense"]]],
  ["recurringExpenses", [["merchant", "Bill"]]],
  ["savingsGoals", [["name", "Savings goal"]]],
  ["debtGoals", [["name", "Debt"]]],
  ["receivables", [["title", "Owed to me"]]],
];

function fill(owner: JsonObject, collection: string, defaults: Defaults): void {
  const elements = owner.get(collection);
  if (elements === undefined || elements === null) return;
  if (!Array.isArray(elements)) throw new LegacyPayloadRescueError("collectionNotList");
  for (const element of elements) {
    if (!(element instanceof Map)) continue;
    for (const [field, fallback] of defaults) {
      const value = element.get(field);
      // Setting an existing key keeps its place; a missing one goes after the element's members.
      if (value === undefined || value === null || (typeof value === "string" && isWhiteSpaceOnly(value))) element.set(field, fallback);
    }
  }
}

function hasPattern(rule: JsonObject): boolean {
  const pattern = rule.get("merchantPattern");
  return typeof pattern === "string" && !isWhiteSpaceOnly(pattern);
}
