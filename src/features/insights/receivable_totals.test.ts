import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { receivableTotals } from "./receivable_totals.ts";

describe("receivableTotals", () => {
  it("adds only the base currency, payments deducted", () => {
    const r = records(utc);
    const usd = r.receivable("a", 5_000n, { expectedDate: "2024-03-01" });
    const eur = r.receivable("b", 9_000n, { currencyCode: "EUR", expectedDate: "2024-03-01" });
    const later = r.receivable("c", 1_000n, { expectedDate: "2024-04-01" });
    const totals = receivableTotals([usd, eur, later], [r.receivablePayment(usd, 2_000n)], "usd", r.at("2024-03-10"), utc);
    expect(totals).toEqual({ overdueMinorUnits: 3_000n, pendingMinorUnits: 4_000n });
  });
});
