/*
 * Lets the user choose the two days of a custom report. The sheet keeps its own copy of both days,
 * and each pick updates that copy and goes straight to onChanged, while the two buttons only tell
 * the owner how the sheet was closed. The days are never sorted here; a note appears when they are
 * in reverse.
 */
import { useState } from "react";
import { Instants, type Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { abbrevDate } from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

export type CustomSheetAction = "apply" | "cancel";

export interface CustomRangeSheetProps {
  readonly start: Instant;
  readonly end: Instant;
  readonly maximumDate: Instant;
  readonly calendar: MVCalendar;
  /**
   * Gets the pair as picked, so start may be later than end and the receiver has to handle both
   * orders.
   */
  readonly onChanged: (start: Instant, end: Instant) => void;
  /**
   * Passes on the action and nothing else. Earlier picks have already gone out through onChanged,
   * so undoing them on "cancel" is up to the owner.
   */
  readonly close: (action: CustomSheetAction) => void;
}

/** Two days in either order; every pick is reported at once so the cards behind follow it. */
export function CustomRangeSheet({ start: initialStart, end: initialEnd, maximumDate, calendar, onChanged, close }: CustomRangeSheetProps) {
  const context = useMVContext();
  // The props only seed the state; changing them while the sheet is mounted does not move the days
  // shown.
  const [start, setStart] = useState(initialStart);
  const [end, setEnd] = useState(initialEnd);
  const earliest = earliestPickerDay(calendar);
  const pick = async (which: "start" | "end") => {
    // The picker opens on the day being edited. Both fields share the same limits, and neither is
    // bounded by the other, which is why a reversed pair is possible.
    const picked = await showMVDatePicker(context, which === "start" ? start : end, { minimumDate: earliest, maximumDate, calendar });
    // No day was picked, so nothing changes and nothing is reported.
    if (picked === undefined) return;
    // The new pair is built first because setStart and setEnd do not change the start and end
    // already captured here. Passing those to onChanged would report the day before the pick.
    const next = which === "start" ? { start: picked, end } : { start, end: picked };
    setStart(next.start);
    setEnd(next.end);
    onChanged(next.start, next.end);
  };
  // The reorder note needs end to be strictly before start: 10 March to 3 March shows it, while
  // the same instant twice does not.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={() => close("cancel")}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Custom report")}</h2>
        <MVTextButton bold onPressed={() => close("apply")} testId="insights.custom.apply">
          {LocalePolicy.tr("Apply")}
        </MVTextButton>
      </div>
      <MVFormSection
        rows={[
          <MVFieldRow key="start" label={LocalePolicy.tr("Start")} value={abbrevDate(start, calendar)} onTap={() => void pick("start")} />,
          <MVFieldRow key="end" label={LocalePolicy.tr("End")} value={abbrevDate(end, calendar)} onTap={() => void pick("end")} />,
        ]}
      />
      {Instants.compare(end, start) < 0 ? (
        <div className={styles.swapNote}>
          <span aria-hidden="true">⇅</span>
          <span>{LocalePolicy.tr("Dates will be reordered automatically.")}</span>
        </div>
      ) : null}
    </div>
  );
}
