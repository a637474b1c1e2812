/*
 * Builds lookups by record id from the stored records with the archive's own laid over them, then
 * walks the archive's linking records and compares currencies through those lookups. The loops run
 * from accounts down to goal movements, and the first mismatch throws, so their order decides
 * which fault is reported. A missing target is handled in one of two ways: some links throw unless
 * missing references are tolerated, others pass in both modes. A target that is found but has
 * another currency fails in both modes, except where a refund or reimbursement meets its purchase,
 * which tolerance lets through.
 */
import type { BudgetDataArchive } from "./budget_data_archive.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { ImportReferenceCatalog, type ImportDebtReference } from "./import_reference_catalog.ts";

export interface ReferenceCheckOptions {
  /** The stored records the archive's links may point at. */
  readonly existing?: ImportReferenceCatalog;
  /** Sync snapshots may link to records the receiving side has not seen yet. */
  readonly toleratesMissingReferences?: boolean;
}

/**
 * Checks that the archive's links resolve, against the archive and the catalog, and that linked
 * records agree in currency. The first fault ends the run.
 */
export function validateReferences(archive: BudgetDataArchive, options: ReferenceCheckOptions = {}): void {
  const existing = options.existing ?? ImportReferenceCatalog.empty;
  // Left out, this means strict: a ledger entry without its person, or an expense without its
  // template, then throws.
  const tolerated = options.toleratesMissingReferences ?? false;
  // Built in full before the first loop, so a link may point at a record that stands later in its
  // list or in a list checked further down.
  const known = knownRecords(archive, existing);

  for (const transfer of archive.accountTransfers ?? []) {
    // The sending account is held to the transfer's own currency, whatever arrives. A PKR transfer
    // received as AED has to leave a PKR account and enter an AED one.
    accountCurrency(known.accounts, transfer.fromAccountId, transfer.currencyCode, "Transfer");
    // A cross-currency transfer arrives in the target account's currency.
    accountCurrency(known.accounts, transfer.toAccountId, transfer.receivedCurrencyCode ?? transfer.currencyCode, "Transfer");
  }
  for (const income of archive.incomes) accountCurrency(known.accounts, income.accountId, income.currencyCode, "Income");
  for (const expense of archive.expenses) accountCurrency(known.accounts, expense.accountId, expense.currencyCode, "Expense");
  for (const bill of archive.recurringExpenses) accountCurrency(known.accounts, bill.accountId, bill.currencyCode, "Recurring expense");

  // A payment whose receivable is unknown passes in both modes; tolerance plays no part here.
  for (const payment of archive.receivablePayments ?? []) {
    const currency = known.receivables.get(payment.receivableId);
    if (currency !== undefined && !sameCurrency(currency, payment.currencyCode)) {
      throw DataTransferException.invalidData("Receivable payment currency differs from its receivable");
    }
  }

  for (const entry of archive.ledgerEntries ?? []) {
    const personCurrency = known.people.get(entry.personId);
    if (personCurrency === undefined) {
      // This leaves the whole entry, so its purchase link is not compared either when the person
      // is unknown.
      if (tolerated) continue;
      throw DataTransferException.missingPerson(entry.personId);
    }
    if (!sameCurrency(personCurrency, entry.currencyCode)) throw DataTransferException.invalidData("Ledger currency differs from person");
    if (entry.sourceExpenseId !== null) {
      const expenseCurrency = known.expenseCurrencies.get(entry.sourceExpenseId);
      if (expenseCurrency !== undefined) {
        // Direction comes before currency, so a received share in the wrong currency is reported
        // for its direction. Tolerance does not lift either test once the purchase is known.
        if (entry.direction !== "given") throw DataTransferException.invalidData("A purchase share must be money owed to the user");
        if (!sameCurrency(expenseCurrency, entry.currencyCode))
          throw DataTransferException.invalidData("Ledger share currency differs from expense");
      } else if (!tolerated) throw DataTransferException.invalidData("Ledger share references a missing expense");
    }
  }

  for (const refund of archive.expenseRefunds ?? [])
    checkSettlement(known, refund.id, refund.expenseId, refund.currencyCode, "Refund", tolerated);
  for (const reimbursement of archive.expenseReimbursements ?? []) {
    checkSettlement(known, reimbursement.id, reimbursement.expenseId, reimbursement.currencyCode, "Reimbursement", tolerated);
    // An unset or unknown income passes. A known one in another currency fails even when missing
    // references are tolerated, unlike the purchase comparison just before.
    const incomeCurrency = reimbursement.incomeId === null ? undefined : known.incomes.get(reimbursement.incomeId);
    if (incomeCurrency !== undefined && !sameCurrency(incomeCurrency, reimbursement.currencyCode)) {
      throw DataTransferException.invalidData(`Reimbursement currency differs from the income it banked (${reimbursement.id})`);
    }
  }

  // Shares are added up per purchase before comparing, because several entries may split one
  // expense. Two shares of 600 on a purchase of 1000 each fit alone, but their sum of 1200 does
  // not; two of 500 reach exactly 1000 and pass.
  const shares = new Map<string, bigint>();
  for (const entry of archive.ledgerEntries ?? []) {
    if (entry.sourceExpenseId !== null)
      shares.set(entry.sourceExpenseId, (shares.get(entry.sourceExpenseId) ?? 0n) + entry.amountMinorUnits);
  }
  for (const [expenseId, total] of shares) {
    // The archive's amount is used when it holds the purchase, otherwise the catalog's. With
    // neither there is nothing to measure against, and the cap is skipped.
    const amount = known.expenseAmounts.get(expenseId);
    if (amount !== undefined && total > amount) throw DataTransferException.invalidData("Person shares exceed the expense total");
  }

  for (const income of archive.incomes) {
    if (income.recurringIncomeId !== null) {
      // A receipt and its schedule are both incomes, so the link is looked up in the same map that
      // holds the receipt itself.
      const schedule = known.incomes.get(income.recurringIncomeId);
      if (schedule === undefined) {
        if (!tolerated) throw DataTransferException.invalidData("Income receipt references a missing schedule");
      } else if (!sameCurrency(schedule, income.currencyCode))
        throw DataTransferException.invalidData("Income receipt currency differs from schedule");
    }
    // In contrast to the schedule link, an unknown ledger entry is passed over in both modes.
    const linked = income.personLedgerEntryId === null ? undefined : known.ledgerEntries.get(income.personLedgerEntryId);
    if (linked !== undefined && !sameCurrency(linked, income.currencyCode))
      throw DataTransferException.invalidData("Income currency differs from linked ledger entry");
  }

  for (const expense of archive.expenses) {
    if (expense.recurringExpenseId !== null) {
      const template = known.recurringExpenses.get(expense.recurringExpenseId);
      if (template === undefined) {
        if (!tolerated) throw DataTransferException.missingRecurringExpense(expense.recurringExpenseId);
      } else if (!sameCurrency(template, expense.currencyCode))
        throw DataTransferException.invalidData("Expense currency differs from recurring template");
    }
    if (expense.debtGoalId !== null) {
      const debt = known.debtGoals.get(expense.debtGoalId);
      if (debt === undefined) {
        if (!tolerated) throw DataTransferException.missingDebtGoal(expense.debtGoalId);
      } else if (!sameCurrency(debt.currencyCode, expense.currencyCode))
        throw DataTransferException.invalidData("Debt payment currency differs from debt");
    }
    // Card links resolve among the debt goals, since a credit card is a debt goal with
    // isCreditCard set. An unknown card passes in both modes, and for a known one the kind is
    // tested before the currency.
    const card = expense.creditCardId === null ? undefined : known.debtGoals.get(expense.creditCardId);
    if (card !== undefined) {
      if (!card.isCreditCard) throw DataTransferException.invalidData("Credit-card link targets a non-card debt");
      if (!sameCurrency(card.currencyCode, expense.currencyCode))
        throw DataTransferException.invalidData("Card charge currency differs from card");
    }
    const linked = expense.personLedgerEntryId === null ? undefined : known.ledgerEntries.get(expense.personLedgerEntryId);
    if (linked !== undefined && !sameCurrency(linked, expense.currencyCode))
      throw DataTransferException.invalidData("Expense currency differs from linked ledger entry");
  }

  for (const movement of archive.goalTransactions) {
    // The goalType picks the map, and below it picks the matching error. Any value other than
    // "debt" is looked up among the savings goals.
    const goalCurrency =
      movement.goalType === "debt" ? known.debtGoals.get(movement.goalId)?.currencyCode : known.savingsGoals.get(movement.goalId);
    if (goalCurrency === undefined) {
      if (tolerated) continue;
      throw movement.goalType === "debt"
        ? DataTransferException.missingDebtGoal(movement.goalId)
        : DataTransferException.missingSavingsGoal(movement.goalId);
    }
    if (!sameCurrency(goalCurrency, movement.currencyCode))
      throw DataTransferException.invalidData("Goal transaction currency differs from goal");
  }
}

/**
 * Working maps for a single run. They hold currency codes by record id, except that debtGoals also
 * carries the card flag and expenseAmounts holds minor units.
 */
interface KnownRecords {
  readonly recurringExpenses: Map<string, string>;
  readonly savingsGoals: Map<string, string>;
  readonly debtGoals: Map<string, ImportDebtReference>;
  readonly people: Map<string, string>;
  readonly ledgerEntries: Map<string, string>;
  readonly incomes: Map<string, string>;
  readonly receivables: Map<string, string>;
  readonly accounts: Map<string, string>;
  readonly expenseCurrencies: Map<string, string>;
  readonly expenseAmounts: Map<string, bigint>;
}

/** The catalog's entries, with the archive's records entered over them by id. */
function knownRecords(archive: BudgetDataArchive, existing: ImportReferenceCatalog): KnownRecords {
  const currencies = <T extends { readonly id: string; readonly currencyCode: string }>(
    stored: ReadonlyMap<string, string>,
    records: readonly T[] | undefined,
  ) => {
    // The stored map is copied before it is written to, otherwise the archive's records would leak
    // into the catalog and even into the shared empty one. On an equal id the later set wins: a
    // stored r1 in USD and an archived r1 in PKR read as PKR.
    const map = new Map(stored);
    for (const record of records ?? []) map.set(record.id, record.currencyCode);
    return map;
  };
  const debtGoals = new Map(existing.debtGoals);
  for (const goal of archive.debtGoals) debtGoals.set(goal.id, { currencyCode: goal.currencyCode, isCreditCard: goal.isCreditCard });
  const expenseCurrencies = currencies(existing.expenseCurrencies, archive.expenses);
  const expenseAmounts = new Map(existing.expenseAmounts);
  // Overlaid like the currencies, so the share cap measures against the amount the archive brings
  // and not the one stored under the same id.
  for (const expense of archive.expenses) expenseAmounts.set(expense.id, expense.amountMinorUnits);
  return {
    recurringExpenses: currencies(existing.recurringExpenseCurrencies, archive.recurringExpenses),
    savingsGoals: currencies(existing.savingsGoalCurrencies, archive.savingsGoals),
    debtGoals,
    people: currencies(existing.personCurrencies, archive.people),
    ledgerEntries: currencies(existing.ledgerEntryCurrencies, archive.ledgerEntries),
    incomes: currencies(existing.incomeCurrencies, archive.incomes),
    receivables: currencies(existing.receivableCurrencies, archive.receivables),
    accounts: currencies(existing.accountCurrencies, archive.accounts),
    expenseCurrencies,
    expenseAmounts,
  };
}

function accountCurrency(accounts: ReadonlyMap<string, string>, accountId: string | null, currencyCode: string, word: string): void {
  // An unset link and an id that neither the archive nor the catalog knows both end as undefined
  // and pass, in strict mode too.
  const currency = accountId === null ? undefined : accounts.get(accountId);
  if (currency !== undefined && !sameCurrency(currency, currencyCode))
    throw DataTransferException.invalidData(`${word} currency differs from its account`);
}

/** A missing purchase passes; a known one in another currency fails unless tolerated. */
function checkSettlement(known: KnownRecords, id: string, expenseId: string, currencyCode: string, what: string, tolerated: boolean): void {
  const currency = known.expenseCurrencies.get(expenseId);
  if (currency !== undefined && !sameCurrency(currency, currencyCode) && !tolerated) {
    throw DataTransferException.invalidData(`${what} currency differs from its purchase (${id})`);
  }
}

function sameCurrency(a: string, b: string): boolean {
  // Codes are not normalised before this point, so "pkr" and "PKR" have to count as one currency.
  // Whether a code is a real currency is not decided here.
  return a.toUpperCase() === b.toUpperCase();
}
