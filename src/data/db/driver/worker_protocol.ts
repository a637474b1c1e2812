import type { CompactResult } from "./compact_result.ts";
import type { ImageRow, SafetyBackupJob, Sha256Run, SqlValue } from "./sql_driver.ts";

/** A request about one connection's journal images (`DriverJournalImages`). */
export type ImagesAction =
  | { readonly action: "preload" }
  | { readonly action: "load" }
  | { readonly action: "update"; readonly table: string; readonly ids: readonly string[]; readonly rows: readonly ImageRow[] }
  | { readonly action: "refresh"; readonly table: string; readonly ids: readonly string[] }
  | { readonly action: "guard" }
  | { readonly action: "drop" };

/** Messages between the page and the database worker. BigInt values survive structured cloning. */
export type WorkerRequest =
  | { readonly id: number; readonly op: "prepare" }
  | { readonly id: number; readonly op: "open"; readonly path: string }
  | {
      readonly id: number;
      readonly op: "execute";
      readonly handle: number;
      readonly sql: string;
      readonly parameters: readonly SqlValue[];
      /** A long read's later page or its COMMIT: a plain SELECT issued after it may be served first. */
      readonly passable?: true;
      /** The rows twice, as `TwinRows`: the page hands the second on as it came, and copies nothing itself. */
      readonly twin?: true;
    }
  | {
      readonly id: number;
      readonly op: "batch";
      readonly handle: number;
      readonly sql: string;
      readonly parameterRows: readonly (readonly SqlValue[])[];
    }
  | { readonly id: number; readonly op: "script"; readonly handle: number; readonly sql: string }
  | { readonly id: number; readonly op: "close"; readonly handle: number }
  | { readonly id: number; readonly op: "delete"; readonly path: string }
  | {
      readonly id: number;
      readonly op: "sha256";
      readonly state: Uint8Array | null;
      readonly pieces: readonly Uint8Array[];
      readonly keep: readonly number[];
    }
  | ({ readonly id: number; readonly op: "images"; readonly handle: number } & ImagesAction)
  | { readonly id: number; readonly op: "safetyBackup"; readonly handle: number; readonly job: SafetyBackupJob };

/** A statement's rows and a copy with buffers of its own, made in the worker. */
export interface TwinRows {
  readonly rows: CompactResult;
  readonly twin: CompactResult;
}

export type WorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result:
        CompactResult | TwinRows | Sha256Run | { readonly handle: number } | number | string | boolean | bigint | null | undefined;
    }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

export interface WorkerFailure {
  readonly code: "statementFailed" | "openFailed" | "closed";
  readonly detail: string;
  readonly sqliteCode?: string;
}
