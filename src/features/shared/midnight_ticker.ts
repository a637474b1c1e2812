import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";

export interface MidnightTickerOptions {
  readonly calendar: () => MVCalendar;
  readonly now: () => Instant;
  /** Runs once per new day of the calendar. */
  readonly onTick: () => void;
  /** Tells when the page is shown again; hidden tabs hold their timers, so the day is checked then. */
  readonly onVisible?: (listener: () => void) => () => void;
}

/** The wait from now to one second past the next start of day in the calendar, in milliseconds. */
export function delayUntilNextDay(calendar: MVCalendar, now: Instant): number {
  const next = calendar.startOfDayAfter(now, 1).add({ seconds: 1 });
  return Math.max(0, next.epochMilliseconds - now.epochMilliseconds);
}

/** Ticks once at each start of day in the profile's calendar, 25- and 23-hour days included. */
export class MidnightTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private day: number | null = null;
  private stopVisible: (() => void) | null = null;

  constructor(private readonly options: MidnightTickerOptions) {}

  start(): void {
    this.stop();
    this.day = this.dayOf(this.options.now());
    this.schedule();
    this.stopVisible = this.options.onVisible?.(() => this.checkDay()) ?? null;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopVisible?.();
    this.stopVisible = null;
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.checkDay();
        if (this.timer === null) this.schedule();
      },
      delayUntilNextDay(this.options.calendar(), this.options.now()),
    );
  }

  /** Ticks when the day has changed since the last tick, and plans the next one. */
  private checkDay(): void {
    const today = this.dayOf(this.options.now());
    if (today === this.day) return;
    this.day = today;
    this.options.onTick();
    this.schedule();
  }

  private dayOf(instant: Instant): number {
    return Instants.toEpochMilliseconds(this.options.calendar().startOfDay(instant));
  }
}
