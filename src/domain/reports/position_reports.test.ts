/*
 * Checks the reports about where the user stands: debts, the forecast from schedules, and balances
 * with people. Each test builds a report through ReportBuilder.build from a small reportInput and
 * compares highlights, table cells and section titles as strings. Several records are there to be
 * left out, such as later dates, other currencies and settled amounts, so the expected sums matter
 * as much for what they lack. Dates in March 2024 are read against the moment the report is made.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { ReportBuilder } from "./report_builder.ts";
import { highlights, r, reportInput, tables } from "./testing/report_input.ts";

describe("debt report", () => {
  it("with only cards lists them, pays 0 a month and shows an empty order of attack", () => {
    // The stored balance of 999 is not what the report shows: the 400 comes from the purchase on
    // the card. A rate of 1,999 basis points is 19.99 percent, shown as 20%.
    const card = r.debt({ id: "card", name: "Visa", isCreditCard: true, aprBasisPoints: 1_999n, currentBalanceMinorUnits: 999n });
    const report = ReportBuilder.build("debt", reportInput({ debtGoals: [card], expenses: [r.expense(400n, { creditCardId: "card" })] }));
    expect(highlights(report)).toEqual([
      ["Owed", "400"],
      ["Paying a month", "0"],
      ["Debt-free in", "0"],
    ]);
    // The second, empty table is the payoff order, which remains with a note when cards are the
    // only debts.
    expect(tables(report)).toEqual([[["Visa", "400", "20%", "0", "0"]], []]);
    expect(report.sections[1]?.notes).toEqual([
      "Credit cards are not part of a payoff plan: their balance changes every time you use them.",
    ]);
  });

  it("reads every debt as of the moment the report is made, as the Health tab does", () => {
    // Made on 20 March at 08:00: a purchase and a card payment dated later, and a loan payment recorded ahead.
    const card = r.debt({ id: "card", name: "Visa", isCreditCard: true });
    // The stored balance already includes the payment dated 28 March. As of 20 March that payment
    // has not happened, so its 200 is added back and the loan reads 1,000. The payment of 10 March
    // needs no such correction.
    const loan = r.debt({ id: "loan", name: "Loan", currentBalanceMinorUnits: 800n, minimumPaymentMinorUnits: 100n });
    const report = ReportBuilder.build(
      "debt",
      reportInput({
        debtGoals: [loan, card],
        expenses: [
          r.expense(400n, { creditCardId: "card", date: "2024-03-02" }),
          r.expense(500n, { creditCardId: "card", date: "2024-03-25" }),
        ],
        goalTransactions: [
          r.goalTransaction("card", "payment", 100n, { goalType: "debt", date: "2024-03-21" }),
          r.goalTransaction("loan", "payment", 200n, { goalType: "debt", date: "2024-03-28" }),
          r.goalTransaction("loan", "payment", 50n, { goalType: "debt", date: "2024-03-10" }),
        ],
      }),
    );
    // 1,000 for the loan and 400 for the card. The purchase of 25 March and the card payment of 21
    // March both lie after the report's moment.
    expect(highlights(report)[0]).toEqual(["Owed", "1400"]);
    expect(tables(report)[0]?.map((row) => row.slice(0, 2))).toEqual([
      ["Loan", "1000"],
      ["Visa", "400"],
    ]);
  });

  it("counts what the user owes people by then in Owed and says so under the table", () => {
    const loan = r.debt({ id: "loan", name: "Loan", currentBalanceMinorUnits: 1_000n, minimumPaymentMinorUnits: 100n });
    const bilal = r.person("bilal", { name: "Bilal" });
    // Only the 250 counts: the 100 is dated after the report is made, and the 900 is in another
    // currency.
    const ledgerEntries = [
      r.ledgerEntry(bilal, "received", 250n, { date: "2024-03-12" }),
      r.ledgerEntry(bilal, "received", 100n, { date: "2024-03-25" }),
      r.ledgerEntry(bilal, "received", 900n, { date: "2024-03-12", currencyCode: "EUR" }),
    ];
    const report = ReportBuilder.build("debt", reportInput({ debtGoals: [loan], people: [bilal], ledgerEntries }));
    // 1,000 for the loan plus 250 owed to a person. The table below still lists the loan alone,
    // which is why the note has to explain the gap.
    expect(highlights(report)[0]).toEqual(["Owed", "1250"]);
    expect(tables(report)[0]).toEqual([["Loan", "1000", "—", "100", "0"]]);
    expect(report.sections[0]?.notes).toEqual(["Owed includes 250 you owe people."]);
    expect(ReportBuilder.build("debt", reportInput({ debtGoals: [loan] })).sections[0]?.notes).toEqual([]);
  });

  // With a single debt either order gives the same plan, and the name shown is smallest first. In
  // the second case the larger debt has the higher rate, 24 against 5 percent, so the two orders
  // disagree and the planned 28,000 leaves money beyond the minimum to direct.
  it.each([
    [
      "one debt",
      [r.debt({ id: "a", name: "Loan", currentBalanceMinorUnits: 1_000n, minimumPaymentMinorUnits: 100n, aprBasisPoints: 500n })],
      "Smallest debt first",
    ],
    [
      "a dearer big debt",
      [
        r.debt({ id: "a", name: "Small", currentBalanceMinorUnits: 100_000n, minimumPaymentMinorUnits: 2_000n, aprBasisPoints: 500n }),
        r.debt({
          id: "b",
          name: "Dear",
          currentBalanceMinorUnits: 400_000n,
          minimumPaymentMinorUnits: 8_000n,
          plannedPaymentMinorUnits: 28_000n,
          aprBasisPoints: 2_400n,
        }),
      ],
      "Highest rate first",
    ],
  ])("names the order of the cheapest plan actually shown, with %s", (_, debts, subtitle) => {
    const report = ReportBuilder.build("debt", reportInput({ debtGoals: debts }));
    // The payoff plan is the second section, after the list of debts.
    const order = report.sections[1];
    expect(order?.title).toBe("Order of attack");
    expect(order?.subtitle).toBe(subtitle);
  });

  it("lists the plan's lines and its debt-free month", () => {
    const loan = r.debt({ id: "a", name: "Loan", currentBalanceMinorUnits: 1_000n, minimumPaymentMinorUnits: 100n });
    const report = ReportBuilder.build("debt", reportInput({ debtGoals: [loan] }));
    // 1,000 at 100 a month without a rate takes 10 months, and the loan's line in the plan gives
    // the same 10.
    expect(highlights(report)).toEqual([
      ["Owed", "1000"],
      ["Paying a month", "100"],
      ["Debt-free in", "10"],
    ]);
    expect(tables(report)).toEqual([[["Loan", "1000", "\u2014", "100", "0"]], [["1", "Loan", "10", "0"]]]);
  });

  it("shows no plan when planned payments fall short of the minimums", () => {
    // Plans 50 against a minimum of 100. The "Debt-free in" highlight and the whole second section
    // disappear, unlike the case with only cards, where an empty one stays.
    const loan = r.debt({ name: "Loan", currentBalanceMinorUnits: 1_000n, minimumPaymentMinorUnits: 100n, plannedPaymentMinorUnits: 50n });
    const report = ReportBuilder.build("debt", reportInput({ debtGoals: [loan] }));
    expect(highlights(report).map(([label]) => label)).toEqual(["Owed", "Paying a month"]);
    expect(report.sections.map((s) => s.title)).toEqual(["What you owe"]);
  });
});

describe("forecast report", () => {
  it("lists what the schedules expect in and out of the period", () => {
    const report = ReportBuilder.build(
      "forecast",
      reportInput({
        recurringExpenses: [r.bill(700n, { merchant: "Rent", anchorDate: "2024-01-05" })],
        incomes: [r.income(500n, { date: "2024-01-15", recurrenceRule: RecurrenceRule.monthly })],
      }),
    );
    // Both schedules begin in January, yet just their March occurrences count. 500 - 700 is shown
    // as -200, with its sign.
    expect(highlights(report)).toEqual([
      ["Expected in", "500"],
      ["Expected out", "700"],
      ["Difference", "-200"],
    ]);
    // Money expected in comes first, then the bills.
    expect(tables(report)).toEqual([[["2024-03-15", "500"]], [["2024-03-05", "Rent", "700"]]]);
  });

  it("with no schedules shows zeros and two empty tables", () => {
    const report = ReportBuilder.build("forecast", reportInput());
    expect(highlights(report).map(([, value]) => value)).toEqual(["0", "0", "0"]);
    expect(tables(report)).toEqual([[], []]);
  });
});

describe("people report", () => {
  it("shows each person's balance and the money still awaited", () => {
    const sara = r.person({ name: "Sara" });
    const ali = r.person({ name: "Ali" });
    const even = r.person({ name: "Even" });
    // 400 of the 1,000 has been paid, so 600 is still awaited.
    const partly = r.receivable(1_000n, { id: "r2", title: "Rent share", counterparty: "Ali", expectedDate: "2024-03-20" });
    // Passed in before A but expected after it, so the order of undated items cannot come from the
    // input. Both follow the dated ones.
    const undatedB = r.receivable(40n, { id: "rb", title: "B" });
    const undatedA = r.receivable(30n, { id: "ra", title: "A" });
    // Its id sorts after "r2", so its place at the top cannot come from the id.
    const early = r.receivable(70n, { id: "r9", title: "Early", expectedDate: "2024-03-01" });
    // Paid in full by the payment of 10 below, so it is missing from the awaited list.
    const paid = r.receivable(10n, { title: "Paid" });
    const report = ReportBuilder.build(
      "people",
      reportInput({
        people: [sara, ali, even],
        ledgerEntries: [
          r.ledgerEntry(sara, "received", 500n),
          r.ledgerEntry(sara, "given", 200n),
          r.ledgerEntry(ali, "given", 80n),
          r.ledgerEntry(ali, "given", 999n, { currencyCode: "EUR" }),
          r.ledgerEntry(even, "given", 10n),
          r.ledgerEntry(even, "received", 10n),
        ],
        receivables: [partly, undatedB, paid, undatedA, early, r.receivable(5n, { currencyCode: "EUR" })],
        receivablePayments: [r.receivablePayment(partly, 400n), r.receivablePayment(paid, 10n)],
      }),
    );
    // Taken from the ledger balances alone: the 80 given is owed to the user, and 500 received
    // less 200 given is owed by the user. The awaited receivables are not added, nor is the 999 in
    // another currency.
    expect(highlights(report)).toEqual([
      ["Owed to you", "80"],
      ["You owe", "300"],
    ]);
    // Balances are printed without a sign, and the last cell tells the direction. Equal amounts
    // given and received leave 0, which still gets a row as "Settled".
    expect(tables(report)).toEqual([
      [
        ["Sara", "300", "You owe"],
        ["Ali", "80", "Owes you"],
        ["Even", "0", "Settled"],
      ],
      [
        ["Early", "", "2024-03-01", "70"],
        ["Rent share", "Ali", "2024-03-20", "600"],
        ["A", "", "\u2014", "30"],
        ["B", "", "\u2014", "40"],
      ],
    ]);
  });

  // The People section stays even when it has no one to list; the awaited money gets a section
  // only when something is outstanding.
  it("has no second section with nothing outstanding", () => {
    expect(ReportBuilder.build("people", reportInput()).sections.map((s) => s.title)).toEqual(["People"]);
  });
});
