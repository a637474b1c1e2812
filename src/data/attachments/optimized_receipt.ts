/** A JPEG rendition of a receipt for cloud storage, with its pixel size. */
export class OptimizedReceipt {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }
}
