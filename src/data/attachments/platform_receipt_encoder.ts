/*
 * Chooses between two receipt encoders when a picture is opened; the session that comes back then
 * works directly with the encoder that made it.
 */
import { defaultMaxImagePixels, type ImageCodec } from "../../platform/image_codec/index.ts";
import { NativeReceiptEncoder } from "./native_receipt_encoder.ts";
import { PortableReceiptEncoder } from "./portable_receipt_encoder.ts";
import type { ReceiptEncoder, ReceiptEncoderSession } from "./receipt_encoder.ts";

/** The native compressor when it can take the picture, else the in-code encoder. Stateless. */
export class PlatformReceiptEncoder implements ReceiptEncoder {
  constructor(
    readonly native: ReceiptEncoder,
    readonly fallback: ReceiptEncoder,
  ) {}

  /** Both encoders over the platform's codec. */
  static over(codec: ImageCodec, maxPixels = defaultMaxImagePixels): PlatformReceiptEncoder {
    return new PlatformReceiptEncoder(new NativeReceiptEncoder(codec, maxPixels), new PortableReceiptEncoder(codec, maxPixels));
  }

  async open(bytes: Uint8Array): Promise<ReceiptEncoderSession | undefined> {
    let session: ReceiptEncoderSession | undefined;
    try {
      session = await this.native.open(bytes);
    } catch {
      // A throw counts the same as no session, so the second encoder still gets its turn with the
      // same bytes.
      session = undefined;
    }
    // Errors of the fallback are not caught, so they reach the caller.
    return session ?? this.fallback.open(bytes);
  }
}
