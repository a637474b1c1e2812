/*
 * Builds the spending, income and budget reports through ReportBuilder.build and compares their
 * highlights, table cells and notes as plain strings. Input comes from reportInput, where a test
 * states just the records it cares about, and the r helpers make the entities. A total row shows
 * up in the expected tables as a row starting with "*". The last group runs one shared month
 * through two reports, to check that both agree on what counts as income.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { ReportBuilder } from "./report_builder.ts";
import { highlights, r, reportInput, tables } from "./testing/report_input.ts";

/**
 * The target of 1,000 makes this a budgeted category in the budget test. The spending test needs
 * only its name.
 */
const food = r.category({ id: "food", name: "Food", monthlyTargetMinorUnits: 1_000n });

describe("spending report", () => {
  // The section and its columns remain when there are no rows, and the report does not call itself
  // empty.
  it("with no spending has zero highlights, an empty table and no total row", () => {
    const report = ReportBuilder.build("spending", reportInput());
    expect(highlights(report)).toEqual([
      ["Spent", "0"],
      ["Transactions", "0"],
    ]);
    expect(tables(report)).toEqual([[]]);
    expect(report.sections[0]?.columns).toEqual(["Date", "Merchant", "Category", "Amount"]);
    expect(report.isEmpty).toBe(false);
  });

  it("lists rows newest first, same instants by id, with gross totals and the refund footnote", () => {
    // Shares its instant with the next expense and is listed first in the input, so the table can
    // show "a" above "b" only by comparing ids.
    const split = r.expense(300n, {
      id: "b",
      date: "2024-03-10T09:00",
      merchant: "Mart",
      splits: [r.split("food", 200n), r.split(null, 100n)],
    });
    const plain = r.expense(50n, { id: "a", date: "2024-03-10T09:00", merchant: " Cafe", categoryId: "food" });
    const loose = r.expense(20n, { id: "c", date: "2024-03-12", categoryId: null });
    // Points to a category that is not in the input, which leaves the category cell empty instead
    // of reading "Uncategorized".
    const gone = r.expense(5n, { id: "d", date: "2024-03-01", categoryId: "deleted" });
    const report = ReportBuilder.build(
      "spending",
      reportInput({ categories: [food], expenses: [split, plain, loose, gone], refunds: [r.refund(plain, 10n, { date: "2024-03-11" })] }),
    );
    // 300 + 50 + 20 + 5 = 375. The refund of 10 has its own highlight and is not taken off.
    expect(highlights(report)).toEqual([
      ["Spent", "375"],
      ["Transactions", "4"],
      ["Refunded", "10"],
    ]);
    // The merchant " Cafe" keeps its leading space: this table prints merchants as stored.
    expect(tables(report)).toEqual([
      [
        ["2024-03-12", "Shop", "Uncategorized", "20"],
        ["2024-03-10", " Cafe", "Food", "50"],
        ["2024-03-10", "Mart", "Split", "300"],
        ["2024-03-01", "Shop", "", "5"],
        ["*", "", "", "Total", "375"],
      ],
    ]);
    expect(report.sections[0]?.notes).toEqual(["Refunds are listed separately and are not deducted from the rows above."]);
  });
});

describe("income report", () => {
  it("groups by trimmed title, names untitled income, and notes paybacks", () => {
    const bought = r.expense(10n);
    const report = ReportBuilder.build(
      "income",
      reportInput({
        incomes: [
          r.income(100n, { title: "Salary" }),
          r.income(200n, { title: " Salary  " }),
          r.income(300n, { title: " " }),
          r.income(50n, { title: "Gift" }),
        ],
        reimbursements: [r.reimbursement(bought, 10n, { date: "2024-03-05" })],
      }),
    );
    // The two spellings of Salary merge, so four incomes make three sources.
    expect(highlights(report)).toEqual([
      ["Money in", "650"],
      ["Sources", "3"],
    ]);
    // The blank title appears as "Income" and ties with Salary at 300, so the name decides the
    // order. Shares are rounded to the nearest percent: 50 of 650 is 7.7, shown as 8%.
    expect(tables(report)).toEqual([
      [
        ["Income", "300", "46%"],
        ["Salary", "300", "46%"],
        ["Gift", "50", "8%"],
        ["*", "Total", "650", ""],
      ],
    ]);
    // The payback of 10 brings up the note but is in neither the 650 nor the sources.
    expect(report.sections[0]?.notes).toEqual([
      "Money paid back to you is not counted as income. It reduces what the original purchase cost.",
    ]);
  });
});

describe("budget report", () => {
  it("compares each budgeted category with what it got, rollovers included", () => {
    const fuel = r.category({ id: "fuel", name: "Fuel", monthlyTargetMinorUnits: 500n });
    // Each of these misses one condition for a budget row: another currency, an income category,
    // no target, and a target of zero.
    const skipped = [
      r.category({ name: "Euro", monthlyTargetMinorUnits: 100n, currencyCode: "EUR" }),
      r.category({ name: "Salary", kind: "income", monthlyTargetMinorUnits: 100n }),
      r.category({ name: "None" }),
      r.category({ name: "Zero", monthlyTargetMinorUnits: 0n }),
    ];
    const report = ReportBuilder.build(
      "budget",
      reportInput({
        categories: [food, fuel, ...skipped],
        rollovers: new Map([["fuel", 200n]]),
        expenses: [
          r.expense(1_000n, { categoryId: "food" }),
          r.expense(1_200n, { splits: [r.split("fuel", 1_200n), r.split("food", 0n)] }),
        ],
        incomes: [r.income(1_000n)],
        refunds: [],
      }),
    );
    // Fuel's budget is 500 plus 200 carried over, so 1,200 spent is 500 over. Food is used up
    // exactly, and a difference of 0 still reads "Left". The totals differ by -500, shown without
    // a sign or a status.
    expect(tables(report)).toEqual([
      [
        ["Food", "1000", "1000", "0", "Left"],
        ["Fuel", "700", "1200", "500", "Over"],
        ["*", "Total", "1700", "2200", "500", ""],
      ],
    ]);
    expect(report.sections[0]?.notes).toEqual(["Budgets include money carried over from earlier cycles."]);
  });

  it("adds refunds back into what is left over", () => {
    const bought = r.expense(1_200n);
    const report = ReportBuilder.build(
      "budget",
      reportInput({ expenses: [bought], incomes: [r.income(1_000n)], refunds: [r.refund(bought, 300n)] }),
    );
    // 1,000 in + 300 refunded - 1,200 spent leaves 100.
    expect(highlights(report)).toEqual([
      ["Money in", "1000"],
      ["Spent", "1200"],
      ["Refunded", "300"],
      ["Left over", "100"],
    ]);
    expect(tables(report)).toEqual([[]]);
    expect(report.sections[0]?.notes).toEqual([]);
  });
});

describe("money in", () => {
  // A new user's first month: a pay confirmed as received, freelance work, three purchases, and
  // 10,000 lent to a friend who paid 4,000 back.
  const pay = r.income(150_000n, {
    id: "pay",
    title: "Pay",
    date: "2024-03-01",
    recurrenceRule: RecurrenceRule.monthly,
    receiptsTrackedFrom: r.at("2024-03-01"),
  });
  // The receipt is dated a day after the scheduled pay. What ties it to the occurrence of 1 March
  // is the schedule's id together with a key built from that day, so the two count as one pay.
  const received = r.income(150_000n, {
    id: "pay-received",
    title: "Pay",
    date: "2024-03-02T10:00",
    recurringIncomeId: "pay",
    externalDeduplicationKey: RecurrenceEngine.deduplicationKey(r.calendar, r.at("2024-03-01"), "pay"),
  });
  const freelance = r.income(25_000n, { title: "Freelance", date: "2024-03-08" });
  // Repayment of the loan below. Being linked to a person's ledger entry, it must not show up as
  // income.
  const paidBack = r.income(4_000n, { title: "Ali", date: "2024-03-15", personLedgerEntryId: "entry-back" });
  const spending = [r.expense(1_500n), r.expense(800n), r.expense(500n)];
  const lent = r.expense(10_000n, { date: "2024-03-05", expenseType: "debtPayment", personLedgerEntryId: "entry-lent" });
  const month = reportInput({ incomes: [pay, received, freelance, paidBack], expenses: [...spending, lent] });

  it("counts a pay confirmed as received once, in the budget and the income report", () => {
    // 150,000 + 25,000 is 175,000 in, and 1,500 + 800 + 500 is 2,800 spent. Neither the 10,000
    // lent nor the 4,000 paid back moves these figures.
    expect(highlights(ReportBuilder.build("budget", month))).toEqual([
      ["Money in", "175000"],
      ["Spent", "2800"],
      ["Left over", "172200"],
    ]);
    const income = ReportBuilder.build("income", month);
    expect(highlights(income)).toEqual([
      ["Money in", "175000"],
      ["Sources", "2"],
    ]);
    // 150,000 of 175,000 is 85.7 percent, shown as 86%.
    expect(tables(income)).toEqual([
      [
        ["Pay", "150000", "86%"],
        ["Freelance", "25000", "14%"],
        ["*", "Total", "175000", ""],
      ],
    ]);
  });

  it("counts each occurrence of a schedule no receipt stands for, and none before it starts", () => {
    // Starts on 10 February inside a period that opens on 1 January, so January has no occurrence.
    // The two that follow give 2 x 2,000 = 4,000.
    const rent = r.income(2_000n, { title: "Rent", date: "2024-02-10", recurrenceRule: RecurrenceRule.monthly });
    const quarter = reportInput({ period: r.span("2024-01-01", "2024-04-01"), incomes: [rent] });
    expect(quarter.incomeInRange.map((occurrence) => r.calendar.componentsOf(occurrence.date).toString())).toEqual([
      "2024-02-10",
      "2024-03-10",
    ]);
    expect(highlights(ReportBuilder.build("budget", quarter))[0]).toEqual(["Money in", "4000"]);
  });
});
