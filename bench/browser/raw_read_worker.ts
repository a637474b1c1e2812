import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// The browser floor: sqlite-wasm alone in a worker of its own, on a pool of its own in the origin's
// private storage, reading every row with the library's own row reader; only the count crosses back.
export type RawReadRequest =
  | { readonly op: "seed"; readonly path: string; readonly bytes: Uint8Array; readonly pageSize: number }
  | { readonly op: "read"; readonly path: string; readonly tables: readonly string[] };

export type RawReadResponse = { readonly ok: true; readonly count: number } | { readonly ok: false; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<RawReadRequest>) => void) | null;
  postMessage(message: RawReadResponse): void;
}

const scope = self as unknown as WorkerScope;
let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;

function loadEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw-read", directory: ".bench-raw-read", initialCapacity: 6 });
    return { sqlite3, pool };
  })();
  return engine;
}

scope.onmessage = (event) => {
  void serve(event.data).then(
    (count) => scope.postMessage({ ok: true, count }),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};

async function serve(request: RawReadRequest): Promise<number> {
  const { pool } = await loadEngine();
  if (request.op === "seed") {
    await pool.importDb(request.path, request.bytes);
    const database = new pool.OpfsSAHPoolDb(request.path);
    try {
      // The same page size as the app's files, so both read the same layout.
      database.exec(`PRAGMA page_size = ${request.pageSize}; VACUUM;`);
      return Number(database.selectValue("SELECT COUNT(*) FROM expenses"));
    } finally {
      database.close();
    }
  }
  const database = new pool.OpfsSAHPoolDb(request.path);
  try {
    return request.tables.reduce((sum, table) => sum + database.selectArrays(`SELECT * FROM "${table}"`).length, 0);
  } finally {
    database.close();
  }
}
