/*
 * Draws the insights card for recurring spending from a RecurringSpendReport that arrives already
 * computed. BillsSubscriptionsSection picks the months worth showing, scales their bars against
 * the largest one, and leaves out each block that has nothing to show. Bills and subscriptions
 * then go through the same TemplateGroup, which asks dueLine for the wording under each name.
 * Nothing here holds state, so the output follows from the props, and amounts stay bigint minor
 * units until they are formatted or turned into a bar fraction.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { RecurringSpendReport } from "../../domain/insights/recurring_spend_report.ts";
import type { RecurringTemplateSpend } from "../../domain/insights/recurring_template_spend.ts";
import { MVProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard, MVCardHeading } from "../../design_system/rows/mv_card.tsx";
import { Figure } from "./figure.tsx";
import { abbrevDate } from "../../state/insights/insights_range.ts";
import { formatPattern } from "./insights_dates.ts";
import styles from "./insights.module.css";

export interface BillsSectionProps {
  readonly report: RecurringSpendReport;
  /**
   * One code formats every amount in the card; no conversion happens here, so the report's amounts
   * must already be in this currency.
   */
  readonly currencyCode: string;
  /**
   * Used to write month names and due dates, so it should be the calendar that the report's
   * periods were cut with.
   */
  readonly calendar: MVCalendar;
  readonly subtitle: string;
}

export function BillsSubscriptionsSection({ report, currencyCode, calendar, subtitle }: BillsSectionProps) {
  // Months with a total of exactly zero are dropped, and if none remain the whole "By month" block
  // goes with them. The test is for non-zero rather than positive, so a negative month would still
  // get a line.
  const months = report.months.filter((month) => month.totalMinorUnits !== 0n);
  // The reduce starts from 0n, so an empty list gives 0n and the result is never negative. Each
  // bar is its month divided by this value: totals of 0n, 5000n and 20000n lose the zero month,
  // give a max of 20000n and draw bars at 0.25 and 1. The max > 0n check in the row keeps the
  // division away from zero.
  const max = months.reduce((largest, month) => (month.totalMinorUnits > largest ? month.totalMinorUnits : largest), 0n);
  // This sum only decides whether the figures and their note appear; the amounts shown are the
  // report's own monthly and annual values. The subscriptions figure has a further check, so a
  // report with bills alone shows two figures instead of three.
  const committed = SaturatingMath.sum2(report.billsAnnualMinorUnits, report.subscriptionsAnnualMinorUnits);
  return (
    <MVCard testId="insights.bills">
      <div className={styles.card}>
        <MVCardHeading title={LocalePolicy.tr("Bills & subscriptions")} subtitle={subtitle} />
        {committed > 0n ? (
          <>
            <div style={{ blockSize: 12 }} />
            <div className={styles.figures}>
              <Figure label={LocalePolicy.tr("Per month")} minorUnits={report.monthlyMinorUnits} currencyCode={currencyCode} />
              <Figure label={LocalePolicy.tr("Per year")} minorUnits={report.annualMinorUnits} currencyCode={currencyCode} />
              {report.subscriptionsAnnualMinorUnits > 0n ? (
                <Figure
                  label={LocalePolicy.tr("Subscriptions/yr")}
                  minorUnits={report.subscriptionsAnnualMinorUnits}
                  currencyCode={currencyCode}
                />
              ) : null}
            </div>
            <p className={styles.note} style={{ marginBlockStart: 6 }}>
              {LocalePolicy.tr("Active schedules only, at their expected price.")}
            </p>
          </>
        ) : null}
        {months.length > 0 ? (
          <>
            <div className={styles.groupLabel}>{LocalePolicy.tr("By month")}</div>
            <div className={styles.stack} style={{ gap: 6 }}>
              {months.map((month) => (
                <div key={month.periodStart.epochMilliseconds} className={styles.monthLine}>
                  <span className={styles.monthName}>{formatPattern(month.periodStart, "MMM", calendar)}</span>
                  <div className={styles.monthBar}>
                    <MVProgressBar fraction={max > 0n ? Number(month.totalMinorUnits) / Number(max) : 0} color="var(--mv-accent)" />
                  </div>
                  <MoneyValueText minorUnits={month.totalMinorUnits} currencyCode={currencyCode} size={13} weight={600} />
                </div>
              ))}
            </div>
          </>
        ) : null}
        {report.bills.length > 0 ? (
          <TemplateGroup title={LocalePolicy.tr("Bills")} templates={report.bills} currencyCode={currencyCode} calendar={calendar} />
        ) : null}
        {report.subscriptions.length > 0 ? (
          <TemplateGroup
            title={LocalePolicy.tr("Subscriptions")}
            templates={report.subscriptions}
            currencyCode={currencyCode}
            calendar={calendar}
          />
        ) : null}
      </div>
    </MVCard>
  );
}

/**
 * Lists one group of templates in the order given, with a hairline above each row but the first.
 * The large amount is the last charge, or the estimate when lastAmountMinorUnits is null. The
 * yearly cost needs a value above zero to appear, while the average only needs to be non-null, so
 * an average of 0n would still be written.
 */
function TemplateGroup({
  title,
  templates,
  currencyCode,
  calendar,
}: {
  readonly title: string;
  /**
   * Each template's id serves as the React key, so ids must be unique within the list. The caller
   * checks for an empty list first; without that check a heading would stand alone.
   */
  readonly templates: readonly RecurringTemplateSpend[];
  readonly currencyCode: string;
  readonly calendar: MVCalendar;
}) {
  return (
    <>
      <div className={styles.groupLabel} style={{ marginBlockStart: 12 }}>
        {title}
      </div>
      {templates.map((template, index) => (
        <div key={template.id} className={styles.billItem}>
          {index > 0 ? <div style={{ blockSize: 1, background: "var(--mv-row-separator)" }} /> : null}
          <div className={styles.monthLine} style={{ paddingBlock: 8, alignItems: "flex-start" }}>
            <div className={styles.rowBody} style={{ flex: 1 }}>
              <span className={styles.rowTitleStrong}>
                {template.name}
                {template.priceRose ? <span className={styles.tag}>{LocalePolicy.tr("Price up")}</span> : null}
              </span>
              <span className={styles.rowDetail}>{dueLine(template, currencyCode, calendar)}</span>
              {template.annualCostMinorUnits > 0n ? (
                <span className={styles.rowDetail}>
                  {LocalePolicy.trf("%@ a year", [MoneyFormatter.format(template.annualCostMinorUnits, currencyCode)])}
                </span>
              ) : null}
            </div>
            <div className={styles.rowBody} style={{ alignItems: "flex-end", flex: "none", maxInlineSize: "45%" }}>
              <MoneyValueText
                minorUnits={template.lastAmountMinorUnits ?? template.estimateMinorUnits}
                currencyCode={currencyCode}
                size={15}
                weight={700}
              />
              {template.averageAmountMinorUnits !== null ? (
                <span className={styles.rowDetail}>
                  {LocalePolicy.trf("avg %@", [MoneyFormatter.format(template.averageAmountMinorUnits, currencyCode)])}
                </span>
              ) : null}
            </div>
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Chooses one of three wordings, and the order of the checks matters: a missing due date is
 * settled first, so abbrevDate below always gets a real date.
 */
function dueLine(template: RecurringTemplateSpend, currencyCode: string, calendar: MVCalendar): string {
  // A null date reads as paused even when the template has charges on record.
  if (template.nextDueDate === null) return LocalePolicy.tr("Paused");
  const due = abbrevDate(template.nextDueDate, calendar);
  // With at least one charge the line gives the date and the estimate. With a chargeCount of 0 it
  // says that no payment is recorded and leaves the estimate out of the text, though the row's
  // large amount may still fall back to it.
  if (template.chargeCount >= 1)
    return LocalePolicy.trf("Due %@ · about %@", [due, MoneyFormatter.format(template.estimateMinorUnits, currencyCode)]);
  return LocalePolicy.trf("No payment recorded yet · due %@", [due]);
}
