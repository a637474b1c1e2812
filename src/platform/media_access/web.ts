/*
 * Lets the user pick one picture through the browser's file chooser and returns it as a file whose
 * bytes are loaded on demand. Only the choice is awaited in `pickImage`; loading and any
 * re-encoding happen when the caller calls `read`, and are repeated on each call.
 */
import type { ImageCodec } from "../image_codec/index.ts";
import type { PickedFile } from "../temporary_files/temporary_financial_files.ts";
import type { ImageSource, MediaAccess, PickImageOptions } from "./index.ts";

/**
 * `<input type=file accept="image/*">`, with `capture` for the camera. With limits the picture is
 * scaled down (never up) and re-encoded as a JPEG by the codec, as a phone's picker would.
 */
export class WebMediaAccess implements MediaAccess {
  constructor(private readonly codec: ImageCodec) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedFile | undefined> {
    const file = await chooseFile(source);
    if (file === undefined) return undefined;
    const { maxWidth, maxHeight, imageQuality } = options;
    const limited = maxWidth !== undefined || maxHeight !== undefined || imageQuality !== undefined;
    return {
      name: file.name,
      path: undefined,
      read: async () => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (!limited) return bytes;
        // A missing limit counts as unbounded and the smaller one caps the long edge: 1600 by 1200
        // gives 1200, whichever way the picture is turned.
        const longEdge = Math.floor(Math.min(maxWidth ?? Number.MAX_SAFE_INTEGER, maxHeight ?? Number.MAX_SAFE_INTEGER));
        // When the codec gives no result the picked bytes are returned as they were, neither
        // scaled nor re-encoded.
        return (await this.codec.compressJpeg(bytes, { longEdge, quality: imageQuality ?? 92 })) ?? bytes;
      },
    };
  }
}

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.addEventListener("change", () => resolve(input.files?.[0] ?? undefined), { once: true });
    // Closing the chooser fires no "change", so without this the promise would stay pending.
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}
