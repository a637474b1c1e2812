/*
 * Checks which recorded expense a receipt is matched to, and when none is. The expected numbers
 * are sums: 9 for merchant and amount together, 5 for the amount alone, 4 for the merchant alone,
 * plus 3, 2 or 1 as the dates move from the same day to three days apart. A sum below 7 is no
 * match. Dates are built in the same time zone as the calendar, so the days in the tables are the
 * days compared.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { ExpenseEntity } from "../../entities/expense_entity.ts";
import { ReceiptFingerprint } from "./receipt_fingerprint.ts";
import { ReceiptMatcher } from "./receipt_matcher.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime("Asia/Karachi").toInstant();
const march14 = at("2024-03-14T00:00");

function expense(id: string, merchant: string, amount: bigint, date: string, currencyCode = "PKR"): ExpenseEntity {
  return new ExpenseEntity({
    id,
    merchant,
    amountMinorUnits: amount,
    currencyCode,
    date: at(date),
    createdAt: march14,
    updatedAt: march14,
  });
}

/** `null` for a receipt without a date. */
function fingerprint(merchant: string, total: bigint | undefined, date: Temporal.Instant | null = march14): ReceiptFingerprint {
  // A missing date has to be passed as null, because undefined would bring in the default of 14
  // March. The lowercase "pkr" also makes each match against "PKR" depend on ignoring case.
  return new ReceiptFingerprint({ ...ReceiptFingerprint.empty("pkr"), merchant, totalMinorUnits: total, date: date ?? undefined });
}

describe("ReceiptMatcher.bestMatch", () => {
  it.each([
    ["merchant, amount and day", [expense("e1", "Cafe Aroma", 125000n, "2024-03-14T13:00")], fingerprint("Cafe Aroma", 125000n), 12],
    ["the amount a day apart", [expense("e1", "Other Place", 125000n, "2024-03-15T09:00")], fingerprint("Cafe Aroma", 125000n), 7],
    ["the merchant on the same day", [expense("e1", "CAFE AROMA #2", 99n, "2024-03-14T20:00")], fingerprint("Cafe Aroma", 125000n), 7],
    [
      "merchant and amount without a date",
      [expense("e1", "Cafe Aroma", 125000n, "2020-01-01T00:00")],
      fingerprint("Cafe Aroma", 125000n, null),
      9,
    ],
  ])("matches on %s", (_name, expenses, receipt, score) => {
    expect(ReceiptMatcher.bestMatch(expenses, receipt, calendar)).toEqual({ expense: expenses[0], score });
  });

  // The first three cases fall just short with 5 + 1, 4 + 2 and 5 + 0 points. The last has two
  // expenses at 12, and a tie for first place yields nothing even though their times differ.
  it.each([
    ["the amount two days apart", [expense("e1", "Other", 125000n, "2024-03-16T09:00")], fingerprint("Cafe Aroma", 125000n)],
    ["the merchant a day apart", [expense("e1", "Cafe Aroma", 1n, "2024-03-15T09:00")], fingerprint("Cafe Aroma", 125000n)],
    ["the amount without a date", [expense("e1", "Other", 125000n, "2024-03-14T09:00")], fingerprint("Cafe Aroma", 125000n, null)],
    ["another currency", [expense("e1", "Cafe Aroma", 125000n, "2024-03-14T09:00", "USD")], fingerprint("Cafe Aroma", 125000n)],
    [
      "two equally good expenses",
      [expense("e1", "Cafe Aroma", 125000n, "2024-03-14T09:00"), expense("e2", "Cafe Aroma", 125000n, "2024-03-14T10:00")],
      fingerprint("Cafe Aroma", 125000n),
    ],
  ])("finds nothing for %s", (_name, expenses, receipt) => {
    expect(ReceiptMatcher.bestMatch(expenses, receipt, calendar)).toBeUndefined();
  });

  // The other two are six and seven days away and get no day bonus, so they tie at 9; a tie below
  // first place does no harm.
  it("takes a 12 ahead of two 9s", () => {
    const best = expense("e3", "Cafe Aroma", 125000n, "2024-03-14T09:00");
    const expenses = [
      expense("e1", "Cafe Aroma", 125000n, "2024-03-20T09:00"),
      best,
      expense("e2", "Cafe Aroma", 125000n, "2024-03-21T09:00"),
    ];
    expect(ReceiptMatcher.bestMatch(expenses, fingerprint("Cafe Aroma", 125000n), calendar)).toEqual({ expense: best, score: 12 });
  });

  // The iterator throws as soon as it is asked for, so this passes only if the method returns
  // before its loop. The blank merchant counts as none once trimmed.
  it("looks at no expense when the receipt has neither merchant nor total", () => {
    const untouchable: Iterable<ExpenseEntity> = {
      [Symbol.iterator]() {
        throw new Error("read");
      },
    };
    expect(ReceiptMatcher.bestMatch(untouchable, fingerprint("  ", undefined), calendar)).toBeUndefined();
  });
});

// Calendar days count, not elapsed hours: two minutes across midnight make 1, almost a full day
// within one date makes 0.
describe("ReceiptMatcher._dayDistance", () => {
  it.each([
    ["2024-03-14T23:59", "2024-03-15T00:01", 1],
    ["2024-03-14T00:00", "2024-03-14T23:59", 0],
    ["2024-03-20T08:00", "2024-03-14T22:00", 6],
  ])("%s to %s is %i days", (a, b, days) => {
    expect(ReceiptMatcher._dayDistance(at(a), at(b), calendar)).toBe(days);
    expect(ReceiptMatcher._dayDistance(at(b), at(a), calendar)).toBe(days);
  });
});
