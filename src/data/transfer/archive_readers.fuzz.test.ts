/*
 * Feeds randomly damaged record maps to the archive readers and requires each one to return or to
 * throw one of three known error types; any other error is a defect. Mutations are drawn from a
 * record's real keys and a list of known words, applied to a freshly parsed copy, and the reader's
 * outcome is judged without looking at the record it gives. The same random JSON generator then
 * drives two properties of the canonical encoder: agreement with a simple recursive version, and
 * stability when its text is parsed and encoded again.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { Base64FormatError } from "../wallet/base64.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { BudgetDataArchive } from "./budget_data_archive.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { MVJson } from "./mv_json.ts";
import { fullRecords } from "./testing/archive_samples.ts";

// Every reader, each with a well-formed map of its kind to mutate.
const cases = [
  ["settings", ArchiveMaps.userSettingsFrom, ArchiveMaps.userSettings(fullRecords.settings)],
  ["category", ArchiveMaps.categoryFrom, ArchiveMaps.category(fullRecords.category)],
  ["categoryGroup", ArchiveMaps.categoryGroupFrom, ArchiveMaps.categoryGroup(fullRecords.categoryGroup)],
  ["tag", ArchiveMaps.tagFrom, ArchiveMaps.tag(fullRecords.tag)],
  ["budgetTemplate", ArchiveMaps.budgetTemplateFrom, ArchiveMaps.budgetTemplate(fullRecords.budgetTemplate)],
  ["merchantRule", ArchiveMaps.merchantRuleFrom, ArchiveMaps.merchantRule(fullRecords.merchantRule)],
  ["account", ArchiveMaps.accountFrom, await ArchiveMaps.account(fullRecords.account, { vault: null, keepUnsealedSecrets: true })],
  [
    "paymentCard",
    ArchiveMaps.paymentCardFrom,
    await ArchiveMaps.paymentCard(fullRecords.paymentCard, { vault: null, keepUnsealedSecrets: true }),
  ],
  ["expense", ArchiveMaps.expenseFrom, ArchiveMaps.expense(fullRecords.expense)],
  ["income", ArchiveMaps.incomeFrom, ArchiveMaps.income(fullRecords.income)],
  ["expenseRefund", ArchiveMaps.expenseRefundFrom, ArchiveMaps.expenseRefund(fullRecords.expenseRefund)],
  ["expenseReimbursement", ArchiveMaps.expenseReimbursementFrom, ArchiveMaps.expenseReimbursement(fullRecords.expenseReimbursement)],
  ["accountTransfer", ArchiveMaps.accountTransferFrom, ArchiveMaps.accountTransfer(fullRecords.accountTransfer)],
  ["attachment", ArchiveMaps.attachmentFrom, ArchiveMaps.attachment(fullRecords.attachment)],
  ["exchangeRate", ArchiveMaps.exchangeRateFrom, ArchiveMaps.exchangeRate(fullRecords.exchangeRate)],
  ["recurringExpense", ArchiveMaps.recurringExpenseFrom, ArchiveMaps.recurringExpense(fullRecords.recurringExpense)],
  ["scheduledTransfer", ArchiveMaps.scheduledTransferFrom, ArchiveMaps.scheduledTransfer(fullRecords.scheduledTransfer)],
  ["savingsGoal", ArchiveMaps.savingsGoalFrom, ArchiveMaps.savingsGoal(fullRecords.savingsGoal)],
  ["debtGoal", ArchiveMaps.debtGoalFrom, ArchiveMaps.debtGoal(fullRecords.debtGoal)],
  ["goalTransaction", ArchiveMaps.goalTransactionFrom, ArchiveMaps.goalTransaction(fullRecords.goalTransaction)],
  ["person", ArchiveMaps.personFrom, ArchiveMaps.person(fullRecords.person)],
  ["ledgerEntry", ArchiveMaps.ledgerEntryFrom, ArchiveMaps.ledgerEntry(fullRecords.ledgerEntry)],
  ["receivable", ArchiveMaps.receivableFrom, ArchiveMaps.receivable(fullRecords.receivable)],
  ["receivablePayment", ArchiveMaps.receivablePaymentFrom, ArchiveMaps.receivablePayment(fullRecords.receivablePayment)],
  ["tombstone", ArchiveMaps.tombstoneFrom, ArchiveMaps.tombstone(fullRecords.tombstone)],
] as const;

/**
 * Numbers are generated as text, so they can take forms a JavaScript number would lose: 1e999
 * would become Infinity, and integers up to 2^70 would be rounded. 9223372036854775807 and the
 * value after it sit on either side of the signed 64-bit limit.
 */
const lexemes = fc.oneof(
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => String(value)),
  fc.constantFrom(
    "1e999",
    "-1e999",
    "2.5",
    "-0.5",
    "1e3",
    "9223372036854775807",
    "9223372036854775808",
    "-0",
    "0.0",
    "8640000000000001",
    "7.9",
  ),
);

// Names readers know, so enum, kind and key look-ups meet both members and near-misses.
const words = fc.constantFrom(
  "expense",
  "income",
  "monthly",
  "weekdays",
  "customDays",
  "monthlyNthWeekday",
  "semiMonthly",
  "_0",
  "_1",
  "subscription",
  "Expense",
  "constructor",
  "__proto__",
  "toString",
  "",
  "AQID",
  "***",
  "mvv1.x",
  "encryptedEnvelope",
  "amountMinorUnits",
  "categoryId",
);

/**
 * Each number is wrapped from its lexeme rather than from a parsed number, so a long integer is
 * not rounded before it reaches the code under test.
 */
const leaf: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  words,
  lexemes.map((lexeme) => new JsonNumber(lexeme)),
);

/**
 * Objects are built as Maps, so a name such as "__proto__" is an ordinary key here. When two
 * generated members share a name, the Map keeps the first one's position and the last one's value.
 * Arrays and objects hold at most three items, and the small depth size keeps nesting shallow.
 */
const { json } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("json"), { maxLength: 3 }),
    fc.array(fc.tuple(fc.oneof(words, fc.string({ maxLength: 4 })), tie("json")), { maxLength: 3 }).map((members) => new Map(members)),
  ),
}));

/**
 * A set either replaces a key's value or adds a key the record never had; a delete of an absent
 * key changes nothing.
 */
type Mutation =
  { readonly kind: "set"; readonly key: string; readonly value: JsonValue } | { readonly kind: "delete"; readonly key: string };

/**
 * The keys must not be empty, since constantFrom needs at least one value to choose from. Mixing
 * in the words also reaches names that the record kind does not have.
 */
function mutations(keys: readonly string[]): fc.Arbitrary<Mutation[]> {
  const key = fc.oneof(fc.constantFrom(...keys), words);
  return fc.array(
    fc.oneof(fc.record({ kind: fc.constant("set" as const), key, value: json }), fc.record({ kind: fc.constant("delete" as const), key })),
    { minLength: 1, maxLength: 5 },
  );
}

/**
 * Gives a new map on every call, so one base can serve all runs without damage carrying over from
 * one to the next.
 */
function mutated(base: ReadonlyMap<string, unknown>, changes: readonly Mutation[]): JsonObject {
  // Through text, so the reader sees what a decoded file gives it.
  const map = OrderedJson.parse(OrderedJson.stringify(base as JsonObject)) as JsonObject;
  // Changes apply in order, so the last one for a key wins: a set followed by a delete of the same
  // key leaves it absent. The new values go in as generated, without passing through text.
  for (const change of changes) {
    if (change.kind === "set") map.set(change.key, change.value);
    else map.delete(change.key);
  }
  return map;
}

/**
 * A TypeError or RangeError is deliberately not in this list: it would mean a reader used a value
 * before checking its type or range.
 */
function isTypedFailure(error: unknown): boolean {
  return error instanceof ArchiveValueError || error instanceof DataTransferException || error instanceof Base64FormatError;
}

/**
 * An unexpected error is thrown again rather than turned into false, so the property's failure
 * report carries the original error next to the shrunken counterexample.
 */
function readsOrFailsTyped(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch (error) {
    if (isTypedFailure(error)) return true;
    throw error;
  }
}

describe("archive readers on mutated maps", () => {
  it.each(cases)(
    "%s gives a record or a typed failure",
    (_kind, read, base) => {
      // The readers return different record types, so the reader is cast to one common signature
      // before the call.
      fc.assert(
        fc.property(mutations([...base.keys()]), (changes) =>
          readsOrFailsTyped(() => (read as (map: JsonObject) => unknown)(mutated(base, changes))),
        ),
        { numRuns: 400 },
      );
    },
    60_000,
  );

  it("the whole archive gives an archive or a typed failure", async () => {
    // Built once and shared by all runs, which is sound because each run works on its own parsed
    // copy. With no vault, the account's unsealed bank details are not part of the map.
    const base = await new BudgetDataArchive({
      exportedAt: fullRecords.expense.date,
      settings: [fullRecords.settings],
      categories: [fullRecords.category],
      incomes: [fullRecords.income],
      expenses: [fullRecords.expense],
      recurringExpenses: [],
      savingsGoals: [],
      debtGoals: [],
      goalTransactions: [],
      merchantRules: [],
      people: [fullRecords.person],
      accounts: [fullRecords.account],
      writesTags: true,
    }).toMap({ vault: null });
    // These names are offered as mutation keys as well, so a list can be replaced, removed or
    // added even if the base map does not hold it.
    const lists = ["settings", "categories", "incomes", "expenses", "people", "accounts", "paymentCards", "vaultKeys", "tags"];
    fc.assert(
      fc.property(mutations([...base.keys(), ...lists]), fc.constantFrom(...lists), json, (changes, list, element) => {
        const map = mutated(base, changes);
        // Also corrupt one element of a list in place.
        const items = map.get(list);
        // The mutations may already have removed the list or replaced it with something else, so
        // the element is swapped only when a non-empty array is still there.
        if (Array.isArray(items) && items.length > 0) items[0] = element;
        return readsOrFailsTyped(() => BudgetDataArchive.fromMap(map));
      }),
      { numRuns: 600 },
    );
  }, 60_000);
});

/** The plain form: every map's members sorted on the spot, texts through JSON.stringify. */
function plainCanonical(value: JsonValue): string {
  // Array order is part of the value and is kept; only object members are sorted.
  if (Array.isArray(value)) return `[${value.map(plainCanonical).join(",")}]`;
  if (value instanceof Map) {
    // Spreading makes a new array, so sorting leaves the map's own order alone for the real
    // encoder to deal with.
    const members = [...value].sort(([a], [b]) => compareCodeUnits(a, b));
    return `{${members.map(([key, item]) => `${plainText(key)}:${plainCanonical(item)}`).join(",")}}`;
  }
  // Numbers, booleans and null go through the encoder itself, so the comparison covers member
  // order, nesting and texts, not how a number is formatted.
  return typeof value === "string" ? plainText(value) : MVJson.canonicalEncode(value);
}

/**
 * JSON.stringify leaves a slash bare but doubles a backslash. A text of one backslash and a slash
 * therefore becomes two backslashes and a slash, and the replacement removes one of them.
 */
function plainText(text: string): string {
  return JSON.stringify(text).replaceAll("\\/", "/");
}

describe("canonical encoding of decoded values", () => {
  it("equals the plain form, whatever key orders were seen before", () => {
    fc.assert(
      fc.property(fc.array(json, { minLength: 1, maxLength: 4 }), (values) => {
        // Several values are encoded one after another in a run, so anything the encoder retained
        // from an earlier key order would show up as a wrong result for a later value.
        for (const value of values) {
          let expected: string;
          try {
            expected = plainCanonical(value);
          } catch {
            // A value with no plain form, such as one holding a non-finite number, is passed over
            // before the encoder is asked about it.
            continue;
          }
          if (MVJson.canonicalEncode(value) !== expected) return false;
        }
        return true;
      }),
      { numRuns: 1000 },
    );
  }, 60_000);

  it("reads back to the same canonical text, save a backslash before a slash", () => {
    // The text holds a backslash and a slash; it is written as an escaped slash, parsed as a slash
    // alone, and so encoded without the backslash the second time.
    expect(MVJson.canonicalEncode(OrderedJson.parse(MVJson.canonicalEncode(["\\/"])))).toBe('["/"]');
    fc.assert(
      fc.property(json, (value) => {
        let text: string;
        try {
          text = MVJson.canonicalEncode(value);
        } catch (error) {
          // Only a non-finite lexeme has no JSON form.
          return String(error) === "JsonWriteError.nonFiniteNumber";
        }
        // A backslash before a slash is written as "\/", which JSON reads as a slash alone: the
        // canonical text is for hashing and comparing, never read back (the case above).
        if (text.includes("\\/")) return true;
        // Texts are compared rather than values, because the parsed map has its keys in sorted
        // order while the generated one may not.
        return MVJson.canonicalEncode(OrderedJson.parse(text)) === text;
      }),
      { numRuns: 1000 },
    );
  }, 60_000);
});
