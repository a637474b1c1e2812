import { KeptClosingFigures } from "../../domain/budget/kept_closing_figures.ts";

/** Where the kept figures live between launches. */
export interface KeptFiguresBackend {
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
}

/** A launch waits no longer than this for what was kept; past it, the walk runs as without a store. */
const restoreLimitMs = 250;
/** Writes come in bursts (a save recomputes several figures): one store write after the burst. */
const writeDelayMs = 1_000;

/**
 * The compute worker's kept closing figures, read once at its start and written after changes. They
 * are derived and sit outside the database, so no backup holds them; whatever fails to read or
 * write leaves the figures to be worked out afresh.
 */
export async function restoreKeptFigures(backend: KeptFiguresBackend, limitMs: number = restoreLimitMs): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = await Promise.race([
    backend.read().catch(() => undefined),
    new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), limitMs))),
  ]);
  clearTimeout(timer);
  let pending: ReturnType<typeof setTimeout> | undefined;
  KeptClosingFigures.restore(Array.isArray(held) ? held : [], () => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      backend.write(KeptClosingFigures.entries()).catch((error: unknown) => console.debug(`Mivora: the kept budget figures were not stored: ${String(error)}`));
    }, writeDelayMs);
  });
}

const databaseName = "mivora-kept-figures";
const storeName = "figures";
const entryKey = "closing-figures";

/** The browser's IndexedDB, one value under one key; undefined where there is none. */
export function indexedDbKeptFigures(): KeptFiguresBackend | undefined {
  if (typeof indexedDB === "undefined") return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("Mivora: kept figures unavailable"));
    }));
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = step(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error("Mivora: kept figures unavailable"));
    });
  };
  return {
    read: () => run("readonly", (store) => store.get(entryKey) as IDBRequest<unknown>),
    write: async (value) => {
      await run("readwrite", (store) => store.put(value, entryKey));
    },
  };
}
