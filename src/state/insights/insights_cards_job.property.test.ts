/*
 * Puts random runs of expense writes and range changes through the compute worker's message path
 * and checks the Insights cards after each one. The input goes from the writer, through a
 * structured clone as between threads, to the reader; its answer is cloned, decoded and compared
 * with the same computation made directly. Writer and reader live for a whole run, so a later
 * question builds on what the earlier ones sent. The locale is global state and is put back after
 * each test.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { computeInsights, type ComputedInsights, type InsightsLists } from "./insights_computation.ts";
import type { InsightsRange } from "./insights_range.ts";
import { input, world } from "./testing/insights_fixture.ts";
import { transferablesOf, type ComputeMessage, type ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import { insightsCardsJob } from "./insights_cards_job.ts";

afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

/**
 * Positions are arbitrary natural numbers, because the list's length is not known when the writes
 * are generated; the loop below reduces them to a valid index.
 */
const write = fc.oneof(
  fc.record({
    kind: fc.constant("add" as const),
    at: fc.nat(),
    day: fc.integer({ min: 1, max: 28 }),
    amount: fc.constantFrom(300n, 1_500n, 40_000n),
    card: fc.boolean(),
  }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), amount: fc.constantFrom(100n, 2_000n) }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant("range" as const),
    range: fc.constantFrom<InsightsRange>("week", "month", "year"),
    offset: fc.integer({ min: -2, max: 0 }),
  }),
);

describe("the Insights cards through the compute worker's messages", () => {
  it.each([
    ["UTC", utc, "en_US"],
    ["New York", newYork, "ur_PK"],
  ])(
    "are, after any run of writes and range changes, the cards worked out on the page, in %s",
    (_name, calendar, locale) => {
      LocalePolicy.setCurrentIdentifier(locale);
      const r = records(calendar);
      const w = world(calendar, "2024-03-20T10:00");
      // Built once, so these lists keep their identity from one question to the next, while the
      // refunds are a new array in each.
      const fixed: Omit<InsightsLists, "expenses"> = {
        categories: [
          r.category("food", { monthlyTargetMinorUnits: 5_000n, rolloverEnabled: true }),
          r.category("fuel", { monthlyTargetMinorUnits: 2_000n }),
        ],
        debtGoals: [r.card("card", { creditLimitMinorUnits: 100_000n })],
        goalTransactions: [r.goalTransaction("trip", "contribution", 4_000n, { date: "2024-03-05" })],
        incomes: [r.income(500_000n, { date: "2024-03-01" })],
        recurringExpenses: [r.bill("rent", 40_000n, { anchorDate: r.at("2024-01-05"), merchant: "Rent" })],
        refunds: [],
        reimbursements: [],
        savingsGoals: [],
      };
      // Twenty expenses 100 hours apart run from January 2 to March 21, with amounts of 200 to
      // 400. They are frozen because the runs share them: a write to a record's own field would
      // throw instead of leaking into the next run.
      const history = Array.from({ length: 20 }, (_, i) =>
        Object.freeze(
          r.expense(BigInt(200 + (i % 5) * 50), {
            categoryId: i % 3 === 0 ? "fuel" : "food",
            date: r.at("2024-01-02T09:00").add({ hours: 100 * i }),
            creditCardId: i % 4 === 0 ? "card" : null,
            recurringExpenseId: i % 7 === 0 ? "rent" : null,
          }),
        ),
      );
      fc.assert(
        fc.property(fc.array(write, { minLength: 1, maxLength: 6 }), (writes) => {
          let expenses: readonly ExpenseEntity[] = history;
          let range: InsightsRange = "month";
          let offset = 0;
          let stamp = 0;
          // One pair per run, not per question: a fresh pair would have no earlier lists to build
          // on, and changes between lists would go untested.
          const writer = new ComputeWriter();
          const reader = new ComputeReader(computeJobs, true);
          const ask = () => {
            // The refund names whatever expense stands third at the moment, so a write before that
            // position also moves the refund to another expense.
            const asked = input({
              lists: {
                ...fixed,
                expenses,
                refunds: expenses.length > 2 ? [r.refund(expenses[2] as ExpenseEntity, 150n, { date: "2024-03-15" })] : [],
              },
              world: w,
              state: { range, rangeOffset: offset },
            });
            let response: ComputeResponse | undefined;
            for (const step of writer.write(insightsCardsJob, asked).steps) {
              const message = step();
              // Transferring detaches the buffers on the sending side, as posting to a real worker
              // does, so the writer cannot go on reading memory it gave away. A message without an
              // answer leaves the earlier response in place.
              response = reader.take(structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage) ?? response;
            }
            if (response === undefined || "error" in response) throw new Error(`no cards: ${JSON.stringify(response)}`);
            // Cloning turns class instances into plain objects, so the decoder has to rebuild
            // them; toStrictEqual compares types too and would catch one left plain.
            const cards: ComputedInsights = insightsCardsJob.result(computeWire.decode(structuredClone(response.result)));
            // The option has to match the one the job runs with: fresh memos then leave the smart
            // insights pending and empty.
            expect(cards).toStrictEqual(computeInsights(asked, undefined, { insightsLater: true }));
          };
          ask();
          for (const step of writes) {
            // A position of 45 in a list of 20 becomes 5. An empty list gives 0, since a remainder
            // by zero would be NaN.
            const at = expenses.length === 0 ? 0 : ("at" in step ? step.at : 0) % expenses.length;
            stamp += 1;
            // The stamp grows with each step, so a written record is newer than those written
            // before it: 10:00:01 after the first step, 10:00:02 after the second.
            const moved = { updatedAt: r.at("2024-03-20T10:00").add({ seconds: stamp }) };
            if (step.kind === "range") {
              range = step.range;
              offset = step.offset;
            } else if (step.kind === "add") {
              const added = Object.freeze(
                r.expense(step.amount, {
                  categoryId: "food",
                  date: `2024-03-${String(step.day).padStart(2, "0")}`,
                  creditCardId: step.card ? "card" : null,
                  ...moved,
                }),
              );
              // A write makes a new array and leaves the old one untouched, because lists are
              // compared by identity.
              expenses = [...expenses.slice(0, at), added, ...expenses.slice(at)];
            } else if (expenses.length === 0) continue;
            else if (step.kind === "edit")
              expenses = expenses.map((expense, j) =>
                j === at ? Object.freeze(expense.copyWith({ amountMinorUnits: step.amount, ...moved })) : expense,
              );
            else expenses = expenses.filter((_, j) => j !== at);
            ask();
          }
        }),
        { numRuns: 40 },
      );
    },
    120_000,
  );
});
