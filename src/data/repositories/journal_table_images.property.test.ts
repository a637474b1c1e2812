import fc from "fast-check";
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import { GuardHashers } from "./guard_hash.ts";
import { type RowEntry, TableImages } from "./journal_table_images.ts";
import { RowImage } from "./row_image.ts";

// Ids that sort differently by UTF-16 code unit and by SQLite's bytewise order (surrogate pairs
// above U+E000), with case and characters JSON escapes; one or two characters, 56 ids in all, so
// changes often hit held rows and tables span many small chunks.
const letters = ["a", "B", "é", "\u{1F600}", "\uE000", '"', "\\"];
const id = fc.constantFrom(...letters.flatMap((first) => [first, ...letters.map((second) => first + second)]));
// Integers mostly; nulls, and now and then a stamp that is not an integer: the images leave it out whatever it is.
const stamp: fc.Arbitrary<SqlValue | undefined> = fc.oneof(
  { weight: 8, arbitrary: fc.bigInt(-5n, 40n) },
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom<SqlValue | undefined>(undefined, 1.5, "later") },
);
// A few images, so a row often keeps its bytes.
const images = ['{"v":1}', '{"v":"ü\\n"}', `{"v":"${"x".repeat(40)}"}`, '{"v":"\u{1F600}"}'];
const columns = ["id", "updated_at", "v"];
const layout = RowImage.layoutOf(columns);

type Change = readonly [string, number | null];
const change: fc.Arbitrary<Change> = fc.tuple(id, fc.option(fc.integer({ min: 0, max: images.length - 1 }), { nil: null, freq: 3 }));

const encoder = new TextEncoder();
const prefix = encoder.encode('{"t":{');
const end = encoder.encode("}}");

/** The plain reference: the rows sorted as SQLite sorts them, written out whole. */
function plainBytes(rows: ReadonlyMap<string, RowEntry>): Uint8Array {
  const ids = [...rows.keys()].sort(RowImage.compareIds);
  return encoder.encode(ids.map((key) => `${JSON.stringify(key)}:${(rows.get(key) as RowEntry).image}`).join(","));
}

function plainDigest(rows: ReadonlyMap<string, RowEntry>): string {
  return createHash("sha256").update(prefix).update(plainBytes(rows)).update(end).digest("hex");
}

const hasher = GuardHashers.local();

/** The cache's guard of one table: resumed from the kept state before its first changed chunk. */
async function digestOf(table: TableImages): Promise<string> {
  const point = table.resumePoint();
  const run = hasher.start(point.state);
  if (point.chunk !== undefined) await table.feed(run, point.chunk);
  else {
    table.forget();
    table.startState = run.keep();
    await run.update(prefix);
    await table.feed(run, 0);
  }
  await run.update(end);
  return run.finish();
}

describe("a table's chunked row images", () => {
  it("hash, from their kept states, to the digest of the whole table, through every kind of change", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 4 }),
        fc.uniqueArray(fc.tuple(id, fc.string({ maxLength: 6 }), stamp), { selector: ([key]) => key, maxLength: 56 }),
        fc.integer({ min: 1, max: 9 }),
        // Mostly a save's handful of rows, each hashed after; now and then a bulk change.
        fc.array(
          fc.tuple(
            fc.oneof(
              { weight: 4, arbitrary: fc.array(change, { minLength: 1, maxLength: 3 }) },
              { weight: 1, arbitrary: fc.array(change, { maxLength: 40 }) },
            ),
            fc.boolean(),
          ),
          {
            minLength: 1,
            maxLength: 16,
          },
        ),
        async (rowsPerChunk, loaded, rowsPerPage, steps) => {
          const table = new TableImages(rowsPerChunk);
          const model = new Map<string, RowEntry>();
          // Loaded as the cache reads a table: pages in id order, each built straight into chunks.
          const values: SqlValue[][] = loaded.map(([key, text, at]) => [key, at === undefined ? null : at, text]);
          values.sort((a, b) => RowImage.compareIds(a[0] as string, b[0] as string));
          for (let start = 0; start < values.length; start += rowsPerPage) {
            const page = values.slice(start, start + rowsPerPage);
            const last = table.appendPage({ columns, rows: page });
            expect(last).toBe(page[page.length - 1]?.[0]);
          }
          for (const row of values) model.set(row[0] as string, { image: RowImage.textOfValues(row, layout) });
          expect(await digestOf(table)).toBe(plainDigest(model));

          for (const [changes, hashAfter] of steps) {
            const bytesBefore = plainBytes(model);
            const wasDirty = table.isDirty;
            const ids = new Set<string>();
            const rows = new Map<string, RowEntry>();
            for (const [key, image] of changes) {
              ids.add(key);
              if (image === null) rows.delete(key);
              else rows.set(key, { image: images[image] as string });
            }
            table.update(ids, rows);
            for (const key of ids) {
              const entry = rows.get(key);
              if (entry === undefined) model.delete(key);
              else model.set(key, entry);
            }
            // Rows touched but stored as they were leave the guard's bytes and its kept states.
            if (!wasDirty && Buffer.from(plainBytes(model)).equals(Buffer.from(bytesBefore))) expect(table.isDirty).toBe(false);
            if (hashAfter) expect(await digestOf(table)).toBe(plainDigest(model));
          }
          expect(await digestOf(table)).toBe(plainDigest(model));
          expect(table.isDirty).toBe(false);
        },
      ),
      { numRuns: 300 },
    );
  });
});
