/*
 * Holds one budget's records in memory and converts them to and from the keyed archive map.
 * `toMap` walks the lists in a fixed order, has `ArchiveMaps` turn the entities into maps, and
 * ends with the capability flags; `fromMap` goes the other way and hands one init object to the
 * constructor. For the optional record lists, `putList` and `optionalRecords` keep undefined and
 * empty apart in both directions, while an empty `vaultKeys` is not written. The instance stays
 * mutable between reading and writing, and `mergeCategoriesByName` relies on that to drop
 * categories and repoint links.
 */
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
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
import { Instants, type Instant } from "../../core/instant.ts";
import type { JsonObject } from "../../core/json/ordered_json.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { ArchiveFields, type ArchiveInput, type ArchiveMap, type ArchiveValue } from "./archive_fields.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { ArchiveValueError } from "./archive_value_error.ts";
import type { ArchiveWriteOptions } from "./archive_write_options.ts";
import { MVJson } from "./mv_json.ts";
import { TimeSlices } from "../../core/time_slices.ts";

/** The 26 capability flags, in the order `toMap` writes them. */
export const archiveFlagNames = [
  "writesAccounts",
  "writesCreditCardFields",
  "writesReceivables",
  "writesReceivablePayments",
  "writesVariableBills",
  "writesTags",
  "writesSplits",
  "writesSettlements",
  "writesCategoryGroups",
  "writesRollover",
  "writesAttachments",
  "writesLedgerExpenseLinks",
  "writesSharedSettings",
  "writesExchangeRates",
  "writesScheduledTransfers",
  "writesIncomeCategories",
  "writesSubCategories",
  "writesTagBudgets",
  "writesAttachmentOwners",
  "writesCardCalendar",
  "writesRecordArchival",
  "writesGoalAccounts",
  "writesCrossCurrencyTransfers",
  "writesCategoryTargetHistory",
  "writesOpeningBalanceDate",
  "writesRecurringCreditCardFields",
] as const;

/**
 * Derived from the array above, so a name added there becomes a key of `ArchiveFlags` and joins
 * the flag loops of `toMap` and `fromMap`. The class still needs its own field and constructor
 * line for that name.
 */
export type ArchiveFlag = (typeof archiveFlagNames)[number];

/** Each flag, when given, declares that the writer writes its group of fields; absent reads as false. */
export type ArchiveFlags = { [K in ArchiveFlag]?: boolean | undefined };

/**
 * Constructor input. Lists that `fromMap` reads through `records` are required here, and those it
 * reads through `optionalRecords` are optional. The explicit `| undefined` lets `fromMap` name a
 * key and pass undefined for it, which the constructor treats like a key left out. `readonly`
 * covers only the properties of this object; the arrays and entities behind them can still change.
 */
export interface BudgetDataArchiveInit extends ArchiveFlags {
  readonly schemaVersion?: bigint;
  readonly exportedAt: Instant;
  readonly settings: UserSettingsEntity[];
  readonly categories: CategoryEntity[];
  readonly incomes: IncomeEntity[];
  readonly expenses: ExpenseEntity[];
  readonly recurringExpenses: RecurringExpenseEntity[];
  readonly savingsGoals: SavingsGoalEntity[];
  readonly debtGoals: DebtGoalEntity[];
  readonly goalTransactions: GoalTransactionEntity[];
  readonly merchantRules: MerchantRuleEntity[];
  readonly people?: PersonEntity[] | undefined;
  readonly ledgerEntries?: LedgerEntryEntity[] | undefined;
  readonly receivables?: ReceivableEntity[] | undefined;
  readonly receivablePayments?: ReceivablePaymentEntity[] | undefined;
  readonly tags?: TagEntity[] | undefined;
  readonly categoryGroups?: CategoryGroupEntity[] | undefined;
  readonly budgetTemplates?: BudgetTemplateEntity[] | undefined;
  readonly attachments?: AttachmentEntity[] | undefined;
  readonly expenseRefunds?: ExpenseRefundEntity[] | undefined;
  readonly expenseReimbursements?: ExpenseReimbursementEntity[] | undefined;
  readonly accounts?: AccountEntity[] | undefined;
  readonly accountTransfers?: AccountTransferEntity[] | undefined;
  readonly exchangeRates?: ExchangeRateEntity[] | undefined;
  readonly scheduledTransfers?: ScheduledTransferEntity[] | undefined;
  readonly paymentCards?: PaymentCardEntity[] | undefined;
  readonly vaultKeys?: JsonObject[] | undefined;
}

/**
 * The portable form of one whole budget. An optional list that is undefined was not carried at all,
 * which differs from an empty one; every field can be replaced after construction.
 */
export class BudgetDataArchive implements ArchiveFlags {
  schemaVersion: bigint;
  exportedAt: Instant;
  settings: UserSettingsEntity[];
  /**
   * `mergeCategoriesByName` assigns a filtered array here and then changes category links on the
   * remaining entities in place, so a reference taken to this array before that call still holds
   * the folded categories.
   */
  categories: CategoryEntity[];
  incomes: IncomeEntity[];
  expenses: ExpenseEntity[];
  recurringExpenses: RecurringExpenseEntity[];
  savingsGoals: SavingsGoalEntity[];
  debtGoals: DebtGoalEntity[];
  goalTransactions: GoalTransactionEntity[];
  merchantRules: MerchantRuleEntity[];
  /**
   * From here to `paymentCards`, undefined and `[]` give different output: for people, undefined
   * writes no key and `[]` writes an empty list. Code that only loops can use `?? []`, as
   * `mergeCategoriesByName` does for transfers and templates, but storing that fallback back into
   * the field would turn an absent list into a present one.
   */
  people: PersonEntity[] | undefined;
  ledgerEntries: LedgerEntryEntity[] | undefined;
  receivables: ReceivableEntity[] | undefined;
  receivablePayments: ReceivablePaymentEntity[] | undefined;
  tags: TagEntity[] | undefined;
  categoryGroups: CategoryGroupEntity[] | undefined;
  budgetTemplates: BudgetTemplateEntity[] | undefined;
  attachments: AttachmentEntity[] | undefined;
  expenseRefunds: ExpenseRefundEntity[] | undefined;
  expenseReimbursements: ExpenseReimbursementEntity[] | undefined;
  accounts: AccountEntity[] | undefined;
  accountTransfers: AccountTransferEntity[] | undefined;
  exchangeRates: ExchangeRateEntity[] | undefined;
  scheduledTransfers: ScheduledTransferEntity[] | undefined;
  paymentCards: PaymentCardEntity[] | undefined;
  /** The vault's wrapped master keys, carried unread. */
  vaultKeys: JsonObject[] | undefined;
  /**
   * The flags have three states in the map: undefined writes no key, while false and true are both
   * written. The order of these fields has no effect on the output.
   * `writesRecurringCreditCardFields` stands in the middle here yet is written last, because
   * `toMap` follows `archiveFlagNames`.
   */
  writesAccounts: boolean | undefined;
  writesCreditCardFields: boolean | undefined;
  writesReceivables: boolean | undefined;
  writesReceivablePayments: boolean | undefined;
  writesVariableBills: boolean | undefined;
  writesTags: boolean | undefined;
  writesSplits: boolean | undefined;
  writesSettlements: boolean | undefined;
  writesCategoryGroups: boolean | undefined;
  writesRollover: boolean | undefined;
  writesAttachments: boolean | undefined;
  writesLedgerExpenseLinks: boolean | undefined;
  writesSharedSettings: boolean | undefined;
  writesRecurringCreditCardFields: boolean | undefined;
  writesExchangeRates: boolean | undefined;
  writesScheduledTransfers: boolean | undefined;
  writesIncomeCategories: boolean | undefined;
  writesSubCategories: boolean | undefined;
  writesTagBudgets: boolean | undefined;
  writesAttachmentOwners: boolean | undefined;
  writesCardCalendar: boolean | undefined;
  writesRecordArchival: boolean | undefined;
  writesGoalAccounts: boolean | undefined;
  writesCrossCurrencyTransfers: boolean | undefined;
  writesCategoryTargetHistory: boolean | undefined;
  writesOpeningBalanceDate: boolean | undefined;

  /**
   * Stores the references it is given without copying or checking. The archive therefore shares
   * its arrays and entities with `init`, and an in-place change made through one is seen through
   * the other.
   */
  constructor(init: BudgetDataArchiveInit) {
    // `??` replaces only null and undefined, so a caller that leaves the version out gets 1n,
    // while a 0n passed by `fromMap` stays 0n.
    this.schemaVersion = init.schemaVersion ?? 1n;
    this.exportedAt = init.exportedAt;
    this.settings = init.settings;
    this.categories = init.categories;
    this.incomes = init.incomes;
    this.expenses = init.expenses;
    this.recurringExpenses = init.recurringExpenses;
    this.savingsGoals = init.savingsGoals;
    this.debtGoals = init.debtGoals;
    this.goalTransactions = init.goalTransactions;
    this.merchantRules = init.merchantRules;
    // Undefined is passed through on purpose for the optional lists from here on. A `?? []` at
    // this point would make `toMap` write keys for lists that the source never carried.
    this.people = init.people;
    this.ledgerEntries = init.ledgerEntries;
    this.receivables = init.receivables;
    this.receivablePayments = init.receivablePayments;
    this.tags = init.tags;
    this.categoryGroups = init.categoryGroups;
    this.budgetTemplates = init.budgetTemplates;
    this.attachments = init.attachments;
    this.expenseRefunds = init.expenseRefunds;
    this.expenseReimbursements = init.expenseReimbursements;
    this.accounts = init.accounts;
    this.accountTransfers = init.accountTransfers;
    this.exchangeRates = init.exchangeRates;
    this.scheduledTransfers = init.scheduledTransfers;
    this.paymentCards = init.paymentCards;
    this.vaultKeys = init.vaultKeys;
    // The flags are copied one by one, and their type admits undefined, so the compiler accepts a
    // field whose assignment is forgotten. Such a flag would be read by `fromMap`, dropped here,
    // and then be missing from the next `toMap`.
    this.writesAccounts = init.writesAccounts;
    this.writesCreditCardFields = init.writesCreditCardFields;
    this.writesReceivables = init.writesReceivables;
    this.writesReceivablePayments = init.writesReceivablePayments;
    this.writesVariableBills = init.writesVariableBills;
    this.writesTags = init.writesTags;
    this.writesSplits = init.writesSplits;
    this.writesSettlements = init.writesSettlements;
    this.writesCategoryGroups = init.writesCategoryGroups;
    this.writesRollover = init.writesRollover;
    this.writesAttachments = init.writesAttachments;
    this.writesLedgerExpenseLinks = init.writesLedgerExpenseLinks;
    this.writesSharedSettings = init.writesSharedSettings;
    this.writesRecurringCreditCardFields = init.writesRecurringCreditCardFields;
    this.writesExchangeRates = init.writesExchangeRates;
    this.writesScheduledTransfers = init.writesScheduledTransfers;
    this.writesIncomeCategories = init.writesIncomeCategories;
    this.writesSubCategories = init.writesSubCategories;
    this.writesTagBudgets = init.writesTagBudgets;
    this.writesAttachmentOwners = init.writesAttachmentOwners;
    this.writesCardCalendar = init.writesCardCalendar;
    this.writesRecordArchival = init.writesRecordArchival;
    this.writesGoalAccounts = init.writesGoalAccounts;
    this.writesCrossCurrencyTransfers = init.writesCrossCurrencyTransfers;
    this.writesCategoryTargetHistory = init.writesCategoryTargetHistory;
    this.writesOpeningBalanceDate = init.writesOpeningBalanceDate;
  }

  /** Settings plus the 23 record lists, an absent list counting 0; wrapped keys are not records. */
  get recordCount(): number {
    // These 15 lists may be undefined, so they are gathered apart from the nine below that can be
    // added directly. A new optional record list must be added here by hand, or its records go
    // uncounted.
    const optional = [
      this.people,
      this.ledgerEntries,
      this.receivables,
      this.receivablePayments,
      this.tags,
      this.categoryGroups,
      this.budgetTemplates,
      this.attachments,
      this.expenseRefunds,
      this.expenseReimbursements,
      this.accounts,
      this.accountTransfers,
      this.exchangeRates,
      this.scheduledTransfers,
      this.paymentCards,
    ];
    let count =
      this.settings.length +
      this.categories.length +
      this.incomes.length +
      this.expenses.length +
      this.recurringExpenses.length +
      this.savingsGoals.length +
      this.debtGoals.length +
      this.goalTransactions.length +
      this.merchantRules.length;
    // An undefined list and an empty one both add 0. With one settings record, two expenses, three
    // tags, `accounts` undefined and the other lists empty, the count goes from 3 to 6.
    for (const list of optional) count += list?.length ?? 0;
    return count;
  }

  /**
   * The archive map in its fixed key order. Sealing card and bank fields is the only step that can
   * fail (`VaultUnavailable`); `options` says how those fields travel.
   */
  async toMap(options: ArchiveWriteOptions = {}, slices = new TimeSlices()): Promise<ArchiveMap> {
    // A Map iterates in insertion order, so the sequence of `set` and `putList` calls below is the
    // key order of the archive. Moving a line changes the output even though the content stays the
    // same.
    const map: ArchiveMap = new Map();
    map.set("schemaVersion", this.schemaVersion);
    map.set("exportedAt", MVJson.encodeDate(this.exportedAt));
    // One `slices` object serves the list conversions of this call. The `ArchiveMaps` functions
    // are passed detached, so they cannot count on `this` being `ArchiveMaps`. Each await can let
    // other code run, and each list field is read only when its line is reached, so the archive
    // must stay unchanged until the promise settles; otherwise the map could mix two states.
    map.set("settings", await slices.map(this.settings, ArchiveMaps.userSettings));
    map.set("categories", await slices.map(this.categories, ArchiveMaps.category));
    map.set("incomes", await slices.map(this.incomes, ArchiveMaps.income));
    map.set("expenses", await slices.map(this.expenses, ArchiveMaps.expense));
    map.set("recurringExpenses", await slices.map(this.recurringExpenses, ArchiveMaps.recurringExpense));
    map.set("savingsGoals", await slices.map(this.savingsGoals, ArchiveMaps.savingsGoal));
    map.set("debtGoals", await slices.map(this.debtGoals, ArchiveMaps.debtGoal));
    map.set("goalTransactions", await slices.map(this.goalTransactions, ArchiveMaps.goalTransaction));
    map.set("merchantRules", await slices.map(this.merchantRules, ArchiveMaps.merchantRule));
    // `&&` skips the conversion for an undefined list and hands undefined to `putList`, which then
    // leaves the key out. An empty array is truthy in JavaScript, so `[]` is still converted and
    // written as an empty list.
    putList(map, "people", this.people && (await slices.map(this.people, ArchiveMaps.person)));
    putList(map, "ledgerEntries", this.ledgerEntries && (await slices.map(this.ledgerEntries, ArchiveMaps.ledgerEntry)));
    putList(map, "receivables", this.receivables && (await slices.map(this.receivables, ArchiveMaps.receivable)));
    putList(
      map,
      "receivablePayments",
      this.receivablePayments && (await slices.map(this.receivablePayments, ArchiveMaps.receivablePayment)),
    );
    putList(map, "tags", this.tags && (await slices.map(this.tags, ArchiveMaps.tag)));
    putList(map, "categoryGroups", this.categoryGroups && (await slices.map(this.categoryGroups, ArchiveMaps.categoryGroup)));
    putList(map, "budgetTemplates", this.budgetTemplates && (await slices.map(this.budgetTemplates, ArchiveMaps.budgetTemplate)));
    putList(map, "attachments", this.attachments && (await slices.map(this.attachments, ArchiveMaps.attachment)));
    putList(map, "expenseRefunds", this.expenseRefunds && (await slices.map(this.expenseRefunds, ArchiveMaps.expenseRefund)));
    putList(
      map,
      "expenseReimbursements",
      this.expenseReimbursements && (await slices.map(this.expenseReimbursements, ArchiveMaps.expenseReimbursement)),
    );
    // Accounts and payment cards need `options` as a second argument and return promises, so they
    // go through `inOrder` with a closure instead of `slices.map`. A failure in either rejects the
    // whole `toMap` call, and the map built so far is not returned.
    putList(map, "accounts", this.accounts && (await inOrder(this.accounts, (account) => ArchiveMaps.account(account, options))));
    putList(map, "accountTransfers", this.accountTransfers && (await slices.map(this.accountTransfers, ArchiveMaps.accountTransfer)));
    putList(map, "exchangeRates", this.exchangeRates && (await slices.map(this.exchangeRates, ArchiveMaps.exchangeRate)));
    putList(
      map,
      "scheduledTransfers",
      this.scheduledTransfers && (await slices.map(this.scheduledTransfers, ArchiveMaps.scheduledTransfer)),
    );
    putList(map, "paymentCards", this.paymentCards && (await inOrder(this.paymentCards, (card) => ArchiveMaps.paymentCard(card, options))));
    // Unlike the record lists, an empty array is left out here, so it comes back from `fromMap` as
    // undefined. The array goes in as it is, without conversion or copy, so the map and the
    // archive share it.
    if (this.vaultKeys !== undefined && this.vaultKeys.length > 0) map.set("vaultKeys", this.vaultKeys);
    // The flags come after the lists, in the order of `archiveFlagNames`.
    for (const flag of archiveFlagNames) {
      const value = this[flag];
      // The test is against undefined rather than truthiness, so an explicit false is written. `{
      // writesTags: false }` gives a `writesTags` key, and an unset flag gives none.
      if (value !== undefined) map.set(flag, value);
    }
    return map;
  }

  /**
   * Reads the archive map, or fails as a whole on the first bad value: nothing partial is returned.
   * Checks of version, counts, ids and references belong to import validation.
   */
  static fromMap(map: ArchiveInput): BudgetDataArchive {
    const schemaVersion = ArchiveFields.integer(map, "schemaVersion", 0n);
    // When decoding yields null, the export time becomes the epoch, 1970-01-01T00:00:00Z.
    // `exportedAt` is therefore set on every archive read, and that instant can mean that no date
    // was given.
    const exportedAt = MVJson.decodeDateOrNull(map.get("exportedAt"), "exportedAt") ?? Instants.fromEpochMilliseconds(0);
    // Object properties are evaluated from top to bottom, so this order decides which error
    // surfaces when several lists are bad. A wrong element in both `categories` and `tags` is
    // reported for `categories`. Reordering the lines changes the reported error but not a
    // successful result.
    const init: BudgetDataArchiveInit = {
      schemaVersion,
      exportedAt,
      settings: records(map, "settings", ArchiveMaps.userSettingsFrom),
      categories: records(map, "categories", ArchiveMaps.categoryFrom),
      incomes: records(map, "incomes", ArchiveMaps.incomeFrom),
      expenses: records(map, "expenses", ArchiveMaps.expenseFrom),
      recurringExpenses: records(map, "recurringExpenses", ArchiveMaps.recurringExpenseFrom),
      savingsGoals: records(map, "savingsGoals", ArchiveMaps.savingsGoalFrom),
      debtGoals: records(map, "debtGoals", ArchiveMaps.debtGoalFrom),
      goalTransactions: records(map, "goalTransactions", ArchiveMaps.goalTransactionFrom),
      merchantRules: records(map, "merchantRules", ArchiveMaps.merchantRuleFrom),
      people: optionalRecords(map, "people", ArchiveMaps.personFrom),
      ledgerEntries: optionalRecords(map, "ledgerEntries", ArchiveMaps.ledgerEntryFrom),
      receivables: optionalRecords(map, "receivables", ArchiveMaps.receivableFrom),
      receivablePayments: optionalRecords(map, "receivablePayments", ArchiveMaps.receivablePaymentFrom),
      tags: optionalRecords(map, "tags", ArchiveMaps.tagFrom),
      categoryGroups: optionalRecords(map, "categoryGroups", ArchiveMaps.categoryGroupFrom),
      budgetTemplates: optionalRecords(map, "budgetTemplates", ArchiveMaps.budgetTemplateFrom),
      attachments: optionalRecords(map, "attachments", ArchiveMaps.attachmentFrom),
      expenseRefunds: optionalRecords(map, "expenseRefunds", ArchiveMaps.expenseRefundFrom),
      expenseReimbursements: optionalRecords(map, "expenseReimbursements", ArchiveMaps.expenseReimbursementFrom),
      accounts: optionalRecords(map, "accounts", ArchiveMaps.accountFrom),
      exchangeRates: optionalRecords(map, "exchangeRates", ArchiveMaps.exchangeRateFrom),
      scheduledTransfers: optionalRecords(map, "scheduledTransfers", ArchiveMaps.scheduledTransferFrom),
      paymentCards: optionalRecords(map, "paymentCards", ArchiveMaps.paymentCardFrom),
      vaultKeys: optionalRecords(map, "vaultKeys", (element) => element as JsonObject),
      // Read last, as older writers appended it.
      accountTransfers: optionalRecords(map, "accountTransfers", ArchiveMaps.accountTransferFrom),
    };
    // Collected in a separate mutable object, because the properties of `init` are readonly and
    // the flag names are only known through the loop.
    const flags: ArchiveFlags = {};
    // Null becomes undefined, so a flag without a value is not written by a later `toMap`, whereas
    // a stored false stays false and is written again.
    for (const flag of archiveFlagNames) flags[flag] = ArchiveFields.booleanOrNull(map, flag) ?? undefined;
    // The two spreads cannot overwrite each other's values, since `init` carries only the version,
    // date and lists, and `flags` only names from `archiveFlagNames`.
    return new BudgetDataArchive({ ...init, ...flags });
  }
}

/**
 * Counterpart of `optionalRecords`. Leaving the key out, rather than setting it to undefined,
 * matters because the reader tests with `map.has`, which is true for a key whose value is
 * undefined.
 */
function putList(map: ArchiveMap, key: string, list: readonly ArchiveValue[] | undefined): void {
  if (list !== undefined) map.set(key, list);
}

/** Writers that may seal run one after another, so the vault sees one request at a time, in list order. */
async function inOrder<T>(items: readonly T[], write: (item: T) => Promise<ArchiveMap>): Promise<ArchiveMap[]> {
  // Filled in input order, so the result lines up with `items` index by index. No items give an
  // empty array.
  const maps: ArchiveMap[] = [];
  // The await inside the loop keeps the writes sequential: the second `write` starts only after
  // the first has settled. `Promise.all` would start them all at once. A rejection ends the loop,
  // and later items are never written.
  for (const item of items) maps.push(await write(item));
  return maps;
}

/**
 * Reads one list of the archive. The key serves twice, to find the list and to name it in an error
 * about one of its elements.
 */
function records<T>(map: ArchiveInput, key: string, read: (element: ArchiveInput) => T): T[] {
  return elementsOf(ArchiveFields.list(map, key), key, read);
}

/** Absent stays absent; null reads as a present empty list. */
function optionalRecords<T>(map: ArchiveInput, key: string, read: (element: ArchiveInput) => T): T[] | undefined {
  // `has` is used rather than a check of the value, because `get` returns undefined both for a
  // missing key and for a key set to undefined. Only a missing key skips `records`, so a present
  // list of the wrong shape is still examined rather than taken as absent.
  return map.has(key) ? records(map, key, read) : undefined;
}

/**
 * Converts the elements in order and keeps duplicates. An exception from the check or from `read`
 * leaves through `fromMap`, so the elements already collected are discarded.
 */
function elementsOf<T>(elements: readonly unknown[], key: string, read: (element: ArchiveInput) => T): T[] {
  const result: T[] = [];
  for (const element of elements) {
    // Records must be Map instances, so a plain object, an array or null is rejected here before
    // `read` sees it. For vault keys this is the only check made on an element in this class, as
    // their reader merely casts it.
    if (!(element instanceof Map)) throw new ArchiveValueError("wrongType", key);
    // The cast narrows the type for the compiler only. Map keys and field values are still
    // unchecked here and are left to `read`.
    result.push(read(element as ArchiveInput));
  }
  return result;
}
