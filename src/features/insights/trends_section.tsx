/*
 * Renders the card that sums up finished cycles, along with the helpers that word budget accuracy
 * and category names. Settings and categories are read from providers while the figures arrive as
 * a prop, and the card stays away until there are settings, figures and at least one cycle. One or
 * two cycles give a plain report with a comparison; from three on, typical spending, drift and the
 * other trend figures join in. The cycles are read as oldest first, so the last one is the newest,
 * and a tapped category is handed to the parent together with that cycle's interval.
 */
import { useAtomValue } from "jotai/react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider } from "../../state/providers/entity_providers.ts";
import type { SpendingTrendsFigures } from "../../state/insights/spending_trends_job.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { BudgetAccuracy } from "../../domain/analytics/budget_accuracy.ts";
import type { CategoryMovement } from "../../domain/analytics/category_movement.ts";
import type { CycleSummary } from "../../domain/analytics/cycle_summary.ts";
import { SpendingTrends } from "../../domain/analytics/spending_trends.ts";
import { DateInterval } from "../../domain/budget/date_interval.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVAmountRow } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { percent0 } from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";

/** "Every budget was close…" or "%lld of %lld budgets were close." (within 10 %). */
export function accuracySentence(entries: readonly BudgetAccuracy[]): string {
  // A missing errorFraction counts as a miss of 100 %, and exactly 0.1 still counts as close:
  // fractions of 0.08, 0.1 and null give 2 of 3. The rows under the sentence use the same limit,
  // so change both together.
  const close = entries.filter((entry) => (entry.errorFraction ?? 1) <= 0.1).length;
  // An empty list would also take the first branch, as 0 equals 0; TrendsSection asks for the
  // sentence only when there are entries.
  return close === entries.length
    ? LocalePolicy.tr("Every budget was close to what you spent.")
    : LocalePolicy.trf("%lld of %lld budgets were close.", [close, entries.length]);
}

/**
 * The shared row shape of this card: a title with a detail line under it, and a bold figure at the
 * other end. The figure is kept left to right so that signs, digits and currency hold their order
 * in right-to-left text.
 */
function Line({
  label,
  value,
  detail,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly detail: string;
  /**
   * Left undefined, the inline colour is not set and the stylesheet decides.
   */
  readonly color?: string;
}) {
  return (
    <MVAmountRow
      align="start"
      body={
        <span className={styles.rowBody}>
          <span className={styles.rowTitle}>{label}</span>
          <span className={styles.rowDetail}>{detail}</span>
        </span>
      }
      amount={
        <span className={styles.figureValue} style={{ color, fontWeight: 700 }} dir="ltr">
          {value}
        </span>
      }
    />
  );
}

/**
 * Gives the savings row for both forms of the card, or null when there is neither a rate nor a
 * known reason for its absence. React draws nothing for null, so callers can place the result
 * directly.
 */
function savingsLine(last: CycleSummary, code: string) {
  const rate = last.savingsRate;
  // Compared with null rather than tested for truth, because a rate of 0 is a real result and must
  // still be shown.
  if (rate !== null) {
    // The detail shows the amounts behind the rate: with an income of 100_000n and 80_000n spent,
    // 20_000n was kept from 100_000n. A negative rate turns the figure coral.
    return (
      <Line
        label={LocalePolicy.tr("Savings rate")}
        value={percent0(rate)}
        detail={LocalePolicy.trf("%@ kept from %@", [
          MoneyFormatter.format(last.incomeMinorUnits - last.spentMinorUnits, code),
          MoneyFormatter.format(last.incomeMinorUnits, code),
        ])}
        color={rate < 0 ? "var(--mv-coral)" : undefined}
      />
    );
  }
  // Reached only without a rate; a cycle tracked from partway through gets a dash and the
  // explanation instead of a percentage.
  if (last.startedMidCycle)
    return (
      <Line
        label={LocalePolicy.tr("Savings rate")}
        value="—"
        detail={LocalePolicy.tr("You started tracking partway through this cycle.")}
      />
    );
  return null;
}

/** Finished cycles only: a typical cycle, drift, fixed spending, weekends, savings, movements and budget accuracy. */
export function TrendsSection({
  trends,
  onOpenCategory,
}: {
  /**
   * Undefined until the first figures are in, which hides the card rather than showing it empty.
   */
  readonly trends: SpendingTrendsFigures | undefined;
  /**
   * Called with the category's id and the newest cycle's interval, so the parent can open the same
   * span the row reports on.
   */
  readonly onOpenCategory: (categoryId: string, interval: DateInterval) => void;
}) {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // Missing categories don't hold the card back: with an empty list, rows that have an id fall
  // back to the general word for a category until the names arrive.
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value ?? [];
  // The figures come from the compute worker; the card shows once they are in.
  if (settings === undefined || trends === undefined) return null;
  const code = settings.baseCurrencyCode;
  const { active, movements, accuracy } = trends;
  const last = active.at(-1);
  // No finished cycle means nothing to report. Past this check the code can rely on at least one
  // entry in active.
  if (last === undefined) return null;
  // Amounts on this card are formatted in the base currency from the settings; no conversion
  // happens here.
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, code);

  // Below three cycles the trend calculations are not called at all, and the wording says how much
  // there is to go on.
  if (active.length < 3) {
    // With exactly two cycles the first entry is the older one; with a single cycle there is
    // nothing to compare and the second row is left out.
    const earlier = active.length === 2 ? active[0] : undefined;
    // Newer less older: 12_000n after 10_000n gives 2_000n, worded as more. A negative result is
    // negated before formatting, since the word "less" already carries the sign.
    const difference = earlier === undefined ? 0n : last.spentMinorUnits - earlier.spentMinorUnits;
    return (
      <MVCard testId="insights.trends">
        <div className={`${styles.card} ${styles.stack}`}>
          <h2 className={styles.title20}>{LocalePolicy.tr("Over time")}</h2>
          <span className={styles.rowDetail}>
            {active.length === 1
              ? LocalePolicy.tr("One finished cycle so far — enough to report, not enough for a trend.")
              : LocalePolicy.tr("Two finished cycles so far — enough to compare, not enough for a trend.")}
          </span>
          <Line
            label={LocalePolicy.trf("Cycle from %@", [formatShortDate(last.period.start)])}
            value={money(last.spentMinorUnits)}
            detail={
              last.startedMidCycle
                ? LocalePolicy.tr("You started tracking partway through this cycle.")
                : LocalePolicy.trf("%@ of it was bills", [money(last.fixedMinorUnits)])
            }
          />
          {earlier !== undefined ? (
            <Line
              label={LocalePolicy.trf("Cycle from %@", [formatShortDate(earlier.period.start)])}
              value={money(earlier.spentMinorUnits)}
              detail={
                difference === 0n
                  ? LocalePolicy.tr("The same, cycle to cycle.")
                  : difference > 0n
                    ? LocalePolicy.trf("You spent %@ more in the newer cycle.", [money(difference)])
                    : LocalePolicy.trf("You spent %@ less in the newer cycle.", [money(-difference)])
              }
            />
          ) : null}
          {savingsLine(last, code)}
        </div>
      </MVCard>
    );
  }

  // At least three cycles exist from here on, so the entry before the last is there and the cast
  // holds. Its start dates the heading over the biggest changes.
  const previous = active.at(-2) as CycleSummary;
  // Drift and creep can both be null, and their parts of the card are then left out.
  const drift = SpendingTrends.drift(active);
  const creep = SpendingTrends.lifestyleCreep(active);
  // What was spent beyond the fixed part. If the fixed part is larger, say 60_000n of 50_000n
  // spent, this is -10_000n and the row shows zero instead.
  const chosen = last.spentMinorUnits - last.fixedMinorUnits;
  // The order of the rows is the reading order. The weekend share is drawn only when something was
  // spent, since it divides by that total. Movements without a category get no open handler,
  // because there is no id to hand to the parent.
  return (
    <MVCard testId="insights.trends">
      <div className={`${styles.card} ${styles.stack}`}>
        <h2 className={styles.title20}>{LocalePolicy.tr("Over time")}</h2>
        <span className={styles.rowDetail}>{LocalePolicy.trf("Based on your last %lld cycles.", [active.length])}</span>
        <Line
          label={LocalePolicy.tr("A typical cycle")}
          value={money(SpendingTrends.typicalSpending(active))}
          detail={LocalePolicy.trf("Most recent: %@", [money(last.spentMinorUnits)])}
        />
        {drift !== null ? (
          <Line
            label={drift.rising ? LocalePolicy.tr("Spending is drifting up") : LocalePolicy.tr("Spending is drifting down")}
            value={money(drift.differenceMinorUnits)}
            detail={LocalePolicy.tr("Per cycle, comparing recent to older")}
            color={drift.rising ? "var(--mv-amber)" : "var(--mv-mint)"}
          />
        ) : null}
        <Line
          label={LocalePolicy.tr("Fixed vs chosen")}
          value={LocalePolicy.trf("%@ fixed", [money(last.fixedMinorUnits)])}
          detail={LocalePolicy.trf("%@ was a choice", [money(chosen < 1n ? 0n : chosen)])}
        />
        {last.spentMinorUnits > 0n ? (
          <Line
            label={LocalePolicy.tr("Spent at weekends")}
            value={percent0(Number(last.weekendMinorUnits) / Number(last.spentMinorUnits))}
            detail={LocalePolicy.trf("%@ of %@", [money(last.weekendMinorUnits), money(last.spentMinorUnits)])}
          />
        ) : null}
        {savingsLine(last, code)}
        {creep !== null ? (
          <>
            <div className={styles.sep12} style={{ marginBlock: 0 }} />
            <p className={styles.note}>
              {LocalePolicy.trf("You are earning %@ more a cycle than you were — and spending %@ more.", [
                money(creep.incomeUpMinorUnits),
                money(creep.spendingUpMinorUnits),
              ])}
            </p>
          </>
        ) : null}
        {movements.length > 0 ? (
          <>
            <div className={styles.sep12} style={{ marginBlock: 0 }} />
            <span className={styles.groupLabel}>
              {LocalePolicy.trf("Biggest changes since %@", [formatShortDate(previous.period.start)])}
            </span>
            {movements.map((movement) => (
              <MovementRow
                key={movement.categoryId ?? ""}
                movement={movement}
                categories={categories}
                code={code}
                onOpen={
                  movement.categoryId === null
                    ? undefined
                    : () => onOpenCategory(movement.categoryId as string, new DateInterval(last.period.start, last.period.end))
                }
              />
            ))}
          </>
        ) : null}
        {accuracy.length > 0 ? (
          <>
            <div className={styles.sep12} style={{ marginBlock: 0 }} />
            <span className={styles.groupLabel}>{LocalePolicy.tr("How good your budgets were")}</span>
            <span className={styles.rowDetail}>{accuracySentence(accuracy)}</span>
            {accuracy
              .slice(0, 3)
              .filter((entry) => (entry.errorFraction ?? 1) > 0.1)
              .map((entry) => {
                // Positive means over budget: 13_000n spent against 10_000n gives 3_000n over,
                // while 8_000n gives -2_000n, shown as 2_000n under. The rows are taken from the
                // first three entries and the close ones among them are then dropped, so a later
                // entry never fills the gap.
                const miss = entry.actualMinorUnits - entry.budgetedMinorUnits;
                return (
                  <MVAmountRow
                    key={entry.categoryId}
                    body={<span className={styles.rowTitle}>{categoryTitle(entry.categoryId, categories)}</span>}
                    amount={
                      <span className={miss < 1n ? styles.rowDetail : styles.coral} style={{ fontSize: "0.8125rem" }}>
                        {miss < 1n ? LocalePolicy.trf("%@ under", [money(-miss)]) : LocalePolicy.trf("%@ over", [money(miss)])}
                      </span>
                    }
                  />
                );
              })}
          </>
        ) : null}
      </div>
    </MVCard>
  );
}

/** A row's category as the person's language names it; built-in names are stored in English. */
export function categoryTitle(categoryId: string | null, categories: readonly CategoryEntity[]): string {
  // Null stands for spending without a category, which is a different case from an id that isn't
  // found.
  if (categoryId === null) return LocalePolicy.tr("Uncategorized");
  const category = categories.find((candidate) => candidate.id === categoryId);
  // An id missing from the list, for instance while the categories are still loading, gets a
  // general word instead of a blank. Otherwise categoryDisplayName picks between the translated
  // and the typed name.
  return category === undefined ? LocalePolicy.tr("Category") : categoryDisplayName(category);
}

/**
 * One category's change between two cycles, shown as arrow, name, percentage and amount. It
 * becomes a button only when the parent can open the category.
 */
function MovementRow({
  movement,
  categories,
  code,
  onOpen,
}: {
  readonly movement: CategoryMovement;
  readonly categories: readonly CategoryEntity[];
  readonly code: string;
  readonly onOpen: (() => void) | undefined;
}) {
  // Amounts are whole minor units, so at least 1n means any rise at all. More spending is coral;
  // less, or the same, is mint.
  const rose = movement.currentMinorUnits - movement.previousMinorUnits >= 1n;
  // Shown without its sign: from 4_000n down to 2_500n the change is -1_500n, and the row reads
  // 1_500 minor units in mint.
  const change = movement.currentMinorUnits - movement.previousMinorUnits;
  // Null leaves the percentage out; a fraction of 0 is still shown.
  const fraction = movement.changeFraction;
  // Built once and used both with and without the button, so the two forms can't drift apart.
  const body = (
    <MVAmountRow
      leading={
        <span className={rose ? styles.coral : styles.mint} aria-hidden="true">
          {movement.isIncrease ? "↑" : "↓"}
        </span>
      }
      body={<span className={styles.rowTitle}>{categoryTitle(movement.categoryId, categories)}</span>}
      middle={fraction !== null ? <span className={styles.share}>{percent0(Math.abs(fraction))}</span> : undefined}
      amount={
        <MoneyValueText
          minorUnits={change < 0n ? -change : change}
          currencyCode={code}
          size={13}
          weight={600}
          color={rose ? "var(--mv-coral)" : "var(--mv-mint)"}
        />
      }
    />
  );
  // Without a handler the plain row is returned, so keyboard focus doesn't stop on something that
  // does nothing.
  return onOpen === undefined ? (
    body
  ) : (
    <button type="button" className={styles.legendRow} style={{ paddingBlock: 0 }} onClick={onOpen}>
      <span style={{ flex: 1, minInlineSize: 0 }}>{body}</span>
    </button>
  );
}
