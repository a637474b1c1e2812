import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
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
 * and each list's length with its latest change.
 */
export function dashboardFingerprint(lists: DashboardLists, offset: number, now: Instant, settings: UserSettingsEntity, calendar: MVCalendar): string {
  const day = calendar.componentsOf(now);
  const parts = [
    String(microseconds(settings.updatedAt)),
    settings.dashboardLayoutJson ?? "",
    String(offset),
    `${day.year}-${day.month}-${day.day}`,
  ];
  for (const name of listOrder) parts.push(listPart(lists[name]));
  return parts.join("|");
}

// Provider lists are immutable values, so a list's part is worked out once per list.
const partByList = new WeakMap<readonly Changed[], string>();

interface Changed {
  readonly updatedAt: Instant;
}

function listPart(list: readonly Changed[]): string {
  const cached = partByList.get(list);
  if (cached !== undefined) return cached;
  let latest = 0n;
  for (const record of list) {
    const at = microseconds(record.updatedAt);
    if (at > latest) latest = at;
  }
  const part = `${list.length}:${latest}`;
  partByList.set(list, part);
  return part;
}

function microseconds(instant: Instant): bigint {
  const nanoseconds = instant.epochNanoseconds;
  // Floor, so instants before the epoch stay ordered.
  const quotient = nanoseconds / 1000n;
  return nanoseconds < 0n && quotient * 1000n !== nanoseconds ? quotient - 1n : quotient;
}
