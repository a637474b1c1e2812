/*
 * Checks the answers about bills due before payday and about whether an amount is affordable. Both
 * rest on the same salary and bills, so the 18,000 due in the first group is also what the second
 * takes off the cash. Changing a bill or a date therefore shifts figures in both tables.
 */
import { describe, expect, it } from "vitest";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

// The salary lands on 18 March, five days away; rent and internet fall due before it.
const salary = r.income(rupees(80_000), { date: "2024-01-18" });
const bills = [
  r.bill("rent", rupees(15_000), { merchant: "Rent", anchorDate: "2024-01-15" }),
  r.bill("internet", rupees(3000), { merchant: "Internet", anchorDate: "2024-01-16" }),
  r.bill("gym", rupees(2000), { merchant: "Gym", anchorDate: "2024-01-20" }),
];

describe("bills before payday", () => {
  // The gym bill falls on the 20th, after payday, so it is not counted: dropping rent leaves two
  // bills in the list but one in the answer. Without income there is no payday, and the answer
  // says so instead of giving a count.
  it.each([
    ["any bills before payday?", [salary], bills, "2 bills totaling PKR\u00A018,000 are due before payday."],
    ["kitne bill before payday?", [salary], bills.slice(1), "1 bill totaling PKR\u00A03,000 are due before payday."],
    ["which bills are due before payday?", [salary], [], "0 bills totaling PKR\u00A00 are due before payday."],
    ["any bills before payday?", [], bills, "No upcoming payday is available to bound that question."],
  ])("%j", (question, incomes, recurringExpenses, text) => {
    expect(ask(question, context({ incomes, recurringExpenses }))).toEqual(["billsDue", text]);
  });
});

describe("affordability", () => {
  // 1,000 of the cash sits in an archived account, so the expected figures hold only while
  // archived money counts as available.
  const withCash = (whole: number) =>
    context({
      incomes: [salary],
      recurringExpenses: bills,
      accounts: [r.account("bank", { name: "Bank" }), r.account("old", { name: "Old", status: "archived" })],
      accountBalances: new Map([
        ["bank", rupees(whole - 1000)],
        ["old", rupees(1000)],
      ]),
    });

  // 20,000 - 18,000 leaves 2,000, which is 3,000 short of 5,000. With 25,000 there is 7,000 free:
  // asking for exactly 7,000 passes, and 7,001 fails by 1.
  it.each([
    ["can i afford 5000?", withCash(20_000), "No. You are PKR\u00A03,000 short after bills due before payday."],
    ["can i afford 5000?", withCash(25_000), "Yes. PKR\u00A07,000 remains available after bills due before payday."],
    ["can i afford 7,000?", withCash(25_000), "Yes. PKR\u00A07,000 remains available after bills due before payday."],
    ["can i afford 7,001?", withCash(25_000), "No. You are PKR\u00A01 short after bills due before payday."],
    ["can i afford it?", withCash(25_000), "Include an amount to check affordability."],
    ["afford 100?", context(), "No. You are PKR\u00A0100 short after bills due before payday."],
  ])("%j", (question, within, text) => {
    expect(ask(question, within)).toEqual(["affordability", text]);
  });
});
