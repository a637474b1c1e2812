/*
 * Drives the session coordinator with hand-written auth and engine fakes, and a real continuation
 * store over in-memory preferences. `fixture` builds the set, and each fake appends to one shared
 * `calls` list, so a test can check both what the coordinator asked for and in which order. Tests
 * change the fake user or flags first, then `emit` an auth event, which waits a turn before the
 * phase, failure and calls are read.
 */
import { describe, expect, it } from "vitest";
import type { CloudSyncFailure, CloudSyncState } from "../../data/cloud/cloud_sync_state.ts";
import { appRepositoryFixture, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { AccountSessionCoordinator, type CoordinatorAuth, type CoordinatorEngine } from "./account_session_coordinator.ts";
import { authContinuationOriginKey, authContinuationStartedAtKey, PreferencesAuthContinuationStore } from "./auth_continuation_store.ts";

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Work waiting on a gate is still pending afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function fixture(
  options: {
    onboarded?: boolean;
    /**
     * Undefined stands for a query that got no answer, which must not be treated as retired.
     */
    retired?: boolean | undefined;
    declines?: boolean;
    syncResult?: [CloudSyncState, CloudSyncFailure | undefined];
    signedIn?: boolean;
  } = {},
) {
  const { repository } = appRepositoryFixture();
  await repository.upsertSettings(settingsRecord({ onboardingCompleted: options.onboarded ?? true }));
  const calls: string[] = [];
  // Holds the coordinator's subscription to auth changes. Once it unsubscribes this is undefined
  // and `emit` delivers nothing.
  let listener: ((event: string) => void) | undefined;
  // The store reads this through a closure, so `setNow` moves its clock after construction.
  let now = 1_000_000;
  const preferences = new MemoryPreferencesStore();
  const store = new PreferencesAuthContinuationStore(preferences, () => now);
  const auth: CoordinatorAuth & { currentUser: { id: string; email: string } | undefined; signOutAsked: boolean } = {
    currentUser:
      (options.signedIn ?? false) ? { id: "user-1", email: "ann@example.test" } : (undefined as { id: string; email: string } | undefined),
    signOutAsked: false,
    changes(next: (event: string) => void) {
      listener = next;
      return () => (listener = undefined);
    },
    // Reading the flag clears it, so one request accounts for one sign-out only.
    consumeSignOutRequest(): boolean {
      const asked: boolean = auth.signOutAsked;
      auth.signOutAsked = false;
      return asked;
    },
    vaultSettled: async () => undefined,
    isAccountRetired: async (userId: string) => {
      calls.push(`retired?:${userId}`);
      return options.retired;
    },
  };
  const config = { isEnabled: false };
  // Already resolved by default, so a sync passes straight through. A test that wants to hold a
  // run midway must call `gate` before emitting the event.
  let syncGate: Promise<void> = Promise.resolve();
  const engine = {
    state: "disabled" as CloudSyncState,
    failure: undefined as CloudSyncFailure | undefined,
    // Switches on the same `config` object the coordinator was given, so it sees cloud sync
    // enabled from here on.
    activatePersonalWorkspace: async () => {
      calls.push("activate");
      config.isEnabled = true;
    },
    sync: async () => {
      calls.push("sync");
      await syncGate;
      // Set after the gate, so the outcome appears only once the sync finishes.
      [engine.state, engine.failure] = options.syncResult ?? ["synced", undefined];
    },
    consumeDeliberateSignOut: () => false,
    tearDownRetiredAccount: async () => void calls.push("tearDown"),
  } satisfies CoordinatorEngine;
  const coordinator = new AccountSessionCoordinator({
    auth,
    store,
    config,
    ownership: { ownerUserId: "user-1", declinesCloud: options.declines ?? false, release: () => void calls.push("release") },
    engine: () => engine,
    repository: () => repository,
    openAccountBudget: async (userId) => void calls.push(`open:${userId}`),
  });
  // Lets work begun by the constructor finish, so the splice below moves it out of `calls` and
  // each test starts with an empty list.
  await settle();
  // What the coordinator did on construction, before any event.
  const startCalls = calls.splice(0);
  const emit = async (event: string) => {
    listener?.(event);
    await settle();
  };
  return {
    startCalls,
    coordinator,
    auth,
    store,
    preferences,
    calls,
    emit,
    engine,
    gate(promise: Promise<void>) {
      syncGate = promise;
    },
    setNow(value: number) {
      now = value;
    },
    signIn() {
      auth.currentUser = { id: "user-1", email: "ann@example.test" };
    },
  };
}

describe("auth continuation store", () => {
  it("counts a continuation live for 48 hours to the millisecond, and a start in the future too", async () => {
    const f = await fixture();
    f.store.begin("onboarding");
    // 48 × 3,600,000 ms is 172,800,000: exactly that age is still live, and one millisecond more
    // is not.
    f.setNow(1_000_000 + 172_800_000);
    expect(f.store.pending()).toBe("onboarding");
    f.setNow(1_000_000 + 172_800_001);
    expect(f.store.pending()).toBeUndefined();
    // Expiry is judged on reading and erases nothing; the start time stays until `clear`.
    expect(f.store.startedAt()).toBe(1_000_000);
    // The clock now stands before the start, giving a negative age, which counts as live.
    f.setNow(0);
    expect(f.store.pending()).toBe("onboarding");
    // A stored origin the store does not recognise, here because of its capital letter, reads as
    // no continuation at all.
    f.preferences.set(authContinuationOriginKey, "Settings");
    expect(f.store.pending()).toBeUndefined();
    f.store.clear();
    expect([f.preferences.get(authContinuationOriginKey), f.preferences.get(authContinuationStartedAtKey)]).toEqual([undefined, undefined]);
  });
});

describe("account session coordinator", () => {
  it("carries a sign-in through activation and a first sync to the account's budget, once per user", async () => {
    const f = await fixture({ onboarded: false });
    f.signIn();
    await f.emit("SIGNED_IN");
    expect(f.calls).toEqual(["activate", "sync", "open:user-1"]);
    expect(f.coordinator.phase).toBe("idle");
    // A later event for the same user must add no call to the three already made.
    await f.emit("TOKEN_REFRESHED");
    expect(f.calls).toHaveLength(3);
  });

  it("a sign-in from settings on a set-up budget only links the account", async () => {
    const f = await fixture();
    f.signIn();
    await f.emit("SIGNED_IN");
    expect(f.calls).toEqual(["activate"]);
  });

  it("a second sign-in event during a run starts no second run", async () => {
    const f = await fixture({ onboarded: false });
    // The promise executor runs at once and replaces this placeholder with the real resolver.
    let release: () => void = () => undefined;
    f.gate(new Promise((resolve) => (release = resolve)));
    f.signIn();
    // Returns although the sync is still blocked, because `emit` waits for a timer turn and not
    // for the run.
    await f.emit("SIGNED_IN");
    expect(f.coordinator.phase).toBe("working");
    await f.emit("SIGNED_IN");
    release();
    await settle();
    expect(f.calls.filter((call) => call === "sync")).toHaveLength(1);
  });

  // Each row's first item is itself a one-element list, which the test unpacks as `[stage]`: the
  // failing sync stage, followed by the failure expected for it.
  it.each([
    [["authentication"] as const, "passwordNeeded"],
    [["pull"] as const, "unreachable"],
  ])("a first sync failing at %s publishes %s and keeps the continuation", async ([stage], failure) => {
    const f = await fixture({ onboarded: false, syncResult: ["error", stage] });
    // Begun by hand, so there is a continuation that the failed run could wrongly clear.
    f.store.begin("onboarding");
    f.signIn();
    await f.emit("SIGNED_IN");
    expect([f.coordinator.phase, f.coordinator.failure]).toEqual(["failed", failure]);
    expect(f.store.pending()).toBe("onboarding");
  });

  it("a budget that stays offline settles at once", async () => {
    // Not onboarded, the case that would otherwise activate, sync and open, so the empty call list
    // comes from declining the cloud.
    const f = await fixture({ declines: true, onboarded: false });
    f.signIn();
    await f.emit("SIGNED_IN");
    expect(f.calls).toEqual([]);
    expect(f.coordinator.phase).toBe("idle");
  });

  it("a password-recovery event asks for a new password, unless the account is retired", async () => {
    const alive = await fixture({ retired: false });
    alive.signIn();
    await alive.emit("PASSWORD_RECOVERY");
    expect(alive.coordinator.phase).toBe("chooseNewPassword");
    expect(alive.store.pending()).toBe("recovery");
    // A sign-in event following the recovery must not take the person away from choosing a
    // password.
    await alive.emit("SIGNED_IN");
    expect(alive.coordinator.phase).toBe("chooseNewPassword");

    const retired = await fixture({ retired: true });
    retired.signIn();
    // Records every published phase, since the final "idle" alone would not show a password prompt
    // that appeared briefly.
    const phases: string[] = [];
    retired.coordinator.subscribe(() => phases.push(retired.coordinator.phase));
    await retired.emit("PASSWORD_RECOVERY");
    expect(retired.calls).toContain("tearDown");
    expect(phases).not.toContain("chooseNewPassword");
    expect(retired.coordinator.phase).toBe("idle");
  });

  it("a sign-out nobody asked for remembers the address and checks the account; an asked one does neither", async () => {
    const f = await fixture({ retired: undefined });
    f.signIn();
    await f.emit("SIGNED_IN");
    // The user is gone before the event arrives, so the address has to come from what the
    // coordinator kept at sign-in.
    f.auth.currentUser = undefined;
    f.calls.length = 0;
    await f.emit("SIGNED_OUT");
    expect(f.coordinator.signedOutEmail).toBe("ann@example.test");
    // The exact list also shows that an unanswered query leads to no teardown.
    expect(f.calls).toEqual(["retired?:user-1"]);

    const asked = await fixture();
    asked.signIn();
    await asked.emit("SIGNED_IN");
    asked.auth.currentUser = undefined;
    asked.auth.signOutAsked = true;
    asked.calls.length = 0;
    await asked.emit("SIGNED_OUT");
    expect(asked.coordinator.signedOutEmail).toBeUndefined();
    expect(asked.calls).toEqual([]);
  });

  it("a retired owner is torn down on return; a failed query tears nothing down", async () => {
    const retired = await fixture({ retired: true });
    // Nobody is signed in here; the check uses the budget's owner id and comes before the
    // teardown.
    expect(retired.startCalls).toEqual(["retired?:user-1", "tearDown"]);
    const unknown = await fixture({ retired: undefined });
    await unknown.coordinator.recheckRetiredAccount();
    expect(unknown.calls).not.toContain("tearDown");
  });

  it("publishes nothing after disposal", async () => {
    const f = await fixture();
    let notified = 0;
    f.coordinator.subscribe(() => (notified += 1));
    f.coordinator.dispose();
    // Called directly, since an event might not reach a disposed coordinator and would then prove
    // nothing about publishing.
    f.coordinator._set("failed", "unreachable");
    expect(notified).toBe(0);
  });
});
