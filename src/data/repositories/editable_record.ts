/**
 * A record to change and save. The entity streams hand out frozen records shared by every screen, so
 * a frozen one is copied first; any other is changed in place, as the callers that own it expect.
 */
export function editableRecord<T extends { copyWith(): T }>(record: T): T {
  return Object.isFrozen(record) ? record.copyWith() : record;
}
