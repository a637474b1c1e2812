/*
 * Creates entities for tests with ready defaults, so a test states just the fields it cares about.
 * Calling `records` binds a set of builders to one calendar, one pair of timestamps and one id
 * counter, which the builders share. Apart from `split` and `group`, the entity builders spread
 * the caller's fields after the defaults, so the caller's values win. Date text is taken out of
 * those fields first and turned into instants in the bound calendar. Generated ids depend on the
 * order of the builder calls.
 */
import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import { AccountEntity, type AccountInit } from "../../entities/account_entity.ts";
import { AccountTransferEntity, type AccountTransferInit } from "../../entities/account_transfer_entity.ts";
import { CategoryEntity, type CategoryInit } from "../../entities/category_entity.ts";
import { CategoryGroupEntity } from "../../entities/category_group_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../entities/debt_goal_entity.ts";
import { ExpenseEntity, type ExpenseInit } from "../../entities/expense_entity.ts";
import {
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  type ExpenseRefundInit,
  type ExpenseReimbursementInit,
} from "../../entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../entities/expense_split.ts";
import { GoalTransactionEntity, type GoalTransactionInit } from "../../entities/goal_transaction_entity.ts";
import { IncomeEntity, type IncomeInit } from "../../entities/income_entity.ts";
import { LedgerEntryEntity, type LedgerEntryInit } from "../../entities/ledger_entry_entity.ts";
import { PersonEntity, type PersonInit } from "../../entities/person_entity.ts";
import { ReceivableEntity, type ReceivableInit } from "../../entities/receivable_entity.ts";
import { ReceivablePaymentEntity, type ReceivablePaymentInit } from "../../entities/receivable_payment_entity.ts";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { RecurringExpenseEntity, type RecurringExpenseInit } from "../../entities/recurring_expense_entity.ts";
import { SavingsGoalEntity, type SavingsGoalInit } from "../../entities/savings_goal_entity.ts";
import { UserSettingsEntity } from "../../entities/user_settings_entity.ts";
import type { Instant } from "../../instant.ts";

/** Record builders for the ledger, people, analytics and report tests; dates are wall-clock text. */
export const utc = MVCalendar.named("UTC");

/** "2024-03-01" or "2024-03-01T09:30" read in the calendar's zone. */
export function at(calendar: MVCalendar, wall: string): Instant {
  // A bare date means midnight: "2024-03-01" becomes "2024-03-01T00:00".
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  // "compatible" settles wall times that a clock change skips or repeats: a skipped time moves
  // forward by the gap, a repeated one takes the earlier instant. In New York, 02:30 on 2024-03-10
  // becomes 03:30.
  return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** Fields of a record with its dates given as wall-clock text. */
type Dated<T, K extends keyof T = never> = Omit<Partial<T>, "date" | K> & { readonly date?: string };

/**
 * Derived from the return value, so adding or changing a builder updates this type by itself.
 */
export type Records = ReturnType<typeof records>;

/**
 * Two calls give two independent counters, so records from separate sets can share an id such as
 * "account-001". A field passed explicitly as undefined still replaces its default, because the
 * spread copies the key.
 */
export function records(calendar: MVCalendar = utc) {
  // A fixed instant keeps the timestamps the same on every run, and earlier than the default dates
  // below.
  const created = at(calendar, "2020-01-01");
  const day = (text: string | undefined, fallback: string) => at(calendar, text ?? fallback);
  const stamps = { createdAt: created, updatedAt: created };
  let sequence = 0;
  // One counter serves all prefixes: an account followed by an expense gives "account-001" and
  // "expense-002". The padding keeps text order equal to creation order within a prefix up to 999,
  // which matters where ids break ties in sorting.
  const next = (prefix: string) => `${prefix}-${String(++sequence).padStart(3, "0")}`;
  return {
    calendar,
    at: (wall: string) => at(calendar, wall),
    period: (from: string, to: string) => new BudgetPeriod(at(calendar, from), at(calendar, to)),

    // The opening date is split off so that its text cannot overwrite the converted instant when
    // `rest` is spread last. Omitting it gives null, not a default date. The counter advances even
    // when `fields` carries its own id, because the default is evaluated first.
    account(fields: Omit<Partial<AccountInit>, "openingBalanceAt"> & { readonly openingBalanceAt?: string } = {}): AccountEntity {
      const { openingBalanceAt, ...rest } = fields;
      return new AccountEntity({
        id: next("account"),
        name: "Wallet",
        kind: "cash",
        openingBalanceMinorUnits: 0n,
        currencyCode: "USD",
        ...stamps,
        openingBalanceAt: openingBalanceAt === undefined ? null : at(calendar, openingBalanceAt),
        ...rest,
      });
    },

    // The amount is a separate argument, yet `fields` can still override it, since `rest` comes
    // last.
    expense(amount: bigint, fields: Dated<ExpenseInit> = {}): ExpenseEntity {
      const { date, ...rest } = fields;
      return new ExpenseEntity({
        id: next("expense"),
        merchant: "Shop",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        ...stamps,
        ...rest,
      });
    },

    // A split gets no id or timestamps, so calling this leaves the counter alone.
    split(categoryId: string | null, amount: bigint, note = ""): ExpenseSplit {
      return new ExpenseSplit({ categoryId, amountMinorUnits: amount, note });
    },

    // The link and the currency come from the given expense, so a EUR expense yields a EUR refund
    // unless `fields` says otherwise. The default date is five days after the default expense
    // date.
    refund(expense: ExpenseEntity, amount: bigint, fields: Dated<ExpenseRefundInit> = {}): ExpenseRefundEntity {
      const { date, ...rest } = fields;
      return new ExpenseRefundEntity({
        id: next("refund"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: day(date, "2024-03-15"),
        note: "",
        ...stamps,
        ...rest,
      });
    },

    // Starts with no linked income; a test that wants the link passes `incomeId`.
    reimbursement(expense: ExpenseEntity, amount: bigint, fields: Dated<ExpenseReimbursementInit> = {}): ExpenseReimbursementEntity {
      const { date, ...rest } = fields;
      return new ExpenseReimbursementEntity({
        id: next("reimbursement"),
        expenseId: expense.id,
        amountMinorUnits: amount,
        currencyCode: expense.currencyCode,
        date: day(date, "2024-03-15"),
        note: "",
        incomeId: null,
        ...stamps,
        ...rest,
      });
    },

    income(amount: bigint, fields: Dated<IncomeInit> = {}): IncomeEntity {
      const { date, ...rest } = fields;
      return new IncomeEntity({
        id: next("income"),
        title: "Salary",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-01"),
        ...stamps,
        ...rest,
      });
    },

    // The defaults name no account, so a test about account balances has to pass them in `fields`.
    transfer(amount: bigint, fields: Dated<AccountTransferInit> = {}): AccountTransferEntity {
      const { date, ...rest } = fields;
      return new AccountTransferEntity({
        id: next("transfer"),
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-05"),
        note: "",
        ...stamps,
        ...rest,
      });
    },

    // There is no date text to convert here, so `fields` is spread as it stands.
    category(fields: Partial<CategoryInit> = {}): CategoryEntity {
      return new CategoryEntity({
        id: next("category"),
        name: "Food",
        symbolName: "cart",
        colorToken: "indigo",
        sortOrder: 0,
        currencyCode: "USD",
        ...stamps,
        ...fields,
      });
    },

    // The default id is evaluated just when the argument is missing, so a group with an explicit
    // id does not use up a number, unlike the builders that take `fields`.
    group(name: string, id = next("group")): CategoryGroupEntity {
      return new CategoryGroupEntity({ id, name, colorToken: "indigo", sortOrder: 0, ...stamps });
    },

    // The type leaves out `targetPayoffDate`, since nothing here converts its text. The two
    // balances are independent: setting the starting balance leaves the current one at 0n.
    debt(fields: Omit<Partial<DebtGoalInit>, "targetPayoffDate"> = {}): DebtGoalEntity {
      return new DebtGoalEntity({
        id: next("debt"),
        name: "Loan",
        startingBalanceMinorUnits: 0n,
        currentBalanceMinorUnits: 0n,
        currencyCode: "USD",
        ...stamps,
        ...fields,
      });
    },

    // Without `targetDate` the goal is undated (null), which is a case of its own for planning, so
    // no fallback date is filled in.
    savingsGoal(fields: Omit<Partial<SavingsGoalInit>, "targetDate"> & { readonly targetDate?: string } = {}): SavingsGoalEntity {
      const { targetDate, ...rest } = fields;
      return new SavingsGoalEntity({
        id: next("goal"),
        name: "Holiday",
        targetAmountMinorUnits: 100_000n,
        currencyCode: "USD",
        plannedContributionMinorUnits: 0n,
        ...stamps,
        targetDate: targetDate === undefined ? null : at(calendar, targetDate),
        ...rest,
      });
    },

    // The default goal id is the fixed text "card", not a generated one. To tie the transaction to
    // a debt from `debt()`, give that debt the id "card" or pass its id as `goalId`.
    goalTransaction(amount: bigint, fields: Dated<GoalTransactionInit> = {}): GoalTransactionEntity {
      const { date, ...rest } = fields;
      return new GoalTransactionEntity({
        id: next("goal-transaction"),
        goalType: "debt",
        goalId: "card",
        amountMinorUnits: amount,
        currencyCode: "USD",
        date: day(date, "2024-03-10"),
        kind: "payment",
        ...stamps,
        ...rest,
      });
    },

    person(name: string, fields: Partial<PersonInit> = {}): PersonEntity {
      return new PersonEntity({ id: next("person"), name, note: "", currencyCode: "USD", ...stamps, ...fields });
    },

    // Person id and currency are read from the given person, so the entry matches that person's
    // currency by default.
    entry(person: PersonEntity, direction: "given" | "received", amount: bigint, fields: Dated<LedgerEntryInit> = {}): LedgerEntryEntity {
      const { date, ...rest } = fields;
      return new LedgerEntryEntity({
        id: next("entry"),
        personId: person.id,
        date: day(date, "2024-03-10"),
        direction,
        amountMinorUnits: amount,
        currencyCode: person.currencyCode,
        reason: "",
        ...stamps,
        ...rest,
      });
    },

    // An omitted expected date becomes null, while the other date-taking builders such as
    // `payment` fall back to a day in March 2024.
    receivable(amount: bigint, fields: Omit<Partial<ReceivableInit>, "expectedDate"> & { readonly expectedDate?: string } = {}): ReceivableEntity {
      const { expectedDate, ...rest } = fields;
      return new ReceivableEntity({
        id: next("receivable"),
        title: "Loan to friend",
        counterparty: "",
        personId: null,
        amountMinorUnits: amount,
        currencyCode: "USD",
        expectedDate: expectedDate === undefined ? null : at(calendar, expectedDate),
        note: "",
        ...stamps,
        ...rest,
      });
    },

    // Takes its link and currency from the receivable. Nothing compares the amount with what is
    // owed, so a test can build a payment larger than the debt.
    payment(receivable: ReceivableEntity, amount: bigint, fields: Dated<ReceivablePaymentInit> = {}): ReceivablePaymentEntity {
      const { date, ...rest } = fields;
      return new ReceivablePaymentEntity({
        id: next("receivable-payment"),
        receivableId: receivable.id,
        amountMinorUnits: amount,
        currencyCode: receivable.currencyCode,
        date: day(date, "2024-03-10"),
        note: "",
        incomeId: null,
        ...stamps,
        ...rest,
      });
    },

    // The default due date lies two monthly steps after the default anchor: January 5, then March
    // 5. The two are filled in separately, so moving the anchor alone leaves the due date on March
    // 5.
    template(
      amount: bigint,
      fields: Omit<Partial<RecurringExpenseInit>, "anchorDate" | "nextDueDate"> & { readonly anchorDate?: string; readonly nextDueDate?: string } = {},
    ): RecurringExpenseEntity {
      const { anchorDate, nextDueDate, ...rest } = fields;
      return new RecurringExpenseEntity({
        id: next("template"),
        merchant: "Rent",
        amountMinorUnits: amount,
        currencyCode: "USD",
        categoryId: null,
        recurrenceRule: RecurrenceRule.monthly,
        anchorDate: day(anchorDate, "2024-01-05"),
        nextDueDate: day(nextDueDate, "2024-03-05"),
        ...stamps,
        ...rest,
      });
    },

    // The id is fixed, so settings do not advance the counter and two calls give records with the
    // same id.
    settings(fields: { readonly baseCurrencyCode?: string; readonly roundUpEnabled?: boolean; readonly roundUpGoalId?: string | null; readonly roundUpToMinorUnits?: bigint } = {}): UserSettingsEntity {
      return new UserSettingsEntity({
        id: "settings",
        displayName: "Me",
        baseCurrencyCode: "USD",
        localeIdentifier: "en_US",
        firstWeekday: 1,
        onboardingCompleted: true,
        defaultAccountId: null,
        ...stamps,
        ...fields,
      });
    },
  };
}
