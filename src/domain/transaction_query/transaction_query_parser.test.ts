/*
 * Pins down how typed text becomes a `TransactionQuery`, and how a period or month becomes a start
 * and an end. The parsing cases run text against one shared set of categories, tags and people,
 * then check the fields set, the terms left over and the tokens listed. The window cases fix a
 * zone, a present moment and a current cycle, and compare the results as wall-clock text in that
 * zone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { CategoryEntity } from "../entities/category_entity.ts";
import { PersonEntity } from "../entities/person_entity.ts";
import { TagEntity } from "../entities/tag_entity.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { TransactionQuery } from "./transaction_query.ts";
import { TransactionQueryParser } from "./transaction_query_parser.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const category = (id: string, name: string) =>
  new CategoryEntity({ id, name, symbolName: "", colorToken: "", sortOrder: 0, currencyCode: "USD", createdAt: t0, updatedAt: t0 });
const tag = (id: string, name: string) =>
  new TagEntity({ id, name, colorToken: "", sortOrder: 0, currencyCode: "USD", createdAt: t0, updatedAt: t0 });
const person = (id: string, name: string) => new PersonEntity({ id, name, note: "", currencyCode: "USD", createdAt: t0, updatedAt: t0 });

/**
 * Food is both a category and a tag, so the cases can show which of the two a word reaches. It
 * also stands before Eating out, and that order decides what restaurants finds.
 */
const categories = [category("c-food", "Food"), category("c-fuel", "Fuel"), category("c-out", "Eating out")];
const tags = [tag("t-food", "Food"), tag("t-trip", "Trip")];
const people = [person("p-al", "Al"), person("p-sara", "Sára")];
const parse = (text: string, code = "USD") => TransactionQueryParser.parse(text, categories, code, people, tags);
/**
 * A token without a value becomes a pair and one with a value a triple, so expected lists need not
 * spell out null.
 */
const tokens = (query: TransactionQuery) =>
  query.tokens.map((token) => (token.value === null ? [token.kind, token.label] : [token.kind, token.label, token.value]));

describe("TransactionQueryParser.parse", () => {
  it.each(["", "   ", "\t\n"])("%j gives the empty query", (text) => {
    const query = parse(text);
    // Compares by identity: blank text must return the shared instance, not an equal new one.
    expect(query).toBe(TransactionQuery.empty);
    expect(query).toMatchObject({ raw: "", terms: [], tokens: [], isEmpty: true, hasStructure: false });
  });

  it("lists tokens by pass, not by word order", () => {
    // coffee is typed first but its token comes last, because the amount is recognised before the
    // remaining words become text.
    const query = parse(" coffee over 5 ");
    expect(query).toMatchObject({ raw: "coffee over 5", terms: ["coffee"], minimumMinorUnits: 500n, hasStructure: true });
    expect(tokens(query)).toEqual([
      ["minimum", "Over", 500n],
      ["text", "coffee"],
    ]);
  });

  // In USD an amount is scaled to cents, and k multiplies it by 1000, so 1.5k is 1500 dollars or
  // 150000n. $12.345 is 1234.5 cents and rounds up to 1235n. A dollar sign in front or a comma
  // behind does not spoil the number.
  it.each([
    ["more than 1.5k", "minimumMinorUnits", 150000n],
    ["> 50", "minimumMinorUnits", 5000n],
    ["above $12.345", "minimumMinorUnits", 1235n],
    ["less than 20", "maximumMinorUnits", 2000n],
    ["< 20,", "maximumMinorUnits", 2000n],
    ["exactly 7", "exactMinorUnits", 700n],
    ["= 7", "exactMinorUnits", 700n],
    ["roughly 100", "approximateMinorUnits", 10000n],
    ["about 2K", "approximateMinorUnits", 200000n],
  ] as const)("%j sets %s to %s", (text, field, value) => {
    const query = parse(text);
    expect(query[field]).toBe(value);
    expect(query.terms).toEqual([]);
  });

  it("keeps the first amount of a group and still adds a token for each", () => {
    // The tokens are no guide to the active bounds: 2000n is listed, but only 1000n filters.
    const query = parse("over 10 over 20");
    expect(query.minimumMinorUnits).toBe(1000n);
    expect(tokens(query)).toEqual([
      ["minimum", "Over", 1000n],
      ["minimum", "Over", 2000n],
    ]);
  });

  // A comparator with no usable number after it is dropped, while the word that followed stays as
  // a term. Zero is not taken as an amount, so it is searched as text. In the last row than goes
  // too, which leaves nothing.
  it.each([
    ["under 0", ["0"]],
    ["over", []],
    ["over abc", ["abc"]],
    ["over 1.2.3", ["1.2.3"]],
    ["over than", []],
  ])("%j sets no amount and leaves the terms %j", (text, terms) => {
    const query = parse(text);
    expect([query.minimumMinorUnits, query.maximumMinorUnits]).toEqual([null, null]);
    expect(query.terms).toEqual(terms);
  });

  // 92233720368547758.07 is exactly the 64-bit maximum in cents, so the k takes it out of range.
  // The JPY row has no minor digits to scale by and is one above that maximum. In XYZ even a plain
  // 12 gives no amount.
  it.each([
    // 9223372036854775.807 * 1000 would leave the 64-bit range: no amount rather than a wrapped one.
    ["over 9223372036854776k", "USD"],
    ["over 92233720368547758.07k", "USD"],
    ["over 9223372036854775808", "JPY"],
    ["over 12", "XYZ"],
  ])("%j in %s is no amount", (text, code) => {
    expect(parse(text, code).minimumMinorUnits).toBeNull();
  });

  it("accepts the largest k amount that fits", () => {
    // This result is 807 below `int64Max`; one more thousand, as in the last case, would pass it
    // by 193.
    expect(TransactionQueryParser._amount("9223372036854775k", "JPY")).toBe(9223372036854775000n);
    expect(TransactionQueryParser._amount("9223372036854775807", "JPY")).toBe(int64Max);
    expect(TransactionQueryParser._amount("9223372036854776k", "JPY")).toBeUndefined();
  });

  // When a text names two periods, the first sets the field, yet both become tokens and leave the
  // terms. A week is read as 7 days and three months as 90 days, not as calendar units.
  it.each([
    ["last 3 months", "last90Days", [["period", "Last 90 days"]]],
    [
      "this month last year",
      "thisMonth",
      [
        ["period", "This month"],
        ["period", "Last year"],
      ],
    ],
    ["previous cycle", "lastCycle", [["period", "Last cycle"]]],
    ["LAST WEEK", "last7Days", [["period", "Last 7 days"]]],
    ["last 30 days", "last30Days", [["period", "Last 30 days"]]],
  ] as const)("%j names the period %s", (text, period, expected) => {
    const query = parse(text);
    expect(query.period).toBe(period);
    expect(tokens(query)).toEqual(expected);
    expect(query.terms).toEqual([]);
  });

  it("lets a three-word phrase anywhere win over a two-word one", () => {
    // The phrase is found although it starts at the second word.
    expect(parse("this last 7 days").period).toBe("last7Days");
  });

  it("does not read a phrase with punctuation as a period", () => {
    // The comma keeps the phrase from matching, yet it is gone from the term month.
    expect(parse("last month,")).toMatchObject({ period: null, terms: ["last", "month"] });
  });

  it("reads the first month name and leaves a second as a term", () => {
    // The query holds a single month, so june becomes a term, and the matcher then requires it in
    // an expense's texts or amount digits.
    const query = parse("May june");
    expect(query).toMatchObject({ calendarMonth: 5, terms: ["june"] });
    expect(tokens(query)).toEqual([
      ["calendarMonth", "May"],
      ["text", "june"],
    ]);
  });

  it("reads ranking words and flags", () => {
    // The comma after refund does not hide the flag, but the plural refunds is no flag word and
    // stays as a term. The flags keep the order in which they were typed.
    const query = parse("biggest refunds? refund, owed bills uncategorized card");
    expect(query.ranksByAmount).toBe(true);
    expect([...query.flags]).toEqual(["refunded", "reimbursable", "bill", "uncategorised", "card"]);
    expect(query.terms).toEqual(["refunds"]);
    expect(tokens(query)[0]).toEqual(["ranking", "Highest first"]);
  });

  it("sets the category for a word and the tag for the same word with #", () => {
    expect(parse("food")).toMatchObject({ categoryId: "c-food", tagId: null });
    expect(parse("#food")).toMatchObject({ categoryId: null, tagId: "t-food" });
    expect(tokens(parse("#Food"))).toEqual([["tag", "#Food"]]);
    // The first food takes the category; with that set, the second goes to the tag of the same
    // name.
    expect(parse("food food")).toMatchObject({ categoryId: "c-food", tagId: "t-food" });
    expect(parse("trip")).toMatchObject({ tagId: "t-trip" });
  });

  it("finds a dining category for restaurants", () => {
    // No category is called restaurants, so one that suits dining is chosen. Food comes first in
    // the shared list and wins here; in the list below Eating out comes before it and wins
    // instead.
    expect(parse("restaurants")).toMatchObject({ categoryId: "c-food", terms: [] });
    const dining = [category("fuel", "Fuel"), category("out", "Eating out"), category("food", "Food")];
    expect(TransactionQueryParser._findCategory("restaurants", dining)?.id).toBe("out");
    expect(TransactionQueryParser._findCategory("restaurant", [category("x", "Food")])?.id).toBe("x");
    expect(TransactionQueryParser._findCategory("restaurants", [category("x", "Fuel")])).toBeUndefined();
  });

  it("matches a two-letter word to a person but never to a category", () => {
    expect(parse("al")).toMatchObject({ personId: "p-al", terms: [] });
    expect(TransactionQueryParser._findCategory("fu", [category("x", "Fu")])).toBeUndefined();
    // The accent is ignored when the word is compared with the name, while the token shows the
    // name as stored.
    expect(parse("sara")).toMatchObject({ personId: "p-sara" });
    expect(tokens(parse("sara"))).toEqual([["person", "Sára"]]);
  });

  it("drops stop words and comparator words from the terms", () => {
    // The final over has no amount after it and is dropped all the same; Café is normalised to
    // cafe.
    expect(parse("how much did I spend at the Café Nero over").terms).toEqual(["cafe", "nero"]);
  });

  it("keeps letters of every script when stripping punctuation", () => {
    // Marks are removed at both ends, but case and accent stay: stripping is separate from
    // normalising. The next case shows that the Arabic comma is removed as well.
    expect(TransactionQueryParser._stripPunctuation('"#Zoë,')).toBe("Zoë");
    expect(parse("کراچی،").terms).toEqual(["کراچی"]);
    expect(TransactionQueryParser._stripPunctuation("...")).toBe("");
  });
});

describe("TransactionQueryParser windows", () => {
  const zone = "Asia/Karachi";
  const calendar = MVCalendar.named(zone);
  // Reads the text as wall-clock time in Karachi, five hours ahead of UTC, so 2024-02-01T00:00:00
  // is 19:00 UTC on 31 January.
  const at = (text: string) => Temporal.ZonedDateTime.from(`${text}[${zone}]`).toInstant();
  const show = (window: { start: Temporal.Instant; end: Temporal.Instant }) => [
    window.start.toZonedDateTimeISO(zone).toPlainDateTime().toString(),
    window.end.toZonedDateTimeISO(zone).toPlainDateTime().toString(),
  ];
  // A time in mid-afternoon shows that windows begin and end at midnight and not at the present
  // time of day.
  const now = at("2024-02-14T15:30:00");
  const cycle = BudgetCycle.monthly(1n);
  const current = new BudgetPeriod(at("2024-02-01T00:00:00"), at("2024-03-01T00:00:00"));

  // The end is exclusive, and the day windows include the whole of today. last7Days goes back
  // seven dates from 14 February to the 7th and ends at the start of the 15th, so it covers eight
  // dates.
  it.each([
    ["thisCycle", "2024-02-01T00:00:00", "2024-03-01T00:00:00"],
    ["lastCycle", "2024-01-01T00:00:00", "2024-02-01T00:00:00"],
    ["thisMonth", "2024-02-01T00:00:00", "2024-03-01T00:00:00"],
    ["lastMonth", "2024-01-01T00:00:00", "2024-02-01T00:00:00"],
    ["thisYear", "2024-01-01T00:00:00", "2025-01-01T00:00:00"],
    ["lastYear", "2023-01-01T00:00:00", "2024-01-01T00:00:00"],
    ["last7Days", "2024-02-07T00:00:00", "2024-02-15T00:00:00"],
    ["last30Days", "2024-01-15T00:00:00", "2024-02-15T00:00:00"],
    ["last90Days", "2023-11-16T00:00:00", "2024-02-15T00:00:00"],
  ] as const)("%s runs from %s to %s", (period, start, end) => {
    expect(show(TransactionQueryParser.window(period, calendar, current, cycle, now))).toEqual([start, end]);
  });

  it("steps a cycle that starts mid-month back by one cycle", () => {
    const mid = BudgetCycle.monthly(25n);
    // 14 February lies in the cycle that began on 25 January, so the cycle before it reaches back
    // into December 2023.
    const period = new BudgetPeriod(at("2024-01-25T00:00:00"), at("2024-02-25T00:00:00"));
    expect(show(TransactionQueryParser.window("lastCycle", calendar, period, mid, now))).toEqual([
      "2023-12-25T00:00:00",
      "2024-01-25T00:00:00",
    ]);
  });

  // A month up to the present one is taken from this year and a later one from last year: in
  // February 2024, month 2 is in 2024 and month 3 in 2023. Numbers out of range are clamped, so 0
  // acts as January and 40 as December.
  it.each([
    [3, "2023-03-01T00:00:00", "2023-04-01T00:00:00"],
    [2, "2024-02-01T00:00:00", "2024-03-01T00:00:00"],
    [1, "2024-01-01T00:00:00", "2024-02-01T00:00:00"],
    [12, "2023-12-01T00:00:00", "2024-01-01T00:00:00"],
    [0, "2024-01-01T00:00:00", "2024-02-01T00:00:00"],
    [40, "2023-12-01T00:00:00", "2024-01-01T00:00:00"],
  ])("in February, month %i runs from %s to %s", (month, start, end) => {
    expect(show(TransactionQueryParser.monthWindow(month, calendar, now))).toEqual([start, end]);
  });

  it("takes the day from the calendar's zone, not from UTC", () => {
    // 20:00 UTC on 31 January is already 1 February in Karachi.
    const late = Temporal.Instant.from("2024-01-31T20:00:00Z");
    // Read in UTC, the same instant would give a window starting on 1 January.
    expect(show(TransactionQueryParser.window("thisMonth", calendar, current, cycle, late))).toEqual([
      "2024-02-01T00:00:00",
      "2024-03-01T00:00:00",
    ]);
    expect(show(TransactionQueryParser.monthWindow(3, calendar, late))).toEqual(["2023-03-01T00:00:00", "2023-04-01T00:00:00"]);
  });
});
