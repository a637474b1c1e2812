/*
 * Checks RasterOps on tiny pictures whose pixels can be followed by hand. One helper numbers
 * pixels through the red channel and another reads red back as rows, so expected results are
 * written as small grids. The cases cover all eight orientations, fitted sizes, both resizers,
 * cropping and flattening.
 */
import { describe, expect, it } from "vitest";
import type { ExifOrientationValue } from "./exif_orientation.ts";
import type { RasterImage } from "./index.ts";
import { RasterOps } from "./raster_ops.ts";

/** A picture whose red channel numbers its pixels row by row, so moves are easy to read. */
function labelled(width: number, height: number): RasterImage {
  const image = RasterOps.blank(width, height);
  for (let index = 0; index < width * height; index++) image.data.set([index + 1, 0, 0, 255], index * 4);
  return image;
}

function labels(image: RasterImage): number[][] {
  const rows: number[][] = [];
  for (let y = 0; y < image.height; y++) {
    rows.push(Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4] ?? -1));
  }
  return rows;
}

// The sides differ so that a missed swap shows: orientations 1 to 4 keep 3 × 2, and 5 to 8 give 2
// × 3.
describe("RasterOps.orient", () => {
  // Stored 3 × 2:  1 2 3 / 4 5 6
  it.each<[ExifOrientationValue, number[][]]>([
    [
      1,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [
      2,
      [
        [3, 2, 1],
        [6, 5, 4],
      ],
    ],
    [
      3,
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
    ],
    [
      4,
      [
        [4, 5, 6],
        [1, 2, 3],
      ],
    ],
    [
      5,
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      6,
      [
        [4, 1],
        [5, 2],
        [6, 3],
      ],
    ],
    [
      7,
      [
        [6, 3],
        [5, 2],
        [4, 1],
      ],
    ],
    [
      8,
      [
        [3, 6],
        [2, 5],
        [1, 4],
      ],
    ],
  ])("orientation %i", (orientation, expected) => {
    expect(labels(RasterOps.orient(labelled(3, 2), orientation))).toEqual(expected);
  });
});

describe("RasterOps sizes", () => {
  // 3000 × 1000 at 1000 gives a height of 333.3, rounded to 333; 5000 × 1 gives 0.2, which rounds
  // to 0 and is lifted to 1.
  it.each([
    [1200, 3000, 1600, 640, 1600],
    [2000, 2000, 1400, 1400, 1400],
    [3000, 1000, 1000, 1000, 333],
    [800, 600, 1600, 800, 600],
    [5000, 1, 1000, 1000, 1],
  ])("%i × %i fitted to %i is %i × %i", (width, height, longEdge, fittedWidth, fittedHeight) => {
    expect(RasterOps.fitLongEdgeSize(width, height, longEdge)).toEqual({ width: fittedWidth, height: fittedHeight });
  });

  it("averages blocks when scaling down and picks pixels when resampling nearest", () => {
    const image = labelled(4, 2);
    // Blocks 1 2 / 5 6 and 3 4 / 7 8 average to 3.5 and 5.5, stored rounded half to even.
    expect(labels(RasterOps.resizeArea(image, 2, 1))).toEqual([[4, 6]]);
    // Columns 0 and 2 of row 0 are picked, and nothing is mixed.
    expect(labels(RasterOps.resizeNearest(image, 2, 1))).toEqual([[1, 3]]);
    expect(labels(RasterOps.crop(image, 1, 1, 2, 1))).toEqual([[6, 7]]);
  });

  it("lays transparent pixels on white", () => {
    const image = RasterOps.blank(2, 1);
    image.data.set([0, 0, 0, 0, 200, 100, 0, 128]);
    // The half-transparent 200 becomes (200 × 128 + 255 × 127) / 255 = 227.4, stored as 227; the
    // fully transparent pixel turns pure white.
    expect([...RasterOps.flattenOnWhite(image).data]).toEqual([255, 255, 255, 255, 227, 177, 127, 255]);
  });
});
