/*
 * Stores the wrapping key and the sealed records in two object stores of one IndexedDB database;
 * sealing and opening values happens in the caller. Operations share one cached connection, opened
 * on first use and forgotten when it fails or closes for an upgrade, so a later call can open
 * another. Results are handed out when the transaction completes, not when its request succeeds.
 * Values read back are checked for their type before use.
 */
import { SecureStorageError } from "./index.ts";
import type { SealedRecord, SecureRecordStore } from "./web.ts";

/**
 * These names locate data already on users' machines. Renaming the wrapping key, for example,
 * makes loadKey find nothing while records remain, and the storage then reports keyMissing.
 */
const databaseName = "mivora-secure-storage";
const keyStore = "keys";
const recordStore = "records";
const wrappingKeyName = "wrapping-key.v1";

/** The browser's records: one IndexedDB database holding the non-extractable key and the sealed values. */
export class IndexedDbSecureRecords implements SecureRecordStore {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private database: Promise<IDBDatabase> | undefined;

  async loadKey(): Promise<CryptoKey | undefined> {
    const value = await this.request(keyStore, "readonly", (store) => store.get(wrappingKeyName));
    return isCryptoKey(value) ? value : undefined;
  }

  /**
   * The returned key may not be the one passed in; callers must encrypt with the returned key.
   */
  async addKey(key: CryptoKey): Promise<CryptoKey> {
    // One transaction reads and adds, so two tabs racing on first use agree on one key.
    const database = await this.open();
    const stored = await new Promise<unknown>((resolve, reject) => {
      const transaction = database.transaction(keyStore, "readwrite");
      const store = transaction.objectStore(keyStore);
      let result: unknown;
      // Read-write transactions on the same store run one after another, so a second tab's get
      // sees the key the first one added.
      const existing = store.get(wrappingKeyName);
      existing.onsuccess = () => {
        if (isCryptoKey(existing.result)) result = existing.result;
        else {
          // Unlike put, add fails when the name is taken. A stored value that is no CryptoKey is
          // therefore not overwritten; the call rejects as unavailable.
          store.add(key, wrappingKeyName);
          result = key;
        }
      };
      // A successful add can still be rolled back, and a key returned before completion could seal
      // values and then be lost.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = transaction.onabort = () => reject(new SecureStorageError("unavailable"));
    });
    if (!isCryptoKey(stored)) throw new SecureStorageError("unavailable");
    return stored;
  }

  async hasRecords(): Promise<boolean> {
    const count = await this.request(recordStore, "readonly", (store) => store.count());
    return typeof count === "number" && count > 0;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    const value = await this.request(recordStore, "readonly", (store) => store.get(name));
    if (value === undefined) return undefined;
    // A value of the wrong shape is reported, not deleted or treated as absent.
    if (!isSealedRecord(value)) throw new SecureStorageError("undecryptable");
    return value;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await this.request(recordStore, "readwrite", (store) => store.put({ iv: record.iv, data: record.data }, name));
  }

  async delete(name: string): Promise<void> {
    await this.request(recordStore, "readwrite", (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === "undefined") {
        reject(new SecureStorageError("unavailable"));
        return;
      }
      const opening = indexedDB.open(databaseName, 1);
      // Runs when the database is first created, before onsuccess. Another object store would need
      // a higher version number, or existing databases would not get it.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStore);
        opening.result.createObjectStore(recordStore);
      };
      opening.onsuccess = () => {
        const database = opening.result;
        // Another tab upgrading later closes this connection; the next call reopens.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
        };
        resolve(database);
      };
      opening.onerror = () => reject(new SecureStorageError("unavailable"));
    }).catch((error: unknown) => {
      // Without this reset, one failed opening would be handed to later calls for the life of this
      // object.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /**
   * The callback must issue its request at once, because an IndexedDB transaction commits by
   * itself when left idle.
   */
  private async request(storeName: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = database.transaction(storeName, mode);
      } catch {
        // Starting a transaction throws if the connection was closed meanwhile. This call still
        // fails; the next one reopens.
        this.database = undefined;
        reject(new SecureStorageError("unavailable"));
        return;
      }
      const request = run(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(new SecureStorageError("unavailable"));
    });
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // The typeof test comes first because instanceof on an undeclared global would throw.
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

/**
 * Checks types, not contents; damaged bytes pass here and show up when decryption fails.
 */
function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as { iv?: unknown; data?: unknown };
  return record.iv instanceof Uint8Array && record.data instanceof Uint8Array;
}
