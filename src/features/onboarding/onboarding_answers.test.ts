/*
 * Checks the answer functions as plain input-to-output cases: parsing typed amounts, projecting
 * pay to a month, rounding savings, deciding which steps are valid, and picking a currency from
 * locales. A last table covers the step and name that setup resumes with once an account is known.
 * Amounts are compared as bigint minor units, so 1_250n stands for 12.50 in USD.
 */
import { describe, expect, it } from "vitest";
import {
  answerValidity,
  currencyForLocales,
  initialOnboardingAnswers,
  minorUnits,
  type OnboardingAnswers,
  plannedSavings,
  previewRemaining,
  projectedMonthlyIncome,
  resumedAfterAccount,
} from "./onboarding_answers.ts";

/**
 * Starts from USD, monthly pay and savings by amount, so a case names only the answers it depends
 * on.
 */
const with_ = (changes: Partial<OnboardingAnswers>): OnboardingAnswers => ({ ...initialOnboardingAnswers, ...changes });

describe("onboarding amounts", () => {
  // The last accepted text lands exactly on the upper limit, and 100000000 is one cent past it.
  // Blank text gives undefined here, not zero.
  it.each([
    ["12.5", 1_250n],
    ["0", 0n],
    ["-5", undefined],
    ["lots", undefined],
    ["99999999.99", 9_999_999_999n],
    ["100000000", undefined],
    ["  ", undefined],
  ])("%j reads as %s minor units", (text, expected) => {
    expect(minorUnits(text, "USD")).toBe(expected);
  });

  // The division drops the remainder: 100,000 × 26 / 12 is 216,666.67 and gives 216,666.
  it.each([
    ["biweekly", "1000", 216_666n],
    ["yearly", "1", 8n],
    ["weekly", "100", 43_333n],
    ["monthly", "250", 25_000n],
  ] as const)("a %s pay of %s projects to %s a month", (paySchedule, incomeText, expected) => {
    expect(projectedMonthlyIncome(with_({ paySchedule, incomeText }))).toBe(expected);
  });

  // 10.4 becomes 10 percent of 100,000, while 10.5 becomes 11 percent.
  it("rounds the savings rate half up and can leave a negative remainder", () => {
    expect(plannedSavings(with_({ incomeText: "1000", savingsMode: "percent", savingsRate: 10.4 }))).toBe(10_000n);
    expect(plannedSavings(with_({ incomeText: "1000", savingsMode: "percent", savingsRate: 10.5 }))).toBe(11_000n);
    expect(previewRemaining(with_({ incomeText: "1000", fixedText: "1200" }))).toBe(-20_000n);
  });

  it("asks for a debt balance of at least one minor unit once anything of the debt is typed", () => {
    expect(answerValidity(with_({ debtName: "Car" })).goals).toBe(false);
    expect(answerValidity(with_({ debtName: "Car", debtBalanceText: "0" })).goals).toBe(false);
    expect(answerValidity(with_({ debtName: "Car", debtBalanceText: "10", debtPaymentText: "x" })).goals).toBe(false);
    expect(answerValidity(with_({ debtBalanceText: "10" })).goals).toBe(true);
    expect(answerValidity(with_({ incomeText: "0" })).income).toBe(false);
  });

  // A language without a region, such as "en", is passed over, so the Pakistani locale wins before
  // "en-US" is reached.
  it("finds the currency of the first locale with a known region, retired regions mapped", () => {
    expect(currencyForLocales(["de-DD"])).toBe("EUR");
    expect(currencyForLocales(["my-BU"])).toBeUndefined();
    expect(currencyForLocales(["en", "ur-PK", "en-US"])).toBe("PKR");
  });
});

describe("setup after signing in first", () => {
  // Even empty metadata moves setup off the welcome step; only undefined leaves it there.
  it.each([
    ["welcome", "", { display_name: "  Ayesha Khan " }, "profile", "Ayesha Khan"],
    ["welcome", "Sara", { display_name: "Ayesha" }, "profile", "Sara"],
    ["income", "", { display_name: "Ayesha" }, "income", "Ayesha"],
    ["welcome", "", { display_name: "   " }, "profile", ""],
    ["welcome", "", {}, "profile", ""],
    ["welcome", "", undefined, "welcome", ""],
  ] as const)("from %s with name %j and account %j starts at %s named %j", (step, name, metadata, expectedStep, expectedName) => {
    const resumed = resumedAfterAccount(step, with_({ name }), metadata);
    expect(resumed.step).toBe(expectedStep);
    expect(resumed.answers.name).toBe(expectedName);
  });
});
