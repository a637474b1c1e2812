/*
 * Checks where setup opens and how it moves, using literal inputs and no rendering. The first
 * group combines a device's budgets, a kept draft, locales and account metadata into a starting
 * step; the second checks the progress numbers and the step reached by a move.
 */
import { describe, expect, it } from "vitest";
import { emptyOnboardingDraft, type OnboardingDraft, type OnboardingStep } from "../../state/onboarding/onboarding_draft.ts";
import { onboardingProgress, onboardingStart, stepAfterMove } from "./onboarding_model.ts";

/**
 * Fills the fields a case does not mention from the empty draft.
 */
const draft = (changes: Partial<OnboardingDraft>): OnboardingDraft => ({ ...emptyOnboardingDraft, ...changes });

describe("where setup opens", () => {
  // A draft resumes no further than its answers allow: at commitments without an income it falls
  // back to "income". With budgets on the device, a draft at "welcome" is raised to "profile", the
  // first step.
  it.each([
    ["a new device", false, undefined, "welcome", "welcome"],
    ["a device with budgets", true, undefined, "profile", "profile"],
    ["a draft left on the welcome page of a device with budgets", true, draft({ step: "welcome" }), "profile", "profile"],
    ["a draft at commitments with only a name", false, draft({ step: "commitments", name: "Sara" }), "welcome", "income"],
    ["a draft at goals with name and income", false, draft({ step: "goals", name: "Sara", incomeText: "900" }), "welcome", "goals"],
  ] as const)("%s", (_, hasRegistry, kept, firstStep, step) => {
    const start = onboardingStart({ languages: [], hasRegistry, draft: kept, accountMetadata: undefined });
    expect([start.firstStep, start.step]).toEqual([firstStep, step]);
  });

  // The draft's EUR replaces the PKR found from the same locale.
  it("takes the locale's currency unless the draft named a known one, and a signed-in account's name", () => {
    const fresh = onboardingStart({
      languages: ["ur-PK"],
      hasRegistry: false,
      draft: undefined,
      accountMetadata: { display_name: " Ayesha " },
    });
    expect([fresh.answers.currencyCode, fresh.answers.name, fresh.step]).toEqual(["PKR", "Ayesha", "profile"]);
    const kept = onboardingStart({
      languages: ["ur-PK"],
      hasRegistry: false,
      draft: draft({ currencyCode: "EUR" }),
      accountMetadata: undefined,
    });
    expect(kept.answers.currencyCode).toBe("EUR");
  });
});

describe("moving through setup", () => {
  // Positions count from the first step: the plan is sixth from "welcome" but fifth of five from
  // "profile". Back still shows on "profile" as first step, because going back there leaves setup.
  it.each([
    ["welcome", "welcome", { segments: 6, position: 1, showBack: false }],
    ["income", "welcome", { segments: 6, position: 3, showBack: true }],
    ["profile", "profile", { segments: 5, position: 1, showBack: true }],
    ["plan", "profile", { segments: 5, position: 5, showBack: true }],
  ] as const)("%s after %s shows %j", (step, firstStep, expected) => {
    expect(onboardingProgress(step, firstStep)).toEqual(expected);
  });

  // Moving on from the plan stays on the plan, while moving back from the first step gives
  // undefined.
  it.each([
    ["welcome", "welcome", 1, "profile"],
    ["goals", "welcome", 1, "plan"],
    ["plan", "welcome", 1, "plan"],
    ["income", "profile", -1, "profile"],
    ["profile", "profile", -1, undefined],
    ["welcome", "welcome", -1, undefined],
  ] as const)("%s (first %s) moved %d reaches %s", (step, firstStep, delta, expected) => {
    expect(stepAfterMove(step as OnboardingStep, firstStep, delta)).toBe(expected);
  });
});
