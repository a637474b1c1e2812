/**
 * One tab at a time owns the budget's database: the browser's storage pool hands its file handles to a
 * single worker, so a second tab that simply opened the database would fail. Ownership is an exclusive
 * Web Lock, held for as long as the tab uses the database; another tab may take it over.
 */
export const databaseLockName = "mivora-database";

export type Ownership = { readonly kind: "owner"; readonly lost: Promise<void> } | { readonly kind: "elsewhere" };

/** Claims ownership when no other tab holds it; never waits. */
export function claimOwnership(locks: LockManager | undefined): Promise<Ownership> {
  return acquire(locks, { ifAvailable: true });
}

/** Takes ownership from the tab that holds it; that tab learns through its `lost` promise. */
export function takeOverOwnership(locks: LockManager | undefined): Promise<Ownership> {
  return acquire(locks, { steal: true });
}

function acquire(locks: LockManager | undefined, options: LockOptions): Promise<Ownership> {
  // Without Web Locks there is no second tab to coordinate with that we could know of.
  if (!locks) return Promise.resolve({ kind: "owner", lost: new Promise<void>(() => undefined) });
  return new Promise<Ownership>((settle) => {
    // The lock callback always runs after request() has returned, so `lost` is set by then.
    const request: Promise<unknown> = locks.request(databaseLockName, { mode: "exclusive", ...options }, (lock) => {
      if (!lock) {
        settle({ kind: "elsewhere" });
        return undefined;
      }
      settle({ kind: "owner", lost });
      // Held until the page goes away or another tab steals it.
      return new Promise<void>(() => undefined);
    });
    const lost = request.then(
      () => undefined,
      () => undefined,
    );
  });
}
