/** Makes JPEG renditions of one source picture at a time. */
export interface ReceiptEncoder {
  /** A session over the picture, or undefined when this encoder cannot read it. */
  open(bytes: Uint8Array): Promise<ReceiptEncoderSession | undefined>;
}

export interface ReceiptEncoderSession {
  /** A JPEG with the long side at most `longEdge` at the quality (1 to 100), or undefined when none came out. */
  encode(longEdge: number, quality: number): Promise<Uint8Array | undefined>;
  /** Size of the last rendition; before any, the source size or 0, depending on the encoder. */
  readonly width: number;
  readonly height: number;
  dispose(): void;
}
