/*
 * Checks which expenses and money-in entries answer a query. Most cases build the query directly,
 * so that one filter can be tested at a time; a few go through the parser. The builders share a
 * default expense of 1250n on day 10 with the id e1, and a context that marks e1 as refunded and
 * links it to p-sara. A case that needs an expense without those links therefore changes the id.
 */
import { describe, expect, it } from "vitest";
import { DateInterval } from "../budget/date_interval.ts";
import { ExpenseEntity, type ExpenseInit } from "../entities/expense_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { Instants } from "../../core/instant.ts";
import type { QueryFlag } from "./query_flag.ts";
import { TransactionQuery, type TransactionQueryInit } from "./transaction_query.ts";
import { emptyTransactionQueryContext, type TransactionQueryContext } from "./transaction_query_context.ts";
import { TransactionQueryMatcher } from "./transaction_query_matcher.ts";
import { TransactionQueryParser } from "./transaction_query_parser.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * Counts whole days from the epoch, so day(10) is 1970-01-11T00:00Z and windows built from it need
 * no calendar.
 */
const day = (n: number) => Instants.fromEpochMilliseconds(n * 86_400_000);
const expense = (extra: Partial<ExpenseInit> = {}) =>
  new ExpenseEntity({
    id: "e1",
    merchant: "Café Nero",
    amountMinorUnits: 1250n,
    currencyCode: "USD",
    date: day(10),
    createdAt: t0,
    updatedAt: t0,
    ...extra,
  });
/**
 * The raw text is fixed because neither the matcher nor `isEmpty` reads it; query({}) still counts
 * as empty.
 */
const query = (init: Partial<TransactionQueryInit>) => new TransactionQuery({ raw: "q", ...init });
/**
 * l1 leads to p-ali and e1 leads to p-sara, so the two routes from an expense to a person can be
 * tested apart.
 */
const context: TransactionQueryContext = {
  categoryNames: new Map([["c-food", "Food & Drink"]]),
  tagNames: new Map([["t-trip", "Lahore Trip"]]),
  refundedExpenseIds: new Set(["e1"]),
  personByLedgerEntry: new Map([["l1", "p-ali"]]),
  peopleByExpense: new Map([["e1", new Set(["p-sara"])]]),
};
const matches = (value: ExpenseEntity, q: TransactionQuery, window?: DateInterval) =>
  TransactionQueryMatcher.matches(value, q, context, window);

describe("TransactionQueryMatcher.matches", () => {
  it("accepts every expense for the empty query, whatever the window", () => {
    // Blank text gives the empty query, which `matches` accepts before it looks at the window: day
    // 10 is outside [day 0, day 1) and still passes.
    const blank = TransactionQueryParser.parse("   ", [], "USD", [], []);
    expect(TransactionQueryMatcher.matches(expense(), blank, emptyTransactionQueryContext, new DateInterval(day(0), day(1)))).toBe(true);
  });

  it("keeps the window half-open", () => {
    // The term keeps the query from being empty; without it `matches` would return true before
    // testing the window.
    const q = query({ terms: ["nero"] });
    expect(matches(expense({ date: day(10) }), q, new DateInterval(day(10), day(11)))).toBe(true);
    expect(matches(expense({ date: day(11) }), q, new DateInterval(day(10), day(11)))).toBe(false);
    expect(matches(expense({ date: day(9) }), q, new DateInterval(day(10), day(11)))).toBe(false);
  });

  // The tolerance of an approximate amount is a tenth of it, truncated. 10000n allows a difference
  // of 1000n, so 9000n and 11000n pass. 19n allows only 1n, so 20n passes and 21n fails.
  it.each([
    [{ minimumMinorUnits: 1250n }, 1250n, true],
    [{ minimumMinorUnits: 1251n }, 1250n, false],
    [{ maximumMinorUnits: 1250n }, 1250n, true],
    [{ maximumMinorUnits: 1249n }, 1250n, false],
    [{ exactMinorUnits: 1250n }, 1250n, true],
    [{ exactMinorUnits: 1200n }, 1250n, false],
    [{ approximateMinorUnits: 10000n }, 9000n, true],
    [{ approximateMinorUnits: 10000n }, 11000n, true],
    [{ approximateMinorUnits: 10000n }, 8999n, false],
    [{ approximateMinorUnits: 10000n }, 11001n, false],
    [{ approximateMinorUnits: 19n }, 20n, true],
    [{ approximateMinorUnits: 19n }, 21n, false],
  ])("amount bounds %o against %s: %s", (bounds, amount, expected) => {
    expect(matches(expense({ amountMinorUnits: amount }), query(bounds))).toBe(expected);
  });

  it("passes the category filter for a split into the category although its own category differs", () => {
    // The parts add up to the default 1250n. The expense's own category is fuel, so only the food
    // part can satisfy the filter.
    const split = expense({
      categoryId: "c-fuel",
      splits: [
        new ExpenseSplit({ categoryId: "c-food", amountMinorUnits: 1000n }),
        new ExpenseSplit({ categoryId: "c-fuel", amountMinorUnits: 250n }),
      ],
    });
    expect(matches(split, query({ categoryId: "c-food" }))).toBe(true);
    expect(matches(expense({ categoryId: "c-fuel" }), query({ categoryId: "c-food" }))).toBe(false);
  });

  it("filters by tag and by person through linked ledger entries or the expense's own entry", () => {
    expect(matches(expense({ tagIds: ["t-trip"] }), query({ tagId: "t-trip" }))).toBe(true);
    expect(matches(expense(), query({ tagId: "t-trip" }))).toBe(false);
    expect(matches(expense(), query({ personId: "p-sara" }))).toBe(true);
    // e2 is not in `peopleByExpense`, so a match can come only through the expense's own ledger
    // entry: l1 leads to p-ali, while l2 is unknown and leads to nobody.
    expect(matches(expense({ id: "e2", personLedgerEntryId: "l1" }), query({ personId: "p-ali" }))).toBe(true);
    expect(matches(expense({ id: "e2", personLedgerEntryId: "l2" }), query({ personId: "p-ali" }))).toBe(false);
    expect(matches(expense({ id: "e2" }), query({ personId: "p-sara" }))).toBe(false);
  });

  const split = [new ExpenseSplit({ categoryId: "c", amountMinorUnits: 1n })];
  // Each row gives fields that make the flag hold, then fields that make it fail; an empty object
  // is the default expense. The refunded row fails by its id, because that flag is looked up in
  // the context and not on the expense.
  it.each([
    ["refunded", {}, { id: "other" }],
    ["reimbursable", { reimbursementExpectedMinorUnits: 1n }, { reimbursementExpectedMinorUnits: 0n }],
    ["split", { splits: split }, {}],
    ["tagged", { tagIds: ["t"] }, {}],
    ["uncategorised", {}, { splits: split }],
    ["subscription", { expenseType: "subscription" }, { expenseType: "fixed" }],
    ["bill", { expenseType: "fixed" }, {}],
    ["recurring", { recurringExpenseId: "r" }, {}],
    ["card", { creditCardId: "d" }, {}],
  ] as const)("flag %s holds for %o but not for %o", (flag, holding, failing) => {
    const q = query({ flags: [flag as QueryFlag] });
    expect(matches(expense(holding as Partial<ExpenseInit>), q)).toBe(true);
    expect(matches(expense(failing as Partial<ExpenseInit>), q)).toBe(false);
  });

  it("finds each term in a normalised text or in the amount digits", () => {
    // t-gone has no name in the context, so the matcher falls back to an empty text for it.
    const value = expense({ notes: "Latte", paymentMethod: "Visa", categoryId: "c-food", tagIds: ["t-trip", "t-gone"] });
    // Terms may be found in different texts: cafe in the merchant, latte in the notes. The amount
    // is searched as its minor-unit digits, 1250, which also contain 12.
    for (const terms of [["cafe", "latte"], ["visa"], ["drink"], ["lahore"], ["12"], ["1250"]])
      expect(matches(value, query({ terms }))).toBe(true);
    // 12.50 is not found because the amount text has no decimal point, and the hyphen is not found
    // because a positive amount has no sign.
    for (const terms of [["cafe", "tea"], ["12.50"], ["-"]]) expect(matches(value, query({ terms }))).toBe(false);
    expect(matches(expense({ amountMinorUnits: -5n }), query({ terms: ["-5"] }))).toBe(true);
  });

  it("works end to end from typed text", () => {
    // The minimum becomes 1200n, which lies between the two amounts tested. The word refunded must
    // have become a flag, since as a term it would be found in none of the texts.
    const q = TransactionQueryParser.parse("cafe over 12 refunded", [], "USD", [], []);
    expect(matches(expense(), q)).toBe(true);
    expect(matches(expense({ amountMinorUnits: 1100n }), q)).toBe(false);
  });
});

describe("TransactionQueryMatcher.matchesMoneyEntry", () => {
  const entry = (q: TransactionQuery, texts = ["Salary", "March pay"], window?: DateInterval) =>
    TransactionQueryMatcher.matchesMoneyEntry(50000n, day(10), q, texts, window);

  it("tests the window, the amount and the texts", () => {
    expect(entry(query({}))).toBe(true);
    expect(entry(query({ terms: ["march"], minimumMinorUnits: 50000n }))).toBe(true);
    // 500 is found in the amount digits 50000, not in a text.
    expect(entry(query({ terms: ["500"] }))).toBe(true);
    expect(entry(query({ terms: ["bonus"] }))).toBe(false);
    expect(entry(query({ maximumMinorUnits: 49999n }))).toBe(false);
    // Unlike `matches`, this method has no early return for an empty query, so the window is still
    // tested and day 10 falls before it.
    expect(entry(query({}), ["Salary"], new DateInterval(day(11), day(12)))).toBe(false);
  });

  // Each query sets just one of the four filters, so each row depends on its own condition.
  it.each([[{ flags: ["refunded" as QueryFlag] }], [{ categoryId: "c" }], [{ tagId: "t" }], [{ personId: "p" }]])(
    "rejects every entry for %j",
    (init) => {
      expect(entry(query(init))).toBe(false);
    },
  );
});
