/*
 * Shows the built forecast as a month grid with a summary beneath it. The screen holds one piece
 * of state, a month offset counted from the month of the first forecast day, and passes the
 * resulting month to both grid and summary. Each of them matches forecast days to that month
 * through the calendar's year, month and day parts, so both follow the calendar's time zone.
 * Everyday spending is left out of dots, counts and sums but still affects the closing balances,
 * while tapping a forecast day opens a sheet with all its events.
 */
import { useAtomValue } from "jotai/react";
import { useState, type ReactNode } from "react";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { fallbackDateLocale, LocalePolicy, MoneyFormatter, supportedTag } from "../../core/locale_policy/index.ts";
import type { Instant } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastDay } from "../../domain/forecast/forecast_day.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { showForecastDaySheet } from "./forecast_day_sheet.tsx";
import { MonthGrid } from "./month_grid.ts";
import { useChosenForecast } from "./use_built_forecast.ts";
import styles from "./forecast_styles.ts";

/** The forecast one month at a time: dots for money in and out, short days marked, a day opens its sheet. */
export function ForecastCalendarScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const insets = usePageInsets({ top: 8 });
  const chosen = useChosenForecast();
  const forecast = chosen?.kind === "ready" ? chosen.value : undefined;
  const calendar = useAtomValue(calendarProvider);
  // The grid does not wait for settings; until they arrive it uses 1 as the first weekday.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const [offset, setOffset] = useState(0);
  const first = forecast?.days[0];
  // A ready forecast without days is treated like one still being built, because the month offset
  // needs a first day to count from. All hooks sit above this return, as React requires the same
  // hooks in the same order on each render.
  if (forecast === undefined || first === undefined) {
    return (
      <div className={styles.page} data-screen="forecastCalendar">
        <MVAppBar title={tr("Calendar")} leading={leading} />
      </div>
    );
  }
  // Offset 0 is the month of the first forecast day, not necessarily the month of today's clock.
  const base = calendar.startOfMonth(first.date);
  const shown = calendar.addMonths(base, offset);
  // Takes an offset instead of a date, so the navigator can name months other than the shown one
  // with the same function that makes the title.
  const label = (at: number) => monthLabel(calendar.addMonths(base, at), calendar);
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="forecastCalendar">
      <MVAppBar title={tr("Calendar")} leading={leading} />
      <div className={styles.list} style={{ ...insets, gap: 8 }}>
        <MVMonthNavigator
          offset={offset}
          title={label(offset)}
          onSelect={setOffset}
          labeller={label}
          jumpRange={{ back: 2, forward: 12 }}
        />
        <Grid month={shown} forecast={forecast} calendar={calendar} firstWeekday={Number(settings?.firstWeekday ?? 1)} />
        <div style={{ blockSize: 4 }} />
        <Summary month={shown} forecast={forecast} calendar={calendar} />
      </div>
    </div>
  );
}

function Grid({
  month,
  forecast,
  calendar,
  firstWeekday,
}: {
  readonly month: Instant;
  readonly forecast: CashFlowForecast;
  readonly calendar: MVCalendar;
  readonly firstWeekday: number;
}) {
  const context = useScreenContext();
  const { year, month: monthNumber } = calendar.componentsOf(month);
  const count = MVCalendar.daysInMonth(year, monthNumber);
  // The blanks and the weekday headings must use the same firstWeekday, or the numbers would stand
  // under the wrong names.
  const blanks = MonthGrid.leadingBlanks(month, firstWeekday, calendar);
  // Indexed by calendar parts, not by instant, so a day is found whatever its time of day. The
  // parts are not zero-padded, as in "2025-3-7", and the lookup in the cells must build its key
  // the same way.
  const byDay = new Map<string, ForecastDay>();
  for (const day of forecast.days) {
    const parts = calendar.componentsOf(day.date);
    byDay.set(`${parts.year}-${parts.month}-${parts.day}`, day);
  }
  // Rounds up to whole weeks: 30 days after 5 blanks fill 35 cells in 5 rows, while 31 days need
  // 36 and so take 6 rows.
  const rows = Math.ceil((count + blanks) / 7);
  const weekdays = Array.from({ length: 7 }, (_, column) => weekdayLabel(MonthGrid.columnWeekday(column, firstWeekday)));
  return (
    <MVCard testId="forecast.calendar.grid">
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", padding: 8, rowGap: 2 }} role="grid">
        {weekdays.map((name, column) => (
          <span key={`h${column}`} className={styles.small} style={{ fontSize: "0.6875rem", textAlign: "center" }} role="columnheader">
            {name}
          </span>
        ))}
        {Array.from({ length: rows * 7 }, (_, cell) => {
          // With 5 blanks, cell 4 gives 0 and stays empty, and cell 5 gives 1, the first of the
          // month. Numbers past the month's end also become spacers, which keep the last row's
          // height.
          const number = cell - blanks + 1;
          if (number < 1 || number > count) return <span key={cell} style={{ blockSize: 46 }} />;
          const day = byDay.get(`${year}-${monthNumber}-${number}`);
          // Everyday spending is dropped here, otherwise it would add to the scheduled count and
          // draw a dot. A day outside the forecast gets an empty list and a disabled button.
          const events = day?.events.filter((event) => event.kind !== "discretionary") ?? [];
          // Only a balance below zero marks the day; closing at exactly 0 is not short.
          const short = day !== undefined && day.closingBalanceMinorUnits < 0n;
          const moneyIn = events.some((event) => event.amountMinorUnits >= 1n);
          const moneyOut = events.some((event) => event.amountMinorUnits < 1n);
          const estimated = events.some((event) => event.confidence === "estimated");
          // Built for the label even when the forecast has no such day, since the disabled button
          // still reads out its date.
          const date = calendar.dateFromYmdWithTimeOf(year, monthNumber, number, month);
          // Short wins over the other colours; the faded one is for days the forecast does not
          // cover.
          const colour = short
            ? "var(--mv-coral-pill-text)"
            : day === undefined
              ? "color-mix(in srgb, var(--mv-secondary-text) 40%, transparent)"
              : "var(--mv-ink)";
          return (
            <button
              key={cell}
              type="button"
              disabled={day === undefined}
              aria-label={LocalePolicy.trf("%@ · %lld scheduled", [MoneyFormatter.shortDate(date), events.length])}
              onClick={day === undefined ? undefined : () => void showForecastDaySheet(context, day, forecast.currencyCode)}
              style={{
                blockSize: 46,
                background: "none",
                border: "none",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 3,
                padding: 0,
                color: colour,
                cursor: day === undefined ? "default" : "pointer",
              }}
            >
              <span
                style={{
                  inlineSize: 26,
                  blockSize: 26,
                  borderRadius: 13,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: "0.8125rem",
                  fontWeight: events.length > 0 ? 700 : 400,
                  background: short ? "color-mix(in srgb, var(--mv-coral) 18%, transparent)" : "transparent",
                }}
              >
                {number}
              </span>
              <span style={{ display: "flex", gap: 3 }} aria-hidden="true">
                {moneyIn ? <span style={{ inlineSize: 5, blockSize: 5, borderRadius: 3, background: "var(--mv-mint)" }} /> : null}
                {moneyOut ? (
                  <span
                    style={{
                      inlineSize: 5,
                      blockSize: 5,
                      borderRadius: 3,
                      background: estimated ? "var(--mv-amber)" : "color-mix(in srgb, var(--mv-ink) 55%, transparent)",
                    }}
                  />
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </MVCard>
  );
}

function Summary({
  month,
  forecast,
  calendar,
}: {
  readonly month: Instant;
  readonly forecast: CashFlowForecast;
  readonly calendar: MVCalendar;
}) {
  const tr = LocalePolicy.tr;
  const { year, month: monthNumber } = calendar.componentsOf(month);
  // Month and year are both compared, because a forecast can run past twelve months and meet the
  // same month number twice.
  const days = forecast.days.filter((day) => {
    const parts = calendar.componentsOf(day.date);
    return parts.year === year && parts.month === monthNumber;
  });
  // Taken as the month's closing day, which relies on forecast.days being in date order. Where the
  // forecast stops mid-month, this is its last covered day.
  const last = days.at(-1);
  if (last === undefined) {
    return (
      <MVCard>
        <p className={styles.secondary} style={{ margin: 0, padding: 16 }}>
          {tr("This month is outside the forecast window.")}
        </p>
      </MVCard>
    );
  }
  let moneyIn = 0n;
  let moneyOut = 0n;
  let estimated = false;
  for (const day of days) {
    for (const event of day.events) {
      if (event.kind === "discretionary") continue;
      // Outgoing amounts are negative and are negated, so both totals grow upwards: events of
      // 200000, -50000 and -1250 give 200000 in and 51250 out.
      if (event.amountMinorUnits >= 1n) moneyIn += event.amountMinorUnits;
      else moneyOut += -event.amountMinorUnits;
      if (event.confidence === "estimated") estimated = true;
    }
  }
  const figure = (label: string, minorUnits: bigint, colour: string) => (
    <span className={styles.fill}>
      <span className={styles.small}>{label}</span>
      <span dir="ltr" style={{ fontWeight: 700, color: colour, alignSelf: "flex-start" }}>
        <bdi>{MoneyFormatter.format(minorUnits, forecast.currencyCode)}</bdi>
      </span>
    </span>
  );
  return (
    <MVCard testId="forecast.calendar.summary">
      <div className={styles.block}>
        <div className={styles.rowTop}>
          {figure(tr("Scheduled in"), moneyIn, "var(--mv-mint)")}
          {figure(tr("Scheduled out"), moneyOut, "var(--mv-coral)")}
          {figure(
            tr("End of month"),
            last.closingBalanceMinorUnits,
            last.closingBalanceMinorUnits < 0n ? "var(--mv-coral)" : "var(--mv-ink)",
          )}
        </div>
        {estimated ? (
          <span className={styles.small} style={{ fontSize: "0.6875rem" }}>
            {tr("Amber marks an estimate — a variable bill or money someone owes you. It is confirmed when the real amount arrives.")}
          </span>
        ) : null}
      </div>
    </MVCard>
  );
}

function monthLabel(date: Instant, calendar: MVCalendar): string {
  // The calendar's zone matters because the date is a month's start: midnight on 1 March two hours
  // east of UTC is still February in UTC, and would be titled so.
  const options: Intl.DateTimeFormatOptions = { year: "numeric", month: "long", timeZone: calendar.timeZoneId };
  const at = new Date(date.epochMilliseconds);
  // Intl throws a RangeError for a locale tag it cannot parse; the fallback locale then formats
  // the same date with the same options.
  try {
    return new Intl.DateTimeFormat(
      supportedTag(LocalePolicy.formatLocaleIdentifier(), Intl.DateTimeFormat) ?? fallbackDateLocale,
      options,
    ).format(at);
  } catch {
    return new Intl.DateTimeFormat(fallbackDateLocale, options).format(at);
  }
}

/** The abbreviated weekday of index i (Sunday 0): the date i days after Sunday 7 January 2024. */
function weekdayLabel(index: number): string {
  // Noon UTC formatted in UTC keeps the device's zone from moving the date; index 3 gives 10
  // January, a Wednesday.
  const at = new Date(Date.UTC(2024, 0, 7 + index, 12));
  try {
    return new Intl.DateTimeFormat(supportedTag(LocalePolicy.formatLocaleIdentifier(), Intl.DateTimeFormat) ?? fallbackDateLocale, {
      weekday: "short",
      timeZone: "UTC",
    }).format(at);
  } catch {
    return new Intl.DateTimeFormat(fallbackDateLocale, { weekday: "short", timeZone: "UTC" }).format(at);
  }
}
