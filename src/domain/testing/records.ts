/*
 * Builds domain entities for tests from a few arguments plus optional fields. A call to `records`
 * fixes the calendar, currency, creation stamps, suite defaults and one id counter, and the
 * builders it returns close over them. Field values are layered: built-in values lie lowest, then
 * the suite's defaults, then the call's own fields. Instants that may arrive as text are taken out
 * of the merged fields first, converted in the calendar, and passed on separately.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { AccountEntity, type AccountInit } from "../entities/account_entity.ts";
import { AccountTransferEntity, type AccountTransferInit } from "../entities/account_transfer_entity.ts";
import { CategoryEntity, type CategoryInit } from "../entities/category_entity.ts";
import { CategoryGroupEntity, type CategoryGroupInit } from "../entities/category_group_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../entities/debt_goal_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../entities/expense_entity.ts";
import {
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  type ExpenseRefundInit,
  type ExpenseReimbursementInit,
} from "../entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../entities/goal_transaction_entity.ts";
import { IncomeEntity, type IncomeInit } from "../entities/income_entity.ts";
import { LedgerEntryEntity, type LedgerEntryInit } from "../entities/ledger_entry_entity.ts";
import { PersonEntity, type PersonInit } from "../entities/person_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../entities/receivable_entity.ts";
import { ReceivablePaymentEntity, type ReceivablePaymentInit } from "../entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../entities/savings_goal_entity.ts";
import { TagEntity, type TagInit } from "../entities/tag_entity.ts";
import { UserSettingsEntity, type UserSettingsInit } from "../entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { utc } from "./calendars.ts";
import { at, span } from "./wall_clock.ts";

/** An instant given as wall-clock text of the records' calendar, or as itself. */
export type Wall = string | Instant;

/** Fields of a record, its instants `K` given as wall-clock text. */
export type Dated<T, K extends keyof T> = Omit<Partial<T>, K> & { readonly [P in K]?: Wall | Extract<T[P], null> };

/**
 * The aliases name the instants that accept wall-clock text. Other instants, such as `createdAt`,
 * must still be given as instants.
 */
export type ExpenseFields = Dated<ExpenseInit, "date">;
export type RefundFields = Dated<ExpenseRefundInit, "date">;
export type ReimbursementFields = Dated<ExpenseReimbursementInit, "date">;
export type IncomeFields = Dated<IncomeInit, "date">;
export type TransferFields = Dated<AccountTransferInit, "date">;
export type AccountFields = Dated<AccountInit, "openingBalanceAt">;
export type CategoryFields = Partial<CategoryInit>;
export type GroupFields = Partial<CategoryGroupInit>;
export type TagFields = Partial<TagInit>;
export type DebtFields = Partial<DebtGoalInit>;
/**
 * Null can be passed for a dated field only where the entity's own init type allows it.
 */
export type SavingsGoalFields = Dated<SavingsGoalInit, "targetDate">;
export type GoalTransactionFields = Dated<GoalTransactionInit, "date">;
export type PersonFields = Partial<PersonInit>;
export type LedgerEntryFields = Dated<LedgerEntryInit, "date">;
export type ReceivableFields = Dated<ReceivableInit, "expectedDate">;
export type ReceivablePaymentFields = Dated<ReceivablePaymentInit, "date">;
export type BillFields = Dated<RecurringExpenseInit, "anchorDate" | "nextDueDate">;
export type SettingsFields = Partial<UserSettingsInit>;

/** Fields each builder lays under the fields of every call, so a suite states its own defaults once. */
export interface RecordDefaults {
  /**
   * These values are merged afresh on each call but never recomputed, so an `id` placed here would
   * be given to every record of that builder.
   */
  readonly expense?: ExpenseFields;
  readonly billPayment?: ExpenseFields;
  readonly refund?: RefundFields;
  readonly reimbursement?: ReimbursementFields;
  readonly income?: IncomeFields;
  readonly transfer?: TransferFields;
  readonly account?: AccountFields;
  readonly category?: CategoryFields;
  readonly group?: GroupFields;
  readonly tag?: TagFields;
  readonly debt?: DebtFields;
  /**
   * Card and loan defaults lie above both the debt defaults and the values those two builders set
   * themselves.
   */
  readonly card?: DebtFields;
  readonly loan?: DebtFields;
  readonly savingsGoal?: SavingsGoalFields;
  readonly goalTransaction?: GoalTransactionFields;
  readonly person?: PersonFields;
  readonly ledgerEntry?: LedgerEntryFields;
  readonly receivable?: ReceivableFields;
  readonly receivablePayment?: ReceivablePaymentFields;
  readonly bill?: BillFields;
  readonly settings?: SettingsFields;
}

/** The builders that number their records. */
export type NumberedKind =
  | "expense"
  | "billPayment"
  | "refund"
  | "reimbursement"
  | "income"
  | "transfer"
  | "account"
  | "category"
  | "debt"
  | "savingsGoal"
  | "goalTransaction"
  | "person"
  | "ledgerEntry"
  | "receivable"
  | "receivablePayment"
  | "bill";

export interface RecordOptions {
  /** Currency of every record and the settings' base currency; "USD". */
  readonly currencyCode?: string;
  /** Wall-clock day every record was created and last updated; "2020-01-01". */
  readonly createdOn?: string;
  /** Zero-padded width of the number in an id ("expense-001"); 0 leaves it unpadded. */
  readonly idDigits?: number;
  /** Id prefixes that differ from the builder's own ("goal-transaction" and so on). */
  readonly idPrefixes?: Partial<Readonly<Record<NumberedKind, string>>>;
  /** Refunds and reimbursements stamped as created on their own date instead of `createdOn`. */
  readonly refundsCreatedOnTheirDate?: boolean;
  /** Fields under each call's own, per builder; a card or loan also takes the debt's. */
  readonly defaults?: RecordDefaults;
}

/**
 * Derived from the function, so a builder added to the returned object appears in this type
 * without a second edit.
 */
export type Records = ReturnType<typeof records>;

/**
 * Record builders for one calendar. Every record but the settings either is named by the id passed
 * first, or takes the next number of one sequence shared by all builders ("expense-001", "refund-002");
 * an `id` among its fields replaces the numbered text but still uses up the number.
 */
export function records(calendar: MVCalendar = utc, options: RecordOptions = {}) {
  const currencyCode = options.currencyCode ?? "USD";
  const created = at(calendar, options.createdOn ?? "2020-01-01");
  // One pair of stamps is shared by the builders, so records count as created and updated at the
  // same instant unless their fields say otherwise.
  const stamps = { createdAt: created, updatedAt: created };
  const defaults = options.defaults ?? {};
  const digits = options.idDigits ?? 3;
  // The counter belongs to one call of `records`. Two sets of builders both start at 1, so mixing
  // their records can produce equal ids.
  let sequence = 0;
  // The width is a minimum: with three digits, 7 becomes "007" and 1000 stays "1000". The number
  // counts all kinds together, so an expense followed by a refund gives "expense-001" and
  // "refund-002".
  const next = (kind: NumberedKind) => `${options.idPrefixes?.[kind] ?? prefixes[kind]}-${String(++sequence).padStart(digits, "0")}`;
  const when = (wall: Wall): Instant => (typeof wall === "string" ? at(calendar, wall) : wall);
  // The loose comparison treats an omitted date and an explicit null alike; both become null.
  const whenOrNull = (wall: Wall | null | undefined): Instant | null => (wall == null ? null : when(wall));
  // a record named by its first argument takes no number; the others take the next one
  const identify = <F>(kind: NumberedKind, first: string | F | undefined, second: F | undefined): [string, F | undefined] =>
    typeof first === "string" ? [first, second] : [next(kind), first];
  // Takes the date already converted, so the stamps and the record's date are the same instant.
  const refundStamps = (date: Instant) => (options.refundsCreatedOnTheirDate === true ? { createdAt: date, updatedAt: date } : stamps);

  function expense(amount: bigint, fields: ExpenseFields = {}): ExpenseEntity {
    // `date` is separated because it may be text, which the entity must not receive through
    // `rest`. A date passed explicitly as undefined hides the suite's default and falls back to 10
    // March 2024.
    const { date, ...rest } = { ...defaults.expense, ...fields };
    return new ExpenseEntity({
      id: next("expense"),
      merchant: "Shop",
      amountMinorUnits: amount,
      currencyCode,
      date: when(date ?? "2024-03-10"),
      ...stamps,
      ...rest,
    });
  }

  // Like an expense, an income takes no leading id; name one through `fields.id`. It is given no
  // recurrence rule here, so a repeating source needs one from the fields or the suite's defaults.
  function income(amount: bigint, fields: IncomeFields = {}): IncomeEntity {
    const { date, ...rest } = { ...defaults.income, ...fields };
    return new IncomeEntity({
      id: next("income"),
      title: "Salary",
      amountMinorUnits: amount,
      currencyCode,
      date: when(date ?? "2024-03-10"),
      ...stamps,
      ...rest,
    });
  }

  function account(id: string, fields?: AccountFields): AccountEntity;
  function account(fields?: AccountFields): AccountEntity;
  // The id doubles as the name, so `account()` as the first record is called "account-001" unless
  // a default or field names it. Without an opening date the entity receives null, not the
  // creation day.
  function account(first?: string | AccountFields, second?: AccountFields): AccountEntity {
    const [id, fields] = identify("account", first, second);
    const { openingBalanceAt, ...rest } = { ...defaults.account, ...fields };
    return new AccountEntity({
      id,
      name: id,
      kind: "current",
      openingBalanceMinorUnits: 0n,
      currencyCode,
      ...stamps,
      openingBalanceAt: whenOrNull(openingBalanceAt),
      ...rest,
    });
  }

  function category(id: string, fields?: CategoryFields): CategoryEntity;
  function category(fields?: CategoryFields): CategoryEntity;
  // A category has no text dates to convert, so defaults and fields are spread straight over the
  // built-in values.
  function category(first?: string | CategoryFields, second?: CategoryFields): CategoryEntity {
    const [id, fields] = identify("category", first, second);
    return new CategoryEntity({
      id,
      name: id,
      symbolName: "tag",
      colorToken: "indigo",
      sortOrder: 0,
      currencyCode,
      ...stamps,
      ...defaults.category,
      ...fields,
    });
  }

  function debt(id: string, fields?: DebtFields): DebtGoalEntity;
  function debt(fields?: DebtFields): DebtGoalEntity;
  // `card` and `loan` also come through here with their own values in `fields`, which is why those
  // win over the debt defaults.
  function debt(first?: string | DebtFields, second?: DebtFields): DebtGoalEntity {
    const [id, fields] = identify("debt", first, second);
    // a null balance owes the whole starting balance
    return new DebtGoalEntity({
      id,
      name: id,
      startingBalanceMinorUnits: 0n,
      currentBalanceMinorUnits: null,
      currencyCode,
      ...stamps,
      ...defaults.debt,
      ...fields,
    });
  }

  function savingsGoal(id: string, fields?: SavingsGoalFields): SavingsGoalEntity;
  function savingsGoal(fields?: SavingsGoalFields): SavingsGoalEntity;
  function savingsGoal(first?: string | SavingsGoalFields, second?: SavingsGoalFields): SavingsGoalEntity {
    const [id, fields] = identify("savingsGoal", first, second);
    // A goal without a target date gets null rather than some default day.
    const { targetDate, ...rest } = { ...defaults.savingsGoal, ...fields };
    return new SavingsGoalEntity({
      id,
      name: id,
      targetAmountMinorUnits: 100_000n,
      plannedContributionMinorUnits: 0n,
      currencyCode,
      ...stamps,
      targetDate: whenOrNull(targetDate),
      ...rest,
    });
  }

  function person(id: string, fields?: PersonFields): PersonEntity;
  function person(fields?: PersonFields): PersonEntity;
  // A person takes the shared currency unless told otherwise, and ledger entries built from the
  // entity then follow it.
  function person(first?: string | PersonFields, second?: PersonFields): PersonEntity {
    const [id, fields] = identify("person", first, second);
    return new PersonEntity({ id, name: id, note: "", currencyCode, ...stamps, ...defaults.person, ...fields });
  }

  function receivable(id: string, amount: bigint, fields?: ReceivableFields): ReceivableEntity;
  function receivable(amount: bigint, fields?: ReceivableFields): ReceivableEntity;
  // The type of the first argument picks the form: `receivable("r1", 500n)` names the record,
  // `receivable(500n)` numbers it. `identify` does not fit because the amount stands between id
  // and fields.
  function receivable(first: string | bigint, second?: bigint | ReceivableFields, third?: ReceivableFields): ReceivableEntity {
    // The casts rest on the overloads: the implementation's signature does not tie the second
    // argument's type to the first's, so a new overload has to keep this pairing true.
    const [id, amount, fields] =
      typeof first === "string" ? [first, second as bigint, third] : [next("receivable"), first, second as ReceivableFields | undefined];
    const { expectedDate, ...rest } = { ...defaults.receivable, ...fields };
    return new ReceivableEntity({
      id,
      title: id,
      counterparty: "",
      personId: null,
      amountMinorUnits: amount,
      currencyCode,
      expectedDate: whenOrNull(expectedDate),
      note: "",
      ...stamps,
      ...rest,
    });
  }

  /** A monthly recurring expense whose next due date is its anchor unless given. */
  function bill(id: string, amount: bigint, fields?: BillFields): RecurringExpenseEntity;
  // Without an id the bill takes the next shared number, and that id also serves as the merchant
  // unless one is given.
  function bill(amount: bigint, fields?: BillFields): RecurringExpenseEntity;
  function bill(first: string | bigint, second?: bigint | BillFields, third?: BillFields): RecurringExpenseEntity {
    const [id, amount, fields] =
      typeof first === "string" ? [first, second as bigint, third] : [next("bill"), first, second as BillFields | undefined];
    // Both dates are taken from the merged fields, so a suite default for `nextDueDate` holds even
    // when a call moves only the anchor. With a default of 5 March 2024, a bill anchored on 1
    // February is still next due on 5 March.
    const { anchorDate, nextDueDate, ...rest } = { ...defaults.bill, ...fields };
    // The anchor is settled first because the next due date falls back to it.
    const anchor = when(anchorDate ?? "2024-01-05");
    return new RecurringExpenseEntity({
      id,
      merchant: id,
      amountMinorUnits: amount,
      currencyCode,
      categoryId: null,
      recurrenceRule: RecurrenceRule.monthly,
      anchorDate: anchor,
      nextDueDate: nextDueDate === undefined ? anchor : when(nextDueDate),
      ...stamps,
      ...rest,
    });
  }

  return {
    calendar,
    // Bound to the same calendar as the builders, so instants a test compares with agree with
    // those in the records.
    at: (wall: string) => at(calendar, wall),
    span: (from: string, to: string) => span(calendar, from, to),

    expense,

    /** A payment of a bill that carries the occurrence key of its due day, paid on that day unless `date` says otherwise. */
    billPayment(billId: string, due: string, amount: bigint, fields: ExpenseFields = {}): ExpenseEntity {
      // Only the `billPayment` defaults apply; those given for `expense` do not reach this
      // builder.
      const { date, ...rest } = { ...defaults.billPayment, ...fields };
      // The key is made from this instant, not from the payment date. A bill due on 5 March and
      // paid on 8 March is dated the 8th but keeps the key of the 5th.
      const dueAt = at(calendar, due);
      return new ExpenseEntity({
        id: next("billPayment"),
        merchant: "Rent",
        amountMinorUnits: amount,
        currencyCode,
        date: date === undefined ? dueAt : when(date),
        expenseType: "fixed",
        recurringExpenseId: billId,
        externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, dueAt, billId),
        ...stamps,
        ...rest,
      });
    },

    // A split is a plain value without an id, so it uses no number and takes no suite defaults.
    split(categoryId: string | null, amount: bigint, note = ""): ExpenseSplit {
      return new ExpenseSplit({ categoryId, amountMinorUnits: amount, note });
    },

    refund(of: ExpenseEntity, amount: bigint, fields: RefundFields = {}): ExpenseRefundEntity {
      const { date, ...rest } = { ...defaults.refund, ...fields };
      // Converted once, because the day serves as the date and, when the option is on, as both
      // stamps. The currency comes from the expense, so a refund matches it even when that differs
      // from the shared one.
      const day = when(date ?? "2024-03-15");
      return new ExpenseRefundEntity({
        id: next("refund"),
        expenseId: of.id,
        amountMinorUnits: amount,
        currencyCode: of.currencyCode,
        date: day,
        note: "",
        ...refundStamps(day),
        ...rest,
      });
    },

    reimbursement(of: ExpenseEntity, amount: bigint, fields: ReimbursementFields = {}): ExpenseReimbursementEntity {
      // Follows the same steps as a refund and draws on the same counter. It is linked to no
      // income until `incomeId` is given.
      const { date, ...rest } = { ...defaults.reimbursement, ...fields };
      const day = when(date ?? "2024-03-15");
      return new ExpenseReimbursementEntity({
        id: next("reimbursement"),
        expenseId: of.id,
        amountMinorUnits: amount,
        currencyCode: of.currencyCode,
        date: day,
        note: "",
        incomeId: null,
        ...refundStamps(day),
        ...rest,
      });
    },

    income,

    // No account is filled in here; a test that depends on one sets it in the fields or in the
    // suite's transfer defaults.
    transfer(amount: bigint, fields: TransferFields = {}): AccountTransferEntity {
      const { date, ...rest } = { ...defaults.transfer, ...fields };
      return new AccountTransferEntity({
        id: next("transfer"),
        amountMinorUnits: amount,
        currencyCode,
        date: when(date ?? "2024-03-10"),
        note: "",
        ...stamps,
        ...rest,
      });
    },

    account,
    category,

    // The id is required, so a group leaves the counter alone. Unlike a tag, it is passed no
    // currency.
    group(id: string, fields: GroupFields = {}): CategoryGroupEntity {
      return new CategoryGroupEntity({ id, name: id, colorToken: "indigo", sortOrder: 0, ...stamps, ...defaults.group, ...fields });
    },

    // A tag also needs its id and uses no number, so adding one does not shift the ids of later
    // records.
    tag(id: string, fields: TagFields = {}): TagEntity {
      return new TagEntity({ id, name: id, colorToken: "blue", sortOrder: 0, currencyCode, ...stamps, ...defaults.tag, ...fields });
    },

    debt,

    /** A credit card with nothing owed on it. */
    card(id: string, fields: DebtFields = {}): DebtGoalEntity {
      // The zero balance overrides any debt default while other debt defaults pass through. With a
      // debt default named "Loan" that starts and stands at 10,000, a card keeps that name and
      // starting balance but owes 0.
      return debt(id, { currentBalanceMinorUnits: 0n, isCreditCard: true, ...defaults.card, ...fields });
    },

    /** A loan with its whole starting balance still owed. */
    loan(id: string, starting: bigint, fields: DebtFields = {}): DebtGoalEntity {
      // `starting` fills both balances. Changing just one of them in `fields` makes a partly
      // repaid loan; the other keeps `starting`.
      return debt(id, { startingBalanceMinorUnits: starting, currentBalanceMinorUnits: starting, ...defaults.loan, ...fields });
    },

    savingsGoal,

    /** A movement of a goal: payments belong to debts, every other kind to savings. */
    goalTransaction(
      goalId: string,
      kind: GoalTransactionInit["kind"],
      amount: bigint,
      fields: GoalTransactionFields = {},
    ): GoalTransactionEntity {
      const { date, ...rest } = { ...defaults.goalTransaction, ...fields };
      // `goalType` follows the `kind` argument. A different `kind` inside `fields` would replace
      // the kind but leave the goal type as first derived.
      return new GoalTransactionEntity({
        id: next("goalTransaction"),
        goalType: kind === "payment" ? "debt" : "savings",
        goalId,
        amountMinorUnits: amount,
        currencyCode,
        date: when(date ?? "2024-03-10"),
        kind,
        ...stamps,
        ...rest,
      });
    },

    person,

    /** A ledger entry of a person, in that person's currency when the record itself is given. */
    ledgerEntry(
      of: string | PersonEntity,
      direction: LedgerEntryInit["direction"],
      amount: bigint,
      fields: LedgerEntryFields = {},
    ): LedgerEntryEntity {
      // Given only a person's id, the entry cannot know that person's currency and uses the shared
      // one. Pass the entity when the person's currency differs.
      const { date, ...rest } = { ...defaults.ledgerEntry, ...fields };
      return new LedgerEntryEntity({
        id: next("ledgerEntry"),
        personId: typeof of === "string" ? of : of.id,
        date: when(date ?? "2024-03-10"),
        direction,
        amountMinorUnits: amount,
        currencyCode: typeof of === "string" ? currencyCode : of.currencyCode,
        reason: "",
        ...stamps,
        ...rest,
      });
    },

    receivable,

    /** A payment of a receivable, in its currency when the record itself is given. */
    receivablePayment(of: string | ReceivableEntity, amount: bigint, fields: ReceivablePaymentFields = {}): ReceivablePaymentEntity {
      // The same choice applies here: a bare id means the shared currency, the entity means its
      // own. The amount is not checked against what the receivable still owes.
      const { date, ...rest } = { ...defaults.receivablePayment, ...fields };
      return new ReceivablePaymentEntity({
        id: next("receivablePayment"),
        receivableId: typeof of === "string" ? of : of.id,
        amountMinorUnits: amount,
        currencyCode: typeof of === "string" ? currencyCode : of.currencyCode,
        date: when(date ?? "2024-03-10"),
        note: "",
        incomeId: null,
        ...stamps,
        ...rest,
      });
    },

    bill,

    // The id is fixed and uses no number, so two settings built from one set share it. The base
    // currency follows `currencyCode` unless the defaults or fields replace it.
    settings(fields: SettingsFields = {}): UserSettingsEntity {
      return new UserSettingsEntity({
        id: "settings",
        displayName: "",
        baseCurrencyCode: currencyCode,
        localeIdentifier: "en_US",
        firstWeekday: 1,
        onboardingCompleted: true,
        defaultAccountId: null,
        ...stamps,
        ...defaults.settings,
        ...fields,
      });
    },
  };
}

/**
 * The type demands an entry for each numbered kind, so adding a kind without a prefix fails to
 * compile. Some prefixes differ from their kind, such as "payment" for `billPayment` and "goal"
 * for `savingsGoal`; tests that spell out ids depend on these texts.
 */
const prefixes: Readonly<Record<NumberedKind, string>> = {
  expense: "expense",
  billPayment: "payment",
  refund: "refund",
  reimbursement: "reimbursement",
  income: "income",
  transfer: "transfer",
  account: "account",
  category: "category",
  debt: "debt",
  savingsGoal: "goal",
  goalTransaction: "goal-transaction",
  person: "person",
  ledgerEntry: "ledger",
  receivable: "receivable",
  receivablePayment: "receivable-payment",
  bill: "bill",
};
