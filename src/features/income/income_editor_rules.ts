import type { Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Money } from "../../core/money/money.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { IncomeReceiptService } from "../../domain/schedules/income_receipt_service.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";

/** The largest amount an income takes, in minor units. */
const maximumAmount = 9_999_999_999n;

/** The typed amount from 1 to 9,999,999,999 minor units, group commas allowed; null otherwise. */
export function parsedIncomeAmount(text: string, currencyCode: string): bigint | null {
  const cleaned = text.trim().replaceAll(",", "");
  if (cleaned === "") return null;
  try {
    const minor = Money.decimalString(cleaned, currencyCode).minorUnits;
    return minor >= 1n && minor <= maximumAmount ? minor : null;
  } catch {
    return null;
  }
}

/** The accounts "Money into" offers: open ones in the income's currency, and the one already chosen whatever it is. */
export function incomeAccountsOffered(accounts: readonly AccountEntity[], chosenId: string | null, currencyCode: string): AccountEntity[] {
  const code = currencyCode.toUpperCase();
  return accounts.filter(
    (account) => account.id === chosenId || (account.status !== "archived" && account.currencyCode.toUpperCase() === code),
  );
}

/** The account saved: none when the chosen one is gone, archived or in another currency. */
export function resolvedIncomeAccountId(accounts: readonly AccountEntity[], chosenId: string | null, currencyCode: string): string | null {
  if (chosenId === null) return null;
  const account = accounts.find((item) => item.id === chosenId);
  if (account === undefined || account.status === "archived" || account.currencyCode.toUpperCase() !== currencyCode.toUpperCase())
    return null;
  return account.id;
}

/** Where receipt tracking of a new income starts; with "Next payday", the payday after that one. */
export function initialIncomeTracking(
  date: Instant,
  rule: RecurrenceRule,
  nextPayday: boolean,
  now: Instant,
  calendar: MVCalendar,
): Instant | null {
  const start = IncomeReceiptService.initialTrackingDate(date, calendar, rule, now);
  if (!nextPayday || start === null || rule.storageKind === "none") return start;
  try {
    return RecurrenceEngine.nextDate(start, date, calendar, rule) ?? start;
  } catch {
    return start;
  }
}

/** The schedule choices: the five plain ones, and a custom interval only while the rule has one. */
export function incomeScheduleOptions(rule: RecurrenceRule): readonly (readonly [label: string, kind: string])[] {
  const tr = LocalePolicy.tr;
  const options: (readonly [string, string])[] = [
    [tr("One time"), "none"],
    [tr("Weekly"), "weekly"],
    [tr("Every two weeks"), "biweekly"],
    [tr("Monthly"), "monthly"],
    [tr("Yearly"), "yearly"],
  ];
  if (rule.storageKind === "customDays") options.push([LocalePolicy.trf("Every %lld days", [customInterval(rule)]), "customDays"]);
  return options;
}

/** The rule of a schedule choice; a custom interval keeps the current one. */
export function incomeScheduleRule(kind: string, current: RecurrenceRule): RecurrenceRule {
  return RecurrenceRule.fromStorage(kind, current.storageKind === "customDays" ? customInterval(current) : undefined);
}

function customInterval(rule: RecurrenceRule): bigint {
  return "intervalDays" in rule && typeof rule.intervalDays === "bigint" && rule.intervalDays > 0n ? rule.intervalDays : 1n;
}
