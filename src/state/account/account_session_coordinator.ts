/*
 * Follows the account service's events and turns each sign-in into a run that activates the cloud
 * workspace, syncs it and opens the account's budget. Construction subscribes first, then starts
 * either a run for the current user or, with nobody signed in, a check whether the owning account
 * is retired. Events, `retry` and `completeRecovery` all lead into `_continue`, which takes its
 * starting point from the continuation store. `continuedUserId` and `continuing` decide whether a
 * run may start. Progress reaches subscribers through `_set`, as a phase and a failure reason.
 */
import { isAuthError } from "@supabase/supabase-js";
import {
  CloudAccountDeletedException,
  CloudAccountMismatchException,
  CloudAttachmentDeclinedException,
} from "../../data/cloud/cloud_ownership_exceptions.ts";
import type { CloudSyncFailure, CloudSyncState } from "../../data/cloud/cloud_sync_state.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { sessionEventAction, shouldRunContinuation, type AuthContinuationPhase } from "../session/app_root.ts";
import type { AuthContinuationStore, AuthOrigin } from "./auth_continuation_store.ts";

export type { AuthContinuationPhase };

export type AuthContinuationFailure = "unreachable" | "invalidLink" | "accountMismatch" | "workspaceUnavailable" | "passwordNeeded";
export type AuthContinuationOutcome = "enterShell" | "attachOnly" | "resumeOnboarding" | "chooseNewPassword" | "reportFailure";

/** The account service as the coordinator follows it. */
export interface CoordinatorAuth {
  readonly currentUser: { readonly id: string; readonly email?: string | undefined } | undefined;
  changes(listener: (event: string) => void, onError?: (error: unknown) => void): () => void;
  consumeSignOutRequest(): boolean;
  vaultSettled(): Promise<void>;
  /**
   * The callers compare the answer with `true`, so undefined has the same effect as false.
   */
  isAccountRetired(userId: string): Promise<boolean | undefined>;
}

/** The cloud engine as the coordinator drives it. */
export interface CoordinatorEngine {
  readonly state: CloudSyncState;
  readonly failure: CloudSyncFailure | undefined;
  activatePersonalWorkspace(): Promise<unknown>;
  sync(repository: AppRepository): Promise<void>;
  consumeDeliberateSignOut(): boolean;
  tearDownRetiredAccount(): Promise<void>;
}

export interface AccountSessionCoordinatorOptions {
  readonly auth: CoordinatorAuth;
  readonly store: AuthContinuationStore;
  readonly config: { readonly isEnabled: boolean };
  readonly ownership: { readonly ownerUserId: string | undefined; readonly declinesCloud: boolean; release(): void };
  /**
   * Called afresh at each use instead of being held, since an engine may be absent; a run then
   * settles without cloud work.
   */
  readonly engine: () => CoordinatorEngine | undefined;
  readonly repository: () => AppRepository;
  readonly openAccountBudget: (userId: string) => Promise<void>;
  readonly log?: (line: string) => void;
}

/** The auth client's event names ("SIGNED_IN") in the form the session-event rule reads ("signedIn"). */
export function camelEventName(event: string): string {
  return event.toLowerCase().replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/**
 * Carries every sign-in through to a usable cloud-linked budget, one run at a time (flags, not
 * locks: a second trigger during a run is dropped), and takes the device off a retired account.
 */
export class AccountSessionCoordinator {
  private _phase: AuthContinuationPhase = "idle";
  private _failure: AuthContinuationFailure | undefined;
  private _signedOutEmail: string | undefined;
  /**
   * The account whose run has ended or was dismissed. Setting it to undefined is how `retry` and
   * `completeRecovery` let the same account run again.
   */
  private continuedUserId: string | undefined;
  private continuing = false;
  private checkingRetired = false;
  private disposed = false;
  /**
   * Remembered while signed in, because the "forget" case needs the address when the current user
   * may already be gone.
   */
  private lastEmail: string | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: AccountSessionCoordinatorOptions) {
    // Must come after the fields are set: a run started here goes synchronously as far as its
    // first await, so it can already read the store and repository and move the phase to
    // "working".
    this._listen();
  }

  get phase(): AuthContinuationPhase {
    return this._phase;
  }

  get failure(): AuthContinuationFailure | undefined {
    return this._failure;
  }

  get signedOutEmail(): string | undefined {
    return this._signedOutEmail;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dismiss(): void {
    this.continuedUserId = this.options.auth.currentUser?.id;
    this.options.store.clear();
    this._set("idle", undefined);
  }

  /**
   * The failure paths leave the store's entry in place, so a retry starts from the same origin as
   * the failed run.
   */
  async retry(): Promise<void> {
    if (this._phase !== "failed") return;
    this.continuedUserId = undefined;
    await this._continue(false);
  }

  /**
   * Both resets are needed before the run. A stored "recovery" would send it back to the password
   * choice, and `_continue` returns at once while the phase is still "chooseNewPassword".
   */
  async completeRecovery(): Promise<void> {
    this.options.store.clear();
    this.continuedUserId = undefined;
    this._set("idle", undefined);
    await this._continue(false);
  }

  recheckRetiredAccount(): Promise<void> {
    return this._clearIfAccountRetired(this.options.ownership.ownerUserId);
  }

  /**
   * Work already awaiting is not cancelled. The flag makes its later `_set` calls do nothing and
   * stops a retirement check before teardown.
   */
  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.listeners.clear();
  }

  _listen(): void {
    this.unsubscribe = this.options.auth.changes(
      (event) => this._onAuthState(event),
      (error) => this._onAuthError(error),
    );
    if (this.options.auth.currentUser === undefined)
      void this._clearIfAccountRetired(this.options.ownership.ownerUserId).catch(() => undefined);
    else void this._continue(false);
  }

  _onAuthState(event: string): void {
    const { auth, store } = this.options;
    switch (sessionEventAction(camelEventName(event))) {
      case "holdForPassword":
        // Stored before the run, so that after a restart `pending()` still yields "recovery" and
        // the password choice comes back while the entry is live.
        store.begin("recovery");
        void this._continue(true);
        return;
      case "runContinuation": {
        const email = auth.currentUser?.email;
        if (email !== undefined && email !== "") {
          this.lastEmail = email;
          this._signedOutEmail = undefined;
        }
        void this._continue(false);
        return;
      }
      case "forget": {
        this.continuedUserId = undefined;
        store.clear();
        // The engine is asked only when the account service reports no requested sign-out.
        const asked = auth.consumeSignOutRequest() || (this.options.engine()?.consumeDeliberateSignOut() ?? false);
        // An unrequested sign-out keeps the address for display and checks for retirement; if that
        // is confirmed, the address is cleared again. This has to read `lastEmail` before it is
        // reset below.
        if (!asked && this.lastEmail !== undefined) {
          this._signedOutEmail = this.lastEmail;
          void this._clearIfAccountRetired(this.options.ownership.ownerUserId).catch(() => undefined);
        }
        this.lastEmail = undefined;
        // Forced because `_set` compares only phase and failure, and a changed `signedOutEmail`
        // would otherwise go unannounced when the phase was already idle.
        this._set("idle", undefined, true);
        return;
      }
      case "ignore":
        return;
    }
  }

  _onAuthError(error: unknown): void {
    this.options.log?.(`Mivora auth: link could not be used (${typeName(error)})`);
    // A refused or malformed link arrives as a SyntaxError from `finishAuthCallbackLink` and
    // becomes "invalidLink"; a TypeError, as from a failed fetch, becomes "unreachable".
    this._set("failed", isAuthError(error) || error instanceof SyntaxError ? "invalidLink" : "unreachable");
  }

  _set(phase: AuthContinuationPhase, failure: AuthContinuationFailure | undefined, force = false): void {
    if (this.disposed) return;
    if (!force && phase === this._phase && failure === this._failure) return;
    this._phase = phase;
    this._failure = failure;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is told.
    for (const listener of [...this.listeners]) listener();
  }

  private settle(userId: string | undefined): void {
    this.continuedUserId = userId;
    this.options.store.clear();
    this._set("idle", undefined);
  }

  /**
   * With `hold` the session is parked at the password choice, with no sync and no budget opened.
   * Otherwise the run goes through to the budget or ends in a failure phase.
   */
  async _continue(hold: boolean): Promise<void> {
    const { auth, store, config, ownership } = this.options;
    const user = auth.currentUser;
    if (user?.email !== undefined && user.email !== "") this.lastEmail = user.email;
    const userId = user?.id;
    if (hold) {
      if (await this._heldSessionRetired(userId)) return;
      this._set("chooseNewPassword", undefined);
      return;
    }
    // A further sign-in event must not sync or open a budget while a new password is awaited.
    if (this._phase === "chooseNewPassword") return;
    if (userId === undefined || !shouldRunContinuation(this.continuedUserId, this.continuing, userId)) return;
    // No await separates the check above from this line, so two triggers cannot both pass it.
    this.continuing = true;
    this._set("working", undefined);
    try {
      const pending = store.pending();
      const completedBefore = await this._onboardingCompleted();
      // A stored origin wins. Without one, a device that has finished onboarding counts as
      // "settings", any other as "onboarding".
      const origin: AuthOrigin = pending ?? (completedBefore ? "settings" : "onboarding");
      if (origin === "recovery") {
        if (await this._heldSessionRetired(userId)) return;
        this._set("chooseNewPassword", undefined);
        return;
      }
      await auth.vaultSettled();
      const engine = this.options.engine();
      if (engine === undefined || ownership.declinesCloud) {
        this.settle(userId);
        return;
      }
      if (!config.isEnabled) await engine.activatePersonalWorkspace();
      // For a sign-in from settings on an onboarded device, the run ends here, with neither sync
      // nor budget opening.
      if (origin === "settings" && (await this._onboardingCompleted())) {
        this.settle(userId);
        return;
      }
      await engine.sync(this.options.repository());
      // The session can end during the sync. Settling with undefined records no account as done,
      // so the same user's next sign-in can run.
      if (auth.currentUser === undefined) {
        this.settle(undefined);
        return;
      }
      const synced = engine.state === "synced";
      if (!synced && engine.failure === "authentication") {
        this._set("failed", "passwordNeeded");
        return;
      }
      const completed = await this._onboardingCompleted();
      // Synced, begun in onboarding and completed gives "enterShell"; the same from settings gives
      // "attachOnly". Every synced outcome goes on to open the budget.
      const outcome: AuthContinuationOutcome = !synced
        ? "reportFailure"
        : completed
          ? origin === "onboarding"
            ? "enterShell"
            : "attachOnly"
          : "resumeOnboarding";
      if (outcome === "reportFailure") {
        this._set("failed", "unreachable");
        return;
      }
      await this.options.openAccountBudget(userId);
      this.settle(userId);
    } catch (error) {
      // Declining the attachment is a finished run, not a failure, so the account is recorded as
      // done.
      if (error instanceof CloudAttachmentDeclinedException) this.settle(userId);
      else if (error instanceof CloudAccountMismatchException) this._set("failed", "accountMismatch");
      else if (error instanceof CloudAccountDeletedException) this.settle(undefined);
      else if (isStateError(error)) this._set("failed", "workspaceUnavailable");
      else {
        this.options.log?.(`Mivora auth: continuation failed (${typeName(error)})`);
        this._set("failed", "unreachable");
      }
    } finally {
      // In `finally` so that the early returns inside the try release the flag too.
      this.continuing = false;
    }
  }

  /** Only a definite "retired" counts: a failed query tears nothing down. */
  async _heldSessionRetired(userId: string | undefined): Promise<boolean> {
    if (userId === undefined) return false;
    // `disposed` is read after the await, since disposal may happen while the query is under way.
    if ((await this.options.auth.isAccountRetired(userId)) !== true || this.disposed) return false;
    await this.tearDown();
    this.continuedUserId = undefined;
    this.options.store.clear();
    this._signedOutEmail = undefined;
    this._set("idle", undefined, true);
    return true;
  }

  async _clearIfAccountRetired(ownerUserId: string | undefined): Promise<void> {
    // Applies only while signed out; a signed-in session is checked by `_heldSessionRetired`
    // instead.
    if (ownerUserId === undefined || this.checkingRetired || this.options.auth.currentUser !== undefined) return;
    this.checkingRetired = true;
    try {
      if ((await this.options.auth.isAccountRetired(ownerUserId)) !== true || this.disposed) return;
      await this.tearDown();
      this._signedOutEmail = undefined;
      this._set("idle", undefined, true);
    } finally {
      this.checkingRetired = false;
    }
  }

  async _onboardingCompleted(): Promise<boolean> {
    try {
      return (await this.options.repository().settings())?.onboardingCompleted ?? false;
    } catch {
      // Unreadable settings count as onboarding not completed.
      return false;
    }
  }

  private async tearDown(): Promise<void> {
    const engine = this.options.engine();
    // The engine does the full teardown when there is one; without it only the ownership is
    // released.
    if (engine !== undefined) await engine.tearDownRetiredAccount();
    else this.options.ownership.release();
  }
}

/** The engine's own "state errors": a plain Error for a missing workspace or sign-in. */
function isStateError(error: unknown): boolean {
  // The constructor comparison leaves out subclasses. With `instanceof` alone, a TypeError from a
  // failed request would be reported as "workspaceUnavailable".
  return error instanceof Error && error.constructor === Error;
}

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
