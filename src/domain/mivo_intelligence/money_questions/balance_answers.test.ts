/*
 * Checks the answers about money held: across accounts, left in the budget, in cash and in one
 * named account. Each case builds a context from fixtures, asks a plain English or Roman Urdu
 * question and compares the pair of answer kind and text, or null when no answer applies. The
 * figures are chosen so that wrongly counting an account would change the text.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../../entities/recurrence_rule.ts";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

describe("money across accounts", () => {
  // The archived account counts towards the total here, 8,000 + 2,000 = 10,000, while the dollar
  // account is left out and not converted.
  const accounts = [
    r.account("meezan", { name: "Meezan" }),
    r.account("old", { name: "Old bank", status: "archived" }),
    r.account("wise", { name: "Wise", currencyCode: "USD" }),
  ];
  // Balances are in minor units: `rupees` turns whole rupees into them, and the bare 50,000n is
  // 500 dollars.
  const balances = new Map([
    ["meezan", rupees(8000)],
    ["old", rupees(2000)],
    ["wise", 50_000n],
  ]);

  it.each([
    ["how much money do i have?", [], "You have PKR\u00A010,000 across your accounts."],
    [
      "mere paas kitne paise hain?",
      [r.expense(rupees(500), { date: "2024-03-05" })],
      "You have PKR\u00A010,000 across your accounts, and -PKR\u00A0500 recorded without an account.",
    ],
    // Cash spent before the first account began is taken to be inside its opening balance.
    ["how much money do i have?", [r.expense(rupees(500), { date: "2023-12-05" })], "You have PKR\u00A010,000 across your accounts."],
  ])("%j", (question, expenses, text) => {
    expect(ask(question, context({ accounts, accountBalances: balances, expenses }))).toEqual(["accountBalance", text]);
  });

  // An empty context still gets an answer of zero, not null.
  it("has nothing to count without a base-currency account", () => {
    expect(ask("how much money do i have?", context())).toEqual(["accountBalance", "You have PKR\u00A00 across your accounts."]);
  });
});

describe("left to spend this cycle", () => {
  const pay = r.income(rupees(50_000), { date: "2024-03-02", recurrenceRule: RecurrenceRule.none });

  // 50,000 of pay less 20,000 spent leaves 30,000. Spending 60,000 gives -10,000, which the answer
  // negates and words as being past the limit, so no minus sign is shown.
  it.each([
    [
      "how much is left in my budget?",
      [r.expense(rupees(20_000), { date: "2024-03-05" })],
      "You have PKR\u00A030,000 left to spend this cycle.",
    ],
    [
      "budget mein kitna bacha hai?",
      [r.expense(rupees(60_000), { date: "2024-03-05" })],
      "You are PKR\u00A010,000 past what this cycle had to spend.",
    ],
    // The budget word wins even when the regular limit was meant.
    ["how much regular spending is left in this cycle?", [], "You have PKR\u00A050,000 left to spend this cycle."],
  ])("%j", (question, expenses, text) => {
    expect(ask(question, context({ incomes: [pay], expenses }))).toEqual(["regularRemaining", text]);
  });
});

describe("cash in hand", () => {
  // The wallet's known 3,000 plus the jar's opening 500 makes 3,500. The jar is missing from the
  // balances on purpose, to exercise the fallback. Unlike the total across accounts, this sum
  // leaves the archived purse out.
  it("adds the open base-currency cash accounts, by balance or else opening balance", () => {
    const accounts = [
      r.account("wallet", { name: "Wallet", kind: "cash" }),
      r.account("jar", { name: "Jar", kind: "cash", openingBalanceMinorUnits: rupees(500) }),
      r.account("old", { name: "Old purse", kind: "cash", status: "archived" }),
      r.account("dollars", { name: "Dollars", kind: "cash", currencyCode: "USD" }),
      r.account("bank", { name: "Bank" }),
    ];
    const balances = new Map([
      ["wallet", rupees(3000)],
      ["old", rupees(900)],
      ["dollars", 10_000n],
      ["bank", rupees(70_000)],
    ]);
    const within = context({ accounts, accountBalances: balances });
    // «cash do i have» is not «money do i have».
    expect(ask("how much cash do i have?", within)).toEqual(["accountBalance", "You have PKR\u00A03,500 in cash."]);
    expect(ask("cash kitna hai?", within)).toEqual(["accountBalance", "You have PKR\u00A03,500 in cash."]);
  });
});

describe("one account's balance", () => {
  // The archived account comes first and shares its name with the open one, so an answer of 5
  // instead of 100 would mean the wrong one was picked.
  const accounts = [
    r.account("old", { name: "Meezan", status: "archived" }),
    r.account("meezan", { name: "Meezan", openingBalanceMinorUnits: rupees(100) }),
    r.account("wise", { name: "Wise", currencyCode: "USD" }),
    r.account("blank", { name: " " }),
  ];
  // The open Meezan account has no entry here, so its opening balance of 100 is what gets
  // reported.
  const within = context({
    accounts,
    accountBalances: new Map([
      ["wise", 12_345n],
      ["old", rupees(5)],
    ]),
  });

  // Wise answers in its own currency, and its 12,345 cents show as whole dollars, $123.
  it.each([
    ["how much in meezan?", "Meezan holds PKR\u00A0100."],
    ["wise mein kitna hai?", "Wise holds $123."],
  ])("%j", (question, text) => {
    expect(ask(question, within)).toEqual(["accountBalance", text]);
  });

  // A name that is one space occurs in every question of several words, so it must not count as a
  // mention.
  it("never names an archived account, nor one without a name", () => {
    const archivedOnly = context({
      accounts: [r.account("old", { name: "Meezan", status: "archived" }), r.account("blank", { name: " " })],
    });
    expect(ask("how much in meezan?", archivedOnly)).toBeNull();
  });

  it("needs «how much» or «kitn» beside the name", () => {
    expect(ask("meezan?", within)).toBeNull();
  });
});
