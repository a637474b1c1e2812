/*
 * Runs the shared store cases against four ways of building a store, then tests prefix isolation
 * and queueing on their own. The profile tests share one in-memory device between several views
 * and read its snapshot, so they see the full stored keys as well as what each view reports. The
 * queue tests start tasks without awaiting them, because only overlapping calls can show that
 * order is kept.
 */
import { describe, expect, it } from "vitest";
import { AsyncPreferencesError } from "./index.ts";
import { MemoryAsyncPreferencesStore } from "./memory.ts";
import { ProfileAsyncPreferences } from "./profile_async_preferences.ts";
import { PromiseQueue } from "./promise_queue.ts";
import { asyncPreferencesCases } from "./testing/async_preferences_cases.ts";
import { WebAsyncPreferencesStore } from "./web.ts";

// Each entry holds a factory rather than a store, so every case starts empty and none sees keys
// left by another. Passing `factory: undefined` explicitly keeps the web store from falling back
// to the global IndexedDB.
describe.each([
  ["memory", () => new MemoryAsyncPreferencesStore()],
  ["a profile's view", () => new ProfileAsyncPreferences(new MemoryAsyncPreferencesStore(), "profile.p1.")],
  ["the legacy profile's view", () => new ProfileAsyncPreferences(new MemoryAsyncPreferencesStore(), "")],
  ["web without IndexedDB (values for this visit)", () => new WebAsyncPreferencesStore({ factory: undefined })],
] as const)("%s store", (_name, make) => {
  it.each(asyncPreferencesCases.map((item) => [item.name, item] as const))("%s", async (_case, item) => {
    await item.run(make());
  });
});

describe("ProfileAsyncPreferences", () => {
  it("keeps each profile's keys under its prefix, lists its own and removes only its own", async () => {
    // A key of a third profile is present from the start, so both the listings and the removals
    // have something foreign they must leave alone.
    const device = new MemoryAsyncPreferencesStore([["profile.p2.mivo_intelligence.memory.v1", "p2"]]);
    const legacy = new ProfileAsyncPreferences(device, ProfileAsyncPreferences.prefixFor("default", true));
    const first = new ProfileAsyncPreferences(device, ProfileAsyncPreferences.prefixFor("p1", false));
    await legacy.set("mivo_intelligence.memory.v1", "legacy");
    await first.set("mivo_intelligence.memory.v1", "p1");
    await first.set("mivo_intelligence.scenarios.v1", "{}");
    expect([...device.snapshot().keys()].sort()).toEqual([
      "mivo_intelligence.memory.v1",
      "profile.p1.mivo_intelligence.memory.v1",
      "profile.p1.mivo_intelligence.scenarios.v1",
      "profile.p2.mivo_intelligence.memory.v1",
    ]);
    expect(await legacy.keys()).toEqual(["mivo_intelligence.memory.v1"]);
    expect((await first.keys()).sort()).toEqual(["mivo_intelligence.memory.v1", "mivo_intelligence.scenarios.v1"]);
    await first.removeAll();
    expect([...device.snapshot().keys()].sort()).toEqual(["mivo_intelligence.memory.v1", "profile.p2.mivo_intelligence.memory.v1"]);
    // The legacy prefix is empty, so this removal relies on the ownership check and not on a
    // prefix match to spare the p2 key.
    await legacy.removeAll();
    expect([...device.snapshot().keys()]).toEqual(["profile.p2.mivo_intelligence.memory.v1"]);
  });
});

describe("PromiseQueue", () => {
  it("runs tasks one at a time in order, and a failure rejects only its own task", async () => {
    const queue = new PromiseQueue();
    const log: string[] = [];
    const slow = queue.run(async () => {
      log.push("slow start");
      // The pause keeps the first task unfinished while the next two are queued; tasks run side by
      // side would log "fast" before "slow end".
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push("slow end");
      return 1;
    });
    // The throw is synchronous, yet it has to surface as a rejection of this task's promise and
    // not at the call to `run`.
    const failing = queue.run(() => {
      throw new AsyncPreferencesError("writeFailed");
    });
    const fast = queue.run(() => {
      log.push("fast");
      return 2;
    });
    await expect(failing).rejects.toThrow("AsyncPreferencesError.writeFailed");
    expect([await slow, await fast]).toEqual([1, 2]);
    expect(log).toEqual(["slow start", "slow end", "fast"]);
  });

  it("passes write failures of the memory store to the caller", async () => {
    const store = new MemoryAsyncPreferencesStore([["a.v1", "1"]]);
    store.failWrites = true;
    await expect(store.set("a.v1", "2")).rejects.toBeInstanceOf(AsyncPreferencesError);
    await expect(store.remove("a.v1")).rejects.toBeInstanceOf(AsyncPreferencesError);
    // The old value is still readable, which shows that a refused write or removal changes
    // nothing.
    expect(await store.get("a.v1")).toBe("1");
  });
});
