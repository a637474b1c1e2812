/**
 * An object holding `keys`, each set to `value`, in the engine's fast layout, to be copied with
 * spread and then filled. Adding many properties one by one under computed names turns an object
 * into a dictionary, which made every record read and write several times slower; JSON.parse lays
 * the keys out as a literal would.
 */
export function objectTemplate<T>(keys: readonly string[], value: T): Record<string, T> {
  const template = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((key) => [key, null])))) as Record<string, T>;
  for (const key of keys) template[key] = value;
  return template;
}
