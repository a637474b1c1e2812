/*
 * Builds a test archive from the shared full samples, one record to a list. Samples go in
 * unchanged where they already fit, and the others pass through `copyWith`, which replaces single
 * links and values. The ids written out here, such as "d1" and the "r1" inside the skipped key,
 * are literals and do not follow a change of ids in the samples.
 */
import { BudgetDataArchive } from "../budget_data_archive.ts";
import { fullRecords as r, ms } from "./archive_samples.ts";

/** An archive of one record of every kind whose links resolve and whose values pass import validation. */
export function validArchive(): BudgetDataArchive {
  // A split without a category stays null, as `?.` skips the lower-casing. The transfer clears its
  // received currency and amount together, so neither is left without the other.
  return new BudgetDataArchive({
    exportedAt: ms(99_000),
    settings: [r.settings.copyWith({ cycleOpeningBalancesJson: null })],
    categories: [r.category],
    incomes: [r.income.copyWith({ recurringIncomeId: null })],
    expenses: [
      r.expense.copyWith({
        amountMinorUnits: 1_200n,
        creditCardId: "d1",
        splits: r.expense.splits.map((split) => split.copyWith({ categoryId: split.categoryId?.toLowerCase() ?? null })),
      }),
    ],
    recurringExpenses: [r.recurringExpense.copyWith({ skippedOccurrenceKeys: ["recurring:r1:2025-01-01"] })],
    savingsGoals: [r.savingsGoal],
    debtGoals: [r.debtGoal],
    goalTransactions: [r.goalTransaction],
    merchantRules: [r.merchantRule],
    people: [r.person],
    ledgerEntries: [r.ledgerEntry.copyWith({ direction: "given" })],
    receivables: [r.receivable],
    receivablePayments: [r.receivablePayment],
    tags: [r.tag],
    categoryGroups: [r.categoryGroup],
    budgetTemplates: [r.budgetTemplate],
    attachments: [r.attachment],
    expenseRefunds: [r.expenseRefund],
    expenseReimbursements: [r.expenseReimbursement.copyWith({ currencyCode: "PKR" })],
    accounts: [r.account],
    accountTransfers: [r.accountTransfer.copyWith({ currencyCode: "PKR", receivedCurrencyCode: null, receivedAmountMinorUnits: null })],
    exchangeRates: [r.exchangeRate],
    scheduledTransfers: [r.scheduledTransfer],
    paymentCards: [r.paymentCard],
  });
}
