/*
 * Checks how a picked photo becomes a stored one: the fitted size, the averaging of pixels, the
 * quality steps and the loss of metadata. The pictures are built in memory as solid colour or
 * repeatable noise, and jpeg-js decodes them where the app would use the browser. Some cases hand
 * pixels straight to the encoder, others pass bytes through processProfilePhoto, which adds
 * decoding and its failures.
 */
import { decode as decodeJpeg, encode as encodeJpeg } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { boxResize, encodeProfilePhoto, fittedSize, type PhotoPixels, processProfilePhoto, profilePhotoMaxBytes } from "./profile_photo.ts";

function solid(width: number, height: number, rgb: readonly [number, number, number] = [200, 80, 40]): PhotoPixels {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([...rgb, 255], i);
  return { width, height, data };
}

/**
 * The fixed seed gives the same picture on each run, so the byte sizes expected by the quality
 * case stay stable. Noise compresses badly, which is what makes the quality steps matter.
 */
function noise(width: number, height: number, seed = 7): PhotoPixels {
  const data = new Uint8Array(width * height * 4);
  let state = seed;
  for (let i = 0; i < data.length; i++) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // Every fourth byte is alpha and stays opaque; the others take the low byte of the state.
    data[i] = i % 4 === 3 ? 255 : state & 0xff;
  }
  return { width, height, data };
}

/** A JPEG whose APP1 block holds an EXIF GPS latitude, as a phone camera writes. */
function jpegWithGps(): Uint8Array {
  const plain = encodeJpeg({ ...solid(64, 48), data: Buffer.from(solid(64, 48).data) }, 90).data;
  const tiff = [
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x88, 0x25, 0x00, 0x04, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00, 0x00, 0x1a, 0,
    0, 0, 0,
  ];
  const gps = [
    0x00,
    0x01,
    0x00,
    0x02,
    0x00,
    0x05,
    0x00,
    0x00,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x2c,
    0,
    0,
    0,
    0,
    ...Array.from({ length: 24 }, (_, i) => (i % 8 === 7 ? 1 : 0)),
  ];
  const payload = [...new TextEncoder().encode("Exif\0\0"), ...tiff, ...gps];
  // The segment length is written high byte first and counts its own two bytes, hence the + 2: a
  // payload of 74 bytes is announced as 76.
  const segment = [0xff, 0xe1, ((payload.length + 2) >> 8) & 0xff, (payload.length + 2) & 0xff, ...payload];
  // A JPEG must open with its two-byte start marker, so the segment goes in right behind it and
  // the rest follows unchanged.
  return new Uint8Array([plain[0] ?? 0xff, plain[1] ?? 0xd8, ...segment, ...plain.subarray(2)]);
}

/**
 * Searches for the four letters "Exif" at any offset instead of walking the segments, so a block
 * is found wherever it stands.
 */
function hasExif(bytes: Uint8Array): boolean {
  for (let i = 0; i + 3 < bytes.length; i++)
    if (bytes[i] === 0x45 && bytes[i + 1] === 0x78 && bytes[i + 2] === 0x69 && bytes[i + 3] === 0x66) return true;
  return false;
}

/**
 * Does not answer undefined itself: when jpeg-js throws, the async function rejects, and
 * processProfilePhoto turns that into "unreadable".
 */
const nodeDecode = async (bytes: Uint8Array): Promise<PhotoPixels | undefined> => {
  const image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
};

describe("profile photo", () => {
  it.each([
    [4000, 3000, 512, 384],
    [300, 200, 300, 200],
    [10000, 10, 512, 1],
    [3000, 4000, 384, 512],
    [513, 1, 512, 1],
  ])("%d × %d is stored as %d × %d", (width, height, storedWidth, storedHeight) => {
    // For 4000 × 3000 the short side is 3000 * 512 / 4000 = 384; for 10000 × 10 it is 0.512, which
    // rounds to 1.
    expect(fittedSize(width, height)).toEqual({ width: storedWidth, height: storedHeight });
  });

  it("averages every source pixel into its box", () => {
    const source: PhotoPixels = {
      width: 2,
      height: 2,
      data: new Uint8Array([0, 0, 0, 255, 100, 100, 100, 255, 200, 200, 200, 255, 100, 100, 100, 255]),
    };
    // All four pixels fall into one box: (0 + 100 + 200 + 100) / 4 = 100 for each colour.
    expect([...boxResize(source, 1, 1).data]).toEqual([100, 100, 100, 255]);
  });

  it("writes a large picture as a 512 × 384 JPEG within 512 KiB", async () => {
    const result = encodeProfilePhoto(solid(4000, 3000));
    if (!("bytes" in result)) throw new Error("no photo");
    const decoded = decodeJpeg(result.bytes);
    expect([decoded.width, decoded.height]).toEqual([512, 384]);
    expect(result.bytes.length).toBeLessThanOrEqual(profilePhotoMaxBytes);
  });

  it("keeps no metadata of the source: a photo with GPS tags comes out without any EXIF block", async () => {
    const source = jpegWithGps();
    // Proves the source does hold the block, as the check on the result would otherwise pass for
    // nothing.
    expect(hasExif(source)).toBe(true);
    const result = await processProfilePhoto(source, nodeDecode);
    if (!("bytes" in result)) throw new Error("no photo");
    expect(hasExif(result.bytes)).toBe(false);
    expect([...result.bytes.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });

  it("answers unreadable for bytes that are no image", async () => {
    expect(await processProfilePhoto(new TextEncoder().encode("not a picture"), nodeDecode)).toEqual({ error: "unreadable" });
  });

  it("steps the quality down until the photo fits, and answers tooLarge when quality 50 does not", () => {
    // A detailed 512 × 512 picture is about 281 kB at quality 82, 186 kB at 66 and 126 kB at 50.
    const detailed = noise(512, 512);
    const at66 = encodeProfilePhoto(detailed, 200_000);
    if (!("bytes" in at66)) throw new Error("no photo");
    expect(at66.bytes.length).toBeLessThanOrEqual(200_000);
    // The lower bound shows that the steps stop at the first quality that fits instead of going
    // straight down to 50.
    expect(at66.bytes.length).toBeGreaterThan(160_000);
    // The limit lies below the size at the lowest quality, so every step fails.
    expect(encodeProfilePhoto(detailed, 100_000)).toEqual({ error: "tooLarge" });
  });
});
