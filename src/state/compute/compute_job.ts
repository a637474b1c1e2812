import type { MVCalendar } from "../../core/mv_calendar.ts";
import { compactTransfers, type CompactResult } from "../../data/db/driver/compact_result.ts";
import type { ListChangeMarks } from "../../domain/budget/list_change_marks.ts";
import type { RecordWireObject, RecordWireValue } from "./record_wire.ts";
import { chunkTransferables, type RecordChunk } from "./record_chunks.ts";

/** The stored lists the compute worker keeps, one of each, by the name of its provider's records. */
export const listNames = [
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "expenseRefunds",
  "expenseReimbursements",
  "receivables",
  "receivablePayments",
  "categories",
  "people",
  "ledgerEntries",
] as const;

export type ListName = (typeof listNames)[number];

export type ComputeLists = { readonly [name in ListName]?: readonly unknown[] };

/** A run's answer from the change marks of the lists it reads, or undefined when it needs their records. */
export type AnswerFromMarks = (input: {
  readonly calendar: MVCalendar;
  readonly marks: { readonly [name in ListName]?: ListChangeMarks };
  readonly parts: { readonly [part: string]: unknown };
}) => unknown;

/**
 * One kind of work the compute worker does. The page's side names the stored lists a request reads
 * and its other parts; the worker's side runs it on the lists it keeps and the parts decoded.
 */
export interface ComputeJob<Request, Result> {
  readonly kind: string;
  readonly calendar: (request: Request) => MVCalendar;
  readonly localeIdentifier: (request: Request) => string;
  readonly lists: (request: Request) => ComputeLists;
  /** Everything else the run reads, part by part; a part alike the last run's comes back as the very same object. */
  readonly parts: (request: Request) => { readonly [part: string]: unknown };
  /** In the worker: the result, which the wire must carry. */
  readonly run: (input: {
    readonly calendar: MVCalendar;
    readonly lists: ComputeLists;
    readonly parts: { readonly [part: string]: unknown };
  }) => unknown;
  /**
   * In the worker, before `run`: an answer from the marks alone, which a worker can give before it
   * has turned a launch's rows into records.
   */
  readonly answerFromMarks?: AnswerFromMarks;
  /** Back on the page: what the run gave, decoded. */
  readonly result: (decoded: unknown) => Result;
}

export type ComputeMessage =
  | { readonly type: "records"; readonly field: ListName; readonly key: number; readonly chunk: RecordChunk }
  /**
   * A page of a whole read of the list's rows as they came from the database, handed on as it
   * arrives; the worker decodes it as the page's stream does, and keeps it until a list names the read.
   */
  | { readonly type: "rows"; readonly field: ListName; readonly read: number; readonly page: number; readonly rows: CompactResult }
  /**
   * The list in order by id: records sent for this key, else those of the list with key `base`.
   * With `runs` it is an edit of the base list instead: pairs of a base position and a length, a
   * position of -1 taking that many of `ids` in turn, so a write sends its few ids and not the list's.
   * With `read`, the list is the records of that whole read's pages, every one of `pages`, in order.
   */
  | {
      readonly type: "list";
      readonly field: ListName;
      readonly key: number;
      readonly base: number | undefined;
      readonly ids: readonly string[];
      readonly runs?: Int32Array;
      readonly read?: { readonly read: number; readonly pages: number };
    }
  | {
      readonly type: "run";
      readonly id: number;
      readonly kind: string;
      readonly zoneId: string | undefined;
      readonly timeZoneId: string;
      readonly localeIdentifier: string;
      readonly parts: { readonly [part: string]: RecordWireValue };
      readonly lists: readonly (readonly [ListName, number])[];
    };

/** `lost` when the worker no longer holds a list the run named, so the page sends them all again. */
export type ComputeResponse =
  { readonly id: number; readonly result: RecordWireValue } | { readonly id: number; readonly error: string; readonly lost?: true };

/** A message made when its turn comes, so its copying falls into that task. */
export type ComputeStep = () => ComputeMessage;

/** The typed arrays of a message, which can be handed over instead of copied. */
export function transferablesOf(message: ComputeMessage): ArrayBuffer[] {
  if (message.type === "rows") return compactTransfers(message.rows);
  return message.type === "records" ? chunkTransferables(message.chunk) : [];
}

/** Two encoded values alike in every part: they decode to equal values. */
export function sameWire(a: RecordWireValue, b: RecordWireValue): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item: RecordWireValue, index) => sameWire(item, b[index] as RecordWireValue));
  }
  const left = a as RecordWireObject;
  const right = b as RecordWireObject;
  if (left.c !== right.c || left.n !== right.n || left.z !== right.z) return false;
  if ((left.e === undefined) !== (right.e === undefined) || (left.e !== undefined && !sameWire(left.e, right.e as RecordWireValue)))
    return false;
  if (left.f === undefined || right.f === undefined) return left.f === right.f;
  const names = Object.keys(left.f);
  if (names.length !== Object.keys(right.f).length) return false;
  return names.every(
    (name) =>
      Object.hasOwn(right.f as object, name) &&
      sameWire((left.f as Record<string, RecordWireValue>)[name], (right.f as Record<string, RecordWireValue>)[name]),
  );
}
