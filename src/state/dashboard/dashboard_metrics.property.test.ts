/*
 * Checks, over random runs of writes, that metrics and fingerprints made while earlier lists are
 * still in play match those made from fresh copies of the same records. The arbitraries draw
 * expenses, ledger entries and writes, and `applied` turns one set of inputs and one write into
 * the next. At the start and after each write, `ask` stores the inputs with their fingerprint and
 * stepped metrics. The stored answers are compared only once the run has ended, so an answer that
 * a later write altered would fail too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Instant } from "../../core/instant.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { forgetEarlierLists } from "../../domain/budget/record_succession.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { DashboardInputs, DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";

const r = records(utc, { currencyCode: "PKR" });
const march = new BudgetPeriod(at(utc, "2024-03-01"), at(utc, "2024-04-01"));
const start = at(utc, "2024-03-15T12:00");
const ali = r.person("p1", { name: "Ali" });
const sara = r.person("p2", { name: "Sara" });
const cards = [r.card("a", { creditLimitMinorUnits: 5_000n }), r.card("b", { startingBalanceMinorUnits: 200n })];
const loan = r.loan("l", 3_000n);
// Stamps few enough that several records share the latest one.
const stamps = [at(utc, "2024-03-01"), at(utc, "2024-03-10"), at(utc, "2024-03-15T12:00")];

/** One expense of each kind the debt, card and people figures tell apart, on a day around the period or now. */
const expenseArbitrary = fc
  .record({
    kind: fc.constantFrom("plain", "card a", "card b", "card bill", "debt payment", "loan", "ledger", "ledger on card", "usd"),
    amount: fc.integer({ min: 1, max: 900 }),
    day: fc.integer({ min: 0, max: 45 }),
    hour: fc.constantFrom(9, 12, 13),
    stamp: fc.nat({ max: stamps.length - 1 }),
    entry: fc.nat({ max: 5 }),
    // Now itself, where "up to now" and "before now" part.
    now: fc.nat({ max: 4 }),
  })
  .map(({ kind, amount, day, hour, stamp, entry, now }) => {
    // Day 0 at 9 gives 20 February 09:00 and day 45 at 13 gives 5 April 13:00, so dates fall
    // before, inside and after March. A drawn `now` of 0 replaces the date with `start`.
    const date = now === 0 ? start : at(utc, "2024-02-20").add({ hours: day * 24 + hour });
    // The drawn kind picks one of these sets. `entry0` to `entry5` may name an entry that the
    // ledger list, which can be shorter or empty, does not hold.
    const fields = {
      plain: {},
      "card a": { creditCardId: "a" },
      "card b": { creditCardId: "b" },
      "card bill": { creditCardId: "a", expenseType: "fixed" as const },
      "debt payment": { expenseType: "debtPayment" as const },
      loan: { debtGoalId: "l" },
      ledger: { personLedgerEntryId: `entry${entry}` },
      "ledger on card": { personLedgerEntryId: `entry${entry}`, creditCardId: "b" },
      usd: { creditCardId: "a", currencyCode: "USD" },
    }[kind];
    return r.expense(BigInt(amount), { date, updatedAt: stamps[stamp] as Instant, ...fields });
  });

/** Entries of two people, some of them just after the start, so moving now on reaches them. */
const ledgerArbitrary = fc
  .array(
    fc.record({
      person: fc.boolean(),
      given: fc.boolean(),
      amount: fc.integer({ min: 1, max: 500 }),
      minutes: fc.integer({ min: -20_000, max: 400 }),
    }),
    { maxLength: 8 },
  )
  .map((entries) =>
    entries.map(({ person, given, amount, minutes }, index) =>
      r.ledgerEntry(person ? ali : sara, given ? "given" : "received", BigInt(amount), {
        id: `entry${index}`,
        date: start.add({ minutes }),
      }),
    ),
  );

type Write =
  | { readonly kind: "add"; readonly at: number; readonly expense: ExpenseEntity }
  | { readonly kind: "remove"; readonly at: number }
  | { readonly kind: "edit"; readonly at: number; readonly expense: ExpenseEntity }
  | { readonly kind: "refund"; readonly at: number; readonly amount: number }
  | { readonly kind: "later"; readonly minutes: number }
  | { readonly kind: "copy" };

const writeArbitrary: fc.Arbitrary<Write> = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(), expense: expenseArbitrary }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), expense: expenseArbitrary }),
  fc.record({ kind: fc.constant("refund" as const), at: fc.nat(), amount: fc.integer({ min: 1, max: 400 }) }),
  fc.record({ kind: fc.constant("later" as const), minutes: fc.integer({ min: 1, max: 200 }) }),
  fc.constant({ kind: "copy" as const }),
);

function applied(inputs: DashboardInputs, write: Write): DashboardInputs {
  const { expenses } = inputs;
  // `at` is any natural number, so the remainder makes it an index: 7 with 3 expenses gives 1. An
  // empty list takes 0 because a remainder by 0 is NaN, and "later" and "copy" carry no `at`.
  const place = expenses.length === 0 ? 0 : write.kind === "later" || write.kind === "copy" ? 0 : write.at % expenses.length;
  switch (write.kind) {
    case "add":
      // An insertion has one more possible place than there are records, hence the `+ 1`: with 3
      // expenses, 7 % 4 is 3, which puts the new one at the end.
      return {
        ...inputs,
        expenses: [
          ...expenses.slice(0, write.at % (expenses.length + 1)),
          write.expense,
          ...expenses.slice(write.at % (expenses.length + 1)),
        ],
      };
    case "remove":
      return { ...inputs, expenses: expenses.filter((_, index) => index !== place) };
    case "edit": {
      const old = expenses[place];
      if (old === undefined) return inputs;
      // The new record keeps the old id but brings its own drawn `updatedAt`, which may equal or
      // precede the old stamp, so an edit need not move the list's latest change forward.
      return {
        ...inputs,
        expenses: expenses.map((expense, index) => (index === place ? write.expense.copyWith({ id: old.id }) : expense)),
      };
    }
    case "refund": {
      const of = expenses[place];
      // The refund falls on 12 March whatever the expense's date, and may exceed its amount: 400
      // on an expense of 1 is possible. It stays in the list if a later write removes the expense.
      return of === undefined
        ? inputs
        : { ...inputs, refunds: [...inputs.refunds, r.refund(of, BigInt(write.amount), { date: "2024-03-12" })] };
    }
    case "later":
      // Eight writes of 200 minutes reach 16 March 14:40 at most, so a run can pass midnight as
      // well as ledger entries dated up to 400 minutes after `start`.
      return { ...inputs, now: inputs.now.add({ minutes: write.minutes }) };
    case "copy":
      // The array is new but holds the same record objects, so the answers must stay as they were.
      return { ...inputs, expenses: [...expenses] };
  }
}

/** Every list made of copies of its records, so nothing kept for the records or lists applies. */
function copied(inputs: DashboardInputs): DashboardInputs {
  const copies = <T extends { copyWith(): T }>(list: readonly T[]) => list.map((record) => record.copyWith());
  const lists: DashboardLists = {
    incomes: copies(inputs.incomes),
    expenses: copies(inputs.expenses),
    recurringExpenses: copies(inputs.recurringExpenses),
    savingsGoals: copies(inputs.savingsGoals),
    debtGoals: copies(inputs.debtGoals),
    goalTransactions: copies(inputs.goalTransactions),
    people: copies(inputs.people),
    ledgerEntries: copies(inputs.ledgerEntries as readonly LedgerEntryEntity[]),
    categories: copies(inputs.categories),
    refunds: inputs.refunds.map((refund) => refund.copyWith()),
    reimbursements: inputs.reimbursements.map((reimbursement) => reimbursement.copyWith()),
  };
  return { ...inputs, ...lists };
}

function stepped(inputs: DashboardInputs): DashboardMetrics {
  const steps = DashboardMetrics.steps(inputs);
  // The call in the condition does the work: `next` returns true once the last part is made, and
  // `metrics` throws if asked sooner.
  while (!steps.next());
  return steps.metrics();
}

describe("Home's metrics after writes", () => {
  it("equal the metrics made afresh from copies of the records, over any run of writes", () => {
    // Up to 9 asks a run, each built once in steps and once afresh, make as many as 2,700 builds
    // over 150 runs, hence the long timeout in milliseconds below.
    fc.assert(
      fc.property(
        fc.array(expenseArbitrary, { maxLength: 14 }),
        ledgerArbitrary,
        fc.array(writeArbitrary, { minLength: 1, maxLength: 8 }),
        (expenses, ledgerEntries, writes) => {
          // Each run starts without the lists of the run before. Otherwise a failing case could
          // behave differently when fast-check replays it to shrink it.
          forgetEarlierLists();
          let inputs: DashboardInputs = {
            calendar: utc,
            categories: [r.category("food", { monthlyTargetMinorUnits: 2_000n })],
            debtGoals: [...cards, loan],
            expenses,
            goalTransactions: [
              r.goalTransaction("l", "payment", 100n, { date: "2024-03-05" }),
              r.goalTransaction("a", "payment", 250n, { date: "2024-03-14" }),
            ],
            incomes: [],
            ledgerEntries,
            people: [ali, sara],
            recurringExpenses: [],
            refunds: [],
            reimbursements: [],
            savingsGoals: [],
            period: march,
            now: start,
            settings: r.settings(),
          };
          // As Home asks after each write: the fingerprint, then the parts, with everything kept in play.
          const asked: { readonly inputs: DashboardInputs; readonly fingerprint: string; readonly metrics: DashboardMetrics }[] = [];
          const ask = () =>
            asked.push({
              inputs,
              fingerprint: DashboardMetrics.fingerprint(inputs, 0, inputs.now, inputs.settings, utc),
              metrics: stepped(inputs),
            });
          ask();
          for (const write of writes) {
            inputs = applied(inputs, write);
            ask();
          }
          for (const { inputs: held, fingerprint, metrics } of asked) {
            // Needed before each comparison, since the previous pass through this loop has itself
            // read lists that the fresh answer must not lean on.
            forgetEarlierLists();
            const fresh = copied(held);
            expect(DashboardMetrics.fingerprint(fresh, 0, fresh.now, fresh.settings, utc)).toBe(fingerprint);
            expect(metrics).toEqual(DashboardMetrics.make(fresh));
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 120_000);
});
