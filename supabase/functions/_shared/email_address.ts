/** The address trimmed and lower-cased, or null when it has no "@" after its first character or exceeds 320 characters. */
export function normalizedEmail(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const address = value.trim().toLowerCase();
  if (address.length > 320 || address.indexOf("@") < 1) return null;
  return address;
}
