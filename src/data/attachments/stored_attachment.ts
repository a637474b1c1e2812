/** What saving a receipt file reports; the attachment row copies these three. */
export class StoredAttachment {
  constructor(
    /** The receipt file name: the checksum, ".", the extension. */
    readonly fileName: string,
    readonly byteCount: number,
    /** SHA-256 of the bytes, 64 lower-case hexadecimal digits. */
    readonly checksum: string,
  ) {
    Object.freeze(this);
  }
}
