/*
 * Defines the behaviour shared by all stores as a list of named cases, each an async function that
 * receives a store and drives it only through the interface. A case passes by resolving and fails
 * by throwing from `check`, so any runner that can await a promise can use the list.
 */
import type { AsyncPreferencesStore } from "../index.ts";

export interface AsyncPreferencesCase {
  readonly name: string;
  readonly run: (store: AsyncPreferencesStore) => Promise<void>;
}

/**
 * What every store must do, written without a test framework so the browser harness can run the
 * same cases against the IndexedDB store. Each case gets an empty store and throws on a failure.
 */
export const asyncPreferencesCases: readonly AsyncPreferencesCase[] = [
  {
    name: "stores, lists and removes values, object-internal names as ordinary keys",
    async run(store) {
      // Read before anything is written: a store built on a plain object would return the
      // inherited prototype here.
      check(await store.get("__proto__"), undefined);
      await store.set("mivo_intelligence.memory.v1", "{}");
      await store.set("__proto__", "x");
      // An empty text is a stored value and must come back as "", not as undefined.
      await store.set("constructor", "");
      check(await store.get("mivo_intelligence.memory.v1"), "{}");
      check(await store.get("__proto__"), "x");
      check(await store.get("constructor"), "");
      check((await store.keys()).sort().join(","), "__proto__,constructor,mivo_intelligence.memory.v1");
      await store.remove("__proto__");
      // Removing a key that was never stored must resolve quietly.
      await store.remove("never.stored.v1");
      check(await store.get("__proto__"), undefined);
    },
  },
  {
    name: "runs operations in call order, so reads issued after writes see them",
    async run(store) {
      // None of these calls is awaited before the next one starts, so the expected results hold
      // only if the store itself orders them.
      const calls = [
        store.set("a.v1", "1"),
        store.get("a.v1"),
        store.set("a.v1", "2"),
        store.remove("a.v1"),
        store.get("a.v1"),
        store.set("a.v1", "3"),
        store.get("a.v1"),
      ];
      const results = await Promise.all(calls);
      check(JSON.stringify(results), JSON.stringify([undefined, "1", undefined, undefined, undefined, undefined, "3"]));
    },
  },
  {
    name: "keeps large texts whole",
    async run(store) {
      // 120,000 repeats of 7 characters plus 6 more UTF-16 units make 840,006, ending with a
      // surrogate pair and a NUL that a careless text conversion could damage.
      const large = "0.1234,".repeat(120_000) + "\u{1F600}\u0000end";
      await store.set("model.v2", large);
      check(await store.get("model.v2"), large);
    },
  },
];

function check(actual: unknown, expected: unknown): void {
  if (actual !== expected) throw new Error(`expected ${String(expected)}, got ${String(actual)}`);
}
