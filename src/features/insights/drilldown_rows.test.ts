/*
 * Exercises the drill-down from both ends: building rows for one category and month, and passing
 * the target through a screen request and back. The fixtures mix a split expense, one from before
 * the range, a debt payment and a euro expense, so each exclusion has something to exclude.
 */
import { describe, expect, it } from "vitest";
import { DateInterval } from "../../domain/budget/date_interval.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { drilldownRequest, parseDrilldownRequest } from "./drilldown_request.ts";
import { drilldownRows } from "./drilldown_rows.ts";

const r = records(utc);
const march = { categoryId: "food", start: r.at("2024-03-01"), end: r.at("2024-04-01"), currencyCode: "USD" };

describe("category drill-down", () => {
  it("lists split shares and money back for the category, newest first, and never debt or other currencies", () => {
    const split = r.expense(1_000n, { id: "split", date: "2024-03-05", splits: [r.split("food", 600n), r.split("home", 400n)] });
    const before = r.expense(2_000n, { id: "before", categoryId: "food", date: "2024-02-20" });
    const debt = r.expense(500n, { id: "debt", categoryId: "food", date: "2024-03-06", expenseType: "debtPayment" });
    const euro = r.expense(700n, { id: "euro", categoryId: "food", currencyCode: "EUR", date: "2024-03-07" });
    const result = drilldownRows(march, {
      expenses: [split, before, debt, euro],
      refunds: [r.refund(before, 500n, { date: "2024-03-10" }), r.refund(debt, 100n, { date: "2024-03-10" })],
      reimbursements: [r.reimbursement(split, 500n, { date: "2024-03-08" })],
    });
    // The February expense gets no row of its own, but its March refund counts because money back
    // is dated by itself. The 500n reimbursement of the split is shared 600 to 400, which leaves
    // -300n for food.
    expect(result.rows.map((row) => [row.expense.id, row.amountMinorUnits, row.partOfSplit, row.moneyBack])).toEqual([
      ["before", -500n, false, true],
      ["split", -300n, false, true],
      ["split", 600n, true, false],
    ]);
    // The rows add up to -200n, yet the expected total is 0n, so it is not a plain sum of the
    // rows.
    expect(result.totalMinorUnits).toBe(0n);
  });

  it("round-trips its request and refuses malformed ones", () => {
    const request = drilldownRequest(null, new DateInterval(march.start, march.end), "usd");
    // The code comes back in upper case and the null category survives as an empty id.
    expect(parseDrilldownRequest(request)).toEqual({ ...march, categoryId: null });
    expect(parseDrilldownRequest({ kind: "categoryDrilldown", id: "food", search: "1~x~USD" })).toBeUndefined();
    expect(parseDrilldownRequest({ kind: "categoryDrilldown", id: "food", search: "5~1~USD" })).toBeUndefined();
    expect(parseDrilldownRequest({ kind: "categoryDrilldown" })).toBeUndefined();
  });
});
