/*
 * Pins the text given for a snapshot of financial facts, along with the helpers that measure it
 * and fill it. Amounts are held as bigint minor units and displayed as rounded whole units.
 * Rendering is compared byte for byte, so a change in spacing, order or punctuation fails here.
 * The last suite derives gaps and headline facts from a cash position and a net worth snapshot.
 */
import { describe, expect, it } from "vitest";
import { CashPosition } from "../ledgers/cash_position.ts";
import { NetWorthConverted } from "../net_worth/net_worth_converted.ts";
import { NetWorthCurrencyTotals } from "../net_worth/net_worth_currency_totals.ts";
import { NetWorthSnapshot } from "../net_worth/net_worth_snapshot.ts";
import { AssistantFact, AssistantFacts, AssistantPackSection, AssistantSnapshot } from "./assistant_facts.ts";

/**
 * Each rendering is expected to open with these four lines, including the final line break.
 */
const header = "as_of: 2024-03-13T13:30:00.000Z\nperiod: 2024-03-01 to 2024-04-01\nbase_currency: PKR\namounts_are: integer minor units\n";
const snapshot = (sections: readonly AssistantPackSection[], gaps: readonly string[] = []) =>
  new AssistantSnapshot("2024-03-13T13:30:00.000Z", "2024-03-01 to 2024-04-01", "PKR", sections, gaps);

describe("AssistantFact.display", () => {
  // Halves round away from zero: -150 USD cents is -1.5 and shows as -2, and -50 shows as -1. A
  // negative that rounds to nothing keeps its sign, so -40 shows as -0. The number of minor digits
  // depends on the currency: none for JPY, two for USD, three for KWD. The lowest signed 64-bit
  // value checks that no precision is lost on the way to text.
  it.each([
    [123_456n, "USD", "1,235 USD"],
    [5_000_000n, "JPY", "5,000,000 JPY"],
    [1_234_567n, "KWD", "1,235 KWD"],
    [-150n, "USD", "-2 USD"],
    [-50n, "USD", "-1 USD"],
    [-40n, "USD", "-0 USD"],
    [49n, "USD", "0 USD"],
    [50n, "USD", "1 USD"],
    [987_650n, "PKR", "9,877 PKR"],
    [-(2n ** 63n), "JPY", "-9,223,372,036,854,775,808 JPY"],
    [-(2n ** 63n), "USD", "-92,233,720,368,547,758 USD"],
  ])("%s %s displays %j", (minor, currency, text) => {
    expect(new AssistantFact("x", minor, currency).display).toBe(text);
  });
});

describe("AssistantFacts.render", () => {
  it("writes the four header lines for an empty snapshot", () => {
    expect(AssistantFacts.render(snapshot([]))).toBe(header);
  });

  it("writes the remaining-to-spend line byte for byte, lines before facts, then the gaps", () => {
    // Facts are passed before lines, but the rendering puts the lines first.
    const budget = new AssistantPackSection("budget", [new AssistantFact("remaining_to_spend", 987_650n, "PKR")], ["days_remaining: 19"]);
    // The last two arguments appear after the spoken amount, as [scheduled] and then the note in
    // round brackets; the budget fact omits them and gets neither.
    const subscriptions = new AssistantPackSection("subscriptions", [
      new AssistantFact("subscription_netflix_per_charge", 150_000n, "PKR", "scheduled", "per charge, not per month"),
    ]);
    expect(AssistantFacts.render(snapshot([budget, subscriptions], ["one gap"]))).toBe(
      `${header}budget:\n  days_remaining: 19\n  - remaining_to_spend: 987650 PKR say="9,877 PKR"\nsubscriptions:\n  - subscription_netflix_per_charge: 150000 PKR say="1,500 PKR" [scheduled] (per charge, not per month)\nnot_covered:\n  - one gap\n`,
    );
  });
});

describe("AssistantFacts.utf8Length", () => {
  // An unpaired surrogate counts as three bytes, the size of the replacement character an encoder
  // writes for it. The reversed pair is therefore two unpaired halves and six bytes, not one
  // character of four.
  it.each([
    ["a", 1],
    ["é", 2],
    ["ر", 2],
    ["€", 3],
    ["😀", 4],
    ["\ud83d", 3],
    ["\ude00\ud83d", 6],
    ["", 0],
  ])("%j is %i bytes", (text, bytes) => {
    expect(AssistantFacts.utf8Length(text)).toBe(bytes);
  });

  it("agrees with an encoder on well-formed text", () => {
    // Mixes characters of one, two, three and four bytes, so each width is compared with the
    // encoder.
    const text = 'remaining_to_spend: 987650 PKR say="9,877 PKR" بجٹ 😀 €';
    expect(AssistantFacts.utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe("AssistantFacts.gapsFor and positionFacts", () => {
  // The one fileable argument fills both unassigned fields, so these cases never tell the two
  // apart.
  const cash = (fileable: bigint, archived = 0n) =>
    new CashPosition({
      currencyCode: "PKR",
      activeMinorUnits: 1000n,
      archivedMinorUnits: archived,
      unassignedMinorUnits: fileable,
      fileableUnassignedMinorUnits: fileable,
    });
  // Assets come first and debts second: 5000 less 2000 gives the net worth of 3000 expected below.
  const pkr = new NetWorthCurrencyTotals("PKR", 5000n, 2000n);
  const usd = new NetWorthCurrencyTotals("USD", 100n, 0n);

  // The gap for unassigned cash also applies to a negative amount and keeps its sign. When a
  // conversion exists, only the currencies it could not reach are reported, in place of the
  // general gap about missing rates.
  it.each([
    ["one currency", cash(0n), new NetWorthSnapshot([], [pkr], "PKR", null), []],
    [
      "unassigned cash",
      cash(-500n),
      new NetWorthSnapshot([], [pkr], "PKR", null),
      ["cash of -500 PKR minor units is recorded but not assigned to any account, so it is beside these totals rather than inside them"],
    ],
    [
      "two currencies, no rates",
      cash(0n),
      new NetWorthSnapshot([], [pkr, usd], "PKR", null),
      ["other currencies are held and are not converted into these totals, because no exchange rate has been stated"],
    ],
    [
      "a partial conversion",
      cash(0n),
      new NetWorthSnapshot([], [pkr, usd], "PKR", new NetWorthConverted(1n, 1n, ["EUR", "GBP"])),
      ["the converted total leaves out EUR, GBP, which no stated rate reaches"],
    ],
  ])("%s", (_name, position, netWorth, gaps) => {
    expect(AssistantFacts.gapsFor(position, netWorth)).toEqual(gaps);
  });

  it("gives the four position facts", () => {
    // Accounts hold 1000 active and 300 archived, which makes the expected 1300.
    const facts = AssistantFacts.positionFacts(cash(0n, 300n), new NetWorthSnapshot([], [pkr], "PKR", null));
    expect(facts.map((fact) => [fact.label, fact.minorUnits, fact.note])).toEqual([
      ["money_in_accounts", 1300n, "includes retired accounts"],
      ["net_worth", 3000n, ""],
      ["total_assets", 5000n, ""],
      ["total_owed", 2000n, ""],
    ]);
  });
});
