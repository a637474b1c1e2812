import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { keptCopy, LastWorkedOut, listChanges } from "../../domain/budget/record_succession.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";

const listOrder = [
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
export function dashboardFingerprint(lists: DashboardLists, offset: number, now: Instant, settings: UserSettingsEntity, calendar: MVCalendar): string {
  const day = calendar.componentsOf(now);
  const parts = [
    String(microseconds(settings.updatedAt)),
    settings.dashboardLayoutJson ?? "",
    String(offset),
    `${day.year}-${day.month}-${day.day}`,
  ];
  for (const name of listOrder) parts.push(listPart(name, lists[name]));
  return parts.join("|");
}

// Provider lists are immutable values, so a list's part is worked out once per list.
const partByList = new WeakMap<readonly Changed[], ListPart>();
/** By list name, the part worked out last, which the list after a write is read against. */
const lastByName = new LastWorkedOut<string, ListPart>();

interface Changed {
  readonly id?: unknown;
  readonly updatedAt: Instant;
}

interface ListPart {
  readonly list: readonly Changed[];
  readonly text: string;
  /** The latest change, 0 when none is later than the epoch. */
  readonly latest: bigint;
  /** How many records changed at `latest`; unbounded at 0, which no removal can lower. */
  readonly atLatest: number;
  /** The records' `recordHash`es added up, modulo 2^32: a write adds its new ones and takes its old ones away. */
  readonly sum: number;
}

function listPart(name: string, list: readonly Changed[]): string {
  const cached = partByList.get(list);
  if (cached !== undefined) return cached.text;
  // After a write only the records it added and removed are read, unless it removed every latest one.
  const last = lastByName.get(name);
  const part = (last === undefined ? undefined : partAfter(last, list)) ?? partOf(list);
  partByList.set(list, part);
  lastByName.set(name, part);
  return part.text;
}

function partOf(list: readonly Changed[]): ListPart {
  let latest = 0n;
  let atLatest = Number.POSITIVE_INFINITY;
  let sum = 0;
  for (const record of list) {
    sum = (sum + recordHash(record)) | 0;
    const at = microseconds(record.updatedAt);
    if (at > latest) {
      latest = at;
      atLatest = 1;
    } else if (at === latest && latest !== 0n) {
      atLatest++;
    }
  }
  return made(keptCopy(list), latest, atLatest, sum);
}

function partAfter(last: ListPart, list: readonly Changed[]): ListPart | undefined {
  const changes = listChanges(last.list, list);
  if (changes === null) return undefined;
  let { latest, atLatest, sum } = last;
  for (const record of changes.removed) {
    sum = (sum - recordHash(record)) | 0;
    if (microseconds(record.updatedAt) === latest) atLatest--;
  }
  for (const record of changes.added) {
    sum = (sum + recordHash(record)) | 0;
    const at = microseconds(record.updatedAt);
    if (at > latest) {
      latest = at;
      atLatest = 1;
    } else if (at === latest) {
      atLatest++;
    }
  }
  return atLatest > 0 ? made(keptCopy(list), latest, atLatest, sum) : undefined;
}

function made(list: readonly Changed[], latest: bigint, atLatest: number, sum: number): ListPart {
  return { list, text: `${list.length}:${latest}:${(sum >>> 0).toString(36)}`, latest, atLatest, sum };
}

/**
 * FNV-1a over the record's id two characters a step (a launch hashes every record), then its change
 * time's milliseconds: another edit of the same record hashes apart.
 */
function recordHash(record: Changed): number {
  const id = typeof record.id === "string" ? record.id : "";
  let hash = Math.imul(0x811c9dc5 ^ id.length, 0x01000193);
  let index = 0;
  for (; index + 1 < id.length; index += 2) hash = Math.imul(hash ^ (id.charCodeAt(index) | (id.charCodeAt(index + 1) << 16)), 0x01000193);
  if (index < id.length) hash = Math.imul(hash ^ id.charCodeAt(index), 0x01000193);
  const ms = record.updatedAt.epochMilliseconds;
  hash = Math.imul(hash ^ (ms % 0x1_0000_0000), 0x01000193);
  hash = Math.imul(hash ^ Math.floor(ms / 0x1_0000_0000), 0x01000193);
  return hash;
}

function microseconds(instant: Instant): bigint {
  const nanoseconds = instant.epochNanoseconds;
  // Floor, so instants before the epoch stay ordered.
  const quotient = nanoseconds / 1000n;
  return nanoseconds < 0n && quotient * 1000n !== nanoseconds ? quotient - 1n : quotient;
}
