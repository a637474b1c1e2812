/*
 * Checks what a person's money with the user adds up to, what goes on an exported statement, and
 * two small helpers for file names and magnitudes. Balances are given minus received, so a
 * negative one means the user owes the person. One shared record maker on the UTC calendar
 * supplies the fixtures, except in the overdue test, where the zone decides the answer.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { int64Max, int64Min } from "../../core/int64.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { LedgerMagnitude } from "./ledger_magnitude.ts";
import { LedgerStatementBuilder } from "./ledger_statement_builder.ts";
import { RelationshipLedger, type RelationshipPositionInput } from "./relationship_ledger.ts";

const r = records(utc, reportDefaults);
const sara = r.person({ name: "Sara", id: "sara" });

/**
 * `fields` is spread last, so a test overrides just what it is about. The default currency is
 * lower-case, so entries match only because both sides are upper-cased first.
 */
function position(fields: Partial<RelationshipPositionInput>) {
  return RelationshipLedger.positionFor({
    currencyCode: "usd",
    entries: [],
    personName: "Sara",
    receivablePayments: [],
    personId: "sara",
    receivables: [],
    asOf: r.at("2024-03-10T12:00"),
    calendar: r.calendar,
    ...fields,
  });
}

describe("RelationshipLedger.positionFor", () => {
  it("a person who lent 500 and was given 200 is owed 300 by the user", () => {
    const result = position({
      entries: [
        r.ledgerEntry(sara, "received", 500n),
        r.ledgerEntry(sara, "given", 200n),
        r.ledgerEntry(sara, "given", 999n, { currencyCode: "EUR" }),
      ],
    });
    expect(result.ledgerBalanceMinorUnits).toBe(-300n);
    expect(result.currencyCode).toBe("USD");
  });

  it("adds what is left to collect and the overdue part, leaving other currencies out", () => {
    const partly = r.receivable(1_000n, { expectedDate: "2024-03-09" });
    const overpaid = r.receivable(1_000n, { expectedDate: "2024-03-01" });
    const today = r.receivable(300n, { expectedDate: "2024-03-10" });
    const undated = r.receivable(50n);
    const euro = r.receivable(700n, { currencyCode: "EUR", expectedDate: "2024-01-01" });
    const result = position({
      entries: [r.ledgerEntry(sara, "given", 100n)],
      receivables: [partly, overpaid, today, undated, euro],
      receivablePayments: [r.receivablePayment(partly, 400n), r.receivablePayment(overpaid, 1_200n)],
    });
    // `partly` has 1,000 - 400 = 600 left and was due the day before. `overpaid` counts as 0, not
    // -200, so it cannot hide what is due elsewhere: 600 + 0 + 300 + 50 = 950. `today` is zero
    // days late and `undated` has no date to pass. The net adds the ledger's 100.
    expect([result.outstandingMinorUnits, result.overdueMinorUnits, result.netMinorUnits]).toEqual([950n, 600n, 1_050n]);
    expect(result.receivables).toEqual([partly, overpaid, today, undated]);
  });

  it("counts overdue days in the profile's calendar", () => {
    // Due 23:30 on 9 March Karachi time; at 01:00 on the 10th it is a day late there.
    const karachi = records(MVCalendar.named("Asia/Karachi"), reportDefaults);
    const due = karachi.receivable(100n, { expectedDate: "2024-03-09T23:30" });
    const asOf = karachi.at("2024-03-10T01:00");
    expect(position({ receivables: [due], asOf, calendar: karachi.calendar }).overdueMinorUnits).toBe(100n);
    // 29 minutes past the due time but still the same day: calendar days count, not elapsed time.
    expect(position({ receivables: [due], asOf: karachi.at("2024-03-09T23:59"), calendar: karachi.calendar }).overdueMinorUnits).toBe(0n);
    // Read in UTC both instants fall on 9 March: not overdue yet.
    expect(position({ receivables: [due], asOf, calendar: MVCalendar.named("UTC") }).overdueMinorUnits).toBe(0n);
  });
});

describe("RelationshipLedger.receivablesFor", () => {
  const linked = r.receivable(1n, { personId: "sara" });
  // A link to someone else outranks the matching name, so this one must not turn up for Sara.
  const otherPerson = r.receivable(1n, { personId: "ali", counterparty: "Sara" });
  const byName = r.receivable(1n, { counterparty: "  sARA " });
  const stranger = r.receivable(1n, { counterparty: "Zed" });
  const all = [linked, otherPerson, byName, stranger];

  it("matches linked ones by id and unlinked ones by folded name", () => {
    expect(RelationshipLedger.receivablesFor(" Sara", new Set(["sara"]), all)).toEqual([linked, byName]);
  });

  // Blank names fold to an empty string, so without the length check this person would match the
  // receivable whose counterparty is a single space.
  it("a person with an empty name matches no unlinked receivable", () => {
    expect(RelationshipLedger.receivablesFor("  ", new Set(["nobody"]), [...all, r.receivable(1n, { counterparty: " " })])).toEqual([]);
  });
});

describe("LedgerStatementBuilder.statement", () => {
  it("carries older entries in as the opening balance and leaves other currencies out", () => {
    const older = [
      r.ledgerEntry(sara, "given", 100n, { date: "2023-10-01" }),
      r.ledgerEntry(sara, "received", 40n, { date: "2023-11-01" }),
    ];
    const recent = [
      r.ledgerEntry(sara, "given", 30n, { date: "2024-03-02" }),
      r.ledgerEntry(sara, "received", 10n, { date: "2024-02-01" }),
    ];
    const euro = [
      r.ledgerEntry(sara, "given", 500n, { date: "2024-03-01", currencyCode: "EUR" }),
      r.ledgerEntry(sara, "given", 7n, { date: "2023-01-01", currencyCode: "eur" }),
    ];
    const now = r.at("2024-03-10T09:00");
    // `recent` is in both lists and is kept out of the opening balance by id; otherwise it would
    // count twice.
    const statement = LedgerStatementBuilder.statement(sara, [...recent, euro[0]!], [...older, ...recent, ...euro], now);
    expect(statement.openingBalanceMinorUnits).toBe(60n);
    expect(statement.entries.map((e) => e.amountMinorUnits)).toEqual([10n, 30n]);
    // 60 carried in (100 - 40) plus 30 - 10 closes at 80; the two totals cover the period alone.
    expect([statement.balance, statement.totalGiven, statement.totalReceived]).toEqual([80n, 30n, 10n]);
    expect(statement.generatedAt).toBe(now);
  });
});

describe("LedgerStatementBuilder.sanitizedFileBase", () => {
  // Unsafe characters become spaces first, so `///` ends up empty and takes the fallback. The
  // 70-character name is cut to 59 letters and a space, which the last trim removes. An emoji
  // takes two UTF-16 units, so the cut goes by code points.
  it.each([
    ["  a/b:c  ", "a b c"],
    ["...report..", "report"],
    ["line\nbreak\u007F|x", "line break x"],
    ["///", "Statement"],
    ["", "Statement"],
    ["a".repeat(59) + " " + "b".repeat(10), "a".repeat(59)],
    ["😀".repeat(61), "😀".repeat(60)],
  ])("%j → %j", (name, expected) => {
    expect(LedgerStatementBuilder.sanitizedFileBase(name, "Statement")).toBe(expected);
  });
});

describe("LedgerMagnitude.magnitude", () => {
  // The int64 range reaches one further below zero than above it, so the minimum's magnitude does
  // not fit and is held at the maximum.
  it.each([
    [-250n, 250n],
    [250n, 250n],
    [int64Min, int64Max],
  ])("|%s| = %s", (amount, expected) => {
    expect(LedgerMagnitude.magnitude(amount)).toBe(expected);
  });
});
