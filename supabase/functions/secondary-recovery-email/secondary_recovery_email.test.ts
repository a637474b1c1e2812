/*
 * Follows a secondary recovery address from the mailed code to its verification, through the
 * handler and a test backend. The cases read the code out of the collected mail, as a user would,
 * and look into the database for what was stored. Waiting times are simulated by shifting
 * timestamps as admin. Backend, services and mail list are shared, so each case creates its own
 * accounts and reads the latest mail right after sending.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { functionServicesOver, postRequest, type TestFunctionServices } from "../../tests/support/function_services.ts";
import { backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../tests/support/test_backend.ts";
import { handleSecondaryRecoveryEmail } from "./secondary_recovery_email.ts";

describe.runIf(backendTestsRun)("secondary-recovery-email", () => {
  let backend: TestBackend;
  let fn: TestFunctionServices;

  beforeAll(async () => {
    backend = await openTestBackend();
    fn = functionServicesOver(backend, { withMail: true });
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  // The default for services is evaluated at each call, after the setup has assigned fn; a case
  // can pass others to run without mail.
  const call = async (token: string | undefined, body: unknown, services = fn.services) => {
    const response = await handleSecondaryRecoveryEmail(postRequest(body, token), services);
    return response.status;
  };
  // Takes the first free-standing run of six digits in the latest mail, or an empty string when
  // there is none.
  const lastCode = () => /\b(\d{6})\b/.exec(fn.mail.at(-1)?.text ?? "")?.[1] ?? "";
  // Null means that the address is stored but not verified; undefined would mean that there is no
  // row at all.
  const verifiedAt = async (userId: string) =>
    (await backend.admin("select verified_at from public.secondary_recovery_emails where user_id = $1", [userId])).rows[0]?.verified_at;

  const accountWithAddress = async (email: string) => {
    const account = await backend.createUser(email);
    await backend.rpc(signedIn(account.userId), "set_secondary_recovery_email", { p_email: `backup-${email}` });
    return { ...account, token: fn.tokenFor(account.userId) };
  };

  // The second column only tells whether to sign in: any text there is swapped for a real token of
  // the account created in the case.
  it.each([
    ["no sign-in", undefined, { action: "send" }, 401],
    ["an unknown action", "signed-in", { action: "shout" }, 400],
    ["a confirm without a code", "signed-in", { action: "confirm" }, 400],
  ])("answers %s with its status", async (_name, token, body, status) => {
    // Status and action together give a different address per case, such as status-400-shout and
    // status-400-confirm.
    const account = await backend.createUser(`status-${status}-${String(body.action)}@example.test`);
    expect(await call(token === undefined ? undefined : fn.tokenFor(account.userId), body)).toBe(status);
  });

  it("answers 501 when mail is not configured and 404 without an address", async () => {
    const account = await accountWithAddress("no-mail@example.test");
    // These services run over the same backend but have no mailer, and the token is taken from
    // them because they are also the ones that check it.
    const withoutMail = functionServicesOver(backend, { withMail: false });
    expect(await call(withoutMail.tokenFor(account.userId), { action: "send" }, withoutMail.services)).toBe(501);
    // This account never set a secondary address, so the database has nowhere to send a code.
    const bare = await backend.createUser("no-address@example.test");
    expect(await call(fn.tokenFor(bare.userId), { action: "send" })).toBe(404);
  });

  it("mails a code stored only as a hash, refuses a second send within a minute, and the code verifies the address", async () => {
    const account = await accountWithAddress("confirm@example.test");
    expect(await call(account.token, { action: "send" })).toBe(200);
    expect(fn.mail.at(-1)?.to).toBe("backup-confirm@example.test");
    const code = lastCode();
    const stored = await backend.admin("select encode(code_hash, 'hex') as hash from private.secondary_email_codes where user_id = $1", [
      account.userId,
    ]);
    // 64 hex digits are the 32 bytes of a SHA-256 digest. The next check rules out the code's own
    // characters: 123456 would show up as 313233343536.
    expect(stored.rows[0]?.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.rows[0]?.hash).not.toContain(Buffer.from(code).toString("hex"));
    expect(await call(account.token, { action: "send" })).toBe(429);

    // Sending alone must not verify anything; only the confirmation below does. Its code has
    // spaces around it, which the handler trims.
    expect(await verifiedAt(account.userId)).toBeNull();
    expect(await call(account.token, { action: "confirm", code: ` ${code} ` })).toBe(200);
    expect(await verifiedAt(account.userId)).not.toBeNull();
    // A code works once: repeated after success it is answered like an expired one.
    expect(await call(account.token, { action: "confirm", code })).toBe(410);
  });

  it("locks a code after five wrong tries; a new code after a minute works", async () => {
    const account = await accountWithAddress("guessing@example.test");
    await call(account.token, { action: "send" });
    const code = lastCode();
    // Picks a wrong code that cannot happen to equal the mailed one, even if that is 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push(await call(account.token, { action: "confirm", code: wrong }));
    // The fifth wrong try already reports the lock, and from then on the right code is refused as
    // well.
    expect(answers).toEqual([400, 400, 400, 400, 429]);
    expect(await call(account.token, { action: "confirm", code })).toBe(429);

    // 61 seconds is just past the one-minute pause between sends. The new code then starts without
    // the lock of the old one.
    await backend.admin("update private.secondary_email_codes set sent_at = sent_at - interval '61 seconds' where user_id = $1", [
      account.userId,
    ]);
    expect(await call(account.token, { action: "send" })).toBe(200);
    expect(await call(account.token, { action: "confirm", code: lastCode() })).toBe(200);
  });

  it("an expired code or another address's code does not verify", async () => {
    const account = await accountWithAddress("slow@example.test");
    await call(account.token, { action: "send" });
    // Moves the expiry into the past, so that even the right code must fail.
    await backend.admin("update private.secondary_email_codes set expires_at = now() - interval '1 second' where user_id = $1", [
      account.userId,
    ]);
    expect(await call(account.token, { action: "confirm", code: lastCode() })).toBe(410);

    // Without this shift the next send would be refused as too soon, and lastCode would return the
    // earlier code again.
    await backend.admin("update private.secondary_email_codes set sent_at = sent_at - interval '61 seconds'");
    await call(account.token, { action: "send" });
    const code = lastCode();
    // The code was mailed to the previous address, so it must not verify the one that has just
    // replaced it.
    await backend.rpc(signedIn(account.userId), "set_secondary_recovery_email", { p_email: "changed@example.test" });
    expect(await call(account.token, { action: "confirm", code })).toBe(410);
    expect(await verifiedAt(account.userId)).toBeNull();
  });
});
