/*
 * Starts the database worker once and hangs the harness's runners on window, where a browser test
 * can call them by name. The runners return lists of outcomes, or a schema description in the case
 * of the budget database. Those that need the database go through the one client made here.
 */
import { connectionConformanceCases, connectionOver } from "../../src/data/db/connection/connection_conformance.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { runAsyncPreferencesCases } from "./async_preferences_harness.ts";
import { runAttachmentCases } from "./attachment_cases.ts";
import { runVaultCases } from "./vault_cases.ts";
import { runWorkerHashCases } from "./worker_hash_cases.ts";
import { runWorkerPackedCases } from "./worker_packed_cases.ts";
import { describeSchema, openPlatformBudgetDatabase, type SchemaDescription, webDatabasePlatform } from "../../src/data/db/index.ts";

/** Runs the shared connection cases through the real worker on OPFS and publishes the outcome. */
export interface HarnessOutcome {
  readonly name: string;
  /**
   * Left out when the case passed; otherwise the thrown value as text, which survives the trip out
   * of the page.
   */
  readonly error?: string;
}

declare global {
  interface Window {
    runConnectionCases(): Promise<HarnessOutcome[]>;
    createBudgetDatabase(): Promise<SchemaDescription>;
    runVaultCases(): Promise<HarnessOutcome[]>;
    runAttachmentCases(): Promise<HarnessOutcome[]>;
    runAsyncPreferencesCases(): Promise<HarnessOutcome[]>;
    runWorkerHashCases(): Promise<HarnessOutcome[]>;
    runWorkerPackedCases(): Promise<HarnessOutcome[]>;
  }
}

const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);

window.runConnectionCases = async () => {
  const outcomes: HarnessOutcome[] = [];
  for (const [index, testCase] of connectionConformanceCases.entries()) {
    // The case gets a way to open its database rather than an open one. Index and time in the file
    // name give each case a file of its own, also on a second run.
    const connection = connectionOver(() => client.open(`/harness/case-${index}-${Date.now()}.db`));
    try {
      await testCase.run(connection);
      outcomes.push({ name: testCase.name });
    } catch (error) {
      outcomes.push({ name: testCase.name, error: String(error) });
    } finally {
      // Closed after a failure too, so that one case does not leave its file open while the next
      // ones run.
      await connection.close();
    }
  }
  return outcomes;
};

/** Creates a new budget database through the worker, as start-up does, and describes what it holds. */
window.createBudgetDatabase = async () => {
  const database = openPlatformBudgetDatabase(`/harness/budget-${Date.now()}.db`, webDatabasePlatform(client));
  try {
    // The await is needed: without it, finally would close the database while it is still being
    // described.
    return await describeSchema(database);
  } finally {
    await database.close();
  }
};

window.runVaultCases = runVaultCases;
window.runAttachmentCases = runAttachmentCases;
window.runAsyncPreferencesCases = runAsyncPreferencesCases;
// The two hash and packed runners take the client, so they are wrapped to keep the published
// functions free of arguments.
window.runWorkerHashCases = () => runWorkerHashCases(client);
window.runWorkerPackedCases = () => runWorkerPackedCases(client);
