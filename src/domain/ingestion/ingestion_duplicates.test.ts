/*
 * Exercises the duplicate search by key, by amount and day, and by merchant. Every query goes
 * through a local helper that runs both the indexed search and the plain scan and demands the same
 * answer, so each example also tests their agreement. The last test feeds random lists and queries
 * to that helper.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { karachi } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import type { IngestedRecordKind } from "./ingested_transaction.ts";
import { IngestionDuplicates, type DuplicateQuery } from "./ingestion_duplicates.ts";

/**
 * The same calendar builds the records and is passed to the search, so both place a time on the
 * same day.
 */
const r = records(karachi, { currencyCode: "PKR" });
const fingerprint = "a".repeat(32);

/**
 * The defaults describe an expense of 50,000 minor units on the morning of 6 March 2025 with a
 * fingerprint but no reference or merchant; a case overrides only what it tests.
 */
function find(
  query: Partial<DuplicateQuery>,
  expenses = [] as ReturnType<typeof r.expense>[],
  incomes = [] as ReturnType<typeof r.income>[],
) {
  const q = {
    amountMinorUnits: 50_000n,
    currencyCode: "PKR",
    date: r.at("2025-03-06T08:00"),
    fingerprint,
    merchant: "",
    kind: "expense" as IngestedRecordKind,
    reference: null,
    ...query,
  };
  const found = IngestionDuplicates.find(
    q.amountMinorUnits,
    q.currencyCode,
    q.date,
    expenses,
    q.fingerprint,
    incomes,
    q.merchant,
    q.kind,
    q.reference,
    karachi,
  );
  // Both searches receive the same arrays, so a difference can only come from the way they look
  // records up.
  expect(IngestionDuplicates._scan(q, expenses, incomes, karachi)).toEqual(found);
  return found;
}

describe("IngestionDuplicates.find", () => {
  it("finds an earlier share by its key even after the amount and date were edited", () => {
    // Amount 1 and a date in 2024 rule out a match by amount and day, leaving the key as the only
    // way to find this record.
    const saved = r.expense(1n, { date: "2024-01-01", externalDeduplicationKey: `bank:fp:${fingerprint}` });
    expect(find({}, [saved])).toEqual({ existingId: saved.id, reason: "This exact message has already been added." });
  });

  it("a reference match on an income wins over a fingerprint match on an expense", () => {
    const expense = r.expense(1n, { externalDeduplicationKey: `bank:fp:${fingerprint}` });
    const income = r.income(1n, { externalDeduplicationKey: "bank:ref:tx9" });
    // The query's TX9 is lower-cased to meet the stored `bank:ref:tx9`. The reference is tried on
    // both lists before the fingerprint is tried on either, so the income wins although expenses
    // are searched first.
    expect(find({ reference: "TX9" }, [expense], [income])).toEqual({
      existingId: income.id,
      reason: "The same bank reference is already recorded.",
    });
  });

  it("a purchase typed in the evening before a message of the next morning is a duplicate", () => {
    // 5 March against 6 March is one day apart and still counts; against 7 March it is two days
    // and does not.
    const typed = r.expense(50_000n, { date: "2025-03-05T22:30" });
    expect(find({}, [typed])).toEqual({ existingId: typed.id, reason: "Another purchase of the same amount is recorded that day." });
    expect(find({ date: r.at("2025-03-07T08:00") }, [typed])).toBeNull();
  });

  it("the same merchant wins over an earlier expense of the same amount", () => {
    const first = r.expense(50_000n, { merchant: "Daraz", date: "2025-03-06" });
    const second = r.expense(50_000n, { merchant: "K-Electric", date: "2025-03-06" });
    // Daraz stands first in the list and fits by amount and day, but a merchant match is looked
    // for before that fallback, and "K Electric" matches "K-Electric" despite the hyphen.
    expect(find({ merchant: "K Electric" }, [first, second])).toEqual({
      existingId: second.id,
      reason: "The same amount at K-Electric is already recorded on that day.",
    });
  });

  it("only one-off incomes are compared", () => {
    const recurring = r.income(50_000n, { date: "2025-03-06", recurrenceRule: RecurrenceRule.monthly });
    expect(find({ kind: "income", merchant: "Salary" }, [], [recurring])).toBeNull();
    const oneOff = r.income(50_000n, { title: "ACME", date: "2025-03-06" });
    // The recurring income comes first with the same amount and day, so this result also shows
    // that it is skipped.
    expect(find({ kind: "income", merchant: "ACME" }, [], [recurring, oneOff])).toEqual({
      existingId: oneOff.id,
      reason: "The same amount from ACME is already recorded on that day.",
    });
  });

  // A refund stops after the key check, and an income is compared only with incomes, so neither
  // reaches this expense.
  it.each(["refund", "income"] as const)("a %s is not a duplicate of a purchase by amount", (kind) => {
    expect(find({ kind }, [r.expense(50_000n, { date: "2025-03-06" })])).toBeNull();
  });

  it("a currency other than the draft's never matches by amount", () => {
    expect(find({}, [r.expense(50_000n, { date: "2025-03-06", currencyCode: "USD" })])).toBeNull();
  });

  it("the amount index answers exactly as the plain scan", () => {
    // Even days fall at 23:30 and odd days at 00:30, which puts many pairs close to midnight,
    // where the day count is easiest to get wrong.
    const day = fc.integer({ min: 1, max: 9 }).map((d) => `2025-03-0${d}T${d % 2 === 0 ? "23:30" : "00:30"}`);
    // Small pools of amounts, keys and merchants make collisions frequent, so list order often
    // decides which record is returned.
    const amount = fc.constantFrom(100n, 200n, 300n);
    const key = fc.constantFrom(null, `bank:fp:${fingerprint}`, "bank:ref:r1", "bank:ref:r2");
    const merchant = fc.constantFrom("Daraz", "K-Electric", "Shop");
    const expense = fc.record({ amount, day, key, merchant, usd: fc.boolean() });
    const income = fc.record({ amount, day, key, merchant, repeats: fc.boolean() });
    fc.assert(
      fc.property(
        fc.array(expense, { maxLength: 12 }),
        fc.array(income, { maxLength: 12 }),
        fc.record({
          amount,
          day,
          merchant: fc.constantFrom("", "Daraz", "k electric"),
          kind: fc.constantFrom<IngestedRecordKind>("expense", "income", "refund", "transfer"),
          reference: fc.constantFrom(null, "", "R1", "R3"),
          fp: fc.boolean(),
        }),
        (es, is, q) => {
          // Stored currencies are in lower case while the query asks for PKR, so the comparison
          // has to ignore case.
          const expenses = es.map((e) =>
            r.expense(e.amount, {
              date: e.day,
              merchant: e.merchant,
              externalDeduplicationKey: e.key,
              currencyCode: e.usd ? "usd" : "pkr",
            }),
          );
          const incomes = is.map((i) =>
            r.income(i.amount, {
              date: i.day,
              title: i.merchant,
              externalDeduplicationKey: i.key,
              recurrenceRule: i.repeats ? RecurrenceRule.weekly : RecurrenceRule.none,
            }),
          );
          // The helper's own expectation throws on a disagreement, which is what fails the
          // property; the returned match is not needed.
          find(
            {
              amountMinorUnits: q.amount,
              date: r.at(q.day),
              merchant: q.merchant,
              kind: q.kind,
              reference: q.reference,
              fingerprint: q.fp ? fingerprint : "",
            },
            expenses,
            incomes,
          );
        },
      ),
      { numRuns: 400 },
    );
  });
});
