const submitsInFlight = new Set<string>();

/**
 * Runs `action` unless a save under the same key (kind, ":" and the record's id) is already running,
 * from this screen or any other. The key is tested and set before the first await.
 */
export async function submitOnce(key: string, action: () => Promise<void>): Promise<void> {
  if (submitsInFlight.has(key)) return;
  submitsInFlight.add(key);
  try {
    await action();
  } finally {
    submitsInFlight.delete(key);
  }
}
