/*
 * Draws the Health screen from the settings, the clock, the current period and Home's lists. These
 * go into one `DashboardMetrics`, which `healthFigures` turns into the amounts and fractions that
 * the cards and sections show; the available money comes straight from the cash position instead.
 * Until the settings are there, just the app bar is drawn, without its edit button. That button
 * opens the limit editor with the period and limits held at that moment, and the sheet saves
 * through the repository itself, handing no result back to the page.
 */
import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { baseCashPositionProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { dashboardListProviders } from "../../state/providers/compute_list_providers.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import type { MVFinancialProgressDirection } from "../../design_system/progress/financial_health.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { healthFigures, limitFigures, type ProgressFact } from "./health_figures.ts";
import { LimitEditorSheet } from "./limit_editor_sheet.tsx";
import styles from "./financial_health.module.css";
import { useLists } from "../shared/use_list.ts";

/** The current cycle's spending beside the person's own limits, and five other facts. */
export function FinancialHealthPage({ leading }: ScreenPageProps) {
  const context = useScreenContext();
  const insets = usePageInsets({ top: 16 });
  // Undefined while the stream has no value to give; the page takes that as not ready, both for
  // the metrics and for the edit button.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const now = useAtomValue(currentTimeProvider);
  const period = useAtomValue(currentPeriodProvider);
  const calendar = useAtomValue(calendarProvider);
  const repository = useAtomValue(repositoryProvider);
  const cash = useAtomValue(baseCashPositionProvider);
  // Home's lists, as its figures are made here.
  const lists = useLists(dashboardListProviders);
  // The lists are spread so that the memo depends on each list and not on the object holding them.
  // React needs a dependency array of constant length and order, so the set of lists must not vary
  // between renders. A new `now` also makes the metrics again.
  const metrics = useMemo(
    () => (settings === undefined ? undefined : DashboardMetrics.make({ ...lists, calendar, period, now, settings })),
    [settings, calendar, period, now, ...Object.values(lists)],
  );
  // Shared by the waiting and the full page. `actions` is false while waiting, so the editor can't
  // be opened before there are limits to fill it with.
  const bar = (actions: boolean) => (
    <MVAppBar
      title={LocalePolicy.tr("Health")}
      leading={leading}
      trailing={
        actions && settings !== undefined ? (
          <MVNavAction
            icon="tune_rounded"
            tooltip={LocalePolicy.tr("Edit spending limits")}
            onPressed={() => void openEditor()}
            testId="financial-health.edit-limits"
          />
        ) : undefined
      }
    />
  );
  // Metrics are undefined exactly when settings are, but the type checker can't link the two, so
  // both are tested. The hooks stand above this return because React needs them to run in the same
  // order on every render.
  if (settings === undefined || metrics === undefined) {
    return (
      <div className={styles.page} style={insets} data-screen="financialHealth">
        {bar(false)}
      </div>
    );
  }
  const code = settings.baseCurrencyCode;
  // Amounts stay whole minor units in `bigint` until this point; only here do they become text, in
  // the base currency.
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, code);
  // Worked out on each render, outside the memo above, so newly stored limits show as soon as the
  // settings change.
  const figures = healthFigures(metrics, settings.spendingLimitsJson, period, calendar, now);
  // A function declaration, hoisted, so `bar` above can name it although it stands further down.
  async function openEditor() {
    // The early return above doesn't narrow the type inside a hoisted function, so settings are
    // tested again. Once they are present, metrics are too, which is what the cast below relies
    // on.
    if (settings === undefined) return;
    // Held for as long as the sheet is open: if the cycle turns over meanwhile, the save still
    // goes to the cycle whose limits the person was shown.
    const openedFor = period;
    // The limits of that same period, so the text in the fields and the period saved to belong
    // together.
    const limit = healthFigures(metrics as DashboardMetrics, settings.spendingLimitsJson, openedFor, calendar, now).limit;
    await showMVSheet<undefined>(
      context,
      (close) => (
        <LimitEditorSheet
          context={context}
          repository={repository}
          currencyCode={settings.baseCurrencyCode}
          period={openedFor}
          limit={limit}
          close={() => close()}
        />
      ),
      { label: LocalePolicy.tr("Spending limits"), isScrollControlled: true, testId: "financial-health.editor" },
    );
  }
  return (
    <div className={styles.page} style={insets} data-screen="financialHealth" dir={LocalePolicy.textDirection()}>
      {bar(true)}
      <LimitCard
        testId="financial-health.regular"
        title={LocalePolicy.tr("Regular spending")}
        spent={figures.regularSpentMinorUnits}
        limit={figures.limit.regular}
        money={money}
        safePerDay={figures.safePerDayMinorUnits}
      />
      <LimitCard
        testId="financial-health.total"
        title={LocalePolicy.tr("Total spending")}
        spent={figures.totalSpentMinorUnits}
        limit={figures.limit.total}
        money={money}
        safePerDay={null}
      />
      <MVFormSection
        title={LocalePolicy.tr("Available money")}
        rows={[<FactRow key="cash" label={LocalePolicy.tr("All accounts")} value={money(cash.totalMinorUnits)} />]}
      />
      <MVFormSection
        title={LocalePolicy.tr("Credit cards")}
        rows={[
          <Fact
            key="cards"
            fact={figures.cards}
            label={LocalePolicy.tr("Balance owed")}
            value={money(figures.cards.valueMinorUnits)}
            direction="lowerIsHealthier"
            caption={LocalePolicy.tr("Utilization")}
          />,
        ]}
      />
      <MVFormSection
        title={LocalePolicy.tr("Debt")}
        rows={[
          <Fact
            key="debt"
            fact={figures.debt}
            label={LocalePolicy.tr("Outstanding")}
            value={money(figures.debt.valueMinorUnits)}
            direction="alwaysOwed"
            caption={LocalePolicy.tr("Paid this cycle")}
          />,
        ]}
      />
      <MVFormSection
        title={LocalePolicy.tr("Savings")}
        rows={[
          <Fact
            key="savings"
            fact={figures.savings}
            label={LocalePolicy.tr("Saved", "moneySaved")}
            value={money(figures.savings.valueMinorUnits)}
            direction="higherIsHealthier"
            caption={LocalePolicy.tr("Goal progress")}
          />,
        ]}
      />
      <MVFormSection
        title={LocalePolicy.tr("Fixed obligations")}
        rows={[<FactRow key="fixed" label={LocalePolicy.tr("Still to pay")} value={money(figures.stillToPayMinorUnits)} />]}
      />
    </div>
  );
}

/**
 * One limit with its spending, bar and remainder. A null limit replaces these with a short notice,
 * while the safe-per-day line depends on `safePerDay` alone; the total card passes null to leave
 * it out.
 */
function LimitCard({
  title,
  spent,
  limit,
  money,
  safePerDay,
  testId,
}: {
  readonly title: string;
  readonly spent: bigint;
  /**
   * Null means no limit was set, which differs from a limit of 0: that one still draws the
   * amounts, with an empty bar and nothing remaining.
   */
  readonly limit: bigint | null;
  readonly money: (minorUnits: bigint) => string;
  /**
   * Null hides the line; 0 is still shown as an amount.
   */
  readonly safePerDay: bigint | null;
  readonly testId: string;
}) {
  // With 650 spent of 500 the fraction is 1.3 and the remainder 0, so the card reads "650 of 500"
  // and "0 remaining" in formatted money. Undefined goes with a null limit, and the test below
  // names both to satisfy the type checker.
  const figures = limit === null ? undefined : limitFigures(spent, limit);
  return (
    <MVCard testId={testId}>
      <div className={styles.card}>
        <h2 className={styles.title}>{title}</h2>
        {limit === null || figures === undefined ? (
          <p className={styles.secondary}>{LocalePolicy.tr("No limit set")}</p>
        ) : (
          <>
            <p className={styles.line}>{LocalePolicy.trf("%@ of %@", [money(spent), money(limit)])}</p>
            <MVFinancialProgressBar fraction={figures.fraction} direction="lowerIsHealthier" label={title} />
            <p className={styles.secondary}>{LocalePolicy.trf("%@ remaining", [money(figures.remainingMinorUnits)])}</p>
          </>
        )}
        {safePerDay !== null ? <p className={styles.secondary}>{LocalePolicy.trf("%@ safe per day", [money(safePerDay)])}</p> : null}
      </div>
    </MVCard>
  );
}

/**
 * A label and an amount without a bar, for facts that have no target to be measured against.
 */
function FactRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.card}>
      <div className={styles.factRow}>
        <span>{label}</span>
        <span className={styles.factValue}>{value}</span>
      </div>
    </div>
  );
}

/**
 * A label and an amount above a progress bar. The amount comes in already formatted, so `fact`
 * supplies just the bar's fraction and its empty state.
 */
function Fact({
  fact,
  label,
  value,
  direction,
  caption,
}: {
  readonly fact: ProgressFact;
  readonly label: string;
  readonly value: string;
  /**
   * Tells the bar how to judge its fraction: a high card utilization is bad, whereas high goal
   * progress is good.
   */
  readonly direction: MVFinancialProgressDirection;
  readonly caption: string;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.factRow}>
        <span>{label}</span>
        <span className={styles.factValue}>{value}</span>
      </div>
      <MVFinancialProgressBar fraction={fact.fraction} direction={direction} label={caption} empty={fact.empty} />
    </div>
  );
}
