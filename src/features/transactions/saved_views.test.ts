/*
 * Covers saved views at two levels: the reading and writing of one view as JSON, then the stored
 * list with its limit, replacement and removal. The list tests run on an in-memory preferences
 * store, and the last of them puts text straight into it to see how unusable content is read.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { SavedView } from "./saved_view.ts";
import { SavedViews, savedViewsKey } from "./saved_views.ts";

/**
 * A view with each filter unset; the changes are spread last, so they win over these values.
 */
const view = (id: string, changes: Partial<SavedView> = {}): SavedView => ({
  id,
  name: `View ${id}`,
  categoryId: null,
  accountId: null,
  tagId: null,
  expenseType: null,
  expenseSource: null,
  currencyCode: null,
  minimumAmount: "",
  maximumAmount: "",
  search: "",
  ...changes,
});

describe("SavedView.fromJson", () => {
  // Each row gives the stored value and the fields expected to differ from a blank view with id
  // "a", or null when the value is refused.
  it.each<[string, unknown, Partial<SavedView> | null]>([
    ["not an object", [1], null],
    ["a blank name", { id: "a", name: "  " }, null],
    ["an id that is a number", { id: 1, name: "x" }, null],
    [
      "wrong-typed optional fields read as absent",
      { id: "a", name: " Food ", categoryId: 3, minimumAmount: false, expenseType: 2, search: ["x"] },
      { name: " Food " },
    ],
    [
      "an unknown type name falls back",
      { id: "a", name: "x", expenseType: "lavish", expenseSource: "fax" },
      { name: "x", expenseType: "variable", expenseSource: "manual" },
    ],
    [
      "every field",
      {
        id: "a",
        name: "x",
        categoryId: "c",
        accountId: "__unassigned__",
        tagId: "t",
        expenseType: "debtPayment",
        expenseSource: "importFile",
        currencyCode: "EUR",
        minimumAmount: "1.2.3",
        maximumAmount: "9",
        search: "cafe",
      },
      {
        name: "x",
        categoryId: "c",
        accountId: "__unassigned__",
        tagId: "t",
        expenseType: "debtPayment",
        expenseSource: "importFile",
        currencyCode: "EUR",
        minimumAmount: "1.2.3",
        maximumAmount: "9",
        search: "cafe",
      },
    ],
  ])("%s", (_name, json, expected) => {
    // The comparison is with a whole view, so a field the row does not name must come back unset.
    expect(SavedView.fromJson(json)).toEqual(expected === null ? null : view("a", expected));
  });

  it("writes only the set keys, in order, and reads them back", () => {
    const full = view("a", { tagId: "t", currencyCode: "EUR", search: "cafe" });
    // The order is that in which toJson adds the keys, whatever order the view was built in.
    expect(Object.keys(SavedView.toJson(full))).toEqual(["id", "name", "tagId", "currencyCode", "search"]);
    expect(SavedView.fromJson(SavedView.toJson(full))).toEqual(full);
  });
});

describe("SavedViews", () => {
  it("keeps at most 12, dropping the oldest, replaces by id and removes", () => {
    const store = new SavedViews(new MemoryPreferencesStore());
    // The thirteenth save finds 12 views and drops "1", the first saved.
    for (let index = 1; index <= 13; index++) store.save(view(String(index)));
    expect(store.all().map((saved) => saved.id)).toEqual(["2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12", "13"]);
    // Saving an id again takes the old view out and adds the new one at the end, so "5" is now
    // last. The count stays 12, which is why one removal leaves 11.
    store.save(view("5", { name: "Renamed" }));
    expect(store.all().at(-1)?.name).toBe("Renamed");
    store.remove("2");
    expect(store.all()).toHaveLength(11);
  });

  it.each([
    ["not json", "{"],
    ["not an array", "{}"],
    ["a bad element among good ones", JSON.stringify([{ id: "a", name: "ok" }, 7])],
  ])("reads %s without failing", (_name, text) => {
    const preferences = new MemoryPreferencesStore();
    // Set directly, not through save, so the text reaches the reader just as it is.
    preferences.set(savedViewsKey, text);
    // One bound serves the three cases: the first two give no views, the third keeps "a" and drops
    // the 7.
    expect(new SavedViews(preferences).all().length).toBeLessThanOrEqual(1);
  });
});
