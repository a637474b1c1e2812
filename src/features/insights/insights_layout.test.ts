/*
 * Checks that stored layout text is read and repaired, that moves and hiding give the expected
 * order, and that the store keeps owners apart and survives a failed write. The layout tests use
 * plain values, while the store tests run on an in-memory preferences store.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { InsightsLayout, InsightsLayoutStore, insightsSectionIds } from "./insights_layout.ts";

/**
 * The two orders differ, and the table below relies on it: unusable text gives the default order,
 * while an object without sections gets its ids appended in declaration order.
 */
const declared = [...insightsSectionIds];
const defaults = InsightsLayout.defaultLayout.sections;

describe("InsightsLayout", () => {
  // In the last row the repeated "bills", the unknown "nope" and the number 3 are dropped, leaving
  // bills and total, and the other seven ids follow as declared. "Total" is not hidden because ids
  // are case-sensitive.
  it.each([
    [undefined, defaults, []],
    ["", defaults, []],
    ["null", defaults, []],
    ["[]", defaults, []],
    ['{"sections":["bills"', defaults, []],
    ['{"sections":"bills","hidden":["total"]}', defaults, []],
    ["{}", declared, []],
    ['{"sections":[]}', declared, []],
    [
      '{"sections":["bills","bills","total","nope",3],"hidden":["Total","chart","chart","nope"]}',
      ["bills", "total", "forYou", "trends", "income", "breakdown", "chart", "calendar", "categoryBudgets"],
      ["chart"],
    ],
  ])("reads %j", (text, sections, hidden) => {
    const layout = InsightsLayout.fromJsonString(text);
    expect(layout.sections).toEqual(sections);
    expect(layout.hidden).toEqual(hidden);
  });

  it("moves by final index, clamped, and returns itself for a bad source", () => {
    const layout = InsightsLayout.defaultLayout;
    expect(layout.moving(-1, 3)).toBe(layout);
    expect(layout.moving(9, 0)).toBe(layout);
    // Taking one card out leaves eight, so 99 is clamped to 8, the end of the list.
    expect(layout.moving(0, 99).sections.at(-1)).toBe("total");
    expect(layout.moving(8, -5).sections[0]).toBe("bills");
  });

  it("hides, shows and round-trips through its JSON", () => {
    // Hiding "trends" a second time removes its entry and adds it at the end, so it comes after
    // "bills" and is not listed twice.
    const layout = InsightsLayout.defaultLayout.settingHidden("trends", true).settingHidden("bills", true).settingHidden("trends", true);
    expect(layout.hidden).toEqual(["bills", "trends"]);
    expect(layout.visibleSections).not.toContain("trends");
    expect(layout.toJsonString()).toBe(
      '{"sections":["total","trends","chart","forYou","income","breakdown","calendar","categoryBudgets","bills"],"hidden":["bills","trends"]}',
    );
    expect(InsightsLayout.fromJsonString(layout.toJsonString()).equals(layout)).toBe(true);
    // Nothing requires a card to stay visible; hidden cards still keep their places in sections.
    const all = insightsSectionIds.reduce((next, id) => next.settingHidden(id, true), InsightsLayout.defaultLayout);
    expect(all.visibleSections).toEqual([]);
    expect(all.sections).toHaveLength(9);
  });
});

describe("InsightsLayoutStore", () => {
  it("keeps each owner's layout under its own key", async () => {
    const preferences = new MemoryPreferencesStore();
    await new InsightsLayoutStore(preferences, "").apply(InsightsLayout.defaultLayout.settingHidden("bills", true));
    await new InsightsLayoutStore(preferences, "user-1").apply(InsightsLayout.defaultLayout.moving(8, 0));
    // A new store on the same preferences reads back what was saved, with no help from the first
    // store's memory.
    expect(new InsightsLayoutStore(preferences, "").layout.isHidden("bills")).toBe(true);
    expect(new InsightsLayoutStore(preferences, "user-1").layout.sections[0]).toBe("bills");
    expect(preferences.keys().sort()).toEqual(["insights.layout.v1.", "insights.layout.v1.user-1"]);
  });

  it("keeps a change whose write fails for the life of the store", async () => {
    // Only set is replaced, so loading still works and just the save throws. The awaited apply
    // must not reject.
    const failing = Object.assign(new MemoryPreferencesStore(), {
      set(): void {
        throw new Error("quota");
      },
    });
    const store = new InsightsLayoutStore(failing, "");
    let notified = 0;
    store.subscribe(() => (notified += 1));
    await store.apply(InsightsLayout.defaultLayout.settingHidden("total", true));
    expect(store.layout.isHidden("total")).toBe(true);
    expect(notified).toBe(1);
  });
});
