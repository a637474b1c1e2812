/*
 * Checks with random input that both ways of building a row image give the same text, and that the
 * fast id sort agrees with `compareIds`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import { RowImage } from "./row_image.ts";

describe("row images", () => {
  it("read as arrays match the images of the same rows read as objects", () => {
    const value = fc.oneof(
      fc.constant(null),
      fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n }),
      fc.string({ unit: "binary" }),
      fc.uint8Array({ maxLength: 4 }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
    );
    const names = fc.uniqueArray(fc.constantFrom("id", "updated_at", "b", "a", "é", "A", "z_z", "\u{1F600}"), { maxLength: 8 });
    fc.assert(
      fc.property(names, fc.array(fc.array(value, { minLength: 8, maxLength: 8 }), { minLength: 1, maxLength: 4 }), (columns, rows) => {
        const layout = RowImage.layoutOf(columns);
        for (const row of rows) {
          // Rows are eight values wide and at most eight names are drawn, so each column finds a
          // value; fewer columns leave the tail unused.
          const values: SqlValue[] = columns.map((_, index) => row[index] ?? null);
          const object: SqlRow = Object.fromEntries(columns.map((name, index) => [name, values[index] ?? null]));
          expect(RowImage.textOfValues(values, layout)).toBe(RowImage.text(object, RowImage.columnsOf(object)));
        }
      }),
      { numRuns: 300 },
    );
  });

  it("sort as compareIds orders them, with and without surrogates", () => {
    // U+FFFF against U+1F600 tells the orders apart: its first unit 0xD83D is below 0xFFFF, yet
    // the code point is higher.
    const unit = fc.constantFrom("a", "B", "é", "\uE000", "\uFFFF", "\u{1F600}", "\uD800", "\uDC00", "0", "-");
    const id = fc.array(unit, { maxLength: 5 }).map((units) => units.join(""));
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), fc.boolean(), (ids, plainOnly) => {
        // Replacing surrogates with "z" sends these ids down the built-in sort; the other half may
        // reach `compareIds`.
        const given = plainOnly ? ids.map((text) => text.replace(/[\uD800-\uDFFF]/g, "z")) : ids;
        expect(RowImage.sortIds([...given])).toEqual([...given].sort(RowImage.compareIds));
      }),
      { numRuns: 400 },
    );
  });
});
