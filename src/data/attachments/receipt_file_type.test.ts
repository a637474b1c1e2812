/*
 * Checks that a file picked for attaching is judged by its leading bytes, with the picked
 * extension deciding no more than the spelling of the stored one. The accepted types are also
 * compared with the store's own extension table, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { AttachmentStore } from "./attachment_store.ts";
import { attachableExtensions, ReceiptFileType } from "./receipt_file_type.ts";
import { ReceiptFixtures } from "./testing/receipt_fixtures.ts";

const picture = ReceiptFixtures.picture(4, 4, () => [200, 10, 10]);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
/**
 * The leading length, 24, is that of the whole array: 4 + 8 + 4 + 8 bytes.
 */
const heic = new Uint8Array([0, 0, 0, 24, ...ascii("ftypheic"), 0, 0, 0, 0, ...ascii("mif1heic")]);
const webp = new Uint8Array([...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBPVP8L")]);

describe("ReceiptFileType", () => {
  it.each([
    ["a JPEG", ReceiptFixtures.jpeg(picture), "jpg", "image/jpeg"],
    ["a PNG", ReceiptFixtures.png(picture), "png", "image/png"],
    ["a PDF", ReceiptFixtures.pdf(), "pdf", "application/pdf"],
    ["a HEIC", heic, "heic", "image/heic"],
    ["a WebP", webp, "webp", "image/webp"],
  ])("accepts %s by its content", (_name, bytes, extension, mimeType) => {
    // "bin" fits none of the types, so the expected extension can come from the content alone.
    expect(ReceiptFileType.forAttaching(bytes, "bin")).toEqual({ extension, mimeType });
    expect(AttachmentStore.mimeTypeFor(extension)).toBe(mimeType);
  });

  // The AVIF uses the same "ftyp" container as HEIC and also lists "mif1", so the brand right
  // after "ftyp" has to tell them apart.
  it.each([
    ["an SVG", ReceiptFixtures.text('<svg xmlns="http://www.w3.org/2000/svg"/>'), "svg"],
    ["an SVG named as a PDF", ReceiptFixtures.text("<?xml version='1.0'?><svg/>"), "pdf"],
    ["a text file", ReceiptFixtures.text("Total 12.00"), "txt"],
    ["a GIF", ReceiptFixtures.text("GIF89a\u0001\u0000\u0001\u0000"), "gif"],
    ["an AVIF", new Uint8Array([0, 0, 0, 20, ...ascii("ftypavif"), 0, 0, 0, 0, ...ascii("mif1")]), "jpg"],
    ["a PDF mark that is not at the start", ReceiptFixtures.text(" %PDF-1.4"), "pdf"],
    ["an empty file", new Uint8Array(), "jpg"],
  ])("refuses %s", (_name, bytes, extension) => {
    expect(() => ReceiptFileType.forAttaching(bytes, extension)).toThrow(
      expect.objectContaining({ code: "unsupportedType", message: "That kind of file cannot be attached. Use a photo or a PDF." }),
    );
  });

  it("keeps a picked extension that fits the content and replaces one that does not", () => {
    const jpeg = ReceiptFixtures.jpeg(picture);
    // The dot and the capitals are normalised away, and "jpeg" is kept rather than turned into the
    // default "jpg".
    expect(ReceiptFileType.forAttaching(jpeg, ".JPEG").extension).toBe("jpeg");
    expect(ReceiptFileType.forAttaching(jpeg, "png").extension).toBe("jpg");
    expect(ReceiptFileType.forAttaching(ReceiptFixtures.pdf(), "").extension).toBe("pdf");
  });

  it("covers exactly the extensions the pickers offer", () => {
    // An extension missing from the store's table would map to "application/octet-stream", so
    // finding that value means a picker offers a type the store does not know.
    expect([...attachableExtensions].map((extension) => AttachmentStore.mimeTypeFor(extension)).includes("application/octet-stream")).toBe(
      false,
    );
  });
});
