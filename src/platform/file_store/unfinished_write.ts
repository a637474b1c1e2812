/**
 * What a write that never finished can leave beside a file: our own "<name>.part", and the swap file
 * Chromium keeps for an open writable ("<name>.part.crswap", or "<name>.crswap" where a file is written
 * in place). A browser killed mid-write leaves either behind; a writer's sweep removes the ones of its
 * own names.
 */
export const UnfinishedWrite = {
  /** The name the leftover belongs to, or undefined when `name` is no leftover of a write. */
  targetOf(name: string): string | undefined {
    const lower = name.toLowerCase();
    for (const suffix of suffixes) if (lower.endsWith(suffix) && name.length > suffix.length) return name.slice(0, -suffix.length);
    return undefined;
  },
};

// Longest first, so "x.part.crswap" belongs to "x", not to "x.part".
const suffixes = [".part.crswap", ".crswap", ".part"] as const;
