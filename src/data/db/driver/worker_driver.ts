import { type CompactResult, compactResultRowsInSlices, expandCompactResult } from "./compact_result.ts";
import { fileChangeCounterOf, fileChangeCounterSql } from "./file_change_counter.ts";
import {
  type DriverJournalImages,
  type DriverSafetyBackup,
  type DriverSha256,
  type Sha256Run,
  type PackedRows,
  type SqlDriver,
  SqlDriverError,
  type SqlResult,
  type SqlRowsResult,
  type SqlValue,
} from "./sql_driver.ts";
import type { ImagesAction, TwinRows, WorkerRequest, WorkerResponse } from "./worker_protocol.ts";

/** The part of a Worker the client uses, so tests can stand in for one. */
export interface WorkerPort {
  postMessage(message: WorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Talks to the database worker; one client per worker, any number of databases through it. */
export class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (value: WorkerResponse) => void }>();
  private broken: SqlDriverError | undefined;
  /** The worker's hash, shared by every database it serves; runs queue with their statements. */
  private readonly sha256: DriverSha256 = {
    run: async (state, pieces, keep) => {
      // One copy of the pieces into a buffer handed over whole: cloning them cost the page more than copying.
      const joined = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
      const views: Uint8Array[] = [];
      let at = 0;
      for (const piece of pieces) {
        joined.set(piece, at);
        views.push(joined.subarray(at, at + piece.length));
        at += piece.length;
      }
      return (await this.request({ op: "sha256", state, pieces: views, keep }, [joined.buffer])) as Sha256Run;
    },
  };

  constructor(private readonly port: WorkerPort) {
    port.addEventListener("message", (event) => {
      const waiter = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiter?.resolve(event.data);
    });
    port.addEventListener("error", (event) => {
      this.broken = new SqlDriverError("openFailed", event.message || "the database worker failed to start");
      for (const [id, waiter] of this.pending) waiter.resolve({ id, ok: false, error: { code: "openFailed", detail: this.broken.detail } });
      this.pending.clear();
    });
  }

  /**
   * Installs the worker's storage pool ahead of the first open; only a page that owns the origin's data
   * may ask, as the pool takes every file's handle. A failure is left to that open to report.
   */
  async prepare(): Promise<void> {
    await this.request({ op: "prepare" });
  }

  /** Opens (creating when missing) the database at an absolute path in the origin's private storage. */
  async open(path: string): Promise<SqlDriver> {
    const { handle } = (await this.request({ op: "open", path })) as { handle: number };
    const images = (action: ImagesAction) => this.request({ op: "images", handle, ...action });
    const journalImages: DriverJournalImages = {
      preload: async () => (await images({ action: "preload" })) as boolean,
      load: async () => {
        await images({ action: "load" });
      },
      update: async (table, ids, rows) => {
        await images({ action: "update", table, ids, rows });
      },
      refresh: async (table, ids) => {
        await images({ action: "refresh", table, ids });
      },
      guard: async () => (await images({ action: "guard" })) as string,
      drop: async () => {
        await images({ action: "drop" });
      },
    };
    const safetyBackup: DriverSafetyBackup = {
      write: async (job) => {
        await this.request({ op: "safetyBackup", handle, job });
      },
    };
    return {
      execute: async (sql: string, parameters: readonly SqlValue[]): Promise<SqlResult> =>
        expandCompactResult((await this.request({ op: "execute", handle, sql, parameters })) as CompactResult),
      // The same compact transfer; only the page-side unpacking differs.
      executeRows: async (sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult> => {
        const compact = (await this.request({ op: "execute", handle, sql, parameters })) as CompactResult;
        return { ...(await compactResultRowsInSlices(compact)), compact };
      },
      executePacked: async (sql: string, parameters: readonly SqlValue[], passable = false, twin = false): Promise<PackedRows> => {
        const result = await this.request({
          op: "execute",
          handle,
          sql,
          parameters,
          ...(passable ? { passable: true as const } : {}),
          ...(twin ? { twin: true as const } : {}),
        });
        const { rows: compact, twin: copy } = twin ? (result as TwinRows) : { rows: result as CompactResult, twin: undefined };
        return {
          compact,
          ...(copy === undefined ? {} : { twin: copy }),
          unpack: async () => ({ ...(await compactResultRowsInSlices(compact)), compact }),
        };
      },
      executeBatch: async (sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> =>
        (await this.request({ op: "batch", handle, sql, parameterRows })) as number,
      executeScript: async (sql: string) => {
        await this.request({ op: "script", handle, sql });
      },
      close: async () => {
        await this.request({ op: "close", handle });
      },
      sha256: this.sha256,
      journalImages,
      safetyBackup,
      fileChangeCounter: async () => {
        const result = expandCompactResult(
          (await this.request({ op: "execute", handle, sql: fileChangeCounterSql, parameters: [] })) as CompactResult,
        );
        return fileChangeCounterOf(result.rows[0]?.["counter"]);
      },
    };
  }

  /**
   * Deletes the database at `path` from the storage pool, with its journal and page-size copy: in a
   * browser a budget's file lives there, not in its folders. Refused while the file is open.
   */
  async delete(path: string): Promise<void> {
    await this.request({ op: "delete", path });
  }

  private async request(message: DistributiveOmit<WorkerRequest, "id">, transfer: Transferable[] = []): Promise<unknown> {
    if (this.broken) throw this.broken;
    const id = this.nextId++;
    const response = await new Promise<WorkerResponse>((resolve) => {
      this.pending.set(id, { resolve });
      this.port.postMessage({ ...message, id } as WorkerRequest, transfer);
    });
    if (response.ok) return response.result;
    throw new SqlDriverError(response.error.code, response.error.detail, response.error.sqliteCode);
  }
}
