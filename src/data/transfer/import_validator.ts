/*
 * Accepts an archive by returning and refuses it by throwing at the first fault. validate moves
 * from whole-archive tests to detailed ones: version, record count, unique ids, category links,
 * the reference check, and last the texts, amounts, currencies and dates of the records. The order
 * matters beyond the message shown, because the reference check keys records by id and relies on
 * ids being unique by then. The policy becomes a single strict flag, which decides whether
 * category links are checked, missing targets are tolerated, and equal names and bad settlement
 * amounts are refused.
 */
import { BudgetBounds } from "../../domain/budget_bounds/budget_bounds.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { CycleOpeningBalances } from "../../domain/budget/cycle_opening_balances.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { validateReferences } from "./import_reference_check.ts";
import { ImportLimits } from "./import_limits.ts";

/**
 * The type below is derived from this array, so a mode added here widens it. Strictness is tested
 * by comparing with "rejectAmbiguous", and a further mode would therefore be treated as lenient.
 */
export const importCategoryNamePolicyModes = ["rejectAmbiguous", "allowSyncCanonicalization"] as const;

/**
 * How strict validation is: `rejectAmbiguous` for backups; `allowSyncCanonicalization` for sync
 * snapshots, which may hold same-named categories, links to records not yet seen, and refunds and
 * reimbursements checked elsewhere.
 */
export type ImportCategoryNamePolicyMode = (typeof importCategoryNamePolicyModes)[number];

/**
 * Accepted besides a custom emoji. The match is exact, including letter case.
 */
const supportedSymbols = new Set([
  "fork.knife",
  "basket.fill",
  "cart.fill",
  "car.fill",
  "house.fill",
  "doc.text.fill",
  "heart.fill",
  "sparkles",
  "ellipsis.circle.fill",
  "tag.fill",
]);
/**
 * Inclusive: 524288 bytes pass and 524289 fail.
 */
const maxPhotoBytes = 524_288;
const maxSkippedKeys = 50_000;

/** Decides whether a decoded archive may be used at all; reads it, never changes it. */
export const ImportValidator = {
  /** The first fault found ends the run, so the order of the checks decides which one is reported. */
  validate(archive: BudgetDataArchive, categoryNamePolicy: ImportCategoryNamePolicyMode = "rejectAmbiguous"): void {
    const strict = categoryNamePolicy === "rejectAmbiguous";
    if (archive.schemaVersion !== 1n) throw DataTransferException.unsupportedSchemaVersion(archive.schemaVersion);
    // Tested before any record is visited, so an oversized archive is refused without building the
    // id set for it.
    if (BigInt(archive.recordCount) > ImportLimits.archive.maxRecords)
      throw DataTransferException.tooManyRecords(ImportLimits.archive.maxRecords);
    // Has to run before the reference check, whose maps would let a second record with the same id
    // silently replace the first.
    uniqueIds(archive);
    if (strict) knownCategories(archive);
    // No catalog is passed, so in strict mode the links that must resolve have to do so within the
    // archive. Links to stored records are covered by calling validateReferences with a catalog.
    validateReferences(archive, { toleratesMissingReferences: !strict });
    // Two settings sharing an id have already failed as duplicates; this catches two with
    // different ids.
    if (archive.settings.length > 1) throw DataTransferException.invalidData("Archive contains multiple settings records");
    recordChecks(archive, strict);
  },

  validateReferences,

  /** A required text must not be blank; any text must fit `maxTextLength` code units. */
  validateText(value: string, required = false, field?: string): void {
    const suffix = field === undefined ? "" : ` (${field})`;
    // Trimming serves the blank test alone. The length test below gets the text as it stands,
    // surrounding blanks included.
    if (required && trimWhiteSpace(value) === "") throw DataTransferException.invalidData(`Required text is empty${suffix}`);
    if (!BudgetBounds.textFits(value)) throw DataTransferException.invalidData(`Text exceeds limit${suffix}`);
  },
} as const;

function uniqueIds(archive: BudgetDataArchive): void {
  // One set spans all the lists, so a category and an expense that are both called c1 clash just
  // like two expenses would.
  const seen = new Set<string>();
  for (const list of idCheckedLists(archive)) {
    for (const record of list ?? []) {
      if (seen.has(record.id)) throw DataTransferException.duplicateRecord(record.id);
      seen.add(record.id);
    }
  }
}

/**
 * The record lists whose ids are unique across the whole archive, in the order they are checked.
 * Payment cards keep ids of their own.
 */
export function idCheckedLists(archive: BudgetDataArchive): readonly (readonly { readonly id: string }[] | undefined)[] {
  // A list has to be named here to take part in the check. Optional lists may be undefined, and
  // uniqueIds passes over those.
  return [
    archive.settings,
    archive.categories,
    archive.incomes,
    archive.expenses,
    archive.recurringExpenses,
    archive.savingsGoals,
    archive.debtGoals,
    archive.goalTransactions,
    archive.merchantRules,
    archive.people,
    archive.ledgerEntries,
    archive.receivables,
    archive.receivablePayments,
    archive.accounts,
    archive.accountTransfers,
    archive.expenseRefunds,
    archive.expenseReimbursements,
    archive.categoryGroups,
    archive.budgetTemplates,
    archive.tags,
    archive.attachments,
    archive.exchangeRates,
    archive.scheduledTransfers,
  ];
}

function knownCategories(archive: BudgetDataArchive): void {
  // Retired categories count as known, since links from older records may still name them. Only
  // the archive is searched, and a null link means no category and passes.
  const ids = new Set(archive.categories.map((category) => category.id));
  const links = [
    ...archive.expenses.map((expense) => expense.categoryId),
    ...archive.recurringExpenses.map((bill) => bill.categoryId),
    ...archive.merchantRules.map((rule) => rule.assignedCategoryId),
  ];
  for (const id of links) if (id !== null && !ids.has(id)) throw DataTransferException.missingCategory(id);
}

function recordChecks(archive: BudgetDataArchive, strict: boolean): void {
  // Taken off the object without binding, which works as long as validateText does not use this.
  const text = ImportValidator.validateText;
  for (const settings of archive.settings) {
    text(settings.displayName);
    currency(settings.baseCurrencyCode);
    // Written as conditions that must hold, so a NaN fails as well. Both ends of each range pass:
    // a duplicate window may be 0 or a full day of 86400 seconds.
    const calendarOk =
      settings.firstWeekday >= 1 &&
      settings.firstWeekday <= 7 &&
      settings.budgetPeriodStartDay >= 1n &&
      settings.budgetPeriodStartDay <= 31n &&
      settings.duplicateDetectionWindowSeconds >= 0 &&
      settings.duplicateDetectionWindowSeconds <= 86_400;
    if (!calendarOk) throw DataTransferException.invalidData("Settings contain invalid calendar values");
    // The settings write refuses both; found here, a restore stops with a readable error before writing.
    if (
      !readsAs(() => settings.budgetTimeZoneId === null || settings.budgetTimeZoneId === "" || MVCalendar.named(settings.budgetTimeZoneId))
    ) {
      throw DataTransferException.invalidData("Settings name an unknown time zone");
    }
    // Decoded just to learn whether it can be; the result is dropped.
    if (!readsAs(() => CycleOpeningBalances.decode(settings.cycleOpeningBalancesJson)))
      throw DataTransferException.invalidData("Settings hold unreadable opening balances");
    if (settings.profilePhoto !== null && settings.profilePhoto.length > maxPhotoBytes)
      throw DataTransferException.invalidData("Profile photo exceeds size limit");
    if (settings.profilePhoto !== null && settings.profilePhotoUpdatedAt === null)
      throw DataTransferException.invalidData("Profile photo requires an update timestamp");
  }
  const names = new Set<string>();
  for (const category of archive.categories) {
    text(category.name, true, `category.name ${category.id}`);
    // Names are unique among live categories: a retired one keeps its history and its name, which the
    // editor lets a new category take.
    if (category.retiredAt === null) {
      // "Café" and " CAFE " both become "cafe", so the second of them is refused in strict mode,
      // and the error shows the normalised name.
      const name = CategoryNamePolicy.normalizedName(category.name);
      if (strict && names.has(name)) throw DataTransferException.ambiguousCategoryName(name);
      names.add(name);
    }
    text(category.symbolName, true, `category.symbolName ${category.id}`);
    // An undefined result means the symbol is no usable emoji, and it then has to be one of the
    // listed names.
    if (CategoryIconOptions.normalizedCustomEmoji(category.symbolName) === undefined && !supportedSymbols.has(category.symbolName)) {
      throw DataTransferException.invalidData(`Unsupported category icon "${category.symbolName}" on ${category.name} ${category.id}`);
    }
    currency(category.currencyCode);
    amountFrom0(category.monthlyTargetMinorUnits);
  }
  for (const income of archive.incomes) {
    text(income.title, true, `income.title ${income.id}`);
    text(income.notes);
    amountFrom1(income.amountMinorUnits);
    currency(income.currencyCode);
    interval(income.recurrenceRule);
  }
  for (const expense of archive.expenses) {
    text(expense.merchant, true, `expense.merchant ${expense.id}`);
    text(expense.notes);
    amountFrom1(expense.amountMinorUnits);
    currency(expense.currencyCode);
  }
  for (const bill of archive.recurringExpenses) {
    text(bill.merchant, true, `recurring.merchant ${bill.id}`);
    amountFrom1(bill.amountMinorUnits);
    currency(bill.currencyCode);
    // An end equal to the anchor passes.
    if (bill.endDate !== null && Instants.compare(bill.endDate, bill.anchorDate) < 0)
      throw DataTransferException.invalidData("Recurrence end precedes anchor");
    interval(bill.recurrenceRule);
    skippedKeys(bill.id, bill.skippedOccurrenceKeys);
  }
  for (const goal of archive.savingsGoals) {
    text(goal.name, true, `savingsGoal.name ${goal.id}`);
    amountFrom1(goal.targetAmountMinorUnits);
    amountFrom0(goal.currentAmountMinorUnits);
    amountFrom0(goal.plannedContributionMinorUnits);
    currency(goal.currencyCode);
    // Status and amount must agree in both directions: with a target of 1000, active at 1000
    // fails, and so does completed at 999. The >= binds tighter than !==, so the amounts are
    // compared first. Archived goals are exempt.
    if (goal.status !== "archived" && (goal.status === "completed") !== goal.currentAmountMinorUnits >= goal.targetAmountMinorUnits) {
      throw DataTransferException.invalidData("Savings completion status is inconsistent");
    }
  }
  for (const goal of archive.debtGoals) {
    text(goal.name, true, `debtGoal.name ${goal.id}`);
    // A card may start at 0, before anything was charged to it; another debt needs at least 1.
    if (goal.isCreditCard) amountFrom0(goal.startingBalanceMinorUnits);
    else amountFrom1(goal.startingBalanceMinorUnits);
    amountFrom0(goal.currentBalanceMinorUnits);
    amountFrom0(goal.minimumPaymentMinorUnits);
    amountFrom0(goal.plannedPaymentMinorUnits);
    currency(goal.currencyCode);
    if (goal.creditLimitMinorUnits !== null) amountFrom1(goal.creditLimitMinorUnits);
    // A card's balance grows with its charges; only a loan is bounded by what it started at.
    if (!goal.isCreditCard && goal.currentBalanceMinorUnits > goal.startingBalanceMinorUnits)
      throw DataTransferException.invalidData("Debt balance exceeds starting balance");
    // A loan is completed exactly when its balance is 0. Cards are exempt, so a card paid down to
    // 0 can stay active.
    if (!goal.isCreditCard && goal.status !== "archived" && (goal.status === "completed") !== (goal.currentBalanceMinorUnits === 0n)) {
      throw DataTransferException.invalidData("Debt completion status is inconsistent");
    }
    // 100000 basis points are 1000 percent; that value and 0 both pass.
    if (goal.aprBasisPoints !== null && (goal.aprBasisPoints < 0n || goal.aprBasisPoints > 100_000n))
      throw DataTransferException.invalidData("APR outside allowed range");
  }
  for (const movement of archive.goalTransactions) {
    amountFrom1(movement.amountMinorUnits);
    currency(movement.currencyCode);
  }
  for (const rule of archive.merchantRules) text(rule.merchantPattern, true, `merchantRule.pattern ${rule.id}`);
  for (const person of archive.people ?? []) {
    text(person.name, true, `person.name ${person.id}`);
    text(person.note);
    currency(person.currencyCode);
  }
  for (const entry of archive.ledgerEntries ?? []) {
    text(entry.reason);
    amountFrom1(entry.amountMinorUnits);
    currency(entry.currencyCode);
  }
  for (const receivable of archive.receivables ?? []) {
    text(receivable.title, true, `receivable.title ${receivable.id}`);
    text(receivable.counterparty);
    text(receivable.note);
    amountFrom1(receivable.amountMinorUnits);
    currency(receivable.currencyCode);
  }
  for (const payment of archive.receivablePayments ?? []) {
    text(payment.note);
    amountFrom1(payment.amountMinorUnits);
    currency(payment.currencyCode);
  }
  for (const account of archive.accounts ?? []) {
    text(account.name, true, `account.name ${account.id}`);
    text(account.notes);
    currency(account.currencyCode);
    if (!BudgetBounds.signedAmountFits(account.openingBalanceMinorUnits)) {
      throw DataTransferException.invalidData(`Opening balance outside allowed range (account ${account.id})`);
    }
  }
  // The note is checked under both policies, the amount and currency under the strict one alone.
  for (const settlement of [...(archive.expenseRefunds ?? []), ...(archive.expenseReimbursements ?? [])]) {
    text(settlement.note);
    if (strict) {
      amountFrom1(settlement.amountMinorUnits);
      currency(settlement.currencyCode);
    }
  }
  for (const transfer of archive.scheduledTransfers ?? []) {
    text(transfer.title, true, "schedule.title");
    text(transfer.notes);
    amountFrom1(transfer.amountMinorUnits);
    currency(transfer.currencyCode);
  }
  for (const tag of archive.tags ?? []) {
    text(tag.name, true, `tag.name ${tag.id}`);
    amountFrom0(tag.monthlyTargetMinorUnits);
    currency(tag.currencyCode);
  }
  for (const rate of archive.exchangeRates ?? []) {
    text(rate.notes);
    currency(rate.baseCurrencyCode);
    currency(rate.quoteCurrencyCode);
    if (rate.rateMicros <= 0n) throw DataTransferException.invalidData(`Exchange rate is not a rate (${rate.id})`);
  }
  for (const transfer of archive.accountTransfers ?? []) {
    text(transfer.note);
    amountFrom1(transfer.amountMinorUnits);
    currency(transfer.currencyCode);
    // One side may be null, but not both.
    if (transfer.fromAccountId === null && transfer.toAccountId === null)
      throw DataTransferException.invalidData(`Transfer names neither account (${transfer.id})`);
    if (transfer.fromAccountId !== null && transfer.fromAccountId === transfer.toAccountId) {
      throw DataTransferException.invalidData(`Transfer moves money to the account it came from (${transfer.id})`);
    }
  }
}

function amountFrom1(value: bigint): void {
  if (!BudgetBounds.amountFits(value, 1n)) throw DataTransferException.invalidData("Amount outside allowed range");
}

/** Also passes an unset amount. */
function amountFrom0(value: bigint | null): void {
  // The 0n is the lower bound, so 0 passes here while amountFrom1 refuses it.
  if (value !== null && !BudgetBounds.amountFits(value, 0n)) throw DataTransferException.invalidData("Amount outside allowed range");
}

function currency(code: string): void {
  // Upper-cased for the test alone: "pkr" is accepted and stays "pkr" in the archive.
  if (!Money.isValidCurrencyCode(code.toUpperCase())) throw DataTransferException.invalidData("Invalid currency code");
}

function interval(rule: RecurrenceRule): void {
  // Other kinds of rule are passed without looking at intervalDays. For custom ones both 1 and
  // 36600 are allowed.
  if (rule.storageKind === "customDays" && (rule.intervalDays < 1n || rule.intervalDays > 36_600n)) {
    throw DataTransferException.invalidData("Invalid recurrence interval");
  }
}

function skippedKeys(id: string, keys: readonly string[]): void {
  // The bill's id is lower-cased but the keys are not: for bill R1, "recurring:r1:x" fits and
  // "recurring:R1:x" does not.
  const prefix = `recurring:${id.toLowerCase()}:`;
  const ok =
    keys.length <= maxSkippedKeys &&
    new Set(keys).size === keys.length &&
    keys.every((key) => key.startsWith(prefix) && key.length <= 10_000);
  if (!ok) throw DataTransferException.invalidData("Invalid skipped recurrence keys");
}

/**
 * Only a throw counts as unreadable. The value that read returns is ignored, so the time zone
 * callback can give back a boolean or a calendar alike.
 */
function readsAs(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch {
    return false;
  }
}
