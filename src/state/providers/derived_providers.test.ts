/*
 * Tests the values computed from the entity lists and settings: periods, forecast mode, forecast,
 * money state and receivables. Each test writes its records first and then reads the providers,
 * subscribing where a value has to stay live. Forecasts are built by a separate compute job, so
 * the tests look at the loading state directly and use readBuiltForecast to wait for a result. The
 * money state depends on the latest forecast, and it is compared with a calculation made from the
 * same lists.
 */
import type { Atom } from "jotai/vanilla";
import { describe, expect, it, vi } from "vitest";
import { ComputeBuilder } from "../compute/compute_builder.ts";
import type { ComputeJob } from "../compute/compute_job.ts";
import { accountRecord, receivableRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { at, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { CurrentMoneyStateService, type CurrentMoneyStateInputs } from "../../domain/budget/current_money_state_service.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { type AsyncValue, AsyncValues } from "./async_value.ts";
import { readBuiltForecast } from "./built_forecast_provider.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "./core_providers.ts";
import { currentTimeProvider } from "./clock_providers.ts";
import {
  debtGoalsProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "./entity_providers.ts";
import { watchList, watchOptional } from "./provider_scope.ts";
import {
  awaitingReimbursementProvider,
  baseCashPositionProvider,
  budgetCycleProvider,
  categoryRolloverProvider,
  currentMoneyStateProvider,
  currentPlanningPlanProvider,
  forecastHorizonProvider,
  forecastInputProvider,
  forecastModeProvider,
  forecastProvider,
  latestForecastProvider,
  monthRescuePlanProvider,
  outstandingReimbursementsProvider,
  paycheckPlanProvider,
  receivablesPendingCountProvider,
  receivablesPendingTotalProvider,
  selectedPeriodOffsetProvider,
  selectedPeriodProvider,
  currentPeriodProvider,
  sinkingFundsProvider,
} from "./derived_providers.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

/**
 * Prepares a scope whose records are written one after another in the order given. Only the
 * settings are subscribed and settled; the other lists stay unread, which the tests about the
 * first forecast rely on.
 */
async function scopeWith(...steps: ((repository: AppRepository) => Promise<void>)[]) {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  for (const step of steps) await step(repository);
  made.store.sub(settingsStreamProvider, () => undefined);
  await settle();
  return made;
}

/**
 * Reads once without subscribing; tests that need a value to stay live subscribe to it themselves.
 */
const read = <T>(scope: { store: { get<V>(a: Atom<V>): V } }, provider: Atom<T>) => scope.store.get(provider);

describe("derived providers", () => {
  it("take their documented values without settings", async () => {
    const scope = await scopeWith();
    const cycle = read(scope, budgetCycleProvider);
    // The start day is a bigint, so it is compared with 1n; a plain 1 would fail.
    expect([cycle.kind, cycle.startDay]).toEqual(["monthly", 1n]);
    expect(read(scope, categoryRolloverProvider).size).toBe(0);
    // Each of these needs settings to say anything, and undefined is how they report that, instead
    // of an empty plan or a zero.
    for (const provider of [
      forecastInputProvider,
      latestForecastProvider,
      currentMoneyStateProvider,
      paycheckPlanProvider,
      monthRescuePlanProvider,
      currentPlanningPlanProvider,
    ]) {
      expect(read(scope, provider as Atom<unknown>)).toBeUndefined();
    }
    // No settings means a finished answer without a forecast, not a load that never ends, so a
    // waiting screen can stop waiting.
    expect(read(scope, forecastProvider)).toEqual({ kind: "data", value: undefined });
    expect(read(scope, awaitingReimbursementProvider)).toEqual([]);
    expect(read(scope, outstandingReimbursementsProvider)).toBe(0n);
    expect(read(scope, sinkingFundsProvider)).toEqual([]);
    expect(read(scope, baseCashPositionProvider).currencyCode).toBe("USD");
    expect(read(scope, forecastModeProvider)).toBe("budgetRunway");
  });

  it("shift the selected period by the offset, and return to the current one at 0", async () => {
    const scope = await scopeWith((repository) => repository.upsertSettings(settingsRecord()));
    const current = read(scope, currentPeriodProvider);
    // Compared by identity: at offset 0 the selected period is the current period object itself,
    // not an equal copy.
    expect(read(scope, selectedPeriodProvider)).toBe(current);
    scope.store.set(selectedPeriodOffsetProvider, -1);
    // One period back must end exactly where the current one starts, with neither a gap nor an
    // overlap between the two.
    expect(read(scope, selectedPeriodProvider).end.equals(current.start)).toBe(true);
    scope.store.set(selectedPeriodOffsetProvider, 0);
    expect(read(scope, selectedPeriodProvider)).toBe(current);
  });

  it("put a chosen forecast mode back to the anchor's default on every settings change", async () => {
    const scope = await scopeWith((repository) =>
      repository.upsertSettings(settingsRecord({ cashAnchorMinorUnits: 5_000n, cashAnchorDate: at(1_749_000_000_000) })),
    );
    scope.store.sub(forecastModeProvider, () => undefined);
    // The settings carry a cash anchor, so the default mode is cashRunway and not the budgetRunway
    // seen without settings.
    expect(read(scope, forecastModeProvider)).toBe("cashRunway");
    scope.store.set(forecastModeProvider, "budgetRunway");
    expect(read(scope, forecastModeProvider)).toBe("budgetRunway");
    // The anchor is the same as before and only the name and the update time are new. That is
    // enough to discard the choice made above: any settings change resets the mode, not just one
    // that concerns the anchor.
    await scope.store.get(repositoryProvider).upsertSettings(
      settingsRecord({
        displayName: "Sana",
        cashAnchorMinorUnits: 5_000n,
        cashAnchorDate: at(1_749_000_000_000),
        updatedAt: at(1_700_000_001_000),
      }),
    );
    await settle();
    expect(read(scope, forecastModeProvider)).toBe("cashRunway");
    // Makes sure the reset reaches the forecast itself: the build that follows uses cashRunway
    // too, so the mode shown and the figures agree.
    expect((await readBuiltForecast(scope.store, forecastProvider))?.mode).toBe("cashRunway");
  });

  it("build the forecast off the current task, keep the last one while the next builds, and hold the money state until the first", async () => {
    const scope = await scopeWith(
      (repository) => repository.upsertSettings(settingsRecord()),
      (repository) => repository.upsertAccount(accountRecord({ openingBalanceMinorUnits: 700n })),
    );
    // Both are subscribed before any forecast exists, so the assertions that follow see the very
    // first build from its start.
    for (const provider of [forecastProvider, currentMoneyStateProvider]) scope.store.sub(provider as Atom<unknown>, () => undefined);
    // Nothing has been built yet, so loading comes without a previous value, and the money state
    // below is held back as undefined instead of showing figures that lack a forecast.
    expect(read(scope, forecastProvider)).toEqual({ kind: "loading", previous: undefined });
    expect(read(scope, currentMoneyStateProvider)).toBeUndefined();
    const first = await readBuiltForecast(scope.store, forecastProvider);
    expect(first?.mode).toBe("budgetRunway");
    expect(read(scope, currentMoneyStateProvider)).toBeDefined();
    // A new horizon starts a second build. Until it arrives the provider is loading, yet it still
    // carries the first forecast as the very same object.
    scope.store.set(forecastHorizonProvider, 60);
    const rebuilding = read(scope, forecastProvider);
    expect(rebuilding.kind).toBe("loading");
    expect(AsyncValues.latest(rebuilding)?.value).toBe(first);
    expect(read(scope, latestForecastProvider)).toBe(first);
    // The money state is held back only before the first forecast; during a rebuild it goes on
    // with the last one.
    expect(read(scope, currentMoneyStateProvider)).toBeDefined();
    const second = await readBuiltForecast(scope.store, forecastProvider);
    expect(second).not.toBe(first);
    // A horizon of 60 covers more days than the default the first forecast was built with, which
    // shows that the second result really used the new setting.
    expect(second?.days.length).toBeGreaterThan(first?.days.length ?? 0);
  });

  it("build no forecast of lists still on their way: the first is of the lists read", async () => {
    const made = await scopeWith(
      (repository) => repository.upsertSettings(settingsRecord()),
      (repository) => repository.upsertExpense(expenseRecord({ date: at(1_749_990_000_000) })),
    );
    // Collects, for each forecast job sent, how many expenses it contained; -1 stands for a job
    // without an expense list.
    const sent: number[] = [];
    // The original method is kept so that the replacement can pass every job on. Without that call
    // no forecast would ever be built and the wait below would not end.
    const send = ComputeBuilder.prototype._send;
    // Written as a function and not as an arrow, because it needs the builder it was called on as
    // its own this to forward the call.
    const spy = vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
      if (job.kind === "forecast") sent.push((job as ComputeJob<unknown, unknown>).lists(request).expenses?.length ?? -1);
      send.call(this, job, request, listener);
    });
    try {
      // Subscribed before any list has been read, as a screen opened at launch is: the settings are in.
      made.store.sub(forecastProvider, () => undefined);
      // The settings are in but the lists are not, so the provider has to wait; the settings alone
      // must not set off a build.
      expect(read(made, forecastProvider)).toEqual({ kind: "loading", previous: undefined });
      const built = await readBuiltForecast(made.store, forecastProvider);
      expect(built).toBeDefined();
      // One entry means one job, and its value 1 means the stored expense was in it. A build
      // started too early would show up as an extra entry, such as 0 before the 1.
      expect(sent).toEqual([1]);
    } finally {
      // The spy sits on the prototype and would otherwise reach into every later test that builds
      // a forecast, so it is removed even when an assertion fails.
      spy.mockRestore();
    }
  });

  it("give the money state a fresh calculation gives, its outgoings kept while only the forecast changes", async () => {
    const scope = await scopeWith(
      (repository) => repository.upsertSettings(settingsRecord()),
      (repository) => repository.upsertIncome(incomeRecord({ date: at(1_749_990_000_000) })),
      (repository) => repository.upsertExpense(expenseRecord({ date: at(1_749_990_000_000) })),
    );
    // Keeps the money state live throughout, so the later comparisons check a value updated step
    // by step against one calculated from nothing.
    scope.store.sub(currentMoneyStateProvider, () => undefined);
    // Repeats the whole calculation from the lists as they are now. It is a function because it is
    // called again after each change, and a stored result would be out of date.
    const fresh = () => {
      const forecast = read(scope, latestForecastProvider);
      // The names on the left are those the calculation expects, and two differ from their
      // providers: refunds and reimbursements. The casts are needed because the pairs lose their
      // individual record types on the way through the object.
      const lists = Object.fromEntries(
        (
          [
            ["incomes", incomesProvider],
            ["expenses", expensesProvider],
            ["recurringExpenses", recurringExpensesProvider],
            ["savingsGoals", savingsGoalsProvider],
            ["debtGoals", debtGoalsProvider],
            ["goalTransactions", goalTransactionsProvider],
            ["receivables", receivablesProvider],
            ["receivablePayments", receivablePaymentsProvider],
            ["refunds", expenseRefundsProvider],
            ["reimbursements", expenseReimbursementsProvider],
          ] as const
        ).map(([name, provider]) => [name, watchList(scope.store.get, provider as Atom<AsyncValue<readonly never[]>>)]),
      ) as unknown as Omit<CurrentMoneyStateInputs, "calendar" | "now" | "settings" | "everydaySpendingMinorUnits">;
      // The next income marks how far the money has to last. Without one the horizon is null for
      // the calculation, while the flexible spending is measured up to the end of the current
      // period.
      const horizon = forecast?.nextIncome?.date ?? null;
      const flexible = forecast?.outlook.flexibleSpendingBefore(horizon ?? read(scope, currentPeriodProvider).end);
      // Everyday spending counts only when a forecast exists, its spending profile has some
      // confidence and a flexible amount was found; in all other cases it is 0.
      const everyday =
        forecast !== undefined && forecast.outlook.profile.confidence !== "none" && flexible !== undefined ? flexible.amountMinorUnits : 0n;
      const settings = watchOptional(scope.store.get, settingsStreamProvider) as UserSettingsEntity;
      return CurrentMoneyStateService.calculate({
        ...lists,
        calendar: read(scope, calendarProvider),
        now: read(scope, currentTimeProvider),
        settings,
        everydaySpendingMinorUnits: everyday,
        horizon,
      });
    };
    await readBuiltForecast(scope.store, forecastProvider);
    expect(read(scope, currentMoneyStateProvider)).toEqual(fresh());
    // Only the forecast changes here, not a single record, so parts of the money state that come
    // from the lists may be kept, and the total must still equal a fresh calculation.
    scope.store.set(forecastHorizonProvider, 90);
    await readBuiltForecast(scope.store, forecastProvider);
    expect(read(scope, currentMoneyStateProvider)).toEqual(fresh());
    await scope.store
      .get(repositoryProvider)
      .upsertExpense(expenseRecord({ id: "expense-2", amountMinorUnits: 900n, date: at(1_749_990_000_000) }));
    // Settling brings the new expense into the list, and the wait after it covers the forecast
    // built from that list; both have to finish before the figures are compared.
    await settle();
    await readBuiltForecast(scope.store, forecastProvider);
    // The new expense contributes 900, which leaves 450 for the one stored at the start: 450 + 900
    // = 1,350. A kept total that missed the change would still show 450.
    expect(read(scope, currentMoneyStateProvider)?.spentMinorUnits).toBe(1_350n);
    expect(read(scope, currentMoneyStateProvider)).toEqual(fresh());
  });

  // The settings name the base currency as "pkr" while the account uses "PKR", so the cash
  // position has to match the two regardless of case.
  it("count and total pending receivables of every currency, and find a lower-case base currency's position", async () => {
    const scope = await scopeWith(
      (repository) => repository.upsertSettings(settingsRecord({ baseCurrencyCode: "pkr" })),
      (repository) => repository.upsertAccount(accountRecord({ currencyCode: "PKR", openingBalanceMinorUnits: 700n })),
      (repository) => repository.upsertReceivable(receivableRecord({ id: "r1", amountMinorUnits: 1_000n })),
      (repository) => repository.upsertReceivable(receivableRecord({ id: "r2", amountMinorUnits: 300n, currencyCode: "EUR" })),
      (repository) =>
        repository.upsertReceivablePayment(
          new ReceivablePaymentEntity({
            id: "p1",
            receivableId: "r1",
            amountMinorUnits: 400n,
            currencyCode: "USD",
            incomeId: null,
            date: at(1_749_000_000_000),
            note: "",
            createdAt: at(1_749_000_000_000),
            updatedAt: at(1_749_000_000_000),
          }),
        ),
    );
    for (const provider of [receivablesPendingCountProvider, receivablesPendingTotalProvider, baseCashPositionProvider])
      scope.store.sub(provider as Atom<unknown>, () => undefined);
    await settle();
    // Both count: r1 has been paid only in part, and r2 is in another currency.
    expect(read(scope, receivablesPendingCountProvider)).toBe(2);
    // For r1 1,000 - 400 = 600 is still open, and the 300 of r2 is added as it stands: 600 + 300 =
    // 900. Minor units are summed across currencies without conversion.
    expect(read(scope, receivablesPendingTotalProvider)).toBe(900n);
    // The position reports the code in upper case although the settings hold it in lower case.
    expect(read(scope, baseCashPositionProvider).currencyCode).toBe("PKR");
  });
});
