/*
 * Tests the search for a small cloud JPEG on several levels: the type rules and the ladder walk
 * against a scripted encoder, the native and portable encoders against a Node codec, the platform
 * encoder's fallback against stubs, and finally the optimizer over the real codec. The scripted
 * encoder keys attempts as "longEdge/quality", so a test can fix outcomes and read back their
 * order. A counting wrapper around the codec shows how much work an encoder session reuses.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageHeaders, type ImageCodec, type RasterImage } from "../../platform/image_codec/index.ts";
import { NodeImageCodec } from "../../platform/image_codec/node.ts";
import { NativeReceiptEncoder } from "./native_receipt_encoder.ts";
import { OptimizedReceipt } from "./optimized_receipt.ts";
import { PlatformReceiptEncoder } from "./platform_receipt_encoder.ts";
import { PortableReceiptEncoder } from "./portable_receipt_encoder.ts";
import type { ReceiptEncoder, ReceiptEncoderSession } from "./receipt_encoder.ts";
import { ReceiptOptimizer } from "./receipt_optimizer.ts";
import { ReceiptFixtures } from "./testing/receipt_fixtures.ts";

describe("ReceiptOptimizer cloud types", () => {
  // Types are compared without parameters and in lower case, so "IMAGE/PNG" counts as a picture
  // while SVG with a charset stays excluded. For PDF the two answers part: it cannot be optimised,
  // yet it keeps a cloud type.
  it.each([
    ["image/jpeg", true, "image/jpeg", "jpg"],
    ["image/png", true, "image/jpeg", "jpg"],
    ["image/heic", true, "image/jpeg", "jpg"],
    ["IMAGE/PNG", true, "image/jpeg", "jpg"],
    ["image/svg+xml", false, undefined, undefined],
    ["image/svg+xml; charset=utf-8", false, undefined, undefined],
    ["application/pdf", false, "application/pdf", "pdf"],
    ["text/plain", false, undefined, undefined],
    ["application/octet-stream", false, undefined, undefined],
    ["", false, undefined, undefined],
  ])("%j: optimisable %s, travels as %s / %s", (mimeType, optimisable, cloudType, extension) => {
    expect(ReceiptOptimizer.canOptimize(mimeType)).toBe(optimisable);
    expect(ReceiptOptimizer.cloudMimeTypeFor(mimeType)).toBe(cloudType);
    expect(ReceiptOptimizer.cloudExtensionFor(mimeType)).toBe(extension);
  });
});

/** An encoder whose renditions have scripted lengths, keyed "longEdge/quality"; missing keys give nothing. */
function scriptedEncoder(lengths: Record<string, number | Error>) {
  const calls: string[] = [];
  const dispose = vi.fn();
  const encoder: ReceiptEncoder = {
    open: async () => {
      // Width and height stay 0 until an attempt succeeds, then hold that attempt's long edge and
      // quality, which lets a test tell from the result which attempt won.
      const session: ReceiptEncoderSession & { width: number; height: number } = {
        width: 0,
        height: 0,
        encode: async (longEdge, quality) => {
          const key = `${longEdge}/${quality}`;
          calls.push(key);
          const length = lengths[key];
          if (length instanceof Error) throw length;
          if (length === undefined) return undefined;
          session.width = longEdge;
          session.height = quality;
          return new Uint8Array(length);
        },
        dispose,
      };
      return session;
    },
  };
  return { encoder, calls, dispose };
}

/**
 * The ladder flattened in walking order, the higher quality of each long edge first; it has to
 * change together with `ReceiptOptimizer.ladder`.
 */
const everyAttempt = ["1600/62", "1600/50", "1400/58", "1400/46", "1200/54", "1200/42", "1000/46", "1000/35"];

describe("ReceiptOptimizer.optimize", () => {
  it("stops at the first rendition within 30,720 bytes", async () => {
    // Exactly 30,720 bytes must count as fitting, since the limit is inclusive.
    const { encoder, calls, dispose } = scriptedEncoder({ "1600/62": 30_720 });
    const result = await new ReceiptOptimizer(encoder).optimize(new Uint8Array(1));
    expect(result).toEqual(new OptimizedReceipt(new Uint8Array(30_720), 1600, 62));
    expect(calls).toEqual(["1600/62"]);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it("returns the smallest of all eight when none fits, the earlier on a tie", async () => {
    // Lengths fall from 50,000 to 49,993, so without the two overrides the last attempt would win.
    // Both overrides are 40,000 bytes, and only a strictly smaller rendition replaces the one
    // held, so 1200/54 beats 1000/46.
    const lengths = Object.fromEntries(everyAttempt.map((key, index) => [key, 50_000 - index]));
    lengths["1200/54"] = 40_000;
    lengths["1000/46"] = 40_000;
    const { encoder, calls } = scriptedEncoder(lengths);
    const result = await new ReceiptOptimizer(encoder).optimize(new Uint8Array(1));
    expect(calls).toEqual(everyAttempt);
    expect([result?.bytes.length, result?.width, result?.height]).toEqual([40_000, 1200, 54]);
  });

  it("moves past attempts that give nothing and returns nothing when all do", async () => {
    const some = scriptedEncoder({ "1000/35": 31_000 });
    expect((await new ReceiptOptimizer(some.encoder).optimize(new Uint8Array(1)))?.width).toBe(1000);
    const none = scriptedEncoder({});
    expect(await new ReceiptOptimizer(none.encoder).optimize(new Uint8Array(1))).toBeUndefined();
    expect(none.calls).toEqual(everyAttempt);
    expect(none.dispose).toHaveBeenCalledOnce();
  });

  it("passes an encoder error on and still disposes the session", async () => {
    // 40,000 bytes are over the target, so the walk reaches the second attempt. Its error wins
    // over the usable first rendition, which is dropped.
    const { encoder, dispose } = scriptedEncoder({ "1600/62": 40_000, "1600/50": new Error("codec broke") });
    await expect(new ReceiptOptimizer(encoder).optimize(new Uint8Array(1))).rejects.toThrow("codec broke");
    expect(dispose).toHaveBeenCalledOnce();
  });

  it("returns nothing when no session opens", async () => {
    expect(await new ReceiptOptimizer({ open: async () => undefined }).optimize(new Uint8Array(1))).toBeUndefined();
  });
});

const nodeCodec = new NodeImageCodec();
const jpegOf = (width: number, height: number) =>
  ReceiptFixtures.jpeg(ReceiptFixtures.picture(width, height, (x, y) => [x % 256, y % 256, 90]));

/** Wraps a codec to count its calls and let a test break the compressor. */
function countingCodec(inner: ImageCodec, compressFailsAfter = Infinity) {
  // The set compares pictures by identity, so its size is the number of distinct rasters encoded,
  // not the number of encode calls.
  const counts = { compress: 0, encode: 0, encodedPictures: new Set<RasterImage>() };
  const codec: ImageCodec = {
    decode: (bytes, options) => inner.decode(bytes, options),
    encodeJpeg: (image, quality) => {
      counts.encode += 1;
      counts.encodedPictures.add(image);
      return inner.encodeJpeg(image, quality);
    },
    compressJpeg: (bytes, options) => {
      // Counted before the check, so a limit of 1 lets the first call through and fails the
      // second.
      counts.compress += 1;
      if (counts.compress > compressFailsAfter) throw new Error("compressor failed");
      return inner.compressJpeg(bytes, options);
    },
  };
  return { codec, counts };
}

describe("NativeReceiptEncoder", () => {
  it("opens nothing for empty bytes or a picture the compressor cannot take", async () => {
    const { codec, counts } = countingCodec(nodeCodec);
    expect(await new NativeReceiptEncoder(codec).open(new Uint8Array())).toBeUndefined();
    expect(counts.compress).toBe(0);
    expect(await new NativeReceiptEncoder(codec).open(ReceiptFixtures.pdf())).toBeUndefined();
  });

  it("measures each rendition and reuses the opening trial as the first attempt", async () => {
    const { codec, counts } = countingCodec(nodeCodec);
    // Opening already compresses once, so the matching first encode must not raise the count. 2000
    // × 500 scales by 0.8 to 1600 × 400, and later by 0.5 to 1000 × 250 with a second compressor
    // call.
    const session = await new NativeReceiptEncoder(codec).open(jpegOf(2000, 500));
    expect([session?.width, session?.height]).toEqual([1600, 400]);
    const first = await session?.encode(1600, 62);
    expect(first && ImageHeaders.read(first)?.width).toBe(1600);
    expect(counts.compress).toBe(1);
    await session?.encode(1000, 46);
    expect([session?.width, session?.height, counts.compress]).toEqual([1000, 250, 2]);
  });

  it("turns a compressor failure after opening into no rendition", async () => {
    // Opening spends the one permitted call. 1400/58 differs from the opening trial, so it needs a
    // second call, which throws; the session answers undefined and keeps its size.
    const { codec } = countingCodec(nodeCodec, 1);
    const session = await new NativeReceiptEncoder(codec).open(jpegOf(100, 100));
    expect(await session?.encode(1400, 58)).toBeUndefined();
    expect([session?.width, session?.height]).toEqual([100, 100]);
  });
});

describe("PortableReceiptEncoder", () => {
  it("starts at the prepared size and resizes once per long edge", async () => {
    const { codec, counts } = countingCodec(nodeCodec);
    const session = await new PortableReceiptEncoder(codec).open(jpegOf(2000, 800));
    expect([session?.width, session?.height]).toEqual([2000, 800]);
    await session?.encode(1600, 62);
    // A second quality at the same long edge must encode the same raster object, hence one entry
    // in the set. The height is 800 · 1600 / 2000 = 640.
    await session?.encode(1600, 50);
    expect([session?.width, session?.height, counts.encodedPictures.size]).toEqual([1600, 640, 1]);
    await session?.encode(1000, 46);
    expect([session?.width, session?.height, counts.encodedPictures.size]).toEqual([1000, 400, 2]);
  });

  it("gives nothing for bytes no codec reads, and passes damaged data on as an error", async () => {
    expect(await new PortableReceiptEncoder(nodeCodec).open(ReceiptFixtures.text("not a picture"))).toBeUndefined();
    const damaged = jpegOf(64, 64);
    // Overwrites 298 bytes near the end but keeps the last two, the JPEG end marker. The leading
    // bytes still identify a JPEG, so the damage must surface as an error, unlike an unreadable
    // kind, which gives undefined.
    damaged.fill(0xff, damaged.length - 300, damaged.length - 2);
    await expect(new PortableReceiptEncoder(nodeCodec).open(damaged)).rejects.toThrow("ImageCodecError.corrupt");
  });
});

describe("PlatformReceiptEncoder", () => {
  it("falls back to the in-code encoder when the native one throws or opens nothing", async () => {
    const fallbackSession = { width: 1, height: 1, encode: async () => undefined, dispose: () => undefined };
    const fallback: ReceiptEncoder = { open: vi.fn(async () => fallbackSession) };
    const throwing = new PlatformReceiptEncoder({ open: async () => Promise.reject(new Error("no native")) }, fallback);
    const empty = new PlatformReceiptEncoder({ open: async () => undefined }, fallback);
    expect(await throwing.open(new Uint8Array(1))).toBe(fallbackSession);
    expect(await empty.open(new Uint8Array(1))).toBe(fallbackSession);
    expect(fallback.open).toHaveBeenCalledTimes(2);
  });
});

describe("ReceiptOptimizer over the Node codec", () => {
  const optimizer = new ReceiptOptimizer(PlatformReceiptEncoder.over(nodeCodec));

  it("encodes a picture smaller than every long edge at its own size", async () => {
    // The long side of 500 is below even the last step, 1000, so every attempt keeps 300 × 500 and
    // only the quality varies.
    const receipt = ReceiptFixtures.png(ReceiptFixtures.picture(300, 500, (_x, y) => (y % 40 < 4 ? [30, 30, 30] : [250, 250, 250])));
    const result = await optimizer.optimize(receipt);
    expect(result && [result.width, result.height]).toEqual([300, 500]);
    expect((result?.bytes.length ?? Infinity) <= ReceiptOptimizer.sizeTarget).toBe(true);
    expect(result && ImageHeaders.read(result.bytes)).toMatchObject({ format: "jpeg", width: 300, height: 500 });
  });

  it("settles for the smallest rendition of a picture that never fits", async () => {
    // The seeded noise gives the same pixels on each run. At a long edge of 1000 the height is 300
    // · 1000 / 1100 = 272.7, rounded to 273.
    const result = await optimizer.optimize(ReceiptFixtures.jpeg(ReceiptFixtures.noise(1100, 300), 95));
    expect(result && [result.width, result.height]).toEqual([1000, 273]);
    expect((result?.bytes.length ?? 0) > ReceiptOptimizer.sizeTarget).toBe(true);
  });

  it("refuses a picture whose header claims too many pixels, and gives nothing for a PDF", async () => {
    const huge = ReceiptFixtures.png(ReceiptFixtures.picture(2, 2, () => [0, 0, 0]));
    // Bytes 16 and 20 of a PNG start the width and height in its IHDR chunk, big-endian as
    // `setUint32` writes by default. The header now claims 10 billion pixels over 2 × 2 of real
    // data. Writing through `buffer` works because the fixture returns a copy starting at offset
    // 0.
    new DataView(huge.buffer).setUint32(16, 100_000);
    new DataView(huge.buffer).setUint32(20, 100_000);
    await expect(optimizer.optimize(huge)).rejects.toThrow("ImageCodecError.tooLarge");
    expect(await optimizer.optimize(ReceiptFixtures.pdf())).toBeUndefined();
  });
});
