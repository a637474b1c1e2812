import { useAtomValue, useSetAtom, useStore } from "jotai/react";
import { useMemo, useState } from "react";
import { platformServicesProvider } from "../../app/providers/platform_services.ts";
import { PaydayPrompt } from "../../domain/schedules/payday_prompt.ts";
import { currentMoneyStateProvider, selectedPeriodOffsetProvider } from "../../app/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { CalculationFailedCard } from "./calculation_failed_card.tsx";
import { showDashboardCustomizeSheet } from "./dashboard_customize_sheet.tsx";
import { DashboardLayout, type DashSectionId } from "./dashboard_layout.ts";
import { HomeHeader } from "./home_header.tsx";
import styles from "./home_screen.module.css";
import { KeepOnTrackSection } from "./keep_on_track_section.tsx";
import { showMoneyBreakdownSheet } from "./money_breakdown_sheet.tsx";
import { PaydayCard } from "./payday_card.tsx";
import { PeopleSection } from "./people_section.tsx";
import { receivablesTileFigures } from "./receivables_tile_figures.ts";
import { RecentSection } from "./recent_section.tsx";
import { RemainingHero } from "./remaining_hero.tsx";
import { TileGrid } from "./tile_grid.tsx";
import { useDashboardData, type DashboardData } from "./use_dashboard_data.ts";
import { useDayTick } from "./use_day_tick.ts";
import { usePromptDismissals } from "./use_prompt_dismissals.ts";

/** Home: the period's header, what is left to spend, the tiles and the sections in the user's layout. */
export function HomeScreen() {
  const tick = useDayTick();
  const data = useDashboardData(tick.at);
  const setOffset = useSetAtom(selectedPeriodOffsetProvider);
  const context = useMVContext();
  // Read on tap: the money state comes from the forecast, which must not hold back the first paint.
  const store = useStore();
  if (data === undefined) {
    return (
      <main className={styles.page} aria-busy="true" aria-label={LocalePolicy.tr("Home")} dir={LocalePolicy.textDirection()} data-testid="home.loading" />
    );
  }
  return (
    <main className={styles.page} aria-label={LocalePolicy.tr("Home")} dir={LocalePolicy.textDirection()} data-testid="home" data-day-ticks={tick.count}>
      <HomeHeader period={data.period} calendar={data.calendar} offset={data.offset} onOffset={setOffset} onCustomize={() => void showDashboardCustomizeSheet(context)} />
      {data.metrics.calculationFailed && <CalculationFailedCard />}
      <RemainingHero
        metrics={data.metrics}
        offset={data.offset}
        onTap={() => void showMoneyBreakdownSheet(context, data.offset === 0 ? store.get(currentMoneyStateProvider) : undefined)}
      />
      {data.offset === 0 && <HomePrompts data={data} />}
      <HomeSections data={data} />
    </main>
  );
}

function HomePrompts({ data }: { readonly data: DashboardData }) {
  const { dismissals } = usePromptDismissals();
  const services = useAtomValue(platformServicesProvider);
  const [failed, setFailed] = useState(false);
  const { calendar, lists, settings, now } = data;
  const prompt = useMemo(() => PaydayPrompt.next(calendar, lists.incomes, settings, now), [calendar, lists.incomes, settings, now]);
  if (prompt === null) return null;
  const situation = prompt.situation(services.deviceCalendar());
  if (dismissals.isDismissed("payday", situation)) return null;
  const dismiss = () => {
    setFailed(false);
    dismissals.dismiss("payday", situation).catch((error: unknown) => {
      console.debug(`Mivora: payday prompt not dismissed: ${String(error)}`);
      setFailed(true);
    });
  };
  return (
    <>
      <PaydayCard prompt={prompt} onDismiss={dismiss} />
      {failed && (
        <p role="alert">
          {LocalePolicy.tr("Couldn’t dismiss this card.")}
        </p>
      )}
    </>
  );
}

function HomeSections({ data }: { readonly data: DashboardData }) {
  const { metrics, settings } = data;
  const layoutJson = settings.dashboardLayoutJson;
  const layout = useMemo(() => DashboardLayout.fromJsonString(layoutJson), [layoutJson]);
  const receivables = useMemo(
    () => receivablesTileFigures(data.receivables, data.receivablePayments, settings.baseCurrencyCode),
    [data.receivables, data.receivablePayments, settings.baseCurrencyCode],
  );
  const section = (id: DashSectionId) => {
    switch (id) {
      case "metrics":
        return <TileGrid key={id} layout={layout} metrics={metrics} receivables={receivables} />;
      case "recent":
        return <RecentSection key={id} entries={metrics.recentEntries} />;
      case "people":
        return <PeopleSection key={id} rows={metrics.personBalances} />;
      case "keepOnTrack":
        return <KeepOnTrackSection key={id} rows={metrics.categoryTargets} currencyCode={metrics.summary.currencyCode} />;
    }
  };
  return <>{layout.visibleSections.map(section)}</>;
}
