import { WorkerClient } from "../data/db/driver/worker_driver.ts";

let client: WorkerClient | undefined;
let worker: Worker | undefined;

/**
 * The page's one database worker. The storage pool allows a single owner per origin, so the page never
 * starts a second one; `stopDatabaseWorker` ends it when another tab takes the database over.
 */
export function databaseWorkerClient(): WorkerClient {
  if (!client) {
    worker = new Worker(new URL("../data/db/driver/sqlite_worker.ts", import.meta.url), { type: "module", name: "mivora-database" });
    client = new WorkerClient(worker);
  }
  return client;
}

export function stopDatabaseWorker(): void {
  worker?.terminate();
  worker = undefined;
  client = undefined;
}
