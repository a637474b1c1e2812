import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { ProfilePreferences } from "../profiles/profile_preferences.ts";
import {
  decodeOnboardingDraft,
  describeOnboardingDraft,
  emptyOnboardingDraft,
  encodeOnboardingDraft,
  isDraftMeaningful,
  resumeStep,
} from "./onboarding_draft.ts";
import { onboardingDraftKey, PreferencesOnboardingDraftStore } from "./onboarding_draft_store.ts";

const stored = (fields: Record<string, unknown>, version = "1") => `{"version":${version},${JSON.stringify(fields).slice(1)}`;

describe("onboarding draft codec", () => {
  it("round-trips every field in order", () => {
    const draft = {
      ...emptyOnboardingDraft,
      step: "goals" as const,
      name: "Sana",
      currencyCode: "PKR",
      savingsMode: "percent" as const,
      savingsRate: 12.5,
      sampleData: true,
    };
    const text = encodeOnboardingDraft(draft);
    expect(Object.keys(JSON.parse(text))[0]).toBe("version");
    expect(decodeOnboardingDraft(text)).toEqual(draft);
  });

  it.each([
    ["no text", undefined],
    ["empty text", ""],
    ["not JSON", "{"],
    ["a list", "[1]"],
    ["version 2", stored({ step: "plan" }, "2")],
    ["version 1.0", stored({ step: "plan" }, "1.0")],
    ["an unknown step with defaults only", stored({ step: "later" })],
  ])("gives none for %s", (_, text) => {
    expect(decodeOnboardingDraft(text)).toBeUndefined();
  });

  it.each([
    ["savingsRate", 0, 1],
    ["savingsRate", 75, 50],
    ["savingsRate", "12", 10],
    ["savingsPriority", 7, 2],
    ["savingsPriority", -3, 0],
    ["savingsPriority", 1.5, 1],
    ["currencyCode", " pkr ", "PKR"],
    ["currencyCode", "PKRS", null],
    ["payScheduleToken", "daily", "monthly"],
    ["sampleData", "true", false],
    ["name", 42, ""],
    ["name", "x".repeat(300), "x".repeat(256)],
  ])("reads %s %j as %j", (field, value, expected) => {
    const draft = decodeOnboardingDraft(stored({ step: "income", [field]: value }));
    expect(draft?.[field as keyof typeof draft]).toEqual(expected);
  });

  it("keeps an unknown step at plan when it carries an answer, and resumes where the answers allow", () => {
    const draft = decodeOnboardingDraft(stored({ step: "later", name: "Ali" }));
    expect(draft?.step).toBe("plan");
    const all = { profile: true, income: true, commitments: true, goals: true };
    expect(resumeStep("plan", all)).toBe("plan");
    expect(resumeStep("plan", { ...all, income: false })).toBe("income");
    expect(resumeStep("plan", { ...all, profile: false })).toBe("profile");
    expect(resumeStep("income", { ...all, goals: false })).toBe("income");
  });

  it("keeps a welcome draft only when something changed", () => {
    expect(isDraftMeaningful(emptyOnboardingDraft)).toBe(false);
    expect(isDraftMeaningful({ ...emptyOnboardingDraft, sampleData: true })).toBe(true);
    expect(isDraftMeaningful({ ...emptyOnboardingDraft, step: "profile" })).toBe(true);
    expect(describeOnboardingDraft({ ...emptyOnboardingDraft, savingsRate: 12.6 })).toBe(
      'OnboardingDraft(welcome, "", none, "" monthly, "", amount "", 13% p1, "" "" "", false)',
    );
  });

  it("stores a meaningful draft and removes the stored one otherwise", () => {
    const device = new MemoryPreferencesStore();
    const store = new PreferencesOnboardingDraftStore(new ProfilePreferences(device, "profile.a."));
    store.write({ ...emptyOnboardingDraft, step: "income" });
    expect(store.read()?.step).toBe("income");
    expect(device.get(`profile.a.${onboardingDraftKey}`)).toBeDefined();
    store.write(emptyOnboardingDraft);
    expect(store.read()).toBeUndefined();
    expect(device.keys()).toEqual([]);
  });
});
