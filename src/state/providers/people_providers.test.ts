/*
 * Follows ledger entries from the repository through the live lists to the two totals drawn from
 * the same person groups: the sum owed to others and the position of each group.
 */
import { describe, expect, it } from "vitest";
import { ledgerEntryRecord, personRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { repositoryProvider } from "./core_providers.ts";
import { owedToPeopleProvider, peoplePositionsProvider } from "./people_providers.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

describe("people providers", () => {
  it("count what the user owes in the base currency and give each group's position, in group order", async () => {
    const { store } = testProviderScope();
    const repository = store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
    // The lower-case code is deliberate: the debt must still count towards the PKR base currency,
    // and the position must show the code in upper case.
    await repository.upsertPerson(personRecord({ id: "friend", name: "Faisal", currencyCode: "pkr" }));
    await repository.upsertPerson(personRecord({ id: "ali", name: "Ali", currencyCode: "PKR" }));
    await repository.upsertLedgerEntry(
      ledgerEntryRecord({ id: "loan", personId: "friend", direction: "received", amountMinorUnits: 1_000_000n, currencyCode: "PKR" }),
    );
    await repository.upsertLedgerEntry(
      ledgerEntryRecord({ id: "lent", personId: "ali", direction: "given", amountMinorUnits: 60_000n, currencyCode: "PKR" }),
    );
    // Subscribing starts the streams, whose first values come only after the read that started
    // them; until settle has run, the lists would read as empty.
    for (const provider of [owedToPeopleProvider, peoplePositionsProvider]) store.sub(provider, () => undefined);
    await settle();
    // Only the debt counts: the 60,000 lent to the other person is not set against it, which would
    // have given 940,000.
    expect(store.get(owedToPeopleProvider)).toBe(1_000_000n);
    // Money received makes a balance negative and money given makes it positive. The person saved
    // second comes first here, so the order is not that of insertion.
    expect(store.get(peoplePositionsProvider)).toEqual([
      { personId: "ali", name: "Ali", currencyCode: "PKR", balanceMinorUnits: 60_000n },
      { personId: "friend", name: "Faisal", currencyCode: "PKR", balanceMinorUnits: -1_000_000n },
    ]);
  });
});
