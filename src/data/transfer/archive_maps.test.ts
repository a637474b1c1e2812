/*
 * Pins the JSON form of the archive's records by running ArchiveMaps in both directions over one
 * shared set of sample records. A sample goes through its writer into an ordered map, the map
 * becomes text that must match a golden string, and the parsed text goes through the matching
 * reader and must equal the sample again. The other cases give the readers small hand-written JSON
 * texts and settle which input throws, which is dropped and which falls back to a default. Tests
 * that need a variant take it through copyWith instead of changing the shared sample, so the cases
 * need no particular order.
 */
import { describe, expect, it } from "vitest";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { OrderedJson, type JsonObject } from "../../core/json/ordered_json.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { Base64FormatError } from "../wallet/base64.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { fullRecords, ms } from "./testing/archive_samples.ts";

/**
 * Derived from the samples, so a record added to fullRecords without a golden text fails to
 * type-check at `golden`. The writer and reader tables are indexed by the same union, which ties
 * all four together.
 */
type Kind = keyof typeof fullRecords;

/** The writer's text of every key, in the order the writer inserts them. */
const golden: Record<Kind, string> = {
  settings:
    '{"id":"s1","displayName":"Ayesha","baseCurrencyCode":"PKR","localeIdentifier":"ur_PK","budgetTimeZoneId":"Asia/Karachi","firstWeekday":2,"budgetPeriodStartDay":25,"budgetCycleKind":"paycheck","budgetCycleSecondDay":15,"budgetCycleIntervalDays":14,"budgetCycleAnchorDate":4000,"budgetCycleIncomeId":"Inc-1","cycleOpeningBalancesJson":"[]","appLockEnabled":true,"onboardingCompleted":true,"positiveRolloverEnabled":true,"hideWidgetAmounts":true,"duplicateDetectionWindowSeconds":600,"profilePhotoData":"AQID","profilePhotoUpdatedAt":5000,"dashboardLayoutData":"WyLYqNis2bkiLCJjYXNoIl0=","householdJSON":"{\\"members\\":2}","spendingLimitsJSON":"{\\"total\\":5000}","cashAnchorMinorUnits":12345,"cashAnchorDate":3000,"defaultAccountID":"a1","roundUpEnabled":true,"roundUpToMinorUnits":50,"roundUpGoalID":"g1","showConvertedTotals":true,"accentColorToken":"#112233","appearanceMode":"light","walletSaltBase64":"c2FsdA==","walletCheckBase64":"Y2hlY2s=","createdAt":1000,"updatedAt":2000}',
  category:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"isArchived":true,"id":"c1","name":"Food","symbolName":"fork.knife","colorToken":"mint","kind":"both","isSystem":true,"sortOrder":3,"monthlyTargetMinorUnits":40000,"currencyCode":"PKR","rolloverEnabled":true,"groupID":"cg1","parentID":"c0","targetHistoryJSON":"[{\\"amount\\":1}]","createdAt":1000,"updatedAt":2000}',
  categoryGroup: '{"id":"cg1","name":"Needs","colorToken":"teal","sortOrder":1,"createdAt":1000,"updatedAt":2000}',
  tag: '{"retiredAt":null,"retirementUpdatedAt":9000,"isArchived":false,"id":"t1","name":"trip","colorToken":"blue","sortOrder":2,"monthlyTargetMinorUnits":700,"currencyCode":"USD","createdAt":1000,"updatedAt":2000}',
  budgetTemplate:
    '{"id":"bt1","name":"Lean month","lines":[{"categoryId":"C1","amountMinorUnits":500},{"categoryId":"c2","amountMinorUnits":0}],"createdAt":1000,"updatedAt":2000}',
  merchantRule:
    '{"id":"mr1","merchantPattern":"Cafe","assignedCategoryID":"c1","matchMode":"prefix","caseSensitive":true,"normalizesWhitespace":false,"priority":4,"assignedTagIDs":["t1","t2"],"marksReimbursable":true,"createdAt":1000,"updatedAt":2000}',
  account:
    '{"retiredAt":7000,"retirementUpdatedAt":7000,"id":"a1","name":"Meezan","kind":"current","openingBalanceMinorUnits":-500,"openingBalanceAt":6000,"currencyCode":"PKR","symbolName":"building.columns","colorToken":"green","status":"archived","sortOrder":1,"notes":"salary","bankDetails":{"bankName":"Meezan Bank","iban":"PK36MEZN0001"},"createdAt":1000,"updatedAt":2000}',
  paymentCard:
    '{"id":"pc1","label":"Visa","holderName":"A KHAN","number":"4111111111111111","securityCode":"123","expiryMonth":7,"expiryYear":2029,"issuer":"HBL","note":"daily","accountID":"a1","creditCardID":"d1","colorToken":"red","sortOrder":2,"createdAt":1000,"updatedAt":2000}',
  expense:
    '{"id":"e1","merchant":"Café Ñ/1","amountMinorUnits":12000000000000000,"currencyCode":"PKR","date":-1,"categoryID":"c1","expenseType":"subscription","paymentMethod":"card","notes":"line\\nbreak","source":"importFile","deviceID":"phone-1","externalDeduplicationKey":"Bank:ABC","recurringExpenseID":"r1","debtGoalID":"d1","creditCardID":"d2","personLedgerEntryID":"l1","goalTransactionID":"gt1","tagIDs":["t1","t2"],"splits":[{"categoryId":"C1","amountMinorUnits":7,"note":"half"},{"amountMinorUnits":500}],"reimbursementExpectedMinorUnits":3,"accountID":"a1","createdAt":1000,"updatedAt":2000}',
  income:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"i1","title":"Salary","amountMinorUnits":250000,"currencyCode":"PKR","date":10000,"recurrenceRule":{"semiMonthly":{"_0":15}},"isActive":false,"notes":"n","personLedgerEntryID":"l1","recurringIncomeID":"i0","externalDeduplicationKey":"k","receiptsTrackedFrom":11000,"occurrencesStartFrom":12000,"skippedOccurrenceKeys":["2025-01-01"],"reimbursesExpenseID":"e1","settlesReceivableID":"rc1","accountID":"a1","categoryID":"c9","tagIDs":["T9"],"occurrenceLimit":12,"deviceID":"tablet","createdAt":1000,"updatedAt":2000}',
  expenseRefund:
    '{"id":"rf1","expenseID":"e1","amountMinorUnits":100,"currencyCode":"PKR","date":13000,"note":"back","createdAt":1000,"updatedAt":2000}',
  expenseReimbursement:
    '{"id":"rb1","expenseID":"e1","amountMinorUnits":200,"currencyCode":"USD","date":14000,"note":"office","incomeID":"i1","createdAt":1000,"updatedAt":2000}',
  accountTransfer:
    '{"id":"at1","fromAccountID":"a1","toAccountID":"a2","amountMinorUnits":1000,"currencyCode":"USD","date":15000,"note":"fx","categoryID":"c3","tagIDs":["t1"],"receivedAmountMinorUnits":278000,"receivedCurrencyCode":"PKR","createdAt":1000,"updatedAt":2000}',
  attachment:
    '{"id":"f1","expenseID":"e1","fileName":"f1.jpg","displayName":"Receipt","mimeType":"image/jpeg","byteCount":2048,"checksum":"ab","extractedText":"TOTAL 5","ownerKind":"income","ownerID":"i1","createdAt":1000,"updatedAt":2000}',
  exchangeRate:
    '{"id":"x1","baseCurrencyCode":"USD","quoteCurrencyCode":"PKR","rateMicros":278500000,"asOf":16000,"notes":"open market","createdAt":1000,"updatedAt":2000}',
  recurringExpense:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"r1","merchant":"Netflix","amountMinorUnits":1500,"currencyCode":"PKR","categoryID":"c1","recurrenceRule":{"monthlyNthWeekday":{"_0":-1,"_1":6}},"anchorDate":17000,"nextDueDate":18000,"endDate":19000,"isActive":false,"notes":"family","skippedOccurrenceKeys":["k1","k2"],"expenseType":"subscription","isVariableAmount":false,"accountID":"a1","creditCardID":"d1","occurrenceLimit":24,"createdAt":1000,"updatedAt":2000}',
  scheduledTransfer:
    '{"id":"st1","title":"Save","kind":"savingsContribution","fromAccountID":"a1","toAccountID":"a2","savingsGoalID":"g1","debtGoalID":"d1","amountMinorUnits":5000,"currencyCode":"PKR","recurrenceRule":{"weekdays":{"_0":21}},"anchorDate":20000,"nextDueDate":21000,"endDate":22000,"occurrenceLimit":10,"isActive":false,"notes":"auto","skippedOccurrenceKeys":["s1"],"createdAt":1000,"updatedAt":2000}',
  savingsGoal:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"g1","name":"Hajj","targetAmountMinorUnits":1000000,"currentAmountMinorUnits":250000,"currencyCode":"PKR","targetDate":23000,"plannedContributionMinorUnits":20000,"priority":1,"status":"paused","notes":"","accountID":"a2","createdAt":1000,"updatedAt":2000}',
  debtGoal:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"d1","name":"Card","lender":"HBL","startingBalanceMinorUnits":90000,"currentBalanceMinorUnits":45000,"currencyCode":"PKR","aprBasisPoints":2400,"minimumPaymentMinorUnits":5000,"plannedPaymentMinorUnits":10000,"targetPayoffDate":24000,"isCreditCard":true,"creditLimitMinorUnits":200000,"status":"completed","statementDay":5,"paymentDueDay":25,"cardBrand":"visa","lastFourDigits":"1111","createdAt":1000,"updatedAt":2000}',
  goalTransaction:
    '{"id":"gt1","goalType":"debt","goalID":"d1","amountMinorUnits":5000,"currencyCode":"PKR","date":25000,"kind":"payment","notes":"june","accountID":"a1","transferID":"at1","createdAt":1000,"updatedAt":2000}',
  person:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"p1","name":"Bilal","note":"cousin","currencyCode":"PKR","isArchived":true,"createdAt":1000,"updatedAt":2000}',
  ledgerEntry:
    '{"id":"l1","personID":"p1","date":26000,"direction":"received","amountMinorUnits":300,"currencyCode":"PKR","reason":"lunch","sourceExpenseID":"e1","createdAt":1000,"updatedAt":2000}',
  receivable:
    '{"retiredAt":7000,"retirementUpdatedAt":8000,"id":"rc1","title":"Loan to Bilal","counterparty":"Bilal","personID":"p1","amountMinorUnits":10000,"currencyCode":"PKR","expectedDate":27000,"note":"by Eid","receivedAt":28000,"incomeID":"i1","isArchived":true,"createdAt":1000,"updatedAt":2000}',
  receivablePayment:
    '{"id":"rp1","receivableID":"rc1","amountMinorUnits":2000,"currencyCode":"PKR","date":29000,"note":"part","incomeID":"i1","createdAt":1000,"updatedAt":2000}',
  tombstone: '{"recordID":"e9","entity":"expense","deletedAt":30000}',
};

// Unsealed card and bank fields are written only where asked; these goldens show every key.
const plain = { vault: null, keepUnsealedSecrets: true } as const;

/**
 * Maps each record kind to the function that turns it into an ordered map. The functions are
 * stored detached and later called without a receiver, so a method that looked up its class
 * through `this` would get undefined here.
 */
const writers = {
  settings: ArchiveMaps.userSettings,
  category: ArchiveMaps.category,
  categoryGroup: ArchiveMaps.categoryGroup,
  tag: ArchiveMaps.tag,
  budgetTemplate: ArchiveMaps.budgetTemplate,
  merchantRule: ArchiveMaps.merchantRule,
  // Account and card writers take a second argument with the sealing options, so they are wrapped
  // to fit the one-argument call in textOf. With `plain` there is no vault and unsealed values are
  // kept, which is why the golden account shows its iban in clear text.
  account: (record: typeof fullRecords.account) => ArchiveMaps.account(record, plain),
  // The same options make the golden card carry its number and security code as readable text. The
  // wrapper returns whatever the writer returns, promise or map, and leaves the waiting to the
  // caller.
  paymentCard: (record: typeof fullRecords.paymentCard) => ArchiveMaps.paymentCard(record, plain),
  expense: ArchiveMaps.expense,
  income: ArchiveMaps.income,
  expenseRefund: ArchiveMaps.expenseRefund,
  expenseReimbursement: ArchiveMaps.expenseReimbursement,
  accountTransfer: ArchiveMaps.accountTransfer,
  attachment: ArchiveMaps.attachment,
  exchangeRate: ArchiveMaps.exchangeRate,
  recurringExpense: ArchiveMaps.recurringExpense,
  scheduledTransfer: ArchiveMaps.scheduledTransfer,
  savingsGoal: ArchiveMaps.savingsGoal,
  debtGoal: ArchiveMaps.debtGoal,
  goalTransaction: ArchiveMaps.goalTransaction,
  person: ArchiveMaps.person,
  ledgerEntry: ArchiveMaps.ledgerEntry,
  receivable: ArchiveMaps.receivable,
  receivablePayment: ArchiveMaps.receivablePayment,
  tombstone: ArchiveMaps.tombstone,
} as const;

/**
 * The counterpart of `writers`, under the same keys. Readers take just the parsed map, with no
 * options argument even for accounts and cards, and they are called without await, so they have to
 * return the record itself and throw directly on bad input.
 */
const readers = {
  settings: ArchiveMaps.userSettingsFrom,
  category: ArchiveMaps.categoryFrom,
  categoryGroup: ArchiveMaps.categoryGroupFrom,
  tag: ArchiveMaps.tagFrom,
  budgetTemplate: ArchiveMaps.budgetTemplateFrom,
  merchantRule: ArchiveMaps.merchantRuleFrom,
  account: ArchiveMaps.accountFrom,
  paymentCard: ArchiveMaps.paymentCardFrom,
  expense: ArchiveMaps.expenseFrom,
  income: ArchiveMaps.incomeFrom,
  expenseRefund: ArchiveMaps.expenseRefundFrom,
  expenseReimbursement: ArchiveMaps.expenseReimbursementFrom,
  accountTransfer: ArchiveMaps.accountTransferFrom,
  attachment: ArchiveMaps.attachmentFrom,
  exchangeRate: ArchiveMaps.exchangeRateFrom,
  recurringExpense: ArchiveMaps.recurringExpenseFrom,
  scheduledTransfer: ArchiveMaps.scheduledTransferFrom,
  savingsGoal: ArchiveMaps.savingsGoalFrom,
  debtGoal: ArchiveMaps.debtGoalFrom,
  goalTransaction: ArchiveMaps.goalTransactionFrom,
  person: ArchiveMaps.personFrom,
  ledgerEntry: ArchiveMaps.ledgerEntryFrom,
  receivable: ArchiveMaps.receivableFrom,
  receivablePayment: ArchiveMaps.receivablePaymentFrom,
  tombstone: ArchiveMaps.tombstoneFrom,
} as const;

/**
 * Object.keys is typed as string[], hence the cast. The list follows the order of `golden` and
 * drives both the round-trip test and the test that skips the text step, so a new golden entry is
 * covered by both.
 */
const kinds = Object.keys(golden) as Kind[];

/**
 * Produces the text that is compared with the golden string. Awaiting the writer's result covers
 * both forms: a promise is resolved, while a plain map passes through unchanged.
 */
async function textOf(kind: Kind): Promise<string> {
  // Indexing the table with a Kind gives a union of functions, and TypeScript would accept just an
  // argument that fits all of their parameter types at once. The cast to an unknown parameter
  // avoids that, at the price that a sample paired with the wrong writer shows up at run time, not
  // at compile time.
  const write = writers[kind] as (record: unknown) => Promise<Map<string, unknown>> | Map<string, unknown>;
  // The stringifier keeps the map's insertion order, so moving a key inside a writer changes this
  // text even though the JSON would mean the same.
  return OrderedJson.stringify((await write(fullRecords[kind])) as JsonObject);
}

/**
 * Parses the text first, so the reader sees the parser's value types and not the ones the writer
 * put into its map. The cast is unchecked: a text whose top level is not an object would reach the
 * reader as it is.
 */
function read(kind: Kind, text: string): unknown {
  return (readers[kind] as (map: JsonObject) => unknown)(OrderedJson.parse(text) as JsonObject);
}

/**
 * Shorthand for the hand-written inputs below. The cast tells the compiler that the text holds an
 * object but does not check it, so pass object texts here; recurrenceFrom, which is also tested
 * with a bare string, is given OrderedJson.parse directly.
 */
function parsed(text: string): JsonObject {
  return OrderedJson.parse(text) as JsonObject;
}

/**
 * Turns a thrown error into its string form, so that a table row can name the expected error
 * class, case and key in one text. It works for synchronous code: a function that returned a
 * rejected promise would be reported as "no failure".
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    // The comparison rests on the errors' toString output, for example
    // "ArchiveValueError.wrongType(id)". Rewording that output breaks the failure table although
    // the behaviour stays the same.
    return String(error);
  }
  // Returned instead of throwing, so a row whose reader unexpectedly accepts the input fails with
  // a readable difference between this text and the expected error.
  return "no failure";
}

describe("ArchiveMaps", () => {
  it.each(kinds)("%s: writes the golden text and reads it back equal", async (kind) => {
    const text = await textOf(kind);
    // Comparing strings instead of parsed values also pins what a parsed comparison would hide:
    // key order, absent keys as opposed to null ones, and the way numbers and escapes are written.
    expect(text).toBe(golden[kind]);
    // The second half of the round trip. It holds for samples whose values survive both
    // directions; a device id with capitals, for instance, would come back lower-cased, so a
    // sample change can fail here without any fault in the text.
    expect(read(kind, text)).toEqual(fullRecords[kind]);
  });

  // Readers must also accept the in-memory values the writers put into their maps, not just what
  // the parser yields for the same text. A reader that handled one numeric type alone could pass
  // the golden test and still fail here.
  it("reads maps straight from the writers, without text in between", async () => {
    for (const kind of kinds) {
      const write = writers[kind] as (record: unknown) => Promise<JsonObject> | JsonObject;
      const map = await write(fullRecords[kind]);
      // The kind is passed as the assertion message, because a loop inside one test would
      // otherwise not tell which record failed. The loop stops at the first mismatch, so later
      // kinds may be failing as well.
      expect((readers[kind] as (map: JsonObject) => unknown)(map), kind).toEqual(fullRecords[kind]);
    }
  });

  // The first row gives its id in capitals and the second its category id, and both must come back
  // in lower case: "AB-C" is read as "ab-c".
  it.each([
    ["id upper-case", '{"id":"AB-C","date":0,"createdAt":0,"updatedAt":0}', "ab-c"],
    ["categoryID upper-case", '{"id":"x","categoryID":"CAT","date":0,"createdAt":0,"updatedAt":0}', "cat"],
  ])("ids are lower-cased on reading (%s)", (_name, text, expected) => {
    const expense = ArchiveMaps.expenseFrom(parsed(text));
    // One assertion serves both rows by checking that the expected text is among the two ids. It
    // does not tell which of the two matched, so a row's other id must not equal its expected
    // value.
    expect([expense.id, expense.categoryId]).toContain(expected);
  });

  // Each row wraps its reader call in a function, so the error is raised inside failureOf and not
  // while the table is being built. The rows also show that a missing key is reported by its type:
  // an absent id is a wrongType error naming the key, while an absent date is invalid data without
  // a key name.
  it.each([
    [
      "expense without id",
      () => ArchiveMaps.expenseFrom(parsed('{"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(id)",
    ],
    [
      "expense with a numeric id",
      () => ArchiveMaps.expenseFrom(parsed('{"id":7,"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(id)",
    ],
    [
      "expense without date",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","createdAt":0,"updatedAt":0}')),
      "DataTransferException.invalidData(Bad date value)",
    ],
    [
      "refund without expenseID",
      () => ArchiveMaps.expenseRefundFrom(parsed('{"id":"r","date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(expenseID)",
    ],
    [
      "exchange rate without asOf",
      () => ArchiveMaps.exchangeRateFrom(parsed('{"id":"x","createdAt":0,"updatedAt":0}')),
      "DataTransferException.invalidData(Bad date value)",
    ],
    [
      "ledger entry without personID",
      () => ArchiveMaps.ledgerEntryFrom(parsed('{"id":"l","date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(personID)",
    ],
    [
      "goal transaction without goalID",
      () => ArchiveMaps.goalTransactionFrom(parsed('{"id":"g","date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(goalID)",
    ],
    [
      "bill without nextDueDate",
      () => ArchiveMaps.recurringExpenseFrom(parsed('{"id":"r","anchorDate":0,"createdAt":0,"updatedAt":0}')),
      "DataTransferException.invalidData(Bad date value)",
    ],
    [
      "amount as text",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","amountMinorUnits":"5","date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(amountMinorUnits)",
    ],
    [
      "fractional amount",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","amountMinorUnits":2.5,"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(amountMinorUnits)",
    ],
    [
      "amount beyond 64 bits",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","amountMinorUnits":9223372036854775808,"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(amountMinorUnits)",
    ],
    [
      "boolean as text",
      () => ArchiveMaps.incomeFrom(parsed('{"id":"i","isActive":"true","date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(isActive)",
    ],
    [
      "income tag id that is a number",
      () => ArchiveMaps.incomeFrom(parsed('{"id":"i","tagIDs":[7],"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(tagIDs)",
    ],
    [
      "skipped key that is a number",
      () =>
        ArchiveMaps.scheduledTransferFrom(
          parsed('{"id":"s","skippedOccurrenceKeys":[1],"anchorDate":0,"nextDueDate":0,"createdAt":0,"updatedAt":0}'),
        ),
      "ArchiveValueError.wrongType(skippedOccurrenceKeys)",
    ],
    [
      "person isArchived as text",
      () => ArchiveMaps.personFrom(parsed('{"id":"p","isArchived":"yes","createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(isArchived)",
    ],
    [
      "bankDetails as text",
      () => ArchiveMaps.accountFrom(parsed('{"id":"a","bankDetails":"x","createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(bankDetails)",
    ],
    [
      "bank field that is a number",
      () => ArchiveMaps.accountFrom(parsed('{"id":"a","bankDetails":{"iban":5},"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(bankDetails)",
    ],
    [
      "card expiry that is infinite",
      () => ArchiveMaps.paymentCardFrom(parsed('{"id":"c","expiryMonth":1e999,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(expiryMonth)",
    ],
    [
      "date far past the instant range",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","date":8640000000000001,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.dateOutOfRange(date)",
    ],
    [
      "recurrence day that is fractional",
      () => ArchiveMaps.incomeFrom(parsed('{"id":"i","recurrenceRule":{"customDays":{"_0":1.5}},"date":0,"createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(recurrenceRule._0)",
    ],
    [
      "photo that is not Base64",
      () => ArchiveMaps.userSettingsFrom(parsed('{"id":"s","profilePhotoData":"***","createdAt":0,"updatedAt":0}')),
      "Base64FormatError.invalidBase64",
    ],
    [
      "the first failing key decides",
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","merchant":1,"date":"x","createdAt":0,"updatedAt":0}')),
      "ArchiveValueError.wrongType(merchant)",
    ],
  ])("%s fails", (_name, run, expected) => {
    // The numeric rows sit right at a limit. 9223372036854775808 is 2^63, one more than a signed
    // 64-bit integer can hold, and 8640000000000001 is one millisecond past the last instant a
    // JavaScript Date can represent. The last row has a bad merchant and a bad date; merchant is
    // reported, so reordering the reads inside expenseFrom would change the outcome.
    expect(failureOf(run)).toBe(expected);
  });

  // The failure table compares texts, which would also match an unrelated error with the same
  // wording. This case checks the classes themselves, one input per class: no id at all, no date,
  // and layout data that is not Base64.
  it("fails with the typed errors the import turns into invalid data", () => {
    const errors = [
      () => ArchiveMaps.expenseFrom(parsed("{}")),
      () => ArchiveMaps.expenseFrom(parsed('{"id":"e","createdAt":0,"updatedAt":0}')),
      () => ArchiveMaps.userSettingsFrom(parsed('{"id":"s","dashboardLayoutData":"=","createdAt":0,"updatedAt":0}')),
    ].map((run) => {
      try {
        run();
      } catch (error) {
        return error;
      }
      // Reached when the reader did not throw. The undefined then fails the instance check for its
      // position, so an accepted input cannot pass unnoticed.
      return undefined;
    });
    expect(errors[0]).toBeInstanceOf(ArchiveValueError);
    expect(errors[1]).toBeInstanceOf(DataTransferException);
    expect(errors[2]).toBeInstanceOf(Base64FormatError);
  });
});

describe("record conventions", () => {
  // Most rows show leniency: an unknown rule name, a bare string and an empty object all become
  // `none`, and customDays without a usable day count becomes 1. Out-of-range arguments are
  // replaced as well: position 9 with weekday 0 reads as 4 and 1, day 40 as 31, and weekdays 128
  // as the plain weekly rule, while 21 in the scheduled transfer's golden text is kept. A
  // fractional customDays argument is different and throws, as the failure table shows.
  it.each([
    ['{"monthlyNthWeekday":{"_0":-1,"_1":6}}', RecurrenceRule.monthlyNthWeekday(-1n, 6n)],
    ['{"monthly":{}}', RecurrenceRule.monthly],
    ['{"semiMonthly":{}}', RecurrenceRule.monthly],
    ['{"fortnightly":{}}', RecurrenceRule.none],
    ['"weekly"', RecurrenceRule.none],
    ["{}", RecurrenceRule.none],
    ['{"customDays":{"_0":14}}', RecurrenceRule.customDays(14n)],
    ['{"customDays":{}}', RecurrenceRule.customDays(1n)],
    ['{"customDays":"x"}', RecurrenceRule.customDays(1n)],
    ['{"weekdays":{"_0":128}}', RecurrenceRule.weekly],
    ['{"monthlyNthWeekday":{"_0":9,"_1":0}}', RecurrenceRule.monthlyNthWeekday(4n, 1n)],
    ['{"semiMonthly":{"_0":40}}', RecurrenceRule.semiMonthly(31n)],
  ])("recurrenceFrom(%s)", (text, rule) => {
    // Rules are compared through their own `equals`, so a failing row reports just false instead
    // of true. The row's input text in the test name is what identifies it.
    expect(ArchiveMaps.recurrenceFrom(OrderedJson.parse(text)).equals(rule)).toBe(true);
  });

  // Rules without an argument are written with an empty object, not with null or a bare name.
  // Arguments are bigint in memory and appear in the text as bare integers, under the positional
  // key `_0`.
  it.each([
    [RecurrenceRule.none, '{"recurrenceRule":{"none":{}}}'],
    [RecurrenceRule.monthly, '{"recurrenceRule":{"monthly":{}}}'],
    [RecurrenceRule.customDays(14n), '{"recurrenceRule":{"customDays":{"_0":14}}}'],
    [RecurrenceRule.semiMonthly(20n), '{"recurrenceRule":{"semiMonthly":{"_0":20}}}'],
    [RecurrenceRule.weekdays(5n), '{"recurrenceRule":{"weekdays":{"_0":5}}}'],
  ])("recurrenceFields(%s)", (rule, text) => {
    // recurrenceFields returns a map that already contains the recurrenceRule key, whereas
    // recurrenceFrom expects the value below that key. Feeding one straight into the other would
    // therefore not work.
    expect(OrderedJson.stringify(ArchiveMaps.recurrenceFields(rule))).toBe(text);
  });

  // Whether the key retiredAt is present matters separately from its value. An explicit null means
  // "known to be not retired" and sets writesRetirement, while a missing key leaves it false. When
  // retirementUpdatedAt is missing it takes the value of retiredAt, so 5000 alone gives 5000 for
  // both.
  it.each([
    ['{"retiredAt":null,"id":"p","createdAt":0,"updatedAt":0}', null, null, true],
    ['{"id":"p","createdAt":0,"updatedAt":0}', null, null, false],
    ['{"retiredAt":5000,"id":"p","createdAt":0,"updatedAt":0}', 5000, 5000, true],
    ['{"retiredAt":5000,"retirementUpdatedAt":6000,"id":"p","createdAt":0,"updatedAt":0}', 5000, 6000, true],
  ])("retirement of %s", (text, retiredAt, updatedAt, writes) => {
    const person = ArchiveMaps.personFrom(parsed(text));
    // The `?? null` lets a table row use null for an absent instant, since optional chaining on a
    // null field yields undefined.
    expect(person.retiredAt?.epochMilliseconds ?? null).toBe(retiredAt);
    expect(person.retirementUpdatedAt?.epochMilliseconds ?? null).toBe(updatedAt);
    expect(person.writesRetirement).toBe(writes);
  });

  it("writes retirement keys only when the state is authoritative or set", () => {
    const quiet = fullRecords.person.copyWith({ retiredAt: null, retirementUpdatedAt: null, writesRetirement: false });
    // Retirement keys are written ahead of the others, so finding id in first place shows that
    // neither of them was written.
    expect([...ArchiveMaps.person(quiet).keys()][0]).toBe("id");
    // A record brought back from retirement: retiredAt is null, but the sample's update time of
    // 8000 remains. With writesRetirement set, the null must be written out, because leaving the
    // key away would read back as an unknown state instead of a cleared one.
    const restored = fullRecords.debtGoal.copyWith({ retiredAt: null, writesRetirement: true });
    const map = ArchiveMaps.debtGoal(restored);
    expect([map.get("retiredAt"), map.get("retirementUpdatedAt")]).toEqual([null, 8000]);
    // A category's isArchived belongs to the leading keys but does not depend on the retirement
    // state. It is written here although both retirement keys are left out.
    const archivedOnly = fullRecords.category.copyWith({ retiredAt: null, retirementUpdatedAt: null, writesRetirement: false });
    expect(OrderedJson.stringify(ArchiveMaps.category(archivedOnly))).toMatch(/^\{"isArchived":true,"id":"c1"/);
  });

  it("reads tolerant tag lists, dropping what is not a non-empty text", () => {
    // Of the five entries the empty text, the number and the null are dropped, and the remaining
    // two come back lower-cased and sorted, so "TAG-B" moves behind "tag-a". An income is
    // stricter: a number in its tagIDs makes the whole read fail.
    const expense = ArchiveMaps.expenseFrom(parsed('{"id":"e","tagIDs":["TAG-B","",7,"tag-a",null],"date":0,"createdAt":0,"updatedAt":0}'));
    expect(expense.tagIds).toEqual(["tag-a", "tag-b"]);
    const rule = ArchiveMaps.merchantRuleFrom(parsed('{"id":"m","assignedTagIDs":[{},"X"],"createdAt":0,"updatedAt":0}'));
    expect(rule.assignedTagIds).toEqual(["x"]);
  });

  // An unknown or missing entity gives undefined instead of an error, so a caller has to check for
  // it. In the accepted row the marker has no id of its own in the text; both id and recordId are
  // the lower-cased recordID.
  it.each([
    ['{"recordID":"E-1","entity":"expense","deletedAt":10}', { id: "e-1", recordId: "e-1", entity: "expense", deletedAt: 10 }],
    ['{"recordID":"x","entity":"wallet","deletedAt":10}', undefined],
    ['{"recordID":"x","deletedAt":10}', undefined],
  ])("tombstoneFrom(%s)", (text, expected) => {
    const marker = ArchiveMaps.tombstoneFrom(parsed(text));
    // The `marker &&` lets undefined through for the rejected rows. For an accepted one the
    // instant is replaced by its milliseconds, so the table can state it as a plain number.
    expect(marker && { ...marker, deletedAt: marker.deletedAt.epochMilliseconds }).toEqual(expected);
  });
});

describe("ledger records", () => {
  it("leaves out empty tags, splits and device id, and reads absent enums as their defaults", () => {
    // An empty list or text is expressed by leaving the key out, which must read back as the same
    // empty value. Writing "tagIDs":[] instead would change the text of records without tags.
    const bare = fullRecords.expense.copyWith({ tagIds: [], splits: [], deviceId: "" });
    const map = ArchiveMaps.expense(bare);
    expect([map.has("tagIDs"), map.has("splits"), map.has("deviceID")]).toEqual([false, false, false]);
    const read = ArchiveMaps.expenseFrom(parsed('{"id":"e","date":0,"createdAt":0,"updatedAt":0}'));
    expect([read.expenseType, read.source, read.currencyCode, read.amountMinorUnits]).toEqual(["variable", "manual", "USD", 0n]);
    // An unrecognised source does not make the read fail, nor does it disturb the known type
    // beside it.
    expect(
      ArchiveMaps.expenseFrom(parsed('{"id":"e","expenseType":"subscription","source":"bot","date":0,"createdAt":0,"updatedAt":0}'))
        .expenseType,
    ).toBe("subscription");
  });

  // The two directions differ on purpose of the format: "Phone-A" is kept when read and becomes
  // "phone-a" when written. Once a record has been read and written again its device id has
  // therefore changed case, and code comparing device ids must allow for that.
  it("lower-cases the device id on writing only", () => {
    expect(ArchiveMaps.expense(fullRecords.expense.copyWith({ deviceId: "Phone-A" })).get("deviceID")).toBe("phone-a");
    expect(ArchiveMaps.expenseFrom(parsed('{"id":"e","deviceID":"Phone-A","date":0,"createdAt":0,"updatedAt":0}')).deviceId).toBe(
      "Phone-A",
    );
  });

  // A bad split is skipped on its own, whereas a fractional amountMinorUnits on the expense itself
  // fails the whole read. Of the five entries here, 0, -3, 2.5 and the bare 5 are dropped and the
  // one with amount 4 stays.
  it("drops splits that are not objects or whose amount is not an integer above 0", () => {
    const text =
      '{"id":"e","splits":[{"amountMinorUnits":0},{"amountMinorUnits":-3},{"amountMinorUnits":2.5},5,{"amountMinorUnits":4,"categoryId":"","note":1}],"date":0,"createdAt":0,"updatedAt":0}';
    const [split, ...rest] = ArchiveMaps.expenseFrom(parsed(text)).splits;
    expect(rest).toEqual([]);
    // The surviving split is repaired rather than rejected: the empty categoryId becomes null and
    // the numeric note becomes an empty text.
    expect([split?.categoryId, split?.amountMinorUnits, split?.note]).toEqual([null, 4n, ""]);
  });

  // Missing isActive means true, while isActive given as the text "true" is an error in the
  // failure table. Absence is forgiven here; a wrong type is not.
  it("reads an income without rule or switch as a one-off active income", () => {
    const income = ArchiveMaps.incomeFrom(parsed('{"id":"i","date":0,"createdAt":0,"updatedAt":0}'));
    expect([income.recurrenceRule, income.isActive]).toEqual([RecurrenceRule.none, true]);
  });

  it("writes no owner keys for an expense's attachment and reads the expense back as owner", () => {
    // The owner is the expense that expenseID already names, so the owner keys would repeat it.
    // The reader has to fill both fields in again from expenseID for the record to come back
    // equal.
    const own = fullRecords.attachment.copyWith({ ownerKind: "expense", ownerId: "e1" });
    const map = ArchiveMaps.attachment(own);
    expect([map.has("ownerKind"), map.has("ownerID")]).toEqual([false, false]);
    expect(ArchiveMaps.attachmentFrom(map)).toEqual(own);
    // An empty ownerID counts as missing even beside another owner kind. The id then comes from
    // expenseID, lower-cased from "E" to "e".
    expect(
      ArchiveMaps.attachmentFrom(parsed('{"id":"f","expenseID":"E","ownerKind":"ledgerEntry","ownerID":"","createdAt":0,"updatedAt":0}'))
        .ownerId,
    ).toBe("e");
    // The fallback ends at a wrong type: a numeric ownerKind throws instead of being read as an
    // expense.
    expect(
      failureOf(() => ArchiveMaps.attachmentFrom(parsed('{"id":"f","expenseID":"e","ownerKind":3,"createdAt":0,"updatedAt":0}'))),
    ).toBe("ArchiveValueError.wrongType(ownerKind)");
  });

  // A missing rate does not fail the read, though a missing asOf does. Code that uses rateMicros
  // must therefore be prepared for 0.
  it("reads an exchange rate without a rate as 0", () => {
    expect(ArchiveMaps.exchangeRateFrom(parsed('{"id":"x","asOf":1,"createdAt":0,"updatedAt":0}')).rateMicros).toBe(0n);
  });
});

describe("structure records", () => {
  it("writes no bank details when they are empty or blank", async () => {
    // A bank name of three spaces counts as empty, so the whole bankDetails key is left out and no
    // object with a blank field is written.
    const blank = fullRecords.account.copyWith({ bankDetails: new BankDetails({ bankName: "   " }) });
    expect((await ArchiveMaps.account(blank, plain)).has("bankDetails")).toBe(false);
    const read = ArchiveMaps.accountFrom(parsed(golden.account));
    // The reader records whether the key was there at all. writesBankDetails is true for the
    // golden account and false for one without the key, so absent details can be told apart from
    // given ones.
    expect([read.writesBankDetails, read.bankDetails.bankName, read.bankDetails.iban]).toEqual([true, "Meezan Bank", "PK36MEZN0001"]);
    expect(ArchiveMaps.accountFrom(parsed('{"id":"a","createdAt":0,"updatedAt":0}')).writesBankDetails).toBe(false);
  });

  // A non-empty number is enough to set writesNumber. An empty one sets it just when
  // writesProtectedDetails is true, which separates a number given as empty from one that was
  // simply not supplied.
  it.each([
    ['{"id":"c","createdAt":0,"updatedAt":0}', false],
    ['{"id":"c","number":"","createdAt":0,"updatedAt":0}', false],
    ['{"id":"c","writesProtectedDetails":true,"number":"","createdAt":0,"updatedAt":0}', true],
    ['{"id":"c","number":"4111 1111","createdAt":0,"updatedAt":0}', true],
  ])("card %s writes its number: %s", (text, writes) => {
    expect(ArchiveMaps.paymentCardFrom(parsed(text)).writesNumber).toBe(writes);
  });

  // Card fields accept fractions where amounts reject them: 7.9 becomes 7, and 2e0 is an ordinary
  // 2. The year -0.5 must give a plain 0. In JavaScript Math.trunc(-0.5) is -0, which toEqual
  // treats as different from 0, so truncation alone would not satisfy this line.
  it("truncates card numbers toward zero", () => {
    const card = ArchiveMaps.paymentCardFrom(
      parsed('{"id":"c","expiryMonth":7.9,"expiryYear":-0.5,"sortOrder":2e0,"createdAt":0,"updatedAt":0}'),
    );
    expect([card.expiryMonth, card.expiryYear, card.sortOrder]).toEqual([7, 0, 2]);
  });

  // Categories and tags read the text "yes" or the number 1 as false, while the same kind of value
  // in a person's isArchived throws. Sharing one boolean helper among these readers would break
  // one side or the other.
  it("reads a category's isArchived as true only for the boolean true", () => {
    expect(ArchiveMaps.categoryFrom(parsed('{"isArchived":"yes","id":"c","createdAt":0,"updatedAt":0}')).isArchived).toBe(false);
    expect(ArchiveMaps.tagFrom(parsed('{"isArchived":1,"id":"t","createdAt":0,"updatedAt":0}')).isArchived).toBe(false);
  });

  // Currency is written together with the target, so a tag with target 0 loses its own currency:
  // PKR goes in, no key is written, and reading gives the default USD.
  it("writes a tag's target and currency only for a target above 0", () => {
    const map = ArchiveMaps.tag(fullRecords.tag.copyWith({ monthlyTargetMinorUnits: 0n, currencyCode: "PKR" }));
    expect([map.has("monthlyTargetMinorUnits"), map.has("currencyCode")]).toEqual([false, false]);
    expect(ArchiveMaps.tagFrom(map).currencyCode).toBe("USD");
  });

  // Zero is a valid amount for a template line, unlike for an expense split, where it must be
  // above 0. The lines with -1, an empty categoryId or a text amount are skipped without failing
  // the template.
  it("keeps template lines of amount 0 and drops unreadable ones", () => {
    const text =
      '{"id":"b","lines":[{"categoryId":"c","amountMinorUnits":0},{"categoryId":"c","amountMinorUnits":-1},{"categoryId":"","amountMinorUnits":1},{"categoryId":"c","amountMinorUnits":"1"}],"createdAt":0,"updatedAt":0}';
    expect(ArchiveMaps.budgetTemplateFrom(parsed(text)).lines.map((line) => line.amountMinorUnits)).toEqual([0n]);
  });

  // An unknown match mode reads as "contains" and does not throw. Note that the two missing
  // switches have opposite defaults: normalizesWhitespace is true and caseSensitive false.
  it("reads a merchant rule's missing or unknown switches as their defaults", () => {
    const rule = ArchiveMaps.merchantRuleFrom(parsed('{"id":"m","matchMode":"regex","createdAt":0,"updatedAt":0}'));
    expect([rule.normalizesWhitespace, rule.matchMode, rule.caseSensitive]).toEqual([true, "contains", false]);
  });
});

describe("settings record", () => {
  it("writes a fresh record short and reads it back equal", () => {
    // These values are the ones the writer leaves out. The reader must supply exactly the same
    // ones: roundUpToMinorUnits 100 is not written and has to come back as 100n. Changing a
    // default on one side alone would alter a record silently, and the final comparison guards
    // against that.
    const fresh = fullRecords.settings.copyWith({
      budgetCycleKindRaw: "monthly",
      roundUpEnabled: false,
      roundUpToMinorUnits: 100n,
      showConvertedTotals: false,
      spendingLimitsJson: "{}",
      walletSaltBase64: "",
      walletCheckBase64: "",
    });
    const map = ArchiveMaps.userSettings(fresh);
    for (const key of [
      "budgetCycleKind",
      "roundUpEnabled",
      "roundUpToMinorUnits",
      "showConvertedTotals",
      "spendingLimitsJSON",
      "walletSaltBase64",
      "walletCheckBase64",
    ]) {
      expect(map.has(key), key).toBe(false);
    }
    // Goes through text, so the short form is tested as it would be stored, with the parser's
    // value types.
    expect(ArchiveMaps.userSettingsFrom(parsed(OrderedJson.stringify(map)))).toEqual(fresh);
  });

  it("reads a bare map with every default", () => {
    const settings = ArchiveMaps.userSettingsFrom(parsed('{"id":"s","createdAt":0,"updatedAt":0}'));
    // Gathering the fields in a named object makes a failure show which default moved. Types count
    // too: firstWeekday is the number 1, while budgetPeriodStartDay is the bigint 1n, and toEqual
    // does not treat them as equal.
    expect({
      currency: settings.baseCurrencyCode,
      locale: settings.localeIdentifier,
      weekday: settings.firstWeekday,
      startDay: settings.budgetPeriodStartDay,
      cycle: settings.budgetCycleKindRaw,
      window: settings.duplicateDetectionWindowSeconds,
      accent: settings.accentColorToken,
      appearance: settings.appearanceModeRaw,
      switches: [
        settings.appLockEnabled,
        settings.onboardingCompleted,
        settings.positiveRolloverEnabled,
        settings.hideWidgetAmounts,
        settings.roundUpEnabled,
      ],
    }).toEqual({
      currency: "USD",
      locale: "en_US",
      weekday: 1,
      startDay: 1n,
      cycle: "monthly",
      window: 300,
      accent: "#6461DB",
      appearance: "dark",
      switches: [false, false, false, false, false],
    });
  });

  // Out-of-range settings are corrected and do not fail the read: a round-up step of 0 becomes 1,
  // weekday 9 becomes 7 and a window of -5 seconds becomes 0.
  it("lets the constructor clamp what it reads", () => {
    const settings = ArchiveMaps.userSettingsFrom(
      parsed('{"id":"s","roundUpToMinorUnits":0,"firstWeekday":9,"duplicateDetectionWindowSeconds":-5,"createdAt":0,"updatedAt":0}'),
    );
    expect([settings.roundUpToMinorUnits, settings.firstWeekday, settings.duplicateDetectionWindowSeconds]).toEqual([1n, 7, 0]);
  });

  // Valid Base64 whose bytes are not valid UTF-8 yields replacement characters, so the read
  // succeeds with unusable layout text. Data that is not Base64 at all still throws a
  // Base64FormatError.
  it("decodes layout bytes as UTF-8 with replacement", () => {
    const bad = ArchiveMaps.userSettingsFrom(parsed('{"id":"s","dashboardLayoutData":"/+4=","createdAt":0,"updatedAt":0}'));
    expect(bad.dashboardLayoutJson).toBe("\ufffd\ufffd");
  });

  // The writer puts "ACC" and "GOAL" out unchanged and the reader lowers them, so these two ids
  // settle after one round trip. The cycle income id stays "INC" in both directions, which the
  // golden settings rely on with their "Inc-1".
  it("lower-cases the default account and goal on reading only, and keeps the cycle income as written", () => {
    const settings = fullRecords.settings.copyWith({ defaultAccountId: "ACC", roundUpGoalId: "GOAL", budgetCycleIncomeId: "INC" });
    const map = ArchiveMaps.userSettings(settings);
    expect([map.get("defaultAccountID"), map.get("roundUpGoalID")]).toEqual(["ACC", "GOAL"]);
    const read = ArchiveMaps.userSettingsFrom(map);
    expect([read.defaultAccountId, read.roundUpGoalId, read.budgetCycleIncomeId]).toEqual(["acc", "goal", "INC"]);
  });
});

describe("planning records", () => {
  // For a bill an empty list is written as [], for the other two records the key disappears.
  // Moving the three writers onto one shared helper would change the stored text of at least one
  // of them.
  it("writes a bill's skipped keys even when empty, unlike a scheduled transfer's or an income's", () => {
    expect(
      ArchiveMaps.recurringExpense(fullRecords.recurringExpense.copyWith({ skippedOccurrenceKeys: [] })).get("skippedOccurrenceKeys"),
    ).toEqual([]);
    expect(
      ArchiveMaps.scheduledTransfer(fullRecords.scheduledTransfer.copyWith({ skippedOccurrenceKeys: [] })).has("skippedOccurrenceKeys"),
    ).toBe(false);
    expect(ArchiveMaps.income(fullRecords.income.copyWith({ skippedOccurrenceKeys: [] })).has("skippedOccurrenceKeys")).toBe(false);
  });

  // In these rows just "subscription" keeps its name; "variable" and "debtPayment" are both
  // written as "fixed". A bill stored with either of them therefore does not come back with the
  // same type.
  it.each([
    ["subscription", "subscription"],
    ["variable", "fixed"],
    ["debtPayment", "fixed"],
  ] as const)("writes a bill stored as %s with type %s", (stored, written) => {
    const bill = fullRecords.recurringExpense.copyWith({ expenseType: stored });
    expect(ArchiveMaps.recurringExpense(bill).get("expenseType")).toBe(written);
  });

  // The default differs by record: a bill without a type is fixed, an expense without one is
  // variable.
  it("reads a bill without type as fixed", () => {
    expect(
      ArchiveMaps.recurringExpenseFrom(parsed('{"id":"r","anchorDate":0,"nextDueDate":0,"createdAt":0,"updatedAt":0}')).expenseType,
    ).toBe("fixed");
  });

  // Without a current balance the goal is read as if nothing had been paid yet, so a starting
  // balance of 900 gives a current one of 900. Statement day 40 is brought down to 31 and does not
  // fail the read.
  it("reads a debt goal without current balance at its starting balance, and clamps the statement day", () => {
    const goal = ArchiveMaps.debtGoalFrom(
      parsed('{"id":"d","startingBalanceMinorUnits":900,"statementDay":40,"createdAt":0,"updatedAt":0}'),
    );
    expect([goal.currentBalanceMinorUnits, goal.statementDay]).toEqual([900n, 31]);
  });

  // The type "loan" is not known and reads as "savings", and a missing kind reads as
  // "contribution". A missing goalID has no such fallback and makes the read fail.
  it("reads unknown goal type and missing kind as their defaults", () => {
    const movement = ArchiveMaps.goalTransactionFrom(
      parsed('{"id":"g","goalType":"loan","goalID":"d","date":0,"createdAt":0,"updatedAt":0}'),
    );
    expect([movement.goalType, movement.kind]).toEqual(["savings", "contribution"]);
  });

  // A null account id is expressed by an absent key, not by a null value, and the kind and savings
  // goal are written as before.
  it("leaves out an unset destination account of a scheduled contribution", () => {
    const map = ArchiveMaps.scheduledTransfer(fullRecords.scheduledTransfer.copyWith({ toAccountId: null }));
    expect([map.get("kind"), map.get("savingsGoalID"), map.has("toAccountID")]).toEqual(["savingsContribution", "g1", false]);
  });
});

describe("people records", () => {
  // The null person leaves no key behind, and the reader must turn that absence back into null for
  // the comparison to hold. The counterparty text is kept, so the record still says whom it
  // concerns.
  it("writes a receivable without a person, keeping its counterparty", () => {
    const receivable = fullRecords.receivable.copyWith({ personId: null });
    const map = ArchiveMaps.receivable(receivable);
    expect(map.has("personID")).toBe(false);
    expect(ArchiveMaps.receivableFrom(map)).toEqual(receivable);
  });

  // "lent" is not a direction the reader knows, so it falls back to "given" without an error. An
  // entry with a misspelt "received" would thus be read as the opposite direction.
  it.each([
    ["received", "received"],
    ["lent", "given"],
  ])("reads direction %s as %s", (direction, expected) => {
    const entry = ArchiveMaps.ledgerEntryFrom(
      parsed(`{"id":"l","personID":"p","direction":"${direction}","date":0,"createdAt":0,"updatedAt":0}`),
    );
    expect(entry.direction).toBe(expected);
  });

  // The same fallback as for a person: retiredAt 5 also serves as the time of the retirement
  // update when the text gives none.
  it("reads a receivable's retirement update from retiredAt when missing", () => {
    const receivable = ArchiveMaps.receivableFrom(parsed('{"retiredAt":5,"id":"r","createdAt":0,"updatedAt":0}'));
    expect(receivable.retirementUpdatedAt).toEqual(ms(5));
  });
});
