/*
 * Checks the four bases of a bill estimate, from no usable payments up to a seasonal match. The
 * cases share one bill and differ in payment history and, in one case, in the due date asked for.
 */
import { describe, expect, it } from "vitest";
import { BillEstimate } from "./bill_estimate.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";
import { records } from "./testing/records.ts";

const { bill, payment, expense } = records(utc);
/**
 * With no explicit due date the estimate targets this one, so December is the month looked up a
 * year back.
 */
const power = bill("2023-01-05", { isVariableAmount: true, nextDueDate: at(utc, "2024-12-05") });
const paid = (entries: [string, bigint][]) =>
  entries.map(([date, amount]) => payment("rent", date, date, { amountMinorUnits: amount, id: `p-${date}` }));
const estimate = (history: ReturnType<typeof paid>, forDueDate?: string) =>
  BillEstimate.estimate(history, power, utc, forDueDate === undefined ? {} : { forDueDate: at(utc, forDueDate) });

describe("BillEstimate.estimate", () => {
  // The other bill's expense fails the link check and the rent payment of 0n fails the
  // positive-amount check, which leaves an empty history.
  it("uses the template amount before any payment and ignores other bills and refunds", () => {
    const unrelated = [
      expense("2024-01-05", { recurringExpenseId: "other", amountMinorUnits: 5n }),
      payment("rent", "2024-02-05", "2024-02-05", { amountMinorUnits: 0n }),
    ];
    expect(estimate(unrelated)).toEqual({ amountMinorUnits: 1000n, basis: "template", basedOnDate: null });
  });

  // The newer payment is listed first, so this also shows that date decides, not position.
  it("uses the latest of fewer than three payments", () => {
    const result = estimate(
      paid([
        ["2024-02-05", 800n],
        ["2024-01-05", 900n],
      ]),
    );
    expect([result.amountMinorUnits, result.basis, dateOf(utc, result.basedOnDate)]).toEqual([800n, "latest", "2024-02-05"]);
  });

  // The last three are 900, 700 and 600, whose middle is 700. The date still comes from the newest
  // payment, although its own amount is 600.
  it("uses the middle of the last three without a payment from the same month a year before", () => {
    const result = estimate(
      paid([
        ["2024-06-05", 100n],
        ["2024-07-05", 500n],
        ["2024-08-05", 900n],
        ["2024-09-05", 700n],
        ["2024-10-05", 600n],
      ]),
    );
    expect([result.amountMinorUnits, result.basis, dateOf(utc, result.basedOnDate)]).toEqual([700n, "recent", "2024-10-05"]);
  });

  it("scales last year's payment in the target month by how far the bill moved since", () => {
    const history = paid([
      ["2023-09-05", 1000n],
      ["2023-10-05", 1000n],
      ["2023-11-05", 1000n],
      ["2023-12-05", 12_000n],
      ["2024-09-05", 1200n],
      ["2024-10-05", 1200n],
      ["2024-11-05", 1200n],
    ]);
    const result = estimate(history);
    // September to November 2024 pair with the same months of 2023, giving levels 1200 and 1000.
    // December's 12,000 becomes (12,000 × 1200 + 500) / 1000 = 14,400.
    expect([result.amountMinorUnits, result.basis, dateOf(utc, result.basedOnDate)]).toEqual([14_400n, "seasonal", "2023-12-05"]);
    // Without enough pairs to measure the change, last year's amount stands.
    expect(estimate(history.filter((p) => !["2023-09-05", "2023-10-05"].includes(dateOf(utc, p.date) ?? ""))).amountMinorUnits).toBe(
      12_000n,
    );
    // No January payment exists, so the middle of the last three, 1200, is used unscaled.
    expect(BillEstimate.estimateMinorUnits(history, power, utc, { forDueDate: at(utc, "2025-01-05") })).toBe(1200n);
  });
});
