import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { ImportLimits } from "./import_limits.ts";

export const dataTransferCodes = [
  "invalidData",
  "fileTooLarge",
  "tooManyRecords",
  "malformedCSV",
  "duplicateRecord",
  "unsupportedSchemaVersion",
  "missingCategory",
  "ambiguousCategoryName",
  "missingRecurringExpense",
  "missingSavingsGoal",
  "missingDebtGoal",
  "missingPerson",
] as const;

export type DataTransferCode = (typeof dataTransferCodes)[number];

/**
 * Every failure of reading, checking or writing a backup archive, a sync snapshot or a transaction
 * CSV file. Screens show `readableMessage`; logs and sync status use `toString`.
 */
export class DataTransferException extends Error {
  private constructor(
    readonly code: DataTransferCode,
    readonly detail?: unknown,
  ) {
    super(`DataTransferException.${code}`);
  }

  static invalidData(detail?: string): DataTransferException {
    return new DataTransferException("invalidData", detail);
  }

  /** The detail is the byte bound that applied, so the sentence names it. */
  static fileTooLarge(maxFileBytes: bigint = ImportLimits.archive.maxFileBytes): DataTransferException {
    return new DataTransferException("fileTooLarge", maxFileBytes);
  }

  /** The detail is the record bound that applied. */
  static tooManyRecords(maxRecords: bigint = ImportLimits.archive.maxRecords): DataTransferException {
    return new DataTransferException("tooManyRecords", maxRecords);
  }

  /** `row` counts from 1. */
  static malformedCsv(row: number | bigint): DataTransferException {
    return new DataTransferException("malformedCSV", row);
  }

  static duplicateRecord(id: string): DataTransferException {
    return new DataTransferException("duplicateRecord", id);
  }

  static unsupportedSchemaVersion(version: number | bigint): DataTransferException {
    return new DataTransferException("unsupportedSchemaVersion", version);
  }

  static missingCategory(id: string): DataTransferException {
    return new DataTransferException("missingCategory", id);
  }

  static ambiguousCategoryName(name: string): DataTransferException {
    return new DataTransferException("ambiguousCategoryName", name);
  }

  static missingRecurringExpense(id: string): DataTransferException {
    return new DataTransferException("missingRecurringExpense", id);
  }

  static missingSavingsGoal(id: string): DataTransferException {
    return new DataTransferException("missingSavingsGoal", id);
  }

  static missingDebtGoal(id: string): DataTransferException {
    return new DataTransferException("missingDebtGoal", id);
  }

  static missingPerson(id: string): DataTransferException {
    return new DataTransferException("missingPerson", id);
  }

  /** "DataTransferException.<code>(<detail>)", the detail untrimmed. */
  override toString(): string {
    return `DataTransferException.${this.code}(${detailText(this.detail)})`;
  }

  /** The sentence shown to the user, in the current language: what is wrong, then what to do about it. */
  get readableMessage(): string {
    const { tr, trf } = LocalePolicy;
    switch (this.code) {
      case "fileTooLarge":
        return `${trf("File exceeds the %@ MB limit.", [megabytes(this.detail)], { isolateArguments: false })} ${DataTransferSentences.trimRecords()}`;
      case "tooManyRecords":
        return `${trf("File exceeds the %@-record limit.", [grouped(this.detail)], { isolateArguments: false })} ${DataTransferSentences.trimRecords()}`;
      case "invalidData":
        return `${tr("File contains invalid or unsupported data.")}${this.suffix()} ${DataTransferSentences.chooseAnother()}`;
      case "malformedCSV":
        return `${tr("CSV structure is invalid.")}${this.suffix()} ${tr("Correct that row in the file, then import it again.")}`;
      case "duplicateRecord":
        return `${tr("This backup holds two records with the same id.")} ${DataTransferSentences.chooseAnother()}`;
      case "unsupportedSchemaVersion":
        return `${DataTransferSentences.newerVersion()} ${DataTransferSentences.updateApp()}`;
      case "missingCategory":
        return `${tr("A transaction references a missing category.")} ${DataTransferSentences.chooseAnother()}`;
      case "ambiguousCategoryName":
        return `${tr("A category name matches more than one local category.")} ${tr("Rename one of those categories, then import again.")}`;
      case "missingRecurringExpense":
        return `${tr("A transaction references a missing recurring template.")} ${DataTransferSentences.chooseAnother()}`;
      case "missingSavingsGoal":
      case "missingDebtGoal":
        return `${tr("Goal history references a missing goal.")} ${DataTransferSentences.chooseAnother()}`;
      case "missingPerson":
        return `${tr("A ledger entry references a missing person.")} ${DataTransferSentences.chooseAnother()}`;
    }
  }

  private suffix(): string {
    const text = trimWhiteSpace(detailText(this.detail));
    // Detail sentences that have a translation read in the user's language; ids and numbers stay as they are.
    return text === "" ? "" : ` (${typeof this.detail === "string" ? LocalePolicy.tr(text) : text})`;
  }
}

/** The second sentences several refusals share, for the backup formats' own messages too. */
export const DataTransferSentences = {
  /** A file that is not what it should be: another one, or a fresh copy from where it came from. */
  chooseAnother: (): string => LocalePolicy.tr("Choose another file, or make this one again where it came from."),
  /** Too large to move in one file, whichever way it goes. */
  trimRecords: (): string => LocalePolicy.tr("Remove records you no longer need, then make the file again."),
  newerVersion: (): string => LocalePolicy.tr("This backup was made by a newer version of Mivora."),
  updateApp: (): string => LocalePolicy.tr("Update Mivora on this device, then try again."),
} as const;

function detailText(detail: unknown): string {
  return detail === undefined || detail === null ? "" : String(detail);
}

function megabytes(detail: unknown): string {
  const bytes = typeof detail === "bigint" ? detail : ImportLimits.archive.maxFileBytes;
  return String(bytes / 1_048_576n);
}

function grouped(detail: unknown): string {
  const count = typeof detail === "bigint" ? detail : ImportLimits.archive.maxRecords;
  return String(count).replace(/\B(?=(\d{3})+$)/g, ",");
}
