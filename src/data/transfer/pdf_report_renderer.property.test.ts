/*
 * Checks that the renderer's fast paths change nothing in the file they produce. Random report
 * documents, mixing scripts, digits and marks in both reading directions, are each rendered twice
 * with one theme, once with the fast paths and once without, and the two files must match byte for
 * byte. A failing document is shrunk by fast-check to a smaller one that still fails.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { reportCellKindNames } from "../../domain/reports/report_cell_kind.ts";
import type { PdfReportDocument } from "./pdf_report_document.ts";
import { renderReportPdf } from "./pdf_report_renderer.ts";
import { PdfTheme } from "./pdf_theme.ts";
import { useNodeFonts } from "./testing/pdf_inspection.ts";

// Words that shape differently (ligatures, kerning pairs, joined Urdu letters, digits inside
// Urdu, marks), repeated so texts recur the way a year's cells do.
const word = fc.constantFrom(
  "office",
  "fluffy",
  "AVAWAY",
  "Café",
  "K&N's",
  "Rs",
  "-1,250.00",
  "12%",
  "امتیاز",
  "پٹرول",
  "۔",
  "24",
  "(نیا)",
  "—",
  "x".repeat(40),
  "\u2066Mar 5\u2069",
);
/**
 * With no words picked the join gives an empty string, so empty cells, titles and highlights are
 * covered too.
 */
const text = fc.array(word, { minLength: 0, maxLength: 6 }).map((words) => words.join(" "));

/**
 * Packs texts the way a table stores its cells: one string, plus the running end offset of each
 * text. For "ab", "" and "c" the ends are 2, 2 and 3, so an empty cell repeats the end before it.
 */
function joined(texts: readonly string[]): { cellText: string; cellEnds: Uint32Array } {
  let end = 0;
  return { cellText: texts.join(""), cellEnds: Uint32Array.from(texts, (text) => (end += text.length)) };
}

/**
 * Rows are generated with five cells and cut to the chosen column count, which keeps the table
 * rectangular: cellEnds and kinds hold rows times columns entries and totals one per row. The row
 * list may be empty, leaving a table with a heading alone.
 */
const documentArbitrary = fc
  .record({
    rightToLeft: fc.boolean(),
    columns: fc.integer({ min: 1, max: 5 }),
    rows: fc.array(
      fc.record({
        total: fc.boolean(),
        cells: fc.array(fc.tuple(text, fc.integer({ min: 0, max: reportCellKindNames.length - 1 })), { minLength: 5, maxLength: 5 }),
      }),
      { maxLength: 40 },
    ),
    title: text,
    highlights: fc.array(fc.tuple(text, text), { maxLength: 3 }),
  })
  .map(({ rightToLeft, columns, rows, title, highlights }): PdfReportDocument => ({
    title,
    periodLabel: "March",
    generatedLine: "Generated \u2066Mar 5, 2024\u2069",
    generatedAtMillis: Date.UTC(2024, 2, 5),
    rightToLeft,
    highlights: highlights.map(([label, value]) => ({ label, value })),
    tables: [
      {
        title: "Table",
        subtitle: "",
        columns: Array.from({ length: columns }, (_, index) => `Column ${index}`),
        ...joined(rows.flatMap((row) => row.cells.slice(0, columns).map(([cell]) => cell))),
        kinds: Uint8Array.from(rows.flatMap((row) => row.cells.slice(0, columns).map(([, kind]) => kind))),
        totals: Uint8Array.from(rows.map((row) => (row.total ? 1 : 0))),
        notes: ["A note."],
      },
    ],
    emptyLine: "",
  }));

describe("renderReportPdf", () => {
  beforeAll(useNodeFonts);

  it(
    "gives the same bytes with the fast paths (texts shaped once, without glyph positions; deflated font files kept)",
    { timeout: 120_000 },
    async () => {
      const theme = await PdfTheme.load();
      await fc.assert(
        fc.asyncProperty(documentArbitrary, async (document) => {
          const fast = await renderReportPdf(document, theme);
          // Only the option differs from the render above; a different theme or document here
          // would make the comparison meaningless.
          const plain = await renderReportPdf(document, theme, { fastPaths: false });
          expect(Buffer.from(fast).equals(Buffer.from(plain))).toBe(true);
        }),
        { numRuns: 10 },
      );
    },
  );
});
