/*
 * Decodes JPEG and PNG bytes to upright, opaque RGBA pictures and encodes pictures as JPEG.
 * Decoding reads the header first, so the pixel limit is enforced before a decoder runs, then
 * orients the pixels and lays them on white. Compression chains decoding, area downscaling and
 * encoding. Unrecognised or other formats give undefined, while failures in the libraries surface
 * as ImageCodecError. No state is kept between calls.
 */
import { inflateSync } from "node:zlib";
import { decode as decodeJpegData, encode as encodeJpegData } from "jpeg-js";
import { PNG } from "pngjs";
import { ImageCodecError } from "./image_codec_error.ts";
import { ImageHeaders, type ImageHeader } from "./image_header.ts";
import { defaultMaxImagePixels, type ImageCodec, type ImageDecodeOptions, type JpegCompressOptions, type RasterImage } from "./index.ts";
import { RasterOps } from "./raster_ops.ts";

/** JPEG and PNG in plain JavaScript (jpeg-js, pngjs), for Node; other formats are not read. */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: ImageDecodeOptions = {}): Promise<RasterImage | undefined> {
    const maxPixels = options.maxPixels ?? defaultMaxImagePixels;
    const header = ImageHeaders.read(bytes);
    if (header === undefined || (header.format !== "jpeg" && header.format !== "png")) return undefined;
    ImageHeaders.requireWithinLimit(header, maxPixels);
    const stored = header.format === "jpeg" ? decodeJpeg(bytes, maxPixels) : decodePng(bytes, header);
    // Orientation 1 hands back the same object and flattening writes in place, so this works
    // directly on the freshly decoded pixels.
    return RasterOps.flattenOnWhite(RasterOps.orient(stored, header.orientation));
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    try {
      const { data } = encodeJpegData({ data: image.data, width: image.width, height: image.height }, clampedQuality(quality));
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      throw new ImageCodecError("encodeFailed", messageOf(error));
    }
  }

  async compressJpeg(bytes: Uint8Array, options: JpegCompressOptions): Promise<Uint8Array | undefined> {
    // Decoding has already oriented and flattened the picture, so the long edge is measured
    // upright and the averaging mixes only opaque pixels.
    const image = await this.decode(bytes, options);
    if (image === undefined) return undefined;
    const size = RasterOps.fitLongEdgeSize(image.width, image.height, options.longEdge);
    const scaled =
      size.width === image.width && size.height === image.height ? image : RasterOps.resizeArea(image, size.width, size.height);
    return this.encodeJpeg(scaled, options.quality);
  }
}

function decodeJpeg(bytes: Uint8Array, maxPixels: number): RasterImage {
  try {
    // Both limits follow the caller's pixel limit: 50,000,000 pixels give 50 megapixels and 600
    // MB, while 10,000,000 give 10 megapixels and the 512 MB floor.
    const decoded = decodeJpegData(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxPixels / 1_000_000,
      // Coefficients of three components plus the RGBA output, with room to spare.
      maxMemoryUsageInMB: Math.max(512, Math.ceil((maxPixels * 12) / 1_000_000)),
    });
    return raster(decoded.width, decoded.height, decoded.data);
  } catch (error) {
    // The library's errors are told apart only by their message text, so a change in its wording
    // would turn tooLarge into corrupt.
    throw new ImageCodecError(/limit exceeded|allocate/.test(messageOf(error)) ? "tooLarge" : "corrupt", messageOf(error));
  }
}

function decodePng(bytes: Uint8Array, header: ImageHeader): RasterImage {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The reader bounds inflation by the picture's size only for plain PNGs; interlaced ones are checked first.
  if (ImageHeaders.isInterlacedPng(bytes)) requireBoundedInterlacedData(bytes, header);
  try {
    const png = PNG.sync.read(buffer);
    return raster(png.width, png.height, png.data);
  } catch (error) {
    throw new ImageCodecError("corrupt", messageOf(error));
  }
}

/**
 * Each row is the first column, first row, column step and row step of one interlace pass; on an 8
 * × 8 picture the passes hold 1, 1, 2, 4, 8, 16 and 32 pixels.
 */
const adam7Passes = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

const channelsOfColorType = new Map([
  [0, 1],
  [2, 3],
  [3, 1],
  [4, 2],
  [6, 4],
]);

function requireBoundedInterlacedData(bytes: Uint8Array, header: ImageHeader): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Bit depth and colour type sit at bytes 24 and 25 of a PNG; an unknown colour type counts as
  // four channels, the highest number in the map.
  const bitsPerPixel = (bytes[24] ?? 0) * (channelsOfColorType.get(bytes[25] ?? -1) ?? 4);
  let expected = 0;
  for (const [left, top, stepX, stepY] of adam7Passes) {
    const columns = header.width > left ? Math.ceil((header.width - left) / stepX) : 0;
    const rows = header.height > top ? Math.ceil((header.height - top) / stepY) : 0;
    // Each stored row has one filter byte before its packed pixels, and a pass without columns
    // stores no rows at all. A 1 × 1 RGBA picture at 8 bits has only the first pass: 1 × (4 + 1) =
    // 5 bytes.
    if (columns > 0 && rows > 0) expected += rows * (Math.ceil((columns * bitsPerPixel) / 8) + 1);
  }
  const chunks: Uint8Array[] = [];
  for (let offset = 8; offset + 12 <= bytes.length;) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (offset + 12 + length > bytes.length) break;
    if (type === "IDAT") chunks.push(bytes.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  try {
    // Only the size check matters, so the output is dropped; zlib throws once it would pass the
    // limit, which must be at least 1.
    inflateSync(Buffer.concat(chunks), { maxOutputLength: Math.max(1, expected) });
  } catch (error) {
    throw new ImageCodecError("corrupt", messageOf(error));
  }
}

function raster(width: number, height: number, data: Uint8Array): RasterImage {
  const buffer = data.buffer;
  const pixels =
    buffer instanceof ArrayBuffer ? new Uint8ClampedArray(buffer, data.byteOffset, data.byteLength) : Uint8ClampedArray.from(data);
  if (pixels.length !== width * height * 4) throw new ImageCodecError("corrupt", "unexpected pixel data length");
  return { width, height, data: pixels };
}

function clampedQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
