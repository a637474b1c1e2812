/** EXIF orientation values: 1 upright, 2 mirrored, 3 upside down, 4 flipped, 5 to 8 turned a quarter. */
export type ExifOrientationValue = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const orientations = [1, 2, 3, 4, 5, 6, 7, 8] as const satisfies readonly ExifOrientationValue[];
const orientationTag = 0x0112;
const shortType = 3;

export const ExifOrientation = {
  /**
   * The orientation in a JPEG APP1 segment whose payload (after the length field) spans
   * `bytes[start, end)`; 1 when the segment is not EXIF or holds no valid orientation. Reads only the
   * first image directory and never past `end`.
   */
  fromApp1(bytes: Uint8Array, start: number, end: number): ExifOrientationValue {
    const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00];
    if (end - start < exifHeader.length + 8) return 1;
    for (const [index, value] of exifHeader.entries()) if (bytes[start + index] !== value) return 1;
    const tiff = start + exifHeader.length;
    const littleEndian = bytes[tiff] === 0x49 && bytes[tiff + 1] === 0x49;
    if (!littleEndian && !(bytes[tiff] === 0x4d && bytes[tiff + 1] === 0x4d)) return 1;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (view.getUint16(tiff + 2, littleEndian) !== 42) return 1;
    const directory = tiff + view.getUint32(tiff + 4, littleEndian);
    if (directory + 2 > end) return 1;
    const count = view.getUint16(directory, littleEndian);
    for (let index = 0; index < count; index++) {
      const entry = directory + 2 + index * 12;
      if (entry + 12 > end) break;
      if (view.getUint16(entry, littleEndian) !== orientationTag) continue;
      if (view.getUint16(entry + 2, littleEndian) !== shortType || view.getUint32(entry + 4, littleEndian) < 1) return 1;
      const value = view.getUint16(entry + 8, littleEndian);
      return orientations.find((orientation) => orientation === value) ?? 1;
    }
    return 1;
  },

  /** Orientations 5 to 8 turn the picture a quarter, so width and height swap. */
  swapsSides(orientation: ExifOrientationValue): boolean {
    return orientation >= 5;
  },
};
