/*
 * Checks the statement export in both formats against statements built from fixed dates, amounts
 * and reasons. The CSV is compared line by line, while the PDFs are rendered to files and examined
 * for text, fonts, page sizes and glyph positions. Locale and calendar are global state in
 * LocalePolicy: the calendar is set once before the tests, and the locale goes back to English
 * after each one. A test that needs Urdu must therefore set the locale before it exports.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { LedgerStatement } from "../../domain/people/ledger_statement.ts";
import { ledgerEntryRecord, personRecord } from "../repositories/testing/record_fixtures.ts";
import { LedgerExportService } from "./ledger_export_service.ts";
import { overlappingGlyphs, pdfGlyphBoxes, renderPdf, useNodeFonts } from "./testing/pdf_inspection.ts";

/**
 * Months count from zero in Date.UTC, so 2 is March and day(20) is 2024-03-20 at 09:00 UTC. Days
 * past 31 roll over into the following months, which the statement of 120 entries relies on.
 */
const day = (d: number) => Instants.fromEpochMilliseconds(Date.UTC(2024, 2, d, 9));
const directory = process.env["MIVORA_PDF_OUT"] ?? mkdtempSync(join(tmpdir(), "statement-pdf-"));
/**
 * TextDecoder drops a leading byte-order mark by default, so this text can't show whether one was
 * written. The CSV test looks at the first raw byte for that.
 */
const csvText = (statement: LedgerStatement) => new TextDecoder().decode(LedgerExportService.csv(statement));

/**
 * Entries alternate between given and received, and their amounts grow by 1,250.00 each: 1,250.00,
 * 2,500.00, 3,750.00 and so on. The reasons repeat after four and cover quotes, a leading equals
 * sign, an empty text and one longer than the PDF's limit.
 */
function statement(entries = 3, opening = 0n, urdu = false): LedgerStatement {
  const person = personRecord({ name: urdu ? "علی رضا" : "Ali Raza", note: urdu ? "دفتر کا ساتھی" : "Office friend", currencyCode: "PKR" });
  const reasons = urdu ? ["دوپہر کا کھانا", "ٹیکسی 2 بار", "", "کرایہ مارچ 2024"] : ['Lunch "big"', "=cab", "", "x".repeat(60)];
  const rows = Array.from({ length: entries }, (_, index) =>
    ledgerEntryRecord({
      id: `entry-${index}`,
      date: day(index + 1),
      direction: index % 2 === 0 ? "given" : "received",
      amountMinorUnits: BigInt((index + 1) * 125_000),
      currencyCode: "PKR",
      reason: reasons[index % reasons.length] as string,
    }),
  );
  return new LedgerStatement(person, rows, day(20), opening);
}

describe("LedgerExportService", () => {
  // Both settings have to be in place before the first export. With the calendar in UTC, 09:00 UTC
  // falls on the expected day whatever zone the machine is in.
  beforeAll(() => {
    useNodeFonts();
    LocalePolicy.budgetCalendar = MVCalendar.named("UTC");
  });
  // Without this the Urdu locale would stay set, and later tests that expect English labels would
  // fail.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  it("names files after the person, falling back to the word Statement", () => {
    expect(LedgerExportService.fileName("Ali Raza", "pdf")).toBe("Ali Raza statement.pdf");
    // Nothing usable remains of the slashes, so the fallback word takes the name's place and the
    // usual suffix still follows it.
    expect(LedgerExportService.fileName("///", "csv")).toBe("Statement statement.csv");
  });

  it("writes the CSV: quoted and guarded cells, running balances, the summary, no BOM", () => {
    const lines = csvText(statement(4, -500n)).split("\n");
    expect(lines.slice(0, 6)).toEqual([
      '"Statement for","Ali Raza"',
      '"Currency","PKR"',
      '"Generated","2024-03-20"',
      "",
      '"Date","Reason","I gave","I received","Running balance"',
      '"Opening balance","-5.00"',
    ]);
    // The opening balance of -5.00 plus 1,250.00 given makes 1,245.00. The quotes inside the
    // reason are doubled, as CSV requires.
    expect(lines[6]).toBe('"2024-03-01","Lunch ""big""","1250.00","","1245.00"');
    // The apostrophe keeps a spreadsheet from reading the cell as a formula. Receiving 2,500.00
    // takes the balance from 1,245.00 to -1,255.00.
    expect(lines[7]).toBe(`"2024-03-02","'=cab","","2500.00","-1255.00"`);
    expect(lines[9]).toBe(`"2024-03-04","${"x".repeat(60)}","","5000.00","-2505.00"`);
    // The totals leave the opening balance out, but the final balance includes it: -5.00 +
    // 5,000.00 - 7,500.00 = -2,505.00, shown without its sign because the label already says who
    // owes.
    expect(lines.slice(10)).toEqual(["", '"Total I gave","5000.00"', '"Total I received","7500.00"', '"I owe them","2505.00"']);
    // Without entries or an opening balance the headings are followed directly by the blank line
    // and the totals, and a zero balance takes the label "They owe me".
    const empty = csvText(statement(0));
    expect(empty.split("\n")).toEqual([
      '"Statement for","Ali Raza"',
      '"Currency","PKR"',
      '"Generated","2024-03-20"',
      "",
      '"Date","Reason","I gave","I received","Running balance"',
      "",
      '"Total I gave","0.00"',
      '"Total I received","0.00"',
      '"They owe me","0.00"',
    ]);
    // 0x22 is the double quote that opens the first cell, so no byte-order mark comes before it.
    expect(LedgerExportService.csv(statement(1))[0]).toBe(0x22);
  });

  // Rendering with poppler takes seconds on a loaded machine; this is room for that, not a speed check.
  it("renders an English statement on A4 with embedded fonts, and an empty one with its sentence", { timeout: 60_000 }, async () => {
    const english = await renderPdf(await LedgerExportService.pdf(statement(4, 10_000n)), directory, "statement-en");
    expect(english.pageCount).toBe(1);
    expect(english.pageSizes).toEqual([[595, 842]]);
    expect(english.fonts.every((font) => font.embedded)).toBe(true);
    expect(english.text).toContain("Opening balance");
    // Cut to 46 characters, which wrap inside the reason column.
    expect(english.drawnText.replace(/\s+/g, "")).toContain("x".repeat(46));
    // The whitespace is removed first because the reason wraps in its column. The 46 characters
    // may be drawn in several pieces, and a 47th would join them if the cut were too late.
    expect(english.drawnText.replace(/\s+/g, "")).not.toContain("x".repeat(47));
    const empty = await renderPdf(await LedgerExportService.pdf(statement(0)), directory, "statement-empty");
    expect(empty.text).toContain("No entries yet.");
    expect(empty.text).not.toContain("Opening balance");
  });

  it("renders an Urdu statement right to left, and a long one over several pages", { timeout: 60_000 }, async () => {
    // Set before the export, since labels and page direction are read from the locale during the
    // pdf call.
    LocalePolicy.setCurrentIdentifier("ur_PK");
    const urdu = await renderPdf(await LedgerExportService.pdf(statement(4, 10_000n, true)), directory, "statement-ur");
    expect(urdu.pageCount).toBe(1);
    expect(urdu.fonts.some((font) => font.name.includes("NotoNaskhArabic"))).toBe(true);
    expect(urdu.fonts.every((font) => font.embedded)).toBe(true);
    // Digits inside Urdu reasons are drawn in reading order, and the generation date stays whole.
    expect(urdu.drawnText.split("\n")[0]?.startsWith("‫گیا‬ ‫کیا‬ ‫تیار‬ ‫کو‬ 20 Mar 2024")).toBe(true);
    const digits = await renderPdf(
      await LedgerExportService.pdf(
        new LedgerStatement(
          personRecord({ name: "علی", currencyCode: "PKR" }),
          [ledgerEntryRecord({ id: "tea", date: day(2), amountMinorUnits: 2_400n, currencyCode: "PKR", reason: "چائے خانہ ۲۴" })],
          day(20),
          0n,
        ),
      ),
      directory,
      "statement-ur-digits",
    );
    // The reason ends in the digits for 24. Reversed along with the right-to-left text around them
    // they would read 42, which the next check rules out.
    expect(digits.drawnText).toContain("۲۴");
    expect(digits.drawnText).not.toContain("۴۲");
    // Each row takes 6 points plus at least one line of text, so 120 of them can't fit on a page
    // 842 points high.
    const long = await renderPdf(await LedgerExportService.pdf(statement(120)), directory, "statement-long");
    expect(long.pageCount).toBeGreaterThan(1);
  });

  it.each([
    ["en_US", "statement-cells-en"],
    ["ur_PK", "statement-cells-ur"],
  ])(
    "wraps reasons with line breaks or too long for their column inside their rows, draws emoji, and overlaps no glyphs (%s)",
    { timeout: 60_000 },
    async (locale, name) => {
      LocalePolicy.setCurrentIdentifier(locale);
      // Each reason has its own task: a line break, emoji, quotes and a comma, and a cake whose
      // two code units are the 46th and 47th. "Before" and "After" are plain neighbours that show
      // whether a taller row runs into the next.
      const reasons = ["Before", "line\nbreak", "Birthday 🎂🎉", 'Food, "Drinks"', `${"w".repeat(45)}🎂 cut`, "After"];
      const entries = reasons.map((reason, index) =>
        ledgerEntryRecord({ id: `e${index}`, date: day(index + 1), amountMinorUnits: 1_234_567_00n, currencyCode: "PKR", reason }),
      );
      const bytes = await LedgerExportService.pdf(
        new LedgerStatement(personRecord({ name: "Ali 🎉", currencyCode: "PKR" }), entries, day(20), 0n),
      );
      const rendered = await renderPdf(bytes, directory, name);
      const glyphs = await pdfGlyphBoxes(bytes);
      expect(overlappingGlyphs(glyphs)).toEqual([]);
      // Glyph 0 is the font's placeholder for a character it lacks, so finding one would mean that
      // some text was not really drawn.
      expect(glyphs.filter((glyph) => glyph.glyph === 0)).toEqual([]);
      // Three emoji are expected: two in the birthday reason and one in the person's name. The
      // cake in the long reason is cut away.
      expect(glyphs.filter((glyph) => glyph.font.startsWith("NotoEmoji") && glyph.inked).length).toBeGreaterThanOrEqual(3);
      // Emoji are neutral, so on a right-to-left page they go to the left of a Latin word that ends its line.
      expect(rendered.text).toMatch(/Birthday 🎂🎉|🎉🎂 Birthday/);
      // The cut at 46 code units would split the cake in two halves, so it leaves the cake out.
      expect(rendered.drawnText.replace(/\s+/g, "")).toContain("w".repeat(45));
      expect(rendered.text).not.toContain("🎂 cut");
      // A word that was not drawn gives undefined in spite of the cast, and reading its top or
      // bottom then fails the test.
      const word = (text: string) => rendered.firstPageWords.find((box) => box.word === text) as { top: number; bottom: number };
      const order = ["Before", "line", "break", "Birthday", "After"].map(word);
      // After slice(1) the same index points to the word before, so each word has to start at or
      // below the bottom of its predecessor. "line" and "break" come from one reason, which also
      // proves the wrap inside a row.
      order.slice(1).forEach((box, index) => expect(box.top).toBeGreaterThanOrEqual((order[index] as { bottom: number }).bottom));
    },
  );
});
