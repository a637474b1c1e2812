import { WorkerClient } from "../data/db/driver/worker_driver.ts";
import { claimOwnership, type Ownership } from "./tab_ownership.ts";

let client: WorkerClient | undefined;
let worker: Worker | undefined;
let earlyClaim: Promise<Ownership> | undefined;

/**
 * The page's one database worker. The storage pool allows a single owner per origin, so the page never
 * starts a second one; `stopDatabaseWorker` ends it when another tab takes the database over.
 */
export function databaseWorkerClient(): WorkerClient {
  if (!client) {
    worker = new Worker(new URL("../data/db_worker/database_worker.ts", import.meta.url), { type: "module", name: "mivora-database" });
    client = new WorkerClient(worker);
  }
  return client;
}

/**
 * Starts the worker and claims the tab's ownership of the data as the page's script starts, so both are
 * done while the rest of the app loads; once this tab owns the data, its worker installs the storage pool.
 */
export function startDatabaseWorker(locks: LockManager | undefined): void {
  const started = databaseWorkerClient();
  const claim = claimOwnership(locks);
  earlyClaim = claim;
  void claim.then((ownership) => {
    if (ownership.kind === "owner") started.prepare().catch(() => undefined);
  });
}

/** The claim `startDatabaseWorker` made, handed to start-up once; undefined when none was made or it was taken. */
export function takeEarlyClaim(): Promise<Ownership> | undefined {
  const claim = earlyClaim;
  earlyClaim = undefined;
  return claim;
}

export function stopDatabaseWorker(): void {
  worker?.terminate();
  worker = undefined;
  client = undefined;
}
