/*
 * Compares the budget summary and arrears code, with its indexes and reuse, against plainer
 * reference computations over random budgets. Generators describe a budget as small specs; build
 * turns a spec into records, settings and a target period, and also returns the function that
 * makes its expenses, so later edits use the same calendar and bill. outcome turns a run into a
 * value or an error text, so failures must agree as well as figures. The reuse tests ask several
 * times in one property run, because what an earlier question left behind is part of what they
 * check.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { PayCycle } from "../schedules/pay_cycle.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetPeriodInputs } from "./budget_summary_service.ts";
import { BudgetSummaryService } from "./budget_summary_service.ts";
import type { BudgetSummaryResult } from "./budget_summary_result.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { NaiveBudgetSummary } from "./testing/naive_budget_summary.ts";
import { ArrearsReuse } from "./arrears_reuse.ts";
import { ArrearsSettlementIndex, indexedArrearsBefore, type TimedExpense } from "./arrears_settlement_index.ts";
import { billExpensesOf } from "./bill_expenses.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";

/**
 * New York changes its clocks on 3 November 2024 and 9 March 2025, both within the generated
 * dates, so some of its days last 25 or 23 hours.
 */
const calendars = [MVCalendar.named("UTC"), MVCalendar.named("America/New_York")];
const day = 86_400_000;
/**
 * Date.UTC counts months from 0, so this is 14 May 2025, 15:30 UTC. A fixed now keeps a failing
 * seed reproducible.
 */
const nowMs = Date.UTC(2025, 4, 14, 15, 30);

// Ordinary amounts, with some scenarios mixing in amounts near the 64-bit bound or a negative one.
const ordinary = fc.bigInt(1n, 5_000n);
/**
 * Two amounts of int64Max / 2n + 1n already pass the bound: 2^62 + 2^62 is one more than 2^63 - 1.
 */
const extreme = fc.oneof(
  { arbitrary: fc.constantFrom(int64Max, int64Max / 2n + 1n, int64Max - 10n), weight: 6 },
  { arbitrary: fc.bigInt(-50n, 0n), weight: 1 },
);
const amount = fc.oneof({ arbitrary: ordinary, weight: 40 }, { arbitrary: extreme, weight: 1 });
// Within about seven months before now and one after, at any millisecond.
const date = fc.integer({ min: -210 * day, max: 30 * day }).map((offset) => nowMs + offset);

/**
 * The fields are drawn independently and toExpense settles how they combine: goal counts only for
 * a debtPayment, occurrence only when bill is set and the scenario has a bill.
 */
const expenseSpec = fc.record({
  date,
  amount,
  type: fc.constantFrom("variable", "variable", "fixed", "subscription", "debtPayment" as const),
  card: fc.boolean(),
  goal: fc.boolean(),
  bill: fc.boolean(),
  euro: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
  sample: fc.integer({ min: 0, max: 9 }).map((n) => n === 0),
  // A bill payment may name the occurrence it pays, even one of another cycle.
  occurrence: fc.option(
    fc.record({ months: fc.integer({ min: -2, max: 2 }), legacy: fc.boolean(), paidDays: fc.integer({ min: -12, max: 40 }) }),
  ),
});
const settlementSpec = fc.record({ expense: fc.nat(), date, amount, refund: fc.boolean() });
/**
 * fc.option yields null for an absent part, which build tests for.
 */
const scenario = fc.record({
  calendar: fc.constantFrom(...calendars),
  cycle: fc.oneof(
    fc.integer({ min: 1, max: 31 }).map((startDay) => ({ kind: "monthly", startDay })),
    fc.constant({ kind: "weekly", startDay: 1 }),
    fc.constant({ kind: "semiMonthly", startDay: 1 }),
  ),
  expenses: fc.array(expenseSpec, { maxLength: 30 }),
  incomes: fc.array(fc.record({ date, amount }), { maxLength: 6 }),
  weeklyPay: fc.option(fc.record({ date, amount })),
  // A tracked monthly salary on the cycle's start day turns a monthly budget into one that follows pay.
  salary: fc.option(
    fc.record({
      amount: ordinary,
      receipts: fc.array(fc.record({ monthsBack: fc.integer({ min: 0, max: 7 }), lateDays: fc.integer({ min: -3, max: 3 }) }), {
        maxLength: 6,
      }),
    }),
  ),
  // A negative bill amount fails every cycle it falls in, ended ones included.
  bill: fc.option(
    fc.record({
      date,
      amount: fc.oneof({ arbitrary: ordinary, weight: 6 }, { arbitrary: fc.bigInt(-50n, -1n), weight: 1 }),
      variable: fc.boolean(),
    }),
  ),
  savings: fc.array(fc.record({ date, amount, withdrawal: fc.boolean() }), { maxLength: 5 }),
  settlements: fc.array(settlementSpec, { maxLength: 8 }),
  rollover: fc.boolean(),
  balance: fc.option(fc.record({ cyclesBack: fc.integer({ min: 0, max: 5 }), amount: fc.bigInt(0n, 10_000n) })),
  targetShift: fc.integer({ min: -3, max: 1 }),
});

type ExpenseSpec = ScenarioValue["expenses"][number];

/**
 * Order matters: expenses come before the settlements that point at them, incomes before the pay
 * cycle resolved from them, and the cycle before the period and the opening balance placed on it.
 */
function build(s: ScenarioValue): { readonly inputs: BudgetPeriodInputs; readonly expense: (spec: ExpenseSpec) => ExpenseEntity } {
  const calendar = s.calendar;
  const f = records(calendar, budgetDefaults);
  const at = (ms: number) => Instants.fromEpochMilliseconds(ms);
  const bill =
    s.bill === null
      ? []
      : [
          f.bill("rent", s.bill.amount, {
            anchorDate: at(s.bill.date),
            nextDueDate: "2025-01-01",
            isVariableAmount: s.bill.variable,
            createdAt: at(nowMs - 400 * day),
          }),
        ];
  // A payment naming an occurrence near now, paid a little before or after it was due.
  const named = (occurrence: ScenarioValue["expenses"][number]["occurrence"]) => {
    if (occurrence === null || s.bill === null) return null;
    // 30.44 days stand for an average month. A bill dated 100 days before now gives 100 / 30.44 =
    // 3.29, rounded to 3; with months at -1 the due date lies 2 months after the bill's date.
    const due = calendar.addMonths(at(s.bill.date), Math.round((nowMs - s.bill.date) / (30.44 * day)) + occurrence.months);
    // Both key forms are made from the same due date, the legacy one without the calendar, so
    // payments of either form enter the comparison.
    const key = occurrence.legacy
      ? RecurrenceEngine.legacyDeduplicationKey(due, "rent")
      : RecurrenceEngine.deduplicationKey(calendar, due, "rent");
    // From 12 days early to 40 days late, so a payment can land in another cycle than the one its
    // occurrence is due in.
    return { key, date: calendar.addDays(due, occurrence.paidDays) };
  };
  const toExpense = (e: ExpenseSpec): ExpenseEntity => {
    const paid = e.bill ? named(e.occurrence) : null;
    // With bill set, the expense names rent even when the scenario has no such template. A sample
    // key replaces the occurrence key, yet the date still comes from the occurrence.
    return f.expense(e.amount, {
      date: paid?.date ?? at(e.date),
      expenseType: e.type,
      creditCardId: e.card ? "card" : null,
      debtGoalId: e.goal && e.type === "debtPayment" ? "loan" : null,
      recurringExpenseId: e.bill ? "rent" : null,
      currencyCode: e.euro ? "EUR" : "USD",
      externalDeduplicationKey: e.sample ? "mivora.sample.x" : (paid?.key ?? null),
    });
  };
  const expenses = s.expenses.map(toExpense);
  const incomes = s.incomes.map((i) => f.income(i.amount, { date: at(i.date) }));
  if (s.weeklyPay !== null) {
    incomes.push(
      f.income(s.weeklyPay.amount, { date: at(s.weeklyPay.date), recurrenceRule: RecurrenceRule.weekly, createdAt: at(nowMs - 400 * day) }),
    );
  }
  if (s.salary !== null && s.cycle.kind === "monthly") {
    // Start days 29 to 31 are paid on the 28th, a day that February has too; start day 5 gives the
    // anchor 2024-10-05T09:00.
    const payDay = Math.min(s.cycle.startDay, 28);
    const anchor = f.at(`2024-10-${String(payDay).padStart(2, "0")}T09:00`);
    incomes.push(
      f.income(s.salary.amount, {
        id: "salary",
        date: anchor,
        recurrenceRule: RecurrenceRule.monthly,
        receiptsTrackedFrom: anchor,
        createdAt: anchor,
      }),
    );
    for (const receipt of s.salary.receipts) {
      // monthsBack 0 is due in May 2025, the month of now; 7 is the anchor itself in October 2024.
      const due = calendar.addMonths(anchor, 7 - receipt.monthsBack);
      // The key comes from the due date while the record is dated up to 3 days off it, so a
      // receipt may fall across a cycle's edge from the pay it stands for. Two receipts with the
      // same monthsBack share a key.
      incomes.push(
        f.income(s.salary.amount, {
          date: calendar.addDays(due, receipt.lateDays),
          recurringIncomeId: "salary",
          externalDeduplicationKey: RecurrenceEngine.deduplicationKey(calendar, due, "salary"),
        }),
      );
    }
  }
  const refunds: ExpenseRefundEntity[] = [];
  const reimbursements: ExpenseReimbursementEntity[] = [];
  for (const settlement of s.settlements) {
    // Settlement number 7 among 5 expenses picks index 2, and several may hit one expense. With no
    // expenses, index 0 finds nothing and the settlement belongs to a fresh expense that is not
    // among the inputs.
    const expense = expenses[settlement.expense % Math.max(1, expenses.length)] ?? f.expense(1n, { date: "2025-01-01" });
    if (settlement.refund)
      refunds.push(
        f.refund(expense, settlement.amount, { updatedAt: f.at("2025-01-01"), date: at(settlement.date), createdAt: at(settlement.date) }),
      );
    else
      reimbursements.push(
        f.reimbursement(expense, settlement.amount, {
          createdAt: f.at("2025-01-01"),
          updatedAt: f.at("2025-01-01"),
          date: at(settlement.date),
        }),
      );
  }
  const goalTransactions = s.savings.map((g) =>
    f.goalTransaction("g", g.withdrawal ? "withdrawal" : "contribution", g.amount, { date: at(g.date) }),
  );
  const now = at(nowMs);
  // Shared by both settings below: the opening balance is keyed to a cycle start worked out from
  // plain, and could miss its cycle if the second settings divided time differently.
  const cycleSettings = {
    budgetCycleKindRaw: s.cycle.kind,
    budgetPeriodStartDay: BigInt(s.cycle.startDay),
    budgetCycleAnchorDate: at(nowMs - 100 * day),
    budgetCycleSecondDay: 16n,
  };
  const plain = f.settings({ ...cycleSettings, positiveRolloverEnabled: s.rollover });
  const inputs = {
    calendar,
    expenses,
    incomes,
    recurringExpenses: bill,
    refunds,
    reimbursements,
    goalTransactions,
    savingsGoals: [f.savingsGoal("g")],
    now,
  };
  // Resolved from plain, because the balance needs a cycle start before the final settings can be
  // built.
  const cycle = PayCycle.resolve(calendar, incomes, plain, now);
  const current = BudgetCycleResolver.periodContaining(now, calendar, cycle);
  const period = BudgetCycleResolver.shifted(current, s.targetShift, calendar, cycle);
  let settings = plain;
  if (s.balance !== null) {
    // The balance opens the target cycle or one up to 5 before it. For a UTC cycle starting 1 May
    // 2025 the key is USD:1746057600000. JSON.stringify would throw on the bigint amount, which
    // the template text takes as digits.
    const start: BudgetPeriod = BudgetCycleResolver.shifted(period, -s.balance.cyclesBack, calendar, cycle);
    settings = f.settings({
      ...cycleSettings,
      positiveRolloverEnabled: s.rollover,
      cycleOpeningBalancesJson: `{"USD:${start.start.epochMilliseconds}":${s.balance.amount}}`,
    });
  }
  return { inputs: { ...inputs, settings, period }, expense: toExpense };
}

type ScenarioValue = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

/**
 * Two failures match only when both class name and text agree, and a failure does not equal a
 * value.
 */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: `${(error as Error).constructor.name}: ${String(error)}` };
  }
}

type Edit = {
  readonly at: number;
  readonly kind: "change" | "add" | "remove" | "given back";
  readonly spec: ExpenseSpec;
  readonly later: number;
};

/** The budget after one write of its expenses, now moved on by the write's `later`. */
function edited(current: BudgetPeriodInputs, step: Edit, expense: (spec: ExpenseSpec) => ExpenseEntity): BudgetPeriodInputs {
  // A new list of the same entity objects, save for the one edited. The earlier budget's list
  // stays as it was, and reuse that goes by identity still finds the other records unchanged.
  const expenses = [...current.expenses];
  const at = expenses.length === 0 ? 0 : step.at % expenses.length;
  const refunded = current.refunds[0]?.expenseId ?? current.reimbursements[0]?.expenseId;
  // An empty list takes an insertion whatever the kind, as there is nothing to change or remove.
  if (step.kind === "add" || expenses.length === 0) expenses.splice(at, 0, expense(step.spec));
  else if (step.kind === "remove") expenses.splice(at, 1);
  else if (step.kind === "given back" && refunded !== undefined) {
    // The copy is asked for with only its amount changed, 1 minor unit higher, so that what was
    // given back still concerns it. If the expense is not in the list, only now moves. When the
    // budget has no refund or reimbursement, this kind falls through to a plain change.
    const named = expenses.findIndex((e) => e.id === refunded);
    if (named >= 0)
      expenses[named] = (expenses[named] as ExpenseEntity).copyWith({
        amountMinorUnits: (expenses[named] as ExpenseEntity).amountMinorUnits + 1n,
      });
  } else expenses[at] = expense(step.spec);
  // The period stays while now moves: three edits of up to 12 hours take now at most 36 hours on,
  // to 03:30 UTC on 16 May.
  return { ...current, expenses, now: Instants.fromEpochMilliseconds(current.now.epochMilliseconds + step.later) };
}

/** Each run's summary fields or failure, a step of each taken in turn until all have ended. */
function inTurn(runs: readonly Generator<void, BudgetSummaryResult>[]): ({ value: unknown } | { error: string })[] {
  const ended: ({ value: unknown } | { error: string } | undefined)[] = runs.map(() => undefined);
  while (ended.some((outcome) => outcome === undefined)) {
    runs.forEach((run, index) => {
      // A finished generator answers next() with an undefined value, so asking it again would
      // throw on reading the summary.
      if (ended[index] !== undefined) return;
      const step = outcome(() => run.next());
      if ("error" in step) ended[index] = step;
      else if (step.value.done === true) ended[index] = { value: step.value.value.summary.fields() };
    });
  }
  return ended as ({ value: unknown } | { error: string })[];
}

describe("BudgetSummaryService against the literal computation", () => {
  it("gives the same rollover, summary and failure as projecting every record for every cycle", () => {
    fc.assert(
      fc.property(scenario, (spec) => {
        const { inputs } = build(spec);
        expect(outcome(() => BudgetSummaryService.carriedRollover(inputs))).toEqual(
          outcome(() => NaiveBudgetSummary.carriedRollover(inputs)),
        );
        expect(outcome(() => BudgetSummaryService.result(inputs).summary.fields())).toEqual(
          outcome(() => NaiveBudgetSummary.resultSummary(inputs).fields()),
        );
        // Asks for one summary with the rollover given as 5n instead of worked out, and with the
        // currency in lower case while the records hold USD or EUR.
        const single = {
          ...inputs,
          currencyCode: "usd",
          cycle: PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now),
          positiveRolloverMinorUnits: 5n,
        };
        expect(outcome(() => BudgetSummaryService.summary(single).fields())).toEqual(
          outcome(() => NaiveBudgetSummary.summary(single).fields()),
        );
      }),
      { numRuns: 100 },
    );
  }, 120_000);

  // After a write the summary reuses what the edited expenses cannot reach: it must not differ.
  const edit = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom("change", "change", "add", "remove", "given back" as const),
    spec: expenseSpec,
    // Now moves on between writes, mostly within its day.
    later: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 12 * 3_600_000 })),
  });

  it("gives the same summary and failure after edits of the expenses as worked out afresh", () => {
    fc.assert(
      fc.property(scenario, fc.array(edit, { minLength: 1, maxLength: 3 }), (spec, edits) => {
        const { inputs, expense } = build(spec);
        let current = inputs;
        // Lets the service keep what it will before the first edit. A failure here is ignored,
        // since the comparisons below judge each edited state.
        outcome(() => BudgetSummaryService.result(current));
        for (const step of edits) {
          current = edited(current, step, expense);
          const now = current;
          expect(outcome(() => BudgetSummaryService.result(now).summary.fields())).toEqual(
            outcome(() => NaiveBudgetSummary.resultSummary(now).fields()),
          );
        }
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  // Worked out in steps, a summary shares what is kept with any other worked out between its steps.
  it("gives the same summaries worked out in steps, two budgets' steps taken in turn, after edits too", () => {
    fc.assert(
      fc.property(scenario, scenario, fc.array(edit, { maxLength: 2 }), (spec, otherSpec, edits) => {
        const { inputs, expense } = build(spec);
        const other = build(otherSpec).inputs;
        let current = inputs;
        outcome(() => BudgetSummaryService.result(current));
        // The leading undefined asks once without an edit, so an empty list of edits still
        // compares something. other stays unedited and is asked again each round.
        for (const step of [undefined, ...edits]) {
          if (step !== undefined) current = edited(current, step, expense);
          const now = current;
          expect(inTurn([BudgetSummaryService.resultSteps(now), BudgetSummaryService.resultSteps(other)])).toEqual([
            outcome(() => NaiveBudgetSummary.resultSummary(now).fields()),
            outcome(() => NaiveBudgetSummary.resultSummary(other).fields()),
          ]);
        }
      }),
      { numRuns: 100 },
    );
  }, 120_000);

  // Steps read long lists a stretch at a time; a pass over the very same lists may run between them.
  it("gives the same summary worked out in steps over lists longer than a step reads, the same lists asked plainly between its steps", () => {
    fc.assert(
      fc.property(scenario, fc.integer({ min: -2, max: 1 }), (spec, otherShift) => {
        const { inputs, expense } = build(spec);
        const f = records(inputs.calendar, budgetDefaults);
        // In the padding below, types repeat every 3 expenses, amounts every 7 and bills every 5.
        // Even ones crowd into the last 2 hours 17 minutes before now; odd ones spread over about
        // 199 days, so earlier cycles get long lists too.
        const types = ["variable", "fixed", "subscription"] as const;
        // The budget's own expenses (those given something back among them) start where a step's stretch ends.
        const padding = Array.from({ length: 8_192 }, (_, i) =>
          expense({
            date: i % 2 === 0 ? nowMs - i * 1_000 : nowMs - (i % 200) * day - i,
            amount: BigInt(1 + (i % 7)),
            type: types[i % 3] as ExpenseSpec["type"],
            card: false,
            goal: false,
            bill: i % 5 === 0,
            euro: false,
            sample: false,
            occurrence: null,
          }),
        );
        const incomes = Array.from({ length: 600 }, (_, i) =>
          f.income(BigInt(10 + i), { date: Instants.fromEpochMilliseconds(nowMs - (i % 180) * day) }),
        );
        // The padding goes first, so the budget's own expenses start at index 8,192; its own
        // incomes stay in front of the added ones.
        const padded = { ...inputs, expenses: [...padding, ...inputs.expenses], incomes: [...inputs.incomes, ...incomes] };
        // Resolved again over the padded incomes, so that the period belongs to the lists actually
        // asked about.
        const cycle = PayCycle.resolve(padded.calendar, padded.incomes, padded.settings, padded.now);
        // The cycle of now, which the newest of the long lists fall in.
        const big = { ...padded, period: BudgetCycleResolver.periodContaining(padded.now, padded.calendar, cycle) };
        // The spread shares big's list objects and replaces just the period, so both questions
        // read the very same arrays.
        const other = { ...big, period: BudgetCycleResolver.shifted(big.period, otherShift, big.calendar, cycle) };
        const steps = BudgetSummaryService.resultSteps(big);
        let stepped: { value: unknown } | { error: string } | undefined;
        // After each unfinished step a full result for other runs while steps is suspended, and
        // may alter what is kept. Its own outcome is dropped; only the stepped one is compared.
        while (stepped === undefined) {
          const step = outcome(() => steps.next());
          if ("error" in step) stepped = step;
          else if (step.value.done === true) stepped = { value: step.value.value.summary.fields() };
          else outcome(() => BudgetSummaryService.result(other));
        }
        expect(stepped).toEqual(outcome(() => NaiveBudgetSummary.resultSummary(big).fields()));
      }),
      { numRuns: 4 },
    );
  }, 120_000);

  it("lists the same arrears through the settlement index as settling each bill over every expense", () => {
    fc.assert(
      fc.property(scenario, (spec) => {
        const { inputs } = build(spec);
        const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
        const args = [inputs.calendar, "usd", cycle, inputs.expenses, inputs.now, inputs.period, inputs.recurringExpenses] as const;
        expect(outcome(() => indexedArrearsBefore(...args))).toEqual(outcome(() => ScheduleProjector.arrearsBefore(...args)));
      }),
      { numRuns: 150 },
    );
  });

  it("totals the same arrears after edits, each bill's own reused while its payments stand, as settling each bill over every expense", () => {
    fc.assert(
      fc.property(scenario, fc.array(edit, { minLength: 1, maxLength: 4 }), (spec, edits) => {
        const { inputs, expense } = build(spec);
        const cycle = PayCycle.resolve(inputs.calendar, inputs.incomes, inputs.settings, inputs.now);
        const check = (expenses: readonly ExpenseEntity[]) => {
          // Pairs each bill expense with its instant in nanoseconds. The reference gets the whole
          // expense list instead, so a payment wrongly left out here would show as a difference in
          // the totals.
          const bills: TimedExpense[] = billExpensesOf(expenses).map((bill) => [bill.date.epochNanoseconds, bill]);
          const question = {
            calendar: inputs.calendar,
            currency: "USD",
            cycle,
            period: inputs.period,
            now: inputs.now,
            templates: inputs.recurringExpenses,
            bills,
          };
          // settlement is a function, so the index over this state's bills is built only if the
          // total calls for it.
          const reused = outcome(() =>
            ArrearsReuse.total({ ...question, settlement: () => new ArrearsSettlementIndex(inputs.calendar, bills) }),
          );
          expect(reused).toEqual(
            outcome(() =>
              ScheduleProjector.arrearsTotalBefore(
                inputs.calendar,
                "USD",
                cycle,
                expenses,
                inputs.now,
                inputs.period,
                inputs.recurringExpenses,
              ),
            ),
          );
        };
        let expenses: ExpenseEntity[] = [...inputs.expenses];
        // The unedited state is asked first, so the first edit already has earlier totals to
        // reuse.
        check(expenses);
        for (const step of edits) {
          expenses = [...expenses];
          const at = expenses.length === 0 ? 0 : step.at % expenses.length;
          // Here a given back edit counts as a change, and later is ignored: now stays fixed, so
          // the steps differ in their expenses alone.
          if (step.kind === "add" || expenses.length === 0) expenses.splice(at, 0, expense(step.spec));
          else if (step.kind === "remove") expenses.splice(at, 1);
          else expenses[at] = expense(step.spec);
          check(expenses);
        }
      }),
      { numRuns: 150 },
    );
  });
});
