/*
 * Runs the account page's actions one at a time and reports each result as a page notice. Signing
 * in is the longest path: authenticate, claim the workspace with syncing held, choose a plan from
 * what the device and the cloud contain, lift the hold, then carry the plan out. Errors thrown on
 * the way end in one handler, which shows a message, asks the mismatch question or stays silent.
 * Page changes go through a check that the page is still shown, because questions and network
 * calls can outlast it.
 */
import type { AuthOrigin } from "../../state/account/auth_continuation_store.ts";
import type { AccountDeletionChoice } from "../../state/background/account_deletion_journal.ts";
import type { AccountDeletionOutcome } from "../../state/background/account_deletion_service.ts";
import type { LocalDeviceResetReason } from "../../state/background/local_device_reset.ts";
import { BudgetProfiles } from "../../state/profiles/budget_profile.ts";
import type { ProfileIntent } from "../../state/profiles/budget_profile_registry.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CloudAuthException } from "../../data/cloud/cloud_auth_exception.ts";
import type { CloudAuthService } from "../../data/cloud/cloud_auth_service.ts";
import {
  CloudAccountDeletedException,
  CloudAccountMismatchException,
  CloudAttachmentDeclinedException,
} from "../../data/cloud/cloud_ownership_exceptions.ts";
import type { CloudSyncEngine } from "../../data/cloud/cloud_sync_engine.ts";
import type { PreferencesCloudSyncConfig } from "../../data/cloud/preferences_cloud_sync_config.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { accountFailureLogLine, CloudStateError, describeCloudFailure } from "./cloud_failure_text.ts";
import { deviceHoldsBudget, planStepFor, type SignInPlan } from "./sign_in_plan.ts";

/**
 * `as const` keeps the three literals, and SignInMode is derived from them, so a mode added here
 * widens the type as well. authenticate() tests for the other two by name and treats whatever is
 * left as a password sign-in.
 */
export const signInModes = ["password", "recoveryKey", "recoveryEmail"] as const;
export type SignInMode = (typeof signInModes)[number];

/** The sign-in form as typed; passwords are read from here once and never kept elsewhere. */
export interface SignInForm {
  readonly mode: SignInMode;
  /**
   * Only looked at in "password" mode, since authenticate() returns from the two recovery modes
   * before it gets here.
   */
  readonly createMode: boolean;
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly recoveryKey: string;
}

export type MismatchAnswer = "keep" | "erase";

/** The questions the flow asks; each settles undefined when it closes without an answer. */
export interface AccountPrompts {
  moveOrKeep(): Promise<"upload" | "keepOffline" | "cancel" | undefined>;
  /**
   * "account" drops this device's budget in favour of the cloud copy. "device" does not settle the
   * matter yet and leads to confirmReplaceAccount().
   */
  whichBudget(): Promise<"account" | "device" | undefined>;
  /** True for "Replace account’s budget", false for "Go back". */
  confirmReplaceAccount(): Promise<boolean | undefined>;
  mismatch(): Promise<MismatchAnswer | undefined>;
  confirmSignOut(): Promise<boolean | undefined>;
  confirmReplaceBackup(): Promise<boolean | undefined>;
  deletionScope(): Promise<AccountDeletionChoice | undefined>;
  confirmDeletion(choice: AccountDeletionChoice): Promise<boolean | undefined>;
  confirmDeleteAllData(): Promise<boolean | undefined>;
}

/** What the flow changes on the page; every call is ignored once the page is gone. */
export interface AccountView {
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setNotice(notice: string | undefined): void;
  setBackingUp(backingUp: boolean): void;
  /** Form changes after a submit: the mode, create mode, awaiting confirmation. */
  updateForm(changes: { readonly mode?: SignInMode; readonly createMode?: boolean; readonly awaitingConfirmation?: boolean }): void;
  /** Clears a typed password once it has been used. */
  clearPassword(field: "password" | "newPassword"): void;
  endRecovery(): void;
}

/**
 * `auth`, `engine` and `coordinator` can be undefined, and the flow either throws through
 * requireAuth() and requireEngine() or skips the step with an optional call. `repository`,
 * `linkedUserId` and `device` are functions, so their values are read when an action needs them
 * and not when the flow is built.
 */
export interface AccountFlowDependencies {
  readonly auth: CloudAuthService | undefined;
  readonly engine: CloudSyncEngine | undefined;
  readonly config: Pick<PreferencesCloudSyncConfig, "ownerUserId" | "allowCloud" | "declineCloud" | "isEnabled" | "workspaceId">;
  readonly repository: () => AppRepository;
  readonly continuation: { begin(origin: AuthOrigin): void; clear(): void | Promise<void> };
  readonly coordinator: { dismiss(): void; completeRecovery(): Promise<void> } | undefined;
  readonly session: {
    ensureLinked(email: string | undefined, label: string | undefined, userId: string, workspaceId: string | undefined): Promise<unknown>;
    close(options?: { readonly notice?: string }): Promise<void>;
    createAndOpen(): Promise<unknown>;
  };
  readonly registry: { setPendingIntent(intent: ProfileIntent): void };
  readonly linkedUserId: () => string | undefined;
  readonly reset: { erase(reason: LocalDeviceResetReason): Promise<void> };
  readonly deletion: { run(choice: AccountDeletionChoice): Promise<AccountDeletionOutcome> };
  readonly safetyBackup: () => Promise<
    { write(repository: AppRepository, deviceId: string, deviceName: string, reason: string): Promise<unknown> } | undefined
  >;
  readonly device: () => { readonly deviceId: string; readonly deviceName: string };
  readonly origin: AuthOrigin;
  readonly prompts: AccountPrompts;
  readonly view: AccountView;
  readonly log: (line: string) => void;
}

/**
 * Every account action of the cloud account page, in the order the page runs them. One action at a
 * time: the runner holds the page busy and turns each failure into the notice.
 */
export class CloudAccountFlow {
  /**
   * Kept apart from the page's own busy state: view changes are skipped once the page is gone, but
   * this flag must still be cleared then.
   */
  private running = false;

  constructor(private readonly d: AccountFlowDependencies) {}

  get busy(): boolean {
    return this.running;
  }

  /**
   * A call made while another action is running returns at once and its action is dropped, not
   * queued. The promise resolves either way, so a caller cannot tell from it whether the action
   * ran or succeeded; the notice carries that.
   */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    const { view } = this.d;
    this.running = true;
    this.show(() => {
      view.setBusy(true);
      view.setNotice(undefined);
    });
    try {
      try {
        await action();
      } catch (error) {
        // Awaited inside the outer try because handling a failure can itself open the mismatch
        // question. The page stays busy until that has been answered and acted on.
        await this.handleFailure(error);
      }
    } finally {
      this.running = false;
      this.show(() => view.setBusy(false));
    }
  }

  /**
   * Tells failures apart by class. Service refusals are shown in their own words, a declined
   * attachment is silent, a mismatch becomes a question and a deleted account gets a fixed
   * sentence. Anything else is logged and shown with a described cause: a TypeError from a failed
   * request, for example, ends in "(Check your connection and try again)".
   */
  private async handleFailure(error: unknown): Promise<void> {
    if (error instanceof CloudAuthException) return this.notice(translatedServiceSentence(error.message));
    if (error instanceof CloudAttachmentDeclinedException) return;
    if (error instanceof CloudAccountMismatchException) {
      // Called directly and not through run(), which would return immediately because `running` is
      // still true here.
      if (this.d.view.isShown()) await this.resolveAccountMismatch();
      return;
    }
    if (error instanceof CloudAccountDeletedException)
      return this.notice(LocalePolicy.tr("That account no longer exists. This device has been cleared."));
    this.d.log(accountFailureLogLine(error));
    this.notice(LocalePolicy.trf("Couldn’t complete that request. Try again. (%@)", [describeCloudFailure(error)]));
  }

  // ---------------------------------------------------------------- sign-in

  submit(form: SignInForm): Promise<void> {
    return this.run(() => this.authenticate(form));
  }

  /**
   * Password sign-in and a recovery key both end in attachAndReconcile(). The recovery email and
   * account creation stop earlier, because the person first has to act on a message.
   */
  private async authenticate(form: SignInForm): Promise<void> {
    const auth = this.requireAuth();
    if (form.mode === "recoveryEmail") {
      await auth.startRecoveryByEmail(form.email);
      this.notice(LocalePolicy.tr("If this recovery email belongs to an account, we’ve sent recovery instructions."));
      return;
    }
    // Placed after the recovery-email branch, so asking for instructions does not begin a
    // continuation, while signing in and signing up do.
    this.d.continuation.begin(this.d.origin);
    if (form.mode === "recoveryKey") {
      await auth.signInWithRecoveryKey(form.email, form.recoveryKey);
      await this.attachAndReconcile(this.requireEngine());
      this.show(() => this.d.view.updateForm({ mode: "password" }));
      // Set after reconciling on purpose: it replaces the notice the plan left, so the advice
      // about the used key is what remains on the page.
      this.notice(LocalePolicy.tr("You’re signed in. That recovery key has now been used — set a new password and generate a new key."));
      return;
    }
    if (form.createMode) {
      // Nothing is attached to the account at this point. The form switches back from create mode
      // and waits for confirmation, and a later sign-in does the reconciling.
      await auth.signUp(form.name, form.email, form.password);
      this.show(() => this.d.view.updateForm({ awaitingConfirmation: true, createMode: false }));
      this.notice(undefined);
      return;
    }
    await auth.signIn(form.email, form.password);
    const engine = this.requireEngine();
    this.show(() => this.d.view.updateForm({ awaitingConfirmation: false }));
    await this.attachAndReconcile(engine);
  }

  /** Claims the data for the account, decides what survives and carries it out; the hold never outlives the planning. */
  async attachAndReconcile(engine: CloudSyncEngine): Promise<void> {
    const { config } = this.d;
    // Has to be read before the workspace is activated, because activation claims the data. Read
    // afterwards, it would find the new owner, and cancelling would leave the claim in place on a
    // device that had none.
    const hadNoOwner = config.ownerUserId === undefined;
    config.allowCloud();
    // Holds syncing while the questions are open, so nothing is merged before the person has
    // chosen. The finally lifts the hold on a throw as well, and the plan runs after it because
    // most plans need to sync.
    engine.syncSuspended = true;
    let plan: SignInPlan;
    try {
      await engine.activatePersonalWorkspace();
      plan = await this.planAfterSignIn(engine);
    } finally {
      engine.syncSuspended = false;
    }
    await this.applySignInPlan(plan, engine, hadNoOwner);
  }

  /**
   * Chooses a plan without carrying any of it out. "leaveToCoordinator" is the result when the
   * page is gone or nobody is signed in, and applySignInPlan() does nothing for it.
   */
  private async planAfterSignIn(engine: CloudSyncEngine): Promise<SignInPlan> {
    const { view } = this.d;
    if (!view.isShown()) return "leaveToCoordinator";
    const deviceHasData = await deviceHoldsBudget(this.d.repository());
    const userId = this.d.auth?.currentUser?.id;
    if (userId === undefined) return "leaveToCoordinator";
    // The cloud is asked only if the device has a budget. On an empty device `cloudHasData` is
    // false even when the account is full, which does no harm to the outcome: the plan is a pull,
    // and that brings the cloud copy down.
    const cloudHasData = deviceHasData && (await engine.hasMeaningfulCloudData());
    // Checked again because the cloud request may have outlasted the page, and the questions below
    // need a page to appear on.
    if (!view.isShown()) return "leaveToCoordinator";
    const step = planStepFor(BudgetProfiles.planSignIn(cloudHasData, deviceHasData, this.d.linkedUserId(), userId));
    switch (step.kind) {
      case "plan":
        return step.plan;
      case "mismatch":
        // Thrown instead of asked here, so that the finally in attachAndReconcile() lifts the hold
        // first. The runner then catches it and asks the mismatch question.
        throw new CloudAccountMismatchException();
      case "askMoveOrKeep":
        return (await this.d.prompts.moveOrKeep()) ?? "cancel";
      case "askWhichBudget":
        return this.chooseDataSource();
    }
  }

  /**
   * Loops until there is a definite choice. Closing the first question cancels, while declining or
   * closing the confirmation returns to the first question. The answers "device", false, "device",
   * true therefore end in "replaceAccount", having asked four times.
   */
  private async chooseDataSource(): Promise<SignInPlan> {
    const { prompts, view } = this.d;
    for (;;) {
      const answer = await prompts.whichBudget();
      if (answer === undefined) return "cancel";
      if (answer === "account") return "adoptAccount";
      if (!view.isShown()) return "cancel";
      const confirmed = await prompts.confirmReplaceAccount();
      if (confirmed === true) return "replaceAccount";
      if (!view.isShown()) return "cancel";
    }
  }

  /**
   * Each plan finishes its data work before linking the profile and setting the success notice. A
   * throw in between goes to the runner, so the success sentence is not shown for work that
   * failed.
   */
  private async applySignInPlan(plan: SignInPlan, engine: CloudSyncEngine, hadNoOwner: boolean): Promise<void> {
    const repository = this.d.repository();
    switch (plan) {
      case "leaveToCoordinator":
        return;
      case "pull":
        await engine.sync(repository);
        await this.linkActiveProfile();
        return;
      case "upload":
        this.show(() => this.d.view.setBackingUp(true));
        // The finally takes the progress row down even when the upload fails; otherwise the page
        // would keep showing it in place of the buttons.
        try {
          await engine.bootstrapLocalData(repository, () => this.safetyBackup(repository, "cloud-bootstrap"));
        } finally {
          this.show(() => this.d.view.setBackingUp(false));
        }
        await engine.sync(repository);
        await this.linkActiveProfile();
        this.notice(LocalePolicy.tr("Your budget is now backed up to your account and will sync to your other devices."));
        return;
      case "keepOffline":
        // Refuses the cloud for this budget, then gives up the claim that activation made. Unlike
        // "cancel" there is no signOut() here, because the account goes on to the separate budget
        // opened below. The intent is stored before that budget is created.
        this.d.config.declineCloud();
        await engine.releaseLocalClaim();
        await engine.deactivate();
        this.d.registry.setPendingIntent("signIn");
        this.notice(LocalePolicy.tr("This budget stays on this device. Your account is starting a separate budget."));
        await this.d.session.createAndOpen();
        return;
      case "adoptAccount":
        // The local data is erased first, so the resync fills an emptied repository and the old
        // records are not combined with the account's.
        await this.d.reset.erase("adoptingCloudCopy");
        await engine.resyncAfterLocalErase(repository);
        await this.linkActiveProfile();
        this.notice(
          LocalePolicy.tr("This device now shows your account’s budget. A copy of what was here before is in this device’s backups."),
        );
        return;
      case "replaceAccount": {
        const replaced = await engine.replaceCloudBackup(repository, () => this.safetyBackup(repository, "cloud-backup-replace"));
        await engine.sync(repository);
        await this.linkActiveProfile();
        this.notice(
          LocalePolicy.trf(
            "Your account now holds this device’s budget (%@ records). Your other devices will switch to it the next time they connect.",
            [String(replaced.backedUpCount)],
          ),
        );
        return;
      }
      case "cancel":
        // Puts ownership back as it was before sign-in. A device without an owner loses the claim
        // just made, while one that already had an owner keeps it and only has syncing turned off.
        if (hadNoOwner) await engine.releaseLocalClaim();
        else await engine.deactivate();
        await this.requireAuth().signOut();
        this.notice(LocalePolicy.tr("You’re signed out. Nothing was changed on this device or in your account."));
        return;
    }
  }

  /**
   * Records which account the active profile belongs to. A failure is logged and goes no further,
   * so a sync or upload that has already succeeded is not reported as failed.
   */
  private async linkActiveProfile(): Promise<void> {
    const user = this.d.auth?.currentUser;
    if (user === undefined) return;
    try {
      let label: string | undefined;
      try {
        // A name such as "  Ayesha  " becomes "Ayesha". Missing settings, a blank name or a failed
        // read all give an undefined label, and the link is recorded without one.
        const name = (await this.d.repository().settings())?.displayName.trim();
        label = name === undefined || name === "" ? undefined : name;
      } catch {
        label = undefined;
      }
      await this.d.session.ensureLinked(user.email, label, user.id, this.d.config.workspaceId);
    } catch (error) {
      // Writes the error's name only and leaves out its message, which could contain account
      // details such as the email.
      this.d.log(`Mivora: could not record the account link: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** The mismatch question: keep this budget with cloud off, or erase it for the signed-in account. */
  async resolveAccountMismatch(): Promise<void> {
    const answer = await this.d.prompts.mismatch();
    // Closing the question changes nothing: neither branch runs, and the person stays signed in.
    if (answer === undefined || !this.d.view.isShown()) return;
    const engine = this.d.engine;
    if (answer === "erase") {
      // The order is erase, release the old claim, activate, sync. The earlier account's data is
      // gone before the workspace of the new one is attached, so it cannot be uploaded there.
      await this.d.reset.erase("switchingAccount");
      if (engine !== undefined) {
        await engine.releaseLocalClaim();
        await engine.activatePersonalWorkspace();
        await engine.sync(this.d.repository());
      }
      this.notice(LocalePolicy.tr("This device is ready for your account."));
      return;
    }
    // Uses optional calls instead of requireEngine() and requireAuth(), so choosing to keep the
    // budget still works when the cloud services are unavailable. No repository data is touched on
    // this path.
    await engine?.deactivate();
    this.d.config.declineCloud();
    await this.d.auth?.signOut();
    this.notice(LocalePolicy.tr("Cloud sync is off. Your budget on this device is untouched."));
  }

  /** The signed-in page's own start of the mismatch question, once per page. */
  resolveMismatchFromContinuation(): Promise<void> {
    this.d.coordinator?.dismiss();
    // Goes through run() because it starts from the page. handleFailure() reaches the same
    // question from inside an action that is already running.
    return this.run(() => this.resolveAccountMismatch());
  }

  // ---------------------------------------------------------------- small account actions

  sendPasswordReset(email: string): Promise<void> {
    return this.run(async () => {
      await this.requireAuth().sendPasswordReset(email);
      this.notice(LocalePolicy.tr("Check your email for password reset instructions."));
    });
  }

  resendConfirmation(email: string): Promise<void> {
    return this.run(async () => {
      await this.requireAuth().resendConfirmation(email);
      this.notice(LocalePolicy.tr("We sent the confirmation email again."));
    });
  }

  saveRecoveredPassword(newPassword: string): Promise<void> {
    return this.run(async () => {
      // The new password is cleared from the form only after the change went through, so a refused
      // one stays there to be corrected. Recovery ends last: if activation or completeRecovery()
      // throws, the page remains in recovery.
      await this.requireAuth().changePassword(newPassword);
      this.show(() => this.d.view.clearPassword("newPassword"));
      await this.d.engine?.activatePersonalWorkspace();
      await this.d.coordinator?.completeRecovery();
      this.show(() => this.d.view.endRecovery());
      this.notice(LocalePolicy.tr("Your password has been updated."));
    });
  }

  cancelRecovery(): Promise<void> {
    return this.run(async () => {
      // Syncing stops before the sign-out, and the stored continuation is cleared before the
      // coordinator is dismissed. The page leaves recovery only when all of these have succeeded.
      await this.d.engine?.deactivate();
      await this.requireAuth().signOut();
      await this.d.continuation.clear();
      this.d.coordinator?.dismiss();
      this.show(() => this.d.view.endRecovery());
    });
  }

  /** Unlocks the saved details with the account password, then syncs or reconciles. */
  unlock(password: string): Promise<void> {
    return this.run(async () => {
      const auth = this.requireAuth();
      // Signs in again as the current user, so a wrong password throws here, before the stored
      // details are touched or the field is cleared.
      await auth.signIn(auth.currentUser?.email ?? "", password);
      await this.d.repository().protectStoredDetails();
      this.show(() => this.d.view.clearPassword("password"));
      const engine = this.d.engine;
      // With cloud off for this device, unlocking counts as a full sign-in and may ask the
      // planning questions. With cloud on, the ownership is already settled and a sync is enough.
      if (engine !== undefined && !this.d.config.isEnabled) await this.attachAndReconcile(engine);
      else await engine?.sync(this.d.repository());
    });
  }

  syncNow(): Promise<void> {
    return this.run(async () => {
      // Requires an engine instead of skipping without one, so pressing the button when the cloud
      // is unavailable gives a notice and not silence.
      await this.requireEngine().sync(this.d.repository());
    });
  }

  // ---------------------------------------------------------------- sign-out, replacement, deletions

  signOut(): Promise<void> {
    return this.run(async () => {
      // Asked inside run(), so the page is busy while the question is open. Anything but true,
      // including a closed question, leaves the session as it was.
      if ((await this.d.prompts.confirmSignOut()) !== true) return;
      // Syncing is turned off before the account signs out, and the session closes last. The claim
      // is not released, so the data keeps its owner for the next sign-in.
      await this.d.engine?.deactivate();
      await this.d.auth?.signOut();
      await this.d.session.close();
    });
  }

  async replaceCloudCopy(): Promise<void> {
    // Asked before run(), so the page is not busy yet. The page is checked again afterwards
    // because it may have gone while the question was open, and nothing should be replaced then.
    if ((await this.d.prompts.confirmReplaceBackup()) !== true || !this.d.view.isShown()) return;
    await this.run(async () => {
      const engine = this.requireEngine();
      const repository = this.d.repository();
      const result = await engine.replaceCloudBackup(repository, () => this.safetyBackup(repository, "cloud-backup-replace"));
      // The removal count is mentioned only when there is one. With 12 backed up and 0 removed the
      // sentence is "Backed up 12 records from this device."; with 3 removed, the longer form
      // names both numbers.
      this.notice(
        result.removedCount > 0
          ? LocalePolicy.trf("Backed up %@ records from this device and removed %@ the cloud no longer needs.", [
              String(result.backedUpCount),
              String(result.removedCount),
            ])
          : LocalePolicy.trf("Backed up %@ records from this device.", [String(result.backedUpCount)]),
      );
    });
  }

  async deleteAccount(): Promise<void> {
    const { prompts, view } = this.d;
    const choice = await prompts.deletionScope();
    if (choice === undefined || !view.isShown()) return;
    // The second question receives the chosen scope, so it can say what will be deleted. Both have
    // to be answered, with the page still shown, before the runner starts.
    if ((await prompts.confirmDeletion(choice)) !== true || !view.isShown()) return;
    await this.run(async () => {
      const outcome = await this.d.deletion.run(choice);
      switch (outcome.result) {
        case "deletedAndKeptOffline":
          this.notice(LocalePolicy.tr("Your online account has been deleted. This budget is now stored only on this device."));
          return;
        case "deletedAndErased":
          this.notice(LocalePolicy.tr("Your account has been deleted and this budget has been removed from this device."));
          return;
        case "refused":
          // A refusal is an ordinary outcome and not an exception, so it does not pass through
          // handleFailure(). The service's own message is preferred, with the general sentence as
          // the fallback.
          this.notice(outcome.message ?? LocalePolicy.tr("Your account couldn’t be deleted. Nothing was changed."));
          return;
      }
    });
  }

  async deleteAllData(): Promise<void> {
    const engine = this.d.engine;
    // Returns before asking when another action is running, since run() would drop the deletion
    // after the person had already confirmed it.
    if (engine === undefined || this.running) return;
    if ((await this.d.prompts.confirmDeleteAllData()) !== true || !this.d.view.isShown()) return;
    await this.run(async () => {
      // The local erase is passed in as a function, which leaves it to the engine when to run it
      // in relation to the cloud deletion. A throw skips the notice that everything was deleted.
      await engine.deleteAllCloudData(() => this.d.reset.erase("userDeletedAllData"));
      this.notice(LocalePolicy.tr("All your Mivora data has been deleted."));
    });
  }

  // ---------------------------------------------------------------- helpers

  private requireAuth(): CloudAuthService {
    const auth = this.d.auth;
    // Thrown within an action, this reaches handleFailure() and becomes a notice, so callers need
    // no check of their own.
    if (auth === undefined) throw new CloudStateError("Cloud unavailable");
    return auth;
  }

  private requireEngine(): CloudSyncEngine {
    const engine = this.d.engine;
    if (engine === undefined) throw new CloudStateError("Cloud unavailable");
    return engine;
  }

  /** Not forced: the safety backup service skips it within a day of the last one. */
  private async safetyBackup(repository: AppRepository, reason: string): Promise<unknown> {
    const backup = await this.d.safetyBackup();
    // Without a backup service the step is skipped and the calling action carries on. A write that
    // fails rejects instead, and the engine method that was given this callback receives the
    // error.
    if (backup === undefined) return undefined;
    const { deviceId, deviceName } = this.d.device();
    return backup.write(repository, deviceId, deviceName, reason);
  }

  private notice(text: string | undefined): void {
    this.show(() => this.d.view.setNotice(text));
  }

  /**
   * The check is made at the moment of each change, not once per action, because the page can go
   * away at any await in between.
   */
  private show(change: () => void): void {
    if (this.d.view.isShown()) change();
  }
}

/** The account service words its refusals in English; the tables hold each of them. */
function translatedServiceSentence(message: string): string {
  return LocalePolicy.tr(message);
}
