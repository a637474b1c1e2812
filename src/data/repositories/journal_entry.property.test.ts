/*
 * Compares the payload written by `JournalEntry.payload` with a plain one-template-per-change
 * version over random change lists. The two strings must be equal character for character, so key
 * order and spacing count as much as the values.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { JournalEntry } from "./journal_entry.ts";
import type { JournalChange } from "./journal_snapshot.ts";
import { journaledTables } from "./journaled_tables.ts";

/** The payload as one template per change, joined: the form the table-by-table writer must match. */
function plainPayload(guard: string, changes: readonly JournalChange[]): string {
  const items = changes.map(
    (change) =>
      `{"table":${JSON.stringify(change.table)},"id":${JSON.stringify(change.id)},"before":${change.before ?? "null"},"after":${change.after ?? "null"}}`,
  );
  return `{"type":"operationV1","guard":${JSON.stringify(guard)},"changes":[${items.join(",")}]}`;
}

describe("journal entry payload", () => {
  it("writes each change as the plain template does, tables repeating or interleaved", () => {
    // An image is JSON text already and goes into the payload unquoted. The one with escapes would
    // show a second round of escaping, and a null image must come out as the bare word null.
    const image = fc.option(fc.constantFrom('{"a":1}', '{"merchant":"Caf\\u00e9 \\"Ø\\""}', "{}"), { nil: null });
    const change = fc.record({
      table: fc.constantFrom(...journaledTables.slice(0, 4).map((table) => table.name)),
      id: fc.string({ unit: "grapheme-composite" }),
      before: image,
      after: image,
    });
    fc.assert(
      fc.property(fc.constantFrom("", "ab12"), fc.array(change, { maxLength: 30 }), (guard, changes) => {
        const payload = JournalEntry.payload(guard, changes);
        expect(payload).toBe(plainPayload(guard, changes));
      }),
      { numRuns: 300 },
    );
  });
});
