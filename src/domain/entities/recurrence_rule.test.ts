/*
 * Pins down how recurrence rules are made, stored, read back, compared and printed. Out-of-range
 * numbers are clamped or masked when a rule is built, and fromStorage falls back to a simpler rule
 * when a needed field is missing. Together these let a stored rule be read back as an equal one,
 * with the empty weekday mask as the exception that the property test leaves out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  RecurrenceMonthlyNthWeekday,
  RecurrenceRule,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  type RecurrenceStorageOptions,
} from "./recurrence_rule.ts";

function read(kind: string, customDays?: bigint | null, options?: RecurrenceStorageOptions) {
  return RecurrenceRule.fromStorage(kind, customDays, options);
}

describe("RecurrenceRule.fromStorage", () => {
  // Kinds match exactly, so "Weekly" is unknown and reads as none. The "__proto__" case guards
  // against a plain-object lookup, which would find an inherited value instead of nothing.
  it.each([
    ["weekly", RecurrenceRule.weekly],
    ["biweekly", RecurrenceRule.biweekly],
    ["monthly", RecurrenceRule.monthly],
    ["quarterly", RecurrenceRule.quarterly],
    ["semiAnnual", RecurrenceRule.semiAnnual],
    ["yearly", RecurrenceRule.yearly],
    ["none", RecurrenceRule.none],
    ["Weekly", RecurrenceRule.none],
    ["", RecurrenceRule.none],
    ["__proto__", RecurrenceRule.none],
  ])("%j gives the shared %s instance", (kind, expected) => {
    // toBe compares identity: kinds without parameters must return the shared instance, not an
    // equal new one.
    expect(read(kind)).toBe(expected);
  });

  // Mask 129 is 128 + 1; dropping bit 7 leaves 1, whereas 128 leaves nothing and reads as weekly.
  // Days clamp to 1 to 31 and weekdays to 1 to 7; week -1 is kept, but -2 becomes 1 and 5 becomes
  // 4. A missing day, week or weekday gives monthly. A missing custom interval gives 1, though a
  // stored 0 or -3 is kept as it is.
  it.each([
    ["weekdays mask 128 (bit 7 only)", read("weekdays", null, { weekdayMask: 128n }), "RecurrenceRule.weekly"],
    ["weekdays mask 129", read("weekdays", null, { weekdayMask: 129n }), "RecurrenceRule.weekdays(mask 1)"],
    ["weekdays without a mask", read("weekdays"), "RecurrenceRule.weekly"],
    ["semiMonthly day 45", read("semiMonthly", null, { secondDay: 45n }), "RecurrenceRule.semiMonthly(day 31)"],
    ["semiMonthly day 0", read("semiMonthly", null, { secondDay: 0n }), "RecurrenceRule.semiMonthly(day 1)"],
    ["semiMonthly without a day", read("semiMonthly"), "RecurrenceRule.monthly"],
    [
      "nth weekday -1, 9",
      read("monthlyNthWeekday", null, { weekOfMonth: -1n, weekday: 9n }),
      "RecurrenceRule.monthlyNthWeekday(week -1, weekday 7)",
    ],
    [
      "nth weekday -2",
      read("monthlyNthWeekday", null, { weekOfMonth: -2n, weekday: 0n }),
      "RecurrenceRule.monthlyNthWeekday(week 1, weekday 1)",
    ],
    [
      "nth weekday 5",
      read("monthlyNthWeekday", null, { weekOfMonth: 5n, weekday: 3n }),
      "RecurrenceRule.monthlyNthWeekday(week 4, weekday 3)",
    ],
    ["nth weekday without week", read("monthlyNthWeekday", null, { weekday: 3n }), "RecurrenceRule.monthly"],
    ["nth weekday without weekday", read("monthlyNthWeekday", null, { weekOfMonth: 2n }), "RecurrenceRule.monthly"],
    ["customDays without a value", read("customDays"), "RecurrenceRule.customDays(1)"],
    ["customDays 0", read("customDays", 0n), "RecurrenceRule.customDays(0)"],
    ["customDays -3", read("customDays", -3n), "RecurrenceRule.customDays(-3)"],
    ["weekly with a stray mask", read("weekly", 5n, { weekdayMask: 3n, secondDay: 2n }), "RecurrenceRule.weekly"],
  ])("%s → %s", (_case, rule, text) => {
    expect(rule.toString()).toBe(text);
  });
});

describe("makers", () => {
  it("clear mask bits above Sunday, negative masks included", () => {
    expect(RecurrenceRule.weekdays(0b1111_1111n).weekdayMask).toBe(127n);
    // As a bigint, -1 has all its bits set, so keeping the low seven gives 127.
    expect(RecurrenceRule.weekdays(-1n).weekdayMask).toBe(127n);
  });

  it("list selected weekdays Monday-first", () => {
    // Bit 0 is Monday and bit 6 is Sunday: 65 is 64 + 1, hence days 7 and 1, listed in week order.
    expect(RecurrenceRule.weekdays(65n).selectedWeekdays).toEqual([1n, 7n]);
    expect(RecurrenceRule.weekdays(0b0010101n).selectedWeekdays).toEqual([1n, 3n, 5n]);
  });

  it("allow an empty mask, which reads back as weekly", () => {
    const empty = RecurrenceRule.weekdays(0n);
    expect(empty.selectedWeekdays).toEqual([]);
    // The maker accepts the empty mask; only reading it from storage turns it into weekly, so this
    // rule does not survive a round trip.
    expect(RecurrenceRule.fromStorageFields(empty.storageKind, empty.storageFields)).toBe(RecurrenceRule.weekly);
  });

  it("keep the custom interval unbounded", () => {
    expect(RecurrenceRule.customDays(100_000n).intervalDays).toBe(100_000n);
  });

  it("clamp even when the classes are built directly", () => {
    // The limits belong to the constructors, so bypassing the makers cannot produce an
    // out-of-range rule. 256 has only bit 8 set, which leaves an empty mask.
    expect(new RecurrenceSemiMonthly(99n).secondDay).toBe(31n);
    expect(new RecurrenceMonthlyNthWeekday(0n, 8n).toString()).toBe("RecurrenceRule.monthlyNthWeekday(week 1, weekday 7)");
    expect(new RecurrenceWeekdays(256n).weekdayMask).toBe(0n);
  });

  it("make frozen values", () => {
    expect(Object.isFrozen(RecurrenceRule.customDays(3n))).toBe(true);
    // The shared instances are handed to many callers, so a change made through one would show in
    // all the others.
    expect(Object.isFrozen(RecurrenceRule.monthly)).toBe(true);
  });
});

describe("storage form", () => {
  it("sets only the fields of the rule's own kind", () => {
    // Fields of other kinds are present as null, not left out.
    expect(RecurrenceRule.monthlyNthWeekday(-1n, 5n).storageFields).toEqual({
      customDays: null,
      secondDay: null,
      weekOfMonth: -1n,
      weekday: 5n,
      weekdayMask: null,
    });
    expect(RecurrenceRule.customDays(10n).storageFields.customDays).toBe(10n);
    expect(Object.values(RecurrenceRule.yearly.storageFields).every((value) => value === null)).toBe(true);
  });

  it("round-trips every rule made by the makers (except an empty weekday mask)", () => {
    // Covers the whole signed 64-bit range, so most generated days and weeks lie far outside their
    // limits and exercise the clamping.
    const int = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
    // The makers clamp before anything is stored, so reading back has nothing left to change.
    // Masks with none of the low seven bits set, such as 128, are filtered out because they would
    // come back as weekly.
    const rule = fc.oneof(
      fc.constantFrom(
        RecurrenceRule.none,
        RecurrenceRule.weekly,
        RecurrenceRule.biweekly,
        RecurrenceRule.monthly,
        RecurrenceRule.quarterly,
        RecurrenceRule.semiAnnual,
        RecurrenceRule.yearly,
      ),
      int.map((days) => RecurrenceRule.customDays(days)),
      int.map((day) => RecurrenceRule.semiMonthly(day)),
      fc.tuple(int, int).map(([week, weekday]) => RecurrenceRule.monthlyNthWeekday(week, weekday)),
      int.filter((mask) => (mask & 127n) !== 0n).map((mask) => RecurrenceRule.weekdays(mask)),
    );
    fc.assert(
      fc.property(rule, (original) => {
        const back = RecurrenceRule.fromStorageFields(original.storageKind, original.storageFields);
        // Rules with parameters are rebuilt as new objects, so this compares by value, not by
        // identity.
        expect(back.equals(original)).toBe(true);
      }),
    );
  });
});

describe("equality", () => {
  it("compares kind and fields, and hashes equal rules alike", () => {
    const a = RecurrenceRule.customDays(10n);
    const b = RecurrenceRule.customDays(10n);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    // Equal rules must share a hash. Nothing is asserted about the hashes of unequal rules, since
    // those may collide.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(RecurrenceRule.customDays(11n))).toBe(false);
    expect(RecurrenceRule.weekly.equals(RecurrenceRule.fromStorage("weekly"))).toBe(true);
  });

  it("never equals another kind with the same numbers, nor a foreign value", () => {
    expect(RecurrenceRule.weekly.equals(RecurrenceRule.biweekly)).toBe(false);
    // Both rules are built from the number 5, so the kind has to take part in the comparison.
    expect(RecurrenceRule.semiMonthly(5n).equals(RecurrenceRule.weekdays(5n))).toBe(false);
    // A plain object with the same kind and fields is still refused: matching shape is not enough
    // to be a rule.
    expect(RecurrenceRule.weekly.equals({ storageKind: "weekly", storageFields: RecurrenceRule.weekly.storageFields })).toBe(false);
    expect(RecurrenceRule.weekly.equals("weekly")).toBe(false);
  });

  it("narrows by kind", () => {
    const rule: RecurrenceRule = RecurrenceRule.fromStorage("weekdays", null, { weekdayMask: 3n });
    // Testing storageKind narrows the type so that selectedWeekdays can be read. Mask 3 is 1 + 2,
    // which is Monday and Tuesday.
    expect(rule.storageKind === "weekdays" ? rule.selectedWeekdays : []).toEqual([1n, 2n]);
    expect(RecurrenceRule.isRule(rule)).toBe(true);
    expect(RecurrenceRule.isRule({ storageKind: "weekly" })).toBe(false);
  });
});

describe("text form", () => {
  it.each([
    [RecurrenceRule.yearly, "RecurrenceRule.yearly"],
    [RecurrenceRule.customDays(10n), "RecurrenceRule.customDays(10)"],
    [RecurrenceRule.semiMonthly(15n), "RecurrenceRule.semiMonthly(day 15)"],
    [RecurrenceRule.monthlyNthWeekday(-1n, 5n), "RecurrenceRule.monthlyNthWeekday(week -1, weekday 5)"],
    [RecurrenceRule.weekdays(21n), "RecurrenceRule.weekdays(mask 21)"],
  ])("%s", (rule, text) => {
    // String() goes through the rule's toString, as interpolation in a message would.
    expect(String(rule)).toBe(text);
  });
});
