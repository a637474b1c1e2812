/*
 * Checks the clean-up and shrinking steps for receipt pictures on small images built in memory,
 * with expected sizes and pixel values that follow from the thresholds in `ReceiptPicture`. White
 * sheets with chosen margins drive the trimming tests and the run through `prepare`. Identity
 * checks confirm that trimming and fitting hand back the very picture they were given when there
 * is nothing to change.
 */
import { describe, expect, it } from "vitest";
import type { RasterImage } from "../../platform/image_codec/index.ts";
import { ReceiptPicture } from "./receipt_picture.ts";
import { ReceiptFixtures } from "./testing/receipt_fixtures.ts";

const white = [255, 255, 255];
const ink = [20, 20, 20];

/** A white sheet with content (a dark/light checker) inside the given margins, as fractions of each side. */
function scan(width: number, height: number, margins: { left: number; top: number; right: number; bottom: number }): RasterImage {
  return ReceiptFixtures.picture(width, height, (x, y) => {
    const inside =
      x >= width * margins.left && x < width * (1 - margins.right) && y >= height * margins.top && y < height * (1 - margins.bottom);
    return inside ? ((x + y) % 2 === 0 ? ink : [200, 200, 200]) : white;
  });
}

describe("ReceiptPicture.sampleStep", () => {
  // 4032 × 3024 is 12,192,768 pixels; divided by 10,000 and floored that is 1219, whose integer
  // root is 34, as 35² = 1225 is too much.
  it.each([
    [100, 100, 1],
    [101, 100, 1],
    [200, 200, 2],
    [1000, 1000, 10],
    [4032, 3024, 34],
    [1, 1, 1],
  ])("%i × %i samples every %i pixels", (width, height, step) => {
    expect(ReceiptPicture.sampleStep(width, height)).toBe(step);
  });
});

describe("ReceiptPicture.trimUniformBorder", () => {
  // The 10 % margins leave 64 % of the area. The single 25 % strip breaks the limit of a fifth
  // although 75 % would stay, and the 15 % strips pass but leave 49 %, under the required 55 %.
  it.each([
    ["a 10 % margin on each side is cropped", { left: 0.1, top: 0.1, right: 0.1, bottom: 0.1 }, [80, 80]],
    ["a 25 % margin on one side is kept", { left: 0.25, top: 0, right: 0, bottom: 0 }, [100, 100]],
    ["content under 55 % of the area is kept", { left: 0.15, top: 0.15, right: 0.15, bottom: 0.15 }, [100, 100]],
    ["no margin is nothing to crop", { left: 0, top: 0, right: 0, bottom: 0 }, [100, 100]],
  ])("%s", (_name, margins, [width, height]) => {
    const trimmed = ReceiptPicture.trimUniformBorder(scan(100, 100, margins));
    expect([trimmed.width, trimmed.height]).toEqual([width, height]);
  });

  it("keeps a uniform picture and crops exactly to the content", () => {
    const uniform = ReceiptFixtures.picture(10, 10, () => white);
    expect(ReceiptPicture.trimUniformBorder(uniform)).toBe(uniform);
    const trimmed = ReceiptPicture.trimUniformBorder(scan(100, 100, { left: 0.1, top: 0.1, right: 0.1, bottom: 0.1 }));
    expect([...trimmed.data.subarray(0, 4)]).toEqual([...ink, 255]);
  });
});

describe("ReceiptPicture gray and contrast", () => {
  it("turns a nearly colourless photo gray and leaves a colourful one alone", () => {
    // The channels spread by 10 to 19, 14.5 on average and under the limit of 24; pure red and
    // blue below spread by 255.
    const paper = ReceiptFixtures.picture(50, 50, (x) => [180 + (x % 10), 175, 170]);
    expect(ReceiptPicture.isEffectivelyGrayscale(paper)).toBe(true);
    const gray = ReceiptPicture.toGray(paper);
    // 0.299 · 180 + 0.587 · 175 + 0.114 · 170 = 175.9
    expect([...gray.data.subarray(0, 4)]).toEqual([176, 176, 176, 255]);
    const colourful = ReceiptFixtures.picture(50, 50, (x) => (x % 2 === 0 ? [255, 0, 0] : [0, 0, 255]));
    expect(ReceiptPicture.isEffectivelyGrayscale(colourful)).toBe(false);
  });

  it.each([
    ["luminance 60..180 is stretched", 60, 180, true],
    ["luminance 20..240 is left", 20, 240, false],
    ["a uniform picture is left", 128, 128, false],
  ])("%s", (_name, darkest, lightest, changes) => {
    const picture = ReceiptFixtures.picture(40, 40, (x) => {
      const value = x < 20 ? darkest : lightest;
      return [value, value, value];
    });
    // Copied first, because the stretch overwrites the picture's own pixels and a later look at
    // them would show no change.
    const before = [...picture.data];
    const after = [...ReceiptPicture.liftFlatContrast(picture).data];
    expect(after.some((value, index) => value !== before[index])).toBe(changes);
    if (changes) {
      // Alpha counts in the range, so opaque white ends at 247 and the darkest value at 8 + its share.
      expect(Math.min(...after)).toBe(8);
      // The light half itself only reaches (180 − 60) · 239 / 195 + 8, about 155.
      expect(Math.max(...after)).toBe(247);
    }
  });

  it("prepares in order: trim, then gray", () => {
    // Trimming first also affects contrast: without the white margin, luminance runs from 20 to
    // 200, a span below 200, so it is stretched; with the margin the span would be 235 and the
    // values left alone.
    const prepared = ReceiptPicture.prepare(scan(100, 100, { left: 0.1, top: 0.1, right: 0.1, bottom: 0.1 }));
    expect([prepared.width, prepared.height]).toEqual([80, 80]);
    const [red, green, blue] = prepared.data;
    expect(red === green && green === blue).toBe(true);
  });
});

describe("ReceiptPicture.fitLongEdge", () => {
  // 1200 × 3000 at 1600 becomes 1200 · 1600 / 3000 = 640 wide; 800 × 600 is already within 1000
  // and must not grow.
  it.each([
    [1200, 3000, 1600, 640, 1600],
    [2000, 2000, 1400, 1400, 1400],
    [800, 600, 1000, 800, 600],
  ])("%i × %i at %i is %i × %i", (width, height, longEdge, fittedWidth, fittedHeight) => {
    const picture = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    const fitted = ReceiptPicture.fitLongEdge(picture, longEdge);
    expect([fitted.width, fitted.height]).toEqual([fittedWidth, fittedHeight]);
    expect(fitted === picture).toBe(fittedWidth === width);
  });
});
