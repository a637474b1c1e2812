/*
 * Draws one month of spending as a grid of day buttons, each with a short amount and a bar scaled
 * to the month's largest day, and opens a sheet with a day's expenses on a click. The daily
 * buckets are summed into a map keyed by the start of the day in epoch milliseconds, and the
 * month's days then look themselves up in it. The sheet does not use the buckets: it reads the
 * live expenses and finds its rows by the same kind of key. Both lookups therefore depend on every
 * key coming from the same calendar's start of day.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue } from "jotai/react";
import { useMemo, useState } from "react";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { categoriesProvider, expensesProvider } from "../../state/providers/entity_providers.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { formatLongDate, formatMonthYear, formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import type { AnalyticsBucket } from "../../domain/domain_types/analytics_bucket.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { expensesByDay } from "./day_index.ts";
import { formatPattern } from "./insights_dates.ts";
import { MonthGrid } from "./month_grid.ts";
import styles from "./insights.module.css";

export interface SpendingCalendarCardProps {
  /**
   * Several buckets may fall on one day; their amounts are added together.
   */
  readonly dailyBuckets: readonly AnalyticsBucket[];
  /**
   * Sets the month shown at offset 0 and the days drawn at full strength. The end is exclusive.
   */
  readonly interval: DateInterval;
  readonly currencyCode: string;
}

/** A weekday name from 7 January 2024, a Sunday, plus the index. */
function weekdayLabel(index: number): string {
  // Noon in UTC with a UTC calendar keeps the name independent of the user's time zone. Index 3
  // gives 10 January 2024, a Wednesday.
  const utc = MVCalendar.named("UTC");
  return formatPattern(utc.addDays(Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 7, 12)), index), "E", utc);
}

export function SpendingCalendarCard({ dailyBuckets, interval, currencyCode }: SpendingCalendarCardProps) {
  const calendar = useAtomValue(calendarProvider);
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const now = useAtomValue(currentTimeProvider);
  const context = useMVContext();
  // Months away from the month in which the interval starts, not from today's month.
  const [offset, setOffset] = useState(0);
  // Holds the start of the chosen day in epoch milliseconds, not its day number, so paging to
  // another month does not mark the same number there. Closing the sheet does not clear it.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Until the settings have arrived, weeks start on Sunday.
  const firstWeekday = settings?.firstWeekday ?? 1;

  const rangeMonth = calendar.startOfMonth(interval.start);
  // Taken back to the start of the month after the shift, because the day lookups below compare
  // exact milliseconds.
  const monthStart = calendar.startOfMonth(calendar.addMonths(rangeMonth, offset));
  const { year, month } = calendar.componentsOf(monthStart);
  const dayCount = MVCalendar.daysInMonth(year, month);
  // In March 2024 day 1 is a Friday, index 5. With weeks starting on Monday (2) this gives (5 − 2
  // + 8) % 7 = 4 blanks, Monday to Thursday.
  const blanks = MonthGrid.leadingBlanks(monthStart, firstWeekday, calendar);
  const amounts = useMemo(() => {
    const byDay = new Map<number, bigint>();
    for (const bucket of dailyBuckets) {
      // Normalised to the start of the day, so a bucket that starts at a later hour still lands on
      // its day.
      const key = calendar.startOfDay(bucket.start).epochMilliseconds;
      byDay.set(key, (byDay.get(key) ?? 0n) + bucket.amountMinorUnits);
    }
    return byDay;
  }, [dailyBuckets, calendar]);
  const days: { readonly day: number; readonly start: Instant; readonly amount: bigint }[] = [];
  for (let day = 1; day <= dayCount; day++) {
    // The calendar finds each day's start; adding 24 hours at a time would miss the map's keys
    // after a clock change.
    const start = day === 1 ? monthStart : calendar.startOfDayAfter(monthStart, day - 1);
    // A day without a bucket still gets an entry, with amount zero, so the grid has no gaps.
    days.push({ day, start, amount: amounts.get(start.epochMilliseconds) ?? 0n });
  }
  // Sums the whole month on show, including days drawn faintly because they lie outside the
  // interval.
  const total = days.reduce((sum, entry) => sum + entry.amount, 0n);
  // Starts from zero, so a month without any positive amount has a maximum of 0 and draws no bars.
  const maximum = days.reduce((max, entry) => (entry.amount > max ? entry.amount : max), 0n);
  const today = calendar.startOfDay(now).epochMilliseconds;
  // The interval may start partway through a day; comparing from that day's start keeps its first
  // day in range.
  const rangeStart = calendar.startOfDay(interval.start);

  // Marks the day, then opens its sheet. The promise is dropped on purpose, as nothing here waits
  // for the sheet to close.
  const open = (start: Instant) => {
    setSelected(start.epochMilliseconds);
    void showMVSheet(context, () => <DaySheet day={start} currencyCode={currencyCode} />, {
      label: formatLongDate(start),
      isScrollControlled: true,
      testId: "insights.daySheet",
    });
  };

  const cells = [];
  // Rounds up to whole weeks. March 2024 with 5 blanks needs (31 + 5) / 7, so 6 rows and 42 cells.
  const rows = Math.ceil((dayCount + blanks) / 7);
  for (let index = 0; index < rows * 7; index++) {
    // Outside the month this reads past either end of the array and yields undefined, which
    // becomes a blank cell. With 5 blanks and 31 days, indexes 0 to 4 and 36 to 41 are blank.
    const entry = days[index - blanks];
    if (entry === undefined) {
      cells.push(<div key={`blank${index}`} className={styles.cell} aria-hidden="true" />);
      continue;
    }
    // Day amount over the month's largest, at most 1; the check avoids dividing by zero. With
    // 2,000 against 8,000 the share is 0.25, so the bar is (0.18 + 0.82 × 0.25) × 100 = 38.5% wide
    // with opacity 0.5625. A share of zero or less draws no bar.
    const share = maximum > 0n ? Number(entry.amount) / Number(maximum) : 0;
    // Out-of-range days are only dimmed; they can still be clicked.
    const inRange = Instants.compare(entry.start, rangeStart) >= 0 && Instants.compare(entry.start, interval.end) < 0;
    const isToday = entry.start.epochMilliseconds === today;
    const isSelected = selected === entry.start.epochMilliseconds;
    const amountText = MoneyFormatter.compact(entry.amount, currencyCode);
    const ymd = calendar.componentsOf(entry.start);
    // Serves as both React key and test id. With year and month in it, paging replaces the day
    // buttons instead of reusing them for other dates.
    const key = `calendar.day.${String(ymd.year).padStart(4, "0")}-${String(ymd.month).padStart(2, "0")}-${String(ymd.day).padStart(2, "0")}`;
    cells.push(
      <button
        key={key}
        type="button"
        data-testid={key}
        className={isSelected ? `${styles.cell} ${styles.cellSelected}` : styles.cell}
        style={{ opacity: inRange ? 1 : 0.35 }}
        aria-pressed={isSelected}
        aria-label={dayName(entry.day, amountText, formatLongDate(entry.start), isToday)}
        onClick={() => open(entry.start)}
      >
        <span className={`${styles.dayNumber} ${isToday ? styles.dayToday : isSelected ? styles.dayStrong : ""}`}>{entry.day}</span>{" "}
        <CellAmount text={amountText} zero={entry.amount === 0n} />
        <span className={styles.cellBarTrack}>
          {share > 0 ? (
            <span
              className={styles.cellBar}
              style={{ display: "block", inlineSize: `max(3px, ${(0.18 + 0.82 * share) * 100}%)`, opacity: 0.45 + 0.45 * share }}
            />
          ) : null}
        </span>
      </button>,
    );
  }

  return (
    <MVCard testId="insights.calendar">
      <div className={styles.card}>
        <div className={styles.header}>
          <h2 className={styles.title20}>{LocalePolicy.tr("Spending by day")}</h2>
          <span style={{ maxInlineSize: "45%" }}>
            <MoneyValueText minorUnits={total} currencyCode={currencyCode} size={15} weight={700} />
          </span>
        </div>
        <MVMonthNavigator
          offset={offset}
          title={formatMonthYear(monthStart)}
          onSelect={setOffset}
          labeller={(value) => formatMonthYear(calendar.addMonths(rangeMonth, value))}
          jumpRange={{ back: 12, forward: 12 }}
        />
        <div className={styles.grid} aria-hidden="true">
          {Array.from({ length: 7 }, (_, k) => (
            <span key={k} className={styles.weekday}>
              {weekdayLabel(MonthGrid.columnWeekday(k, firstWeekday))}
            </span>
          ))}
        </div>
        <div className={styles.gridDivider} />
        <div className={styles.grid}>{cells}</div>
        <p className={styles.note} style={{ marginBlockStart: 8 }}>
          {LocalePolicy.tr("Every day of the month is here. The longer a day’s bar, the more of this month’s spending it carries.")}
        </p>
      </div>
    </MVCard>
  );
}

/** A day's name: the number and amount it shows, then its date. */
function dayName(day: number, amount: string, date: string, isToday: boolean): string {
  // For today the finished string becomes the first argument of a second pattern, giving number,
  // amount, date and then "Today".
  const dated = LocalePolicy.trf("%@ · %@ · %@", [String(day), amount, date]);
  return isToday ? LocalePolicy.trf("%@ · %@", [dated, LocalePolicy.tr("Today")]) : dated;
}

/** The day's short amount, shrunk with the cell's width so it never cuts off. */
function CellAmount({ text, zero }: { readonly text: string; readonly zero: boolean }) {
  // Counts each character as 0.6 of the font size. In a container 42px wide, 8 characters give 42
  // / 4.8 = 8.75px, while 5 characters would give 14px and are held to the 0.625rem cap. The
  // minimum length of 1 avoids dividing by zero for an empty text.
  const fit = `min(0.625rem, calc(100cqi / ${Math.max(1, text.length) * 0.6}))`;
  return (
    <span
      className={styles.cellAmount}
      style={zero ? { color: "var(--mv-secondary-text)", fontSize: fit } : { fontWeight: 600, fontSize: fit }}
    >
      {text}
    </span>
  );
}

/** The expenses of one budget-calendar day, any type, largest first; it follows changes while open. */
function DaySheet({ day, currencyCode }: { readonly day: Instant; readonly currencyCode: string }) {
  const calendar = useAtomValue(calendarProvider);
  // Expenses that have not loaded count as an empty list, so the sheet shows its empty state until
  // they arrive.
  const expenses = AsyncValues.latest(useAtomValue(expensesProvider))?.value ?? [];
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value ?? [];
  // Indexes all days at once and is kept until the expenses, the currency or the calendar change.
  const index = useMemo(() => expensesByDay(expenses, currencyCode, calendar), [expenses, currencyCode, calendar]);
  const byId = useMemo(() => new Map(categories.map((category) => [category.id, category])), [categories]);
  // The index has no entry for a day without expenses, hence the fallback to an empty list.
  const rows = index.get(calendar.startOfDay(day).epochMilliseconds) ?? [];
  const total = rows.reduce((sum, expense) => sum + expense.amountMinorUnits, 0n);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title20} style={{ whiteSpace: "normal" }}>
        {formatLongDate(day)}
      </h2>
      <span className={styles.caption}>
        {rows.length > 0
          ? LocalePolicy.trf("%@ spent", [MoneyFormatter.format(total, currencyCode)])
          : LocalePolicy.tr("No spending recorded")}
      </span>
      {rows.length === 0 ? (
        // Wrapped, so the empty state's full height is of its own box and never squeezes the date above it to nothing.
        <div>
          <MVEmptyState
            glyph="event_available_rounded"
            title={LocalePolicy.tr("Nothing spent")}
            message={LocalePolicy.tr("No spending is recorded on this day.")}
          />
        </div>
      ) : (
        <div className={styles.drillList}>
          {rows.map((expense) => {
            // A null category id and an id that matches no category both end as undefined, which
            // reads as "Uncategorized" and passes an empty icon token.
            const category = expense.categoryId === null ? undefined : byId.get(expense.categoryId);
            // The detail text wraps the category name and the date in Unicode isolates, so a name
            // written in the other direction cannot reorder the dot or the date.
            return (
              <div key={expense.id} className={styles.monthLine} style={{ paddingBlock: 6 }}>
                <span aria-hidden="true">{CategoryIconOptions.selectionForStoredToken(category?.symbolName ?? "")}</span>
                <div className={styles.rowBody} style={{ flex: 1 }}>
                  <span className={styles.rowTitle}>{expense.merchant.length === 0 ? LocalePolicy.tr("Untitled") : expense.merchant}</span>
                  <span
                    className={styles.rowDetail}
                  >{`\u2068${category === undefined ? LocalePolicy.tr("Uncategorized") : categoryDisplayName(category)}\u2069 · \u2068${formatShortDate(expense.date)}\u2069`}</span>
                </div>
                <MoneyValueText minorUnits={expense.amountMinorUnits} currencyCode={expense.currencyCode} size={15} weight={600} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
