import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import { Temporal } from "temporal-polyfill";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetPeriod } from "./budget_period.ts";
import type { BudgetRecords } from "./budget_records.ts";
import type { KeptWalk, WalkStep } from "./summary_edit_reuse.ts";
import { ReuseScope } from "./reuse_scope.ts";

interface Question extends BudgetRecords {
  readonly settings: UserSettingsEntity;
}

/** What a launch keeps of a period's summary, in a form any store can hold: texts and numbers only. */
export interface ClosingFiguresEntry {
  readonly key: string;
  /** The rollover walk's steps as [start, end, input, remaining, money in], each an integer text. */
  readonly steps?: readonly (readonly [string, string, string, string, string])[];
  readonly reached?: boolean;
  readonly earliestTime?: string;
  readonly templatesMayBeNegative?: boolean;
  readonly amount?: string;
  readonly arrears?: string;
}

/** A launch's worth of periods: Home's, the forecast's and History's carried rows. */
const entryLimit = 8;
let entries: ClosingFiguresEntry[] | undefined;
let changed: (() => void) | undefined;
const listPrints = new WeakMap<readonly unknown[], string | null>();

/**
 * The closing figures of the cycles behind a period (the rollover walk and the arrears), kept so a
 * later launch on the same records takes them instead of walking every earlier cycle. They are
 * derived: keyed by everything they are worked out from, each list by its records' ids and change
 * times (every write moves a record's `updatedAt`), and by the day, so a mismatch walks afresh.
 * Off until a store hands over what it holds.
 */
export const KeptClosingFigures = {
  /** Starts keeping, from what a store held; entries of another shape are dropped. */
  restore(held: readonly unknown[], onChange?: () => void): void {
    entries = held.filter(isEntry).slice(0, entryLimit);
    changed = onChange;
  },

  /** What to store; empty while off. */
  entries(): readonly ClosingFiguresEntry[] {
    return entries ?? [];
  },

  stop(): void {
    entries = undefined;
    changed = undefined;
  },

  walk(question: Question, target: BudgetPeriod, cycle: BudgetCycle): { readonly amount: bigint; readonly walk: KeptWalk } | undefined {
    const entry = entryOf(keyOf(question, target, cycle));
    if (entry?.steps === undefined || entry.amount === undefined || entry.earliestTime === undefined) return undefined;
    const { steps: held, amount, earliestTime } = entry;
    // What a store held may be damaged: then the walk runs.
    try {
      const steps: WalkStep[] = held.map(([start, end, input, remaining, moneyIn]) => ({
        period: new BudgetPeriod(Temporal.Instant.fromEpochNanoseconds(BigInt(start)), Temporal.Instant.fromEpochNanoseconds(BigInt(end))),
        input: BigInt(input),
        remaining: BigInt(remaining),
        moneyIn: BigInt(moneyIn),
      }));
      const walk = { steps, reached: entry.reached === true, earliestTime: BigInt(earliestTime), templatesMayBeNegative: entry.templatesMayBeNegative === true };
      return { amount: BigInt(amount), walk };
    } catch {
      return undefined;
    }
  },

  keepWalk(question: Question, target: BudgetPeriod, cycle: BudgetCycle, walk: KeptWalk, amount: bigint): void {
    update(keyOf(question, target, cycle), {
      steps: walk.steps.map((step) => [
        step.period.start.epochNanoseconds.toString(),
        step.period.end.epochNanoseconds.toString(),
        step.input.toString(),
        step.remaining.toString(),
        step.moneyIn.toString(),
      ]),
      reached: walk.reached,
      earliestTime: walk.earliestTime.toString(),
      templatesMayBeNegative: walk.templatesMayBeNegative,
      amount: amount.toString(),
    });
  },

  arrears(question: Question, period: BudgetPeriod, cycle: BudgetCycle): bigint | undefined {
    const arrears = entryOf(keyOf(question, period, cycle))?.arrears;
    try {
      return arrears === undefined ? undefined : BigInt(arrears);
    } catch {
      return undefined;
    }
  },

  keepArrears(question: Question, period: BudgetPeriod, cycle: BudgetCycle, arrears: bigint): void {
    update(keyOf(question, period, cycle), { arrears: arrears.toString() });
  },
} as const;

function entryOf(key: string | undefined): ClosingFiguresEntry | undefined {
  return key === undefined ? undefined : entries?.find((entry) => entry.key === key);
}

function update(key: string | undefined, figures: Omit<ClosingFiguresEntry, "key">): void {
  if (entries === undefined || key === undefined || !ReuseScope.keeping) return;
  const at = entries.findIndex((entry) => entry.key === key);
  const before = at >= 0 ? entries[at] : undefined;
  if (at >= 0) entries.splice(at, 1);
  entries.unshift({ ...before, ...figures, key });
  if (entries.length > entryLimit) entries.length = entryLimit;
  changed?.();
}

/** Undefined while off, or when a record has no id or change time to be known by. */
function keyOf(question: Question, period: BudgetPeriod, cycle: BudgetCycle): string | undefined {
  if (entries === undefined) return undefined;
  const lists = [question.expenses, question.incomes, question.goalTransactions, question.recurringExpenses, question.refunds, question.reimbursements, question.savingsGoals];
  const prints: string[] = [];
  for (const list of lists) {
    const print = listPrint(list);
    if (print === null) return undefined;
    prints.push(print);
  }
  const { calendar, settings } = question;
  return [
    calendarKey(calendar),
    question.calendar.startOfDay(question.now).epochNanoseconds,
    period.start.epochNanoseconds,
    period.end.epochNanoseconds,
    plainText(cycle),
    plainText(settings),
    ...prints,
  ].join("|");
}

function calendarKey(calendar: MVCalendar): string {
  return `${calendar.zoneId ?? ""}/${calendar.timeZoneId}`;
}

/** Two hashes of the records' ids and change times, in order, and the count. */
function listPrint(list: readonly unknown[]): string | null {
  const known = listPrints.get(list);
  if (known !== undefined) return known;
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  let print: string | null = null;
  computed: {
    for (const record of list) {
      const { id, updatedAt } = (record ?? {}) as { readonly id?: unknown; readonly updatedAt?: unknown };
      if (typeof id !== "string" || !(updatedAt instanceof Temporal.Instant)) break computed;
      for (let i = 0; i < id.length; i++) {
        const code = id.charCodeAt(i);
        a = Math.imul(a ^ code, 0x01000193);
        b = Math.imul(b ^ code, 0x5bd1e995);
      }
      // Stored change times are whole milliseconds.
      const time = updatedAt.epochMilliseconds;
      const low = time % 0x1_0000_0000;
      const high = Math.floor(time / 0x1_0000_0000);
      a = Math.imul(Math.imul(a ^ low, 0x01000193) ^ high, 0x01000193);
      b = Math.imul(Math.imul(b ^ high, 0x5bd1e995) ^ low, 0x5bd1e995);
      // A separator, so ids and times never run into each other.
      a = Math.imul(a ^ 0xff, 0x01000193);
      b ^= b >>> 15;
    }
    print = `${list.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
  }
  listPrints.set(list, print);
  return print;
}

/** Every field but a photo's bytes, in a fixed order (instants as their texts): the cycle and settings the figures follow. */
function plainText(value: object): string {
  return JSON.stringify(value, (_, field: unknown) => {
    if (typeof field === "bigint") return `${field}n`;
    if (field instanceof Uint8Array) return field.length;
    if (field instanceof Map) return [...(field as Map<unknown, unknown>)];
    if (field instanceof Set) return [...(field as Set<unknown>)];
    return field;
  });
}

function isEntry(value: unknown): value is ClosingFiguresEntry {
  return typeof value === "object" && value !== null && typeof (value as { key?: unknown }).key === "string";
}
