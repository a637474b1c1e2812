/*
 * Checks that mapping a whole file gives the same rows as mapping each row in a file of its own,
 * so a repeated cell reads the same wherever it stands. The cell pools are small so that repeats
 * are frequent.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { CsvMapper } from "./csv_mapper.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const headers = ["Date", "Details", "Debit", "Credit", "Amount"];
const cell = {
  date: fc.constantFrom("03/02/2025", " 03/02/2025", "31/02/2025", "2025-03-02", "2025-03-02T23:30:00-05:00", "", "x"),
  text: fc.constantFrom("Cafe", " cafe ", "", "Shop"),
  amount: fc.constantFrom("", "12.50", " 12.50", "(3.00)", "-4", "0", "1e3", "1.234,5", "abc"),
};
const row = fc.tuple(cell.date, cell.text, cell.amount, cell.amount, cell.amount);

describe("CsvMapper.apply", () => {
  it("maps a file with repeated cells as it maps each row alone", () => {
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 30 }),
        fc.constantFrom<readonly string[]>(["Date", "Details", "Debit", "Credit"], ["Date", "Details", "Amount"]),
        (rows, picked) => {
          // Unpicked headers are blanked, not removed, so the mapping keeps five columns and
          // matches the five-cell rows.
          const mapping = CsvMapper.guess(headers.map((header) => (picked.includes(header) ? header : "")));
          const whole = CsvMapper.apply("PKR", mapping, [headers, ...rows], calendar).rows;
          // A row alone is always number 2, after its header, so its number is set to its place in
          // the whole file. `flatMap` allows for blank rows, which give no record.
          const alone = rows.flatMap((cells, index) =>
            CsvMapper.apply("PKR", mapping, [headers, cells], calendar).rows.map((mapped) => ({ ...mapped, rowNumber: index + 2 })),
          );
          expect(whole.map((mapped) => ({ ...mapped }))).toEqual(alone);
        },
      ),
      { numRuns: 300 },
    );
  });
});
