import { defaultMaxImagePixels, ImageHeaders, type ImageCodec } from "../../platform/image_codec/index.ts";
import type { ReceiptEncoder, ReceiptEncoderSession } from "./receipt_encoder.ts";

/** The platform's one-step compressor; a picture it cannot encode at the first rung gets no session. */
export class NativeReceiptEncoder implements ReceiptEncoder {
  constructor(
    private readonly codec: ImageCodec,
    private readonly maxPixels = defaultMaxImagePixels,
  ) {}

  async open(bytes: Uint8Array): Promise<ReceiptEncoderSession | undefined> {
    if (bytes.length === 0) return undefined;
    const session = new NativeSession(bytes, this.codec, this.maxPixels);
    if ((await session.encode(1600, 62)) === undefined) return undefined;
    session.keepLastForReuse();
    return session;
  }
}

interface Rendition {
  readonly longEdge: number;
  readonly quality: number;
  readonly bytes: Uint8Array;
}

/** Sizes start at 0 and follow each rendition's own header. */
class NativeSession implements ReceiptEncoderSession {
  width = 0;
  height = 0;
  private source: Uint8Array | undefined;
  private last: Rendition | undefined;
  private reusable: Rendition | undefined;

  constructor(
    source: Uint8Array,
    private readonly codec: ImageCodec,
    private readonly maxPixels: number,
  ) {
    this.source = source;
  }

  /** Any failure of the compressor is no rendition; the ladder moves on. */
  async encode(longEdge: number, quality: number): Promise<Uint8Array | undefined> {
    // The trial made at opening is the optimiser's first attempt too; the same input gives the same bytes.
    const reused = this.reusable;
    this.reusable = undefined;
    if (reused !== undefined && reused.longEdge === longEdge && reused.quality === quality) return reused.bytes;
    const source = this.source;
    if (source === undefined) return undefined;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.codec.compressJpeg(source, { longEdge, quality, maxPixels: this.maxPixels });
    } catch {
      return undefined;
    }
    if (bytes === undefined || bytes.length === 0) return undefined;
    this.measure(bytes);
    this.last = { longEdge, quality, bytes };
    return bytes;
  }

  keepLastForReuse(): void {
    this.reusable = this.last;
  }

  dispose(): void {
    this.source = undefined;
    this.last = undefined;
    this.reusable = undefined;
  }

  /** An unreadable header keeps the previous size. */
  private measure(bytes: Uint8Array): void {
    try {
      const header = ImageHeaders.read(bytes);
      if (header === undefined) return;
      this.width = header.width;
      this.height = header.height;
    } catch {
      // The size stays as it was.
    }
  }
}
