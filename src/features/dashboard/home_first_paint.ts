import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { TimeSlices } from "../../core/time_slices.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { type DailyAmountMode, dailyAmountModeNames } from "../../domain/budget/daily_amount_mode.ts";
import { listChanges } from "../../domain/budget/record_succession.ts";
import type { DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import { type HomeSectionsPaint, HomeSectionsPaints } from "./home_first_paint_sections.ts";
import type { RemainingHeroContent } from "./remaining_hero_content.ts";

/** What Home's header and hero showed first in the last session, kept to paint before the lists are read. */
export interface HomeFirstPaint {
  readonly displayName: string;
  /** The settings' budget time zone, which the period title's calendar follows. */
  readonly budgetTimeZoneId: string | null;
  readonly period: BudgetPeriod;
  readonly hero: RemainingHeroContent;
  /** The tiles and recent rows drawn with them, when kept (today's stretch only). */
  readonly sections?: HomeSectionsPaint;
}

/** What every kept paint holds to: each is shown only while all of these still hold. */
export interface FirstPaintStamp {
  /** The database file's change counter the figures were worked out at. */
  readonly revision: number;
  /** The build that worked them out: another may work them out differently. */
  readonly build: string;
  /** The device's time zone, which days and the greeting follow. */
  readonly deviceTimeZoneId: string;
}

/** A paint and the stretch of time its figures hold for, with nothing written. */
export interface KeptFirstPaint {
  readonly paint: HomeFirstPaint;
  /** The present the figures were worked out for: a clock set back before it gets none. */
  readonly validFrom: Instant;
  /** Before this instant no date the figures compare with the present has been passed, and the day has not turned. */
  readonly validUntil: Instant;
}

/** The build of this code, named by its bundle (each build of the app names its bundles anew). */
export const firstPaintBuild = new URL(import.meta.url).pathname;

export const HomeFirstPaints = {
  /** The paints, in the order of their stretches of time, under one stamp. */
  encode(paints: readonly KeptFirstPaint[], stamp: FirstPaintStamp): string {
    return JSON.stringify({ revision: stamp.revision, build: stamp.build, zone: stamp.deviceTimeZoneId, paints: paints.map(fieldsOf) });
  },

  /** The saved paint whose stretch holds `now`, when `text` is a kept set and its stamp still holds; otherwise none. */
  decodeIfCurrent(
    text: string | undefined,
    current: {
      readonly revision: number | undefined;
      readonly build: string;
      readonly deviceTimeZoneId: string;
      readonly now: Instant;
      readonly locale: string;
    },
  ): HomeFirstPaint | undefined {
    if (text === undefined || current.revision === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== "object" || value === null) return undefined;
    const saved = value as Record<string, unknown>;
    if (saved["revision"] !== current.revision || saved["build"] !== current.build || saved["zone"] !== current.deviceTimeZoneId)
      return undefined;
    const paints = saved["paints"];
    if (!Array.isArray(paints)) return undefined;
    // Milliseconds are what was kept, so the present is compared at that grain.
    const now = current.now.epochMilliseconds;
    for (const kept of paints as unknown[]) {
      if (typeof kept !== "object" || kept === null) return undefined;
      const { validFrom, validUntil } = kept as Record<string, unknown>;
      if (typeof validFrom !== "number" || typeof validUntil !== "number") return undefined;
      if (now >= validFrom && now < validUntil) return paintOf(kept as Record<string, unknown>, current);
    }
    return undefined;
  },

  /**
   * The instants after `now`, in order, at which figures worked out at `now` could come out otherwise
   * with nothing written: each start of a day in either calendar and each date in the lists, up to the
   * start of the `days`-th day after today (the earliest calendar's), which is the last one given.
   * The records are walked in `slices`: every expense is tens of milliseconds on a slow phone.
   */
  async changesAfter(
    lists: DashboardLists,
    now: Instant,
    calendars: readonly [MVCalendar, ...MVCalendar[]],
    days: number,
    slices: TimeSlices,
  ): Promise<Instant[]> {
    const horizon = calendars
      .map((calendar) => calendar.startOfDayAfter(now, days))
      .reduce((earliest, end) => (Instants.compare(end, earliest) < 0 ? end : earliest));
    const walk = new DateWalk(now, horizon);
    for (const calendar of calendars) {
      for (let day = 1; ; day++) {
        const start = calendar.startOfDayAfter(now, day);
        if (Instants.compare(start, horizon) >= 0) break;
        walk.found.push(start);
      }
    }
    for (const [name, list] of Object.entries(lists) as [string, readonly unknown[]][])
      walk.found.push(...(await datesIn(name, list, now, horizon, slices)));
    const changes = [...walk.found, horizon].sort(Instants.compare);
    return changes.filter((change, index) => index === 0 || Instants.compare(changes[index - 1] as Instant, change) < 0);
  },
} as const;

function fieldsOf({ paint, validFrom, validUntil }: KeptFirstPaint): Record<string, unknown> {
  const { hero } = paint;
  return {
    validFrom: validFrom.epochMilliseconds,
    validUntil: validUntil.epochMilliseconds,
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
    banked:
      hero.bankedAhead === null
        ? null
        : { amount: String(hero.bankedAhead.amountMinorUnits), date: hero.bankedAhead.date.epochMilliseconds },
    expected: String(hero.expectedIncomeMinorUnits),
    sections: paint.sections === undefined ? undefined : HomeSectionsPaints.fields(paint.sections),
  };
}

/** The widest instant there is: 100,000,000 days either side of 1970. */
const maxEpochMilliseconds = 8.64e15;

/** Records hold dates at their top level or a little below (splits, schedules); deeper is not walked. */
const walkedDepth = 3;

/** The dates last found in each list, for the window they were looked for in. */
interface ListDates {
  readonly list: readonly unknown[];
  readonly now: Instant;
  readonly until: Instant;
  readonly found: readonly Instant[];
}

const lastDates = new Map<string, ListDates>();

/**
 * Every instant strictly between `now` and `until` in `list`'s records. The list after a write is
 * mostly the frozen records of the one before: when the window lies within the last one's, only the
 * records it lost and gained are walked, and the rest comes from the dates found then.
 */
async function datesIn(name: string, list: readonly unknown[], now: Instant, until: Instant, slices: TimeSlices): Promise<Instant[]> {
  const last = lastDates.get(name);
  let found: Instant[] | undefined;
  if (
    last !== undefined &&
    Instants.compare(now, last.now) >= 0 &&
    Instants.compare(until, last.until) <= 0 &&
    list.every((record) => Object.isFrozen(record))
  ) {
    const changes = last.list === list ? { removed: [], added: [] } : listChanges(last.list, list);
    if (changes !== null) {
      const gone = new Map<bigint, number>();
      for (const date of await walked(changes.removed, last.now, last.until, slices))
        gone.set(date.epochNanoseconds, (gone.get(date.epochNanoseconds) ?? 0) + 1);
      found = last.found.filter((date) => {
        const left = gone.get(date.epochNanoseconds) ?? 0;
        if (left > 0) {
          gone.set(date.epochNanoseconds, left - 1);
          return false;
        }
        return Instants.compare(date, now) > 0 && Instants.compare(date, until) < 0;
      });
      found.push(...(await walked(changes.added, now, until, slices)));
    }
  }
  found ??= await walked(list, now, until, slices);
  // Only lists of frozen records can be taken over: a record changed in place would go unseen.
  if (list.every((record) => Object.isFrozen(record))) lastDates.set(name, { list, now, until, found });
  else lastDates.delete(name);
  return found;
}

async function walked(records: readonly unknown[], now: Instant, until: Instant, slices: TimeSlices): Promise<Instant[]> {
  const walk = new DateWalk(now, until);
  for (const record of records) {
    walk.visit(record, 0);
    if (slices.due()) await slices.pause();
  }
  return walk.found;
}

/** Every instant strictly between `now` and `until` among the values visited. */
class DateWalk {
  readonly found: Instant[] = [];
  private readonly nowMs: number;
  private readonly untilMs: number;

  constructor(
    private readonly now: Instant,
    private readonly until: Instant,
  ) {
    this.nowMs = now.epochMilliseconds;
    this.untilMs = until.epochMilliseconds;
  }

  visit(value: unknown, depth: number): void {
    if (value instanceof Temporal.Instant) {
      // Whole milliseconds decide almost every case without the exact (and slower) comparison.
      const ms = value.epochMilliseconds;
      if (ms < this.nowMs || ms > this.untilMs) return;
      if (Instants.compare(value, this.now) > 0 && Instants.compare(value, this.until) < 0) this.found.push(value);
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

function paintOf(saved: Record<string, unknown>, current: { readonly locale: string; readonly now: Instant }): HomeFirstPaint | undefined {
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
  if (typeof displayName !== "string" || (budgetZone !== null && typeof budgetZone !== "string") || typeof currency !== "string")
    return undefined;
  if (
    !isDailyAmountMode(mode) ||
    typeof days !== "number" ||
    !Number.isSafeInteger(days) ||
    typeof live !== "boolean" ||
    typeof waitingForPay !== "boolean"
  )
    return undefined;
  const banked = bankedOf(saved["banked"]);
  if (banked === undefined) return undefined;
  // Sections that cannot be drawn as kept (another language, say) leave the header and hero drawn alone.
  const sections = HomeSectionsPaints.read(saved["sections"], current);
  return {
    displayName,
    budgetTimeZoneId: budgetZone,
    period: new BudgetPeriod(start, end),
    hero: {
      currencyCode: currency,
      shownMinorUnits: shown,
      dailyMinorUnits: daily,
      dailyAmountMode: mode,
      dailyAmountDays: days,
      live,
      waitingForPay,
      bankedAhead: banked,
      expectedIncomeMinorUnits: expected,
    },
    ...(sections === undefined ? {} : { sections }),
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
  return typeof value === "number" && Number.isSafeInteger(value) && Math.abs(value) <= maxEpochMilliseconds
    ? Instants.fromEpochMilliseconds(value)
    : undefined;
}

function minorOf(value: unknown): bigint | undefined {
  return typeof value === "string" && /^-?\d{1,19}$/.test(value) ? BigInt(value) : undefined;
}

function isDailyAmountMode(value: unknown): value is DailyAmountMode {
  return (dailyAmountModeNames as readonly unknown[]).includes(value);
}
