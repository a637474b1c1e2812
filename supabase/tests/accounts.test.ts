/*
 * Exercises the procedures through which a signed-in user manages a vault key, a secondary
 * recovery address, security events and a recovery key hash. One user, created in beforeAll,
 * serves all tests, and refusals are compared by Postgres error code. State carries over between
 * tests: the vault walk expects to start without a key row and leaves one behind, so it has to
 * stay ahead of the other vault tests. Where a client may not read or set a value, the admin
 * connection does it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, outcomeOf, signedIn, type Caller, type TestBackend } from "./support/test_backend.ts";

const keyId = "5e".repeat(32);
/**
 * The salt is repeated inside the ciphertext, so two envelopes differ in both fields and a mix-up
 * of old and new cannot compare as equal.
 */
const envelopeOf = (salt: string) => ({ version: 1, rounds: 600000, salt, ciphertext: `mvk1.${salt}` });
const current = envelopeOf("Y3VycmVudC1zYWx0LTE2");
const next = envelopeOf("bmV4dC1zYWx0LTE2Ynl0");

describe.runIf(backendTestsRun)("account procedures", () => {
  let backend: TestBackend;
  let user: { userId: string; workspaceId: string };
  let caller: Caller;

  beforeAll(async () => {
    backend = await openTestBackend();
    user = await backend.createUser("account@example.test");
    caller = signedIn(user.userId);
  }, 60_000);

  afterAll(async () => {
    await backend?.close();
  });

  describe("the vault key", () => {
    // Objects are sent as JSON text, while strings and numbers pass unchanged. Arrays count as
    // objects here too, so [current] reaches the procedure as a JSON array and can test that it is
    // refused.
    const call = (name: string, params: Record<string, unknown>) =>
      backend.rpcRows(
        caller,
        name,
        Object.fromEntries(Object.entries(params).map(([key, value]) => [key, typeof value === "object" ? JSON.stringify(value) : value])),
      );

    it("walks ensure, stage and finish, each answering the row alone and checking the revision", async () => {
      // Needs a user without a key row. The row begins at revision "1", a string in results
      // although the calls pass revisions as numbers.
      const [made] = await call("ensure_vault_key", { p_key_id: keyId, p_envelope: current });
      expect(made).toMatchObject({ user_id: user.userId, key_id: keyId, envelopes: [current], revision: "1" });
      // A second ensure keeps the escrowed key whatever it is given.
      expect(await call("ensure_vault_key", { p_key_id: "ab".repeat(32), p_envelope: next })).toEqual([made]);

      // The row is at revision 1 and the call claims 0, so it is refused with 40001, the
      // serialization failure code. Nothing is staged, as the next call still succeeds with
      // revision 1.
      expect(await outcomeOf(call("stage_vault_password", { p_revision: 0, p_envelope: next }))).toBe("40001");
      const staged = await call("stage_vault_password", { p_revision: 1, p_envelope: next });
      expect(staged).toHaveLength(1);
      // Staging adds the new envelope behind the old one and keeps both, and the revision goes
      // from 1 to 2.
      expect(staged[0]).toMatchObject({ envelopes: [current, next], revision: "2" });
      // The revision is right this time, but an envelope is already staged. 55000 says the row is
      // not in a state that allows another one.
      expect(await outcomeOf(call("stage_vault_password", { p_revision: 2, p_envelope: next }))).toBe("55000");

      expect(await outcomeOf(call("finish_vault_password", { p_revision: 1, p_envelope: next }))).toBe("40001");
      // With the correct revision 2, finishing still fails because this envelope is not the staged
      // one. The finish below then succeeds with the same revision, so the refusal left the row as
      // it was.
      expect(await outcomeOf(call("finish_vault_password", { p_revision: 2, p_envelope: envelopeOf("b3RoZXI=") }))).toBe("22023");
      const finished = await call("finish_vault_password", { p_revision: 2, p_envelope: next });
      expect(finished).toHaveLength(1);
      // Finishing drops the old envelope and keeps the staged one, taking the revision from 2 to
      // 3.
      expect(finished[0]).toMatchObject({ envelopes: [next], revision: "3" });
    });

    // After the walk above the user already has a key row, which ensure would normally just
    // return. Bad input must be refused even then. For the size case, 16 KiB is 16,384 bytes, and
    // the ciphertext alone has 16,400 characters.
    it.each([
      ["a key id that is not 64 hex digits", { p_key_id: "ABC", p_envelope: current }],
      ["an envelope that is not an object", { p_key_id: keyId, p_envelope: [current] }],
      ["an envelope over 16 KiB", { p_key_id: keyId, p_envelope: { ...current, ciphertext: "x".repeat(16_400) } }],
    ])("ensure refuses %s", async (_name, params) => {
      expect(await outcomeOf(call("ensure_vault_key", params))).toBe("22023");
    });

    it("clients cannot write the row directly", async () => {
      // The statement targets the caller's own row, so ownership is not the obstacle. A row filter
      // would give zero rows without an error; 42501 shows that the write itself is not permitted.
      expect(await outcomeOf(backend.request(caller, "update public.vault_keys set revision = 1 where user_id = $1", [user.userId]))).toBe(
        "42501",
      );
      expect(
        await outcomeOf(
          backend.request(caller, "insert into public.vault_keys (user_id, key_id, envelopes) values ($1, $2, '[{}]')", [
            user.userId,
            keyId,
          ]),
        ),
      ).toBe("42501");
    });
  });

  describe("the secondary recovery address", () => {
    // Reads as the client and without a where clause, so it relies on the access rules to return
    // just the caller's row.
    const read = async () => (await backend.request(caller, "select email, verified_at from public.secondary_recovery_emails")).rows;

    it("is stored trimmed, lower-cased and unverified; the same address keeps its confirmation", async () => {
      await backend.rpc(caller, "set_secondary_recovery_email", { p_email: "  Backup@Example.TEST " });
      expect(await read()).toEqual([{ email: "backup@example.test", verified_at: null }]);
      // Done as admin to mimic a completed confirmation, since a client may not write verified_at.
      await backend.admin("update public.secondary_recovery_emails set verified_at = now() where user_id = $1", [user.userId]);
      await backend.rpc(caller, "set_secondary_recovery_email", { p_email: "backup@example.test" });
      expect((await read())[0]?.verified_at).not.toBeNull();
      // A different address has to lose the confirmation, or the user could confirm one mailbox
      // and then swap in another that is still marked verified.
      await backend.rpc(caller, "set_secondary_recovery_email", { p_email: "other@example.test" });
      expect(await read()).toEqual([{ email: "other@example.test", verified_at: null }]);
      await backend.rpc(caller, "clear_secondary_recovery_email");
      // Clearing removes the row altogether and does not leave one with an empty address.
      expect(await read()).toEqual([]);
    });

    it.each([
      ["no at sign", "backup.example.test"],
      ["an at sign first", "@example.test"],
      ["321 characters", `${"a".repeat(309)}@example.test`],
    ])("refuses an address with %s", async (_name, address) => {
      expect(await outcomeOf(backend.rpc(caller, "set_secondary_recovery_email", { p_email: address }))).toBe("22023");
    });

    it("cannot be marked verified by the client", async () => {
      await backend.rpc(caller, "set_secondary_recovery_email", { p_email: "mine@example.test" });
      expect(await outcomeOf(backend.request(caller, "update public.secondary_recovery_emails set verified_at = now()"))).toBe("42501");
      // The row from the call above already exists, so this insert would have nothing to do. It is
      // refused all the same, because the privilege is checked before a conflict is looked for.
      expect(
        await outcomeOf(
          backend.request(
            caller,
            "insert into public.secondary_recovery_emails (user_id, email, verified_at) values ($1, 'x@example.test', now()) on conflict (user_id) do nothing",
            [user.userId],
          ),
        ),
      ).toBe("42501");
    });
  });

  it.each([
    ["a known event", "password_changed", "ok"],
    ["an unknown event", "account_hijacked", "22023"],
  ])("log_own_security_event with %s: %s", async (_name, event, outcome) => {
    expect(await outcomeOf(backend.rpc(caller, "log_own_security_event", { p_event: event }))).toBe(outcome);
  });

  // Two hex digits make one byte: "ab" 32 times gives 32 bytes and is accepted, 31 times gives 31
  // bytes and is refused.
  it.each([
    ["a 32-byte hash", `\\x${"ab".repeat(32)}`, "ok"],
    ["a 31-byte hash", `\\x${"ab".repeat(31)}`, "22023"],
  ])("set_recovery_key_hash with %s: %s", async (_name, hash, outcome) => {
    expect(await outcomeOf(backend.rpc(caller, "set_recovery_key_hash", { p_key_hash: hash }))).toBe(outcome);
  });

  it("a new recovery key replaces the stored hash", async () => {
    await backend.rpc(caller, "set_recovery_key_hash", { p_key_hash: `\\x${"01".repeat(32)}` });
    await backend.rpc(caller, "set_recovery_key_hash", { p_key_hash: `\\x${"02".repeat(32)}` });
    const hashes = await backend.admin("select encode(key_hash, 'hex') as hash from private.recovery_key_hashes where user_id = $1", [
      user.userId,
    ]);
    // A single row with the second value proves that the hash was replaced and that the first
    // key's hash is gone. It is read as admin because clients cannot select from this table.
    expect(hashes.rows).toEqual([{ hash: "02".repeat(32) }]);
  });

  it.each(["log_own_security_event", "set_recovery_key_hash", "set_secondary_recovery_email"])(
    "%s needs a signed-in caller",
    async (name) => {
      // Each procedure gets well-formed arguments, so the missing user is the one reason left for
      // a refusal.
      const params =
        name === "log_own_security_event"
          ? { p_event: "password_changed" }
          : name === "set_recovery_key_hash"
            ? { p_key_hash: `\\x${"ab".repeat(32)}` }
            : { p_email: "a@example.test" };
      // A token without a subject: auth.uid() is null.
      expect(await outcomeOf(backend.rpc(signedIn(""), name, params))).toBe("42501");
    },
  );
});
