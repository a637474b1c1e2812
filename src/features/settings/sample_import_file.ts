/*
 * Builds three example transactions in a given currency and encodes them with the app's own CSV
 * service. Whole-unit amounts are scaled to the currency's minor units, and the dates come from
 * the current month in the given time zone.
 */
import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import { CsvDataTransferService } from "../../data/transfer/csv_data_transfer_service.ts";
import { CsvTransactionRecord } from "../../data/transfer/csv_transaction_record.ts";

const noDecimals = new Set([
  "BIF",
  "CLP",
  "DJF",
  "GNF",
  "ISK",
  "JPY",
  "KMF",
  "KRW",
  "PYG",
  "RWF",
  "UGX",
  "UYI",
  "VND",
  "VUV",
  "XAF",
  "XOF",
  "XPF",
]);
const threeDecimals = new Set(["BHD", "IQD", "JOD", "KWD", "LYD", "OMR", "TND"]);
const fourDecimals = new Set(["CLF", "UYW"]);

/**
 * Any code outside the three sets gets two digits. No code is in two sets, so the order of the
 * checks does not matter.
 */
function minorDigits(code: string): number {
  if (noDecimals.has(code)) return 0;
  if (threeDecimals.has(code)) return 3;
  if (fourDecimals.has(code)) return 4;
  return 2;
}

/** The three-row sample of the app's own transaction CSV, dated this month in the device's zone. */
export const SampleImportFile = {
  records(currencyCode: string, now: Instant, timeZone: string): CsvTransactionRecord[] {
    const upper = currencyCode.toUpperCase();
    // An invalid code becomes USD before the scale is worked out, so amount and currency always
    // agree.
    const code = Money.isValidCurrencyCode(upper) ? upper : "USD";
    // Bigint arithmetic keeps amounts exact: for KWD the scale is 1000, so 24 units become 24000.
    const scale = 10n ** BigInt(minorDigits(code));
    const today = now.toZonedDateTimeISO(timeZone);
    // The days used are 1, 3 and 5, which every month has. Noon is local to the zone, so the
    // instant falls on the intended day there.
    const day = (n: number) =>
      Temporal.PlainDateTime.from({ year: today.year, month: today.month, day: n, hour: 12 }).toZonedDateTime(timeZone).toInstant();
    // id is the single last digit of an otherwise fixed identifier, so every call yields the same
    // three ids.
    const row = (
      id: string,
      type: "income" | "expense",
      title: string,
      units: bigint,
      on: number,
      category: string,
      expenseType: "variable" | "fixed" | null,
      payment: string,
      notes: string,
    ) =>
      new CsvTransactionRecord({
        id: `5b6d2f10-0000-4000-8000-00000000000${id}`,
        type,
        title,
        amountMinorUnits: units * scale,
        currencyCode: code,
        date: day(on),
        categoryId: null,
        categoryName: category,
        expenseType,
        paymentMethod: payment,
        notes,
        source: type === "expense" ? "importFile" : null,
        externalDeduplicationKey: null,
        accountId: null,
        accountName: "",
      });
    // Array order is file order, with the income row first; it does not follow the ids.
    return [
      row("3", "income", "Monthly salary", 3000n, 1, "", null, "", "Money coming in is an income row"),
      row("1", "expense", "Corner shop", 24n, 3, "", "variable", "Card", "Everyday spending, no category needed"),
      row("2", "expense", "Internet bill", 60n, 5, "Bills", "fixed", "Bank transfer", "A bill is a fixed expense"),
    ];
  },

  csv(currencyCode: string, now: Instant, timeZone: string): string {
    return CsvDataTransferService.encode(SampleImportFile.records(currencyCode, now, timeZone));
  },
} as const;
