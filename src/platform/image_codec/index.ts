/**
 * Decoding and JPEG encoding of pictures: web.ts over the browser's own codecs, node.ts over pure-JS
 * codecs. Every decode reads the picture's size from its header first and refuses pictures above the
 * pixel limit before any pixel memory is taken.
 */
export interface ImageCodec {
  /**
   * The picture upright (EXIF orientation applied) and opaque (transparency laid on white), or
   * undefined when this codec cannot read the format. Throws `ImageCodecError` "tooLarge" above the
   * pixel limit; "corrupt" when a format it reads turns out damaged.
   */
  decode(bytes: Uint8Array, options?: ImageDecodeOptions): Promise<RasterImage | undefined>;
  /** Baseline JPEG of the picture at a quality of 1 to 100; alpha is ignored. */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
  /**
   * The platform's one-step compressor: decodes, orients, scales the long side down to at most
   * `longEdge` (never up) and encodes a JPEG without metadata; undefined when the format is unreadable.
   */
  compressJpeg(bytes: Uint8Array, options: JpegCompressOptions): Promise<Uint8Array | undefined>;
}

/** 8-bit RGBA pixels, row by row from the top left. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

export interface ImageDecodeOptions {
  /** Largest width × height accepted; `defaultMaxImagePixels` when not given. */
  readonly maxPixels?: number;
}

export interface JpegCompressOptions extends ImageDecodeOptions {
  readonly longEdge: number;
  readonly quality: number;
}

/** Room for the 48-megapixel pictures of current phone cameras; about 200 MB of RGBA. */
export const defaultMaxImagePixels = 50_000_000;

export { ImageCodecError, imageCodecErrorCodes, type ImageCodecErrorCode } from "./image_codec_error.ts";
export { ImageHeaders, type ImageFormat, type ImageHeader } from "./image_header.ts";
export { RasterOps } from "./raster_ops.ts";
