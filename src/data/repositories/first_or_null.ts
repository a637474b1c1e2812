/** The first element of a sequence, or undefined when it is empty: the by-id lookups' way of taking a row. */
export const FirstOrNull = {
  firstOrNull<T>(items: Iterable<T>): T | undefined {
    for (const item of items) return item;
    return undefined;
  },
} as const;
