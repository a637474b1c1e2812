/*
 * Checks that smart insights computed through the worker's messages match those computed directly.
 * A ComputeWriter turns each request into messages, a ComputeReader takes them in order and
 * answers, and the decoded answer is compared with runSmartInsights on the same request. Writer
 * and reader form a pair: what the writer leaves out of a later request must already be held by
 * the reader. The property test keeps the pair in step through random writes, while the last test
 * breaks it on purpose and expects an error.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { transferablesOf, type ComputeMessage, type ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import { smartInsightsJob } from "./smart_insights_job.ts";
import { runSmartInsights, type SmartInsightsLists, type SmartInsightsRequest } from "./smart_insights_request.ts";

// Expenses of the two months before March and of March itself, on cards, of a bill, split, in another
// currency, debt payments; a few ids repeat, as a sync can leave them.
const wall = fc
  .tuple(fc.constantFrom("01", "02", "03"), fc.integer({ min: 1, max: 28 }), fc.integer({ min: 0, max: 23 }))
  .map(([m, d, h]) => `2024-${m}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:00`);
/**
 * A value listed more than once is drawn more often: half the expenses are food, and one in seven
 * carries the id "twin", so a longer list tends to hold duplicates. A null id passes no id to the
 * record builder.
 */
const spent = fc.record({
  amount: fc.constantFrom(300n, 800n, 950n, 1_200n, 1_500n, 40_000n),
  date: wall,
  category: fc.constantFrom("food", "food", "fuel", null),
  type: fc.constantFrom<ExpenseType>("variable", "variable", "variable", "fixed", "subscription", "debtPayment"),
  bill: fc.constantFrom("rent", null, null),
  card: fc.constantFrom("card", null, null),
  currency: fc.constantFrom("USD", "USD", "USD", "EUR"),
  split: fc.boolean(),
  id: fc.constantFrom<string | null>(null, null, null, null, null, null, "twin"),
});
type Spent = typeof spent extends fc.Arbitrary<infer S> ? S : never;
/**
 * The length of the list is not known when a write is generated, so `at` is any natural number and
 * is reduced to a valid index when the write is applied.
 */
const write = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(), spent }),
  fc.record({ kind: fc.constant("resave" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), spent }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("replaceAll" as const) }),
  fc.record({ kind: fc.constant("workerLost" as const) }),
);

/** The cards of a response, or the worker's error as an exception. */
function insightsOf(response: ComputeResponse) {
  // Throwing puts the worker's own message into the failure, where a plain comparison would just
  // show two unequal values.
  if ("error" in response) throw new Error(response.error);
  return smartInsightsJob.result(computeWire.decode(response.result));
}

// The language is global state, so a case that sets ur_PK would otherwise leave it to the tests
// after it.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

describe("smart insights through the worker's messages", () => {
  it.each([
    ["UTC", utc, "en_US"],
    ["New York", newYork, "ur_PK"],
  ])("give, after any run of writes, the cards worked out on the page, in %s", (_name, calendar, locale) => {
    // runSmartInsights formats money in the current language and does not read the request's
    // localeIdentifier, so the two must agree for the direct result to be a fair reference.
    LocalePolicy.setCurrentIdentifier(locale);
    const r = records(calendar);
    // Streams hand out frozen records; a copy made in place (a resave below) is not, and goes whole.
    const toExpense = (s: Spent, id?: string): ExpenseEntity =>
      Object.freeze(
        r.expense(s.amount, {
          ...(s.id !== null || id !== undefined ? { id: id ?? (s.id as string) } : {}),
          date: s.date,
          categoryId: s.category,
          expenseType: s.type,
          recurringExpenseId: s.bill,
          creditCardId: s.card,
          currencyCode: s.currency,
          merchant: s.bill === "rent" ? "Rent" : "Shop",
          ...(s.split ? { splits: [r.split("food", s.amount / 2n), r.split("fuel", s.amount - s.amount / 2n, "half")] } : {}),
        }),
      );
    // Built once per case, so these arrays are the same objects in each request, and what changes
    // between requests is the expenses and the refunds. The empty refunds here are replaced when a
    // request is put together.
    const fixed: Omit<SmartInsightsLists, "expenses"> = {
      categories: [
        r.category("food", { monthlyTargetMinorUnits: 5_000n, rolloverEnabled: true }),
        r.category("fuel", { monthlyTargetMinorUnits: 2_000n }),
      ],
      debtGoals: [r.card("card", { creditLimitMinorUnits: 100_000n }), r.loan("loan", 300_000n)],
      goalTransactions: [r.goalTransaction("trip", "contribution", 4_000n, { date: "2024-03-05" })],
      incomes: [
        r.income(500_000n, { date: "2024-03-01", recurrenceRule: RecurrenceRule.monthly }),
        r.income(20_000n, { date: "2024-02-11" }),
      ],
      recurringExpenses: [
        r.bill("rent", 40_000n, { anchorDate: r.at("2024-01-05"), merchant: "Rent" }),
        r.bill("gym", 3_000n, { anchorDate: r.at("2024-01-20"), merchant: "Gym" }),
      ],
      refunds: [],
      reimbursements: [],
      savingsGoals: [r.savingsGoal("trip", { targetDate: "2024-09-01" })],
    };
    // Twelve food expenses 100 hours apart, from 2 January to 17 February, so there is earlier
    // spending even when the generated list is empty. Amounts cycle through 200 to 400 in steps of
    // 50, and the records at 0, 4 and 8 are on the card.
    const history = Array.from({ length: 12 }, (_, i) =>
      Object.freeze(
        r.expense(BigInt(200 + (i % 5) * 50), {
          categoryId: "food",
          date: r.at("2024-01-02T09:00").add({ hours: 100 * i }),
          creditCardId: i % 4 === 0 ? "card" : null,
        }),
      ),
    );
    // At 90,000 against a food target of 5,000, this one stands far above the rest. The refund in
    // each request belongs to it, even after a write has edited it or removed it from the list.
    const big = Object.freeze(r.expense(90_000n, { categoryId: "food", date: "2024-03-08", creditCardId: "card" }));
    fc.assert(
      fc.property(
        fc.array(spent, { maxLength: 25 }),
        fc.array(write, { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        (start, writes, receivables) => {
          let expenses = [...history, big, ...start.map((s) => toExpense(s))];
          let edits = 0;
          // Both outlive a single request, so a later one can build on the lists sent before. They
          // have to be replaced together.
          let writer = new ComputeWriter();
          let reader = new ComputeReader(computeJobs, true);
          const ask = () => {
            const request: SmartInsightsRequest = {
              lists: { ...fixed, expenses, refunds: [r.refund(big, 500n, { date: "2024-03-15" })] },
              calendar,
              cycle: BudgetCycle.monthly(1n),
              currencyCode: "USD",
              today: r.at("2024-03-20T10:00"),
              localeIdentifier: locale,
              overdueReceivablesMinorUnits: receivables ? 1_500n : 0n,
              pendingReceivablesMinorUnits: receivables ? 6_000n : 0n,
              shortfallDate: receivables ? r.at("2024-04-02") : null,
              shortfallMinorUnits: receivables ? -2_500n : null,
            };
            // Each message crosses as structured clone does between threads.
            let answer: ReturnType<ComputeReader["take"]>;
            // A step is a function that yields its message when called, so each message is taken
            // by the reader before the next is made. Not every message has to bring an answer,
            // hence the fallback to the one already held.
            for (const step of writer.write(smartInsightsJob, request).steps) {
              const message = step();
              // Transferring detaches the listed buffers on the sending side, so a writer that
              // went on using a buffer it had sent would fail here as it would between real
              // threads.
              answer = reader.take(structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage) ?? answer;
            }
            // Without this check a run that brought no answer would fail below with a less telling
            // error, since the cast hides undefined.
            expect(answer).toBeDefined();
            // The answer is cloned too, as it crosses back to the page. The reference is worked
            // out from the same request object, not from anything the worker holds.
            expect(insightsOf(structuredClone(answer as NonNullable<typeof answer>))).toEqual(runSmartInsights(request));
          };
          // The first request comes before any write, so the writes that follow meet a reader that
          // already has the lists.
          ask();
          for (const step of writes) {
            // With 13 records, an `at` of 30 gives index 4. Kinds without an `at` use 0. An added
            // record goes in before that index, so additions land inside the list or at its head,
            // not after the last record.
            const at = expenses.length === 0 ? 0 : ("at" in step ? step.at : 0) % expenses.length;
            if (step.kind === "add") expenses = [...expenses.slice(0, at), toExpense(step.spent), ...expenses.slice(at)];
            else if (step.kind === "replaceAll") expenses = expenses.map((expense) => expense.copyWith());
            else if (step.kind === "workerLost") {
              // A lost worker takes its lists with it. The new writer has no memory of what was
              // sent, so it cannot refer the new reader to a list it lacks; the expenses stay as
              // they are.
              reader = new ComputeReader(computeJobs, true);
              writer = new ComputeWriter();
            } else if (expenses.length === 0) continue;
            else if (step.kind === "resave") expenses = expenses.map((expense, j) => (j === at ? expense.copyWith() : expense));
            // A saved edit moves `updatedAt`, as every write does: that is what the worker's copy goes by.
            else if (step.kind === "edit") {
              // The count grows over the run, so a record edited twice still moves forward each
              // time: by one second at the first edit and by two more at the second.
              edits += 1;
              // The edit keeps the record's place and its id, which wins over the generated one.
              // Another record with the same id stays untouched, because the match is by index.
              // copyWith makes a new object, so it is frozen again.
              expenses = expenses.map((expense, j) =>
                j === at
                  ? Object.freeze(toExpense(step.spent, expense.id).copyWith({ updatedAt: expense.updatedAt.add({ seconds: edits }) }))
                  : expense,
              );
            } else expenses = expenses.filter((_, j) => j !== at);
            // Asking after each write, not once at the end, ties a mismatch to the write that
            // caused it.
            ask();
          }
        },
      ),
      { numRuns: 80 },
    );
  });

  it("answers a run whose base list the worker no longer holds with an error, not with other records", () => {
    const r = records(utc);
    const first = [r.expense(100n, { date: "2024-03-02" }), r.expense(200n, { date: "2024-03-03" })];
    // Everything but the expenses is the same in both requests, so they are the one list that
    // differs.
    const request = (expenses: readonly ExpenseEntity[]): SmartInsightsRequest => ({
      lists: {
        categories: [],
        debtGoals: [],
        expenses,
        goalTransactions: [],
        incomes: [],
        recurringExpenses: [],
        refunds: [],
        reimbursements: [],
        savingsGoals: [],
      },
      calendar: utc,
      cycle: BudgetCycle.monthly(1n),
      currencyCode: "USD",
      today: r.at("2024-03-20T10:00"),
      localeIdentifier: "en_US",
      overdueReceivablesMinorUnits: 0n,
      pendingReceivablesMinorUnits: 0n,
      shortfallDate: null,
      shortfallMinorUnits: null,
    });
    const writer = new ComputeWriter();
    // Each message goes to a reader that is dropped at once. The writer has still produced them
    // all, so it counts the list as delivered.
    for (const step of writer.write(smartInsightsJob, request(first)).steps) new ComputeReader(computeJobs, false).take(step());
    // A new reader, as after a worker restart the page did not hear of: the patch names a list it never got.
    const reader = new ComputeReader(computeJobs, false);
    let answer: ReturnType<ComputeReader["take"]>;
    // The first two records are the same objects as before and one is added, which lets the writer
    // send a change against the earlier list.
    for (const step of writer.write(smartInsightsJob, request([...first, r.expense(300n, { date: "2024-03-04" })])).steps)
      answer = reader.take(step()) ?? answer;
    // The undefined check comes first because `in` throws on undefined. The error must arrive as
    // an answer, since an exception from take would fail the test earlier.
    expect(answer !== undefined && "error" in answer).toBe(true);
  });
});
