/*
 * Runs the shared connection cases against the wasm driver in this thread. The module is loaded
 * once, but each case builds its own database, runner and connection, so rows written by one case
 * never reach another.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, it } from "vitest";
import { connectionConformanceCases, connectionOver } from "../connection/connection_conformance.ts";
import { applyWasmConnectionSettings } from "./wasm_connection_settings.ts";
import { wasmDriver } from "./wasm_driver.ts";
import { WasmStatementRunner } from "./wasm_statement_runner.ts";

// The browser worker runs this same runner on OPFS; here it runs on an in-memory file.
describe("SqlConnection over the sqlite-wasm runner", async () => {
  const sqlite3 = await sqlite3InitModule();
  it.each(connectionConformanceCases.map((testCase) => [testCase.name, testCase] as const))("%s", async (_name, testCase) => {
    const database = new sqlite3.oo1.DB(":memory:", "c");
    // Applied before the runner exists, so a case's first statement already reports extended
    // result codes.
    applyWasmConnectionSettings(sqlite3, database);
    const connection = connectionOver(async () => wasmDriver(new WasmStatementRunner(sqlite3, database)));
    try {
      await testCase.run(connection);
    } finally {
      await connection.close();
    }
  });
});
