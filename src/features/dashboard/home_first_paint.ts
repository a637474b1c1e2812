import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { type DailyAmountMode, dailyAmountModeNames } from "../../domain/budget/daily_amount_mode.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";
import type { RemainingHeroContent } from "./remaining_hero_content.ts";

/** What Home's header and hero showed first in the last session, kept to paint before the lists are read. */
export interface HomeFirstPaint {
  readonly displayName: string;
  /** The settings' budget time zone, which the period title's calendar follows. */
  readonly budgetTimeZoneId: string | null;
  readonly period: BudgetPeriod;
  readonly hero: RemainingHeroContent;
}

/** What a saved paint holds to, besides its figures: it is shown only while all of these still hold. */
export interface FirstPaintStamp {
  /** The database file's change counter the figures were worked out at. */
  readonly revision: number;
  /** The build that worked them out: another may work them out differently. */
  readonly build: string;
  /** The device's time zone, which days and the greeting follow. */
  readonly deviceTimeZoneId: string;
  /** The present the figures were worked out for: a clock set back before it gets none. */
  readonly validFrom: Instant;
  /** Before this instant no date the figures compare with the present has been passed, and the day has not turned. */
  readonly validUntil: Instant;
}

/** The profile preference that keeps the paint. */
export const homeFirstPaintKey = "dashboard.firstPaint.v1";

/** The build of this code, named by its bundle (each build of the app names its bundles anew). */
export const firstPaintBuild = new URL(import.meta.url).pathname;

export const HomeFirstPaints = {
  encode(paint: HomeFirstPaint, stamp: FirstPaintStamp): string {
    const { hero } = paint;
    return JSON.stringify({
      revision: stamp.revision,
      build: stamp.build,
      zone: stamp.deviceTimeZoneId,
      validFrom: stamp.validFrom.epochMilliseconds,
      validUntil: stamp.validUntil.epochMilliseconds,
      displayName: paint.displayName,
      budgetZone: paint.budgetTimeZoneId,
      periodStart: paint.period.start.epochMilliseconds,
      periodEnd: paint.period.end.epochMilliseconds,
      currency: hero.currencyCode,
      shown: String(hero.shownMinorUnits),
      daily: String(hero.dailyMinorUnits),
      mode: hero.dailyAmountMode,
      days: hero.dailyAmountDays,
      live: hero.live,
      waitingForPay: hero.waitingForPay,
      banked: hero.bankedAhead === null ? null : { amount: String(hero.bankedAhead.amountMinorUnits), date: hero.bankedAhead.date.epochMilliseconds },
      expected: String(hero.expectedIncomeMinorUnits),
    });
  },

  /** The saved paint, when `text` is one and its stamp still holds for `now`; otherwise none. */
  decodeIfCurrent(text: string | undefined, current: { readonly revision: number | undefined; readonly build: string; readonly deviceTimeZoneId: string; readonly now: Instant }): HomeFirstPaint | undefined {
    if (text === undefined || current.revision === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== "object" || value === null) return undefined;
    const saved = value as Record<string, unknown>;
    if (saved["revision"] !== current.revision || saved["build"] !== current.build || saved["zone"] !== current.deviceTimeZoneId) return undefined;
    const { validFrom, validUntil } = saved;
    // Milliseconds are what was kept, so the present is compared at that grain.
    const now = current.now.epochMilliseconds;
    if (typeof validFrom !== "number" || typeof validUntil !== "number" || !(now >= validFrom && now < validUntil)) return undefined;
    return paintOf(saved);
  },

  /**
   * The first instant at which figures worked out at `now` could come out otherwise with nothing written:
   * the next start of a day in either calendar, or the next date in the lists after `now`.
   */
  validUntil(lists: DashboardLists, now: Instant, calendars: readonly [MVCalendar, ...MVCalendar[]]): Instant {
    const dayEnds = calendars.map((calendar) => calendar.startOfDayAfter(now, 1));
    const walk = new DateWalk(now, dayEnds.reduce((earliest, end) => (Instants.compare(end, earliest) < 0 ? end : earliest)));
    for (const list of Object.values(lists) as (readonly unknown[])[]) for (const record of list) walk.visit(record, 0);
    return walk.until;
  },
} as const;

/** The widest instant there is: 100,000,000 days either side of 1970. */
const maxEpochMilliseconds = 8.64e15;

/** Records hold dates at their top level or a little below (splits, schedules); deeper is not walked. */
const walkedDepth = 3;

/** The earliest instant after `now` and before `until` among the values visited. */
class DateWalk {
  private readonly nowMs: number;
  private untilMs: number;

  constructor(
    private readonly now: Instant,
    public until: Instant,
  ) {
    this.nowMs = now.epochMilliseconds;
    this.untilMs = until.epochMilliseconds;
  }

  visit(value: unknown, depth: number): void {
    if (value instanceof Temporal.Instant) {
      // Whole milliseconds decide almost every case without the exact (and slower) comparison.
      const ms = value.epochMilliseconds;
      if (ms < this.nowMs || ms > this.untilMs) return;
      if (Instants.compare(value, this.now) > 0 && Instants.compare(value, this.until) < 0) {
        this.until = value;
        this.untilMs = ms;
      }
      return;
    }
    if (depth >= walkedDepth) return;
    if (Array.isArray(value)) {
      for (const part of value) if (typeof part === "object" && part !== null) this.visit(part, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const part = record[key];
      if (typeof part === "object" && part !== null) this.visit(part, depth + 1);
    }
  }
}

function paintOf(saved: Record<string, unknown>): HomeFirstPaint | undefined {
  const start = epochOf(saved["periodStart"]);
  const end = epochOf(saved["periodEnd"]);
  const shown = minorOf(saved["shown"]);
  const daily = minorOf(saved["daily"]);
  const expected = minorOf(saved["expected"]);
  const mode = saved["mode"];
  const days = saved["days"];
  const { displayName, budgetZone, currency, live, waitingForPay } = saved;
  if (start === undefined || end === undefined || Instants.compare(start, end) >= 0) return undefined;
  if (shown === undefined || daily === undefined || expected === undefined) return undefined;
  if (typeof displayName !== "string" || (budgetZone !== null && typeof budgetZone !== "string") || typeof currency !== "string") return undefined;
  if (!isDailyAmountMode(mode) || typeof days !== "number" || !Number.isSafeInteger(days) || typeof live !== "boolean" || typeof waitingForPay !== "boolean") return undefined;
  const banked = bankedOf(saved["banked"]);
  if (banked === undefined) return undefined;
  return {
    displayName,
    budgetTimeZoneId: budgetZone,
    period: new BudgetPeriod(start, end),
    hero: { currencyCode: currency, shownMinorUnits: shown, dailyMinorUnits: daily, dailyAmountMode: mode, dailyAmountDays: days, live, waitingForPay, bankedAhead: banked, expectedIncomeMinorUnits: expected },
  };
}

function bankedOf(value: unknown): RemainingHeroContent["bankedAhead"] | undefined {
  if (value === null) return null;
  if (typeof value !== "object") return undefined;
  const { amount, date } = value as Record<string, unknown>;
  const amountMinorUnits = minorOf(amount);
  const at = epochOf(date);
  return amountMinorUnits === undefined || at === undefined ? undefined : { amountMinorUnits, date: at };
}

function epochOf(value: unknown): Instant | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) && Math.abs(value) <= maxEpochMilliseconds ? Instants.fromEpochMilliseconds(value) : undefined;
}

function minorOf(value: unknown): bigint | undefined {
  return typeof value === "string" && /^-?\d{1,19}$/.test(value) ? BigInt(value) : undefined;
}

function isDailyAmountMode(value: unknown): value is DailyAmountMode {
  return (dailyAmountModeNames as readonly unknown[]).includes(value);
}
