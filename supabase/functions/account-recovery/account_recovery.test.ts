/*
 * Checks the decoding of recovery keys on its own, then the whole redemption through the handler
 * against a test backend. The handler cases are registered only when the backend tests are
 * switched on, and they share one backend and one set of services opened before them. State
 * written by one case stays for the next, so each case works on addresses of its own. A typical
 * case creates an account, stores a key hash as that signed-in user, then posts the key's text to
 * the handler.
 */
import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { functionServicesOver, postRequest, type TestFunctionServices } from "../../tests/support/function_services.ts";
import { backendTestsRun, openTestBackend, signedIn, type TestBackend } from "../../tests/support/test_backend.ts";
import { handleAccountRecovery, recoveryKeyBytes } from "./account_recovery.ts";

/** A key as the app makes one: 32 random bytes, URL-safe base64 without padding, and the digest it stores. */
function makeKey(): { text: string; hashLiteral: string } {
  // The digest is taken over the raw bytes, not over their base64 text, because the handler
  // decodes the text before it hashes. The leading \x makes the hex a Postgres bytea literal.
  const bytes = randomBytes(32);
  return {
    text: bytes.toString("base64url"),
    hashLiteral: `\\x${createHash("sha256").update(bytes).digest("hex")}`,
  };
}

describe("recovery key text", () => {
  it("decodes the 43 characters the app shows back to its 32 bytes", () => {
    const bytes = randomBytes(32);
    expect(Buffer.from(recoveryKeyBytes(bytes.toString("base64url"))!)).toEqual(bytes);
  });

  // 43 characters carry 258 bits, two more than 32 bytes need. "B" stands for 000001, so ending on
  // it leaves spare bits 01 and the text is refused, whereas 43 times "A" would decode to 32 zero
  // bytes.
  it.each([
    ["42 characters", "A".repeat(42)],
    ["44 characters", "A".repeat(44)],
    ["standard base64 characters", `${"A".repeat(42)}+`],
    ["padding", `${"A".repeat(42)}=`],
    ["non-zero spare bits", `${"A".repeat(42)}B`],
  ])("refuses %s", (_name, text) => {
    expect(recoveryKeyBytes(text)).toBeNull();
  });
});

describe.runIf(backendTestsRun)("account-recovery", () => {
  let backend: TestBackend;
  let fn: TestFunctionServices;

  beforeAll(async () => {
    backend = await openTestBackend();
    fn = functionServicesOver(backend, { withMail: true });
  }, 60_000);

  // The optional call matters when opening the backend failed and the variable was never set.
  afterAll(async () => {
    await backend?.close();
  });

  // The key is typed unknown so that cases can also post a value that is no string.
  const recover = async (email: string, recoveryKey: unknown) => {
    const response = await handleAccountRecovery(postRequest({ email, recoveryKey }), fn.services);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  const accountWithKey = async (email: string) => {
    const account = await backend.createUser(email);
    const key = makeKey();
    await backend.rpc(signedIn(account.userId), "set_recovery_key_hash", { p_key_hash: key.hashLiteral });
    return { ...account, key };
  };

  it("a key redeems once, and its redemption finishes once and only for its account", async () => {
    const account = await accountWithKey("recover@example.test");
    const other = await backend.createUser("someone-else@example.test");
    // Capitals and outer spaces in the address, and spaces around the key, must not matter. The
    // token hash below shows that the normalized address is what reached the auth service.
    const first = await recover("  Recover@Example.TEST ", ` ${account.key.text} `);
    expect(first.status).toBe(200);
    expect(first.body.tokenHash).toBe("token-hash-for-recover@example.test");
    const redemptionId = first.body.redemptionId;
    expect(typeof redemptionId).toBe("string");

    // The first redemption consumed the stored hash, so the right key now answers like a wrong
    // one.
    expect((await recover("recover@example.test", account.key.text)).status).toBe(401);

    // The order of the three calls counts: the other account's refused try must not use up the
    // redemption, the owner's first call finishes it, and a second finds nothing left to finish.
    const finish = (userId: string) => backend.rpc(signedIn(userId), "finalize_recovery_key_redemption", { p_redemption_id: redemptionId });
    expect(await finish(other.userId)).toBe(false);
    expect(await finish(account.userId)).toBe(true);
    expect(await finish(account.userId)).toBe(false);
  });

  it.each([
    ["another key", () => makeKey().text, 401],
    ["a key that is not URL-safe base64 of 32 bytes", () => "not a key", 401],
    ["a key that is no text", () => 42, 400],
  ])("%s does not match", async (name, key, status) => {
    // The case names are 11, 45 and 21 characters long, which gives each case an address of its
    // own.
    const email = `mismatch-${name.length}@example.test`;
    await accountWithKey(email);
    const answer = await recover(email, key());
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty("tokenHash");
  });

  it("an address without an account, or an account without a key, gets the same mismatch", async () => {
    await backend.createUser("no-key@example.test");
    for (const email of ["nobody@example.test", "no-key@example.test"]) {
      expect(await recover(email, makeKey().text)).toEqual({ status: 401, body: { error: "mismatch" } });
    }
  });

  // The limit is asked before the key is compared, so the sixth attempt fails with the right key
  // as well, and that refusal leaves the key unspent for the last call.
  it("answers 429 after five attempts in a quarter hour, even for the right key", async () => {
    const account = await accountWithKey("hammered@example.test");
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await recover("hammered@example.test", makeKey().text)).status).toBe(401);
    }
    expect((await recover("hammered@example.test", account.key.text)).status).toBe(429);
    // Ageing the hits by 16 minutes moves them out of the quarter-hour window without waiting. It
    // touches the hits of every address in this backend.
    await backend.admin("update private.rate_limit_hits set hit_at = hit_at - interval '16 minutes'");
    expect((await recover("hammered@example.test", account.key.text)).status).toBe(200);
  });

  it("stores no redemption and keeps the key when the sign-in cannot be made", async () => {
    const account = await accountWithKey("link-fails@example.test");
    // Only recoveryLink is replaced, and in a copy, so the retry below still uses the working
    // services. The handler makes the link before it redeems the key, which is why a failure here
    // leaves the hash in place.
    const failing = { ...fn.services, auth: { ...fn.services.auth, recoveryLink: () => Promise.reject(new Error("auth down")) } };
    await expect(
      handleAccountRecovery(postRequest({ email: "link-fails@example.test", recoveryKey: account.key.text }), failing),
    ).rejects.toThrow("auth down");
    expect((await recover("link-fails@example.test", account.key.text)).status).toBe(200);
  });
});
