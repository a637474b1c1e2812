import { formatLongDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { UndoPayload } from "../../data/repositories/undo_payload.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";

/** The log keeps this many entries. */
export const activityLimit = 200;

const transactionKinds = new Set<ActivityKind>(["transactionCreated", "transactionEdited", "transactionDeleted"]);
const undoTypes = new Set([
  "operationV1",
  "categories",
  "tags",
  "paymentSources",
  "targets",
  "contributions",
  "addedRecords",
  "ruleApplication",
]);

function offersUndo(entry: ActivityEntity): boolean {
  return entry.undoJson !== "" && !entry.isUndone;
}

function newestFirst(entries: readonly ActivityEntity[]): ActivityEntity[] {
  return [...entries].sort((a, b) => Instants.compare(b.createdAt, a.createdAt));
}

/**
 * A detail's parts as shown: the journal writes "name · CODE amount" (or the amount alone), and the
 * amount reads as the money formatter writes amounts; the name, and any other detail, as stored.
 */
export function activityDetailParts(detail: string): readonly string[] {
  // The last " · " ends the name: a merchant may have typed the separator itself.
  const match = /^(?:(.*) · )?([A-Z]{3}) (-?\d+(?:\.\d+)?)$/su.exec(detail);
  if (match === null) return [detail];
  const [, name, code = "", decimal = ""] = match;
  let amount: string;
  try {
    amount = MoneyFormatter.format(Money.decimalString(decimal, code).minorUnits, code);
  } catch {
    return [detail];
  }
  return name === undefined ? [amount] : [name, amount];
}

/** A run of identical entries that offer nothing to undo shows once, as its newest; never transactions. */
export function collapsedActivity(entries: readonly ActivityEntity[]): ActivityEntity[] {
  const kept: ActivityEntity[] = [];
  for (const entry of newestFirst(entries).slice(0, activityLimit)) {
    const last = kept.at(-1);
    const repeat =
      last !== undefined &&
      last.kind === entry.kind &&
      last.summary === entry.summary &&
      last.detail === entry.detail &&
      !offersUndo(last) &&
      !offersUndo(entry) &&
      !transactionKinds.has(entry.kind);
    if (!repeat) kept.push(entry);
  }
  return kept;
}

export interface ActivityGroup {
  /** Local midnight of the group's day. */
  readonly day: Instant;
  readonly entries: readonly ActivityEntity[];
}

/** Consecutive entries of one device-local day, newest day first. */
export function groupByDay(entries: readonly ActivityEntity[], device: MVCalendar): ActivityGroup[] {
  const groups: { day: Instant; entries: ActivityEntity[] }[] = [];
  for (const entry of newestFirst(entries)) {
    const day = device.startOfDay(entry.createdAt);
    const last = groups.at(-1);
    if (last !== undefined && Instants.equals(last.day, day)) last.entries.push(entry);
    else groups.push({ day, entries: [entry] });
  }
  return groups;
}

/**
 * "Today", "Yesterday" or the long date. Days are counted on the calendar, not in 24-hour units,
 * so the day after a spring-forward change is still one day on from the day before it.
 */
export function dayTitle(day: Instant, now: Instant, device: MVCalendar): string {
  const days = device.daysBetween(device.startOfDay(day), device.startOfDay(now));
  if (days === 0) return LocalePolicy.tr("Today");
  if (days === 1) return LocalePolicy.tr("Yesterday");
  return formatLongDate(day);
}

/** Whether the entry shows an Undo button: its payload is one the recorder can reverse, and no other undo runs. */
export function canUndo(entry: ActivityEntity, runningId: string | undefined): boolean {
  if (runningId !== undefined && runningId !== entry.id) return false;
  if (!offersUndo(entry)) return false;
  const payload = UndoPayload.decode(entry.undoJson);
  if (payload === undefined) return false;
  return typeof payload.data.get("guard") === "string" && undoTypes.has(payload.type);
}
