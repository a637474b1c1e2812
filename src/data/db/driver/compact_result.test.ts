/*
 * Packs cells with the builder, unpacks them again and compares the outcome with the values that
 * went in. Malformed UTF-8, buffer growth and unpacking in slices are covered, the last also
 * against unpacking in one go.
 */
import { describe, expect, it, vi } from "vitest";
import { CompactResultBuilder, compactResultRows, compactResultRowsInSlices, expandCompactResult } from "./compact_result.ts";

/**
 * With `ignoreBOM` a leading byte-order mark stays in the text as a character; the default would
 * drop it and the expected text would lose it.
 */
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

describe("compact results", () => {
  it.each([
    ["ASCII", [0x61, 0x62]],
    ["two, three and four bytes", [0xc3, 0xbc, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ["a byte-order mark", [0xef, 0xbb, 0xbf, 0x41]],
    ["a NUL", [0x61, 0x00, 0x62]],
    ["a stray continuation byte", [0x41, 0x80, 0x42]],
    ["an overlong form", [0xc0, 0xaf]],
    ["an overlong three-byte form", [0xe0, 0x80, 0xaf]],
    ["a surrogate", [0xed, 0xa0, 0x80]],
    ["past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a lead byte cut short", [0x41, 0xe2, 0x82]],
    ["a lead byte without its follower mid-text", [0xe2, 0x41, 0x42]],
  ])("reads %s as a decoder reads it alone", (_name, bytes) => {
    // A "z" on either side of the bytes would show up in the result if the builder read outside
    // the given range.
    const heap = new Uint8Array([0x7a, ...bytes, 0x7a]);
    const builder = new CompactResultBuilder(decoder);
    builder.addText(heap, 1, bytes.length);
    builder.addInteger(-1n);
    builder.addText(heap, 0, 1);
    builder.addNull();
    const { rows } = expandCompactResult(builder.finish(["a", "b"], 0));
    expect(rows.map((row) => ({ ...row }))).toEqual([
      { a: decoder.decode(new Uint8Array(bytes)), b: -1n },
      { a: "z", b: null },
    ]);
  });

  it("grows past its first buffers and keeps every cell in order", () => {
    const builder = new CompactResultBuilder(decoder);
    const text = new TextEncoder().encode("é".repeat(700));
    for (let i = 0; i < 5000; i++) {
      builder.addInteger(BigInt(i));
      builder.addReal(i / 2);
      // Each "é" is two bytes, so the even length never cuts one: row 4321 takes 242 bytes, which
      // is 121 characters.
      builder.addText(text, 0, (i % 350) * 2);
      builder.addBlob(new Uint8Array([i % 256]));
    }
    const { rows } = expandCompactResult(builder.finish(["i", "r", "t", "b"], 0));
    expect(rows.length).toBe(5000);
    expect({ ...rows[4321] }).toEqual({ i: 4321n, r: 2160.5, t: "é".repeat(4321 % 350), b: new Uint8Array([4321 % 256]) });
  });

  it("unpacks in slices what a decoder reads of each cell alone, pausing on the way", async () => {
    const builder = new CompactResultBuilder(decoder);
    // Characters of one to four bytes in texts of every length: the packed texts' chunks end inside some.
    const texts = ["aü€😀b", "😀".repeat(3), "€ü", "", "x".repeat(9)];
    const expected: unknown[][] = [];
    for (let i = 0; i < 40_000; i++) {
      // Spreading splits by code point, so no emoji is halved: i = 10 takes two characters of the
      // first text, "aü", which is three bytes.
      const text = [...(texts[i % texts.length] as string)].slice(0, 1 + (i % 9)).join("");
      const bytes = new TextEncoder().encode(text);
      builder.addInteger(BigInt(i));
      builder.addText(bytes, 0, bytes.length);
      if (i % 5 === 0) builder.addNull();
      else builder.addBlob(new Uint8Array([i % 256]));
      expected.push([BigInt(i), text, i % 5 === 0 ? null : new Uint8Array([i % 256])]);
    }
    const result = builder.finish(["i", "t", "b"], 0);
    // More than two chunks' worth of bytes makes the reader carry leftover text across chunk
    // borders more than once.
    expect(result.textBytes.length).toBeGreaterThan(2 * 65_536);
    // A clock a millisecond on at every read: slices run out however fast the machine.
    let clock = 0;
    const now = vi.spyOn(performance, "now").mockImplementation(() => clock++);
    let turns = 0;
    // The interval can fire only when the event loop gets a turn, so a pause that merely awaited a
    // resolved promise would leave the count at zero.
    const counting = setInterval(() => turns++, 0);
    const sliced = await compactResultRowsInSlices(result);
    clearInterval(counting);
    now.mockRestore();
    expect(sliced.rows).toEqual(expected);
    expect(compactResultRows(result).rows).toEqual(expected);
    expect(turns).toBeGreaterThan(0);
    // The builder still holds cells here, but with no columns a row would consume none of them, so
    // the early return is what keeps the loop from running forever.
    expect(await compactResultRowsInSlices(builder.finish([], 3))).toEqual({ columns: [], rows: [] });
  });
});
