/*
 * Runs the session controller against an in-memory scope and checks three things: what lands in
 * the registry, what the providers then show, and how often a reload is asked for. The reload is a
 * counter here, so the scope is never rebuilt and its storage stays that of the profile it started
 * with. This is why returning to that profile needs no reload even after another was opened. Setup
 * answers are read straight from the device preferences, under each profile's prefix.
 */
import { describe, expect, it } from "vitest";
import { activeProfileProvider, budgetProfilesProvider, profileSessionOpenProvider } from "../providers/core_providers.ts";
import { testProviderScope } from "../providers/testing/test_provider_scope.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { ProfilePreferences } from "../profiles/profile_preferences.ts";
import type { BudgetProfile } from "../profiles/budget_profile.ts";
import { emptyOnboardingDraft } from "../onboarding/onboarding_draft.ts";
import { PreferencesOnboardingDraftStore } from "../onboarding/onboarding_draft_store.ts";
import { deviceResetNoticeKey, ProfileSessionController } from "./profile_session_controller.ts";

/**
 * The storage passed in plays the part of the open database; the controller compares profile ids
 * with it to decide on a reload.
 */
function controllerScope(storage = ProfileStorage.legacy) {
  const scope = testProviderScope({ storage });
  let reloads = 0;
  const controller = new ProfileSessionController(scope.store, () => reloads++);
  return { ...scope, controller, reloads: () => reloads };
}

describe("ProfileSessionController", () => {
  // The scope starts on the legacy storage, whose id is default, so opening the first profile
  // matches it. The second gets a generated id of 16 hexadecimal digits, which differs and brings
  // the count to 1.
  it("registers the legacy profile on a fresh device without a reload, then reloads onto a new one", async () => {
    const { controller, store, device, reloads } = controllerScope();
    device.set(deviceResetNoticeKey, "Reset");
    const first = await controller.createAndOpen();
    expect([first.id, reloads(), device.get(deviceResetNoticeKey)]).toEqual(["default", 0, undefined]);
    expect(store.get(activeProfileProvider)?.id).toBe("default");
    const second = await controller.createAndOpen();
    expect(second.id).toMatch(/^[0-9a-f]{16}$/);
    expect(reloads()).toBe(1);
    expect(store.get(budgetProfilesProvider).map((profile) => profile.id)).toContain(second.id);
  });

  // Closing ends the session but leaves the scope's storage in place, so opening default again
  // keeps the count at 0.
  it("reopens the open profile after close without a reload, and forgetting another does not reload", async () => {
    const { controller, store, reloads } = controllerScope();
    await controller.createAndOpen();
    await controller.close({ notice: "Signed out" });
    expect(store.get(profileSessionOpenProvider)).toBe(false);
    await controller.open("default");
    expect([store.get(profileSessionOpenProvider), reloads()]).toEqual([true, 0]);
    const other = await controller.createAndOpen();
    await controller.open("default");
    // Taken after other was opened, which itself asked for a reload, so the checks below measure
    // only what forgetting adds.
    const before = reloads();
    await controller.forget(other.id);
    expect(reloads()).toBe(before);
    await controller.forget("default");
    expect(reloads()).toBe(before + 1);
  });

  // Both profiles get the same answers, so a clear that reached too far would show in the second
  // profile's draft.
  it("forgets a profile's setup answers with it, so a budget made again on its keys starts setup empty; another's stay", async () => {
    const { controller, device } = controllerScope();
    const draft = { ...emptyOnboardingDraft, step: "commitments" as const, name: "Sana", incomeText: "250000", fixedText: "60000" };
    const draftOf = (profile: BudgetProfile) =>
      new PreferencesOnboardingDraftStore(new ProfilePreferences(device, ProfileStorage.of(profile).preferencePrefix));
    const first = await controller.createAndOpen();
    const other = await controller.createAndOpen();
    draftOf(first).write(draft);
    draftOf(other).write(draft);
    await controller.open(first.id);
    await controller.forget(first.id);
    // With the legacy profile forgotten its place is free again, so this one is created as legacy
    // with the same id and the same preference keys as the first.
    const again = await controller.createAndOpen();
    expect([again.id, draftOf(again).read(), draftOf(other).read()?.name]).toEqual([first.id, undefined, "Sana"]);
    await controller.forget(other.id);
    expect(draftOf(other).read()).toBeUndefined();
  });

  // The first call finds no holder of user-1 and links the active legacy profile. Once another
  // profile is active, the same account leads back to the legacy one.
  it("returns the inactive profile that holds an account, and links the active one otherwise", async () => {
    const { controller } = controllerScope();
    const legacy = await controller.createAndOpen();
    await controller.ensureLinked("a@b.c", undefined, "user-1", undefined);
    const other = await controller.createAndOpen();
    await controller.open(other.id);
    expect((await controller.ensureLinked("a@b.c", undefined, "user-1", undefined)).id).toBe(legacy.id);
    // The holder is looked up by user id, so the call resolves without an email address too.
    await expect(controller.ensureLinked(undefined, undefined, "user-1", undefined).then(() => "linked")).resolves.toBe("linked");
  });

  // The storage has an id that is not in the registry and is not legacy, so adoption saves a new
  // entry under the storage's own id and marks it as having data.
  it("adopts the open store of an unregistered profile under a free label", async () => {
    const { controller, store } = controllerScope(new ProfileStorage("00ff00ff00ff00ff", false));
    const adopted = await controller.adoptLoadedStore({ label: "Home" });
    expect(adopted).toMatchObject({ id: "00ff00ff00ff00ff", label: "Home", hasData: true, legacy: false });
    expect(store.get(activeProfileProvider)?.id).toBe(adopted.id);
  });
});
