/*
 * Provides the pixel arithmetic for turning, flattening, cropping and resizing RGBA pictures held
 * row by row, four bytes per pixel. Results go into a picture made by blank, except that
 * flattening edits its input and orientation 1 returns the input as is. Orienting and nearest
 * resizing share one pixel-copy helper. Fitted sizes are computed apart from the resizers, which
 * take their target size as given. Fractional results rely on the clamped array to round them.
 */
import type { ExifOrientationValue } from "./exif_orientation.ts";
import type { RasterImage } from "./index.ts";

/** Pixel work shared by the codecs and the receipt optimiser; every operation returns a new picture unless it says so. */
export const RasterOps = {
  blank(width: number, height: number): RasterImage {
    // New pixels are all zero, so they are transparent black until written.
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  },

  /** The size with the long side brought down to `longEdge`, aspect kept; never enlarged. */
  fitLongEdgeSize(width: number, height: number, longEdge: number): { width: number; height: number } {
    if (Math.max(width, height) <= longEdge) return { width, height };
    // The short side stays at least 1 pixel, however thin the picture: 1 × 5000 at 1000 works out
    // to 0.2, rounds to 0 and becomes 1.
    if (width < height) return { width: Math.max(1, Math.round((width * longEdge) / height)), height: longEdge };
    return { width: longEdge, height: Math.max(1, Math.round((height * longEdge) / width)) };
  },

  /** Turns and mirrors stored pixels into the upright picture the EXIF orientation describes. */
  orient(image: RasterImage, orientation: ExifOrientationValue): RasterImage {
    if (orientation === 1) return image;
    const { width, height } = image;
    // Orientations 5 to 8 involve a quarter turn or a diagonal mirror, so width and height trade
    // places.
    const swaps = orientation >= 5;
    const result = RasterOps.blank(swaps ? height : width, swaps ? width : height);
    // Walking the target rather than the source fills each result pixel exactly once.
    for (let y = 0; y < result.height; y++) {
      for (let x = 0; x < result.width; x++) {
        const [sourceX, sourceY] = sourceOf(orientation, x, y, width, height);
        copyPixel(image, sourceX, sourceY, result, x, y);
      }
    }
    return result;
  },

  /** Lays the picture on white and makes it opaque, in place. */
  flattenOnWhite(image: RasterImage): RasterImage {
    const data = image.data;
    for (let index = 0; index < data.length; index += 4) {
      const alpha = data[index + 3] ?? 255;
      if (alpha === 255) continue;
      for (let channel = 0; channel < 3; channel++) {
        // Blends the channel with white by alpha; storing into the clamped array rounds to the
        // nearest integer, halves to even.
        data[index + channel] = ((data[index + channel] ?? 0) * alpha + 255 * (255 - alpha)) / 255;
      }
      data[index + 3] = 255;
    }
    return image;
  },

  crop(image: RasterImage, left: number, top: number, width: number, height: number): RasterImage {
    const result = RasterOps.blank(width, height);
    for (let y = 0; y < height; y++) {
      // Rows are copied whole, so the rectangle must lie inside the picture; nothing here clips
      // it.
      const start = ((top + y) * image.width + left) * 4;
      result.data.set(image.data.subarray(start, start + width * 4), y * width * 4);
    }
    return result;
  },

  resizeNearest(image: RasterImage, width: number, height: number): RasterImage {
    const result = RasterOps.blank(width, height);
    for (let y = 0; y < height; y++) {
      // Shrinking 4 rows to 2 picks rows 0 and 2; growing 2 to 4 picks 0, 0, 1, 1.
      const sourceY = Math.min(image.height - 1, Math.floor((y * image.height) / height));
      for (let x = 0; x < width; x++) {
        copyPixel(image, Math.min(image.width - 1, Math.floor((x * image.width) / width)), sourceY, result, x, y);
      }
    }
    return result;
  },

  /** Downscales by averaging each target pixel's block of source pixels, which avoids aliasing in print. */
  resizeArea(image: RasterImage, width: number, height: number): RasterImage {
    const result = RasterOps.blank(width, height);
    const source = image.data;
    for (let y = 0; y < height; y++) {
      const top = Math.floor((y * image.height) / height);
      // Each block ends where the next begins, so when shrinking, every source row counts once: 5
      // rows to 2 give rows 0 to 1 and 2 to 4. The minimum of one row keeps the divisor above zero
      // when the target is taller.
      const bottom = Math.max(top + 1, Math.floor(((y + 1) * image.height) / height));
      for (let x = 0; x < width; x++) {
        const left = Math.floor((x * image.width) / width);
        const right = Math.max(left + 1, Math.floor(((x + 1) * image.width) / width));
        let red = 0;
        let green = 0;
        let blue = 0;
        let alpha = 0;
        for (let sourceY = top; sourceY < bottom; sourceY++) {
          let index = (sourceY * image.width + left) * 4;
          for (let sourceX = left; sourceX < right; sourceX++, index += 4) {
            // Colours are summed without weighting by alpha, so the hidden colours of transparent
            // pixels count too; NodeImageCodec flattens first.
            red += source[index] ?? 0;
            green += source[index + 1] ?? 0;
            blue += source[index + 2] ?? 0;
            alpha += source[index + 3] ?? 0;
          }
        }
        const count = (bottom - top) * (right - left);
        const target = (y * width + x) * 4;
        result.data[target] = red / count;
        result.data[target + 1] = green / count;
        result.data[target + 2] = blue / count;
        result.data[target + 3] = alpha / count;
      }
    }
    return result;
  },
};

/** Where the upright picture's pixel (x, y) comes from in the stored width × height pixels. */
function sourceOf(orientation: ExifOrientationValue, x: number, y: number, width: number, height: number): [number, number] {
  switch (orientation) {
    case 1:
      return [x, y];
    case 2:
      return [width - 1 - x, y];
    case 3:
      return [width - 1 - x, height - 1 - y];
    case 4:
      return [x, height - 1 - y];
    case 5:
      return [y, x];
    // In a stored 3 × 2 picture, target (0, 0) reads (0, 1), the bottom left pixel, as a quarter
    // turn clockwise needs.
    case 6:
      return [y, height - 1 - x];
    case 7:
      return [width - 1 - y, height - 1 - x];
    case 8:
      return [width - 1 - y, x];
  }
}

function copyPixel(source: RasterImage, sourceX: number, sourceY: number, target: RasterImage, x: number, y: number): void {
  const from = (sourceY * source.width + sourceX) * 4;
  const to = (y * target.width + x) * 4;
  const input = source.data;
  const output = target.data;
  output[to] = input[from] ?? 0;
  output[to + 1] = input[from + 1] ?? 0;
  output[to + 2] = input[from + 2] ?? 0;
  output[to + 3] = input[from + 3] ?? 0;
}
