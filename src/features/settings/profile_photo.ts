import { encode as encodeJpeg } from "jpeg-js";

/** Decoded pixels: RGBA, row by row, upright. */
export interface PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export type ProfilePhotoResult = { readonly bytes: Uint8Array } | { readonly error: "unreadable" | "tooLarge" };

export const profilePhotoMaxSide = 512;
export const profilePhotoMaxBytes = 524_288;
const qualities = [82, 74, 66, 58, 50] as const;

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The stored size: the longest side at most 512, the other side in proportion, never below 1. */
export function fittedSize(
  width: number,
  height: number,
  maxSide = profilePhotoMaxSide,
): { readonly width: number; readonly height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  return {
    width: Math.max(1, roundHalfAway((width * maxSide) / longest)),
    height: Math.max(1, roundHalfAway((height * maxSide) / longest)),
  };
}

/** Averages the source pixels that fall into each target pixel (a box filter). */
export function boxResize(source: PhotoPixels, width: number, height: number): PhotoPixels {
  if (width === source.width && height === source.height) return source;
  const out = new Uint8Array(width * height * 4);
  const data = source.data;
  const edges = (count: number, sourceCount: number) => Array.from({ length: count + 1 }, (_, i) => Math.floor((i * sourceCount) / count));
  const columns = edges(width, source.width);
  const rows = edges(height, source.height);
  for (let y = 0; y < height; y++) {
    const top = rows[y] ?? 0;
    const bottom = Math.max(top + 1, rows[y + 1] ?? top + 1);
    for (let x = 0; x < width; x++) {
      const left = columns[x] ?? 0;
      const right = Math.max(left + 1, columns[x + 1] ?? left + 1);
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = top; sy < bottom; sy++) {
        for (let at = (sy * source.width + left) * 4, end = (sy * source.width + right) * 4; at < end; at += 4) {
          r += data[at] ?? 0;
          g += data[at + 1] ?? 0;
          b += data[at + 2] ?? 0;
          a += data[at + 3] ?? 0;
        }
      }
      const n = (bottom - top) * (right - left);
      const to = (y * width + x) * 4;
      out[to] = Math.round(r / n);
      out[to + 1] = Math.round(g / n);
      out[to + 2] = Math.round(b / n);
      out[to + 3] = Math.round(a / n);
    }
  }
  return { width, height, data: out };
}

/**
 * The stored photo: fitted into 512 pixels and written from the pixels alone as a baseline JPEG
 * (4:4:4), so nothing of the source's metadata (location included) survives; the quality steps down
 * until it fits 512 KiB.
 */
export function encodeProfilePhoto(pixels: PhotoPixels, maxBytes = profilePhotoMaxBytes): ProfilePhotoResult {
  const size = fittedSize(pixels.width, pixels.height);
  const resized = boxResize(pixels, size.width, size.height);
  for (const quality of qualities) {
    const encoded = encodeJpeg({ width: resized.width, height: resized.height, data: resized.data }, quality).data;
    if (encoded.length <= maxBytes) return { bytes: new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length) };
  }
  return { error: "tooLarge" };
}

/** Picked bytes to the stored photo; `decode` turns them into upright pixels, or undefined for what it cannot read. */
export async function processProfilePhoto(
  bytes: Uint8Array,
  decode: (bytes: Uint8Array) => Promise<PhotoPixels | undefined>,
): Promise<ProfilePhotoResult> {
  let pixels: PhotoPixels | undefined;
  try {
    pixels = await decode(bytes);
  } catch {
    pixels = undefined;
  }
  if (pixels === undefined || pixels.width < 1 || pixels.height < 1) return { error: "unreadable" };
  return encodeProfilePhoto(pixels);
}
