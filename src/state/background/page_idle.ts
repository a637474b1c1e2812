import { msSinceUserActivity } from "../../core/user_activity.ts";

/**
 * Resolves in an idle period of the page once the user has left it alone for `quietMs` (no tap, key
 * or scroll), or after `latestMs` whatever the page does: work no one waits for goes after the
 * launch and the user's gestures, yet never waits for ever.
 */
export function pageIdle({ quietMs = 1_000, latestMs = 10_000 } = {}): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      const waited = performance.now() - started;
      if (waited >= latestMs || msSinceUserActivity() >= quietMs) {
        resolve();
        return;
      }
      later(check, Math.max(1, Math.min(latestMs - waited, quietMs - msSinceUserActivity())));
    };
    later(check, 0);
  });
}

/** The next idle period after `ms`, or a plain timer where the page has no idle callbacks. */
function later(action: () => void, ms: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(action, { timeout: 1_000 });
    else action();
  }, ms);
}
