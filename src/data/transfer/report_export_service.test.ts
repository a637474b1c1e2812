/*
 * Checks the CSV text, the PDF pages and the file names that ReportExportService makes from
 * reports built in memory. CSV is compared as text and bytes, while each PDF is rendered to a
 * directory and judged by its page sizes, fonts, extracted text and word or glyph positions. Most
 * tests share one report builder that can fill the same layout in English or Urdu. The locale is
 * global state: a test sets it before it builds a PDF, and it goes back to English after each
 * test.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { Report } from "../../domain/reports/report.ts";
import { ReportCell } from "../../domain/reports/report_cell.ts";
import { ReportHighlight } from "../../domain/reports/report_highlight.ts";
import { ReportRow } from "../../domain/reports/report_row.ts";
import { ReportSection } from "../../domain/reports/report_section.ts";
import { ReportExportService } from "./report_export_service.ts";
import { overlappingGlyphs, pdfGlyphBoxes, renderPdf, useNodeFonts } from "./testing/pdf_inspection.ts";

/**
 * Months count from zero in Date.UTC, so 2 is March and this is 5 March 2024, 10:15 UTC.
 */
const generatedAt = Instants.fromEpochMilliseconds(Date.UTC(2024, 2, 5, 10, 15));
/**
 * Set the variable to choose where the rendered files go; otherwise each run gets a new temporary
 * directory.
 */
const directory = process.env["MIVORA_PDF_OUT"] ?? mkdtempSync(join(tmpdir(), "report-pdf-"));

/**
 * Builds one table of the given number of rows plus a total row, then a section with only a note.
 * Row values follow from the index: index 1 gives "Rs 250", "4" and "1%". The totals are fixed
 * texts, not sums of the rows.
 */
function merchantReport(rows: number, urdu = false): Report {
  // Names repeat every four rows, and the row number is appended. The comma in the second and the
  // equals sign in the fourth exercise CSV quoting and guarding, so a report needs at least four
  // rows to cover both.
  const names = urdu
    ? ["امتیاز سپر مارکیٹ", "Imtiaz Super Market", "پٹرول پمپ 24", "K&N's"]
    : ["Corner Shop", "Fuel, Station", "Café Ré", "=Market"];
  return new Report(
    "merchants",
    urdu ? "دکانوں کی رپورٹ" : "Merchant report",
    urdu ? "1 مارچ تا 31 مارچ 2024" : "1 Mar – 31 Mar 2024",
    generatedAt,
    [new ReportHighlight(urdu ? "کل خرچ" : "Total spent", "Rs 12,500"), new ReportHighlight(urdu ? "دکانیں" : "Merchants", String(rows))],
    [
      new ReportSection({
        title: urdu ? "سب سے زیادہ خرچ" : "Top merchants",
        subtitle: urdu ? "رقم کے لحاظ سے" : "By amount",
        columns: urdu ? ["دکان", "رقم", "اندراجات", "حصہ"] : ["Merchant", "Amount", "Entries", "Share"],
        rows: [
          ...Array.from(
            { length: rows },
            (_, index) =>
              new ReportRow([
                new ReportCell(`${names[index % names.length]} ${index + 1}`, "text"),
                new ReportCell(`Rs ${(index + 1) * 125}`, "money"),
                new ReportCell(String(index + 3), "number"),
                new ReportCell(`${index % 100}%`, "percent"),
              ]),
          ),
          new ReportRow(
            [
              new ReportCell(urdu ? "کل" : "Total", "text"),
              new ReportCell("Rs 12,500", "money"),
              new ReportCell("40", "number"),
              new ReportCell("100%", "percent"),
            ],
            true,
          ),
        ],
        notes: [urdu ? "رقم روپے میں ہے۔" : "Amounts in rupees."],
      }),
      new ReportSection({
        title: urdu ? "نوٹس" : "Notes only",
        columns: [],
        notes: [urdu ? "کوئی اضافی بات نہیں۔" : "Nothing else happened."],
      }),
    ],
  );
}

describe("ReportExportService", () => {
  beforeAll(useNodeFonts);
  // Runs after a failed test as well, so an Urdu test cannot turn the next one right to left.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  it("names files by kind and generation day", () => {
    // The day depends on the zone: 10:15 UTC on 5 March is already 6 March at UTC+14. The zone is
    // therefore fixed before the name is built.
    LocalePolicy.budgetCalendar = MVCalendar.named("UTC");
    expect(ReportExportService.fileName(merchantReport(1), "csv")).toBe("mivora-merchants-2024-03-05.csv");
  });

  it("writes the CSV with guarded, quoted cells, LF lines and a byte-order mark only in the bytes", () => {
    const report = merchantReport(4);
    const text = ReportExportService.csv(report);
    const lines = text.split("\n");
    // The medium date has a comma of its own, which puts quotes around the cell; the pattern
    // allows for the quote and leaves the time of day open.
    expect(lines.slice(0, 4)).toEqual([
      "Merchant report",
      "1 Mar – 31 Mar 2024",
      expect.stringMatching(/^Generated,"?Mar 5, 2024/) as unknown as string,
      "",
    ]);
    expect(lines).toContain('Total spent,"Rs 12,500"');
    // Index 1 traced through the builder: 2 × 125 is 250, 1 + 3 is 4, and the share is 1%. Only
    // the cell with the comma is quoted.
    expect(lines).toContain('"Fuel, Station 2",Rs 250,4,1%');
    // The apostrophe alone does not call for quotes, so this cell stays bare.
    expect(lines).toContain("'=Market 4,Rs 500,6,3%");
    // A section without a table is skipped whole, its title and notes included.
    expect(lines).not.toContain("Notes only");
    // Every written section closes with an empty row, so the last note's line feed is followed by
    // one more.
    expect(text.endsWith("\n\n")).toBe(true);
    expect(text).not.toContain("\uFEFF");
    // These three bytes are U+FEFF in UTF-8.
    expect([...ReportExportService.csvBytes(report).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // A leading minus counts as the start of a formula, so negative amounts are guarded too.
    expect(ReportExportService._escape("-25.00")).toBe("'-25.00");
    // This section has a column and a note but no rows, which makes it count as having no table.
    const empty = new Report(
      "spending",
      "Spending, March",
      "March",
      generatedAt,
      [],
      [new ReportSection({ title: "Notes", columns: ["A"], notes: ["n"] })],
    );
    const emptyLines = ReportExportService.csv(empty).split("\n");
    expect(emptyLines[0]).toBe('"Spending, March"');
    // Title, period, generation time and the blank line make four; splitting after the last line
    // feed adds an empty fifth. A written section would add more.
    expect(emptyLines.length).toBe(5);
  });

  // Rendering with poppler takes seconds on a loaded machine; this is room for that, not a speed check.
  it(
    "renders an English report to A4 pages with embedded fonts, page numbers and a running header from page two",
    { timeout: 60_000 },
    async () => {
      // Sixty rows are enough to run past the first page, which the checks on page two rely on.
      const rendered = await renderPdf(await ReportExportService.pdf(merchantReport(60)), directory, "report-en");
      expect(rendered.pageCount).toBeGreaterThan(1);
      expect(rendered.pngPaths.length).toBe(rendered.pageCount);
      // A4 is about 595.28 by 841.89 points, hence the rounding.
      for (const [width, height] of rendered.pageSizes) expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
      // Needed before the next check, since every() is true for an empty list.
      expect(rendered.fonts.length).toBeGreaterThan(0);
      expect(rendered.fonts.every((font) => font.embedded)).toBe(true);
      // Each page's text ends in a form feed, so the last element is empty and at(-2) is the last
      // page.
      const pages = rendered.text.split("\f");
      expect(pages[0]).toMatch(new RegExp(`1 ?/ ?${rendered.pageCount}`));
      // One match is the report's own heading; a second would mean the running header had been
      // drawn on page one too.
      expect(pages[0]?.match(/Merchant report/g)?.length).toBe(1);
      expect(pages[1]).toMatch(/^\s*Merchant report/);
      expect(pages.at(-2)).toContain("Nothing else happened.");
    },
  );

  it("renders an empty report with its sentence, and an Urdu report right to left", { timeout: 60_000 }, async () => {
    const empty = new Report("spending", "Spending report", "March", generatedAt, [], []);
    const emptyPdf = await renderPdf(await ReportExportService.pdf(empty), directory, "report-empty");
    expect(emptyPdf.pageCount).toBe(1);
    expect(emptyPdf.text).toContain("There is nothing to report for this range.");
    // Switched only now, because the empty report above is expected to print its English sentence.
    LocalePolicy.setCurrentIdentifier("ur_PK");
    const urdu = await renderPdf(await ReportExportService.pdf(merchantReport(8, true)), directory, "report-ur");
    expect(urdu.pageCount).toBe(1);
    expect(urdu.fonts.some((font) => font.name.includes("NotoNaskhArabic"))).toBe(true);
    // The title starts at the right margin; "Mivora" in the footer sits on the right, the page number on the left.
    const left = (word: string) => urdu.firstPageWords.find((box) => box.word === word)?.left ?? Number.NaN;
    // A word that is not found gives NaN, which fails this comparison instead of passing
    // unnoticed.
    expect(left("Mivora")).toBeGreaterThan(400);
    const pageNumber = urdu.firstPageWords.filter((box) => box.word.includes("/")).map((box) => box.left);
    // With no match Math.min gives Infinity, so a missing page number fails as well.
    expect(Math.min(...pageNumber)).toBeLessThan(100);
    expect(urdu.fonts.every((font) => font.embedded)).toBe(true);
  });

  it("draws digits, dates and a wrapped Latin cell of an Urdu report in reading order", { timeout: 60_000 }, async () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    const cell = (text: string) => new ReportCell(text, "text");
    const report = new Report(
      "merchants",
      "دکانوں کی رپورٹ",
      "1 May 2025 \u2013 31 May 2025",
      generatedAt,
      [],
      [
        new ReportSection({
          title: "سب سے زیادہ خرچ",
          // Many columns keep the first one narrow, so the Latin cell wraps.
          columns: ["دکان", ...Array.from({ length: 13 }, (_, index) => String(index + 1))],
          rows: [
            new ReportRow([cell("چائے خانہ ۲۴"), ...Array.from({ length: 13 }, () => cell("-"))]),
            new ReportRow([cell("سال ۲۰۲۳ اور ١٢٣"), ...Array.from({ length: 13 }, () => cell("-"))]),
            new ReportRow([cell("Entertainment: Outings"), ...Array.from({ length: 13 }, () => cell("-"))]),
          ],
        }),
      ],
    );
    const rendered = await renderPdf(await ReportExportService.pdf(report), directory, "report-ur-digits");
    // Drops the invisible direction marks from the extracted text, so whole lines can be compared.
    const lines = rendered.drawnText.split("\n").map((line) => line.replace(/[\u202a-\u202e]/g, ""));
    // Poppler gives the glyphs of a digit run in the order they are drawn, left to right.
    expect(rendered.drawnText).toContain("۲۴");
    expect(rendered.drawnText).toContain("۲۰۲۳");
    // These are Arabic-Indic digits, while the two above are the Extended ones. Unicode's
    // bidirectional rules class the two sets differently, so both are tried.
    expect(rendered.drawnText).toContain("١٢٣");
    // Read from the right, the period still starts with 1 May; the dates swap sides but each stays
    // readable in itself.
    expect(lines).toContain("31 May 2025 – 1 May 2025");
    // The first word stands alone on its line with the colon still at its right end, which shows
    // both the wrap and the direction.
    expect(lines).toContain("Entertainment:");
    expect(rendered.pngPaths.length).toBe(1);
  });

  it.each([
    ["en_US", "report-cells-en"],
    ["ur_PK", "report-cells-ur"],
  ])("keeps line breaks inside their cells, draws emoji, and overlaps no glyphs (%s)", { timeout: 60_000 }, async (locale, name) => {
    LocalePolicy.setCurrentIdentifier(locale);
    // The awkward names sit between two plain ones, so a line that leaves its cell would run into
    // a neighbour that can be found.
    const merchants = ["Before", "\r=1+1", "line\nbreak", "Birthday 🎂🎉", 'Food, "Drinks"', "کھانا 🎂🎉 پارٹی", "After"];
    const report = new Report(
      "merchants",
      "Merchants",
      "March",
      generatedAt,
      [new ReportHighlight('Food, "Drinks"', "Rs 1,250")],
      [
        new ReportSection({
          title: 'Food, "Drinks"',
          columns: ["Merchant", "Amount"],
          rows: merchants.map((merchant) => new ReportRow([new ReportCell(merchant, "text"), new ReportCell("Rs 125", "money")])),
        }),
      ],
    );
    // The same bytes go to both inspections, so the text and the glyph boxes describe one
    // document.
    const bytes = await ReportExportService.pdf(report);
    const rendered = await renderPdf(bytes, directory, name);
    const glyphs = await pdfGlyphBoxes(bytes);
    expect(overlappingGlyphs(glyphs)).toEqual([]);
    // No glyph is the font's missing-glyph box.
    expect(glyphs.filter((glyph) => glyph.glyph === 0)).toEqual([]);
    const emoji = glyphs.filter((glyph) => glyph.font.startsWith("NotoEmoji"));
    // Two cells hold two emoji each, which makes at least four glyphs.
    expect(emoji.length).toBeGreaterThanOrEqual(4);
    expect(emoji.every((glyph) => glyph.inked)).toBe(true);
    expect(rendered.fonts.every((font) => font.embedded)).toBe(true);
    const text = rendered.text.replace(/[\u202a-\u202e]/g, "");
    expect(text).toContain("🎂🎉");
    expect(text).toContain("کھانا 🎂🎉 پارٹی");
    // Each cell's lines sit below the row before and above the row after.
    // "=1+1" reads "1+1=" on a right-to-left page.
    const word = (text: string) =>
      rendered.firstPageWords.find((box) => box.word.replace("=", "") === text) as { top: number; bottom: number };
    const order = ["Before", "1+1", "line", "break", "Birthday", "After"].map(word);
    // slice(1) shifts the index by one, so order[index] is the box before: "1+1" is compared with
    // "Before", then "line" with "1+1". A word that was not found throws here.
    order.slice(1).forEach((box, index) => expect(box.top).toBeGreaterThanOrEqual((order[index] as { bottom: number }).bottom));
  });
});
