/*
 * Checks the remaining and paid figures of a March 2024 budget period for loans, cards and people,
 * mostly by moving one record's date, link or currency across a rule. A shared helper supplies
 * empty lists and a default clock, so each test passes just the records it is about. Results read
 * as a pair, remaining first and paid second.
 */
import { describe, expect, it } from "vitest";
import { DebtCycleProgress, type DebtCycleProgressInput } from "./debt_cycle_progress.ts";
import { records } from "../testing/records.ts";

const r = records();
const period = r.span("2024-03-01", "2024-04-01");
/**
 * The clock stands at noon on 15 March unless a test sets today. The lower-case currency code also
 * makes every test depend on codes being compared without regard to case.
 */
const progress = (fields: Partial<DebtCycleProgressInput> & { readonly today?: string }) => {
  const { today, ...rest } = fields;
  const result = DebtCycleProgress.calculate({
    now: r.at(today ?? "2024-03-15T12:00"),
    currencyCode: "usd",
    debtGoals: [],
    expenses: [],
    ledgerEntries: [],
    people: [],
    period,
    refunds: [],
    goalTransactions: [],
    ...rest,
  });
  return [result.remainingMinorUnits, result.paidMinorUnits];
};
const loanPayment = (amount: bigint, date: string, fields: Parameters<typeof r.goalTransaction>[3] = {}) =>
  r.goalTransaction("loan", "payment", amount, { date, ...fields });

describe("DebtCycleProgress loans", () => {
  // The current balance of 800 already has a 200 payment taken off, whatever that payment's date;
  // this is why payments dated ahead must be added back.
  const loan = r.loan("loan", 1000n, { currentBalanceMinorUnits: 800n });

  it("adds back a payment dated tomorrow and does not count it as paid yet", () => {
    const tomorrow = loanPayment(200n, "2024-03-16");
    expect(progress({ debtGoals: [loan], goalTransactions: [tomorrow] })).toEqual([1000n, 0n]);
    expect(progress({ debtGoals: [loan], goalTransactions: [tomorrow], today: "2024-03-16T09:00" })).toEqual([800n, 200n]);
  });

  // On 20 April the figures are those of the last microsecond of March. The payment at 23:59
  // counts as paid, while the one of 2 April is added back: 800 + 100 = 900.
  it("evaluates a finished period at its last instant", () => {
    const late = loanPayment(200n, "2024-03-31T23:59");
    const next = loanPayment(100n, "2024-04-02");
    expect(progress({ debtGoals: [loan], goalTransactions: [late, next], today: "2024-04-20" })).toEqual([900n, 200n]);
  });

  // The expense names a goal transaction that is itself a debt payment, so it is skipped and the
  // total stays 150, not 300.
  it("counts a payment recorded as goal transaction and linked expense once", () => {
    const payment = loanPayment(150n, "2024-03-10");
    const expense = r.expense(150n, { date: "2024-03-10", expenseType: "debtPayment", debtGoalId: "loan", goalTransactionId: payment.id });
    expect(progress({ goalTransactions: [payment], expenses: [expense] })[1]).toBe(150n);
  });

  // The debt has only moved: the 150 now shows as owed on the card. The loan is not passed in, so
  // the remaining figure is the card's alone.
  it("pays nothing off when the payment's linked expense went on a card", () => {
    const payment = loanPayment(150n, "2024-03-10");
    const charged = r.expense(150n, { date: "2024-03-10", debtGoalId: "loan", goalTransactionId: payment.id, creditCardId: "card" });
    const card = r.card("card");
    expect(progress({ debtGoals: [card], goalTransactions: [payment], expenses: [charged] })).toEqual([150n, 0n]);
  });

  // No goal transactions are passed, so the paid figure comes from the expense alone. A
  // debt-payment type or a debt goal id is enough to qualify; both period start and evaluation
  // moment are inclusive.
  it.each([
    ["an unlinked debt-payment expense counts", r.expense(70n, { date: "2024-03-05", expenseType: "debtPayment" }), 70n],
    [
      "an expense tied to a person entry does not",
      r.expense(70n, { date: "2024-03-05", debtGoalId: "loan", personLedgerEntryId: "x" }),
      0n,
    ],
    ["an expense before the period does not", r.expense(70n, { date: "2024-02-28", expenseType: "debtPayment" }), 0n],
    ["an expense at the period's first moment counts", r.expense(70n, { date: "2024-03-01", expenseType: "debtPayment" }), 70n],
    ["an expense at the very moment evaluated counts", r.expense(70n, { date: "2024-03-15T12:00", debtGoalId: "loan" }), 70n],
    ["an expense a minute later does not", r.expense(70n, { date: "2024-03-15T12:01", debtGoalId: "loan" }), 0n],
    [
      "an expense in another currency does not",
      r.expense(70n, { date: "2024-03-05", expenseType: "debtPayment", currencyCode: "EUR" }),
      0n,
    ],
    ["everyday spending does not", r.expense(70n, { date: "2024-03-05" }), 0n],
  ])("%s", (_name, expense, paid) => {
    expect(progress({ expenses: [expense] })[1]).toBe(paid);
  });

  // The first loan is created after the last instant of March, and the second has a balance below
  // 1.
  it("skips loans created after a finished period and those paid off", () => {
    const later = r.loan("later", 500n, { createdAt: r.at("2024-04-10") });
    const done = r.loan("done", 500n, { currentBalanceMinorUnits: 0n });
    expect(progress({ debtGoals: [later, done], today: "2024-04-20" })[0]).toBe(0n);
  });

  // Creation time is compared only once the period has ended, and here it is still running.
  it("counts a loan on the books now even when its creation time is ahead of the clock", () => {
    const ahead = r.loan("ahead", 500n, { createdAt: r.at("2024-03-15T13:00") });
    expect(progress({ debtGoals: [ahead] })[0]).toBe(500n);
  });

  it("counts a card's owed amount as of the evaluation instant", () => {
    const card = r.card("card");
    const purchases = [
      r.expense(300n, { creditCardId: "card", date: "2024-03-02" }),
      r.expense(500n, { creditCardId: "card", date: "2024-03-20" }),
    ];
    expect(progress({ debtGoals: [card], expenses: purchases })[0]).toBe(300n);
  });
});

describe("DebtCycleProgress people", () => {
  const ali = r.person("ali", { name: "Ali" });
  // Money received makes the balance negative, which means the user owes it: Ali starts at -300,
  // carried in from before the period.
  const owed = r.ledgerEntry("ali", "received", 300n, { date: "2024-02-10" });

  // The gift pays the smaller of 500 and the 300 owed. The balance ends at +200, which is owed to
  // the user and so adds nothing to the remaining debt.
  it("counts only the part of a gift that pays off what was owed", () => {
    const given = r.ledgerEntry("ali", "given", 500n, { date: "2024-03-05" });
    expect(progress({ people: [ali], ledgerEntries: [owed, given] })).toEqual([0n, 300n]);
  });

  // Both names trim and lower-case to "ali", so the gift under the second id lowers the debt under
  // the first: -300 + 100 = -200.
  it("shares one balance between names differing in case or surrounding spaces", () => {
    const twin = r.person("ali-2", { name: "  ALI " });
    const given = r.ledgerEntry("ali-2", "given", 100n, { date: "2024-03-05" });
    expect(progress({ people: [ali, twin], ledgerEntries: [owed, given] })).toEqual([200n, 100n]);
  });

  // Each row overrides one field of the same gift. The balance goes from -300 to -200 in both, but
  // the paid figure needs an entry inside the period with no source expense.
  it.each([
    ["a shared-expense entry", { sourceExpenseId: "e1" }],
    ["an entry dated before the period", { date: "2024-02-20" }],
  ])("pays nothing with %s, though the balance still moves", (_name, fields) => {
    const given = r.ledgerEntry("ali", "given", 100n, { date: "2024-03-05", ...fields });
    expect(progress({ people: [ali], ledgerEntries: [owed, given] })).toEqual([200n, 0n]);
  });

  // The link runs from the expense to the entry through personLedgerEntryId. No card is passed in,
  // so the remaining 200 is Ali's balance alone.
  it("pays nothing when the entry's mirror expense went on a card", () => {
    const given = r.ledgerEntry("ali", "given", 100n, { date: "2024-03-05" });
    const mirror = r.expense(100n, { date: "2024-03-05", personLedgerEntryId: given.id, creditCardId: "card" });
    expect(progress({ people: [ali], ledgerEntries: [owed, given], expenses: [mirror] })).toEqual([200n, 0n]);
  });

  // At noon both gifts are reached: -300 + 100 + 50 leaves 150 owed and 150 paid.
  it("counts an entry at the period's first moment and one at the very moment evaluated", () => {
    const first = r.ledgerEntry("ali", "given", 100n, { date: "2024-03-01" });
    const atNow = r.ledgerEntry("ali", "given", 50n, { date: "2024-03-15T12:00" });
    expect(progress({ people: [ali], ledgerEntries: [owed, first, atNow] })).toEqual([150n, 150n]);
    // The same entries asked a moment earlier: the last one is not reached.
    expect(progress({ people: [ali], ledgerEntries: [owed, first, atNow], today: "2024-03-15T11:59" })).toEqual([200n, 100n]);
  });

  // The euro person is dropped with their entry, and Ali's entry of 20 March lies after the clock,
  // so no balance is ever opened.
  it("ignores people and entries in another currency and entries not reached", () => {
    const euro = r.person("eu", { name: "Eu", currencyCode: "EUR" });
    const entries = [r.ledgerEntry("eu", "received", 40n), r.ledgerEntry("ali", "received", 90n, { date: "2024-03-20" })];
    expect(progress({ people: [ali, euro], ledgerEntries: entries })).toEqual([0n, 0n]);
  });
});

// The share is paid over remaining plus paid, so 250 of 1,000 is 0.25; a total of 0 gives null
// instead of dividing by zero.
describe("DebtCycleProgress.fraction", () => {
  it.each([
    [0n, 0n, null],
    [750n, 250n, 0.25],
    [0n, 10n, 1],
  ])("remaining %s, paid %s gives %s", (remaining, paid, expected) => {
    expect(new DebtCycleProgress(remaining, paid).fraction).toBe(expected);
  });
});
