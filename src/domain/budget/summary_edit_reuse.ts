import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetRecordIndex, IndexEdit } from "./budget_record_index.ts";
import type { BudgetRecords } from "./budget_records.ts";
import { int64Max } from "../../core/int64.ts";
import { editedStretch } from "./record_succession.ts";
import { ReuseScope } from "./reuse_scope.ts";
import { sameItems } from "../../core/same_items.ts";

interface Question extends BudgetRecords {
  readonly settings: UserSettingsEntity;
}

/** One ended cycle of a rollover walk: what it was handed and what it left. */
export interface WalkStep {
  readonly period: BudgetPeriod;
  readonly input: bigint;
  readonly remaining: bigint;
  /** The cycle's income and money in, before what it was handed: what it leaves moves with what it is handed. */
  readonly moneyIn: bigint;
}

/** A rollover walk as it ran, with what decides whether an edit of the expenses can reach it. */
export interface KeptWalk {
  readonly steps: readonly WalkStep[];
  /** The walk reached the target, so its amount is carried. */
  readonly reached: boolean;
  /** The exact time the walk started from: the earliest activity or stored opening balance. */
  readonly earliestTime: bigint;
  /** An active bill could be negative, so ended cycles read their bills too. */
  readonly templatesMayBeNegative: boolean;
}

/** How the expenses differ from the last summary worked out, with its index and what it kept. */
export interface ExpenseEdit extends IndexEdit {
  readonly walk: KeptWalk | undefined;
  readonly arrears: bigint;
}

interface Snapshot {
  readonly settings: UserSettingsEntity;
  readonly calendar: Question["calendar"];
  /** Now, and the start of its day. */
  readonly now: bigint;
  readonly today: bigint;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  /** Copies of every list but the expenses, which may differ; a list changed in place is never the same. */
  readonly lists: readonly (readonly unknown[])[];
  readonly expenses: readonly ExpenseEntity[];
  readonly index: BudgetRecordIndex;
  readonly walk: KeptWalk | undefined;
  readonly arrears: bigint;
}

/** More changed records than this and the summary is worked out afresh. */
const editLimit = 256;
/**
 * The latest summary of each set of other lists, newest first: the home screen and the forecast's
 * own copies of the records ask in turn, and each must find its own last summary.
 */
const keptLimit = 3;
const kept: Snapshot[] = [];

function otherLists(question: Question): readonly (readonly unknown[])[] {
  return [
    question.incomes,
    question.goalTransactions,
    question.recurringExpenses,
    question.refunds,
    question.reimbursements,
    question.savingsGoals,
  ];
}

/**
 * A write usually changes one expense: the ended cycles of the rollover walk that hold no changed
 * expense, handed the same amount, leave the same amount as before, and the arrears read only bill
 * payments. Everything else in the question must be the very same as in the summary kept, but for
 * now, which may have moved on within its day (the cycle and period resolved from it the same).
 */
export const SummaryEditReuse = {
  editSince(question: Question, period: BudgetPeriod, cycle: BudgetCycle): ExpenseEdit | undefined {
    const lists = otherLists(question);
    const snapshot = kept.find((entry) => sameOtherLists(entry, lists));
    if (snapshot === undefined || snapshot.settings !== question.settings || snapshot.calendar !== question.calendar) return undefined;
    if (!snapshot.period.equals(period) || !snapshot.cycle.equals(cycle)) return undefined;
    // A later moment of the same day: the ended cycles are the same, and the arrears count to the same day.
    const now = question.now.epochNanoseconds;
    if (now < snapshot.now || question.calendar.startOfDay(question.now).epochNanoseconds !== snapshot.today) return undefined;
    const stretch = changedStretch(snapshot.expenses, question.expenses);
    return stretch === undefined ? undefined : { ...stretch, index: snapshot.index, walk: snapshot.walk, arrears: snapshot.arrears };
  },

  keep(
    question: Question,
    period: BudgetPeriod,
    cycle: BudgetCycle,
    index: BudgetRecordIndex,
    walk: KeptWalk | undefined,
    arrears: bigint,
  ): void {
    if (!ReuseScope.keeping) return;
    const lists = otherLists(question);
    // The summary kept for the same other lists is superseded.
    const superseded = kept.findIndex((entry) => sameOtherLists(entry, lists));
    if (superseded >= 0) kept.splice(superseded, 1);
    kept.unshift({
      settings: question.settings,
      calendar: question.calendar,
      now: question.now.epochNanoseconds,
      today: question.calendar.startOfDay(question.now).epochNanoseconds,
      cycle,
      period,
      lists: lists.map((list) => list.slice()),
      expenses: question.expenses.slice(),
      index,
      walk,
      arrears,
    });
    if (kept.length > keptLimit) kept.pop();
  },

  /**
   * The walk over the edited expenses: a cycle no changed expense of the currency is dated in leaves
   * what it left, moved by the change in what it is handed (what is left is the money in and what is
   * handed less what went out); the others are asked of `stepOf`. Undefined when the edit could change
   * which cycles are walked or what every cycle reads.
   */
  walkAfter(
    edit: ExpenseEdit,
    code: string,
    openingBalance: (period: BudgetPeriod) => bigint | undefined,
    stepOf: (period: BudgetPeriod, input: bigint) => WalkStep,
  ): { readonly amount: bigint; readonly walk: KeptWalk } | undefined {
    const walk = edit.walk;
    // What is given back on a changed expense may fall in any cycle.
    if (walk === undefined || walk.templatesMayBeNegative || edit.index.namesAny(edit.changed)) return undefined;
    const times: bigint[] = [];
    for (const expense of edit.changed) {
      const time = expense.date.epochNanoseconds;
      if (time <= walk.earliestTime) return undefined;
      if (expense.currencyCode.toUpperCase() !== code) continue;
      // One negative expense fails every summary.
      if (expense.amountMinorUnits < 0n) return undefined;
      times.push(time);
    }
    const steps: WalkStep[] = [];
    let amount = 0n;
    for (const step of walk.steps) {
      const input = openingBalance(step.period) ?? amount;
      const start = step.period.start.epochNanoseconds;
      const end = step.period.end.epochNanoseconds;
      const touched = times.some((time) => time >= start && time < end);
      const next = touched ? stepOf(step.period, input) : (handed(step, input) ?? stepOf(step.period, input));
      steps.push(next);
      amount = next.remaining > 0n ? next.remaining : 0n;
    }
    return { amount: walk.reached ? amount : 0n, walk: { ...walk, steps } };
  },
} as const;

/**
 * An untouched cycle handed another amount: the same sums with the amount swapped, what is given back
 * in cash still capped at the top of the range. Undefined where that does not hold: a negative amount
 * (the summary fails), money in and the amount past the range (it fails), or a capped remainder.
 */
function handed(step: WalkStep, input: bigint): WalkStep | undefined {
  if (input === step.input) return step;
  if (input < 0n || step.input < 0n || step.moneyIn + input > int64Max || step.remaining >= int64Max) return undefined;
  const remaining = step.remaining - step.input + input;
  return { period: step.period, input, remaining: remaining > int64Max ? int64Max : remaining, moneyIn: step.moneyIn };
}

/** The stretch where two lists differ and the records in it of both lists; undefined when it is long. */
function changedStretch(before: readonly ExpenseEntity[], after: readonly ExpenseEntity[]): Omit<IndexEdit, "index"> | undefined {
  const stretch = editedStretch(before, after, editLimit);
  if (stretch === undefined) return undefined;
  const { head, removed, added } = stretch;
  return { head, removed, added, changed: [...before.slice(head, head + removed), ...after.slice(head, head + added)] };
}

function sameOtherLists(snapshot: Snapshot, lists: readonly (readonly unknown[])[]): boolean {
  return lists.every((list, i) => sameItems(snapshot.lists[i] as readonly unknown[], list));
}
