/*
 * Decides which root screen the app shows and what follows from a change of root, a session event
 * or a stored continuation. The functions are pure: they take the current state as arguments, read
 * no clock and keep nothing between calls. The caller therefore supplies the time, the previous
 * root and the last handled user. Roots, phases and actions are declared as constant lists from
 * which their union types are derived, so a new member is added in the list.
 */
import type { AsyncValue } from "../providers/async_value.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";

export const appRoots = [
  "booting",
  "storageUnavailable",
  "accessGateway",
  "onboarding",
  "authContinuation",
  "privacyLock",
  "mainShell",
] as const;
export type AppRoot = (typeof appRoots)[number];

export const sessionEventActions = ["holdForPassword", "runContinuation", "forget", "ignore"] as const;
export type SessionEventAction = (typeof sessionEventActions)[number];

export const authContinuationPhases = ["idle", "working", "chooseNewPassword", "failed"] as const;
export type AuthContinuationPhase = (typeof authContinuationPhases)[number];

export interface RootInputs {
  readonly settings: AsyncValue<UserSettingsEntity | undefined>;
  /** The account session coordinator's phase; idle without a coordinator. */
  readonly continuationPhase: AuthContinuationPhase;
  /** Whether the app lock service says unlocked; only read while the lock is on. */
  readonly unlocked: boolean;
  readonly sessionOpen: boolean;
}

/** The root the user sees: the first rule that holds. */
export function chooseRoot(inputs: RootInputs): AppRoot {
  const { settings } = inputs;
  if (settings.kind === "error") return "storageUnavailable";
  // While loading, the last delivered value keeps deciding, so a refresh of the stream does not
  // throw the user back to booting.
  const value = settings.kind === "data" ? settings : settings.previous;
  // Tests the wrapper, not the settings inside it: undefined here means nothing was delivered yet,
  // while a wrapper holding undefined means there are no settings and goes on to the rules below.
  if (value === undefined) return "booting";
  // Missing settings count as onboarding not done and lock off, so with an open session they lead
  // to onboarding.
  const onboardingCompleted = value.value?.onboardingCompleted ?? false;
  const appLockEnabled = value.value?.appLockEnabled ?? false;
  const phase = inputs.continuationPhase;
  // Choosing a new password shows in every case; working and failed show only while onboarding or
  // the session is missing. With both in place, a working phase gives mainShell.
  const continuationShowing =
    phase === "chooseNewPassword" || ((phase === "working" || phase === "failed") && (!onboardingCompleted || !inputs.sessionOpen));
  // Must stay ahead of the continuation and session rules: a locked app with phase
  // chooseNewPassword gives privacyLock until it is unlocked.
  if (onboardingCompleted && appLockEnabled && !inputs.unlocked) return "privacyLock";
  if (continuationShowing) return "authContinuation";
  if (inputs.sessionOpen) return onboardingCompleted ? "mainShell" : "onboarding";
  return "accessGateway";
}

/**
 * These two count as one place for transitions, so locking and unlocking neither drops open routes
 * nor finishes setup again.
 */
const lockAndShell: ReadonlySet<AppRoot> = new Set(["privacyLock", "mainShell"]);

export function rootTransitionDiscardsRoutes(previous: AppRoot | undefined, next: AppRoot): boolean {
  if (previous === next) return false;
  if (previous !== undefined && lockAndShell.has(previous) && lockAndShell.has(next)) return false;
  // Leaving booting keeps the routes, but an undefined previous root discards them.
  return previous !== "booting";
}

export function rootTransitionFinishesSetup(previous: AppRoot | undefined, next: AppRoot): boolean {
  if (!lockAndShell.has(next)) return false;
  return previous === undefined || !lockAndShell.has(previous);
}

const continuationLifetimeMs = 172_800_000;

export function isContinuationLive(startedAtMs: number | undefined, nowMs: number): boolean {
  if (startedAtMs === undefined) return false;
  // A start later than now, as after the clock was set back, stays live instead of giving a
  // negative age.
  return nowMs < startedAtMs || nowMs - startedAtMs <= continuationLifetimeMs;
}

export function shouldRunContinuation(lastHandledUserId: string | undefined, running: boolean, currentUserId: string | undefined): boolean {
  if (currentUserId === undefined || running) return false;
  return currentUserId !== lastHandledUserId;
}

/**
 * Names must match exactly, including case; any name outside this set and the two checked first is
 * ignored.
 */
const continuationEvents: ReadonlySet<string> = new Set(["signedIn", "initialSession", "tokenRefreshed", "userUpdated"]);

export function sessionEventAction(eventName: string): SessionEventAction {
  if (eventName === "passwordRecovery") return "holdForPassword";
  if (eventName === "signedOut") return "forget";
  return continuationEvents.has(eventName) ? "runContinuation" : "ignore";
}
