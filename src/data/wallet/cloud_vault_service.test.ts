/*
 * Plays the key escrow between devices and an account over an in-memory gateway. Each simulated
 * device has its own storage and vault, so the gateway's row is the path by which one device's key
 * can reach another. The tests sign in with a password, look at the row, the vault and the stored
 * entries, and then often open the same account from a fresh device to prove the outcome. Password
 * changes run in two steps, prepare and finish, with both envelopes in the row between them.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { directPbkdf2Runner } from "../../platform/pbkdf2_worker/direct.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { CloudVaultService } from "./cloud_vault_service.ts";
import { MemoryVaultKeyGateway } from "./memory_vault_key_gateway.ts";
import { PasswordVaultEnvelope } from "./password_vault_envelope.ts";
import { PlatformVaultStore } from "./platform_vault_store.ts";
import { SecretVault } from "./secret_vault.ts";
import type { VaultKeyGateway } from "./vault_key_gateway.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";

// The protocol is what is under test here; the 600,000-round derivation has its own tests.
const quickRunner: Pbkdf2Runner = { derive: (password, salt) => directPbkdf2Runner.derive(password, salt, 1000) };
/**
 * Given to the services and to the envelopes wrapped by hand below. The runner ignores the
 * requested count and uses 1000 rounds, so wrapping and opening must share it to reach the same
 * key.
 */
const options = { runner: quickRunner };
const numberOfA = "card:A1:number";

/**
 * The storage is kept beside the vault so that tests can look at what was written, not just at the
 * vault's state in memory.
 */
interface Device {
  readonly vault: SecretVault;
  readonly storage: MemorySecureStorage;
  readonly service: CloudVaultService;
}

/**
 * Storage is new on each call, so two devices made with one gateway share nothing but that
 * gateway. The vault is initialized before a service gets it; the tests then count on an active
 * key being there.
 */
async function device(gateway: VaultKeyGateway): Promise<Device> {
  const storage = new MemorySecureStorage();
  const vault = new SecretVault(new PlatformVaultStore(storage));
  await vault.initialize();
  return { vault, storage, service: new CloudVaultService(gateway, vault, options) };
}

/**
 * Returns the rejection itself, so a test can check its class or its identity. The final throw
 * stands outside the try block; inside, it would be caught and returned as if the promise had
 * failed.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

// The current vault is a static field, so a value left by one test would be seen by the next.
afterEach(() => {
  SecretVault.current = undefined;
});

describe("CloudVaultService.unlock", () => {
  it("escrows a new key on first sign-in and binds it", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    // Noted before unlocking, because unlock is expected to replace the device's first key with
    // the escrowed one.
    const deviceKey = phone.vault.activeKey;
    await phone.service.unlock("pw-1");
    const row = gateway.rows.get("user-1")!;
    expect(gateway.calls).toEqual(["ensure_vault_key"]);
    expect(phone.vault.activeKey).not.toBe(deviceKey);
    expect(SecretVault.keyId(phone.vault.activeKey!)).toBe(row.key_id);
    expect(phone.vault.boundUserId).toBe("user-1");
    // The binding must also reach storage: the entry ends in the user id and holds the id of the
    // key.
    expect(phone.storage.snapshot().get("mivora.vault.account.user-1")).toBe(row.key_id);
    expect(phone.vault.wrappedKeys.map((wrapping) => wrapping.get("key_id"))).toEqual([row.key_id]);
  });

  it("opens on a second device what the first sealed, and refuses a wrong password unbound", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    await phone.service.unlock("pw-1");
    const sealed = await phone.vault.seal("4111", numberOfA);
    const tablet = await device(gateway);
    // Binding the tablet first gives the failed unlock something to undo. Without this line the
    // undefined user below would hold from the start and prove nothing.
    await tablet.vault.bindAccount("user-1", tablet.vault.activeKey!);
    expect(await errorOf(tablet.service.unlock("wrong"))).toBeInstanceOf(VaultUnavailable);
    expect(tablet.vault.boundUserId).toBeUndefined();
    await tablet.service.unlock("pw-1");
    expect(tablet.vault.boundUserId).toBe("user-1");
    expect(await tablet.vault.open(sealed, numberOfA)).toBe("4111");
    // Still one entry, from the phone's first sign-in: the tablet opened the existing row without
    // asking for a new key.
    expect(gateway.calls).toEqual(["ensure_vault_key"]);
  });

  // The number is the index of the envelope that must remain. Staging puts the current envelope at
  // 0 and the next one at 1, so signing in with the old password keeps 0 and with the new one
  // keeps 1.
  it.each([
    ["the old password keeps the old envelope", "pw-old", 0],
    ["the new password keeps the new envelope", "pw-new", 1],
  ])("settles an unfinished change: %s", async (_name, password, survivor) => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    await phone.service.unlock("pw-old");
    await phone.service.preparePasswordChange("pw-new");
    // A copy of the list, so the comparison below still has both envelopes if the row's own list
    // is changed in place.
    const staged = gateway.rows.get("user-1")!.envelopes.slice();
    expect(staged).toHaveLength(2);
    const tablet = await device(gateway);
    await tablet.service.unlock(password);
    expect(gateway.rows.get("user-1")!.envelopes).toEqual([staged[survivor]]);
    expect(tablet.vault.activeKey).toBe(phone.vault.activeKey);
    expect(tablet.vault.wrappedKeys[0]!.get("envelopes")).toHaveLength(1);
  });

  it("adopts keys of remembered wrappings that open with the same password", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    const olderKey = SecretVault.randomKey();
    const olderId = SecretVault.keyId(olderKey);
    // Sealed on another device that adopted the older key. The phone has not held that key, so
    // opening this text later proves that unlock recovered it from the wrapping.
    const sealedByOlder = await (async () => {
      const other = await device(gateway);
      await other.vault.adopt(olderKey);
      return other.vault.seal("4111", numberOfA);
    })();
    await phone.vault.rememberWrapping({
      key_id: olderId,
      user_id: "old-account",
      envelopes: [await PasswordVaultEnvelope.wrap(olderKey, "pw-1", "old-account", options)],
    });
    // This envelope opens with the same password, but the key inside does not belong to the id
    // claimed for it. It must not be adopted, so looking up that id gives null below.
    await phone.vault.rememberWrapping({
      key_id: "c".repeat(64),
      user_id: "old-account",
      envelopes: [await PasswordVaultEnvelope.wrap(SecretVault.randomKey(), "pw-1", "old-account", options)],
    });
    await phone.service.unlock("pw-1");
    expect(phone.vault.keyFor(olderId)).toBe(olderKey);
    expect(phone.vault.keyFor("c".repeat(64))).toBeNull();
    expect(await phone.vault.open(sealedByOlder, numberOfA)).toBe("4111");
    // Recovered keys serve for opening old texts; the active key must still be the account's own.
    expect(SecretVault.keyId(phone.vault.activeKey!)).toBe(gateway.rows.get("user-1")!.key_id);
  });

  it("never binds to a user who signed in while it waited", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    // Changes the signed-in user while the service waits for the gateway, so the user it started
    // with is no longer the one signed in. Neither user may end up bound, in memory or in storage.
    gateway.beforeAnswer = () => {
      gateway.userId = "user-2";
    };
    expect(await errorOf(phone.service.unlock("pw-1"))).toBeInstanceOf(VaultUnavailable);
    expect(phone.vault.boundUserId).toBeUndefined();
    expect(phone.storage.snapshot().has("mivora.vault.account.user-1")).toBe(false);
    expect(phone.storage.snapshot().has("mivora.vault.account.user-2")).toBe(false);
  });

  it.each<[string, string | undefined, () => unknown]>([
    ["nobody signed in", undefined, () => null],
    ["a procedure answering no row", "user-1", () => []],
    ["a procedure answering two rows", "user-1", () => [{ key_id: "a" }, { key_id: "b" }]],
    ["a procedure answering something else", "user-1", () => ({ key_id: "a" })],
  ])("fails unavailable with %s", async (_name, userId, answer) => {
    const gateway: VaultKeyGateway = {
      signedInUserId: () => userId,
      // No row is found, so with a user signed in the service goes on to ask for a key, and the
      // answer from the table is what it has to judge.
      readVaultRow: async () => null,
      ensureVaultKey: async () => answer(),
      stageVaultPassword: async () => answer(),
      finishVaultPassword: async () => answer(),
    };
    const phone = await device(gateway);
    expect(await errorOf(phone.service.unlock("pw-1"))).toBeInstanceOf(VaultUnavailable);
  });

  it("passes backend errors through unchanged", async () => {
    const outage = new Error("network down");
    const gateway = new MemoryVaultKeyGateway("user-1");
    gateway.readVaultRow = () => Promise.reject(outage);
    const phone = await device(gateway);
    // The same error object must come out, so that an outage can be told apart from a vault that
    // will not open.
    expect(await errorOf(phone.service.unlock("pw-1"))).toBe(outage);
  });
});

describe("CloudVaultService password change", () => {
  // The last two columns are the password that must open the vault afterwards and the one that
  // must fail.
  it.each([
    ["accepted", true, "pw-new", "pw-old"],
    ["refused", false, "pw-old", "pw-new"],
  ])("keeps the right envelope when the change is %s", async (_name, succeeded, opens, fails) => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    await phone.service.unlock("pw-old");
    const change = await phone.service.preparePasswordChange("pw-new");
    expect(change).toBeDefined();
    // The order matters: current first, next second.
    expect(gateway.rows.get("user-1")!.envelopes).toEqual([change!.currentEnvelope, change!.nextEnvelope]);
    expect(change!.revision).toBe(BigInt(gateway.rows.get("user-1")!.revision));
    // The revision is a bigint, which JSON.stringify refuses by default, so printing the change
    // this way relies on its own conversion as well as on hiding the envelopes.
    expect(`${change} ${JSON.stringify({ change })} ${inspect(change)}`).not.toContain(change!.nextEnvelope.ciphertext);
    // Cleared so that the check after finishing shows the binding being made again, not left over
    // from unlock.
    phone.vault.boundUserId = undefined;
    await phone.service.finishPasswordChange(change, succeeded);
    expect(gateway.rows.get("user-1")!.envelopes).toEqual([succeeded ? change!.nextEnvelope : change!.currentEnvelope]);
    expect(phone.vault.boundUserId).toBe("user-1");
    const tablet = await device(gateway);
    expect(await errorOf(tablet.service.unlock(fails))).toBeInstanceOf(VaultUnavailable);
    await tablet.service.unlock(opens);
    expect(tablet.vault.activeKey).toBe(phone.vault.activeKey);
  });

  it("finishes an earlier unfinished change first, keeping its current envelope", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    await phone.service.unlock("pw-1");
    const first = await phone.service.preparePasswordChange("pw-2");
    // The first change is still open here. The expected calls show it being finished before the
    // second is staged, and "pw-2" does not become the current password: both changes start from
    // the same envelope.
    const second = await phone.service.preparePasswordChange("pw-3");
    expect(second!.currentEnvelope).toEqual(first!.currentEnvelope);
    expect(gateway.calls).toEqual(["ensure_vault_key", "stage_vault_password", "finish_vault_password", "stage_vault_password"]);
  });

  it("does nothing without an escrowed key or a change, and refuses without the key or the same user", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    const phone = await device(gateway);
    expect(await phone.service.preparePasswordChange("pw-2")).toBeUndefined();
    await phone.service.finishPasswordChange(undefined, true);
    expect(gateway.calls).toEqual([]);
    // Another device escrows a key for the account. The phone still holds just its own key, so it
    // must refuse to prepare a change until it has unlocked.
    await (await device(gateway)).service.unlock("pw-1");
    expect(await errorOf(phone.service.preparePasswordChange("pw-2"))).toBeInstanceOf(VaultUnavailable);
    await phone.service.unlock("pw-1");
    const change = await phone.service.preparePasswordChange("pw-2");
    gateway.userId = "user-2";
    expect(await errorOf(phone.service.finishPasswordChange(change, true))).toBeInstanceOf(VaultUnavailable);
    // The refused finish leaves both envelopes in the row, so the change stays unfinished and a
    // later sign-in can settle it.
    expect(gateway.rows.get("user-1")!.envelopes).toHaveLength(2);
  });

  it("exists only with a backend and a current vault, and prints as nothing", async () => {
    const gateway = new MemoryVaultKeyGateway("user-1");
    // No current vault has been set yet, so a gateway alone gives no service; two lines on, a
    // vault without a gateway gives none either.
    expect(CloudVaultService.forCurrent(gateway)).toBeUndefined();
    SecretVault.current = (await device(gateway)).vault;
    expect(CloudVaultService.forCurrent(undefined)).toBeUndefined();
    const service = CloudVaultService.forCurrent(gateway)!;
    // Neither the user id nor the gateway's class name may show up in the three printed forms.
    expect(`${service} ${JSON.stringify(service)} ${inspect(service)}`).not.toMatch(/user-1|Memory/);
  });
});
