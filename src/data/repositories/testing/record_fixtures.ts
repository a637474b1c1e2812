/*
 * Builds valid domain entities for tests from fixed defaults, with the caller's fields spread last
 * so that they win. Both stamps of every record default to the same instant, so a test about
 * ordering or about newer and older versions has to pass its own. Ids are constant too: two
 * records of one kind need different ids to be stored side by side. An explicit `undefined` in
 * `init` also replaces the default, so leave a field out to keep it.
 */
import { AccountEntity, type AccountInit } from "../../../domain/entities/account_entity.ts";
import { AccountTransferEntity, type AccountTransferInit } from "../../../domain/entities/account_transfer_entity.ts";
import { BudgetTemplateEntity, type BudgetTemplateInit } from "../../../domain/entities/budget_template_entity.ts";
import { CategoryGroupEntity, type CategoryGroupInit } from "../../../domain/entities/category_group_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../../domain/entities/debt_goal_entity.ts";
import { LedgerEntryEntity, type LedgerEntryInit } from "../../../domain/entities/ledger_entry_entity.ts";
import { MerchantRuleEntity, type MerchantRuleInit } from "../../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity, type PersonInit } from "../../../domain/entities/person_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../../../domain/entities/receivable_entity.ts";
import { RecurrenceRule } from "../../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../../../domain/entities/savings_goal_entity.ts";
import { ScheduledTransferEntity, type ScheduledTransferInit } from "../../../domain/entities/scheduled_transfer_entity.ts";
import { TagEntity, type TagInit } from "../../../domain/entities/tag_entity.ts";
import { ExchangeRateEntity, type ExchangeRateInit } from "../../../domain/exchange_rates/exchange_rate_entity.ts";
import { PaymentCardEntity, type PaymentCardInit } from "../../../domain/payment_card/payment_card_entity.ts";
import { at } from "./repository_fixture.ts";

/** Small records of the kinds the core fixture does not build, each overridable field by field. */
const stamp = at(1_700_000_000_000);

/**
 * Carries a currency of its own, unlike the category group below, so a test that mixes currencies
 * has to override it here.
 */
export const tagRecord = (init: Partial<TagInit> = {}) =>
  new TagEntity({
    id: "tag-1",
    name: "Work",
    colorToken: "blue",
    sortOrder: 0,
    currencyCode: "USD",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

export const groupRecord = (init: Partial<CategoryGroupInit> = {}) =>
  new CategoryGroupEntity({ id: "group-1", name: "Home", colorToken: "blue", sortOrder: 0, createdAt: stamp, updatedAt: stamp, ...init });

/**
 * Its id is the source account of the default transfer and scheduled transfer. The opening balance
 * is zero, so a balance computed from it comes from the test's own movements alone.
 */
export const accountRecord = (init: Partial<AccountInit> = {}) =>
  new AccountEntity({
    id: "account-1",
    name: "Main",
    kind: "current",
    openingBalanceMinorUnits: 0n,
    currencyCode: "USD",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * Moves 1_000 minor units, or 10.00 USD, from account-1 to account-2. The default account covers
 * only the first of these, so a test that needs both ends to exist builds the second with
 * `accountRecord({ id: "account-2" })`.
 */
export const transferRecord = (init: Partial<AccountTransferInit> = {}) =>
  new AccountTransferEntity({
    id: "transfer-1",
    fromAccountId: "account-1",
    toAccountId: "account-2",
    amountMinorUnits: 1_000n,
    currencyCode: "USD",
    date: stamp,
    note: "",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * The same two accounts and amount as the plain transfer, but due monthly, with the first due date
 * on the shared stamp.
 */
export const scheduledTransferRecord = (init: Partial<ScheduledTransferInit> = {}) =>
  new ScheduledTransferEntity({
    id: "schedule-1",
    title: "Rent",
    kind: "transfer",
    fromAccountId: "account-1",
    toAccountId: "account-2",
    amountMinorUnits: 1_000n,
    currencyCode: "USD",
    recurrenceRule: RecurrenceRule.monthly,
    nextDueDate: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * A rate in micros is scaled by a million, so 278_500_000 stands for 278.5 PKR to one USD.
 */
export const rateRecord = (init: Partial<ExchangeRateInit> = {}) =>
  new ExchangeRateEntity({
    id: "rate-1",
    baseCurrencyCode: "USD",
    quoteCurrencyCode: "PKR",
    rateMicros: 278_500_000n,
    asOf: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * The anchor and the next due date are the same instant, so the bill stands at its first
 * occurrence. To model one that has already advanced, override `nextDueDate` and leave
 * `anchorDate` alone.
 */
export const billRecord = (init: Partial<RecurringExpenseInit> = {}) =>
  new RecurringExpenseEntity({
    id: "bill-1",
    merchant: "Power Co",
    amountMinorUnits: 5_000n,
    currencyCode: "USD",
    categoryId: null,
    recurrenceRule: RecurrenceRule.monthly,
    anchorDate: stamp,
    nextDueDate: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * Assigns no category by default; a test that expects a rule to categorize something must pass
 * `assignedCategoryId`.
 */
export const ruleRecord = (init: Partial<MerchantRuleInit> = {}) =>
  new MerchantRuleEntity({
    id: "rule-1",
    merchantPattern: "shop",
    assignedCategoryId: null,
    matchMode: "contains",
    priority: 0,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

export const templateRecord = (init: Partial<BudgetTemplateInit> = {}) =>
  new BudgetTemplateEntity({ id: "template-1", name: "Lean month", createdAt: stamp, updatedAt: stamp, ...init });

export const personRecord = (init: Partial<PersonInit> = {}) =>
  new PersonEntity({ id: "person-1", name: "Sam", note: "", currencyCode: "USD", createdAt: stamp, updatedAt: stamp, ...init });

/**
 * Refers to the default person's id, so `personRecord()` with no overrides is its matching parent.
 */
export const ledgerEntryRecord = (init: Partial<LedgerEntryInit> = {}) =>
  new LedgerEntryEntity({
    id: "entry-1",
    personId: "person-1",
    date: stamp,
    direction: "given",
    amountMinorUnits: 500n,
    currencyCode: "USD",
    reason: "",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * Names its counterparty as text and links no person; there is no expected date either, so tests
 * about links or due dates supply those fields.
 */
export const receivableRecord = (init: Partial<ReceivableInit> = {}) =>
  new ReceivableEntity({
    id: "receivable-1",
    title: "Deposit",
    counterparty: "Landlord",
    personId: null,
    amountMinorUnits: 10_000n,
    currencyCode: "USD",
    expectedDate: null,
    note: "",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * The target is ten planned contributions away: 1_000 over 100 minor units.
 */
export const savingsGoalRecord = (init: Partial<SavingsGoalInit> = {}) =>
  new SavingsGoalEntity({
    id: "savings-1",
    name: "Trip",
    targetAmountMinorUnits: 1_000n,
    currencyCode: "USD",
    plannedContributionMinorUnits: 100n,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * The current balance is null rather than equal to the starting 5_000, so a test that needs a
 * recorded balance must give one.
 */
export const debtGoalRecord = (init: Partial<DebtGoalInit> = {}) =>
  new DebtGoalEntity({
    id: "debt-1",
    name: "Car loan",
    startingBalanceMinorUnits: 5_000n,
    currentBalanceMinorUnits: null,
    currencyCode: "USD",
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });

/**
 * The holder, number and security code are empty, so a default card has no details to seal; tests
 * of sealing or masking pass their own values.
 */
export const cardRecord = (init: Partial<PaymentCardInit> = {}) =>
  new PaymentCardEntity({
    id: "card-1",
    label: "Visa",
    holderName: "",
    number: "",
    expiryMonth: 4,
    expiryYear: 2030,
    issuer: "",
    note: "",
    securityCode: "",
    accountId: null,
    creditCardId: null,
    colorToken: "blue",
    sortOrder: 0,
    createdAt: stamp,
    updatedAt: stamp,
    ...init,
  });
