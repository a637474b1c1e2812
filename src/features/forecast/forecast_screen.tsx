/*
 * Draws the forecast page as a stack of cards fed by one chosen forecast, which is ready, failed
 * or still being worked out. Mode and horizon live in shared atoms: the controls write them, and
 * the cards render whatever forecast the hook returns. Only the ready state supplies figures,
 * while the mode control and the what-if row stay without them. The page element itself scrolls
 * and is passed down, so that the long event list can draw just the rows near the viewport.
 * Tapping an event turns it into a screen request that is pushed on the section's stack.
 */
import { useAtom, useAtomValue, useStore } from "jotai/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { forecastHorizonProvider, forecastModeProvider } from "../../state/providers/derived_providers.ts";
import { debtGoalsProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { Instant } from "../../core/instant.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ForecastEvent } from "../../domain/forecast/forecast_event.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { showCashAnchorSheet } from "./cash_anchor_sheet.tsx";
import { showWhatIfSheet } from "./what_if_sheet.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { ForecastStrings, toneColor } from "./forecast_strings.ts";
import { RunwayChart } from "./runway_chart.tsx";
import { useChosenForecast } from "./use_built_forecast.ts";
import styles from "./forecast_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/**
 * The day counts offered in the horizon menu, in menu order. `as const` keeps the literal types,
 * so an entry is typed as one of these numbers and not as any number.
 */
const horizons = [30, 60, 90, 180, 365] as const;
/**
 * Used both as the virtualizer's size for a row and as the row's real block size. The two have to
 * agree, because rows are placed from this number and not measured: row 10 starts 760 px below the
 * top of the list.
 */
const eventRowHeight = 76;

/** "What's coming": the day-by-day runway, its findings and every scheduled payment in the window. */
export function ForecastScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const insets = usePageInsets({ top: 8 });
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const chosen = useChosenForecast();
  const stack = useSectionNavigator();
  // Held as state: the upcoming rows, laid out before this page's own box is attached, draw again once it is.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Hooks are called above this return because React needs the same hooks in the same order on
  // each render. One added below it would be skipped while settings or the forecast are undefined,
  // and would break the render that first gets past this line.
  if (settings === undefined || chosen === undefined) return <div className={styles.page} data-screen="forecast" />;
  // Figures of the mode or horizon chosen before never stand under the one chosen now.
  const forecast = chosen.kind === "ready" ? chosen.value : undefined;
  const openCalendar = () => stack !== undefined && void pushRestorable(stack, { kind: "forecastCalendar" });
  // The amount and the date must both be set before a balance counts as entered. The test is
  // against null and not truthiness, so a balance of zero still counts.
  const anchored = settings.cashAnchorMinorUnits !== null && settings.cashAnchorDate !== null;
  return (
    <div ref={setScroller} className={`${styles.page} ${styles.scroller}`} data-screen="forecast">
      <MVAppBar
        title={tr("What’s coming")}
        leading={leading}
        trailing={
          <>
            <LearnMoreButton topic="forecast" />
            <MVTextButton onPressed={openCalendar} label={tr("Calendar")} testId="forecast.calendar">
              🗓
            </MVTextButton>
          </>
        }
      />
      <div className={styles.list} style={{ ...insets, gap: 12 }}>
        <ModeControl anchorDate={anchored ? settings.cashAnchorDate : null} />
        {forecast !== undefined ? <RunwayCard forecast={forecast} /> : <PendingCard failed={chosen.kind === "failed"} />}
        {forecast !== undefined ? <FindingsCard forecast={forecast} /> : null}
        <WhatIfRow />
        {forecast !== undefined ? <UpcomingCard forecast={forecast} scroller={scroller} /> : null}
      </div>
    </div>
  );
}

/**
 * Switches between budget and cash mode, and offers a link to the balance sheet while cash mode is
 * on. A null `anchorDate` means no complete balance has been entered; it holds back the switch to
 * cash mode but leaves budget mode free.
 */
function ModeControl({ anchorDate }: { readonly anchorDate: Instant | null }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const [mode, setMode] = useAtom(forecastModeProvider);
  // Cash mode needs a starting balance, so picking it without one opens the balance sheet first,
  // and the mode changes only if a balance is there afterwards. If the sheet is closed with
  // nothing entered, the atom keeps its old value. Budget mode is set straight away.
  const choose = async (next: ForecastMode) => {
    if (next === "cashRunway" && anchorDate === null) {
      await showCashAnchorSheet(context);
      // The user may take a while in the sheet. If this page is gone by the time it closes, the
      // mode is left alone.
      if (!context.isMounted()) return;
      // Settings are read from the store again because `anchorDate` belongs to the render that
      // opened the sheet: it would still be null here even after a balance had been entered.
      const settings = AsyncValues.latest(store.get(settingsStreamProvider))?.value;
      // `== null` matches undefined as well as null, so absent settings also end here, and the
      // second test can then read `settings` without a guard.
      if (settings?.cashAnchorMinorUnits == null || settings.cashAnchorDate == null) return;
    }
    setMode(next);
  };
  // Builds one tab. Its selected flag and its class come from the same comparison with the atom,
  // so the two can't disagree.
  const segment = (value: ForecastMode, label: string) => (
    <MVPressable
      onPress={() => void choose(value)}
      role="tab"
      selected={mode === value}
      className={mode === value ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
      testId={`forecast.mode.${value}`}
    >
      {label}
    </MVPressable>
  );
  return (
    <MVCard>
      <div className={styles.block}>
        <div className={styles.segments} role="tablist">
          {segment("budgetRunway", tr("Budget runway"))}
          {segment("cashRunway", tr("Cash runway"))}
        </div>
        <span className={styles.small}>{ForecastStrings.modeExplainer(mode)}</span>
        {mode === "cashRunway" ? (
          <MVPressable onPress={() => void showCashAnchorSheet(context)} testId="forecast.anchor">
            <span className={styles.small} style={{ color: "var(--mv-accent-text)", fontWeight: 600 }}>
              {anchorDate === null
                ? tr("Set your current balance")
                : LocalePolicy.trf("Balance set on %@ — change", [MoneyFormatter.shortDate(anchorDate)])}
            </span>
          </MVPressable>
        ) : null}
      </div>
    </MVCard>
  );
}

/**
 * Shows the opening balance, the headline, the chart and its key for a ready forecast. The key
 * follows the data: a shortfall takes the place of the scheduled low, and the likely range appears
 * only when the spending profile has some confidence.
 */
function RunwayCard({ forecast }: { readonly forecast: CashFlowForecast }) {
  const context = useScreenContext();
  const [horizon, setHorizon] = useAtom(forecastHorizonProvider);
  // The element handed to the menu when it opens. It is read at tap time, when the span is already
  // attached.
  const pill = useRef<HTMLSpanElement>(null);
  const outlook = forecast.outlook;
  const currency = forecast.currencyCode;
  // A shortfall wins over the low point in the chart's key. With both present only the coral line
  // is drawn, with just a low point the mint line, and with neither no line at all.
  const shortfall = forecast.firstShortfall;
  const lowest = forecast.lowestPoint;
  // The other risk levels, "unknown" among them, keep the normal ink colour, so colour appears
  // only when a shortfall is likely or certain.
  const headlineColour = outlook.risk === "certain" ? "var(--mv-coral)" : outlook.risk === "likely" ? "var(--mv-amber)" : "var(--mv-ink)";
  // Opens the menu with the current horizon marked. An undefined result means nothing was picked
  // and leaves the atom as it is; picking "90 days" writes 90.
  const pickHorizon = async () => {
    const choice = await showMVMenu(
      context,
      pill.current,
      horizons.map((days) => ({ label: LocalePolicy.trf("%lld days", [days]), value: days, selected: days === horizon })),
    );
    if (choice !== undefined) setHorizon(choice);
  };
  return (
    <MVCard testId="forecast.runway">
      <div className={styles.block}>
        <div className={styles.rowTop}>
          <span className={styles.fill}>
            <span className={styles.secondary}>{ForecastStrings.openingLabel(forecast.mode)}</span>
            <span className={styles.opening} dir="ltr" style={{ alignSelf: "flex-start" }}>
              <bdi>{MoneyFormatter.format(forecast.openingBalanceMinorUnits, currency)}</bdi>
            </span>
          </span>
          <span ref={pill}>
            <MVPressable onPress={() => void pickHorizon()} testId="forecast.horizon" label={LocalePolicy.trf("%lld days", [horizon])}>
              <span
                className={styles.textButton}
                style={{ display: "inline-flex", alignItems: "center", minBlockSize: 44, minInlineSize: 44, gap: 4 }}
              >
                {LocalePolicy.trf("%lld days", [horizon])}
                <MVIcon name="unfold_more_rounded" size={18} />
              </span>
            </MVPressable>
          </span>
        </div>
        <span style={{ fontSize: "0.875rem", fontWeight: 600, lineHeight: 1.35, color: headlineColour }}>
          {ForecastStrings.outlookHeadline(outlook)}
        </span>
        <RunwayChart forecast={forecast} rtl={context.direction === "rtl"} />
        {shortfall !== null ? (
          <Legend
            colour="var(--mv-coral)"
            text={LocalePolicy.trf("Bills take you below zero on %@", [MoneyFormatter.shortDate(shortfall.date)])}
          />
        ) : lowest !== null ? (
          <Legend
            colour="var(--mv-mint)"
            text={LocalePolicy.trf("Scheduled low: %@ on %@", [
              MoneyFormatter.format(lowest.closingBalanceMinorUnits, currency),
              MoneyFormatter.shortDate(lowest.date),
            ])}
          />
        ) : null}
        {outlook.profile.confidence !== "none" ? (
          <Legend
            colour="var(--mv-accent)"
            dot="color-mix(in srgb, var(--mv-accent) 45%, transparent)"
            text={ForecastStrings.likelyLowest(outlook, currency)}
          />
        ) : null}
        <span className={styles.small} style={{ fontSize: "0.6875rem" }}>
          {ForecastStrings.flexibleSpending(outlook, currency)}
        </span>
      </div>
    </MVCard>
  );
}

/**
 * Stands in for the runway card while there are no figures. `role="status"` lets a screen reader
 * announce the change from working to failed, and `aria-busy` is true only while the work has not
 * failed.
 */
function PendingCard({ failed }: { readonly failed: boolean }) {
  return (
    <MVCard testId="forecast.pending">
      <div className={styles.block} role="status" aria-busy={!failed}>
        <span className={styles.secondary}>
          {failed ? LocalePolicy.tr("Couldn’t work out this forecast.") : LocalePolicy.tr("Working out this forecast…")}
        </span>
      </div>
    </MVCard>
  );
}

/** A line of the chart's key; the dot may be as faint as its band, the words stay readable. */
function Legend({ colour, dot = colour, text }: { readonly colour: string; readonly dot?: string; readonly text: string }) {
  // Without a `dot` value the dot takes the text's colour. The likely-range line passes a 45%
  // accent mix for the dot and keeps full accent for its words. The dot is hidden from assistive
  // technology because it adds nothing to the text.
  return (
    <span className={styles.legend} style={{ color: colour }} data-testid="forecast.legend">
      <span className={styles.legendDot} style={{ background: dot }} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * Puts the findings into words first and counts rows afterwards, so the card disappears when no
 * finding yields a text instead of standing empty.
 */
function FindingsCard({ forecast }: { readonly forecast: CashFlowForecast }) {
  // `flatMap` filters and maps in one pass: a finding with no text, or only white space, returns
  // an empty array and so no row. Four findings with one blank leave three rows, still in the
  // forecast's order.
  const rows = forecast.findings.flatMap((finding) => {
    const text = ForecastStrings.finding(finding, forecast.currencyCode, forecast.mode);
    return text === undefined || text.trim().length === 0 ? [] : [{ finding, text }];
  });
  if (rows.length === 0) return null;
  return (
    <MVCard testId="forecast.findings">
      <div className={styles.block} style={{ gap: 10 }}>
        {rows.map(({ finding, text }, index) => (
          <span key={index} className={styles.finding}>
            <span
              aria-hidden="true"
              style={{ color: toneColor(ForecastStrings.findingTone(finding.kind)), minInlineSize: 17, textAlign: "center" }}
            >
              {ForecastStrings.findingIcon(finding.kind)}
            </span>
            <span>{text}</span>
          </span>
        ))}
      </div>
    </MVCard>
  );
}

/**
 * Takes no forecast, so the row stays on the page while the figures are pending or have failed.
 */
function WhatIfRow() {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  return (
    <MVCard onTap={() => void showWhatIfSheet(context)} testId="forecast.whatif">
      <div className={styles.cardRow}>
        <span className={styles.badge} aria-hidden="true">
          <MVIcon name="tune_rounded" size={20} />
        </span>
        <span className={styles.fill}>
          <span style={{ fontWeight: 600 }}>{tr("Try a what-if")}</span>{" "}
          <span className={styles.small}>{tr("See the effect of a purchase, a bigger bill or a late payday. Nothing is saved.")}</span>
        </span>
        <span className={styles.arrow}>
          <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={22} />
        </span>
      </div>
    </MVCard>
  );
}

/**
 * Flattens the forecast's days into one list of events, or explains an empty window. The scroller
 * is only passed through to the rows.
 */
function UpcomingCard({ forecast, scroller }: { readonly forecast: CashFlowForecast; readonly scroller: HTMLDivElement | null }) {
  const tr = LocalePolicy.tr;
  // Everyday spending is not a scheduled payment, so its events are left out. The order of days,
  // and of events within a day, is kept: days with 2, 0 and 3 remaining events give 5 rows.
  const events = forecast.days.flatMap((day) => day.events.filter((event) => event.kind !== "discretionary"));
  // This tests the filtered list, so a window that holds nothing but everyday spending also gets
  // the empty text.
  if (events.length === 0) {
    return (
      <MVCard testId="forecast.upcoming.empty">
        <p className={styles.secondary} style={{ margin: 0, padding: 16 }}>
          {tr("Nothing scheduled in this window. Add a bill or an income schedule and it will appear here.")}
        </p>
      </MVCard>
    );
  }
  return (
    <section className={styles.list} style={{ gap: 8, paddingBlockEnd: 0 }}>
      <h2 className={styles.title} style={{ fontSize: "1.25rem", margin: "0 4px" }}>
        {tr("What’s coming")}
      </h2>
      <UpcomingRows events={events} currencyCode={forecast.currencyCode} scroller={scroller} />
    </section>
  );
}

/**
 * Every event in the window, however many, drawn as part of the page: the page's own scrolling moves
 * them and only the rows in view are drawn.
 */
function UpcomingRows({
  events,
  currencyCode,
  scroller,
}: {
  readonly events: readonly ForecastEvent[];
  readonly currencyCode: string;
  /**
   * The page's scrolling element; null until React has attached it and the state change has
   * rendered the page again.
   */
  readonly scroller: HTMLDivElement | null;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Distance in pixels from the top of the page's scrolled content to the top of this list, kept
  // current by the layout effect below.
  const [margin, setMargin] = useState(0);
  // Where the list starts in the page moves whenever a card above it changes height.
  useLayoutEffect(() => {
    const page = scroller;
    const element = list.current;
    // With no page element there is nothing to measure against. The effect depends on `scroller`,
    // so it runs again once that is set.
    if (page === null || element === null) return;
    // Both rectangles are relative to the viewport, so their difference changes as the page
    // scrolls; adding `scrollTop` cancels that. With the list's top at 500, the page's at 50 and
    // 200 scrolled, the margin is 650. After 100 more pixels it is 400 − 50 + 300, again 650.
    const measure = () => setMargin(element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop);
    measure();
    // The list sits in the upcoming card's section, whose parent holds all the cards. Observing
    // that parent catches a height change in a card above, which moves this list without resizing
    // it.
    const content = element.closest("section")?.parentElement;
    // Where ResizeObserver does not exist, the margin just measured stands until the effect next
    // runs.
    if (content === null || content === undefined || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    // Stops the measuring when the list is removed or the scroller changes, so no old observer
    // goes on setting the margin.
    return () => observer.disconnect();
  }, [scroller]);
  // `scrollMargin` tells the virtualizer how far down the page the list starts; without it, scroll
  // offsets would be compared with row positions that ignore the cards above, and the wrong rows
  // would be drawn. `overscan` keeps four more rows drawn beyond the visible ones on either side.
  const virtualizer = useVirtualizer({
    count: events.length,
    getScrollElement: () => scroller,
    estimateSize: () => eventRowHeight,
    scrollMargin: margin,
    overscan: 4,
  });
  // The list takes the height of all its rows, drawn or not, so the page's scroll range is right
  // from the start: 40 events make 3040 px.
  return (
    <div
      ref={list}
      role="list"
      aria-label={LocalePolicy.tr("What’s coming")}
      data-testid="forecast.upcoming"
      className={styles.upcomingRows}
      style={{ blockSize: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        // The cast drops the undefined that index access can carry. `row.index` stays below
        // `count`, which is the length of this array.
        const event = events[row.index] as ForecastEvent;
        // A row's `start` includes the scroll margin, but its inset counts from the list, so the
        // margin is taken off again: with a margin of 650, row 2 starts at 802 and is placed at
        // 152. The index in the key tells apart events on the same day.
        return (
          <div
            key={`${event.date.epochMilliseconds}:${row.index}`}
            role="listitem"
            className={styles.upcomingRow}
            style={{ insetBlockStart: row.start - margin, blockSize: eventRowHeight }}
          >
            <ForecastEventRow event={event} currencyCode={currencyCode} showsDate />
          </div>
        );
      })}
    </div>
  );
}

/** One scheduled payment or income; a tap opens the record it comes from. */
export function ForecastEventRow({
  event,
  currencyCode,
  showsDate,
}: {
  readonly event: ForecastEvent;
  readonly currencyCode: string;
  /**
   * When false, the detail line begins with the event's kind and carries no date.
   */
  readonly showsDate: boolean;
}) {
  const store = useStore();
  const stack = useSectionNavigator();
  // Amounts are signed bigints in minor units. One unit or more is money coming in; zero and
  // negative amounts are styled as payments.
  const moneyIn = event.amountMinorUnits >= 1n;
  // The debts are passed as a function, so the list is read only for a debt payment that has a
  // source id. The result decides whether the row gets a chevron and a tap handler.
  const destination = destinationOf(event, () => readListOrEmpty(store, debtGoalsProvider));
  const estimated = event.confidence === "estimated";
  // Money in is mint whatever its confidence. For the rest the badge shows confidence: a confirmed
  // bill is mint, a scheduled one accent and an estimated one amber.
  const badge = moneyIn ? "var(--mv-mint)" : toneColor(ForecastStrings.confidenceTone(event.confidence));
  // The amount is printed without its sign, so -4500n and 4500n read the same and colour tells the
  // direction. `Math.abs` throws on a bigint, hence the negation by hand.
  const magnitude = event.amountMinorUnits < 0n ? -event.amountMinorUnits : event.amountMinorUnits;
  return (
    <div style={{ paddingBlockEnd: 6 }}>
      <MVCard>
        <MVEntryRow
          leading={
            <span
              className={styles.eventBadge}
              style={{ background: `color-mix(in srgb, ${badge} 18%, transparent)`, color: badge }}
              aria-hidden="true"
            >
              {ForecastStrings.eventIcon(event.kind)}
            </span>
          }
          title={event.label}
          titleLineLimit={1}
          detail={
            <span className={styles.small} style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block" }}>
              {showsDate ? (
                <>
                  <bdi>{MoneyFormatter.shortDate(event.date)}</bdi>
                  {" · "}
                </>
              ) : null}
              <span style={{ color: estimated ? "var(--mv-amber)" : undefined }}>
                {ForecastStrings.eventKind(event.kind)}
                {estimated ? ` · ${ForecastStrings.confidence("estimated")}` : ""}
              </span>
            </span>
          }
          trailing={
            <span dir="ltr" style={{ fontWeight: 700, color: moneyIn ? "var(--mv-mint)" : "var(--mv-ink)" }}>
              {MoneyFormatter.format(magnitude, currencyCode)}
            </span>
          }
          showsChevron={destination !== undefined}
          {...(destination === undefined
            ? {}
            : {
                // Spread in only when there is a destination, so a row that leads nowhere has no
                // `onTap` prop at all, not one set to undefined.
                onTap: () => {
                  // Worked out again at tap time because the debts may have changed since the row
                  // was drawn. If the debt is no longer in the list, the result is undefined and
                  // the tap does nothing.
                  const again = destinationOf(event, () => readListOrEmpty(store, debtGoalsProvider));
                  if (again !== undefined && stack !== undefined) void pushRestorable(stack, again);
                },
              })}
        />
      </MVCard>
    </div>
  );
}

/**
 * Picks the screen for an event. Refunds, debt payments and savings open one record, so they need
 * a source id and give undefined without it. Income, bills, subscriptions and receivables open a
 * screen that takes no id, so theirs is ignored.
 */
function destinationOf(
  event: ForecastEvent,
  debts: () => readonly { readonly id: string; readonly isCreditCard: boolean }[],
): ScreenRequest | undefined {
  const id = event.sourceId;
  switch (event.kind) {
    case "income":
      return { kind: "incomeSources" };
    case "refund":
      return id === null ? undefined : { kind: "transactionDetail", id };
    case "bill":
    case "subscription":
      return { kind: "recurring" };
    // The choice of screen rests on `isCreditCard`, which is read from the debt goal, so the goal
    // has to be found first. An id that matches no goal gives no destination.
    case "debtPayment": {
      if (id === null) return undefined;
      const debt = debts().find((goal) => goal.id === id);
      if (debt === undefined) return undefined;
      return { kind: debt.isCreditCard ? "creditCardDetail" : "debtGoalDetail", id };
    }
    case "savings":
      return id === null ? undefined : { kind: "savingsGoalDetail", id };
    case "receivable":
      return { kind: "receivables" };
    case "discretionary":
      return undefined;
  }
}
