/*
 * Checks that settled receivables and those in another currency add neither to the sum nor to the
 * count, and that the base currency's code matches in either case.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { receivablesTileFigures } from "./receivables_tile_figures.ts";

const r = records(utc, { currencyCode: "PKR" });

describe("receivablesTileFigures", () => {
  it("counts and sums only what is owed in the base currency", () => {
    const lunch = r.receivable("lunch", 1_000n);
    const trip = r.receivable("trip", 500n, { currencyCode: "USD" });
    const settled = r.receivable("settled", 300n);
    const payments = [r.receivablePayment(lunch, 400n), r.receivablePayment(settled, 300n), r.receivablePayment(trip, 100n)];
    // In PKR, lunch leaves 1000 - 400 = 600 and the settled one 300 - 300 = 0; in USD, the trip
    // leaves 500 - 100 = 400.
    expect(receivablesTileFigures([lunch, trip, settled], payments, "pkr")).toEqual({ pendingMinorUnits: 600n, pendingCount: 1 });
    expect(receivablesTileFigures([lunch, trip, settled], payments, "USD")).toEqual({ pendingMinorUnits: 400n, pendingCount: 1 });
    expect(receivablesTileFigures([], [], "PKR")).toEqual({ pendingMinorUnits: 0n, pendingCount: 0 });
  });
});
