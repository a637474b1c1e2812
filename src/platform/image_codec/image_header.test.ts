/*
 * Feeds small pictures to the header reader and checks format, stored size and orientation without
 * decoding a pixel. JPEG and PNG inputs come from real encoders, while WebP, HEIC and AVIF headers
 * are put together byte by byte with the helpers below. The damaged inputs have to end in
 * undefined and not in an exception, and the last groups cover the pixel limit, the interlace flag
 * and the bounds of the EXIF reader.
 */
import { encode as encodeJpeg } from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { ExifOrientation } from "./exif_orientation.ts";
import { ImageCodecError } from "./image_codec_error.ts";
import { ImageHeaders } from "./image_header.ts";
import { withExifOrientation } from "./testing/exif_fixture.ts";

function jpeg(width: number, height: number): Uint8Array {
  return new Uint8Array(encodeJpeg({ data: new Uint8Array(width * height * 4), width, height }, 80).data);
}

function png(width: number, height: number): Uint8Array {
  const image = new PNG({ width, height });
  return new Uint8Array(PNG.sync.write(image));
}

/**
 * Joins the parts in order; a string gives one byte per character, so it should hold only codes up
 * to 255.
 */
function bytes(...parts: (string | number[] | Uint8Array)[]): Uint8Array {
  return new Uint8Array(parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : [...part])));
}

const u32 = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
/**
 * The size in front counts its own four bytes and the four of the type, hence the 8: a body of 12
 * bytes is written with size 20.
 */
const box = (type: string, ...content: (string | number[] | Uint8Array)[]) => {
  const body = bytes(...content);
  return bytes(u32(body.length + 8), type, body);
};
/**
 * The four zeros are version and flags; the reader finds width 4 and height 8 bytes into the
 * content.
 */
const ispe = (width: number, height: number) => box("ispe", [0, 0, 0, 0], u32(width), u32(height));
/**
 * Compatible brands start at byte 16, after the main brand and a four-byte version. "hdlr" stands
 * before "iprp" so that the lookup has to step over a box it does not want.
 */
const heif = (brand: string, compatible: string[], ...properties: Uint8Array[]) =>
  bytes(
    box("ftyp", brand, [0, 0, 0, 0], ...compatible),
    box("meta", [0, 0, 0, 0], box("hdlr", [0, 0, 0, 0]), box("iprp", box("ipco", ...properties))),
  );

describe("ImageHeaders.read", () => {
  it.each([
    ["a JPEG", jpeg(37, 21), { format: "jpeg", width: 37, height: 21, orientation: 1 }],
    ["a JPEG turned by EXIF (big-endian)", withExifOrientation(jpeg(8, 16), 6), { format: "jpeg", width: 8, height: 16, orientation: 6 }],
    [
      "a JPEG turned by EXIF (little-endian)",
      withExifOrientation(jpeg(8, 16), 8, "II"),
      { format: "jpeg", width: 8, height: 16, orientation: 8 },
    ],
    [
      "a JPEG with an out-of-range orientation",
      withExifOrientation(jpeg(8, 8), 9),
      { format: "jpeg", width: 8, height: 8, orientation: 1 },
    ],
    ["a PNG", png(300, 2), { format: "png", width: 300, height: 2, orientation: 1 }],
    [
      "a lossy WebP",
      bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 ", [0, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], [0x40, 0x01, 0xf0, 0x00]),
      { format: "webp", width: 320, height: 240, orientation: 1 },
    ],
    [
      "a lossless WebP",
      bytes("RIFF", [0, 0, 0, 0], "WEBPVP8L", [0, 0, 0, 0], [0x2f], [0x3f, 0xc0, 0x0f, 0x00]),
      { format: "webp", width: 64, height: 64, orientation: 1 },
    ],
    [
      "an extended WebP",
      bytes("RIFF", [0, 0, 0, 0], "WEBPVP8X", [0, 0, 0, 0], [0, 0, 0, 0], [0xff, 0x0f, 0x00], [0x1f, 0x00, 0x00]),
      { format: "webp", width: 4096, height: 32, orientation: 1 },
    ],
    [
      "a HEIC, largest size property",
      heif("heic", ["mif1"], ispe(512, 512), ispe(4032, 3024), ispe(256, 192)),
      { format: "heic", width: 4032, height: 3024, orientation: 1 },
    ],
    ["an AVIF", heif("avif", ["mif1"], ispe(100, 50)), { format: "avif", width: 100, height: 50, orientation: 1 }],
  ])("reads %s", (_name, input, expected) => {
    // In the lossy WebP, 0x40 0x01 is 0x0140, or 320, low byte first. The other two kinds store
    // one less than the size: 0xff 0x0f 0x00 is 4095 and reads as 4096, and the lossless bits hold
    // 63 twice for 64 × 64.
    expect(ImageHeaders.read(input)).toEqual(expected);
  });

  it.each([
    ["empty bytes", new Uint8Array()],
    ["a PDF", bytes("%PDF-1.4\n")],
    ["an SVG", bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ["a JPEG cut before its frame header", jpeg(4, 4).subarray(0, 30)],
    ["a JPEG with a segment running past the end", bytes([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff, 0, 0])],
    ["a PNG of zero width", png(1, 1).map((value, index) => (index >= 16 && index < 20 ? 0 : value))],
    ["a HEIC without size properties", heif("heic", [])],
    ["a HEIC whose box claims more than there is", bytes(box("ftyp", "heic", [0, 0, 0, 0]), u32(4000), "meta", [0, 0, 0, 0])],
  ])("gives nothing for %s", (_name, input) => {
    // Several of these pass `sniff` and fail later: the PNG has its four width bytes set to zero,
    // and the last HEIC has a "meta" box claiming 4000 bytes.
    expect(ImageHeaders.read(input)).toBeUndefined();
  });

  it("tells HEIC from AVIF by brand", () => {
    expect(ImageHeaders.sniff(heif("mif1", ["heic"]))).toBe("heic");
    expect(ImageHeaders.sniff(heif("mif1", ["avif"]))).toBe("avif");
    // "mif1" names no codec, so without a more telling brand the answer falls back to "heic".
    expect(ImageHeaders.sniff(heif("mif1", []))).toBe("heic");
    expect(ImageHeaders.sniff(heif("isom", ["mp41"]))).toBeUndefined();
  });

  it("refuses a picture above the pixel limit from its header alone", () => {
    const header = ImageHeaders.read(png(1000, 1000));
    expect(header).toBeDefined();
    if (header === undefined) return;
    // The limit itself is allowed: 1000 × 1000 is exactly 1,000,000, and only a limit one lower is
    // exceeded.
    expect(() => ImageHeaders.requireWithinLimit(header, 1_000_000)).not.toThrow();
    expect(() => ImageHeaders.requireWithinLimit(header, 999_999)).toThrow(ImageCodecError);
    expect(() => ImageHeaders.requireWithinLimit(header, 999_999)).toThrow("ImageCodecError.tooLarge");
  });

  it("notices interlaced PNGs", () => {
    const plain = png(2, 2);
    const interlaced = plain.slice();
    // Byte 28 is the interlace field of IHDR; `slice` made a copy, so `plain` keeps its 0.
    interlaced[28] = 1;
    expect(ImageHeaders.isInterlacedPng(plain)).toBe(false);
    expect(ImageHeaders.isInterlacedPng(interlaced)).toBe(true);
  });
});

describe("ExifOrientation.fromApp1", () => {
  it("never reads past the segment's end", () => {
    const segment = withExifOrientation(jpeg(8, 8), 6);
    // The segment's payload runs from byte 6; cut it one byte short of the orientation's value.
    expect(ExifOrientation.fromApp1(segment, 6, 6 + 6 + 19)).toBe(1);
    // The reader wants the whole 12-byte directory entry before `end`, so an end of 31 gives 1
    // while 38 lets it reach the value.
    expect(ExifOrientation.fromApp1(segment, 6, 6 + 6 + 26)).toBe(6);
  });
});
