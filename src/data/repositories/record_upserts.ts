/*
 * Turns entities into table rows and saves them, singly or in batches. A typical call picks a
 * table and hands RecordSaves a callback that runs the mapper; RecordSaves opens the undoable
 * operation, runs the callback inside it, stamps and checks the rows, writes them and then checks
 * the room left for records. Three calls take another path: activity entries go straight to
 * TableStatements, while categories and settings open their own operation because they have work
 * to do before the save. No state is held here, so the table, the clock and the calendar come from
 * the repository passed in.
 */
import { MVCalendar } from "../../core/mv_calendar.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { CategoryTargetHistory } from "../../domain/budget/category_target_history.ts";
import { CycleOpeningBalances } from "../../domain/budget/cycle_opening_balances.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { isWhiteSpaceOnly } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { editableRecord } from "./editable_record.ts";
import { Mappers } from "./mappers.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { RecordSaves } from "./record_saves.ts";

/**
 * Saving every record but expenses and incomes: each call one undoable operation, the batch forms
 * through multi-row statements and stored exactly as one upsert per record in the same order.
 */
export const RecordUpserts = {
  /** Written directly, never as an undoable operation. */
  upsertActivity(repository: AreaRepository, entry: ActivityEntity): Promise<void> {
    // Going straight to TableStatements means the edit stamp, the row bounds and the record room
    // check in RecordSaves do not run for an activity entry.
    return repository._write(
      (r) => TableStatements.upsert(r._executor, r.database.activityEntriesTable, Mappers.activityCompanion(entry)),
      "upsert activity",
    );
  },

  // Writes the refund row alone and leaves the expense as stored. Account balances take refunds as
  // an input of their own beside the expenses, so the refund counts without the expense being
  // rewritten.
  upsertExpenseRefund(repository: AreaRepository, refund: ExpenseRefundEntity): Promise<void> {
    // The arrow function is called inside the operation, not when this method is called. The
    // entity is therefore read at that later moment, and a caller that changes it before the
    // promise settles may save the changed values.
    return RecordSaves.upsert(repository, "upsert expense refund", repository.database.expenseRefundsTable, () =>
      Mappers.expenseRefundCompanion(refund),
    );
  },

  upsertExpenseReimbursement(repository: AreaRepository, reimbursement: ExpenseReimbursementEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert expense reimbursement", repository.database.expenseReimbursementsTable, () =>
      Mappers.expenseReimbursementCompanion(reimbursement),
    );
  },

  // Only the transfer row is written. Neither account is touched, because account balances are
  // worked out from the transfers; a goal movement that names this transfer in its transferId has
  // to be saved by a call of its own.
  upsertAccountTransfer(repository: AreaRepository, transfer: AccountTransferEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert account transfer", repository.database.accountTransfersTable, () =>
      Mappers.accountTransferCompanion(transfer),
    );
  },

  upsertAttachment(repository: AreaRepository, attachment: AttachmentEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert attachment", repository.database.attachmentsTable, () =>
      Mappers.attachmentCompanion(attachment),
    );
  },

  /** The bank details are sealed on the way in. */
  upsertAccount(repository: AreaRepository, account: AccountEntity): Promise<void> {
    // The clock is read inside the callback, so the time passed to the mapper is that of the
    // running operation and not that of the call.
    return RecordSaves.upsert(repository, "upsert account", repository.database.accountsTable, () =>
      Mappers.accountCompanion(account, repository.now()),
    );
  },

  /** Holder name, number and security code are sealed on the way in. */
  upsertPaymentCard(repository: AreaRepository, card: PaymentCardEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert payment card", repository.database.paymentCardsTable, () =>
      Mappers.paymentCardCompanion(card, repository.now()),
    );
  },

  /** A changed monthly target is recorded in the category's history from the current budget period on. */
  upsertCategory(repository: AreaRepository, given: CategoryEntity): Promise<void> {
    // The history step assigns targetHistoryJson, so from here on both steps work on the record
    // editableRecord returns. They must share that one record, or the new history would not reach
    // the saved row.
    const category = editableRecord(given);
    return repository.performUndoable("upsert category", async (r) => {
      // This must come before the save. It reads the previous target from the stored row, which
      // after the save would already hold the new one, so old and new would compare equal and no
      // change would be recorded. Sharing one operation makes the history and the target a single
      // undo step.
      await recordTargetHistory(r, category);
      await RecordSaves.save(r, r.database.categoriesTable, Mappers.categoryCompanion(category));
    });
  },

  upsertCategoryGroup(repository: AreaRepository, group: CategoryGroupEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert category group", repository.database.categoryGroupsTable, () =>
      Mappers.categoryGroupCompanion(group),
    );
  },

  upsertTag(repository: AreaRepository, tag: TagEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert tag", repository.database.tagsTable, () => Mappers.tagCompanion(tag));
  },

  upsertBudgetTemplate(repository: AreaRepository, template: BudgetTemplateEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert budget template", repository.database.budgetTemplatesTable, () =>
      Mappers.budgetTemplateCompanion(template),
    );
  },

  upsertExchangeRate(repository: AreaRepository, rate: ExchangeRateEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert exchange rate", repository.database.exchangeRatesTable, () =>
      Mappers.exchangeRateCompanion(rate),
    );
  },

  // Saves the bill row alone; expenses already linked to the bill stay as they are stored.
  upsertRecurringExpense(repository: AreaRepository, bill: RecurringExpenseEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert recurring expense", repository.database.recurringExpensesTable, () =>
      Mappers.recurringExpenseCompanion(bill),
    );
  },

  upsertScheduledTransfer(repository: AreaRepository, transfer: ScheduledTransferEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert scheduled transfer", repository.database.scheduledTransfersTable, () =>
      Mappers.scheduledTransferCompanion(transfer),
    );
  },

  upsertSavingsGoal(repository: AreaRepository, goal: SavingsGoalEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert savings goal", repository.database.savingsGoalsTable, () =>
      Mappers.savingsGoalCompanion(goal),
    );
  },

  upsertDebtGoal(repository: AreaRepository, goal: DebtGoalEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert debt goal", repository.database.debtGoalsTable, () => Mappers.debtGoalCompanion(goal));
  },

  // Writes the movement without adjusting the goal it belongs to. A savings goal keeps its saved
  // amount in its own row, so a caller that wants the two to agree has to save the goal as well.
  upsertGoalTransaction(repository: AreaRepository, movement: GoalTransactionEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert goal transaction", repository.database.goalTransactionsTable, () =>
      Mappers.goalTransactionCompanion(movement),
    );
  },

  upsertPerson(repository: AreaRepository, person: PersonEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert person", repository.database.peopleTable, () => Mappers.personCompanion(person));
  },

  upsertLedgerEntry(repository: AreaRepository, entry: LedgerEntryEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert ledger entry", repository.database.ledgerEntriesTable, () =>
      Mappers.ledgerEntryCompanion(entry),
    );
  },

  // The income that incomeId may point to is not saved along with the receivable.
  upsertReceivable(repository: AreaRepository, receivable: ReceivableEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert receivable", repository.database.receivablesTable, () =>
      ReceivableMappers._receivableCompanion(receivable),
    );
  },

  // Only the payment row is written; the receivable it pays is left as stored.
  upsertReceivablePayment(repository: AreaRepository, payment: ReceivablePaymentEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert receivable payment", repository.database.receivablePaymentsTable, () =>
      ReceivableMappers._receivablePaymentCompanion(payment),
    );
  },

  upsertMerchantRule(repository: AreaRepository, rule: MerchantRuleEntity): Promise<void> {
    return RecordSaves.upsert(repository, "upsert merchant rule", repository.database.merchantRulesTable, () =>
      Mappers.merchantRuleCompanion(rule),
    );
  },

  // The whole batch is one undo step. The bounds of all rows are checked before the first is
  // written, so with three refunds of which the last is out of bounds, the first two are not
  // stored either.
  upsertExpenseRefunds(repository: AreaRepository, refunds: readonly ExpenseRefundEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert expense refunds", repository.database.expenseRefundsTable, () =>
      refunds.map((refund) => Mappers.expenseRefundCompanion(refund)),
    );
  },

  upsertExpenseReimbursements(repository: AreaRepository, reimbursements: readonly ExpenseReimbursementEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert expense reimbursements", repository.database.expenseReimbursementsTable, () =>
      reimbursements.map((reimbursement) => Mappers.expenseReimbursementCompanion(reimbursement)),
    );
  },

  upsertAttachments(repository: AreaRepository, attachments: readonly AttachmentEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert attachments", repository.database.attachmentsTable, () =>
      attachments.map((attachment) => Mappers.attachmentCompanion(attachment)),
    );
  },

  upsertAccountTransfers(repository: AreaRepository, transfers: readonly AccountTransferEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert account transfers", repository.database.accountTransfersTable, () =>
      transfers.map((transfer) => Mappers.accountTransferCompanion(transfer)),
    );
  },

  // As with a single movement, the goals' own rows are not adjusted, however many movements the
  // batch holds for them.
  upsertGoalTransactions(repository: AreaRepository, movements: readonly GoalTransactionEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert goal transactions", repository.database.goalTransactionsTable, () =>
      movements.map((movement) => Mappers.goalTransactionCompanion(movement)),
    );
  },

  upsertPeople(repository: AreaRepository, people: readonly PersonEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert people", repository.database.peopleTable, () =>
      people.map((person) => Mappers.personCompanion(person)),
    );
  },

  upsertLedgerEntries(repository: AreaRepository, entries: readonly LedgerEntryEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert ledger entries", repository.database.ledgerEntriesTable, () =>
      entries.map((entry) => Mappers.ledgerEntryCompanion(entry)),
    );
  },

  upsertReceivables(repository: AreaRepository, receivables: readonly ReceivableEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert receivables", repository.database.receivablesTable, () =>
      receivables.map((receivable) => ReceivableMappers._receivableCompanion(receivable)),
    );
  },

  upsertReceivablePayments(repository: AreaRepository, payments: readonly ReceivablePaymentEntity[]): Promise<void> {
    return RecordSaves.upsertAll(repository, "upsert receivable payments", repository.database.receivablePaymentsTable, () =>
      payments.map((payment) => ReceivableMappers._receivablePaymentCompanion(payment)),
    );
  },

  /** Checks the opening balances and the budget time zone before anything is written. */
  upsertSettings(repository: AreaRepository, settings: UserSettingsEntity): Promise<void> {
    return repository.performUndoable("upsert settings", async (r) => {
      // The decoded balances are dropped; the call is made so that unreadable text fails here,
      // ahead of the save.
      CycleOpeningBalances.decode(settings.cycleOpeningBalancesJson);
      const zone = settings.budgetTimeZoneId;
      // The calendar is likewise dropped, and the lookup serves only as a check. It is skipped
      // when no zone is set.
      if (zone !== null && zone !== "") MVCalendar.named(zone);
      await RecordSaves.save(r, r.database.userSettingsTable, Mappers.userSettingsCompanion(settings));
    });
  },
} as const;

/**
 * Changes the given category in place and writes nothing itself; upsertCategory saves the result.
 */
async function recordTargetHistory(repository: AreaRepository, category: CategoryEntity): Promise<void> {
  const stored = await repository.categoryById(category.id);
  // A category not stored yet has no earlier target to compare with, so it keeps the history text
  // it came with.
  if (stored === undefined) return;
  // A missing target counts as zero on both sides. Going from null to 0n is therefore no change,
  // while going from null to 5000n is recorded as a change from 0n to 5000n.
  const previous = stored.monthlyTargetMinorUnits ?? 0n;
  const next = category.monthlyTargetMinorUnits ?? 0n;
  // An edit that leaves the target alone, such as a new name, ends here before the budget cycle is
  // resolved. The row is then saved with the history text the caller passed in.
  if (previous === next) return;
  const cycle = await repository.resolvedBudgetCycle();
  const calendar = repository.calendar;
  const period = BudgetCycleResolver.periodContaining(repository.now(), calendar, cycle);
  // The stored history wins over the caller's, so a record loaded before an earlier target change
  // cannot drop that entry. The caller's text is used only when the stored one is blank.
  const text = isWhiteSpaceOnly(stored.targetHistoryJson) ? category.targetHistoryJson : stored.targetHistoryJson;
  // Both amounts are handed over, so the history learns what applied before this period as well as
  // what applies from it on.
  category.targetHistoryJson = CategoryTargetHistory.decode(text).recording(period, previous, next, calendar);
}
