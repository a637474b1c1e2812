/*
 * Shows a budget period as a card with a title, its dates and a trailing text, and calls onOpen
 * when tapped. The cycle, calendar and clock come from providers, while the period comes from the
 * parent. All wording is made in cycleCardText; the card only lays it out and joins it into one
 * spoken label.
 */
import { useAtomValue } from "jotai/react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { cycleCardText } from "./plan_blocks_model.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import styles from "./budgets_styles.ts";

/** The shown period's kind, dates and days left; opens the budget cycle screen. */
export function CycleCard({ period, onOpen }: { readonly period: BudgetPeriod; readonly onOpen: () => void }) {
  const cycle = useAtomValue(budgetCycleProvider);
  const calendar = useAtomValue(calendarProvider);
  // Subscribes to the clock, so the card is drawn again with fresh text when the provider gives a
  // new time.
  const now = useAtomValue(currentTimeProvider);
  // The period says which dates to show, while the waiting-for-pay test looks at the cycle and the
  // current time. Both use the same now and calendar, so the texts cannot disagree about the day.
  const text = cycleCardText(period, cycle.kind, BudgetCycleSchedule.waitingForPay(cycle, now, calendar), now, calendar);
  return (
    <MVCard onTap={onOpen} label={spokenList([text.title, text.subtitle, text.trailing])} testId="budgets.cycleCard">
      <div className={styles.cardRow}>
        <span className={styles.cardIcon} aria-hidden="true">
          📅
        </span>
        <span className={styles.fill}>
          <span className={styles.title}>{text.title}</span>{" "}
          <span className={styles.subtitle}>
            <bdi dir="ltr">{text.subtitle}</bdi>
          </span>
        </span>{" "}
        <span className={styles.trailing}>{text.trailing}</span>
        <span className={styles.arrow}>
          <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
        </span>
      </div>
    </MVCard>
  );
}
