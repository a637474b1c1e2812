/*
 * Checks the sample file's amounts per currency, then its round trip through the CSV encoder and
 * decoder.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { CsvDataTransferService } from "../../data/transfer/csv_data_transfer_service.ts";
import { SampleImportFile } from "./sample_import_file.ts";

/**
 * Date.UTC counts months from zero, so 7 is August.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2026, 7, 20, 9));

describe("sample import file", () => {
  // "usd" covers upper-casing and "nope" the fallback to USD, where 3000 units become 300000.
  it.each([
    ["JPY", [3000n, 24n, 60n]],
    ["usd", [300000n, 2400n, 6000n]],
    ["KWD", [3000000n, 24000n, 60000n]],
    ["nope", [300000n, 2400n, 6000n]],
  ])("in %s holds %s", (code, amounts) => {
    expect(SampleImportFile.records(code, now, "UTC").map((record) => record.amountMinorUnits)).toEqual(amounts);
  });

  it("reads back through the app's own CSV import", () => {
    const records = CsvDataTransferService.decode(SampleImportFile.csv("PKR", now, "Asia/Karachi"));
    expect(records.map((record) => [record.title, record.type, record.currencyCode])).toEqual([
      ["Monthly salary", "income", "PKR"],
      ["Corner shop", "expense", "PKR"],
      ["Internet bill", "expense", "PKR"],
    ]);
    // Noon on the 1st in Karachi, five hours ahead, is 07:00 UTC.
    expect(records[0]?.date.toString()).toBe("2026-08-01T07:00:00Z");
  });
});
