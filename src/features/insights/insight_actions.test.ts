/*
 * Checks, for the same insight, whether its row may be tapped and which screen it opens against a
 * small set of records.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { insightDestination, insightHasDestination } from "./insight_actions.ts";

const r = records(utc);

describe("insight destinations", () => {
  const expense = r.expense(100n, { id: "e1" });
  const card = r.card("visa");
  const loan = r.loan("car", 1_000n);
  it.each([
    ["overdueBill", null, true, { kind: "recurring" }],
    ["unreceivedIncome", null, false, { kind: "incomeSources" }],
    ["spendingPace", null, false, undefined],
    ["unusualExpense", "e1", true, { kind: "transactionDetail", id: "e1" }],
    ["unusualExpense", "gone", true, undefined],
    ["creditCardUtilization", "visa", true, { kind: "creditCardDetail", id: "visa" }],
    ["creditCardUtilization", "car", true, undefined],
    ["cycleRecap", null, false, undefined],
  ] as const)("%s about %s", (kind, subjectId, tappable, destination) => {
    expect(insightHasDestination({ kind, subjectId })).toBe(tappable);
    // The two answers may differ: "gone" is tappable by its id but matches no expense, and "car"
    // matches a loan where a credit card is required, so neither opens anything.
    expect(insightDestination({ kind, subjectId }, [expense], [card, loan])).toEqual(destination);
  });
});
