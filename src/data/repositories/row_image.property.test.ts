import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RowImage } from "./row_image.ts";

describe("row image ids", () => {
  it("sort as compareIds orders them, with and without surrogates", () => {
    const unit = fc.constantFrom("a", "B", "é", "\uE000", "\uFFFF", "\u{1F600}", "\uD800", "\uDC00", "0", "-");
    const id = fc.array(unit, { maxLength: 5 }).map((units) => units.join(""));
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), fc.boolean(), (ids, plainOnly) => {
        const given = plainOnly ? ids.map((text) => text.replace(/[\uD800-\uDFFF]/g, "z")) : ids;
        expect(RowImage.sortIds([...given])).toEqual([...given].sort(RowImage.compareIds));
      }),
      { numRuns: 400 },
    );
  });
});
