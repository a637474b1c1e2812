import { act, render, waitFor } from "@testing-library/react";
import { Provider } from "jotai/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { at, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { HomeFirstPaint } from "./home_first_paint.ts";
import { useEarlyFirstPaint } from "./use_home_first_paint.ts";

describe("Home's early figures", () => {
  it("are worked out again for a new day, not for each write while Home waits for its lists", async () => {
    const { store, clock } = testProviderScope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    await repository.upsertIncome(incomeRecord());
    await repository.upsertExpense(expenseRecord());
    const paints: (HomeFirstPaint | undefined)[] = [];
    function Probe({ dayTick }: { readonly dayTick: ReturnType<typeof at> | null }) {
      paints.push(useEarlyFirstPaint(true, dayTick));
      return null;
    }
    const view = render(
      <Provider store={store}>
        <Probe dayTick={null} />
      </Provider>,
    );
    await act(settle);
    // Worked out a slice a task, after the lists are in.
    await waitFor(() => expect(paints.at(-1)?.hero).toBeDefined());
    const first = paints.at(-1);

    // A write moves the clock provider on (it follows the money lists) without changing these figures' inputs.
    clock.advance(60_000);
    await act(async () => {
      await repository.upsertExpense(expenseRecord({ id: "expense-2", amountMinorUnits: 900n, date: at(1_749_990_000_000) }));
      await settle();
    });
    expect(paints.at(-1)).toBe(first);

    const nextDay = clock.advance(86_400_000);
    view.rerender(
      <Provider store={store}>
        <Probe dayTick={nextDay} />
      </Provider>,
    );
    // Yesterday's figures are not shown for the new day while its own are worked out.
    expect(paints.at(-1)).toBeUndefined();
    await waitFor(() => expect(paints.at(-1)?.hero).toBeDefined());
    expect(paints.at(-1)).not.toBe(first);
  });
});
