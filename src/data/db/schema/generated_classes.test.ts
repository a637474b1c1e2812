/*
 * Tests the classes that `defineTable` generates, mostly through the app's own table definitions.
 * Plain objects stand for the database and for stored rows, so no SQL runs. The cases follow a
 * column's life: its SQL definition, the descriptor that holds it, the integrity check before a
 * write, the change record that binds values, and the reader that turns a stored row into a row
 * record. Shared fixtures describe one complete row or change, and each test overrides just the
 * fields it is about.
 */
import { describe, expect, it } from "vitest";
import { OrderedJson } from "../../../core/json/ordered_json.ts";
import {
  $ActivityEntriesTableTable,
  $CategoriesTableTable,
  $DebtGoalsTableTable,
  $ExchangeRatesTableTable,
  $GoalTransactionsTableTable,
  $TagsTableTable,
  $TombstonesTableTable,
  $UserSettingsTableTable,
  ActivityEntriesTableData,
  AiMessagesTableCompanion,
  ExchangeRatesTableCompanion,
  UserSettingsTableCompanion,
} from "../tables/index.ts";
import { ChangeRecordError } from "./change_record_error.ts";
import { integer, text } from "./column.ts";
import { defineTable } from "./define_table.ts";
import { RowReadError } from "./row_read_error.ts";
import { Value } from "./value.ts";

/**
 * An empty object is enough, because these tests compare the database only by identity.
 * Descriptors that should be equal must be given this same object.
 */
const database = {};
const rates = new $ExchangeRatesTableTable(database);

/**
 * Keys are SQL names, as a stored row has them, while `rateChange` below uses field names.
 * Integers are bigints.
 */
const rateRow = {
  id: "r1",
  created_at: 1n,
  updated_at: 2n,
  base_currency_code: "USD",
  quote_currency_code: "PKR",
  rate_micros: 278_000_000n,
  as_of: 3n,
  notes: "",
};

/**
 * The overrides are spread last, so passing `Value.absent()` takes a slot away again. `notes` is
 * left out on purpose: it has a default, so the change is a complete insert without it.
 */
function rateChange(overrides: Partial<ConstructorParameters<typeof ExchangeRatesTableCompanion>[0]> = {}) {
  return new ExchangeRatesTableCompanion({
    id: Value.present("r1"),
    createdAt: Value.present(1n),
    updatedAt: Value.present(2n),
    baseCurrencyCode: Value.present("USD"),
    quoteCurrencyCode: Value.present("PKR"),
    rateMicros: Value.present(278_000_000n),
    asOf: Value.present(3n),
    ...overrides,
  });
}

describe("column definitions", () => {
  // Between them the rows cover a text, a boolean and an integer default, the CHECK that only
  // booleans get, and nullable columns without a default. `%s` takes the first element, so each
  // test is named after the definition it got.
  it.each([
    [rates.notes.definition, `"notes" TEXT NOT NULL DEFAULT ''`],
    [new $CategoriesTableTable(database).isArchived.definition, `"is_archived" INTEGER NOT NULL DEFAULT 0 CHECK ("is_archived" IN (0, 1))`],
    [new $ActivityEntriesTableTable(database).isUndone.definition, `"is_undone" INTEGER NOT NULL DEFAULT 0 CHECK ("is_undone" IN (0, 1))`],
    [new $ActivityEntriesTableTable(database).summary.definition, `"summary" TEXT NOT NULL DEFAULT ''`],
    [new $ActivityEntriesTableTable(database).relatedId.definition, `"related_id" TEXT NULL`],
    [
      new $DebtGoalsTableTable(database).isCreditCard.definition,
      `"is_credit_card" INTEGER NOT NULL DEFAULT 0 CHECK ("is_credit_card" IN (0, 1))`,
    ],
    [new $UserSettingsTableTable(database).profilePhoto.definition, `"profile_photo" BLOB NULL`],
    [new $UserSettingsTableTable(database).roundUpToMinorUnits.definition, `"round_up_to_minor_units" INTEGER NOT NULL DEFAULT 100`],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("doubles single quotes in text defaults", () => {
    // A single quote would end the SQL literal early, so `it's` has to come out as `'it''s'`.
    const quoted = defineTable("quoted_things", [text("id"), text("label", { default: "it's" })]);
    expect(new quoted.Descriptor(database).label.definition).toBe(`"label" TEXT NOT NULL DEFAULT 'it''s'`);
  });

  it("refuses declarations that would break the generated classes", () => {
    // Each line breaks a different rule: the first column is not `id`, then `to_json` becomes the
    // reserved member `toJson`, then two columns share a field name.
    expect(() => defineTable("no_id", [integer("created_at")])).toThrow();
    expect(() => defineTable("clash", [text("id"), text("to_json")])).toThrow();
    expect(() => defineTable("twice", [text("id"), text("name"), text("name")])).toThrow();
  });
});

describe("table descriptor", () => {
  it("names its table and lists its columns in declaration order", () => {
    expect(rates.actualTableName).toBe("exchange_rates");
    expect(rates.aliasedName).toBe("exchange_rates");
    expect(rates.$columns.map((column) => column.fieldName)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "baseCurrencyCode",
      "quoteCurrencyCode",
      "rateMicros",
      "asOf",
      "notes",
    ]);
    expect([...rates.$primaryKey]).toEqual([rates.id]);
    // `toBe` compares identity, so this fails if the getter builds a new column object on each
    // read. The next line checks that the list holds that same object; index 5 is the sixth
    // column.
    expect(rates.rateMicros).toBe(rates.rateMicros);
    expect(rates.$columns[5]).toBe(rates.rateMicros);
  });

  it("reaches `id` and `updatedAt` by name; the tombstones table has no `updatedAt`", () => {
    expect(rates.columnNamed("updatedAt")).toBe(rates.updatedAt);
    const tombstones = new $TombstonesTableTable(database);
    expect(tombstones.columnNamed("id")?.sqlName).toBe("id");
    // Asking for a column the table lacks gives `undefined` and does not throw, so callers can
    // probe for `updatedAt`.
    expect(tombstones.columnNamed("updatedAt")).toBeUndefined();
  });

  it("an alias renames the table in statements, for the descriptor and its columns", () => {
    // `excluded` is the name SQLite gives, inside an upsert, to the row that could not be
    // inserted. Only the name used in statements changes; the actual table name and the database
    // stay.
    const excluded = rates.createAlias("excluded");
    expect(excluded.actualTableName).toBe("exchange_rates");
    expect(excluded.aliasedName).toBe("excluded");
    expect(excluded.asOf.tableName).toBe("excluded");
    expect(excluded.asOf.qualifiedName).toBe(`"excluded"."as_of"`);
    expect(excluded.attachedDatabase).toBe(database);
    // The alias counts in equality, although table and database are the same. Two separate
    // descriptors without an alias are equal, and so must have the same hash.
    expect(excluded.equals(rates)).toBe(false);
    expect(new $ExchangeRatesTableTable(database).equals(rates)).toBe(true);
    expect(new $ExchangeRatesTableTable(database).hashCode()).toBe(rates.hashCode());
  });
});

describe("integrity check", () => {
  it("accepts an insert without a defaulted column and names each missing required one", () => {
    // `true` asks for the insert rules. An absent `notes` passes because the schema supplies `''`,
    // while an absent `asOf` has nothing to fall back on.
    expect(rates.validateIntegrity(rateChange({ notes: Value.absent() }), true).isValid).toBe(true);
    expect(rates.validateIntegrity(rateChange({ asOf: Value.absent() }), true).entries).toEqual([
      { fieldName: "asOf", reason: "requiredButAbsent" },
    ]);
  });

  it("names every required column of an empty insert, in column order, and none of an update", () => {
    const empty = new ExchangeRatesTableCompanion();
    // Seven of the eight columns are listed; `notes` is missing because of its default. All gaps
    // are reported at once, not just the first.
    expect(rates.validateIntegrity(empty, true).entries.map((entry) => entry.fieldName)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "baseCurrencyCode",
      "quoteCurrencyCode",
      "rateMicros",
      "asOf",
    ]);
    // Without the second argument the update rules apply, where an absent slot is no error.
    expect(rates.validateIntegrity(empty).isValid).toBe(true);
  });

  it("fails on a present null in a column that is not nullable, on insert and update alike", () => {
    // The cast gets a null past the static type. The default of `notes` does not help, since it
    // stands in for an absent value and not for a present null.
    const change = rateChange({ notes: Value.present(null as unknown as string) });
    // A present null is thrown and not collected as an entry, unlike a missing required column.
    // The string in the next check only has to occur within the message.
    expect(() => rates.validateIntegrity(change, true)).toThrow(ChangeRecordError);
    expect(() => rates.validateIntegrity(change, false)).toThrow("ChangeRecordError.nullInNonNullableColumn: notes");
  });
});

describe("change record", () => {
  it("binds exactly the present slots, in column order, never rowid", () => {
    // `notes` is given before `id`, so the expected order can only come from the table's columns
    // and not from the object passed in.
    const change = new ExchangeRatesTableCompanion({ notes: Value.present("n"), id: Value.present("r1") });
    expect([...change.toColumns()]).toEqual([
      ["id", "r1"],
      ["notes", "n"],
    ]);
  });

  it("binds a present null as NULL, booleans as 0 or 1 and bytes as they are", () => {
    // 0 and 255 are the two ends of the byte range.
    const photo = new Uint8Array([0, 255]);
    const change = new UserSettingsTableCompanion({
      budgetTimeZoneId: Value.present(null),
      appLockEnabled: Value.present(true),
      onboardingCompleted: Value.present(false),
      profilePhoto: Value.present(photo),
    });
    // The null entry must be there: a present null writes NULL, whereas an absent slot would leave
    // the column out altogether. Booleans bind as the bigints `1n` and `0n`, not as numbers.
    expect([...change.toColumns()]).toEqual([
      ["budget_time_zone_id", null],
      ["app_lock_enabled", 1n],
      ["onboarding_completed", 0n],
      ["profile_photo", photo],
    ]);
  });

  it("writes present and absent slots in its text form, ending with rowid", () => {
    const change = new ExchangeRatesTableCompanion({ id: Value.present("r1"), rateMicros: Value.present(-5n) });
    // `rowid` closes the text form although it is not a column of the table and cannot be given as
    // a slot.
    expect(String(change)).toBe(
      "ExchangeRatesTableCompanion(id: Value(r1), createdAt: Value.absent(), updatedAt: Value.absent(), baseCurrencyCode: Value.absent(), " +
        "quoteCurrencyCode: Value.absent(), rateMicros: Value(-5), asOf: Value.absent(), notes: Value.absent(), rowid: Value.absent())",
    );
  });

  it("compares by present slots and their values", () => {
    expect(rateChange().equals(rateChange())).toBe(true);
    expect(rateChange().hashCode()).toBe(rateChange().hashCode());
    // A present empty string differs from an absent slot, even though an insert would store `''`
    // in both cases.
    expect(rateChange().equals(rateChange({ notes: Value.present("") }))).toBe(false);
    expect(rateChange().equals(rateChange({ id: Value.present("R1") }))).toBe(false);
  });

  it("refuses slots its table does not have", () => {
    // The cast is needed because the static type has no `rowid` slot; the run-time check has to
    // catch it for callers that bypass the types.
    const slots = { id: Value.present("r1"), rowid: Value.present(1n) } as unknown as ConstructorParameters<
      typeof ExchangeRatesTableCompanion
    >[0];
    expect(() => new ExchangeRatesTableCompanion(slots)).toThrow("ChangeRecordError.unknownSlot: rowid");
  });

  it("has an insert form on the assistant tables: required values plain, the rest optional", () => {
    // `body` is not a required column, so it is passed as a slot, while the required fields are
    // plain and get wrapped. Optional fields left out, such as `ownerKey`, print as absent below.
    const change = AiMessagesTableCompanion.insert({
      id: "m1",
      createdAt: 1n,
      updatedAt: 1n,
      conversationId: "default",
      role: "user",
      sentAt: 1n,
      body: Value.present("hello"),
    });
    expect(String(change)).toBe(
      "AiMessagesTableCompanion(id: Value(m1), createdAt: Value(1), updatedAt: Value(1), conversationId: Value(default), ownerKey: Value.absent(), " +
        "role: Value(user), body: Value(hello), factsJson: Value.absent(), status: Value.absent(), errorClass: Value.absent(), sentAt: Value(1), rowid: Value.absent())",
    );
  });
});

describe("row reader and row record", () => {
  const activity = new $ActivityEntriesTableTable(database);
  const activityRow = {
    id: "a1",
    created_at: 1n,
    updated_at: 2n,
    kind_raw: "transactionCreated",
    summary: "",
    detail: "",
    related_id: null,
    affected_count: 1n,
    undo_json: "",
    is_undone: 0n,
  };

  it("writes the text form with plain values", () => {
    // Empty texts print as nothing, which leaves `summary: , detail: ,` in the result. The null
    // `relatedId` prints as `null`, and the stored `0n` has already become `false`.
    expect(String(activity.map(activityRow))).toBe(
      "ActivityEntriesTableData(id: a1, createdAt: 1, updatedAt: 2, kindRaw: transactionCreated, summary: , detail: , relatedId: null, affectedCount: 1, undoJson: , isUndone: false)",
    );
    const transactions = new $GoalTransactionsTableTable(database);
    const movement = transactions.map({
      id: "t1",
      created_at: 1n,
      updated_at: 2n,
      goal_type_raw: "savings",
      goal_id: "g1",
      amount_minor_units: 5000n,
      currency_code: "USD",
      date: 3n,
      kind_raw: "contribution",
      notes: "",
      account_id: null,
      transfer_id: null,
    });
    expect(String(movement)).toBe(
      "GoalTransactionsTableData(id: t1, createdAt: 1, updatedAt: 2, goalTypeRaw: savings, goalId: g1, amountMinorUnits: 5000, currencyCode: USD, date: 3, kindRaw: contribution, notes: , accountId: null, transferId: null)",
    );
  });

  it("reads every column under the prefix, and fails when a required one is only unprefixed", () => {
    // Renames each key, for example `id` to `t.id`, which is how the reader looks a column up when
    // it is given the prefix `t`.
    const prefixed = Object.fromEntries(Object.entries(rateRow).map(([key, value]) => [`t.${key}`, value]));
    expect(rates.map(prefixed, "t").equals(rates.map(rateRow))).toBe(true);
    // With a prefix the reader must not fall back to the bare name; otherwise a joined row could
    // supply another table's `id`.
    expect(() => rates.map(rateRow, "t")).toThrow(RowReadError);
    expect(() => rates.map({ ...rateRow, notes: null })).toThrow("RowReadError.nullValue: exchange_rates.notes");
  });

  // Any value but zero reads as true, including 2 and -1, which the column's own CHECK would not
  // let in.
  it.each([
    [0n, false],
    [1n, true],
    [2n, true],
    [-1n, true],
  ])("reads a stored boolean %s as %s", (stored, expected) => {
    expect(activity.map({ ...activityRow, is_undone: stored }).isUndone).toBe(expected);
  });

  // Integer columns are read leniently: digits in text are parsed, 3.9 loses its fraction and
  // becomes 3, and 2^70 is clamped to the largest signed 64-bit value, 2^63 - 1, instead of
  // wrapping round.
  it.each([
    ["text holding digits", "42", 42n],
    ["a real number", 3.9, 3n],
    ["a number beyond 64 bits", 2n ** 70n, 2n ** 63n - 1n],
  ])("reads an integer column holding %s", (_name, stored, expected) => {
    expect(rates.map({ ...rateRow, rate_micros: stored }).rateMicros).toBe(expected);
  });

  it("fails on an integer column holding other text", () => {
    // `1.5e3x` begins like a number, and `parseFloat` would return 1500 for it. The reader must
    // refuse it because of the trailing letter. The message names the table by its SQL name and
    // the column by its field name.
    expect(() => rates.map({ ...rateRow, rate_micros: "1.5e3x" })).toThrow("RowReadError.numberFormat: exchange_rates.rateMicros");
  });

  it("is made by the reader only", () => {
    expect(activity.map(activityRow)).toBeInstanceOf(ActivityEntriesTableData);
    // The exported type has no construct signature, so a cast is needed to call the constructor at
    // all. Each `Symbol()` call makes a unique value, so a fresh symbol cannot match a token held
    // elsewhere, whatever its description says.
    const RowClass = ActivityEntriesTableData as unknown as new (token: symbol, values: unknown[]) => unknown;
    expect(() => new RowClass(Symbol("row reader"), [])).toThrow(TypeError);
  });

  it("compares texts exactly and blobs by content, and hashes alike when equal", () => {
    const tags = new $TagsTableTable(database);
    const tagRow = {
      id: "t1",
      created_at: 1n,
      updated_at: 1n,
      retired_at: null,
      retirement_updated_at: null,
      is_archived: 0n,
      name: "Food",
      color_token: "indigo",
      sort_order: 0n,
      monthly_target_minor_units: null,
      tag_currency_code: "USD",
    };
    // The spread makes a second row object, so equality has to come from the values. Equal rows
    // must also hash alike.
    expect(tags.map(tagRow).equals(tags.map({ ...tagRow }))).toBe(true);
    expect(tags.map(tagRow).hashCode()).toBe(tags.map({ ...tagRow }).hashCode());
    expect(tags.map(tagRow).equals(tags.map({ ...tagRow, name: "food" }))).toBe(false);

    const settings = new $UserSettingsTableTable(database);
    // The photo comes after the spread and so replaces the null in `settingsDefaults`.
    const settingsRow = (photo: Uint8Array | null) =>
      settings.map({ id: "s", created_at: 1n, updated_at: 1n, ...settingsDefaults, profile_photo: photo });
    // Two separate arrays with the same bytes: comparing them with `===` would give false, so this
    // shows that blobs are compared and hashed by content.
    const first = settingsRow(new Uint8Array([1, 2, 3]));
    const second = settingsRow(new Uint8Array([1, 2, 3]));
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    // An empty photo is a value of its own and is not equal to no photo.
    expect(settingsRow(new Uint8Array()).equals(settingsRow(null))).toBe(false);
    expect(String(first)).toContain("profilePhoto: [1, 2, 3], ");
  });

  it("gives a JSON form in column order with exact integers, booleans and byte lists", () => {
    const settings = new $UserSettingsTableTable(database);
    const row = settings.map({
      id: "s",
      created_at: 9223372036854775807n,
      updated_at: 1n,
      ...settingsDefaults,
      app_lock_enabled: 1n,
      profile_photo: new Uint8Array([0, 255]),
    });
    const json = OrderedJson.stringify(row.toJson());
    expect(json.startsWith('{"id":"s","createdAt":9223372036854775807,"updatedAt":1,"displayName":"",')).toBe(true);
    expect(json).toContain('"appLockEnabled":true,"onboardingCompleted":false,');
    expect(json).toContain('"budgetTimeZoneId":null,');
    expect(json.endsWith('"profilePhoto":[0,255],"profilePhotoUpdatedAt":null}')).toBe(true);
    // Comparing with the descriptor's own column list covers the whole key order, where the checks
    // above look only at parts of the text.
    expect([...row.toJson().keys()]).toEqual(settings.$columns.map((column) => column.fieldName));
  });
});

/**
 * Holds the settings columns other than `id`, `created_at` and `updated_at`, which each test adds
 * itself. A column that is not nullable needs a value here, or `map` throws. The constant may
 * stand below its uses because they are inside test bodies, which run once the module has been
 * evaluated.
 */
const settingsDefaults = {
  display_name: "",
  wallet_salt_base64: "",
  wallet_check_base64: "",
  base_currency_code: "USD",
  locale_identifier: "en_US",
  budget_time_zone_id: null,
  first_weekday: 1n,
  budget_period_start_day: 1n,
  app_lock_enabled: 0n,
  onboarding_completed: 0n,
  positive_rollover_enabled: 0n,
  hide_widget_amounts: 0n,
  duplicate_detection_window_seconds: 300n,
  dashboard_layout_json: null,
  household_json: null,
  spending_limits_json: "{}",
  cash_anchor_minor_units: null,
  cash_anchor_date: null,
  budget_cycle_kind_raw: "monthly",
  budget_cycle_second_day: null,
  budget_cycle_interval_days: null,
  budget_cycle_anchor_date: null,
  budget_cycle_income_id: null,
  cycle_opening_balances_json: null,
  default_account_id: null,
  round_up_enabled: 0n,
  round_up_to_minor_units: 100n,
  round_up_goal_id: null,
  show_converted_totals: 0n,
  accent_color_token: "#6461DB",
  appearance_mode_raw: "dark",
  profile_photo: null,
  profile_photo_updated_at: null,
};
