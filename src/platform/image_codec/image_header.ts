/*
 * Reads format, pixel size and JPEG orientation from a picture's leading structures, so that
 * oversized pictures can be turned away before decoding. `read` first lets `sniff` pick the
 * format, then hands the bytes to one reader per format; each checks lengths before reading and
 * gives undefined when something does not fit. HEIC and AVIF share a walk over nested boxes.
 * Callers pass the resulting header to `requireWithinLimit`, the one step that throws for size.
 */
import { ExifOrientation, type ExifOrientationValue } from "./exif_orientation.ts";
import { ImageCodecError } from "./image_codec_error.ts";

export type ImageFormat = "jpeg" | "png" | "webp" | "heic" | "avif";

/** A picture's stored size as its header gives it, before any decoding. */
export interface ImageHeader {
  readonly format: ImageFormat;
  readonly width: number;
  readonly height: number;
  /** From the EXIF APP1 segment of a JPEG; 1 for every other format. */
  readonly orientation: ExifOrientationValue;
}

export const ImageHeaders = {
  /** The format told by the leading bytes alone, or undefined. */
  sniff(bytes: Uint8Array): ImageFormat | undefined {
    if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "jpeg";
    if (startsWith(bytes, 0, pngSignature)) return "png";
    // Bytes 4 to 7 hold the RIFF length, which plays no part in telling the format.
    if (startsWith(bytes, 0, ascii("RIFF")) && startsWith(bytes, 8, ascii("WEBP"))) return "webp";
    return isoBrandFormat(bytes);
  },

  /** Format, size and orientation, or undefined when the header is missing, cut short or says 0 pixels. */
  read(bytes: Uint8Array): ImageHeader | undefined {
    const format = ImageHeaders.sniff(bytes);
    // The offset matters: `bytes` may be a view into a larger buffer, and without it the numbers
    // would come from the wrong place.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let header: ImageHeader | undefined;
    switch (format) {
      case "jpeg":
        header = readJpeg(bytes, view);
        break;
      case "png":
        header = readPng(bytes, view);
        break;
      case "webp":
        header = readWebp(bytes, view);
        break;
      case "heic":
      case "avif":
        header = readIsoImage(bytes, view, format);
        break;
      case undefined:
        return undefined;
    }
    return header !== undefined && header.width > 0 && header.height > 0 ? header : undefined;
  },

  /** Throws "tooLarge" when the picture has more pixels than allowed. */
  requireWithinLimit(header: ImageHeader, maxPixels: number): void {
    if (header.width * header.height > maxPixels) {
      throw new ImageCodecError("tooLarge", `${header.width}x${header.height}`);
    }
  },

  /** Whether a PNG says it is interlaced (its inflated size is then not bounded by the reader). */
  isInterlacedPng(bytes: Uint8Array): boolean {
    // The signature takes 8 bytes and the chunk's length and type another 8; the interlace byte is
    // the 13th of the IHDR data, at 16 + 12.
    return startsWith(bytes, 0, pngSignature) && bytes.length > 28 && bytes[28] === 1;
  },
};

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const heicBrands = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis"]);
const avifBrands = new Set(["avif", "avis"]);
/**
 * These name the container and not the codec inside, so they count only when no brand above is
 * found.
 */
const genericHeifBrands = new Set(["mif1", "msf1"]);

/** Walks the marker segments up to the first frame header; orientation counts only before it. */
function readJpeg(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  let orientation: ExifOrientationValue = 1;
  // Skips the two-byte start marker that `sniff` has matched.
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] ?? 0;
    // A marker may be preceded by extra 0xff bytes; moving one byte on lets the last of them start
    // the marker.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    offset += 2;
    // These markers stand alone, with no length field after them.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The image's end or its scan data came before a frame header, so there is no size to find.
    if (marker === 0xd9 || marker === 0xda) return undefined;
    // The length counts its own two bytes, so anything below 2 is damage.
    const length = view.getUint16(offset);
    if (length < 2 || offset + length > bytes.length) return undefined;
    if (isStartOfFrame(marker)) {
      if (length < 7) return undefined;
      // After the length come one byte of precision, then height, then width; this order is why 7
      // bytes are needed.
      return { format: "jpeg", height: view.getUint16(offset + 3), width: view.getUint16(offset + 5), orientation };
    }
    // Keeps looking while the value is 1, since APP1 can also hold data other than EXIF.
    if (marker === 0xe1 && orientation === 1) orientation = ExifOrientation.fromApp1(bytes, offset + 2, offset + length);
    offset += length;
  }
  return undefined;
}

/**
 * The range also holds three markers that are no frame headers: Huffman tables (0xc4), a reserved
 * one (0xc8) and arithmetic coding conditions (0xcc).
 */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readPng(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  // IHDR has to be the first chunk; its height field ends at byte 24.
  if (bytes.length < 24 || !startsWith(bytes, 12, ascii("IHDR"))) return undefined;
  return { format: "png", width: view.getUint32(16), height: view.getUint32(20), orientation: 1 };
}

function readWebp(bytes: Uint8Array, view: DataView): ImageHeader | undefined {
  if (startsWith(bytes, 12, ascii("VP8 ")) && bytes.length >= 30 && startsWith(bytes, 23, [0x9d, 0x01, 0x2a])) {
    // The upper two bits of each field are a scaling hint, so the mask keeps 14 bits of size.
    return { format: "webp", width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, orientation: 1 };
  }
  if (startsWith(bytes, 12, ascii("VP8L")) && bytes.length >= 25 && bytes[20] === 0x2f) {
    // Width and height are packed as 14 bits each, both stored less one: 63 in the low bits means
    // 64.
    const bits = view.getUint32(21, true);
    return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  if (startsWith(bytes, 12, ascii("VP8X")) && bytes.length >= 30) {
    return { format: "webp", width: uint24(bytes, 24) + 1, height: uint24(bytes, 27) + 1, orientation: 1 };
  }
  return undefined;
}

/**
 * HEIF and AVIF keep sizes in "ispe" properties (meta → iprp → ipco). The largest one is taken: it is
 * the full picture, the others being tiles or thumbnails.
 */
function readIsoImage(bytes: Uint8Array, view: DataView, format: "heic" | "avif"): ImageHeader | undefined {
  const meta = childBox(bytes, view, 0, bytes.length, "meta");
  if (meta === undefined) return undefined;
  // "meta" is a full box: version and flags come before its children.
  const properties = childBox(bytes, view, meta.start + 4, meta.end, "iprp");
  const container = properties && childBox(bytes, view, properties.start, properties.end, "ipco");
  if (container === undefined) return undefined;
  let best: { width: number; height: number } | undefined;
  for (const box of boxes(bytes, view, container.start, container.end)) {
    // Four bytes of version and flags plus two four-byte sizes make 12.
    if (box.type !== "ispe" || box.end - box.start < 12) continue;
    const width = view.getUint32(box.start + 4);
    const height = view.getUint32(box.start + 8);
    if (best === undefined || width * height > best.width * best.height) best = { width, height };
  }
  return best && { format, ...best, orientation: 1 };
}

interface Box {
  readonly type: string;
  /** Content, after the box header. */
  readonly start: number;
  readonly end: number;
}

/**
 * Yields the boxes lying side by side in [start, end), without going into them. It stops quietly
 * at the first box that does not fit, so callers see those before it.
 */
function* boxes(bytes: Uint8Array, view: DataView, start: number, end: number): Generator<Box> {
  let offset = start;
  while (offset + 8 <= end) {
    let size = view.getUint32(offset);
    let headerSize = 8;
    // Size 1 means that the real size follows as 64 bits; size 0 means that the box runs to the
    // end of the range.
    if (size === 1) {
      if (offset + 16 > end) return;
      const large = view.getBigUint64(offset + 8);
      // Compared before the conversion, so `Number` only gets values that fit within the data.
      if (large > BigInt(end - offset)) return;
      size = Number(large);
      headerSize = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    // Also keeps the loop moving: every accepted box advances `offset` by at least its header.
    if (size < headerSize || offset + size > end) return;
    yield { type: text(bytes, offset + 4, 4), start: offset + headerSize, end: offset + size };
    offset += size;
  }
}

function childBox(bytes: Uint8Array, view: DataView, start: number, end: number, type: string): Box | undefined {
  for (const box of boxes(bytes, view, start, end)) if (box.type === type) return box;
  return undefined;
}

function isoBrandFormat(bytes: Uint8Array): "heic" | "avif" | undefined {
  if (bytes.length < 16 || !startsWith(bytes, 4, ascii("ftyp"))) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Cut to the bytes at hand, so a prefix of a file still gives the brands it holds.
  const size = Math.min(view.getUint32(0), bytes.length);
  const brands = [text(bytes, 8, 4)];
  for (let offset = 16; offset + 4 <= size; offset += 4) brands.push(text(bytes, offset, 4));
  // HEIC is tested first, so a file listing brands of both kinds counts as "heic".
  if (brands.some((brand) => heicBrands.has(brand))) return "heic";
  if (brands.some((brand) => avifBrands.has(brand))) return "avif";
  return genericHeifBrands.has(brands[0] ?? "") ? "heic" : undefined;
}

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  if (offset + expected.length > bytes.length) return false;
  return expected.every((value, index) => bytes[offset + index] === value);
}

function ascii(value: string): number[] {
  return [...value].map((character) => character.charCodeAt(0));
}

function text(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/**
 * Low byte first: 0xff, 0x0f, 0x00 gives 4095.
 */
function uint24(bytes: Uint8Array, offset: number): number {
  return (bytes[offset] ?? 0) | ((bytes[offset + 1] ?? 0) << 8) | ((bytes[offset + 2] ?? 0) << 16);
}
