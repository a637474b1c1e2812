/*
 * Pins the wording and log text of each transfer failure, in English and in two Urdu locales,
 * along with the numeric import limits. The English table compares exact strings, while the
 * language tests switch the shared current locale and read the same getter again. A helper builds
 * one exception per code and checks itself against the exported code list, so the translation test
 * cannot silently miss a code.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { DataTransferException, dataTransferCodes } from "./data_transfer_exception.ts";
import { ImportLimits } from "./import_limits.ts";

// The current locale is state shared by these tests, so without this reset a test that switches
// language would leave later ones reading Urdu.
afterEach(() => {
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("DataTransferException", () => {
  // Advice sentences that several rows below share. They are written out here rather than taken
  // from the production helpers, so a change of wording there fails the table.
  const another = "Choose another file, or make this one again where it came from.";
  const trim = "Remove records you no longer need, then make the file again.";

  // Each row holds an exception, its user sentence and its log text. A blank detail drops the
  // parentheses from the sentence but keeps its spaces in the log text. Sizes are divided by
  // 1,048,576 and rounded down: 256,000,000 bytes reads as 244 MB, and 10,485,760 as 10 MB. A
  // bigint detail prints without the `n` suffix, so `2n` gives `(2)`.
  it.each([
    [DataTransferException.invalidData(), `File contains invalid or unsupported data. ${another}`, "DataTransferException.invalidData()"],
    [
      DataTransferException.invalidData("   "),
      `File contains invalid or unsupported data. ${another}`,
      "DataTransferException.invalidData(   )",
    ],
    [
      DataTransferException.invalidData(" Amount outside allowed range "),
      `File contains invalid or unsupported data. (Amount outside allowed range) ${another}`,
      "DataTransferException.invalidData( Amount outside allowed range )",
    ],
    [
      DataTransferException.malformedCsv(12),
      "CSV structure is invalid. (12) Correct that row in the file, then import it again.",
      "DataTransferException.malformedCSV(12)",
    ],
    [DataTransferException.fileTooLarge(), `File exceeds the 244 MB limit. ${trim}`, "DataTransferException.fileTooLarge(256000000)"],
    [
      DataTransferException.fileTooLarge(ImportLimits.csv.maxFileBytes),
      `File exceeds the 10 MB limit. ${trim}`,
      "DataTransferException.fileTooLarge(10485760)",
    ],
    [
      DataTransferException.tooManyRecords(),
      `File exceeds the 250,000-record limit. ${trim}`,
      "DataTransferException.tooManyRecords(250000)",
    ],
    [
      DataTransferException.tooManyRecords(ImportLimits.csv.maxRecords),
      `File exceeds the 50,000-record limit. ${trim}`,
      "DataTransferException.tooManyRecords(50000)",
    ],
    [
      DataTransferException.duplicateRecord("e1"),
      `This backup holds two records with the same id. ${another}`,
      "DataTransferException.duplicateRecord(e1)",
    ],
    [
      DataTransferException.unsupportedSchemaVersion(2n),
      "This backup was made by a newer version of Mivora. Update Mivora on this device, then try again.",
      "DataTransferException.unsupportedSchemaVersion(2)",
    ],
    [
      DataTransferException.missingCategory("c9"),
      `A transaction references a missing category. ${another}`,
      "DataTransferException.missingCategory(c9)",
    ],
    [
      DataTransferException.ambiguousCategoryName("food"),
      "A category name matches more than one local category. Rename one of those categories, then import again.",
      "DataTransferException.ambiguousCategoryName(food)",
    ],
    [
      DataTransferException.missingRecurringExpense("r9"),
      `A transaction references a missing recurring template. ${another}`,
      "DataTransferException.missingRecurringExpense(r9)",
    ],
    [
      DataTransferException.missingSavingsGoal("g9"),
      `Goal history references a missing goal. ${another}`,
      "DataTransferException.missingSavingsGoal(g9)",
    ],
    [
      DataTransferException.missingDebtGoal("d9"),
      `Goal history references a missing goal. ${another}`,
      "DataTransferException.missingDebtGoal(d9)",
    ],
    [
      DataTransferException.missingPerson("p9"),
      `A ledger entry references a missing person. ${another}`,
      "DataTransferException.missingPerson(p9)",
    ],
  ])("%s reads %j", (error, message, text) => {
    // The sentence is built when the getter is read, not when the table created the exception, so
    // it follows the locale in force during the test.
    expect(error.readableMessage).toBe(message);
    expect(error.toString()).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it.each(["ur_PK", "ur-Latn_PK"])("every code reads as sentences of its own in %s, none of them English or a code", (language) => {
    // The English sentences have to be collected before the locale changes, because the getter
    // translates on each read.
    const english = new Map(everyCode().map((error) => [error.code, error.readableMessage]));
    LocalePolicy.setCurrentIdentifier(language);
    for (const error of everyCode()) {
      const message = error.readableMessage;
      // The code passed as second argument labels a failure, since one loop covers the whole list.
      expect(message, error.code).not.toBe(english.get(error.code));
      expect(message, error.code).not.toContain(error.code);
      // Splits on a Latin or Urdu full stop followed by a space, so the closing stop does not
      // count. "A. B." gives two pieces, meaning the message has both a problem and an advice
      // sentence.
      expect(message.split(/[.۔] /).length, error.code).toBeGreaterThan(1);
    }
  });

  it("shows its sentences in the user's language", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // The pattern is anchored only at the start: it checks the translated detail inside the
    // parentheses and the beginning of the advice, not the rest.
    expect(DataTransferException.invalidData("Bad date value").readableMessage).toMatch(
      /^فائل میں غلط یا غیر معاون ڈیٹا ہے۔ \(تاریخ کی قدر درست نہیں\) کوئی اور فائل چنیں/,
    );
    // The limit keeps the digits 244 in Urdu text as well, because the number is turned into a
    // string before it enters the sentence.
    expect(DataTransferException.fileTooLarge().readableMessage).toBe(
      "فائل 244 MB کی حد سے بڑی ہے۔ جن ریکارڈز کی اب ضرورت نہیں انہیں حذف کریں، پھر فائل دوبارہ بنائیں۔",
    );
    // A detail naming a record stays as written.
    expect(DataTransferException.invalidData("Exchange rate is not a rate (x1)").readableMessage).toMatch(
      /^فائل میں غلط یا غیر معاون ڈیٹا ہے۔ \(Exchange rate is not a rate \(x1\)\) /,
    );
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    expect(DataTransferException.missingPerson("p").readableMessage).toMatch(
      /^Ledger ki ek entry aise person ka hawala deti hai jo mojood nahi\. Koi aur file chunein/,
    );
  });

  // The archive byte bound is derived as 250,000 records times 1,024 bytes, which is 256,000,000,
  // so changing either factor fails here.
  it("keeps archive bounds above what the app's own large budgets need, and the CSV bounds as they were", () => {
    expect(ImportLimits).toEqual({
      archive: { maxFileBytes: 256_000_000n, maxRecords: 250_000n },
      csv: { maxFileBytes: 10_485_760n, maxRecords: 50_000n },
      maxAmountMinorUnits: 9_999_999_999n,
      maxTextLength: 10_000n,
    });
  });
});

/** One exception of every code, so a code added later without a sentence shows here. */
function everyCode(): DataTransferException[] {
  // The order follows `dataTransferCodes`, because the check below compares positions as well as
  // names.
  const made = [
    DataTransferException.invalidData("JSON cannot be decoded"),
    DataTransferException.fileTooLarge(),
    DataTransferException.tooManyRecords(),
    DataTransferException.malformedCsv(3),
    DataTransferException.duplicateRecord("e1"),
    DataTransferException.unsupportedSchemaVersion(2),
    DataTransferException.missingCategory("c"),
    DataTransferException.ambiguousCategoryName("food"),
    DataTransferException.missingRecurringExpense("r"),
    DataTransferException.missingSavingsGoal("g"),
    DataTransferException.missingDebtGoal("d"),
    DataTransferException.missingPerson("p"),
  ];
  // A code added to the list fails this comparison until an exception for it is inserted above at
  // the same position.
  expect(made.map((error) => error.code)).toEqual([...dataTransferCodes]);
  return made;
}
