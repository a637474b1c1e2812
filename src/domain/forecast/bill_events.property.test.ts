/*
 * Compares BillEvents.of with BillEvents.plain over random histories of bill payments and random
 * runs of writes, in two time zones. Each run starts from three bills and up to 25 payments, asks
 * once, then applies one write at a time and asks again, so every answer after the first follows
 * an earlier one for nearly the same data. The plain result serves as the expected value
 * throughout. A separate fixed case covers two bills that share an id.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { newYork, utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import { BillEvents, type BillEventQuestion } from "./bill_events.ts";
import { CashFlowForecastService } from "./cash_flow_forecast_service.ts";
import { ForecastInput } from "./forecast_input.ts";
import { ForecastScenario } from "./forecast_scenario.ts";

const ids = ["rent", "power", "gym"] as const;
/**
 * Days stop at 28 so that every generated date exists in each of the six months.
 */
const wall = fc
  .tuple(fc.constantFrom("01", "02", "03", "04", "05", "06"), fc.integer({ min: 1, max: 28 }), fc.integer({ min: 0, max: 23 }))
  .map(([m, d, h]) => `2024-${m}-${String(d).padStart(2, "0")}T${String(h).padStart(2, "0")}:00`);
/**
 * "gone" links a payment to an id that no bill has, and null leaves it unlinked. The due date is
 * drawn apart from the payment date, so a key may name an occurrence far from the day of payment,
 * or a day on which no bill falls due.
 */
const payment = fc.record({
  bill: fc.constantFrom<string | null>(...ids, "gone", null),
  type: fc.constantFrom<ExpenseType>("fixed", "subscription", "variable"),
  date: wall,
  keyed: fc.constantFrom<"none" | "current" | "legacy">("none", "current", "legacy"),
  due: wall,
  amount: fc.constantFrom(900n, 140n, 180n, 30n),
});
type Payment = typeof payment extends fc.Arbitrary<infer P> ? P : never;
// A write: a payment added or saved again (a new record in its place), or a bill changed.
const write = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), payment }),
  fc.record({ kind: fc.constant("resave" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("bill" as const), bill: fc.nat(ids.length - 1), amount: fc.constantFrom(900n, 950n, 0n) }),
);

/**
 * Builds the question from the same input for both computations, with the horizon 120 days after
 * the start of today.
 */
function question(calendar: MVCalendar, input: ForecastInput, now: Instant, scenario: ForecastScenario): BillEventQuestion {
  const today = calendar.startOfDay(now);
  const horizonEnd = calendar.startOfDay(calendar.addDays(today, 120));
  const cycle = input.cycle(calendar, now);
  const current = CashFlowForecastService._periodContaining(calendar, cycle, now);
  const periods: BudgetPeriod[] = [];
  // Starts at the period holding now and steps one period at a time until one starts at or after
  // the horizon end. The last period kept may therefore run past the horizon, and the periods
  // cover it without a gap only if each shift begins where the previous one ended.
  for (
    let period = current;
    Instants.compare(period.start, horizonEnd) < 0;
    period = BudgetCycleResolver.shifted(period, 1, calendar, cycle)
  )
    periods.push(period);
  return { calendar, currency: input.settings.baseCurrencyCode.toUpperCase(), input, scenario, cycle, current, periods, today, horizonEnd };
}

describe("BillEvents", () => {
  it.each([
    ["UTC", utc],
    ["New York", newYork],
  ])("after any run of writes, gives the plain computation's events, in %s", (_name, calendar) => {
    fc.assert(
      fc.property(
        fc.array(payment, { maxLength: 25 }),
        fc.array(write, { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        (start, writes, whatIf) => {
          const r = records(calendar);
          const created = { createdAt: at(calendar, "2023-12-01") };
          // One fixed monthly-style bill, one variable bill whose amount has to come from its
          // history, and one weekly subscription that falls due several times within a period.
          let bills: RecurringExpenseEntity[] = [
            r.bill("rent", 900n, { anchorDate: "2024-01-05", merchant: "Rent", ...created }),
            r.bill("power", 0n, { anchorDate: "2024-01-20", merchant: "Power", isVariableAmount: true, ...created }),
            r.bill("gym", 30n, {
              anchorDate: "2024-01-03",
              merchant: "Gym",
              expenseType: "subscription",
              recurrenceRule: RecurrenceRule.weekly,
              ...created,
            }),
          ];
          const toExpense = (p: Payment): ExpenseEntity => {
            const due = at(calendar, p.due);
            // A key needs a bill id, so an unlinked payment gets none whatever was drawn for
            // keyed. The current form also takes the calendar, the legacy form only the date and
            // the id.
            const key =
              p.bill === null || p.keyed === "none"
                ? null
                : p.keyed === "current"
                  ? RecurrenceEngine.deduplicationKey(calendar, due, p.bill)
                  : RecurrenceEngine.legacyDeduplicationKey(due, p.bill);
            return r.expense(p.amount, {
              date: p.date,
              expenseType: p.type,
              recurringExpenseId: p.bill,
              externalDeduplicationKey: key,
              merchant: "Rent",
            });
          };
          let expenses = start.map(toExpense);
          const settings = r.settings();
          // The what-if raises the power bill alone, so the other two must come out unchanged by
          // it.
          const scenario = whatIf ? new ForecastScenario({ billIncreaseMinorUnits: 25n, billId: "power" }) : ForecastScenario.empty;
          const now = at(calendar, "2024-06-10T12:00");
          // Settings, scenario and untouched records stay the same objects from one check to the
          // next; only the input and the lists replaced by a write are new.
          const check = () => {
            const q = question(calendar, new ForecastInput({ settings, expenses, recurringExpenses: bills }), now, scenario);
            expect(BillEvents.of(q)).toEqual(BillEvents.plain(q));
          };
          // Asking before the first write gives that write an earlier answer to follow.
          check();
          for (const step of writes) {
            if (step.kind === "add") expenses = [...expenses, toExpense(step.payment)];
            else if (step.kind === "resave" && expenses.length > 0) {
              // The index is drawn without knowing the list length, so it is wrapped: 30 with 25
              // expenses picks number 5. With no expenses the branch is skipped and the step
              // changes nothing.
              const i = step.at % expenses.length;
              // Replaces one record by a copy with the same values, so object identity changes
              // while the expected events do not.
              expenses = expenses.map((expense, j) => (j === i ? expense.copyWith() : expense));
            } else if (step.kind === "bill") {
              // Swaps in a new record for one bill and keeps the other two, along with the whole
              // expense list.
              bills = bills.map((bill, j) => (j === step.bill ? bill.copyWith({ amountMinorUnits: step.amount }) : bill));
            }
            // Checking after each write rather than at the end catches a stale answer that a later
            // write would hide.
            check();
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it("falls back to the plain computation when bills share an id", () => {
    const r = records(utc);
    // The two records differ in amount and anchor date, so the id alone cannot tell which bill the
    // payment of 500 belongs to.
    const twice = [r.bill("rent", 900n, { anchorDate: "2024-01-05" }), r.bill("rent", 500n, { anchorDate: "2024-01-12" })];
    const expenses = [r.expense(500n, { date: "2024-05-12T09:00", recurringExpenseId: "rent", expenseType: "fixed" })];
    const q = question(
      utc,
      new ForecastInput({ settings: r.settings(), expenses, recurringExpenses: twice }),
      at(utc, "2024-06-10T12:00"),
      ForecastScenario.empty,
    );
    const events = BillEvents.of(q);
    expect(events).toEqual(BillEvents.plain(q));
    // Two empty lists would also be equal, so this makes sure the comparison had events to
    // compare.
    expect(events.length).toBeGreaterThan(0);
  });
});
