/*
 * Checks `Base64` against Node's `Buffer` on random bytes, then pins which malformed texts it
 * refuses.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Base64, Base64FormatError } from "./base64.ts";

describe("Base64", () => {
  it("encodes and decodes like the platform's standard Base64", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        const text = Base64.encode(bytes);
        expect(text).toBe(Buffer.from(bytes).toString("base64"));
        expect(Base64.decode(text)).toEqual(bytes);
      }),
    );
  });

  // "Zm9vYg" has six characters, so it lacks the two "=" that fill its last group of four.
  it.each(["A", "AAA", "AA=A", "A===", "====", "AB==CD==", "AB-_", "AB C", "Zm9v\n", "Zm9vYg"])("refuses %j", (text) => {
    expect(Base64.tryDecode(text)).toBeUndefined();
    expect(() => Base64.decode(text)).toThrow(Base64FormatError);
  });

  it("accepts the empty text and ignores unused low bits, as common decoders do", () => {
    expect(Base64.decode("")).toEqual(new Uint8Array(0));
    // "g" is 32 and "h" is 33; they differ only in the four bits dropped, so both give 0x66.
    expect(Base64.decode("Zh==")).toEqual(Base64.decode("Zg=="));
  });
});
