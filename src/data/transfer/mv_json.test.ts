/*
 * Pins the exact text and instants that `MVJson` produces, so a change to sorting, escaping,
 * number form or rounding shows up as a failed comparison. Each table row pairs an input with a
 * literal result written out by hand instead of being computed, which keeps the expectations
 * independent of the encoder. Failures are compared as text through `failureOf`, so the kind of
 * error counts as much as the fact that one was thrown. The cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { jsonObject, JsonNumber, OrderedJson } from "../../core/json/ordered_json.ts";
import { MVJson } from "./mv_json.ts";

/**
 * Turns a thrown error into its string form so a table row can hold it as plain text. A call that
 * succeeds gives "no failure", which matches none of the expected texts, so a missing error fails
 * the test with a readable difference.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return String(error);
  }
  return "no failure";
}

describe("MVJson.canonicalEncode", () => {
  // Code unit order puts capitals before small letters: "B" (0x42) comes before "a" (0x61), and
  // "accountID" before "accountId" because "D" is 0x44 and "d" is 0x64. A locale-aware sort would
  // break these rows.
  it.each([
    [
      "keys sorted, list order kept, slash unescaped",
      new Map<string, unknown>([
        ["b", 1n],
        ["a", [true, null, "x/y"]],
      ]),
      '{"a":[true,null,"x/y"],"b":1}',
    ],
    [
      "nested maps sorted at every level",
      new Map([
        [
          "z",
          new Map<string, unknown>([
            ["y", 1],
            [
              "x",
              new Map([
                ["b", 2],
                ["a", 3],
              ]),
            ],
          ]),
        ],
      ]),
      '{"z":{"x":{"a":3,"b":2},"y":1}}',
    ],
    [
      "keys by code unit",
      new Map([
        ["a", 1],
        ["B", 2],
        ["A", 3],
        ["b", 4],
      ]),
      '{"A":3,"B":2,"a":1,"b":4}',
    ],
    [
      "accountID before accountId, a prefix first",
      new Map([
        ["accountId", 1],
        ["accountID", 2],
        ["account", 3],
      ]),
      '{"account":3,"accountID":2,"accountId":1}',
    ],
    ["entry lists like maps", jsonObject(["b", 1], ["a", 2]), '{"a":2,"b":1}'],
    ["empty containers", [new Map(), []], "[{},[]]"],
  ])("%s", (_name, value, text) => {
    expect(MVJson.canonicalEncode(value)).toBe(text);
  });

  // Surrogates are judged in pairs. In the row with two high surrogates the first is followed by
  // another high one, so it is escaped, while the second joins the low one after it and is written
  // as the emoji.
  it.each([
    ["line feed", "a\nb", '"a\\nb"'],
    ["U+001F", "\u001f", '"\\u001f"'],
    ["the five short escapes", "\b\t\n\f\r", '"\\b\\t\\n\\f\\r"'],
    ["quote and backslash", 'say "hi" \\', '"say \\"hi\\" \\\\"'],
    ["backslash before slash", "\\/", '"\\/"'],
    ["a lone backslash", "\\", '"\\\\"'],
    ["accented and Arabic letters", "Café بجٹ", '"Café بجٹ"'],
    ["a surrogate pair", "😀", '"😀"'],
    ["a lone high surrogate", "a\ud83d", '"a\\ud83d"'],
    ["a lone low surrogate", "\ude00b", '"\\ude00b"'],
    ["two high surrogates", "\ud83d\ud83d\ude00", '"\\ud83d😀"'],
    ["line separators as themselves", "\u2028\u2029", '"\u2028\u2029"'],
  ])("escapes %s", (_name, text, literal) => {
    expect(MVJson._encodeString(text)).toBe(literal);
  });

  // The source form decides the output. The lexeme "-0" is an integer and gives "0", while "-0.0"
  // stays a double and keeps its sign. 2 ** 60 as a number lies beyond the safe integers, so it
  // takes the double form with ".0", unlike a bigint of any size. From 1e21 on the text has an
  // exponent and gets no ".0".
  it.each([
    [0n, "0"],
    [-9223372036854775808n, "-9223372036854775808"],
    [42, "42"],
    [-0, "0"],
    [new JsonNumber("12345678901234567890"), "12345678901234567890"],
    [new JsonNumber("-0"), "0"],
    [new JsonNumber("2.0"), "2.0"],
    [new JsonNumber("1e3"), "1000.0"],
    [new JsonNumber("0.1"), "0.1"],
    [new JsonNumber("-0.0"), "-0.0"],
    [new JsonNumber("1e21"), "1e+21"],
    [new JsonNumber("1.5e-7"), "1.5e-7"],
    [2.5, "2.5"],
    [2 ** 60, "1152921504606847000.0"],
    [true, "true"],
    [null, "null"],
  ])("writes %s as %s", (value, text) => {
    expect(MVJson.canonicalEncode(value)).toBe(text);
  });

  // The lexeme "1e999" is finite as written but overflows to infinity when read as a double, so it
  // fails like the infinite number above it. A bad key is a `TypeError` because it is found while
  // sorting, before any value is written.
  it.each([
    ["a set", new Set([1]), "DataTransferException.invalidData(Unencodable value)"],
    ["an instant", Temporal.Instant.fromEpochMilliseconds(0), "DataTransferException.invalidData(Unencodable value)"],
    ["undefined inside a map", new Map([["a", undefined]]), "DataTransferException.invalidData(Unencodable value)"],
    ["a plain object", { a: 1 }, "DataTransferException.invalidData(Unencodable value)"],
    ["a non-text key", new Map([[1, 1]]), "TypeError: Canonical JSON keys must be texts"],
    ["an infinite number", Number.POSITIVE_INFINITY, "JsonWriteError.nonFiniteNumber"],
    ["an infinite lexeme", new JsonNumber("1e999"), "JsonWriteError.nonFiniteNumber"],
  ])("fails on %s", (_name, value, error) => {
    expect(failureOf(() => MVJson.canonicalEncode(value))).toBe(error);
  });

  // The two sources differ in member order at both levels and in how they spell "é" and "/".
  // Parsing removes the spelling differences and the sort removes the order.
  it("gives equal text for equal content in any member order", () => {
    const a = OrderedJson.parse('{"x":[1,{"q":"\\u00e9","p":null}],"a":"\\/"}');
    const b = OrderedJson.parse('{"a":"/","x":[1,{"p":null,"q":"é"}]}');
    expect(MVJson.canonicalEncode(a)).toBe(MVJson.canonicalEncode(b));
  });
});

describe("MVJson dates", () => {
  const instant = (ms: number) => Temporal.Instant.fromEpochMilliseconds(ms);

  // Rounding goes down, not towards zero: -1,500,000 ns is -1.5 ms and gives -2, and even -1000 ns
  // already belongs to millisecond -1.
  it.each([
    [Temporal.Instant.fromEpochNanoseconds(-1000n), -1],
    [Temporal.Instant.fromEpochNanoseconds(-1_500_000n), -2],
    [Temporal.Instant.fromEpochNanoseconds(1_999_999n), 1],
    [instant(1_700_000_000_123), 1_700_000_000_123],
  ])("encodeDate(%s) = %s", (value, ms) => {
    expect(MVJson.encodeDate(value)).toBe(ms);
  });

  // Halves move away from zero on both sides. `Math.round(-2.5)` alone would give -2, so the
  // decoder rounds the magnitude 2.5 to 3 and puts the sign back.
  it.each([
    [new JsonNumber("1700000000123"), 1_700_000_000_123],
    [new JsonNumber("1700000000123.4"), 1_700_000_000_123],
    [new JsonNumber("2.5"), 3],
    [new JsonNumber("-1.5"), -2],
    [new JsonNumber("-2.5"), -3],
    [new JsonNumber("1e3"), 1000],
    [5n, 5],
    [-7, -7],
    [new JsonNumber("8640000000000000"), 8_640_000_000_000_000],
  ])("decodeDate(%s) = %s ms", (value, ms) => {
    expect(MVJson.decodeDate(value)).toEqual(instant(ms));
  });

  // 8,640,000,000,000,000 is the last accepted count, so one more fails. The key "at" must come
  // back in the range errors, while a value of the wrong type reports no key.
  it.each([
    ["a text of digits", "1700000000123", "DataTransferException.invalidData(Bad date value)"],
    ["null", null, "DataTransferException.invalidData(Bad date value)"],
    ["a boolean", true, "DataTransferException.invalidData(Bad date value)"],
    ["a list", [], "DataTransferException.invalidData(Bad date value)"],
    ["a count past the range", new JsonNumber("8640000000000001"), "ArchiveValueError.dateOutOfRange(at)"],
    ["an integer past 64 bits", new JsonNumber("99999999999999999999999"), "ArchiveValueError.dateOutOfRange(at)"],
    ["an infinite number", new JsonNumber("-1e999"), "ArchiveValueError.dateOutOfRange(at)"],
  ])("decodeDate of %s fails", (_name, value, error) => {
    expect(failureOf(() => MVJson.decodeDate(value, "at"))).toBe(error);
  });

  it("reads null and absent as nothing only through decodeDateOrNull", () => {
    expect(MVJson.decodeDateOrNull(null)).toBeNull();
    expect(MVJson.decodeDateOrNull(undefined)).toBeNull();
    expect(MVJson.decodeDateOrNull(new JsonNumber("10"))).toEqual(instant(10));
  });
});
