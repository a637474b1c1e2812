import { useAtomValue, useSetAtom, useStore } from "jotai/react";
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { readBuiltForecast } from "../../state/providers/built_forecast_provider.ts";
import {
  budgetCycleProvider,
  currentMoneyStateProvider,
  currentPlanningPlanProvider,
  discretionaryEstimateProvider,
  firstPaycheckPlanProvider,
  forecastProvider,
  paycheckPlanProvider,
  selectedPeriodOffsetProvider,
} from "../../state/providers/derived_providers.ts";
import { categoriesProvider, debtGoalsProvider, expensesProvider, savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { syncEngineProvider } from "../../state/providers/sync_providers.ts";
import { useShellSelect } from "../../navigation/shell_select_context.ts";
import { useShellEntries } from "../shared/shell_entries.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { type MVContext, useMVContext } from "../../design_system/mv_context.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { PaydayPrompt } from "../../domain/schedules/payday_prompt.ts";
import { PaydayShift } from "../../domain/schedules/payday_shift.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { scrollTabToTop, TabReselect } from "../../navigation/tab_reselect.ts";
import { WidgetPublisher } from "../../platform/widget/widget_publisher.ts";
import { presentIncomeReceipt, showFinancialScenarioSheet, warmQuickAddOpening } from "../shared/feature_entries.tsx";
import { MVRefreshableScrollView, MVRefreshHandle } from "../shared/mv_refreshable_scroll_view.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { CalculationFailedCard } from "./calculation_failed_card.tsx";
import { showDashboardCustomizeSheet } from "./dashboard_customize_sheet.tsx";
import { DashboardLayout, type DashSectionId, type DashTileId } from "./dashboard_layout.ts";
import type { DashboardPrompt } from "../../state/dashboard/dashboard_prompt_dismissals.ts";
import { HomeAddPill, usePillClearance } from "./home_add_pill.tsx";
import { HomeHeader } from "./home_header.tsx";
import { homeDisplayName, homeGreeting, homePeriodTitle } from "./home_header_texts.ts";
import styles from "./home_screen.module.css";
import { homeWidgetKey, homeWidgetRoundTrip, homeWidgetSnapshot } from "./home_widget.ts";
import { KeepOnTrackSection } from "./keep_on_track_section.tsx";
import { keptRecentWithSaving } from "./kept_recent_rows.ts";
import { savingExpensesProvider } from "../shared/saving_expenses.ts";
import { showMoneyBreakdownSheet } from "./money_breakdown_sheet.tsx";
import { NegativeBalanceCard } from "./negative_balance_card.tsx";
import { NextActionCard } from "./next_action_card.tsx";
import { PaydayCard } from "./payday_card.tsx";
import { PeopleSection } from "./people_section.tsx";
import { receivablesTileFigures } from "./receivables_tile_figures.ts";
import { RecentSection } from "./recent_section.tsx";
import { RemainingHero } from "./remaining_hero.tsx";
import { type RemainingHeroContent, remainingHeroContent } from "./remaining_hero_content.ts";
import type { HomeFirstPaint } from "./home_first_paint.ts";
import { categoriesById, type HomeSectionsPaint } from "./home_first_paint_sections.ts";
import { recentRows } from "./recent_rows.ts";
import { ledgerRepayments } from "../../domain/people/ledger_repayments.ts";
import { useEarlyFirstPaint, useKeepFirstPaint, useSavedFirstPaint } from "./use_home_first_paint.ts";
import { TileGrid } from "./tile_grid.tsx";
import { tileRoute } from "./tile_content.ts";
import { useDashboardData, type DashboardData } from "./use_dashboard_data.ts";
import { planSituation, recentArrival } from "./recent_arrival.ts";
import { useAfterPaint } from "./use_after_paint.ts";
import { useDayTick } from "./use_day_tick.ts";
import { moneyStateParts, useLiveMoneyState } from "./use_live_money_state.ts";
import { usePromptDismissals } from "./use_prompt_dismissals.ts";

/** The Profile section's number in the shell. */
const profileSection = 6;

/** Home: the period's header, what is left to spend, the prompts and the sections in the user's layout. */
export function HomeScreen({ reselectSection }: { readonly reselectSection?: number | undefined }) {
  const tick = useDayTick();
  const data = useDashboardData(tick.at);
  const scroller = useRef<HTMLDivElement>(null);
  const [refresh] = useState(() => new MVRefreshHandle());
  useReselectRefresh(reselectSection, scroller, refresh);
  const store = useStore();
  // From launch, not from the live column: a tap on Add can come as soon as its button is drawn.
  useEffect(() => warmQuickAddOpening(store), [store]);
  // Every figure follows its stream, so a refresh only has the folder sync to wait for (none on phones).
  const onRefresh = () => store.get(syncEngineProvider).syncAwaitingCompletion(store.get(repositoryProvider));
  const pillRef = useRef<HTMLDivElement>(null);
  const clearance = usePillClearance(pillRef, true);
  const insets = usePageInsets({ extra: clearance, top: 12 });
  const context = useMVContext();
  const stack = useSectionNavigator();
  const entries = useShellEntries();
  // Kept across renders, so the sections a write leaves alone are not drawn again for it. Every page
  // goes on at once: a push settles only when its page closes, so awaiting one would hold back the next.
  const open = useCallback(
    (screens: readonly ScreenRequest[]) => {
      if (stack === undefined) return;
      for (const screen of screens) void pushRestorable(stack, screen);
    },
    [stack],
  );
  useWidgetPublish(data);
  useKeepFirstPaint(data);
  const offset = useAtomValue(selectedPeriodOffsetProvider);
  const saved = useSavedFirstPaint(data === undefined && offset === 0);
  const early = useEarlyFirstPaint(data === undefined && offset === 0 && saved === undefined, tick.at);
  const paint = saved ?? early;
  const common = {
    ref: scroller,
    className: styles.page,
    style: insets,
    "aria-label": LocalePolicy.tr("Home"),
    dir: LocalePolicy.textDirection(),
  };
  // One tree for the kept figures and the live ones: when the lists come in, React updates the kept
  // header, hero, tiles and rows in place (and the scroll stays), rather than drawing Home anew.
  const loading = data === undefined;
  return (
    <div className={styles.frame} data-screen="dashboard">
      <MVRefreshableScrollView handle={refresh} onRefresh={onRefresh} scrollRef={scroller}>
        <div
          {...common}
          role="main"
          aria-busy={loading ? true : undefined}
          data-testid={loading ? "home.loading" : "home"}
          data-first-paint={!loading ? undefined : saved !== undefined ? "kept" : early !== undefined ? "early" : undefined}
          data-day-ticks={loading ? undefined : tick.count}
          data-stored-layout={loading ? undefined : (data.settings.dashboardLayoutJson ?? "")}
        >
          <HomeColumn data={data} paint={paint} context={context} open={open} />
        </div>
      </MVRefreshableScrollView>
      {/* From the first frame: quick add saves on the database, the categories and the accounts alone. */}
      <HomeAddPill
        pillRef={pillRef}
        onAdd={() => {
          context.haptics.selectionClick();
          void entries.addTransaction(context);
        }}
        onCommands={() => {
          context.haptics.selectionClick();
          // Home's own stack takes the screens, as the shell's palette uses the shown one.
          void entries.commandPalette(context, stack);
        }}
      />
    </div>
  );
}

/** A tile's tap: the goal lists are read then, so they need not be in for the tiles to be drawn. Stable, so the tiles are not drawn again for it. */
function useOpenTile(open: (screens: readonly ScreenRequest[]) => void): (id: DashTileId) => void {
  const store = useStore();
  return useCallback(
    (id: DashTileId) => {
      const savings = AsyncValues.latest(store.get(savingsGoalsProvider))?.value ?? [];
      const debts = AsyncValues.latest(store.get(debtGoalsProvider))?.value ?? [];
      open(tileRoute(id, savings, debts));
    },
    [store, open],
  );
}

function HomeTop({
  displayName,
  period,
  calendar,
  offset,
  open,
}: {
  readonly displayName: string;
  readonly period: BudgetPeriod;
  readonly calendar: MVCalendar;
  readonly offset: number;
  readonly open: (screens: readonly ScreenRequest[]) => void;
}) {
  const setOffset = useSetAtom(selectedPeriodOffsetProvider);
  const select = useShellSelect();
  const services = useAtomValue(platformServicesProvider);
  const context = useMVContext();
  return (
    <HomeHeader
      greeting={homeGreeting(services.now(), services.deviceCalendar())}
      name={homeDisplayName(displayName)}
      title={homePeriodTitle(period, calendar)}
      offset={offset}
      onOffset={setOffset}
      onProfile={() => select(profileSection)}
      onAssistant={() => open([{ kind: "assistant" }])}
      onCustomize={() => {
        context.haptics.selectionClick();
        void showDashboardCustomizeSheet(context);
      }}
    />
  );
}

/**
 * Home's column: from the live data, or while the lists are read from the first paint (the last
 * session's header, hero, tiles and recent rows, or the hero worked out from the summary's records).
 */
function HomeColumn({
  data,
  paint,
  context,
  open,
}: {
  readonly data: DashboardData | undefined;
  readonly paint: HomeFirstPaint | undefined;
  readonly context: MVContext;
  readonly open: (screens: readonly ScreenRequest[]) => void;
}) {
  const store = useStore();
  const services = useAtomValue(platformServicesProvider);
  const current = data?.offset === 0;
  const moneyState = useLiveMoneyState(current);
  const paintZone = paint?.budgetTimeZoneId;
  const paintCalendar = useMemo(() => MVCalendar.fromIdentifier(paintZone ?? null, services.deviceCalendar()), [paintZone, services]);
  // The same elements in the same places either way, so the live column takes over the kept one's.
  let top: { readonly displayName: string; readonly period: BudgetPeriod; readonly calendar: MVCalendar; readonly offset: number };
  let hero: RemainingHeroContent;
  if (data !== undefined) {
    const waitingForPay = current && BudgetCycleSchedule.waitingForPay(store.get(budgetCycleProvider), data.now, data.calendar);
    top = { displayName: data.settings.displayName, period: data.period, calendar: data.calendar, offset: data.offset };
    hero = remainingHeroContent(data.metrics, moneyState, current, waitingForPay);
  } else if (paint !== undefined) {
    top = { displayName: paint.displayName, period: paint.period, calendar: paintCalendar, offset: 0 };
    hero = paint.hero;
  } else return null;
  return (
    <>
      <HomeTop {...top} open={open} />
      {data?.metrics.calculationFailed === true && <CalculationFailedCard />}
      <RemainingHero
        content={hero}
        onTap={
          // On the current period the sheet waits for the cycle's figures, or it would say another period is shown.
          data === undefined || (current && moneyState === undefined)
            ? undefined
            : () => void showMoneyBreakdownSheet(context, current ? moneyState : undefined, () => open([{ kind: "accounts" }]))
        }
      />
      {data !== undefined && <HomePrompts data={data} open={open} />}
      <HomeSections
        data={data}
        kept={data === undefined ? paint?.sections : undefined}
        keptPeriod={data === undefined ? paint?.period : undefined}
        open={open}
      />
    </>
  );
}

/** What Home's plan is worked out from, each in a task of its own first. */
const planParts = [
  ...moneyStateParts,
  currentMoneyStateProvider,
  discretionaryEstimateProvider,
  firstPaycheckPlanProvider,
  paycheckPlanProvider,
];

function HomePrompts({ data, open }: { readonly data: DashboardData; readonly open: (screens: readonly ScreenRequest[]) => void }) {
  const { dismissals } = usePromptDismissals();
  const context = useScreenContext();
  const store = useStore();
  const services = useAtomValue(platformServicesProvider);
  const [failed, setFailed] = useState(false);
  const { calendar, lists, settings, now, offset, metrics, period } = data;
  const plan = useAfterPaint(currentPlanningPlanProvider, offset === 0, planParts);
  const arrival = useMemo(() => recentArrival(lists.incomes, now), [lists.incomes, now]);
  const payday = useMemo(() => PaydayPrompt.next(calendar, lists.incomes, settings, now), [calendar, lists.incomes, settings, now]);
  const shift = useMemo(() => PaydayShift.recent(calendar, lists.incomes, settings, now), [calendar, lists.incomes, settings, now]);
  const device = services.deviceCalendar();
  const dismiss = (prompt: DashboardPrompt, situation: string) => () => {
    setFailed(false);
    dismissals.dismiss(prompt, situation).catch((error: unknown) => {
      console.debug(`Mivora: ${prompt} prompt not dismissed: ${String(error)}`);
      setFailed(true);
    });
  };
  const cards: ReactNode[] = [];
  if (offset === 0 && payday !== null) {
    const situation = payday.situation(device);
    if (!dismissals.isDismissed("payday", situation)) {
      cards.push(
        <PaydayCard
          key="payday"
          prompt={payday}
          onConfirm={() => void presentIncomeReceipt(context, store, payday.income, payday.isFollowedIncome, payday.status)}
          onDismiss={dismiss("payday", situation)}
        />,
      );
    }
  }
  if (offset === 0 && shift !== null) {
    const situation = shift.situation(device);
    if (!dismissals.isDismissed("followPay", situation)) {
      cards.push(
        <NextActionCard
          key="followPay"
          title={shift.isEarly ? LocalePolicy.tr("Pay came early?") : LocalePolicy.tr("Pay came late?")}
          body={LocalePolicy.trf(
            "%@ landed %@, expected %@. Your cycle can run from one payday to the next instead of between fixed dates, so bills and carry-over turn over with it.",
            [shift.income.title, MoneyFormatter.shortDate(shift.receivedDay), MoneyFormatter.shortDate(shift.scheduledDay)],
          )}
          actionLabel={LocalePolicy.tr("Follow my pay")}
          onAction={() => open([{ kind: "budgetCycle" }])}
          onDismiss={dismiss("followPay", situation)}
          testId="home.followPay"
        />,
      );
    }
  }
  const situation = planSituation(period.start, arrival);
  if (offset === 0 && plan !== undefined && arrival !== undefined && !dismissals.isDismissed("planThisMoney", situation)) {
    cards.push(
      <NextActionCard
        key="planThisMoney"
        title={LocalePolicy.tr("Set up this month?")}
        body={LocalePolicy.tr("Money arrived recently. Review bills, goals, debt, and free buffer in one plan.")}
        actionLabel={LocalePolicy.tr(plan.isRescue ? "Replan what’s left" : "Plan this money")}
        onAction={() => void showFinancialScenarioSheet(context, plan)}
        onDismiss={dismiss("planThisMoney", situation)}
        testId="home.planThisMoney"
      />,
    );
  }
  const periodSituation = period.start.toString().split("T")[0] ?? "";
  if (
    SaturatingMath.sum2(metrics.summary.remainingMinorUnits, metrics.expectedIncomeMinorUnits) < 0n &&
    !dismissals.isDismissed("negativeBalance", periodSituation)
  ) {
    cards.push(
      <NegativeBalanceCard
        key="negativeBalance"
        onPlan={plan === undefined ? undefined : () => void showFinancialScenarioSheet(context, plan)}
        onDismiss={dismiss("negativeBalance", periodSituation)}
      />,
    );
  }
  if (cards.length === 0 && !failed) return null;
  return (
    <>
      {cards}
      {failed && <p role="alert">{LocalePolicy.tr("Couldn’t dismiss this card.")}</p>}
    </>
  );
}

/**
 * The sections in the user's layout: the live ones, or while the lists are read the kept tiles and
 * recent rows (the people and targets come with the lists). Apart from the money state's updates
 * above it: a new state or plan after a write does not draw the sections again.
 */
const HomeSections = memo(function HomeSections({
  data,
  kept,
  keptPeriod,
  open,
}: {
  readonly data: DashboardData | undefined;
  readonly kept: HomeSectionsPaint | undefined;
  readonly keptPeriod: BudgetPeriod | undefined;
  readonly open: (screens: readonly ScreenRequest[]) => void;
}) {
  const metrics = data?.metrics;
  const layoutJson = data === undefined ? (kept?.layoutJson ?? null) : data.settings.dashboardLayoutJson;
  const layout = useMemo(() => DashboardLayout.fromJsonString(layoutJson), [layoutJson]);
  const liveReceivables = useMemo(
    () =>
      data === undefined ? undefined : receivablesTileFigures(data.receivables, data.receivablePayments, data.settings.baseCurrencyCode),
    [data?.receivables, data?.receivablePayments, data?.settings.baseCurrencyCode],
  );
  const openTile = useOpenTile(open);
  const categories = useMemo(() => (data === undefined ? undefined : categoriesById(data.lists.categories)), [data?.lists.categories]);
  const repayments = useMemo(
    () => (data === undefined ? undefined : ledgerRepayments(data.lists.people, data.lists.ledgerEntries)),
    [data?.lists.people, data?.lists.ledgerEntries],
  );
  const liveRecent = useMemo(
    () => (data === undefined || categories === undefined ? undefined : recentRows(data.recentEntries, categories, repayments)),
    [data?.recentEntries, categories, repayments],
  );
  // A save from the kept Home lists its row there at once; the live Home lists it from the expenses.
  const saving = useAtomValue(savingExpensesProvider);
  const keptCategories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value;
  const listedExpenses = AsyncValues.latest(useAtomValue(expensesProvider))?.value;
  const [savedWhileKept] = useState(() => new Map<string, ExpenseEntity>());
  const keptRecent = useMemo(
    () =>
      kept === undefined || keptPeriod === undefined
        ? undefined
        : keptRecentWithSaving(kept.recent, keptPeriod, saving, savedWhileKept, listedExpenses, categoriesById(keptCategories ?? [])),
    [kept, keptPeriod, saving, savedWhileKept, listedExpenses, keptCategories],
  );
  const tileFigures = metrics ?? kept?.tiles;
  const receivables = liveReceivables ?? kept?.receivables;
  const recent = liveRecent ?? keptRecent;
  // While new metrics are made after a write only the recent list changes: the same elements tell
  // React to leave the other sections as they are.
  const tiles = useMemo(
    () =>
      tileFigures === undefined || receivables === undefined ? null : (
        <TileGrid key="metrics" layout={layout} metrics={tileFigures} receivables={receivables} onOpen={openTile} />
      ),
    [layout, tileFigures, receivables, openTile],
  );
  const people = useMemo(
    () =>
      metrics === undefined || metrics.personBalances.length === 0 ? null : (
        <PeopleSection key="people" rows={metrics.personBalances} open={open} />
      ),
    [metrics?.personBalances, open],
  );
  const keepOnTrack = useMemo(
    () =>
      metrics === undefined || metrics.categoryTargets.length === 0 ? null : (
        <KeepOnTrackSection key="keepOnTrack" rows={metrics.categoryTargets} currencyCode={metrics.summary.currencyCode} open={open} />
      ),
    [metrics?.categoryTargets, metrics?.summary.currencyCode, open],
  );
  if (data === undefined && kept === undefined) return null;
  const section = (id: DashSectionId) => {
    switch (id) {
      case "metrics":
        return tiles;
      case "recent":
        return recent === undefined ? null : <RecentSection key={id} rows={recent} open={open} />;
      case "people":
        return people;
      case "keepOnTrack":
        return keepOnTrack;
    }
  };
  return <>{layout.visibleSections.map(section)}</>;
});

/**
 * A tap on the shown Home tab takes the column to the top and starts a refresh, unless one is
 * running; the refresh is not awaited, so a tap meanwhile still scrolls.
 */
function useReselectRefresh(section: number | undefined, scroller: RefObject<HTMLDivElement | null>, refresh: MVRefreshHandle): void {
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    if (section === undefined) return;
    let mounted = true;
    const handler = async () => {
      await scrollTabToTop(scroller.current, reducedMotion);
      if (mounted) void refresh.refresh();
    };
    TabReselect.register(section, handler);
    return () => {
      mounted = false;
      TabReselect.unregister(section, handler);
    };
  }, [section, scroller, reducedMotion, refresh]);
}

/** After a frame drawn for the current period, hands the widget its snapshot when what it shows changed. */
function useWidgetPublish(data: DashboardData | undefined): void {
  const store = useStore();
  const preferences = useAtomValue(preferencesProvider);
  const lastKey = useRef<string | undefined>(undefined);
  const metrics = data?.offset === 0 ? data.metrics : undefined;
  const settings = data?.settings;
  const now = data?.now;
  useEffect(() => {
    if (metrics === undefined || settings === undefined || now === undefined) return;
    // The forecast is built off the page; the widget waits for the one of these records.
    let current = true;
    void readBuiltForecast(store, forecastProvider).then((forecast) => {
      if (!current) return;
      const snapshot = homeWidgetSnapshot(metrics, settings, now, forecast, LocalePolicy.tr("Savings"));
      const key = homeWidgetKey(snapshot);
      if (key === lastKey.current) return;
      lastKey.current = key;
      void new WidgetPublisher(preferences).publish(homeWidgetRoundTrip(snapshot));
    });
    return () => {
      current = false;
    };
  }, [metrics, settings, now, store, preferences]);
}
