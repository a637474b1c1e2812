/**
 * Opens storage that another tab may still be letting go of: after a take-over the old tab's worker
 * needs a moment to release its file handles, so "busy" failures are retried for a short while.
 */
export async function openWithRetry<T>(
  open: () => Promise<T>,
  isBusy: (error: unknown) => boolean,
  options: { attempts: number; delayMs: number; sleep?: (ms: number) => Promise<void> },
): Promise<T> {
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (error) {
      if (attempt >= options.attempts || !isBusy(error)) throw error;
      await sleep(options.delayMs);
    }
  }
}

/** How long an open waits for another tab's worker to let go of the storage pool's files. */
export const storageBusyRetry = { attempts: 20, delayMs: 250 } as const;

/** The storage pool's failure while another worker still holds one of its files. */
export function isStorageBusy(error: unknown): boolean {
  return String(error).includes("NoModificationAllowedError");
}
