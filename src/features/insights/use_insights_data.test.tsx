/*
 * Tests when useInsightsData asks the compute worker for figures and which cards it shows while it
 * waits. The expenses provider is replaced by one that stays loading until a test opens it, and
 * the builder's _send is wrapped to record or hold back requests before passing them on. Each test
 * fills the repository first, subscribes to the providers, lets them settle, and only then renders
 * the hook in the same store. The order matters, because the checks are about what happens between
 * those steps.
 */
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { Provider } from "jotai/react";
import { atom, type Atom } from "jotai/vanilla";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComputeBuilder } from "../../state/compute/compute_builder.ts";
import type { ComputeJob, ComputeLists } from "../../state/compute/compute_job.ts";
import type { AsyncValue } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import * as entities from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { RangeState } from "../../state/insights/insights_range.ts";
import { useInsightsData } from "./use_insights_data.ts";

// The expenses held back until the test lets them through, as a slow launch's long list comes last.
const held = vi.hoisted(() => ({ open: undefined as unknown }));
// Vitest moves this call above the imports, so the factory can only reach a variable made with
// vi.hoisted; that is how the switch gets out to the tests.
vi.mock("../../state/providers/entity_providers.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof entities>();
  const open = atom(false);
  held.open = open;
  const loading = { kind: "loading", previous: undefined } as const;
  // While the switch is off the provider reports loading with no previous value. Turning it on
  // makes the atom recompute and follow the real provider.
  return { ...actual, expensesProvider: atom((get) => (get(open) ? get(actual.expensesProvider) : loading)) };
});

// Unmounting runs the hook's cleanup, which cancels its lanes. Restoring the mocks matters because
// the spy sits on a prototype that both tests share.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("useInsightsData", () => {
  it("asks for no figures while a list it reads is on its way, and for the whole list's once it is in", async () => {
    const { store, clock } = testProviderScope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    const spent = clock.now();
    // Three expenses of 1_000n, so a complete list is known by its length of 3 and its total of
    // 3_000n.
    for (const id of ["a", "b", "c"]) await repository.upsertExpense(expenseRecord({ id, date: spent, amountMinorUnits: 1_000n }));
    // Picks the provider objects out of the module's exports by their invalidation property; a
    // subscription keeps them mounted in the store.
    for (const provider of [
      settingsStreamProvider,
      ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
    ]) {
      store.sub(provider as Atom<AsyncValue<unknown>>, () => undefined);
    }
    await settle();
    const asked: { readonly kind: string; readonly expenses: readonly ExpenseEntity[] | undefined }[] = [];
    // Taken before the spy replaces it, so that the wrapper can still send the request for real.
    const send = ComputeBuilder.prototype._send;
    vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
      const lists: ComputeLists = (job as ComputeJob<unknown, unknown>).lists(request);
      // Records the very list the job would hand over, which lets the test tell a complete request
      // from a premature one.
      asked.push({ kind: job.kind, expenses: lists.expenses as readonly ExpenseEntity[] | undefined });
      send.call(this, job, request, listener);
    });
    const wrapper = ({ children }: { readonly children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const today = clock.now();
    const state = { range: "month", rangeOffset: 0, compareMode: "previousPeriod", customStart: today, customEnd: today } as const;
    const { result } = renderHook(() => useInsightsData(state, today), { wrapper });

    // Something that must not happen can't be waited for, so the test gives the hook 100 ms in
    // which a premature request would show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(result.current?.computed).toBeUndefined();
    expect(
      asked.filter(
        (request) => request.kind.startsWith("insights") || request.kind === "smartInsights" || request.kind === "spendingTrends",
      ),
    ).toEqual([]);

    store.set(held.open as ReturnType<typeof atom<boolean>>, true);
    await waitFor(() => expect(result.current?.computed?.report.spendingMinorUnits).toBe(3_000n));
    const insightsAsks = asked.filter((request) => request.kind === "insightsCards");
    // Needed before the next check, since every() is also true for an empty array.
    expect(insightsAsks.length).toBeGreaterThan(0);
    expect(insightsAsks.every((request) => request.expenses?.length === 3)).toBe(true);
  });

  it("shows no cards of the range chosen before while the new range's are worked out", async () => {
    const { store, clock } = testProviderScope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpense(expenseRecord({ id: "a", date: clock.now(), amountMinorUnits: 1_000n }));
    for (const provider of [
      settingsStreamProvider,
      ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
    ]) {
      store.sub(provider as Atom<AsyncValue<unknown>>, () => undefined);
    }
    // Opened before the hook renders: this test is about a change of range, not about lists still
    // loading.
    store.set(held.open as ReturnType<typeof atom<boolean>>, true);
    await settle();
    const waiting: (() => void)[] = [];
    let hold = false;
    const send = ComputeBuilder.prototype._send;
    vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
      // Only the cards requests are held, as functions to call later; other jobs go through, so
      // the missing cards are the only thing being tested.
      if (hold && job.kind === "insightsCards") waiting.push(() => send.call(this, job, request, listener));
      else send.call(this, job, request, listener);
    });
    const wrapper = ({ children }: { readonly children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const today = clock.now();
    const month = { range: "month", rangeOffset: 0, compareMode: "previousPeriod", customStart: today, customEnd: today } as const;
    const { result, rerender } = renderHook(({ state }) => useInsightsData(state, today), {
      wrapper,
      initialProps: { state: month as RangeState },
    });
    // The month's cards have to be on screen first, otherwise their absence after the change would
    // prove nothing.
    await waitFor(() => expect(result.current?.computed?.interval).toEqual(result.current?.interval));
    const monthInterval = result.current?.interval;

    // Switched on before the rerender, as the effect asks for the week's cards right after it.
    hold = true;
    rerender({ state: { ...month, range: "week" } });
    await waitFor(() => expect(waiting.length).toBe(1));
    // The month's cards are still in the hook's state, but they were kept for another choice of
    // range and must not be shown for the week.
    expect(result.current?.computed).toBeUndefined();
    expect(result.current?.busy).toBe(true);
    // Lets the held request run, after which the cards must match the new interval.
    waiting[0]!();
    await waitFor(() => expect(result.current?.computed?.interval).toEqual(result.current?.interval));
    // Guards against a pass in which the range never changed and both intervals were still the
    // month's.
    expect(result.current?.interval).not.toEqual(monthInterval);
  });
});
