/*
 * Builds the Insights page from a chosen range, computed figures and the saved card layout. The
 * range state goes into useInsightsData, whose result decides which cards have something to show;
 * those are collected in a map by id, and the layout then sets which of them are drawn and in what
 * order. Cards pass changes back through callbacks that update the local screen state or open
 * another screen. The month offset is kept in a shared atom, while the offset of the other ranges
 * stays local to the page.
 */
import { useAtom, useAtomValue } from "jotai/react";
import { type ReactNode, useRef, useState } from "react";
import { selectedPeriodOffsetProvider } from "../../state/providers/derived_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import type { Instant } from "../../core/instant.ts";
import { formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { AnalyticsBucket } from "../../domain/domain_types/analytics_bucket.ts";
import type { AnalyticsBucketGranularity } from "../../domain/domain_types/analytics_bucket_granularity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { AskMivoraAction } from "../shared/assistant/ask_mivora.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { BillsSubscriptionsSection } from "./bills_section.tsx";
import { BreakdownCard } from "./breakdown_card.tsx";
import { CategoryBudgetsSection } from "./category_budgets_section.tsx";
import { drilldownRequest } from "./drilldown_request.ts";
import { CustomRangeSheet, type CustomSheetAction } from "./custom_range_sheet.tsx";
import { ForYouSection } from "./for_you_section.tsx";
import { IncomeCard } from "./income_card.tsx";
import { KeptSection } from "./kept_section.tsx";
import { insightDestination, insightHasDestination } from "./insight_actions.ts";
import { showInsightsCustomizeSheet } from "./insights_customize_sheet.tsx";
import { formatPattern } from "./insights_dates.ts";
import type { InsightsSectionId } from "./insights_layout.ts";
import { useInsightDismissals, useInsightsLayout } from "./insights_providers.ts";
import type { BreakdownMode, CompareMode, InsightsRange, RangeState } from "../../state/insights/insights_range.ts";
import { RangeBlock } from "./range_block.tsx";
import { SpendingCalendarCard } from "./spending_calendar_card.tsx";
import { TotalCard } from "./total_card.tsx";
import { TrendCard } from "./trend_card.tsx";
import { TrendsSection } from "./trends_section.tsx";
import { useInsightsData } from "./use_insights_data.ts";
import { useInsightsToday } from "./use_insights_today.ts";
import { useStagedCount } from "./use_staged_count.ts";
import styles from "./insights.module.css";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/**
 * Choices that live as long as the mounted page. rangeOffset serves the ranges other than month,
 * whose offset is held in selectedPeriodOffsetProvider. An undefined custom date means that none
 * has been picked yet, and today is used in its place.
 */
interface ScreenState {
  readonly range: InsightsRange;
  readonly rangeOffset: number;
  readonly breakdownMode: BreakdownMode;
  readonly compareMode: CompareMode;
  readonly customStart: Instant | undefined;
  readonly customEnd: Instant | undefined;
}

const initialState: ScreenState = {
  range: "month",
  rangeOffset: 0,
  breakdownMode: "category",
  compareMode: "previousPeriod",
  customStart: undefined,
  customEnd: undefined,
};

/** The bottom-axis text of a bucket, by range and bucket size, in the budget calendar. */
export function axisLabel(
  bucket: AnalyticsBucket,
  range: InsightsRange,
  granularity: AnalyticsBucketGranularity,
  calendar: MVCalendar,
): string {
  if (granularity === "day") {
    // A bucket starting on Wednesday the 14th reads as a weekday with its number in a week, but as
    // just "14" in a month, where the labels are many and need to be short.
    if (range === "week") return formatPattern(bucket.start, "EEE d", calendar);
    if (range === "month") return String(calendar.componentsOf(bucket.start).day);
    return formatShortDate(bucket.start);
  }
  // Every bucket size other than day is labelled by the month it starts in.
  return formatPattern(bucket.start, "MMM", calendar);
}

/** The Insights tab's root. */
export function InsightsPage({ reselectSection }: ScreenPageProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const insets = usePageInsets({ top: 16 });
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const services = useAtomValue(platformServicesProvider);
  const today = useInsightsToday();
  const [monthOffset, setMonthOffset] = useAtom(selectedPeriodOffsetProvider);
  const [screen, setScreen] = useState<ScreenState>(initialState);
  const { dismissals, revision } = useInsightDismissals();
  const { layout } = useInsightsLayout();
  const rangeState: RangeState = {
    range: screen.range,
    rangeOffset: screen.rangeOffset,
    compareMode: screen.compareMode,
    customStart: screen.customStart ?? today,
    customEnd: screen.customEnd ?? today,
  };
  const data = useInsightsData(rangeState, today);
  // Two cards first, then one a task, so the first figures show before the whole page is drawn and
  // no task draws and lays out two of the long cards.
  const staged = useStagedCount(layout.visibleSections.length, data?.computed !== undefined, 2, 1);
  // Does nothing when there is no request, as with an insight that leads nowhere, or when the page
  // has no section navigator around it.
  const open = (request: Parameters<typeof pushRestorable>[1] | undefined) => {
    if (request !== undefined && stack !== undefined) void pushRestorable(stack, request);
  };
  const bar = (
    <MVAppBar
      title={LocalePolicy.tr("Insights")}
      trailing={
        <>
          <LearnMoreButton topic="insights" />
          <MVNavAction
            icon="tune_rounded"
            tooltip={LocalePolicy.tr("Edit insights")}
            onPressed={() => void showInsightsCustomizeSheet(context)}
            testId="insights.customize"
          />
          <MVNavAction
            icon="description_rounded"
            tooltip={LocalePolicy.tr("Reports")}
            onPressed={() => open({ kind: "reports" })}
            testId="insights.reports"
          />
          <AskMivoraAction diameter={34} />
        </>
      }
    />
  );
  // Until the first data arrives only an empty scroller is drawn, without bar or range block. The
  // hooks all stand above this return because React needs the same hooks in the same order on
  // every render.
  if (data === undefined) {
    return <div ref={scroller} className={styles.page} style={insets} data-screen="insights" aria-busy="true" />;
  }
  const { computed, world, currencyCode, lists, calendar, interval } = data;
  // Rebuilt on each render, so the breakdown card lists lists.categories among its parts and not
  // this map, which would look changed every time.
  const categoriesById = new Map<string, CategoryEntity>(lists.categories.map((category) => [category.id, category]));

  // Picked dates go into the screen state while the sheet is still open, so the page behind it
  // follows each change. Closing the sheet decides only whether the custom range stays selected.
  const openCustomSheet = async (start: Instant, end: Instant) => {
    const result = await showMVSheet<CustomSheetAction>(
      context,
      (close) => (
        <CustomRangeSheet
          start={start}
          end={end}
          maximumDate={today}
          calendar={calendar}
          onChanged={(pickedStart, pickedEnd) => setScreen((previous) => ({ ...previous, customStart: pickedStart, customEnd: pickedEnd }))}
          close={close}
        />
      ),
      { label: LocalePolicy.tr("Custom report"), testId: "insights.customSheet" },
    );
    // Any result but "apply" returns to the month range, though the picked dates are kept and
    // offered the next time. The mounted check is needed because the page may have gone while the
    // sheet was open.
    if (result !== "apply" && context.isMounted()) setScreen((previous) => ({ ...previous, range: "month" }));
  };
  // Choosing the range already shown changes nothing, so its offset survives. A real change starts
  // at offset 0, but leaves the shared month offset alone, so going back to month returns to the
  // month last viewed.
  const selectRange = (range: InsightsRange) => {
    if (range === screen.range) return;
    setScreen((previous) => ({ ...previous, range, rangeOffset: 0 }));
    // rangeState still belongs to the render before the update, which does no harm here: changing
    // the range leaves the custom dates as they were.
    if (range === "custom") void openCustomSheet(rangeState.customStart, rangeState.customEnd);
  };
  // Both offsets have to be reset, since the month's is not part of the screen state.
  const clear = () => {
    setMonthOffset(0);
    setScreen({ ...initialState, customStart: today, customEnd: today });
  };
  // Offers the reset once anything differs from the starting view. The offset tested is the one
  // the current range uses: a month offset of -2 shows the button in the month view through the
  // shared atom, and other ranges show it by not being month.
  const showClear =
    screen.range !== "month" ||
    (screen.range === "month" ? monthOffset : screen.rangeOffset) !== 0 ||
    screen.breakdownMode !== "category" ||
    screen.compareMode !== "previousPeriod";

  // Each card with what it reads: a card drawn once is drawn again only when one of those moved.
  const sections = new Map<InsightsSectionId, { readonly parts: readonly unknown[]; readonly node: ReactNode }>();
  // Values that count as read by every card, put in front of each card's own parts. The navigator
  // is among them because the callbacks that open other screens hold on to it.
  const shared = [data.settings, LocalePolicy.currentIdentifier, currencyCode, calendar, stack];
  // Whatever a node or its callbacks read has to appear in parts or in the shared list; a value
  // left out can change while the card keeps its old drawing. The order of these calls does not
  // matter, as the layout sets the order on the page.
  const put = (id: InsightsSectionId, parts: readonly unknown[], node: ReactNode) =>
    sections.set(id, { parts: [...shared, ...parts], node });
  const empty: ReactNode[] = [];
  // The range block shows at once; the cards follow when the compute worker has them.
  if (computed !== undefined) {
    // One reading of the clock serves both snooze checks below, so they cannot disagree about an
    // insight whose snooze is just running out.
    const nowMs = services.now().epochMilliseconds;
    const kept = computed.insights.filter((insight) => !dismissals.isSnoozed(insight, nowMs));
    const hiddenCount = computed.insights.length - kept.length;
    // The card also appears when every insight is snoozed, because it is where the hidden ones can
    // be brought back. It waits while insights are still pending.
    if (!computed.insightsPending && (kept.length > 0 || dismissals.hasSnoozed(nowMs))) {
      // At most six are shown, and the hidden count covers snoozed ones only. With nine insights
      // of which two are snoozed, seven are kept, six are shown and the count is 2.
      const shownInsights = kept.slice(0, 6);
      // The insights are spread into the parts one by one because slice returns a new array on
      // every render, which would count as a change even with the same insights in it.
      put(
        "forYou",
        [revision, hiddenCount, lists.expenses, lists.debtGoals, ...shownInsights],
        <ForYouSection
          insights={shownInsights}
          subtitle={LocalePolicy.tr("This month")}
          onOpen={(insight) => open(insightDestination(insight, lists.expenses, lists.debtGoals))}
          onHide={(insight) => void dismissals.snooze(insight, services.now())}
          hasDestination={insightHasDestination}
          hiddenCount={hiddenCount}
          onShowHidden={() => void dismissals.clearAll()}
        />,
      );
    }
    const report = computed.report;
    // One non-zero amount is enough, so a range holding nothing but a debt payment or a withdrawal
    // still gets its total. The amounts are bigints, hence the comparison with 0n.
    if (
      report.incomeMinorUnits !== 0n ||
      report.spendingMinorUnits !== 0n ||
      report.debtPaymentsMinorUnits !== 0n ||
      report.savedMinorUnits !== 0n ||
      report.withdrawnMinorUnits !== 0n
    ) {
      put(
        "total",
        [report, screen.compareMode],
        <TotalCard report={report} currencyCode={currencyCode} compareMode={screen.compareMode} />,
      );
      // The interval in the callback is the one the card passes in, and it hides the page's own
      // interval of the same name.
      put(
        "trends",
        [data.trends],
        <TrendsSection
          trends={data.trends}
          onOpenCategory={(categoryId, interval) => open(drilldownRequest(categoryId, interval, currencyCode))}
        />,
      );
      // A range with spending but no income source has no income card.
      if (report.bySource.length > 0) put("income", [report], <IncomeCard report={report} currencyCode={currencyCode} />);
      if (computed.hasSpending) {
        // Opening a category uses computed.interval, the span that came with these figures, and
        // not the interval shown in the range block.
        put(
          "breakdown",
          [report, screen.breakdownMode, lists.categories, computed.interval],
          <BreakdownCard
            report={report}
            currencyCode={currencyCode}
            mode={screen.breakdownMode}
            categoriesById={categoriesById}
            onModeChanged={(mode) => setScreen((previous) => ({ ...previous, breakdownMode: mode }))}
            onOpenCategory={(categoryId) => open(drilldownRequest(categoryId, computed.interval, currencyCode))}
          />,
        );
        put(
          "chart",
          [computed.buckets, screen.range, computed.granularity],
          <TrendCard
            buckets={computed.buckets}
            currencyCode={currencyCode}
            axisLabel={(bucket) => axisLabel(bucket, screen.range, computed.granularity, calendar)}
          />,
        );
        put(
          "calendar",
          [computed.dailyBuckets, computed.interval],
          <SpendingCalendarCard dailyBuckets={computed.dailyBuckets} interval={computed.interval} currencyCode={currencyCode} />,
        );
      } else {
        // Reached when the report has some amount but no spending: the total and trends stay, and
        // this message stands in for the breakdown, chart and calendar.
        empty.push(
          <MVEmptyState
            key="noSpending"
            glyph="pie_chart_rounded"
            title={LocalePolicy.tr("No spending in this range")}
            message={LocalePolicy.tr("Income is shown above. Add an expense and it appears here.")}
          />,
        );
      }
    } else {
      empty.push(
        <MVEmptyState
          key="nothing"
          glyph="pie_chart_rounded"
          title={LocalePolicy.tr("Nothing to report yet")}
          message={LocalePolicy.tr("Add income or spending in this range to see your totals, trends and categories.")}
        />,
      );
    }
    // A missing target counts as zero. A row with no target but 500n spent brings up the card,
    // while rows with neither leave it out. This check stands outside the report's, so budgets can
    // appear even when the range itself is empty.
    if (computed.budgetRows.some((row) => (row.progress.monthlyTargetMinorUnits ?? 0n) > 0n || row.progress.spentMinorUnits > 0n)) {
      put(
        "categoryBudgets",
        [computed.budgetRows, computed.cycleLabel],
        <CategoryBudgetsSection rows={computed.budgetRows} currencyCode={currencyCode} subtitle={computed.cycleLabel} />,
      );
    }
    // Like the budgets, bills do not depend on the report of the chosen range and are labelled
    // with the cycle.
    if (computed.recurringReport.hasContent) {
      put(
        "bills",
        [computed.recurringReport, computed.cycleLabel],
        <BillsSubscriptionsSection
          report={computed.recurringReport}
          currencyCode={currencyCode}
          calendar={calendar}
          subtitle={computed.cycleLabel}
        />,
      );
    }
  }

  // Cards without content are filtered out before the staged slice, so no stage is spent on a gap.
  // The messages in empty belong to no section id, so the layout can neither hide nor move them.
  return (
    <div
      ref={scroller}
      className={styles.page}
      style={insets}
      data-screen="insights"
      data-section-root=""
      aria-busy={data.busy || staged < layout.visibleSections.length}
      dir={LocalePolicy.textDirection()}
    >
      {bar}
      <RangeBlock
        state={rangeState}
        world={world}
        interval={interval}
        showClear={showClear}
        onClear={clear}
        onRange={selectRange}
        onCompare={(mode) => setScreen((previous) => ({ ...previous, compareMode: mode }))}
        onOffset={(offset) =>
          screen.range === "month" ? setMonthOffset(offset) : setScreen((previous) => ({ ...previous, rangeOffset: offset }))
        }
      />
      {empty}
      {layout.visibleSections
        .filter((id) => sections.has(id))
        .slice(0, staged)
        .map((id) => {
          // The filter above has already made sure of the entry; the null branch is there because
          // Map.get is typed as possibly undefined.
          const section = sections.get(id);
          return section === undefined ? null : (
            <KeptSection key={id} id={id} parts={section.parts}>
              {section.node}
            </KeptSection>
          );
        })}
    </div>
  );
}
