/*
 * Shows a sheet with day, month and year wheels and settles its promise with the chosen instant.
 * The opening instant is first held within the limits, then turned into a calendar date for the
 * wheels. Each turn goes through one function that clamps the new date and derives the instant
 * "Done" will answer. The sheet therefore keeps two values in step, the date on show and the
 * instant to return.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVContext } from "../mv_context.ts";
import { showMVSheet } from "../sheet/show_mv_sheet.tsx";
import { MVColor } from "../theme/mv_color.ts";
import { clampWheelDate, midnightOf, startingInstant, wallClockDate, type WheelDate, wheelYears } from "./date_wheel.ts";
import styles from "./mv_date_picker.module.css";
import { WheelColumn } from "./wheel_column.tsx";

export interface MVDatePickerOptions {
  readonly minimumDate?: Instant;
  readonly maximumDate?: Instant;
  /** The budget calendar by default. */
  readonly calendar?: MVCalendar;
  /** The sheet's accessible name. */
  readonly label?: string;
}

/**
 * The app's date picker, in the budget's zone. Confirmed untouched it returns the initial instant with
 * its time of day (the nearer limit when the initial instant lies outside them); after a turn, midnight of the chosen day in that zone. Dismissed: undefined.
 */
export function showMVDatePicker(context: MVContext, initial: Instant, options: MVDatePickerOptions = {}): Promise<Instant | undefined> {
  const calendar = options.calendar ?? LocalePolicy.budgetCalendar;
  return showMVSheet<Instant>(
    context,
    (close) => <DatePickerSheet calendar={calendar} initial={initial} options={options} onClose={close} />,
    {
      label: options.label ?? LocalePolicy.tr("Choose a date"),
      backgroundColor: MVColor.argb(context.theme.dark ? 0xff050607 : 0xffffffff),
      showDragHandle: false,
      testId: "date.picker",
    },
  );
}

interface DatePickerSheetProps {
  readonly calendar: MVCalendar;
  readonly initial: Instant;
  readonly options: MVDatePickerOptions;
  readonly onClose: (value?: Instant) => void;
}

/**
 * Short month names in the app's format locale, January first, so that index + 1 is the month
 * number.
 */
function monthNames(): readonly string[] {
  // Intl takes language tags with hyphens and throws a RangeError on underscores: "en_US" has to
  // become "en-US".
  const locale = LocalePolicy.formatLocaleIdentifier().replaceAll("_", "-");
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { month: "short", timeZone: "UTC" });
  } catch {
    // An identifier Intl rejects falls back to English names, so the picker still opens.
    format = new Intl.DateTimeFormat("en", { month: "short", timeZone: "UTC" });
  }
  // Mid-month dates, formatted in UTC like the formatter itself, can't slip into a neighbouring
  // month.
  return Array.from({ length: 12 }, (_, i) => format.format(Date.UTC(2001, i, 15)));
}

function DatePickerSheet({ calendar, initial, options, onClose }: DatePickerSheetProps) {
  // The wheels compare whole days, so a limit's time of day plays no part in clamping a turn.
  const minimum = options.minimumDate ? wallClockDate(options.minimumDate, calendar) : undefined;
  const maximum = options.maximumDate ? wallClockDate(options.maximumDate, calendar) : undefined;
  // The initialiser runs on the first render only, so later renders keep the same opening instant.
  const [first] = useState(() => startingInstant(initial, options.minimumDate, options.maximumDate));
  // Taken from the opening instant, not from shown, so the list of years stays put while the
  // wheels turn.
  const start = wallClockDate(first, calendar);
  const [shown, setShown] = useState<WheelDate>(start);
  // Starts as the full instant, time of day included, which is why "Done" without a turn doesn't
  // answer midnight.
  const [selection, setSelection] = useState<Instant>(first);
  // Changes one part and clamps the whole: from 31 March 2026, turning to month 2 gives 28
  // February. The clamped date is what is stored, so turning back to March shows the 28th, not the
  // 31st.
  const turn = (change: Partial<WheelDate>) => {
    const next = clampWheelDate({ ...shown, ...change }, minimum, maximum);
    setShown(next);
    setSelection(midnightOf(next, calendar));
  };
  const months = monthNames();
  // Follows the month on show, so the day wheel grows and shrinks with it: 30 rows in April, 31 in
  // May.
  const days = MVCalendar.daysInMonth(shown.year, shown.month);
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={() => onClose()}>
          {LocalePolicy.tr("Cancel")}
        </button>
        <button type="button" className={styles.done} onClick={() => onClose(selection)}>
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      {/* Dates with digits read left to right in every language. */}
      <div className={styles.wheel} dir="ltr">
        <div className={styles.band} aria-hidden="true" />
        <WheelColumn
          label={LocalePolicy.tr("Day")}
          testId="date.day"
          items={Array.from({ length: days }, (_, i) => ({ value: i + 1, text: String(i + 1) }))}
          selected={shown.day}
          onSelect={(day) => turn({ day })}
        />
        <WheelColumn
          label={LocalePolicy.tr("Month")}
          testId="date.month"
          items={months.map((text, i) => ({ value: i + 1, text }))}
          selected={shown.month}
          onSelect={(month) => turn({ month })}
        />
        <WheelColumn
          label={LocalePolicy.tr("Year")}
          testId="date.year"
          items={wheelYears(start, minimum, maximum).map((year) => ({ value: year, text: String(year) }))}
          selected={shown.year}
          onSelect={(year) => turn({ year })}
        />
      </div>
    </div>
  );
}
