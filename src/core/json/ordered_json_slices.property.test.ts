import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TimeSlices } from "../time_slices.ts";
import { JsonEntries, JsonNumber, JsonWriteError, OrderedJson, type JsonWritable } from "./ordered_json.ts";

// Lists long enough to be written in slices appear at several depths, with strings of any code
// units (lone surrogates included) so batch boundaries meet every kind of text.
const writable: fc.Arbitrary<JsonWritable> = fc.letrec<{ value: JsonWritable }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: "binary" }),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer().map((value) => new JsonNumber(String(value))),
    fc.array(tie("value"), { maxLength: 150 }),
    fc.array(fc.tuple(fc.string(), tie("value")), { maxLength: 90 }).map((members) => new Map(members)),
    fc.array(fc.tuple(fc.string(), tie("value")), { maxLength: 90 }).map((members) => new JsonEntries(members)),
  ),
})).value;

/** A slice used up at every read of the clock, so pauses come as often as they can. */
const eager = () => new TimeSlices(0);

describe("OrderedJson.encodeInSlices", () => {
  it("gives the bytes of the whole text", async () => {
    await fc.assert(
      fc.asyncProperty(writable, async (value) => {
        const expected = new TextEncoder().encode(OrderedJson.stringify(value));
        expect(await OrderedJson.encodeInSlices(value, eager())).toEqual(expected);
      }),
      { numRuns: 60 },
    );
  });

  it("writes a list of many records across batches and hands the thread back between them", async () => {
    const records = Array.from(
      { length: 2_000 },
      (_, index) =>
        new Map<string, JsonWritable>([
          ["id", `e-${index}`],
          ["note", "naan ☕ 😀"],
          ["amount", BigInt(index) * 1_000n],
        ]),
    );
    const document = new Map<string, JsonWritable>([
      ["version", 1],
      ["archive", new Map([["expenses", records]])],
    ]);
    // A clock that moves a millisecond a read: a slice ends every eight reads.
    let clock = 0;
    const slices = new TimeSlices(8, () => clock++);
    let pauses = 0;
    const pause = slices.pause.bind(slices);
    slices.pause = () => ((pauses += 1), pause());
    const bytes = await OrderedJson.encodeInSlices(document, slices);
    expect(new TextDecoder().decode(bytes)).toBe(OrderedJson.stringify(document));
    expect(pauses).toBeGreaterThan(records.length / 200);
  });

  it("fails as the whole text does on a number JSON cannot hold", async () => {
    const value = Array.from({ length: 100 }, (_, index) => (index === 70 ? Number.POSITIVE_INFINITY : index));
    await expect(OrderedJson.encodeInSlices(value, eager())).rejects.toThrow(JsonWriteError);
  });
});
