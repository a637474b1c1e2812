/*
 * Checks the validator through the text it throws: a case takes the valid sample archive, changes
 * it, and compares the error's string, or "passes", with the expected one. Since validation stops
 * at its first fault, a change has to leave everything checked earlier consistent, which is why
 * some rows edit two or three lists to reach one rule. The first group runs the whole of validate
 * under both policies. The second calls the reference check alone, in strict mode, and can add a
 * catalog of stored records.
 */
import { describe, expect, it } from "vitest";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportReferenceCatalog } from "./import_reference_catalog.ts";
import { ImportValidator, type ImportCategoryNamePolicyMode } from "./import_validator.ts";
import { fullRecords as r, ms } from "./testing/archive_samples.ts";
import { validArchive } from "./testing/valid_archive.ts";

/**
 * Turns a run into a string, so that passing and failing rows can be written as plain tables. The
 * change edits the archive in place; what the callback returns is ignored, which lets the rows use
 * bare assignments as their bodies.
 */
function outcome(change: (archive: BudgetDataArchive) => void, policy: ImportCategoryNamePolicyMode = "rejectAmbiguous"): string {
  const archive = validArchive();
  change(archive);
  try {
    ImportValidator.validate(archive, policy);
  } catch (error) {
    if (error instanceof DataTransferException) return error.toString();
    // Anything but a DataTransferException goes on to the test runner. A TypeError from a badly
    // built sample then shows as itself and not as a text mismatch.
    throw error;
  }
  return "passes";
}

/**
 * Clearing retiredAt makes the category live, so its name takes part in the uniqueness check. The
 * row about a retired category sets the field again on its second one.
 */
const category = (id: string, name: string) => r.category.copyWith({ id, name, retiredAt: null }) as CategoryEntity;

describe("ImportValidator.validate", () => {
  // The tables rest on this case: if the unchanged sample failed, a row could report the sample's
  // fault in place of the one it sets up.
  it("passes a consistent archive under both policies", () => {
    expect(outcome(() => undefined)).toBe("passes");
    expect(outcome(() => undefined, "allowSyncCanonicalization")).toBe("passes");
  });

  // Several rows prove the order of the checks. The 250001 copies of one expense also repeat its
  // id, yet the count is reported, so it is tested first. The expense of 0 drops the ledger
  // entries, because a share above 0 would be reported by the reference check before the amount is
  // looked at. The ordinary debt and the loan clear creditCardId for the same reason: a card link
  // to a debt that is no card fails earlier. Two settings with the same id end as a duplicate
  // record, not as multiple settings.
  it.each<[string, (archive: BudgetDataArchive) => void, string]>([
    ["no schema version", (a) => (a.schemaVersion = 0n), "DataTransferException.unsupportedSchemaVersion(0)"],
    [
      "too many records before any id is looked at",
      (a) => (a.expenses = Array.from({ length: 250_001 }, () => a.expenses[0]!)),
      "DataTransferException.tooManyRecords(250000)",
    ],
    [
      "a category and an expense sharing an id",
      (a) => (a.expenses = [a.expenses[0]!.copyWith({ id: "c1" })]),
      "DataTransferException.duplicateRecord(c1)",
    ],
    [
      "an expense whose category is missing",
      (a) => (a.expenses = [a.expenses[0]!.copyWith({ categoryId: "zz" })]),
      "DataTransferException.missingCategory(zz)",
    ],
    ["two settings records", (a) => (a.settings = [r.settings, r.settings.copyWith({})]), "DataTransferException.duplicateRecord(s1)"],
    [
      "names that differ in case, accents and blanks",
      (a) => (a.categories = [category("c1", "Café"), category("c2", " CAFE ")]),
      "DataTransferException.ambiguousCategoryName(cafe)",
    ],
    [
      "a text of 10001 units",
      (a) => (a.expenses = [a.expenses[0]!.copyWith({ merchant: "m".repeat(10_001) })]),
      "DataTransferException.invalidData(Text exceeds limit (expense.merchant e1))",
    ],
    [
      "blank merchant",
      (a) => (a.expenses = [a.expenses[0]!.copyWith({ merchant: "  " })]),
      "DataTransferException.invalidData(Required text is empty (expense.merchant e1))",
    ],
    [
      "an expense of 0",
      (a) => ((a.ledgerEntries = []), (a.expenses = [a.expenses[0]!.copyWith({ amountMinorUnits: 0n })])),
      "DataTransferException.invalidData(Amount outside allowed range)",
    ],
    [
      "an income of 10000000000",
      (a) => (a.incomes = [a.incomes[0]!.copyWith({ amountMinorUnits: 10_000_000_000n })]),
      "DataTransferException.invalidData(Amount outside allowed range)",
    ],
    [
      "an ordinary debt starting at 0",
      (a) => (
        (a.expenses = [a.expenses[0]!.copyWith({ creditCardId: null })]),
        (a.debtGoals = [a.debtGoals[0]!.copyWith({ isCreditCard: false, startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n })])
      ),
      "DataTransferException.invalidData(Amount outside allowed range)",
    ],
    [
      "a loan above its starting balance",
      (a) => (
        (a.expenses = [a.expenses[0]!.copyWith({ creditCardId: null })]),
        (a.debtGoals = [a.debtGoals[0]!.copyWith({ isCreditCard: false, status: "active", currentBalanceMinorUnits: 90_001n })])
      ),
      "DataTransferException.invalidData(Debt balance exceeds starting balance)",
    ],
    [
      "an active goal at its target",
      (a) => (a.savingsGoals = [a.savingsGoals[0]!.copyWith({ status: "active", currentAmountMinorUnits: 1_000_000n })]),
      "DataTransferException.invalidData(Savings completion status is inconsistent)",
    ],
    [
      "a photo of 524289 bytes",
      (a) => (a.settings = [a.settings[0]!.copyWith({ profilePhoto: new Uint8Array(524_289) })]),
      "DataTransferException.invalidData(Profile photo exceeds size limit)",
    ],
    [
      "an unknown budget time zone",
      (a) => (a.settings = [a.settings[0]!.copyWith({ budgetTimeZoneId: "Mars/Olympus" })]),
      "DataTransferException.invalidData(Settings name an unknown time zone)",
    ],
    [
      "unreadable opening balances",
      (a) => (a.settings = [a.settings[0]!.copyWith({ cycleOpeningBalancesJson: "{" })]),
      "DataTransferException.invalidData(Settings hold unreadable opening balances)",
    ],
    [
      "a photo without update time",
      (a) => (a.settings = [a.settings[0]!.copyWith({ profilePhotoUpdatedAt: null })]),
      "DataTransferException.invalidData(Profile photo requires an update timestamp)",
    ],
    [
      "an opening balance below the bound",
      (a) => (a.accounts = [r.account.copyWith({ openingBalanceMinorUnits: -10_000_000_000n })]),
      "DataTransferException.invalidData(Opening balance outside allowed range (account a1))",
    ],
    [
      "the most negative opening balance",
      (a) => (a.accounts = [r.account.copyWith({ openingBalanceMinorUnits: -(2n ** 63n) })]),
      "DataTransferException.invalidData(Opening balance outside allowed range (account a1))",
    ],
    [
      "a transfer to the account it came from",
      (a) => (a.accountTransfers = [a.accountTransfers![0]!.copyWith({ toAccountId: "a1" })]),
      "DataTransferException.invalidData(Transfer moves money to the account it came from (at1))",
    ],
    [
      "a transfer naming no account",
      (a) => (a.accountTransfers = [a.accountTransfers![0]!.copyWith({ fromAccountId: null, toAccountId: null })]),
      "DataTransferException.invalidData(Transfer names neither account (at1))",
    ],
    [
      "a refund of 0",
      (a) => (a.expenseRefunds = [r.expenseRefund.copyWith({ amountMinorUnits: 0n })]),
      "DataTransferException.invalidData(Amount outside allowed range)",
    ],
    [
      "an unsupported icon",
      (a) => (a.categories = [r.category.copyWith({ symbolName: "star" })]),
      'DataTransferException.invalidData(Unsupported category icon "star" on Food c1)',
    ],
    [
      "a custom interval of 0 days",
      (a) => (a.incomes = [a.incomes[0]!.copyWith({ recurrenceRule: RecurrenceRule.customDays(0n) })]),
      "DataTransferException.invalidData(Invalid recurrence interval)",
    ],
    [
      "a skipped key of another bill",
      (a) => (a.recurringExpenses = [a.recurringExpenses[0]!.copyWith({ skippedOccurrenceKeys: ["recurring:r2:x"] })]),
      "DataTransferException.invalidData(Invalid skipped recurrence keys)",
    ],
    [
      "an end before the anchor",
      (a) => (a.recurringExpenses = [a.recurringExpenses[0]!.copyWith({ endDate: ms(1) })]),
      "DataTransferException.invalidData(Recurrence end precedes anchor)",
    ],
    [
      "a rate of 0",
      (a) => (a.exchangeRates = [new ExchangeRateEntity({ ...r.exchangeRate, rateMicros: 0n })]),
      "DataTransferException.invalidData(Exchange rate is not a rate (x1))",
    ],
    [
      "an unknown currency",
      (a) => (a.tags = [r.tag.copyWith({ currencyCode: "XYZ" })]),
      "DataTransferException.invalidData(Invalid currency code)",
    ],
  ])(
    "%s fails",
    (_name, change, expected) => {
      // The whole string is compared, which pins the kind of error, its wording and the record id.
      // Rewording a message in the validator means changing its row here. The number after the
      // callback is the timeout in milliseconds, raised because one row goes through an archive of
      // more than 250000 records.
      expect(outcome(change)).toBe(expected);
    },
    60_000,
  );

  // Many of these rows sit on the allowed side of a limit tested above: 10000 text units against
  // 10001, 524288 photo bytes against 524289, and -9999999999 against -10000000000 as an opening
  // balance. The last row fills the archive to the exact maximum. Its new list replaces the
  // sample's expense, hence the + 1: with a recordCount of 30 it makes 249971 expenses, which join
  // the 29 other records to give 250000. Each copy gets its own id, or the uniqueness check would
  // stop the run.
  it.each<[string, (archive: BudgetDataArchive) => void]>([
    ["a text of 10000 units", (a) => (a.expenses = [a.expenses[0]!.copyWith({ notes: "n".repeat(10_000) })])],
    ["blank notes", (a) => (a.expenses = [a.expenses[0]!.copyWith({ notes: " " })])],
    ["a tag target of 0", (a) => (a.tags = [r.tag.copyWith({ monthlyTargetMinorUnits: 0n })])],
    [
      "a credit card starting at 0",
      (a) => (a.debtGoals = [a.debtGoals[0]!.copyWith({ startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n })]),
    ],
    [
      "a credit card charged past its starting balance",
      (a) => (a.debtGoals = [a.debtGoals[0]!.copyWith({ startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 7_000n })]),
    ],
    [
      "an archived goal at its target",
      (a) => (a.savingsGoals = [a.savingsGoals[0]!.copyWith({ status: "archived", currentAmountMinorUnits: 1_000_000n })]),
    ],
    ["a photo of 524288 bytes", (a) => (a.settings = [a.settings[0]!.copyWith({ profilePhoto: new Uint8Array(524_288) })])],
    ["the lowest opening balance", (a) => (a.accounts = [r.account.copyWith({ openingBalanceMinorUnits: -9_999_999_999n })])],
    ["a transfer naming only its target", (a) => (a.accountTransfers = [a.accountTransfers![0]!.copyWith({ fromAccountId: null })])],
    ["an emoji icon", (a) => (a.categories = [r.category.copyWith({ symbolName: "🍕" })])],
    [
      "a retired category whose name a live one took again",
      (a) => (a.categories = [category("c1", "Food"), category("c9", " FOOD").copyWith({ retiredAt: ms(5) }) as CategoryEntity]),
    ],
    [
      "exactly 250000 records",
      (a) => (a.expenses = Array.from({ length: 250_000 - a.recordCount + 1 }, (_, i) => a.expenses[0]!.copyWith({ id: `e${i}` }))),
    ],
  ])(
    "%s passes",
    (_name, change) => {
      // This runs under the default strict policy, so the rows show what a backup may contain, not
      // just what sync lets through.
      expect(outcome(change)).toBe("passes");
    },
    60_000,
  );

  // The strict policy refuses all four of these, and each gets through here by its own route.
  // Equal names are still collected but no longer compared. The category links are not looked up.
  // The refund's amount and currency are skipped, while its note is still checked. The missing
  // person is tolerated by the reference check, which then leaves that ledger entry.
  it.each<[string, (archive: BudgetDataArchive) => void]>([
    ["same-named categories", (a) => (a.categories = [category("c1", "Café"), category("c2", "cafe")])],
    ["a missing category", (a) => (a.expenses = [a.expenses[0]!.copyWith({ categoryId: "zz" })])],
    ["a refund of 0", (a) => (a.expenseRefunds = [r.expenseRefund.copyWith({ amountMinorUnits: 0n })])],
    ["a missing person", (a) => (a.ledgerEntries = [a.ledgerEntries![0]!.copyWith({ personId: "nobody" })])],
  ])("sync canonicalisation lets %s pass", (_name, change) => {
    expect(outcome(change, "allowSyncCanonicalization")).toBe("passes");
  });
});

describe("ImportValidator.validateReferences", () => {
  // Runs the reference check by itself, so no text, amount or id rule can interfere with a row.
  // The option for missing references is not passed, which means strict. An undefined catalog
  // falls back to the empty one, and links then have to resolve inside the archive.
  function check(change: (archive: BudgetDataArchive) => void, existing?: ImportReferenceCatalog): string {
    const archive = validArchive();
    change(archive);
    try {
      ImportValidator.validateReferences(archive, { existing });
    } catch (error) {
      // Unlike outcome, this turns whatever was thrown into text. An unexpected error still fails
      // its row, since its string will not match the expected one.
      return String(error);
    }
    return "passes";
  }

  // The third column is what the device already stores. With the archive's bills removed, the
  // expense's link to r1 falls back to that catalog: "pkr" satisfies it, as letter case is
  // ignored, and "USD" does not. When the archive keeps its own r1, the stored USD entry is
  // covered by it and the row passes. Two shares of 600 make 1200 and exceed 1000; two of 500 meet
  // the total, which is allowed. A refund without its purchase and a card link to an unknown id
  // show which links may dangle even in strict mode.
  it.each<[string, (archive: BudgetDataArchive) => void, ImportReferenceCatalog | undefined, string]>([
    ["a missing recurring template", (a) => (a.recurringExpenses = []), undefined, "DataTransferException.missingRecurringExpense(r1)"],
    [
      "a stored recurring template",
      (a) => (a.recurringExpenses = []),
      new ImportReferenceCatalog({ recurringExpenseCurrencies: new Map([["r1", "pkr"]]) }),
      "passes",
    ],
    [
      "a stored template in another currency",
      (a) => (a.recurringExpenses = []),
      new ImportReferenceCatalog({ recurringExpenseCurrencies: new Map([["r1", "USD"]]) }),
      "DataTransferException.invalidData(Expense currency differs from recurring template)",
    ],
    [
      "the archive record over a stored one",
      () => undefined,
      new ImportReferenceCatalog({ recurringExpenseCurrencies: new Map([["r1", "USD"]]) }),
      "passes",
    ],
    [
      "a refund whose purchase is missing",
      (a) => (a.expenseRefunds = [r.expenseRefund.copyWith({ expenseId: "gone" })]),
      undefined,
      "passes",
    ],
    [
      "a refund in another letter case",
      (a) => (a.expenseRefunds = [r.expenseRefund.copyWith({ currencyCode: "pkr" })]),
      undefined,
      "passes",
    ],
    [
      "a refund in another currency",
      (a) => (a.expenseRefunds = [r.expenseRefund.copyWith({ currencyCode: "USD" })]),
      undefined,
      "DataTransferException.invalidData(Refund currency differs from its purchase (rf1))",
    ],
    [
      "a received share of a purchase",
      (a) => (a.ledgerEntries = [r.ledgerEntry]),
      undefined,
      "DataTransferException.invalidData(A purchase share must be money owed to the user)",
    ],
    [
      "two shares of 600 on 1000",
      (a) => (
        (a.ledgerEntries = [600n, 600n].map((amount, i) =>
          r.ledgerEntry.copyWith({ id: `l${i}`, direction: "given", amountMinorUnits: amount }),
        )),
        (a.expenses = [a.expenses[0]!.copyWith({ amountMinorUnits: 1000n, personLedgerEntryId: null })]),
        (a.incomes = [a.incomes[0]!.copyWith({ personLedgerEntryId: null })])
      ),
      undefined,
      "DataTransferException.invalidData(Person shares exceed the expense total)",
    ],
    [
      "two shares of 500 on 1000",
      (a) => (
        (a.ledgerEntries = [500n, 500n].map((amount, i) =>
          r.ledgerEntry.copyWith({ id: `l${i}`, direction: "given", amountMinorUnits: amount }),
        )),
        (a.expenses = [a.expenses[0]!.copyWith({ amountMinorUnits: 1000n, personLedgerEntryId: null })]),
        (a.incomes = [a.incomes[0]!.copyWith({ personLedgerEntryId: null })])
      ),
      undefined,
      "passes",
    ],
    [
      "a card link to a debt that is no card",
      (a) => (a.debtGoals = [r.debtGoal.copyWith({ isCreditCard: false, status: "active" })]),
      undefined,
      "DataTransferException.invalidData(Credit-card link targets a non-card debt)",
    ],
    ["a card link to a missing id", (a) => (a.expenses = [a.expenses[0]!.copyWith({ creditCardId: "nowhere" })]), undefined, "passes"],
    [
      "a cross-currency transfer arriving in its target's currency",
      (a) => (
        (a.accounts = [r.account, r.account.copyWith({ id: "a2", currencyCode: "AED" })]),
        (a.accountTransfers = [a.accountTransfers![0]!.copyWith({ receivedCurrencyCode: "AED", receivedAmountMinorUnits: 5n })])
      ),
      undefined,
      "passes",
    ],
    [
      "a cross-currency transfer arriving in another currency",
      (a) => (
        (a.accounts = [r.account, r.account.copyWith({ id: "a2", currencyCode: "AED" })]),
        (a.accountTransfers = [a.accountTransfers![0]!.copyWith({ receivedCurrencyCode: "USD", receivedAmountMinorUnits: 5n })])
      ),
      undefined,
      "DataTransferException.invalidData(Transfer currency differs from its account)",
    ],
    [
      "a same-currency transfer into an account of another currency",
      (a) => (a.accounts = [r.account, r.account.copyWith({ id: "a2", currencyCode: "AED" })]),
      undefined,
      "DataTransferException.invalidData(Transfer currency differs from its account)",
    ],
    ["a missing person", (a) => (a.people = []), undefined, "DataTransferException.missingPerson(p1)"],
    [
      "a missing savings goal",
      (a) => (a.goalTransactions = [r.goalTransaction.copyWith({ goalType: "savings", goalId: "g9" })]),
      undefined,
      "DataTransferException.missingSavingsGoal(g9)",
    ],
  ])("%s: %s", (_name, change, existing, expected) => {
    // The expected text is also the second part of the test's title, so a failing row names its
    // rule in the report.
    expect(check(change, existing)).toBe(expected);
  });
});
