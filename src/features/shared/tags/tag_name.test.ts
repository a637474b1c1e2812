/*
 * Checks name folding, the picker's filtering and the selection toggle on plain tag records. The
 * archived tag shares its name with the active one, so the tests can tell a match by name from a
 * match that is also visible.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../../domain/testing/calendars.ts";
import { records } from "../../../domain/testing/records.ts";
import { normalizedTagName, pickerTags, toggledTagIds } from "./tag_name.ts";

const r = records(utc);

describe("tag names and the picker's list", () => {
  const trip = r.tag("trip", { name: "Road trip" });
  const archived = r.tag("old", { name: "Road trip", isArchived: true });
  const work = r.tag("work", { name: "Work" });

  it("folds case and white space", () => {
    expect(normalizedTagName("  Road   TRIP ")).toBe("road trip");
  });

  it("matches a differently written search and offers no create, while an unselected archived tag neither shows nor blocks", () => {
    expect(pickerTags([trip, work], [], " Road  TRIP")).toMatchObject({ exists: true, query: "road trip" });
    expect(pickerTags([trip, work], [], " Road  TRIP").shown.map((tag) => tag.id)).toEqual(["trip"]);
    // Archived tags are dropped before names are compared, so the same name counts as free.
    expect(pickerTags([archived, work], [], "road trip")).toMatchObject({ exists: false, shown: [] });
    // Being selected keeps an archived tag listed, so it can still be switched off.
    expect(pickerTags([archived, work], ["old"], "").shown.map((tag) => tag.id)).toEqual(["old", "work"]);
  });

  it("toggles in insertion order", () => {
    expect(toggledTagIds(["b", "a"], "c")).toEqual(["b", "a", "c"]);
    expect(toggledTagIds(["b", "a", "c"], "a")).toEqual(["b", "c"]);
  });
});
