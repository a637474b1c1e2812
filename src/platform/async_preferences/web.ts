import { AsyncPreferencesError, type AsyncPreferencesStore } from "./index.ts";
import { PromiseQueue } from "./promise_queue.ts";

export interface WebAsyncPreferencesOptions {
  readonly databaseName?: string;
  /** The browser's IndexedDB by default. */
  readonly factory?: IDBFactory | undefined;
}

const valueStore = "values";
/** The database the device's preferences are kept in, unless another is named. */
export const webPreferencesDatabase = "mivora-preferences";

/**
 * Preferences in one IndexedDB database of the origin: learnt models run to hundreds of kilobytes,
 * past what localStorage holds. Every operation waits for the one before it. When the database cannot
 * be opened at all (storage disabled, a private mode without IndexedDB) values are kept for this
 * visit only, so the app still works; a write that the open database refuses rejects.
 */
export class WebAsyncPreferencesStore implements AsyncPreferencesStore {
  private readonly queue = new PromiseQueue();
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private database: Promise<IDBDatabase | undefined> | undefined;
  private readonly visitOnly = new Map<string, string>();

  constructor(options: WebAsyncPreferencesOptions = {}) {
    this.databaseName = options.databaseName ?? webPreferencesDatabase;
    this.factory = "factory" in options ? options.factory : globalThis.indexedDB;
  }

  get(key: string): Promise<string | undefined> {
    return this.queue.run(async () => {
      const database = await this.open();
      if (!database) return this.visitOnly.get(key);
      const value = await request(database, "readonly", "readFailed", (store) => store.get(key));
      return typeof value === "string" ? value : undefined;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const database = await this.open();
      if (!database) {
        this.visitOnly.set(key, value);
        return;
      }
      await request(database, "readwrite", "writeFailed", (store) => store.put(value, key));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      const database = await this.open();
      if (!database) {
        this.visitOnly.delete(key);
        return;
      }
      await request(database, "readwrite", "writeFailed", (store) => store.delete(key));
    });
  }

  keys(): Promise<string[]> {
    return this.queue.run(async () => {
      const database = await this.open();
      if (!database) return [...this.visitOnly.keys()];
      const keys = await request(database, "readonly", "readFailed", (store) => store.getAllKeys());
      return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === "string") : [];
    });
  }

  private open(): Promise<IDBDatabase | undefined> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new AsyncPreferencesError("unavailable"));
        return;
      }
      const opening = this.factory.open(this.databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(valueStore);
      opening.onsuccess = () => {
        const database = opening.result;
        // Another tab upgrading later closes this connection; the next call reopens.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
        };
        resolve(database);
      };
      opening.onerror = () => reject(new AsyncPreferencesError("unavailable"));
      opening.onblocked = () => reject(new AsyncPreferencesError("unavailable"));
    }).catch((error: unknown) => {
      console.debug(`Mivora: preferences database unavailable, keeping values for this visit: ${String(error)}`);
      return undefined;
    });
    return this.database;
  }
}

function request(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  failure: "readFailed" | "writeFailed",
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      const transaction = database.transaction(valueStore, mode);
      const pending = run(transaction.objectStore(valueStore));
      // Resolving on completion means a write is committed before the next operation starts.
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onerror = transaction.onabort = () => reject(new AsyncPreferencesError(failure));
    } catch {
      reject(new AsyncPreferencesError(failure));
    }
  });
}
