import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { ImportLimits } from "../../data/transfer/import_limits.ts";
import type { ImportPlan } from "../../data/transfer/import_plan.ts";
import { DataTransferException, DataTransferSentences } from "../../data/transfer/data_transfer_exception.ts";
import { ReceiptBundleError, type ReceiptBundleErrorCode } from "../../data/transfer/receipt_bundle_error.ts";
import { ArchiveEncryptionError, type ArchiveEncryptionErrorCode } from "../../data/wallet/archive_encryption_error.ts";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { isStorageFull } from "../shared/storage_full.ts";

/** The bytes a picked file may have before it is read: backups by the archive bounds, CSV by its own. */
export const importFileLimits = {
  zip: 524_288_000,
  archive: Number(ImportLimits.archive.maxFileBytes),
  csv: Number(ImportLimits.csv.maxFileBytes),
} as const;

export type ImportFileKind = "zip" | "csv" | "archive";

/** ZIP by its name; CSV by its name or path; anything else is read as a JSON backup. */
export function importFileKind(name: string, path?: string): ImportFileKind {
  const lower = name.toLowerCase();
  if (lower.endsWith(".zip")) return "zip";
  if (lower.endsWith(".csv") || (path ?? "").toLowerCase().endsWith(".csv")) return "csv";
  return "archive";
}

/** The one line under the new-password fields, or undefined. */
export function newPasswordProblem(first: string, second: string): string | undefined {
  if (first.length > 0 && first.length < 8) return LocalePolicy.tr("Use at least 8 characters.");
  if (second.length > 0 && second !== first) return LocalePolicy.tr("The two passwords are different.");
  return undefined;
}

export function canProtect(first: string, second: string): boolean {
  return first.length >= 8 && first === second;
}

/** What is wrong with a protected backup, then what to do about it. */
export function encryptionErrorMessage(code: ArchiveEncryptionErrorCode): string {
  const { tr } = LocalePolicy;
  switch (code) {
    case "wrongPassword":
      return `${tr("That password does not open this backup.")} ${tr("Check the password and try again.")}`;
    case "notEncrypted":
      return `${tr("This file is not a protected backup.")} ${DataTransferSentences.chooseAnother()}`;
    case "unsupportedVersion":
      return `${DataTransferSentences.newerVersion()} ${DataTransferSentences.updateApp()}`;
    case "corrupt":
      return `${tr("This backup is damaged and cannot be opened.")} ${DataTransferSentences.chooseAnother()}`;
  }
}

/** What is wrong with a backup with receipts, then what to do about it. */
export function bundleErrorMessage(code: ReceiptBundleErrorCode): string {
  const { tr } = LocalePolicy;
  if (code === "notABundle") return `${tr("This file is not a Mivora backup folder.")} ${DataTransferSentences.chooseAnother()}`;
  if (code === "noArchive") return `${tr("This backup is missing its data file.")} ${DataTransferSentences.chooseAnother()}`;
  return `${DataTransferSentences.newerVersion()} ${DataTransferSentences.updateApp()}`;
}

/**
 * The text an alert shows for a failure: a full device or a broken bound in words, a transfer error's
 * own sentence, else the error's text.
 */
export function dataToolFailureText(error: unknown): string {
  if (isStorageFull(error) || error instanceof BudgetBoundError) return BoundSentences.writeFailure(error);
  if (error instanceof DataTransferException) return error.readableMessage;
  if (error instanceof ArchiveEncryptionError) return encryptionErrorMessage(error.code);
  if (error instanceof ReceiptBundleError) return bundleErrorMessage(error.code);
  return error instanceof Error ? error.message : String(error);
}

/** The removal rows' footer: who else keeps a copy, and what clearing the device means. */
export function removalFooter(cloudActive: boolean, budgetCount: number): string {
  const first = cloudActive
    ? LocalePolicy.tr(
        "Remove this budget from this device takes away the copy kept here. Your account keeps its copy, and your other devices are not changed — sign in again to bring it back.",
      )
    : LocalePolicy.tr(
        "Remove this budget from this device deletes it. It is not in an account, so this is the only copy — export a backup first if you may need it.",
      );
  const second =
    budgetCount < 2
      ? LocalePolicy.tr(
          "Clear this device removes everything Mivora keeps here and signs this device out, as though the app had just been installed. Nothing in any account is deleted.",
        )
      : LocalePolicy.trf(
          "Clear this device removes ALL %@ budgets stored here and signs this device out. Nothing in any account is deleted.",
          [String(budgetCount)],
        );
  return `${first}\n\n${second}`;
}

/** Whether an account keeps a copy of the open budget: a cloud engine, sync turned on and someone signed in. */
export function cloudKeepsCopy(hasEngine: boolean, syncEnabled: boolean, signedIn: boolean): boolean {
  return hasEngine && syncEnabled && signedIn;
}

/** The "Remove this budget from this device?" text, by whether an account keeps a copy. */
export function removeBudgetMessage(cloudActive: boolean): string {
  return cloudActive
    ? LocalePolicy.tr(
        "The copy kept on this device is removed and this device stops syncing it. Your account keeps its copy and your other devices are not changed; signing in here again brings it back.",
      )
    : LocalePolicy.tr(
        "This budget is removed from this device. A safety backup is written here first. It is not in an account, so nothing else has a copy.",
      );
}

/** The "Clear this device?" text: how many budgets go, what an account keeps, and the fresh start. */
export function clearDeviceMessage(budgetCount: number, signedIn: boolean): string {
  return [
    budgetCount < 2
      ? LocalePolicy.tr("Everything Mivora keeps on this device is removed, including receipts and backups.")
      : LocalePolicy.trf("All %@ budgets stored on this device are removed, along with their receipts and backups.", [String(budgetCount)]),
    signedIn
      ? LocalePolicy.tr("This device is signed out. Your account keeps everything in it — sign in again on any device to get it back.")
      : LocalePolicy.tr(
          "Nothing in any account is deleted. Anything that is only on this device is gone — export a backup first if you may need it.",
        ),
    LocalePolicy.tr("Mivora starts again as though it had just been installed."),
  ].join("\n\n");
}

export interface StagingInputs {
  readonly existingIds: ReadonlySet<string>;
  readonly expenses: readonly DuplicateCandidate[];
  readonly incomes: readonly DuplicateCandidate[];
  readonly windowSeconds: number;
}

/**
 * What an import is staged against. The ids cover every kind staging drops by id — receivables, their
 * payments and payment cards included — so a backup never writes its older copy over a stored record.
 */
export async function stagingInputs(repository: AppRepository): Promise<StagingInputs> {
  const settings = await repository.settings();
  const expenses = await repository.expenses();
  const incomes = await repository.incomes();
  const idLists = [
    await repository.categories(),
    incomes,
    expenses,
    await repository.recurringExpenses(),
    await repository.savingsGoals(),
    await repository.debtGoals(),
    await repository.goalTransactions(),
    await repository.merchantRules(),
    await repository.people(),
    await repository.ledgerEntries(),
    await repository.receivables(),
    await repository.receivablePayments(),
    await repository.paymentCards(),
    await repository.accounts(),
    await repository.tags(),
    await repository.categoryGroups(),
    await repository.budgetTemplates(),
    await repository.attachments(),
    await repository.expenseRefunds(),
    await repository.expenseReimbursements(),
    await repository.accountTransfers(),
    await repository.exchangeRates(),
    await repository.scheduledTransfers(),
  ];
  const existingIds = new Set<string>(idLists.flatMap((list) => list.map((record) => record.id)));
  if (settings !== undefined) existingIds.add(settings.id);
  return {
    existingIds,
    expenses: expenses.map(
      (expense) =>
        new DuplicateCandidate({
          id: expense.id,
          merchant: expense.merchant,
          amountMinorUnits: expense.amountMinorUnits,
          currencyCode: expense.currencyCode,
          date: expense.date,
          externalDeduplicationKey: expense.externalDeduplicationKey,
        }),
    ),
    incomes: incomes
      .filter((income) => income.recurrenceRule.storageKind === "none")
      .map(
        (income) =>
          new DuplicateCandidate({
            id: income.id,
            merchant: income.title,
            amountMinorUnits: income.amountMinorUnits,
            currencyCode: income.currencyCode,
            date: income.date,
            externalDeduplicationKey: income.externalDeduplicationKey,
          }),
      ),
    windowSeconds: settings?.duplicateDetectionWindowSeconds ?? 300,
  };
}

/**
 * Leaves out the stored records staging keeps by id: the settings row and the lists it does not
 * filter. Without this, a backup of this same budget writes its older accounts, tags, settings and
 * the like over the ones here, and re-importing it would not be a no-op.
 */
export function skipStoredRecords(plan: ImportPlan, existingIds: ReadonlySet<string>): ImportPlan {
  const { archive } = plan;
  let skipped = 0;
  const keep = <T extends { readonly id: string }>(records: T[]): T[] =>
    records.filter((record) => {
      if (!existingIds.has(record.id)) return true;
      skipped++;
      return false;
    });
  const keepOptional = <T extends { readonly id: string }>(records: T[] | undefined): T[] | undefined =>
    records === undefined ? undefined : keep(records);
  archive.settings = keep(archive.settings);
  archive.accounts = keepOptional(archive.accounts);
  archive.tags = keepOptional(archive.tags);
  archive.categoryGroups = keepOptional(archive.categoryGroups);
  archive.budgetTemplates = keepOptional(archive.budgetTemplates);
  archive.attachments = keepOptional(archive.attachments);
  archive.expenseRefunds = keepOptional(archive.expenseRefunds);
  archive.expenseReimbursements = keepOptional(archive.expenseReimbursements);
  archive.accountTransfers = keepOptional(archive.accountTransfers);
  archive.exchangeRates = keepOptional(archive.exchangeRates);
  archive.scheduledTransfers = keepOptional(archive.scheduledTransfers);
  return { archive, skippedCount: plan.skippedCount + skipped };
}
