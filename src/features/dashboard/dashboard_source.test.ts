/*
 * Checks the dashboard's data source against a seeded repository in a test scope. For the current
 * period the source first gives a partial read holding only that cycle's expenses, then the whole
 * lists once they are asked for. The figures from the whole lists must match those from fresh
 * copies of the same records, so nothing kept from the opening read may alter them. For another
 * period the whole lists must come straight away.
 */
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../app/providers/core_providers.ts";
import { currentPeriodProvider, selectedPeriodOffsetProvider } from "../../app/providers/derived_providers.ts";
import { settle, testProviderScope } from "../../app/providers/testing/test_provider_scope.ts";
import { Instants } from "../../core/instant.ts";
import { ledgerEntryRecord, personRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { at, categoryRecord, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";
import { dashboardSourceProvider, dashboardWholeListsProvider, type DashboardSource } from "./dashboard_source.ts";

/**
 * One day in milliseconds.
 */
const day = 86_400_000;
/** The scope's clock: 2025-06-15 in UTC. */
const now = 1_750_000_000_000;

/** Every record copied into a fresh object of its class, so no cache keyed by identity answers for it. */
function copied(lists: DashboardLists): DashboardLists {
  // Creating the copy from the record's prototype keeps the class's methods and getters, which a
  // plain object spread would lose. The map call also makes a new array, so caches keyed by the
  // list miss as well.
  const copy = <T extends object>(list: readonly T[]): T[] => list.map((record) => Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record));
  return Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, copy(list as readonly object[])])) as unknown as DashboardLists;
}

function metricsOf(source: DashboardSource, lists: DashboardLists = source.lists): DashboardMetrics {
  // Renaming now to at keeps the module's clock constant out of the figures; within this function
  // it hides the imported at helper.
  const { calendar, period, now: at, settings } = source;
  return DashboardMetrics.make({ ...lists, calendar, period, now: at, settings });
}

/**
 * Fills a fresh scope for each test, so changes made to one store do not reach the next.
 */
async function seededScope() {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  // The later check for a rollover above zero relies on this setting.
  await repository.upsertSettings(settingsRecord({ positiveRolloverEnabled: true }));
  await repository.upsertCategory(categoryRecord({ id: "food", monthlyTargetMinorUnits: 40_000n }));
  // Dated 200 days back, well before the oldest expense, so income is on record ahead of all the
  // spending.
  await repository.upsertIncome(incomeRecord({ id: "pay", date: at(now - 200 * day), createdAt: at(now - 200 * day), updatedAt: at(now - 200 * day) }));
  // Four months of spending: what earlier cycles left over rolls into this one.
  for (let index = 0; index < 24; index++) {
    // Steps back five days at a time, from today for index 0 to 115 days ago for index 23, so the
    // expenses spread over several cycles.
    const date = at(now - index * 5 * day);
    // Amounts run from 1000 to 1000 + 23 × 137 = 4151, so no two expenses are alike and a missing
    // or doubled one shifts the totals.
    await repository.upsertExpense(expenseRecord({ id: `e${index}`, categoryId: "food", amountMinorUnits: BigInt(1_000 + index * 137), date, createdAt: date, updatedAt: date }));
  }
  await repository.upsertPerson(personRecord({ id: "sam" }));
  // At 90 days old the entry lies outside the current cycle, so it can tell the opening read from
  // the whole one.
  await repository.upsertLedgerEntry(ledgerEntryRecord({ id: "old", personId: "sam", date: at(now - 90 * day), amountMinorUnits: 700n }));
  return made;
}

describe("dashboardSourceProvider", () => {
  it("opens with the current cycle's expenses, then gives every record's figures exactly as a plain computation", async () => {
    const { store } = await seededScope();
    // Subscribed before the wait, so the source has a listener while its reads finish.
    const stop = store.sub(dashboardSourceProvider, () => undefined);
    await settle();
    const opening = store.get(dashboardSourceProvider);
    const period = store.get(currentPeriodProvider);
    expect(opening?.complete).toBe(false);
    expect(opening?.period.equals(period)).toBe(true);
    const inCycle = (opening?.lists.expenses ?? []).map((expense) => expense.id);
    // The two bounds show that the read is partial but not empty; on an empty list the loop below
    // would check nothing.
    expect(inCycle.length).toBeGreaterThan(0);
    expect(inCycle.length).toBeLessThan(24);
    for (const expense of opening?.lists.expenses ?? []) expect(Instants.compare(expense.date, period.start)).toBeGreaterThanOrEqual(0);
    // The only ledger entry is the one from 90 days ago, and the opening read leaves it out.
    expect(opening?.lists.ledgerEntries).toEqual([]);
    // The opening figures are made as Home makes them, so any state they leave behind is exercised.
    if (opening !== undefined) metricsOf(opening);

    // Asks for the whole lists in the same store, after the opening figures have been computed.
    store.set(dashboardWholeListsProvider, true);
    // The opening read stays on screen until the whole lists are in.
    expect(store.get(dashboardSourceProvider)).toBe(opening);
    await settle();
    const whole = store.get(dashboardSourceProvider);
    expect(whole?.complete).toBe(true);
    // Both sides are sorted as text, which puts e10 before e2, so this checks that every id is
    // there and not the order of the list.
    expect(whole?.lists.expenses.map((expense) => expense.id).sort()).toEqual(Array.from({ length: 24 }, (_, index) => `e${index}`).sort());
    expect(whole?.lists.ledgerEntries.map((entry) => entry.id)).toEqual(["old"]);
    if (whole === undefined) throw new Error("no whole source");
    const figures = metricsOf(whole);
    // Same calendar, period, time and settings; only the identity of the records and lists
    // differs, so a difference in the figures would come from reused results.
    const plain = metricsOf(whole, copied(whole.lists));
    expect(figures.summary).toEqual(plain.summary);
    // Without this, the comparison above could pass with no rollover on either side.
    expect(figures.summary.positiveRolloverMinorUnits).toBeGreaterThan(0n);
    // The balance comes from the old ledger entry alone, which the opening read did not have.
    expect(figures.personBalances.map((row) => row.balanceMinorUnits)).toEqual([700n]);
    // The recent entries are compared by count here and by date, in order, in the next check; all
    // other figures are compared in full.
    expect({ ...figures, recentEntries: figures.recentEntries.length }).toEqual({ ...plain, recentEntries: plain.recentEntries.length });
    expect(figures.recentEntries.map((entry) => entry.date.epochMilliseconds)).toEqual(plain.recentEntries.map((entry) => entry.date.epochMilliseconds));
    stop();
  });

  it("reads the whole lists at once for another period than the current one", async () => {
    const { store } = await seededScope();
    // Chosen before subscribing, so the source never starts on the current period.
    store.set(selectedPeriodOffsetProvider, -1);
    const stop = store.sub(dashboardSourceProvider, () => undefined);
    await settle();
    const whole = store.get(dashboardSourceProvider);
    // The whole lists were not asked for here, yet the source is already complete after one wait
    // and holds all 24 expenses, not just those of the chosen cycle.
    expect([whole?.complete, whole?.offset, whole?.lists.expenses.length]).toEqual([true, -1, 24]);
    stop();
  });
});
