/*
 * Checks the difference between reading a list at once and waiting for it to load, using one
 * stored account.
 */
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { accountRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { loadedListOrEmpty, readListOrEmpty } from "./provider_reads.ts";

describe("reading a list for a sheet", () => {
  it("waits for a list no screen has watched yet, where a plain read finds it empty", async () => {
    const { store } = testProviderScope();
    await store.get(repositoryProvider).upsertAccount(accountRecord({ id: "cash", name: "Cash" }));
    // Has to come before the awaited read: nothing has loaded the list yet, so the fallback is an
    // empty array.
    expect(readListOrEmpty(store, accountsProvider)).toEqual([]);
    expect((await loadedListOrEmpty(store, accountsProvider)).map((account) => account.id)).toEqual(["cash"]);
    // The same plain read now succeeds, although the waiting read has already dropped its
    // subscription.
    expect(readListOrEmpty(store, accountsProvider).map((account) => account.id)).toEqual(["cash"]);
  });
});
