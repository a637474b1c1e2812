import { startDatabaseWorker } from "./state/database_worker.ts";

// The database worker starts first and compiles its engine, and the tab claims the data, while the
// rest of the app's script loads; the worker touches no file before this tab owns the data.
startDatabaseWorker(navigator.locks);
import("./app/start_app.tsx").then(
  ({ startApp }) => startApp(),
  (error: unknown) => console.error(`Mivora: the app's script did not load: ${String(error)}`),
);
// The first question to Intl loads the engine's locale data (25-40 ms on a desktop, four times that on
// a phone); asked here, it loads while the page waits for the app's script instead of after it.
Intl.NumberFormat.supportedLocalesOf("en");
Intl.DateTimeFormat.supportedLocalesOf("en");
