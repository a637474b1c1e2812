/*
 * Pins the decision rules of the app's root as tables, each row giving the inputs and the expected
 * result. The rows for choosing a root exercise the order of its rules as well as the rules
 * themselves, since several inputs satisfy more than one. The remaining tables and cases cover
 * what a change of root does to routes and setup, how long a continuation lives, when it runs, and
 * what a session event leads to.
 */
import { describe, expect, it } from "vitest";
import { settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { AsyncValue } from "../providers/async_value.ts";
import {
  type AppRoot,
  type AuthContinuationPhase,
  chooseRoot,
  isContinuationLive,
  rootTransitionDiscardsRoutes,
  rootTransitionFinishesSetup,
  sessionEventAction,
  shouldRunContinuation,
} from "./app_root.ts";

/**
 * No previous value here, which is what makes the root booting; a loading stream that still
 * carries one is judged by that value.
 */
const loading: AsyncValue<UserSettingsEntity | undefined> = { kind: "loading", previous: undefined };
const none: AsyncValue<UserSettingsEntity | undefined> = { kind: "data", value: undefined };
const settings = (onboardingCompleted: boolean, appLockEnabled: boolean): AsyncValue<UserSettingsEntity | undefined> => ({
  kind: "data",
  value: settingsRecord({ onboardingCompleted, appLockEnabled }),
});
/**
 * Carries an earlier value with the lock on, so the test shows that an error wins over whatever
 * was read before it.
 */
const failed: AsyncValue<UserSettingsEntity | undefined> = {
  kind: "error",
  error: new Error("x"),
  previous: { value: settingsRecord({ appLockEnabled: true }) },
};

describe("chooseRoot", () => {
  // After the label the columns are settings, continuation phase, unlocked, session open and the
  // expected root. The row with the lock on before onboarding expects onboarding, because the lock
  // counts only once onboarding is complete.
  it.each<[string, AsyncValue<UserSettingsEntity | undefined>, AuthContinuationPhase, boolean, boolean, AppRoot]>([
    ["a failed stream, even with the lock on", failed, "idle", false, true, "storageUnavailable"],
    ["a loading stream", loading, "idle", false, true, "booting"],
    ["the lock on after onboarding", settings(true, true), "idle", false, true, "privacyLock"],
    ["the lock on before onboarding", settings(false, true), "idle", false, true, "onboarding"],
    ["the lock on and unlocked", settings(true, true), "idle", true, true, "mainShell"],
    ["a continuation choosing a password", settings(true, false), "chooseNewPassword", false, true, "authContinuation"],
    ["a working continuation with a finished session", settings(true, false), "working", false, true, "mainShell"],
    ["a failed continuation before onboarding", settings(false, false), "failed", false, true, "authContinuation"],
    ["no settings with a session", none, "idle", false, true, "onboarding"],
    ["no session", settings(true, false), "idle", false, false, "accessGateway"],
  ])("gives %s the right root", (_, value, phase, unlocked, sessionOpen, root) => {
    expect(chooseRoot({ settings: value, continuationPhase: phase, unlocked, sessionOpen })).toBe(root);
  });
});

describe("root transitions and continuation rules", () => {
  // The columns are the previous root, the next one, whether routes are discarded and whether
  // setup finishes. An undefined previous root is the first one shown, and leaving booting is the
  // case where setup finishes but routes stay.
  it.each<[AppRoot | undefined, AppRoot, boolean, boolean]>([
    [undefined, "mainShell", true, true],
    ["booting", "mainShell", false, true],
    ["accessGateway", "mainShell", true, true],
    ["mainShell", "privacyLock", false, false],
    ["privacyLock", "mainShell", false, false],
    ["mainShell", "mainShell", false, false],
    ["onboarding", "accessGateway", true, false],
  ])("%s → %s discards routes %s, finishes setup %s", (previous, next, discards, finishes) => {
    expect([rootTransitionDiscardsRoutes(previous, next), rootTransitionFinishesSetup(previous, next)]).toEqual([discards, finishes]);
  });

  // The limit is inclusive: 172,800,000 ms is 48 × 3,600,000 and still live, while one second more
  // is not. A start one millisecond ahead of now also counts as live, and a missing start does
  // not.
  it("keeps a continuation live for exactly 48 hours, and one that starts in the future", () => {
    const start = 1_000_000_000;
    expect([
      isContinuationLive(start, start + 172_800_000),
      isContinuationLive(start, start + 172_801_000),
      isContinuationLive(start, start - 1),
      isContinuationLive(undefined, start),
    ]).toEqual([true, false, true, false]);
    // The arguments are the last handled user, whether a run is in progress, and the current user.
    // Only the first call has a current user who differs from the last one while nothing is
    // running.
    expect([
      shouldRunContinuation("a", false, "b"),
      shouldRunContinuation("a", false, "a"),
      shouldRunContinuation(undefined, true, "a"),
      shouldRunContinuation("a", false, undefined),
    ]).toEqual([true, false, false, false]);
  });

  // The last two names have no rule of their own, so they show that an unlisted event falls
  // through to ignore.
  it.each([
    ["passwordRecovery", "holdForPassword"],
    ["signedOut", "forget"],
    ["tokenRefreshed", "runContinuation"],
    ["userDeleted", "ignore"],
    ["mfaChallengeVerified", "ignore"],
  ])("the event %s gives %s", (event, action) => {
    expect(sessionEventAction(event)).toBe(action);
  });
});
