import { RasterOps, type RasterImage } from "../../platform/image_codec/index.ts";

/**
 * Clean-up of a receipt picture before the in-code encoder shrinks it: trims a uniform border, turns
 * nearly colourless pictures gray and stretches flat contrast. Analysis samples about 10,000 pixels,
 * whatever the picture's size. Pictures are 8-bit RGBA, already upright (the codec applies EXIF
 * orientation), so the first step of preparing, orienting, is done by the time they arrive here.
 */
export const ReceiptPicture = {
  prepare(picture: RasterImage): RasterImage {
    let prepared = ReceiptPicture.trimUniformBorder(picture);
    if (ReceiptPicture.isEffectivelyGrayscale(prepared)) prepared = ReceiptPicture.toGray(prepared);
    return ReceiptPicture.liftFlatContrast(prepared);
  },

  /** 1 up to 10,000 pixels; above, the integer square root of ⌊pixels / 10,000⌋. */
  sampleStep(width: number, height: number): number {
    const pixels = width * height;
    if (pixels <= 10_000) return 1;
    return Math.max(1, integerSquareRoot(Math.floor(pixels / 10_000)));
  },

  /**
   * Crops to the smallest rectangle holding every pixel that differs from the top-left one, unless a
   * strip wider than a fifth of its side would go or less than 55 % of the area would stay.
   */
  trimUniformBorder(picture: RasterImage): RasterImage {
    const { width, height, data } = picture;
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const index = (y * width + x) * 4;
        if (data[index] === data[0] && data[index + 1] === data[1] && data[index + 2] === data[2] && data[index + 3] === data[3]) continue;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
    if (right < 0) return picture;
    const cropWidth = right - left + 1;
    const cropHeight = bottom - top + 1;
    if (cropWidth === width && cropHeight === height) return picture;
    const strips = [left / width, top / height, (width - left - cropWidth) / width, (height - top - cropHeight) / height];
    if (strips.some((strip) => strip > 0.2)) return picture;
    if ((cropWidth * cropHeight) / (width * height) < 0.55) return picture;
    return RasterOps.crop(picture, left, top, cropWidth, cropHeight);
  },

  /** The sampled mean of max(R, G, B) − min(R, G, B) is below 24. */
  isEffectivelyGrayscale(picture: RasterImage): boolean {
    let spread = 0;
    let samples = 0;
    forEachSample(picture, (red, green, blue) => {
      spread += Math.max(red, green, blue) - Math.min(red, green, blue);
      samples += 1;
    });
    return samples > 0 && spread / samples < 24;
  },

  /** Red, green and blue become the luminance 0.299 R + 0.587 G + 0.114 B, in place. */
  toGray(picture: RasterImage): RasterImage {
    const data = picture.data;
    for (let index = 0; index < data.length; index += 4) {
      const gray = luminance(data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0);
      data[index] = gray;
      data[index + 1] = gray;
      data[index + 2] = gray;
    }
    return picture;
  },

  /**
   * When the sampled luminance spans less than 200, maps the range of every channel value (alpha
   * included) onto 8..247, in place.
   */
  liftFlatContrast(picture: RasterImage): RasterImage {
    let darkest = 255;
    let lightest = 0;
    forEachSample(picture, (red, green, blue) => {
      const value = Math.trunc(luminance(red, green, blue));
      if (value < darkest) darkest = value;
      if (value > lightest) lightest = value;
    });
    if (lightest - darkest >= 200 || lightest <= darkest) return picture;
    const data = picture.data;
    let low = 255;
    let high = 0;
    for (const value of data) {
      if (value < low) low = value;
      if (value > high) high = value;
    }
    if (low === high || (low === 8 && high === 247)) return picture;
    const scale = 239 / (high - low);
    for (let index = 0; index < data.length; index++) data[index] = ((data[index] ?? 0) - low) * scale + 8;
    return picture;
  },

  /** Brings the long side down to `longEdge` by nearest-neighbour sampling; never enlarges. */
  fitLongEdge(picture: RasterImage, longEdge: number): RasterImage {
    const size = RasterOps.fitLongEdgeSize(picture.width, picture.height, longEdge);
    if (size.width === picture.width && size.height === picture.height) return picture;
    return RasterOps.resizeNearest(picture, size.width, size.height);
  },
};

function luminance(red: number, green: number, blue: number): number {
  return 0.299 * red + 0.587 * green + 0.114 * blue;
}

function forEachSample(picture: RasterImage, visit: (red: number, green: number, blue: number) => void): void {
  const step = ReceiptPicture.sampleStep(picture.width, picture.height);
  const data = picture.data;
  for (let y = 0; y < picture.height; y += step) {
    for (let x = 0; x < picture.width; x += step) {
      const index = (y * picture.width + x) * 4;
      visit(data[index] ?? 0, data[index + 1] ?? 0, data[index + 2] ?? 0);
    }
  }
}

function integerSquareRoot(value: number): number {
  let root = Math.floor(Math.sqrt(value));
  while (root * root > value) root -= 1;
  while ((root + 1) * (root + 1) <= value) root += 1;
  return root;
}
