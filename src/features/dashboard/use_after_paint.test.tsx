/*
 * Drives Home's live money state through a real provider scope and decides how a write's forecast
 * ends by spying on `ComputeBuilder.prototype._send`. `shownState` first builds a small budget and
 * waits until the hook shows the figures of a finished forecast; each test then saves a second
 * expense with the next forecast held back or failed. Object identity tells the figures built
 * beside the forecast from an equal state worked out separately.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { Provider } from "jotai/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComputeBuilder } from "../../state/compute/compute_builder.ts";
import { at, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { readBuiltForecast } from "../../state/providers/built_forecast_provider.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { builtPlanFiguresProvider, currentMoneyStateProvider, forecastProvider } from "../../state/providers/derived_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { useLiveMoneyState } from "./use_live_money_state.ts";

afterEach(() => {
  cleanup();
  // The spies sit on the prototype that every `ComputeBuilder` shares, so one left in place would
  // catch the next test's forecasts too.
  vi.restoreAllMocks();
});

/** Holds every forecast job back until the returned function lets them go. */
function holdForecasts(): () => void {
  const held: (() => void)[] = [];
  // Taken before the spy is installed: read afterwards it would be the spy itself, and passing a
  // job on would never reach the real method.
  const send = ComputeBuilder.prototype._send;
  const spy = vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, ...args) {
    if (args[0].kind === "forecast") held.push(() => send.apply(this, args));
    else send.apply(this, args);
  });
  return () => {
    // Restored before the held jobs go, so forecasts asked for from here on are sent directly; the
    // held ones go through the captured `send`, in the order they came.
    spy.mockRestore();
    for (const go of held) go();
  };
}

/** Home's live money state over a small budget, shown once its first forecast is in. */
async function shownState() {
  const test = testProviderScope();
  const repository = test.store.get(repositoryProvider);
  await repository.upsertSettings(settingsRecord());
  await repository.upsertIncome(incomeRecord({ date: at(1_749_990_000_000) }));
  await repository.upsertExpense(expenseRecord({ date: at(1_749_990_000_000) }));
  test.store.sub(settingsStreamProvider, () => undefined);
  await settle();
  const wrapper = ({ children }: { readonly children: ReactNode }) => <Provider store={test.store}>{children}</Provider>;
  const shown: (CurrentMoneyState | undefined)[] = [];
  const { result } = renderHook(
    () => {
      const state = useLiveMoneyState(true);
      // Records a state only when the object changes. An empty list gives undefined here, so the
      // renders before the first state add nothing and the list starts with the first real one.
      if (shown.at(-1) !== state) shown.push(state);
      return state;
    },
    { wrapper },
  );
  await act(() => readBuiltForecast(test.store, forecastProvider));
  // The forecast being in does not mean the hook has rendered its figures, hence the wait.
  await waitFor(() => expect(result.current).toBe(test.store.get(builtPlanFiguresProvider)?.moneyState));
  // The first state shown is the worker's: none was worked out on the page while it built.
  expect(shown).toEqual([result.current]);
  return { test, repository, result, shown };
}

describe("useAfterPaint", () => {
  it("keeps the shown money state while a write's forecast builds, then shows the one worked out beside it", async () => {
    const { test, repository, result, shown } = await shownState();
    const before = result.current;
    // The last state recorded so far is `before`, so slicing from `seenBefore - 1` later yields it
    // and whatever followed: exactly two entries if nothing was shown in between.
    const seenBefore = shown.length;

    const release = holdForecasts();
    await act(async () => {
      await repository.upsertExpense(expenseRecord({ id: "expense-2", amountMinorUnits: 900n, date: at(1_749_990_000_000) }));
      await settle();
    });
    // Shows that the write did start a new forecast; without this, an unchanged state below would
    // prove nothing.
    expect(test.store.get(forecastProvider).kind).toBe("loading");
    expect(result.current).toBe(before);
    await act(async () => {
      release();
      await readBuiltForecast(test.store, forecastProvider);
    });
    const figures = test.store.get(builtPlanFiguresProvider);
    await waitFor(() => expect(result.current).toBe(figures?.moneyState));
    // Nothing in between: no state worked out on the page while the worker built the same one.
    expect(shown.slice(seenBefore - 1)).toEqual([before, figures?.moneyState]);
    expect(result.current?.spentMinorUnits).toBe((before?.spentMinorUnits ?? 0n) + 900n);
    // Compared by value: the provider's own answer must agree with the worker's figures, without
    // being the same object.
    expect(result.current).toEqual(test.store.get(currentMoneyStateProvider));
  });

  it("works the state out on the page when the write's forecast fails", async () => {
    const { test, repository, result } = await shownState();
    const before = result.current;
    const send = ComputeBuilder.prototype._send;
    // Installed after `shownState`, so the first forecast succeeds and only the write's fails. The
    // timeout delivers the error after `_send` has returned, as a worker's answer would come.
    vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
      if (job.kind === "forecast") setTimeout(() => listener({ error: new Error("lost") }), 0);
      else send.call(this, job, request, listener);
    });
    await act(async () => {
      await repository.upsertExpense(expenseRecord({ id: "expense-2", amountMinorUnits: 900n, date: at(1_749_990_000_000) }));
      await settle();
    });
    expect(test.store.get(forecastProvider).kind).toBe("error");
    // An error is not "loading", so `useAfterPaint` stops waiting and reads the provider; the
    // total must rise by the new expense's 900 minor units.
    await waitFor(() => expect(result.current?.spentMinorUnits).toBe((before?.spentMinorUnits ?? 0n) + 900n));
    expect(result.current).toEqual(test.store.get(currentMoneyStateProvider));
  });
});
