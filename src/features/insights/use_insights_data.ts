import { useAtomValue } from "jotai/react";
import { startTransition, useEffect, useMemo, useRef, useState } from "react";
import { ComputeBuilder, type ComputeLane } from "../../state/compute/compute_builder.ts";
import { insightsCardsJob } from "../../state/insights/insights_cards_job.ts";
import { smartInsightsJob } from "../../state/insights/smart_insights_job.ts";
import {
  spendingTrends,
  spendingTrendsJob,
  type SpendingTrendsFigures,
  type SpendingTrendsRequest,
} from "../../state/insights/spending_trends_job.ts";
import { runSmartInsights } from "../../state/insights/smart_insights_request.ts";
import { AsyncValues, type AsyncValue } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import {
  budgetCycleProvider,
  currentPeriodProvider,
  latestForecastProvider,
  selectedPeriodOffsetProvider,
} from "../../state/providers/derived_providers.ts";
import { computeListProvidersOf } from "../../state/providers/compute_list_providers.ts";
import { useListValues } from "../shared/use_list.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import {
  type ComputedInsights,
  InsightsCache,
  type InsightsInput,
  type InsightsLists,
  smartInsightsOf,
} from "../../state/insights/insights_computation.ts";
import { insightsInterval, type RangeState, type RangeWorld } from "../../state/insights/insights_range.ts";
import { receivableTotals } from "./receivable_totals.ts";
import { useAfterFirstFrame } from "../shared/use_after_first_frame.ts";
import { sameItems } from "../../core/same_items.ts";

const none: readonly never[] = [];

function list<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}

export interface InsightsData {
  readonly settings: UserSettingsEntity;
  readonly calendar: MVCalendar;
  readonly world: RangeWorld;
  readonly lists: InsightsLists;
  readonly currencyCode: string;
  /** The range's interval, worked out here at once for the range block. */
  readonly interval: DateInterval;
  /**
   * The cards; undefined until those of the range on screen are in. While a write's newer ones are
   * worked out the last ones stay, but never those of another range.
   */
  readonly computed: ComputedInsights | undefined;
  /** Some figures shown (or not yet shown) are not yet those of the current inputs. */
  readonly busy: boolean;
  /** The "Over time" figures; undefined until the first are in. */
  readonly trends: SpendingTrendsFigures | undefined;
}

interface Kept<T> {
  readonly parts: readonly unknown[];
  readonly value: T;
}

/** The parts each kind of figure was last asked for. */
type Asked = Partial<Record<"cards" | "smart" | "trends", readonly unknown[]>>;

/** Asks the lane for the figures of `parts` unless they are in or already asked for. */
function askOnce<Request, Result>(
  asked: Asked,
  slot: keyof Asked,
  fresh: boolean,
  parts: readonly unknown[],
  lane: ComputeLane<Request, Result>,
  request: Request,
  keep: (kept: Kept<Result>) => void,
  here: () => Result,
): void {
  const last = asked[slot];
  if (fresh || (last !== undefined && sameItems(last, parts))) return;
  asked[slot] = parts;
  // The cards drawn from what arrives render in slices, as the staged cards do.
  lane.request(
    request,
    (value) => startTransition(() => keep({ parts, value })),
    () => {
      const value = here();
      startTransition(() => keep({ parts, value }));
    },
  );
}

/** The lists the insights read, in the order they are first asked for. */
const insightsListProviders = computeListProvidersOf([
  "categories",
  "debtGoals",
  "expenses",
  "goalTransactions",
  "incomes",
  "recurringExpenses",
  "expenseRefunds",
  "expenseReimbursements",
  "savingsGoals",
  "receivables",
  "receivablePayments",
]);

/**
 * The insights of the range; undefined while there are no settings. The cards, the smart insights
 * and the "Over time" figures are worked out in the compute worker, which already holds the lists
 * Home's forecast sent, each only when an input it reads changed. The page itself only draws.
 */
export function useInsightsData(state: RangeState, today: Instant): InsightsData | undefined {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const values = useListValues(insightsListProviders);
  const lists: InsightsLists = {
    categories: list(values.categories),
    debtGoals: list(values.debtGoals),
    expenses: list(values.expenses),
    goalTransactions: list(values.goalTransactions),
    incomes: list(values.incomes),
    recurringExpenses: list(values.recurringExpenses),
    refunds: list(values.expenseRefunds),
    reimbursements: list(values.expenseReimbursements),
    savingsGoals: list(values.savingsGoals),
  };
  const receivables = list(values.receivables);
  const payments = list(values.receivablePayments);
  // Figures from lists still on their way would be wrong, and would stand in the compute worker for the lists it holds.
  const arrived = (Object.values(values) as readonly AsyncValue<unknown>[]).every(AsyncValues.arrived);
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const monthOffset = useAtomValue(selectedPeriodOffsetProvider);
  const forecast = useAtomValue(latestForecastProvider);
  const period = useAtomValue(currentPeriodProvider);
  const code = settings?.baseCurrencyCode.toUpperCase() ?? "";
  const todayMs = today.epochMilliseconds;
  // The first frame shows the range block alone: the figures are asked for from the task after it.
  const asking = useAfterFirstFrame();
  // Today counts by its instant: the hook hands a new object on every render.
  const totals = useMemo(
    () => (asking && arrived ? receivableTotals(receivables, payments, code, today, calendar) : undefined),
    [asking, arrived, receivables, payments, code, todayMs, calendar],
  );
  const [cardsLane] = useState(() => ComputeBuilder.shared().lane(insightsCardsJob));
  const [insightsLane] = useState(() => ComputeBuilder.shared().lane(smartInsightsJob));
  const [trendsLane] = useState(() => ComputeBuilder.shared().lane(spendingTrendsJob));
  const [cards, setCards] = useState<Kept<ComputedInsights> | undefined>(undefined);
  const [smart, setSmart] = useState<Kept<readonly SmartInsight[]> | undefined>(undefined);
  const [trends, setTrends] = useState<Kept<SpendingTrendsFigures> | undefined>(undefined);
  const asked = useRef<Asked>({});
  const local = useRef<InsightsCache | undefined>(undefined);

  let input: InsightsInput | undefined;
  let cardParts: readonly unknown[] | undefined;
  let choiceParts: readonly unknown[] | undefined;
  let smartOf: ReturnType<typeof smartInsightsOf> | undefined;
  let trendsOf: { readonly parts: readonly unknown[]; readonly request: SpendingTrendsRequest } | undefined;
  const world: RangeWorld | undefined =
    settings === undefined ? undefined : { calendar, cycle, firstWeekday: settings.firstWeekday, today, monthOffset };
  if (settings !== undefined && world !== undefined && totals !== undefined) {
    const shortfall = forecast?.firstShortfall ?? null;
    input = {
      lists,
      settings,
      state,
      world,
      currencyCode: code,
      overdueReceivablesMinorUnits: totals.overdueMinorUnits,
      pendingReceivablesMinorUnits: totals.pendingMinorUnits,
      shortfallDate: shortfall?.date ?? null,
      shortfallMinorUnits: shortfall?.closingBalanceMinorUnits ?? null,
    };
    // The cycle provider makes a new value on every read of its inputs: compared by value.
    const cycleParts = [
      cycle.kind,
      cycle.startDay,
      cycle.secondDay,
      cycle.intervalDays,
      cycle.anchorDate?.epochMilliseconds,
      cycle.incomeId,
    ];
    cardParts = [...InsightsCache.parts(input), ...cycleParts];
    choiceParts = InsightsCache.choiceParts(input);
    smartOf = smartInsightsOf(input);
    const request: SpendingTrendsRequest = {
      calendar,
      settings,
      period,
      cycle,
      categories: lists.categories,
      expenses: lists.expenses,
      incomes: lists.incomes,
      refunds: lists.refunds,
      reimbursements: lists.reimbursements,
    };
    trendsOf = {
      parts: [
        settings,
        period.start.epochMilliseconds,
        period.end.epochMilliseconds,
        ...cycleParts,
        calendar.timeZoneId,
        lists.categories,
        lists.expenses,
        lists.incomes,
        lists.refunds,
        lists.reimbursements,
      ],
      request,
    };
  }
  const cardsFresh = cards !== undefined && cardParts !== undefined && sameItems(cards.parts, cardParts);
  const smartFresh = smart !== undefined && smartOf !== undefined && sameItems(smart.parts, smartOf.parts);
  const trendsFresh = trends !== undefined && trendsOf !== undefined && sameItems(trends.parts, trendsOf.parts);

  // Each asks once per change of what it reads; the cards go first, so they are in first. A worker
  // that failed leaves the figures to the page, worked out as they would have been there.
  useEffect(() => {
    if (input === undefined || cardParts === undefined || smartOf === undefined || trendsOf === undefined) return;
    const cardsInput = input;
    const { request: pending } = smartOf;
    const { request: over } = trendsOf;
    askOnce(asked.current, "cards", cardsFresh, cardParts, cardsLane, cardsInput, setCards, () =>
      (local.current ??= new InsightsCache()).get(cardsInput, { insightsLater: true }),
    );
    askOnce(asked.current, "smart", smartFresh, smartOf.parts, insightsLane, pending, setSmart, () => runSmartInsights(pending));
    askOnce(asked.current, "trends", trendsFresh, trendsOf.parts, trendsLane, over, setTrends, () => spendingTrends(over));
  });
  useEffect(
    () => () => {
      cardsLane.cancel();
      insightsLane.cancel();
      trendsLane.cancel();
    },
    [cardsLane, insightsLane, trendsLane],
  );

  if (settings === undefined || world === undefined) return undefined;
  const chosen = cards !== undefined && choiceParts !== undefined && sameItems(cards.parts.slice(0, choiceParts.length), choiceParts);
  const shown = chosen ? cards.value : undefined;
  const computed: ComputedInsights | undefined =
    // The last smart insights stay while newer ones are worked out; none are shown before the first.
    shown === undefined ? undefined : { ...shown, insights: smart?.value ?? none, insightsPending: smart === undefined };
  return {
    settings,
    calendar,
    world,
    lists,
    currencyCode: code,
    interval: insightsInterval(state, world),
    computed,
    busy: !cardsFresh || !smartFresh || !trendsFresh,
    trends: trends?.value,
  };
}
