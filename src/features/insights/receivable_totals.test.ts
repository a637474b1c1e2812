/*
 * Checks receivableTotals in two ways: one example worked by hand, and a fast-check property that
 * compares it with a plain calculation. The plain side hands the full payment list to the domain
 * rules for every receivable, while the function under test first groups payments by receivable,
 * so the property shows that the grouping changes no result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ReceivableAgeing } from "../../domain/entities/receivable_ageing.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { receivableTotals } from "./receivable_totals.ts";

describe("receivableTotals", () => {
  it("adds only the base currency, payments deducted", () => {
    const r = records(utc);
    const usd = r.receivable("a", 5_000n, { expectedDate: "2024-03-01" });
    const eur = r.receivable("b", 9_000n, { currencyCode: "EUR", expectedDate: "2024-03-01" });
    const later = r.receivable("c", 1_000n, { expectedDate: "2024-04-01" });
    // On 10 March `usd` has 5,000 − 2,000 = 3,000 left and is overdue. `later` adds 1,000 that is
    // pending but not yet due, which makes 4,000 pending. `eur` is past its date too but counts in
    // neither sum. The lower-case code also checks that case is ignored.
    const totals = receivableTotals([usd, eur, later], [r.receivablePayment(usd, 2_000n)], "usd", r.at("2024-03-10"), utc);
    expect(totals).toEqual({ overdueMinorUnits: 3_000n, pendingMinorUnits: 4_000n });
  });

  it("equals the totals read over every payment for each receivable", () => {
    const r = records(utc);
    const today = r.at("2024-03-10");
    // USD is listed twice so that it is drawn more often than EUR. The expected dates fall before,
    // on and after `today`, or are absent.
    const owed = fc.record({
      amount: fc.constantFrom(1_000n, 5_000n, 9_000n),
      currency: fc.constantFrom("USD", "USD", "EUR"),
      expected: fc.constantFrom<string | null>("2024-03-01", "2024-03-10", "2024-04-01", null),
      received: fc.boolean(),
    });
    // A payment of 6,000 is more than two of the three possible amounts, so overpayment comes up.
    // `to` is later reduced modulo the receivable count plus two: with three receivables, r3 and
    // r4 match none, and an empty list still has a divisor above zero.
    const paid = fc.record({ to: fc.nat(), amount: fc.constantFrom(500n, 2_000n, 6_000n), currency: fc.constantFrom("USD", "USD", "EUR") });
    fc.assert(
      fc.property(fc.array(owed, { maxLength: 12 }), fc.array(paid, { maxLength: 20 }), (owedList, paidList) => {
        const receivables = owedList.map((o, i) =>
          r.receivable(`r${i}`, o.amount, {
            currencyCode: o.currency,
            expectedDate: o.expected,
            ...(o.received ? { receivedAt: today } : {}),
          }),
        );
        // Payments may name a receivable that is gone, or one in another currency.
        const payments = paidList.map((p) =>
          r.receivablePayment(`r${p.to % (receivables.length + 2)}`, p.amount, { currencyCode: p.currency }),
        );
        // Only the pending side needs this filter, because the overdue rule is given the currency
        // code itself.
        const inBase = receivables.filter((receivable) => receivable.currencyCode === "USD");
        const plain = {
          overdueMinorUnits: ReceivableAgeing.overdueTotalMinorUnits(receivables, payments, "USD", today, utc),
          pendingMinorUnits: SaturatingMath.sum(inBase.map((receivable) => ReceivableBalance.outstandingMinorUnits(receivable, payments))),
        };
        expect(receivableTotals(receivables, payments, "usd", today, utc)).toEqual(plain);
      }),
    );
  });
});
