/**
 * A record to change and save. The entity streams hand out frozen records shared by every screen, so
 * a frozen one is copied first; any other is changed in place, as the callers that own it expect.
 */
export function editableRecord<T extends { copyWith(): T }>(record: T): T {
  return Object.isFrozen(record) ? record.copyWith() : record;
}

/**
 * The record a workflow brings up to date. A frozen one from the streams may predate the caller's
 * last write (a skip, then its undo), so the stored row stands in for it; any other is changed in
 * place, so a caller holding it sees each step.
 */
export async function currentRecord<T extends { readonly id: string; copyWith(): T }>(
  record: T,
  read: (id: string) => Promise<T | undefined>,
): Promise<T> {
  if (!Object.isFrozen(record)) return record;
  return (await read(record.id)) ?? record.copyWith();
}
