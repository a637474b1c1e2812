/*
 * Drives the warm-up with a hand-run idle queue and checks that the fold is already done when the
 * sheet would ask for it. Stubs collect the idle callbacks, `idle` runs them, and a spy on the
 * balance calculation shows whether a lookup had to fold again. After each write the test settles
 * first and goes idle second, because the warm-up schedules its work only once a provider has
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { ledgerEntriesProvider, peopleProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { LedgerMath } from "../../domain/ledgers/ledger_math.ts";
import { byName, peopleOwed } from "./debt_targets.ts";
import { warmQuickAddOpening } from "./opening_warmup.ts";

/** Idle callbacks waiting for the page to go idle, which `idle` runs. */
let waiting = new Map<number, () => void>();
let handles = 0;
const idle = () => {
  const due = [...waiting.values()];
  // The queue is swapped before the callbacks run, so work requested by one of them waits for the
  // next idle period.
  waiting = new Map();
  for (const work of due) work();
};

beforeEach(() => {
  vi.stubGlobal("requestIdleCallback", (work: () => void) => {
    waiting.set(++handles, work);
    return handles;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => waiting.delete(handle));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("warmQuickAddOpening", () => {
  it("folds the people owed once lists that come in late are in, and again after they change", async () => {
    const made = testProviderScope();
    const repository = made.store.get(repositoryProvider);
    const now = made.clock.now();
    const person = (id: string, name: string) =>
      new PersonEntity({ id, name, note: "", currencyCode: "PKR", createdAt: now, updatedAt: now });
    const stop = warmQuickAddOpening(made.store);
    // The lists arrive many idle periods after the warm-up started, as on a slow phone's launch.
    for (let period = 0; period < 20; period++) idle();
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
    await repository.upsertPerson(person("ali", "Ali"));
    const askedAtOpening = () => {
      const people = AsyncValues.latest(made.store.get(peopleProvider))?.value ?? [];
      const entries = AsyncValues.latest(made.store.get(ledgerEntriesProvider))?.value ?? [];
      // The spy surrounds this lookup only, which keeps the warm-up's own folds out of the count.
      const folds = vi.spyOn(LedgerMath, "balanceOf");
      // Passes a newly sorted copy of the people, so a kept answer is found only if items are
      // compared one by one.
      peopleOwed([...people].sort(byName), entries, "PKR");
      // Read before the restore, which drops the recorded calls.
      const folded = folds.mock.calls.length;
      folds.mockRestore();
      return { people: people.length, folded };
    };
    await settle();
    idle();
    // A fresh fold asks for a balance for each PKR person even when the ledger is empty, so 0
    // calls means the kept answer was used.
    expect(askedAtOpening()).toEqual({ people: 1, folded: 0 });

    await repository.upsertPerson(person("sara", "Sara"));
    await settle();
    idle();
    expect(askedAtOpening()).toEqual({ people: 2, folded: 0 });

    // Stopped: a later change is left for the sheet to fold.
    stop();
    await repository.upsertPerson(person("zed", "Zed"));
    await settle();
    idle();
    // The kept answer still covers two people, and the third makes the comparison fail.
    expect(askedAtOpening().folded).toBeGreaterThan(0);
  });
});
