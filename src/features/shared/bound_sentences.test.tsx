/*
 * Pins the sentences shown when an amount, a text or a failed save breaks a budget's bounds. The
 * first tests call `BoundSentences` directly with values at and just past each limit, then hand
 * `writeFailure` ready-made errors. The last one renders the two editor rows and reads the same
 * sentences back from their alerts, so wording and display are held together. Expected texts are
 * written out in English rather than built by the code under test.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { BoundSentences } from "./bound_sentences.ts";
import { PlanEditorMoneyRow, PlanEditorTextRow } from "./plan_rows.tsx";

/**
 * `most` arrives already formatted, code and separators included, so each case states the exact
 * maximum it expects.
 */
const tooLarge = (most: string) => `This amount is too large. The most a budget can hold is ${most}.`;
const tooLong = "This text is too long. Keep it to 10,000 characters or fewer.";

describe("bound sentences", () => {
  // 99,999,999.99 is the largest USD amount that fits, and 100000000 is one cent more. The
  // negative rows show that size counts and not sign, while the sentence still names the maximum
  // without a minus. Text that doesn't parse and a currency code that isn't valid both give no
  // sentence: XYZ returns before its amount is even parsed.
  it.each([
    ["99,999,999.99", "USD", undefined],
    ["100000000", "USD", tooLarge("USD 99,999,999.99")],
    ["-100000000", "USD", tooLarge("USD 99,999,999.99")],
    ["-99999999.99", "USD", undefined],
    ["not a number", "USD", undefined],
    ["150000000", "XYZ", undefined],
  ])("amount %s %s", (text, code, sentence) => {
    expect(BoundSentences.amount(text, code)).toBe(sentence);
  });

  // Matches only the opening words, so the way the maximum is written in this currency is left
  // open.
  it("an amount in a currency with another number of digits is held to the same minor units", () => {
    // 120,000,000 rupiah is an ordinary transfer, but more minor units than any budget holds.
    expect(BoundSentences.amount("120000000", "IDR")).toMatch(/^This amount is too large/);
  });

  // The limit itself passes and one more fails. Length is counted in UTF-16 units: each emoji
  // takes two, so 5,001 of them make 10,002 and are refused. The title uses the row's index, which
  // keeps the long strings out of the test names.
  it.each([
    ["x".repeat(10_000), undefined],
    ["x".repeat(10_001), tooLong],
    ["🙂".repeat(5_001), tooLong],
  ])("text of %#", (text, sentence) => {
    expect(BoundSentences.text(text)).toBe(sentence);
  });

  // An amount error names the maximum only when a currency comes with it; without one the general
  // sentence is used. Blank texts are told apart by the field, not the record type, and `name` is
  // reached through the default case. An ordinary error keeps its own message, even when a
  // currency is given.
  it.each([
    [new BudgetBoundError("textTooLong", "expenses", "notes"), undefined, tooLong],
    [new BudgetBoundError("amountOutOfRange", "accountTransfers", "amountMinorUnits"), "USD", tooLarge("USD 99,999,999.99")],
    [
      new BudgetBoundError("amountOutOfRange", "accounts", "openingBalanceMinorUnits"),
      undefined,
      "This amount is outside what a budget can hold.",
    ],
    [new BudgetBoundError("requiredTextEmpty", "expenses", "merchant"), undefined, "Enter a merchant."],
    [new BudgetBoundError("requiredTextEmpty", "receivables", "title"), undefined, "Enter a title."],
    [new BudgetBoundError("requiredTextEmpty", "people", "name"), undefined, "Enter a name."],
    [new BudgetBoundError("requiredTextEmpty", "merchantRules", "merchantPattern"), undefined, "Enter the merchant this rule matches."],
    [new BudgetBoundError("requiredTextEmpty", "categories", "symbolName"), undefined, "Choose an icon."],
    [
      new BudgetBoundError("tooManyRecords", "expenses", "id"),
      undefined,
      "This budget already holds the most records it can (250,000). Delete some before adding more.",
    ],
    [new Error("Disk gone"), "USD", "Disk gone"],
  ])("a failed save (%s) reads as a sentence", (error, code, sentence) => {
    expect(BoundSentences.writeFailure(error, code)).toBe(sentence);
  });

  it("the editor rows say it under the field, and nothing within the bounds", () => {
    const { rerender } = renderKit(
      <>
        <PlanEditorMoneyRow value="100000000" onChange={() => undefined} placeholder="Amount" leadingLabel="USD" />
        <PlanEditorTextRow value={"x".repeat(10_001)} onChange={() => undefined} placeholder="Note" />
      </>,
    );
    // Alerts come back in document order, so the amount's sentence must precede the note's.
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([tooLarge("USD 99,999,999.99"), tooLong]);
    expect(screen.getByRole("textbox", { name: "Amount" }).getAttribute("aria-invalid")).toBe("true");
    rerender(
      <>
        <PlanEditorMoneyRow value="12.50" onChange={() => undefined} placeholder="Amount" leadingLabel="USD" />
        <PlanEditorTextRow value="Lunch" onChange={() => undefined} placeholder="Note" />
      </>,
    );
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets the
    // absence of alerts be checked.
    expect(screen.queryAllByRole("alert")).toEqual([]);
  });
});
