/*
 * Records the SQL in the order the database connection is asked to run it, then compares positions
 * to show that the save's lists are read before the large ones.
 */
import { describe, expect, it } from "vitest";
import { spyOnHeldReads } from "../../data/repositories/testing/held_reads_spy.ts";
import { AsyncValues } from "./async_value.ts";
import { expensesProvider, ledgerEntriesProvider } from "./entity_providers.ts";
import { saveListProviders, watchSaveListsFirst } from "./save_lists.ts";
import { settle, testProviderScope } from "./testing/test_provider_scope.ts";

describe("watchSaveListsFirst", () => {
  it("reads a save's lists ahead of the large lists the first screen asks for at once, and keeps them watched", async () => {
    const made = testProviderScope();
    const issued: string[] = [];
    spyOnHeldReads(made.database.connection, (driver, sql, parameters) => {
      issued.push(sql);
      return driver.executeRows(sql, parameters);
    });
    // Has to come before the subscriptions below, because reads are served in the order they were
    // asked for.
    watchSaveListsFirst(made.scope);
    // Home's first render asks for its large lists in the same turn.
    for (const provider of [expensesProvider, ledgerEntriesProvider]) made.store.sub(provider, () => undefined);
    await settle();
    // Gives the positions in the issued list of the statements reading a table, quoted or not; the
    // word boundary keeps a longer table name from matching.
    const reads = (table: string) => issued.flatMap((sql, at) => (new RegExp(`FROM "?${table}"?\\b`).test(sql) ? [at] : []));
    const saveReads = ["accounts", "categories", "user_settings"].map((table) => reads(table));
    // Without a match, the maximum below would be -Infinity and the order check could pass with a
    // list never read.
    for (const read of saveReads) expect(read.length).toBeGreaterThan(0);
    const large = [...reads("expenses"), ...reads("person_ledger_entries")];
    expect(large.length).toBeGreaterThan(0);
    const firstLarge = Math.min(...large);
    // The last of the save's reads must precede the first large one, so no interleaving is
    // accepted.
    expect(Math.max(...saveReads.flat())).toBeLessThan(firstLarge);
    for (const provider of saveListProviders) expect(AsyncValues.latest(made.store.get(provider))).toBeDefined();
    made.scope.dispose();
  });
});
