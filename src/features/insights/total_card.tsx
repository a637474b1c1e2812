/*
 * Draws the summary card for one analytics report: the total with its comparison sentence, then
 * income, savings, debt, people and daily figures. The numbers come ready-made in the report, and
 * the card only decides which of them to show and in what tone. comparisonLine turns the change
 * into a text and a direction, and that direction then sets the colour, the arrow and the weight.
 * Figures without money are left out or leave an empty half, so that the two-column rows keep
 * their alignment.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AnalyticsReport } from "../../domain/analytics/analytics_report.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { CaptionValueRow, EmptyHalf, Figure } from "./figure.tsx";
import { type CompareMode, percent0 } from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";

/** The comparison sentence and whether it reads as a fall (mint) or a rise (coral). */
export function comparisonLine(change: number | null, mode: CompareMode): { readonly text: string; readonly rise: boolean | null } {
  // A null change means there is nothing to compare with. The null `rise` lets the card tell this
  // apart from a fall.
  if (change === null) {
    return {
      text:
        mode === "sameLastYear"
          ? LocalePolicy.tr("No spending in that period last year to compare with.")
          : LocalePolicy.tr("No spending last period to compare with."),
      rise: null,
    };
  }
  const rise = change > 0;
  const word = rise ? LocalePolicy.tr("more") : LocalePolicy.tr("less");
  // The direction is already in the word, so the sign is dropped here. A change of −0.25 formats
  // 0.25 and pairs it with "less".
  const amount = percent0(Math.abs(change));
  return {
    text:
      mode === "sameLastYear"
        ? LocalePolicy.trf("%@ %@ than the same period last year", [amount, word])
        : LocalePolicy.trf("%@ %@ than last period", [amount, word]),
    rise,
  };
}

export function TotalCard({
  report,
  currencyCode,
  compareMode,
}: {
  /**
   * `topCategory` and `largestExpense` may be null in it, and each then drops its row together
   * with the spacing above it.
   */
  readonly report: AnalyticsReport;
  readonly currencyCode: string;
  readonly compareMode: CompareMode;
}) {
  // `compareMode` only picks the wording; the change itself was worked out before the report
  // reached this card, so the two must belong to the same comparison.
  const line = comparisonLine(report.spendingChange, compareMode);
  // Three tones: neutral caption without a comparison, coral for more spending, mint otherwise.
  // The arrow is hidden from screen readers because the sentence already says "more" or "less".
  const tone = line.rise === null ? styles.caption : line.rise ? styles.coral : styles.mint;
  // Whether this is above zero decides three things together: the savings figure, the label of the
  // rate and which rate is shown.
  const contributions = report.savedMinorUnits;
  // Must use the same test as the label in the markup, or a surplus rate would appear under the
  // savings label. Either fraction may be null, which shows as a dash and not as 0%.
  const rate = contributions > 0n ? report.savedFraction : report.keptFraction;
  return (
    <MVCard testId="insights.total">
      <div className={styles.card}>
        <span className={styles.label15}>{LocalePolicy.tr("Total spending")}</span>
        <div style={{ blockSize: 6 }} />
        <MoneyValueText minorUnits={report.spendingMinorUnits} currencyCode={currencyCode} size={34} weight={700} />
        <div style={{ blockSize: 6 }} />
        <div className={`${styles.changeLine} ${tone}`}>
          {line.rise !== null ? <span aria-hidden="true">{line.rise ? "↗" : "↘"}</span> : null}
          <span style={line.rise === null ? { fontWeight: 400 } : undefined}>{line.text}</span>
        </div>
        <div className={styles.sep} />
        <div className={styles.figures}>
          <Figure
            label={LocalePolicy.tr("Income")}
            minorUnits={report.incomeMinorUnits}
            currencyCode={currencyCode}
            color="var(--mv-mint)"
          />
          <Figure
            label={LocalePolicy.tr("Net cash flow")}
            minorUnits={report.netMinorUnits}
            currencyCode={currencyCode}
            color={report.netMinorUnits < 0n ? "var(--mv-coral)" : "var(--mv-mint)"}
          />
        </div>
        <div style={{ blockSize: 14 }} />
        <div className={styles.figures}>
          {contributions > 0n ? (
            <Figure
              label={LocalePolicy.tr("Actual savings")}
              minorUnits={contributions}
              currencyCode={currencyCode}
              color="var(--mv-accent)"
            />
          ) : null}
          <div className={styles.figure}>
            <span className={styles.figureLabel}>
              {contributions > 0n ? LocalePolicy.tr("Savings contribution rate") : LocalePolicy.tr("Cash surplus rate")}
            </span>
            <span className={styles.figureValue}>{rate === null ? "—" : percent0(rate)}</span>
          </div>
        </div>
        <FigurePair
          currencyCode={currencyCode}
          first={{ label: LocalePolicy.tr("Debt payments"), minorUnits: report.debtPaymentsMinorUnits, color: "var(--mv-coral)" }}
          second={{ label: LocalePolicy.tr("On credit cards"), minorUnits: report.cardSpendingMinorUnits, color: "var(--mv-amber)" }}
        />
        <FigurePair
          currencyCode={currencyCode}
          first={{ label: LocalePolicy.tr("Given to people"), minorUnits: report.givenToPeopleMinorUnits }}
          second={{
            label: LocalePolicy.tr("Received from people"),
            minorUnits: report.receivedFromPeopleMinorUnits,
            color: "var(--mv-mint)",
          }}
        />
        <div style={{ blockSize: 14 }} />
        <div className={styles.figures}>
          <Figure label={LocalePolicy.tr("Average per day")} minorUnits={report.dailyAverageMinorUnits} currencyCode={currencyCode} />
          {report.fixedSpendingMinorUnits >= 1n ? (
            <Figure
              label={LocalePolicy.tr("Bills & subscriptions")}
              minorUnits={report.fixedSpendingMinorUnits}
              currencyCode={currencyCode}
              color="var(--mv-amber)"
            />
          ) : (
            <EmptyHalf />
          )}
        </div>
        {report.topCategory !== null ? (
          <>
            <div className={styles.sep} />
            <CaptionValueRow
              caption={LocalePolicy.tr("Highest category")}
              text={report.topCategory.key}
              minorUnits={report.topCategory.totalMinorUnits}
              currencyCode={currencyCode}
            />
          </>
        ) : null}
        {report.largestExpense !== null ? (
          <>
            <div style={{ blockSize: 14 }} />
            <CaptionValueRow
              caption={LocalePolicy.tr("Largest expense")}
              text={report.largestExpense.categoryName ?? LocalePolicy.tr("Uncategorized")}
              minorUnits={report.largestExpense.amountMinorUnits}
              currencyCode={currencyCode}
            />
          </>
        ) : null}
      </div>
    </MVCard>
  );
}

/**
 * What one half of a FigurePair needs. The currency is left out because both halves share the one
 * given to the pair.
 */
interface PairedFigure {
  readonly label: string;
  /**
   * Below 1 counts as no money, so zero and negative amounts leave the half empty.
   */
  readonly minorUnits: bigint;
  /**
   * Left out for "Given to people", in which case undefined is passed on to Figure.
   */
  readonly color?: string;
}

/** Two figures on a row of their own, shown when either has money; a half without money stays empty. */
function FigurePair({
  first,
  second,
  currencyCode,
}: {
  readonly first: PairedFigure;
  readonly second: PairedFigure;
  readonly currencyCode: string;
}) {
  // Returning null here also removes the 14px gap, so a missing pair leaves no hole between its
  // neighbours.
  if (first.minorUnits < 1n && second.minorUnits < 1n) return null;
  // Keeps each figure in its own column. With debt payments at 0 and card spending at 4,500, the
  // left half is empty and the card figure stays on the right.
  const half = (figure: PairedFigure) =>
    figure.minorUnits >= 1n ? (
      <Figure label={figure.label} minorUnits={figure.minorUnits} currencyCode={currencyCode} color={figure.color} />
    ) : (
      <EmptyHalf />
    );
  return (
    <>
      <div style={{ blockSize: 14 }} />
      <div className={styles.figures}>
        {half(first)}
        {half(second)}
      </div>
    </>
  );
}
