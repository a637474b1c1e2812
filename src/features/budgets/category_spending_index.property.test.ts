/*
 * Builds random expenses, splits, refunds and reimbursements, then checks that the one-pass index
 * gives the same net spending as the engine that computes one category at a time. Each run draws
 * specs, turns them into records, picks a window and compares both results for three named
 * categories and null. For the named ones it also feeds the index's filtered records back to the
 * engine, which must reach the same total.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import { CategorySpendingIndex } from "./category_spending_index.ts";

const categories = ["a", "b", "c", null] as const;
const day = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2024, and day offset 40 lands on 10 April.
 */
const base = Date.UTC(2024, 2, 1);

const expenseSpec = fc.record({
  amount: fc.bigInt(1n, 10_000n),
  category: fc.constantFrom(...categories),
  splits: fc.array(fc.record({ category: fc.constantFrom(...categories), amount: fc.bigInt(0n, 5_000n) }), { maxLength: 3 }),
  day: fc.integer({ min: 0, max: 40 }),
  currency: fc.constantFrom("PKR", "PKR", "PKR", "USD"),
  debt: fc.boolean(),
});
/**
 * Amounts run from below zero to above the largest expense, so the draws reach both the records
 * the index skips and the cap at the expense's own amount.
 */
const returnSpec = fc.record({
  of: fc.nat(),
  amount: fc.bigInt(-10n, 12_000n),
  day: fc.integer({ min: 0, max: 40 }),
  currency: fc.constantFrom("PKR", "PKR", "USD"),
  refund: fc.boolean(),
});

describe("CategorySpendingIndex", () => {
  it("equals the per-category engine for every category and window", () => {
    fc.assert(
      fc.property(
        fc.array(expenseSpec, { maxLength: 25 }),
        fc.array(returnSpec, { maxLength: 10 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 40 }),
        (specs, returns, from, length) => {
          const f = records(utc);
          const at = (d: number) => new Date(base + d * day).toISOString().slice(0, 10);
          // A draw of one split is passed as no splits, so an expense has 0, 2 or 3. Split amounts
          // are drawn apart from the expense amount and need not add up to it.
          const expenses = specs.map((spec) =>
            f.expense(spec.amount, {
              categoryId: spec.category,
              currencyCode: spec.currency,
              date: at(spec.day),
              splits: spec.splits.length < 2 ? [] : spec.splits.map((split) => f.split(split.category, split.amount)),
              ...(spec.debt ? { expenseType: "debtPayment" as const } : {}),
            }),
          );
          const refunds = [];
          const reimbursements = [];
          for (const spec of returns) {
            // With no expenses the remainder below would be NaN and there would be nothing to
            // refund.
            if (expenses.length === 0) break;
            const of = expenses[spec.of % expenses.length]!;
            if (spec.refund) refunds.push(f.refund(of, spec.amount, { date: at(spec.day), currencyCode: spec.currency }));
            else reimbursements.push(f.reimbursement(of, spec.amount, { date: at(spec.day), currencyCode: spec.currency }));
          }
          const startInstant = Instants.fromEpochMilliseconds(base + from * day);
          // The end is exclusive, so from 3 with length 0 covers day 3 alone.
          const endInstant = Instants.fromEpochMilliseconds(base + (from + length + 1) * day);
          // Lower case on purpose: the index must match it to records marked PKR.
          const index = new CategorySpendingIndex("pkr", expenses, refunds, reimbursements, startInstant, endInstant);
          for (const categoryId of categories) {
            const expected = ExpenseSplitting.categorySpending({
              categoryId,
              currencyCode: "PKR",
              start: startInstant,
              end: endInstant,
              expenses,
              refunds,
              reimbursements,
            });
            expect(index.spending(categoryId)).toBe(expected);
            if (categoryId !== null) {
              const subset = index.recordsFor(categoryId);
              expect(
                ExpenseSplitting.categorySpending({ categoryId, currencyCode: "PKR", start: startInstant, end: endInstant, ...subset }),
              ).toBe(expected);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
