/*
 * Claims this tab's ownership, opens a small database to prove that storage works, and shows the
 * outcome as one status line. Both the first claim and the button's takeover end in useOwnership,
 * which either reports another tab or opens the database and counts the visit. Losing ownership
 * later stops the worker and brings the button back.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { databaseWorkerClient, stopDatabaseWorker } from "./database_worker.ts";
import { openWithRetry } from "./open_with_retry.ts";
import { claimOwnership, type Ownership, takeOverOwnership } from "./tab_ownership.ts";
import { recordVisit, visitDatabasePath } from "./visit_counter.ts";

/**
 * One variant at a time, so a visit count exists only with "ready" and a reason only with
 * "unavailable".
 */
type Status =
  | { readonly kind: "opening" }
  | { readonly kind: "ready"; readonly visits: bigint }
  | { readonly kind: "openElsewhere" }
  | { readonly kind: "takenOver" }
  | { readonly kind: "unavailable"; readonly reason: string };

/** The start page until the app shell lands: the product name and the state of on-device storage. */
export function StartPage() {
  const [status, setStatus] = useState<Status>({ kind: "opening" });
  // Development's doubled effects must not claim the lock twice and find this very tab holding it.
  const started = useRef(false);

  const useOwnership = useCallback(async (ownership: Ownership) => {
    if (ownership.kind === "elsewhere") {
      setStatus({ kind: "openElsewhere" });
      return;
    }
    // Registered before the database opens, so a loss during the opening attempts is heard too.
    // The worker is stopped first, then the status changes.
    void ownership.lost.then(() => {
      stopDatabaseWorker();
      setStatus({ kind: "takenOver" });
    });
    try {
      const visits = await openWithRetry(
        () =>
          recordVisit(async () => {
            try {
              return await databaseWorkerClient().open(visitDatabasePath);
            } catch (error) {
              // A failed storage pool stays failed inside its worker; the next attempt gets a new one.
              stopDatabaseWorker();
              // Thrown again so that the failure reaches openWithRetry, whose test looks for
              // NoModificationAllowedError in the error's text.
              throw error;
            }
          }, new Date()),
        (error) => String(error).includes("NoModificationAllowedError"),
        { attempts: 20, delayMs: 250 },
      );
      setStatus({ kind: "ready", visits });
    } catch (error) {
      console.debug(`Mivora: opening storage failed: ${String(error)}`);
      setStatus({ kind: "unavailable", reason: String(error) });
    }
  }, []);

  useEffect(() => {
    // A ref outlives the doubled effect run without causing a render, so the second run returns
    // here.
    if (started.current) return;
    started.current = true;
    void claimOwnership(navigator.locks).then(useOwnership);
  }, [useOwnership]);

  // Skips the started flag, so it can run again each time the button returns. Setting "opening"
  // first removes the button while the takeover is pending.
  const takeOver = () => {
    setStatus({ kind: "opening" });
    void takeOverOwnership(navigator.locks).then(useOwnership);
  };

  return (
    <main className="start-page">
      <h1>Mivora</h1>
      <p className="start-page__status" role="status" aria-live="polite">
        {describe(status)}
      </p>
      {(status.kind === "openElsewhere" || status.kind === "takenOver") && (
        <button type="button" className="start-page__action" onClick={takeOver}>
          Use it here
        </button>
      )}
    </main>
  );
}

/**
 * There is no default case: under strict type checks, a new status kind without its own text fails
 * to compile.
 */
function describe(status: Status): string {
  switch (status.kind) {
    case "opening":
      return "Opening your budget…";
    case "ready":
      return `Visits recorded: ${status.visits}`;
    case "openElsewhere":
      return "Your budget is open in another tab. Close it there, or use it here instead.";
    case "takenOver":
      return "Your budget is now open in another tab.";
    case "unavailable":
      return "On-device storage is unavailable, so your budget can’t be opened in this browser.";
  }
}
