/*
 * Pins down what OrderedJson keeps that the built-in JSON would lose, and which malformed texts it
 * turns away with which code. Values are checked both as parsed and as written again.
 */
import { describe, expect, it } from "vitest";
import { type JsonNumber, JsonSyntaxError, OrderedJson, jsonObject } from "./ordered_json.ts";

describe("OrderedJson", () => {
  it("keeps member order, integer-like keys included, and treats __proto__ as a plain key", () => {
    const value = OrderedJson.parse('{"b":1,"2":2,"__proto__":{"x":true},"1":null}');
    expect(value).toBeInstanceOf(Map);
    const object = value as Map<string, unknown>;
    // A plain object would list "1" and "2" first and take __proto__ for its prototype.
    expect([...object.keys()]).toEqual(["b", "2", "__proto__", "1"]);
    expect(Object.getPrototypeOf(object)).toBe(Map.prototype);
    expect(OrderedJson.stringify(object as never)).toBe('{"b":1,"2":2,"__proto__":{"x":true},"1":null}');
  });

  it.each([
    ["9223372036854775807", 9223372036854775807n, true],
    ["-9223372036854775808", -9223372036854775808n, true],
    ["2", 2n, true],
    ["2.0", undefined, false],
    ["2e3", undefined, false],
  ])("number %s keeps its lexeme", (text, integer, isInteger) => {
    const value = OrderedJson.parse(text) as JsonNumber;
    expect(value.lexeme).toBe(text);
    expect(value.isInteger).toBe(isInteger);
    expect(value.toBigInt()).toBe(integer);
    expect(OrderedJson.stringify(value)).toBe(text);
  });

  it("writes bigints as plain digits and entry lists in the given order", () => {
    // The largest 64-bit integer would lose its last digits as a number, so it goes in as a
    // bigint.
    const text = OrderedJson.stringify(jsonObject(["z", 2n ** 63n - 1n], ["10", [1, "a\u2028"]], ["a", null]));
    expect(text).toBe('{"z":9223372036854775807,"10":[1,"a\u2028"],"a":null}');
  });

  it("round-trips escapes and surrogate pairs", () => {
    const text = '"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00"';
    expect(OrderedJson.parse(text)).toBe('a"b\\c/\né😀');
  });

  it.each([
    ["", "unexpectedEnd"],
    ["{", "unexpectedEnd"],
    ['{"a":1,}', "unexpectedCharacter"],
    ['{"a":1,"a":2}', "duplicateKey"],
    ["[1 2]", "unexpectedCharacter"],
    ["01", "unexpectedCharacter"],
    ["-", "invalidNumber"],
    ['"tab\there"', "invalidString"],
    ['"\\x"', "invalidString"],
    ["NaN", "invalidNumber"],
    ["[1] x", "unexpectedCharacter"],
  ])("rejects %j with %s", (text, code) => {
    // The message holds the code but no offset, so the 0 given here has no effect on the match.
    expect(() => OrderedJson.parse(text)).toThrowError(new JsonSyntaxError(code as never, 0).message);
    expect(OrderedJson.tryParse(text)).toBeUndefined();
  });

  it("rejects nesting deep enough to exhaust the stack", () => {
    // Reading stops at the depth limit with a syntax error, which tryParse turns into undefined; a
    // stack overflow would be another kind of error and would be thrown on.
    expect(OrderedJson.tryParse("[".repeat(100_000))).toBeUndefined();
  });
});
