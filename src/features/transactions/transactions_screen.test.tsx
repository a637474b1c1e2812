/*
 * Renders the screen over a test store and a repository seeded by `history`, and checks the rows
 * it puts in the DOM. Two list providers are replaced by gated versions that report loading until
 * a test opens their gate, so a test decides which list comes late. `history` opens the other
 * gate, writes the records, starts the providers and wraps `_send` before it renders, so a summary
 * job sent by the first render is recorded too. The tests then open gates, type, write or delete,
 * and wait for the row ids or recorded jobs to follow.
 */
import { act, cleanup, fireEvent, waitFor } from "@testing-library/react";
import { atom, type Atom, type PrimitiveAtom } from "jotai/vanilla";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComputeBuilder } from "../../state/compute/compute_builder.ts";
import type { ComputeJob, ComputeLists } from "../../state/compute/compute_job.ts";
import type { AsyncValue } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import * as entities from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { Instant } from "../../core/instant.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { MVUndoBannerLayer } from "../../design_system/undo_banner/mv_undo_banner_layer.tsx";
import { TransactionsScreen } from "./transactions_screen.tsx";

// Lists held back until a test lets them through, as a slow launch's lists come late.
const held = vi.hoisted(() => ({ gates: new Map<string, unknown>() }));
// Vitest moves this call above the imports, so the factory can't use an ordinary constant of the
// module; the gate map comes from `vi.hoisted` for that reason.
vi.mock("../../state/providers/entity_providers.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof entities>();
  const loading = { kind: "loading", previous: undefined } as const;
  const gated = Object.fromEntries(
    (["expensesProvider", "recurringExpensesProvider"] as const).map((name) => {
      // The atom is shared by the tests but its value lives in a store, so a new store starts with
      // the gate closed.
      const open = atom(false);
      held.gates.set(name, open);
      const provider = actual[name] as Atom<unknown>;
      return [name, atom((get) => (get(open) ? get(provider) : loading))];
    }),
  );
  // The gated atoms are spread last to win over the real ones of the same name. They carry no
  // `invalidation` property, so the subscription loop in `history` passes them by.
  return { ...actual, ...gated };
});

afterEach(() => {
  cleanup();
  // `_send` is replaced on the shared prototype. Left in place, the replacement would be what the
  // next `history` call takes for the real method.
  vi.restoreAllMocks();
});

type Gate = "expensesProvider" | "recurringExpensesProvider";

/** A budget paid 40 days ago with the given records, its History shown with `closed` held back. */
async function history(closed: Gate, ...steps: ((repository: AppRepository, now: Instant) => Promise<void>)[]) {
  const { store, clock } = testProviderScope();
  const open = (gate: Gate) => act(() => store.set(held.gates.get(gate) as PrimitiveAtom<boolean>, true));
  // Done before the render, so the screen's first render already finds one gate open and one
  // closed.
  for (const gate of held.gates.keys()) if (gate !== closed) open(gate as Gate);
  const repository = store.get(repositoryProvider);
  const now = clock.now();
  await repository.upsertSettings(settingsRecord());
  await repository.upsertIncome(incomeRecord({ id: "pay", date: now.subtract({ hours: 24 * 40 }) }));
  // Each write is awaited before the next begins, so records are saved in the order the test lists
  // them.
  for (const step of steps) await step(repository, now);
  // A subscription keeps an atom mounted in the store, so these providers start on their data
  // before the screen asks for it.
  for (const provider of [
    settingsStreamProvider,
    ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
  ]) {
    store.sub(provider as Atom<AsyncValue<unknown>>, () => undefined);
  }
  await settle();
  const summaries: ComputeLists[] = [];
  // Taken before the spy goes in, so the wrapper can hand the job on with the builder as `this`
  // and the work still runs. The lists are noted first, as they stand when the job is sent.
  const send = ComputeBuilder.prototype._send;
  vi.spyOn(ComputeBuilder.prototype, "_send").mockImplementation(function (this: ComputeBuilder, job, request, listener) {
    if (job.kind === "budgetSummary") summaries.push((job as ComputeJob<unknown, unknown>).lists(request));
    send.call(this, job, request, listener);
  });
  const rendered = renderScreen(
    store,
    <>
      <TransactionsScreen />
      <MVUndoBannerLayer />
    </>,
  );
  // Reads the DOM anew at each call, in document order, so it can be polled inside `waitFor`.
  const rowIds = () => [...rendered.container.querySelectorAll("[data-row-id]")].map((row) => row.getAttribute("data-row-id"));
  return { repository, now, summaries, rendered, rowIds, open: (gate: Gate) => open(gate) };
}

/**
 * Returns a step that `history` runs while seeding, or that a test calls itself to write after the
 * screen is up. A larger `hoursAgo` makes an older expense.
 */
const spent =
  (id: string, hoursAgo: number, merchant = "Shop") =>
  (repository: AppRepository, now: Instant) =>
    repository.upsertExpense(expenseRecord({ id, merchant, date: now.subtract({ hours: hoursAgo }), amountMinorUnits: 1_000n }));

describe("TransactionsScreen", () => {
  it("works the carried-over row out only once every list it reads is in", async () => {
    const shown = await history("recurringExpensesProvider", spent("a", 2), spent("b", 2));
    await waitFor(() => expect(shown.rowIds().length).toBeGreaterThan(0));
    // A job that must not be sent gives nothing to wait for, so the test lets 200 ms of real time
    // pass before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(shown.summaries).toEqual([]);

    shown.open("recurringExpensesProvider");
    await waitFor(() => expect(shown.summaries.length).toBeGreaterThan(0));
    // `every` is true of an empty array; the wait for a first summary above is what gives this
    // check its meaning.
    expect(shown.summaries.every((lists) => lists.expenses?.length === 2 && lists.recurringExpenses !== undefined)).toBe(true);
  });

  it("shows the period's rows from a read of their own while the whole expense list is on its way, and a write among them", async () => {
    // 24 * 400 is 9,600 hours, so this expense is 400 days old and falls outside the period shown.
    const shown = await history("expensesProvider", spent("recent", 2), spent("last-year", 24 * 400));
    await waitFor(() => expect(shown.rowIds()).toContain("expense:recent"));
    expect(shown.rowIds()).not.toContain("expense:last-year");
    expect(shown.rendered.container.textContent).not.toContain("Add your first expense");

    // The gate is still closed here, so the new row has to reach the screen without
    // `expensesProvider`.
    await spent("added", 1)(shown.repository, shown.now);
    await waitFor(() => expect(shown.rowIds()).toContain("expense:added"));
    expect(shown.summaries).toEqual([]);

    shown.open("expensesProvider");
    await waitFor(() => expect(shown.summaries.length).toBeGreaterThan(0));
    expect(shown.rowIds().filter((id) => id?.startsWith("expense:"))).toEqual(["expense:added", "expense:recent"]);
    // Three are counted though two are shown: the summary works from the whole list, "last-year"
    // included, while the rows keep to the period.
    expect(shown.summaries.every((lists) => lists.expenses?.length === 3)).toBe(true);
  });

  it("shows each search's matches, then the whole list again once the search is cleared", async () => {
    const shown = await history(
      "recurringExpensesProvider",
      spent("coffee", 2, "Coffee House"),
      spent("rent", 3, "Rent Office"),
      spent("tea", 4, "Tea Stall"),
    );
    shown.open("recurringExpensesProvider");
    // Already opened by `history`, so setting it to true again changes nothing.
    shown.open("expensesProvider");
    await waitFor(() => expect(shown.rowIds()).toContain("expense:tea"));
    const field = shown.rendered.getByTestId("transactions.search");
    const expenseRows = () => shown.rowIds().filter((id) => id?.startsWith("expense:"));
    fireEvent.change(field, { target: { value: "coffee" } });
    // Rows trail the typed text by a 150 ms pause and then by the sliced work, hence the wait.
    await waitFor(() => expect(expenseRows()).toEqual(["expense:coffee"]));
    fireEvent.change(field, { target: { value: "tea" } });
    await waitFor(() => expect(expenseRows()).toEqual(["expense:tea"]));
    // Empty text skips the pause: `onSearchChanged` cancels a waiting search and resets the query
    // at once.
    fireEvent.change(field, { target: { value: "" } });
    await waitFor(() => expect(expenseRows()).toEqual(["expense:coffee", "expense:rent", "expense:tea"]));
  });

  describe("deleting from the menu", () => {
    const deleteRow = async (shown: Awaited<ReturnType<typeof history>>, rowId: string) => {
      const row = shown.rendered.container.querySelector(`[data-row-id="${rowId}"]`)?.firstElementChild as HTMLElement;
      fireEvent.contextMenu(row.querySelector("[role=button]") ?? row);
      fireEvent.click(await shown.rendered.findByRole("menuitem", { name: "Delete" }));
      await waitFor(() => expect(shown.rowIds()).not.toContain(rowId));
      // Lets the work the deletion started finish, so a following deletion doesn't overlap it.
      await act(settle);
    };

    it.each([
      ["recorded in Activity", false],
      ["with no activity entry", true],
    ])("a second deletion's banner replaces the first's and only it undoes (%s)", async (_name, unrecorded) => {
      const shown = await history("recurringExpensesProvider", spent("coffee", 2, "Coffee House"), spent("tea", 3, "Tea Stall"));
      shown.open("recurringExpensesProvider");
      shown.open("expensesProvider");
      // Runs the action straight on the repository, so nothing that `performUndoable` does around
      // it takes place.
      if (unrecorded) vi.spyOn(shown.repository, "performUndoable").mockImplementation((_label, action) => action(shown.repository));
      await waitFor(() => expect(shown.rowIds()).toContain("expense:tea"));
      await deleteRow(shown, "expense:coffee");
      await deleteRow(shown, "expense:tea");
      expect(shown.rendered.getAllByTestId("undo.banner")).toHaveLength(1);
      await act(async () => {
        fireEvent.click(shown.rendered.getByRole("button", { name: "Undo" }));
        await settle();
      });
      // Asks the repository as well as the list: "tea" must be saved again, not merely drawn, and
      // "coffee" must stay deleted.
      expect((await shown.repository.expenses()).map((expense) => expense.id)).toEqual(["tea"]);
      await waitFor(() => expect(shown.rowIds()).toContain("expense:tea"));
      expect(shown.rowIds()).not.toContain("expense:coffee");
      expect(shown.rendered.queryAllByTestId("undo.banner")).toHaveLength(0);
    });
  });
});
