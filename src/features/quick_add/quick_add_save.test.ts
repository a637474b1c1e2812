/*
 * Checks the quick-add save against a fixture repository, from choosing a road to the rows that
 * end up stored. The ports are fakes that log each question with its amount, so a test can assert
 * both the order of the guards and the figures they were given. Each test starts with a new
 * repository, an empty log and no prepared answers, and an unprepared question is answered yes.
 * Entries are built from one plain expense of 900 with the fields under test overridden. The last
 * group adds merchant rules through the real claiming function.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appRepositoryFixture, at, utcCalendar } from "../../data/repositories/testing/repository_fixture.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { claimedByRule } from "./claimed_by_rule.ts";
import { performQuickAddSave, quickAddSaveRoute, type QuickAddEntry, type QuickAddSavePorts } from "./quick_add_save.ts";
import { noSplit } from "./split_shares.ts";

/**
 * Date.UTC counts months from 0, so this is 15 March 2026 at 09:00 UTC; the subscription test
 * relies on that day for its April due date.
 */
const t0 = at(Date.UTC(2026, 2, 15, 9));
let repository: AppRepository;
let asked: string[];
let answers: Record<string, boolean>;

/**
 * Builds ports that share the log and the answers of the current test. The answers are read when a
 * question is asked, so a test may change them between two saves.
 */
function ports(): QuickAddSavePorts {
  const ask = (name: string) => (amount: bigint) => {
    asked.push(`${name} ${amount}`);
    return Promise.resolve(answers[name] ?? true);
  };
  return {
    repository,
    calendar: utcCalendar,
    allowsDuplicateExpense: ask("duplicate"),
    allowsDuplicateIncome: ask("duplicateIncome"),
    allowsSpending: ask("spending"),
    allowsCycleLimits: ask("cycle"),
    // Logs the maximum rather than the amount, unlike the other questions. An amount within the
    // maximum passes unchanged; a larger one becomes the maximum, or undefined when the test has
    // answered no. With 5000 against 3000 the save goes on with 3000.
    clamp: (maximum, _nothing, _offer, amount) => {
      asked.push(`clamp ${maximum}`);
      return Promise.resolve(amount <= maximum ? amount : answers["clamp"] === false ? undefined : maximum);
    },
    // No payday is ever found here, so incomes in these tests take the plain write and the
    // question below is not reached.
    findPayday: () => null,
    askIsThisThePay: () => Promise.resolve(null),
  };
}

/**
 * The defaults describe a variable expense of 900 with no card, account, debt, template or split,
 * which takes the everyday road. Overrides are spread last so that they win.
 */
const entry = (init: Partial<QuickAddEntry> = {}): QuickAddEntry => ({
  isExpense: true,
  expenseType: "variable",
  amountMinorUnits: 900n,
  merchant: "Dinner",
  notes: "",
  date: t0,
  currencyCode: "PKR",
  categoryId: null,
  source: "manual",
  cardId: null,
  accountId: null,
  accountIgnoringCard: null,
  accountCurrencyCode: null,
  paymentMethod: "",
  debtGoal: null,
  debtGoalOwedMinorUnits: 0n,
  debtPerson: null,
  debtPersonOwedMinorUnits: 0n,
  templateId: null,
  template: null,
  recurrence: RecurrenceMonthly.instance,
  splitPeople: [],
  split: noSplit,
  ...init,
});

const person = (id: string, name: string) => new PersonEntity({ id, name, note: "", currencyCode: "PKR", createdAt: t0, updatedAt: t0 });
/**
 * No lender is passed, which lets a test see the payment fall back to the debt's name.
 */
const loan = new DebtGoalEntity({
  id: "loan",
  name: "Car loan",
  startingBalanceMinorUnits: 3_000n,
  currentBalanceMinorUnits: 3_000n,
  currencyCode: "PKR",
  createdAt: t0,
  updatedAt: t0,
});

beforeEach(() => {
  repository = appRepositoryFixture().repository;
  asked = [];
  answers = {};
});

describe("quick-add save", () => {
  // The second row matters for the order of the checks: an income stays an income even when the
  // type still says debt payment. The last row shows that a template id is ignored for a variable
  // expense.
  it.each([
    [true, "debtPayment", null, "debtPayment"],
    [false, "debtPayment", null, "income"],
    [false, "variable", null, "income"],
    [true, "fixed", "bill", "billPayment"],
    [true, "subscription", null, "newBill"],
    [true, "variable", "bill", "everyday"],
  ] as const)("expense %s of type %s with template %s goes to %s", (isExpense, type, template, route) => {
    expect(quickAddSaveRoute(isExpense, type, template)).toBe(route);
  });

  it("asks the duplicate guard, then the spending guard, then the cycle limits", async () => {
    expect(await performQuickAddSave(entry(), ports())).toEqual({ kind: "saved", route: "everyday", paydayConfirmed: false });
    expect(asked).toEqual(["duplicate 900", "spending 900", "cycle 900"]);
    expect((await repository.expenses()).map((e) => [e.merchant, e.amountMinorUnits])).toEqual([["Dinner", 900n]]);
  });

  // Each guard is refused in turn while the others say yes, so even a no to the last question must
  // come before the write.
  it.each(["duplicate", "spending", "cycle"])("writes nothing when the %s question says no", async (name) => {
    answers[name] = false;
    expect(await performQuickAddSave(entry(), ports())).toEqual({ kind: "stopped" });
    expect(await repository.expenses()).toEqual([]);
  });

  it("asks the spending guard with 0 for a card, keeping the full amount for the limits", async () => {
    await performQuickAddSave(entry({ cardId: "visa", paymentMethod: "Visa" }), ports());
    // A card payment takes nothing from an account now, hence the 0. The duplicate check and the
    // limits still see 900.
    expect(asked).toEqual(["duplicate 900", "spending 0", "cycle 900"]);
  });

  it("records only the user's share of a split someone else paid", async () => {
    const p = person("p", "Parveen");
    const q = person("q", "Qasim");
    for (const someone of [p, q]) await repository.upsertPerson(someone);
    // Three people share 900: the user, p and q. Equal shares give 300 each, and p paid the bill.
    const split = { ...noSplit, personId: "p", extraPersonIds: new Set(["q"]), paidByPersonId: "p" };
    expect((await performQuickAddSave(entry({ splitPeople: [p, q], split }), ports())).kind).toBe("saved");
    expect(asked).toContain("spending 0");
    expect((await repository.expenses()).map((e) => e.amountMinorUnits)).toEqual([300n]);
    // The ledger holds one entry, the user's 300 with the payer. What q owes p is not the user's
    // affair and leaves no entry.
    expect((await repository.ledgerEntries()).map((l) => [l.personId, l.amountMinorUnits])).toEqual([["p", 300n]]);
  });

  it("says which debt is missing and clamps to what is left", async () => {
    // This refusal comes before any question is asked, so the log checked further down holds just
    // the questions of the second save.
    expect(await performQuickAddSave(entry({ expenseType: "debtPayment" }), ports())).toMatchObject({
      kind: "refused",
      message: "Choose the debt this payment is for.",
    });
    await repository.upsertDebtGoal(loan);
    const outcome = await performQuickAddSave(
      entry({ expenseType: "debtPayment", amountMinorUnits: 5_000n, debtGoal: loan, debtGoalOwedMinorUnits: 3_000n, merchant: "" }),
      ports(),
    );
    expect(outcome.kind).toBe("saved");
    // The spending guard is asked after the clamp and sees 3000, the amount to be recorded, not
    // the 5000 that was typed.
    expect(asked).toEqual(["clamp 3000", "spending 3000"]);
    // The merchant was blank, so the debt's name stands in for it.
    expect((await repository.expenses()).map((e) => [e.merchant, e.amountMinorUnits])).toEqual([["Car loan", 3_000n]]);
  });

  it("keeps the sheet with a reason when the debt payment records nothing", async () => {
    await repository.upsertDebtGoal(loan);
    const dollars = new AccountEntity({
      id: "usd",
      name: "Dollar account",
      kind: "current",
      openingBalanceMinorUnits: 0n,
      currencyCode: "USD",
      createdAt: t0,
      updatedAt: t0,
    });
    await repository.upsertAccount(dollars);
    // The amount of 900 is within the 3000 owed and the guards say yes, so the save gets as far as
    // the repository, which records nothing. The reason is then picked from the two currencies,
    // USD for the account and PKR for the debt.
    const outcome = await performQuickAddSave(
      entry({
        expenseType: "debtPayment",
        debtGoal: loan,
        debtGoalOwedMinorUnits: 3_000n,
        accountId: "usd",
        accountIgnoringCard: "usd",
        accountCurrencyCode: "USD",
      }),
      ports(),
    );
    expect(outcome).toEqual({ kind: "refused", message: "That account is in another currency than this debt.", translated: false });
    expect(await repository.goalTransactions()).toEqual([]);
  });

  it("keeps the sheet with a reason when the bill has nothing due", async () => {
    // The bill is inactive. The entry still carries both its id and the template, so the save
    // takes the bill road and the refusal comes from the repository's empty answer.
    const bill = new RecurringExpenseEntity({
      id: "rent",
      merchant: "Rent",
      amountMinorUnits: 900n,
      currencyCode: "PKR",
      categoryId: null,
      recurrenceRule: RecurrenceMonthly.instance,
      anchorDate: t0,
      nextDueDate: t0,
      isActive: false,
      expenseType: "fixed",
      createdAt: t0,
      updatedAt: t0,
    });
    await repository.upsertRecurringExpense(bill);
    const outcome = await performQuickAddSave(entry({ expenseType: "fixed", templateId: "rent", template: bill }), ports());
    expect(outcome).toEqual({ kind: "refused", message: "This bill has no payment due to record.", translated: false });
    expect(await repository.expenses()).toEqual([]);
    // Paying a bill asks none of the guards, so the log stays empty.
    expect(asked).toEqual([]);
  });

  it("creates a monthly subscription with its first payment and no guard", async () => {
    expect((await performQuickAddSave(entry({ expenseType: "subscription", merchant: "" }), ports())).kind).toBe("saved");
    const [bill] = await repository.recurringExpenses();
    expect(bill?.merchant).toBe("Bill");
    // The first payment covers 15 March, so the bill is next due one month later, at the same time
    // of day.
    expect(bill?.nextDueDate.toString()).toBe("2026-04-15T09:00:00Z");
    const [payment] = await repository.expenses();
    // The payment carries the key made from its own date and the new bill's id, which ties it to
    // that occurrence.
    expect(payment?.externalDeduplicationKey).toBe(RecurrenceEngine.deduplicationKey(utcCalendar, t0, bill?.id ?? ""));
    expect(asked).toEqual([]);
    // A rule that does not repeat yields no next date, so the save is refused instead of creating
    // a bill without one.
    expect(await performQuickAddSave(entry({ expenseType: "fixed", recurrence: RecurrenceNone.instance }), ports())).toMatchObject({
      message: "Couldn’t work out when this repeats.",
    });
  });

  it("titles a blank income and lets the duplicate question stop it", async () => {
    expect((await performQuickAddSave(entry({ isExpense: false, merchant: "" }), ports())).kind).toBe("saved");
    expect((await repository.incomes()).map((i) => i.title)).toEqual(["Income"]);
    // The first income was saved under the default yes. From here on the duplicate question says
    // no, which ends the save as stopped, without a message.
    answers["duplicateIncome"] = false;
    expect(await performQuickAddSave(entry({ isExpense: false }), ports())).toEqual({ kind: "stopped" });
  });

  it("shows a plain expense before it is written, as stored, and says whether the write went through", async () => {
    const told: string[] = [];
    const showSaving = (expense: ExpenseEntity) => {
      told.push(`shown ${expense.merchant}`);
      return (saved: boolean) => told.push(`saved ${saved}`);
    };
    let shown: ExpenseEntity | undefined;
    // The wrapper keeps the expense it was shown, so that the next check can compare it with the
    // stored row field by field.
    await performQuickAddSave(entry(), { ...ports(), showSaving: (expense) => ((shown = expense), showSaving(expense)) });
    expect(told).toEqual(["shown Dinner", "saved true"]);
    expect(await repository.expenses()).toEqual([shown]);

    told.length = 0;
    // Fails the next write alone. The expense has been shown by then, so the callback must hear
    // false and the save must end as a refusal.
    vi.spyOn(repository, "upsertExpense").mockRejectedValueOnce(new Error("disk full"));
    expect(await performQuickAddSave(entry(), { ...ports(), showSaving })).toMatchObject({ kind: "refused" });
    expect(told).toEqual(["shown Dinner", "saved false"]);
    // A split is written in parts by the repository: nothing is shown ahead of it.
    told.length = 0;
    // With someone to split with and no payer named, the save takes the shared road, which does
    // not call the display port.
    await performQuickAddSave(entry({ splitPeople: [person("p1", "Ali")] }), { ...ports(), showSaving });
    expect(told).toEqual([]);
  });

  describe("a merchant rule that claims the merchant", () => {
    const tag = (id: string, init: Partial<ConstructorParameters<typeof TagEntity>[0]> = {}) =>
      new TagEntity({ id, name: id, colorToken: "mint", sortOrder: 0, currencyCode: "PKR", createdAt: t0, updatedAt: t0, ...init });
    // One tag in use, one archived and one retired. The rule below also names "missing", which has
    // no tag at all.
    const tags = [tag("work"), tag("old", { isArchived: true }), tag("gone", { retiredAt: t0 })];
    const rule = (init: Partial<ConstructorParameters<typeof MerchantRuleEntity>[0]> = {}) =>
      new MerchantRuleEntity({
        id: "rule",
        merchantPattern: "Dinner",
        assignedCategoryId: "food",
        matchMode: "exact",
        priority: 1,
        assignedTagIds: ["work", "old", "gone", "missing"],
        marksReimbursable: true,
        createdAt: t0,
        updatedAt: t0,
        ...init,
      });
    // Runs the real matching over the given rules and these tags, so the tests cover the matching
    // and the save together.
    const claiming = (rules: readonly MerchantRuleEntity[]) => ({
      claimingRule: (merchant: string) => Promise.resolve(claimedByRule(merchant, rules, tags)),
    });

    beforeEach(async () => {
      for (const one of tags) await repository.upsertTag(one);
    });

    it("gives the expense the rule's tags still in use and expects the amount back", async () => {
      expect((await performQuickAddSave(entry(), { ...ports(), ...claiming([rule()]) })).kind).toBe("saved");
      // Of the four tag ids on the rule, "work" alone reaches the expense. The whole 900 is
      // expected back because nobody shares it.
      expect((await repository.expenses()).map((e) => [e.tagIds, e.reimbursementExpectedMinorUnits])).toEqual([[["work"], 900n]]);
    });

    // In each row nothing is claimed, so the expense has no tags and no expected reimbursement.
    // The third row shows that the name looked up is the one to be stored, "Expense", not the
    // blank that was typed.
    it.each([
      ["a rule without a category never claims", [rule({ assignedCategoryId: null })], "Dinner"],
      ["a rule for another merchant does not claim", [rule({ merchantPattern: "Lunch" })], "Dinner"],
      ["a blank merchant is saved as Expense, which the rule does not name", [rule()], ""],
    ] as const)("%s", async (_, rules, merchant) => {
      await performQuickAddSave(entry({ merchant }), { ...ports(), ...claiming(rules) });
      expect((await repository.expenses()).map((e) => [e.tagIds, e.reimbursementExpectedMinorUnits])).toEqual([[[], null]]);
    });

    it("expects back no more than the user's share when someone else paid", async () => {
      const p = person("p", "Parveen");
      await repository.upsertPerson(p);
      const split = { ...noSplit, personId: "p", paidByPersonId: "p" };
      expect((await performQuickAddSave(entry({ splitPeople: [p], split }), { ...ports(), ...claiming([rule()]) })).kind).toBe("saved");
      // Two people share 900, so the user carries 450. The expected reimbursement drops from 900
      // to the same 450.
      expect((await repository.expenses()).map((e) => [e.amountMinorUnits, e.reimbursementExpectedMinorUnits])).toEqual([[450n, 450n]]);
    });
  });
});
