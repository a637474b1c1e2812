import Tesseract from "tesseract.js";
import plainCoreUrl from "tesseract.js-core/tesseract-core-lstm.wasm.js?url";
import simdCoreUrl from "tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url";
import workerScriptUrl from "tesseract.js/dist/worker.min.js?url";
import englishDataUrl from "@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url";
import type { FileStore } from "../file_store/index.ts";
import { ReceiptTextBridge } from "./receipt_text_bridge.ts";
import { TesseractReceiptChannel, type TesseractHost } from "./tesseract_channel.ts";

/**
 * Tesseract in a Web Worker. The worker script, the engine and the English data are the app's own
 * assets; the worker's fetch is limited to the language file, so nothing is ever downloaded.
 */
export function webReceiptText(files: FileStore, log?: (line: string) => void): ReceiptTextBridge {
  return new ReceiptTextBridge(files, new TesseractReceiptChannel(webTesseractHost()), log);
}

export function webTesseractHost(): TesseractHost {
  return {
    async createWorker(errorHandler) {
      const base = document.baseURI;
      // Tesseract asks for "<langPath>/eng.traineddata.gz"; the bundled file carries a hashed name.
      const langPath = new URL("tessdata", base).href;
      const bootstrap = URL.createObjectURL(
        new Blob(
          [workerBootstrap(`${langPath}/eng.traineddata.gz`, new URL(englishDataUrl, base).href, new URL(workerScriptUrl, base).href)],
          {
            type: "text/javascript",
          },
        ),
      );
      try {
        return await Tesseract.createWorker("eng", Tesseract.OEM.LSTM_ONLY, {
          workerPath: bootstrap,
          workerBlobURL: false,
          // A file, not a folder, so the worker loads this engine instead of choosing one online.
          corePath: new URL(supportsSimd() ? simdCoreUrl : plainCoreUrl, base).href,
          langPath,
          gzip: true,
          cacheMethod: "none",
          logger: () => {},
          errorHandler,
        });
      } finally {
        URL.revokeObjectURL(bootstrap);
      }
    },
    image: (bytes) => new Blob([bytes.slice()]),
  };
}

/** The worker's first script: maps the language file to its asset and refuses every other fetch. */
function workerBootstrap(languageFileUrl: string, languageAssetUrl: string, workerScript: string): string {
  return `"use strict";
const served = new Map([[${JSON.stringify(languageFileUrl)}, ${JSON.stringify(languageAssetUrl)}]]);
const localFetch = self.fetch.bind(self);
self.fetch = (input, init) => {
  const asset = served.get(String(input instanceof Request ? input.url : input));
  return asset === undefined ? Promise.reject(new TypeError("Mivora: the text recogniser downloads nothing")) : localFetch(asset, init);
};
importScripts(${JSON.stringify(workerScript)});
`;
}

// The smallest module using a 128-bit SIMD instruction.
const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
]);

function supportsSimd(): boolean {
  try {
    return WebAssembly.validate(simdProbe);
  } catch {
    return false;
  }
}
