export * from "./enums/index.ts";
export { AccountEntity } from "./account_entity.ts";
export type { AccountChanges, AccountInit } from "./account_entity.ts";
export { AccountTransferEntity } from "./account_transfer_entity.ts";
export type { AccountTransferChanges, AccountTransferInit } from "./account_transfer_entity.ts";
export { ActivityEntity } from "./activity_entity.ts";
export type { ActivityChanges, ActivityInit } from "./activity_entity.ts";
export { AttachmentEntity } from "./attachment_entity.ts";
export type { AttachmentChanges, AttachmentInit } from "./attachment_entity.ts";
export { BudgetTemplateEntity } from "./budget_template_entity.ts";
export type { BudgetTemplateChanges, BudgetTemplateInit } from "./budget_template_entity.ts";
export { BudgetTemplateLine } from "./budget_template_line.ts";
export { CategoryEntity } from "./category_entity.ts";
export type { CategoryChanges, CategoryInit } from "./category_entity.ts";
export { CategoryGroupEntity } from "./category_group_entity.ts";
export type { CategoryGroupChanges, CategoryGroupInit } from "./category_group_entity.ts";
export { DebtGoalEntity } from "./debt_goal_entity.ts";
export type { DebtGoalChanges, DebtGoalInit } from "./debt_goal_entity.ts";
export { applyChanges, frozenCopy, normalizeTagIds, RetirableRecord, upperCurrency, upperCurrencyOrNull } from "./entity_record.ts";
export type { EntityRecord, RetirementInit } from "./entity_record.ts";
export { ExpenseEntity } from "./expense_entity.ts";
export type { ExpenseChanges, ExpenseInit } from "./expense_entity.ts";
export { ExpenseRefundEntity, ExpenseReimbursementEntity } from "./expense_refund_entity.ts";
export type {
  ExpenseRefundChanges,
  ExpenseRefundInit,
  ExpenseReimbursementChanges,
  ExpenseReimbursementInit,
} from "./expense_refund_entity.ts";
export { ExpenseSplit } from "./expense_split.ts";
export type { ExpenseSplitInit } from "./expense_split.ts";
export { GoalTransactionEntity } from "./goal_transaction_entity.ts";
export type { GoalTransactionChanges, GoalTransactionInit } from "./goal_transaction_entity.ts";
export { IncomeEntity } from "./income_entity.ts";
export type { IncomeChanges, IncomeInit } from "./income_entity.ts";
export { jsonInteger, jsonObjectOf, readJsonList } from "./json_fields.ts";
export { LedgerEntryEntity } from "./ledger_entry_entity.ts";
export type { LedgerEntryChanges, LedgerEntryInit } from "./ledger_entry_entity.ts";
export { MerchantRuleEntity } from "./merchant_rule_entity.ts";
export type { MerchantRuleChanges, MerchantRuleInit } from "./merchant_rule_entity.ts";
export { PersonEntity } from "./person_entity.ts";
export type { PersonChanges, PersonInit } from "./person_entity.ts";
export { ReceivableAgeing } from "./receivable_ageing.ts";
export { ReceivableEntity } from "./receivable_entity.ts";
export type { ReceivableChanges, ReceivableInit } from "./receivable_entity.ts";
export { ReceivablePaymentEntity } from "./receivable_payment_entity.ts";
export type { ReceivablePaymentChanges, ReceivablePaymentInit } from "./receivable_payment_entity.ts";
export {
  RecurrenceBiweekly,
  RecurrenceCustomDays,
  recurrenceKindNames,
  RecurrenceMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceNone,
  RecurrenceQuarterly,
  RecurrenceRule,
  RecurrenceSemiAnnual,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  RecurrenceWeekly,
  RecurrenceYearly,
} from "./recurrence_rule.ts";
export type { IsoWeekday, RecurrenceKind, RecurrenceStorageFields, RecurrenceStorageOptions, WeekOfMonth } from "./recurrence_rule.ts";
export { RecurringExpenseEntity } from "./recurring_expense_entity.ts";
export type { RecurringExpenseChanges, RecurringExpenseInit } from "./recurring_expense_entity.ts";
export { SavingsGoalEntity } from "./savings_goal_entity.ts";
export type { SavingsGoalChanges, SavingsGoalInit } from "./savings_goal_entity.ts";
export { ScheduledTransferEntity } from "./scheduled_transfer_entity.ts";
export type { ScheduledTransferChanges, ScheduledTransferInit } from "./scheduled_transfer_entity.ts";
export { TagEntity } from "./tag_entity.ts";
export type { TagChanges, TagInit } from "./tag_entity.ts";
export { TombstoneEntity } from "./tombstone_entity.ts";
export type { TombstoneChanges, TombstoneInit } from "./tombstone_entity.ts";
export { UserSettingsEntity } from "./user_settings_entity.ts";
export type { UserSettingsChanges, UserSettingsInit } from "./user_settings_entity.ts";
