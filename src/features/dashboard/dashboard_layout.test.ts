/*
 * Pins down how a dashboard layout is written to JSON, read back and edited. Layouts are compared
 * through their own equals, which ignores the order of hidden sections, while the stored text is
 * compared byte for byte. The reading cases cover text that cannot be used at all and text that is
 * only partly usable. The edit cases chain calls, because each one returns a new layout and leaves
 * the shared default as it was.
 */
import { describe, expect, it } from "vitest";
import { DashboardLayout, DashTileConfig, dashTileIds } from "./dashboard_layout.ts";

/**
 * The hidden section still appears in the sections array, so its place survives being hidden. Key
 * order and spacing count here, since one test compares the whole string.
 */
const peopleHidden =
  '{"tiles":[{"id":"fixedIncome","size":"square"},{"id":"otherIncome","size":"square"},{"id":"fixedExpenses","size":"square"},{"id":"spent","size":"square"},{"id":"savings","size":"square"},{"id":"creditCards","size":"wide"},{"id":"debt","size":"wide"},{"id":"receivables","size":"square"}],"sections":["metrics","recent","people","keepOnTrack"],"hiddenSections":["people"]}';

describe("DashboardLayout JSON", () => {
  it("writes the default layout with people hidden byte for byte", () => {
    expect(DashboardLayout.defaultLayout.settingSectionHidden("people", true).toJsonString()).toBe(peopleHidden);
  });

  it("writes no hiddenSections key when nothing is hidden, and round-trips", () => {
    // Moving index 3 to 0 puts keepOnTrack first, so the round trip covers a changed order, a
    // changed size and a hidden tile together.
    const layout = DashboardLayout.defaultLayout.settingTileHidden("savings", true).resizingTile("debt", "square").movingSection(3, 0);
    const text = layout.toJsonString();
    // A hidden tile is marked inside its own entry, so hiding one does not bring in the
    // hiddenSections key.
    expect(text).not.toContain("hiddenSections");
    expect(text).toContain('{"id":"savings","size":"square","hidden":true}');
    expect(DashboardLayout.fromJsonString(text).equals(layout)).toBe(true);
    expect(DashboardLayout.fromJsonString(peopleHidden).equals(DashboardLayout.defaultLayout.settingSectionHidden("people", true))).toBe(
      true,
    );
  });

  it.each([
    ["none", null],
    ["empty", ""],
    ["spaces", "   "],
    ["array", "[1,2]"],
    ["number", "42"],
    ["cut off", peopleHidden.slice(0, 40)],
    ["tiles not an array", '{"tiles":{"id":"debt"}}'],
  ])("reads %s as the default layout", (_name, text) => {
    // The cases fail at different points: spaces and the cut text make JSON.parse throw, the array
    // and the number parse but are no plain object, and the last case is an object whose tiles are
    // ignored and then filled in from the default.
    expect(DashboardLayout.fromJsonString(text).equals(DashboardLayout.defaultLayout)).toBe(true);
  });

  it("reads leniently: missing tiles appended, duplicates keep the first, unknown names skipped", () => {
    const layout = DashboardLayout.fromJsonString(
      JSON.stringify({
        tiles: [
          { id: "debt", size: "square" },
          { id: "savings", hidden: "true" },
          { id: "debt", size: "wide", hidden: true },
          { id: 7, size: "wide" },
          { size: "wide" },
          { id: "nope" },
          "spent",
        ],
        sections: ["people", "nope", "people", "recent"],
        hiddenSections: ["nothing"],
      }),
    );
    // The first debt entry wins, so it stays square and visible. The savings entry has the string
    // "true", which is not the boolean, and no size, which reads as square. The other six tiles
    // follow in default order.
    expect(layout.tiles.map((tile) => [tile.id, tile.size, tile.hidden])).toEqual([
      ["debt", "square", false],
      ["savings", "square", false],
      ["fixedIncome", "square", false],
      ["otherIncome", "square", false],
      ["fixedExpenses", "square", false],
      ["spent", "square", false],
      ["creditCards", "wide", false],
      ["receivables", "square", false],
    ]);
    expect(layout.sections).toEqual(["people", "recent", "metrics", "keepOnTrack"]);
    expect(layout.hiddenSections.size).toBe(0);
  });
});

describe("DashboardLayout edits", () => {
  it("moves an element to its final index", () => {
    // The target index counts places after the removal, so 7 is the last place among eight tiles.
    const moved = DashboardLayout.defaultLayout.movingTile(0, 7);
    expect(moved.tiles.map((tile) => tile.id)).toEqual([...dashTileIds.slice(1), "fixedIncome"]);
    expect(DashboardLayout.defaultLayout.movingSection(0, 2).sections).toEqual(["recent", "people", "metrics", "keepOnTrack"]);
    // Index 8 is one past the last tile.
    expect(() => DashboardLayout.defaultLayout.movingTile(8, 0)).toThrow(RangeError);
  });

  it("hides, shows and re-hides a section at the end of the hidden set; equality ignores hidden order", () => {
    const layout = DashboardLayout.defaultLayout.settingSectionHidden("people", true).settingSectionHidden("recent", true);
    expect([...layout.hiddenSections]).toEqual(["people", "recent"]);
    const again = layout.settingSectionHidden("people", false).settingSectionHidden("people", true);
    // Showing people removes it from the set and hiding it again appends it, so recent now comes
    // first.
    expect([...again.hiddenSections]).toEqual(["recent", "people"]);
    expect(again.equals(layout)).toBe(true);
    expect(again.hashCode()).toBe(layout.hashCode());
    expect(again.visibleSections).toEqual(["metrics", "keepOnTrack"]);
  });

  it("resizing and hiding keep the tile's place and other field", () => {
    const layout = DashboardLayout.defaultLayout.settingTileHidden("debt", true).resizingTile("debt", "square");
    // Index 6 is the default place of debt, whose default size is wide, so both the resize and the
    // kept hidden flag show here.
    expect(layout.tiles[6]?.equals(new DashTileConfig("debt", "square", true))).toBe(true);
    expect(layout.visibleTiles.map((tile) => tile.id)).not.toContain("debt");
  });
});
