/**
 * Picture codec failures as a fixed set of codes; the message carries the code, and `detail` stays
 * a separate field.
 */
export const imageCodecErrorCodes = ["tooLarge", "corrupt", "encodeFailed"] as const;

export type ImageCodecErrorCode = (typeof imageCodecErrorCodes)[number];

export class ImageCodecError extends Error {
  constructor(
    readonly code: ImageCodecErrorCode,
    readonly detail: string = "",
  ) {
    super(`ImageCodecError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
