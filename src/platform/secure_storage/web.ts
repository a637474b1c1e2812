import { SecureStorageError, type SecureStorage } from "./index.ts";
import { IndexedDbSecureRecords } from "./indexed_db_records.ts";
import { inspectSymbol } from "./redacted.ts";

/** One stored value: AES-GCM cipher text (tag included) and its 12-byte IV. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/** Where the wrapping key and the sealed records live; IndexedDB in the browser, a map in tests. */
export interface SecureRecordStore {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already, and returns the key now stored. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  hasRecords(): Promise<boolean>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface WebSecureStorageOptions {
  readonly records?: SecureRecordStore;
  /** Asks the browser not to evict the origin's storage; navigator.storage.persist() by default. */
  readonly requestPersistence?: () => Promise<boolean>;
}

/**
 * Browser secure storage: values sealed with AES-GCM under a non-extractable key that lives in
 * IndexedDB, each bound to its name so records cannot be swapped. A record that does not decrypt, or
 * records without their key, are reported and left untouched; a new key is made only for an empty
 * store. Nothing ever falls back to localStorage.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly records: SecureRecordStore;
  private readonly requestPersistence: () => Promise<boolean>;
  private persistenceAsked = false;

  constructor(options: WebSecureStorageOptions = {}) {
    this.records = options.records ?? new IndexedDbSecureRecords();
    this.requestPersistence = options.requestPersistence ?? askForPersistentStorage;
  }

  async read(name: string): Promise<string | undefined> {
    const record = await this.records.get(name);
    if (!record) return undefined;
    const key = await this.records.loadKey();
    if (!key) throw new SecureStorageError("keyMissing");
    let plain: ArrayBuffer;
    try {
      plain = await globalThis.crypto.subtle.decrypt(gcm(record.iv, name), key, new Uint8Array(record.data));
    } catch {
      throw new SecureStorageError("undecryptable");
    }
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      throw new SecureStorageError("undecryptable");
    }
  }

  async write(name: string, value: string): Promise<void> {
    this.askPersistenceOnce();
    const key = await this.keyForWriting();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await globalThis.crypto.subtle.encrypt(gcm(iv, name), key, new TextEncoder().encode(value));
    await this.records.put(name, { iv, data: new Uint8Array(data) });
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(name);
  }

  toString(): string {
    return "WebSecureStorage(redacted)";
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }

  private async keyForWriting(): Promise<CryptoKey> {
    const stored = await this.records.loadKey();
    if (stored) return stored;
    // Records without a key cannot be read again; a new key would only bury them further.
    if (await this.records.hasRecords()) throw new SecureStorageError("keyMissing");
    const fresh = await globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    return this.records.addKey(fresh);
  }

  private askPersistenceOnce(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.requestPersistence().then(
      (granted) => {
        if (!granted) console.debug("Mivora: persistent storage not granted; the browser may evict vault keys under pressure");
      },
      (error: unknown) => console.debug(`Mivora: persistent storage request failed: ${String(error)}`),
    );
  }
}

function gcm(iv: Uint8Array, name: string): AesGcmParams {
  return { name: "AES-GCM", iv: new Uint8Array(iv), additionalData: new TextEncoder().encode(`mivora.secure-storage.v1:${name}`) };
}

async function askForPersistentStorage(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}
