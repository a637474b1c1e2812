import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { PaySchedule } from "../../domain/budget/pay_schedule.ts";
import { alignedPositions } from "../../domain/budget/record_succession.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import {
  RecurrenceBiweekly,
  RecurrenceCustomDays,
  RecurrenceMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceNone,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  RecurrenceWeekly,
  RecurrenceYearly,
} from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { RecordWire, type RecordWireValue } from "../compute/record_wire.ts";
import { runSmartInsights, type SmartInsightsLists, type SmartInsightsRequest } from "./smart_insights_request.ts";

const wire = new RecordWire([
  CategoryEntity,
  DebtGoalEntity,
  ExpenseEntity,
  ExpenseSplit,
  GoalTransactionEntity,
  IncomeEntity,
  RecurringExpenseEntity,
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  SavingsGoalEntity,
  RecurrenceNone,
  RecurrenceWeekly,
  RecurrenceBiweekly,
  RecurrenceMonthly,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceYearly,
  RecurrenceCustomDays,
  RecurrenceSemiMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceWeekdays,
  BudgetCycle,
  PaySchedule,
  SmartInsight,
]);

const listFields = ["categories", "debtGoals", "expenses", "goalTransactions", "incomes", "recurringExpenses", "refunds", "reimbursements", "savingsGoals"] as const satisfies readonly (keyof SmartInsightsLists)[];

type ListField = (typeof listFields)[number];

/** Records go in chunks, each copied and posted in a task of its own, so no task holds the page long. */
const chunkSize = 500;

export type SmartInsightsMessage =
  | { readonly type: "records"; readonly field: ListField; readonly key: number; readonly records: readonly RecordWireValue[] }
  /**
   * The list of `key`: with `positions`, each position's record from the list of key `base` (-1 for
   * the next record sent); without, the records sent for the key in order.
   */
  | { readonly type: "list"; readonly field: ListField; readonly key: number; readonly base: number | undefined; readonly positions: Int32Array | undefined }
  | {
      readonly type: "run";
      readonly id: number;
      readonly zoneId: string | undefined;
      readonly timeZoneId: string;
      readonly localeIdentifier: string;
      /** The request but its lists and calendar. */
      readonly rest: RecordWireValue;
      readonly lists: readonly (readonly [ListField, number])[];
    };

export type SmartInsightsResponse = { readonly id: number; readonly insights: RecordWireValue } | { readonly id: number; readonly error: string };

/** A message made when its turn comes, so its copying falls into that task. */
export type SmartInsightsStep = () => SmartInsightsMessage;

interface SentList {
  readonly key: number;
  readonly records: readonly unknown[];
}

/**
 * The page's side: turns a request into messages ending with the run. A list of the same records as
 * last time is named by its key; a list after a write, the last one's frozen records in the same
 * order but a few, goes as the positions of those in the last list and copies of the few.
 */
export class SmartInsightsWriter {
  private nextId = 1;
  private nextKey = 1;
  private readonly sent = new Map<ListField, SentList>();

  write(request: SmartInsightsRequest): { readonly id: number; readonly steps: readonly SmartInsightsStep[] } {
    const steps: SmartInsightsStep[] = [];
    const lists = listFields.map((field): readonly [ListField, number] => {
      const records: readonly unknown[] = request.lists[field];
      const last = this.sent.get(field);
      if (last !== undefined && sameRecords(last.records, records)) return [field, last.key];
      const key = this.nextKey++;
      const patch = last === undefined ? undefined : patchOf(last.records, records);
      const fresh = patch === undefined ? records : patch.fresh;
      this.sent.set(field, { key, records });
      for (let start = 0; start < fresh.length; start += chunkSize) {
        const part = fresh.slice(start, start + chunkSize);
        steps.push(() => ({ type: "records", field, key, records: part.map((record) => wire.encode(record)) }));
      }
      steps.push(() => ({ type: "list", field, key, base: patch === undefined ? undefined : last?.key, positions: patch?.positions }));
      return [field, key];
    });
    const id = this.nextId++;
    const { calendar, lists: _lists, ...rest } = request;
    steps.push(() => ({ type: "run", id, zoneId: calendar.zoneId, timeZoneId: calendar.timeZoneId, localeIdentifier: request.localeIdentifier, rest: wire.encode(rest), lists }));
    return { id, steps };
  }

  /** After the worker was lost, every list goes again with the next request. */
  forget(): void {
    this.sent.clear();
  }
}

/** The last list's records kept in place, by position, and the records new to this list. */
function patchOf(earlier: readonly unknown[], records: readonly unknown[]): { readonly positions: Int32Array; readonly fresh: readonly unknown[] } | undefined {
  const positions = alignedPositions(earlier, records);
  const fresh: unknown[] = [];
  for (let index = 0; index < positions.length; index++) {
    const record = records[index];
    // A record that could still change is sent anew: only a frozen one is the same in the worker.
    if (positions[index] === -1 || !Object.isFrozen(record)) {
      positions[index] = -1;
      fresh.push(record);
    }
  }
  return fresh.length * 2 > records.length ? undefined : { positions, fresh };
}

/**
 * The worker's side: keeps the last list of each field and answers each run. Only a reader that owns
 * its thread switches the language to the request's; the page's own stays as the page set it.
 */
export class SmartInsightsReader {
  private readonly lists = new Map<ListField, { readonly key: number; readonly records: readonly unknown[] }>();
  private readonly arriving = new Map<ListField, { readonly key: number; readonly records: unknown[] }>();
  private calendar: MVCalendar | undefined;

  constructor(private readonly ownsLocale: boolean) {}

  take(message: SmartInsightsMessage): SmartInsightsResponse | undefined {
    if (message.type === "records") {
      const started = this.arriving.get(message.field);
      const arriving = started !== undefined && started.key === message.key ? started : { key: message.key, records: [] };
      for (const record of message.records) arriving.records.push(wire.decode(record));
      this.arriving.set(message.field, arriving);
      return undefined;
    }
    if (message.type === "list") {
      this.assemble(message.field, message.key, message.base, message.positions);
      return undefined;
    }
    try {
      const lists: Partial<Record<ListField, readonly unknown[]>> = {};
      for (const [field, key] of message.lists) {
        const kept = this.lists.get(field);
        if (kept === undefined || kept.key !== key) throw new Error(`Mivora: smart insights list ${field} was not sent`);
        lists[field] = kept.records;
      }
      if (this.ownsLocale && LocalePolicy.currentIdentifier !== message.localeIdentifier) LocalePolicy.setCurrentIdentifier(message.localeIdentifier);
      const rest = wire.decode(message.rest) as Omit<SmartInsightsRequest, "lists" | "calendar">;
      const insights = runSmartInsights({ ...rest, calendar: this.calendarOf(message.zoneId, message.timeZoneId), lists: lists as unknown as SmartInsightsLists });
      return { id: message.id, insights: wire.encode(insights) };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  }

  // The engines keep their work per calendar object, so the same zone keeps the same calendar.
  private calendarOf(zoneId: string | undefined, timeZoneId: string): MVCalendar {
    const kept = this.calendar;
    if (kept !== undefined && kept.zoneId === zoneId && kept.timeZoneId === timeZoneId) return kept;
    this.calendar = zoneId === undefined ? MVCalendar.deviceLocal(timeZoneId) : MVCalendar.named(zoneId);
    return this.calendar;
  }

  private assemble(field: ListField, key: number, base: number | undefined, positions: Int32Array | undefined): void {
    const started = this.arriving.get(field);
    this.arriving.delete(field);
    const fresh = started !== undefined && started.key === key ? started.records : [];
    if (positions === undefined) {
      this.lists.set(field, { key, records: fresh });
      return;
    }
    const before = this.lists.get(field);
    // The base is gone: the list stays unknown, so the run that names it answers with an error.
    if (before === undefined || before.key !== base) {
      this.lists.delete(field);
      return;
    }
    const records: unknown[] = new Array(positions.length);
    let next = 0;
    for (let index = 0; index < positions.length; index++) {
      const at = positions[index] as number;
      records[index] = at >= 0 ? before.records[at] : fresh[next++];
    }
    if (next !== fresh.length || records.some((record) => record === undefined)) {
      this.lists.delete(field);
      return;
    }
    this.lists.set(field, { key, records });
  }
}

/** The cards of a response, or the worker's error as an exception. */
export function insightsOf(response: SmartInsightsResponse): SmartInsight[] {
  if ("error" in response) throw new Error(response.error);
  return wire.decode(response.insights) as SmartInsight[];
}

/** The positions of a message, which can be handed over instead of copied. */
export function transferablesOf(message: SmartInsightsMessage): ArrayBuffer[] {
  return message.type === "list" && message.positions !== undefined ? [message.positions.buffer as ArrayBuffer] : [];
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
