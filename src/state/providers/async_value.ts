/** A stream provider's value: loading, data or error; an error or a reload keeps the last data readable. */
export type AsyncValue<T> =
  | { readonly kind: "loading"; readonly previous: { readonly value: T } | undefined }
  | { readonly kind: "data"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown; readonly previous: { readonly value: T } | undefined };

export const AsyncValues = {
  /** The data, or the last data while loading or after an error; undefined when there is none. */
  latest<T>(value: AsyncValue<T>): { readonly value: T } | undefined {
    return value.kind === "data" ? { value: value.value } : value.previous;
  },

  /** Whether it has delivered data once: what is worked out from it is not from a list still on its way. */
  arrived(value: AsyncValue<unknown>): boolean {
    return AsyncValues.latest(value) !== undefined;
  },
} as const;
