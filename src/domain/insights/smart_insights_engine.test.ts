/*
 * Checks the list of cards as a whole rather than single rules: kind order, the cap, the empty
 * case and localised text. Each test passes the fixture just the inputs it cares about.
 */
import { describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SmartInsightKind } from "./smart_insight_kind.ts";
import { generate, r } from "./testing/insight_fixture.ts";

describe("SmartInsightsEngine.generate", () => {
  // Eleven overdue cards leave one free place under the cap of 12: the shortfall takes it and the
  // receivable card, which would be the 13th, is dropped.
  const overdueBills = Array.from({ length: 11 }, (_, i) =>
    r.bill(`bill-${String(i).padStart(2, "0")}`, 10n, { anchorDate: "2024-03-02" }),
  );

  it("returns the cards in kind order", () => {
    const cards = generate({
      recurringExpenses: [r.bill("late", 10n, { anchorDate: "2024-03-02" }), r.bill("soon", 10n, { anchorDate: "2024-03-20" })],
      projectedShortfallDate: r.at("2024-03-25"),
      pendingReceivablesMinorUnits: 100n,
      now: "2024-03-29T10:00",
      expenses: [r.expense(50n, { date: "2024-03-05" })],
    });
    const positions = cards.map((card) => SmartInsightKind.position(card.kind));
    // Sorting a copy matters, since an in-place sort would compare the array with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // On 29 March both bills are past due, so "soon" is overdue as well.
    expect(cards.map((card) => card.kind)).toEqual(["overdueBill", "overdueBill", "projectedShortfall", "pendingReceivable", "cycleRecap"]);
  });

  it("keeps the first 12 cards, dropping the later kinds", () => {
    const cards = generate({
      recurringExpenses: overdueBills,
      projectedShortfallDate: r.at("2024-03-25"),
      pendingReceivablesMinorUnits: 100n,
    });
    expect(cards).toHaveLength(12);
    expect(cards.at(-1)?.kind).toBe("projectedShortfall");
    expect(cards.some((card) => card.kind === "pendingReceivable")).toBe(false);
  });

  it("gives nothing when nothing applies", () => {
    expect(generate()).toEqual([]);
  });

  it("translates titles and isolates arguments in Urdu", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // The locale is shared state, so it is put back even when an expectation fails.
    try {
      const [card] = generate({ pendingReceivablesMinorUnits: 300n });
      expect(card?.title).toBe(LocalePolicy.tr("Money owed to you"));
      // These characters are Unicode directional isolates, which keep the amount intact inside
      // right-to-left text.
      expect(card?.message).toContain("\u2068$300\u2069");
    } finally {
      LocalePolicy.setCurrentIdentifier("en_US");
    }
  });
});
