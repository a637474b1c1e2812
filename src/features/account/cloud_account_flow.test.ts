import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AuthOrigin } from "../../state/account/auth_continuation_store.ts";
import type { AccountDeletionChoice } from "../../state/background/account_deletion_journal.ts";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { CloudAuthService } from "../../data/cloud/cloud_auth_service.ts";
import { CloudOutbox, PreferencesCloudOutboxStore } from "../../data/cloud/cloud_outbox.ts";
import { CloudSyncEngine } from "../../data/cloud/cloud_sync_engine.ts";
import { PreferencesCloudSyncConfig } from "../../data/cloud/preferences_cloud_sync_config.ts";
import { cloudDevice } from "../../data/cloud/testing/cloud_device.ts";
import { restStandIn, standInClient, type RestStandIn } from "../../data/cloud/testing/postgres_rest_stand_in.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { billRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { appRepositoryFixture, counterIds, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import type { CloudSyncState } from "../../data/cloud/cloud_sync_state.ts";
import { type AccountPrompts, CloudAccountFlow, type SignInForm } from "./cloud_account_flow.ts";
import { cloudCardState } from "./cloud_status_card.tsx";

const password = "correct horse battery";

/** Answers the flow's questions from a script, in order, and records which were asked. */
function scripted(answers: readonly unknown[]): { prompts: AccountPrompts; asked: string[] } {
  // The queue is a copy, so the caller's array is left alone. Answers are matched to questions
  // purely by order, not by name: with ["device", false], the first question gets "device"
  // whichever it is. Once the queue is empty, shift() gives undefined, which the flow reads as a
  // question closed without an answer.
  const queue = [...answers];
  const asked: string[] = [];
  // The name is recorded when the question is asked, before its answer is taken, so `asked` also
  // shows questions that settled undefined. The cast to never lets this one helper fit prompts
  // with different answer types; a wrongly typed script is therefore not caught by the compiler.
  const next = (name: string) => async () => {
    asked.push(name);
    return queue.shift() as never;
  };
  return {
    asked,
    prompts: {
      moveOrKeep: next("moveOrKeep"),
      whichBudget: next("whichBudget"),
      confirmReplaceAccount: next("confirmReplaceAccount"),
      mismatch: next("mismatch"),
      confirmSignOut: next("confirmSignOut"),
      confirmReplaceBackup: next("confirmReplaceBackup"),
      deletionScope: next("deletionScope"),
      confirmDeletion: next("confirmDeletion") as (choice: AccountDeletionChoice) => Promise<boolean | undefined>,
      confirmDeleteAllData: next("confirmDeleteAllData"),
    },
  };
}

/**
 * What a test holds after page(): the live objects to act on and the arrays the stubs write to.
 * `held` has one entry for each time the engine was asked about cloud data, and `cards` one for
 * each which-budget question.
 */
interface Page {
  readonly flow: CloudAccountFlow;
  readonly repository: AppRepository;
  readonly engine: CloudSyncEngine;
  readonly auth: CloudAuthService;
  readonly config: PreferencesCloudSyncConfig;
  readonly asked: string[];
  readonly calls: string[];
  readonly notices: (string | undefined)[];
  readonly busy: boolean[];
  readonly backingUp: boolean[];
  readonly lines: string[];
  readonly held: boolean[];
  readonly cards: CloudSyncState[];
}

/**
 * Defaults to a password sign-in with the password that account() registers, so a test names only
 * what differs. `changes` is spread last and wins over the defaults.
 */
function signInForm(email: string, changes: Partial<SignInForm> = {}): SignInForm {
  return { mode: "password", createMode: false, name: "", email, password, recoveryKey: "", ...changes };
}

describe.runIf(backendTestsRun)("the cloud account page's sign-in plan on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  // Raised by account() and read by the other helpers. It keeps emails and record ids distinct
  // between tests, which matters because the backend is opened once for the whole suite and rows
  // from earlier tests remain.
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // The optional call covers a beforeAll that failed before `backend` was assigned; teardown
    // then does not add a second error.
    await backend?.close();
  });

  beforeEach(() => {
    stand = restStandIn(backend);
  });

  async function account(): Promise<{ email: string; userId: string; workspaceId: string }> {
    const email = `flow-${++counter}@example.test`;
    const user = await backend.createUser(email);
    stand.auth.setPassword(email, user.userId, password);
    return { email, ...user };
  }

  /** The account's cloud copy holds one expense, pushed by another device. */
  async function cloudHoldsBudget(user: { userId: string; workspaceId: string }): Promise<void> {
    // Uses a separate device signed in as the same user, so the budget arrives in the cloud by a
    // real push instead of inserted rows. The id carries the counter, and the first test relies on
    // that when it looks for `cloud-expense-${counter}`. The closing expectation stops a failed
    // push from passing as an empty account.
    const other = await cloudDevice(`other-${counter}`, stand, user.userId, user.workspaceId);
    await other.repository.upsertExpense(expenseRecord({ id: `cloud-expense-${counter}` }));
    await other.engine.markLocalChange();
    await other.engine.sync(other.repository);
    expect(other.engine.state).toBe("synced");
  }

  // Builds one device with its own repository, preferences and engine, then a flow whose other
  // collaborators are stubs. Calling it twice in a test, as the cancel test does, gives two
  // independent devices for the same account.
  async function page(answers: readonly unknown[], options: { linkedUserId?: string; origin?: AuthOrigin } = {}): Promise<Page> {
    const { repository } = appRepositoryFixture({ deviceId: "this-phone", generateUuid: counterIds(`flow-${counter}`) });
    // The padded name checks the trimming in linkActiveProfile(): the link call is expected to
    // carry "Ayesha". These settings do not count as a budget, since the first test gets through
    // sign-in with no question asked.
    await repository.upsertSettings(settingsRecord({ displayName: "  Ayesha  " }));
    const { client } = standInClient(stand);
    const auth = new CloudAuthService({ client, callbackUrl: "http://localhost/auth-callback/" });
    await auth.start();
    const config = new PreferencesCloudSyncConfig(new MemoryPreferencesStore());
    const lines: string[] = [];
    const calls: string[] = [];
    const held: boolean[] = [];
    const engine = new CloudSyncEngine({
      client,
      config,
      ownership: config,
      outbox: new CloudOutbox(new PreferencesCloudOutboxStore(new MemoryAsyncPreferencesStore())),
      deviceId: "this-phone",
      deviceName: "This phone",
      onAccountDeleted: async () => void calls.push("accountDeleted"),
      onRemoteReset: async () => void calls.push("remoteReset"),
      safetyBackup: async () => undefined,
      log: (line) => lines.push(line),
    });
    // Every planning question is asked while the engine is held.
    const original = engine.hasMeaningfulCloudData.bind(engine);
    // Replaces the method on this one engine instance to note whether syncing was suspended at
    // that moment, then runs the real check. The bind above is needed because the method is called
    // detached from its object. An empty `held` means the cloud was not asked at all.
    engine.hasMeaningfulCloudData = async () => {
      held.push(engine.syncSuspended);
      return original();
    };
    const { prompts, asked } = scripted(answers);
    const cards: CloudSyncState[] = [];
    const notices: (string | undefined)[] = [];
    const busy: boolean[] = [];
    const backingUp: boolean[] = [];
    const flow = new CloudAccountFlow({
      auth,
      engine,
      config,
      repository: () => repository,
      continuation: { begin: (origin) => void calls.push(`begin:${origin}`), clear: () => void calls.push("clearContinuation") },
      coordinator: undefined,
      session: {
        // The `void` before push drops the new array length it returns, so these stubs fit
        // signatures that resolve to nothing. The label and user id are joined into one string so
        // that a test can compare the whole link call at once.
        ensureLinked: async (email, label, userId) => void calls.push(`link:${email ?? ""}:${label ?? ""}:${userId}`),
        close: async () => void calls.push("close"),
        createAndOpen: async () => void calls.push("createAndOpen"),
      },
      registry: { setPendingIntent: (intent) => void calls.push(`intent:${intent}`) },
      linkedUserId: () => options.linkedUserId,
      reset: {
        // This stub really empties the repository after recording the reason. The adoption test
        // needs that, as it expects the bill to be gone afterwards.
        erase: async (reason) => {
          calls.push(`erase:${reason}`);
          await repository.deleteAll();
        },
      },
      deletion: { run: async () => ({ result: "refused", message: undefined }) },
      // Only the reason is recorded and no backup is written. That is enough to tell an upload
      // ("cloud-bootstrap") from a replacement ("cloud-backup-replace").
      safetyBackup: async () => ({ write: async (_repository, _id, _name, reason) => void calls.push(`backup:${reason}`) }),
      device: () => ({ deviceId: "this-phone", deviceName: "This phone" }),
      origin: options.origin ?? "settings",
      // What the status card shows while the which-budget question waits.
      prompts: { ...prompts, whichBudget: async () => (cards.push(cloudCardState(engine)), prompts.whichBudget()) },
      view: {
        // The page counts as shown throughout, so the flow's view changes all come through and the
        // arrays hold the full sequence, such as [true, false] for one action's busy state.
        isShown: () => true,
        setBusy: (value) => void busy.push(value),
        setNotice: (value) => void notices.push(value),
        setBackingUp: (value) => void backingUp.push(value),
        updateForm: () => undefined,
        clearPassword: () => undefined,
        endRecovery: () => undefined,
      },
      log: (line) => lines.push(line),
    });
    return { flow, repository, engine, auth, config, asked, calls, notices, busy, backingUp, lines, held, cards };
  }

  // Counts live rows only, leaving out those marked deleted. count(*) is a bigint in Postgres, and
  // the cast to int lets the result be read as a plain number.
  const remoteCount = async (workspaceId: string) =>
    (
      (
        await backend.admin("select count(*)::int as n from public.workspace_records where workspace_id = $1 and deleted_at is null", [
          workspaceId,
        ])
      ).rows[0] as { n: number }
    ).n;

  // With no budget on the device, planning skips the cloud question, hence the empty `held`. The
  // plan is then a pull although the account does hold a budget.
  it("an empty device pulls the account's budget with no question and links the profile", async () => {
    const user = await account();
    await cloudHoldsBudget(user);
    const p = await page([]);
    await p.flow.submit(signInForm(user.email));
    expect(p.asked).toEqual([]);
    expect(p.held).toEqual([]);
    expect((await p.repository.expenses()).map((each) => each.id)).toEqual([`cloud-expense-${counter}`]);
    expect(p.calls).toEqual(["begin:settings", `link:${user.email}:Ayesha:${user.userId}`]);
    expect(p.config.ownerUserId).toBe(user.userId);
    expect(p.busy).toEqual([true, false]);
    expect(p.engine.syncSuspended).toBe(false);
  });

  // The script answers "account", so the local bill is erased and the cloud copy takes its place.
  // `held` being [true] shows the hold was already on when the cloud was checked.
  it("a device holding only a bill counts as a budget: it is asked about, never merged silently", async () => {
    const user = await account();
    await cloudHoldsBudget(user);
    const p = await page(["account"]);
    await p.repository.upsertRecurringExpense(billRecord());
    await p.flow.submit(signInForm(user.email));
    expect(p.asked).toEqual(["whichBudget"]);
    expect(p.held).toEqual([true]);
    // Nothing has synced while the person decides: the card does not say "Synced".
    expect(p.cards).toEqual(["disabled"]);
    expect(cloudCardState(p.engine)).toBe("synced");
    expect(p.calls).toContain("erase:adoptingCloudCopy");
    expect(await p.repository.recurringExpenses()).toEqual([]);
    expect(p.notices.at(-1)).toBe(
      "This device now shows your account’s budget. A copy of what was here before is in this device’s backups.",
    );
  });

  // The account is new and the device has an expense, which leads to the move-or-keep question. At
  // least two remote rows are expected because page() stored a settings record before the expense
  // was added.
  it("moves this device's budget into an empty account, with the backing-up row shown meanwhile", async () => {
    const user = await account();
    const p = await page(["upload"]);
    await p.repository.upsertExpense(expenseRecord({ id: "local-expense" }));
    await p.flow.submit(signInForm(user.email));
    expect(p.asked).toEqual(["moveOrKeep"]);
    expect(p.backingUp).toEqual([true, false]);
    expect(p.calls).toContain("backup:cloud-bootstrap");
    expect(await remoteCount(user.workspaceId)).toBeGreaterThanOrEqual(2);
    expect(p.notices.at(-1)).toBe("Your budget is now backed up to your account and will sync to your other devices.");
  });

  it("keeping this device's budget asks twice, and 'Go back' returns to the which-budget question", async () => {
    const user = await account();
    await cloudHoldsBudget(user);
    // Traced through the loop: "device" leads to the confirmation, false goes back, "device" asks
    // for confirmation again and true ends it with the replacement.
    const p = await page(["device", false, "device", true]);
    await p.repository.upsertExpense(expenseRecord({ id: "local-expense" }));
    await p.flow.submit(signInForm(user.email));
    expect(p.asked).toEqual(["whichBudget", "confirmReplaceAccount", "whichBudget", "confirmReplaceAccount"]);
    expect(p.calls).toContain("backup:cloud-backup-replace");
    const live = await backend.admin(
      "select record_id from public.workspace_records where workspace_id = $1 and deleted_at is null and entity_type = 'expense'",
      [user.workspaceId],
    );
    // The exact match matters: the expense pushed by the other device must no longer be live, not
    // merely be joined by the local one.
    expect(live.rows).toEqual([{ record_id: "local-expense" }]);
    expect(p.notices.at(-1)).toMatch(/^Your account now holds this device’s budget \(\d+ records\)\./);
  });

  it("keeping the budget offline leaves the claim, stores the sign-in intent and opens a new budget", async () => {
    const user = await account();
    const p = await page(["keepOffline"]);
    await p.repository.upsertExpense(expenseRecord());
    await p.flow.submit(signInForm(user.email));
    expect(p.config.declinesCloud).toBe(true);
    expect(p.config.ownerUserId).toBeUndefined();
    expect(p.config.isEnabled).toBe(false);
    // slice(-2) checks the order too: the intent is stored before the new budget is opened.
    expect(p.calls.slice(-2)).toEqual(["intent:signIn", "createAndOpen"]);
  });

  it("cancelling on a device without an owner leaves no owner and signs out; an earlier owner stays", async () => {
    const user = await account();
    const first = await page(["cancel"]);
    await first.repository.upsertExpense(expenseRecord());
    await first.flow.submit(signInForm(user.email));
    expect(first.config.ownerUserId).toBeUndefined();
    expect(first.auth.currentUser).toBeUndefined();
    expect(first.notices.at(-1)).toBe("You’re signed out. Nothing was changed on this device or in your account.");

    // An undefined answer stands for closing the which-budget question, which has to end the same
    // way as the explicit "cancel" on the first device.
    const second = await page([undefined]);
    await second.repository.upsertExpense(expenseRecord());
    await cloudHoldsBudget(user);
    // The claim is made before submit so that the flow sees an existing owner when it starts.
    // Cancelling then only deactivates, and the owner stays; the first device had none, so its
    // claim was released.
    second.config.claim(user.userId);
    await second.flow.submit(signInForm(user.email));
    expect(second.asked).toEqual(["whichBudget"]);
    expect(second.config.ownerUserId).toBe(user.userId);
    expect(second.config.isEnabled).toBe(false);
  });

  it("a profile linked to another account ends in the mismatch question and erases nothing before it", async () => {
    const user = await account();
    // The linked id differs from the account signing in, so planning throws a mismatch and the
    // runner asks the question. "keep" is the branch that turns the cloud off and signs out.
    const p = await page(["keep"], { linkedUserId: "someone-else" });
    await p.repository.upsertExpense(expenseRecord());
    await p.flow.submit(signInForm(user.email));
    expect(p.asked).toEqual(["mismatch"]);
    expect(p.calls.some((call) => call.startsWith("erase"))).toBe(false);
    expect(await p.repository.expenses()).toHaveLength(1);
    expect(p.config.declinesCloud).toBe(true);
    expect(p.auth.currentUser).toBeUndefined();
    expect(p.notices.at(-1)).toBe("Cloud sync is off. Your budget on this device is untouched.");
  });

  it("a failure while planning releases the hold and shows the described cause without the error's text in the log", async () => {
    const user = await account();
    const p = await page([]);
    await p.repository.upsertExpense(expenseRecord());
    // Fails just the record requests, with a message that contains the email. Sign-in itself still
    // succeeds, so the error strikes during planning, while the engine is held.
    stand.beforeRequest = (request) => {
      if (request.path === "/rest/v1/workspace_records") throw new TypeError(`fetch failed for ${user.email}`);
    };
    await p.flow.submit(signInForm(user.email));
    expect(p.held).toEqual([true]);
    expect(p.engine.syncSuspended).toBe(false);
    expect(p.notices.at(-1)).toBe("Couldn’t complete that request. Try again. (Check your connection and try again)");
    // The failure must be logged once, and the email from the error message must not appear in any
    // captured line, the engine's own included.
    expect(p.lines.filter((line) => line.startsWith("Mivora: account action failed: "))).toHaveLength(1);
    expect(p.lines.join("\n")).not.toContain(user.email);
    expect(p.busy.at(-1)).toBe(false);
  });

  it("a refused sign-in shows the account service's sentence and changes nothing", async () => {
    const user = await account();
    const p = await page([]);
    // The refusal comes from signIn(), before any workspace is activated, so no owner is set and
    // cloud stays off.
    await p.flow.submit(signInForm(user.email, { password: "wrong password" }));
    expect(p.notices.at(-1)).toBe("That email and password don’t match. Check both and try again.");
    expect(p.config.ownerUserId).toBeUndefined();
    expect(p.config.isEnabled).toBe(false);
    await p.flow.submit(signInForm("no-at-sign"));
    expect(p.notices.at(-1)).toBe("Enter a valid email address.");
  });

  it("sign-out asks first, then stops sync, signs out and closes the session; a replacement reports its counts", async () => {
    const user = await account();
    // The three answers go to the replacement, the declined sign-out and the accepted one. Signing
    // in takes none, as both the device and the account are empty at that point.
    const p = await page([true, false, true]);
    await p.flow.submit(signInForm(user.email));
    await p.repository.upsertExpense(expenseRecord({ id: "kept" }));
    await p.flow.replaceCloudCopy();
    expect(p.notices.at(-1)).toMatch(/^Backed up \d+ records from this device\.$/);
    await p.flow.signOut();
    expect(p.calls.at(-1)).not.toBe("close");
    await p.flow.signOut();
    expect(p.calls.at(-1)).toBe("close");
    expect(p.config.isEnabled).toBe(false);
    // Signing out deactivates the engine without releasing the claim, so the data still belongs to
    // this account.
    expect(p.config.ownerUserId).toBe(user.userId);
    expect(p.auth.currentUser).toBeUndefined();
  });
});
