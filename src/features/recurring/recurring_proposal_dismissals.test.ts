/*
 * Runs the dismissal store against an in-memory preferences store and checks the remaining ids
 * together with the number of notifications, so a missed or doubled call fails too.
 */
import { describe, expect, it } from "vitest";
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { RecurringProposalDismissals } from "./recurring_proposal_dismissals.ts";

function memory(): PreferencesStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}

describe("recurring proposal dismissals", () => {
  it("keeps ids under their prefix, tells listeners, and clears them all at once", () => {
    const preferences = memory();
    // A key outside the prefix, there to prove that clearing leaves other preferences alone.
    preferences.set("other.key", "1");
    const store = new RecurringProposalDismissals(preferences);
    let heard = 0;
    store.subscribe(() => (heard += 1));
    store.dismiss("a");
    store.dismiss("b");
    store.restore("a");
    // Two dismissals and one restore make 3 calls; clearing then adds a single one, giving 4.
    expect([[...store.all()], heard]).toEqual([["b"], 3]);
    store.clearAll();
    expect([[...store.all()], heard, preferences.get("other.key")]).toEqual([[], 4, "1"]);
  });
});
