import { compactResultRows } from "./compact_result.ts";
import type { SqlDriver, SqlResult, SqlRowsResult, SqlValue } from "./sql_driver.ts";
import type { WasmStatementRunner } from "./wasm_statement_runner.ts";

/** A driver over a runner in this thread: the worker's own side, and Node tests of the wasm build. */
export function wasmDriver(runner: WasmStatementRunner): SqlDriver {
  return {
    async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult> {
      return runner.execute(sql, parameters);
    },
    async executeRows(sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult> {
      return compactResultRows(runner.executeCompact(sql, parameters));
    },
    async executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
      return runner.executeBatch(sql, parameterRows);
    },
    async executeScript(sql: string): Promise<void> {
      runner.executeScript(sql);
    },
    async close(): Promise<void> {
      runner.close();
    },
  };
}
