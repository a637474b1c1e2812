import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { RecordOptions } from "./records.ts";

/**
 * The defaults each suite was written against, kept as data so one set of builders serves them all.
 * The ledger, goal, insight and notification suites use the builders' own defaults.
 */

/** Report, analytics, net worth, household, payoff and people suites: a wallet, a food category, a loan, a holiday goal and rent. */
export const reportDefaults: RecordOptions = {
  idPrefixes: { ledgerEntry: "entry", bill: "template" },
  defaults: {
    account: { name: "Wallet", kind: "cash" },
    category: { name: "Food", symbolName: "cart" },
    income: { date: "2024-03-01" },
    transfer: { date: "2024-03-05" },
    debt: { name: "Loan", currentBalanceMinorUnits: 0n },
    savingsGoal: { name: "Holiday" },
    receivable: { title: "Loan to friend" },
    bill: { merchant: "Rent", nextDueDate: "2024-03-05" },
    settings: { displayName: "Me" },
  },
};

/** Forecast suites: monthly salaries, rent, a small holiday goal and a loan still owed in full. */
export const forecastDefaults: RecordOptions = {
  idDigits: 4,
  idPrefixes: { goalTransaction: "movement" },
  defaults: {
    income: { recurrenceRule: RecurrenceRule.monthly },
    bill: { merchant: "Rent" },
    savingsGoal: { name: "Holiday", targetAmountMinorUnits: 1200n },
    debt: { name: "Loan", startingBalanceMinorUnits: 10_000n, currentBalanceMinorUnits: 10_000n },
    receivable: { title: "Loan to Ali", counterparty: "Ali" },
    settings: { displayName: "Test" },
  },
};

/** Budget suites: rent, blue categories, and positive rollover on. */
export const budgetDefaults: RecordOptions = {
  idDigits: 4,
  refundsCreatedOnTheirDate: true,
  defaults: {
    bill: { merchant: "Rent" },
    category: { colorToken: "blue" },
    savingsGoal: { name: "Holiday" },
    settings: { displayName: "Sana", positiveRolloverEnabled: true },
  },
};
