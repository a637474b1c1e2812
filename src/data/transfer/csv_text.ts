import { DataTransferException } from "./data_transfer_exception.ts";

const formulaStart = /^[=+\-@]/;
const plainNumber = /^[+-]?\d+(?:\.\d+)?$/;
const needsQuotes = /[",\n\r]/;

/** The CSV text rules shared by the transaction file and the exports. */
export const CsvText = {
  /**
   * A leading apostrophe for a cell a spreadsheet would run as a formula. `exemptNumbers` leaves
   * plain signed numbers such as -12.50 as they are.
   */
  guarded(cell: string, exemptNumbers: boolean): string {
    const trimmed = cell.trimStart();
    if (trimmed === "" || !formulaStart.test(trimmed)) return cell;
    if (exemptNumbers && plainNumber.test(trimmed)) return cell;
    return `'${cell}`;
  },

  /** Double quotes around the cell, inner ones doubled. */
  quoted(cell: string): string {
    return `"${cell.replaceAll('"', '""')}"`;
  },

  /** Quotes only when the cell holds a comma, a double quote or a line break. */
  quotedWhenNeeded(cell: string): string {
    return needsQuotes.test(cell) ? CsvText.quoted(cell) : cell;
  },

  /**
   * One pass over the text. Strict reading refuses a quote inside an unquoted field and an
   * unclosed quote with malformedCSV naming the row (completed rows + 1); lenient reading never fails.
   */
  read(text: string, strict: boolean): string[][] {
    const rows: string[][] = [];
    let row: string[] = [];
    let field = "";
    let inQuotes = false;
    let index = 0;
    const length = text.length;
    while (index < length) {
      if (inQuotes) {
        const quote = text.indexOf('"', index);
        if (quote < 0) {
          field += text.slice(index);
          break;
        }
        field += text.slice(index, quote);
        if (text.charCodeAt(quote + 1) === 0x22) {
          field += '"';
          index = quote + 2;
        } else {
          inQuotes = false;
          index = quote + 1;
        }
        continue;
      }
      // A stretch of ordinary characters is taken as one slice.
      let end = index;
      while (end < length) {
        const unit = text.charCodeAt(end);
        if (unit === 0x22 || unit === 0x2c || unit === 0x0a || unit === 0x0d) break;
        end += 1;
      }
      if (end > index) {
        field += text.slice(index, end);
        index = end;
        continue;
      }
      const unit = text.charCodeAt(index);
      if (unit === 0x22) {
        if (field === "") inQuotes = true;
        else if (strict) throw DataTransferException.malformedCsv(rows.length + 1);
        else field += '"';
      } else if (unit === 0x2c) {
        row.push(field);
        field = "";
      } else if (unit === 0x0a) {
        row.push(field);
        rows.push(row);
        row = [];
        field = "";
      }
      // A carriage return is dropped.
      index += 1;
    }
    if (inQuotes && strict) throw DataTransferException.malformedCsv(rows.length + 1);
    if (field !== "" || row.length > 0) {
      row.push(field);
      rows.push(row);
    }
    return rows;
  },
} as const;
