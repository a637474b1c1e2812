/*
 * Checks the answers about debts: what is owed in total or on cards, what was paid, what paying
 * more on a loan does, and which card is nearest its limit. Most cases share one set of debts,
 * expenses and payments, so a single changed amount moves several expected texts. The groups
 * differ in which debts they count, and the shared set holds an archived loan, a card in credit
 * and a dollar card to show where.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

/**
 * The goal id ties a payment to its debt. The currency can be overridden to test that foreign
 * payments are left out.
 */
const payment = (goalId: string, date: string, whole: number, currencyCode = "PKR") =>
  r.goalTransaction(goalId, "payment", rupees(whole), { date, goalType: "debt", currencyCode });

// Visa owes 15,000 + 2,000 charged − 5,000 paid; Master is in credit; the loan is 200,000.
const visa = r.card("visa", { name: "Visa", startingBalanceMinorUnits: rupees(15_000), creditLimitMinorUnits: rupees(100_000) });
/**
 * The negative starting balance puts this card in credit, which counts as 0 owed and never reduces
 * what other debts add up to.
 */
const master = r.card("master", { name: "Master", startingBalanceMinorUnits: rupees(-500), creditLimitMinorUnits: rupees(50_000) });
/**
 * No planned payment is set, so the extra-payment answer falls back to the minimum of 12,000.
 */
const carLoan = r.loan("car", rupees(200_000), { name: "Car loan", minimumPaymentMinorUnits: rupees(12_000) });
const debts = {
  debts: [
    visa,
    master,
    carLoan,
    r.loan("old", rupees(9000), { name: "Old loan", status: "archived" }),
    r.card("amex", { name: "Amex", startingBalanceMinorUnits: 70_000n, currencyCode: "USD" }),
  ],
  expenses: [r.expense(rupees(2000), { date: "2024-03-04", creditCardId: "visa" })],
  goalTransactions: [payment("visa", "2024-03-05", 5000), payment("car", "2024-03-06", 12_000), payment("car", "2024-02-06", 12_000)],
};

describe("total debt", () => {
  // Visa's 12,000, Master's 0 and the loan's 200,000 make 212,000. Master still counts as one of
  // the 3 debts although nothing is owed on it; the archived loan and the dollar card do not. The
  // loan's balance is taken as recorded, so its payments in the shared set are not subtracted
  // again.
  it.each([
    ["how much debt do i have?", context(debts), "You owe PKR\u00A0212,000 across 3 debts."],
    // No «paid», so this is about what is owed, not what was paid.
    ["how much debt did i pay?", context(debts), "You owe PKR\u00A0212,000 across 3 debts."],
    ["kitna debt hai?", context({ debts: [carLoan] }), "You owe PKR\u00A0200,000 across 1 debt."],
    [
      "what is my debt?",
      context({ debts: [r.loan("gone", rupees(10), { name: "Gone", status: "archived" })] }),
      "You have no debts recorded in PKR.",
    ],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["cardDebt", text]);
  });
});

describe("paying more on a loan", () => {
  // The first case adds 5,000 to the 12,000 minimum; the second has a planned payment of 15,000,
  // which wins over the minimum. In the last case an amount is given, but a card and a dollar loan
  // leave no loan to apply it to.
  it.each([
    [
      "what if i pay 5000 more on my car loan?",
      context(debts),
      "Paying PKR\u00A017,000 a month on Car loan instead of PKR\u00A012,000 clears PKR\u00A05,000 more of it every month. Open Debt payoff to see the dates that produces.",
    ],
    [
      "what would happen if i paid 1,000 extra?",
      context({
        debts: [
          r.loan("car", rupees(1000), {
            name: "Car loan",
            plannedPaymentMinorUnits: rupees(15_000),
            minimumPaymentMinorUnits: rupees(12_000),
          }),
        ],
      }),
      "Paying PKR\u00A016,000 a month on Car loan instead of PKR\u00A015,000 clears PKR\u00A01,000 more of it every month. Open Debt payoff to see the dates that produces.",
    ],
    [
      "what if i pay more?",
      context(debts),
      'Tell me how much more per month and I will work it out — for example, "what if I pay 5000 more on Car loan".',
    ],
    [
      "what if i pay 5000 more?",
      context({ debts: [visa, r.loan("usd", rupees(10), { name: "Mortgage", currencyCode: "USD" })] }),
      "There is no loan recorded in PKR to work that out on.",
    ],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["debtPaid", text]);
  });
});

describe("debt paid", () => {
  // Visa's 5,000 and the loan's 12,000 fall in March and make 17,000; February holds only the
  // other 12,000. Only the text is compared, because the wording without «paid» leads to the
  // answer on what is owed, which has another kind.
  it.each([
    ["how much debt have i paid?", "You paid PKR\u00A017,000 toward debt across 2 payments in that period."],
    ["how much debt did i pay last month?", "You owe PKR\u00A0212,000 across 3 debts."],
    ["debt paid last month?", "You paid PKR\u00A012,000 toward debt across 1 payment in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(debts))?.[1]).toBe(text);
  });

  it("counts only base-currency debt payments", () => {
    // Each transaction fails one test alone: the first has the wrong currency, the second is a
    // contribution, not a payment, despite its debt goal type.
    const within = context({
      goalTransactions: [
        payment("amex", "2024-03-05", 100, "USD"),
        r.goalTransaction("holiday", "contribution", rupees(100), { date: "2024-03-05", goalType: "debt" }),
      ],
    });
    expect(ask("debt paid?", within)).toEqual(["debtPaid", "You paid PKR\u00A00 toward debt across 0 payments in that period."]);
  });
});

describe("highest utilization", () => {
  // Only a strictly larger share replaces the best so far, so 1 of 2 keeps its place against 2 of
  // 4. One of 8 is 12.5%, shown as 13%. Currency plays no part, since a share of a card's own
  // limit has no unit.
  it.each([
    ["the card using most of its limit", [master, visa], "Visa has the highest utilization at 12%."],
    [
      "45,000 of 100,000 against nothing of 50,000",
      [r.card("a", { name: "Alfalah", startingBalanceMinorUnits: rupees(45_000), creditLimitMinorUnits: rupees(100_000) }), master],
      "Alfalah has the highest utilization at 45%.",
    ],
    [
      "the earlier of two equal ones",
      [
        r.card("a", { name: "A", startingBalanceMinorUnits: 1n, creditLimitMinorUnits: 2n }),
        r.card("b", { name: "B", startingBalanceMinorUnits: 2n, creditLimitMinorUnits: 4n }),
      ],
      "A has the highest utilization at 50%.",
    ],
    ["a card in credit counts nothing", [master], "Master has the highest utilization at 0%."],
    [
      "a half rounds away from zero, whatever the currency",
      [r.card("c", { name: "C", startingBalanceMinorUnits: 1n, creditLimitMinorUnits: 8n, currencyCode: "USD" })],
      "C has the highest utilization at 13%.",
    ],
    [
      "none with a limit",
      [carLoan, r.card("n", { name: "No limit", startingBalanceMinorUnits: 5n })],
      "No credit card with a limit is available.",
    ],
  ])("%s", (_case, cards, text) => {
    // Spreading the shared set keeps Visa's expense and payment, so its 12% comes from 12,000
    // owed, not the starting 15,000.
    expect(ask("which card has the highest utilization?", context({ ...debts, debts: cards }))).toEqual(["cardUtilization", text]);
  });
});

describe("highest utilization in Urdu", () => {
  // The locale is shared state, so leaving it in Urdu would change the texts that later tests
  // expect.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  it("keeps the percent sign inside the figure's isolate, so it reads after the number right to left", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    const [, text] = ask("which card has the highest utilization?", context({ ...debts, debts: [visa] })) ?? [];
    // The two characters open and close a bidirectional isolate. The sign is inside only because
    // it is passed as part of the value; written in the template, it would fall outside.
    expect(text).toContain("\u206812%\u2069");
  });
});

describe("card debt", () => {
  // Unlike the total over all debts, a card that owes nothing is left out of the count as well as
  // the sum. Visa's 12,000 and HBL's 3,000 give 15,000 across 2 cards.
  it.each([
    // Loans, the card in credit and the dollar card are neither summed nor counted.
    ["only the base-currency cards that owe", debts.debts, "You owe PKR\u00A012,000 across 1 card."],
    [
      "two cards that owe",
      [visa, r.card("hbl", { name: "HBL", startingBalanceMinorUnits: rupees(3000) })],
      "You owe PKR\u00A015,000 across 2 cards.",
    ],
    ["no card owing", [master, carLoan], "You owe PKR\u00A00 across 0 cards."],
  ])("%s", (_case, cards, text) => {
    expect(ask("how much do i owe on my card?", context({ ...debts, debts: cards }))).toEqual(["cardDebt", text]);
  });
});
