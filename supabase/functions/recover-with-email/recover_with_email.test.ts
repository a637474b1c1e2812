/*
 * Checks that asking for recovery by a secondary address gives one fixed answer, and that only the
 * collected mail shows what really happened. One setup prepares a verified address, an unverified
 * one and one shared by two accounts; the cases then post addresses to the handler and inspect the
 * mail. The cases depend on their order, because requests count against an hourly limit that is
 * not reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { functionServicesOver, postRequest, type TestFunctionServices } from "../../tests/support/function_services.ts";
import { backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../tests/support/test_backend.ts";
import { handleRecoverWithEmail } from "./recover_with_email.ts";

describe.runIf(backendTestsRun)("recover-with-email", () => {
  let backend: TestBackend;
  let fn: TestFunctionServices;

  beforeAll(async () => {
    backend = await openTestBackend();
    fn = functionServicesOver(backend, { withMail: true });
    const verified = await backend.createUser("primary@example.test");
    await backend.rpc(signedIn(verified.userId), "set_secondary_recovery_email", { p_email: "verified-backup@example.test" });
    // The verification time is written directly as admin, which spares the setup the round of
    // mailing and confirming a code.
    await backend.admin("update public.secondary_recovery_emails set verified_at = now() where user_id = $1", [verified.userId]);
    const unverified = await backend.createUser("other-primary@example.test");
    await backend.rpc(signedIn(unverified.userId), "set_secondary_recovery_email", { p_email: "unverified-backup@example.test" });
    // Promise.all keeps the results in the order of the addresses, even though the accounts are
    // created concurrently.
    const twoAccounts = await Promise.all(["first@example.test", "second@example.test"].map((email) => backend.createUser(email)));
    for (const account of twoAccounts) {
      await backend.rpc(signedIn(account.userId), "set_secondary_recovery_email", { p_email: "shared-backup@example.test" });
    }
    // Selecting by address verifies the rows of both accounts in one statement.
    await backend.admin("update public.secondary_recovery_emails set verified_at = now() where email = 'shared-backup@example.test'");
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  // The body is returned as raw text, so the cases compare the exact answer and not just its
  // parsed fields.
  const ask = async (email: unknown) => {
    const response = await handleRecoverWithEmail(postRequest({ email }), fn.services);
    return { status: response.status, body: await response.text() };
  };

  it.each([
    ["an address of no account", "nobody@example.test", 0],
    ["an account's primary address", "primary@example.test", 0],
    ["an unverified secondary address", "unverified-backup@example.test", 0],
    ["something that is no address", "not an address", 0],
    ["a verified secondary address", "  Verified-Backup@Example.test ", 1],
  ])("%s gets the one answer and %s mails", async (_name, email, mails) => {
    // The mail list is shared by the whole suite; emptying it leaves only what this case sends.
    fn.mail.length = 0;
    expect(await ask(email)).toEqual({ status: 200, body: '{"ok":true}' });
    expect(fn.mail).toHaveLength(mails);
    // The mail goes to the secondary address while its link is for the primary account, whose @
    // appears as %40 in the query. With no mail expected the loop has nothing to check.
    for (const message of fn.mail) {
      expect(message.to).toBe("verified-backup@example.test");
      expect(message.text).toContain("https://auth.example.test/verify?type=recovery&email=primary%40example.test");
    }
  });

  it("a verified address backing two accounts gets a link for each", async () => {
    fn.mail.length = 0;
    expect((await ask("shared-backup@example.test")).status).toBe(200);
    // The pattern takes the address from each link up to the next white space. The order is fixed
    // too, because the handler mails the accounts one after another.
    expect(fn.mail.map((message) => [message.to, /email=([^\s]+)/.exec(message.text)?.[1]])).toEqual([
      ["shared-backup@example.test", "first%40example.test"],
      ["shared-backup@example.test", "second%40example.test"],
    ]);
  });

  it("still gives the one answer when asked too often, without mailing again", async () => {
    fn.mail.length = 0;
    // Of the four requests the first two still mail and the last two are silently held back, all
    // with status 200.
    for (let attempt = 0; attempt < 4; attempt += 1) expect((await ask("verified-backup@example.test")).status).toBe(200);
    // The earlier case used one of the three an hour.
    expect(fn.mail).toHaveLength(2);
  });

  it("refuses a body without an address text", async () => {
    // A number fails the type check and gets 400, unlike text that is no address, which gets the
    // usual answer.
    expect((await ask(7)).status).toBe(400);
  });
});
