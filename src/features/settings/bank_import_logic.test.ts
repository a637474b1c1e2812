/*
 * Checks the pure helpers behind the bank import form: how columns are guessed and reassigned, how
 * a file name becomes a bank name, and whether the indexed duplicate search agrees with the plain
 * one. The last check builds its own rows and expenses and runs both searches over the same mapped
 * result.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { DuplicateIndex } from "../../data/transfer/duplicate_index.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import { DuplicateDetector } from "../../domain/financial_rules/duplicate_detector.ts";
import { bankNameFromFile, duplicateLines, withField } from "./bank_import_logic.ts";

/**
 * A fixed zone keeps the parsed dates and the expense dates on the same start of day wherever the
 * tests run.
 */
const utc = MVCalendar.named("UTC");

describe("bank import", () => {
  it("reads Date, Details, Debit and Credit as separate money columns", () => {
    const mapping = CsvMapper.guess(["Date", "DETAILS", "Debit:", "credit"]);
    expect(mapping.columns.map((column) => column.field)).toEqual(["date", "description", "debit", "credit"]);
    expect(mapping.amountSign).toBe("separateColumns");
  });

  it("gives a field to one column only, and money out switches to separate columns", () => {
    const mapping = CsvMapper.guess(["Date", "Details", "Memo", "Amount"]);
    // Description was on column 1; giving it to column 2 must turn column 1 to "ignore", not leave
    // two holders.
    const twice = withField(mapping, 2, "description");
    expect(twice.columns.map((column) => column.field)).toEqual(["date", "ignore", "description", "amount"]);
    const out = withField(mapping, 3, "debit");
    expect(out.amountSign).toBe("separateColumns");
    // Going back to a single amount column does not restore the earlier sign setting, because only
    // debit and credit touch it.
    expect(withField(out, 3, "amount").amountSign).toBe("separateColumns");
  });

  // Only the last dot ends the name, and a leading dot does not count as an extension. "__--"
  // shrinks to one space, trims to nothing and takes the fallback.
  it.each([
    ["my_bank--statement.csv", "my bank statement"],
    [".csv", ".csv"],
    ["__--.csv", "Bank file"],
    ["Meezan.2025.csv", "Meezan.2025"],
  ])("%s is remembered as %s", (file, name) => expect(bankNameFromFile(file)).toBe(name));

  it("marks the same rows as the plain duplicate check, row by row", () => {
    const rows = [["Date", "Details", "Amount"]];
    const expenses: DuplicateCandidate[] = [];
    for (let i = 0; i < 60; i++) {
      // Every third row gets a matching expense, 20 of the 60, with the merchant and currency in
      // another letter case. Row 0 is "Shop 0" at -1.00 on 1 March, and its expense is "shop 0"
      // with 100 minor units.
      const day = 1 + (i % 27);
      rows.push([`${String(day).padStart(2, "0")}/03/2025`, `Shop ${i % 7}`, `-${(i % 9) + 1}.00`]);
      if (i % 3 === 0)
        expenses.push(
          new DuplicateCandidate({
            id: `e${i}`,
            merchant: `shop ${i % 7}`,
            amountMinorUnits: BigInt(((i % 9) + 1) * 100),
            currencyCode: "usd",
            date: utc.startOfDay(Instants.fromEpochMilliseconds(Date.UTC(2025, 2, day))),
          }),
        );
    }
    const result = CsvMapper.apply("USD", CsvMapper.guess(rows[0] ?? []), rows, utc);
    const fast = duplicateLines(result, "USD", new DuplicateIndex(expenses), new DuplicateIndex([]), 300);
    const plain = new Set(
      result.valid
        .filter(
          (row) =>
            DuplicateDetector.duplicate(
              expenses,
              new DuplicateCandidate({
                id: "x",
                merchant: row.description,
                amountMinorUnits: row.amountMinorUnits,
                currencyCode: "USD",
                date: row.date ?? Instants.fromEpochMilliseconds(0),
              }),
              300,
            ) !== null,
        )
        .map((row) => row.rowNumber),
    );
    // Two empty sets would also be equal, so at least one match is required first.
    expect(fast.size).toBeGreaterThan(0);
    // The default sort orders numbers as text, which is enough here because both sides are sorted
    // the same way.
    expect([...fast].sort()).toEqual([...plain].sort());
  });
});
