/*
 * Runs the insight generator on small sets of bills, incomes and expenses and checks the cards
 * that depend on schedules. `generate` builds the cards and `cardsOf` picks those of one kind as
 * rows of title, message, severity and the id of the record concerned, null when there is none.
 * Payments and receipts are tied to an occurrence by a deduplication key made from its due date,
 * so the helpers build that key the way the schedule code does. Many cases differ from a
 * card-producing one in a single field, which shows what that field decides.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { utc } from "../testing/calendars.ts";
import { BillEstimate } from "../schedules/bill_estimate.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { cardsOf, generate, r } from "./testing/insight_fixture.ts";

/**
 * Falls due on the 5th of each month from January 2024, so the tests pay or leave open the
 * January, February and March occurrences.
 */
const rent = r.bill("rent", 1000n, { merchant: "Rent", anchorDate: "2024-01-05" });
/**
 * The key comes from `due`, not from `date`, so a payment made on another day still settles the
 * occurrence it was meant for.
 */
const paid = (billId: string, due: string, amount = 1000n, date = due) =>
  r.expense(amount, {
    date,
    recurringExpenseId: billId,
    expenseType: "fixed",
    merchant: billId,
    externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, r.at(due), billId),
  });

describe("overdue and upcoming bills", () => {
  // January and February are paid in both runs, which leaves March 5 as the one open occurrence.
  // At 10:00 on the due day the bill is not yet late, since days are compared and not times.
  it("warns on the due day and turns critical the day after", () => {
    expect(
      cardsOf(
        generate({
          recurringExpenses: [rent],
          expenses: [paid("rent", "2024-01-05"), paid("rent", "2024-02-05")],
          now: "2024-03-05T10:00",
        }),
        "overdueBill",
      ),
    ).toEqual([["Rent is due today", "$1000 · due today", "warning", "rent"]]);
    expect(
      cardsOf(
        generate({
          recurringExpenses: [rent],
          expenses: [paid("rent", "2024-01-05"), paid("rent", "2024-02-05")],
          now: "2024-03-06T10:00",
        }),
        "overdueBill",
      ),
    ).toEqual([["Rent is overdue", "$1000 · was due Mar 5, 2024", "critical", "rent"]]);
  });

  it("lists unpaid occurrences of earlier cycles as overdue, never as upcoming", () => {
    const cards = generate({ recurringExpenses: [rent], now: "2024-03-02T10:00" });
    // The overdue cards run oldest first, one for each missed month. March 5 is still ahead on
    // March 2, so it appears in the upcoming card instead.
    expect(cardsOf(cards, "overdueBill").map(([, message]) => message)).toEqual([
      "$1000 · was due Jan 5, 2024",
      "$1000 · was due Feb 5, 2024",
    ]);
    expect(cardsOf(cards, "upcomingBills")).toEqual([["Rent is due Mar 5, 2024", "About $1000", "info", "rent"]]);
  });

  it("estimates every overdue and upcoming date of a long-unpaid bill as its own estimate would", () => {
    // Payments that move with the season, so each due date gets a different estimate.
    const bill = r.bill("power", 1000n, { merchant: "Power", anchorDate: "2022-01-05" });
    // Eighteen due dates from 2022-01-05 to 2023-06-05: index 12 rolls over to January 2023. The
    // occurrences after June 2023 stay unpaid.
    const months = Array.from({ length: 18 }, (_, i) => `${2022 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, "0")}-05`);
    // Amounts jump about between 900 and 1150 in steps of 25: the first three are 900, 1000 and
    // 1100.
    const expenses = months.map((due, i) => paid("power", due, BigInt(900 + ((i * 37) % 11) * 25)));
    const cards = generate({ recurringExpenses: [bill], expenses, now: "2024-03-02T10:00" });
    // Turns the month name in a card's message back into a number, so the due date can be rebuilt
    // from the text.
    const monthNumbers = new Map(
      ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"].map((name, i) => [
        name,
        String(i + 1).padStart(2, "0"),
      ]),
    );
    const overdue = cardsOf(cards, "overdueBill").map(([, message]) => message);
    // Guards the loop below, which would pass without checking anything if there were no overdue
    // cards.
    expect(overdue.length).toBeGreaterThan(1);
    for (const message of overdue) {
      // A message in another form leaves these undefined, and the test then fails on the
      // conversions below instead of skipping the card.
      const [, amount, month, day, year] = /^\$(\d+) · was due (\w+) (\d+), (\d+)$/.exec(message) ?? [];
      const due = r.at(`${year}-${monthNumbers.get(month as string)}-${String(day).padStart(2, "0")}`);
      // Works out the estimate again for this due date from the full payment list, so any shortcut
      // taken while building many cards must give the same amount.
      expect(BigInt(amount as string)).toBe(BillEstimate.estimateMinorUnits(expenses, bill, utc, { forDueDate: due }));
    }
    // At least two cards must show different amounts; otherwise one estimate shared by every date
    // could pass the loop above.
    expect(new Set(overdue.map((message) => message.split(" ")[0])).size).toBeGreaterThan(1);
  });

  it("leaves a settled occurrence out of both cards", () => {
    // March's payment is dated March 1, four days early, but carries the key of March 5, so it
    // settles that occurrence.
    const expenses = [paid("rent", "2024-01-05"), paid("rent", "2024-02-05"), paid("rent", "2024-03-05", 1000n, "2024-03-01")];
    const cards = generate({ recurringExpenses: [rent], expenses, now: "2024-03-02T10:00" });
    expect([...cardsOf(cards, "overdueBill"), ...cardsOf(cards, "upcomingBills")]).toEqual([]);
  });

  it("makes no bill card for a template in another currency", () => {
    // Due the day before `now`, so it would be overdue if its currency were the base one.
    const euro = r.bill("euro", 10n, { currencyCode: "EUR", anchorDate: "2024-03-05" });
    const cards = generate({ recurringExpenses: [euro], now: "2024-03-06T10:00" });
    expect([...cardsOf(cards, "overdueBill"), ...cardsOf(cards, "upcomingBills")]).toEqual([]);
  });

  it("predicts a variable bill from its payments", () => {
    const power = r.bill("power", 100n, { merchant: "Power", anchorDate: "2024-03-20", isVariableAmount: true });
    const history = [paid("power", "2024-01-20", 140n), paid("power", "2024-02-20", 160n)];
    // The card shows 160, the later payment, not the template's 100 or the mean of 150.
    expect(cardsOf(generate({ recurringExpenses: [power], expenses: history }), "upcomingBills")).toEqual([
      ["Power is due Mar 20, 2024", "About $160", "info", "power"],
    ]);
  });

  it("sums several upcoming bills and lists the first three by date, then template id", () => {
    // Listed out of date order on purpose, with A and B sharing a day so that the id has to break
    // the tie.
    const bills = [
      r.bill("e", 50n, { merchant: "E", anchorDate: "2024-03-25" }),
      r.bill("b", 20n, { merchant: "B", anchorDate: "2024-03-20" }),
      r.bill("a", 10n, { merchant: "A", anchorDate: "2024-03-20" }),
      r.bill("d", 40n, { merchant: "D", anchorDate: "2024-03-24" }),
      r.bill("c", 30n, { merchant: "C", anchorDate: "2024-03-21" }),
    ];
    // The total covers all five bills, 50 + 20 + 10 + 40 + 30 = 150, while D and E are only
    // counted in "2 more". The card takes the id of the first bill in sorted order.
    expect(cardsOf(generate({ recurringExpenses: bills }), "upcomingBills")).toEqual([
      ["5 bills due this budget cycle ($150)", "A ($10) Mar 20, 2024, B ($20) Mar 20, 2024, C ($30) Mar 21, 2024, and 2 more", "info", "a"],
    ]);
    // With just two bills, both are named and no "more" ending is added.
    expect(cardsOf(generate({ recurringExpenses: bills.slice(0, 2) }), "upcomingBills")[0]?.[1]).toBe(
      "B ($20) Mar 20, 2024, E ($50) Mar 25, 2024",
    );
  });
});

describe("unreceived income", () => {
  // A weekly source with occurrences on March 1, 8 and 15 up to the `now` used here. Override a
  // field to see what it changes.
  const salary = (fields: Parameters<typeof r.income>[1] = {}) =>
    r.income(5000n, {
      id: "pay",
      title: "Pay",
      date: "2024-03-01",
      recurrenceRule: RecurrenceRule.weekly,
      receiptsTrackedFrom: r.at("2024-01-01"),
      ...fields,
    });
  // Carries both the link to the source and the key of the due date; a case below shows that the
  // key alone is not enough.
  const receipt = (due: string) =>
    r.income(5000n, {
      date: due,
      recurringIncomeId: "pay",
      externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, r.at(due), "pay"),
    });
  const now = "2024-03-16T10:00";

  // March 15 is missing a receipt as well, but the source gets one card, for the older gap of
  // March 8.
  it("names the earliest occurrence so far without a receipt", () => {
    expect(cardsOf(generate({ incomes: [salary(), receipt("2024-03-01")], now }), "unreceivedIncome")).toEqual([
      ["Pay not marked received", "$5000 expected on Mar 8, 2024", "warning", "pay"],
    ]);
  });

  // Each row gives the income records and the expected message, or null for no card. Without its
  // source link a record with the right key does not count, so March 1 is still reported. Tracking
  // from March 9 passes over March 1 and 8 and leaves March 15.
  it.each([
    ["every occurrence so far received", [salary(), receipt("2024-03-01"), receipt("2024-03-08"), receipt("2024-03-15")], null],
    [
      "receipts under the older key form",
      [
        salary(),
        ...["2024-03-01", "2024-03-08", "2024-03-15"].map((due) =>
          r.income(5000n, {
            recurringIncomeId: "pay",
            externalDeduplicationKey: RecurrenceEngine.legacyDeduplicationKey(r.at(due), "pay"),
          }),
        ),
      ],
      null,
    ],
    [
      "a receipt key on a record that is no receipt",
      [salary(), receipt("2024-03-01").copyWith({ recurringIncomeId: null })],
      "$5000 expected on Mar 1, 2024",
    ],
    ["no receiptsTrackedFrom", [salary({ receiptsTrackedFrom: null })], null],
    ["the none rule", [salary({ recurrenceRule: RecurrenceRule.none })], null],
    ["an inactive source", [salary({ isActive: false })], null],
    ["another currency", [salary({ currencyCode: "EUR" })], null],
    ["occurrences before tracking began", [salary({ receiptsTrackedFrom: r.at("2024-03-09") })], "$5000 expected on Mar 15, 2024"],
    ["an empty title", [salary({ title: "" })], "$5000 expected on Mar 1, 2024"],
  ])("%s", (_name, incomes, message) => {
    const cards = cardsOf(generate({ incomes, now }), "unreceivedIncome");
    expect(cards.map(([, text]) => text)).toEqual(message === null ? [] : [message]);
  });

  it("falls back to the untranslated title Income", () => {
    expect(cardsOf(generate({ incomes: [salary({ title: "" })], now }), "unreceivedIncome")[0]?.[0]).toBe("Income not marked received");
  });

  // A custom interval of zero days never moves forward to a next date. The source is passed over
  // and the run still finishes.
  it("skips a source whose rule cannot be projected", () => {
    expect(cardsOf(generate({ incomes: [salary({ recurrenceRule: RecurrenceRule.customDays(0n) })], now }), "unreceivedIncome")).toEqual(
      [],
    );
  });
});

describe("shortfall and receivables", () => {
  it("shows a shortfall date without an amount as 0", () => {
    expect(cardsOf(generate({ projectedShortfallDate: r.at("2024-03-20") }), "projectedShortfall")).toEqual([
      ["Your plan may run short", "Around Mar 20, 2024 your plan is projected to reach $0.", "warning", null],
    ]);
    // The date is what brings the card up: an amount without one makes none.
    expect(cardsOf(generate({ projectedShortfallMinorUnits: -5n }), "projectedShortfall")).toEqual([]);
  });

  // Columns are the pending amount, the overdue amount and the expected cards. The overdue part
  // matters only when something is pending, so 500 overdue with 0 or null pending gives nothing.
  // With 300 pending, an overdue 100 turns the card from info to warning.
  it.each([
    [0n, 500n, []],
    [null, 500n, []],
    [300n, null, [["Money owed to you", "$300 still owed to you", "info", null]]],
    [300n, 0n, [["Money owed to you", "$300 still owed to you", "info", null]]],
    [300n, 100n, [["Money owed to you is overdue", "$100 of the $300 owed to you is past its expected date", "warning", null]]],
  ])("pending %s with %s overdue", (pending, overdue, expected) => {
    expect(
      cardsOf(generate({ pendingReceivablesMinorUnits: pending, overdueReceivablesMinorUnits: overdue }), "pendingReceivable"),
    ).toEqual(expected);
  });
});

describe("subscription price changes", () => {
  // The amount of 1000 on the template is not what the cards compare; they set the latest charge
  // against the one before it.
  const stream = r.bill("stream", 1000n, { merchant: "Stream", expenseType: "subscription", anchorDate: "2024-01-01" });
  const charge = (amount: bigint, date: string) => r.expense(amount, { date, recurringExpenseId: "stream" });

  // Counted back from March 10, 2024, January 25 is 45 days ago (6 + 29 + 10) and still reported,
  // while January 24 is 46 and too old. A drop is reported too, but as info. Leaving out the EUR
  // charge leaves a single charge, with nothing to compare it to.
  it.each([
    [
      "a rise 45 days ago",
      [charge(1000n, "2024-01-01"), charge(1200n, "2024-01-25")],
      [["Stream changed price", "Now $1200, was $1000", "warning", "stream"]],
    ],
    ["a rise 46 days ago", [charge(1000n, "2024-01-01"), charge(1200n, "2024-01-24")], []],
    [
      "a drop",
      [charge(1200n, "2024-02-01"), charge(1000n, "2024-03-01")],
      [["Stream changed price", "Now $1000, was $1200", "info", "stream"]],
    ],
    ["equal amounts", [charge(1000n, "2024-02-01"), charge(1000n, "2024-03-01")], []],
    ["a single charge", [charge(1000n, "2024-03-01")], []],
    [
      "a charge in another currency",
      [charge(1000n, "2024-02-01"), r.expense(1200n, { date: "2024-03-01", recurringExpenseId: "stream", currencyCode: "EUR" })],
      [],
    ],
  ])("%s", (_name, expenses, expected) => {
    expect(cardsOf(generate({ recurringExpenses: [stream], expenses, now: "2024-03-10T10:00" }), "subscriptionPriceChange")).toEqual(
      expected,
    );
  });

  it("ignores bills that are not subscriptions", () => {
    // Keeps the id "stream", so the charges still link to it and the bill's type is the only
    // reason for no card.
    const fixed = r.bill("stream", 1000n, { anchorDate: "2024-01-01" });
    const expenses = [charge(1000n, "2024-02-01"), charge(1200n, "2024-03-01")];
    expect(cardsOf(generate({ recurringExpenses: [fixed], expenses }), "subscriptionPriceChange")).toEqual([]);
  });
});

describe("duplicate schedules", () => {
  const netflix = (id: string, amount: bigint, merchant = "Netflix") => r.bill(id, amount, { merchant, anchorDate: "2024-04-02" });

  // "NETFLIX.COM" and "Netflix" count as the same merchant. The bills are passed with n2 first,
  // yet the title and the card's id come from n1.
  it("reports exactly two active bills under one merchant, led by the smaller id", () => {
    expect(
      cardsOf(generate({ recurringExpenses: [netflix("n2", 1500n, "NETFLIX.COM"), netflix("n1", 1200n)] }), "duplicateSchedule"),
    ).toEqual([["Netflix may be scheduled twice", "$1200 and $1500 are both due under the same name.", "warning", "n1"]]);
  });

  // The check wants exactly two active bills, so three alike give no card, and a paused one does
  // not count towards the pair. "#123" yields no key to match on, so even identical names of that
  // kind are not paired.
  it.each([
    ["three alike", [netflix("n1", 1n), netflix("n2", 2n), netflix("n3", 3n)]],
    ["one of the two paused", [netflix("n1", 1n), r.bill("n2", 2n, { merchant: "Netflix", isActive: false })]],
    ["merchants that do not match", [netflix("n1", 1n), netflix("n2", 2n, "Spotify")]],
    ["names with no canonical key", [netflix("n1", 1n, "#123"), netflix("n2", 2n, "#123")]],
  ])("makes no card for %s", (_name, bills) => {
    expect(cardsOf(generate({ recurringExpenses: bills }), "duplicateSchedule")).toEqual([]);
  });
});
