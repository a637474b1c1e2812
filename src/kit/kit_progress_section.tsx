/*
 * Shows a month navigator that can be stepped and four progress bars with fixed fractions. The
 * month is held as an offset, and monthTitle turns an offset into text both for the current title
 * and for the labels the navigator asks for.
 */
import { useState } from "react";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { MVFinancialProgressBar, MVProgressBar } from "../design_system/progress/mv_progress_bar.tsx";
import { MVMonthNavigator } from "../design_system/progress/mv_month_navigator.tsx";
import { MVCard } from "../design_system/rows/mv_card.tsx";
import styles from "./kit_page.module.css";

const tr = LocalePolicy.tr;

/** The kit's month navigator and progress bars. */
export function KitProgressSection() {
  // Counted in months from March 2026, not from today, so the starting title is the same on each
  // run.
  const [month, setMonth] = useState(0);
  return (
    <section className={styles.section} aria-labelledby="kit-progress">
      <h2 id="kit-progress" className={styles.sectionTitle}>
        {tr("Progress")}
      </h2>
      <MVMonthNavigator offset={month} title={monthTitle(month)} onSelect={setMonth} labeller={monthTitle} />
      <MVCard padding={16}>
        <div className={styles.stack}>
          <MVProgressBar fraction={0.42} color="var(--mv-accent)" />
          <MVFinancialProgressBar fraction={0.82} direction="lowerIsHealthier" label={tr("Credit card")} />
          <MVFinancialProgressBar fraction={0.8} direction="higherIsHealthier" label={tr("Savings goal")} />
          <MVFinancialProgressBar fraction={0} direction="higherIsHealthier" label={tr("Savings goal")} />
        </div>
      </MVCard>
    </section>
  );
}

/**
 * English keys in calendar order, January at 0; monthTitle translates them when called.
 */
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** A period's title as a screen would give it: the month and year, offset from March 2026. */
function monthTitle(offset: number): string {
  // Counts months since year 0, with March as 2, so year changes need no special case. Offset 0
  // gives 24314: remainder 2, year 2026. Offset -3 gives 24311: remainder 11, December 2025. The
  // second modulo keeps the position within 0 to 11 even for a negative index, and floor rounds
  // the year down to match.
  const index = 2026 * 12 + 2 + offset;
  return `${tr(monthNames[((index % 12) + 12) % 12] ?? "")} ${Math.floor(index / 12)}`;
}
