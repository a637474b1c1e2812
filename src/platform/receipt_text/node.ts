import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import Tesseract from "tesseract.js";
import type { FileStore } from "../file_store/index.ts";
import { NodeFileStore } from "../file_store/node.ts";
import { ReceiptTextBridge } from "./receipt_text_bridge.ts";
import { TesseractReceiptChannel, type TesseractHost } from "./tesseract_channel.ts";

/** Tesseract in a Node worker thread, English data read from the installed language package. */
export function nodeReceiptText(files: FileStore = new NodeFileStore(), log?: (line: string) => void): ReceiptTextBridge {
  return new ReceiptTextBridge(files, new TesseractReceiptChannel(nodeTesseractHost()), log);
}

export function nodeTesseractHost(): TesseractHost {
  return {
    createWorker: (errorHandler) =>
      Tesseract.createWorker("eng", Tesseract.OEM.LSTM_ONLY, {
        // A folder path, never a URL: the worker reads it from disk.
        langPath: englishDataFolder(),
        gzip: true,
        // No cache: tesseract would otherwise write the data into the working folder.
        cacheMethod: "none",
        logger: () => {},
        errorHandler,
      }),
    image: (bytes) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
  };
}

/** The LSTM-only data, the kind the LSTM engine loads. */
export function englishDataFolder(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("@tesseract.js-data/eng/package.json")), "4.0.0_best_int");
}
