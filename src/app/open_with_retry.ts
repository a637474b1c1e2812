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
