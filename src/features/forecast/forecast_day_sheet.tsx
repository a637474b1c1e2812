/*
 * Presents a single forecast day in a sheet: three figures on top, then a row for each event or a
 * line saying nothing is scheduled. The day and currency arrive as arguments when the sheet opens,
 * and the content reads no providers itself, so it goes on showing that day as it was even if a
 * newer forecast is built meanwhile. Rows come from the forecast screen's own event component,
 * with the date hidden because the title already gives it.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { ForecastDay } from "../../domain/forecast/forecast_day.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { ForecastEventRow } from "./forecast_screen.tsx";
import styles from "./forecast_styles.ts";

/** One forecast day: money in and out, the balance after it, and all its events, everyday spending included. */
export function showForecastDaySheet(context: MVContext, day: ForecastDay, currencyCode: string): Promise<void> {
  // The returned promise settles once the sheet's own promise does, and its result is dropped.
  return showMVSheet<void>(context, (close) => <DaySheet day={day} currencyCode={currencyCode} close={() => close()} />, {
    label: MoneyFormatter.longDate(day.date),
    isScrollControlled: true,
    testId: "forecast.day",
  }).then(() => undefined);
}

function DaySheet({ day, currencyCode, close }: { readonly day: ForecastDay; readonly currencyCode: string; readonly close: () => void }) {
  const tr = LocalePolicy.tr;
  // The amount is printed with the sign it arrives with; the colour is the caller's choice, so
  // only the closing balance changes colour, turning coral below zero.
  const figure = (label: string, minorUnits: bigint, colour: string) => (
    <span className={styles.fill} style={{ alignItems: "center" }}>
      <span className={styles.small} style={{ fontSize: "0.6875rem" }}>
        {label}
      </span>
      <span dir="ltr" style={{ fontWeight: 700, color: colour }}>
        {MoneyFormatter.format(minorUnits, currencyCode)}
      </span>
    </span>
  );
  return (
    <div className={styles.sheet} style={{ minBlockSize: "60vh" }}>
      <div className={styles.rowTop}>
        <MVTextButton onPressed={close}>{tr("Done")}</MVTextButton>
        <h2 className={styles.sheetTitle} style={{ flex: 1 }}>
          <bdi>{MoneyFormatter.longDate(day.date)}</bdi>
        </h2>
        <span style={{ inlineSize: 76 }} />
      </div>
      <MVCard>
        <div className={styles.cardRow}>
          {figure(tr("In"), day.moneyInMinorUnits, "var(--mv-mint)")}
          {figure(tr("Out"), day.moneyOutMinorUnits, "var(--mv-coral)")}
          {figure(
            tr("After this day"),
            day.closingBalanceMinorUnits,
            day.closingBalanceMinorUnits < 0n ? "var(--mv-coral)" : "var(--mv-ink)",
          )}
        </div>
      </MVCard>
      {day.events.length === 0 ? (
        <p className={styles.secondary} style={{ textAlign: "center" }}>
          {tr("Nothing scheduled.")}
        </p>
      ) : (
        day.events.map((event, index) => <ForecastEventRow key={index} event={event} currencyCode={currencyCode} showsDate={false} />)
      )}
    </div>
  );
}
