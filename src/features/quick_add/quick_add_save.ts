/*
 * Carries one quick-add entry from the filled-in sheet to the repository. The entry is first
 * sorted onto one of five roads, and each road asks the questions it needs through the ports
 * before it writes, so a no leaves nothing behind. The ports hold the user dialogs, the guards and
 * the repository, which keeps this code free of any interface. Every road ends in the same outcome
 * type, and an error thrown on the way becomes a refusal with its message.
 */
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import type { PaydayMatch } from "../../domain/schedules/payday_match.ts";
import { myShareFor, personShareFor, type SplitChoice } from "./split_shares.ts";

export type QuickAddSaveRoute = "debtPayment" | "income" | "billPayment" | "newBill" | "everyday";

/** Which road a save takes, decided in this order. */
export function quickAddSaveRoute(isExpense: boolean, expenseType: ExpenseType, templateId: string | null): QuickAddSaveRoute {
  // The type counts only for an expense. An income whose type is still "debtPayment" fails this
  // test and is caught by the next line.
  if (isExpense && expenseType === "debtPayment") return "debtPayment";
  if (!isExpense) return "income";
  // The id decides here, not the template. An id whose template is no longer payable still leads
  // to the bill road, where the save stops, and does not create a second bill by mistake.
  if (expenseType === "fixed" || expenseType === "subscription") return templateId !== null ? "billPayment" : "newBill";
  return "everyday";
}

/** The sheet's entry, every id already checked against the current lists. */
export interface QuickAddEntry {
  readonly isExpense: boolean;
  readonly expenseType: ExpenseType;
  /** The amount in force: a fixed template's own amount, else the typed one. */
  readonly amountMinorUnits: bigint;
  /**
   * May be blank. Each road then supplies its own name, such as "Income", "Bill" or "Expense".
   */
  readonly merchant: string;
  readonly notes: string;
  readonly date: Instant;
  readonly currencyCode: string;
  readonly categoryId: string | null;
  readonly source: ExpenseSource;
  readonly cardId: string | null;
  /** Null whenever a card is chosen. */
  readonly accountId: string | null;
  /**
   * The account to use when the card does not matter. Incomes are credited to it, since
   * `accountId` is null while a card is chosen.
   */
  readonly accountIgnoringCard: string | null;
  /** The currency of `accountId`, null without one. */
  readonly accountCurrencyCode: string | null;
  readonly paymentMethod: string;
  readonly debtGoal: DebtGoalEntity | null;
  /** What the debt goal still needs, as of the entry's date. */
  readonly debtGoalOwedMinorUnits: bigint;
  /**
   * Takes precedence over `debtGoal`: when a person is set, the goal is not looked at.
   */
  readonly debtPerson: PersonEntity | null;
  readonly debtPersonOwedMinorUnits: bigint;
  readonly templateId: string | null;
  /** The payable template with `templateId`, null when it no longer is one. */
  readonly template: RecurringExpenseEntity | null;
  readonly recurrence: RecurrenceRule;
  readonly splitPeople: readonly PersonEntity[];
  readonly split: SplitChoice;
}

/** The questions a save may ask, each answering whether to go on. */
export interface QuickAddSavePorts {
  readonly repository: AppRepository;
  readonly calendar: MVCalendar;
  readonly allowsDuplicateExpense: (amount: bigint, date: Instant, merchant: string) => Promise<boolean>;
  readonly allowsDuplicateIncome: (amount: bigint, date: Instant, title: string) => Promise<boolean>;
  readonly allowsSpending: (amount: bigint, date: Instant) => Promise<boolean>;
  readonly allowsCycleLimits: (amount: bigint, date: Instant, isRegular: boolean) => Promise<boolean>;
  /** The amount to record when it may exceed `maximum`; none stops the save. Texts arrive in English. */
  readonly clamp: (maximum: bigint, nothingLeftMessage: string, offerFormat: string, amount: bigint) => Promise<bigint | undefined>;
  readonly findPayday: (amount: bigint, date: Instant, title: string) => PaydayMatch | null;
  /**
   * Three answers: true records the payday, false saves an ordinary income, and null stops the
   * save.
   */
  readonly askIsThisThePay: (match: PaydayMatch) => Promise<boolean | null>;
  /** What the merchant rule claiming the merchant adds to an everyday expense; none without a claiming rule. */
  readonly claimingRule?: (merchant: string) => Promise<ClaimedByRule | null>;
  /** Shows an expense about to be written where it will be listed; the answer hears whether the write went through. */
  readonly showSaving?: (expense: ExpenseEntity) => (saved: boolean) => void;
}

/** A claiming rule's tags (only those still in use) and whether it marks purchases reimbursable. */
export interface ClaimedByRule {
  readonly tagIds: readonly string[];
  readonly marksReimbursable: boolean;
}

/** Saved, stopped by the user or a guard (nothing to say), or refused with a sentence for "Couldn’t save". */
export type QuickAddSaveOutcome =
  | { readonly kind: "saved"; readonly route: QuickAddSaveRoute; readonly paydayConfirmed: boolean }
  | { readonly kind: "stopped" }
  | { readonly kind: "refused"; readonly message: string; readonly translated: boolean };

const stopped: QuickAddSaveOutcome = { kind: "stopped" };
/**
 * The messages given here are English source texts, so they are marked as not yet translated. A
 * caught error's message is marked the other way.
 */
const refused = (message: string): QuickAddSaveOutcome => ({ kind: "refused", message, translated: false });

/**
 * Runs one save: decide the road, ask the guards in order, write once. A repository call that completes
 * without writing is a refusal with its reason, so the sheet and its draft stay for another try.
 */
export async function performQuickAddSave(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  // Zero and negative amounts end here without a word, before any question, so the roads below can
  // rely on a positive amount.
  if (entry.amountMinorUnits <= 0n) return stopped;
  try {
    const route = quickAddSaveRoute(entry.isExpense, entry.expenseType, entry.templateId);
    // Each road is awaited inside the try. Returning the bare promise would let a rejection slip
    // past the catch and reach the caller as an exception instead of a refusal.
    switch (route) {
      case "debtPayment":
        return await saveDebtPayment(entry, ports);
      case "income":
        return await saveIncome(entry, ports);
      case "billPayment":
        return await saveBillPayment(entry, ports);
      case "newBill":
        return await saveNewBill(entry, ports);
      case "everyday":
        return await saveEveryday(entry, ports);
    }
  } catch (error) {
    return { kind: "refused", message: error instanceof Error ? error.message : String(error), translated: true };
  }
}

/**
 * Payday confirmation is false unless the income road says otherwise.
 */
const saved = (route: QuickAddSaveRoute, paydayConfirmed = false): QuickAddSaveOutcome => ({ kind: "saved", route, paydayConfirmed });

/**
 * Records a payment towards a person or towards a debt goal. In both cases the amount is first
 * clamped to what is owed, and the spending guard then sees the clamped figure: 5000 typed against
 * 3000 owed asks about 3000.
 */
async function saveDebtPayment(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  const { repository } = ports;
  if (entry.debtPerson !== null) {
    const amount = await ports.clamp(
      entry.debtPersonOwedMinorUnits,
      "This debt is already paid off.",
      "Only %@ is still owed. Record that instead?",
      entry.amountMinorUnits,
    );
    // Undefined means the offer to record less was declined. The zero check also covers a clamp
    // that leaves nothing to record.
    if (amount === undefined || amount <= 0n) return stopped;
    if (!(await ports.allowsSpending(amount, entry.date))) return stopped;
    // Money handed to the person is entered as "given" in the ledger, and the mirror receives the
    // category. Blank notes are left out of the options altogether instead of being passed as an
    // empty text.
    await repository.saveLedgerEntryWithMirror(
      amount,
      entry.date,
      "given",
      entry.accountId,
      entry.debtPerson,
      entry.merchant === "" ? "Debt payment" : entry.merchant,
      {
        mirrorCategoryId: entry.categoryId,
        ...(entry.notes === "" ? {} : { mirrorNotes: entry.notes }),
      },
    );
    return saved("debtPayment");
  }
  const debt = entry.debtGoal;
  if (debt === null) return refused("Choose the debt this payment is for.");
  // Cards and other debts are clamped the same way; the two calls differ in the wording of their
  // messages.
  const amount = debt.isCreditCard
    ? await ports.clamp(
        entry.debtGoalOwedMinorUnits,
        "This card has nothing left to pay.",
        "Only %@ is owed on this card. Record that instead?",
        entry.amountMinorUnits,
      )
    : await ports.clamp(
        entry.debtGoalOwedMinorUnits,
        "This debt is already paid off.",
        "Only %@ is still owed. Record that instead?",
        entry.amountMinorUnits,
      );
  if (amount === undefined || amount <= 0n) return stopped;
  if (!(await ports.allowsSpending(amount, entry.date))) return stopped;
  // The first name that is not blank wins: the typed merchant, then the lender, then the debt's
  // own name.
  const merchant = entry.merchant !== "" ? entry.merchant : debt.lender !== "" ? debt.lender : debt.name;
  const recorded = await repository.recordDebtPayment(entry.accountId, amount, entry.date, debt, merchant, {
    categoryId: entry.categoryId,
    notes: entry.notes,
  });
  // Null means that nothing was recorded. The repository gives no reason, so one is worked out
  // here: differing currencies explain it first, otherwise the debt counts as paid off. Without an
  // account there is no currency to differ.
  if (recorded === null) {
    const otherCurrency = entry.accountCurrencyCode !== null && entry.accountCurrencyCode.toUpperCase() !== debt.currencyCode.toUpperCase();
    return refused(otherCurrency ? "That account is in another currency than this debt." : "This debt is already paid off.");
  }
  return saved("debtPayment");
}

/**
 * Saves an income, either as a confirmed payday or as a plain entry. The title is settled first
 * because the duplicate question, the payday search and the stored row must all use the same one.
 */
async function saveIncome(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  const title = entry.merchant === "" ? "Income" : entry.merchant;
  if (!(await ports.allowsDuplicateIncome(entry.amountMinorUnits, entry.date, title))) return stopped;
  const match = ports.findPayday(entry.amountMinorUnits, entry.date, title);
  if (match !== null) {
    const answer = await ports.askIsThisThePay(match);
    if (answer === null) return stopped;
    if (answer) {
      // A confirmed payday is recorded against the matched income and its expected day, and the
      // road ends here. Going on to the plain write would count the same money twice.
      const received = await ports.repository.markIncomeReceived(entry.amountMinorUnits, match.income, match.expectedDay, entry.date, {
        accountId: entry.accountIgnoringCard,
        notes: entry.notes,
      });
      return received === null ? refused("This payday is already recorded.") : saved("income", true);
    }
  }
  // Read once so that the created and updated times are identical.
  const now = ports.repository.now();
  await ports.repository.upsertIncome(
    new IncomeEntity({
      id: ports.repository.generateUuid(),
      title,
      amountMinorUnits: entry.amountMinorUnits,
      currencyCode: entry.currencyCode,
      date: entry.date,
      createdAt: now,
      updatedAt: now,
      notes: entry.notes,
      accountId: entry.accountIgnoringCard,
    }),
  );
  return saved("income");
}

/**
 * Records a payment on an existing bill. No guard is asked on this road. The amount and date come
 * from the entry, while the template says which bill is paid.
 */
async function saveBillPayment(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  // The template was chosen but can no longer be paid, so the save stops without a message.
  if (entry.template === null) return stopped;
  const paid = await ports.repository.recordRecurringPayment(entry.template, entry.amountMinorUnits, {
    postingDate: entry.date,
    merchant: entry.merchant,
    categoryId: entry.categoryId,
    notes: entry.notes,
    source: entry.source,
  });
  // Null from the repository means that no payment was recorded, for instance because the bill is
  // inactive.
  return paid === null ? refused("This bill has no payment due to record.") : saved("billPayment");
}

/**
 * Creates a bill together with its first payment, dated on the entry's day, and asks no guard.
 */
async function saveNewBill(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  let next: Instant | null;
  try {
    // The entry's date serves as both the anchor and the point to search from. A monthly rule on
    // 15 March gives 15 April. A thrown error is treated like the lack of a next date, so both
    // give the same refusal.
    next = RecurrenceEngine.nextDate(entry.date, entry.date, ports.calendar, entry.recurrence);
  } catch {
    next = null;
  }
  if (next === null) return refused("Couldn’t work out when this repeats.");
  const { repository } = ports;
  const merchant = entry.merchant === "" ? "Bill" : entry.merchant;
  const now = repository.now();
  // Built before the payment, which needs the bill's id. The next due date already skips the
  // entry's day, because the payment below covers it.
  const bill = new RecurringExpenseEntity({
    id: repository.generateUuid(),
    merchant,
    amountMinorUnits: entry.amountMinorUnits,
    currencyCode: entry.currencyCode,
    categoryId: entry.categoryId,
    recurrenceRule: entry.recurrence,
    anchorDate: entry.date,
    nextDueDate: next,
    createdAt: now,
    updatedAt: now,
    notes: entry.notes,
    expenseType: entry.expenseType,
    accountId: entry.accountId,
    creditCardId: entry.cardId,
  });
  // Points back to the bill by id, and its deduplication key is made from the entry's date and
  // that id, so the payment is tied to this one occurrence.
  const payment = new ExpenseEntity({
    id: repository.generateUuid(),
    merchant,
    amountMinorUnits: entry.amountMinorUnits,
    currencyCode: entry.currencyCode,
    date: entry.date,
    createdAt: now,
    updatedAt: now,
    categoryId: entry.categoryId,
    expenseType: entry.expenseType,
    source: entry.source,
    notes: entry.notes,
    externalDeduplicationKey: RecurrenceEngine.deduplicationKey(ports.calendar, entry.date, bill.id),
    recurringExpenseId: bill.id,
    creditCardId: entry.cardId,
    paymentMethod: entry.paymentMethod,
    accountId: entry.accountId,
  });
  // Both rows go to the repository in a single call, so this code has no step between them at
  // which a bill could be left without its payment.
  await repository.createRecurringWithFirstExpense(payment, bill);
  return saved("newBill");
}

/**
 * Saves an ordinary expense: alone, split with the user as payer, or paid by someone else. The
 * three questions come first and in a fixed order, and a no to one skips those after it. The
 * duplicate check and the limits see the full amount even when it is shared.
 */
async function saveEveryday(entry: QuickAddEntry, ports: QuickAddSavePorts): Promise<QuickAddSaveOutcome> {
  const merchant = entry.merchant === "" ? "Expense" : entry.merchant;
  const amount = entry.amountMinorUnits;
  const paidBy = entry.split.paidByPersonId;
  if (!(await ports.allowsDuplicateExpense(amount, entry.date, merchant))) return stopped;
  // Money that leaves an account now is what the cycle has left; a card or a friend pays later.
  if (!(await ports.allowsSpending(entry.cardId === null && paidBy === null ? amount : 0n, entry.date))) return stopped;
  if (!(await ports.allowsCycleLimits(amount, entry.date, true))) return stopped;
  const { repository } = ports;
  const now = repository.now();
  // Looked up after the guards, so a stopped save never asks for it. Having no such port and
  // having no claiming rule both end as null. The settled name is used, so a blank entry is looked
  // up as "Expense".
  const claimed = (await ports.claimingRule?.(merchant)) ?? null;
  // Starts with the full amount; the road for another payer reduces it later. When someone else
  // paid, the account is dropped, since none of the user's money has moved.
  const expense = new ExpenseEntity({
    id: repository.generateUuid(),
    merchant,
    amountMinorUnits: amount,
    currencyCode: entry.currencyCode,
    date: entry.date,
    createdAt: now,
    updatedAt: now,
    categoryId: entry.categoryId,
    expenseType: entry.expenseType,
    source: entry.source,
    notes: entry.notes,
    creditCardId: entry.cardId,
    paymentMethod: entry.paymentMethod,
    accountId: paidBy === null ? entry.accountId : null,
    tagIds: claimed?.tagIds ?? null,
    reimbursementExpectedMinorUnits: claimed?.marksReimbursable === true ? amount : null,
  });
  const people = entry.splitPeople;
  const payer = people.find((person) => person.id === paidBy);
  // With nobody to split with, the expense is written exactly as built above.
  if (people.length === 0) {
    // Stored as built: the row can show before the write returns.
    const settled = ports.showSaving?.(expense);
    try {
      await repository.upsertExpense(expense);
    } catch (error) {
      // Whoever showed the row hears that the write failed, and the error goes on to the caller,
      // which turns it into a refusal.
      settled?.(false);
      throw error;
    }
    // Kept outside the try, so an error thrown by this callback is not reported as a failed write.
    settled?.(true);
  } else if (payer === undefined) {
    // The expense keeps the full amount, and each person's part goes along beside it. The order of
    // the list is kept.
    await repository.saveSharedExpenseShares(
      expense,
      people.map((person) => ({ amountMinorUnits: personShareFor(entry.split, person.id, amount), person })),
    );
  } else {
    // The user's part alone is stored as the expense. If 900 is shared equally with two others,
    // this is 300, and a reimbursable purchase then expects 300 back, not 900.
    const mine = myShareFor(entry.split, people, amount);
    // What the user is paid back cannot be more than the share the user carries.
    await repository.saveExpensePaidByPerson(
      expense.copyWith({
        amountMinorUnits: mine,
        reimbursementExpectedMinorUnits: expense.reimbursementExpectedMinorUnits === null ? null : mine,
      }),
      mine,
      payer,
    );
  }
  return saved("everyday");
}
