export type PdfExportErrorCode = "renderFailed" | "workerFailed";

/** A report PDF that could not be made; prints as "PdfExportError.<code>", with the cause's text after a renderer failure. */
export class PdfExportError extends Error {
  constructor(
    readonly code: PdfExportErrorCode,
    readonly detail = "",
  ) {
    super(detail === "" ? `PdfExportError.${code}` : `PdfExportError.${code}: ${detail}`);
  }

  override toString(): string {
    return this.message;
  }
}
