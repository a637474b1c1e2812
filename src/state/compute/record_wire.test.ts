/*
 * Round-trips values through a wire built over two classes, with a structured clone between encode
 * and decode as a worker message would have. The first tests check that type, frozenness and
 * shared identity survive the trip; the last checks that encode refuses what it cannot carry.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { RecurrenceMonthly, RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { RecordWire, RecordWireError } from "./record_wire.ts";

class Point {
  constructor(
    readonly x: bigint,
    readonly at: Temporal.Instant | null,
  ) {}
}

/**
 * Order sets the number written: Point goes as 1 and RecurrenceMonthly as 2, since 0 means a plain
 * object.
 */
const wire = new RecordWire([Point, RecurrenceMonthly]);
const across = (value: unknown) => wire.decode(structuredClone(wire.encode(value)));

describe("RecordWire", () => {
  it("brings back classes, instants, maps, sets and frozenness across a structured clone", () => {
    const at = Temporal.Instant.from("2024-03-01T10:00:00.000000001Z");
    const value = {
      point: Object.freeze(new Point(5n, at)),
      loose: new Point(-1n, null),
      byDay: new Map([[3, at]]),
      days: new Set([1, 2]),
      list: [1, "a", undefined, true],
    };
    const back = across(value) as typeof value;
    expect(back).toEqual(value);
    expect(back.point).toBeInstanceOf(Point);
    expect(Object.isFrozen(back.point)).toBe(true);
    expect(Object.isFrozen(back.loose)).toBe(false);
    expect(Temporal.Instant.compare(back.byDay.get(3) as Temporal.Instant, at)).toBe(0);
  });

  it("hands back a class's one instance, which is compared by identity", () => {
    expect(across([RecurrenceRule.monthly])).toEqual([RecurrenceRule.monthly]);
    // toEqual would accept a look-alike; toBe fails unless decode returns the shared instance
    // itself.
    expect((across([RecurrenceRule.monthly]) as unknown[])[0]).toBe(RecurrenceRule.monthly);
  });

  it.each([
    ["a class not in the list", new Date(0), "unknownClass"],
    ["a function", () => 1, "unreadableValue"],
  ])("refuses %s", (_name, value, code) => {
    // The message includes the code, so the expected error tells the two refusals apart.
    expect(() => wire.encode(value)).toThrow(new RecordWireError(code as RecordWireError["code"]));
  });
});
