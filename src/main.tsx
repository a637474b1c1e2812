import { databaseWorkerClient } from "./app/database_worker.ts";

// The database worker starts first and compiles its engine while the rest of the app's script loads;
// it touches no file until start-up, owning the data, opens one.
databaseWorkerClient();
import("./app/start_app.tsx").then(
  ({ startApp }) => startApp(),
  (error: unknown) => console.error(`Mivora: the app's script did not load: ${String(error)}`),
);
