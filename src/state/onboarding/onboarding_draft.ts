import { JsonNumber, OrderedJson, type JsonValue } from "../../core/json/ordered_json.ts";

export const onboardingSteps = ["welcome", "profile", "income", "commitments", "goals", "plan"] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

export const onboardingSavingsModes = ["amount", "percent"] as const;
export type OnboardingSavingsMode = (typeof onboardingSavingsModes)[number];

export const payScheduleTokens = ["weekly", "biweekly", "monthly", "yearly"] as const;

/** The first-run setup's answers, kept so the setup can resume; amounts stay as typed. */
export interface OnboardingDraft {
  readonly step: OnboardingStep;
  readonly name: string;
  readonly currencyCode: string | null;
  readonly currencyUserPicked: boolean;
  readonly incomeText: string;
  readonly payScheduleToken: string;
  readonly fixedText: string;
  readonly savingsMode: OnboardingSavingsMode;
  readonly savingsAmountText: string;
  readonly savingsRate: number;
  readonly savingsPriority: number;
  readonly debtName: string;
  readonly debtBalanceText: string;
  readonly debtPaymentText: string;
  readonly sampleData: boolean;
}

/** Whether the profile, income, commitments and goals answers are valid, in that order. */
export interface OnboardingAnswerValidity {
  readonly profile: boolean;
  readonly income: boolean;
  readonly commitments: boolean;
  readonly goals: boolean;
}

export const emptyOnboardingDraft: OnboardingDraft = {
  step: "welcome",
  name: "",
  currencyCode: null,
  currencyUserPicked: false,
  incomeText: "",
  payScheduleToken: "monthly",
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

const maxTextLength = 256;
const textFields = ["name", "incomeText", "fixedText", "savingsAmountText", "debtName", "debtBalanceText", "debtPaymentText"] as const;

export function encodeOnboardingDraft(draft: OnboardingDraft): string {
  return JSON.stringify({
    version: 1,
    step: draft.step,
    name: draft.name,
    currencyCode: draft.currencyCode,
    currencyUserPicked: draft.currencyUserPicked,
    incomeText: draft.incomeText,
    payScheduleToken: draft.payScheduleToken,
    fixedText: draft.fixedText,
    savingsMode: draft.savingsMode,
    savingsAmountText: draft.savingsAmountText,
    savingsRate: draft.savingsRate,
    savingsPriority: draft.savingsPriority,
    debtName: draft.debtName,
    debtBalanceText: draft.debtBalanceText,
    debtPaymentText: draft.debtPaymentText,
    sampleData: draft.sampleData,
  });
}

/** A stored draft, read field by field so one bad value loses nothing else; undefined when unusable. */
export function decodeOnboardingDraft(text: string | undefined | null): OnboardingDraft | undefined {
  if (text === undefined || text === null || text.length === 0) return undefined;
  const decoded = OrderedJson.tryParse(text);
  if (!(decoded instanceof Map)) return undefined;
  const version = decoded.get("version");
  if (!(version instanceof JsonNumber) || version.toBigInt() !== 1n) return undefined;
  const member = (key: string): JsonValue | undefined => decoded.get(key);
  const stepText = member("step");
  const knownStep = onboardingSteps.find((step) => step === stepText);
  const texts = Object.fromEntries(textFields.map((field) => [field, readText(member(field))])) as Record<
    (typeof textFields)[number],
    string
  >;
  const currency = member("currencyCode");
  const trimmedCurrency = typeof currency === "string" ? currency.trim().toUpperCase() : "";
  const schedule = member("payScheduleToken");
  const rate = member("savingsRate");
  const rateValue = rate instanceof JsonNumber ? rate.toNumber() : Number.NaN;
  const priority = member("savingsPriority");
  const priorityValue = priority instanceof JsonNumber ? priority.toBigInt() : undefined;
  const draft: OnboardingDraft = {
    ...texts,
    step: knownStep ?? "plan",
    currencyCode: trimmedCurrency.length === 3 ? trimmedCurrency : null,
    currencyUserPicked: member("currencyUserPicked") === true,
    payScheduleToken: payScheduleTokens.find((token) => token === schedule) ?? "monthly",
    savingsMode: member("savingsMode") === "percent" ? "percent" : "amount",
    savingsRate: Number.isNaN(rateValue) ? 10 : Math.min(50, Math.max(1, rateValue)),
    savingsPriority: priorityValue === undefined ? 1 : priorityValue < 0n ? 0 : priorityValue > 2n ? 2 : Number(priorityValue),
    sampleData: member("sampleData") === true,
  };
  if (knownStep !== undefined) return draft;
  return draftCarriesAnAnswer(draft) ? draft : undefined;
}

export function draftCarriesAnAnswer(draft: OnboardingDraft): boolean {
  if (textFields.some((field) => draft[field].trim().length > 0) || draft.currencyUserPicked) return true;
  if (draft.payScheduleToken !== "monthly" || draft.savingsMode !== "amount" || draft.savingsRate !== 10 || draft.savingsPriority !== 1)
    return true;
  return draft.sampleData;
}

export function isDraftMeaningful(draft: OnboardingDraft): boolean {
  return draft.step !== "welcome" || draftCarriesAnAnswer(draft);
}

/** The step to reopen at: the furthest up to the saved one whose earlier answers are all valid. */
export function resumeStep(step: OnboardingStep, validity: OnboardingAnswerValidity): OnboardingStep {
  const reachable: readonly boolean[] = [
    true,
    true,
    validity.profile,
    validity.profile && validity.income,
    validity.profile && validity.income && validity.commitments,
    validity.profile && validity.income && validity.commitments && validity.goals,
  ];
  let result: OnboardingStep = "welcome";
  for (let index = 0; index <= onboardingSteps.indexOf(step); index++) {
    if (!reachable[index]) break;
    result = onboardingSteps[index]!;
  }
  return result;
}

export function describeOnboardingDraft(draft: OnboardingDraft): string {
  return (
    `OnboardingDraft(${draft.step}, "${draft.name}", ${draft.currencyCode ?? "none"}, "${draft.incomeText}" ${draft.payScheduleToken}, ` +
    `"${draft.fixedText}", ${draft.savingsMode} "${draft.savingsAmountText}", ${Math.round(draft.savingsRate)}% p${draft.savingsPriority}, ` +
    `"${draft.debtName}" "${draft.debtBalanceText}" "${draft.debtPaymentText}", ${draft.sampleData})`
  );
}

function readText(value: JsonValue | undefined): string {
  return typeof value === "string" ? value.slice(0, maxTextLength) : "";
}
