import {
  FunctionsError,
  FunctionsHttpError,
  isAuthError,
  isAuthRetryableFetchError,
  type AuthChangeEvent,
  type Session,
  type SupabaseClient,
  type User,
} from "@supabase/supabase-js";
import type { CloudVaultService } from "../wallet/cloud_vault_service.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import type { VaultPasswordChange } from "../wallet/vault_password_change.ts";
import { answerOf, CloudBackendQueryError } from "./cloud_backend_error.ts";
import { CloudAuthException } from "./cloud_auth_exception.ts";
import { byteaLiteral, RecoveryKeyGenerator, type RecoveryKey } from "./recovery_key.ts";

const maxEmailLength = 320;

const messagesByCode: Readonly<Record<string, string>> = {
  email_not_confirmed: "Confirm your email address first — check your inbox for the link we sent.",
  invalid_credentials: "That email and password don’t match. Check both and try again.",
  user_already_exists: "There’s already an account with that email. Try signing in instead.",
  email_exists: "There’s already an account with that email. Try signing in instead.",
  weak_password: "Choose a longer password with a mix of characters.",
  over_email_send_rate_limit: "Too many attempts. Wait a moment, then try again.",
  over_request_rate_limit: "Too many attempts. Wait a moment, then try again.",
  same_password: "That is already your password. Choose a different one.",
  validation_failed: "Check the details you entered and try again.",
};

const messagesByStatus: Readonly<Record<string, string>> = {
  "400": "That email and password don’t match. Check both and try again.",
  "401": "That email and password don’t match. Check both and try again.",
  "422": "Use a stronger password and try again.",
  "429": "Too many attempts. Wait a moment, then try again.",
};

const unavailable = "Account service is unavailable. Try again shortly.";
const invalidEmail = "Enter a valid email address.";
const unlockedNot = "Your account is signed in, but saved details could not be unlocked. Try signing in again.";
const recoveryMismatch = "That email and recovery key don’t match. Check both and try again.";
const tooManyRecoveries = "Too many attempts. Wait a few minutes, then try again.";

/** The account's second address for recovery, and whether it was confirmed. */
export interface SecondaryRecoveryEmail {
  readonly email: string;
  readonly verified: boolean;
}

export type SecurityEvent =
  "password_changed" | "recovery_key_used" | "recovery_key_generated" | "secondary_email_added" | "secondary_email_removed";

export interface CloudAuthServiceOptions {
  readonly client: SupabaseClient;
  /** Present only when the process-wide secret vault exists. */
  readonly vault?: CloudVaultService;
  /** Where the auth service's e-mails lead back into the app. */
  readonly callbackUrl: string;
  readonly randomBytes?: (count: number) => Uint8Array;
  /** Told each time the service was asked to e-mail a link back into the app. */
  readonly onEmailLinkRequested?: () => void;
}

/**
 * The sign-in each auth client last reported to any service. The client lives as long as the page and
 * a service only as long as one open budget: a budget opened while signed in knows the account at
 * once, not only after the client has read its sealed store again, which can take a while.
 */
const lastSessionOf = new WeakMap<SupabaseClient, Session | undefined>();

/**
 * The app's one entry to the backend's account features. Every failure reaches the caller as a
 * `CloudAuthException` with a sentence for the person, except where an operation says otherwise, and
 * the vault's escrow follows the account: unlocked at sign-in, re-wrapped around a password change.
 */
export class CloudAuthService {
  private pendingUnlock: Promise<void> | undefined;
  private signOutRequested = false;
  /** The auth client's sign-in as of its latest event; the client keeps the sign-in itself. */
  private currentSessionNow: Session | undefined;
  private sessionWatch: (() => void) | undefined;

  constructor(private readonly options: CloudAuthServiceOptions) {
    this.currentSessionNow = lastSessionOf.get(options.client);
  }

  /** The browser's callback link: the app's origin and "/auth-callback/". */
  static browserCallbackUrl(origin: string): string {
    return `${origin.replace(/\/+$/, "")}/auth-callback/`;
  }

  static _email(text: string): string {
    const email = text.trim().toLowerCase();
    if (!email.includes("@") || email.length > maxEmailLength) throw new CloudAuthException(invalidEmail);
    return email;
  }

  static _messageFor(error: unknown): string {
    const fields = (typeof error === "object" && error !== null ? error : {}) as { code?: unknown; status?: unknown };
    const code = typeof fields.code === "string" ? fields.code : undefined;
    if (code !== undefined && code in messagesByCode) return messagesByCode[code]!;
    const status = fields.status === undefined || fields.status === null ? "" : String(fields.status);
    return messagesByStatus[status] ?? unavailable;
  }

  private get auth(): SupabaseClient["auth"] {
    return this.options.client.auth;
  }

  async signUp(displayName: string, email: string, password: string): Promise<void> {
    const address = CloudAuthService._email(email);
    const { data, error } = await this.auth.signUp({
      email: address,
      password,
      options: { data: { display_name: displayName.trim() }, emailRedirectTo: this.options.callbackUrl },
    });
    if (error !== null) throw mapped(error);
    if (data.session === null) {
      this.options.onEmailLinkRequested?.();
      return;
    }
    try {
      await this._unlockVault(password);
    } catch (cause) {
      if (cause instanceof CloudBackendQueryError) throw new CloudAuthException(unlockedNot);
      throw mapped(cause);
    }
  }

  /** A failing vault unlock (for example `VaultUnavailable`) propagates with the person signed in. */
  async signIn(email: string, password: string): Promise<void> {
    const address = CloudAuthService._email(email);
    const { error } = await this.auth.signInWithPassword({ email: address, password });
    if (error !== null) throw mapped(error);
    try {
      await this._unlockVault(password);
    } catch (cause) {
      throw mapped(cause);
    }
  }

  async signOut(): Promise<void> {
    this.signOutRequested = true;
    const first = await this.auth.signOut();
    if (first.error !== null) {
      if (!isAuthError(first.error)) throw first.error;
      const second = await this.auth.signOut();
      if (second.error !== null) throw second.error;
    }
    clearVaultAccount();
  }

  /** Whether the last sign-out was asked for here; reading clears it. */
  consumeSignOutRequest(): boolean {
    const requested = this.signOutRequested;
    this.signOutRequested = false;
    return requested;
  }

  async resendConfirmation(email: string): Promise<void> {
    const address = CloudAuthService._email(email);
    const { error } = await this.auth.resend({ type: "signup", email: address, options: { emailRedirectTo: this.options.callbackUrl } });
    if (error !== null) throw mapped(error);
    this.options.onEmailLinkRequested?.();
  }

  async sendPasswordReset(email: string): Promise<void> {
    const address = CloudAuthService._email(email);
    const { error } = await this.auth.resetPasswordForEmail(address, { redirectTo: this.options.callbackUrl });
    if (error !== null) throw mapped(error);
    this.options.onEmailLinkRequested?.();
  }

  async changePrimaryEmail(newEmail: string): Promise<void> {
    const address = CloudAuthService._email(newEmail);
    const { error } = await this.auth.updateUser({ email: address }, { emailRedirectTo: this.options.callbackUrl });
    if (error !== null) throw mapped(error);
    this.options.onEmailLinkRequested?.();
  }

  /**
   * Re-wraps the vault key around the password change. After a network failure the password may or may
   * not have changed, so the staged re-wrap is kept for the next attempt to finish.
   */
  async changePassword(newPassword: string, { currentPassword }: { currentPassword?: string } = {}): Promise<void> {
    const vault = this.options.vault;
    let staged: VaultPasswordChange | undefined;
    if (vault !== undefined) staged = await vault.preparePasswordChange(newPassword);
    const attributes: { password: string; current_password?: string } = { password: newPassword };
    if (currentPassword !== undefined) attributes.current_password = currentPassword;
    const { error } = await this.auth.updateUser(attributes);
    if (error !== null) {
      if (!isAuthError(error)) throw error;
      if (vault !== undefined && staged !== undefined && !isAuthRetryableFetchError(error)) {
        try {
          await vault.finishPasswordChange(staged, false);
        } catch {
          // The password did not change; the staged envelope is dropped at the next change.
        }
      }
      throw new CloudAuthException(CloudAuthService._messageFor(error));
    }
    if (vault !== undefined && staged !== undefined) {
      try {
        await vault.finishPasswordChange(staged, true);
      } catch {
        throw new CloudAuthException("Your password changed. Sign in with the new password to finish updating saved details.");
      }
    }
    await this._logEvent("password_changed");
  }

  get isEmailVerified(): boolean {
    const user = this.currentUser;
    return user !== undefined && typeof user.email_confirmed_at === "string" && user.email_confirmed_at !== "";
  }

  get currentUser(): User | undefined {
    return this.currentSessionNow?.user;
  }

  /** The auth client's current sign-in, as of its latest event. */
  get currentSession(): Session | undefined {
    return this.currentSessionNow;
  }

  /** Follows the auth client so that the current user can be read without waiting. */
  async start(): Promise<void> {
    if (this.sessionWatch === undefined) {
      const { data } = this.auth.onAuthStateChange((_event, session) => this.follow(session));
      this.sessionWatch = () => data.subscription.unsubscribe();
    }
    const { data } = await this.auth.getSession();
    this.follow(data.session);
  }

  private follow(session: Session | null): void {
    this.currentSessionNow = session ?? undefined;
    lastSessionOf.set(this.options.client, this.currentSessionNow);
  }

  dispose(): void {
    this.sessionWatch?.();
    this.sessionWatch = undefined;
  }

  /**
   * Subscribes to the auth client's state changes; returns the unsubscribe step. The client reads the
   * session for each listener on its own, in no set order, so the event's session is taken as current
   * before the listener runs: a listener that asks for the current user sees the one it was told about.
   */
  changes(listener: (event: AuthChangeEvent, session: Session | null) => void): () => void {
    const { data } = this.auth.onAuthStateChange((event, session) => {
      this.follow(session);
      listener(event, session);
    });
    return () => data.subscription.unsubscribe();
  }

  /** Completes when the pending vault unlock has ended, whatever its outcome. */
  async vaultSettled(): Promise<void> {
    const pending = this.pendingUnlock;
    if (pending === undefined) return;
    try {
      await pending;
    } catch {
      // The unlock's own caller reports its failure.
    }
  }

  /** True only for the backend's JSON true; undefined when the question could not be asked. */
  async isAccountRetired(userId: string): Promise<boolean | undefined> {
    try {
      const { data, error } = await this.options.client.rpc("is_account_retired", { p_user_id: userId });
      if (error !== null) return undefined;
      return data === true;
    } catch {
      return undefined;
    }
  }

  /** Deletes nothing while receipt objects remain in the user's storage. */
  async deleteAccount(purgeReceipts: () => Promise<number>): Promise<void> {
    if (this.currentUser === undefined && (await this.auth.getSession()).data.session === null)
      throw new CloudAuthException("Sign in again, then try that.");
    let remaining: number;
    try {
      remaining = await purgeReceipts();
    } catch {
      throw new CloudAuthException(
        "Your receipts couldn’t be removed from the cloud, so nothing was deleted. Check your connection and try again.",
      );
    }
    if (remaining > 0)
      throw new CloudAuthException("Some receipts couldn’t be removed from the cloud, so nothing was deleted. Try again in a moment.");
    const { error } = await this.options.client.functions.invoke("delete-account", { method: "POST" });
    if (error !== null) {
      if (error instanceof FunctionsHttpError && statusOf(error) === 409)
        throw new CloudAuthException("Some receipts are still in the cloud, so nothing was deleted. Try again in a moment.");
      if (error instanceof FunctionsError)
        throw new CloudAuthException("Your account couldn’t be deleted. Nothing was changed — try again shortly.");
      throw error;
    }
    this.signOutRequested = true;
    try {
      await this.auth.signOut();
    } catch {
      // The account is gone; a failed sign-out only leaves a dead session behind.
    }
    clearVaultAccount();
  }

  async signInWithRecoveryKey(email: string, recoveryKey: string): Promise<void> {
    const address = CloudAuthService._email(email);
    let reply: unknown;
    try {
      const { data, error } = await this.options.client.functions.invoke("account-recovery", {
        body: { email: address, recoveryKey: recoveryKey.trim() },
      });
      if (error !== null) {
        if (error instanceof FunctionsHttpError && statusOf(error) === 429) throw new CloudAuthException(tooManyRecoveries);
        if (error instanceof FunctionsError) throw new CloudAuthException(recoveryMismatch);
        throw error;
      }
      reply = data;
    } catch (cause) {
      if (cause instanceof CloudAuthException) throw cause;
      throw new CloudAuthException(unavailable);
    }
    if (reply !== null && (typeof reply !== "object" || Array.isArray(reply))) throw new CloudAuthException(unavailable);
    const fields = (reply ?? {}) as Record<string, unknown>;
    const tokenHash = fields.tokenHash;
    const redemptionId = fields.redemptionId;
    if (typeof tokenHash !== "string" || tokenHash === "" || typeof redemptionId !== "string" || redemptionId === "")
      throw new CloudAuthException(recoveryMismatch);
    const { error } = await this.auth.verifyOtp({ token_hash: tokenHash, type: "recovery" });
    if (error !== null) throw mapped(error);
    let finalized: unknown;
    try {
      finalized = await answerOf(this.options.client.rpc("finalize_recovery_key_redemption", { p_redemption_id: redemptionId }));
    } catch {
      throw new CloudAuthException(unlockedNot);
    }
    if (finalized !== true) throw new CloudAuthException(unlockedNot);
    await this._logEvent("recovery_key_used");
  }

  /** Always completes, so the answer never tells whether the address belongs to an account. */
  async startRecoveryByEmail(email: string): Promise<void> {
    const address = CloudAuthService._email(email);
    try {
      await this.options.client.functions.invoke("recover-with-email", { body: { email: address } });
    } catch {
      // Swallowed on purpose.
    }
  }

  /** A new key replaces the stored hash of an earlier one; the key's text is returned once. */
  async generateRecoveryKey(): Promise<RecoveryKey> {
    const key = RecoveryKeyGenerator.create(this.options.randomBytes);
    try {
      await answerOf(this.options.client.rpc("set_recovery_key_hash", { p_key_hash: byteaLiteral(key.digest) }));
    } catch (error) {
      if (error instanceof CloudBackendQueryError) throw new CloudAuthException("Couldn’t save recovery key. Try again.");
      throw error;
    }
    await this._logEvent("recovery_key_generated");
    return key;
  }

  async secondaryRecoveryEmail(): Promise<SecondaryRecoveryEmail | undefined> {
    const userId = this.currentUser?.id ?? (await this.auth.getSession()).data.session?.user.id;
    if (userId === undefined) return undefined;
    try {
      const row = await answerOf(
        this.options.client
          .from("secondary_recovery_emails")
          .select("email,verified_at")
          .eq("user_id", userId)
          .maybeSingle<{ email: unknown; verified_at: unknown }>(),
      );
      if (row === null) return undefined;
      if (typeof row.email !== "string") throw new TypeError("email is not text");
      return { email: row.email, verified: row.verified_at !== null && row.verified_at !== undefined };
    } catch {
      throw new CloudAuthException("Couldn’t load recovery options. Try again.");
    }
  }

  async setSecondaryRecoveryEmail(email: string): Promise<void> {
    const address = CloudAuthService._email(email);
    try {
      await answerOf(this.options.client.rpc("set_secondary_recovery_email", { p_email: address }));
    } catch (error) {
      if (error instanceof CloudBackendQueryError) throw new CloudAuthException("Couldn’t save recovery email. Check it and try again.");
      throw error;
    }
    await this._logEvent("secondary_email_added");
  }

  async sendSecondaryRecoveryEmailCode(): Promise<void> {
    const { error } = await this.options.client.functions.invoke("secondary-recovery-email", { body: { action: "send" } });
    if (error === null) return;
    const status = error instanceof FunctionsHttpError ? statusOf(error) : undefined;
    if (status === 501) throw new CloudAuthException("Recovery email delivery isn’t set up for this app yet.");
    if (status === 429) throw new CloudAuthException("Wait a minute before asking for another code.");
    if (error instanceof FunctionsError) throw new CloudAuthException("Couldn’t send the code. Try again.");
    throw error;
  }

  async confirmSecondaryRecoveryEmail(code: string): Promise<void> {
    const { error } = await this.options.client.functions.invoke("secondary-recovery-email", {
      body: { action: "confirm", code: code.trim() },
    });
    if (error === null) return;
    if (error instanceof FunctionsHttpError && statusOf(error) === 429) throw new CloudAuthException(tooManyRecoveries);
    if (error instanceof FunctionsError) throw new CloudAuthException("That code didn’t match. Check it and try again.");
    throw error;
  }

  async clearSecondaryRecoveryEmail(): Promise<void> {
    try {
      await answerOf(this.options.client.rpc("clear_secondary_recovery_email"));
    } catch (error) {
      if (error instanceof CloudBackendQueryError) throw new CloudAuthException("Couldn’t remove that address. Try again.");
      throw error;
    }
    await this._logEvent("secondary_email_removed");
  }

  /** Each unlock clears the pending one only while it is still its own. */
  async _unlockVault(password: string): Promise<void> {
    const vault = this.options.vault;
    if (vault === undefined) return;
    const unlock = vault.unlock(password);
    this.pendingUnlock = unlock;
    try {
      await unlock;
    } finally {
      if (this.pendingUnlock === unlock) this.pendingUnlock = undefined;
    }
  }

  /** The audit log is best effort: its failure never fails the operation. */
  async _logEvent(event: SecurityEvent): Promise<void> {
    try {
      await this.options.client.rpc("log_own_security_event", { p_event: event });
    } catch {
      // Ignored on purpose.
    }
  }
}

function mapped(error: unknown): unknown {
  if (error instanceof CloudAuthException) return error;
  return isAuthError(error) ? new CloudAuthException(CloudAuthService._messageFor(error)) : error;
}

function statusOf(error: FunctionsHttpError): number | undefined {
  const context: unknown = error.context;
  return context instanceof Response ? context.status : undefined;
}

function clearVaultAccount(): void {
  const vault = SecretVault.current;
  if (vault !== undefined) vault.boundUserId = undefined;
}
