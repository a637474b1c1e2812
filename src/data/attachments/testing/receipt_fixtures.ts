import { encode as encodeJpeg } from "jpeg-js";
import { PNG } from "pngjs";
import type { RasterImage } from "../../../platform/image_codec/index.ts";

/** Real files for receipt tests, made here so no binary fixtures live in the tree. */
export const ReceiptFixtures = {
  /** Pixels from a function of (x, y) giving [R, G, B] or [R, G, B, A]. */
  picture(width: number, height: number, colour: (x: number, y: number) => readonly number[]): RasterImage {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [red = 0, green = 0, blue = 0, alpha = 255] = colour(x, y);
        data.set([red, green, blue, alpha], (y * width + x) * 4);
      }
    }
    return { width, height, data };
  },

  jpeg(picture: RasterImage, quality = 90): Uint8Array {
    return new Uint8Array(encodeJpeg({ data: picture.data, width: picture.width, height: picture.height }, quality).data);
  },

  png(picture: RasterImage): Uint8Array {
    const png = new PNG({ width: picture.width, height: picture.height });
    png.data.set(picture.data);
    return new Uint8Array(PNG.sync.write(png));
  },

  /** Pseudo-random pixels, which no JPEG squeezes small. */
  noise(width: number, height: number, seed = 1): RasterImage {
    let state = seed;
    return ReceiptFixtures.picture(width, height, () => {
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return [state % 256, (state >> 8) % 256, (state >> 16) % 256];
    });
  },

  /** A one-page PDF with a correct cross-reference table. */
  pdf(): Uint8Array {
    const objects = [
      "<< /Type /Catalog /Pages 2 0 R >>",
      "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
      "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >>",
    ];
    let text = "%PDF-1.4\n";
    const offsets: number[] = [];
    objects.forEach((body, index) => {
      offsets.push(text.length);
      text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = text.length;
    text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
    text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return new TextEncoder().encode(text);
  },

  text(value: string): Uint8Array {
    return new TextEncoder().encode(value);
  },
};
