import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportLimits } from "./import_limits.ts";

afterEach(() => {
  LocalePolicy.setCurrentIdentifier("en_US");
});

describe("DataTransferException", () => {
  it.each([
    [DataTransferException.invalidData(), "File contains invalid or unsupported data.", "DataTransferException.invalidData()"],
    [DataTransferException.invalidData("   "), "File contains invalid or unsupported data.", "DataTransferException.invalidData(   )"],
    [DataTransferException.invalidData(" Amount outside allowed range "), "File contains invalid or unsupported data. (Amount outside allowed range)", "DataTransferException.invalidData( Amount outside allowed range )"],
    [DataTransferException.malformedCsv(12), "CSV structure is invalid. (12)", "DataTransferException.malformedCSV(12)"],
    [DataTransferException.fileTooLarge(), "File exceeds the 244 MB limit.", "DataTransferException.fileTooLarge(256000000)"],
    [DataTransferException.fileTooLarge(ImportLimits.csv.maxFileBytes), "File exceeds the 10 MB limit.", "DataTransferException.fileTooLarge(10485760)"],
    [DataTransferException.tooManyRecords(), "File exceeds the 250,000-record limit.", "DataTransferException.tooManyRecords(250000)"],
    [DataTransferException.tooManyRecords(ImportLimits.csv.maxRecords), "File exceeds the 50,000-record limit.", "DataTransferException.tooManyRecords(50000)"],
    [DataTransferException.duplicateRecord("e1"), "The operation could not be completed. (duplicateRecord)", "DataTransferException.duplicateRecord(e1)"],
    [DataTransferException.unsupportedSchemaVersion(2n), "The operation could not be completed. (unsupportedSchemaVersion)", "DataTransferException.unsupportedSchemaVersion(2)"],
    [DataTransferException.missingCategory("c9"), "A transaction references a missing category.", "DataTransferException.missingCategory(c9)"],
    [DataTransferException.ambiguousCategoryName("food"), "A category name matches more than one local category.", "DataTransferException.ambiguousCategoryName(food)"],
    [DataTransferException.missingRecurringExpense("r9"), "A transaction references a missing recurring template.", "DataTransferException.missingRecurringExpense(r9)"],
    [DataTransferException.missingSavingsGoal("g9"), "Goal history references a missing goal.", "DataTransferException.missingSavingsGoal(g9)"],
    [DataTransferException.missingDebtGoal("d9"), "Goal history references a missing goal.", "DataTransferException.missingDebtGoal(d9)"],
    [DataTransferException.missingPerson("p9"), "A ledger entry references a missing person.", "DataTransferException.missingPerson(p9)"],
  ])("%s reads %j", (error, message, text) => {
    expect(error.readableMessage).toBe(message);
    expect(error.toString()).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it("shows its sentences in the user's language", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    expect(DataTransferException.invalidData("Bad date value").readableMessage).toBe("فائل میں غلط یا غیر معاون ڈیٹا ہے۔ (تاریخ کی قدر درست نہیں)");
    expect(DataTransferException.fileTooLarge().readableMessage).toBe("فائل 244 MB کی حد سے بڑی ہے۔");
    // A detail naming a record stays as written.
    expect(DataTransferException.invalidData("Exchange rate is not a rate (x1)").readableMessage).toBe("فائل میں غلط یا غیر معاون ڈیٹا ہے۔ (Exchange rate is not a rate (x1))");
    LocalePolicy.setCurrentIdentifier("ur-Latn_PK");
    expect(DataTransferException.missingPerson("p").readableMessage).toBe("Ledger ki ek entry aise person ka hawala deti hai jo mojood nahi.");
  });

  it("keeps archive bounds above what the app's own large budgets need, and the CSV bounds as they were", () => {
    expect(ImportLimits).toEqual({
      archive: { maxFileBytes: 256_000_000n, maxRecords: 250_000n },
      csv: { maxFileBytes: 10_485_760n, maxRecords: 50_000n },
      maxAmountMinorUnits: 9_999_999_999n,
      maxTextLength: 10_000n,
    });
  });
});
