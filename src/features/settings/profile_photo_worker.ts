/// <reference lib="webworker" />
import { type PhotoPixels, processProfilePhoto } from "./profile_photo.ts";

// jpeg-js hands back its bytes through Node's Buffer when bundled as a module; here a plain copy will do.
const scope = globalThis as { Buffer?: { from(bytes: ArrayLike<number>): Uint8Array } };
scope.Buffer ??= { from: (bytes) => Uint8Array.from(bytes) };

// Decodes with the browser (any format it reads, upright by the image's own orientation), then
// resizes and encodes off the UI thread.
async function decodeWithBrowser(bytes: Uint8Array): Promise<PhotoPixels | undefined> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: "from-image" });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) return undefined;
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: image.data };
  } finally {
    bitmap.close();
  }
}

self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  const result = await processProfilePhoto(event.data, decodeWithBrowser);
  if ("bytes" in result) self.postMessage(result, { transfer: [result.bytes.buffer] });
  else self.postMessage(result);
};
