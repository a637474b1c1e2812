/*
 * Runs one shared contract against the in-memory and the browser storage, then checks what is
 * particular to the browser one: encryption, damage, name binding, a lost key and two tabs. The
 * sealed records sit in a plain map, so a test can alter or copy a record, or remove the key,
 * between calls. A second storage over the same map plays a reloaded page or another tab.
 */
import { describe, expect, it } from "vitest";
import { SecureStorageError } from "./index.ts";
import { MemorySecureStorage } from "./memory.ts";
import type { SecureStorage } from "./index.ts";
import { WebSecureStorage, type SealedRecord, type SecureRecordStore } from "./web.ts";

/** IndexedDB's part, in memory; the encryption is the real WebCrypto AES-GCM. */
class MemoryRecords implements SecureRecordStore {
  /**
   * Open to the tests, which clear it to simulate a lost key.
   */
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  async loadKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // The first key wins, as the interface demands. Nothing is awaited between check and
    // assignment, so two callers cannot both store theirs.
    this.key ??= key;
    return this.key;
  }
  async hasRecords() {
    return this.records.size > 0;
  }
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

function webStorage(records = new MemoryRecords(), asked: string[] = []): WebSecureStorage {
  // The comma expression notes the request and then grants it, so no browser storage API is
  // needed.
  return new WebSecureStorage({ records, requestPersistence: async () => (asked.push("persist"), true) });
}

/**
 * Turns a rejection into a value to compare. The final throw stands outside the try, so an
 * unexpected success fails the test instead of being returned as the error.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

// Passes factories rather than instances, so a test starts with an empty storage.
describe.each([
  ["memory", () => new MemorySecureStorage()],
  ["web", () => webStorage()],
] as const)("%s secure storage", (_name, make: () => SecureStorage) => {
  it("reads back what was written, nothing for unknown names, and forgets deleted ones", async () => {
    const storage = make();
    expect(await storage.read("mivora.vault.keys.v1")).toBeUndefined();
    await storage.write("mivora.vault.keys.v1", '{"active":"ü"}');
    // As a key of a plain object this name would reach the prototype; a map treats it like any
    // other.
    await storage.write("__proto__", "");
    expect(await storage.read("mivora.vault.keys.v1")).toBe('{"active":"ü"}');
    expect(await storage.read("__proto__")).toBe("");
    await storage.delete("mivora.vault.keys.v1");
    expect(await storage.read("mivora.vault.keys.v1")).toBeUndefined();
  });
});

describe("WebSecureStorage", () => {
  it("keeps values encrypted under one non-extractable key and asks for persistence once", async () => {
    const records = new MemoryRecords();
    const asked: string[] = [];
    const storage = webStorage(records, asked);
    await storage.write("a", "secret master key");
    await storage.write("b", "secret master key");
    const key = records.key!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    const [first, second] = [records.records.get("a")!, records.records.get("b")!];
    expect(new TextDecoder().decode(first.data)).not.toContain("secret");
    // Equal texts get different IVs, because repeating an IV under one key breaks AES-GCM's
    // protection.
    expect(first.iv).not.toEqual(second.iv);
    // Two writes lead to one request, since the storage remembers having asked.
    expect(asked).toEqual(["persist"]);
    // A new storage can read the value because the key comes from the records, not from the
    // instance that wrote it.
    expect(await webStorage(records).read("a")).toBe("secret master key");
  });

  it("reports a record that does not decrypt and keeps it, without making a new key", async () => {
    const records = new MemoryRecords();
    const storage = webStorage(records);
    await storage.write("a", "value");
    const damaged = records.records.get("a")!;
    // Flips the lowest bit of the first cipher byte, which makes the GCM tag check fail. The map
    // call returns a new array, so damaged.data still holds the original byte for the comparison
    // below.
    records.records.set("a", { iv: damaged.iv, data: damaged.data.map((byte, index) => (index === 0 ? byte ^ 1 : byte)) });
    const key = records.key;
    // The code is part of the error's message, so comparing errors also tells the codes apart.
    expect(await errorOf(storage.read("a"))).toEqual(new SecureStorageError("undecryptable"));
    expect(records.records.get("a")!.data[0]).toBe(damaged.data[0]! ^ 1);
    expect(records.key).toBe(key);
  });

  it("binds each record to its name, so swapped records do not open", async () => {
    const records = new MemoryRecords();
    const storage = webStorage(records);
    await storage.write("mivora.vault.keys.v1", "keys");
    // Key, IV and cipher text are all unchanged here. Opening fails because the name is
    // authenticated along with the data, and this name differs from the one used for sealing.
    records.records.set("mivora.vault.account.u", records.records.get("mivora.vault.keys.v1")!);
    expect(await errorOf(storage.read("mivora.vault.account.u"))).toEqual(new SecureStorageError("undecryptable"));
  });

  it("refuses to read or write records whose key is gone rather than start over", async () => {
    const records = new MemoryRecords();
    await webStorage(records).write("a", "value");
    records.key = undefined;
    const storage = webStorage(records);
    expect(await errorOf(storage.read("a"))).toEqual(new SecureStorageError("keyMissing"));
    // Writing to an unused name is refused as well: record "a" still exists, and a new key could
    // not open it.
    expect(await errorOf(storage.write("b", "value"))).toEqual(new SecureStorageError("keyMissing"));
    expect(records.key).toBeUndefined();
    expect([...records.records.keys()]).toEqual(["a"]);
  });

  it("uses the key another tab stored first", async () => {
    const records = new MemoryRecords();
    const [left, right] = [webStorage(records), webStorage(records)];
    // Both writers may find no key and generate their own. Each then encrypts with the key addKey
    // returns, so the crossed reads below succeed.
    await Promise.all([left.write("a", "1"), right.write("b", "2")]);
    expect(await left.read("b")).toBe("2");
    expect(await right.read("a")).toBe("1");
  });
});
