/**
 * Whether two objects hold the same own keys with alike values (`Object.is` unless `alike` says
 * otherwise): a kept result's inputs, or a drawn row's, asked again. Keys in `unread` may differ.
 */
export function sameFields<T extends object>(
  a: T,
  b: T,
  alike: (x: unknown, y: unknown) => boolean = Object.is,
  unread?: ReadonlySet<string>,
): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  return keys.length === Object.keys(b).length && keys.every((key) => unread?.has(key) === true || alike(before[key], after[key]));
}
