import { defaultMaxImagePixels, type ImageCodec, type RasterImage } from "../../platform/image_codec/index.ts";
import type { ReceiptEncoder, ReceiptEncoderSession } from "./receipt_encoder.ts";
import { ReceiptPicture } from "./receipt_picture.ts";

/**
 * Decodes the picture itself, prepares it (border trim, gray, contrast) and resizes in code; the
 * codec only decodes and encodes. Damaged data of a readable format is an error for the caller.
 */
export class PortableReceiptEncoder implements ReceiptEncoder {
  constructor(
    private readonly codec: ImageCodec,
    private readonly maxPixels = defaultMaxImagePixels,
  ) {}

  async open(bytes: Uint8Array): Promise<ReceiptEncoderSession | undefined> {
    const picture = await this.codec.decode(bytes, { maxPixels: this.maxPixels });
    return picture === undefined ? undefined : new PortableSession(ReceiptPicture.prepare(picture), this.codec);
  }
}

/** Sizes start as the prepared picture's; the two qualities of one rung share one resize. */
class PortableSession implements ReceiptEncoderSession {
  width: number;
  height: number;
  private resized: { longEdge: number; picture: RasterImage } | undefined;

  constructor(
    private readonly prepared: RasterImage,
    private readonly codec: ImageCodec,
  ) {
    this.width = prepared.width;
    this.height = prepared.height;
  }

  async encode(longEdge: number, quality: number): Promise<Uint8Array | undefined> {
    if (this.resized?.longEdge !== longEdge) this.resized = { longEdge, picture: ReceiptPicture.fitLongEdge(this.prepared, longEdge) };
    const picture = this.resized.picture;
    this.width = picture.width;
    this.height = picture.height;
    return this.codec.encodeJpeg(picture, quality);
  }

  dispose(): void {
    this.resized = undefined;
  }
}
