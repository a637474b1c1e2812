/*
 * Checks recordShape against a small table: one complete field list is accepted, and lists with a
 * single fault each are refused with a message naming the table and the column or field at fault.
 */
import { describe, expect, it } from "vitest";
import { defineTable, integer, text } from "../schema/index.ts";
import { Field as F, recordShape, stampFields } from "./record_fields.ts";

/**
 * Includes the nullable retirement pair, so the cases can claim it through `retires` or leave it
 * unclaimed.
 */
const NotesTable = defineTable("notes", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("body", { default: "" }),
  text("tag_ids_json", { default: "[]" }),
]);

describe("recordShape", () => {
  it("accepts a list that stores every column once", () => {
    const shape = recordShape(NotesTable, { retires: true }, [
      F.id("id"),
      F.text("body", ""),
      F.ids("tagIds", { column: "tagIdsJson" }),
      ...stampFields,
    ]);
    // The keys keep list order, "tagIds" becomes "tagIDs", and the retirement pair is absent
    // because `retires` adds no field.
    expect(shape.fields.map((field) => field.key)).toEqual(["id", "body", "tagIDs", "createdAt", "updatedAt"]);
  });

  // Since recordShape stops at the first fault, the order of its checks fixes the messages:
  // without `retires`, `retiredAt` is reported before `retirementUpdatedAt`, and a repeated `body`
  // fails on its name before its column can clash.
  it.each([
    [
      "a column without a field",
      [F.id("id"), F.ids("tagIds", { column: "tagIdsJson" }), ...stampFields],
      true,
      "notes: column body has no field",
    ],
    [
      "the retirement pair left out",
      [F.id("id"), F.text("body", ""), F.ids("tagIds", { column: "tagIdsJson" }), ...stampFields],
      false,
      "notes: column retiredAt has no field",
    ],
    [
      "a field without a column",
      [F.id("id"), F.text("body", ""), F.text("title", ""), F.ids("tagIds", { column: "tagIdsJson" }), ...stampFields],
      true,
      "notes: no column title",
    ],
    [
      "two fields in one column",
      [
        F.id("id"),
        F.text("body", ""),
        F.text("summary", "", { column: "body" }),
        F.ids("tagIds", { column: "tagIdsJson" }),
        ...stampFields,
      ],
      true,
      "notes: summary and body both store body",
    ],
    [
      "a field listed twice",
      [F.id("id"), F.text("body", ""), F.text("body", ""), F.ids("tagIds", { column: "tagIdsJson" }), ...stampFields],
      true,
      "notes: field body is listed twice",
    ],
  ])("refuses %s", (_case, fields, retires, message) => {
    // The call is wrapped in a function so that expect can catch the throw; a string given to
    // toThrow need only be part of the message.
    expect(() => recordShape(NotesTable, { retires }, fields)).toThrow(message);
  });
});
