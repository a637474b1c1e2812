import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import {
  changedRecordId,
  changeMicroseconds,
  listChangeMarksOf,
  listChangeMarksText,
  recordChangeHash,
  type ChangedRecord,
  type ListChangeMarks,
} from "../../domain/budget/list_change_marks.ts";
import { keptCopy, LastWorkedOut, listChanges } from "../../domain/budget/record_succession.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";

/** The lists the fingerprint reads, in its order. */
const dashboardFingerprintLists = [
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "people",
  "ledgerEntries",
  "categories",
  "refunds",
  "reimbursements",
] as const satisfies readonly (keyof DashboardLists)[];

/**
 * Fifteen parts joined by "|": the settings' change time and layout, the offset, the local date
 * and each list's length, latest change and a sum over its records' ids and change times. The sum
 * is what tells a sync's merge apart: it can bring a record edited elsewhere with a change time
 * older than the list's latest, leaving the length and the latest change as they were.
 */
export function dashboardFingerprint(
  lists: DashboardLists,
  offset: number,
  now: Instant,
  settings: UserSettingsEntity,
  calendar: MVCalendar,
): string {
  return fingerprintOf((name) => listPart(name, lists[name]), offset, now, settings, calendar);
}

/** The same fingerprint from each list's marks, as a worker reads them off the rows before it has the records. */
export function dashboardFingerprintOfMarks(
  marks: { readonly [name in keyof DashboardLists]: ListChangeMarks },
  offset: number,
  now: Instant,
  settings: UserSettingsEntity,
  calendar: MVCalendar,
): string {
  return fingerprintOf((name) => listChangeMarksText(marks[name]), offset, now, settings, calendar);
}

/** The fingerprint's parts before the lists, with the "|" after them: what the lists leave alone. */
export function dashboardFingerprintStart(offset: number, now: Instant, settings: UserSettingsEntity, calendar: MVCalendar): string {
  const day = calendar.componentsOf(now);
  return `${changeMicroseconds(settings.updatedAt)}|${settings.dashboardLayoutJson ?? ""}|${offset}|${day.year}-${day.month}-${day.day}|`;
}

function fingerprintOf(
  listText: (name: keyof DashboardLists) => string,
  offset: number,
  now: Instant,
  settings: UserSettingsEntity,
  calendar: MVCalendar,
): string {
  return dashboardFingerprintStart(offset, now, settings, calendar) + dashboardFingerprintLists.map(listText).join("|");
}

// Provider lists are immutable values, so a list's part is worked out once per list.
const partByList = new WeakMap<readonly ChangedRecord[], ListPart>();
/** By list name, the part worked out last, which the list after a write is read against. */
const lastByName = new LastWorkedOut<string, ListPart>();

interface ListPart extends ListChangeMarks {
  readonly list: readonly ChangedRecord[];
  readonly text: string;
}

function listPart(name: string, list: readonly ChangedRecord[]): string {
  const cached = partByList.get(list);
  if (cached !== undefined) return cached.text;
  // After a write only the records it added and removed are read, unless it removed every latest one.
  const last = lastByName.get(name);
  const part = (last === undefined ? undefined : partAfter(last, list)) ?? partOf(list);
  partByList.set(list, part);
  lastByName.set(name, part);
  return part.text;
}

function partOf(list: readonly ChangedRecord[]): ListPart {
  return made(keptCopy(list), listChangeMarksOf(list));
}

function partAfter(last: ListPart, list: readonly ChangedRecord[]): ListPart | undefined {
  const changes = listChanges(last.list, list);
  if (changes === null) return undefined;
  let { latest, atLatest, sum } = last;
  for (const record of changes.removed) {
    sum = (sum - recordHash(record)) | 0;
    if (changeMicroseconds(record.updatedAt) === latest) atLatest--;
  }
  for (const record of changes.added) {
    sum = (sum + recordHash(record)) | 0;
    const at = changeMicroseconds(record.updatedAt);
    if (at > latest) {
      latest = at;
      atLatest = 1;
    } else if (at === latest) {
      atLatest++;
    }
  }
  return atLatest > 0 ? made(keptCopy(list), { count: list.length, latest, atLatest, sum }) : undefined;
}

function made(list: readonly ChangedRecord[], marks: ListChangeMarks): ListPart {
  return { ...marks, list, text: listChangeMarksText(marks) };
}

function recordHash(record: ChangedRecord): number {
  const id = changedRecordId(record);
  return recordChangeHash(id, 0, id.length, record.updatedAt.epochMilliseconds);
}
