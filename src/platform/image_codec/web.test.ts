/*
 * Runs WebImageCodec outside a browser against a fake host that hands out 400 × 100 bitmaps and
 * records canvas calls. Real PNG bytes get past the header check, but their size matters only for
 * the pixel limit, since later steps see the fake bitmap's size. The cases cover that limit, input
 * that cannot be decoded, the drawn size with the encoder settings, and a refused JPEG encoding.
 */
import { PNG } from "pngjs";
import { describe, expect, it, vi } from "vitest";
import { WebImageCodec, type WebImageHost } from "./web.ts";

/** A browser stand-in: bitmaps of a fixed size and canvases that record what they are asked. */
function fakeHost(options: { blobType?: string; bitmapFails?: boolean } = {}) {
  const calls: { convertToBlob: ImageEncodeOptions[]; drawn: number[][] } = { convertToBlob: [], drawn: [] };
  const createImageBitmap = vi.fn(async () => {
    // Rejects as a browser does for undecodable data, so the codec's catch turns it into
    // undefined.
    if (options.bitmapFails) throw new DOMException("cannot decode", "InvalidStateError");
    return { width: 400, height: 100, close: vi.fn() } as unknown as ImageBitmap;
  });
  const host: WebImageHost = {
    createImageBitmap,
    createCanvas: (width, height) => {
      const canvas = {
        width,
        height,
        // The canvas and its context refer to each other; this arrow function runs only after both
        // exist.
        getContext: () => context,
        convertToBlob: async (encode: ImageEncodeOptions) => {
          calls.convertToBlob.push(encode);
          // Three fixed bytes are enough, since the codec checks the blob's type and not its
          // content.
          return new Blob([new Uint8Array([1, 2, 3])], { type: options.blobType ?? "image/jpeg" });
        },
      };
      const context = {
        canvas,
        fillRect: vi.fn(),
        // Drops the bitmap and keeps only the numbers: the position and, when given, the size.
        drawImage: (_bitmap: unknown, ...rest: number[]) => calls.drawn.push(rest),
        getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        putImageData: vi.fn(),
      };
      return canvas as unknown as OffscreenCanvas;
    },
  };
  return { host, calls, createImageBitmap };
}

function png(width: number, height: number): Uint8Array {
  return new Uint8Array(PNG.sync.write(new PNG({ width, height })));
}

describe("WebImageCodec", () => {
  it("refuses a picture above the limit without handing it to the browser", async () => {
    const { host, createImageBitmap } = fakeHost();
    const codec = new WebImageCodec(host);
    // 100 × 100 is 10,000 pixels, one above the limit.
    await expect(codec.decode(png(100, 100), { maxPixels: 9_999 })).rejects.toThrow("ImageCodecError.tooLarge");
    await expect(codec.compressJpeg(png(100, 100), { longEdge: 50, quality: 50, maxPixels: 9_999 })).rejects.toThrow(
      "ImageCodecError.tooLarge",
    );
    expect(createImageBitmap).not.toHaveBeenCalled();
  });

  it("gives nothing for bytes without a known header or that the browser cannot decode", async () => {
    const unknown = fakeHost();
    expect(await new WebImageCodec(unknown.host).decode(new TextEncoder().encode("<svg/>"))).toBeUndefined();
    expect(unknown.createImageBitmap).not.toHaveBeenCalled();
    const failing = fakeHost({ bitmapFails: true });
    expect(await new WebImageCodec(failing.host).compressJpeg(png(4, 4), { longEdge: 10, quality: 50 })).toBeUndefined();
  });

  it("asks for oriented bitmaps, draws them at the fitted size and encodes JPEG at quality / 100", async () => {
    const { host, calls, createImageBitmap } = fakeHost();
    const bytes = await new WebImageCodec(host).compressJpeg(png(4, 1), { longEdge: 200, quality: 62 });
    expect(bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), { imageOrientation: "from-image" });
    // The 400 × 100 bitmap, not the 4 × 1 PNG, is fitted to 200, giving 200 × 50.
    expect(calls.drawn).toEqual([[0, 0, 200, 50]]);
    expect(calls.convertToBlob).toEqual([{ type: "image/jpeg", quality: 0.62 }]);
  });

  it("fails to encode when the browser answers with another type", async () => {
    const { host } = fakeHost({ blobType: "image/png" });
    const image = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
    // The blob says PNG although JPEG was asked for, and that mismatch alone makes the call
    // reject.
    await expect(new WebImageCodec(host).encodeJpeg(image, 50)).rejects.toThrow("ImageCodecError.encodeFailed");
  });
});
