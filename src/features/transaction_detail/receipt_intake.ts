/** Receipt files a person may attach, checked before anything is read. */
export const receiptExtensions = ["jpg", "jpeg", "png", "heic", "webp", "pdf"] as const;

/** 12 MB, inclusive. */
export const receiptByteLimit = 12 * 1_048_576;

/** The text after the last ".", lower-cased; empty without a "." or when the name ends with one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 || dot === name.length - 1 ? "" : name.slice(dot + 1).toLowerCase();
}

export type ReceiptRefusal = "kind" | "size";

/** Why a picked file cannot be a receipt, judged from its name and size alone; none when it may be read. */
export function receiptRefusal(name: string, byteCount: number): ReceiptRefusal | undefined {
  if (!(receiptExtensions as readonly string[]).includes(extensionOf(name))) return "kind";
  return byteCount > receiptByteLimit ? "size" : undefined;
}
