/**
 * One class map from shared sheets and a screen's own, in the order given (so the cascade stays as
 * when it was one file): a class named in several carries every sheet's name for it.
 */
export function mergeStyles(...sheets: readonly Readonly<Record<string, string>>[]): Readonly<Record<string, string>> {
  const merged: Record<string, string> = {};
  for (const sheet of sheets)
    for (const [name, hashed] of Object.entries(sheet)) merged[name] = merged[name] === undefined ? hashed : `${merged[name]} ${hashed}`;
  return Object.freeze(merged);
}
