/*
 * Runs the deletion service against fakes for account, engine, session and reset that append to
 * one shared calls list, so a test can assert the order across all of them. Repository, journal
 * and preferences are working objects that the tests inspect directly. Resume tests plant a
 * journal entry as text and then call resumeIfNeeded, as a launch after an interruption would.
 * Whether an entry is left afterwards shows if a later launch has anything to pick up.
 */
import { describe, expect, it } from "vitest";
import { CloudAuthException } from "../../data/cloud/cloud_auth_exception.ts";
import { appRepositoryFixture, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { AccountDeletionJournal, accountDeletionJournalKey, type AccountDeletionStage } from "./account_deletion_journal.ts";
import { AccountDeletionService, forgetAccountOnThisDevice, type DeletionAuth, type DeletionEngine } from "./account_deletion_service.ts";

/**
 * Leaving signedIn out means signed out. retired has three answers: true for an account known to
 * be gone, false for one that still exists, and undefined when that could not be found out.
 */
interface Options {
  readonly signedIn?: string | undefined;
  readonly retired?: boolean | undefined;
  readonly server?: () => Promise<void>;
  readonly settings?: boolean;
  readonly engine?: boolean;
}

async function fixture(options: Options = {}) {
  const { repository, clock } = appRepositoryFixture();
  // A settings record exists by default because keeping the budget offline is refused without one.
  if (options.settings ?? true) await repository.upsertSettings(settingsRecord());
  const calls: string[] = [];
  const lines: string[] = [];
  const preferences = new MemoryPreferencesStore();
  const journal = new AccountDeletionJournal(preferences, clock.now);
  const registry = {
    activeProfileId: "profile-1" as string | undefined,
    notice: undefined as string | undefined,
    // Writes to the registry object itself, so tests can read the last notice from
    // registry.notice.
    setNotice: (text: string | undefined) => void (registry.notice = text),
  };
  const auth: DeletionAuth = {
    currentUser: options.signedIn === undefined ? undefined : { id: options.signedIn },
    isAccountRetired: async (userId) => {
      calls.push(`retired?:${userId}`);
      return options.retired;
    },
    deleteAccount: async (purge) => {
      // The purge is awaited before the server step and its count goes into the entry, as in
      // "purge:0". If options.server rejects, the list therefore holds the purge but no "server".
      calls.push(`purge:${await purge()}`);
      await (options.server ?? (async () => undefined))();
      calls.push("server");
    },
  };
  const engine: DeletionEngine = {
    sync: async () => void calls.push("sync"),
    deactivate: async () => void calls.push("deactivate"),
    releaseLocalClaim: async () => void calls.push("release"),
    purgeOwnedWorkspaceReceipts: async () => 0,
  };
  const service = new AccountDeletionService({
    auth: () => auth,
    engine: () => (options.engine === false ? undefined : engine),
    repository: () => repository,
    registry: () => registry,
    session: () => ({
      unlinkActive: async () => void calls.push("unlink"),
      close: async (closing) => void calls.push(`close:${closing?.notice ?? ""}`),
      forget: async (id) => void calls.push(`forget:${id}`),
    }),
    reset: () => ({
      // Reason and both backup options are folded into one entry, so
      // "erase:userDeletedAccount:false:false" also proves that no safety backup is written or
      // kept.
      erase: async (reason, erasing) => void calls.push(`erase:${reason}:${erasing?.writeSafetyBackup}:${erasing?.keepSafetyBackups}`),
    }),
    journal,
    now: clock.now,
    vault: () => undefined,
    continuation: () => ({ clear: () => void calls.push("continuation") }),
    log: (line) => void lines.push(line),
  });
  // Writes the text directly, past journal.write, so a test can store what the types forbid, such
  // as the choice "shred". The extra fields are spread last and replace the defaults.
  const plant = (stage: AccountDeletionStage, extra: Record<string, unknown> = {}) =>
    preferences.set(
      accountDeletionJournalKey,
      JSON.stringify({
        stage,
        choice: "eraseFromDevice",
        userId: "user-1",
        profileId: "profile-1",
        startedAt: "2026-06-01T09:00:00Z",
        ...extra,
      }),
    );
  return { service, journal, preferences, registry, calls, lines, plant };
}

describe("account deletion", () => {
  it("refuses while signed out and writes no journal", async () => {
    const f = await fixture();
    expect(await f.service.run("eraseFromDevice")).toEqual({ result: "refused", message: "Sign in again, then try that." });
    expect(f.preferences.get(accountDeletionJournalKey)).toBeUndefined();
  });

  it("erases the budget after the server deleted the account, and clears the journal", async () => {
    const f = await fixture({ signedIn: "user-1" });
    expect(await f.service.run("eraseFromDevice")).toEqual({ result: "deletedAndErased", message: undefined });
    // The list is compared as a whole, which pins the order: nothing on the device is released,
    // erased or forgotten before "server", so a failure at the server leaves the budget in place.
    expect(f.calls).toEqual([
      "purge:0",
      "server",
      "continuation",
      "release",
      "release",
      "erase:userDeletedAccount:false:false",
      "forget:profile-1",
    ]);
    expect(f.registry.notice).toBe("Your account has been deleted and this budget has been removed from this device.");
    expect(f.journal.read()).toBeUndefined();
  });

  it("keeping the budget offline is refused without a settings record, before the server is called", async () => {
    const f = await fixture({ signedIn: "user-1", settings: false });
    expect(await f.service.run("keepBudgetOffline")).toEqual({
      result: "refused",
      message: "There is no budget on this device to keep. Choose to delete it from this device instead.",
    });
    // The run got as far as the sync. Nothing was deactivated, unlinked or purged, and the empty
    // journal leaves the next launch nothing to resume.
    expect(f.calls).toEqual(["sync"]);
    expect(f.journal.read()).toBeUndefined();
  });

  it("a server refusal is passed on; kept offline, the message says the budget is offline now", async () => {
    const f = await fixture({
      signedIn: "user-1",
      // A CloudAuthException is an answer from the service, so the outcome is known: the run
      // reports it and clears the journal. Compare the network failure in the next test.
      server: async () =>
        Promise.reject(new CloudAuthException("Some receipts are still in the cloud, so nothing was deleted. Try again in a moment.")),
    });
    const outcome = await f.service.run("keepBudgetOffline");
    // The server's text comes first and the sentence about the budget is added to it, because the
    // local steps have already taken the budget offline by then.
    expect(outcome.message).toBe(
      "Some receipts are still in the cloud, so nothing was deleted. Try again in a moment. This budget is now offline on this device; your account was not deleted.",
    );
    // Just the first four calls are pinned, the preparation that comes before the server is asked.
    expect(f.calls.slice(0, 4)).toEqual(["sync", "deactivate", "release", "unlink"]);
    expect(f.journal.read()).toBeUndefined();
  });

  it("a network failure at the server leaves the journal at localPrepared for the next launch", async () => {
    // A TypeError says nothing about whether the server acted. The error is passed on to the
    // caller and the journal stays, so the question can be settled later.
    const f = await fixture({ signedIn: "user-1", server: async () => Promise.reject(new TypeError("fetch failed")) });
    await expect(f.service.run("eraseFromDevice")).rejects.toThrow("fetch failed");
    expect(f.journal.read()?.stage).toBe("localPrepared");
  });

  // Each row gives the planted stage, the fixture options, the expected calls and the stage left
  // behind. At localPrepared the account decides: signed out and retired, the local steps finish
  // without a server call; signed out with no answer, the entry waits; signed in as another user,
  // nothing is touched; signed in as the same user, purge and server run again. A planned entry is
  // dropped without any call.
  it.each([
    ["planned", {}, [], undefined],
    [
      "localPrepared",
      { signedIn: undefined, retired: true },
      ["retired?:user-1", "continuation", "release", "release", "erase:userDeletedAccount:false:false", "forget:profile-1"],
      undefined,
    ],
    ["localPrepared", { signedIn: undefined, retired: undefined }, ["retired?:user-1"], "localPrepared"],
    ["localPrepared", { signedIn: "someone-else" }, [], "localPrepared"],
    [
      "localPrepared",
      { signedIn: "user-1" },
      ["purge:0", "server", "continuation", "release", "release", "erase:userDeletedAccount:false:false", "forget:profile-1"],
      undefined,
    ],
    [
      "serverDeleted",
      { signedIn: undefined },
      ["continuation", "release", "release", "erase:userDeletedAccount:false:false", "forget:profile-1"],
      undefined,
    ],
  ] as const)("resumes a journal at %s (%j)", async (stage, options, calls, left) => {
    const f = await fixture(options);
    f.plant(stage);
    await f.service.resumeIfNeeded();
    expect(f.calls).toEqual(calls);
    // Undefined here means the journal was cleared; a stage means a later launch tries again.
    expect(f.journal.read()?.stage).toBe(left);
  });

  it.each([
    ["keepBudgetOffline", "Your online account has been deleted. This budget is now stored only on this device."],
    ["eraseFromDevice", undefined],
  ] as const)("a deletion finished at launch with %s answers the notice for the budget still open: %s", async (choice, shown) => {
    const f = await fixture();
    f.plant("serverDeleted", { choice });
    expect(await f.service.resumeIfNeeded()).toBe(shown);
    // The registry receives a notice for both choices, while the returned one is undefined after
    // an erase, when no budget is left open to show it in.
    expect(f.registry.notice).toBeDefined();
    // The first call cleared the journal, so a second one finds nothing and the notice is not
    // returned twice.
    expect(await f.service.resumeIfNeeded()).toBeUndefined();
  });

  it("ignores a journal naming no known choice, and reads a bad start time as now", async () => {
    const f = await fixture();
    f.plant("serverDeleted", { choice: "shred" });
    expect(f.journal.read()).toBeUndefined();
    await f.service.resumeIfNeeded();
    expect(f.calls).toEqual([]);
    // An entry that cannot be read is left in the preferences as it was; resuming neither acts on
    // it nor removes it.
    expect(f.preferences.get(accountDeletionJournalKey)).toContain("shred");
    // Both fields are wrong, yet the record survives: the number 7 becomes an undefined profileId
    // and "yesterday" becomes the current time. The assertion checks the first and leaves the time
    // open.
    f.plant("planned", { startedAt: "yesterday", profileId: 7 });
    expect(f.journal.read()).toMatchObject({ stage: "planned", profileId: undefined });
  });

  it("forgetting an account runs all three steps even when one fails", async () => {
    const lines: string[] = [];
    const calls: string[] = [];
    await forgetAccountOnThisDevice(
      {
        // The first and the last step reject while the one between them succeeds. The log lines
        // show that order, and the awaited call itself resolves, so a failing step neither stops
        // the next one nor reaches the caller.
        vault: () => ({ forgetAccount: async () => Promise.reject(new Error("locked")) }) as never,
        continuation: () => ({ clear: () => void calls.push("continuation") }),
        engine: () => ({ releaseLocalClaim: async () => Promise.reject(new Error("offline")) }),
        log: (line) => void lines.push(line),
      },
      "user-1",
    );
    expect(calls).toEqual(["continuation"]);
    expect(lines).toEqual([
      "Mivora: could not forget the account key: Error: locked",
      "Mivora: could not release the cloud claim: Error: offline",
    ]);
  });
});
