import type { ReceiptOcrDocument } from "../../domain/mivo_intelligence/receipt/receipt_ocr_document.ts";

/**
 * On-device text recognition of receipt images, the "mivora/receipt_text" channel. Callers use
 * `ReceiptText`; the app wires one recogniser at start-up (web.ts in browsers, node.ts for tools,
 * fixture.ts in tests). Recognition runs entirely on the device: nothing is downloaded.
 */
export interface ReceiptText {
  /**
   * The recognised page of the image file at `path`: its plain text (trimmed, at most 4,000
   * characters) and its lines with boxes and confidences. Undefined when there is no such file,
   * no text on it, or the recogniser failed.
   */
  recogniseDocument(path: string): Promise<ReceiptOcrDocument | undefined>;
  /** The document's reading-order text, or undefined when there is no document. */
  recognise(path: string): Promise<string | undefined>;
  /** Stops the recogniser's worker; a later call starts a new one. */
  close(): Promise<void>;
}

/** The recogniser's side of the channel: one image in, one answer out. */
export interface ReceiptTextChannel {
  /**
   * Answers null (nothing read), a text (the whole page, no lines), or a map
   * { text, lines: [{ text, confidence, left, top, width, height }] } with confidences from 0 to 1.
   * Throws `ReceiptTextPlatformError` when recognition fails.
   */
  recognise(image: ReceiptImage): Promise<unknown>;
  close(): Promise<void>;
}

export interface ReceiptImage {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export const receiptTextPlatformErrorCodes = [
  /** The engine could not start (its code or language data failed to load). */
  "engineUnavailable",
  /** The engine could not read the image. */
  "recognitionFailed",
  /** A file the engine cannot read at all, such as a PDF. */
  "unsupportedFormat",
] as const;

export type ReceiptTextPlatformErrorCode = (typeof receiptTextPlatformErrorCodes)[number];

/** The recogniser reported a failure; the caller gets no document. */
export class ReceiptTextPlatformError extends Error {
  constructor(
    readonly code: ReceiptTextPlatformErrorCode,
    readonly detail: string = "",
  ) {
    super(`ReceiptTextPlatformError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** The host has no recogniser at all. */
export class ReceiptTextMissingImplementationError extends Error {
  readonly code = "missingImplementation";
  constructor() {
    super("ReceiptTextMissingImplementationError.missingImplementation");
  }
  override toString(): string {
    return this.message;
  }
}

/** An answer of the wrong shape: a fault of the recogniser, so it reaches the caller. */
export class ReceiptTextAnswerError extends Error {
  constructor(
    readonly code: "malformedAnswer",
    readonly detail: string = "",
  ) {
    super(`ReceiptTextAnswerError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
