import { act, cleanup, waitFor } from "@testing-library/react";
import { atom, type Atom, type PrimitiveAtom } from "jotai/vanilla";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComputeBuilder } from "../../app/compute/compute_builder.ts";
import type { ComputeJob, ComputeLists } from "../../app/compute/compute_job.ts";
import type { AsyncValue } from "../../app/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import * as entities from "../../app/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../app/providers/testing/test_provider_scope.ts";
import { expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { TransactionsScreen } from "./transactions_screen.tsx";

// The refunds held back until the test lets them through, as one of a slow launch's lists comes last.
const held = vi.hoisted(() => ({ open: undefined as unknown }));
vi.mock("../../app/providers/entity_providers.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof entities>();
  const open = atom(false);
  held.open = open;
  const loading = { kind: "loading", previous: undefined } as const;
  return { ...actual, expenseRefundsProvider: atom((get) => (get(open) ? get(actual.expenseRefundsProvider) : loading)) };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("TransactionsScreen", () => {
  it("works the carried-over row out only once every list it reads is in", async () => {
    const { store, clock } = testProviderScope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord());
    const now = clock.now();
    await repository.upsertIncome(incomeRecord({ id: "pay", date: now.subtract({ hours: 24 * 40 }) }));
    for (const id of ["a", "b"]) await repository.upsertExpense(expenseRecord({ id, date: now.subtract({ hours: 2 }), amountMinorUnits: 1_000n }));
    for (const provider of [settingsStreamProvider, ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value)]) {
      store.sub(provider as Atom<AsyncValue<unknown>>, () => undefined);
    }
    await settle();
    const summaries: ComputeLists[] = [];
    const send = ComputeBuilder.prototype._send;
    vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
      if (job.kind === "budgetSummary") summaries.push((job as ComputeJob<unknown, unknown>).lists(request));
      send.call(this, job, request, listener);
    });
    const rendered = renderScreen(store, <TransactionsScreen />);
    await waitFor(() => expect(rendered.container.querySelectorAll("[data-row-id]").length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(summaries).toEqual([]);

    act(() => store.set(held.open as PrimitiveAtom<boolean>, true));
    await waitFor(() => expect(summaries.length).toBeGreaterThan(0));
    expect(summaries.every((lists) => lists.expenses?.length === 2 && lists.expenseRefunds !== undefined)).toBe(true);
  });
});
