import type { ReceiptOcrDocument } from "../../domain/mivo_intelligence/receipt/receipt_ocr_document.ts";
import type { FileStore } from "../file_store/index.ts";
import { ReceiptTextMissingImplementationError, ReceiptTextPlatformError, type ReceiptText, type ReceiptTextChannel } from "./index.ts";
import { receiptDocumentFromAnswer } from "./receipt_text_answer.ts";

/**
 * Reads the image from the app's files and asks the recogniser. A missing recogniser gives no
 * document quietly; a recogniser failure gives none with one log line; a malformed answer throws.
 */
export class ReceiptTextBridge implements ReceiptText {
  constructor(
    private readonly files: FileStore,
    private readonly channel: ReceiptTextChannel,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {}

  async recogniseDocument(path: string): Promise<ReceiptOcrDocument | undefined> {
    const bytes = await this.files.readFile(path);
    if (bytes === undefined) return undefined;
    let answer: unknown;
    try {
      answer = await this.channel.recognise({ path, bytes });
    } catch (error) {
      if (error instanceof ReceiptTextMissingImplementationError) return undefined;
      if (error instanceof ReceiptTextPlatformError) {
        this.log(`Mivora: receipt text recognition failed: ${error.code}`);
        return undefined;
      }
      throw error;
    }
    return receiptDocumentFromAnswer(answer);
  }

  async recognise(path: string): Promise<string | undefined> {
    return (await this.recogniseDocument(path))?.financialText;
  }

  close(): Promise<void> {
    return this.channel.close();
  }
}
