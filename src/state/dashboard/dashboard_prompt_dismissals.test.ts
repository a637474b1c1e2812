/*
 * Pins down how dismissals share a preferences store with unrelated keys: pruning back to 60,
 * clearing by prefix, and what a throwing write leaves behind. The cases start from the same
 * crowded store, already at the limit, so a single new dismissal is enough to set off pruning.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { DashboardPromptDismissals } from "./dashboard_prompt_dismissals.ts";

/**
 * Fills the store to 61 keys: 60 dismissals plus one navigation key outside their prefix.
 * Two-digit padding makes text order match number order, so `income-00` is the lowest.
 */
function crowded(): { store: MemoryPreferencesStore; dismissals: DashboardPromptDismissals } {
  const store = new MemoryPreferencesStore();
  for (let index = 0; index < 60; index++)
    store.set(DashboardPromptDismissals.keyFor("payday", `income-${String(index).padStart(2, "0")}|20250307|ahead`), "true");
  store.set("navigation.lastMainTab.v1", "home");
  return { store, dismissals: new DashboardPromptDismissals(store) };
}

describe("DashboardPromptDismissals", () => {
  it("keeps a new dismissal that sorts first among 60 stored ones, pruning the lowest other", async () => {
    const { store, dismissals } = crowded();
    let told = 0;
    dismissals.subscribe(() => (told += 1));
    // `followPay` sorts before `payday`, so plain lowest-first pruning would remove this very key.
    // With 61 stored, 61 - 60 = 1 other goes: `income-00`.
    await dismissals.dismiss("followPay", "income-1|20250301");
    expect(dismissals.isDismissed("followPay", "income-1|20250301")).toBe(true);
    expect(dismissals.isDismissed("payday", "income-00|20250307|ahead")).toBe(false);
    expect(dismissals.isDismissed("payday", "income-01|20250307|ahead")).toBe(true);
    expect(store.keys().filter((key) => key.startsWith("dashboard.prompt.dismissed.v1."))).toHaveLength(60);
    expect(told).toBe(1);
  });

  it("reads an unwritten key as not dismissed, and clearAll removes only dismissals", async () => {
    const { store, dismissals } = crowded();
    expect(dismissals.isDismissed("negativeBalance", "2025-03-01")).toBe(false);
    await dismissals.clearAll();
    expect(store.keys()).toEqual(["navigation.lastMainTab.v1"]);
  });

  it("a failed write rejects and stores nothing", async () => {
    const { store } = crowded();
    const failing = new DashboardPromptDismissals({
      ...store,
      get: (key) => store.get(key),
      keys: () => store.keys(),
      remove: (key) => store.remove(key),
      // The throw comes before pruning and notifying, and inside an async method it turns into a
      // rejection.
      set: () => {
        throw new Error("QuotaExceededError");
      },
    });
    await expect(failing.dismiss("payday", "x|1|ahead")).rejects.toThrow("QuotaExceededError");
    expect(store.keys()).toHaveLength(61);
  });
});
