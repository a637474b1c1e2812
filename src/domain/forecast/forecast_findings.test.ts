/*
 * Checks the findings list and the forecast getters behind it on small hand-made forecasts. One
 * helper turns rows of event specs into consecutive days and carries the balance from each day to
 * the next. Another flattens a finding to a line of text, so one comparison covers both order and
 * content. The forecast's own findings stay empty, because the tests call ForecastFindings.of
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { DiscretionaryEstimate } from "../budget/discretionary_estimate.ts";
import { CashFlowForecast } from "./cash_flow_forecast.ts";
import { CashFlowOutlook } from "./cash_flow_outlook.ts";
import { ForecastDay } from "./forecast_day.ts";
import { ForecastEvent } from "./forecast_event.ts";
import type { ForecastEventKind } from "./forecast_event_kind.ts";
import { ForecastFinding } from "./forecast_finding.ts";
import { ForecastFindings } from "./forecast_findings.ts";
import { SpendingProfile } from "./spending_profile.ts";
import { utc } from "../testing/calendars.ts";
import { at, dateOf } from "../testing/wall_clock.ts";

type Spec = [kind: ForecastEventKind, label: string, amount: bigint];

/** A forecast from 1 July with the given events per day and an outlook of the given confidence. */
function forecast(opening: bigint, perDay: Spec[][], confidence: SpendingProfile["confidence"] = "none"): CashFlowForecast {
  // Shared by the map callbacks below, which run in day order, so each day closes on top of the
  // day before.
  let balance = opening;
  const days = perDay.map((specs, i) => {
    const date = utc.addDays(at(utc, "2024-07-01"), i);
    // Discretionary events stand for what-if spending and get a null sourceId; other events get
    // their label plus "-id", which the expected texts below rely on.
    const events = specs.map(
      ([kind, label, amount]) => new ForecastEvent(date, kind, label, amount, "scheduled", kind === "discretionary" ? null : `${label}-id`),
    );
    const moneyIn = events.filter((e) => e.amountMinorUnits >= 1n).reduce((sum, e) => sum + e.amountMinorUnits, 0n);
    // Outflows are negative, so subtracting them builds a positive total, which the balance line
    // then takes off.
    const moneyOut = events.filter((e) => e.amountMinorUnits < 1n).reduce((sum, e) => sum - e.amountMinorUnits, 0n);
    balance = balance + moneyIn - moneyOut;
    return new ForecastDay(date, events, moneyIn, moneyOut, balance);
  });
  // The default "none" brings in the noDiscretionaryEstimate finding; tests that pass "high" keep
  // it out of their expected lists.
  const profile = new SpendingProfile({ ...SpendingProfile.empty, confidence });
  const outlook = new CashFlowOutlook({ ...CashFlowOutlook.empty, profile });
  return new CashFlowForecast({
    mode: "cashRunway",
    currencyCode: "USD",
    openingBalanceMinorUnits: opening,
    days,
    discretionaryEstimate: DiscretionaryEstimate.zero,
    outlook,
    findings: [],
  });
}

/**
 * Parts that are null are dropped, so a field a finding doesn't set leaves no gap in its text.
 */
const describeFinding = (finding: ForecastFinding) =>
  [finding.kind, dateOf(utc, finding.date), finding.amountMinorUnits, finding.label, finding.count, finding.sourceId]
    .filter((part) => part !== null)
    .join(" ");

describe("ForecastFindings.of", () => {
  it("tells a clear forecast in order: clear, next income, what is available, the largest payment, the low point, no spending pattern", () => {
    // The days close at 400, 200, 5200 and 4500. The low of 200 on 2 July is also what is left
    // before the pay on 3 July. Three payments come before that pay, and Car at 700 outweighs Rent
    // at 600 although it falls after the income.
    const clear = forecast(1000n, [
      [["bill", "Rent", -600n]],
      [
        ["subscription", "TV", -100n],
        ["bill", "Gas", -100n],
      ],
      [["income", "Pay", 5000n]],
      [["bill", "Car", -700n]],
    ]);
    expect(ForecastFindings.of(clear).map(describeFinding)).toEqual([
      "clearThroughHorizon 2024-07-04",
      "nextIncome 2024-07-03 5000 Pay Pay-id",
      "availableBeforeNextIncome 2024-07-03 200",
      "paymentsBeforeNextIncome 2024-07-03 3",
      "largestPressure 2024-07-04 700 Car Car-id",
      "lowestPoint 2024-07-02 200",
      "noDiscretionaryEstimate",
    ]);
    // Compares by identity: the shared frozen instance is pushed, not a new finding with the same
    // content.
    expect(ForecastFindings.of(clear).at(-1)).toBe(ForecastFinding.noDiscretionaryEstimate);
  });

  it("reports the first shortfall instead of the low point", () => {
    // Index 9 is 10 July, where 1000 − 1500 closes at −500. Car then takes 12 July down to −600,
    // yet the finding names the first day below zero, not the deepest one.
    const days: [ForecastEventKind, string, bigint][][] = Array.from({ length: 12 }, () => []);
    days[9] = [["bill", "Rent", -1500n]];
    days[11] = [["bill", "Car", -100n]];
    const short = forecast(1000n, days, "high");
    expect(ForecastFindings.of(short).map(describeFinding)).toEqual([
      "shortfall 2024-07-10 -500",
      "largestPressure 2024-07-10 1500 Rent Rent-id",
    ]);
  });

  // The finding needs at least two payments, so a single one yields nothing; its date is that of
  // the income, not of a payment.
  it.each([
    [1, []],
    [2, ["paymentsBeforeNextIncome 2024-07-02 2"]],
  ])("with %s payment(s) before the next income", (payments, expected) => {
    const before: Spec[] = Array.from({ length: payments }, (_, i) => ["bill", `Bill ${i}`, -10n]);
    const findings = ForecastFindings.of(forecast(100n, [before, [["income", "Pay", 50n]]], "high")).map(describeFinding);
    expect(findings.filter((text) => text.startsWith("paymentsBeforeNextIncome"))).toEqual(expected);
  });

  it("never takes what-if spending as the largest pressure or as a payment", () => {
    const whatIf = forecast(
      10_000n,
      [
        [
          ["discretionary", "What if", -5000n],
          ["bill", "Rent", -100n],
          ["bill", "Gas", -100n],
        ],
        [["income", "Pay", 50n]],
      ],
      "high",
    );
    // The what-if spend of 5000 is skipped, and Rent wins over Gas, equal at 100, by coming first.
    expect(whatIf.largestOutflow?.label).toBe("Rent");
    expect(whatIf.paymentsBeforeNextIncome).toBe(2);
  });
});

describe("CashFlowForecast getters", () => {
  it("finds the earliest lowest day, and counts over all days without an income", () => {
    const flat = forecast(500n, [
      [["bill", "A", -100n]],
      [],
      [
        ["bill", "B", -50n],
        ["income", "Gift", 50n],
      ],
      [
        ["income", "Back", 100n],
        ["bill", "C", -100n],
      ],
    ]);
    // Every day closes at 400, because later movements cancel out within their day, so the tie
    // goes to the earliest.
    expect(dateOf(utc, flat.lowestPoint?.date)).toBe("2024-07-01");
    expect(flat.nextIncome?.label).toBe("Gift");
    const noIncome = forecast(500n, [[["bill", "A", -100n]], [], [["bill", "B", -300n]]]);
    // With no income to stop at, both bills count, and what is available is the balance after
    // them: 500 − 100 − 300 = 100.
    expect([noIncome.nextIncome, noIncome.paymentsBeforeNextIncome, noIncome.availableBeforeNextIncomeMinorUnits]).toEqual([null, 2, 100n]);
    // Pay on the first day leaves no earlier close to read, so the opening balance is returned,
    // and a negative one isn't raised to 0.
    expect(forecast(-5n, [[["income", "Pay", 100n]]]).availableBeforeNextIncomeMinorUnits).toBe(-5n);
  });

  it("keeps the first of two equal largest payments", () => {
    expect(forecast(0n, [[["bill", "First", -100n]], [["bill", "Second", -100n]]]).largestOutflow?.label).toBe("First");
  });

  it("has nothing to say about no days but the missing spending pattern", () => {
    const empty = forecast(0n, []);
    expect([empty.endDate, empty.lowestPoint, empty.firstShortfall]).toEqual([null, null, null]);
    expect(ForecastFindings.of(empty)).toEqual([ForecastFinding.noDiscretionaryEstimate]);
  });
});
