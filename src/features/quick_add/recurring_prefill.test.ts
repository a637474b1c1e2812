/*
 * Checks how typed recurring bills and incomes become starting values for their editors. The lines
 * go through the real MivoIntentParser with a fixed clock and calendar, so a change in the parser
 * can fail these tests as well.
 */
import { describe, expect, it } from "vitest";
import { RecurrenceMonthly } from "../../domain/entities/recurrence_rule.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { context, device, now, r } from "../../domain/mivo_intelligence/typed_entry/testing/fixtures.ts";
import { incomeEditorPrefill, recurringEditorPrefill } from "./recurring_prefill.ts";

/**
 * Lets the word "petrol" lead to a category whose id is "fuel".
 */
const fuel = r.category("fuel", { name: "Fuel" });
const parse = (text: string) => MivoIntentParser.parse(text, context({ categories: [fuel] }), now, device);

describe("recurringEditorPrefill", () => {
  // Amounts come out in minor units: 1500 typed becomes 150_000n. The second line names no day, so
  // it expects no anchor day.
  it.each([
    [
      "netflix subscription 1500 every month 5 day",
      {
        initialTitle: "netflix",
        initialAmountMinorUnits: 150_000n,
        initialRecurrenceRule: RecurrenceMonthly.instance,
        initialAnchorDay: 5,
        initialSubscription: true,
      },
    ],
    [
      "petrol 8000 monthly",
      {
        initialTitle: "petrol",
        initialAmountMinorUnits: 800_000n,
        initialRecurrenceRule: RecurrenceMonthly.instance,
        initialCategoryId: "fuel",
        initialSubscription: false,
      },
    ],
  ])("%s", (text, expected) => {
    // toEqual treats a missing key and an undefined one alike, but an unexpected category or day
    // would fail.
    expect(recurringEditorPrefill(parse(text), "PKR")).toEqual({ ...expected, initialCurrencyCode: "PKR" });
  });

  it("gives nothing without an amount of at least 1", () => {
    const intent = parse("netflix every month 5 day");
    // Shows that the line still counts as a recurring bill, so the undefined below comes from the
    // amount.
    expect(intent.kind).toBe("recurringExpense");
    expect(recurringEditorPrefill(intent, "PKR")).toBeUndefined();
    expect(recurringEditorPrefill({ ...intent, amountMinorUnits: 0n }, "PKR")).toBeUndefined();
  });
});

describe("incomeEditorPrefill", () => {
  it("starts the income on the typed day's next payday, monthly, in the base currency; nothing without an amount", () => {
    const intent = parse("salary 150000 every month 5 day");
    expect(intent.kind).toBe("recurringIncome");
    const prefill = incomeEditorPrefill(intent, "PKR", now, device);
    expect(prefill).toMatchObject({
      initialAmountMinorUnits: 15_000_000n,
      initialCurrencyCode: "PKR",
      initialRecurrenceRule: RecurrenceMonthly.instance,
    });
    // The fallback to now only satisfies the types; the last check on initialDate fails if the
    // date is missing.
    const payday = device.componentsOf(prefill?.initialDate ?? now);
    expect(payday.day).toBe(5);
    expect(prefill?.initialDate !== undefined && prefill.initialDate.epochMilliseconds >= now.epochMilliseconds).toBe(true);
    expect(incomeEditorPrefill({ ...intent, amountMinorUnits: null }, "PKR", now, device)).toBeUndefined();
  });
});
