import type { AuthChangeEvent, Session, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { CloudVaultService } from "../wallet/cloud_vault_service.ts";
import { PlatformVaultStore } from "../wallet/platform_vault_store.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import { CloudAuthException } from "./cloud_auth_exception.ts";
import { CloudAuthService } from "./cloud_auth_service.ts";
import { SupabaseVaultKeyGateway } from "./supabase_vault_key_gateway.ts";
import { restStandIn, standInClient, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

/**
 * Passes 1000 whatever count a caller asks for. Vaults built by different calls to service() share
 * this runner, so a key wrapped through one can be unwrapped through another.
 */
const quickRunner: Pbkdf2Runner = { derive: (password, salt) => directPbkdf2Runner.derive(password, salt, 1000) };
const callbackUrl = CloudAuthService.browserCallbackUrl("https://app.example.test");
const password = "correct horse battery";

/**
 * Resolves to the sentence of a CloudAuthException. Another kind of error is rethrown unchanged,
 * and work that succeeds is turned into a failure, so a refusal that does not happen cannot pass
 * unnoticed.
 */
async function messageOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof CloudAuthException) return error.message;
    throw error;
  }
  throw new Error("expected a CloudAuthException");
}

describe("auth messages", () => {
  // A known code wins over the status: same_password with 422 gives its own sentence, not the 422
  // one. An unknown code falls through to the status, so something_new with 401 reads as a
  // mismatch. With neither known, as for 500 or an empty object, the "unavailable" sentence is the
  // default.
  it.each([
    [{ code: "same_password", status: 422 }, "That is already your password. Choose a different one."],
    [{ code: "email_not_confirmed", status: 400 }, "Confirm your email address first — check your inbox for the link we sent."],
    [{ code: "email_exists" }, "There’s already an account with that email. Try signing in instead."],
    [{ code: "over_request_rate_limit" }, "Too many attempts. Wait a moment, then try again."],
    [{ code: "something_new", status: 401 }, "That email and password don’t match. Check both and try again."],
    [{ status: 422 }, "Use a stronger password and try again."],
    [{ status: 429 }, "Too many attempts. Wait a moment, then try again."],
    [{ status: 500 }, "Account service is unavailable. Try again shortly."],
    [{}, "Account service is unavailable. Try again shortly."],
  ])("%j reads %s", (error, message) => {
    expect(CloudAuthService._messageFor(error)).toBe(message);
  });

  it.each([["  Ann@Example.TEST ", "ann@example.test"]])("normalises %j", (input, output) => {
    expect(CloudAuthService._email(input)).toBe(output);
  });

  it.each(["no-at-sign", `${"a".repeat(312)}@example.test`])("refuses %s", (input) => {
    expect(() => CloudAuthService._email(input)).toThrow("Enter a valid email address.");
  });

  it("the browser's callback link is the origin and /auth-callback/", () => {
    expect(callbackUrl).toBe("https://app.example.test/auth-callback/");
  });
});

describe("following the auth client", () => {
  it("the current user is the one the latest event carried, whichever listener the client tells first, and a new service starts from it", () => {
    // Filled in order of registration: index 0 is the listener added by start(), index 1 the one
    // added by changes().
    const listeners: ((event: AuthChangeEvent, session: Session | null) => void)[] = [];
    const client = {
      auth: {
        onAuthStateChange(listener: (event: AuthChangeEvent, session: Session | null) => void) {
          listeners.push(listener);
          return { data: { subscription: { unsubscribe: () => undefined } } };
        },
        // The service's own read of the stored sign-in has not answered yet.
        getSession: () => new Promise(() => undefined),
      },
    } as unknown as SupabaseClient;
    const auth = new CloudAuthService({ client, callbackUrl });
    // Not awaited, because getSession here never answers. start() registers its listener before
    // its first await, so index 0 is already taken when changes() runs.
    void auth.start();
    const seen: (string | undefined)[] = [];
    auth.changes(() => seen.push(auth.currentUser?.id));
    // Each listener gets its own first event, read separately: the later one may come first.
    listeners[1]!("INITIAL_SESSION", { user: { id: "u1" } } as Session);
    // Listener 0 has not been told anything yet. The id is there because changes() stores the
    // event's session before it calls the listener; in the reverse order this would be
    // [undefined].
    expect(seen).toEqual(["u1"]);

    // A budget opened now makes its own service: it knows the account before the client reads again.
    const next = new CloudAuthService({ client, callbackUrl });
    // This service was not started. Its constructor takes the session remembered for the same
    // client object, so passing a different client would give undefined.
    expect(next.currentUser?.id).toBe("u1");
    listeners[1]!("SIGNED_OUT", null);
    expect(seen).toEqual(["u1", undefined]);
    // Signing out overwrites the remembered session too, so a service made afterwards does not
    // bring the old user back.
    expect(new CloudAuthService({ client, callbackUrl }).currentUser).toBeUndefined();
  });
});

describe.runIf(backendTestsRun)("cloud account service on the real backend", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  // Rows outlive a single test because the backend is opened once for the group, so each account
  // needs an address of its own.
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  afterAll(async () => {
    // If opening the backend failed, the variable is still unset; the optional call keeps that
    // from adding a second error.
    await backend?.close();
  });

  beforeEach(() => {
    stand = restStandIn(backend);
  });

  afterEach(() => {
    // Sign-out and account deletion reach the vault through this static field, so a vault left
    // here would be touched by later tests that asked for none.
    SecretVault.current = undefined;
  });

  async function account(): Promise<{ email: string; userId: string; workspaceId: string }> {
    const email = `account-${++counter}@example.test`;
    const user = await backend.createUser(email);
    stand.auth.setPassword(email, user.userId, password);
    return { email, ...user };
  }

  async function service(withVault = false) {
    const { client } = standInClient(stand);
    let vault: SecretVault | undefined;
    let vaultService: CloudVaultService | undefined;
    if (withVault) {
      vault = new SecretVault(new PlatformVaultStore(new MemorySecureStorage()));
      await vault.initialize();
      // Must be the same vault that CloudVaultService gets: unlocking goes through the service,
      // but sign-out clears the bound user through SecretVault.current.
      SecretVault.current = vault;
      vaultService = new CloudVaultService(new SupabaseVaultKeyGateway(client), vault, { runner: quickRunner });
    }
    const auth = new CloudAuthService({ client, vault: vaultService, callbackUrl });
    await auth.start();
    return { client, auth, vault };
  }

  const sent = (path: string) => stand.requests.filter((request) => request.path === path);
  const events = async (userId: string) =>
    (await backend.admin("select event from private.security_events where user_id = $1 order by created_at", [userId])).rows.map(
      (row: { event: string }) => row.event,
    );

  it("signs up with the address trimmed and lower-cased, and leaves the vault alone while confirmation is pending", async () => {
    // Without automatic confirmation the sign-up reply has no session, and signUp returns before
    // it tries to unlock the vault.
    stand.auth.autoConfirm = false;
    const { auth, vault } = await service(true);
    await auth.signUp("  Ann  ", `  New-${++counter}@Example.TEST `, password);
    const [request] = sent("/auth/v1/signup");
    expect(request?.body).toMatchObject({ email: `new-${counter}@example.test`, data: { display_name: "Ann" } });
    expect(request?.search).toContain(encodeURIComponent(callbackUrl));
    expect(sent("/rest/v1/rpc/ensure_vault_key")).toEqual([]);
    expect(vault!.boundUserId).toBeUndefined();
    // Empties the log in place, so the final check covers just the two calls below and not the
    // successful sign-up above.
    stand.requests.length = 0;
    expect(await messageOf(auth.signIn(`new-${counter}@example.test`, password))).toBe(
      "Confirm your email address first — check your inbox for the link we sent.",
    );
    // This address has 334 characters and is refused before a request is made.
    expect(await messageOf(auth.signUp("Ann", `x${"a".repeat(320)}@example.test`, password))).toBe("Enter a valid email address.");
    expect(stand.requests.filter((request) => request.path === "/auth/v1/signup")).toEqual([]);
  });

  it("signs in, unlocks the vault for the account and clears it again on sign-out", async () => {
    const user = await account();
    const { auth, vault } = await service(true);
    expect(await messageOf(auth.signIn(user.email, "wrong password"))).toBe(
      "That email and password don’t match. Check both and try again.",
    );
    await auth.signIn(` ${user.email.toUpperCase()}`, password);
    // signIn awaits the unlock itself, so nothing is pending by now and this returns at once.
    await auth.vaultSettled();
    expect(vault!.boundUserId).toBe(user.userId);
    expect(auth.currentUser?.id).toBe(user.userId);
    await auth.signOut();
    expect(vault!.boundUserId).toBeUndefined();
    // Reading the flag clears it, hence true and then false.
    expect(auth.consumeSignOutRequest()).toBe(true);
    expect(auth.consumeSignOutRequest()).toBe(false);
  });

  it("refuses the same password and logs a real change", async () => {
    const user = await account();
    const { auth } = await service();
    await auth.signIn(user.email, password);
    expect(await messageOf(auth.changePassword(password))).toBe("That is already your password. Choose a different one.");
    await auth.changePassword("a new long password", { currentPassword: password });
    // A refused change throws before the logging step, so two attempts leave one event.
    expect(await events(user.userId)).toEqual(["password_changed"]);
  });

  it("re-wraps the vault key around a password change: kept after success, rolled back after a refusal, left staged after a network failure", async () => {
    const user = await account();
    const { auth } = await service(true);
    await auth.signIn(user.email, password);
    await auth.vaultSettled();
    const envelopes = async () =>
      (
        (await backend.admin("select jsonb_array_length(envelopes) as n from public.vault_keys where user_id = $1", [user.userId]))
          .rows[0] as { n: number }
      ).n;
    expect(await envelopes()).toBe(1);

    // The new envelope is staged before the password request. A definite refusal makes
    // changePassword roll it back, which returns the count to one.
    expect(await messageOf(auth.changePassword(password))).toBe("That is already your password. Choose a different one.");
    expect(await envelopes()).toBe(1);

    // A thrown fetch error reaches the service as a retryable auth error. The outcome is then
    // unknown, so the rollback is skipped and both envelopes stay: the count is 2.
    stand.beforeRequest = (request) => {
      if (request.path === "/auth/v1/user" && request.method === "PUT") throw new TypeError("fetch failed");
    };
    expect(await messageOf(auth.changePassword("another long password"))).toBe("Account service is unavailable. Try again shortly.");
    expect(await envelopes()).toBe(2);
    stand.beforeRequest = undefined;

    await auth.changePassword("another long password");
    expect(await envelopes()).toBe(1);
    // A second client with an empty store and its own vault. service() also replaces
    // SecretVault.current, so the last check reads this new vault and shows that the remaining
    // envelope opens with the new password.
    const other = await service(true);
    await other.auth.signIn(user.email, "another long password");
    await other.auth.vaultSettled();
    expect(SecretVault.current?.boundUserId).toBe(user.userId);
  });

  it("a recovery key leaves only its digest, redeems once and signs the account in", async () => {
    const user = await account();
    const first = await service();
    await first.auth.signIn(user.email, password);
    const key = await first.auth.generateRecoveryKey();
    // 32 bytes in unpadded base64url take 43 characters (256 bits at 6 per character, rounded up).
    expect(key.text).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(String(key)).not.toContain(key.text);
    const [stored] = sent("/rest/v1/rpc/set_recovery_key_hash");
    // PostgreSQL's hex form for bytea: a backslash, an x, then 64 digits for a 32-byte digest.
    expect((stored?.body as { p_key_hash: string }).p_key_hash).toMatch(/^\\x[0-9a-f]{64}$/);
    // Has to run before the redemption below, which does send the key's text in a request body.
    expect(JSON.stringify(stand.requests.map((request) => request.body))).not.toContain(key.text);

    const other = await service();
    await other.auth.signInWithRecoveryKey(` ${user.email.toUpperCase()} `, `${key.text} `);
    expect(other.auth.currentUser?.id).toBe(user.userId);
    expect(await events(user.userId)).toEqual(["recovery_key_generated", "recovery_key_used"]);

    const again = await service();
    expect(await messageOf(again.auth.signInWithRecoveryKey(user.email, key.text))).toBe(
      "That email and recovery key don’t match. Check both and try again.",
    );
    expect(again.auth.currentUser).toBeUndefined();
    stand.functionStatus.set("account-recovery", 429);
    expect(await messageOf(again.auth.signInWithRecoveryKey(user.email, key.text))).toBe(
      "Too many attempts. Wait a few minutes, then try again.",
    );
  });

  it("recovery by e-mail completes whatever the function answers", async () => {
    const { auth } = await service();
    // The client hands back an HTTP failure as a value, which startRecoveryByEmail does not look
    // at. The address check sits outside its try block, so a malformed address is still refused.
    stand.functionStatus.set("recover-with-email", 500);
    await auth.startRecoveryByEmail(" Someone@Example.test ");
    expect(sent("/functions/v1/recover-with-email")[0]?.body).toEqual({ email: "someone@example.test" });
    expect(await messageOf(auth.startRecoveryByEmail("nobody"))).toBe("Enter a valid email address.");
  });

  it("keeps a secondary address even when the security log fails, and sends its code", async () => {
    const user = await account();
    const { auth } = await service();
    await auth.signIn(user.email, password);
    stand.missingProcedures.add("log_own_security_event");
    await auth.setSecondaryRecoveryEmail(" Backup@Example.test ");
    expect(await auth.secondaryRecoveryEmail()).toEqual({ email: "backup@example.test", verified: false });
    await auth.sendSecondaryRecoveryEmailCode();
    const code = /is (\d{6})\./.exec(stand.mail.at(-1)?.text ?? "")?.[1] ?? "";
    // Picks a guess that is sure to be wrong: 000000, or 111111 if the real code happens to be
    // 000000.
    expect(await messageOf(auth.confirmSecondaryRecoveryEmail("000000" === code ? "111111" : "000000"))).toBe(
      "That code didn’t match. Check it and try again.",
    );
    await auth.confirmSecondaryRecoveryEmail(` ${code} `);
    expect(await auth.secondaryRecoveryEmail()).toEqual({ email: "backup@example.test", verified: true });
    await auth.clearSecondaryRecoveryEmail();
    expect(await auth.secondaryRecoveryEmail()).toBeUndefined();
    stand.functionStatus.set("secondary-recovery-email", 501);
    expect(await messageOf(auth.sendSecondaryRecoveryEmailCode())).toBe("Recovery email delivery isn’t set up for this app yet.");
  });

  it("deletes nothing while a receipt object remains, then deletes the account", async () => {
    const user = await account();
    const { auth } = await service();
    expect(await messageOf(auth.deleteAccount(async () => 0))).toBe("Sign in again, then try that.");
    await auth.signIn(user.email, password);
    // The callback returns how many receipts are left. Either a count above zero or a rejection
    // stops the deletion before the function is called, as the empty request list below confirms.
    expect(await messageOf(auth.deleteAccount(async () => 1))).toBe(
      "Some receipts couldn’t be removed from the cloud, so nothing was deleted. Try again in a moment.",
    );
    expect(await messageOf(auth.deleteAccount(async () => Promise.reject(new Error("offline"))))).toBe(
      "Your receipts couldn’t be removed from the cloud, so nothing was deleted. Check your connection and try again.",
    );
    expect(sent("/functions/v1/delete-account")).toEqual([]);
    // An object the user cannot even see still blocks the deletion on the server.
    await backend.admin("insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
      `${user.workspaceId}/receipts/notes.txt`,
    ]);
    // Here the callback reports nothing left, so the request is sent and the refusal comes from
    // the server as status 409.
    expect(await messageOf(auth.deleteAccount(async () => 0))).toBe(
      "Some receipts are still in the cloud, so nothing was deleted. Try again in a moment.",
    );
    // A strict false matters: undefined would mean that the question could not be answered.
    expect(await auth.isAccountRetired(user.userId)).toBe(false);

    await backend.admin("delete from storage.objects where name = $1", [`${user.workspaceId}/receipts/notes.txt`]);
    await auth.deleteAccount(async () => 0);
    // Deleting the account sets the same flag as signOut, so a listener can treat it as a
    // requested sign-out.
    expect(auth.consumeSignOutRequest()).toBe(true);
    expect(await auth.isAccountRetired(user.userId)).toBe(true);
    expect((await backend.admin("select count(*)::int as n from auth.users where id = $1", [user.userId])).rows).toEqual([{ n: 0 }]);
  });
});
