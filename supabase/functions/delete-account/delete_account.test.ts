/*
 * Runs account deletion through its handler against a test backend and judges the result by
 * counting rows straight from the database. Accounts are first filled with data as their own
 * signed-in users; the handler is then called with a token for one of them. The counts taken
 * before and after show whether nothing, or everything counted, went away. The suite runs only
 * when backend tests are switched on, and its cases share one backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { functionServicesOver, postRequest, type TestFunctionServices } from "../../tests/support/function_services.ts";
import { anon, backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../tests/support/test_backend.ts";
import { handleDeleteAccount } from "./delete_account.ts";

describe.runIf(backendTestsRun)("delete-account", () => {
  let backend: TestBackend;
  let fn: TestFunctionServices;

  beforeAll(async () => {
    backend = await openTestBackend();
    fn = functionServicesOver(backend, { withMail: true });
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  // Adds up what is left of an account over eight tables, the auth user among them, into one
  // number. Zero therefore means that each of the eight is empty for this account, while an
  // unchanged sum stands for "nothing deleted". Workspace records are found by workspace, the
  // other rows by user.
  const rowsOf = async (userId: string, workspaceId: string) => {
    const counts = await backend.admin(
      `select
        (select count(*) from public.workspaces where owner_user_id = $1)
        + (select count(*) from public.workspace_records where workspace_id = $2)
        + (select count(*) from public.devices where user_id = $1)
        + (select count(*) from public.secondary_recovery_emails where user_id = $1)
        + (select count(*) from public.vault_keys where user_id = $1)
        + (select count(*) from private.recovery_key_hashes where user_id = $1)
        + (select count(*) from private.security_events where user_id = $1)
        + (select count(*) from auth.users where id = $1) as total`,
      [userId, workspaceId],
    );
    // A sum of counts is a bigint in Postgres, which a driver may hand over as something other
    // than a number, so it is converted before toBe compares it.
    return Number(counts.rows[0]?.total);
  };

  // Gives the account a record, a device, a secondary address, a key hash and a security event, so
  // that a later count of zero proves removal and not merely that nothing was there.
  const accountWithData = async (email: string) => {
    const account = await backend.createUser(email);
    const caller = signedIn(account.userId);
    await backend.rpc(caller, "upsert_workspace_records", {
      p_workspace_id: account.workspaceId,
      p_epoch: 1,
      p_records: JSON.stringify([{ entity_type: "expense", record_id: "e", payload: {}, updated_at: "2026-01-01T00:00:00Z" }]),
    });
    await backend.request(caller, "insert into public.devices (user_id, id, workspace_id) values ($1, 'd', $2)", [
      account.userId,
      account.workspaceId,
    ]);
    await backend.rpc(caller, "set_secondary_recovery_email", { p_email: `backup-${email}` });
    // "ab" repeated 32 times makes 32 bytes, the length of a SHA-256 digest; no key is redeemed
    // against it here.
    await backend.rpc(caller, "set_recovery_key_hash", { p_key_hash: `\\x${"ab".repeat(32)}` });
    await backend.rpc(caller, "log_own_security_event", { p_event: "recovery_key_generated" });
    return account;
  };

  it("refuses a request without a valid sign-in", async () => {
    // The first request carries no token, the second one that belongs to no user; both must stop
    // before any account is touched.
    expect((await handleDeleteAccount(postRequest(undefined), fn.services)).status).toBe(401);
    expect((await handleDeleteAccount(postRequest(undefined, "forged"), fn.services)).status).toBe(401);
  });

  it("answers 409 while receipt objects remain and then deletes nothing", async () => {
    const account = await accountWithData("keeps-receipts@example.test");
    // A name the client could never remove blocks the deletion as well.
    await backend.admin("insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
      `${account.workspaceId}/receipts/stray.png`,
    ]);
    // Counted after the receipt object is inserted and just before the call, so that the later
    // count can differ only by what the handler did.
    const before = await rowsOf(account.userId, account.workspaceId);
    const response = await handleDeleteAccount(postRequest(undefined, fn.tokenFor(account.userId)), fn.services);
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ error: "receipts_remain", remaining: 1 });
    expect(await rowsOf(account.userId, account.workspaceId)).toBe(before);
    // The refusal must also leave no retirement mark, or the account would count as retired while
    // its data remains.
    expect(await backend.rpc(anon, "is_account_retired", { p_user_id: account.userId })).toBe(false);
  });

  it("marks the account retired, removes its rows and the user, and leaves other accounts alone", async () => {
    const account = await accountWithData("leaving@example.test");
    // A second account with the same kinds of rows would lose some of them if a delete were not
    // limited to the caller.
    const bystander = await accountWithData("staying@example.test");
    const bystanderRows = await rowsOf(bystander.userId, bystander.workspaceId);
    const response = await handleDeleteAccount(postRequest(undefined, fn.tokenFor(account.userId)), fn.services);
    expect(response.status).toBe(200);
    // The count includes the row in auth.users, so zero covers both steps of the handler: retiring
    // the account and then deleting the user.
    expect(await rowsOf(account.userId, account.workspaceId)).toBe(0);
    // The mark has to outlast the user it names, so it is asked for after the user's row is gone.
    expect(await backend.rpc(anon, "is_account_retired", { p_user_id: account.userId })).toBe(true);
    expect(await rowsOf(bystander.userId, bystander.workspaceId)).toBe(bystanderRows);
    expect(await backend.rpc(anon, "is_account_retired", { p_user_id: bystander.userId })).toBe(false);
  });
});
