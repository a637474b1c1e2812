import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JsonEntries, JsonNumber, JsonWriteError } from "../../core/json/ordered_json.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { MVJson } from "./mv_json.ts";

// Lists and objects long enough to be written in slices at several depths; keys and texts of any code
// units (lone surrogates, backslash before slash) and numbers of every form the canonical text rewrites.
const key = fc.oneof(fc.string({ unit: "binary", maxLength: 6 }), fc.constantFrom("a", "b", "A", "accountId", "accountID", "\\/"));
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ unit: "binary" }),
  fc.constantFrom("\\/", "a\\/b", "x/y"),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom("2", "2.0", "-0.0", "1e3", "123456789012345678901234567890", "0.1").map((lexeme) => new JsonNumber(lexeme)),
);
const small: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("value"), { maxLength: 6 }),
    fc.array(fc.tuple(key, tie("value")), { maxLength: 6 }).map((members) => new Map(members)),
    // Entry lists may repeat a key: the last value wins, at the first one's place, as in a Map.
    fc.array(fc.tuple(key, tie("value")), { maxLength: 6 }).map((members) => new JsonEntries(members as [string, never][])),
  ),
})).value;

/** Containers large enough to be written a member at a time. */
function large(inner: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.array(inner, { minLength: 64, maxLength: 100 }),
    fc
      .uniqueArray(fc.tuple(fc.string({ unit: "binary" }), inner), { minLength: 64, maxLength: 90, selector: ([name]) => name })
      .map((members) => new Map(members)),
    fc.array(fc.tuple(key, inner), { minLength: 64, maxLength: 90 }).map((members) => new JsonEntries(members as [string, never][])),
  );
}

// Large containers at the top, inside small ones, and inside each other.
const canonical: fc.Arbitrary<unknown> = fc.oneof(
  small,
  large(small),
  fc.array(fc.oneof(small, large(small)), { maxLength: 4 }),
  fc.array(fc.tuple(key, fc.oneof(small, large(small))), { maxLength: 4 }).map((members) => new Map(members)),
  large(fc.oneof({ weight: 9, arbitrary: leaf }, { weight: 1, arbitrary: large(leaf) })),
);

/** A slice used up at every read of the clock, so pauses come as often as they can. */
const eager = () => new TimeSlices(0);

async function slicedBytes(value: unknown): Promise<Uint8Array> {
  const batches: Uint8Array[] = [];
  await MVJson.canonicalEncodeInSlices(value, eager(), (bytes) => batches.push(bytes));
  const whole = new Uint8Array(batches.reduce((total, bytes) => total + bytes.length, 0));
  let at = 0;
  for (const bytes of batches) {
    whole.set(bytes, at);
    at += bytes.length;
  }
  return whole;
}

describe("MVJson.canonicalEncodeInSlices", () => {
  it("gives the bytes of the whole canonical text", async () => {
    await fc.assert(
      fc.asyncProperty(canonical, async (value) => {
        const expected = new TextEncoder().encode(MVJson.canonicalEncode(value));
        expect(await slicedBytes(value)).toEqual(expected);
      }),
      { numRuns: 40 },
    );
  });

  it.each([
    ["a number JSON cannot hold", Number.POSITIVE_INFINITY, JsonWriteError],
    ["a value JSON has no form for", { plain: "object" }, DataTransferException],
    ["a map with a key that is no text", new Map([[1, "one"]]), TypeError],
  ])("fails as the whole text does on %s deep in a sliced list", async (_name, bad, error) => {
    const value = [new Map<string, unknown>([["rows", Array.from({ length: 100 }, (_, index) => (index === 70 ? bad : index))]])];
    expect(() => MVJson.canonicalEncode(value)).toThrow(error);
    await expect(slicedBytes(value)).rejects.toThrow(error);
  });
});
