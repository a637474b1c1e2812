/*
 * Runs SecretVault over an in-memory secure storage and checks both what it returns and the exact
 * documents it leaves behind. A restart is played by building a second vault on the same storage,
 * which starts with empty maps and knows only what was written. The failure cases seed storage
 * with damaged documents, or make it fail or drop writes, and then check that neither stored data
 * nor the active key changed. SecretVault.current is static state shared by the cases, so it is
 * cleared after each one.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { MemorySecureStorage } from "../../platform/secure_storage/memory.ts";
import { SecureStorageError } from "../../platform/secure_storage/index.ts";
import { Base64 } from "./base64.ts";
import { PlatformVaultStore } from "./platform_vault_store.ts";
import { SecretVault } from "./secret_vault.ts";
import { VaultFormatError } from "./vault_format_error.ts";
import { VaultUnavailable } from "./vault_unavailable.ts";

const keyA = Base64.encode(new Uint8Array(32).fill(0xa1));
const keyB = Base64.encode(new Uint8Array(32).fill(0xb2));
/**
 * The capital A matters: the vault lower-cases contexts, so this one is sealed as
 * "card:a1:number".
 */
const numberOfA = "card:A1:number";
/**
 * An envelope the wrapping validation accepts; the refusal cases below spoil one property of it,
 * or of the wrapping around it, at a time.
 */
const envelope = { version: 1, rounds: 600000, salt: Base64.encode(new Uint8Array(16)), ciphertext: "mvk1.x" };

/**
 * Leaves the vault uninitialized, so a case can watch initialize fail or use a vault that has no
 * active key yet.
 */
function vaultOver(storage: MemorySecureStorage): SecretVault {
  return new SecretVault(new PlatformVaultStore(storage));
}

/**
 * Passing the storage of an earlier vault simulates the next start of the app; leaving it out
 * simulates a first start, where initialize makes a random key.
 */
async function started(storage = new MemorySecureStorage()): Promise<{ vault: SecretVault; storage: MemorySecureStorage }> {
  const vault = vaultOver(storage);
  await vault.initialize();
  return { vault, storage };
}

/**
 * Writes the document in the same member order and without spaces, as the vault does, so it can be
 * compared as text. The active id is taken as given and may name a key that is not listed.
 */
function keysDocument(active: string, ...keys: string[]): string {
  const members = keys.map((key) => `"${key === "" ? "" : SecretVault.keyId(key)}":"${key}"`).join(",");
  return `{"active":"${active}","keys":{${members}}}`;
}

/**
 * Hands back the error itself so a case can check its class and code.
 */
async function errorOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so an unexpected success fails the test and is not returned as
  // if it were the expected error.
  throw new Error("expected a failure");
}

afterEach(() => {
  SecretVault.current = undefined;
});

describe("SecretVault.protect and reveal", () => {
  it("without a current vault passes what needs no sealing and refuses the rest", async () => {
    // Without a vault reveal does not look at the value at all, so even a sealed field comes back
    // as it is.
    expect(await SecretVault.reveal("mvv1.abc.def", numberOfA)).toBe("mvv1.abc.def");
    expect(await SecretVault.protect("", numberOfA)).toBe("");
    expect(await SecretVault.protect("mvv1.abc", numberOfA)).toBe("mvv1.abc");
    expect(await SecretVault.protect("mvk1.abc", numberOfA)).toBe("mvk1.abc");
    expect(await errorOf(SecretVault.protect("4111111111111111", numberOfA))).toBeInstanceOf(VaultUnavailable);
  });

  it("seals through the current vault and gives back sealed text for fields it cannot open", async () => {
    const { vault } = await started();
    SecretVault.current = vault;
    const sealed = await SecretVault.protect("4111", numberOfA);
    expect(SecretVault.isSealed(sealed)).toBe(true);
    expect(await SecretVault.protect("", numberOfA)).toBe("");
    expect(await SecretVault.protect(sealed, numberOfA)).toBe(sealed);
    expect(await SecretVault.reveal(sealed, numberOfA)).toBe("4111");
    // The key is right and the inner text decrypts, but its stored context is "card:a1:number".
    // The vault throws for the mismatch and reveal turns that into the sealed text.
    expect(await SecretVault.reveal(sealed, "card:B2:number")).toBe(sealed);
    // No key has this id, so the vault throws VaultUnavailable, which reveal also answers with the
    // sealed text.
    expect(await SecretVault.reveal(`mvv1.${"0".repeat(64)}.mvk1.a.b.c`, numberOfA)).toMatch(/^mvv1\./);
    expect(await SecretVault.reveal("mvv1.nodot", numberOfA)).toBe("mvv1.nodot");
  });
});

describe("SecretVault sealing", () => {
  it("writes one active key on first start and keeps it on the next", async () => {
    const { vault, storage } = await started();
    const stored = storage.snapshot();
    // The vault itself names this entry "vault.keys.v1"; the leading "mivora." is added beneath
    // it.
    expect([...stored.keys()]).toEqual(["mivora.vault.keys.v1"]);
    const key = vault.activeKey!;
    expect(stored.get("mivora.vault.keys.v1")).toBe(keysDocument(SecretVault.keyId(key), key));
    const sealed = await vault.seal("4111", numberOfA);
    const { vault: again } = await started(storage);
    expect(again.activeKey).toBe(key);
    expect(await again.open(sealed, numberOfA)).toBe("4111");
    // Loading an existing document must not write a new key or reorder the old one.
    expect(storage.snapshot()).toEqual(stored);
  });

  it("seals in the mvv1 form bound to the lower-cased context", async () => {
    const { vault } = await started();
    const sealed = await vault.seal("4111", "CARD:A1:Number");
    expect(sealed).toMatch(new RegExp(`^mvv1\\.${SecretVault.keyId(vault.activeKey!)}\\.mvk1\\.`));
    expect(await vault.open(sealed, numberOfA)).toBe("4111");
    expect(await vault.open(sealed, "Card:a1:NUMBER")).toBe("4111");
    // The context is checked inside the sealed JSON, after decryption, so moving a sealed field to
    // another card or another column is refused.
    expect(await errorOf(vault.open(sealed, "card:B2:number"))).toEqual(new VaultFormatError("invalidVaultField"));
    expect(await errorOf(vault.open(sealed, "card:A1:code"))).toEqual(new VaultFormatError("invalidVaultField"));
    expect(await vault.seal("", numberOfA)).toBe("");
    // A value that already has the prefix is returned before its context is looked at; the
    // mismatch only shows when it is opened.
    expect(await vault.seal(sealed, "card:B2:number")).toBe(sealed);
    expect(await vault.open("4111", numberOfA)).toBe("4111");
  });

  it("keeps the text of an unchanged value under the same key, after a restart too", async () => {
    const { vault, storage } = await started();
    const first = await vault.seal("4111", numberOfA);
    // Each real sealing draws a new nonce, so equal text here can only come from the remembered
    // seal of this field.
    expect(await vault.seal("4111", numberOfA)).toBe(first);
    const changed = await vault.seal("4222", numberOfA);
    expect(changed).not.toBe(first);
    const { vault: restarted } = await started(storage);
    // The memory of recent seals is not stored, so the restarted vault seals anew and gets another
    // text.
    expect(await restarted.seal("4222", numberOfA)).not.toBe(changed);
    expect(await restarted.open(changed, numberOfA)).toBe("4222");
    // Opening the stored text on the line before put it back into that memory, replacing the seal
    // made after the restart, so the unchanged value keeps its stored form.
    expect(await restarted.seal("4222", numberOfA)).toBe(changed);
  });

  it("opens fields of every earlier key after adopting another, and seals new ones with it", async () => {
    const { vault } = await started();
    const firstId = SecretVault.keyId(vault.activeKey!);
    const old = await vault.seal("4111", numberOfA);
    await vault.adopt(keyB);
    const fresh = await vault.seal("4111", numberOfA);
    // The value is unchanged, but the remembered seal belongs to the first key, and a seal is
    // reused only under the active key.
    expect(fresh).not.toBe(old);
    expect(fresh.startsWith(`mvv1.${SecretVault.keyId(keyB)}.`)).toBe(true);
    // A field names its own key, so opening does not depend on which key is active.
    expect(await vault.open(old, numberOfA)).toBe("4111");
    expect(vault.keyFor(firstId)).not.toBeNull();
    expect(vault.keyFor("f".repeat(64))).toBeNull();
  });

  it("refuses damaged or forged fields", async () => {
    const { vault } = await started();
    const keyId = SecretVault.keyId(vault.activeKey!);
    const sealed = await vault.seal("4111", numberOfA);
    expect(await errorOf(vault.open("mvv1.nodot", numberOfA))).toEqual(new VaultFormatError("invalidVaultEnvelope"));
    expect(await errorOf(vault.open(`mvv1.${"0".repeat(64)}.mvk1.a.b.c`, numberOfA))).toBeInstanceOf(VaultUnavailable);
    // The changed tail is still decodable Base64, so the field gets as far as the MAC comparison,
    // and the keyring's own error passes through the vault unwrapped.
    expect(await errorOf(vault.open(`${sealed.slice(0, -3)}AA=`, numberOfA))).toMatchObject({ code: "wrongPassword" });
    // Unsealed JSON after the key id carries no MAC and must not pass for a sealed field.
    const forged = `mvv1.${keyId}.{"context":"${numberOfA.toLowerCase()}","value":"9999"}`;
    // The key id is real and the JSON has the right context, so only the check for an inner mvk1
    // text stands in the way: the keyring would return such a text unchanged.
    expect(await errorOf(vault.open(forged, numberOfA))).toEqual(new VaultFormatError("invalidVaultField"));
  });

  it("refuses to seal without an active key", async () => {
    const vault = vaultOver(new MemorySecureStorage());
    expect(await errorOf(vault.seal("4111", numberOfA))).toBeInstanceOf(VaultUnavailable);
  });

  it("computes key ids and refuses keys that are not 32 bytes", () => {
    expect(SecretVault.keyId(keyA)).toMatch(/^[0-9a-f]{64}$/);
    // Sixteen bytes are valid Base64 and fail on length, while the next text fails on decoding;
    // both give the same error.
    expect(() => SecretVault.keyId(Base64.encode(new Uint8Array(16)))).toThrow("Invalid vault key");
    expect(() => SecretVault.keyId("not base64")).toThrow("Invalid vault key");
    expect(Base64.decode(SecretVault.randomKey())).toHaveLength(32);
  });
});

describe("SecretVault start-up failures", () => {
  it("fails on a 31-byte key, keeps keys read before it for opening, and seals nothing", async () => {
    const { vault: earlier } = await started(
      new MemorySecureStorage([["mivora.vault.keys.v1", keysDocument(SecretVault.keyId(keyA), keyA)]]),
    );
    const sealed = await earlier.seal("4111", numberOfA);
    const short = Base64.encode(new Uint8Array(31));
    // The order of the entries matters: the good key comes first and is loaded before the 31-byte
    // one stops the loop.
    const storage = new MemorySecureStorage([
      [
        "mivora.vault.keys.v1",
        `{"active":"${SecretVault.keyId(keyA)}","keys":{"${SecretVault.keyId(keyA)}":"${keyA}","${"1".repeat(64)}":"${short}"}}`,
      ],
    ]);
    const vault = vaultOver(storage);
    expect(await errorOf(vault.initialize())).toEqual(new VaultFormatError("invalidVaultKey"));
    SecretVault.current = vault;
    expect(await errorOf(SecretVault.protect("4111", numberOfA))).toBeInstanceOf(VaultUnavailable);
    expect(await vault.open(sealed, numberOfA)).toBe("4111");
    // The document names keyA as active, and keyA was loaded, but the active id is set only after
    // every entry has passed.
    expect(vault.activeKey).toBeNull();
  });

  // The first document fails when the hash of the key does not match its id, before the active id
  // is read. In the second each entry is sound, and only the lookup of the active id fails.
  it.each([
    [
      "a key under another key's id",
      `{"active":"x","keys":{"${SecretVault.keyId(keyB)}":"${keyA}"}}`,
      new VaultFormatError("invalidVaultKeyId"),
    ],
    ["an active id that names no stored key", keysDocument(SecretVault.keyId(keyB), keyA), new VaultUnavailable()],
    ["a key document that is not JSON", "{oops", new VaultFormatError("invalidVaultDocument")],
  ])("fails on %s and writes nothing over it", async (_name, document, expected) => {
    const storage = new MemorySecureStorage([["mivora.vault.keys.v1", document]]);
    const vault = vaultOver(storage);
    expect(await errorOf(vault.initialize())).toEqual(expected);
    expect(vault.activeKey).toBeNull();
    // A damaged document must not be taken for a missing one; a fresh key written here would
    // replace keys that old fields still need.
    expect(storage.snapshot().get("mivora.vault.keys.v1")).toBe(document);
  });

  it("stops before loading keys when the wrappings document is not an object of objects", async () => {
    // The three texts fail at different points: a top level that is not an object, a member that
    // is not an object, and a syntax error. All end in the same code.
    for (const wrappings of ["[]", '{"a":1}', "nope"]) {
      const storage = new MemorySecureStorage([
        ["mivora.vault.wrappings.v1", wrappings],
        ["mivora.vault.keys.v1", keysDocument(SecretVault.keyId(keyA), keyA)],
      ]);
      const vault = vaultOver(storage);
      expect(await errorOf(vault.initialize())).toEqual(new VaultFormatError("invalidVaultDocument"));
      // Wrappings are read before keys, so a failure there leaves the vault without even the sound
      // key.
      expect(vault.keyFor(SecretVault.keyId(keyA))).toBeNull();
    }
  });

  it("never makes a key when storage cannot be read", async () => {
    const storage = new MemorySecureStorage([["mivora.vault.keys.v1", keysDocument(SecretVault.keyId(keyA), keyA)]]);
    // A failing read rejects, whereas a missing entry reads as undefined; only the latter may lead
    // to a new key.
    storage.failure = new SecureStorageError("undecryptable");
    const vault = vaultOver(storage);
    expect(await errorOf(vault.initialize())).toEqual(new SecureStorageError("undecryptable"));
    storage.failure = undefined;
    expect(storage.snapshot().get("mivora.vault.keys.v1")).toBe(keysDocument(SecretVault.keyId(keyA), keyA));
  });

  it("does not rewrite a key document it could not load whole when a key is adopted later", async () => {
    const bad = `{"active":"x","keys":{"${SecretVault.keyId(keyA)}":"${keyA}","${"1".repeat(64)}":"${Base64.encode(new Uint8Array(31))}"}}`;
    const storage = new MemorySecureStorage([["mivora.vault.keys.v1", bad]]);
    const vault = vaultOver(storage);
    await errorOf(vault.initialize());
    // Adopting reads the stored document again and checks every entry before writing. The vault
    // holds only keyA in memory, so writing from that would lose the second entry.
    expect(await errorOf(vault.adopt(keyB))).toEqual(new VaultFormatError("invalidVaultKey"));
    expect(await errorOf(vault.bindAccount("user-1", keyB))).toEqual(new VaultFormatError("invalidVaultKey"));
    // bindAccount adopts the key before it writes the account entry, so its failure leaves no
    // binding behind either.
    expect(storage.snapshot()).toEqual(new Map([["mivora.vault.keys.v1", bad]]));
    expect(vault.activeKey).toBeNull();
  });

  it("keeps keys another writer stored after this vault loaded", async () => {
    const storage = new MemorySecureStorage();
    const { vault: first } = await started(storage);
    const { vault: second } = await started(storage);
    await second.adopt(keyB);
    // This vault has never seen keyB. It survives because the write starts from the stored set,
    // adds what memory holds and then adds keyA.
    await first.adopt(keyA);
    const { vault: restarted } = await started(storage);
    for (const key of [first.activeKey!, keyA, keyB]) expect(restarted.keyFor(SecretVault.keyId(key))).toBe(key);
    // The key sets are merged, but the active id is simply that of the last write.
    expect(restarted.activeKey).toBe(keyA);
  });
});

describe("SecretVault write chain", () => {
  it("keeps every concurrent addition and carries on after a failed write", async () => {
    const { vault, storage } = await started();
    // All three calls are queued at once. The middle one is rejected to its own caller, while the
    // chain swallows the failure so the third still runs, starting from the document the first one
    // wrote.
    const results = await Promise.allSettled([vault.adopt(keyA), vault.adopt("short"), vault.adopt(keyB)]);
    expect(results.map((result) => result.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    const { vault: restarted } = await started(storage);
    expect(restarted.keyFor(SecretVault.keyId(keyA))).toBe(keyA);
    expect(restarted.activeKey).toBe(keyB);
  });

  it("changes nothing in memory when storage does not keep a write", async () => {
    const { vault, storage } = await started();
    const active = vault.activeKey;
    storage.dropWrites = true;
    // Memory is updated only after the store's write has succeeded, so a rejected write leaves the
    // old key active and keyA unknown.
    expect(await errorOf(vault.adopt(keyA))).toBeInstanceOf(VaultUnavailable);
    // This wrapping is valid, so the rejection comes from the write and not from validation.
    expect(await errorOf(vault.rememberWrapping({ key_id: "a".repeat(64), user_id: "u", envelopes: [envelope] }))).toBeInstanceOf(
      VaultUnavailable,
    );
    expect(vault.activeKey).toBe(active);
    expect(vault.keyFor(SecretVault.keyId(keyA))).toBeNull();
    expect(vault.wrappedKeys).toEqual([]);
  });
});

describe("SecretVault accounts and wrappings", () => {
  it("binds an account and restores it on the next start", async () => {
    const { vault, storage } = await started();
    await vault.bindAccount("user-1", keyA);
    expect(vault.boundUserId).toBe("user-1");
    // The account entry holds only the key's id; the key itself stays in the key document.
    expect(storage.snapshot().get("mivora.vault.account.user-1")).toBe(SecretVault.keyId(keyA));
    // Makes keyB the stored active key while the account entry still names keyA, so restoring the
    // account has something to switch.
    await vault.adopt(keyB);
    const { vault: restarted } = await started(storage);
    expect(restarted.activeKey).toBe(keyB);
    expect(await restarted.restoreAccount("user-1")).toBe(true);
    expect(restarted.boundUserId).toBe("user-1");
    expect(restarted.activeKey).toBe(keyA);
    expect(await restarted.restoreAccount("user-2")).toBe(false);
    // A user without an entry on this device also clears the earlier binding, so user-1 does not
    // stay bound while someone else is signed in.
    expect(restarted.boundUserId).toBeUndefined();
  });

  it.each([
    ["three envelopes", { envelopes: [envelope, envelope, envelope] }],
    ["no envelopes", { envelopes: [] }],
    ["100000 rounds", { envelopes: [{ ...envelope, rounds: 100000 }] }],
    ["a 32-byte salt", { envelopes: [{ ...envelope, salt: Base64.encode(new Uint8Array(32)) }] }],
    ["a cipher text over 4096 characters", { envelopes: [{ ...envelope, ciphertext: "x".repeat(4097) }] }],
    ["an upper-case key id", { key_id: "A".repeat(64) }],
    ["no user id", { user_id: undefined }],
  ])("refuses a wrapping with %s and stores nothing", async (_name, change) => {
    const { vault, storage } = await started();
    const before = storage.snapshot();
    // The change is spread last and overrides the valid member, so each row has one reason to be
    // refused.
    const wrapping = { key_id: "a".repeat(64), user_id: "u", envelopes: [envelope], ...change };
    expect(await errorOf(vault.rememberWrapping(wrapping))).toEqual(new VaultFormatError("invalidWrappedVaultKey"));
    // Validation comes first in the queued operation, before storage is read or written.
    expect(storage.snapshot()).toEqual(before);
    expect(vault.wrappedKeys).toEqual([]);
  });

  it("stores wrappings without extra members, replaces one of the same key, and forgets by user", async () => {
    const { vault, storage } = await started();
    // The members "note" and "revision" are not part of a wrapping; the stored text below shows
    // that both are dropped.
    await vault.rememberWrapping({ key_id: "a".repeat(64), user_id: "u1", envelopes: [{ ...envelope, note: "x" }], revision: 3 });
    await vault.rememberWrapping({ key_id: "b".repeat(64), user_id: "u2", envelopes: [envelope, envelope] });
    // Setting an existing map key keeps its place, so the replaced wrapping still comes before
    // that of u2.
    await vault.rememberWrapping({ key_id: "a".repeat(64), user_id: "u1", envelopes: [{ ...envelope, ciphertext: "mvk1.y" }] });
    const document = storage.snapshot().get("mivora.vault.wrappings.v1")!;
    expect(document).toBe(
      `{"${"a".repeat(64)}":{"key_id":"${"a".repeat(64)}","user_id":"u1","envelopes":[{"version":1,"rounds":600000,"salt":"${envelope.salt}","ciphertext":"mvk1.y"}]},` +
        `"${"b".repeat(64)}":{"key_id":"${"b".repeat(64)}","user_id":"u2","envelopes":[{"version":1,"rounds":600000,"salt":"${envelope.salt}","ciphertext":"mvk1.x"},{"version":1,"rounds":600000,"salt":"${envelope.salt}","ciphertext":"mvk1.x"}]}}`,
    );
    await vault.bindAccount("u1", keyA);
    const sealed = await vault.seal("4111", numberOfA);
    await vault.forgetAccount("u1");
    expect(vault.boundUserId).toBeUndefined();
    expect(vault.wrappedKeys.map((wrapping) => wrapping.get("user_id"))).toEqual(["u2"]);
    expect(storage.snapshot().has("mivora.vault.account.u1")).toBe(false);
    // Forgetting an account removes its binding and wrappings but no keys, so fields sealed under
    // keyA still open.
    expect(await vault.open(sealed, numberOfA)).toBe("4111");
    const { vault: restarted } = await started(storage);
    // The restart shows that the removal reached storage and not just the list in memory.
    expect(restarted.wrappedKeys.map((wrapping) => wrapping.get("key_id"))).toEqual(["b".repeat(64)]);
  });

  it("does not rewrite a wrappings document it could not read", async () => {
    const storage = new MemorySecureStorage([["mivora.vault.wrappings.v1", "[]"]]);
    const vault = vaultOver(storage);
    await errorOf(vault.initialize());
    // The wrapping itself is valid; the error comes from reading the stored document again, which
    // happens before the write and so keeps "[]" in place.
    expect(await errorOf(vault.rememberWrapping({ key_id: "a".repeat(64), user_id: "u", envelopes: [envelope] }))).toEqual(
      new VaultFormatError("invalidVaultDocument"),
    );
    expect(await errorOf(vault.forgetAccount("u"))).toEqual(new VaultFormatError("invalidVaultDocument"));
    expect(storage.snapshot().get("mivora.vault.wrappings.v1")).toBe("[]");
  });

  it("hands out copies of its wrappings", async () => {
    const { vault } = await started();
    await vault.rememberWrapping({ key_id: "a".repeat(64), user_id: "u", envelopes: [envelope] });
    // The getter builds new maps on each read, so this edit reaches neither the vault's state nor
    // a later write.
    vault.wrappedKeys[0]!.set("user_id", "someone else");
    expect(vault.wrappedKeys[0]!.get("user_id")).toBe("u");
  });
});

describe("SecretVault secrecy", () => {
  it("shows no key or recently sealed value in strings, JSON or the inspector", async () => {
    const { vault } = await started();
    await vault.adopt(keyA);
    // Leaves the plain number in the vault's memory of recent seals, next to the keys, so an
    // inspector that walked the fields would find both.
    await vault.seal("4111111111111111", numberOfA);
    for (const shown of [
      String(vault),
      JSON.stringify({ vault }),
      inspect(vault, { depth: 5 }),
      inspect(new PlatformVaultStore(new MemorySecureStorage())),
    ]) {
      expect(shown).not.toContain(keyA);
      expect(shown).not.toContain("4111111111111111");
      expect(shown).toMatch(/redacted/);
    }
  });
});
