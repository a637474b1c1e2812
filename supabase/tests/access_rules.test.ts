/*
 * Checks what a second user, the anonymous role and the service role can reach in a database that
 * holds one user's data. beforeAll fills the first user's account through the same calls a client
 * makes, plus one admin insert, and keeps the ids that later tests aim at. The cross-user tests
 * then replay reads, writes and procedure calls as someone else, and compare the data, read
 * through the admin connection, before and after. The remaining tests mostly query the Postgres
 * catalog, so a new table, policy or grant is covered without being listed here. All tests share
 * one backend, so none may alter the first user's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { anon, backendTestsRun, openTestBackend, outcomeOf, signedIn, type Caller, type TestBackend } from "./support/test_backend.ts";

/**
 * 64 lower-case hex digits, "ab" written 32 times. The set-up uses it as content fingerprint,
 * vault key id and receipt file name, and behind a \x prefix as a 32-byte hash.
 */
const hex64 = "ab".repeat(32);
const envelope = { version: 1, rounds: 600000, salt: "c2FsdHNhbHRzYWx0c2FsdA==", ciphertext: "mvk1.x" };

// When backendTestsRun is false the whole block is skipped, hooks included, so no backend is
// opened.
describe.runIf(backendTestsRun)("access rules", () => {
  let backend: TestBackend;
  let alice: { userId: string; workspaceId: string };
  let bob: { userId: string; workspaceId: string };
  // A replacement that stays open for the whole run: no test finalizes or cancels it with success.
  // The second user's calls therefore name an id that really exists, and cannot fail merely
  // because it is unknown.
  let aliceReplacement: string;
  // A redemption that expires an hour after set-up, so a false answer to the second user cannot be
  // put down to expiry.
  let aliceRedemption: string;

  beforeAll(async () => {
    backend = await openTestBackend();
    alice = await backend.createUser("alice@example.test");
    bob = await backend.createUser("bob@example.test");
    const asAlice = signedIn(alice.userId);
    // p_epoch 1 matches the data_epoch a new workspace starts with, which a test below reads back
    // for the second user.
    await backend.rpc(asAlice, "upsert_workspace_records", {
      p_workspace_id: alice.workspaceId,
      p_epoch: 1,
      p_records: JSON.stringify([
        { entity_type: "expense", record_id: "e1", payload: { id: "e1" }, updated_at: "2026-03-01T10:00:00.000Z" },
      ]),
    });
    // The key (user, 'device-1') matters later: the bootstrap below names this device, and the
    // "device upsert onto her row" attempt must collide with exactly this row to reach its update
    // branch.
    await backend.request(
      asAlice,
      "insert into public.devices (user_id, id, workspace_id, name, platform, last_seen_at) values ($1, 'device-1', $2, 'Phone', 'web', now())",
      [alice.userId, alice.workspaceId],
    );
    await backend.request(
      asAlice,
      "insert into public.workspace_bootstraps (workspace_id, user_id, device_id, record_count, content_fingerprint) values ($1, $2, 'device-1', 1, $3)",
      [alice.workspaceId, alice.userId, hex64],
    );
    // The second user gets device-9 in his own workspace so that the later "move own device"
    // attempt meets a conflict and tries the update, instead of inserting a fresh row.
    await backend.request(signedIn(bob.userId), "insert into public.devices (user_id, id, workspace_id) values ($1, 'device-9', $2)", [
      bob.userId,
      bob.workspaceId,
    ]);
    await backend.rpc(asAlice, "set_secondary_recovery_email", { p_email: "alice.backup@example.test" });
    await backend.rpcRows(asAlice, "ensure_vault_key", { p_key_id: hex64, p_envelope: JSON.stringify(envelope) });
    // The doubled backslash yields the text \x followed by 64 digits, the hex input form of a
    // Postgres bytea, so 32 bytes arrive.
    await backend.rpc(asAlice, "set_recovery_key_hash", { p_key_hash: `\\x${hex64}` });
    await backend.rpc(asAlice, "log_own_security_event", { p_event: "recovery_key_generated" });
    await backend.request(asAlice, "insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
      `${alice.workspaceId}/receipts/${hex64}.jpg`,
    ]);
    aliceReplacement = String(await backend.rpc(asAlice, "begin_workspace_replacement", { p_workspace_id: alice.workspaceId }));
    // Inserted as admin because no client role holds a privilege on tables in the private schema,
    // as a test below confirms.
    const redeemed = await backend.admin(
      "insert into private.recovery_redemptions (user_id, expires_at) values ($1, now() + interval '1 hour') returning id",
      [alice.userId],
    );
    aliceRedemption = String(redeemed.rows[0]!.id);
  }, 60_000);

  afterAll(async () => {
    // If openTestBackend fails, backend is still undefined. The optional call keeps this hook from
    // adding a second error on top of the real one.
    await backend?.close();
  });

  /** Everything of Alice's, read as the owner behind the access rules. */
  const aliceData = async () => {
    const parts: unknown[] = [];
    // Table and column names cannot be bound as query parameters, so they are spliced into the SQL
    // from this fixed list, while the user id stays a bound $1. A new table with per-user rows
    // needs an entry here, or changes to it go unnoticed by the before-and-after comparison.
    for (const [table, column] of [
      ["public.workspaces", "owner_user_id"],
      ["public.workspace_members", "user_id"],
      ["public.devices", "user_id"],
      ["public.workspace_bootstraps", "user_id"],
      ["public.secondary_recovery_emails", "user_id"],
      ["public.vault_keys", "user_id"],
      ["private.recovery_key_hashes", "user_id"],
      ["private.recovery_redemptions", "user_id"],
      ["private.security_events", "user_id"],
      ["private.workspace_replacements", "user_id"],
    ] as const) {
      // to_jsonb(t) captures the entire row, so a change in whichever column shows up. Sorting by
      // that JSON makes the result independent of the physical row order, which an update can
      // change.
      parts.push((await backend.admin(`select to_jsonb(t) as row from ${table} t where ${column} = $1 order by 1`, [alice.userId])).rows);
    }
    // Records are selected by workspace and not by user, so a row that somebody else managed to
    // insert there would also appear. The set-up leaves a single record, so the missing sort order
    // does not matter for an unchanged workspace.
    parts.push(
      (
        await backend.admin(
          "select entity_type, record_id, payload::text, updated_at, deleted_at, server_updated_at from public.workspace_records where workspace_id = $1",
          [alice.workspaceId],
        )
      ).rows,
    );
    // The pattern covers whatever lies under the workspace's folder. Including updated_at reveals
    // an overwrite that leaves the name as it was.
    parts.push((await backend.admin("select name, updated_at from storage.objects where name like $1", [`${alice.workspaceId}/%`])).rows);
    return parts;
  };

  // The third value of each case says which of the first user's ids is bound as $1. The receipt
  // case appends '/%' inside the SQL, so it too can take the bare workspace id.
  it.each([
    ["workspaces", "select id from public.workspaces where id = $1", "workspace"],
    ["workspace_records", "select record_id from public.workspace_records where workspace_id = $1", "workspace"],
    ["devices", "select id from public.devices where user_id = $1", "user"],
    ["workspace_bootstraps", "select id from public.workspace_bootstraps where workspace_id = $1", "workspace"],
    ["secondary_recovery_emails", "select email from public.secondary_recovery_emails where user_id = $1", "user"],
    ["vault_keys", "select key_id from public.vault_keys where user_id = $1", "user"],
    ["receipt objects", "select name from storage.objects where name like $1 || '/%'", "workspace"],
  ] as const)("a second user sees no %s row of the first", async (_name, sql, key) => {
    const param = key === "user" ? alice.userId : alice.workspaceId;
    // The owner must see at least one row first. Without this, a zero for the others would also
    // pass on an empty table.
    expect((await backend.request(signedIn(alice.userId), sql, [param])).rowCount).toBeGreaterThan(0);
    expect((await backend.request(signedIn(bob.userId), sql, [param])).rowCount).toBe(0);
    // The anonymous role may be refused outright for lack of a table privilege, or may run the
    // query and have its rows filtered away, as happens on storage.objects. The catch turns a
    // rejection into zero rows, so both count as seeing nothing.
    expect((await backend.request(anon, sql, [param]).catch(() => ({ rowCount: 0 }))).rowCount).toBe(0);
  });

  it("a second user sees only their own workspace", async () => {
    // There is no where clause on purpose: the row-level policy alone has to narrow the result to
    // one workspace. data_epoch arrives as the string "1", not as a number.
    const rows = (await backend.request(signedIn(bob.userId), "select id, owner_user_id, kind, data_epoch from public.workspaces")).rows;
    expect(rows).toEqual([{ id: bob.workspaceId, owner_user_id: bob.userId, kind: "personal", data_epoch: "1" }]);
  });

  it("every write of a second user to the first user's data is refused and changes nothing", async () => {
    const before = await aliceData();
    const asBob = signedIn(bob.userId);
    // Aims at the existing record e1 with a timestamp in 2030, later than the stored one from
    // 2026. The upsert rule refuses a version that is not newer, so an older timestamp would let
    // this attempt fail for the wrong reason.
    const records = JSON.stringify([
      { entity_type: "expense", record_id: "e1", payload: { id: "taken" }, updated_at: "2030-01-01T00:00:00.000Z" },
    ]);
    // Each attempt is wrapped in a function so that it starts only when the loop below reaches it.
    // Where a row carries both a user and a workspace, the cases come in pairs: his user id with
    // her workspace, and her user id with his workspace. A policy that checks just one of the two
    // columns would let one of the pair through.
    const attempts: [string, () => Promise<unknown>][] = [
      [
        "upsert",
        () => backend.rpc(asBob, "upsert_workspace_records", { p_workspace_id: alice.workspaceId, p_epoch: 1, p_records: records }),
      ],
      [
        "upsert without an epoch",
        () => backend.rpc(asBob, "upsert_workspace_records", { p_workspace_id: alice.workspaceId, p_records: records }),
      ],
      ["reset", () => backend.rpc(asBob, "reset_workspace_data", { p_workspace_id: alice.workspaceId })],
      ["begin", () => backend.rpc(asBob, "begin_workspace_replacement", { p_workspace_id: alice.workspaceId })],
      [
        "replace",
        () =>
          backend.rpc(asBob, "replace_workspace_records", {
            p_workspace_id: alice.workspaceId,
            p_replacement_id: aliceReplacement,
            p_records: records,
          }),
      ],
      [
        "finalize",
        () =>
          backend.rpc(asBob, "finalize_workspace_replacement", {
            p_workspace_id: alice.workspaceId,
            p_replacement_id: aliceReplacement,
            p_expected_live: 1,
          }),
      ],
      [
        "cancel",
        () => backend.rpc(asBob, "cancel_workspace_replacement", { p_workspace_id: alice.workspaceId, p_replacement_id: aliceReplacement }),
      ],
      [
        "record insert",
        () =>
          backend.request(
            asBob,
            "insert into public.workspace_records (workspace_id, entity_type, record_id, payload, updated_at) values ($1, 'expense', 'x', '{}', now())",
            [alice.workspaceId],
          ),
      ],
      [
        "record update",
        () => backend.request(asBob, "update public.workspace_records set payload = '{}' where workspace_id = $1", [alice.workspaceId]),
      ],
      ["record delete", () => backend.request(asBob, "delete from public.workspace_records where workspace_id = $1", [alice.workspaceId])],
      ["epoch update", () => backend.request(asBob, "update public.workspaces set data_epoch = 99 where id = $1", [alice.workspaceId])],
      ["workspace delete", () => backend.request(asBob, "delete from public.workspaces where id = $1", [alice.workspaceId])],
      [
        "device into her workspace",
        () =>
          backend.request(asBob, "insert into public.devices (user_id, id, workspace_id) values ($1, 'device-1', $2)", [
            bob.userId,
            alice.workspaceId,
          ]),
      ],
      [
        "device as her",
        () =>
          backend.request(asBob, "insert into public.devices (user_id, id, workspace_id) values ($1, 'device-2', $2)", [
            alice.userId,
            bob.workspaceId,
          ]),
      ],
      [
        "device upsert onto her row",
        () =>
          backend.request(
            asBob,
            "insert into public.devices (user_id, id, workspace_id, name) values ($1, 'device-1', $2, 'Mine') on conflict (user_id, id) do update set name = excluded.name",
            [alice.userId, alice.workspaceId],
          ),
      ],
      [
        "device update",
        () =>
          backend.request(asBob, "update public.devices set name = 'Mine', user_id = $2 where user_id = $1", [alice.userId, bob.userId]),
      ],
      [
        "move own device into her workspace",
        () =>
          backend.request(
            asBob,
            "insert into public.devices (user_id, id, workspace_id) values ($1, 'device-9', $2) on conflict (user_id, id) do update set workspace_id = $3",
            [bob.userId, bob.workspaceId, alice.workspaceId],
          ),
      ],
      [
        "bootstrap into her workspace",
        () =>
          backend.request(
            asBob,
            "insert into public.workspace_bootstraps (workspace_id, user_id, device_id, record_count, content_fingerprint) values ($1, $2, 'd', 0, $3)",
            [alice.workspaceId, bob.userId, hex64],
          ),
      ],
      [
        "bootstrap as her",
        () =>
          backend.request(
            asBob,
            "insert into public.workspace_bootstraps (workspace_id, user_id, device_id, record_count, content_fingerprint) values ($1, $2, 'd', 0, $3)",
            [bob.workspaceId, alice.userId, hex64],
          ),
      ],
      [
        "recovery email write",
        () => backend.request(asBob, "update public.secondary_recovery_emails set verified_at = now() where user_id = $1", [alice.userId]),
      ],
      ["vault key write", () => backend.request(asBob, "delete from public.vault_keys where user_id = $1", [alice.userId])],
      [
        "receipt upload",
        () =>
          backend.request(asBob, "insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
            `${alice.workspaceId}/receipts/${"cd".repeat(32)}.jpg`,
          ]),
      ],
      [
        "receipt overwrite",
        () => backend.request(asBob, "update storage.objects set updated_at = now() where name like $1 || '/%'", [alice.workspaceId]),
      ],
      ["receipt removal", () => backend.request(asBob, "delete from storage.objects where name like $1 || '/%'", [alice.workspaceId])],
    ];
    // Results are gathered before anything is asserted, so a failure lists the name of each
    // attempt that got through and not merely the first.
    const outcomes: [string, string][] = [];
    for (const [name, attempt] of attempts) {
      // An attempt ends in one of three ways. Row-level security hides rows from an update or
      // delete without an error, so zero affected rows becomes "nothing". A rejection becomes its
      // error code. The rest is "ok", including a procedure that merely answers false, because
      // such a value has no rowCount. An attempt aimed at her workspace must therefore raise an
      // error or touch no row.
      outcomes.push([name, await attempt().then((result) => (isResult(result) && result.rowCount === 0 ? "nothing" : "ok"), refusalCode)]);
    }
    expect(outcomes.filter(([, outcome]) => outcome === "ok")).toEqual([]);
    // Codes and row counts are what the caller was told. This compares the stored rows themselves,
    // read past the access rules.
    expect(await aliceData()).toEqual(before);
  });

  it("procedure results of the first user stay hers", async () => {
    const asBob = signedIn(bob.userId);
    // Here he names his own workspace, so a membership check passes and the call has to notice
    // that the replacement id belongs to a different workspace. Cancelling answers false, while
    // replacing raises an error.
    expect(
      await backend.rpc(asBob, "cancel_workspace_replacement", { p_workspace_id: bob.workspaceId, p_replacement_id: aliceReplacement }),
    ).toBe(false);
    // The record list is an empty array, so 22023 (invalid parameter value) cannot come from a bad
    // record and must concern the replacement id.
    expect(
      await outcomeOf(
        backend.rpc(asBob, "replace_workspace_records", {
          p_workspace_id: bob.workspaceId,
          p_replacement_id: aliceReplacement,
          p_records: "[]",
        }),
      ),
    ).toBe("22023");
    expect(await backend.rpc(asBob, "finalize_recovery_key_redemption", { p_redemption_id: aliceRedemption })).toBe(false);
    // P0002 means no data found: he has no vault key row yet. This has to run before the ensure
    // call below, which creates one and would change the outcome.
    expect(await outcomeOf(backend.rpcRows(asBob, "stage_vault_password", { p_revision: 1, p_envelope: JSON.stringify(envelope) }))).toBe(
      "P0002",
    );
    // Her key id and envelope are not his: ensuring makes him his own row.
    const own = await backend.rpcRows(asBob, "ensure_vault_key", { p_key_id: "cd".repeat(32), p_envelope: JSON.stringify(envelope) });
    expect(own.map((row) => [row.user_id, row.key_id])).toEqual([[bob.userId, "cd".repeat(32)]]);
  });

  it("row-level security is on for every table, and write policies check the new row", async () => {
    // Looks at ordinary tables (relkind 'r') in the two schemas and lists those without row-level
    // security, so a failure prints the names of the offending tables.
    const withoutRls = await backend.admin(`
      select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind = 'r' and n.nspname in ('public', 'private') and not c.relrowsecurity`);
    expect(withoutRls.rows).toEqual([]);
    const policies = await backend.admin(
      "select tablename, policyname, cmd, qual, with_check from pg_policies where schemaname in ('public', 'private', 'storage')",
    );
    for (const policy of policies.rows) {
      // In pg_policies, qual holds the USING expression, which decides the existing rows a command
      // may touch. An INSERT has no existing row, so it is left out here. The policy name is
      // passed as the message shown on failure.
      if (["SELECT", "UPDATE", "DELETE", "ALL"].includes(String(policy.cmd))) expect(policy.qual, policy.policyname).not.toBeNull();
      // with_check judges the row as it will be written. For an UPDATE without one, Postgres
      // applies the USING expression to the new row as well; this test demands that the check is
      // spelled out.
      if (["INSERT", "UPDATE", "ALL"].includes(String(policy.cmd))) expect(policy.with_check, policy.policyname).not.toBeNull();
    }
  });

  it("the anonymous role reaches is_account_retired and nothing else", async () => {
    // Given a comma-separated list, has_table_privilege is true as soon as one of the privileges
    // is held, so a single stray grant on a table, view or materialized view is enough to be
    // listed.
    const tables = await backend.admin(`
      select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'v', 'm') and n.nspname in ('public', 'private')
        and has_table_privilege('anon', c.oid, 'select, insert, update, delete, truncate, references, trigger')`);
    expect(tables.rows).toEqual([]);
    // Postgres grants execute on a new function to PUBLIC by default, and has_function_privilege
    // counts that grant. A function added without revoking it will therefore turn up here.
    const functions = await backend.admin(`
      select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and has_function_privilege('anon', p.oid, 'execute') order by 1`);
    expect(functions.rows.map((row) => row.proname)).toEqual(["is_account_retired"]);
    expect(await outcomeOf(backend.request(anon, "select count(*) from private.retired_accounts"))).toBe("42501");
    // Unlike the private tables, storage.objects can be queried by this role without an error; the
    // policies just leave it no rows, hence a count of 0 and not 42501.
    expect((await backend.request(anon, "select count(*)::int as n from storage.objects")).rows).toEqual([{ n: 0 }]);
    // The code is 42501 for a missing privilege and also for a new row that breaks a row-level
    // policy, so this holds whichever of the two stops the insert.
    expect(
      await outcomeOf(
        backend.request(anon, "insert into storage.objects (bucket_id, name) values ('receipts', $1)", [
          `${alice.workspaceId}/receipts/${"ef".repeat(32)}.jpg`,
        ]),
      ),
    ).toBe("42501");
  });

  it.each([
    ["a living account", false],
    ["a retired account", true],
  ] as const)("is_account_retired answers only true or false: %s", async (_name, retired) => {
    // The retired case uses a fixed id that belongs to no user made in the set-up, so nobody
    // else's account is marked retired. The conflict clause lets the insert be repeated on a
    // database that already has the row.
    const id = retired ? "3b4e5a1c-0f7d-4c55-9a3e-2d6f1b8c7e90" : alice.userId;
    if (retired) await backend.admin("insert into private.retired_accounts (user_id) values ($1) on conflict do nothing", [id]);
    for (const caller of [anon, signedIn(bob.userId)] as Caller[]) {
      expect(await backend.rpc(caller, "is_account_retired", { p_user_id: id })).toBe(retired);
    }
  });

  it("no client role reaches the server-only tables or the service procedures", async () => {
    // Pairs each of the three roles with each private table and keeps the pairs that hold some
    // privilege. Even service_role must have none, which leaves procedures as its way to this
    // data.
    const reachable = await backend.admin(`
      select r.rolname, c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      cross join (values ('anon'), ('authenticated'), ('service_role')) as r (rolname)
      where c.relkind = 'r' and n.nspname = 'private'
        and has_table_privilege(r.rolname, c.oid, 'select, insert, update, delete, truncate, references, trigger')`);
    expect(reachable.rows).toEqual([]);
    const serviceOnly = [
      "retire_account",
      "recovery_key_attempt",
      "redeem_recovery_key",
      "email_recovery_request",
      "issue_secondary_recovery_code",
      "confirm_secondary_recovery_code",
    ];
    const callable = await backend.admin(
      `
      select p.proname, r.rolname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      cross join (values ('anon'), ('authenticated'), ('service_role')) as r (rolname)
      where n.nspname = 'public' and p.proname = any($1) and has_function_privilege(r.rolname, p.oid, 'execute')
      order by 1, 2`,
      [serviceOnly],
    );
    // Expects exactly one row per listed name, with service_role as the role. A grant to another
    // role adds a row and a renamed or dropped procedure removes one, so both fail. Sorting the
    // names matches the query's order by.
    expect(callable.rows).toEqual(serviceOnly.sort().map((proname) => ({ proname, rolname: "service_role" })));
    expect(await outcomeOf(backend.request(signedIn(alice.userId), "select * from private.recovery_key_hashes"))).toBe("42501");
    // The catalog checks above are backed by real calls. The arguments are valid, so 42501 shows
    // that the call was stopped for lack of permission.
    expect(await outcomeOf(backend.rpc(signedIn(alice.userId), "retire_account", { p_user_id: bob.userId }))).toBe("42501");
    expect(await outcomeOf(backend.request(signedIn(alice.userId), "select * from public.workspace_members"))).toBe("42501");
  });
});

/**
 * Tells a query result from the plain value a procedure call resolves to. The null test is needed
 * because typeof null is "object" and the in operator throws on null.
 */
function isResult(value: unknown): value is { rowCount: number | null } {
  return typeof value === "object" && value !== null && "rowCount" in value;
}

/**
 * Turns a database refusal into its code. An error without a string code, such as a TypeError from
 * a mistake in the test itself, is thrown again so that it fails the test and does not pass as a
 * refusal.
 */
function refusalCode(error: unknown): string {
  if (error instanceof Error && "code" in error && typeof error.code === "string") return error.code;
  throw error;
}
