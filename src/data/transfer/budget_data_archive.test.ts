/*
 * Checks how an archive is turned into an ordered map and back, and how malformed input is
 * refused. Most cases parse a small JSON text, build the archive with fromMap, then look at its
 * fields or at the text toMap yields. One shared builder fills every kind for the full round trip.
 * Key order and the difference between an absent, null and empty member are part of what is
 * pinned.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { OrderedJson, type JsonObject } from "../../core/json/ordered_json.ts";
import { BudgetDataArchive, archiveFlagNames } from "./budget_data_archive.ts";
import { fullRecords, ms } from "./testing/archive_samples.ts";

/**
 * The cast is unchecked, so the text passed in has to be a JSON object at its top level.
 */
function parsed(text: string): JsonObject {
  return OrderedJson.parse(text) as JsonObject;
}

/**
 * Gives the error as text, class name included, so one string comparison covers both type and
 * message. A run that does not throw yields "no failure", which matches no expected error.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  return "no failure";
}

/**
 * The nine lists that are written even when empty, in output order.
 */
const nineEmpty =
  '"settings":[],"categories":[],"incomes":[],"expenses":[],"recurringExpenses":[],"savingsGoals":[],"debtGoals":[],"goalTransactions":[],"merchantRules":[]';

/**
 * One sample record per kind and every flag set to true, so a kind or flag lost on the way would
 * show up in the comparison.
 */
function everyKind(): BudgetDataArchive {
  const r = fullRecords;
  // Built from the exported name list, so a flag added there is covered without editing this test.
  const flags = Object.fromEntries(archiveFlagNames.map((flag) => [flag, true]));
  return new BudgetDataArchive({
    exportedAt: ms(99_000),
    settings: [r.settings],
    categories: [r.category],
    incomes: [r.income],
    expenses: [r.expense],
    recurringExpenses: [r.recurringExpense],
    savingsGoals: [r.savingsGoal],
    debtGoals: [r.debtGoal],
    goalTransactions: [r.goalTransaction],
    merchantRules: [r.merchantRule],
    people: [r.person],
    ledgerEntries: [r.ledgerEntry],
    receivables: [r.receivable],
    receivablePayments: [r.receivablePayment],
    tags: [r.tag],
    categoryGroups: [r.categoryGroup],
    budgetTemplates: [r.budgetTemplate],
    attachments: [r.attachment],
    expenseRefunds: [r.expenseRefund],
    expenseReimbursements: [r.expenseReimbursement],
    accounts: [r.account],
    accountTransfers: [r.accountTransfer],
    exchangeRates: [r.exchangeRate],
    scheduledTransfers: [r.scheduledTransfer],
    paymentCards: [r.paymentCard],
    vaultKeys: [new Map([["keyId", "k1"]])],
    ...flags,
  });
}

describe("BudgetDataArchive", () => {
  it("writes its keys in the fixed order and reads every kind back equal", async () => {
    const archive = everyKind();
    // With no vault to seal them, secrets are asked to stay as they are; the comparison below
    // needs them back unchanged.
    const map = await archive.toMap({ vault: null, keepUnsealedSecrets: true });
    // Array equality depends on order, so a moved key fails as surely as a missing one.
    expect([...map.keys()]).toEqual([
      "schemaVersion",
      "exportedAt",
      "settings",
      "categories",
      "incomes",
      "expenses",
      "recurringExpenses",
      "savingsGoals",
      "debtGoals",
      "goalTransactions",
      "merchantRules",
      "people",
      "ledgerEntries",
      "receivables",
      "receivablePayments",
      "tags",
      "categoryGroups",
      "budgetTemplates",
      "attachments",
      "expenseRefunds",
      "expenseReimbursements",
      "accounts",
      "accountTransfers",
      "exchangeRates",
      "scheduledTransfers",
      "paymentCards",
      "vaultKeys",
      ...archiveFlagNames,
    ]);
    // Passing through real text also tests that the values survive being written and parsed as
    // JSON, not just being copied between maps.
    const read = BudgetDataArchive.fromMap(parsed(OrderedJson.stringify(map)));
    expect(read).toEqual(archive);
    // One settings row plus one record of each of the 23 other kinds; the wrapped key adds
    // nothing.
    expect(read.recordCount).toBe(24);
  });

  it("reads the smallest archive and writes it back unchanged", async () => {
    const read = BudgetDataArchive.fromMap(parsed('{"schemaVersion":1,"exportedAt":0}'));
    expect(read.recordCount).toBe(0);
    // Optional lists stay undefined instead of becoming empty, which is how a reader tells "not
    // carried" from "none".
    expect([read.people, read.tags, read.vaultKeys, read.writesAccounts]).toEqual([undefined, undefined, undefined, undefined]);
    // The nine base lists appear although the input lacked them, while optional lists and flags
    // stay out.
    expect(OrderedJson.stringify(await read.toMap())).toBe(`{"schemaVersion":1,"exportedAt":0,${nineEmpty}}`);
  });

  it("keeps absent and empty lists apart", async () => {
    // A member present as null reads as an empty list, and one not present reads as undefined.
    const withNull = BudgetDataArchive.fromMap(parsed('{"people":null,"vaultKeys":[]}'));
    expect([withNull.people, withNull.ledgerEntries, withNull.vaultKeys]).toEqual([[], undefined, []]);
    const text = OrderedJson.stringify(await withNull.toMap());
    expect(text).toContain('"people":[]');
    expect(text).not.toContain("ledgerEntries");
    // Wrapped keys differ from people here: the empty list was read, yet it is not written.
    expect(text).not.toContain("vaultKeys");
  });

  it("writes a flag given as false and leaves an absent one out", async () => {
    const archive = BudgetDataArchive.fromMap(parsed('{"writesTags":false,"writesSplits":null}'));
    expect([archive.writesTags, archive.writesSplits]).toEqual([false, undefined]);
    const map = await archive.toMap();
    // The two false values mean different things: the first is the stored flag, the second says
    // the key is missing.
    expect([map.get("writesTags"), map.has("writesSplits")]).toEqual([false, false]);
  });

  it("reads an absent version as 0 and an absent export time as the epoch", () => {
    const archive = BudgetDataArchive.fromMap(new Map());
    // The version is a bigint, hence 0n.
    expect([archive.schemaVersion, archive.exportedAt]).toEqual([0n, Instants.fromEpochMilliseconds(0)]);
    // The default belongs to the constructor: an undefined version there gives 1, while reading a
    // map without one gives 0.
    expect(new BudgetDataArchive({ ...archive, schemaVersion: undefined }).schemaVersion).toBe(1n);
  });

  it("counts settings and every present list, but not wrapped keys", () => {
    const archive = BudgetDataArchive.fromMap(parsed('{"settings":[{"id":"s","createdAt":0,"updatedAt":0}],"vaultKeys":[{}]}'));
    // The same record is repeated on purpose: the count goes by list length, not by distinct id.
    // One settings row, three categories and two expenses make 6.
    archive.categories = [fullRecords.category, fullRecords.category, fullRecords.category];
    archive.expenses = [fullRecords.expense, fullRecords.expense];
    expect(archive.recordCount).toBe(6);
  });

  // Each row holds a label, the input and the exact error text. A wrong JSON type names the
  // member, whereas a bad date gives the same message at the top level and inside a record.
  it.each([
    ["a settings object instead of a list", '{"settings":{}}', "ArchiveValueError.wrongType(settings)"],
    ["an element that is not an object", '{"expenses":[5]}', "ArchiveValueError.wrongType(expenses)"],
    ["a flag given as text", '{"writesTags":"true"}', "ArchiveValueError.wrongType(writesTags)"],
    ["a fractional version", '{"schemaVersion":1.5}', "ArchiveValueError.wrongType(schemaVersion)"],
    ["an export time as text", '{"exportedAt":"0"}', "DataTransferException.invalidData(Bad date value)"],
    [
      "a bad record deep inside",
      '{"accountTransfers":[{"id":"t","createdAt":0,"updatedAt":0}]}',
      "DataTransferException.invalidData(Bad date value)",
    ],
    ["a wrapped key that is not an object", '{"vaultKeys":["k"]}', "ArchiveValueError.wrongType(vaultKeys)"],
  ])("fails as a whole on %s", (_name, text, error) => {
    // A throw means no partly filled archive is returned, even when a single nested record is bad.
    expect(failureOf(() => BudgetDataArchive.fromMap(parsed(text)))).toBe(error);
  });
});
