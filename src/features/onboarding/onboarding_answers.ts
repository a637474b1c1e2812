/*
 * Holds the arithmetic and rules behind the setup answers, as functions that keep no state.
 * Amounts stay as typed text and are parsed again on each use, so `minorUnits` decides what counts
 * as an amount for both the totals and the validity checks. The totals read an unusable text as
 * zero, while `answerValidity` reports it, so a preview can be computed before a step may be left.
 * Further functions turn answers into a stored draft and back, and fill in a currency from locales
 * or a name from an account.
 */
import { regionCurrencies } from "../../core/locale_policy/region_currencies.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { OnboardingAnswerValidity, OnboardingDraft, OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";

export type PaySchedule = "weekly" | "biweekly" | "monthly" | "yearly";

/** What the first-run setup has been told so far; amounts stay as typed. */
export interface OnboardingAnswers extends Omit<OnboardingDraft, "step" | "currencyCode" | "payScheduleToken"> {
  /**
   * Always set here, while a draft may hold null.
   */
  readonly currencyCode: string;
  readonly paySchedule: PaySchedule;
}

/**
 * The rate of 10 counts only once the savings mode is "percent"; in "amount" mode the blank
 * savings text makes planned savings zero.
 */
export const initialOnboardingAnswers: OnboardingAnswers = {
  name: "",
  currencyCode: "USD",
  currencyUserPicked: false,
  incomeText: "",
  paySchedule: "monthly",
  fixedText: "",
  savingsMode: "amount",
  savingsAmountText: "",
  savingsRate: 10,
  savingsPriority: 1,
  debtName: "",
  debtBalanceText: "",
  debtPaymentText: "",
  sampleData: false,
};

/**
 * Inclusive and counted in minor units, so with two decimals the largest amount is 99,999,999.99.
 */
const largestAmount = 9_999_999_999n;

/** Minor units of a typed amount from 0 to 9,999,999,999, or undefined. */
export function minorUnits(text: string, currencyCode: string): bigint | undefined {
  const trimmed = text.trim();
  // Blank is not zero here: a required amount must be told apart from a typed 0. Optional fields
  // go through `optionalMinorUnits` instead.
  if (trimmed.length === 0) return undefined;
  let value: bigint;
  // Text that cannot be read as a decimal throws, and the catch turns that into undefined, so
  // callers need no error handling while someone is still typing.
  try {
    value = Money.decimalString(trimmed, currencyCode).minorUnits;
  } catch {
    return undefined;
  }
  return value >= 0n && value <= largestAmount ? value : undefined;
}

/** 0 for a blank text, else as `minorUnits`. */
export function optionalMinorUnits(text: string, currencyCode: string): bigint | undefined {
  return text.trim().length === 0 ? 0n : minorUnits(text, currencyCode);
}

/**
 * Spreads the year's paydays over twelve months, with unusable income counted as 0. Multiplying
 * before dividing loses less than one minor unit: 10,000 a week gives 520,000 / 12 = 43,333,
 * whereas dividing first would give 833 × 52 = 43,316.
 */
export function projectedMonthlyIncome(answers: OnboardingAnswers): bigint {
  const perPayday = minorUnits(answers.incomeText, answers.currencyCode) ?? 0n;
  switch (answers.paySchedule) {
    case "weekly":
      return (perPayday * 52n) / 12n;
    case "biweekly":
      return (perPayday * 26n) / 12n;
    case "yearly":
      return perPayday / 12n;
    case "monthly":
      return perPayday;
  }
}

/** Whole percents, halves up (10.5 → 11). */
export function roundedRate(rate: number): number {
  return Math.floor(rate + 0.5);
}

/**
 * In "amount" mode a blank or unreadable text saves 0. In "percent" mode the rate applies to the
 * monthly projection, not to one payday.
 */
export function plannedSavings(answers: OnboardingAnswers): bigint {
  if (answers.savingsMode === "amount") return optionalMinorUnits(answers.savingsAmountText, answers.currencyCode) ?? 0n;
  // `BigInt` throws on a fraction, so the rate must be rounded first. For 100,000 at 10.5 percent
  // this is 100,000 × 11 / 100 = 11,000.
  return (projectedMonthlyIncome(answers) * BigInt(roundedRate(answers.savingsRate))) / 100n;
}

/**
 * An unreadable payment counts as 0 just like a blank one; `answerValidity` is what tells the two
 * apart.
 */
export function debtPaymentMinor(answers: OnboardingAnswers): bigint {
  return optionalMinorUnits(answers.debtPaymentText, answers.currencyCode) ?? 0n;
}

export function fixedMinor(answers: OnboardingAnswers): bigint {
  return optionalMinorUnits(answers.fixedText, answers.currencyCode) ?? 0n;
}

/** Income less fixed costs, savings and the debt payment; may be negative. */
export function previewRemaining(answers: OnboardingAnswers): bigint {
  return projectedMonthlyIncome(answers) - fixedMinor(answers) - plannedSavings(answers) - debtPaymentMinor(answers);
}

/**
 * Judges the four steps that ask for something, each on its own fields, so one invalid step does
 * not affect the result of another.
 */
export function answerValidity(answers: OnboardingAnswers): OnboardingAnswerValidity {
  const code = answers.currencyCode;
  const parses = (text: string) => optionalMinorUnits(text, code) !== undefined;
  const blank = (text: string) => text.trim().length === 0;
  // Income and balance use the strict parser, so blank text is undefined and fails the "at least
  // 1" tests below.
  const income = minorUnits(answers.incomeText, code);
  const balance = minorUnits(answers.debtBalanceText, code);
  // With "percent" savings, text left in the amount field is ignored and cannot block the step.
  // Goals pass when the whole debt is blank, or when the balance is at least one minor unit and
  // the payment is blank or readable; the debt's name may be missing.
  return {
    profile: answers.name.trim().length > 0,
    income: income !== undefined && income >= 1n,
    commitments: parses(answers.fixedText) && (answers.savingsMode === "percent" || parses(answers.savingsAmountText)),
    goals:
      (blank(answers.debtName) && blank(answers.debtBalanceText) && blank(answers.debtPaymentText)) ||
      (balance !== undefined && balance >= 1n && parses(answers.debtPaymentText)),
  };
}

/**
 * Welcome and plan ask for nothing and can always be left. The final branch serves "goals", so a
 * new step that needs its own check must be added before it.
 */
export function canContinue(step: OnboardingStep, answers: OnboardingAnswers): boolean {
  if (step === "welcome" || step === "plan") return true;
  const validity = answerValidity(answers);
  return step === "profile"
    ? validity.profile
    : step === "income"
      ? validity.income
      : step === "commitments"
        ? validity.commitments
        : validity.goals;
}

/**
 * Keys are upper case, matching the lookup in `currencyForLocales`, and each leads to the region
 * whose currency is used instead.
 */
const retiredRegions = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

/** The first preferred locale whose region has a known currency gives it. */
export function currencyForLocales(locales: readonly string[]): string | undefined {
  for (const locale of locales) {
    let region: string | undefined;
    // `Intl.Locale` throws on a malformed tag such as "en_US". The pattern then takes a two-letter
    // part that follows a separator and is itself followed by a separator or the end, here "US".
    try {
      region = new Intl.Locale(locale).region;
    } catch {
      region = /[-_]([A-Za-z]{2})(?:$|[-_])/.exec(locale)?.[1];
    }
    if (region === undefined) continue;
    // The pattern can return lower case, as in "en_us", but the maps are searched in upper case.
    const upper = region.toUpperCase();
    const currency = regionCurrencies.get(retiredRegions.get(upper) ?? upper);
    if (currency !== undefined) return currency;
  }
  // Leaves the choice to the caller, which can keep the currency it already has.
  return undefined;
}

/**
 * A draft stores the schedule as a plain token, so an unrecognized one falls back to monthly.
 */
function scheduleOfToken(token: string): PaySchedule {
  return token === "weekly" || token === "biweekly" || token === "yearly" ? token : "monthly";
}

/** The answers a stored draft holds; its currency only when it is one we know. */
export function answersFromDraft(current: OnboardingAnswers, draft: OnboardingDraft): OnboardingAnswers {
  // The currency and its "user picked" flag are taken or refused together; otherwise a flag from
  // the draft could end up describing a currency it was not set for.
  const known = draft.currencyCode !== null && Money.recognizedCurrencyCodes().includes(draft.currencyCode);
  return {
    name: draft.name,
    currencyCode: known && draft.currencyCode !== null ? draft.currencyCode : current.currencyCode,
    currencyUserPicked: known ? draft.currencyUserPicked : current.currencyUserPicked,
    incomeText: draft.incomeText,
    paySchedule: scheduleOfToken(draft.payScheduleToken),
    fixedText: draft.fixedText,
    savingsMode: draft.savingsMode,
    savingsAmountText: draft.savingsAmountText,
    savingsRate: draft.savingsRate,
    savingsPriority: draft.savingsPriority,
    debtName: draft.debtName,
    debtBalanceText: draft.debtBalanceText,
    debtPaymentText: draft.debtPaymentText,
    sampleData: draft.sampleData,
  };
}

/**
 * Mirrors `answersFromDraft` field by field, with the schedule stored as its token and the step
 * added. A new answer must be added to both, or it is lost when setup is resumed.
 */
export function draftOf(step: OnboardingStep, answers: OnboardingAnswers): OnboardingDraft {
  return {
    step,
    name: answers.name,
    currencyCode: answers.currencyCode,
    currencyUserPicked: answers.currencyUserPicked,
    incomeText: answers.incomeText,
    payScheduleToken: answers.paySchedule,
    fixedText: answers.fixedText,
    savingsMode: answers.savingsMode,
    savingsAmountText: answers.savingsAmountText,
    savingsRate: answers.savingsRate,
    savingsPriority: answers.savingsPriority,
    debtName: answers.debtName,
    debtBalanceText: answers.debtBalanceText,
    debtPaymentText: answers.debtPaymentText,
    sampleData: answers.sampleData,
  };
}

/**
 * A person already signed in (through the welcome page's account door) starts past the welcome, with
 * the account's name when none was typed yet.
 */
export function resumedAfterAccount(
  step: OnboardingStep,
  answers: OnboardingAnswers,
  accountMetadata: Readonly<Record<string, unknown>> | undefined,
): { readonly step: OnboardingStep; readonly answers: OnboardingAnswers } {
  // Undefined stands for no account and changes nothing, while an empty record still moves past
  // the welcome.
  if (accountMetadata === undefined) return { step, answers };
  // Metadata values have no known type, so anything but a string counts as no name.
  const accountName = accountMetadata["display_name"];
  const name = typeof accountName === "string" ? trimWhiteSpace(accountName) : "";
  // Only the welcome step is advanced; a later resumed step stays. The typed name is compared
  // untrimmed, so even spaces keep the account's name out.
  return {
    step: step === "welcome" ? "profile" : step,
    answers: name !== "" && answers.name === "" ? { ...answers, name } : answers,
  };
}
