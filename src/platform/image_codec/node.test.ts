/*
 * Runs the Node codec on pictures made in memory and checks pixels, sizes and errors. Two-coloured
 * pictures show where each side lands after an EXIF turn, and PNG files built chunk by chunk give
 * headers and data that a normal encoder would not write. Unreadable formats must give undefined,
 * damaged ones "corrupt" and oversized ones "tooLarge". The compression tests read the result back
 * through the header reader or a second decoder.
 */
import { crc32, deflateSync } from "node:zlib";
import { decode as decodeJpegData, encode as encodeJpegData } from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { ImageHeaders } from "./image_header.ts";
import type { RasterImage } from "./index.ts";
import { NodeImageCodec } from "./node.ts";
import { RasterOps } from "./raster_ops.ts";
import { withExifOrientation } from "./testing/exif_fixture.ts";

const codec = new NodeImageCodec();

/** Left half red, right half blue. */
function halves(width: number, height: number): RasterImage {
  const image = RasterOps.blank(width, height);
  for (let y = 0; y < height; y++) {
    // An odd width gives the middle column to red, as x is compared with the exact half.
    for (let x = 0; x < width; x++) image.data.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * width + x) * 4);
  }
  return image;
}

function jpeg(image: RasterImage, quality = 90): Uint8Array {
  return new Uint8Array(encodeJpegData({ data: image.data, width: image.width, height: image.height }, quality).data);
}

function pixel(image: RasterImage, x: number, y: number): number[] {
  const index = (y * image.width + x) * 4;
  return [...image.data.subarray(index, index + 4)];
}

/**
 * JPEG is lossy, so each channel may be off by up to 24; red and blue stay far apart even so.
 */
function near(actual: number[], expected: number[]): boolean {
  return actual.every((value, index) => Math.abs(value - (expected[index] ?? 0)) <= 24);
}

/**
 * Lays out a PNG chunk: four bytes of length, four of type, the data and a four-byte checksum,
 * hence 12 + data. The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array([...Buffer.from(type, "latin1"), ...data]);
  const frame = new Uint8Array(12 + data.length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, data.length);
  frame.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return frame;
}

function pngFile(width: number, height: number, colorType: number, interlace: number, idat: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8, the colour type, then compression and filter method 0 and the interlace flag.
  header.set([8, colorType, 0, 0, interlace], 8);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", header),
    ...chunk("IDAT", idat),
    ...chunk("IEND", new Uint8Array()),
  ]);
}

describe("NodeImageCodec.decode", () => {
  it("decodes a JPEG and a PNG; transparency lands on white", async () => {
    const fromJpeg = await codec.decode(jpeg(halves(32, 16)));
    expect(fromJpeg && [fromJpeg.width, fromJpeg.height]).toEqual([32, 16]);
    expect(fromJpeg && near(pixel(fromJpeg, 2, 2), [255, 0, 0, 255])).toBe(true);

    const png = new PNG({ width: 2, height: 1 });
    png.data.set([10, 20, 30, 255, 0, 0, 0, 0]);
    const fromPng = await codec.decode(new Uint8Array(PNG.sync.write(png)));
    // PNG is lossless, so the values are compared exactly; the fully transparent black pixel comes
    // out as opaque white.
    expect(fromPng && [...fromPng.data]).toEqual([10, 20, 30, 255, 255, 255, 255, 255]);
  });

  it.each([
    [6, 16, 32, [255, 0, 0], [0, 0, 255]],
    [8, 16, 32, [0, 0, 255], [255, 0, 0]],
    [3, 32, 16, [0, 0, 255], [255, 0, 0]],
  ])("applies EXIF orientation %i", async (orientation, width, height, topLeft, bottomRight) => {
    // The stored picture is 32 × 16 with red on the left. Orientation 6 turns it clockwise, so red
    // moves to the top and the size becomes 16 × 32; 8 turns it the other way.
    const image = await codec.decode(withExifOrientation(jpeg(halves(32, 16)), orientation));
    expect(image && [image.width, image.height]).toEqual([width, height]);
    if (image === undefined) return;
    // Probes sit one pixel in from opposite corners, well away from the edge between the colours
    // where JPEG blurs.
    expect(near(pixel(image, 1, 1), [...topLeft, 255])).toBe(true);
    expect(near(pixel(image, image.width - 2, image.height - 2), [...bottomRight, 255])).toBe(true);
  });

  it("reads an interlaced PNG", async () => {
    // Adam7 passes of a 2 × 2 gray picture: (0,0) alone, then (1,0), then the second row.
    const idat = deflateSync(new Uint8Array([0, 10, 0, 20, 0, 30, 40]));
    const image = await codec.decode(pngFile(2, 2, 0, 1, idat));
    // Gray is repeated in red, green and blue, so the red byte of each of the four pixels is
    // enough.
    expect(image && [0, 4, 8, 12].map((index) => image.data[index])).toEqual([10, 20, 30, 40]);
  });

  it.each([
    ["a PNG whose header claims 20000 × 20000", pngFile(20000, 20000, 6, 0, deflateSync(new Uint8Array(10)))],
    [
      "a JPEG whose frame claims 30000 × 30000",
      new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0x75, 0x30, 0x75, 0x30, 1, 1, 0x11, 0, 0xff, 0xd9]),
    ],
  ])("refuses %s before decoding", async (_name, bytes) => {
    // 20000 × 20000 is 400 million pixels, and 0x7530 is 30000, which gives 900 million; both are
    // above the default of 50 million.
    await expect(codec.decode(bytes)).rejects.toThrow("ImageCodecError.tooLarge");
  });

  it("honours a smaller pixel limit", async () => {
    // 32 × 16 is 512 pixels, one more than allowed.
    await expect(codec.decode(jpeg(halves(32, 16)), { maxPixels: 511 })).rejects.toThrow("ImageCodecError.tooLarge");
  });

  it.each([
    [
      "a JPEG with damaged scan data",
      (() => {
        const bytes = jpeg(halves(64, 64));
        // Overwrites 198 bytes near the end and spares the last two, the end-of-image marker.
        bytes.fill(0xff, bytes.length - 200, bytes.length - 2);
        return bytes;
      })(),
    ],
    [
      "a PNG with a broken checksum",
      (() => {
        const bytes = pngFile(2, 2, 0, 0, deflateSync(new Uint8Array(6)));
        // IEND takes the last 12 bytes and the checksum of IDAT the 4 before, so this changes the
        // first byte of the four-byte checksum that closes the compressed data.
        bytes[bytes.length - 20] = 0x55;
        return bytes;
      })(),
    ],
    ["an interlaced PNG whose data inflates far past its size", pngFile(16, 16, 0, 1, deflateSync(new Uint8Array(8_000_000)))],
  ])("reports %s as corrupt", async (_name, bytes) => {
    await expect(codec.decode(bytes)).rejects.toThrow("ImageCodecError.corrupt");
  });

  it.each([
    ["a PDF", new TextEncoder().encode("%PDF-1.4\n%%EOF\n")],
    ["a WebP it cannot read", new Uint8Array([...Buffer.from("RIFF\0\0\0\0WEBPVP8L\0\0\0\0"), 0x2f, 0, 0, 0, 0])],
    ["nothing", new Uint8Array()],
  ])("gives nothing for %s", async (_name, bytes) => {
    expect(await codec.decode(bytes)).toBeUndefined();
    expect(await codec.compressJpeg(bytes, { longEdge: 100, quality: 50 })).toBeUndefined();
  });
});

describe("NodeImageCodec.compressJpeg", () => {
  it("scales the long side down to the long edge, never up, and drops EXIF", async () => {
    // Stored as 300 × 100 and upright as 100 × 300, so a long edge of 150 halves it to 50 × 150.
    // Orientation 1 in the result means that the turn is in the pixels.
    const source = withExifOrientation(jpeg(halves(300, 100)), 6);
    const scaled = await codec.compressJpeg(source, { longEdge: 150, quality: 60 });
    expect(scaled && ImageHeaders.read(scaled)).toEqual({ format: "jpeg", width: 50, height: 150, orientation: 1 });
    const kept = await codec.compressJpeg(source, { longEdge: 1600, quality: 60 });
    expect(kept && ImageHeaders.read(kept)).toMatchObject({ width: 100, height: 300 });
  });

  it("spends fewer bytes at a lower quality", async () => {
    const noise = RasterOps.blank(200, 200);
    // A fixed pattern that jumps from byte to byte, so there is detail for a lower quality to drop
    // and each run gives the same picture.
    for (let index = 0; index < noise.data.length; index++) noise.data[index] = (index * 7919) % 251;
    const source = jpeg(noise, 95);
    const high = await codec.compressJpeg(source, { longEdge: 200, quality: 90 });
    const low = await codec.compressJpeg(source, { longEdge: 200, quality: 30 });
    // The fallbacks make the comparison false when either result is undefined.
    expect((low?.length ?? Infinity) < (high?.length ?? 0)).toBe(true);
    expect(low && decodeJpegData(low, { useTArray: true }).width).toBe(200);
  });
});
