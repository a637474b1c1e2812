import { OptimizedReceipt } from "./optimized_receipt.ts";
import type { ReceiptEncoder } from "./receipt_encoder.ts";

export interface ReceiptLadderStep {
  readonly longEdge: number;
  readonly qualities: readonly number[];
}

/**
 * Decides which receipts travel to cloud storage as a small JPEG and makes that JPEG by walking a
 * fixed ladder of sizes and qualities until a rendition fits the size target.
 */
export class ReceiptOptimizer {
  /** Tried top to bottom, qualities left to right. */
  static readonly ladder: readonly ReceiptLadderStep[] = Object.freeze([
    { longEdge: 1600, qualities: [62, 50] },
    { longEdge: 1400, qualities: [58, 46] },
    { longEdge: 1200, qualities: [54, 42] },
    { longEdge: 1000, qualities: [46, 35] },
  ]);

  /** A rendition of at most this many bytes ends the search. */
  static readonly sizeTarget = 30_720;

  constructor(private readonly encoder: ReceiptEncoder) {}

  /** Pictures other than SVG (which is markup, not pixels). */
  static canOptimize(mimeType: string): boolean {
    const type = essence(mimeType);
    return type.startsWith("image/") && type !== "image/svg+xml";
  }

  /**
   * "image/jpeg" for pictures, "application/pdf" for PDFs, and undefined for every other type: such a
   * file has no cloud rendition, since labelling it a PDF would make other devices open it as a broken one.
   */
  static cloudMimeTypeFor(mimeType: string): "image/jpeg" | "application/pdf" | undefined {
    if (ReceiptOptimizer.canOptimize(mimeType)) return "image/jpeg";
    return essence(mimeType) === "application/pdf" ? "application/pdf" : undefined;
  }

  /** "jpg", "pdf" or undefined, as `cloudMimeTypeFor`. */
  static cloudExtensionFor(mimeType: string): "jpg" | "pdf" | undefined {
    const type = ReceiptOptimizer.cloudMimeTypeFor(mimeType);
    return type === "image/jpeg" ? "jpg" : type === "application/pdf" ? "pdf" : undefined;
  }

  /**
   * The first rendition within the size target, else the smallest made (the earlier on a tie), or
   * undefined when the picture cannot be read or nothing encodes. Errors of the encoder pass on; the
   * session is disposed on every path.
   */
  async optimize(bytes: Uint8Array): Promise<OptimizedReceipt | undefined> {
    const session = await this.encoder.open(bytes);
    if (session === undefined) return undefined;
    try {
      let smallest: OptimizedReceipt | undefined;
      for (const step of ReceiptOptimizer.ladder) {
        for (const quality of step.qualities) {
          const encoded = await session.encode(step.longEdge, quality);
          if (encoded === undefined) continue;
          const rendition = new OptimizedReceipt(encoded, session.width, session.height);
          if (encoded.length <= ReceiptOptimizer.sizeTarget) return rendition;
          if (smallest === undefined || encoded.length < smallest.bytes.length) smallest = rendition;
        }
      }
      return smallest;
    } finally {
      session.dispose();
    }
  }
}

/** The type without parameters, lower-cased: "Image/PNG; x=y" is "image/png". */
function essence(mimeType: string): string {
  return (mimeType.split(";")[0] ?? "").trim().toLowerCase();
}
