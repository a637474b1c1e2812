/*
 * Checks, with hand-built envelopes and no backend, how a list of cloud records is reduced to one
 * per key, how local records compare with backend rows, and how rows and instants look on the
 * wire. Two builders turn an "entity/record" key and a time into a live or a deleted envelope, so
 * a case spells out little beyond what it varies.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { CloudTime, wireRowOf, type CloudRecordEnvelope } from "./cloud_record_envelope.ts";
import { CloudRecordSet } from "./cloud_record_set.ts";

const t = (text: string) => Temporal.Instant.from(text);
/**
 * The key is split at the slash into type and id, but the default payload's id is the whole key:
 * "tag/t" gives record id "t" and payload id "tag/t".
 */
const live = (key: string, at: string, payload: [string, unknown][] = [["id", key]]): CloudRecordEnvelope => {
  const [entityType, recordId] = key.split("/") as [string, string];
  return { entityType, recordId, payload: new Map(payload), updatedAt: t(at), deletedAt: undefined };
};
/**
 * Edit and deletion share one instant, so a tie with a live record of that time turns on the
 * deletion alone.
 */
const gone = (key: string, at: string): CloudRecordEnvelope => ({ ...live(key, at, []), deletedAt: t(at) });

describe("cloud record set", () => {
  it("collapses to one envelope per key in key order", () => {
    expect(CloudRecordSet.collapse([])).toEqual([]);
    const input = [
      live("settings/x", "2026-01-01T10:00:00Z"),
      live("expense/a", "2026-01-01T10:00:00Z"),
      live("account/b", "2026-01-01T10:00:00Z"),
    ];
    // Taken before the call, to show that collapse sorts entries of its own and leaves the
    // caller's list in its order.
    const copy = [...input];
    expect(CloudRecordSet.collapse(input).map(CloudRecordSet.keyOf)).toEqual(["account/b", "expense/a", "settings/x"]);
    expect(input).toEqual(copy);
  });

  it.each([
    [
      "a deletion beats a live record of the same instant, either order",
      [live("expense/a", "2026-01-01T10:00:00Z"), gone("expense/a", "2026-01-01T10:00:00Z")],
      true,
    ],
    ["same, reversed", [gone("expense/a", "2026-01-01T10:00:00Z"), live("expense/a", "2026-01-01T10:00:00Z")], true],
    [
      "one microsecond later wins over a deletion",
      [live("expense/a", "2026-01-01T10:00:00.000001Z"), gone("expense/a", "2026-01-01T10:00:00.000000Z")],
      false,
    ],
  ] as const)("%s", (_name, input, deleted) => {
    const [kept] = CloudRecordSet.collapse(input);
    expect(kept!.deletedAt !== undefined).toBe(deleted);
  });

  it("among live equals keeps the smallest canonical payload; key order alone is no difference", () => {
    const a = live("tag/t", "2026-01-01T10:00:00Z", [
      ["id", "t"],
      ["name", "B"],
    ]);
    const b = live("tag/t", "2026-01-01T10:00:00Z", [
      ["name", "A"],
      ["id", "t"],
    ]);
    const c = live("tag/t", "2026-01-01T10:00:00Z", [
      ["id", "t"],
      ["name", "A"],
    ]);
    // All three tie on key and instant, so the canonical text decides, and name "A" sorts before
    // "B". b and c hold the same content, so either may be kept.
    const result = CloudRecordSet.collapse([a, b, c]);
    expect(result).toHaveLength(1);
    expect(result[0]!.payload.get("name")).toBe("A");
  });

  it("compares with backend rows: writer contract ignored, deletion differences found, absent rows left to missingKeys", () => {
    const local = [
      live("expense/a", "2026-01-01T10:00:00Z", [
        ["id", "a"],
        ["writerContract", 2],
      ]),
      live("expense/b", "2026-01-01T10:00:00Z"),
      live("expense/c", "2026-01-01T10:00:00Z"),
      gone("expense/d", "2026-01-01T10:00:00Z"),
    ];
    const remote = [
      { entity_type: "expense", record_id: "a", payload: { id: "a", writerContract: 1 }, deleted_at: null },
      { entity_type: "expense", record_id: "b", payload: {}, deleted_at: "2026-01-01T10:00:00Z" },
      { entity_type: "expense", record_id: "d", payload: {}, deleted_at: "2026-01-01T09:00:00Z" },
    ];
    // a differs only in writerContract, 2 against 1; b is live here but deleted there; c has no
    // row; d is deleted on both sides, where the hour between the two deletion times does not
    // count.
    expect(CloudRecordSet.divergentKeys(local, remote)).toEqual(["expense/b"]);
    expect(CloudRecordSet.missingKeys(local, [])).toEqual(["expense/a", "expense/b", "expense/c", "expense/d"]);
    expect(CloudRecordSet.missingKeys(local, ["expense/a", "expense/d"])).toEqual(["expense/b", "expense/c"]);
  });

  it("writes rows in the wire form with microseconds only when present", () => {
    expect(wireRowOf(live("tag/t", "2026-01-01T10:00:00Z"))).toEqual({
      entity_type: "tag",
      record_id: "t",
      payload: { id: "tag/t" },
      updated_at: "2026-01-01T10:00:00.000Z",
    });
    expect(Object.keys(wireRowOf(gone("tag/t", "2026-01-01T10:00:00.000001Z")))).toEqual([
      "entity_type",
      "record_id",
      "payload",
      "updated_at",
      "deleted_at",
    ]);
    expect(CloudTime.format(t("2026-01-01T10:00:00.123456Z"))).toBe("2026-01-01T10:00:00.123456Z");
    // The 789 are nanoseconds and are dropped; the microsecond part is then 000, so the
    // three-digit form is used.
    expect(CloudTime.format(t("2026-01-01T10:00:00.123000789Z"))).toBe("2026-01-01T10:00:00.123Z");
    expect(CloudTime.parseLenient("2026-01-01T15:00:00.5+05:00")?.toString()).toBe("2026-01-01T10:00:00.5Z");
    expect(CloudTime.parseLenient("yesterday")).toBeUndefined();
  });
});
