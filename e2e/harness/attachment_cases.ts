/*
 * Puts the receipt store, the optimiser and the image codec through their work in a browser,
 * starting from one PNG drawn on a canvas. The first cases save files whose names later cases look
 * up and delete, so the order of the list is part of the test. A failed check throws; the runner
 * turns it into an outcome with an error and goes on to the next case.
 */
import { AttachmentStore } from "../../src/data/attachments/attachment_store.ts";
import { PlatformReceiptEncoder } from "../../src/data/attachments/platform_receipt_encoder.ts";
import { PortableReceiptEncoder } from "../../src/data/attachments/portable_receipt_encoder.ts";
import { ReceiptOptimizer } from "../../src/data/attachments/receipt_optimizer.ts";
import { WebFileStore } from "../../src/platform/file_store/web.ts";
import { ImageCodecError, ImageHeaders } from "../../src/platform/image_codec/index.ts";
import { withExifOrientation } from "../../src/platform/image_codec/testing/exif_fixture.ts";
import { WebImageCodec } from "../../src/platform/image_codec/web.ts";

/**
 * Receipt files in a real browser: the store over the origin-private file system and the optimiser
 * over the browser's own codecs. The cases run in order and share one folder, removed at the end.
 */
export async function runAttachmentCases(): Promise<{ name: string; error?: string }[]> {
  // A random name keeps files left by an interrupted run out of the counts below.
  const folder = `/harness-attachments-${crypto.randomUUID()}`;
  const files = new WebFileStore();
  const store = new AttachmentStore(folder, files);
  const codec = new WebImageCodec();
  const source = await drawnReceipt();
  // Handed from case to case: the first sets fileName and checksum, the second renditionName. When
  // one of those fails early, the later cases that use these names are likely to fail as well.
  let fileName = "";
  let checksum = "";
  let renditionName = "";

  const cases: [string, () => Promise<void>][] = [
    [
      "stores a drawn PNG receipt in the origin-private file system",
      async () => {
        const attached = await store.saveAttachedFile(source, "png");
        // The parentheses are needed, as a statement that starts with a brace would be read as a
        // block.
        ({ fileName, checksum } = attached.stored);
        check(attached.mimeType === "image/png", `mime type ${attached.mimeType}`);
        check(fileName === `${checksum}.png` && AttachmentStore.isValidFileName(fileName), `file name ${fileName}`);
        check(attached.stored.byteCount === source.length, "byte count");
        check(sameBytes(await store.read(fileName), source), "read back differs");
        // Saving the same bytes again with the extension in capitals must give the same name, so
        // the listing below still finds a single file.
        check((await store.save(source, "PNG")).fileName === fileName, "second save named differently");
        const names = ((await files.list(store.directory)) ?? []).map((entry) => entry.name);
        check(names.length === 1 && names[0] === fileName, `folder holds ${names.join(", ")}`);
      },
    ],
    [
      "optimises it with the browser's compressor",
      async () => {
        const rendition = await new ReceiptOptimizer(PlatformReceiptEncoder.over(codec)).optimize(source);
        check(rendition !== undefined, "no rendition");
        const header = ImageHeaders.read(rendition.bytes);
        check(header?.format === "jpeg", "rendition is not a JPEG");
        check(
          header.width === rendition.width && header.height === rendition.height,
          `measured ${rendition.width}x${rendition.height}, header ${header.width}x${header.height}`,
        );
        // 1200 × 1800 fitted to a rung's long edge keeps its aspect.
        const rung = ReceiptOptimizer.ladder.find((step) => step.longEdge === header.height);
        // The drawing is upright, so its height is the long edge. A height of 1600, for example,
        // calls for a width of 1067, rounded from 1066.67.
        check(
          rung !== undefined && header.width === Math.round((1200 * header.height) / 1800),
          `rendition is ${header.width}x${header.height}`,
        );
        // Kept in the store as a second file, so that the later cases have something to list, to
        // hold as a reference and at last to prune.
        renditionName = (await store.save(rendition.bytes, "jpg")).fileName;
      },
    ],
    [
      "optimises it with the in-code encoder over the browser's codec",
      async () => {
        const rendition = await new ReceiptOptimizer(new PortableReceiptEncoder(codec)).optimize(source);
        check(rendition !== undefined, "no rendition");
        const header = ImageHeaders.read(rendition.bytes);
        check(header?.format === "jpeg", "rendition is not a JPEG");
        // This encoder is held only to an upper bound on the long edge, not to an exact rung.
        check(Math.max(header.width, header.height) <= 1600, `rendition is ${header.width}x${header.height}`);
      },
    ],
    [
      "decodes a JPEG turned by EXIF upright",
      async () => {
        // Stored 64 × 32, left half red; orientation 6 turns it a quarter clockwise, so red comes on top.
        const canvas = new OffscreenCanvas(64, 32);
        const context = required(canvas.getContext("2d"), "no 2d context");
        context.fillStyle = "#ff0000";
        context.fillRect(0, 0, 32, 32);
        context.fillStyle = "#0000ff";
        context.fillRect(32, 0, 32, 32);
        const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 })).arrayBuffer());
        const image = await codec.decode(withExifOrientation(jpeg, 6));
        check(image !== undefined, "not decoded");
        check(image.width === 32 && image.height === 64, `decoded ${image.width}x${image.height}`);
        // The first three bytes are the red, green and blue of the top left pixel.
        const top = [...image.data.subarray(0, 3)];
        // Pixels take four bytes, so this range is the bottom right pixel without its alpha.
        const bottom = [...image.data.subarray(image.data.length - 4, image.data.length - 1)];
        // The wide limits allow for JPEG loss. The fallbacks are chosen to fail: a missing red
        // counts as 0 and a missing blue as 255.
        check((top[0] ?? 0) > 200 && (top[2] ?? 255) < 60, `top is ${top.join(",")}`);
        check((bottom[2] ?? 0) > 200 && (bottom[0] ?? 255) < 60, `bottom is ${bottom.join(",")}`);
      },
    ],
    [
      "refuses a picture whose header claims too many pixels before decoding",
      async () => {
        // A copy, since the cases share the source. It also has a buffer of its own, so the
        // offsets below count from the first byte of the PNG.
        const forged = source.slice();
        // A PNG opens with an 8-byte signature, then the length and type of the IHDR chunk at 4
        // bytes each. Width therefore starts at byte 16 and height at 20, both big-endian, which
        // is DataView's default. Together they claim ten billion pixels.
        new DataView(forged.buffer).setUint32(16, 100_000);
        new DataView(forged.buffer).setUint32(20, 100_000);
        // Both endings become a string, so one check can tell a decoded picture, the expected code
        // and any other error apart.
        const outcome = await codec.decode(forged).then(
          () => "decoded",
          (error: unknown) => (error instanceof ImageCodecError ? error.code : String(error)),
        );
        check(outcome === "tooLarge", `outcome ${outcome}`);
      },
    ],
    [
      "finds the stored receipt by its checksum",
      async () => {
        const names = await store.allFiles();
        // The dot ends the checksum, so a longer name that merely begins with the same characters
        // does not match.
        const found = names.find((name) => name.startsWith(`${checksum}.`));
        check(found === fileName, `found ${String(found)} among ${names.join(", ")}`);
        check(await store.exists(fileName), "exists is false");
        check(names.includes(renditionName), "rendition not listed");
      },
    ],
    [
      "removes it once nothing refers to it",
      async () => {
        // The list names the files still in use. The receipt is on it here and must stay; in the
        // next call only the rendition is, so the receipt goes.
        check(!(await store.deleteIfUnreferenced(fileName, [fileName])), "deleted a referenced file");
        check(await store.deleteIfUnreferenced(fileName, [renditionName]), "did not delete");
        check(!(await store.exists(fileName)), "still exists");
        // With no references at all, the rendition is the one orphan left, hence exactly 1.
        check((await store.pruneOrphans([])) === 1, "prune did not remove the rendition");
        const left = await store.allFiles();
        check(left.length === 0, `left ${left.join(", ")}`);
      },
    ],
  ];

  const outcomes: { name: string; error?: string }[] = [];
  try {
    for (const [name, run] of cases) {
      try {
        await run();
        outcomes.push({ name });
      } catch (error) {
        outcomes.push({ name, error: String(error) });
      }
    }
  } finally {
    // Clean-up runs whatever happened above, and its own failure is swallowed so that it cannot
    // replace the outcomes.
    await files.deleteDirectory(folder).catch(() => undefined);
  }
  return outcomes;
}

/** A 1200 × 1800 white slip with dark lines of "print", as a PNG. */
async function drawnReceipt(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1200, 1800);
  const context = required(canvas.getContext("2d"), "no 2d context");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, 1200, 1800);
  context.fillStyle = "#202020";
  for (let line = 0; line < 30; line++) context.fillRect(120, 150 + line * 50, 400 + ((line * 137) % 500), 18);
  context.font = "64px sans-serif";
  context.fillText("TOTAL 12.50", 120, 1700);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

/**
 * The asserts clause lets the compiler narrow after a call: once a rendition is checked against
 * undefined, its fields can be read without a further test.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

function required<T>(value: T | null | undefined, message: string): T {
  if (value === null || value === undefined) throw new Error(message);
  return value;
}

/**
 * A missing file counts as different, and lengths are compared first so that a mere prefix does
 * not pass.
 */
function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => value === b[index]);
}
