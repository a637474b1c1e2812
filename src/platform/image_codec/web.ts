import { ImageCodecError } from "./image_codec_error.ts";
import { ImageHeaders } from "./image_header.ts";
import { defaultMaxImagePixels, type ImageCodec, type ImageDecodeOptions, type JpegCompressOptions, type RasterImage } from "./index.ts";
import { RasterOps } from "./raster_ops.ts";

/** What the codec takes from the browser; tests give their own. */
export interface WebImageHost {
  createImageBitmap(blob: Blob, options: ImageBitmapOptions): Promise<ImageBitmap>;
  createCanvas(width: number, height: number): OffscreenCanvas;
}

const browserHost: WebImageHost = {
  createImageBitmap: (blob, options) => createImageBitmap(blob, options),
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
};

/**
 * The browser's own decoders (`createImageBitmap`, which applies EXIF orientation) and JPEG encoder
 * (`OffscreenCanvas.convertToBlob`). Works in windows and workers. Only formats whose size the header
 * tells are handed to the browser, so the pixel limit holds before it decodes anything.
 */
export class WebImageCodec implements ImageCodec {
  constructor(private readonly host: WebImageHost = browserHost) {}

  async decode(bytes: Uint8Array, options: ImageDecodeOptions = {}): Promise<RasterImage | undefined> {
    const bitmap = await this.open(bytes, options.maxPixels);
    if (bitmap === undefined) return undefined;
    try {
      const { width, height } = bitmap;
      const context = this.context(width, height, { willReadFrequently: true });
      if (context === undefined) return undefined;
      context.drawImage(bitmap, 0, 0);
      return { width, height, data: context.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    const context = this.context(image.width, image.height);
    if (context === undefined) throw new ImageCodecError("encodeFailed", "no 2d context");
    const pixels = context.createImageData(image.width, image.height);
    pixels.data.set(image.data);
    for (let index = 3; index < pixels.data.length; index += 4) pixels.data[index] = 255;
    context.putImageData(pixels, 0, 0);
    return jpegOf(context.canvas, quality);
  }

  async compressJpeg(bytes: Uint8Array, options: JpegCompressOptions): Promise<Uint8Array | undefined> {
    const bitmap = await this.open(bytes, options.maxPixels);
    if (bitmap === undefined) return undefined;
    try {
      const size = RasterOps.fitLongEdgeSize(bitmap.width, bitmap.height, options.longEdge);
      const context = this.context(size.width, size.height);
      if (context === undefined) return undefined;
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = "high";
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await jpegOf(context.canvas, options.quality);
    } finally {
      bitmap.close();
    }
  }

  private async open(bytes: Uint8Array, maxPixels = defaultMaxImagePixels): Promise<ImageBitmap | undefined> {
    const header = ImageHeaders.read(bytes);
    if (header === undefined) return undefined;
    ImageHeaders.requireWithinLimit(header, maxPixels);
    try {
      return await this.host.createImageBitmap(new Blob([ownedBytes(bytes)]), { imageOrientation: "from-image" });
    } catch {
      // The browser cannot read this format (HEIC outside Safari) or the data is damaged.
      return undefined;
    }
  }

  /** A white canvas of the size, so transparency ends up on white; undefined when the browser refuses one. */
  private context(
    width: number,
    height: number,
    settings?: CanvasRenderingContext2DSettings,
  ): OffscreenCanvasRenderingContext2D | undefined {
    try {
      const context = this.host.createCanvas(width, height).getContext("2d", settings) ?? undefined;
      if (context === undefined) return undefined;
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, width, height);
      return context;
    } catch {
      return undefined;
    }
  }
}

async function jpegOf(canvas: OffscreenCanvas, quality: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: Math.min(100, Math.max(1, quality)) / 100 });
  // A browser without a JPEG encoder silently answers with PNG.
  if (blob.type !== "image/jpeg") throw new ImageCodecError("encodeFailed", `got ${blob.type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

function ownedBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const buffer = bytes.buffer;
  return buffer instanceof ArrayBuffer ? new Uint8Array(buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes);
}
