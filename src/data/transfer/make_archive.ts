import type { AppRepository } from "../repositories/app_repository.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { archiveFlagNames, BudgetDataArchive, type ArchiveFlags } from "./budget_data_archive.ts";

export interface MakeArchiveOptions {
  /** Safety backups and sync snapshots carry people and the ledger beside the archive instead. */
  readonly includePeopleAndLedger?: boolean;
  /** The vault whose wrapped keys travel with the archive; the process's vault unless given, null for none. */
  readonly vault?: SecretVault | null;
}

/**
 * The whole budget as an archive, from the repository's full table reads (retired and archived
 * records included), each read finished before the next. Repository errors pass unchanged.
 */
export async function makeArchive(repository: AppRepository, options: MakeArchiveOptions = {}): Promise<BudgetDataArchive> {
  const withPeople = options.includePeopleAndLedger ?? true;
  const vault = options.vault === undefined ? SecretVault.current : (options.vault ?? undefined);
  const settings = await repository.settings();
  const exportedAt = repository.now();
  const categories = await repository.categories();
  const incomes = await repository.incomes();
  const expenses = await repository.expenses();
  const recurringExpenses = await repository.recurringExpenses();
  const savingsGoals = await repository.savingsGoals();
  const debtGoals = await repository.debtGoals();
  const goalTransactions = await repository.goalTransactions();
  const merchantRules = await repository.merchantRules();
  const people = withPeople ? await repository.people() : undefined;
  const ledgerEntries = withPeople ? await repository.ledgerEntries() : undefined;
  const receivables = await repository.receivables();
  const receivablePayments = await repository.receivablePayments();
  const tags = await repository.tags();
  const categoryGroups = await repository.categoryGroups();
  const budgetTemplates = await repository.budgetTemplates();
  const attachments = await repository.attachments();
  const expenseRefunds = await repository.expenseRefunds();
  const expenseReimbursements = await repository.expenseReimbursements();
  const accounts = await repository.accounts();
  const accountTransfers = await repository.accountTransfers();
  const exchangeRates = await repository.exchangeRates();
  const scheduledTransfers = await repository.scheduledTransfers();
  const paymentCards = await repository.paymentCards();
  // This system writes every field group, so each flag is declared.
  const flags: ArchiveFlags = Object.fromEntries(archiveFlagNames.map((flag) => [flag, true]));
  return new BudgetDataArchive({
    exportedAt,
    settings: settings === undefined ? [] : [settings],
    categories,
    incomes,
    expenses,
    recurringExpenses,
    savingsGoals,
    debtGoals,
    goalTransactions,
    merchantRules,
    people,
    ledgerEntries,
    receivables,
    receivablePayments,
    tags,
    categoryGroups,
    budgetTemplates,
    attachments,
    expenseRefunds,
    expenseReimbursements,
    accounts,
    accountTransfers,
    exchangeRates,
    scheduledTransfers,
    paymentCards,
    vaultKeys: vault?.wrappedKeys,
    ...flags,
  });
}
