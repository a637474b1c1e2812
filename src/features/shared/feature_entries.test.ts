/*
 * Tests the forwarding layer that lets features open one another's sheets. Fakes are handed in
 * through provideFeatureEntries and then called through the module's own exports. What was handed
 * in is module state that nothing here resets, so the order of the tests matters.
 */
import { describe, expect, it } from "vitest";
import * as Entries from "./feature_entries.tsx";
import { type FeatureEntries, FeatureEntriesError, provideFeatureEntries } from "./feature_entries.tsx";

/**
 * The satisfies clause rejects a name that isn't both an entry and an export, but it doesn't
 * notice one left out. Add a new forwarding function here by hand.
 */
const forwarded = [
  "showQuickAddSheet",
  "warmQuickAddOpening",
  "showTransferSheet",
  "showAccountEditor",
  "showIncomeEditor",
  "showCashAdvanceSheet",
  "presentIncomeReceipt",
  "showRecurringEditor",
  "showReceivableEditorSheet",
  "showAddReceivablePaymentSheet",
  "recordRefund",
  "recordReimbursement",
  "showFinancialScenarioSheet",
  "showMoneyBreakdownSheet",
  "showMerchantRuleEditor",
  "showCloudAccountFullPage",
] as const satisfies readonly (keyof FeatureEntries & keyof typeof Entries)[];

describe("feature entries", () => {
  // Must stay first: once a later test has handed in showQuickAddSheet, this call would no longer
  // throw.
  it("refuses an entry the app has not handed in, by its code", () => {
    // The error is thrown at the call itself, before there is a promise, so the check wraps a
    // plain function and doesn't use rejects.
    expect(() => Entries.showQuickAddSheet({} as never)).toThrow(new FeatureEntriesError("notProvided"));
  });

  it.each(forwarded)("%s hands its arguments, as given, to the entry handed in and answers what it answers", (key) => {
    const calls: unknown[][] = [];
    // A fresh symbol equals only itself, so toBe proves that the answer came back untouched.
    const answer = Symbol(key);
    provideFeatureEntries({ [key]: (...args: unknown[]) => (calls.push(args), answer) });
    const forwarder = Entries[key] as (...args: unknown[]) => unknown;
    expect(forwarder("a", undefined)).toBe(answer);
    expect(forwarder("b")).toBe(answer);
    // The count matters: an omitted options argument takes the opener's own default.
    expect(calls).toEqual([["a", undefined], ["b"]]);
  });

  it("keeps the entries handed in earlier when the late ones come in, and a later hand-in replaces", async () => {
    const restored: string[] = [];
    provideFeatureEntries({ backupRestore: { pickAndRestore: async () => (restored.push("first"), 3) } });
    // Hands in an unrelated entry between the two restores; if hand-ins replaced the whole set,
    // the next call would throw.
    provideFeatureEntries({ showCashAdvanceSheet: async () => undefined });
    await expect(Entries.BackupRestore.pickAndRestore({} as never, {} as never)).resolves.toBe(3);
    provideFeatureEntries({ backupRestore: { pickAndRestore: async () => (restored.push("second"), undefined) } });
    await expect(Entries.BackupRestore.pickAndRestore({} as never, {} as never)).resolves.toBeUndefined();
    // One entry from each fake, in order, shows that the exported object looks up its target at
    // the time of each call.
    expect(restored).toEqual(["first", "second"]);
  });
});
