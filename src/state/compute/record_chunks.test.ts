/*
 * Sends records through chunkOf, a structured clone with transfer and recordsOfChunk, checking
 * both the column kind picked for each field and the values that come back.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { chunkOf, chunkTransferables, recordsOfChunk, type RecordChunk } from "./record_chunks.ts";

const r = records(utc);
/**
 * The transfer detaches the chunk's typed arrays, so anything read from its columns must be read
 * before this call.
 */
const across = (chunk: RecordChunk) => recordsOfChunk(structuredClone(chunk, { transfer: chunkTransferables(chunk) }));

describe("a chunk of records", () => {
  it("carries texts as one text with their lengths, numbers in a typed array, and brings every value back", () => {
    const texts = ["", "Café ☕", "𝄞 split pair", "a\u0000b", "ٹیکسی"];
    // Rows 0, 2 and 4 have a null categoryId, so its column starts with null and becomes text only
    // because a later row holds a string.
    const rows = texts.map((merchant, index) =>
      Object.freeze(
        r.expense(BigInt(100 + index), {
          id: `e${index}`,
          merchant,
          categoryId: index % 2 === 0 ? null : merchant,
          date: utc.addDays(r.at("2024-03-01T09:00"), index),
        }),
      ),
    );
    const chunk = chunkOf(rows);
    if (!("columns" in chunk)) throw new Error("not columns");
    const kind = (name: string) => Object.keys(chunk.columns.find((column) => column.name === name) ?? {}).filter((key) => key !== "name");
    expect([kind("merchant"), kind("categoryId"), kind("amountMinorUnits"), kind("date")]).toEqual([
      ["text", "lengths"],
      ["text", "lengths"],
      ["big"],
      ["ms"],
    ]);
    const back = across(chunk);
    expect(back).toEqual(rows);
    // toEqual does not compare frozenness, which the chunk carries as one flag for all its
    // records.
    expect(back.every((record) => Object.isFrozen(record))).toBe(true);
  });

  it("keeps numbers, nulls and mixed values exactly, column by column", () => {
    const row = (n: number, maybe: number | null, mixed: string | number, flag: boolean) => ({ n, maybe, mixed, nothing: null, flag });
    const rows = [row(-0, 1.5, "a", true), row(Number.NaN, null, 2, false), row(2 ** 60, 3, "", true)];
    const chunk = chunkOf(rows);
    if (!("columns" in chunk)) throw new Error("not columns");
    // One null moves `maybe` from numbers to values, while `nothing`, all nulls, fits the instant
    // column as NaN.
    expect(chunk.columns.map((column) => Object.keys(column)[1])).toEqual(["numbers", "values", "values", "ms", "values"]);
    const back = across(chunk) as typeof rows;
    expect(back).toEqual(rows);
    expect(Object.is(back[0]?.n, -0)).toBe(true);
  });
});
