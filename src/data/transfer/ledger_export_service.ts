/*
 * Turns a ledger statement into CSV bytes or a PDF and builds the file name for either. Both
 * formats take their rows from runningRows and their closing label from balanceLabel, so they show
 * the same balances. The PDF is laid out from top to bottom: PdfCanvas measures and draws text,
 * while PdfPageFlow holds the current page and the vertical position. Drawing with the canvas does
 * not move that position, so code that places text itself must reserve the space first and advance
 * afterwards. Labels and direction come from LocalePolicy at the time of the call.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { LedgerMath } from "../../domain/ledgers/ledger_math.ts";
import { Money } from "../../core/money/money.ts";
import { LedgerMagnitude } from "../../domain/people/ledger_magnitude.ts";
import type { LedgerStatement } from "../../domain/people/ledger_statement.ts";
import { LedgerStatementBuilder } from "../../domain/people/ledger_statement_builder.ts";
import { CsvText } from "./csv_text.ts";
import { ExportDates } from "./export_dates.ts";
import { PdfCanvas, type PdfAlign, type PdfLine, type PdfTextStyle } from "./pdf_canvas.ts";
import { PdfPageFlow } from "./pdf_page_flow.ts";
import { PdfTheme } from "./pdf_theme.ts";

/**
 * Width and height of A4 in PDF points, where y grows upwards from the bottom of the page.
 */
const pageSize: readonly [number, number] = [595, 842];
const margin = 42;
/**
 * Applies to the PDF alone; the CSV writes reasons in full.
 */
const reasonLimit = 46;
const loadTheme = PdfTheme.cached();
const encoder = new TextEncoder();

const style = (size: number, weight: "regular" | "bold", color = PdfTheme.ink): PdfTextStyle => ({ size, weight, color });

/** A person's statement as a spreadsheet CSV or a PDF, and the file name to share it under. */
export const LedgerExportService = {
  sanitizedFileBase(name: string): string {
    return LedgerStatementBuilder.sanitizedFileBase(name, LocalePolicy.tr("Statement"));
  },

  /** "<name> statement.<extension>", the word translated. */
  fileName(name: string, extension: string): string {
    // Calls through the constant instead of "this", so the method still works when it is taken off
    // the object and passed on its own.
    return `${LedgerExportService.sanitizedFileBase(name)} ${LocalePolicy.tr("statement")}.${extension}`;
  },

  /** Every cell guarded and quoted, lines joined by LF, no byte-order mark. */
  csv(statement: LedgerStatement): Uint8Array {
    const { tr } = LocalePolicy;
    const { person } = statement;
    const amount = (minorUnits: bigint) => Money.formatMinorUnitsAsPlainDecimal(minorUnits, person.currencyCode);
    // Rows need not have equal lengths, and an empty array becomes a blank line that separates the
    // sections.
    const lines: string[][] = [
      [tr("Statement for"), person.name],
      [tr("Currency"), person.currencyCode],
      [tr("Generated"), ExportDates.isoDay(statement.generatedAt)],
      [],
      [tr("Date"), tr("Reason"), tr("I gave"), tr("I received"), tr("Running balance")],
    ];
    // An opening balance of zero gets no row, and the running balances then simply start from
    // zero.
    if (statement.openingBalanceMinorUnits !== 0n) lines.push([tr("Opening balance"), amount(statement.openingBalanceMinorUnits)]);
    for (const row of runningRows(statement)) {
      // The direction decides which of the two amount columns is filled. The other holds an empty
      // string, which keeps the later cells in their columns.
      const given = row.entry.direction === "given";
      lines.push([
        ExportDates.isoDay(row.entry.date),
        row.entry.reason,
        given ? amount(row.entry.amountMinorUnits) : "",
        given ? "" : amount(row.entry.amountMinorUnits),
        amount(row.balance),
      ]);
    }
    lines.push([], [tr("Total I gave"), amount(statement.totalGiven)], [tr("Total I received"), amount(statement.totalReceived)]);
    lines.push([balanceLabel(statement.balance), amount(LedgerMagnitude.magnitude(statement.balance))]);
    // Guarding has to come before quoting. A quoted cell starts with a quotation mark, so the
    // guard would no longer see the equals sign in "=cab" as its first character.
    const text = lines.map((cells) => cells.map((cell) => CsvText.quoted(CsvText.guarded(cell, true))).join(",")).join("\n");
    return encoder.encode(text);
  },

  async pdf(statement: LedgerStatement): Promise<Uint8Array> {
    const { tr, trf } = LocalePolicy;
    const { person } = statement;
    const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, person.currencyCode);
    const canvas = await PdfCanvas.create(await loadTheme(), LocalePolicy.isRightToLeft());
    const flow = new PdfPageFlow(canvas, { pageSize, margin, footerSpace: 0 });
    const width = flow.contentWidth;

    // Heading: title and name on the start side, the generation date on the end side, tops aligned.
    const titleStyle = style(22, "bold");
    const nameStyle = style(13, "regular", PdfTheme.muted);
    const generatedStyle = style(9, "regular", PdfTheme.muted);
    // Remembered before anything is drawn, so the date gets the same top edge as the title.
    // Drawing the date leaves the flow where it is, and the title below starts from there.
    const top = flow.top;
    // The date is isolated, so "5 Mar 2024" keeps its order on a right-to-left page.
    const generated = trf("Generated %@", [`\u2068${ExportDates.dayMonthYear(statement.generatedAt)}\u2069`], { isolateArguments: false });
    // A long translation of the date line gets at most half the width, so the title and the name
    // always keep room on the other side.
    const generatedWidth = Math.min(width / 2, canvas.width(generated, generatedStyle));
    canvas.line(
      flow.currentPage,
      generated,
      flow.x(width - generatedWidth, generatedWidth),
      generatedWidth,
      top,
      generatedStyle,
      flow.endAlign,
    );
    // The 12 points keep title and name clear of the date, since long names wrap inside this width
    // instead of running under it.
    const headingWidth = width - generatedWidth - 12;
    flow.paragraph(tr("Statement"), titleStyle, flow.startAlign, 0, headingWidth);
    flow.gap(6);
    flow.paragraph(person.name, nameStyle, flow.startAlign, 0, headingWidth);
    flow.gap(14);
    // An empty note adds neither a line nor its gap, so the summary moves up.
    if (person.note !== "") {
      flow.paragraph(person.note, style(9, "regular", PdfTheme.muted), flow.startAlign);
      flow.gap(10);
    }

    // Summary band: three label-and-value columns spread across the band, the last one at the end.
    const labelStyle = style(8, "bold", PdfTheme.muted);
    const valueStyle = style(12, "bold");
    // The 20 points are 10 above the label and 10 below the value, and the 4 separate the two
    // lines. The offsets used for drawing below have to match this sum.
    const bandHeight = 20 + canvas.lineHeight(labelStyle) + 4 + canvas.lineHeight(valueStyle);
    // Must come before the position is read: if the band does not fit, the flow goes on elsewhere,
    // and an earlier top or page would be out of date.
    flow.ensure(bandHeight);
    const bandTop = flow.top;
    // A PDF rectangle is placed by its lower edge, hence the subtraction. It is drawn before the
    // texts because later drawing covers earlier drawing.
    flow.currentPage.drawRectangle({ x: margin, y: bandTop - bandHeight, width, height: bandHeight, color: PdfTheme.panel });
    const columns: readonly [string, string][] = [
      [tr("Total I gave"), money(statement.totalGiven)],
      [tr("Total I received"), money(statement.totalReceived)],
      [balanceLabel(statement.balance), money(LedgerMagnitude.magnitude(statement.balance))],
    ];
    // Leaves 14 points free at each side of the band. With a width of 511 that makes 483, so three
    // columns of 161 start at 14, 175 and 336.
    const inner = width - 28;
    const third = inner / 3;
    columns.forEach(([label, value], index) => {
      const align: PdfAlign = index === 2 ? flow.endAlign : index === 1 ? "center" : flow.startAlign;
      const x = flow.x(14 + index * third, third);
      canvas.line(flow.currentPage, label, x, third, bandTop - 10, labelStyle, align);
      canvas.line(flow.currentPage, value, x, third, bandTop - 10 - canvas.lineHeight(labelStyle) - 4, valueStyle, align, true);
    });
    // The texts were placed by hand, so the flow still stands at the top of the band and has to be
    // moved past it.
    flow.advance(bandHeight);
    flow.gap(22);

    // Table: fixed date, amount and balance columns; the reason takes the rest. Alignments never flip.
    const fixed = [80, 0, 80, 80, 88];
    // Zero marks the column that takes what is left, and 328 is the sum of the four fixed ones, so
    // both must change together. With a width of 511 the reason gets 183.
    const widths = fixed.map((value) => (value === 0 ? width - 328 : value));
    // Each offset is the sum of the widths before it: 0, 80, 263, 343 and 423 in the same example.
    // The lists for alignment, direction and insets use the same column index, so a new column
    // needs an entry in each.
    const offsets = widths.map((_, index) => widths.slice(0, index).reduce((sum, value) => sum + value, 0));
    const aligns: readonly PdfAlign[] = ["left", "left", "right", "right", "right"];
    // Dates and amounts read left to right in every language; the reason keeps the page's direction.
    const leftToRight = [true, false, true, true, true];
    // The reason sits between absolutely aligned neighbours, so it keeps clear of both.
    const insets = [0, 8, 0, 0, 0];
    // Draws one table row in a fixed order: wrap the cells, work out the height, reserve it, draw,
    // then advance. The height depends on the wrapping, and the position is valid only once the
    // space is reserved.
    const row = (cells: readonly (readonly [string, PdfTextStyle])[], ruleBelow: boolean, isHeading = false): void => {
      // A text with line breaks, or too long for its column, wraps inside its cell and the row grows.
      const lines = cells.map(([text, cellStyle], index) =>
        text === ""
          ? []
          : canvas.wrap(
              text,
              cellStyle,
              (widths[index] as number) - 2 * (insets[index] as number),
              leftToRight[index] === true && !isHeading,
            ),
      );
      // The tallest cell sets the height, and an empty cell counts as one line. A reason of three
      // lines gives three line heights plus 6, which is 3 points above the text and 3 below.
      const height =
        Math.max(...cells.map(([, cellStyle], index) => Math.max(1, (lines[index] as PdfLine[]).length) * canvas.lineHeight(cellStyle))) +
        6;
      // Reserves the whole row at once, so its cells and the rule under it end up on the same
      // page.
      flow.ensure(height);
      const rowTop = flow.top;
      cells.forEach(([, cellStyle], index) => {
        const inset = insets[index] as number;
        const cellWidth = (widths[index] as number) - 2 * inset;
        const x = flow.x((offsets[index] as number) + inset, cellWidth);
        // Every cell starts again from the top of the row, so a wrapped reason does not push its
        // neighbours down.
        let top = rowTop - 3;
        for (const line of lines[index] as PdfLine[]) {
          canvas.line(flow.currentPage, line, x, cellWidth, top, cellStyle, aligns[index] as PdfAlign);
          top -= canvas.lineHeight(cellStyle);
        }
      });
      if (ruleBelow) {
        flow.currentPage.drawLine({
          start: { x: margin, y: rowTop - height },
          end: { x: margin + width, y: rowTop - height },
          thickness: 0.4,
        });
      }
      flow.advance(height);
    };
    const head = style(8, "bold", PdfTheme.muted);
    const body = style(9, "regular");
    const strong = style(9, "bold");
    const mutedBody = style(9, "regular", PdfTheme.muted);
    const rows = runningRows(statement);
    const hasOpening = statement.openingBalanceMinorUnits !== 0n;
    // The last argument marks the heading, whose translated words follow the page's direction even
    // in columns where dates and amounts are forced left to right. The rule below is left out when
    // no row follows.
    row(
      [
        [tr("Date"), head],
        [tr("Reason"), head],
        [tr("Gave"), head],
        [tr("Received"), head],
        [tr("Balance"), head],
      ],
      hasOpening || rows.length > 0,
      true,
    );
    // Passes empty texts for the date and both amounts, so the balance stays in its own column.
    if (hasOpening) {
      row(
        [
          ["", mutedBody],
          [tr("Opening balance"), mutedBody],
          ["", mutedBody],
          ["", mutedBody],
          [money(statement.openingBalanceMinorUnits), style(9, "bold", PdfTheme.muted)],
        ],
        rows.length > 0,
      );
    }
    rows.forEach(({ entry, balance }, index) => {
      const given = entry.direction === "given";
      // A missing reason shows as a dash so that the cell is not blank. Exactly 46 code units
      // still pass unchanged; cutting starts at 47.
      const reason = entry.reason === "" ? "—" : entry.reason.length > reasonLimit ? cutReason(entry.reason) : entry.reason;
      // The last entry has no rule, because the thicker divider after the table closes it.
      row(
        [
          [ExportDates.dayMonthYear(entry.date), body],
          [reason, body],
          [given ? money(entry.amountMinorUnits) : "", body],
          [given ? "" : money(entry.amountMinorUnits), body],
          [money(balance), strong],
        ],
        index < rows.length - 1,
      );
    });
    // Depends on the entries alone, so a statement with just an opening balance shows this
    // sentence under that row.
    if (rows.length === 0) {
      flow.gap(8);
      flow.paragraph(tr("No entries yet."), style(9, "regular", PdfTheme.muted), flow.startAlign);
    }
    flow.gap(2);
    // Keeps the divider and the space around it together; the line runs through the middle of the
    // 16 points.
    flow.ensure(16);
    const dividerY = flow.top - 8;
    flow.currentPage.drawLine({
      start: { x: margin, y: dividerY },
      end: { x: margin + width, y: dividerY },
      thickness: 0.6,
      color: PdfTheme.line,
    });
    flow.advance(16);
    return canvas.document.save();
  },
} as const;

/** The first 46 code units, one fewer when the cut would split a character in two halves. */
function cutReason(reason: string): string {
  // Looks at the last unit that would be kept. Values from 0xD800 to 0xDBFF are the first half of
  // a surrogate pair, whose second half would be cut off. With 45 letters and then a cake, that
  // unit is such a half, so 45 units remain.
  const code = reason.charCodeAt(reasonLimit - 1);
  return reason.slice(0, code >= 0xd800 && code <= 0xdbff ? reasonLimit - 1 : reasonLimit);
}

/**
 * Zero counts as "They owe me", so a settled statement needs no label of its own.
 */
function balanceLabel(balance: bigint): string {
  return LocalePolicy.tr(balance < 0n ? "I owe them" : "They owe me");
}

/**
 * Pairs each entry with the balance after it, taking the entries in the statement's own order
 * without sorting. Giving raises the balance and receiving lowers it: from -500, 125,000 given
 * makes 124,500 and 250,000 received then makes -125,500. Each step builds on the one before, so
 * the order of the entries decides every balance.
 */
function runningRows(statement: LedgerStatement) {
  let balance = statement.openingBalanceMinorUnits;
  return statement.entries.map((entry) => {
    balance = LedgerMath.applying(entry.direction, entry.amountMinorUnits, balance);
    return { entry, balance };
  });
}
