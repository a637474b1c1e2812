/*
 * Opens the overlay components from buttons and shows what came back from them. The sheet, date
 * picker and alert get the context from useMVContext, while the notice and undo banner are called
 * without it. Picker and alert are awaited and their result goes into state; the undo banner
 * reports through a callback instead. The lines under the buttons display the picked day, the
 * number of undo runs and the last answer.
 */
import { useState } from "react";
import { Temporal } from "temporal-polyfill";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import type { Instant } from "../core/instant.ts";
import { showMVAlert } from "../design_system/dialog/show_mv_alert.tsx";
import { showMVDatePicker } from "../design_system/date_picker/show_mv_date_picker.tsx";
import { wallClockDate } from "../design_system/date_picker/date_wheel.ts";
import { useMVContext } from "../design_system/mv_context.ts";
import { showMVSheet } from "../design_system/sheet/show_mv_sheet.tsx";
import { showMVNotice, showMVUndoBanner } from "../design_system/undo_banner/show_mv_undo_banner.ts";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

/** The kit's sheet, date picker, banners and alert, each opened from a button. */
export function KitSheetsSection({ at }: { readonly at: Instant | undefined }) {
  const context = useMVContext();
  const [picked, setPicked] = useState<Instant | undefined>(undefined);
  const [undoRuns, setUndoRuns] = useState(0);
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  // A fixed instant from the query makes the picker start at a known time. Without one the clock
  // is read again on each render.
  const initial = at ?? Temporal.Now.instant();

  // The builder receives close from showMVSheet, and the button calls it with no argument. The
  // result of the sheet is not used, hence the void.
  const openSheet = () =>
    void showMVSheet(
      context,
      (close) => (
        <div className={styles.sheetBody}>
          <h2 className={styles.sheetTitle}>{tr("A sheet")}</h2>
          <p className={styles.muted}>{tr("The tab bar hides while a sheet is open.")}</p>
          <button type="button" className={styles.button} onClick={() => close()}>
            {tr("Close")}
          </button>
        </div>
      ),
      { label: tr("A sheet"), showDragHandle: true },
    );
  // Opens at the last picked instant if there is one, else at the initial one. An undefined result
  // leaves the earlier pick in place.
  const pickDate = async () => {
    const result = await showMVDatePicker(context, picked ?? initial);
    if (result !== undefined) setPicked(result);
  };
  // Nothing is deleted; the banner is shown and its undo raises a counter. The updater form
  // matters because the callback runs later, when the count seen by this render may be out of
  // date.
  const deleteWithUndo = () => showMVUndoBanner(tr("Expense deleted"), { onUndo: () => setUndoRuns((runs) => runs + 1) });
  const ask = async () => {
    const yes = await showMVAlert(context, {
      title: tr("Delete this expense?"),
      message: tr("It leaves every total and report."),
      actions: [
        { label: tr("Cancel"), value: false, isDefault: true },
        { label: tr("Delete"), value: true, destructive: true },
      ],
    });
    // Just an explicit true counts as consent. Cancel gives false, and that or a missing result
    // reads as "Kept".
    setAnswer(yes === true ? tr("Deleted") : tr("Kept"));
  };
  // The day depends on the zone, so the instant is converted with the budget calendar before it is
  // printed. For example 2026-03-09T22:00:00Z is 03:00 on the next day in Asia/Karachi and shows
  // as 2026-03-10, with month and day padded to two digits. The data-instant attribute keeps the
  // exact instant beside it.
  const pickedDay = picked ? wallClockDate(picked, LocalePolicy.budgetCalendar) : undefined;

  return (
    <section className={styles.section} aria-labelledby="kit-sheets">
      <h2 id="kit-sheets" className={styles.sectionTitle}>
        {tr("Sheets and banners")}
      </h2>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={openSheet} data-testid="kit.sheet">
          {tr("Open a sheet")}
        </button>
        <button type="button" className={styles.button} onClick={() => void pickDate()} data-testid="kit.date">
          {tr("Pick a date")}
        </button>
        <button type="button" className={styles.button} onClick={deleteWithUndo} data-testid="kit.undo">
          {tr("Delete with undo")}
        </button>
        <button type="button" className={styles.button} onClick={() => showMVNotice(tr("Copied"))} data-testid="kit.notice">
          {tr("Show a notice")}
        </button>
        <button type="button" className={styles.button} onClick={() => void ask()} data-testid="kit.ask">
          {tr("Ask first")}
        </button>
      </div>
      <p className={styles.muted} data-testid="kit.picked" data-instant={picked?.toString()}>
        {pickedDay
          ? LocalePolicy.trf("Picked: %@", [
              `${pickedDay.year}-${String(pickedDay.month).padStart(2, "0")}-${String(pickedDay.day).padStart(2, "0")}`,
            ])
          : tr("No date picked")}
      </p>
      <p className={styles.muted} data-testid="kit.undoRuns">
        {LocalePolicy.trf("Undo ran %lld times", [undoRuns])}
      </p>
      {answer ? <p className={styles.muted}>{answer}</p> : null}
    </section>
  );
}
