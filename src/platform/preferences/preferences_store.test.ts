/*
 * Runs one shared test against both the in-memory and the localStorage-backed store, then checks
 * what only the web store does: prefix its keys and carry on when writes fail. A fake `Storage`
 * over a Map takes the browser's place.
 */
import { describe, expect, it } from "vitest";
import type { PreferencesStore } from "./index.ts";
import { MemoryPreferencesStore } from "./memory.ts";
import { WebPreferencesStore } from "./web.ts";

class FakeStorage implements Storage {
  private readonly map = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // `Storage` answers null for a missing key, which the web store turns into undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.map.set(key, value);
  }
}

describe.each([
  ["memory", () => new MemoryPreferencesStore()],
  ["web", () => new WebPreferencesStore(new FakeStorage())],
] as const)("%s preferences", (_name, make: () => PreferencesStore) => {
  it("stores, lists and removes values, with object-internal names as ordinary keys", () => {
    const store = make();
    // A store built on a plain object would return the inherited prototype here.
    expect(store.get("__proto__")).toBeUndefined();
    store.set("locale.identifier.device.v1", "ur");
    store.set("__proto__", "x");
    store.set("constructor", "");
    expect(store.get("locale.identifier.device.v1")).toBe("ur");
    expect(store.get("__proto__")).toBe("x");
    expect(store.get("constructor")).toBe("");
    // Sorted because `keys` promises no order.
    expect(store.keys().sort()).toEqual(["__proto__", "constructor", "locale.identifier.device.v1"]);
    store.remove("__proto__");
    expect(store.get("__proto__")).toBeUndefined();
  });
});

describe("WebPreferencesStore", () => {
  it("keeps only its own prefixed keys and survives a full quota for this visit", () => {
    const storage = new FakeStorage();
    // Has no "mivora:" prefix, so it must be absent from `keys` below.
    storage.setItem("other-app", "1");
    const store = new WebPreferencesStore(storage);
    store.set("a.v1", "1");
    expect(storage.getItem("mivora:a.v1")).toBe("1");
    storage.failWrites = true;
    // The write throws inside the store, which then holds the value in its own map; `keys` merges
    // that with the stored "a.v1".
    store.set("b.v1", "2");
    expect(store.get("b.v1")).toBe("2");
    expect(store.keys().sort()).toEqual(["a.v1", "b.v1"]);
  });
});
