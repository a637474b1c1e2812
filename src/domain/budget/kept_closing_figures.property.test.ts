/*
 * Compares budget summaries answered with the help of kept closing figures against
 * NaiveBudgetSummary's for the same inputs. The property test draws a starting budget and a run of
 * writes; after each write the summary is checked on the live lists, then on `relaunched` copies
 * once `stored` has passed the entries through JSON. The second test plants a false amount to tell
 * a figure that was read from one that was walked. KeptClosingFigures holds module-wide state and
 * keeps nothing until `restore` is called, so both tests start with `restore([])`, and `stop` runs
 * after each.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { PayCycle } from "../schedules/pay_cycle.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriodInputs } from "./budget_summary_service.ts";
import { BudgetSummaryService } from "./budget_summary_service.ts";
import { KeptClosingFigures } from "./kept_closing_figures.ts";
import { NaiveBudgetSummary } from "./testing/naive_budget_summary.ts";

const calendars = [MVCalendar.named("UTC"), MVCalendar.named("America/New_York")];
const day = 86_400_000;
const nowMs = Date.UTC(2025, 4, 14, 15, 30);
/**
 * From 240 days before now to 20 days after it, so there are earlier cycles to walk as well as
 * records dated in the future.
 */
const date = fc.integer({ min: -240 * day, max: 20 * day }).map((offset) => nowMs + offset);
const amount = fc.oneof({ arbitrary: fc.bigInt(1n, 5_000n), weight: 30 }, { arbitrary: fc.bigInt(-20n, 0n), weight: 1 });
const expenseSpec = fc.record({ date, amount, bill: fc.boolean(), euro: fc.integer({ min: 0, max: 9 }).map((n) => n === 0) });

/**
 * `at` is any natural number because the list's length is unknown when the write is drawn; `apply`
 * reduces it modulo the length.
 */
const write = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), spec: expenseSpec }),
  fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), spec: expenseSpec }),
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("income" as const), date, amount: fc.bigInt(1n, 9_000n) }),
  fc.record({ kind: fc.constant("cycle start" as const), startDay: fc.integer({ min: 1, max: 31 }) }),
  fc.record({ kind: fc.constant("rollover" as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant("opening balance" as const), cyclesBack: fc.integer({ min: 1, max: 4 }), amount: fc.bigInt(0n, 9_000n) }),
  // Now moves on: within the day, or to a later day.
  fc.record({ kind: fc.constant("later" as const), by: fc.oneof(fc.integer({ min: 1, max: 3 * 3_600_000 }), fc.integer({ min: 1, max: 40 }).map((days) => days * day)) }),
);
type Write = typeof write extends fc.Arbitrary<infer T> ? T : never;

/**
 * `bill` here overrides the flag on each expense: without the bill no expense is linked to it.
 * `targetShift` asks for the current period or one of the two before it.
 */
const scenario = fc.record({
  calendar: fc.constantFrom(...calendars),
  startDay: fc.integer({ min: 1, max: 31 }),
  rollover: fc.boolean(),
  expenses: fc.array(expenseSpec, { maxLength: 25 }),
  incomes: fc.array(fc.record({ date, amount: fc.bigInt(1n, 9_000n) }), { maxLength: 5 }),
  weeklyPay: fc.boolean(),
  bill: fc.boolean(),
  targetShift: fc.integer({ min: -2, max: 0 }),
  writes: fc.array(write, { minLength: 1, maxLength: 8 }),
});
type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

/** A budget whose every write moves the record's change time, as the app's writes do. */
function budget(s: Scenario) {
  const { calendar } = s;
  const f = records(calendar, budgetDefaults);
  const at = (ms: number) => Instants.fromEpochMilliseconds(ms);
  // Each stamp is one second after the last, so no two are equal. Starting 500 days back keeps
  // these change times before now.
  let clock = nowMs - 500 * day;
  const stamp = () => {
    clock += 1_000;
    return { createdAt: at(clock), updatedAt: at(clock) };
  };
  // An edit passes the old id and gets a new stamp. That new `updatedAt` is what changes the
  // list's print; with the old one, figures kept for the previous amount would still match.
  const expense = (e: Scenario["expenses"][number], id?: string): ExpenseEntity =>
    f.expense(e.amount, { ...(id === undefined ? {} : { id }), date: at(e.date), recurringExpenseId: e.bill && s.bill ? "rent" : null, currencyCode: e.euro ? "EUR" : "USD", ...stamp() });
  let expenses = s.expenses.map((e) => expense(e));
  let incomes: IncomeEntity[] = s.incomes.map((i) => f.income(i.amount, { date: at(i.date), ...stamp() }));
  // Pushing in place works here because nothing has read the list yet. Later writes build a new
  // array, since a print is remembered by list object and would outlive a change made in place.
  if (s.weeklyPay) incomes.push(f.income(700n, { date: at(nowMs - 90 * day), recurrenceRule: RecurrenceRule.weekly, ...stamp() }));
  const recurringExpenses = s.bill ? [f.bill("rent", 1_200n, { anchorDate: at(nowMs - 300 * day), nextDueDate: "2025-01-01", createdAt: at(nowMs - 400 * day) })] : [];
  let cycleFields = { budgetCycleKindRaw: "monthly", budgetPeriodStartDay: BigInt(s.startDay) };
  let rollover = s.rollover;
  let balances: string | null = null;
  let now = nowMs;
  const settings = (): UserSettingsEntity => f.settings({ ...cycleFields, positiveRolloverEnabled: rollover, cycleOpeningBalancesJson: balances, ...stamp() });
  // Held rather than rebuilt in `inputs`: every call of `settings` takes a new stamp, and the
  // settings' text is part of the key, so asking twice would not find the same entry.
  let current = settings();

  const inputs = (): BudgetPeriodInputs => {
    const base = { calendar, expenses, incomes, recurringExpenses, refunds: [], reimbursements: [], goalTransactions: [], savingsGoals: [], now: at(now), settings: current };
    const cycle = PayCycle.resolve(calendar, incomes, current, base.now);
    // The cycle is resolved from the incomes and settings as they stand now, so a write to either
    // can move the period that is asked about.
    const period = BudgetCycleResolver.shifted(BudgetCycleResolver.periodContaining(base.now, calendar, cycle), s.targetShift, calendar, cycle);
    return { ...base, period };
  };

  const apply = (w: Write) => {
    if (w.kind === "add") expenses = [...expenses, expense(w.spec)];
    else if (w.kind === "edit" && expenses.length > 0) {
      // With 3 expenses, `at` 7 edits index 1. The record keeps its id and its place in the list.
      const i = w.at % expenses.length;
      expenses = expenses.map((e, j) => (j === i ? expense(w.spec, e.id) : e));
    } else if (w.kind === "delete" && expenses.length > 0) expenses = expenses.filter((_, j) => j !== w.at % expenses.length);
    else if (w.kind === "income") incomes = [...incomes, f.income(w.amount, { date: at(w.date), ...stamp() })];
    else if (w.kind === "later") now += w.by;
    else {
      if (w.kind === "cycle start") cycleFields = { ...cycleFields, budgetPeriodStartDay: BigInt(w.startDay) };
      else if (w.kind === "rollover") rollover = w.on;
      else if (w.kind === "opening balance") {
        // This period already includes `targetShift`, so the balance lands before the period asked
        // about: a shift of -1 with `cyclesBack` 2 is three cycles before the current one.
        const { period } = inputs();
        const cycle = PayCycle.resolve(calendar, incomes, current, at(now));
        // Written as text because JSON.stringify throws on a bigint. The string is replaced whole,
        // so at most one opening balance stands at a time.
        balances = `{"USD:${BudgetCycleResolver.shifted(period, -w.cyclesBack, calendar, cycle).start.epochMilliseconds}":${w.amount}}`;
      }
      // An edit or delete drawn while there are no expenses also ends up here, and then only the
      // settings' stamp moves.
      current = settings();
    }
  };
  return { inputs, apply };
}

/** The same records read afresh by a new launch: new objects, the same ids and change times. */
function relaunched(inputs: BudgetPeriodInputs): BudgetPeriodInputs {
  // Keeping the prototype keeps the records' methods. The new arrays matter too: prints are
  // remembered by list object, so a copied list has to have its print worked out again from ids
  // and change times.
  const copy = <T extends object>(list: readonly T[]): T[] => list.map((record) => Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record));
  return {
    ...inputs,
    expenses: copy(inputs.expenses),
    incomes: copy(inputs.incomes),
    recurringExpenses: copy(inputs.recurringExpenses),
    settings: copy([inputs.settings])[0] as UserSettingsEntity,
  };
}

/**
 * Turns a throw into a value, so inputs that one side rejects must be rejected by the other with
 * the same error class and message.
 */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (error) {
    return { error: `${(error as Error).constructor.name}: ${String(error)}` };
  }
}

/** What a store between launches holds: the entries as text. */
function stored(): unknown[] {
  // The round trip throws if a bigint slips into an entry, and it hands back new objects that
  // share nothing with the live ones.
  return JSON.parse(JSON.stringify(KeptClosingFigures.entries())) as unknown[];
}

afterEach(() => KeptClosingFigures.stop());

describe("KeptClosingFigures", () => {
  it("gives after each write, in the session and at the next launch, the summary worked out from every record", () => {
    fc.assert(
      fc.property(scenario, (s) => {
        // Inside the property, so that no run starts with entries left by the run before it.
        KeptClosingFigures.restore([]);
        const { inputs, apply } = budget(s);
        const expectFresh = (asked: BudgetPeriodInputs) =>
          expect(outcome(() => BudgetSummaryService.result(asked).summary.fields())).toEqual(outcome(() => NaiveBudgetSummary.resultSummary(asked).fields()));
        // Asked before the first write, so there may already be kept figures for that write to
        // make stale.
        expectFresh(inputs());
        for (const w of s.writes) {
          apply(w);
          const asked = inputs();
          expectFresh(asked);
          // A new launch: nothing in memory but what the store held.
          KeptClosingFigures.restore(stored());
          // Entries kept by this call stay in place for the next write's check in the session.
          expectFresh(relaunched(asked));
        }
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  it("walks no earlier cycle at a launch on the records the last one kept, and walks afresh when one of them changed", () => {
    KeptClosingFigures.restore([]);
    const f = records(MVCalendar.named("UTC"), budgetDefaults);
    // One expense every 15 days, the last 345 days back, gives the rollover walk many earlier
    // cycles to cover.
    const expenses = Array.from({ length: 24 }, (_, i) => f.expense(BigInt(100 + i), { date: Instants.fromEpochMilliseconds(nowMs - i * 15 * day) }));
    const incomes = Array.from({ length: 12 }, (_, i) => f.income(5_000n, { date: Instants.fromEpochMilliseconds(nowMs - i * 30 * day) }));
    const settings = f.settings({ budgetCycleKindRaw: "monthly", budgetPeriodStartDay: 1n, positiveRolloverEnabled: true });
    const base = { calendar: MVCalendar.named("UTC"), expenses, incomes, recurringExpenses: [], refunds: [], reimbursements: [], goalTransactions: [], savingsGoals: [], now: Instants.fromEpochMilliseconds(nowMs), settings };
    const cycle = PayCycle.resolve(base.calendar, incomes, settings, base.now);
    const asked = { ...base, period: BudgetCycleResolver.periodContaining(base.now, base.calendar, cycle) };
    const first = BudgetSummaryService.result(asked).summary.fields();
    const held = stored();
    // The walk and the arrears of one period share a key, and `update` merges them into a single
    // entry.
    expect(held).toHaveLength(1);

    // The kept walk is taken as it stands: a planted amount shows it was read, not walked.
    const planted = held.map((entry) => ({ ...(entry as object), amount: "1" }));
    KeptClosingFigures.restore(planted);
    expect(BudgetSummaryService.result(relaunched(asked)).summary.fields()).not.toEqual(first);

    // An older expense written again (its change time moved) no longer matches: the walk runs.
    KeptClosingFigures.restore(planted);
    // Index 20 lies 300 days back, well before the period asked about, and goes from 120 to 999.
    // The planted amount is in place again, so a key that still matched would bring back the wrong
    // figure.
    const rewritten = expenses.map((e, i) => (i === 20 ? e.copyWith({ amountMinorUnits: 999n, updatedAt: Instants.fromEpochMilliseconds(nowMs) }) : e));
    const changed = { ...relaunched(asked), expenses: rewritten };
    expect(BudgetSummaryService.result(changed).summary.fields()).toEqual(NaiveBudgetSummary.resultSummary(changed).fields());

    // What a store held damaged, or of another shape, is passed over.
    KeptClosingFigures.restore([{ ...(held[0] as object), amount: "x", arrears: "y", steps: [["a"]] }, null, 3, { key: 5 }]);
    // The first entry keeps its valid key, so it is found, but BigInt throws on its texts and the
    // walk runs. The other three have no text key and are dropped by `restore`.
    expect(BudgetSummaryService.result(relaunched(asked)).summary.fields()).toEqual(first);
  });
});
