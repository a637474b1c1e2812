import { useAtomValue } from "jotai/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { ComputeBuilder } from "../../app/compute/compute_builder.ts";
import { smartInsightsJob } from "../../app/insights/smart_insights_job.ts";
import { runSmartInsights } from "../../app/insights/smart_insights_request.ts";
import { AsyncValues, type AsyncValue } from "../../app/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { budgetCycleProvider, latestForecastProvider, selectedPeriodOffsetProvider } from "../../app/providers/derived_providers.ts";
import {
  categoriesProvider,
  debtGoalsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "../../app/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { type ComputedInsights, InsightsCache, type InsightsLists } from "./insights_computation.ts";
import type { RangeState, RangeWorld } from "./insights_range.ts";
import { receivableTotals } from "./receivable_totals.ts";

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
  readonly computed: ComputedInsights;
}

/** The insights of the range; undefined while there are no settings. Worked out again only when an input changed. */
export function useInsightsData(state: RangeState, today: Instant): InsightsData | undefined {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  const lists: InsightsLists = {
    categories: list(useAtomValue(categoriesProvider)),
    debtGoals: list(useAtomValue(debtGoalsProvider)),
    expenses: list(useAtomValue(expensesProvider)),
    goalTransactions: list(useAtomValue(goalTransactionsProvider)),
    incomes: list(useAtomValue(incomesProvider)),
    recurringExpenses: list(useAtomValue(recurringExpensesProvider)),
    refunds: list(useAtomValue(expenseRefundsProvider)),
    reimbursements: list(useAtomValue(expenseReimbursementsProvider)),
    savingsGoals: list(useAtomValue(savingsGoalsProvider)),
  };
  const receivables = list(useAtomValue(receivablesProvider));
  const payments = list(useAtomValue(receivablePaymentsProvider));
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const monthOffset = useAtomValue(selectedPeriodOffsetProvider);
  const forecast = useAtomValue(latestForecastProvider);
  const cache = useRef(new InsightsCache());
  const code = settings?.baseCurrencyCode.toUpperCase() ?? "";
  const todayMs = today.epochMilliseconds;
  // Today counts by its instant: the hook hands a new object on every render.
  const totals = useMemo(() => receivableTotals(receivables, payments, code, today, calendar), [receivables, payments, code, todayMs, calendar]);
  const [, setFilled] = useState(0);
  const [lane] = useState(() => ComputeBuilder.shared().lane(smartInsightsJob));
  let data: InsightsData | undefined;
  if (settings !== undefined) {
    const shortfall = forecast?.firstShortfall ?? null;
    const world: RangeWorld = { calendar, cycle, firstWeekday: settings.firstWeekday, today, monthOffset };
    // The cards are up first; the smart insights follow in a task of their own.
    const computed = cache.current.get(
      {
        lists,
        settings,
        state,
        world,
        currencyCode: code,
        overdueReceivablesMinorUnits: totals.overdueMinorUnits,
        pendingReceivablesMinorUnits: totals.pendingMinorUnits,
        shortfallDate: shortfall?.date ?? null,
        shortfallMinorUnits: shortfall?.closingBalanceMinorUnits ?? null,
      },
      { insightsLater: true },
    );
    data = { settings, calendar, world, lists, currencyCode: code, computed };
  }
  const pending = data?.computed.insightsPending === true ? cache.current.pendingRequest : null;
  useEffect(() => {
    if (pending === null) return;
    const fill = (insights: readonly SmartInsight[]) => {
      if (cache.current.fillInWith(pending, insights)) setFilled((count) => count + 1);
    };
    // A worker that failed leaves the cards to the page, worked out as they would have been there.
    lane.request(pending, fill, () => fill(runSmartInsights(pending)));
    return () => lane.cancel();
  }, [pending, lane]);
  return data;
}
